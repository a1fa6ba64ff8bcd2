/*
 * Drives the account deletion page through a real navigator, from the ticked agreement to the
 * answer of the mocked call, and checks what is sent, shown and left on the stack. `open` builds
 * three routes, so depth 3 means the deletion page is on top with no dialog over it. The page's
 * callbacks write into the shared `events` list, which lets a test check their order against the
 * navigation. The setup before each test must run before `open`, because the page receives the
 * current `call` mock as its `functions`.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorController, NavigatorProvider, NavigatorView } from '@toolkit/navigator';
import { DeleteAccountPage } from './delete_account_page';

let nav: NavigatorController;
let call: Mock<(...args: unknown[]) => Promise<unknown>>;
let events: string[];

/**
 * The given props are spread last, so a test can replace a single default such as `onError`. The
 * default deletion callback reads `nav.depth` when it runs, not when the page is pushed, and so
 * records how many routes were open at that moment.
 */
function open(props: Partial<React.ComponentProps<typeof DeleteAccountPage>> = {}) {
  nav = new NavigatorController();
  render(
    <StrictMode>
      <NavigatorProvider controller={nav}>
        <NavigatorView controller={nav} home={<p>first route</p>} />
      </NavigatorProvider>
    </StrictMode>,
  );
  act(() => {
    void nav.push(<p>account manager</p>);
    void nav.push(
      <DeleteAccountPage
        onAccountDeleted={() => events.push(`deleted at depth ${nav.depth}`)}
        onError={(e) => events.push(`error ${String(e)}`)}
        email="member@example.com"
        functions={{ call }}
        {...props}
      />,
    );
  });
}

const confirm = () => screen.getByRole<HTMLButtonElement>('button', { name: 'CONFIRM' });
/**
 * This toggles rather than sets: a second click on the text or the box takes the agreement back.
 */
const agree = () => act(() => void fireEvent.click(screen.getByText('I understand and agree to the above Terms and Conditions')));
const dialogs = () => nav.routes.filter((r) => r.kind === 'dialog').length;
/**
 * An empty async `act` lets already resolved promises run their callbacks and React apply the
 * resulting updates before the next check.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  events = [];
  call = vi.fn(async () => ({}));
});
afterEach(() => vi.restoreAllMocks());

describe('DeleteAccountPage', () => {
  it('enables CONFIRM only while the agreement is ticked (box or text)', () => {
    open();
    expect(confirm().disabled).toBe(true);
    agree();
    expect(confirm().disabled).toBe(false);
    act(() => void fireEvent.click(screen.getByTestId('deletion-agreement')));
    expect(confirm().disabled).toBe(true);
  });

  it('sends the reason as typed (empty too) with the e-mail; OK signs out, then goes back to the first route', async () => {
    open();
    agree();
    act(() => void fireEvent.click(confirm()));
    await settle();
    expect(call.mock.calls).toEqual([['requestAccountDeletion', { reason: '', email: 'member@example.com' }]]);
    expect(screen.getByText('DELETE ACCOUNT')).toBeTruthy();
    expect(screen.getByText('Your request has been placed successfully')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await settle();
    // Signed out first (the account pages still on the stack), then back to the first route.
    expect(events).toEqual(['deleted at depth 3']);
    // Three routes were open when the callback ran, and only the first is left afterwards.
    expect(nav.depth).toBe(1);
  });

  it('shows each result once, however often the page redraws, and never sends twice', async () => {
    open();
    agree();
    // Nothing is awaited between the two clicks, so the second arrives before the mocked call can
    // have answered.
    act(() => {
      fireEvent.click(confirm());
      fireEvent.click(confirm());
    });
    await settle();
    expect(dialogs()).toBe(1);
    for (let i = 0; i < 3; i++) act(() => void fireEvent.input(screen.getByTestId('leaving-reason'), { target: { value: `x${i}` } }));
    await settle();
    expect(dialogs()).toBe(1);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('a failure reports the error, says "Oops!" and keeps the reason and the agreement', async () => {
    // Only the first call fails; the retry below falls back to the default mock, which resolves.
    call.mockRejectedValueOnce(new Error('unavailable'));
    open();
    agree();
    act(() => void fireEvent.input(screen.getByTestId('leaving-reason'), { target: { value: 'Too far' } }));
    act(() => void fireEvent.click(confirm()));
    await settle();
    expect(events).toEqual(['error Error: unavailable']);
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByText('Something went wrong! Please try again later')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // Closing the dialog leaves the deletion page open, so the member can try again.
    expect(nav.depth).toBe(3);
    expect(screen.getByTestId<HTMLTextAreaElement>('leaving-reason').value).toBe('Too far');
    expect(confirm().disabled).toBe(false);
    act(() => void fireEvent.click(confirm()));
    await settle();
    expect(call.mock.calls.map(([, data]) => data)).toEqual([
      { reason: 'Too far', email: 'member@example.com' },
      { reason: 'Too far', email: 'member@example.com' },
    ]);
  });

  it('clears the loading state when the error report itself fails', async () => {
    // Keeps expected error output out of the test log; the spy is undone after each test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    call.mockRejectedValueOnce(new Error('unavailable'));
    open({
      onError: () => {
        throw new Error('reporter down');
      },
    });
    agree();
    act(() => void fireEvent.click(confirm()));
    await settle();
    expect(document.querySelector('.vo-delete-settings[data-loading]')).toBeNull();
    expect(confirm().disabled).toBe(false);
  });

  it('a success that arrives after the page was closed still signs out, without a dialog', async () => {
    // Holds the request open: the promise hands its `resolve` to `answer`, so the test decides
    // when the success arrives.
    let answer: () => void = () => {};
    call.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    open();
    agree();
    act(() => void fireEvent.click(confirm()));
    // Takes the depth from 3 to 2 while the request is still pending, which is why the callback
    // below records depth 2.
    act(() => void nav.pop());
    await act(async () => answer());
    expect(events).toEqual(['deleted at depth 2']);
    expect(dialogs()).toBe(0);
    expect(nav.depth).toBe(1);
  });
});
