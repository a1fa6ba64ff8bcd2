/*
 * Renders the footer inside the two providers whose hooks it reads, then checks it from outside:
 * the calls its callback receives, the box's state and the text's inline width. The tests share
 * one helper, which sets the screen width and hands back the callback spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenMetrics, ScreenMetricsProvider } from '@toolkit/screen_metrics';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { OnboardingFooter } from './onboarding_footer';

function renderFooter(width: number) {
  const onChanged = vi.fn();
  const metrics = new ScreenMetrics({ innerWidth: width, innerHeight: 800, addEventListener() {}, removeEventListener() {} });
  render(
    <ScreenMetricsProvider metrics={metrics}>
      <VorlaLocalizationsScope locale="en">
        <OnboardingFooter onChanged={onChanged} />
      </VorlaLocalizationsScope>
    </ScreenMetricsProvider>,
  );
  return onChanged;
}

describe('OnboardingFooter', () => {
  it('reports the new value of its box, ticked then unticked; its text does not toggle it', () => {
    const onChanged = renderFooter(390);
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: 'Don’t show this message again' });
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    // This third click must add no call: the list below holds just the two box clicks, and the box
    // stays unticked.
    fireEvent.click(screen.getByText('Don’t show this message again'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(box.checked).toBe(false);
  });

  // The two widths sit on either side of the `width >= 450` switch, so 450 itself already gets the
  // wide text.
  it.each([
    [449, '200px'],
    [450, '300px'],
  ])('on a screen %d wide gives the text a box %s wide', (width, box) => {
    renderFooter(width);
    expect(screen.getByText('Don’t show this message again').style.width).toBe(box);
  });
});
