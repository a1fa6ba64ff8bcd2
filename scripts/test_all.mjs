// `npm test`: type check, lint, unit tests, then the browser journeys against a local build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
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

/** A port nobody listens on right now, as the system hands it out. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// The Auth emulator is plain Node (no Java, no download); the demo project needs no login. It,
// its hub and its logging take free ports, so that two runs on one machine do not collide; the
// emulator tells the tests where it is (FIREBASE_AUTH_EMULATOR_HOST).
const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
const emulatorConfig = '.reports/firebase.emulators.json';
const at = (port) => ({ host: '127.0.0.1', port });
writeFileSync(emulatorConfig, JSON.stringify({ emulators: { auth: at(authPort), hub: at(hubPort), logging: at(loggingPort), ui: { enabled: false }, singleProjectMode: true } }, null, 2));
step(
  'Auth emulator tests',
  npx,
  ['firebase', 'emulators:exec', '--config', emulatorConfig, '--only', 'auth', '--project', 'demo-vorla', 'npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest-emulator.json'],
  { VORLA_EMULATOR_TESTS: '1' },
);
const chromium = ensureChromium();
step('Local build for the browser tests', npx, ['vite', 'build', '--mode', 'embedded', '--outDir', 'dist-local', '--logLevel', 'warn']);
// The preview server of this run's build, on a free port unless one is given: another run's
// server on the default port would otherwise be reused.
const e2ePort = process.env.E2E_PORT || String(await freePort());
step('Browser tests', npx, ['playwright', 'test'], { CHROMIUM_PATH: chromium, E2E_PORT: e2ePort });
