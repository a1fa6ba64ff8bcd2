/*
 * Offers the visitor two ways on by e-mail, one button pushing the login page and the other the
 * registration page onto the navigator. The screen holds no state of its own; its texts come from
 * the localizations and its frame and logo are shared with the start screen.
 */
import { useNavigator } from '@toolkit/navigator';
import { Button } from '@app/components/button';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { AuthBackground, BackChevron } from '@app/components/auth_forms/auth_page';
import { LoginScreen } from '@app/login/login_screen';
import { RegisterScreen } from '@app/register/register_screen';
import { StartScreenBottom, StartScreenLogo } from './start_screen_logo';

/** The e-mail choice: sign in or sign up. */
export function StartLoginScreen() {
  const l10n = useVorlaLocalizations();
  // The promise that `push` returns is discarded at both buttons, as nothing here depends on how
  // the pushed page ends.
  const nav = useNavigator();
  return (
    <AuthBackground testId="start-login-screen">
      <div className="auth-choice-top">
        <BackChevron />
      </div>
      <div className="start-logo-area">
        <StartScreenLogo />
      </div>
      <div className="start-buttons">
        <Button text={l10n.signinTitle} type="primary" textCase="lower" onPressed={() => void nav.push(<LoginScreen />)} />
        <Button text={l10n.signupTitle} type="secondary" textCase="lower" onPressed={() => void nav.push(<RegisterScreen />)} />
      </div>
      <StartScreenBottom />
    </AuthBackground>
  );
}
