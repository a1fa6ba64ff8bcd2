// Grouping a member's activity by day: 10,000 transactions over about three years (a quarter
// of them returned, so grouped by their return date), grouped afresh per run, in Node through
// Vite's module loader. Prints the median against its goal, and the time of a repeated render
// with the same list (which reuses the grouping).
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const GOAL_MS = 10;
const COUNT = 10_000;
const RUNS = 51;
const WARM_UP = 15;

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Measures the grouping; answers whether it met its goal. */
export async function benchTransactionGrouping() {
  const server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const { splitAndGroupedByDate } = await server.ssrLoadModule('/app/modules/transactions/transaction_history.ts');
    const { UserTransaction } = await server.ssrLoadModule('/app/models/user_transaction.ts');
    const { Timestamp } = await server.ssrLoadModule('/platform/ports/index.ts');
    const now = Date.now();
    const list = Array.from({ length: COUNT }, (_, i) => {
      const borrowed = now - i * 2.7 * 3600_000;
      const returned = i % 4 === 0;
      return new UserTransaction({
        id: `t${i}`,
        status: returned ? 'returned' : i % 7 === 0 ? 'stripe_completed' : 'charged',
        product: 'Reusable cup 12 oz',
        productBarcode: `CUP-${i}`,
        returnLocation: returned ? 'Return Hub City Hall' : '',
        date: Timestamp.fromMillis(borrowed),
        returnDate: returned ? Timestamp.fromMillis(borrowed + 30 * 3600_000) : null,
        borrowLocation: 'Marrowfield Coffee',
        borrowedTransactionText: null,
        returnedTransactionText: null,
      });
    });
    // Each run groups a list it has not seen (a new list, as after every change).
    const copies = Array.from({ length: WARM_UP + RUNS }, () => [...list]);
    const times = [];
    let days = 0;
    copies.forEach((copy, i) => {
      const t0 = performance.now();
      days = splitAndGroupedByDate(copy).length;
      const t = performance.now() - t0;
      if (i >= WARM_UP) times.push(t);
    });
    const again = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      splitAndGroupedByDate(copies[0]);
      again.push(performance.now() - t0);
    }
    const m = median(times);
    const ok = m <= GOAL_MS;
    console.log(
      `\nGrouping ${COUNT.toLocaleString('en')} transactions by day (${days} days, median of ${RUNS} runs): ${m.toFixed(2)} ms; goal at most ${GOAL_MS} ms: ${ok ? 'within the goal' : 'OVER THE GOAL'}`,
    );
    console.log(`  the same list again (a render without a change): ${median(again).toFixed(3)} ms`);
    return ok;
  } finally {
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = (await benchTransactionGrouping()) ? 0 : 1;
