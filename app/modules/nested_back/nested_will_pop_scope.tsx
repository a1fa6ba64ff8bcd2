import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useMaybeRoute, type RouteHandle, type WillPopCallback } from '@toolkit/navigator';

/** Answers whether the page may be left; no answer at all counts as yes. */
export type NestedWillPop = () => Promise<boolean | undefined | void> | boolean | undefined | void;

/**
 * The state of one placed scope. The innermost scope answers first: an enclosing scope asks its
 * `descendant` before its own callback, and only when the descendant lets the page go.
 */
export class NestedWillPopScopeState {
  /** The route this scope's callback is registered with, or none. */
  _route: RouteHandle | null = null;
  private _descendant: NestedWillPopScopeState | null = null;
  /** The enclosing scope, which asks this one; such a scope is not asked by the route itself. */
  ancestor: NestedWillPopScopeState | null = null;

  constructor(
    private ownWillPop: NestedWillPop,
    private findRoute: () => RouteHandle | null,
  ) {}

  /** The identity registered with the route: the same function for the life of the scope. */
  readonly registered: WillPopCallback = () => this.onWillPop();

  get descendant(): NestedWillPopScopeState | null {
    return this._descendant;
  }

  /** Stores the nested scope's state, then re-registers this scope's callback. */
  set descendant(state: NestedWillPopScopeState | null) {
    this._descendant = state;
    this.updateRouteCallback();
  }

  setOwnWillPop(callback: NestedWillPop): void {
    this.ownWillPop = callback;
  }

  setRouteFinder(find: () => RouteHandle | null): void {
    this.findRoute = find;
  }

  /**
   * Moves the callback to the end of the enclosing route's list (removing it first, so it is
   * registered at most once). A nested scope is asked by its ancestor, never by the route too:
   * otherwise one back press would ask the inner callback twice (and, say, show its question
   * twice).
   */
  updateRouteCallback(): void {
    this._route?.removeWillPopCallback(this.registered);
    this._route = this.findRoute();
    if (this._route && !this.ancestor) this._route.addWillPopCallback(this.registered);
  }

  async onWillPop(): Promise<boolean> {
    const descendant = this._descendant;
    if (descendant) {
      const answer = await descendant.onWillPop();
      if (answer === false) return false;
    }
    const own = await this.ownWillPop();
    return own !== false;
  }

  dispose(): void {
    this._route?.removeWillPopCallback(this.registered);
    this._route = null;
    if (this.ancestor && this.ancestor._descendant === this) this.ancestor._descendant = null;
    this.ancestor = null;
  }
}

const NestedScopeContext = createContext<NestedWillPopScopeState | null>(null);
NestedScopeContext.displayName = 'NestedWillPopScope';

/** The state of the nearest enclosing `NestedWillPopScope`, or none. */
export function useNestedWillPopScopeOf(): NestedWillPopScopeState | null {
  return useContext(NestedScopeContext);
}

/**
 * Shows `child` unchanged and takes part in the page's back handling: the page closes only
 * when the nested callbacks, innermost first, allow it.
 */
export function NestedWillPopScope(props: { child: ReactNode; onWillPop: NestedWillPop }) {
  const route = useMaybeRoute();
  const enclosing = useNestedWillPopScopeOf();
  const stateRef = useRef<NestedWillPopScopeState | null>(null);
  stateRef.current ??= new NestedWillPopScopeState(props.onWillPop, () => route);
  const state = stateRef.current;
  useLayoutEffect(() => {
    state.setOwnWillPop(props.onWillPop);
  });
  useEffect(() => {
    state.setRouteFinder(() => route);
    state.ancestor = enclosing;
    if (enclosing) enclosing.descendant = state;
    state.updateRouteCallback();
    return () => state.dispose();
  }, [state, route, enclosing]);
  return <NestedScopeContext.Provider value={state}>{props.child}</NestedScopeContext.Provider>;
}
