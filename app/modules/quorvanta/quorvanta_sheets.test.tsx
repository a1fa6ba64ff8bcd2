/*
 * Opens the return-info dialog through a real navigator and checks how it is replaced and how it
 * closes. Loading is awaited on real time, and fake timers come in only afterwards to step through
 * the 300 ms slide. The navigator's depth tells whether a dialog is still there: 2 with one open,
 * 1 with the home page alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, ToolkitApp } from '@toolkit/index';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { showQuorvantaReturnInfoDialog } from './show_quorvanta_return_info_dialog';

// The return sheet's map has tests of its own; here it is a plain view that closes its sheet.
vi.mock('./quorvanta_return_sheet', async () => {
  const { useCloseQuorvantaSheet } = await import('./quorvanta_sheet_frame');
  return {
    QuorvantaReturnSheet: function ReturnSheet() {
      const close = useCloseQuorvantaSheet();
      return (
        <button type="button" onClick={close}>
          close this screen
        </button>
      );
    },
  };
});

async function openInfoSheet() {
  const nav = new NavigatorController();
  render(
    <VorlaLocalizationsScope locale="en">
      <ToolkitApp theme={buildTheme()} navigator={nav} home={<p>home</p>} />
    </VorlaLocalizationsScope>,
  );
  act(() => showQuorvantaReturnInfoDialog(nav));
  expect(nav.depth).toBe(2);
  await screen.findByTestId('quorvanta-return-info-sheet', {}, { timeout: 5000 });
  return nav;
}

afterEach(() => vi.useRealTimers());

describe('the partner return sheets', () => {
  it('replaces the info sheet by the return sheet, which closes back to the page underneath', async () => {
    const nav = await openInfoSheet();
    fireEvent.click(screen.getByText('Find a return station near you'));
    expect(screen.queryByTestId('quorvanta-return-info-sheet')).toBeNull();
    // The hand-over pops one route and opens the next within the click, so the depth is back at 2
    // without any timer.
    expect(nav.depth).toBe(2);
    await screen.findByTestId('quorvanta-return-sheet', {}, { timeout: 5000 });
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'close this screen' }));
    act(() => void vi.advanceTimersByTime(300));
    expect(nav.depth).toBe(1);
  });

  it.each([
    ['the dimmed area', () => fireEvent.click(screen.getByTestId('quorvanta-barrier'))],
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: 'OK, GOT IT' }))],
    ['the back action', (nav: NavigatorController) => void act(() => void nav.maybePop())],
  ])('slides out when closed by %s and leaves once, after 300 ms', async (_how, close) => {
    const nav = await openInfoSheet();
    // Installed before closing, because the frame sets its timeout during the close.
    vi.useFakeTimers();
    close(nav);
    // The second close finds the timer already set and returns; otherwise two timeouts would each
    // pop a route.
    close(nav);
    expect(screen.getByTestId('quorvanta-return-info-sheet').closest('.qv-dialog')?.hasAttribute('data-closing')).toBe(true);
    act(() => void vi.advanceTimersByTime(299));
    expect(nav.depth).toBe(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(nav.depth).toBe(1);
    expect(screen.queryByTestId('quorvanta-return-info-sheet')).toBeNull();
  });
});
