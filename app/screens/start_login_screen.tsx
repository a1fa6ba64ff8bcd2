import { useEffect } from 'react';
import { afterPaint } from '@toolkit/mount_stages';
import { useNavigator } from '@toolkit/navigator';
import { Button } from '@app/components/button';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { AuthBackground, BackChevron } from '@app/components/auth_forms/auth_page';
import { LoginScreen } from '@app/login/login_screen';
import { RegisterScreen } from '@app/register/register_screen';
import { StartScreenBottom, StartScreenLogo } from './start_screen_logo';

/**
 * The e-mail choice: sign in or sign up. Once it is drawn, the signed-in shell's code is fetched
 * and run while the member types, so that signing in only builds home.
 */
export function StartLoginScreen() {
  const l10n = useVorlaLocalizations();
  const nav = useNavigator();
  useEffect(
    () =>
      afterPaint(() => {
        // A fetch that fails here shows when the home screen itself loads.
        import('./home_screen').catch(() => undefined);
      }),
    [],
  );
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
