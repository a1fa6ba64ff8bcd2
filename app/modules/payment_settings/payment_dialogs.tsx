import { lightTheme } from '@kit/styles';
import { ErrorDialog } from '@kit/widgets/confirmation_dialog';
import type { NavigatorHandle } from '@toolkit/navigator';
import type { UserProfile } from '@app/models/user_profile';
import type { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import { showVorlaDialog } from '@app/components/dialog_component';
import { ErrorInfo, getErrorMessage } from '@app/modules/errors/error_info';
import { errorText } from '@app/modules/errors/log_error';

/** The text of a failure for a dialog: a text as it is, an error by its message. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return errorText(failure);
}

export function showChangeCardDialog(context: NavigatorHandle, l10n: VorlaLocalizations): Promise<boolean> {
  return showVorlaDialog(context, l10n.changeCardDialogDescription, l10n.changeYourCardTitle, { okButtonText: l10n.okLetsGo, cancelButtonText: l10n.noThx });
}

/**
 * The removal question's message: the Pro text for a subscribed member with a renewal date, the
 * plain one otherwise; the short question whenever the member does not pay with the card.
 */
export function removeCardMessage(profile: UserProfile | undefined, l10n: VorlaLocalizations): string {
  if (!profile?.paysWithCard) return l10n.removingCardIfUserDoesNotPayWithCardDescription;
  return profile.subscriptionRenewDate !== undefined && profile.subscribed ? l10n.removingCardProDescription : l10n.removingCardDescription;
}

export function showRemoveCardConfirmationDialog(context: NavigatorHandle, l10n: VorlaLocalizations, profile: UserProfile | undefined): Promise<boolean> {
  return showVorlaDialog(context, removeCardMessage(profile, l10n), l10n.areYouSure, { okButtonText: l10n.yesPlease, cancelButtonText: l10n.doNotRemoveCard });
}

export function showErrorUpdatingPaymentMethodDialog(context: NavigatorHandle, l10n: VorlaLocalizations): Promise<boolean> {
  return showVorlaDialog(context, getErrorMessage(l10n, ErrorInfo.failedToChangePaymentMethod), l10n.error);
}

export function showErrorDeletingCardDialog(context: NavigatorHandle, l10n: VorlaLocalizations, failure: unknown): Promise<boolean> {
  return showVorlaDialog(context, `${l10n.errorDeletingCardDialogDescription}: ${failureText(failure)}`, l10n.error);
}

/** The error of a failed card entry or registration; without a message, the default one. */
export function showErrorAddingPaymentDialog(context: NavigatorHandle, l10n: VorlaLocalizations, message?: string | null): Promise<boolean> {
  return showVorlaDialog(context, message ?? getErrorMessage(l10n, ErrorInfo.badPaymentMethod), l10n.error);
}

export function showErrorAddingIosNativePaymentDialog(context: NavigatorHandle, l10n: VorlaLocalizations): Promise<boolean> {
  return showVorlaDialog(context, l10n.errorAddingIosNativePaymentDialogDescription, l10n.error);
}

/** The refusal to remove the card while items are held. */
export async function showUnableToDeleteErrorDialog(context: NavigatorHandle, l10n: VorlaLocalizations): Promise<void> {
  const message = getErrorMessage(l10n, ErrorInfo.cannotRemoveCard);
  await context.showDialog(<ErrorDialog title="OOPS!" content={<div style={{ textAlign: 'center' }}>{message}</div>} />, { theme: lightTheme });
}
