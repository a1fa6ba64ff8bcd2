import { AuthBlocScreen } from '@app/components/auth_forms/auth_bloc_screen';
import { LoginBloc } from './login_bloc';
import { LoginBlocScope } from './login_bloc_scope';
import { LoginForm } from './login_form';

/** The e-mail sign-in screen; its `LoginBloc` lives as long as the screen. */
export function LoginScreen() {
  return (
    <AuthBlocScreen scope={LoginBlocScope} create={(users) => new LoginBloc(users)} testId="login-screen">
      <LoginForm />
    </AuthBlocScreen>
  );
}
