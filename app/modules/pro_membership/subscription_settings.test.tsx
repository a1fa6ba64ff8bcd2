/*
 * Drives the join-Pro screen through its buttons and checks where the member ends up, which
 * repository calls were made and which outcome was reported. Tests of the screen start in
 * `atLocationPage`, which builds fake services, renders a signed-in app, pushes a location page
 * and returns `open` to put the screen on top. The fakes read shared variables (`cached`,
 * `opened`), so a test can change or inspect them midway. A second group calls
 * `getSubscriptionDate` directly, with no rendering. The hooks at the top run for both groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { CrashReporter, Device, UrlLauncher } from '@platform/ports';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { MembershipServicesProvider, type MembershipServices } from '@app/core/membership_services';
import type { UserRepository } from '@app/repositories/user_repository';
import type { UserProfile } from '@app/models/user_profile';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { memberProfile, renderTestRoot } from '@app/testing/test_root';
import { getSubscriptionDate } from './subscription_options';
import { SubscriptionSettings } from './subscription_settings';
import type { SignUpOutcome } from './subscription_sign_up';

/**
 * Spread into `memberProfile` to give the member a payment method; the four digits come back in
 * the payment row as "**** **** **** **** 4242".
 */
const CARD = { payments: { current: { type: 'card' } }, last4digits: '4242' };

let view: ReturnType<typeof renderTestRoot> | undefined;
let opened: string[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh array per test, filled by the launcher below, so an exact comparison in one test can't
  // see links opened by another.
  opened = [];
  const urlLauncher = { canOpen: async () => true, open: async (url: string) => { opened.push(url); return true; } } as unknown as UrlLauncher;
  provideAppServices({
    crashReporter: { recordError: async () => {} } as unknown as CrashReporter,
    urlLauncher,
    device: { os: () => 'android' } as unknown as Device,
  });
});
afterEach(() => {
  locator.reset();
  // The date tests render nothing, so `view` may be undefined here; clearing it afterwards keeps a
  // later test from unmounting the same tree twice.
  view?.unmount();
  view = undefined;
  resetAppServices();
  vi.restoreAllMocks();
  // Fake timers outlive the test that installs them, so without this the tests after the first
  // would run on a fake clock.
  vi.useRealTimers();
});

/** The member at home with a location's page open; `open` pushes the join-Pro screen over it. */
async function atLocationPage(cached: () => UserProfile | undefined, signedInAs?: UserProfile) {
  // `cached` is called on every read instead of being read once, so a test that reassigns its
  // variable changes what the screen's next profile read returns.
  const services = {
    userRepository: { getUserProfile: vi.fn(async () => cached()), addSubscription: vi.fn(async () => true as const) },
    crashReporter: () => ({ recordError: async () => {} }) as unknown as CrashReporter,
    showWelcomeToLite: vi.fn(async () => {}),
  } satisfies MembershipServices;
  // The payment settings page, opened from the payment row, reads the same repository.
  locator.registerSingleton(Tokens.userRepository, services.userRepository as unknown as UserRepository);
  view = renderTestRoot({ signedIn: true });
  // An empty async `act` lets promises already pending from the first render settle before
  // anything is pushed.
  await act(async () => {});
  if (signedInAs) act(() => view!.profiles.next(signedInAs));
  const nav = view.navigator;
  void nav.push(<div data-testid="location-page">A cafe</div>);
  const outcomes: SignUpOutcome[] = [];
  const open = async (fromCafePage: boolean) => {
    act(() => {
      void nav.push(
        <MembershipServicesProvider value={services}>
          <SubscriptionSettings fromCafePage={fromCafePage} onOutcome={(o) => outcomes.push(o)} />
        </MembershipServicesProvider>,
      );
    });
    // The screen leaves out its options while the first profile read is pending, so finding the
    // payment row proves that the read has finished and the buttons can be pressed.
    await screen.findByTestId('payment-row');
  };
  return { services, nav, open, outcomes };
}

const click = (element: HTMLElement) => act(() => void fireEvent.click(element));
/**
 * Takes the last match in document order when several buttons share a name; `getAllByRole` throws
 * when there is none, so the `!` hides no missing button.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('SubscriptionSettings', () => {
  it('from a location page: a subscription returns to that page with the delivery welcome', async () => {
    // Installed before the screen opens so that the sign-up's pause uses the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, which the polling in
    // `findByTestId` relies on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await atLocationPage(() => memberProfile(CARD));
    await page.open(true);
    click(button('GET STARTED WITH VORLA PRO'));
    click(button('SUBSCRIBE'));
    // Covers the 500 ms the handler waits between the backend's answer and leaving the screen; the
    // outcome is reported only after that.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    await vi.waitFor(() => expect(page.outcomes).toEqual(['subscribed']));
    // No plan was picked and no code typed, so this also pins the defaults: the annual plan and an
    // empty code.
    expect(page.services.userRepository.addSubscription).toHaveBeenCalledWith('Annual', '');
    expect(screen.queryByTestId('subscription-settings')).toBeNull();
    expect(screen.getByTestId('location-page')).toBeTruthy();
    expect(screen.getByText("Welcome to life with unlimited reuse! You're all set, just hit the food delivery link again and we will take you straight there!")).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('the back button (from a location page: %s) closes the screen, the Lite welcome shown %i times', async (fromCafePage, welcomes) => {
    const page = await atLocationPage(() => memberProfile(CARD));
    await page.open(fromCafePage);
    click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await act(async () => {});
    expect(screen.queryByTestId('subscription-settings')).toBeNull();
    // Back pops a single route in both cases, so the location page survives even with
    // `fromCafePage` false, where a completed sign-up would instead pop to the root.
    expect(screen.getByTestId('location-page')).toBeTruthy();
    expect(page.services.showWelcomeToLite).toHaveBeenCalledTimes(welcomes);
  });

  it('without a payment method: "Add card" and no Subscribe; after the payment settings, the card and Subscribe', async () => {
    let cached = memberProfile({});
    const page = await atLocationPage(() => cached);
    await page.open(true);
    click(button('GET STARTED WITH VORLA PRO'));
    expect(screen.getByTestId('payment-row').textContent).toBe('Add card');
    expect((button('SUBSCRIBE') as HTMLButtonElement).disabled).toBe(true);

    click(screen.getByTestId('payment-row'));
    // The payment page's code is fetched when first opened, which takes a while on a busy machine.
    await screen.findByTestId('payment-settings', {}, { timeout: 10_000 });
    // Must change before the pop: returning from the payment settings triggers a new profile read,
    // which would otherwise still find no card.
    cached = memberProfile(CARD);
    act(() => void page.nav.pop());
    await vi.waitFor(() => expect(screen.getByTestId('payment-row').textContent).toBe('**** **** **** **** 4242'));
    expect((button('SUBSCRIBE') as HTMLButtonElement).disabled).toBe(false);
  });

  it('Lite sends "free" and no code whatever was typed; Monthly subscribes with the typed code', async () => {
    const page = await atLocationPage(() => memberProfile(CARD));
    await page.open(false);
    // Typed, and Monthly chosen below, to show that neither leads to a request once Lite is
    // picked.
    fireEvent.change(screen.getByTestId('coupon-field'), { target: { value: 'WELCOME' } });
    click(screen.getByTestId('plan-Monthly'));
    click(button('GET STARTED WITH VORLA PRO'));
    expect(screen.getByTestId('sheet-plan').textContent).toBe('Monthly Plan');
    // The pattern demands exactly two spaces between the dollar sign and the 5.
    expect(screen.getByTestId('first-charge').textContent).toMatch(/^\$ {2}5 \/ month from /);
    click(button('CONTINUE WITH VORLA LITE'));
    await vi.waitFor(() => expect(page.outcomes).toEqual(['lite']));
    // The "free" option returns before the handler reads the profile or sends anything, so the
    // repository must stay untouched.
    expect(page.services.userRepository.addSubscription).not.toHaveBeenCalled();
  });

  it('a member who cancelled before: no free month anywhere, the first charge today', async () => {
    const cancelled = memberProfile({ ...CARD, has_been_cancelled: true });
    // The profile is supplied twice: through the repository read and through the signed-in profile
    // stream, so both sources agree that the member cancelled.
    const page = await atLocationPage(() => cancelled, cancelled);
    await page.open(false);
    // The two labels stay in the document and are hidden by opacity, so a query for their absence
    // would fail; the wait allows the profile to arrive first.
    await vi.waitFor(() => expect(screen.getAllByTestId('free-month-label').map((label) => label.style.opacity)).toEqual(['0', '0']));
    click(button('GET STARTED WITH VORLA PRO'));
    expect(screen.queryByText('First 30 days free')).toBeNull();
    expect(screen.getByTestId('first-charge').textContent).toContain(getSubscriptionDate(new Date(), memberProfile({ has_been_cancelled: true })));
  });

  it('"Click here for more details." opens the Pro section of the FAQ, as the discount-code note does', async () => {
    const page = await atLocationPage(() => memberProfile(CARD));
    await page.open(false);
    click(screen.getByText('Click here for more details.'));
    // The launcher is asynchronous, so the link may be recorded only after the click has returned.
    await vi.waitFor(() => expect(opened).toEqual(['https://www.vorla.invalid/faq/#vorla-pro-membership']));
  });
});

describe('getSubscriptionDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Months count from 0. From 1 January, 30 days later is the 31st; from 31 January, 28 days reach
  // 28 February 2027 and two more give 2 March. A member who cancelled before gets the start day
  // itself. In the London row, 720 hours from 00:30 on 10 October would end at 23:30 on 8
  // November, a day short.
  it.each([
    ['UTC', [2027, 0, 1, 12, 0], false, '31st of January'],
    ['UTC', [2027, 0, 31, 12, 0], false, '2nd of March'],
    ['UTC', [2027, 0, 31, 12, 0], true, '31st of January'],
    // 30 calendar days, not 720 hours: the clocks go back on 25 October.
    ['Europe/London', [2026, 9, 10, 0, 30], false, '9th of November'],
  ])('in %s from %j (cancelled before: %s): %s', (tz, [y, m, d, h, min], cancelled, text) => {
    // Set before the `Date` is built, because the constructor reads its parts as local time in the
    // current zone.
    process.env.TZ = tz;
    expect(getSubscriptionDate(new Date(y, m, d, h, min), memberProfile({ has_been_cancelled: cancelled }))).toBe(text);
  });
});
