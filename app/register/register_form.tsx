import { useRef, useState } from 'react';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { useScope } from '@toolkit/provider';
import { useSnackBar } from '@toolkit/snack_bar';
import { useViewAlive } from '@toolkit/use_view_alive';
import { AuthFormFrame } from '@app/components/auth_forms/auth_form_frame';
import { showMessageDialog } from '@app/components/dialog_component';
import type { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { LoggedIn } from '@app/authentication_bloc/authentication_event';
import { useAuthenticationBloc } from '@app/core/app_holders';
import { ErrorInfo } from '@app/modules/errors/error_info';
import { Validators } from '@app/validators/validators';
import { useAuthForm } from '@app/components/auth_forms/use_auth_form';
import { ConsentRow } from '@app/components/auth_forms/consent_row';
import { FormTextField } from '@app/components/auth_forms/form_text_field';
import { CredentialFields, catchUpCredentials } from '@app/components/auth_forms/credential_fields';
import { showFailureBar, showProgressBar } from '@app/components/auth_forms/form_message_bar';
import { NameChanged, Submitted } from './register_event';
import { RegisterBlocScope } from './register_bloc_scope';
import type { RegisterState } from './register_state';

/** The wait between the red bar and the failure dialog. */
export const FAILURE_DIALOG_DELAY_MS = 1000;

export interface RegisterTexts {
  readonly email: string;
  readonly password: string;
  readonly name: string;
}

/** None of the three fields is empty (raw texts: blanks count as filled). */
export function isRegisterPopulated(texts: RegisterTexts): boolean {
  return texts.email !== '' && texts.password !== '' && texts.name !== '';
}

/**
 * "Continue" works only when the three flags are true, the fields are filled, no sign-up runs and
 * the consent box is ticked, and also the current texts pass the validators, so a flag that has
 * not caught up with its text never lets a bad text through.
 */
export function isRegisterButtonEnabled(state: RegisterState, texts: RegisterTexts, consent: boolean): boolean {
  return (
    state.isEmailValid &&
    state.isPasswordValid &&
    state.isNameValid &&
    isRegisterPopulated(texts) &&
    !state.isSubmitting &&
    consent &&
    Validators.isValidEmail(texts.email.trim()) &&
    Validators.isValidPassword(texts.password) &&
    Validators.isValidName(texts.name)
  );
}

/**
 * The failure dialog's message: the address is taken only when the backend said so; any other
 * cause gets the general message.
 */
export function registrationFailureMessage(l10n: VorlaLocalizations, failureCode: string | undefined): string {
  return failureCode === 'email-already-in-use' ? l10n.messageDuplicateEmail : ErrorInfo.unknown.messageIn(l10n);
}

/**
 * After a second, the dialog that explains a failed sign-up; it has one "Close" button. It is
 * not shown when `stillShown` says the form has gone in that second.
 */
export async function showFailureMessage(nav: NavigatorHandle, message: string, stillShown: () => boolean = () => true): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, FAILURE_DIALOG_DELAY_MS));
  if (!stillShown()) return;
  await showMessageDialog(nav, { title: '', message, okButtonText: 'Close' });
}

/** The registration form: name, e-mail, password, consent and "Continue". */
export function RegisterForm() {
  const bloc = useScope(RegisterBlocScope);
  const l10n = useVorlaLocalizations();
  const snackBar = useSnackBar();
  const nav = useNavigator();
  const authentication = useAuthenticationBloc();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [consent, setConsent] = useState(true);
  const texts = useRef<RegisterTexts>({ email: '', password: '', name: '' });
  texts.current = { email, password, name };

  // A result reaches only a form that is still shown: the failure dialog comes a second later.
  const shown = useViewAlive();

  const { state, submit } = useAuthForm(bloc, {
    onState: (s) => {
      if (s.isSubmitting) showProgressBar(snackBar, l10n.textRegistering);
      if (s.isSuccess) {
        snackBar.hideCurrent();
        authentication.add(new LoggedIn());
        nav.popUntilRoot();
      }
      if (s.isFailure) {
        showFailureBar(snackBar, l10n.textRegistrationFailure);
        void showFailureMessage(nav, registrationFailureMessage(l10n, s.failureCode), () => shown.current);
      }
    },
    catchUp: (s) => {
      catchUpCredentials(texts.current, s, (event) => bloc.add(event));
      const n = texts.current.name;
      if (n !== '' && Validators.isValidName(n) !== s.isNameValid) bloc.add(new NameChanged(n));
    },
  });

  const enabled = isRegisterButtonEnabled(state, { email, password, name }, consent);
  const onFormSubmitted = () =>
    submit(
      (s) => isRegisterButtonEnabled(s, texts.current, consent),
      () => {
        const t = texts.current;
        bloc.add(new Submitted(t.email.trim(), t.password, t.name));
      },
    );

  return (
    <AuthFormFrame testId="register-form" title={l10n.signupTitle} buttonText={l10n.signupTaCContinue} primary onPressed={enabled ? onFormSubmitted : undefined}>
      <FormTextField
        label={l10n.fullNameLabel}
        autoComplete="name"
        value={name}
        valid={state.isNameValid}
        errorText={l10n.nameLabel}
        onValueChange={(text) => {
          setName(text);
          bloc.add(new NameChanged(text));
        }}
      />
      <CredentialFields
        texts={{ email, password }}
        state={state}
        emailErrorLines={2}
        passwordAutoComplete="new-password"
        setEmail={setEmail}
        setPassword={setPassword}
        add={(event) => bloc.add(event)}
      />
      <ConsentRow
        checked={consent}
        onToggle={() => setConsent((c) => !c)}
        first={l10n.signupTaCFirst}
        termsLink={l10n.signupTaCLink}
        and={l10n.signupTaCAnd}
        privacyLink={l10n.signupTaCPrivacy}
      />
    </AuthFormFrame>
  );
}
