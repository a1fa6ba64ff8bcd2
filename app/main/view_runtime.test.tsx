import * as React from 'react';
import * as ReactDOM from 'react-dom';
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
