// Adds up the unit and browser test counts from the runners' JSON reports.
import { existsSync, readFileSync } from 'node:fs';

/**
 * Gives null for a report that is absent or does not parse, so a run that stopped early still gets
 * a total from the reports it did write.
 */
function read(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const path of ['.reports/vitest.json', '.reports/vitest-emulator.json']) {
  const v = read(path);
  if (!v) continue;
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
const p = read('.reports/playwright.json');
if (p?.stats) {
  // A flaky test failed at first and then passed on a retry, so it counts as passed.
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  skipped += p.stats.skipped ?? 0;
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
