/*
 * Builds the password-reset form inside the shared auth page frame and provides its bloc, made
 * from the user repository, through a scope, so components under the page can reach the bloc
 * without having it passed down as a prop.
 */
import { useServices } from '@app/core/view_services';
import { AuthFormPage } from '@app/components/auth_forms/auth_page';
import { useScreenBloc } from '@app/components/auth_forms/use_screen_bloc';
import { ResetBloc } from './reset_bloc';
import { ResetBlocScope } from './reset_bloc_scope';
import { ResetForm } from './reset_form';

/** The password-reset screen; its `ResetBloc` lives as long as the screen. */
export function ResetPasswordScreen() {
  const services = useServices();
  const bloc = useScreenBloc(() => new ResetBloc(services.userRepository));
  return (
    <ResetBlocScope.Provider value={bloc}>
      <AuthFormPage testId="reset-screen">
        <ResetForm />
      </AuthFormPage>
    </ResetBlocScope.Provider>
  );
}
