// The settings of a build against the hosted backend, as `.env.production.example` lists them:
// a setting the example leaves blank has no value a hosted build could use (its default in code
// is the embedded backend's), so the build refuses to run without it; a setting the example
// gives a value has a public default that every build may keep.
//
// `node scripts/production_settings.mjs test` prints settings with made-up values of the right
// shape (never a real deployment's), for trying the build and the shells' sync on a machine
// without the real settings. `node scripts/production_settings.mjs check` reads the settings the
// way the production build does (`.env`, `.env.production` and their `.local` forms in the current
// folder, then the environment) and, when any is missing, names them all and stops: `npm run
// build` runs it before the type check.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The example's settings in order, each with the value the example gives it ('' when blank). */
export function exampleSettings(text = readFileSync(join(root, '.env.production.example'), 'utf8')) {
  const found = [];
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=(.*)$/.exec(line);
    if (m) found.push({ name: m[1], value: m[2].trim() });
  }
  return found;
}

/** The settings a hosted build must set, in the example's order. */
export function requiredSettings(text) {
  return exampleSettings(text)
    .filter((s) => s.value === '')
    .map((s) => s.name);
}

/** Every required setting that `env` leaves unset or blank, in the example's order. */
export function missingSettings(env, text) {
  return requiredSettings(text).filter((name) => typeof env[name] !== 'string' || env[name].trim() === '');
}

/** The first required setting that `env` leaves unset or blank, or null when all are set. */
export function firstMissingSetting(env, text) {
  return missingSettings(env, text)[0] ?? null;
}

/** What a build without all its settings tells the person running it (several lines, no stack). */
export function missingSettingsMessage(missing) {
  return [
    `A production build needs ${missing.length === 1 ? 'this setting' : `these ${missing.length} settings`}, which ${missing.length === 1 ? 'is' : 'are'} not set:`,
    ...missing.map((name) => `  ${name}`),
    'Set them in .env.production or the environment (every setting that .env.production.example leaves blank).',
    'To try the build without a deployment, write made-up settings first:',
    '  node scripts/production_settings.mjs test > .env.production',
  ].join('\n');
}

/** A made-up value of the shape a setting takes, from its name. */
function testValue(name) {
  if (name === 'VITE_LINK_HOSTS') return 'link-test.example.com,link.example.com';
  if (name === 'VITE_FIREBASE_API_KEY') return 'AIzaTestTestTestTestTestTestTestTestTes';
  if (name === 'VITE_FIREBASE_PROJECT_ID') return 'demo-test-project';
  if (name === 'VITE_FIREBASE_AUTH_DOMAIN') return 'demo-test-project.firebaseapp.com';
  if (name === 'VITE_FIREBASE_STORAGE_BUCKET') return 'demo-test-project.appspot.com';
  if (name === 'VITE_FIREBASE_MESSAGING_SENDER_ID') return '000000000000';
  if (name === 'VITE_FIREBASE_APP_ID') return '1:000000000000:web:0000000000000000';
  if (name === 'VITE_MERCHANT_IDENTIFIER') return 'merchant.com.example.test';
  if (name.endsWith('_TENANT_ID')) return `tenant-${name.slice(5, -10).toLowerCase().replace(/_/g, '-')}-test`;
  if (/WHATSAPP_[A-Z]{2}$/.test(name)) return '+65 0000 0001';
  if (/_(URL|HOST)$|_INSTAGRAM_[A-Z]{2}$/.test(name)) return `https://${name.slice(5).toLowerCase().replace(/_/g, '-')}.example.com`;
  return `test-${name.slice(5).toLowerCase().replace(/_/g, '-')}`;
}

/** Test settings for every setting of the example: its own value where it gives one, else a made-up one. */
export function testSettings(text) {
  return Object.fromEntries(exampleSettings(text).map((s) => [s.name, s.value === '' ? testValue(s.name) : s.value]));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const command = process.argv[2];
  if (command === 'test') {
    const lines = Object.entries(testSettings()).map(([k, v]) => `${k}=${v}`);
    process.stdout.write(`# Made-up settings for trying the build; never a real deployment's.\n${lines.join('\n')}\n`);
  } else if (command === 'check') {
    const { loadEnv } = await import('vite');
    const missing = missingSettings(loadEnv('production', process.cwd(), 'VITE_'));
    if (missing.length > 0) {
      console.error(missingSettingsMessage(missing));
      process.exit(1);
    }
  } else {
    console.error('Usage: node scripts/production_settings.mjs test > .env.production\n       node scripts/production_settings.mjs check');
    process.exit(2);
  }
}
