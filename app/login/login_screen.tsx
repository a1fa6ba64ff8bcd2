/*
 * Builds the sign-in machine from the user repository and shares it through context, so what
 * renders inside the scope can reach the same instance without props.
 */
import { useServices } from '@app/core/view_services';
import { AuthFormPage } from '@app/components/auth_forms/auth_page';
import { LoginBloc } from './login_bloc';
import { LoginBlocScope } from './login_bloc_scope';
import { LoginForm } from './login_form';
import { useScreenBloc } from '@app/components/auth_forms/use_screen_bloc';

/** The e-mail sign-in screen; its `LoginBloc` lives as long as the screen. */
export function LoginScreen() {
  const services = useServices();
  // The hook gets a factory, not a machine, so a re-render constructs nothing by itself.
  const bloc = useScreenBloc(() => new LoginBloc(services.userRepository));
  return (
    <LoginBlocScope.Provider value={bloc}>
      <AuthFormPage testId="login-screen">
        <LoginForm />
      </AuthFormPage>
    </LoginBlocScope.Provider>
  );
}
