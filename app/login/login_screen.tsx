import { AuthFormPage } from './auth_page';
import { LoginBloc } from './login_bloc';
import { LoginBlocScope } from './login_bloc_scope';
import { LoginForm } from './login_form';
import { useScreenBloc } from './use_screen_bloc';

/** The e-mail sign-in screen; its `LoginBloc` lives as long as the screen. */
export function LoginScreen() {
  const bloc = useScreenBloc(() => new LoginBloc());
  return (
    <LoginBlocScope.Provider value={bloc}>
      <AuthFormPage testId="login-screen">
        <LoginForm />
      </AuthFormPage>
    </LoginBlocScope.Provider>
  );
}
