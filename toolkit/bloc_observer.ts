import type { Observable } from 'rxjs';

/**
 * What views and observers see of a state machine, and the one observer of every machine's
 * errors. Kept apart from the machines so that start-up installs the observer without loading
 * their code (`Bloc.observer` reads and sets it here).
 */
export interface StateMachine<State> {
  readonly state: State;
  readonly stream: Observable<State>;
  readonly isClosed: boolean;
}

export interface BlocObserver {
  onError(bloc: StateMachine<unknown>, error: unknown, stack: string): void;
}

let installed: BlocObserver | undefined;

export function blocObserver(): BlocObserver | undefined {
  return installed;
}

/** Installs the observer (start-up does, once); undefined removes it (tests). */
export function setBlocObserver(observer: BlocObserver | undefined): void {
  installed = observer;
}
