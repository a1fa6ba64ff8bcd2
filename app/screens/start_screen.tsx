import { useEffect, useRef, useState } from 'react';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { Button } from '@app/components/button';
import { DialogComponent, DialogSpacing, showSignupErrorDialog } from '@app/components/dialog_component';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { useSignInSession } from '@app/core/app_holders';
import { useServices } from '@app/core/view_services';
import { errorText, stackOf } from '@app/modules/errors/log_error';
import { AuthBackground } from '@app/components/auth_forms/auth_page';
import { ConsentLink } from '@app/components/auth_forms/consent_row';
import { openWebsitePage } from '@app/components/auth_forms/service_website';
import { pushLazyPage } from '@app/components/push_lazy_page';
import { CustomTheAppleSigninButton } from './custom_the_apple_signin_button';
import { StartScreenBottom, StartScreenLogo } from './start_screen_logo';
import { TheAppleSigninAvailable } from './the_apple_signin_available';
import { logger } from '@platform/ports/logger';

/** The wait before the consent dialog, on every tap of a social button. */
export const CONSENT_DIALOG_DELAY_MS = 1000;

/**
 * Both links open pages of the service's website through the injected URL launcher; they leave the
 * dialog's answer open, so the visitor can read the terms and then decide.
 */
function ConsentText() {
  const l10n = useVorlaLocalizations();
  const services = useServices();
  return (
    <p className="consent-text">
      {l10n.startScreenSocialLoginText}
      <ConsentLink text={l10n.menuTaC} onOpen={() => openWebsitePage(services.urlLauncher, '/terms-and-conditions')} /> {l10n.signupTaCAnd}{' '}
      <ConsentLink text={l10n.menuPrivacyPolicy} onOpen={() => openWebsitePage(services.urlLauncher, '/privacy-policy')} />
    </p>
  );
}

/**
 * Does not close itself: it only hands the answer to `onAnswer`, and the caller pops the route
 * with it.
 */
function ConsentDialog(props: { onAnswer: (accepted: boolean) => void }) {
  const l10n = useVorlaLocalizations();
  return (
    <DialogComponent
      title={l10n.startScreenSocialLoginTitle}
      message=""
      content={<ConsentText />}
      okButtonText={l10n.startScreenSocialAccept}
      cancelButtonText={l10n.startScreenSocialNotAccept}
      spacing={DialogSpacing.LARGE}
      onOkButtonPressed={() => props.onAnswer(true)}
      onCancelButtonPressed={() => props.onAnswer(false)}
    />
  );
}

/**
 * After a second, asks for consent to the terms and the privacy policy: true (accepted), false
 * (declined) or nothing (a tap outside, back). The answer is not kept.
 */
export async function showConfirmMessage(nav: NavigatorHandle): Promise<boolean | undefined> {
  await new Promise((resolve) => setTimeout(resolve, CONSENT_DIALOG_DELAY_MS));
  // Popping the route with the answer is what settles the promise. A dismissal without an answer
  // gives undefined, so callers have to compare with true and not merely rule out false.
  return nav.showDialog<boolean>((route) => <ConsentDialog onAnswer={(accepted) => route.pop(accepted)} />);
}

/**
 * The screen of a visitor who is not signed in: Google, Apple (where the platform offers it) and
 * e-mail. Each social tap asks for consent first, then signs in and tells the authentication
 * machine, which turns the root view to the signed-in home.
 */
export function StartScreen() {
  const l10n = useVorlaLocalizations();
  const nav = useNavigator();
  // Start-up draws this screen before the root's holders are there; a sign-in reaches them anyway.
  const session = useSignInSession();
  const services = useServices();
  const [appleAvailable, setAppleAvailable] = useState(false);
  const appleAvailableRef = useRef(false);
  appleAvailableRef.current = appleAvailable;

  useEffect(() => {
    let alive = true;
    void TheAppleSigninAvailable.check().then((answer) => {
      if (alive) setAppleAvailable(answer.isAvailable);
    });
    return () => {
      alive = false;
    };
  }, []);

  const googleFlow = async () => {
    if ((await showConfirmMessage(nav)) !== true) return;
    try {
      const uid = await services.userRepository.signInWithGoogle();
      if (uid !== undefined) session.signedIn();
    } catch (error) {
      const reporter = services.crashReporter();
      reporter.setCustomKey('isTheAppleSigninSupported', appleAvailableRef.current).catch(() => {});
      reporter.recordError({ error, stack: stackOf(error), reason: 'User could not sign in with Google' }).catch(() => {});
    }
  };

  const appleFlow = async () => {
    if ((await showConfirmMessage(nav)) !== true) return;
    try {
      await services.userRepository.signInWithApple(['email', 'fullName']);
      session.signedIn();
    } catch (error) {
      await showSignupErrorDialog(nav);
      logger.log(errorText(error));
      services
        .crashReporter()
        .recordError({ error, stack: stackOf(error), reason: 'User could not sign in with Apple' })
        .catch(() => {});
    }
  };

  // The e-mail forms sign in through the root's holders: the page waits for them with its code.
  const loadEmailChoice = () => Promise.all([import('./start_login_screen'), session.ready()]).then(([page]) => page);

  return (
    <AuthBackground testId="start-screen">
      <div className="start-logo-area">
        <StartScreenLogo />
      </div>
      <div className="start-buttons">
        <Button text={l10n.startScreenContinueGoogle} type="primary" textCase="lower" onPressed={() => void googleFlow()} />
        {appleAvailable && <CustomTheAppleSigninButton type="signIn" style="white" borderRadius={30} onPressed={() => void appleFlow()} />}
        <p className="start-or">- or -</p>
        <Button text={l10n.startScreenContinueEmail} type="transparent" textCase="lower" onPressed={() => void pushLazyPage(nav, loadEmailChoice, ({ StartLoginScreen }) => <StartLoginScreen />)} />
      </div>
      <StartScreenBottom />
    </AuthBackground>
  );
}
