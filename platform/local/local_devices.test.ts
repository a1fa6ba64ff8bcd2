/*
 * Checks the device services from both of their sides: the app's side through the ports of
 * `platform`, and the test's side through the settable state and the recorders of `backend`. A
 * test typically sets or triggers something on the backend and expects it at a port, or calls a
 * port and reads what was recorded. The two share one backend per test, so a test that needs
 * another hand-off rebuilds only the platform over the same backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserHandOff } from './browser_hand_off';
import { EmbeddedBackend } from './embedded_backend';
import { createControl } from './control';
import { LocalFileCache } from './local_file_cache';
import { buildLocalPlatform, type LocalPlatform } from './local_platform';

let backend: EmbeddedBackend;
let platform: LocalPlatform;

beforeEach(async () => {
  // The storage is emptied before the backend opens and the platform is built over it, so entries
  // that one test wrote are gone before the next begins.
  localStorage.clear();
  backend = await EmbeddedBackend.open();
  platform = buildLocalPlatform(backend, localStorage);
});

describe('local device services', () => {
  it('losing the connection cuts the backend off unless told otherwise', async () => {
    const seen: string[] = [];
    platform.connectivity.onChange((t) => seen.push(t));
    backend.setConnection('none');
    expect([await platform.connectivity.getStatus(), backend.online]).toEqual(['none', false]);
    backend.setConnection('cellular');
    // With `backend: false` only the reported connection changes. The backend came back online
    // with 'cellular' and stays so, while the listener still hears the second 'none'.
    backend.setConnection('none', { backend: false });
    expect(backend.online).toBe(true);
    expect(seen).toEqual(['none', 'cellular', 'none']);
  });

  it('opens only addresses of the allowed schemes (or listed ones), recording every attempt and handing on what it opened', async () => {
    const handedOn: string[] = [];
    platform = buildLocalPlatform(backend, localStorage, { handOff: (url) => handedOn.push(url) });
    // The override is looked up by the full address. It lets this one through, while the script
    // address and the text without a scheme are refused.
    backend.device.urlOverrides.set('whatsapp://send?phone=1', true);
    const results: boolean[] = [];
    const urls = ['https://vorla.test', 'mailto:a@b.test', 'tel:+651', 'javascript:alert(1)', 'whatsapp://send?phone=1', 'no scheme'];
    for (const url of urls) results.push(await platform.urlLauncher.open(url));
    expect(results).toEqual([true, true, true, false, true, false]);
    expect(backend.recorders.openedUrls.map((u) => u.opened)).toEqual(results);
    // The four opened addresses are handed on in the order they were asked for; the two refused
    // ones are recorded but go no further.
    expect(handedOn).toEqual(urls.filter((_, i) => results[i]));

    // Switched off (as under test automation), the device only records.
    backend.device.linkHandOff = false;
    expect(await platform.urlLauncher.open('https://vorla.test/terms')).toBe(true);
    // The count stays at four: the fifth successful opening is answered and recorded, but not
    // handed on.
    expect(handedOn).toHaveLength(results.filter(Boolean).length);
    expect(backend.recorders.openedUrls.at(-1)).toMatchObject({ url: 'https://vorla.test/terms', opened: true });
  });

  it('a hand-off the browser refuses still answers that the address opened', async () => {
    // The hand-off throws only after `open` has settled its answer, and `open` swallows the error,
    // so the app sees no rejection.
    platform = buildLocalPlatform(backend, localStorage, { handOff: () => { throw new Error('pop-up blocked'); } });
    expect(await platform.urlLauncher.open('https://vorla.test/faq')).toBe(true);
  });

  it('in a browser, what the device opens goes to a new tab without an opener, whatever its scheme', () => {
    // Answering null mirrors `window.open`, which returns null when asked for 'noopener', so the
    // hand-off cannot rely on getting a window back.
    const open = vi.fn((..._args: unknown[]) => null);
    const handOff = browserHandOff({ open });
    for (const url of ['https://vorla.test/faq', 'mailto:help@vorla.test', 'tg://resolve?domain=vorla']) handOff(url);
    expect(open.mock.calls).toEqual([
      ['https://vorla.test/faq', '_blank', 'noopener'],
      ['mailto:help@vorla.test', '_blank', 'noopener'],
      ['tg://resolve?domain=vorla', '_blank', 'noopener'],
    ]);
  });

  it('control: back with a listener calls it, without one the app leaves', () => {
    const control = createControl(backend, platform);
    const backs: string[] = [];
    // No listener is registered yet, so this press counts as the one exit. The next press reaches
    // the listener and leaves the count at 1.
    control.pressBack();
    const stop = platform.appInfo.onBackButton(() => backs.push('handled'));
    control.pressBack();
    stop();
    expect([backs, control.exits()]).toEqual([['handled'], 1]);
  });

  it('control: a link or a notification tap that arrives before the app listens waits for it', async () => {
    const control = createControl(backend, platform);
    control.openLink('https://link.vorla.test/?show=borrow');
    // The second argument comes back as `launchedApp` in the tap the listener receives.
    control.tapNotification('cafe-1', true);
    const urls: string[] = [];
    const taps: unknown[] = [];
    platform.appLinks.onUrlOpen((u) => urls.push(u));
    platform.localNotifications.onTap((t) => taps.push(t));
    // Gives deliveries queued as microtasks a turn before the check.
    await Promise.resolve();
    expect([urls, taps]).toEqual([['https://link.vorla.test/?show=borrow'], [{ payload: 'cafe-1', launchedApp: true }]]);
  });

  it('control: pushes arrive in the foreground, as opened, or as the launching message given once', async () => {
    const control = createControl(backend, platform);
    const foreground: unknown[] = [];
    platform.messaging.onMessage((m) => foreground.push(m.data));
    control.deliverPush({ title: 'Hi', data: { 'cafe-id': 'c1' } });
    // A push delivered as 'initial' does not reach the foreground listener; it is held for
    // `getInitialMessage`, whose first read also clears it.
    control.deliverPush({ data: { link: 'x' } }, 'initial');
    expect(foreground).toEqual([{ 'cafe-id': 'c1' }]);
    expect((await platform.messaging.getInitialMessage())?.data).toEqual({ link: 'x' });
    expect(await platform.messaging.getInitialMessage()).toBeNull();
  });

  it('preferences live in the browser storage under the plugin prefix', async () => {
    await platform.preferences.setBool('dismissDeliveryHelpDialog', true);
    await platform.preferences.setStringList('return_errors', ['{"a":1}']);
    expect(localStorage.getItem('CapacitorStorage.dismissDeliveryHelpDialog')).toBe('true');
    expect([await platform.preferences.getBool('dismissDeliveryHelpDialog'), await platform.preferences.getStringList('return_errors')]).toEqual([
      true,
      ['{"a":1}'],
    ]);
    // Text that is not a JSON list reads as null, the same as having no usable value, instead of
    // making the read throw.
    localStorage.setItem('CapacitorStorage.return_errors', 'garbage');
    expect(await platform.preferences.getStringList('return_errors')).toBeNull();
    // One element that is not text loses only itself.
    localStorage.setItem('CapacitorStorage.return_errors', '["kept",7,"also kept"]');
    expect(await platform.preferences.getStringList('return_errors')).toEqual(['kept', 'also kept']);
  });

  it('the file cache keeps entries with their validity and drops the oldest beyond its bound', async () => {
    let now = 1000;
    // The bound of 12 counts base64 characters, so three entries of 3 bytes fill it exactly. The
    // fourth would make 16, and 'a', stored at 1000, is dropped as the oldest.
    const cache = new LocalFileCache(localStorage, () => now, 12);
    await cache.put('a', new Uint8Array([1, 2, 3]), 500); // 4 base64 characters each
    now += 1;
    await cache.put('b', new Uint8Array([4, 5, 6]), 500);
    now += 1;
    await cache.put('c', new Uint8Array([7, 8, 9]), 500);
    await cache.put('d', new Uint8Array([1, 1, 1]), 500);
    expect(await cache.get('a')).toBeNull();
    // The clock stood at 1002 when 'd' was stored, so a validity of 500 ends at 1502.
    expect(await cache.get('d')).toEqual({ bytes: new Uint8Array([1, 1, 1]), validTill: 1502 });
    // 100 bytes become 136 base64 characters, which could never fit into 12, so the entry is not
    // kept.
    await cache.put('huge', new Uint8Array(100), 500);
    expect(await cache.get('huge')).toBeNull();
  });

  it('the card form is complete once the card checks out and makes a payment method that carries the last four', async () => {
    const container = document.createElement('div');
    const field = await platform.payments.mountCardField(container);
    const complete: boolean[] = [];
    field.onChange((c) => complete.push(c));
    // Sets a whole value at once and fires one input event. The event must bubble, because the
    // form listens for changes on the row around the fields, not on the fields alone.
    const type = (name: string, value: string) => {
      const input = container.querySelector<HTMLInputElement>(`[data-testid="local-card-${name}"]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('number', '4242 4242 4242 4242');
    type('expiry', '12 / 40');
    type('cvc', '123');
    // One answer arrives for each field typed, and only the third finds a card that passes every
    // check.
    expect(complete).toEqual([false, false, true]);
    const method = await field.createPaymentMethod();
    expect(method).toMatchObject({ last4: '4242', brand: 'visa' });
    expect(method.id).toMatch(/^pm_local_4242_[a-z]+$/);
    // Still 16 digits, so it is not incomplete, but the Luhn sum falls from 80 to 79 and is no
    // longer a multiple of 10.
    type('number', '4242 4242 4242 4241');
    await expect(field.createPaymentMethod()).rejects.toMatchObject({ name: 'CardEntryError', sdkMessage: 'Your card number is invalid.' });
    field.destroy();
    expect(container.querySelector('input')).toBeNull();
  });

  it('the position and its permission are settable; no position ends in a time-out', async () => {
    backend.device.position = { latitude: -6.2, longitude: 106.8 };
    expect(await platform.geolocation.getCurrentPosition()).toEqual({ latitude: -6.2, longitude: 106.8 });
    backend.device.locationPermission = 'deniedForever';
    await expect(platform.geolocation.getCurrentPosition()).rejects.toMatchObject({ name: 'PlatformError' });
    backend.device.locationPermission = 'granted';
    backend.device.position = null;
    // A limit of 5 ms keeps the wait short, since the time-out runs on a real timer.
    await expect(platform.geolocation.getCurrentPosition(5)).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});
