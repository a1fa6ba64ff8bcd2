import { configDefaults, defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import { rolldown } from 'rolldown';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { missingSettings, missingSettingsMessage } from './scripts/production_settings.mjs';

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

/**
 * The platform's adapters are imported by start-up once the main script runs; a preload link in
 * the page lets the browser fetch and compile them alongside the main script instead of after it.
 */
function preloadPlatform(): Plugin {
  const entries = [/\/platform\/firebase\/index\.ts$/, /\/platform\/local\/index\.ts$/, /\/platform\/native\/web_scanner\.ts$/];
  return {
    name: 'vorla-preload-platform',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle || !context.chunk || !/\/index\.html$/.test(context.filename)) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const platform = chunks.filter((c) => c.facadeModuleId && entries.some((e) => e.test(c.facadeModuleId as string)));
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file) || file === context.chunk?.fileName || html.includes(`/${file}"`)) return;
          files.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.imports.forEach(add);
        };
        platform.forEach((c) => add(c.fileName));
        const links = [...files].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join('\n    ');
        return links ? html.replace('</head>', `  ${links}\n  </head>`) : html;
      },
    },
  };
}

/**
 * The default tenant's logo is the first picture the splash and the start screen draw; a preload
 * link lets the browser fetch it with the page instead of once the script has drawn it.
 */
function preloadStartLogo(): Plugin {
  const logo = here('./assets/logo-vorla.png');
  return {
    name: 'vorla-preload-start-logo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle || !/\/index\.html$/.test(context.filename)) return html;
        const asset = Object.values(bundle).find((a) => a.type === 'asset' && a.originalFileNames.some((f) => here(`./${f}`) === logo || f === logo));
        if (!asset) throw new Error('The start logo (assets/logo-vorla.png) is no longer in the bundle: update the preload');
        return html.replace('</head>', `  <link rel="preload" as="image" fetchpriority="high" href="/${asset.fileName}">\n  </head>`);
      },
    },
  };
}

/**
 * `virtual:seed-schemes`: the generated colour scheme of every seed of the kit
 * (ui_kit/src/styles/seeds.ts), worked out here by the seed-scheme rule so that the app carries
 * a table of colours, not the palette maths.
 */
function seedSchemes(): Plugin {
  const id = 'virtual:seed-schemes';
  const rule = here('./ui_kit/src/styles/seed_scheme_rule.ts');
  return {
    name: 'vorla-seed-schemes',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    async load(resolved) {
      if (resolved !== `\0${id}`) return null;
      const bundle = await rolldown({ input: rule, platform: 'node', logLevel: 'silent' });
      const { output } = await bundle.generate({ format: 'esm' });
      await bundle.close();
      for (const file of output[0].moduleIds) if (!file.includes('node_modules')) this.addWatchFile(file);
      const { generateSeedSchemes } = (await import(`data:text/javascript;base64,${Buffer.from(output[0].code).toString('base64')}`)) as {
        generateSeedSchemes: () => Record<number, Record<string, number>>;
      };
      return `export const generatedSchemes = ${JSON.stringify(generateSeedSchemes())};`;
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
      const missing = missingSettings(loadEnv(mode, here('.'), 'VITE_'));
      if (missing.length > 0) throw new Error(missingSettingsMessage(missing));
    },
  };
}

/**
 * Every build, the dev server and every test render with Preact through its React-compatible
 * layer (`preact/compat`): the views keep React's API and types, and phones get a third of React
 * DOM's bytes. Where the views ask for React, they get the layer; the React DOM client is the
 * app's own stand-in, which also keeps React's timing of effects (app/main/react_dom_on_preact.ts).
 *
 * Local builds, the dev server and the unit tests add `preact/debug`, so that the layer's warnings
 * (a missing or doubled key, a hook called outside a component, a bad child) reach the console with
 * the components' names: the browser journeys fail on them. Local builds are then left unminified.
 * The benchmarks time a local build without the checks, minified as the phones' build
 * (VORLA_NO_RUNTIME_CHECKS=1).
 */
const runtimeChecks = (mode: string) => mode !== 'production' && process.env.VORLA_NO_RUNTIME_CHECKS !== '1';

function runtimeAliases(mode: string): { find: RegExp; replacement: string }[] {
  return [
    { find: /^react-dom\/client$/, replacement: here(runtimeChecks(mode) ? './app/main/react_dom_on_preact_checked.ts' : './app/main/react_dom_on_preact.ts') },
    // Only the component tests ask for it (through Testing Library).
    { find: /^react-dom\/test-utils$/, replacement: here('./vitest.act.ts') },
    { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/compat/jsx-runtime' },
    { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  ];
}

// "production" builds talk to the hosted backend; every other mode (the dev server, the local
// build used by the browser tests, and unit tests) runs against the embedded backend.
export default defineConfig(({ mode }) => ({
  // The React plugin compiles the views' JSX; its fast refresh is React's own and cannot hot-swap
  // components rendered by Preact, so the dev server reloads the page on a change instead.
  plugins: [react({ refreshExclude: /./ }), requireHostedSettings(), contentSecurityPolicy(mode), preloadPlatform(), preloadStartLogo(), seedSchemes()],
  define: {
    __BACKEND__: JSON.stringify(mode === 'production' ? 'firebase' : 'local'),
  },
  resolve: {
    alias: [
      ...runtimeAliases(mode),
      { find: '@app', replacement: here('./app') },
      { find: '@kit', replacement: here('./ui_kit/src') },
      { find: '@toolkit', replacement: here('./toolkit') },
      { find: '@platform', replacement: here('./platform') },
    ],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    minify: !runtimeChecks(mode),
    rolldownOptions: {
      // Local builds also carry the test harness page; production builds never do.
      input: (mode === 'production' ? { main: here('./index.html') } : { main: here('./index.html'), harness: here('./harness.html') }) as Record<string, string>,
    },
  },
  // Local builds (and the dev server) ship the demo data's pictures under /demo/; production
  // builds ship none of the embedded backend.
  publicDir: mode === 'production' ? false : here('./platform/local/public'),
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: emulatorTests
      ? ['platform/**/*.emulator.test.ts']
      : ['app/**/*.test.{ts,tsx}', 'ui_kit/**/*.test.{ts,tsx}', 'toolkit/**/*.test.{ts,tsx}', 'platform/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    exclude: emulatorTests ? configDefaults.exclude : [...configDefaults.exclude, '**/*.emulator.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // The libraries that import React go through the bundler's aliases too (as ES modules, which
    // the bundler resolves; Node's own require would find React), so that the tests render every
    // view with Preact, as the builds do.
    alias: [
      { find: /^@testing-library\/react$/, replacement: here('./node_modules/@testing-library/react/dist/@testing-library/react.esm.js') },
      { find: /^lucide-react$/, replacement: here('./node_modules/lucide-react/dist/esm/lucide-react.mjs') },
    ],
    server: { deps: { inline: ['@material/material-color-utilities', '@testing-library/react', '@tanstack/react-virtual', 'lucide-react'] } },
    restoreMocks: true,
    testTimeout: 20000,
    hookTimeout: 60000,
  },
}));
