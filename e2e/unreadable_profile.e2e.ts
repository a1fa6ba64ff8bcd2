import { expect, test } from './fixture';
import { shot, signInDemoMember, vorla } from './helpers';

// A member whose document holds one wrongly typed field is not left on the splash screen: the
// start screen comes, and the crash reporter is told which field it was.

const cases = [
  { kind: 'text', fields: { email: 5 }, field: 'email' },
  { kind: 'number', fields: { borrowsCount: 'many' }, field: 'borrowsCount' },
  { kind: 'flag', fields: { subscribed: 'yes' }, field: 'subscribed' },
  { kind: 'date', fields: { subscription_renew_date: '2024-01-01' }, field: 'subscription_renew_date' },
] as const;

for (const c of cases) {
  test(`an unreadable ${c.kind} field at start leads to the start screen`, async ({ page }) => {
    await signInDemoMember(page, c.fields);
    await page.goto('/');
    await expect(page.locator('[data-root-view="start"]')).toBeAttached({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: /sign in|log in/i }).first()).toBeVisible();
    const crashes = await vorla<{ keys: Record<string, unknown>; errors: { error: string }[] }>(page, '(c) => c.crashReports()');
    expect(crashes.keys['unreadable_field']).toBe(c.field);
    expect(crashes.errors.some((e) => e.error.includes(`Field "${c.field}"`))).toBe(true);
    // Signed out, so a reload does not lead back to the splash for good.
    expect(await vorla(page, '(c) => c.signedInUid()')).toBeNull();
    await page.reload();
    await expect(page.locator('[data-root-view="start"]')).toBeAttached({ timeout: 10_000 });
    if (c.kind === 'text') {
      for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
        await page.setViewportSize(size);
        await page.screenshot({ path: shot(`unreadable-profile-${size.width}x${size.height}`) });
      }
    }
  });
}
