/*
 * Tests the ways of opening a link against a fake launcher port, handed over directly or found
 * through the app services. `canOpen` and `opens` steer the fake's answers, and `opened` records
 * the addresses it opened, so an empty list shows that no opening took place. The class and the
 * plain launchURL share one suite because both report trouble by rejecting, whereas
 * launchCustomUrl mostly answers with a boolean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageError, type UrlLauncher as UrlLauncherPort } from '@platform/ports';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { UrlLauncher, launchCustomUrl, launchURL } from './url_launcher';

let opened: string[];
let canOpen: boolean;
/**
 * A boolean is returned by the fake's `open`; an Error is thrown before the address is recorded.
 */
let opens: boolean | Error;

const port: UrlLauncherPort = {
  canOpen: async () => canOpen,
  open: async (url) => {
    if (opens instanceof Error) throw opens;
    opened.push(url);
    return opens;
  },
};

beforeEach(() => {
  opened = [];
  canOpen = true;
  opens = true;
  provideAppServices({ urlLauncher: port });
});
afterEach(() => resetAppServices());

/**
 * The upper-case entry passes because the scheme is compared in lower case, yet the launcher
 * receives the address exactly as written.
 */
const allowed = [
  'https://vorla.example/faq',
  'http://vorla.example',
  'mailto:help@vorla.example',
  'tel:+6580000000',
  'whatsapp://send?phone=+6580000000',
  'tg://resolve?domain=vorla',
  'comgooglemaps://?saddr=&daddr=1.3,103.8&directionsmode=driving',
  'HTTPS://VORLA.EXAMPLE',
  'grab://open',
  'foodpanda://x',
  'deliveroo://x',
];
/**
 * These all parse as URLs, so they are turned down by the scheme list and not by a parse error.
 */
const refused = ['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'blob:https://x/1', 'about:blank', 'intent://x#Intent;end', 'ftp://x.example'];

describe.each([
  { name: 'UrlLauncher.launchURL', launch: (url: string) => new UrlLauncher(port).launchURL(url) },
  { name: 'launchURL', launch: launchURL },
])('$name', ({ launch }) => {
  it.each(allowed)('opens %s through the launcher', async (url) => {
    await launch(url);
    expect(opened).toEqual([url]);
  });

  it.each(refused)('refuses %s as a link that cannot be opened', async (url) => {
    // `canOpen` is true here, so the refusal comes from the scheme check alone.
    await expect(launch(url)).rejects.toEqual(new MessageError(`Could not launch ${url}`));
    expect(opened).toEqual([]);
  });

  it('fails with "Could not launch" when the platform cannot open the address', async () => {
    canOpen = false;
    // The promise is kept so that both the type and the message are checked on a single launch.
    const failure = launch('tg://resolve?domain=x');
    await expect(failure).rejects.toBeInstanceOf(MessageError);
    await expect(failure).rejects.toThrow('Could not launch tg://resolve?domain=x');
    expect(opened).toEqual([]);
  });

  it('fails with the parse error for a malformed address', async () => {
    // Without a scheme the URL constructor throws, before the port is asked, and the error passes
    // through unchanged.
    await expect(launch('www.vorla.example')).rejects.toBeInstanceOf(TypeError);
  });

  it('completes whatever the platform reports after opening', async () => {
    // The boolean from `open` is dropped; false does not turn into a failure.
    opens = false;
    await expect(launch('https://x.example')).resolves.toBeUndefined();
  });
});

describe('launchCustomUrl', () => {
  it('opens without asking first and gives the platform answer', async () => {
    // A true answer in spite of this shows that `canOpen` is not consulted.
    canOpen = false;
    expect(await launchCustomUrl('grab://open')).toBe(true);
    opens = false;
    expect(await launchCustomUrl('grab://open')).toBe(false);
  });

  it('prints a failure of the opening and gives false', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    opens = new Error('no app');
    expect(await launchCustomUrl('foodpanda://x')).toBe(false);
    expect(log).toHaveBeenCalledWith('Error: no app');
  });

  it.each(refused)('gives false for %s without opening it', async (url) => {
    expect(await launchCustomUrl(url)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('fails for a malformed address', async () => {
    // The scheme check runs outside the try block, so its parse error rejects the call instead of
    // giving false.
    await expect(launchCustomUrl('not a url')).rejects.toBeInstanceOf(TypeError);
  });
});
