import { createScope } from '@toolkit/provider';
import type { LoginBloc } from './login_bloc';

/** The sign-in screen's machine, for the form inside it. */
export const LoginBlocScope = createScope<LoginBloc>('LoginBloc');
