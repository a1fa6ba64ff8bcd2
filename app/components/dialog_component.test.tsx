/*
 * Exercises the dialogs from opening to answer, and the layout of the card they share. The answer
 * tests open a dialog through the navigator handle captured from a rendered home view, keep the
 * pending promise, close the dialog in one of several ways and then await the value. The layout
 * tests render DialogComponent directly and inspect the children of its card, where spacing is
 * made of separate gap elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorController, ToolkitApp, useNavigator, type NavigatorHandle } from '@toolkit/index';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { DialogComponent, DialogSpacing, dialogSpacingPadding, showSignupErrorDialog, showVorlaDialog } from './dialog_component';

/** The app frame with a home view that hands out its navigator handle. */
function mount() {
  const nav = new NavigatorController();
  // Assigned while Home renders, so it has no value until render has run.
  let handle!: NavigatorHandle;
  function Home() {
    handle = useNavigator();
    return <p>home</p>;
  }
  render(
    <VorlaLocalizationsScope locale="en">
      <ToolkitApp theme={buildTheme()} navigator={nav} home={<Home />} />
    </VorlaLocalizationsScope>,
  );
  // The handle is handed out through a function, so a caller gets the one from Home's latest
  // render.
  return { nav, handle: () => handle };
}

function open<T>(start: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  // The promise is stored rather than returned: it settles only once the dialog closes, so waiting
  // for it inside act would block the test before it could press anything.
  act(() => void (p = start()));
  return p;
}

describe('showVorlaDialog', () => {
  // Just the two buttons pop an explicit value. A tap outside and back leave the result undefined,
  // which showVorlaDialog turns into false.
  it.each([
    ['the accept button', true, () => fireEvent.click(screen.getByRole('button', { name: 'YES' }))],
    ['the deny button', false, () => fireEvent.click(screen.getByRole('button', { name: 'NO' }))],
    ['a tap outside', false, () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['back', false, (nav: NavigatorController) => void act(() => void nav.maybePop())],
  ])('closed by %s answers %s', async (_how, expected, close) => {
    const { nav, handle } = mount();
    // The message comes before the title in this call: "Leave?" is the message and "Log out" the
    // heading.
    const answer = open(() => showVorlaDialog(handle(), 'Leave?', 'Log out', { okButtonText: 'Yes', cancelButtonText: 'No' }));
    close(nav);
    await expect(answer).resolves.toBe(expected);
    expect(nav.depth).toBe(1);
  });

  it('shows one "OK" button and no deny button by default', () => {
    const { handle } = mount();
    // Nothing closes this dialog, so its promise stays pending and is deliberately not awaited.
    void open(() => showVorlaDialog(handle(), 'Saved', 'Done'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    expect(screen.getByText('DONE')).toBeTruthy();
  });

  it('with an empty accept text has only the deny button, which gives false', async () => {
    const { handle } = mount();
    // An empty string is not nullish, so it survives the `?? 'Ok'` default and then suppresses the
    // button. Leaving the option out would bring "Ok" back.
    const answer = open(() => showVorlaDialog(handle(), 'm', 't', { okButtonText: '', cancelButtonText: 'Close' }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CLOSE']);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await expect(answer).resolves.toBe(false);
  });
});

describe('showSignupErrorDialog', () => {
  it('shows the catalogue texts; OK gives true, a tap outside no value', async () => {
    const { handle } = mount();
    const first = open(() => showSignupErrorDialog(handle()));
    expect(screen.getByText('ERROR WITH SIGN UP')).toBeTruthy();
    expect(screen.getByText('There was an error when signing up. Please try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(first).resolves.toBe(true);
    const second = open(() => showSignupErrorDialog(handle()));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // Unlike showVorlaDialog, this one passes the missing result on, so callers can tell a
    // dismissal (undefined) from OK (true).
    await expect(second).resolves.toBeUndefined();
  });
});

describe('DialogComponent', () => {
  const card = (node: ReactNode) => {
    render(<ToolkitApp theme={buildTheme()} home={node} />);
    // The outer element is the frame; its first child is the padded card whose children the tests
    // count.
    return screen.getByTestId('dialog-component').firstElementChild as HTMLElement;
  };
  // Looks at direct children only, so the 10-px gaps inside the button box are not mixed with the
  // 30-px gaps between the card's parts.
  const gaps = (el: HTMLElement) => [...el.children].filter((c) => c.classList.contains('vo-gap')).map((c) => (c as HTMLElement).style.height);

  it('leaves out an empty message and its gap, but keeps an empty title and the gap below it', () => {
    // No press handlers are given, so the button is disabled, but it is still placed and counted.
    const el = card(<DialogComponent title="" message="" okButtonText="Ok" cancelButtonText="" spacing={DialogSpacing.LARGE} />);
    expect(el.children).toHaveLength(3); // title, gap, buttons
    expect(el.children[0].tagName).toBe('H2');
    expect(gaps(el)).toEqual(['30px']);
  });

  it('places the content above the buttons with 10-px gaps', () => {
    const el = card(<DialogComponent title="t" message="m" okButtonText="Ok" cancelButtonText="No" spacing={DialogSpacing.LARGE} content={<span>terms</span>} />);
    // Title, message and button box are three parts, which gives two gaps.
    expect(gaps(el)).toEqual(['30px', '30px']);
    const buttons = el.lastElementChild as HTMLElement;
    // A gap has no text, so `||` falls back to its height, and one list shows content, buttons and
    // gaps in order.
    expect([...buttons.children].map((c) => c.textContent || (c as HTMLElement).style.height)).toEqual(['terms', '10px', 'OK', '10px', 'NO']);
  });

  // The enum values are indexes, not pixels. An index above the known ones, such as 7, gets the
  // largest padding.
  it.each([
    [DialogSpacing.SMALL, 10],
    [DialogSpacing.MEDIUM, 30],
    [DialogSpacing.LARGE, 40],
    [7 as DialogSpacing, 40],
  ])('spacing %s gives %s px', (spacing, px) => {
    expect(dialogSpacingPadding(spacing)).toBe(px);
  });
});
