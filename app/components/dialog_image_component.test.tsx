/*
 * Checks the picture dialog in two ways: opened through a navigator, where the way it is closed
 * decides the promise's value, and rendered directly, where the optional parts are left out. The
 * navigator cases get a fresh controller from mount, so no dialog carries over from one case to
 * the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController, ToolkitApp } from '@toolkit/index';
import { buildTheme } from '@app/config/theme_colors';
import { DialogImageComponent, _showImageDialog } from './dialog_image_component';

function mount() {
  const nav = new NavigatorController();
  render(<ToolkitApp theme={buildTheme()} navigator={nav} home={<p>home</p>} />);
  return nav;
}

describe('_showImageDialog', () => {
  it.each([
    ['the main button', true, () => fireEvent.click(screen.getByRole('button', { name: 'UPGRADE' }))],
    ['the decline button', false, () => fireEvent.click(screen.getByRole('button', { name: 'NOT NOW' }))],
    ['a tap outside', undefined, () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('closed by %s answers %s', async (_how, expected, close) => {
    const nav = mount();
    let answer!: Promise<boolean | undefined>;
    // The void makes the callback return nothing, so act stays synchronous. The promise settles
    // only when the dialog closes; it is therefore kept in answer and awaited after close().
    act(() => void (answer = _showImageDialog(nav, 'Upgrade', 0.8, <p>body</p>, 'Go Pro', 'center', { buttonTextDecline: 'Not now', image: '/x.png' })));
    expect(screen.getByText('Go Pro').style.fontWeight).toBe('800');
    close();
    await expect(answer).resolves.toBe(expected);
  });
});

describe('DialogImageComponent', () => {
  it('without a decline text has neither the button nor its gap; without a picture starts with the card', () => {
    render(<ToolkitApp theme={buildTheme()} home={<DialogImageComponent title="t" titleStyle={{}} buttonText="Ok" body={<p>b</p>} />} />);
    const frame = screen.getByTestId('dialog-image-component');
    expect(frame.firstElementChild?.className).toBe('vo-image-dialog-card');
    const card = frame.firstElementChild as HTMLElement;
    // 15 and 20 are the gaps around the body. A decline text would add a third one of 10px, so the
    // exact list also shows that this gap is gone.
    expect([...card.children].filter((c) => c.classList.contains('vo-gap')).map((c) => (c as HTMLElement).style.height)).toEqual(['15px', '20px']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
  });
});
