/*
 * Renders small views with and without a services provider above them and inspects what `use`
 * returned. A provided value must win without `build` being called; without one, the built value
 * must stay the same object until the input changes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createServicesScope } from './provider';

describe('a feature services scope', () => {
  it('gives the provided services and builds none of the root', () => {
    const build = vi.fn(() => ({ name: 'root' }));
    const scope = createServicesScope('Test', build);
    let seen: { name: string } | undefined;
    const View = () => ((seen = scope.use()), null);
    render(
      <scope.Provider value={{ name: 'provided' }}>
        <View />
      </scope.Provider>,
    );
    expect(seen).toEqual({ name: 'provided' });
    expect(build).not.toHaveBeenCalled();
  });

  it("builds the root's services once per view and input, not on every render", () => {
    const build = vi.fn((input: number) => ({ input }));
    let input = 1;
    const scope = createServicesScope('Test', build, () => input);
    const values: Array<{ input: number }> = [];
    const View = () => (values.push(scope.use()), null);
    const view = render(<View />);
    view.rerender(<View />);
    expect(new Set(values).size).toBe(1);
    // The input hook reads this variable again on the next render, so the memo sees 2 in place of
    // 1 and builds a second object.
    input = 2;
    view.rerender(<View />);
    expect(values.at(-1)).toEqual({ input: 2 });
    expect(new Set(values).size).toBe(2);
  });
});
