/*
 * Checks how inbound links become the one pending link: which addresses are accepted, how the
 * action and the arrival count change, and when the pending link is forgotten. The first group
 * feeds links in by hand through a notifier without sources. The second gives it fake app-link and
 * dynamic-link sources and checks which of them it reads and listens to at start-up. `obtain`
 * hands out one instance per process, so a test has to dispose its notifier before another can
 * start afresh. The last group checks the mapping from host names to `DeepLinkHost`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLinks, DynamicLinks } from '@platform/ports';
import { DeepLinkHost } from '@app/modules/deep_links/deep_link_host';
import { FOREIGN_LINKS } from '@app/testing/foreign_links';
import { DeepLinkNotifier, isOwnLink } from './deep_link_notifier';

/** A link source whose launching link the test sets and whose later links it sends. */
function fakeSource(launch: string | null = null, fails = false) {
  const listeners = new Set<(url: string) => void>();
  const initial = vi.fn(async () => {
    // Thrown inside an async function, this becomes a rejected promise, the way an unavailable
    // service would answer.
    if (fails) throw new Error('unavailable');
    return launch;
  });
  const on = vi.fn((listener: (url: string) => void) => {
    listeners.add(listener);
    // The unsubscriber empties the set again, so its size shows whether disposal let go of the
    // source.
    return () => listeners.delete(listener);
  });
  return { initial, on, send: (url: string) => listeners.forEach((l) => l(url)), listeners };
}

/**
 * The two link services name their methods differently; one fake shape serves both, and `app` and
 * `dynamic` stay at hand for sending links and reading call counts.
 */
function sources(app = fakeSource(), dynamic = fakeSource()) {
  const appLinks: AppLinks = { getLaunchUrl: app.initial, onUrlOpen: app.on };
  const dynamicLinks: DynamicLinks = { getInitialLink: dynamic.initial, onLink: dynamic.on };
  return { app, dynamic, appLinks, dynamicLinks };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let notifier: DeepLinkNotifier | undefined;
// Without this, the next `obtain` would return the same instance with its old link and count. A
// test may already have disposed the notifier itself, so a second disposal has to be harmless.
afterEach(() => notifier?.dispose());

describe('DeepLinkNotifier', () => {
  it('starts with no link and an empty action', () => {
    notifier = DeepLinkNotifier.obtain({});
    expect([notifier.link, notifier.action, notifier.arrival]).toEqual([null, '', 0]);
  });

  it('clears the action on an app link without one, and keeps it on a dynamic link without one', () => {
    notifier = DeepLinkNotifier.obtain({});
    // The action goes from 'borrow' to 'borrow' (the second dynamic link has none) to '' (the app
    // link has none either), while the link itself is replaced each time.
    notifier.onDynamicLink('https://link.vorla.app/?action=borrow');
    notifier.onDynamicLink('https://link.vorla.app/?show=impact');
    expect([notifier.link?.searchParams.get('show'), notifier.action]).toEqual(['impact', 'borrow']);
    notifier.onAppLink('https://link.vorla.app/?show=offer');
    expect([notifier.link?.searchParams.get('show'), notifier.action]).toEqual(['offer', '']);
  });

  it('counts every arrival once, the same address again included, and notifies once for each', () => {
    notifier = DeepLinkNotifier.obtain({});
    const heard = vi.fn();
    notifier.addListener(heard);
    notifier.onAppLink('https://link.vorla.app/?show=activity&action=borrow');
    notifier.onAppLink('https://link.vorla.app/?show=activity&action=borrow');
    // Assigning `link` counts as an arrival too: two equal app links and this one make 3, with 3
    // notifications.
    notifier.link = new URL('https://link.vorla.app/?show=impact');
    expect([notifier.arrival, heard.mock.calls.length]).toEqual([3, 3]);
    // A link set from a push message or a card keeps the action.
    expect(notifier.action).toBe('borrow');
  });

  it.each(FOREIGN_LINKS)('ignores %s, as an app link, as a dynamic link and handed over as the pending link', (_name, text) => {
    notifier = DeepLinkNotifier.obtain({});
    const heard = vi.fn();
    notifier.addListener(heard);
    notifier.onAppLink(text);
    notifier.onDynamicLink(text);
    const url = new URL(text);
    // The setter applies the same host check as the two handlers, so a foreign address assigned
    // directly leaves the link null. The text must parse as a URL for the test to get this far.
    notifier.link = url;
    expect([notifier.arrival, notifier.link, heard.mock.calls.length]).toEqual([0, null, 0]);
  });

  it('takes the link hosts over https on the default port, whatever the case of the host', () => {
    // The URL parser lower-cases the host and drops port 443 for https, so the second address is
    // compared as a plain lower-case host without a port.
    for (const text of ['https://link.vorla.app/?show=offer', 'https://LINK-UAT.vorla.app:443/x?show=offer']) expect(isOwnLink(new URL(text))).toBe(true);
  });

  it('ignores text that is not an address', () => {
    notifier = DeepLinkNotifier.obtain({});
    for (const text of ['', '   ', 'not a link', '::bad']) notifier.onAppLink(text);
    expect(notifier.arrival).toBe(0);
  });

  it('forgets the pending link silently, but never a newer arrival than the one acted on', () => {
    notifier = DeepLinkNotifier.obtain({});
    const heard = vi.fn();
    notifier.addListener(heard);
    notifier.onAppLink('https://link.vorla.app/?show=activity&action=borrow');
    // Here the arrival is 1, and the next link makes it 2. `reset(1)` then leaves the newer link
    // alone, while `reset(2)` clears link and action. The listener count stays at 2, since neither
    // reset notifies.
    const first = notifier.arrival;
    notifier.onAppLink('https://link.vorla.app/?show=impact');
    notifier.reset(first);
    expect(notifier.link?.searchParams.get('show')).toBe('impact');
    notifier.reset(notifier.arrival);
    expect([notifier.link, notifier.action, heard.mock.calls.length]).toEqual([null, '', 2]);
  });
});

describe('DeepLinkNotifier.obtain: the link listeners', () => {
  it('is one instance per process that sets up its listeners once', async () => {
    const s = sources();
    notifier = DeepLinkNotifier.obtain(s);
    expect(DeepLinkNotifier.obtain(s)).toBe(notifier);
    // The sources are asked asynchronously, so the call counts mean something only after a turn.
    await settle();
    expect([s.app.initial.mock.calls.length, s.app.on.mock.calls.length, s.dynamic.on.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('takes the launching dynamic link and then listens to no app links', async () => {
    // Both sources hold a launching link; the dynamic one ('offer') wins, and the app source is
    // not even asked for its own.
    const s = sources(fakeSource('https://link.vorla.app/?show=impact'), fakeSource('https://link.vorla.app/?show=offer&action=borrow'));
    notifier = DeepLinkNotifier.obtain(s);
    await settle();
    expect([notifier.link?.searchParams.get('show'), notifier.action]).toEqual(['offer', 'borrow']);
    expect([s.app.initial, s.app.on].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // Later dynamic links are still heard. This one has no action, so 'borrow' from the launching
    // link remains.
    s.dynamic.send('https://link.vorla.app/?show=activity');
    expect([notifier.link?.searchParams.get('show'), notifier.action]).toEqual(['activity', 'borrow']);
  });

  // An answer of null and a rejected call lead to the same fallback: the launching app link is
  // arrival 1, the later one arrival 2.
  it.each([
    ['no launching dynamic link', fakeSource()],
    ['a failing dynamic-link service', fakeSource(null, true)],
  ])('with %s, takes the launching app link and later ones', async (_name, dynamic) => {
    const s = sources(fakeSource('https://link.vorla.app/?show=activity'), dynamic);
    notifier = DeepLinkNotifier.obtain(s);
    await settle();
    expect([notifier.link?.searchParams.get('show'), notifier.arrival]).toEqual(['activity', 1]);
    s.app.send('https://link.vorla.app/?show=impact');
    expect([notifier.link?.searchParams.get('show'), notifier.arrival]).toEqual(['impact', 2]);
  });

  it('stays without links when the app links fail, and stops listening when disposed', async () => {
    const failing = sources(fakeSource(null, true));
    notifier = DeepLinkNotifier.obtain(failing);
    await settle();
    // When the launching app link cannot be read, no listener for later app links is set up
    // either.
    expect([notifier.link, failing.app.on.mock.calls.length]).toEqual([null, 0]);
    // Disposed here so that the next `obtain` builds a new notifier on the new sources;
    // `isDisposed` being false below confirms it.
    notifier.dispose();

    const s = sources();
    notifier = DeepLinkNotifier.obtain(s);
    expect(notifier.isDisposed).toBe(false);
    await settle();
    notifier.dispose();
    expect([s.app.listeners.size, s.dynamic.listeners.size]).toEqual([0, 0]);
  });
});

describe('DeepLinkHost', () => {
  it.each([
    ['link-uat.vorla.app', 'DeepLinkHost.vorlaUat'],
    ['link.vorla.app', 'DeepLinkHost.vorlaProd'],
    ['www.link.vorla.app', null],
    ['link.vorla.app.example', null],
    ['', null],
  ])('fromHost(%j) is %s', (host, expected) => {
    // The host must match exactly: an added prefix or suffix gives no host. `?? null` lets one
    // `toBe` compare both the found and the missing case.
    expect(DeepLinkHost.fromHost(host)?.toString() ?? null).toBe(expected);
  });
});
