// `npm test`: type check, lint, unit tests, then the browser journeys against a local build, on
// React and on the Preact layer the phones' build renders with.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { ensureChromium } from './find_chromium.mjs';

mkdirSync('.reports', { recursive: true });
for (const f of ['vitest.json', 'vitest-emulator.json', 'playwright.json']) rmSync(`.reports/${f}`, { force: true });

function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(r.status ?? 1);
  }
}

const npx = 'npx';
step('Type check', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('Lint', npx, ['eslint', '.', '--max-warnings', '0']);
step('Unit and component tests', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/vitest.json']);
// The Auth emulator is plain Node (no Java, no download); the demo project needs no login.
step(
  'Auth emulator tests',
  npx,
  ['firebase', 'emulators:exec', '--only', 'auth', '--project', 'demo-vorla', 'npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest-emulator.json'],
  { VORLA_EMULATOR_TESTS: '1' },
);
const chromium = ensureChromium();
step('Local build for the browser tests', npx, ['vite', 'build', '--mode', 'embedded', '--outDir', 'dist-local', '--logLevel', 'warn']);
step('Browser tests', npx, ['playwright', 'test'], { CHROMIUM_PATH: chromium });
// The phones' build renders with Preact's React layer: the same journeys must pass on it.
step('Local build on the Preact layer', npx, ['vite', 'build', '--mode', 'embedded', '--outDir', 'dist-local-preact', '--logLevel', 'warn'], { VORLA_PREACT: '1' });
step('Browser tests on the Preact layer', npx, ['playwright', 'test', '--reporter=list'], { CHROMIUM_PATH: chromium, E2E_OUT_DIR: 'dist-local-preact' });
