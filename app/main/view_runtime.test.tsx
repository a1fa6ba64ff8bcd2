import * as React from 'react';
import { useEffect, useState } from 'react';
import * as ReactDOM from 'react-dom';
import { createRoot } from 'react-dom/client';
import * as compat from 'preact/compat';
import { render, screen } from '@testing-library/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Check } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';

// The tests render with the runtime the builds use: Preact's React layer, with its checks.
describe('the view runtime of the tests', () => {
  it('is Preact’s React layer, for the views and for the libraries that import React', () => {
    expect(React.useState).toBe(compat.useState);
    expect(ReactDOM.createPortal).toBe(compat.createPortal);
    // The JSX of the views and of the icon library makes Preact's elements.
    expect(compat.isValidElement(<div />)).toBe(true);
    expect(compat.isValidElement(<Check />)).toBe(true);
    function Rows() {
      const v = useVirtualizer({ count: 3, getScrollElement: () => null, estimateSize: () => 10 });
      return <p>{v.getTotalSize()}</p>;
    }
    render(<Rows />);
    expect(screen.getByText('30')).toBeTruthy();
  });

  it('warns of a doubled key in a list, with the component’s name', () => {
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Twice() {
      return (
        <ul>
          {['a', 'a'].map((k) => (
            <li key={k}>{k}</li>
          ))}
        </ul>
      );
    }
    render(<Twice />);
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/key[\s\S]*Twice|Twice[\s\S]*key/i);
  });
});

describe('when effects run', () => {
  /** A few turns of the microtask queue, without letting a task run. */
  const microtasks = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  function Probe(props: { log: string[] }) {
    const [taps, setTaps] = useState(0);
    useEffect(() => void props.log.push(`effect ${taps}`), [taps, props.log]);
    return (
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        tap
      </button>
    );
  }

  it('runs those of an input’s update before the task ends, and those of any other in a task of their own', async () => {
    const log: string[] = [];
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    try {
      // Not an input: the first render.
      root.render(<Probe log={log} />);
      await microtasks();
      expect(log).toEqual([]);
      await vi.waitFor(() => expect(log).toEqual(['effect 0']));
      // A tap: its update's effects are there before any other task runs.
      container.querySelector('button')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await microtasks();
      expect(log).toEqual(['effect 0', 'effect 1']);
    } finally {
      root.unmount();
      container.remove();
    }
  });
});
