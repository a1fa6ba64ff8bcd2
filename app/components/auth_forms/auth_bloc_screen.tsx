import type { ReactNode } from 'react';
import type { Scope } from '@toolkit/provider';
import { useServices, type ViewServices } from '@app/core/view_services';
import { AuthFormPage } from './auth_page';
import { useScreenBloc, type Closable } from './use_screen_bloc';

/**
 * A sign-in, registration or reset screen: the form's page, and the form's machine (made with the
 * user repository) in `scope` for as long as the screen lives.
 */
export function AuthBlocScreen<B extends Closable>(props: { scope: Scope<B>; create: (users: ViewServices['userRepository']) => B; testId: string; children: ReactNode }) {
  const services = useServices();
  const bloc = useScreenBloc(() => props.create(services.userRepository));
  return (
    <props.scope.Provider value={bloc}>
      <AuthFormPage testId={props.testId}>{props.children}</AuthFormPage>
    </props.scope.Provider>
  );
}
