/*
 * Exercises the event-to-state machine: which states are published, where handler errors go, how
 * each transformer overlaps handlings and what closing does. The tests build a TestBloc around
 * their own handler, add events and let fake timers run the asynchronous work out. Where published
 * states matter, record is attached before the events, because the stream does not replay. Errors
 * reach the shared errors array through the static observer, which is installed before each test
 * and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject, of } from 'rxjs';
import { act, renderHook } from '@testing-library/react';
import { Bloc, debounceSequential, restartable, type BlocObserver, type BlocOptions, type StateMachine, type StateSource, useBlocState } from './bloc';

/** A machine whose handler the test supplies. */
class TestBloc<E, S> extends Bloc<E, S> {
  /**
   * The handler field is assigned only after super returns. That works because the base
   * constructor merely subscribes; mapEventToState is first called when an event arrives.
   */
  constructor(
    initial: S,
    private readonly handler: (event: E, bloc: TestBloc<E, S>) => StateSource<S>,
    options?: BlocOptions<E, S>,
  ) {
    super(initial, options);
  }
  protected override mapEventToState(event: E): StateSource<S> {
    return this.handler(event, this);
  }
}

/**
 * Returns a live array that fills as the bloc publishes. It starts with the next published state,
 * so the initial one is not in it, and a call made after an add can miss states published
 * synchronously.
 */
function record<S>(bloc: StateMachine<S>): S[] {
  const published: S[] = [];
  bloc.stream.subscribe((s) => published.push(s));
  return published;
}

const errors: unknown[] = [];
const observer: BlocObserver = { onError: (_bloc, error) => void errors.push(error) };

beforeEach(() => {
  // Emptied in place, since the observer pushes to this same array.
  errors.length = 0;
  Bloc.observer = observer;
  vi.useFakeTimers();
});
afterEach(() => {
  Bloc.observer = undefined;
  vi.useRealTimers();
});

describe('Bloc', () => {
  it('publishes a produced state only when it differs, the first always', async () => {
    const bloc = new TestBloc<number[], string>('idle', (states) => states.map(String));
    const published = record(bloc);
    // An empty array produces no state, so it does not use up the rule that the first produced
    // state is always published.
    bloc.add([]);
    // Equal to the initial state, yet published, because nothing was published before it.
    bloc.add(['idle' as unknown as number]);
    // Only the current state is compared: 1 passes, its repeat is dropped, 2 passes, its repeat is
    // dropped, and the last 1 passes again because the current state is then '2'.
    bloc.add([1, 1, 2, 2, 1]);
    await vi.runAllTimersAsync();
    expect(published).toEqual(['idle', '1', '2', '1']);
    expect(bloc.state).toBe('1');
  });

  it('compares with the given equality', async () => {
    // Each event is a separate object, so the default Object.is would publish all three; comparing
    // n drops the second.
    const bloc = new TestBloc<{ n: number }, { n: number }>({ n: 0 }, (e) => [e], { equals: (a, b) => a.n === b.n });
    const published = record(bloc);
    [{ n: 1 }, { n: 1 }, { n: 2 }].forEach((e) => bloc.add(e));
    await vi.runAllTimersAsync();
    expect(published).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('takes states from async generators, observables, promises and arrays', async () => {
    const sources: Record<string, () => StateSource<string>> = {
      generator: async function* () {
        yield 'g1';
        await Promise.resolve();
        yield 'g2';
      },
      observable: () => of('o1'),
      promise: () => Promise.resolve('p1'),
      array: () => ['a1', 'a2'],
      nothing: () => undefined,
    };
    const bloc = new TestBloc<string, string>('', (kind) => sources[kind]());
    const published = record(bloc);
    // All five are added at once. Handling one at a time keeps their states in this order,
    // although the generator and the promise answer later than the array could.
    ['generator', 'observable', 'promise', 'array', 'nothing'].forEach((k) => bloc.add(k));
    await vi.runAllTimersAsync();
    expect(published).toEqual(['g1', 'g2', 'o1', 'p1', 'a1', 'a2']);
  });

  it('sends a handler error to the observer, keeps the state and handles later events', async () => {
    const bloc = new TestBloc<string, string>('start', async function* (event) {
      yield `${event}:before`;
      // Thrown after a yield: 'bad:before' stays published, 'bad:after' is never reached, and the
      // queued 'good' still runs.
      if (event === 'bad') throw new Error('handler failed');
      yield `${event}:after`;
    });
    const published = record(bloc);
    bloc.add('bad');
    bloc.add('good');
    await vi.runAllTimersAsync();
    expect(errors).toEqual([new Error('handler failed')]);
    expect(published).toEqual(['bad:before', 'good:before', 'good:after']);
  });

  it('survives a handler that throws before producing anything, and a failing stream', async () => {
    const failing = new Subject<string>();
    const bloc = new TestBloc<string, string>('s', (event) => {
      // The handler is called inside defer, which turns this synchronous throw into an error of
      // the one handling; the subscription to the events survives it.
      if (event === 'throw') throw new Error('sync');
      if (event === 'stream') return failing;
      return [event];
    });
    const published = record(bloc);
    bloc.add('throw');
    bloc.add('stream');
    // No timer has to run first: the throwing event ended within its add, so the next add had
    // already subscribed to this Subject. A Subject loses values sent before anyone subscribes.
    failing.next('streamed');
    failing.error(new Error('stream broke'));
    bloc.add('next');
    await vi.runAllTimersAsync();
    expect(errors.map(String)).toEqual(['Error: sync', 'Error: stream broke']);
    expect(published).toEqual(['streamed', 'next']);
    expect(bloc.state).toBe('next');
  });

  it('handles events one at a time by default, each to its end before the next', async () => {
    const steps: string[] = [];
    const bloc = new TestBloc<string, string>('', async function* (event) {
      steps.push(`${event} start`);
      // The first event waits ten times as long as the second, so overlapping handlings would show
      // 'fast end' before 'slow end'.
      await new Promise((r) => setTimeout(r, event === 'slow' ? 100 : 10));
      steps.push(`${event} end`);
      yield event;
    });
    bloc.add('slow');
    bloc.add('fast');
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['slow start', 'slow end', 'fast start', 'fast end']);
  });

  describe('restartable', () => {
    it('cancels the running handling at once: its later states and steps never come', async () => {
      const steps: string[] = [];
      const profiles = new Subject<string>();
      const bloc = new TestBloc<string, string>(
        'Uninitialized',
        (event) => {
          if (event === 'follow') return profiles;
          return (async function* () {
            yield 'Unauthenticated';
            steps.push('sign out');
          })();
        },
        { transformer: restartable() },
      );
      const published = record(bloc);
      bloc.add('follow');
      profiles.next('A');
      bloc.add('follow');
      profiles.next('B');
      expect(profiles.observed).toBe(true);
      bloc.add('logout');
      // Checked before any timer runs: the switch unsubscribes within the add call itself, so the
      // 'C' sent next reaches nobody.
      expect(profiles.observed).toBe(false);
      profiles.next('C');
      await vi.runAllTimersAsync();
      expect(published).toEqual(['A', 'B', 'Unauthenticated']);
      // The logout handling was not cancelled, so its generator was asked for another value and
      // went on past its yield.
      expect(steps).toEqual(['sign out']);
    });

    it('stops a generator at the yield it waits on, when a new event arrives first', async () => {
      const steps: string[] = [];
      let releaseFirst: () => void = () => {};
      const bloc = new TestBloc<string, string>(
        '',
        async function* (event) {
          if (event === 'first') {
            await new Promise<void>((r) => (releaseFirst = r));
            steps.push('first reached its yield');
            yield 'first';
            steps.push('first went on');
            return;
          }
          yield event;
        },
        { transformer: restartable() },
      );
      const published = record(bloc);
      bloc.add('first');
      await vi.advanceTimersByTimeAsync(0);
      // Cancelling calls return() on the generator, which queues behind the next() still in
      // progress. Once released, the generator reaches its yield, the value is dropped because the
      // subscriber is closed, and the queued return ends it there.
      bloc.add('second');
      releaseFirst();
      await vi.runAllTimersAsync();
      expect(published).toEqual(['second']);
      expect(steps).toEqual(['first reached its yield']);
    });

    it('cancels a handling from a listener of its own state', async () => {
      const steps: string[] = [];
      const bloc = new TestBloc<string, string>(
        '',
        async function* (event) {
          yield `${event}:1`;
          steps.push(`${event} after 1`);
          yield `${event}:2`;
        },
        { transformer: restartable() },
      );
      // Adds 'b' while 'a:1' is still being published, so the handling of 'a' is cancelled from
      // inside its own next call and asks for no second value. 'b:1' still lands after 'a:1' in
      // the record, because a generator's value arrives only after an await.
      bloc.stream.subscribe((s) => s === 'a:1' && bloc.add('b'));
      const published = record(bloc);
      bloc.add('a');
      await vi.runAllTimersAsync();
      expect(published).toEqual(['a:1', 'b:1', 'b:2']);
      expect(steps).toEqual(['b after 1']);
    });
  });

  describe('debounceSequential', () => {
    type Ev = { kind: 'email' | 'password' | 'submit'; value: string };
    // Notes each event as its handling starts, before the wait. Only submit takes a second, which
    // lets a test see what queues up behind it.
    const makeForm = () => {
      const handled: string[] = [];
      const bloc = new TestBloc<Ev, string>(
        '',
        async function* (e) {
          handled.push(`${e.kind}=${e.value}`);
          if (e.kind === 'submit') await new Promise((r) => setTimeout(r, 1000));
          yield `${e.kind}=${e.value}`;
        },
        { transformer: debounceSequential((e) => e.kind !== 'submit', 300) },
      );
      return { bloc, handled };
    };

    it('hands over only the last field event of a burst, across fields, 300 ms after it', async () => {
      const { bloc, handled } = makeForm();
      bloc.add({ kind: 'email', value: 'a' });
      await vi.advanceTimersByTimeAsync(200);
      bloc.add({ kind: 'email', value: 'ab' });
      await vi.advanceTimersByTimeAsync(200);
      bloc.add({ kind: 'password', value: 'p' });
      // The last event came at 400 ms, so the shared debounce ends at 700 and this stops at 699.
      // With a debounce per field, 'email=ab' would have been handled at 500.
      await vi.advanceTimersByTimeAsync(299);
      expect(handled).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(handled).toEqual(['password=p']);
    });

    it('lets the submit pass at once, before the pending keystroke, and one at a time after it', async () => {
      const { bloc, handled } = makeForm();
      const published = record(bloc);
      bloc.add({ kind: 'email', value: 'x' });
      await vi.advanceTimersByTimeAsync(100);
      bloc.add({ kind: 'submit', value: 'go' });
      await vi.advanceTimersByTimeAsync(0);
      expect(handled).toEqual(['submit=go']);
      // The clock is now at 400 ms. The email's debounce ended at 300, but the submit started at
      // 100 and runs until 1100, so the email waits its turn.
      await vi.advanceTimersByTimeAsync(300);
      expect(handled).toEqual(['submit=go']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(handled).toEqual(['submit=go', 'email=x']);
      expect(published).toEqual(['submit=go', 'email=x']);
    });
  });

  it('ignores events after close, stops the running handling and completes the stream', async () => {
    const bloc = new TestBloc<string, string>('', async function* (event) {
      yield `${event}:1`;
      await new Promise((r) => setTimeout(r, 100));
      yield `${event}:2`;
    });
    const published = record(bloc);
    const complete = vi.fn();
    bloc.stream.subscribe({ complete });
    bloc.add('a');
    // At 10 ms 'a:1' is out and the generator is waiting on its 100 ms timer, so the close falls
    // in the middle of a handling.
    await vi.advanceTimersByTimeAsync(10);
    await bloc.close();
    bloc.add('b');
    // Lets that timer fire, to show that the resumed generator can no longer publish 'a:2'.
    await vi.runAllTimersAsync();
    expect(published).toEqual(['a:1']);
    expect([bloc.isClosed, complete.mock.calls.length]).toEqual([true, 1]);
  });

  it('drops the errors when no observer is installed', async () => {
    // Undoes what beforeEach installed. The error then ends in an optional call that does nothing,
    // instead of failing the run.
    Bloc.observer = undefined;
    const bloc = new TestBloc<string, string>('', () => {
      throw new Error('quiet');
    });
    bloc.add('x');
    await vi.runAllTimersAsync();
    expect(errors).toEqual([]);
    expect(bloc.state).toBe('');
  });

  it('useBlocState re-renders the view on each published state', async () => {
    const bloc = new TestBloc<string, string>('a', (e) => [e]);
    const { result } = renderHook(() => useBlocState(bloc));
    expect(result.current).toBe('a');
    // The timers run inside act so that React has applied the update before result.current is
    // read.
    await act(async () => {
      bloc.add('b');
      await vi.runAllTimersAsync();
    });
    expect(result.current).toBe('b');
  });
});
