/*
 * Drives the link router through a rendered app root, with a fake link source and a session that
 * starts signed in, signed out or pending. A link is either present at launch or sent once the URL
 * listener is registered, and the outcome is read from page test ids and the navigator's depth.
 * Depth 1 is the start page alone, so each pushed page adds one. The rendered root is kept in a
 * shared variable so that the cleanup can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { Auth, CrashReporter } from '@platform/ports';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { LoggedIn } from '@app/authentication_bloc/authentication_event';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { fakeAppLinks, renderTestRoot } from '@app/testing/test_root';

const ACTIVITY = 'https://link.vorla.app/?show=activity';
/**
 * Counts with a query that gives an empty list instead of throwing, so it can be polled while the
 * page is still loading.
 */
const activityPages = () => screen.queryAllByTestId('payment-history-page').length;
/** The activity page's code is fetched when first opened, which takes a while on a busy machine. */
const pageLoad = { timeout: 10_000 };

let view: ReturnType<typeof renderTestRoot> | undefined;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  provideAppServices({ crashReporter: { recordError: async () => {} } as unknown as CrashReporter });
});
afterEach(() => {
  // The token test registers its own auth in the locator; it must not carry over into the next
  // test.
  locator.reset();
  view?.unmount();
  view = undefined;
  resetAppServices();
  vi.restoreAllMocks();
});

describe('the link-handler chain', () => {
  it('opens one page for one link, and again for the same link later, with one set of listeners', async () => {
    const links = fakeAppLinks();
    view = renderTestRoot({ signedIn: true, links });
    await vi.waitFor(() => expect(links.appLinks.onUrlOpen).toHaveBeenCalled());
    await act(async () => {});

    act(() => links.send(ACTIVITY));
    await vi.waitFor(() => expect(activityPages()).toBe(1), pageLoad);
    await act(async () => {});
    expect(view.navigator.depth).toBe(2);

    // The router compares arrival numbers, not URLs, so the same link sent again is new work and
    // the depth goes from 2 to 3.
    act(() => links.send(ACTIVITY));
    await vi.waitFor(() => expect(view?.navigator.depth).toBe(3));
    expect([links.appLinks.getLaunchUrl.mock.calls.length, links.appLinks.onUrlOpen.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps a launching member link until the session is known, then opens it once', async () => {
    const links = fakeAppLinks(ACTIVITY);
    view = renderTestRoot({ signedIn: 'pending', links });
    await vi.waitFor(() => expect(links.appLinks.onUrlOpen).toHaveBeenCalled());
    await act(async () => {});
    // With the session unknown, routeLink answers "wait", and the arrival is neither marked
    // handled nor reset.
    expect(view.navigator.depth).toBe(1);

    // The session change reruns the router's effect for the same arrival, which now yields its
    // steps.
    await act(async () => view?.answer(true));
    await vi.waitFor(() => expect(activityPages()).toBe(1), pageLoad);
    await act(async () => {});
    expect(view.navigator.depth).toBe(2);
  });

  it('drops a member link once the session turns out signed out', async () => {
    const links = fakeAppLinks(ACTIVITY);
    view = renderTestRoot({ signedIn: 'pending', links });
    await vi.waitFor(() => expect(links.appLinks.onUrlOpen).toHaveBeenCalled());
    // Signed out, the member rule is skipped and the steps are empty. That is not "wait", so the
    // arrival is marked handled and forgotten.
    await act(async () => view?.answer(false));
    await act(async () => {});
    // A later sign-in does not bring the dropped link back.
    await act(async () => view?.bloc.add(new LoggedIn()));
    await act(async () => {});
    expect(view.navigator.depth).toBe(1);
  });

  it('signs in once with a token link while signed out, and asks nothing once the member is in', async () => {
    const auth = { signInWithCustomToken: vi.fn(async () => ({ uid: 'u2' })) } as unknown as Auth & { signInWithCustomToken: ReturnType<typeof vi.fn> };
    locator.registerFactory(Tokens.auth, () => auth);
    // Two triggers in one link: signed out, only the token handler may plan a step.
    const links = fakeAppLinks('https://link.vorla.app/?token=t0k&show=activity');
    view = renderTestRoot({ signedIn: false, links });
    await vi.waitFor(() => expect(auth.signInWithCustomToken).toHaveBeenCalledWith('t0k'));
    await vi.waitFor(() => expect(view?.bloc.state.toString()).toMatch(/^Authenticated/));
    // Lets the effect run again with the session now signed in; the arrival is already handled, so
    // no askToSwitch step is planned.
    await act(async () => {});
    // The link was seen signed out: no activity page, and no question about switching.
    expect([auth.signInWithCustomToken.mock.calls.length, view.navigator.depth]).toEqual([1, 1]);
  });

  it('opens the impact page for an impact link while signed in', async () => {
    const links = fakeAppLinks();
    view = renderTestRoot({ signedIn: true, links });
    await vi.waitFor(() => expect(links.appLinks.onUrlOpen).toHaveBeenCalled());
    await act(async () => {});
    act(() => links.send('https://link.vorla.app/?show=impact'));
    await vi.waitFor(() => expect(screen.queryAllByTestId('my-impact')).toHaveLength(1), pageLoad);
  });

  it('opens nothing for an impact link while signed out', async () => {
    const outside = fakeAppLinks();
    view = renderTestRoot({ signedIn: false, links: outside });
    await vi.waitFor(() => expect(outside.appLinks.onUrlOpen).toHaveBeenCalled());
    await act(async () => {});
    act(() => outside.send('https://link.vorla.app/?show=impact'));
    // Nothing will appear to wait for, so pending work is flushed before checking that no page
    // came.
    await act(async () => {});
    expect([screen.queryAllByTestId('my-impact').length, view.navigator.depth]).toEqual([0, 1]);
  });
});
