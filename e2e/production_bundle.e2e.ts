import { expect, test } from './fixture';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exampleSettings, testSettings } from '../scripts/production_settings.mjs';

// Builds the hosted-backend bundle (made-up settings) and an embedded one, and proves that each
// carries only its own set of adapters (the choice in platform/index.ts must let the bundler drop
// the other set entirely), and that the hosted one ships nothing of the local runs: no demo data,
// no local default of a setting, no source map, no secret. No browser page is needed.

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'dist-prod');
const hostedSettings = testSettings();
const dummyProject = hostedSettings.VITE_FIREBASE_PROJECT_ID;
// A secret of the build machine that no bundle may carry (only VITE_ settings are public).
const machineSecret = 'machine-secret-7f3c9e1d';

function runBuild(mode: 'production' | 'embedded', dir: string, env: Record<string, string>) {
  return spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, VORLA_SERVICE_ACCOUNT_KEY: machineSecret, ...env },
    encoding: 'utf8',
  });
}

/** Builds and answers what the bundler said (its warnings). */
function build(mode: 'production' | 'embedded', dir: string, env: Record<string, string> = {}): string {
  const r = runBuild(mode, dir, env);
  if (r.status !== 0) throw new Error(`The ${mode} build failed:\n${r.stdout}\n${r.stderr}`);
  return `${r.stdout}\n${r.stderr}`;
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
  /** The scripts alone. */
  readonly code: string;
}

function readBundle(dir: string): Bundle {
  const all = files(dir, () => true);
  const read = (re: RegExp) => all.filter((f) => re.test(f)).map((f) => readFileSync(f, 'utf8')).join('\n');
  return { dir, names: all.map((f) => basename(f)), text: read(/\.(js|mjs|html|css)$/), code: read(/\.(js|mjs)$/) };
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
const said: Record<'production' | 'embedded', string> = { production: '', embedded: '' };

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  said.production = build('production', join(out, 'production'), hostedSettings);
  said.embedded = build('embedded', join(out, 'embedded'));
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

test('every dynamic import splits its module off into a chunk of its own', () => {
  // The bundler warns when a module imported dynamically is also imported statically: the
  // dynamic import then loads nothing, and the code it meant to defer rides in its importer's chunk.
  for (const mode of ['production', 'embedded'] as const) {
    expect(said[mode].split('\n').filter((line) => /INEFFECTIVE_DYNAMIC_IMPORT|dynamic import will not move/.test(line)), mode).toEqual([]);
  }
  expect(embedded.names.some((n) => /^land_geometry-.*\.js$/.test(n)), 'the land outline drawn on the page, a chunk of its own').toBe(true);
});

/**
 * The scripts the page loads before any of its code runs: the entry and the preloaded chunks of
 * index.html, with every chunk they import statically (a dynamic `import("./x.js")` is left out).
 */
function startScripts(bundle: Bundle): Map<string, string> {
  const html = readFileSync(join(bundle.dir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<script type="module"[^>]* src="\/([^"]+\.js)"|<link rel="modulepreload"[^>]* href="\/([^"]+\.js)"/g)].map((m) => m[1] ?? m[2]);
  const scripts = new Map<string, string>();
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (scripts.has(file)) continue;
    const code = readFileSync(join(bundle.dir, file), 'utf8');
    scripts.set(file, code);
    for (const m of code.matchAll(/\bfrom\s*"\.\/([^"]+\.js)"|\bimport\s*"\.\/([^"]+\.js)"/g)) queue.push(join(dirname(file), m[1] ?? m[2]));
  }
  return scripts;
}

test('the start screen loads only its own script: RxJS, the member code, the e-mail forms and the signed-in shell come later', () => {
  const scripts = startScripts(production);
  expect([...scripts.keys()].some((f) => /^assets\/main-.*\.js$/.test(f)), 'the entry chunk').toBe(true);
  expect([...scripts.keys()].some((f) => /^assets\/firebase-.*\.js$/.test(f)), 'the hosted adapters, preloaded').toBe(true);
  const code = [...scripts.values()].join('\n');
  // What the start screen draws is there; what a tap or a sign-in opens is not.
  expect(code).toContain('start-screen');
  const later = [
    // RxJS (its error for a closed subject), the authentication machine, the user repository's
    // events and the document records' reader: the root component's code, fetched after the first frame.
    'object unsubscribed',
    'Could not map auth state properly',
    'app_start',
    'DocumentFormatError',
    // What a tap opens: the e-mail choice and its forms; what a sign-in opens: home and its pages.
    'start-login-screen',
    'login-form',
    'register-form',
    'reset-form',
    'home-screen',
    'vo-payment-page',
  ];
  expect(later.filter((t) => code.includes(t))).toEqual([]);
  // The same holds for the embedded bundle, whose start-up follows the same imports.
  const local = [...startScripts(embedded).values()].join('\n');
  expect(later.filter((t) => local.includes(t))).toEqual([]);
  expect(later.filter((t) => embedded.code.includes(t))).toEqual(later);
});

test('the page preloads the start logo and the start pictures ship as WebP', () => {
  const html = readFileSync(join(production.dir, 'index.html'), 'utf8');
  const logo = /<link rel="preload" as="image"[^>]* href="\/(assets\/logo-vorla-[^"]+\.png)"/.exec(html);
  expect(logo, 'a preload link for the logo').not.toBeNull();
  expect(existsSync(join(production.dir, (logo as RegExpExecArray)[1]))).toBe(true);
  const pictures = production.names.filter((n) => /^(start-screen|lb_app_welcome_v01-01)-/.test(n));
  expect(pictures.map((n) => n.replace(/-[\w-]{8}\./, '.')).sort()).toEqual(['lb_app_welcome_v01-01.webp', 'start-screen.webp']);
  for (const name of pictures) expect(statSync(join(production.dir, 'assets', name)).size, name).toBeLessThan(40_000);
});

test('the production bundle has no test harness page', () => {
  expect(existsSync(join(production.dir, 'harness.html'))).toBe(false);
  expect(production.names.filter((n) => /^harness/.test(n))).toEqual([]);
  expect(production.text.includes('harness'), 'a reference to the harness').toBe(false);
  expect(existsSync(join(embedded.dir, 'harness.html'))).toBe(true);
});

test('the embedded bundle carries no Firebase SDK code', () => {
  // The page's security policy names the hosted services' origins; the SDK's code is what must be absent.
  expect(firebaseSdkTexts.filter((t) => embedded.code.includes(t))).toEqual([]);
  expect(embedded.names.filter((n) => /^firebase-/.test(n))).toEqual([]);
});

test('the production build refuses to run without a required setting and names every one missing', () => {
  const required = exampleSettings().filter((s) => s.value === '').map((s) => s.name);
  expect(required.length).toBeGreaterThan(10);
  // Blank values in the environment also hide any .env.production of this machine.
  for (const missing of [required.slice(0, 2), [required[required.length - 1]]]) {
    const r = runBuild('production', join(out, 'refused'), { ...hostedSettings, ...Object.fromEntries(missing.map((name) => [name, ' '])) });
    expect(r.status, `without ${missing.join(', ')}`).not.toBe(0);
    const said = `${r.stdout}${r.stderr}`;
    for (const name of missing) expect(said).toContain(`  ${name}\n`);
    expect(said).toContain('node scripts/production_settings.mjs test > .env.production');
  }
  expect(existsSync(join(out, 'refused', 'index.html'))).toBe(false);
});

test('the production bundle carries no demo data and no demo password', () => {
  const demo = ['demo@vorla.test', 'demo1234', 'd3m0c0de', 'BIN-CITYHALL-01', 'BIN-QVX-RAFFLES-01'];
  expect(demo.filter((t) => production.text.includes(t))).toEqual([]);
  // The embedded bundle does carry them, so the search would see them.
  expect(demo.filter((t) => embedded.text.includes(t))).toEqual(demo);
  // Nor the demo's pictures, which local builds ship under demo/.
  expect(existsSync(join(production.dir, 'demo'))).toBe(false);
  expect(existsSync(join(embedded.dir, 'demo', 'cafe-1.png'))).toBe(true);
});

test('the production bundle ships each font weight once, in the Latin subset its two languages draw', () => {
  const fonts = production.names.filter((n) => /\.(woff2?|ttf|otf|eot)$/.test(n)).map((n) => n.replace(/-[\w-]{8}\.(\w+)$/, '.$1'));
  expect(fonts.sort()).toEqual(
    [
      ...[300, 400, 700].map((w) => `lato-latin-${w}-normal.woff2`),
      ...[200, 300, 400, 500, 700, 800].map((w) => `montserrat-latin-${w}-normal.woff2`),
      'open-sans-latin-400-normal.woff2',
    ].sort(),
  );
});

test('the production bundle ships no source maps', () => {
  expect(production.names.filter((n) => n.endsWith('.map'))).toEqual([]);
  expect(production.text.includes('sourceMappingURL'), 'a source map reference').toBe(false);
});

test('the production bundle holds no secret beyond the public web configuration', () => {
  expect(production.text.includes(machineSecret), 'an environment value outside the VITE_ settings').toBe(false);
  expect(production.text.match(/-----BEGIN [A-Z ]*PRIVATE KEY-----|"private_key"\s*:/g) ?? []).toEqual([]);
  expect(production.text.match(/\b[sr]k_(live|test)_[0-9A-Za-z]{8,}/g) ?? []).toEqual([]);
  // Browser API keys of the backend: only the one of the web configuration.
  expect(new Set(production.text.match(/AIza[0-9A-Za-z_-]{35}/g) ?? [])).toEqual(new Set([hostedSettings.VITE_FIREBASE_API_KEY]));
});

/** The literal defaults of every setting the app reads (`setting('VITE_…', default)` and its kin). */
function settingDefaults(): { name: string; value: string }[] {
  const found: { name: string; value: string }[] = [];
  const sources = ['app', 'platform'].flatMap((d) => files(join(root, d), sourceFile));
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\b(?:setting|listSetting|millisecondsSetting)\(\s*'(VITE_[A-Z0-9_]+)'\s*,/g)) {
      // The default argument runs to the call's closing parenthesis.
      let depth = 1;
      let end = m.index + m[0].length;
      while (end < text.length && depth > 0) {
        if (text[end] === '(') depth += 1;
        if (text[end] === ')') depth -= 1;
        end += 1;
      }
      const args = text.slice(m.index + m[0].length, end - 1).replace(/__BACKEND__\s*===\s*'local'/g, '');
      for (const v of args.matchAll(/'([^'\n]{4,})'/g)) found.push({ name: m[1], value: v[1] });
    }
  }
  return found;
}

test('the production bundle carries no local default of a setting', () => {
  // A setting the example gives a value has a public default that hosted builds keep.
  const publicDefaults = new Set(exampleSettings().filter((s) => s.value !== '').map((s) => s.name));
  const localDefaults = settingDefaults().filter((d) => !publicDefaults.has(d.name));
  expect(localDefaults.length).toBeGreaterThan(10);
  expect(localDefaults.filter((d) => production.text.includes(d.value))).toEqual([]);
  expect(localDefaults.filter((d) => embedded.text.includes(d.value)).length).toBeGreaterThan(10);
});
