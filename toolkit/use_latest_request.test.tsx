/*
 * Checks which answers `useLatestRequest` lets through to a view. A small component starts a
 * request whenever its query changes and shows the answer it applied, while the tests decide when,
 * and in which order, the requests settle. Superseded answers, failures and answers after an
 * unmount are covered.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLatestRequest } from './use_latest_request';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Asks anew for each `query`; shows the answer it applied. */
function Lookup(props: { query: string; ask: (query: string) => Promise<string>; onApply?: (shown: string) => void }) {
  const start = useLatestRequest();
  const [shown, setShown] = useState('none');
  const { query, ask } = props;
  // `ask` is a dependency, so a test must pass the same function on every render; a new one would
  // start another request.
  useEffect(() => {
    start(
      () => ask(query),
      (answer) => {
        const text = answer.ok ? answer.value : 'failed';
        props.onApply?.(text);
        setShown(text);
      },
    );
  }, [query, ask, start]); // eslint-disable-line react-hooks/exhaustive-deps
  return <p>{shown}</p>;
}

describe('useLatestRequest', () => {
  it('applies only the latest request: an older answer arriving last is dropped', async () => {
    const answers = new Map([
      ['a', deferred<string>()],
      ['b', deferred<string>()],
    ]);
    const ask = (q: string) => answers.get(q)!.promise;
    const { rerender } = render(<Lookup query="a" ask={ask} />);
    const applied = vi.fn();
    rerender(<Lookup query="b" ask={ask} onApply={applied} />);
    await act(async () => answers.get('b')!.resolve('answer b'));
    // Request a holds id 1 while the counter stands at 2, so `settle` drops this answer and the
    // text from b stays.
    await act(async () => answers.get('a')!.resolve('answer a'));
    expect(screen.getByText('answer b')).toBeTruthy();
    expect(applied.mock.calls).toEqual([['answer b']]);
  });

  it('hands a failure (a rejection or a throw) to the view as a failed answer', async () => {
    // This throws before any promise exists. The hook calls the request inside a `then`, which
    // turns the throw into a rejection and so into an answer with `ok: false`.
    const ask = vi.fn(() => {
      throw new Error('offline');
    });
    render(<Lookup query="a" ask={ask} />);
    await act(async () => {});
    expect(screen.getByText('failed')).toBeTruthy();
  });

  it('applies nothing once the view is gone, while the request itself still completes', async () => {
    const answer = deferred<string>();
    const effect = vi.fn();
    const applied = vi.fn();
    // The effect is part of the request, not of `apply`, so it runs even when the answer is
    // dropped.
    const ask = () => answer.promise.then((value) => (effect(value), value));
    const { unmount } = render(<Lookup query="a" ask={ask} onApply={applied} />);
    // Requests start in a microtask, so this flush lets `ask` be called before the unmount.
    await act(async () => {});
    unmount();
    await act(async () => answer.resolve('late'));
    expect(effect).toHaveBeenCalledWith('late');
    expect(applied).not.toHaveBeenCalled();
  });
});
