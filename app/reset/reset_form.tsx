/*
 * Connects the reset form to its bloc: typing and pressing become events, and the states coming
 * back drive the button, the message bars and the confirmation dialog. The text itself is kept
 * here, because the bloc's states carry flags alone. A press therefore sends the current text with
 * its event.
 */
import { useRef, useState } from 'react';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { useScope } from '@toolkit/provider';
import { useSnackBar } from '@toolkit/snack_bar';
import { AuthFormFrame } from '@app/components/auth_forms/auth_form_frame';
import { showMessageDialog } from '@app/components/dialog_component';
import { EmailField } from '@app/components/auth_forms/credential_fields';
import { showFailureBar, showProgressBar } from '@app/components/auth_forms/form_message_bar';
import { useAuthForm } from '@app/components/auth_forms/use_auth_form';
import { EmailChanged, ResetPassword } from './reset_event';
import { ResetBlocScope } from './reset_bloc_scope';
import type { ResetState } from './reset_state';

/** The button works only with a valid flag, a filled field (raw text) and no request running. */
export function isResetButtonEnabled(state: ResetState, email: string): boolean {
  // An untouched form has `isEmailValid` true, so the check for empty text keeps the button off
  // until something is typed.
  return state.isEmailValid && email !== '' && !state.isSubmitting;
}

/** The confirmation that the mail is on its way; not awaited. */
export function sendResetPasswordConfirmation(nav: NavigatorHandle): void {
  void showMessageDialog(nav, {
    title: 'Reset your password',
    message: 'Link to reset password has been sent to your email. You might have to check your spam folder!',
    okButtonText: 'Close',
  });
}

/** The reset form: the e-mail field and "Reset password" (fixed English texts but the field's). */
export function ResetForm() {
  const bloc = useScope(ResetBlocScope);
  const snackBar = useSnackBar();
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const emailRef = useRef('');
  // Refreshed on every render so the callbacks passed to `submit` read the latest rendered text
  // when they run, not that of the render that created them.
  emailRef.current = email;

  const { state, submit } = useAuthForm(bloc, {
    onState: (s) => {
      // The bloc's states set at most one of these flags, and those from typing set none, so a
      // keystroke shows nothing.
      if (s.isFailure) showFailureBar(snackBar, 'Reset password failure');
      if (s.isSubmitting) showProgressBar(snackBar, 'Proceeding your email...');
      if (s.isSuccess) sendResetPasswordConfirmation(nav);
    },
  });

  const onFormSubmitted = () =>
    submit(
      (s) => isResetButtonEnabled(s, emailRef.current),
      () => bloc.add(new ResetPassword(emailRef.current)),
    );

  return (
    <AuthFormFrame testId="reset-form" title="Reset password" faint buttonText="Reset password" onPressed={isResetButtonEnabled(state, email) ? onFormSubmitted : undefined}>
      <EmailField
        value={email}
        valid={state.isEmailValid}
        colourTextByValidity
        onValueChange={(text) => {
          setEmail(text);
          // Events queue in order: text edited during a request is validated after that request
          // ends, and until then the flag describes the earlier text.
          bloc.add(new EmailChanged(text));
        }}
      />
    </AuthFormFrame>
  );
}
