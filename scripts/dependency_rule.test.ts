import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers may only reach downwards: app -> ui_kit, toolkit, platform/ports; ui_kit -> toolkit;
// platform adapters -> platform/ports; and nothing outside platform/ touches vendor SDKs.
// Tests may reach the embedded backend to run against it.

const root = join(__dirname, '..');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name)) out.push(path);
  }
  return out;
}

function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm)) {
    found.push(m[1] ?? m[2] ?? m[3]);
  }
  return found;
}

const vendor = /^(firebase(\/|$)|@firebase\/|@capacitor|@capacitor-firebase\/|@capacitor-community\/|@capacitor-mlkit\/|@capgo\/|capacitor-native-settings|@stripe\/)/;

interface Layer {
  readonly dir: string;
  readonly forbidden: RegExp[];
}

const layers: Layer[] = [
  { dir: 'app', forbidden: [vendor, /^@platform\/(?!ports|index)/] },
  { dir: 'ui_kit', forbidden: [vendor, /^@platform\//, /^@app\//] },
  { dir: 'toolkit', forbidden: [vendor, /^@platform\/(?!ports)/, /^@app\//, /^@kit\//] },
  { dir: 'platform/ports', forbidden: [vendor, /^@app\//, /^@kit\//, /^@toolkit\//, /^\.\.\/(local|firebase|native)/] },
  { dir: 'platform/local', forbidden: [vendor, /^@app\//, /^@kit\//, /^@toolkit\//, /^\.\.\/(firebase|native)/, /^@platform\/(firebase|native)/] },
  { dir: 'platform/firebase', forbidden: [/^@app\//, /^@kit\//, /^@toolkit\//, /^\.\.\/local/, /^@platform\/local/] },
  { dir: 'platform/native', forbidden: [/^@app\//, /^@kit\//, /^@toolkit\//, /^\.\.\/(local|firebase)/, /^@platform\/(local|firebase)/] },
];

describe('dependency rule', () => {
  it.each(layers)('$dir reaches only the layers below it', ({ dir, forbidden }) => {
    const breaches: string[] = [];
    let files: string[];
    try {
      files = sources(join(root, dir));
    } catch {
      return; // layer not present yet
    }
    for (const file of files) {
      for (const spec of imports(file)) {
        const path = relative(root, file);
        // Start-up is the one place that asks for the chosen set of adapters.
        const choosesAdapters = /^@platform\/index/.test(spec) && !path.startsWith('app/main/');
        if (choosesAdapters || forbidden.some((re) => re.test(spec))) breaches.push(`${path} imports ${spec}`);
      }
    }
    expect(breaches).toEqual([]);
  });
});
