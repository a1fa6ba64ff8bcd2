/*
 * Exercises the one-time welcome flow with in-memory preferences, a stub navigator and a mocked
 * analytics client, so the event, the dialog and the stored flag can be observed separately. The
 * shared `analytics` and the app config are rebuilt before each test, while preferences and
 * navigators are made inside the tests; handing one preferences object to several services is what
 * stands for a return visit. One case reaches the service through the locator over a fake platform
 * instead of constructing it. The last block checks how marked text splits into plain and bold
 * runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { Analytics, Preferences } from '@platform/ports';
import type { NavigatorHandle } from '@toolkit/navigator';
import { AppConfig } from '@app/config/app_config';
import { createFakePlatform, fakeRemoteConfig } from '@app/testing/fake_platform';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { loadLocatorCode, setupLocator } from '@app/main/setup_locator';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { OnboardingService, welcomeDialogShownKey, welcomeRuns } from './onboarding_service';

/**
 * Booleans sit in the map as the texts 'true' and 'false', and an absent key reads as null, so
 * "never stored" stays distinct from "stored false". `fail` breaks only the boolean read or the
 * boolean write; the map itself stays readable for assertions.
 */
function memoryPrefs(fail?: 'read' | 'write'): Preferences & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getString: async (k) => values.get(k) ?? null,
    setString: async (k, v) => void values.set(k, v),
    getBool: async (k) => {
      if (fail === 'read') throw new Error('store unavailable');
      const v = values.get(k);
      return v === undefined ? null : v === 'true';
    },
    setBool: async (k, v) => {
      // Throws before touching the map, so a failed write leaves no key behind, which the
      // failing-preference case checks.
      if (fail === 'write') throw new Error('store unavailable');
      values.set(k, String(v));
    },
    getStringList: async () => null,
    setStringList: async () => {},
    remove: async (k) => void values.delete(k),
  };
}

/** A navigator whose dialogs close as the test says (a tap on the button, or a dismissal). */
function navigator(close: 'button' | 'dismiss' = 'button') {
  const order: string[] = [];
  const showDialog = vi.fn(async () => {
    order.push('dialog');
    // `false` is what the welcome's button passes to `route.pop`; a dismissal gives no value. The
    // service must store the flag after either.
    return close === 'button' ? false : undefined;
  });
  return { nav: { showDialog } as unknown as NavigatorHandle, showDialog, order };
}

let analytics: Analytics & { logEvent: Mock<Analytics['logEvent']> };
beforeAll(() => loadLocatorCode());

beforeEach(() => {
  // The tenant set here is the one the event assertions expect; without a config the service would
  // send an empty tenant id.
  AppConfig.fromRemoteConfig(fakeRemoteConfig({ tenant: 'tenant-1', market: 'sg' }), null);
  analytics = { logEvent: vi.fn(async () => {}) };
});
afterEach(() => AppConfig.resetForTests());

describe('OnboardingService.maybeShowWelcomeToVorlaLite', () => {
  it.each(['button', 'dismiss'] as const)('the first call logs "app_first_open" with only the tenant, shows the welcome, then stores the flag (closed by %s)', async (close) => {
    const prefs = memoryPrefs();
    const { nav, showDialog, order } = navigator(close);
    // Writes into the navigator's own `order` list, so one array records the event and the dialog
    // in sequence, which separate call counts could not show.
    analytics.logEvent.mockImplementation(async () => void order.push('event'));
    await new OnboardingService(analytics, () => prefs).maybeShowWelcomeToVorlaLite(nav);
    expect(analytics.logEvent.mock.calls).toEqual([['app_first_open', { tenant_id: 'tenant-1' }]]);
    expect(order).toEqual(['event', 'dialog']);
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(prefs.values.get(welcomeDialogShownKey)).toBe('true');
  });

  it('does nothing on later calls, also from a new service (a new member on the same installation)', async () => {
    const prefs = memoryPrefs();
    const first = navigator();
    await new OnboardingService(analytics, () => prefs).maybeShowWelcomeToVorlaLite(first.nav);
    const later = navigator();
    // A fresh instance over the same store: the guard has to live in the stored flag, not in the
    // service's memory.
    await new OnboardingService(analytics, () => prefs).maybeShowWelcomeToVorlaLite(later.nav);
    await new OnboardingService(analytics, () => prefs).maybeShowWelcomeToVorlaLite(later.nav);
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(later.showDialog).not.toHaveBeenCalled();
  });

  it('sends "app_first_open" with tracking refused: the locator gives the service the Analytics client itself', async () => {
    const platform = createFakePlatform({ tracking: { getStatus: async () => 'denied', requestPermission: async () => 'denied' } });
    setupLocator(platform);
    // The service's default preferences come from `appService('preferences')`, so a store is
    // provided before the call reads the flag.
    provideAppServices({ preferences: memoryPrefs() });
    try {
      const { nav } = navigator();
      await OnboardingService.lookup(locator.get(Tokens.onboardingService)).maybeShowWelcomeToVorlaLite(nav);
      expect(platform.analytics.logEvent).toHaveBeenCalledWith('app_first_open', { tenant_id: 'tenant-1' });
    } finally {
      // In `finally` because the locator and the app services are shared state that a failed
      // assertion would otherwise leave to later tests.
      locator.reset();
      resetAppServices();
    }
  });

  it('sends the event straight to Analytics, not waiting for it and whatever it answers', async () => {
    // The consent-gated logger is not in the way: a failing or hanging send still shows the welcome.
    analytics.logEvent.mockImplementation(() => new Promise(() => {}));
    const { nav, showDialog } = navigator();
    // The mocked send never settles, so if the service awaited it this line would hang until the
    // test timed out.
    await new OnboardingService(analytics, () => memoryPrefs()).maybeShowWelcomeToVorlaLite(nav);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  // The read comes first, so its failure stops the call before event and dialog (0, 0); the write
  // comes last, so both have already happened (1, 1).
  it.each([
    ['read', 0, 0],
    ['write', 1, 1],
  ] as const)('a failing preference %s fails the call (dialogs shown: %d, events: %d), leaving the flag unset', async (fail, dialogs, events) => {
    const prefs = memoryPrefs(fail);
    const { nav, showDialog } = navigator();
    await expect(new OnboardingService(analytics, () => prefs).maybeShowWelcomeToVorlaLite(nav)).rejects.toThrow('store unavailable');
    expect(showDialog).toHaveBeenCalledTimes(dialogs);
    expect(analytics.logEvent).toHaveBeenCalledTimes(events);
    expect(prefs.values.has(welcomeDialogShownKey)).toBe(false);
  });
});

describe('welcomeRuns', () => {
  // Only the piece at index 1 is bold: in 'a|b|c|d' that is 'b', while 'd' at index 3 stays plain.
  // Text without a bar gives a single plain run.
  it.each([
    ['With Vorla Lite, borrow as much as you want.', [['With Vorla Lite, borrow as much as you want.', false]]],
    ['With Vorla lite, |you get 1 borrow per month|. More', [['With Vorla lite, ', false], ['you get 1 borrow per month', true], ['. More', false]]],
    ['a|b|c|d', [['a', false], ['b', true], ['c', false], ['d', false]]],
  ])('%j', (text, runs) => {
    expect(welcomeRuns(text).map((r) => [r.text, r.bold])).toEqual(runs);
  });
});
