// The location filter benchmark: bundles bench/location_filter_bench.ts for Node with Vite, runs
// it, and prints the median of one notification over 5,000 locations against its goals.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const GOAL_MS = 4;
const GOAL_SPEED_UP = 10;
const GOAL_AFTER_SNAPSHOT_MS = 2;

export async function benchLocationFilter() {
  // Inside node_modules, so that the bundle finds the packages it leaves out.
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, 'vorla-filter-bench-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      resolve: { alias: { '@app': join(root, 'app'), '@kit': join(root, 'ui_kit/src'), '@toolkit': join(root, 'toolkit'), '@platform': join(root, 'platform') } },
      define: { __BACKEND__: JSON.stringify('local') },
      build: { ssr: join(root, 'bench/location_filter_bench.ts'), outDir: out, emptyOutDir: true, target: 'node20', minify: false },
    });
    const { runLocationFilterBench } = await import(pathToFileURL(join(out, 'location_filter_bench.js')).href);
    const f = runLocationFilterBench();
    const speedUp = f.literalMs / f.oursMs;
    const ok = f.oursMs <= GOAL_MS && speedUp >= GOAL_SPEED_UP;
    console.log(
      `\nOne filter notification over 5,000 locations (median of ${f.runs.ours}; the literal rules: median of ${f.runs.literal}): ` +
        `${f.oursMs.toFixed(2)} ms against ${f.literalMs.toFixed(1)} ms, ${speedUp.toFixed(0)}x faster; ` +
        `goal at most ${GOAL_MS} ms and at least ${GOAL_SPEED_UP}x: ${ok ? 'within the goal' : 'OVER THE GOAL'}`,
    );
    const afterOk = f.afterSnapshotMs <= GOAL_AFTER_SNAPSHOT_MS;
    console.log(
      `One filter notification right after a new snapshot of 5,000 locations (new records, one moved; median): ${f.afterSnapshotMs.toFixed(2)} ms; ` +
        `goal at most ${GOAL_AFTER_SNAPSHOT_MS} ms: ${afterOk ? 'within the goal' : 'OVER THE GOAL'}`,
    );
    return ok && afterOk;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Runs only when started directly. An importer such as bench/run.mjs gets the boolean and decides
// the exit code itself.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = (await benchLocationFilter()) ? 0 : 1;
