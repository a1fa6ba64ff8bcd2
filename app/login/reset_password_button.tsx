import { useNavigator } from '@toolkit/navigator';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { ResetPasswordScreen } from '@app/reset/reset_password_screen';

/** The "Forgot your password?" link: opens the reset screen above the sign-in form. */
export function ResetPasswordButton() {
  const l10n = useVorlaLocalizations();
  const nav = useNavigator();
  return (
    <button type="button" className="auth-forgot" onClick={() => void nav.push(<ResetPasswordScreen />)}>
      {l10n.signinForgotPassword}
    </button>
  );
}
