// `npm run test:e2e`: the browser journeys against a fresh local build. E2E_PORT and
// E2E_OUT_DIR let two runs share a machine; further arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find_chromium.mjs';

const outDir = process.env.E2E_OUT_DIR || 'dist-local';
const chromium = ensureChromium();

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'embedded', '--outDir', outDir, '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium, E2E_OUT_DIR: outDir });
