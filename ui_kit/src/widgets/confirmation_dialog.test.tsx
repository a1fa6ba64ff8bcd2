/*
 * Shows each dialog through a real navigator over a small home page and checks what the user sees
 * and what the caller gets back. The button tests keep the promise from `showDialog`, click, and
 * then await the value the dialog closed with. The layout cases look only at the rendered icon and
 * title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CircleAlert } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { NavigatorController, ToolkitApp } from '@toolkit/index';
import { lightTheme } from '../styles';
import { ConfirmationDialog, ErrorDialog } from './confirmation_dialog';

/**
 * Showing the dialog inside `act` gets it rendered before this returns, so callers can query it at
 * once. The `void` keeps the callback from returning the promise: `act` would otherwise wait for
 * an answer that comes only after a later click.
 */
function open(body: React.ReactNode) {
  const nav = new NavigatorController();
  render(<ToolkitApp theme={lightTheme} navigator={nav} home={<p>home</p>} />);
  // The callback runs synchronously, so `answer` is set by the return; the `!` tells the compiler
  // so.
  let answer!: Promise<unknown>;
  act(() => void (answer = nav.showDialog(body)));
  return answer;
}

describe('the kit dialogs without actions', () => {
  it.each([
    ['CANCEL', false],
    ['YES', true],
  ])('ConfirmationDialog: %s gives %s', async (label, expected) => {
    const answer = open(<ConfirmationDialog title="Remove?" content="The group goes." />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
  });

  it('ErrorDialog: OK closes with no value and the error icon is shown', async () => {
    const answer = open(<ErrorDialog title="Error" content="Try again" />);
    expect(screen.getByTestId('confirmation-icon')).toBeTruthy();
    // Comparing the whole list of labels also shows that the CANCEL and YES defaults are absent.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    ['without an icon', undefined, '20px'],
    ['below the icon', CircleAlert, '6px'],
  ])('the title sits %s at %s', (_case, icon, margin) => {
    // An empty `actions` list leaves no button to close the dialog, so its promise is not awaited.
    void open(<ConfirmationDialog icon={icon} title="Plain" content="c" actions={[]} />);
    expect(screen.queryByTestId('confirmation-icon') !== null).toBe(icon !== undefined);
    expect(screen.getByText('Plain').style.marginTop).toBe(margin);
  });
});
