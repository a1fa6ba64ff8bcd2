import { configDefaults, defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { firstMissingSetting } from './scripts/production_settings.mjs';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Tests against the Auth emulator run only inside `firebase emulators:exec` (scripts/test_all.mjs).
const emulatorTests = process.env.VORLA_EMULATOR_TESTS === '1';

const CSP_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

function originOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy (in index.html) also lets the app reach the deployment's own
 * function hosts and tile host. Local builds let the browser tests' control surface evaluate their
 * scripts; the dev server drops the policy, as its hot reload runs inline scripts.
 */
function contentSecurityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, here('.'), 'VITE_');
  const extra = ['VITE_TEST_FUNCTIONS_BASE_URL', 'VITE_PRODUCTION_FUNCTIONS_BASE_URL', 'VITE_MAP_TILE_HOST'].map((key) => originOf(env[key])).filter((o): o is string => o !== null);
  const local = mode !== 'production';
  return {
    name: 'content-security-policy',
    transformIndexHtml(html, context) {
      if (context.server) return html.replace(CSP_META, '');
      return html.replace(CSP_META, (_all, policy: string) => {
        let next = policy;
        if (extra.length > 0) next = next.replace("connect-src 'self'", `connect-src 'self' ${[...new Set(extra)].join(' ')}`);
        if (local) next = next.replace("script-src 'self'", "script-src 'self' 'unsafe-eval'");
        return `<meta http-equiv="Content-Security-Policy" content="${next}" />`;
      });
    },
  };
}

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
/**
 * Local builds carry React's development build, unminified, so that its warnings (a missing key,
 * an update on a view that is gone) reach the console with the components' names: the browser
 * journeys fail on them. The benchmarks time React's production build instead
 * (VORLA_PRODUCTION_REACT=1).
 */
const reactChecks = (mode: string, command: string) => command === 'build' && mode !== 'production' && process.env.VORLA_PRODUCTION_REACT !== '1';

export default defineConfig(({ mode, command }) => ({
  plugins: [react(), requireHostedSettings(), contentSecurityPolicy(mode)],
  define: {
    __BACKEND__: JSON.stringify(mode === 'production' ? 'firebase' : 'local'),
    ...(reactChecks(mode, command) ? { 'process.env.NODE_ENV': JSON.stringify('development') } : {}),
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
    minify: !reactChecks(mode, command),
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
