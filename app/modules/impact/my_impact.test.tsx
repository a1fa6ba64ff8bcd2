/*
 * Checks the digit formatting on its own, then the whole page inside the test root with a
 * signed-in member. The helper pushes the page on the navigator and hands back control of the
 * tenant count, so each test decides when the request resolves or fails, even after the page has
 * closed. Profile updates are sent through the root's profile stream, and the digits are read back
 * from the rendered boxes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { CrashReporter } from '@platform/ports';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { memberProfile, renderTestRoot } from '@app/testing/test_root';
import { MyImpact, countDigits } from './my_impact';

const digits = (testId: string) => Array.from(screen.getByTestId(testId).children).map((c) => c.textContent);

let recordError: ReturnType<typeof vi.fn>;
let view: ReturnType<typeof renderTestRoot> | undefined;
beforeEach(() => {
  recordError = vi.fn(async () => {});
  provideAppServices({ crashReporter: { recordError } as unknown as CrashReporter });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The tree goes first, while the services and console mocks it may use are still in place.
  view?.unmount();
  view = undefined;
  resetAppServices();
  vi.restoreAllMocks();
});

/** A signed-in member with `data` on the impact page; the tenant count answers when the test says. */
async function openImpact(data: Record<string, unknown>) {
  // Filled in only when the page calls the count service, hence the function returned below, which
  // reads it at the time of use.
  let answer!: { resolve: (n: number) => void; reject: (e: unknown) => void };
  const globalCupCount = vi.fn(() => new Promise<number>((resolve, reject) => (answer = { resolve, reject })));
  view = renderTestRoot({ signedIn: true, activity: { globalCupCount } });
  act(() => view?.profiles.next(memberProfile(data)));
  await vi.waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
  let closed!: Promise<unknown>;
  // The push result settles only when the page is popped, so it is kept for the test and not
  // awaited here.
  act(() => void (closed = view!.navigator.push(<MyImpact />)));
  await vi.waitFor(() => expect(screen.getByTestId('my-impact')).toBeTruthy());
  return { answer: () => answer, globalCupCount, closed };
}

describe('counts as digit boxes', () => {
  // The width is a minimum: 1234 at width 3 keeps its four digits, and at width 5 gains one
  // leading zero.
  it.each([
    [0, 3, ['0', '0', '0']],
    [7, 3, ['0', '0', '7']],
    [1234, 3, ['1', '2', '3', '4']],
    [1234, 5, ['0', '1', '2', '3', '4']],
    [-5, 3, ['0', '0', '0']],
  ])('%d at width %d gives %j', (count, width, expected) => {
    expect(countDigits(count, width)).toEqual(expected);
  });
});

describe('the impact page', () => {
  it("shows the member's live count, the Vorla ID only with a code, and the tenant count once it arrives", async () => {
    const { answer } = await openImpact({ borrowsCount: 7, membership_code: 'VRL-1' });
    expect(digits('impact-member-count')).toEqual(['0', '0', '7']);
    // Five empty boxes stand for a count that has not arrived, as distinct from a count of zero,
    // which would show five zeros.
    expect(digits('impact-global-count')).toEqual(['', '', '', '', '']);
    expect(screen.getByText('Your Vorla ID:')).toBeTruthy();

    await act(async () => answer().resolve(125_480));
    expect(digits('impact-global-count')).toEqual(['1', '2', '5', '4', '8', '0']);

    // The new profile replaces the old one and carries no code, so the count moves to 8 and the ID
    // block disappears together.
    act(() => view?.profiles.next(memberProfile({ borrowsCount: 8 })));
    await vi.waitFor(() => expect(digits('impact-member-count')).toEqual(['0', '0', '8']));
    expect(screen.queryByText('Your Vorla ID:')).toBeNull();
    expect(screen.queryByTestId('vorla-id')).toBeNull();
  });

  it('logs a count that cannot be read and keeps the five boxes empty', async () => {
    const { answer } = await openImpact({});
    const failure = new TypeError('"globalItemsCount" is missing');
    await act(async () => answer().reject(failure));
    // The rejection must leave the placeholder as it was, while the error still reaches the crash
    // reporter.
    expect(digits('impact-global-count')).toEqual(['', '', '', '', '']);
    expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ error: failure }));
  });

  it('drops a count that arrives after the page was closed, and closes with false', async () => {
    const { answer, closed } = await openImpact({});
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    await expect(closed).resolves.toBe(false);
    // Installed after the page has closed, so it catches only what the late answer would cause.
    const errors = vi.spyOn(console, 'error');
    await act(async () => answer().resolve(5));
    expect(errors).not.toHaveBeenCalled();
  });
});
