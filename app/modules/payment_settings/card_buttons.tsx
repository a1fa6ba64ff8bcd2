/*
 * Draws the card part of the payment settings: a row to make the stored card the default, replace
 * it or remove it, or an add button when there is no card. Card changes run through `useAction`
 * and the notifier, whose results carry an `ok` flag, and a failed one ends in a dialog. Tap
 * handlers pass through `useDisableIfLoading`, and an undefined handler disables the card row's
 * controls. Adding and replacing both open the card-entry page and continue only with an id from
 * it. What is displayed comes from the current profile, not from local state.
 */
import type { ReactNode } from 'react';
import { Check, RefreshCw, Trash2 } from 'lucide-react';
import { MessageError } from '@platform/ports';
import { css } from '@toolkit/color';
import { useNavigator } from '@toolkit/navigator';
import { useAction } from '@toolkit/use_action';
import { useTheme } from '@toolkit/theme';
import { darkText, themeColorGray } from '@app/config/theme_colors';
import { Button } from '@app/components/button';
import { buildSmallHorizontalSpacing } from '@app/components/spacing';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { useCurrentProfile } from '@app/core/app_holders';
import { logError } from '@app/modules/errors/log_error';
import cardPicture from '../../../assets/card@2x.png';
import { AddCardDetailsScreen, type AddCardDetailsResult } from './add_card_details_screen';
import {
  showChangeCardDialog,
  showErrorAddingPaymentDialog,
  showErrorDeletingCardDialog,
  showErrorUpdatingPaymentMethodDialog,
  showRemoveCardConfirmationDialog,
  showUnableToDeleteErrorDialog,
} from './payment_dialogs';
import { useDisableIfLoading, usePaymentSettingsNotifier } from './payment_settings_scope';

/** The text an add-card failure shows, or none for the dialog's default. */
function addFailureMessage(failure: unknown): string | undefined {
  // An empty string is passed on as it is, since the dialog's fallback replaces only null and
  // undefined.
  if (typeof failure === 'string') return failure;
  if (failure instanceof MessageError) return failure.text;
  return undefined;
}

/** "Add credit/debit card": the card-entry page, then the registration. */
export function AddPaymentMethodButton() {
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  const notifier = usePaymentSettingsNotifier();
  const action = useAction();
  const addPaymentMethod = () =>
    action.run(async () => {
      const result = await navigator.push<AddCardDetailsResult>(<AddCardDetailsScreen />);
      // Leaving the card-entry page without registering gives no id; that counts as a change of
      // mind, so nothing is sent and no error appears.
      if (!result?.id) return;
      const added = await notifier.addPaymentMethod(result.id);
      if (added.ok) return;
      // Not awaited, so the failure is logged at once and the action ends without waiting for the
      // member to close the dialog.
      void showErrorAddingPaymentDialog(navigator, l10n, addFailureMessage(added.failure));
      // A failure without a value still gets the default dialog but leaves nothing to log.
      if (added.failure !== undefined && added.failure !== null) logError(added.failure);
    });
  const onTap = useDisableIfLoading(() => void addPaymentMethod());
  return <Button text={l10n.textPaymentCard} type="outline" elevation={0} onPressed={onTap} />;
}

/** The small icon button of the card row. */
export function buildPaymentButton(icon: ReactNode, onTap: (() => void) | undefined, label: string) {
  // An undefined `onTap` disables the button. The content is only an icon, so `label` supplies the
  // accessible name.
  return (
    <button type="button" className="vo-payment-icon-button" style={{ background: css(themeColorGray()) }} aria-label={label} disabled={!onTap} onClick={onTap}>
      {icon}
    </button>
  );
}

/** Replaces the card, after the member confirmed. */
export function UpdatePaymentMethodButton() {
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  const notifier = usePaymentSettingsNotifier();
  const action = useAction();
  const updateCard = () =>
    action.run(async () => {
      // Asked before the card-entry page opens, so declining costs the member no typing.
      if (!(await showChangeCardDialog(navigator, l10n))) return;
      const result = await navigator.push<AddCardDetailsResult>(<AddCardDetailsScreen />);
      if (!result?.id) return;
      // The notifier is first called here, with the new id in hand; backing out at either earlier
      // step leaves the stored card as it was.
      if (!(await notifier.changePaymentMethod(result.id)).ok) void showErrorUpdatingPaymentMethodDialog(navigator, l10n);
    });
  const onTap = useDisableIfLoading(() => void updateCard());
  return buildPaymentButton(<RefreshCw size={24} color={css(darkText)} />, onTap, 'Replace card');
}

/** The stored card's tile; a tap makes it the default payment method. */
export function UpdateDefaultPMButton() {
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  const notifier = usePaymentSettingsNotifier();
  const profile = useCurrentProfile();
  // Compares the preferred method with the card's digits: '1234' against '1234' is the default,
  // unless native pay is on, which overrides the match. Two empty values would also be equal, but
  // `CardPayment` shows this tile only when the digits are not empty.
  const isDefault = profile !== undefined && profile.preferredPaymentMethod === profile.last4digits && !profile.isNativePay;
  const action = useAction();
  const updateCard = () =>
    action.run(async () => {
      // Success needs no step here, because the check mark is derived from the profile and not set
      // by the tap.
      if (!(await notifier.updateDefaultPaymentMethod()).ok) void showErrorUpdatingPaymentMethodDialog(navigator, l10n);
    });
  const onTap = useDisableIfLoading(() => void updateCard());
  return (
    <button
      type="button"
      className="vo-payment-card-tile"
      style={{ background: css(themeColorGray()), color: css(darkText), fontWeight: 600 }}
      data-testid="card-tile"
      data-default={String(isDefault)}
      disabled={!onTap}
      onClick={onTap}
    >
      <img src={cardPicture} alt="" className="vo-payment-card-picture" />
      {/* The mask is set small enough to stay whole beside the last four digits; were the tile ever narrower still, the mask would give way (ellipsised), never the digits. */}
      <span className="vo-payment-card-digits">
        <span className="vo-payment-card-mask">{'  **** **** ****'}</span>
        <span className="vo-payment-card-last4">{` ${profile?.last4digits ?? ''}`}</span>
      </span>
      {isDefault && <Check size={24} className="vo-payment-card-check" aria-label="Default payment method" />}
    </button>
  );
}

/** Removes the card; refused while the member holds items. */
export function DeleteCardButton() {
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  const notifier = usePaymentSettingsNotifier();
  const profile = useCurrentProfile();
  const theme = useTheme();
  // A missing profile counts as holding nothing, so removal is then not refused on this side.
  const heldItems = profile?.cupCount ?? 0;
  const action = useAction();
  const deleteCard = () =>
    action.run(async () => {
      // The profile selects the wording of the question, which differs for members who do not pay
      // with the card and for subscribed ones with a renewal date.
      if (!(await showRemoveCardConfirmationDialog(navigator, l10n, profile))) return;
      const removed = await notifier.removePaymentDetails();
      // The failure is handed over because this dialog appends its text to the description, unlike
      // the update dialog with its fixed message.
      if (!removed.ok) void showErrorDeletingCardDialog(navigator, l10n, removed.failure);
    });
  // Chosen on tap: with one held item the refusal appears and neither the question nor the
  // notifier is reached; with zero, `deleteCard` runs. Both branches sit behind the same loading
  // check.
  const onTap = useDisableIfLoading(() => void (heldItems >= 1 ? showUnableToDeleteErrorDialog(navigator, l10n) : deleteCard()));
  return buildPaymentButton(<Trash2 size={24} color={css(theme.primaryColor)} />, onTap, 'Remove card');
}

/** The stored card's row, or the add button when there is no card. */
export function CardPayment() {
  const profile = useCurrentProfile();
  // Both conditions are needed: a profile marked as having a payment method but with empty digits
  // has no card to show, so it gets the add button, as does a missing profile.
  if (profile?.hasPaymentMethod && profile.last4digits !== '') {
    return (
      <div className="vo-payment-card-row">
        <UpdateDefaultPMButton />
        {buildSmallHorizontalSpacing()}
        <UpdatePaymentMethodButton />
        {buildSmallHorizontalSpacing()}
        <DeleteCardButton />
      </div>
    );
  }
  return <AddPaymentMethodButton />;
}
