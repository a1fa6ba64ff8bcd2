/*
 * Shows the profile's membership code and copies it to the clipboard on a tap. The tap handler
 * passes through the incomplete-subscription hook, and what the hook returns decides whether the
 * box acts as a button at all. A copy then ends in one of two ways: the snack bar after a
 * successful write, or the error log.
 */
import { useRef } from 'react';
import { css } from '@toolkit/color';
import { useSnackBar } from '@toolkit/snack_bar';
import { mergeTextStyle, textStyleCss, useTheme } from '@toolkit/theme';
import { themeColorRed } from '@app/config/theme_colors';
import { useCurrentProfile } from '@app/core/app_holders';
import { useServices } from '@app/core/view_services';
import { logError } from '@app/modules/errors/log_error';
import { useDisableIfIncompleteSubscription } from '@app/modules/payment_settings/disable_if_incomplete_subscription';

/** How long the copy confirmation shows. */
export const copiedSnackBarMs = 1500;
export const copiedText = 'Vorla ID copied to clipboard';

/**
 * The member's membership code (Vorla ID); a tap copies it. While the membership is incomplete
 * the code is masked and a tap does nothing. "Copied" is confirmed only once the clipboard took
 * the code; a member without a code has nothing to copy.
 */
export function VorlaIdText() {
  const profile = useCurrentProfile();
  const theme = useTheme();
  const snackBar = useSnackBar();
  const services = useServices();
  // Holds the profile of the last render, so that the copy handler reads the code current at the
  // time of the tap, even if an older handler is the one called.
  const latest = useRef(profile);
  latest.current = profile;
  const codeStyle = { color: css(themeColorRed()), fontSize: 20, fontWeight: 600 };

  const copyMembershipToClipboard = () => {
    const code = latest.current?.membershipCode ?? '';
    if (code === '') return;
    const clipboard = services.platform('clipboard');
    // A missing clipboard becomes a rejected promise, so it reaches the same error log as a failed
    // write and shows no confirmation.
    const write = clipboard ? clipboard.writeText(code) : Promise.reject(new Error('No clipboard on this device'));
    write.then(
      () => void snackBar.show(<span data-testid="vorla-id-copied">{copiedText}</span>, { duration: copiedSnackBarMs }),
      (error: unknown) => logError(error),
    );
  };
  const onTap = useDisableIfIncompleteSubscription(copyMembershipToClipboard);
  // Strictly `true`: a null profile counts as not incomplete, so it gets the unmasked branch with
  // an empty code, and a tap returns early.
  const incomplete = profile?.hasIncompleteSubscription === true;

  const buildMembershipCodeTextDependingOnUser = () =>
    incomplete ? (
      <p className="app-vorla-id-text" data-testid="vorla-id-text" style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        <span style={codeStyle}>{'*****\n'}</span>
        <span style={textStyleCss(mergeTextStyle(theme.textTheme.titleLarge, { color: themeColorRed() }))}>/complete membership to unlock/</span>
      </p>
    ) : (
      <p className="app-vorla-id-text" data-testid="vorla-id-text" style={{ margin: 0, textAlign: 'center', ...codeStyle }}>
        {profile?.membershipCode ?? ''}
      </p>
    );

  // Role, focus, label, cursor and Enter key all follow `onTap`, while the copy hint follows
  // `incomplete`.
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? 'Copy Vorla ID' : undefined}
      data-testid="vorla-id"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: onTap ? 'pointer' : 'default' }}
      onClick={onTap}
      onKeyDown={onTap ? (e) => e.key === 'Enter' && onTap() : undefined}
    >
      <div style={{ padding: '0 40px', margin: 0 }}>{buildMembershipCodeTextDependingOnUser()}</div>
      {!incomplete && <span style={{ fontSize: 12, fontStyle: 'italic' }}>(tap to copy)</span>}
    </div>
  );
}
