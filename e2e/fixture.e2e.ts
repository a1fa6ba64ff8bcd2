import { expect, test } from './fixture';

// The shared fixture itself: a journey whose page throws or prints a warning of the view runtime's checks fails.

const faults = [
  { name: 'an uncaught error', provoke: "setTimeout(() => { throw new Error('boom'); })" },
  { name: 'a doubled key', provoke: "console.error('Following component has two or more children with the same key attribute: \"a\". This may cause glitches and misbehavior in rendering process. Component: \\n\\n<Row />')" },
  { name: 'an update on a gone view', provoke: "console.warn('Can\\'t call \"this.forceUpdate\" on an unmounted component. This is a no-op.')" },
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
