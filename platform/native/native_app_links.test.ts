/*
 * Tests how app links treat the URL that launched the app, using a fake plugin whose open events
 * the test fires itself. `run` registers a listener, lets pending promises settle, sends the opens
 * and collects what the listener saw.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../ports';
import { NativeAppLinks } from './native_app_links';

function fakeApp(launchUrl: string | null) {
  // Does nothing until `addListener` swaps in the real callback, so an open fired earlier would be
  // lost.
  let emit: (e: { url: string }) => void = () => undefined;
  return {
    plugin: {
      getLaunchUrl: async () => (launchUrl === null ? undefined : { url: launchUrl }),
      addListener: async (_event: 'appUrlOpen', cb: (e: { url: string }) => void) => {
        emit = cb;
        return { remove: async () => undefined };
      },
    },
    open: (url: string) => emit({ url }),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, giving the registration time to
 * finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function run(os: OperatingSystem, launchUrl: string | null, opened: string[]) {
  const app = fakeApp(launchUrl);
  const links = new NativeAppLinks(os, app.plugin as never);
  const seen: string[] = [];
  links.onUrlOpen((u) => seen.push(u));
  await flush();
  for (const u of opened) app.open(u);
  await flush();
  return { links, seen };
}

const L = 'https://link.example/?show=location&location=l1';
const M = 'https://link.example/?show=map';

describe('NativeAppLinks', () => {
  // In the first case L, M, L becomes M, L: only the first open is dropped as a repeat, and a
  // later open of the same URL counts.
  it.each([
    ['iOS drops the launch URL repeated as the first open', 'ios', L, [L, M, L], [M, L]],
    ['iOS keeps a first open that differs from the launch URL', 'ios', L, [M, L], [M, L]],
    ['iOS without a launch URL keeps every open', 'ios', null, [L], [L]],
    ['Android keeps every open', 'android', L, [L, M], [L, M]],
  ] as const)('%s', async (_, os, launchUrl, opened, expected) => {
    const { seen } = await run(os, launchUrl, [...opened]);
    expect(seen).toEqual(expected);
  });

  it('gives the launch URL once', async () => {
    const { links } = await run('ios', L, []);
    expect(await links.getLaunchUrl()).toBe(L);
    // The first call uses the launch URL up, so a second reader gets null.
    expect(await links.getLaunchUrl()).toBeNull();
  });
});
