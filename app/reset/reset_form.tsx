import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '@toolkit/bloc';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { useScope } from '@toolkit/provider';
import { useSnackBar } from '@toolkit/snack_bar';
import { Button } from '@app/components/button';
import { DialogComponent, DialogSpacing } from '@app/components/dialog_component';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { FormTextField } from '@app/login/form_text_field';
import { showFailureBar, showProgressBar } from '@app/login/form_message_bar';
import { EmailChanged, ResetPassword } from './reset_event';
import { ResetBlocScope } from './reset_bloc_scope';
import type { ResetState } from './reset_state';

/** The button works only with a valid flag, a filled field (raw text) and no request running. */
export function isResetButtonEnabled(state: ResetState, email: string): boolean {
  return state.isEmailValid && email !== '' && !state.isSubmitting;
}

/** The confirmation that the mail is on its way; not awaited. */
export function sendResetPasswordConfirmation(nav: NavigatorHandle): void {
  void nav.showDialog<boolean>((route) => (
    <DialogComponent
      title="Reset your password"
      message="Link to reset password has been sent to your email. You might have to check your spam folder!"
      okButtonText="Close"
      cancelButtonText=""
      spacing={DialogSpacing.LARGE}
      onOkButtonPressed={() => route.pop(true)}
    />
  ));
}

/** The reset form: the e-mail field and "Reset password" (fixed English texts but the field's). */
export function ResetForm() {
  const bloc = useScope(ResetBlocScope);
  const state = useBlocState(bloc);
  const l10n = useVorlaLocalizations();
  const snackBar = useSnackBar();
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const emailRef = useRef('');
  emailRef.current = email;
  const submitPending = useRef(false);

  useEffect(() => {
    const subscription = bloc.stream.subscribe((s) => {
      if (!s.isSubmitting) submitPending.current = false;
      if (s.isFailure) showFailureBar(snackBar, 'Reset password failure');
      if (s.isSubmitting) showProgressBar(snackBar, 'Proceeding your email...');
      if (s.isSuccess) sendResetPasswordConfirmation(nav);
    });
    return () => subscription.unsubscribe();
  }, [bloc, snackBar, nav]);

  const onFormSubmitted = () => {
    if (submitPending.current || !isResetButtonEnabled(bloc.state, emailRef.current)) return;
    submitPending.current = true;
    bloc.add(new ResetPassword(emailRef.current));
  };

  return (
    <div className="auth-form" data-testid="reset-form">
      <div className="auth-panel auth-panel-faint">
        <h1 className="auth-title auth-title-bold">{'Reset password'.toUpperCase()}</h1>
        <FormTextField
          label={l10n.emailLabel}
          kind="email"
          autoComplete="username"
          value={email}
          valid={state.isEmailValid}
          errorText={l10n.textInvalidEmail}
          colourTextByValidity
          onValueChange={(text) => {
            setEmail(text);
            bloc.add(new EmailChanged(text));
          }}
        />
      </div>
      <div className="auth-form-button">
        <Button text="Reset password" onPressed={isResetButtonEnabled(state, email) ? onFormSubmitted : undefined} />
      </div>
    </div>
  );
}
