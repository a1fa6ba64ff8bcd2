import { expect, test } from './fixture';
import { openHome, shot, signInDemoMember, vorla } from './helpers';

// The demo member as a newcomer meets it: the app bar's count, the activity page and the backend's
// items tell one story (the items it holds are the rows still out).

test('the app bar counts the items the demo member holds, and the activity page lists each of them as out', async ({ page }) => {
  await signInDemoMember(page);
  await openHome(page);
  const held = await vorla<string[]>(page, "(c) => c.listDocuments('items').filter((d) => d.data.status === 'borrowed' && d.data.user === 'demo-member').map((d) => d.data.barcode)");
  expect(held.length).toBeGreaterThan(3);
  await expect(page.getByTestId('item-count')).toHaveText(String(held.length));

  await page.getByRole('button', { name: 'My activity' }).click();
  const list = page.getByTestId('activity-list');
  await expect.poll(() => list.evaluate((el) => Number(el.getAttribute('data-count')))).toBeGreaterThan(20);
  await page.screenshot({ path: shot('demo-member-activity') });
  // Every row drawn from the top of the list to its end, by id, with its status line.
  const rows = await list.evaluate(async (el) => {
    const seen = new Map<string, string>();
    el.scrollTop = 0;
    for (let i = 0; i < 200; i++) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (const row of el.querySelectorAll('[data-testid="transaction-item"]')) seen.set(row.getAttribute('data-id') ?? '', row.textContent ?? '');
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollTop += el.clientHeight / 2;
    }
    return [...seen.values()];
  });
  // A row of an item still out starts with its status, "Borrowed" (with its days left, or "Overdue").
  const out = rows.filter((text) => text.startsWith('Borrowed '));
  expect(out).toHaveLength(held.length);
});

test('the demo member reaches the join-Pro page inside the app: a partner found by name, its delivery card, "Try For Free"', async ({ page }) => {
  await signInDemoMember(page);
  await openHome(page);
  const panel = page.getByTestId('locations-list-panel');
  await panel.getByRole('searchbox', { name: 'Search' }).fill('Marrowfield');
  const card = panel.getByTestId('location-card').first();
  await expect(card).toHaveAttribute('data-location-id', 'sg-marrowfield');
  await card.click();
  const location = page.getByTestId('expanded-location-card');
  await expect(location).toHaveAttribute('data-state', 'shown');
  await location.getByTestId('food-delivery-card').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Try For Free' }).click();
  await expect(page.getByTestId('subscription-settings')).toBeVisible();
  await page.screenshot({ path: shot('demo-member-join-pro') });
});
