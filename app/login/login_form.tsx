import { useRef, useState } from 'react';
import { useNotifier } from '@toolkit/change_notifier';
import { useNavigator } from '@toolkit/navigator';
import { useScope } from '@toolkit/provider';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { useSnackBar } from '@toolkit/snack_bar';
import { AuthFormFrame } from '@app/components/auth_forms/auth_form_frame';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { LoggedIn } from '@app/authentication_bloc/authentication_event';
import { useAuthenticationBloc } from '@app/core/app_holders';
import { Validators } from '@app/validators/validators';
import { useAuthForm } from '@app/components/auth_forms/use_auth_form';
import { ConsentRow } from '@app/components/auth_forms/consent_row';
import { CredentialFields, catchUpCredentials } from '@app/components/auth_forms/credential_fields';
import { showFailureBar, showProgressBar } from '@app/components/auth_forms/form_message_bar';
import { LoginWithCredentialsPressed } from './login_event';
import { LoginBlocScope } from './login_bloc_scope';
import type { LoginState } from './login_state';
import { ResetPasswordButton } from './reset_password_button';

/**
 * The texts exactly as they stand in the fields; the e-mail may still have blanks around it.
 */
export interface LoginTexts {
  readonly email: string;
  readonly password: string;
}

/** Neither field is empty (raw texts: blanks count as filled). */
export function isLoginPopulated(texts: LoginTexts): boolean {
  return texts.email !== '' && texts.password !== '';
}

/**
 * "Continue" works only when the state's flags are true, both fields are filled, no sign-in runs
 * and the consent box is ticked, and also the current texts pass the validators: a flag that has
 * not caught up with the text yet (its field event was debounced away) never lets a bad text
 * through.
 */
export function isLoginButtonEnabled(state: LoginState, texts: LoginTexts, consent: boolean): boolean {
  return (
    state.isEmailValid &&
    state.isPasswordValid &&
    isLoginPopulated(texts) &&
    !state.isSubmitting &&
    consent &&
    Validators.isValidEmail(texts.email.trim()) &&
    Validators.isValidPassword(texts.password)
  );
}

/** The consent sentence's width: a share of the screen's width, a smaller one on narrow screens. */
export function consentTextWidth(screenWidth: number): number {
  // Without a positive screen width a fixed 200 stands in, so the sentence never gets a zero or
  // negative width.
  if (screenWidth <= 0) return 200;
  // The share jumps at 380: a width of 380 gives 247, while 360 gives 208.8.
  return screenWidth * (screenWidth >= 380 ? 0.65 : 0.58);
}

/** The sign-in form: e-mail, password, consent, the reset link and "Continue". */
export function LoginForm() {
  const bloc = useScope(LoginBlocScope);
  const l10n = useVorlaLocalizations();
  const snackBar = useSnackBar();
  const nav = useNavigator();
  const authentication = useAuthenticationBloc();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [consent, setConsent] = useState(true);
  const texts = useRef<LoginTexts>({ email: '', password: '' });
  texts.current = { email, password };
  const screenWidth = useNotifier(useScreenMetrics()).width;

  const { state, submit } = useAuthForm(bloc, {
    onState: (s) => {
      if (s.isFailure) showFailureBar(snackBar, l10n.textLoginFailure);
      if (s.isSubmitting) showProgressBar(snackBar, l10n.loginFormSnackbar);
      if (s.isSuccess) {
        authentication.add(new LoggedIn());
        nav.popUntilRoot();
      }
    },
    catchUp: (s) => catchUpCredentials(texts.current, s, (event) => bloc.add(event)),
  });

  const enabled = isLoginButtonEnabled(state, { email, password }, consent);
  const onFormSubmitted = () =>
    submit(
      (s) => isLoginButtonEnabled(s, texts.current, consent),
      () => bloc.add(new LoginWithCredentialsPressed(texts.current.email.trim(), texts.current.password)),
    );

  return (
    <AuthFormFrame testId="login-form" title={l10n.signinTitle} buttonText={l10n.signinTaCContinue} primary onPressed={enabled ? onFormSubmitted : undefined}>
      <CredentialFields
        texts={{ email, password }}
        state={state}
        emailErrorLines={1}
        passwordAutoComplete="current-password"
        setEmail={setEmail}
        setPassword={setPassword}
        add={(event) => bloc.add(event)}
      />
      <ConsentRow
        checked={consent}
        onToggle={() => setConsent((c) => !c)}
        first={l10n.signinTaCFirst}
        termsLink={l10n.signinTaCLink}
        and={l10n.subscriptionOptionsTacText3}
        privacyLink={l10n.signinTaCPrivacy}
        textWidth={consentTextWidth(screenWidth)}
      />
      <ResetPasswordButton />
    </AuthFormFrame>
  );
}
