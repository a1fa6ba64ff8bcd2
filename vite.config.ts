import { configDefaults, defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { firstMissingSetting } from './scripts/production_settings.mjs';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Tests against the Auth emulator run only inside `firebase emulators:exec` (scripts/test_all.mjs).
const emulatorTests = process.env.VORLA_EMULATOR_TESTS === '1';

/** A build against the hosted backend refuses to start while a required setting is missing. */
function requireHostedSettings(): Plugin {
  return {
    name: 'vorla-require-hosted-settings',
    apply: 'build',
    config(_config, { mode }) {
      if (mode !== 'production') return;
      const missing = firstMissingSetting(loadEnv(mode, here('.'), 'VITE_'));
      if (missing !== null) {
        throw new Error(`Missing setting ${missing}: a production build needs every setting that .env.production.example leaves blank, in .env.production or the environment.`);
      }
    },
  };
}

// "production" builds talk to the hosted backend; every other mode (the dev server, the local
// build used by the browser tests, and unit tests) runs against the embedded backend.
export default defineConfig(({ mode }) => ({
  plugins: [react(), requireHostedSettings()],
  define: {
    __BACKEND__: JSON.stringify(mode === 'production' ? 'firebase' : 'local'),
  },
  resolve: {
    alias: {
      '@app': here('./app'),
      '@kit': here('./ui_kit/src'),
      '@toolkit': here('./toolkit'),
      '@platform': here('./platform'),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // Local builds also carry the test harness page; production builds never do.
      input: (mode === 'production' ? { main: here('./index.html') } : { main: here('./index.html'), harness: here('./harness.html') }) as Record<string, string>,
    },
  },
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: emulatorTests
      ? ['platform/**/*.emulator.test.ts']
      : ['app/**/*.test.{ts,tsx}', 'ui_kit/**/*.test.{ts,tsx}', 'toolkit/**/*.test.{ts,tsx}', 'platform/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    exclude: emulatorTests ? configDefaults.exclude : [...configDefaults.exclude, '**/*.emulator.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    restoreMocks: true,
    testTimeout: 20000,
    hookTimeout: 60000,
  },
}));
