import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedDemoData } from '../demo_data';
import { EmbeddedBackend } from '../embedded_backend';
import { DEMO_STORAGE_PICTURES, DEMO_WEB_PICTURES } from './pictures';

// Every picture of the demo is one the local build ships (never an address it cannot reach), and
// each is drawn by us and rendered at twice the size of its drawing.

const ARTWORK = join(process.cwd(), 'platform/local/demo/artwork');
const SHIPPED = join(process.cwd(), 'platform/local/public/demo');

/** Keys whose values are addresses a member follows out of the app: the app never loads them itself. */
const LINK_KEYS = new Set(['url', 'custom_url', 'contact_customer_service_url']);
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>)]+/gi;

/** Every address in the value, with the key it sits under and whether it is a followed link. */
function addressesIn(value: unknown, key = ''): { key: string; address: string; link: boolean }[] {
  if (typeof value === 'string') {
    const links = new Set([...value.matchAll(/<a\b[^>]*\bhref="([^"]*)"/gi)].map((m) => m[1]));
    return [...value.matchAll(ADDRESS)].map(([address]) => ({ key, address, link: LINK_KEYS.has(key) || links.has(address) }));
  }
  if (Array.isArray(value)) return value.flatMap((v) => addressesIn(v, key));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => addressesIn(v, k));
  return [];
}

/** The values the documents name pictures by (storage paths or addresses). */
function picturesIn(value: unknown, key = ''): string[] {
  if (typeof value === 'string') return ['image', 'thumbnail', 'image_url'].includes(key) && value !== '' ? [value] : [];
  if (Array.isArray(value)) return value.flatMap((v) => picturesIn(v, key));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => picturesIn(v, k));
  return [];
}

function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect([...bytes.subarray(0, 8)], file).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the demo\'s pictures', async () => {
  const state = (await EmbeddedBackend.open({ seed: seedDemoData })).snapshot();

  it('come from the page\'s own origin: no document, setting or stored file names a host the local build cannot reach', () => {
    const everything = [state.documents, state.remoteConfig, state.storage].flatMap((part) => addressesIn(part));
    expect(everything.length).toBeGreaterThan(20);
    const loaded = everything.filter((a) => !a.link);
    expect(loaded.length).toBeGreaterThan(10);
    expect(loaded.filter((a) => new URL(a.address).origin !== location.origin)).toEqual([]);
  });

  it('are all stored or shipped: every picture a document names, by storage path or by address', () => {
    const named = new Set(picturesIn(state.documents));
    const shippedAddress = (address: string) => existsSync(join(SHIPPED, new URL(address).pathname.replace(/^\/demo\//, '')));
    const missing = [...named].filter((p) => (/^[a-z]+:/.test(p) ? !shippedAddress(p) : !(p in state.storage)));
    expect(missing).toEqual([]);
    expect(named.size).toBeGreaterThan(15);
  });

  it('are our own drawings rendered at twice their size, one picture for each drawing', () => {
    const drawings = readdirSync(ARTWORK).filter((n) => n.endsWith('.svg'));
    const files = new Set([...Object.values(DEMO_STORAGE_PICTURES), ...DEMO_WEB_PICTURES]);
    expect(new Set(drawings.map((n) => n.replace(/\.svg$/, '.png')))).toEqual(files);
    expect(new Set(readdirSync(SHIPPED))).toEqual(files);
    for (const drawing of drawings) {
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(readFileSync(join(ARTWORK, drawing), 'utf8')) ?? [];
      expect(pngSize(join(SHIPPED, drawing.replace(/\.svg$/, '.png'))), drawing).toEqual([2 * Number(w), 2 * Number(h)]);
    }
  });
});
