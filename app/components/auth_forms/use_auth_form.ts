import { useEffect, useRef } from 'react';
import { useBlocState, type StateMachine } from '@toolkit/bloc';

/** What the forms' machines publish about a submit. */
export interface FormProgress {
  readonly isSubmitting: boolean;
}

export interface AuthFormBehaviour<S extends FormProgress> {
  /** The listener: every published state, in order (snack bars, dialogs, the way out). */
  onState(state: S): void;
  /**
   * Runs after each new state: a field whose flag disagrees with its text (its event was
   * replaced within the debounce by another field's) is sent again here, so the flag catches up.
   */
  catchUp?(state: S): void;
}

export interface AuthForm<S> {
  /** The machine's state; the form redraws on each one. */
  readonly state: S;
  /**
   * Sends the submit unless one is already on its way (until the machine publishes a state that
   * is not submitting) or `allowed` refuses the machine's current state: a double tap submits once.
   */
  submit(allowed: (state: S) => boolean, send: () => void): void;
}

/** The shared behaviour of the sign-in, registration and reset forms around their machine. */
export function useAuthForm<S extends FormProgress>(bloc: StateMachine<S>, behaviour: AuthFormBehaviour<S>): AuthForm<S> {
  const state = useBlocState(bloc);
  const pending = useRef(false);
  // The listener and the catch-up always see the form's latest texts and callbacks.
  const latest = useRef(behaviour);
  latest.current = behaviour;

  useEffect(() => {
    const subscription = bloc.stream.subscribe((s) => {
      if (!s.isSubmitting) pending.current = false;
      latest.current.onState(s);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);

  useEffect(() => {
    latest.current.catchUp?.(state);
  }, [bloc, state]);

  const submit = (allowed: (state: S) => boolean, send: () => void) => {
    if (pending.current || !allowed(bloc.state)) return;
    pending.current = true;
    send();
  };
  return { state, submit };
}
