import { expect, test, type Page } from '@playwright/test';

// The dashboard's map and list as a member uses them: pins and clusters, the selected location's
// card, the GPS button, the list panel with distances, the like heart and the location link.

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/${name}.png`;
const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' };

const vorla = <T>(page: Page, script: string, arg?: unknown) =>
  page.evaluate(([s, a]) => new Function('c', 'a', `return (${s})(c, a)`)(window.__vorla, a) as T, [script, arg] as const);

/** A fresh demo backend, `before` run on it, the demo member signed in, the app at home. */
async function signedInHome(page: Page, before = '') {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  await page.evaluate(
    async ([fields, before]) => {
      const c = window.__vorla!;
      await c.reset({ demo: true });
      c.seedDocuments({ 'users/demo-member': fields as never }, { merge: true });
      if (before) await new Function('c', `return (async () => { ${before} })()`)(c);
      c.flush();
    },
    [MEMBER, before] as const,
  );
  await page.goto('/harness.html?h=root_sign_in');
  await expect(page.getByTestId('sign-in-status')).toHaveText('signed in demo-member');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('look', async ({ page }) => {
  await signedInHome(page);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/b21-list.png' });
  await page.getByTestId('locations-list-panel').getByTestId('map-list-toggle').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/b21-map.png' });
});
