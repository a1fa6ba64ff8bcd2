/*
 * Creates the bloc from the app's shared user repository and wraps the whole page in its scope
 * provider, so the form is handed no bloc as a prop.
 */
import { useServices } from '@app/core/view_services';
import { AuthFormPage } from '@app/components/auth_forms/auth_page';
import { useScreenBloc } from '@app/components/auth_forms/use_screen_bloc';
import { RegisterBloc } from './register_bloc';
import { RegisterBlocScope } from './register_bloc_scope';
import { RegisterForm } from './register_form';

/** The registration screen; its `RegisterBloc` lives as long as the screen. */
export function RegisterScreen() {
  const services = useServices();
  // The hook gets a factory, not a finished bloc, so it decides when one is built.
  const bloc = useScreenBloc(() => new RegisterBloc(services.userRepository));
  return (
    <RegisterBlocScope.Provider value={bloc}>
      <AuthFormPage testId="register-screen">
        <RegisterForm />
      </AuthFormPage>
    </RegisterBlocScope.Provider>
  );
}
