/*
 * Checks which product events reach analytics, with which parameters, and that failures stay
 * inside the logger. A fake analytics port appends each sent event to the shared `events` list,
 * while a fake tracking port answers with one fixed status. The tenant and market come from the
 * static AppConfig, so it is filled before and reset after each test. The shorthand methods return
 * before their event is sent, so tests of them wait for the result instead of reading it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Analytics, AnalyticsParams, Tracking, TrackingStatus } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { FakeRemoteConfig } from '@app/testing/fake_remote_config';
import { EventLogger, isTrackingEnabled, logAppFirstOpen } from './event_logger';

let events: Array<[string, AnalyticsParams]>;
const analytics: Analytics = { logEvent: async (name, params) => void events.push([name, params]) };
const tracking = (status: TrackingStatus): Tracking => ({ getStatus: async () => status, requestPermission: async () => status });

beforeEach(() => {
  events = [];
  // Logged failures end up in console.log; the mock keeps them out of the output and records them
  // for the failure test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppConfig.fromRemoteConfig(new FakeRemoteConfig({ tenant: 't-1', market: 'sg' }).withActivated(), null);
});
afterEach(() => AppConfig.resetForTests());

describe('tracking consent', () => {
  it.each([
    { status: 'authorized', sent: true },
    { status: 'notSupported', sent: true },
    { status: 'denied', sent: false },
    { status: 'restricted', sent: false },
    { status: 'notDetermined', sent: false },
  ] as const)('$status: gated events sent $sent, "app_first_open" always', async ({ status, sent }) => {
    expect(await isTrackingEnabled(tracking(status))).toBe(sent);
    // Awaiting this call puts "app_start" ahead of the ungated event, which fixes the expected
    // order. With a refusing status it returns before touching analytics.
    await new EventLogger(analytics, tracking(status)).maybeLogEvent('app_start');
    logAppFirstOpen(analytics);
    await vi.waitFor(() => expect(events.map(([name]) => name)).toEqual(sent ? ['app_start', 'app_first_open'] : ['app_first_open']));
  });
});

describe('EventLogger', () => {
  const logger = () => new EventLogger(analytics, tracking('notSupported'));

  // Undefined and null both count as no preferred card and give "applepay". A string such as
  // "4242" gives "card", and the digits themselves are not sent.
  it.each([
    ['app_start', (l: EventLogger) => l.maybeLogAppStartMethod(), {}],
    ['signup', (l: EventLogger) => l.maybeLogSignUpMethod('google'), { method: 'google' }],
    ['account_activated', (l: EventLogger) => l.maybeLogAccountType(), { type: 'card' }],
    ['change_payment_method', (l: EventLogger) => l.maybeLogChangePayment(undefined), { type: 'applepay' }],
    ['change_payment_method', (l: EventLogger) => l.maybeLogChangePayment(null), { type: 'applepay' }],
    ['change_payment_method', (l: EventLogger) => l.maybeLogChangePayment('4242'), { type: 'card' }],
    ['subscription_activated', (l: EventLogger) => l.maybeLogSubscriptionType('annual'), { sub_type: 'annual' }],
  ] as const)('%s carries the tenant, the market and %j', async (name, send, own) => {
    send(logger());
    await vi.waitFor(() => expect(events).toEqual([[name, { tenant_id: 't-1', market: 'sg', ...own }]]));
  });

  it('stamps the market of the moment and nothing before start-up', async () => {
    // The configuration is read while an event is being sent, so the change from "sg" to "hk"
    // shows in the next one. After the reset there is no instance, and events still go out, only
    // without stamps.
    AppConfig.setMarket('hk');
    await logger().maybeLogEvent('remove_payment_method');
    AppConfig.resetForTests();
    await logger().maybeLogEvent('remove_payment_method');
    logAppFirstOpen(analytics);
    expect(events).toEqual([
      ['remove_payment_method', { tenant_id: 't-1', market: 'hk' }],
      ['remove_payment_method', {}],
      ['app_first_open', {}],
    ]);
  });

  it('"app_first_open" carries the tenant only', () => {
    logAppFirstOpen(analytics);
    expect(events).toEqual([['app_first_open', { tenant_id: 't-1' }]]);
  });

  it('asks for the consent on every gated event', async () => {
    // One mock stands behind both port methods, so two events giving two calls show that the first
    // answer is not reused.
    const request = vi.fn(async (): Promise<TrackingStatus> => 'authorized');
    const l = new EventLogger(analytics, { getStatus: request, requestPermission: request });
    await l.maybeLogEvent('a');
    await l.maybeLogEvent('b');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('swallows and logs failures of the consent request and of analytics', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const failing: Analytics = { logEvent: () => Promise.reject(new Error('analytics down')) };
    // This rejection comes from a promise the logger doesn't await, so the `.catch` on logEvent
    // has to take it. In the next case the awaited consent request throws into the try block,
    // before analytics is reached, which is why `events` stays empty.
    new EventLogger(failing, tracking('authorized')).maybeLogAppStartMethod();
    new EventLogger(analytics, { getStatus: vi.fn(), requestPermission: () => Promise.reject(new Error('no consent service')) }).maybeLogAppStartMethod();
    await vi.waitFor(() => {
      const printed = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
      expect(printed).toContain('ERROR: Error: analytics down');
      expect(printed).toContain('ERROR: Error: no consent service');
    });
    // Gives Node a turn to report an unhandled rejection while the listener is still attached.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
