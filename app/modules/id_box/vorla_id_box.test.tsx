/*
 * Drives the ID box with fake timers and an in-memory clipboard, with the current profile replaced
 * by a module variable. Each test sets that variable or the failure switch, mounts the box beside
 * an overlay layer, taps it, then reads the recorded writes and the overlay's entries. The setup
 * before each test resets the shared variables, so a test that changes them must do so before the
 * render or tap that should see the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayController, OverlayLayer, OverlayProvider } from '@toolkit/overlay';
import { UserProfile } from '@app/models/user_profile';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { VorlaIdBox } from './vorla_id_box';

/**
 * The mocked hook reads this variable on each call, so a new value reaches the box only at its
 * next render.
 */
let profile: UserProfile | undefined;
vi.mock('@app/core/app_holders', () => ({ useCurrentProfile: () => profile }));

/**
 * An undefined code leaves the field out of the stored data altogether, while an empty string is
 * stored as such; the first test covers both.
 */
const member = (code?: string) => UserProfile.fromFirestore({ path: 'users/u1', data: { email: 'm@example.com', ...(code !== undefined ? { membership_code: code } : {}) } });

let writes: string[];
let failNext = false;
let logs: { mock: { calls: unknown[][] }; mockRestore: () => void };

function mount() {
  const overlay = new OverlayController();
  const view = render(
    <OverlayProvider controller={overlay}>
      <VorlaIdBox top={10} bottom={15} />
      <OverlayLayer controller={overlay} />
    </OverlayProvider>,
  );
  return { ...view, overlay };
}
const label = () => screen.queryAllByText('Vorla ID Copied!');
const tap = () => act(() => void fireEvent.click(screen.getByTestId('vorla-id-box')));

beforeEach(() => {
  vi.useFakeTimers();
  writes = [];
  failNext = false;
  logs = vi.spyOn(console, 'log').mockImplementation(() => {});
  provideAppServices({
    clipboard: {
      writeText: async (text) => {
        // The text is recorded before the possible throw, so a refused copy still counts as a
        // write.
        writes.push(text);
        if (failNext) throw new Error('clipboard refused');
      },
      readText: async () => writes.at(-1) ?? '',
    },
  });
  profile = member('VRL-123');
});
afterEach(() => {
  vi.useRealTimers();
  resetAppServices();
  logs.mockRestore();
});

describe('VorlaIdBox', () => {
  it.each([undefined, ''])('shows nothing for a member without a code (%j)', (code) => {
    profile = member(code);
    mount();
    expect(screen.queryByTestId('vorla-id-box')).toBeNull();
  });

  it('two quick taps copy twice and show one label, gone 1.5 s after the first; a later tap shows it again', async () => {
    mount();
    tap();
    act(() => void vi.advanceTimersByTime(200));
    tap();
    expect(writes).toEqual(['VRL-123', 'VRL-123']);
    expect(label()).toHaveLength(1);
    // 200 + 1299 = 1499 ms since the first tap, so the label must still be up; one more
    // millisecond reaches 1500. Had the second tap restarted the timer, the label would last until
    // 1700.
    act(() => void vi.advanceTimersByTime(1299));
    expect(label()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(label()).toHaveLength(0);
    tap();
    expect(label()).toHaveLength(1);
  });

  it('removes the label when the box goes while it shows', () => {
    const { unmount, overlay } = mount();
    tap();
    expect(overlay.entries).toHaveLength(1);
    unmount();
    expect(overlay.entries).toHaveLength(0);
  });

  it('copies the new code after the profile changes', () => {
    const { rerender, overlay } = mount();
    profile = member('VRL-999');
    // The same controller is kept so that the box stays mounted; the overlay layer is left out
    // because this test checks only the code and the clipboard.
    rerender(
      <OverlayProvider controller={overlay}>
        <VorlaIdBox top={10} bottom={15} />
      </OverlayProvider>,
    );
    expect(screen.getByTestId('vorla-id-code').textContent).toBe('VRL-999');
    tap();
    expect(writes).toEqual(['VRL-999']);
  });

  it('takes the label down early and logs the failure when the copy fails', async () => {
    const { overlay } = mount();
    failNext = true;
    tap();
    expect(overlay.entries).toHaveLength(1);
    // The rejection travels through several promise steps before the label goes, and the async act
    // lets them finish before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(overlay.entries).toHaveLength(0);
    expect(logs.mock.calls.some(([line]) => String(line).includes('clipboard refused'))).toBe(true);
  });
});
