import { useEffect, useRef } from 'react';
import { Check } from 'lucide-react';
import type { Unsubscribe } from '@platform/ports';
import { css, legibleOn, withOpacityPct, type Color } from '@toolkit/color';
import { useOverlay } from '@toolkit/overlay';
import { useLatestRequest } from '@toolkit/use_latest_request';
import { ThemeProvider, textStyleCss, useTheme, type ColorScheme } from '@toolkit/theme';
import { lightTheme } from '@kit/styles';
import { themeColorRed } from '@app/config/theme_colors';
import { useCurrentProfile } from '@app/core/app_holders';
import { logError } from '@app/modules/errors/log_error';
import { useServices } from '@app/core/view_services';
import './vorla_id_box.css';

/** How long a copy confirmation stays on screen. */
export const copiedConfirmationMs = 1500;

/**
 * The code's colour: the theme's tertiary container at 60 %, which cannot be read on the drawer's
 * red behind the box, so it goes toward white as far as reading it takes.
 */
export function idCodeColor(scheme: ColorScheme): Color {
  return legibleOn(withOpacityPct(scheme.tertiaryContainer, 60), themeColorRed());
}

function IdBox(props: { code: string }) {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  return (
    <>
      <span className="vo-id-box-caption" style={{ background: css(withOpacityPct(scheme.onPrimary, 15)) }}>
        <span style={{ ...textStyleCss(theme.textTheme.labelSmall), fontWeight: 200, letterSpacing: 0.8 }}>Vorla ID</span>
      </span>
      <span
        className="vo-id-box-code"
        data-testid="vorla-id-code"
        style={{ ...textStyleCss(theme.textTheme.bodyMedium), letterSpacing: 1.0, color: css(idCodeColor(scheme)) }}
      >
        {props.code}
      </span>
    </>
  );
}

/**
 * Brings its own light theme because the overlay draws it outside the box, where the box's theme
 * provider does not reach.
 */
function CopiedLabel(props: { left: number; top: number }) {
  const scheme = lightTheme.colorScheme;
  return (
    <ThemeProvider theme={lightTheme}>
      <div className="vo-id-copied" role="status" data-testid="vorla-id-copied" style={{ left: props.left, top: props.top, background: css(scheme.secondaryContainer) }}>
        <Check size={18} color={css(scheme.onSecondaryContainer)} />
        <span style={{ ...textStyleCss(lightTheme.textTheme.bodySmall), fontSize: 9, fontWeight: 300, letterSpacing: 0.8, color: css(scheme.onSecondaryContainer) }}>
          Vorla ID Copied!
        </span>
      </div>
    </ThemeProvider>
  );
}

/**
 * The member's membership code in the drawer header; a tap copies it and confirms the copy with a
 * label over the screen, 40 below the box's top, for 1.5 seconds. Nothing shows without a code.
 */
export function VorlaIdBox(props: { top: number; bottom: number }) {
  // A missing profile and a profile without a code both become the empty string, which the check
  // below turns into no box.
  const code = useCurrentProfile()?.membershipCode ?? '';
  const overlay = useOverlay();
  const boxRef = useRef<HTMLButtonElement>(null);
  // The label's position is the box's at the first copy, and kept for later copies.
  const position = useRef<{ left: number; top: number } | null>(null);
  // Null means no label is up; otherwise it holds what is needed to take the label down.
  const showing = useRef<{ remove: Unsubscribe; timer: ReturnType<typeof setTimeout> } | null>(null);
  const services = useServices();
  const startCopy = useLatestRequest();

  // Can be called at any time, since it does nothing without a label. Clearing the timer matters
  // when a label goes early: a label removed at 100 ms and shown again at 200 ms would otherwise
  // be taken down by the first timer at 1500 ms.
  const hide = () => {
    const current = showing.current;
    if (!current) return;
    clearTimeout(current.timer);
    current.remove();
    showing.current = null;
  };

  // Returned as the cleanup, so it runs on unmount. The first render's function is good enough
  // because it reads only refs.
  useEffect(() => hide, []);

  // Must stay below the hooks, as React needs the same hooks in each render, with or without a
  // code.
  if (code === '') return null;

  const showCopiedBox = () => {
    if (!position.current) {
      const rect = boxRef.current?.getBoundingClientRect();
      position.current = { left: rect?.left ?? 0, top: (rect?.top ?? 0) + 40 };
    }
    // A tap while the label is up neither adds a second one nor extends the first one's time.
    if (showing.current) return;
    const remove = overlay.insert(<CopiedLabel left={position.current.left} top={position.current.top} />);
    showing.current = { remove, timer: setTimeout(hide, copiedConfirmationMs) };
  };

  const onTap = () => {
    const clipboard = services.platform('clipboard');
    // A device without a clipboard yields a rejected promise, so it takes the same path as a
    // refused write: logged, and the label removed.
    const write = clipboard ? clipboard.writeText(code) : Promise.reject(new Error('No clipboard on this device'));
    showCopiedBox();
    // Remembers the label that was up for this tap, so a late failure cannot remove a different
    // one.
    const shown = showing.current;
    // The failure is logged whatever happens to the box; the label follows the latest copy only.
    const logged = write.catch((error: unknown) => {
      logError(error);
      // Without the rethrow the promise would resolve, the answer would be ok and the label would
      // stay up after a failed copy.
      throw error;
    });
    startCopy(
      () => logged,
      (answer) => {
        // Never leave "Copied!" up for a copy that failed.
        if (!answer.ok && showing.current && showing.current === shown) hide();
      },
    );
  };

  return (
    <ThemeProvider theme={lightTheme}>
      <div style={{ paddingTop: props.top, paddingBottom: props.bottom }}>
        <button
          ref={boxRef}
          type="button"
          className="vo-id-box"
          data-testid="vorla-id-box"
          aria-label="Copy Vorla ID"
          style={{ border: `1px solid ${css(withOpacityPct(lightTheme.colorScheme.outline, 30))}` }}
          onClick={onTap}
        >
          <IdBox code={code} />
        </button>
      </div>
    </ThemeProvider>
  );
}
