import { createScope } from '@toolkit/provider';
import type { ResetBloc } from './reset_bloc';

/** The reset screen's machine, for the form inside it. */
export const ResetBlocScope = createScope<ResetBloc>('ResetBloc');
