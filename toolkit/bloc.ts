import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  concatMap,
  debounceTime,
  defer,
  filter,
  from,
  isObservable,
  merge,
  share,
  switchMap,
  type ObservableInput,
  type Subscription,
} from 'rxjs';
import { blocObserver, setBlocObserver, type BlocObserver, type StateMachine } from './bloc_observer';

export type { BlocObserver, StateMachine } from './bloc_observer';
export { useBlocState } from './use_bloc_state';

/**
 * A small event-to-state machine on RxJS.
 *
 *     class CounterBloc extends Bloc<'inc' | 'reset', number> {
 *       constructor() { super(0, { transformer: sequential() }); }
 *       protected override async *mapEventToState(event: 'inc' | 'reset') {
 *         yield event === 'inc' ? this.state + 1 : 0;
 *       }
 *     }
 *
 * - `add(event)` is the only input; events added after `close()` are ignored.
 * - `mapEventToState(event)` turns one event into states: an async generator (`yield` each state),
 *   an Observable, a Promise of one state, an array, or nothing.
 * - The transformer decides how handlings overlap: `sequential()` (the default: one at a time,
 *   in arrival order), `restartable()` (a new event cancels the running handling: its later
 *   states are never published and a generator stops at its next `yield`), or
 *   `debounceSequential(isDebounced, ms)` (the chosen events share one debounce, the others pass
 *   at once, then one at a time).
 * - A produced state is published only when it differs from the current one (`equals`, by
 *   default `Object.is`); the first produced state is always published.
 * - An error of a handling goes to `onError` and from there to the one installed observer
 *   (`Bloc.observer`); the state stays and later events are still handled.
 * - `close()` stops the running handling at once and completes `stream`.
 */
export abstract class Bloc<Event, State> implements StateMachine<State> {
  /** The observer of every machine's errors, installed once at start-up. */
  static get observer(): BlocObserver | undefined {
    return blocObserver();
  }

  static set observer(observer: BlocObserver | undefined) {
    setBlocObserver(observer);
  }

  private readonly events = new Subject<Event>();
  private readonly states = new Subject<State>();
  private readonly equals: (a: State, b: State) => boolean;
  private readonly subscription: Subscription;
  private current: State;
  private published = false;
  private closed = false;

  constructor(initialState: State, options: BlocOptions<Event, State> = {}) {
    this.current = initialState;
    this.equals = options.equals ?? Object.is;
    const transformer = options.transformer ?? sequential<Event, State>();
    const handle = (event: Event): Observable<State> =>
      defer(() => toObservable(this.mapEventToState(event))).pipe(
        catchError((error: unknown) => {
          this.onError(error, stackOf(error));
          return EMPTY;
        }),
      );
    this.subscription = transformer(this.events.asObservable(), handle).subscribe({
      next: (state) => this.publish(state),
      // A transformer that fails ends the machine's intake; report it like a handler's error.
      error: (error: unknown) => this.onError(error, stackOf(error)),
    });
  }

  /** The current state. */
  get state(): State {
    return this.current;
  }

  /** The published states, from the moment of subscribing (the current one is not replayed). */
  get stream(): Observable<State> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: Event): void {
    if (!this.closed) this.events.next(event);
  }

  /** Stops handling at once; later events are ignored and `stream` completes. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subscription.unsubscribe();
    this.events.complete();
    this.states.complete();
  }

  protected abstract mapEventToState(event: Event): StateSource<State>;

  /** Passes a handling's error to the installed observer. */
  protected onError(error: unknown, stack: string): void {
    Bloc.observer?.onError(this, error, stack);
  }

  private publish(state: State): void {
    if (this.closed) return;
    if (this.published && this.equals(state, this.current)) return;
    this.current = state;
    this.published = true;
    this.states.next(state);
  }
}

export interface BlocOptions<Event, State> {
  transformer?: EventTransformer<Event, State>;
  equals?: (a: State, b: State) => boolean;
}

/** What a handler may give: states one by one (async generator, Observable, array) or one state. */
export type StateSource<State> = ObservableInput<State> | void;

/** Reshapes the incoming events and runs `handle` for each event it lets through. */
export type EventTransformer<Event, State> = (events: Observable<Event>, handle: (event: Event) => Observable<State>) => Observable<State>;

/** One handling at a time, in arrival order; each runs to its end before the next starts. */
export function sequential<Event, State>(): EventTransformer<Event, State> {
  return (events, handle) => events.pipe(concatMap(handle));
}

/** A new event cancels the running handling at once. */
export function restartable<Event, State>(): EventTransformer<Event, State> {
  return (events, handle) => events.pipe(switchMap(handle));
}

/**
 * The events that `isDebounced` picks share one debounce of `ms`: only the last of a burst is
 * handled, once `ms` passed without another. The other events pass at once. The merged events
 * are then handled one at a time in arrival order.
 */
export function debounceSequential<Event, State>(isDebounced: (event: Event) => boolean, ms: number): EventTransformer<Event, State> {
  return (events, handle) => {
    const shared = events.pipe(share());
    const merged = merge(
      shared.pipe(
        filter((e) => isDebounced(e)),
        debounceTime(ms),
      ),
      shared.pipe(filter((e) => !isDebounced(e))),
    );
    return merged.pipe(concatMap(handle));
  };
}

function toObservable<State>(source: StateSource<State>): Observable<State> {
  if (source === undefined || source === null) return EMPTY;
  if (isObservable(source)) return source;
  if (typeof source === 'object' && Symbol.asyncIterator in source) return fromAsyncIterable(source);
  return from(source);
}

/**
 * Drives an async iterable so that an unsubscribed handling asks for no further value: a
 * generator stops at the `yield` it is suspended on (its `finally` blocks run).
 */
function fromAsyncIterable<T>(iterable: AsyncIterable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const iterator = iterable[Symbol.asyncIterator]();
    let finished = false;
    void (async () => {
      try {
        while (!subscriber.closed) {
          const result = await iterator.next();
          if (result.done) {
            finished = true;
            subscriber.complete();
            return;
          }
          if (subscriber.closed) return;
          subscriber.next(result.value);
        }
      } catch (error) {
        finished = true;
        subscriber.error(error);
      }
    })();
    return () => {
      if (finished) return;
      finished = true;
      iterator.return?.()?.catch(() => {});
    };
  });
}

function stackOf(error: unknown): string {
  const stack = (error as { stack?: unknown } | null | undefined)?.stack;
  return typeof stack === 'string' ? stack : '';
}
