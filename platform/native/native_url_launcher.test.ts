/*
 * Checks which route `NativeUrlLauncher` picks for an address, using mocked plugins and a mocked
 * window opener. Each case calls `make` for fresh mocks, so call counts do not leak from one to
 * the next. The allow-list is not overridden, so the cases run against the adapter's default
 * schemes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OperatingSystem } from '../ports';
import { NativeUrlLauncher } from './native_url_launcher';

/**
 * `canOpen` sets the answer of both launcher calls; the in-app browser and the window opener
 * succeed whatever its value.
 */
function make(os: OperatingSystem, canOpen = true) {
  const deps = {
    launcher: { canOpenUrl: vi.fn(async () => ({ value: canOpen })), openUrl: vi.fn(async () => ({ completed: canOpen })) },
    browser: { open: vi.fn(async () => undefined) },
    windowOpen: vi.fn(() => true),
  };
  return { deps, launcher: new NativeUrlLauncher(os, deps) };
}

describe('NativeUrlLauncher', () => {
  // The first four parse as URLs, but their schemes are not on the list; "not a url" makes the
  // `URL` constructor throw, which also counts as no scheme.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'data:text/html,x', 'not a url'])(
    'treats %s as an address that cannot be opened',
    async (url) => {
      const { deps, launcher } = make('android');
      expect(await launcher.canOpen(url)).toBe(false);
      expect(await launcher.open(url)).toBe(false);
      expect([deps.launcher.openUrl, deps.browser.open, deps.windowOpen].every((f) => f.mock.calls.length === 0)).toBe(true);
    },
  );

  it('opens web pages in the in-app browser, or the system browser when asked', async () => {
    const { deps, launcher } = make('ios');
    expect(await launcher.open('https://vorla.example/terms-and-conditions')).toBe(true);
    expect(deps.browser.open).toHaveBeenCalledWith({ url: 'https://vorla.example/terms-and-conditions' });
    expect(await launcher.open('https://vorla.example/x', 'externalApplication')).toBe(true);
    expect(deps.launcher.openUrl).toHaveBeenCalledWith({ url: 'https://vorla.example/x' });
  });

  it.each([
    ['an installed app', true],
    ['a missing app', false],
  ])('hands app schemes to the system and reports %s', async (_, installed) => {
    const { deps, launcher } = make('android', installed);
    expect(await launcher.canOpen('whatsapp://send?phone=+62811')).toBe(installed);
    expect(await launcher.open('whatsapp://send?phone=+62811')).toBe(installed);
    expect(deps.browser.open).not.toHaveBeenCalled();
  });

  it('opens a new browser window on the web and never navigates the app away', async () => {
    // The web check comes before the scheme check in `open`, so even a mail address goes to the
    // window opener.
    const { deps, launcher } = make('web');
    expect(await launcher.open('mailto:help@vorla.example')).toBe(true);
    expect(deps.windowOpen).toHaveBeenCalledWith('mailto:help@vorla.example');
  });

  it('answers false when the opening itself fails', async () => {
    const { deps, launcher } = make('ios');
    // `open` turns the rejection into false, so a caller only has to look at the boolean.
    deps.browser.open.mockRejectedValue(new Error('no browser'));
    expect(await launcher.open('https://vorla.example')).toBe(false);
  });
});
