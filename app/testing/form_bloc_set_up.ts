import { afterEach, beforeEach, vi } from 'vitest';
import type { Observable } from 'rxjs';

/**
 * The set-up of a form machine's tests: fake timers and a silent console around each test, and
 * `start` building the machine over a repository double with every published state collected.
 */
type StateOf<B> = B extends { readonly stream: Observable<infer S> } ? S : never;

export function formBlocSetUp<R, B extends { readonly stream: Observable<unknown> }>(create: (repository: R) => B) {
  type S = StateOf<B>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    start(repo: R) {
      const bloc = create(repo);
      const published: S[] = [];
      bloc.stream.subscribe((s) => published.push(s as S));
      return { bloc, repo, published };
    },
    /** The state's flags in the given order, as a text of 0 and 1. */
    flags: (state: S, keys: ReadonlyArray<keyof S>) => keys.map((k) => (state[k] ? 1 : 0)).join(''),
  };
}
