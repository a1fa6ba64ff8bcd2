import type { ReactNode } from 'react';
import type { UserRepository } from '@app/repositories/user_repository';

/** Stand-in of the push-message component: shows its content unchanged and sets nothing up. */
export function Notifications(props: { child: ReactNode; userRepository: UserRepository }) {
  return <>{props.child}</>;
}
