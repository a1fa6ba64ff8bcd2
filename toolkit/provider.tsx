import { createContext, useContext, useMemo, type Context, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from './change_notifier';
import { useOwned } from './use_owned';

/**
 * A typed slot in the view tree. `Provider` makes a value visible to a subtree; `read` finds the
 * nearest one and fails clearly when there is none.
 */
export interface Scope<T> {
  readonly name: string;
  readonly context: Context<T | typeof MISSING>;
  Provider(props: { value: T; children?: ReactNode }): ReactNode;
}

const MISSING = Symbol('missing');

export function createScope<T>(name: string): Scope<T> {
  const context = createContext<T | typeof MISSING>(MISSING);
  context.displayName = name;
  return {
    name,
    context,
    Provider: ({ value, children }) => <context.Provider value={value}>{children}</context.Provider>,
  };
}

/** The nearest value of `scope`, without listening to it. */
export function useScope<T>(scope: Scope<T>): T {
  const value = useContext(scope.context);
  if (value === MISSING) throw new Error(`No ${scope.name} above this view`);
  return value;
}

/** The services one feature's views work through: those provided above, else the root's. */
export interface ServicesScope<T> {
  /** Gives a subtree its own services (tests, harness pages). */
  readonly Provider: Scope<T>['Provider'];
  /** The services provided above, else the root's, built once per view and per `useInputs` value. */
  readonly use: () => T;
}

/**
 * A scope for the services of one feature. Without a provider above, a view gets the root's
 * services from `build`, given what `useInputs` (a hook, read on every render) returns; nothing
 * is built while a provider gives the services.
 */
export function createServicesScope<T, I = undefined>(name: string, build: (inputs: I) => T, useInputs: () => I = () => undefined as I): ServicesScope<T> {
  const scope = createScope<T>(name);
  function useServicesOfScope(): T {
    const provided = useMaybeScope(scope);
    const inputs = useInputs();
    return useMemo(() => provided ?? build(inputs), [provided, inputs]);
  }
  return { Provider: scope.Provider, use: useServicesOfScope };
}

/** The nearest value of `scope`, or undefined when there is none. */
export function useMaybeScope<T>(scope: Scope<T>): T | undefined {
  const value = useContext(scope.context);
  return value === MISSING ? undefined : value;
}

/** The nearest notifier of `scope`; the view re-renders on each of its notifications while `live`. */
export function useWatch<T extends ChangeNotifier>(scope: Scope<T>, live = true): T {
  return useNotifier(useScope(scope), live);
}

/**
 * Creates a notifier once for the life of the view (outside render's double calls), provides it
 * to the subtree and disposes it once when the view goes.
 */
export function OwnedProvider<T extends ChangeNotifier>(props: { scope: Scope<T>; create: () => T; children?: ReactNode }) {
  const value = useOwned(
    props.create,
    (owned) => owned.dispose(),
    (owned) => owned.isDisposed,
  );
  return <props.scope.Provider value={value}>{props.children}</props.scope.Provider>;
}
