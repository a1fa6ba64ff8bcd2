import type { Clipboard } from '@platform/ports';
import type { NavigatorHandle } from '@toolkit/navigator';
import { lightTheme } from '@kit/styles';
import { ErrorDialog } from '@kit/widgets/confirmation_dialog';
import { idCopiedDialog, showSubscriptionDialog2, type DeliveryHelpPreference } from '@app/components/membership_dialogs/membership_dialogs';
import type { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import type { DeliveryType, MapLocation } from '@app/models/map_location';
import type { UserProfile } from '@app/models/user_profile';
import { logError } from '@app/modules/errors/log_error';
import { SubscriptionSettings } from '@app/modules/pro_membership/subscription_settings';

/** What handing a delivery platform over needs: the page's place, the member and the hand-offs. */
export interface DeliveryTapContext {
  readonly navigator: NavigatorHandle;
  readonly l10n: VorlaLocalizations;
  readonly location: MapLocation;
  readonly profile: UserProfile | undefined;
  /** The page's help flag; the help dialog's tick box sets it. */
  readonly preference: DeliveryHelpPreference;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  readonly launchCustomUrl: (url: string) => Promise<boolean>;
  readonly launchURL: (url: string) => Promise<void>;
}

function showCannotRedirect(navigator: NavigatorHandle): Promise<unknown> {
  return navigator.showDialog(
    <ErrorDialog title="OOPS!" content={<div style={{ textAlign: 'center' }}>You cannot be redirected at the moment. Please try again later.</div>} />,
    { theme: lightTheme },
  );
}

async function openPlatform(context: DeliveryTapContext, deliveryType: DeliveryType): Promise<void> {
  let opened = false;
  if (deliveryType.customUrl) {
    try {
      opened = (await context.launchCustomUrl(deliveryType.customUrl)) === true;
    } catch {
      opened = false;
    }
  }
  if (!opened) context.launchURL(deliveryType.url).catch((error: unknown) => logError(error));
}

/**
 * A tapped delivery platform: a member with the membership gets the membership code on the
 * clipboard (with the help on pasting it, until they turn it off) and then the platform's app or
 * page; anyone else is offered the membership first.
 */
export async function handleDeliveryTap(context: DeliveryTapContext, deliveryType: DeliveryType): Promise<void> {
  const { navigator, profile } = context;
  if (deliveryType.url === '') {
    logError(`Missing delivery type url for location ${context.location.id}`, new Error().stack ?? '');
    await showCannotRedirect(navigator);
    return;
  }
  if (profile?.subscribed === true) {
    const code = profile.membershipCode;
    // Without a code there is nothing to paste: straight to the platform.
    if (code) {
      const copied = await context.clipboard.writeText(code).then(
        () => true,
        (error: unknown) => {
          logError(error);
          return false;
        },
      );
      // The help tells the member the code is copied: only when it is.
      if (copied && !context.preference.dismissDeliveryHelpDialog) await idCopiedDialog({ navigator, l10n: context.l10n }, context.preference);
    }
    await openPlatform(context, deliveryType);
    return;
  }
  const accepted = await showSubscriptionDialog2({ navigator, l10n: context.l10n });
  if (accepted === true) await navigator.push(<SubscriptionSettings fromCafePage={true} />);
}
