import { expect, test, type Page } from './fixture';
import { openHome, signInDemoMember } from './helpers';

// In a browser, its back button does what the phone's back button does: it closes the drawer,
// the page on top, a dialog, and asks before a batch is thrown away; the app stays open.

const CUP = 'cup-d3m0c0de-0000-4000-8000-000000000002';
const drawer = (page: Page) => page.getByTestId('app-drawer');
const back = async (page: Page) => {
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
};

test.beforeEach(async ({ page }) => {
  await signInDemoMember(page, { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' });
  await openHome(page);
});

test('the browser back closes the drawer, the page it opened and the account page over it', async ({ page }) => {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await back(page);
  await expect(drawer(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer(page).getByRole('button', { name: 'My Activity', exact: true }).click();
  await expect(page.getByTestId('payment-history-page')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('payment-history-page')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The account page opens over the open drawer: one back each.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer(page).getByRole('button', { name: 'Manage Account', exact: true }).click();
  await expect(page.getByTestId('account-manager')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('account-manager')).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
  await back(page);
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A page the app closes itself leaves no entry behind: the next back is the browser's own.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer(page).getByRole('button', { name: 'Close menu' }).click();
  await expect(drawer(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/harness\.html/);
});

test('on the borrow page the browser back asks before the batch is thrown away, and closes the question', async ({ page }) => {
  await page.getByRole('button', { name: 'BORROW', exact: true }).click();
  await expect(page.getByTestId('local-scanner')).toBeVisible({ timeout: 5000 });
  await page.evaluate((code) => window.__vorla!.scanCode(code), CUP);
  await expect(page.getByRole('button', { name: 'CONFIRM BORROW' })).toBeVisible();
  await back(page);
  const question = page.getByTestId('confirmation-dialog');
  await expect(question).toContainText('OOPS!');
  await back(page);
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('bulk-borrow-page')).toBeVisible();
  await back(page);
  await question.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('bulk-borrow-page')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Nothing of the closed page is left in the history.
  await page.goBack();
  await expect(page).toHaveURL(/harness\.html/);
});
