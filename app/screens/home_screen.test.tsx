/*
 * Counts the profile requests HomeScreen makes and checks which result it holds on to. The
 * authentication holder is replaced by a variable with a listener set, so `publish` can push a new
 * state into the mounted screen. The repositories are mock functions registered in the locator
 * before each test. A stub drawer prints the email of the result it is given, which makes the held
 * result readable from outside.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorController, NavigatorProvider } from '@toolkit/navigator';
import { ScreenMetrics, ScreenMetricsProvider } from '@toolkit/screen_metrics';
import { Authenticated, type AuthenticationState } from '@app/authentication_bloc/authentication_state';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { UserProfile } from '@app/models/user_profile';
import type { UserRepository } from '@app/repositories/user_repository';
import type { ProfileRepository } from '@app/repositories/profile_repository';
import type { UrlLauncher } from '@app/utils/url_launcher';
import type { ProfileRequestState } from '@app/components/drawer/app_drawer';
import { HomeScreen } from './home_screen';

/**
 * Must be set before `mount`, which beforeEach takes care of. The mocked hooks read it when they
 * are called, not when the mock is set up.
 */
let authState: AuthenticationState;
const listeners = new Set<() => void>();
vi.mock('@app/core/app_holders', async () => {
  // vi.mock is hoisted above the imports, so the factory loads React for itself.
  const { useSyncExternalStore } = await import('react');
  return {
    useAuthenticationState: () =>
      useSyncExternalStore(
        (l: () => void) => {
          // useSyncExternalStore calls this to subscribe and runs the returned function to
          // unsubscribe, which keeps unmounted screens out of the set.
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => authState,
      ),
    // Has no subscription of its own; it reads the current state whenever the component renders.
    useCurrentProfile: () => (authState instanceof Authenticated ? authState.profile : undefined),
  };
});
// The app bar's market button reports a market change; the drawer shows what it is given.
vi.mock('@app/components/market_button', () => ({
  MarketButton: (props: { onMarketChanged?: () => void }) => (
    <button type="button" onClick={props.onMarketChanged}>
      change market
    </button>
  ),
}));
vi.mock('@app/components/drawer/app_drawer', () => ({
  AppDrawer: (props: { profileRequest: ProfileRequestState }) => <p data-testid="drawer-profile">{props.profileRequest.data?.email ?? 'none'}</p>,
}));
vi.mock('./dashboard', () => ({ Dashboard: () => <div /> }));

/**
 * Builds a new object for the same user each time; the email is what tells one answer from
 * another.
 */
const profile = (email: string) => UserProfile.fromFirestore({ path: 'users/u1', data: { email } });

let getUserProfile: Mock<(...args: unknown[]) => Promise<UserProfile>>;
let load: ReturnType<typeof vi.fn>;

/**
 * The variable is replaced before the listeners run, because they make React read it again. The
 * state must be a new object: React compares snapshots by identity and would skip an unchanged
 * one.
 */
function publish(state: AuthenticationState) {
  authState = state;
  act(() => listeners.forEach((l) => l()));
}

/**
 * StrictMode runs effects twice on mount in development, so the single calls expected below also
 * prove that the doubled run starts no second request.
 */
function mount() {
  const nav = new NavigatorController();
  const view = render(
    <StrictMode>
      <ScreenMetricsProvider metrics={new ScreenMetrics(null)}>
        <NavigatorProvider controller={nav}>
          <HomeScreen />
        </NavigatorProvider>
      </ScreenMetricsProvider>
    </StrictMode>,
  );
  return view;
}

const openDrawer = () => act(() => void fireEvent.click(screen.getByRole('button', { name: 'Open menu' })));

beforeEach(() => {
  authState = new Authenticated(profile('first@example.com'));
  // Differs from the signed-in email, so the drawer shows whether its data came from the request
  // or from the state.
  getUserProfile = vi.fn(async () => profile('fresh@example.com'));
  load = vi.fn(async () => {});
  locator.registerSingleton(Tokens.userRepository, { getUserProfile } as unknown as UserRepository);
  locator.registerSingleton(Tokens.profileRepository, { load } as unknown as ProfileRepository);
  locator.registerSingleton(Tokens.urlLauncher, {} as UrlLauncher);
});
afterEach(() => {
  locator.reset();
  listeners.clear();
});

describe('HomeScreen profile requests', () => {
  it('asks once per new authenticated state and per market change, never for other redraws', async () => {
    const view = mount();
    // An empty async act lets the pending promises settle and their state updates render.
    await act(async () => {});
    // Exactly one call, with `true` as its only argument.
    expect(getUserProfile.mock.calls).toEqual([[true]]);
    expect(load).toHaveBeenCalledTimes(1);

    publish(new Authenticated(profile('second@example.com')));
    await act(async () => {});
    expect(getUserProfile).toHaveBeenCalledTimes(2);

    // Redraws without a new state start nothing.
    for (let i = 0; i < 5; i++) {
      // New metrics and a new controller force a real redraw while the authentication state stays
      // the same object.
      view.rerender(
        <StrictMode>
          <ScreenMetricsProvider metrics={new ScreenMetrics(null)}>
            <NavigatorProvider controller={new NavigatorController()}>
              <HomeScreen />
            </NavigatorProvider>
          </ScreenMetricsProvider>
        </StrictMode>,
      );
      openDrawer();
    }
    await act(async () => {});
    expect(getUserProfile).toHaveBeenCalledTimes(2);

    act(() => void fireEvent.click(screen.getByRole('button', { name: 'change market' })));
    await act(async () => {});
    expect(getUserProfile).toHaveBeenCalledTimes(3);
    // A market change repeats the profile request but not the load, which belongs to the mounting
    // of the screen.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the last result while a newer request runs, and holds none after a failure', async () => {
    mount();
    await act(async () => {});
    openDrawer();
    expect(screen.getByTestId('drawer-profile').textContent).toBe('fresh@example.com');

    // The placeholder is replaced once the request starts, which gives the test control over when
    // the answer arrives.
    let answer: (p: UserProfile) => void = () => {};
    // Queued before `publish`, since publishing is what starts the request that has to hang.
    getUserProfile.mockImplementationOnce(() => new Promise<UserProfile>((resolve) => (answer = resolve)));
    publish(new Authenticated(profile('second@example.com')));
    await act(async () => {});
    // The second request is still open, so the first answer stays on show.
    expect(screen.getByTestId('drawer-profile').textContent).toBe('fresh@example.com');
    await act(async () => answer(profile('newest@example.com')));
    expect(screen.getByTestId('drawer-profile').textContent).toBe('newest@example.com');

    getUserProfile.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    publish(new Authenticated(profile('third@example.com')));
    await act(async () => {});
    expect(screen.getByTestId('drawer-profile').textContent).toBe('none');
  });
});
