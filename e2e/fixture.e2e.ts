import { expect, isRuntimeWarning, test } from './fixture';

// The shared fixture itself: a journey whose page throws or prints a warning of the view runtime's
// checks fails. Each of these journeys proves that the check every journey ends with fails on what
// its page did, then forgets it, so that a green run shows each as passed.

const faults = [
  { name: 'an uncaught error', provoke: "setTimeout(() => { throw new Error('boom'); })", found: 'page error: Error: boom' },
  {
    name: 'a doubled key',
    provoke: "console.error('Following component has two or more children with the same key attribute: \"a\". This may cause glitches and misbehavior in rendering process. Component: \\n\\n<Row />')",
    found: 'runtime warning: Following component has two or more children with the same key',
  },
  {
    name: 'an update on a gone view',
    provoke: "console.warn('Can\\'t call \"this.forceUpdate\" on an unmounted component. This is a no-op.')",
    found: 'on an unmounted component. This is a no-op.',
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

test.describe('the local build', () => {
  // Let through here, to look at it: any other journey would fail on it.
  test.use({ consoleAllowed: [/same key attribute/] });

  test('carries the view runtime’s checks, whose warning the fixture takes for one', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/harness.html?h=runtime_warning');
    await expect(page.getByTestId('doubled-keys').getByRole('listitem')).toHaveCount(2);
    await expect.poll(() => lines.filter(isRuntimeWarning)).toEqual([expect.stringMatching(/same key attribute: "a"[\s\S]*RuntimeWarning/)]);
  });
});

test('other console lines leave a journey green', async ({ page }) => {
  await page.goto('/harness.html');
  await page.evaluate(() => new Function("console.error('Failed to load resource: the server responded with a status of 404')")());
  await expect(page).toHaveURL(/harness/);
});
