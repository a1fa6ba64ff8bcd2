/*
 * Checks which address `launchMap` opens for a given system and set of openable addresses. A fake
 * launcher answers from a fixed list and records what it is told to open, so the tests judge that
 * record.
 */
import { describe, expect, it } from 'vitest';
import { MessageError, type UrlLauncher } from '@platform/ports';
import { launchMap } from './launch_map';

const IOS = 'comgooglemaps://?saddr=&daddr=1.5,-103.25&directionsmode=driving';
const WEB = 'https://www.google.com/maps/search/?api=1&query=1.5,-103.25';
const FALLBACK = 'https://maps.apple.com/?q=1.5,-103.25';

function launcher(openable: readonly string[]) {
  const opened: string[] = [];
  const port: UrlLauncher = { canOpen: async (url) => openable.includes(url), open: async (url) => (opened.push(url), true) };
  return { port, opened };
}

describe('launchMap', () => {
  // The rows that list both addresses prove the order: the fallback would open too, yet only the
  // first choice may be recorded.
  it.each([
    ['ios', [IOS, FALLBACK], IOS],
    ['ios', [FALLBACK], FALLBACK],
    ['android', [WEB, FALLBACK], WEB],
    ['android', [FALLBACK], FALLBACK],
    ['web', [WEB], WEB],
  ] as const)('on %s, with %j openable, opens %s', async (os, openable, expected) => {
    const { port, opened } = launcher(openable);
    await launchMap(1.5, -103.25, port, os);
    expect(opened).toEqual([expected]);
  });

  it('fails with the first address when neither can be opened', async () => {
    const { port, opened } = launcher([]);
    await expect(launchMap(1.5, -103.25, port, 'ios')).rejects.toEqual(new MessageError(`Could not launch ${IOS}`));
    expect(opened).toEqual([]);
  });

  it('writes the point in its shortest form', async () => {
    const { port, opened } = launcher([`https://www.google.com/maps/search/?api=1&query=1,103.8`]);
    // `1.0` and `1` are the same number, so the address reads `1,103.8`; a fixed number of
    // decimals would match nothing openable and `launchMap` would throw.
    await launchMap(1.0, 103.8, port, 'android');
    expect(opened).toHaveLength(1);
  });
});
