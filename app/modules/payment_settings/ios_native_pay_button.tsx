import { Check } from 'lucide-react';
import { css } from '@toolkit/color';
import { useNavigator } from '@toolkit/navigator';
import { useAction } from '@toolkit/use_action';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { themeColorGray } from '@app/config/theme_colors';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { useCurrentProfile } from '@app/core/app_holders';
import { showErrorAddingIosNativePaymentDialog } from './payment_dialogs';
import { useOnMembershipAddPaymentMethod, usePaymentSettingsNotifier } from './payment_settings_scope';

/**
 * The native-pay tile. Enabled unless the member is subscribed (not while loading: the page's
 * flag disables only the card controls); a tap while a set-up runs does nothing. The check mark
 * follows the live profile, which the backend marks once native pay is set up.
 */
export function IosNativePayButton() {
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  const theme = useTheme();
  const notifier = usePaymentSettingsNotifier();
  const onAdded = useOnMembershipAddPaymentMethod();
  const profile = useCurrentProfile();
  const action = useAction();
  const isNativePay = profile?.isNativePay ?? false;

  const setUp = () => {
    if (isNativePay) return;
    void action.run(async () => {
      const result = await notifier.setupStripeNativePayment(profile?.market ?? 'sg');
      if (!result.ok) void showErrorAddingIosNativePaymentDialog(navigator, l10n);
      else if (result.value === 'done') onAdded.callback();
    });
  };

  return (
    <button
      type="button"
      className="vo-native-pay-tile"
      data-testid="native-pay-tile"
      data-selected={String(isNativePay)}
      style={{ background: css(themeColorGray()) }}
      disabled={profile?.subscribed === true}
      onClick={setUp}
    >
      <span className="vo-native-pay-logo" style={{ ...textStyleCss(theme.textTheme.headlineMedium), fontSize: 24, color: '#000000' }} aria-hidden="true">
        {'\uF8FF'}
      </span>
      <span className="vo-native-pay-word" style={{ fontWeight: 600 }}>
        Pay
      </span>
      {isNativePay && <Check size={20} aria-label="Default payment method" />}
    </button>
  );
}
