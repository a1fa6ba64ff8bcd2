import { expect, test } from './fixture';

// The shared fixture itself: a journey whose page throws or prints a React warning fails.

const faults = [
  { name: 'an uncaught error', provoke: "setTimeout(() => { throw new Error('boom'); })" },
  { name: 'a React warning', provoke: "console.error('Warning: Each child in a list should have a unique \"key\" prop.%s', ' Check the render method of `Row`.')" },
];

for (const { name, provoke } of faults) {
  test(`a journey with ${name} on its page fails`, async ({ page }) => {
    test.fail();
    await page.goto('/harness.html');
    await page.evaluate((script) => new Promise<void>((done) => {
      new Function(script)();
      setTimeout(done, 0);
    }), provoke);
  });
}

test('other console lines leave a journey green', async ({ page }) => {
  await page.goto('/harness.html');
  await page.evaluate(() => new Function("console.error('Failed to load resource: the server responded with a status of 404')")());
  await expect(page).toHaveURL(/harness/);
});
