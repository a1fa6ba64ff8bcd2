import { expect, test } from './fixture';

// The shared fixture itself: a journey whose page throws or prints a React warning fails. Each
// of these journeys proves that the check every journey ends with fails on what its page did,
// then forgets it, so that a green run shows each as passed.

const faults = [
  { name: 'an uncaught error', provoke: "setTimeout(() => { throw new Error('boom'); })", found: 'page error: Error: boom' },
  {
    name: 'a React warning',
    provoke: "console.error('Warning: Each child in a list should have a unique \"key\" prop.%s', ' Check the render method of `Row`.')",
    found: 'React Warning: Each child in a list should have a unique',
  },
];

/** What the journey's closing check says: its failure, or "clean". */
function verdict(check: () => void): string {
  try {
    check();
    return 'clean';
  } catch (error) {
    return String(error);
  }
}

for (const { name, provoke, found } of faults) {
  test(`a journey with ${name} on its page fails`, async ({ page, consoleGuard }) => {
    await page.goto('/harness.html');
    expect(verdict(consoleGuard.check)).toBe('clean');
    await page.evaluate((script) => new Function(script)(), provoke);
    // The page's events reach the test a moment after they happen.
    await expect.poll(() => verdict(consoleGuard.check)).toContain(found);
    consoleGuard.forget();
  });
}

test('other console lines leave a journey green', async ({ page }) => {
  await page.goto('/harness.html');
  await page.evaluate(() => new Function("console.error('Failed to load resource: the server responded with a status of 404')")());
  await expect(page).toHaveURL(/harness/);
});
