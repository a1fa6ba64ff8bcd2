import { AuthBlocScreen } from '@app/components/auth_forms/auth_bloc_screen';
import { RegisterBloc } from './register_bloc';
import { RegisterBlocScope } from './register_bloc_scope';
import { RegisterForm } from './register_form';

/** The registration screen; its `RegisterBloc` lives as long as the screen. */
export function RegisterScreen() {
  return (
    <AuthBlocScreen scope={RegisterBlocScope} create={(users) => new RegisterBloc(users)} testId="register-screen">
      <RegisterForm />
    </AuthBlocScreen>
  );
}
