import { createScope } from '@toolkit/provider';
import type { RegisterBloc } from './register_bloc';

/** The registration screen's machine, for the form inside it. */
export const RegisterBlocScope = createScope<RegisterBloc>('RegisterBloc');
