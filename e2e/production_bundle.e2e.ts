import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Builds the hosted-backend bundle (dummy Firebase settings) and an embedded one, and proves that
// each carries only its own set of adapters: the choice in platform/index.ts must let the bundler
// drop the other set entirely. No browser page is needed.

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'dist-prod');
const dummyProject = 'demo-bundle-check';

const dummySettings = {
  VITE_FIREBASE_API_KEY: 'dummy-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: `${dummyProject}.firebaseapp.com`,
  VITE_FIREBASE_PROJECT_ID: dummyProject,
  VITE_FIREBASE_STORAGE_BUCKET: `${dummyProject}.appspot.com`,
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
};

function build(mode: 'production' | 'embedded', dir: string, env: Record<string, string> = {}): void {
  const r = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`The ${mode} build failed:\n${r.stdout}\n${r.stderr}`);
}

function files(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...files(path, keep));
    else if (keep(path)) found.push(path);
  }
  return found;
}

interface Bundle {
  readonly dir: string;
  readonly names: string[];
  readonly text: string;
}

function readBundle(dir: string): Bundle {
  const all = files(dir, () => true);
  const text = all.filter((f) => /\.(js|mjs|html|css)$/.test(f)).map((f) => readFileSync(f, 'utf8')).join('\n');
  return { dir, names: all.map((f) => basename(f)), text };
}

const sourceFile = (f: string) => /\.(ts|tsx)$/.test(f) && !/\.test\.(ts|tsx)$/.test(f);

/** String literals of a source text (quoted and template texts without substitutions). */
function literals(text: string): string[] {
  return [...text.matchAll(/'((?:[^'\\\n]|\\.){10,})'|"((?:[^"\\\n]|\\.){10,})"|`([^`$\\]{10,})`/g)].map((m) => m[1] ?? m[2] ?? m[3]);
}

/** Texts of the embedded backend: its string literals that no other part of the app (code or style) contains. */
function localTexts(): string[] {
  const localSources = files(join(root, 'platform/local'), sourceFile);
  const others = ['app', 'ui_kit', 'toolkit', 'platform/ports', 'platform/firebase', 'platform/native']
    .flatMap((d) => files(join(root, d), (f) => sourceFile(f) || f.endsWith('.css')))
    .concat(join(root, 'index.html'), join(root, 'platform/index.ts'))
    .filter((f) => existsSync(f));
  // Styles count as bundled too, also in the minified form the bundle carries them in.
  const minified = (f: string, text: string) => (f.endsWith('.css') ? `${text}\n${text.replace(/\s*([:;{},>])\s*/g, '$1')}` : text);
  const elsewhere = others.map((f) => minified(f, readFileSync(f, 'utf8'))).join('\n');
  const candidates = new Set(localSources.flatMap((f) => literals(readFileSync(f, 'utf8'))));
  return [...candidates].filter((s) => /[a-z]{3}/i.test(s) && !elsewhere.includes(s));
}

/** Whether a text also occurs in a library the app depends on (and so may be bundled for it). */
function inDependencies(text: string): boolean {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {}).some((name) =>
    files(join(root, 'node_modules', name), (f) => /\.m?js$/.test(f) && !/\/(node|cjs)\//.test(f)).some((f) => readFileSync(f, 'utf8').includes(text)),
  );
}

/** Module names of the embedded backend (its files), as chunk names would carry them. */
function localModuleNames(): string[] {
  return files(join(root, 'platform/local'), sourceFile).map((f) => basename(f).replace(/\.(ts|tsx)$/, ''));
}

// Texts of the Firebase JS SDK itself: its service hosts and its component names.
const firebaseSdkTexts = ['identitytoolkit.googleapis.com', 'firestore.googleapis.com', 'firebasestorage.googleapis.com', 'cloudfunctions.net', 'firebaseremoteconfig.googleapis.com'];

let production: Bundle;
let embedded: Bundle;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  build('production', join(out, 'production'), dummySettings);
  build('embedded', join(out, 'embedded'));
  production = readBundle(join(out, 'production'));
  embedded = readBundle(join(out, 'embedded'));
});

test('the production bundle carries the hosted adapters with the build settings', () => {
  expect(production.text.includes(dummyProject), 'the dummy project id').toBe(true);
  expect(firebaseSdkTexts.filter((t) => !production.text.includes(t))).toEqual([]);
});

test('the production bundle contains no code of the embedded backend', () => {
  expect(production.text.includes('__vorla'), 'the control surface of the embedded backend').toBe(false);
  const texts = localTexts();
  // A leak shows as the embedded backend's own texts; texts a bundled library also has are no sign.
  const leaked = texts.filter((t) => production.text.includes(t)).filter((t) => !inDependencies(t));
  expect(leaked).toEqual([]);
  // What a leak would look like: the embedded build carries these texts (when it uses any).
  expect(texts.filter((t) => embedded.text.includes(t)).length).toBeGreaterThanOrEqual(texts.length > 0 ? 1 : 0);

  const modules = localModuleNames().filter((m) => m !== 'index');
  // Chunk names carry module names; compound names are distinctive enough to look for in the code.
  expect(modules.filter((m) => production.names.some((n) => n.startsWith(`${m}-`)) || (m.includes('_') && production.text.includes(m)))).toEqual([]);
  expect(production.names.filter((n) => /^local-/.test(n))).toEqual([]);
  expect(embedded.names.some((n) => /^local-/.test(n))).toBe(true);
});

test('the production bundle has no test harness page', () => {
  expect(existsSync(join(production.dir, 'harness.html'))).toBe(false);
  expect(production.names.filter((n) => /^harness/.test(n))).toEqual([]);
  expect(production.text.includes('harness'), 'a reference to the harness').toBe(false);
  expect(existsSync(join(embedded.dir, 'harness.html'))).toBe(true);
});

test('the embedded bundle carries no Firebase SDK code', () => {
  expect(firebaseSdkTexts.filter((t) => embedded.text.includes(t))).toEqual([]);
  expect(embedded.names.filter((n) => /^firebase-/.test(n))).toEqual([]);
});
