import { AuthBlocScreen } from '@app/components/auth_forms/auth_bloc_screen';
import { ResetBloc } from './reset_bloc';
import { ResetBlocScope } from './reset_bloc_scope';
import { ResetForm } from './reset_form';

/** The password-reset screen; its `ResetBloc` lives as long as the screen. */
export function ResetPasswordScreen() {
  return (
    <AuthBlocScreen scope={ResetBlocScope} create={(users) => new ResetBloc(users)} testId="reset-screen">
      <ResetForm />
    </AuthBlocScreen>
  );
}
