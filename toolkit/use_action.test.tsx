/*
 * Checks `useAction` through small button components whose clicks start a run. The tests hold a
 * run open with a promise they settle by hand, so they can click again or unmount while it is
 * still waiting. What the run did is read from mock calls, recorded arrays, the button's text and
 * its `data-running` attribute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useAction } from './use_action';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; this
 * is what makes the `!` declarations hold.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A button whose action waits for the test, then sets a text and runs a required effect. */
function Confirm(props: { work: () => Promise<void>; onDone: (applied: boolean) => void; required?: () => void }) {
  const action = useAction();
  const [text, setText] = useState('idle');
  const tap = () =>
    void action.run(async (view) => {
      await props.work();
      props.required?.();
      // Passes on what `view.update` returns, which lets a test see whether the state change was
      // applied.
      props.onDone(view.update(() => setText('done')));
    });
  return (
    <button type="button" onClick={tap} data-running={action.running}>
      {text}
    </button>
  );
}

describe('useAction', () => {
  it('runs once for a double tap, shows it runs, and runs again once it has ended', async () => {
    let gate = deferred();
    // Reads `gate` at call time, so the gate assigned later keeps the second run pending too.
    const work = vi.fn(() => gate.promise);
    render(<Confirm work={work} onDone={() => {}} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(work).toHaveBeenCalledTimes(1);
    expect(button.dataset.running).toBe('true');
    await act(async () => gate.resolve());
    expect(button.textContent).toBe('done');
    expect(button.dataset.running).toBe('false');
    gate = deferred();
    fireEvent.click(button);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with a required effect', true],
    ['without one', false],
  ])('after the view is gone, an answer changes no view state (%s), and a required effect still runs', async (_, withEffect) => {
    const gate = deferred();
    const required = vi.fn();
    const applied: boolean[] = [];
    const { unmount } = render(<Confirm work={() => gate.promise} onDone={(a) => applied.push(a)} required={withEffect ? required : undefined} />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    await act(async () => gate.resolve());
    // One `false` shows that the run went on to its end after the unmount and that its update was
    // refused.
    expect(applied).toEqual([false]);
    expect(required).toHaveBeenCalledTimes(withEffect ? 1 : 0);
  });

  it('frees the action after a failed run, and takes no more runs once one has finished it', async () => {
    const runs: string[] = [];
    const outcomes = ['fail', 'finish', 'never'];
    function Once() {
      const action = useAction();
      const tap = () =>
        action
          .run(async (view) => {
            // Indexed by runs started so far: 0 gives "fail", 1 gives "finish"; "never" would be
            // recorded only if a third run began.
            const outcome = outcomes[runs.length];
            runs.push(outcome);
            if (outcome === 'fail') throw new Error('offline');
            view.finish();
          })
          .catch(() => {});
      return <button type="button" onClick={() => void tap()} data-running={action.running} />;
    }
    render(<Once />);
    const button = screen.getByRole('button');
    // Each click is awaited by itself, so one run settles before the next click and is not taken
    // for a double tap.
    for (let i = 0; i < 3; i++) await act(async () => void fireEvent.click(button));
    expect(runs).toEqual(['fail', 'finish']);
    expect(button.dataset.running).toBe('false');
  });
});
