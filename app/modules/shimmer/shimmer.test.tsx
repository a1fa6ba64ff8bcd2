/*
 * Checks the loading placeholder from three sides: what a box shows and measures as it switches
 * between loading and loaded, when the surrounding Shimmer runs its sweep, and the numbers behind
 * the sweep's timing and gradient. The paint appears only after the child has been measured, later
 * than the first render, so tests await it the first time. A claim that something does not happen
 * gets a short real delay first.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Shimmer, ShimmerBox, shimmerSlideAt } from './shimmer';
import { ShimmerBox as KitShimmerBox, shimmerGradientCss } from '@kit/widgets/shimmer';

/** Whether the box hides the child (its stylesheet hides the children of a loading box). */
const hidden = (child: HTMLElement) => child.parentElement?.hasAttribute('data-loading') ?? false;

/**
 * The radius is there to be found again: the paint has to copy it from the child.
 */
const placeholder = <div data-testid="child" style={{ height: 20, borderRadius: 8 }} />;

describe('app ShimmerBox', () => {
  it('shows its child unchanged and paints nothing while not loading', async () => {
    render(
      <Shimmer>
        <ShimmerBox isLoading={false} child={<p>Loaded picture</p>} />
      </Shimmer>,
    );
    expect(screen.getByText('Loaded picture').closest('.kit-shimmer-box')?.hasAttribute('data-loading')).toBe(false);
    // A paint would come after the first render, so checking at once would pass even if one were
    // on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('shimmer-paint')).toBeNull();
  });

  it('lays out no box of its own while not loading, and keeps the same child across a switch', async () => {
    // Both states render the same element structure, so a rerender changes only the `isLoading`
    // prop and React can keep the child's DOM node.
    const tree = (isLoading: boolean) => (
      <Shimmer>
        <ShimmerBox isLoading={isLoading} child={placeholder} />
      </Shimmer>
    );
    const { rerender } = render(tree(false));
    const child = screen.getByTestId('child');
    // With `display: contents` the wrapper generates no box, so the child is laid out as if it
    // stood directly in the wrapper's parent.
    expect(child.parentElement?.style.display).toBe('contents');
    rerender(tree(true));
    // Measured only now that it shows the placeholder, on its own box.
    expect(await screen.findByTestId('shimmer-paint')).toBeTruthy();
    // The inline style is gone while loading, so the wrapper has a box of its own that can be
    // measured.
    expect(child.parentElement?.style.display).toBe('');
    rerender(tree(false));
    // Comparing the node itself proves that the child was not remounted, which would have lost its
    // DOM state.
    expect([screen.getByTestId('child') === child, child.parentElement?.style.display]).toEqual([true, 'contents']);
  });

  // StrictMode runs effects an extra time on mount in development, so the measuring also has to
  // survive a set-up, clean-up and second set-up.
  it('is blank in its first frame, then paints the child’s shape; switching to loading measures no more', async () => {
    const { rerender } = render(
      <StrictMode>
        <Shimmer>
          <ShimmerBox isLoading child={placeholder} />
        </Shimmer>
      </StrictMode>,
    );
    expect(screen.queryByTestId('shimmer-paint')).toBeNull();
    expect(hidden(screen.getByTestId('child'))).toBe(true);
    const paint = await screen.findByTestId('shimmer-paint');
    expect(paint.style.borderRadius).toBe('8px');

    rerender(
      <StrictMode>
        <Shimmer>
          <ShimmerBox isLoading={false} child={placeholder} />
        </Shimmer>
      </StrictMode>,
    );
    expect(hidden(screen.getByTestId('child'))).toBe(false);
    // Installed after the first measurement, so any call it sees comes from switching back to
    // loading.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    rerender(
      <StrictMode>
        <Shimmer>
          <ShimmerBox isLoading child={placeholder} />
        </Shimmer>
      </StrictMode>,
    );
    // Present without waiting: the shape measured earlier is used again.
    expect(screen.queryByTestId('shimmer-paint')).not.toBeNull();
    // Leaves time for a late measurement to show up before its absence is asserted.
    await new Promise((r) => setTimeout(r, 50));
    expect(measure).not.toHaveBeenCalled();
  });

  it('runs the sweep only while some box below shimmers', async () => {
    const tree = (a: boolean, b: boolean) => (
      <Shimmer>
        <ShimmerBox isLoading={a} child={placeholder} />
        <ShimmerBox isLoading={b} child={placeholder} />
      </Shimmer>
    );
    const { container, rerender } = render(tree(true, true));
    const root = container.querySelector('.kit-shimmer')!;
    // The sweep starts in the effect after the paint shows, so it is waited for, not read at once.
    await waitFor(() => expect(root.hasAttribute('data-active')).toBe(true));
    // One box stopping must not end the sweep for the other; it ends when the last one stops.
    rerender(tree(false, true));
    expect(root.hasAttribute('data-active')).toBe(true);
    rerender(tree(false, false));
    expect(root.hasAttribute('data-active')).toBe(false);
    // Read at once, unlike the first time: this box was measured before, so its paint and the
    // sweep return within the rerender.
    rerender(tree(true, false));
    expect(root.hasAttribute('data-active')).toBe(true);
  });

  it('draws a still placeholder instead of failing when no Shimmer is above', async () => {
    // Silences the expected warning and counts it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The kit's box is rendered directly, without the Shimmer that the other tests put around
    // theirs.
    render(<KitShimmerBox child={placeholder} />);
    const paint = await screen.findByTestId('shimmer-paint');
    expect(paint.className).toContain('kit-shimmer-still');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('shimmer timing and gradient', () => {
  // The slide runs linearly from -0.5 to 1.5 in 1000 ms and starts over: 250 ms gives -0.5 + 2 ×
  // 0.25 = 0, and 2750 ms is 750 ms into the third run, so -0.5 + 2 × 0.75 = 1. The rows at 999
  // and 1000 pin the jump back.
  it.each([
    [0, -0.5],
    [250, 0],
    [500, 0.5],
    [999, 1.498],
    [1000, -0.5],
    [2750, 1],
  ])('%d ms after the start the slide is %d', (ms, slide) => {
    expect(shimmerSlideAt(ms)).toBeCloseTo(slide, 3);
  });

  // The angle is 90° + atan(30 / 390) = 94.399°, as CSS counts clockwise from upward. The other
  // stops convert like the first: 0.3 becomes 0.5 − 0.2 × 391.15 / 396.52 = 30.271 %, and 0.4
  // becomes 40.135 %.
  it('keeps the band’s stops on the line from (left, 35 %) to (right, 65 %) of a wide area', () => {
    // 390 × 100: the line is (390, 30), 391.15 long; CSS measures stops along a line of 396.52 at
    // that angle, so 0.1 sits at 0.5 − 0.4 × 391.15 / 396.52.
    expect(shimmerGradientCss(390, 100)).toBe('linear-gradient(94.399deg, #EBEBF4 10.542%, #F4F4F4 30.271%, #EBEBF4 40.135%)');
  });
});
