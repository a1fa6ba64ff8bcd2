import { useCallback, useSyncExternalStore } from 'react';
import type { StateMachine } from './bloc_observer';

/** The machine's current state; the view re-renders on each published state. */
export function useBlocState<State>(bloc: StateMachine<State>): State {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}
