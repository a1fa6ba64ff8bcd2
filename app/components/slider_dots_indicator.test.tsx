/*
 * Tests the slider's footer with a real `PageController` attached to a fake scroller, so positions
 * travel the same way as in the app: scroller, controller, footer. `renderFooter` sets this up and
 * returns the pieces a test moves or watches. The rounding of pages and the cap on the text scale
 * are tested on their own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenMetrics, ScreenMetricsProvider } from '@toolkit/screen_metrics';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { DotsIndicator, roundPage } from './slider_dots_indicator';
import { PageController, type PageScroller } from './page_controller';
import { TextScalingClamper, clampTextScale } from './text_scaling_clamper';

/** A scroller 400 wide that the test moves by hand, as a finger would. */
function fakeScroller() {
  // Holds the footer's way of hearing about movement: the controller's listeners are kept here and
  // called by `swipeTo`.
  const listeners = new Set<() => void>();
  const scroller: PageScroller & { swipeTo(page: number): void } = {
    scrollLeft: 0,
    clientWidth: 400,
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
    swipeTo(page) {
      // The position must change before the listeners run, because they read it back. Page 0.6
      // puts `scrollLeft` at 240 of 400.
      scroller.scrollLeft = page * 400;
      act(() => listeners.forEach((l) => l()));
    },
  };
  return scroller;
}

function metricsOf(width: number) {
  // Stands in for a window whose listeners are ignored, so the width stays as given for the whole
  // test.
  return new ScreenMetrics({ innerWidth: width, innerHeight: 800, addEventListener() {}, removeEventListener() {} });
}

function renderFooter(pageCount: number, showCloseOnLastPage: boolean, width = 400) {
  const controller = new PageController();
  const scroller = fakeScroller();
  controller.attach(scroller);
  const onSkipPressed = vi.fn();
  const onDotTapped = vi.fn();
  render(
    <ScreenMetricsProvider metrics={metricsOf(width)}>
      <VorlaLocalizationsScope locale="en">
        <DotsIndicator
          sliderController={controller}
          pageCount={pageCount}
          activeColor={0xffee624b}
          showCloseOnLastPage={showCloseOnLastPage}
          onDotTapped={onDotTapped}
          onSkipPressed={onSkipPressed}
        />
      </VorlaLocalizationsScope>
    </ScreenMetricsProvider>,
  );
  // Gives -1 when no dot is marked as current, which fails the comparison with a page number.
  const selected = () => screen.getAllByTestId('dot').findIndex((d) => d.getAttribute('aria-current') === 'step');
  return { controller, scroller, onSkipPressed, onDotTapped, selected };
}

/**
 * The dots are buttons too, so they are filtered out to leave Skip, Next and Done in document
 * order.
 */
const buttons = () => screen.queryAllByRole('button').filter((b) => b.dataset.testid !== 'dot').map((b) => b.textContent);

describe('DotsIndicator', () => {
  // The columns are page count, `showCloseOnLastPage`, the page swiped to, and the button labels.
  // Rows with page 0 are not swiped, so they check the very first render; a single page must count
  // as the last one right away.
  it.each([
    ['one page, with Done', 1, true, 0, ['Done']],
    ['one page, without Done', 1, false, 0, []],
    ['first of three', 3, true, 0, ['Skip', 'Next']],
    ['last of three, with Done', 3, true, 2, ['Done']],
    ['last of three, without Done', 3, false, 2, []],
  ])('%s shows %j', (_name, pages, close, page, expected) => {
    const { scroller, selected } = renderFooter(pages, close);
    if (page > 0) scroller.swipeTo(page);
    expect(buttons()).toEqual(expected);
    expect(selected()).toBe(page);
  });

  it('switches the dot when a swipe passes half-way', () => {
    const { scroller, selected } = renderFooter(3, true);
    scroller.swipeTo(0.4);
    expect(selected()).toBe(0);
    scroller.swipeTo(0.6);
    expect(selected()).toBe(1);
  });

  // One hundredth of the width is 4, so the label is 3 * 4 = 12 and the dot 1.5 * 4 = 6.
  it('sizes labels and dots from the screen width: 400 wide gives 12 and 6', () => {
    renderFooter(3, true, 400);
    expect(screen.getByText('Skip').style.fontSize).toBe('calc(12px * var(--text-scale, 1))');
    expect(screen.getAllByTestId('dot')[0].style.width).toBe('6px');
  });

  it('reports a tapped dot before jumping to its page, and Skip to its caller', () => {
    const { controller, onDotTapped, onSkipPressed, scroller } = renderFooter(3, true);
    // This check runs inside the callback: the scroller must still be at 0 there, which proves
    // that the jump comes afterwards.
    onDotTapped.mockImplementation(() => expect(scroller.scrollLeft).toBe(0));
    fireEvent.click(screen.getAllByTestId('dot')[2]);
    expect(onDotTapped).toHaveBeenCalledWith(2);
    expect(controller.page).toBe(2);
    fireEvent.click(screen.getByText('Skip'));
    expect(onSkipPressed).toHaveBeenCalledTimes(1);
  });

  // The row with -0.5 tells this rounding from `Math.round`, which would take it up to zero.
  it.each([
    [0.4, 0],
    [0.5, 1],
    [1.49, 1],
    [2, 2],
    [-0.5, -1],
  ])('takes page %d to %d', (page, whole) => {
    expect(roundPage(page)).toBe(whole);
  });
});

describe('TextScalingClamper', () => {
  it.each([
    [2.0, 1.2],
    [1.2, 1.2],
    [1.0, 1.0],
    [0.8, 0.8],
  ])('passes a factor of %d on as %d', (factor, clamped) => {
    expect(clampTextScale(factor)).toBe(clamped);
    const metrics = metricsOf(400);
    // Set before rendering, so the clamper reads this factor on its first render.
    metrics.setTextScale(factor);
    render(
      <ScreenMetricsProvider metrics={metrics}>
        <TextScalingClamper child={<p>Text</p>} />
      </ScreenMetricsProvider>,
    );
    expect(screen.getByText('Text').parentElement!.style.getPropertyValue('--text-scale')).toBe(String(clamped));
  });
});
