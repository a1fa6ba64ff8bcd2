/*
 * Checks through a small counter that a view using useNotifier redraws on notifications only while
 * it is live, and catches up once it is live again.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('useNotifier', () => {
  it('redraws on every notification while live, none while not, and reads the latest when drawn live again', () => {
    const counter = new Counter();
    const drawn: number[] = [];
    const View = (props: { live: boolean }) => {
      drawn.push(useNotifier(counter, props.live).value);
      return null;
    };
    const view = render(<View live />);
    act(() => counter.bump());
    expect(drawn).toEqual([0, 1]);
    view.rerender(<View live={false} />);
    act(() => counter.bump());
    act(() => counter.bump());
    // The third value comes from the rerender itself; neither bump drew anything, although the
    // counter already stands at 3.
    expect(drawn).toEqual([0, 1, 1]);
    view.rerender(<View live />);
    expect(drawn.at(-1)).toBe(3);
    act(() => counter.bump());
    expect(drawn.at(-1)).toBe(4);
  });
});
