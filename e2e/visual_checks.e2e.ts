import { expect, test, type Page } from '@playwright/test';
import { pixelsOf, textContrast } from './pixels';

const shot = (name: string) => test.info().outputPath(`${name}.png`);

async function openForm(page: Page, button: 'Log In' | 'Sign Up', formId: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: button }).click();
  return page.getByTestId(formId);
}

test.describe('field errors on the teal panels', () => {
  for (const [button, formId] of [
    ['Log In', 'login-form'],
    ['Sign Up', 'register-form'],
  ] as const) {
    test(`${button}: the error text reaches a contrast of 4.5:1 on the page's pixels`, async ({ page }) => {
      const form = await openForm(page, button, formId);
      await form.getByLabel('Email').fill('not-an-email');
      const message = form.locator('.auth-field-message').first();
      await expect(message).toBeVisible();
      const { ratio, text, backing } = textContrast(await pixelsOf(page, message));
      await page.screenshot({ path: shot(`field-error-${formId}`) });
      expect(ratio, `text ${text.join(',')} on ${backing.join(',')}`).toBeGreaterThanOrEqual(4.5);
    });
  }
});
