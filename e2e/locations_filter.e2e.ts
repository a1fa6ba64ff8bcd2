import { expect, test, type Page } from './fixture';
import { shot } from './helpers';

// Filtering and searching the partner locations on the dashboard, in both tenants: the list's
// count follows every switch and the search, the two search bars share one text, "Clear all"
// empties the search, the sheet shows what is chosen, and the toggle's form at 399 and 400 px.
// (The toggle closing an open sheet is a component test: a full sheet covers the bars here.)

const INDONESIAN_TENANT = '473da62r-8aza-47r4-9ed2-4a46874d67u5';

interface WireLocation {
  readonly name?: unknown;
  readonly description?: unknown;
  readonly keywords?: readonly string[];
  readonly market?: string;
  readonly enabled?: boolean;
  readonly delivery_types?: readonly { type: string }[];
  readonly products?: { box?: boolean; cup?: boolean };
}

/** A fresh demo backend under `tenant` (the default one when null), the member signed in at home. */
async function signedInHome(page: Page, tenant: string | null): Promise<WireLocation[]> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  const locations = await page.evaluate(async (tenant) => {
    const c = window.__vorla!;
    await c.reset({ demo: true });
    if (tenant) c.setRemoteConfig({ tenant }, { merge: true });
    const tenantId = tenant ?? (c.readDocument('users/demo-member')?.['tenant'] as string);
    const member: Record<string, unknown> = { payments: { current: 'pm_demo' } };
    if (tenant) Object.assign(member, { tenant, market: tenant });
    c.seedDocuments({ 'users/demo-member': member as never }, { merge: true });
    c.flush();
    const market = c.readDocument('users/demo-member')?.['market'];
    return c
      .listDocuments(`tenants/${tenantId}/locations`)
      .map((d) => d.data as unknown as WireLocation)
      .filter((d) => d.enabled === true && d.market === market && typeof d.name === 'string');
  }, tenant);
  await page.goto('/harness.html?h=root_sign_in');
  await expect(page.getByTestId('sign-in-status')).toHaveText('signed in demo-member');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return locations;
}

const has = (text: unknown, part: string) => typeof text === 'string' && text.toLowerCase().includes(part);
const matches = (l: WireLocation, q: string) => has(l.name, q) || has(l.description, q) || (l.keywords ?? []).some((k) => has(k, q));

for (const [tenantName, tenant] of [
  ['the default tenant', null],
  ['the Indonesian tenant', INDONESIAN_TENANT],
] as const) {
  test.describe(tenantName, () => {
    test('the list follows the search and the filter sheet; "Clear all" empties the search', async ({ page }) => {
      const all = await signedInHome(page, tenant);
      expect(all.length).toBeGreaterThan(5);
      // The list panel tells how many locations its list holds.
      const panel = page.getByTestId('locations-list-panel');
      const listBar = page.getByTestId('locations-list-panel').getByRole('searchbox');
      const mapBar = page.getByTestId('dashboard').getByRole('searchbox').first();
      await expect(panel).toHaveAttribute('data-count', String(all.length));

      // Two letters search nothing; the third searches (after its short delay).
      const query = tenant ? 'kopi' : 'cafe';
      await listBar.fill(query.slice(0, 2));
      await expect(panel).toHaveAttribute('data-count', String(all.length));
      await listBar.fill(query.toUpperCase());
      const found = all.filter((l) => matches(l, query)).length;
      expect(found).toBeGreaterThan(0);
      expect(found).toBeLessThan(all.length);
      await expect(panel).toHaveAttribute('data-count', String(found));
      await expect(mapBar).toHaveValue(query.toUpperCase());

      // The filter sheet: its chosen switches apply at once and count.
      const filterButton = page.getByTestId('locations-list-panel').getByTestId('filter-button');
      await expect(filterButton).toHaveText('Filter (0)');
      await filterButton.click();
      const sheet = page.getByTestId('filter-sheet');
      await expect(sheet).toHaveAttribute('data-open', 'true');
      await sheet.getByRole('button', { name: 'Clear all' }).click();
      await expect(listBar).toHaveValue('');
      await expect(mapBar).toHaveValue('');
      await expect(panel).toHaveAttribute('data-count', String(all.length));

      await sheet.getByRole('switch', { name: 'Vegan' }).click();
      await sheet.getByRole('switch', { name: 'GrabFood' }).click();
      const chosen = all.filter((l) => (l.keywords ?? []).includes('vegan') && (l.delivery_types ?? []).some((d) => d.type === 'grabfood')).length;
      expect(chosen).toBeGreaterThan(0);
      await expect(panel).toHaveAttribute('data-count', String(chosen));
      await expect(filterButton).toHaveText('Filter (2)');
      await sheet.getByRole('switch', { name: 'Borrow' }).click();
      await expect(filterButton).toHaveText('Filter (2)');
      await page.screenshot({ path: shot(`locations-filter-sheet-${tenant ? 'id' : 'default'}`) });

      // Closed, the sheet is out of reach; opened again it shows what is chosen.
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).not.toHaveAttribute('data-open', 'true');
      expect(await sheet.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      await expect(panel).toHaveAttribute('data-count', String(chosen));
      await filterButton.click();
      for (const name of ['Vegan', 'GrabFood', 'Borrow']) await expect(sheet.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true');
      await expect(sheet.getByRole('switch', { name: 'Return' })).toHaveAttribute('aria-checked', 'false');
      await sheet.getByRole('button', { name: 'Close' }).click();
      await page.screenshot({ path: shot(`locations-list-filtered-${tenant ? 'id' : 'default'}`) });
    });

    test('the toggle is a round icon button below 400 px and labelled from 400 px', async ({ page }) => {
      await page.setViewportSize({ width: 399, height: 800 });
      await signedInHome(page, tenant);
      const toggle = page.getByTestId('locations-list-panel').getByTestId('map-list-toggle');
      await expect(toggle).toHaveAccessibleName('Map');
      await expect(toggle).toHaveText('');
      await page.setViewportSize({ width: 400, height: 800 });
      await expect(toggle).toHaveText('Map');
      await page.screenshot({ path: shot(`locations-search-bar-400-${tenant ? 'id' : 'default'}`) });
      // Over the map the bar is elevated and its toggle reads "List".
      await toggle.click();
      const mapToggle = page.getByTestId('dashboard').getByTestId('map-list-toggle').first();
      await expect(mapToggle).toHaveText('List');
      await expect.poll(() => page.getByTestId('extracted-sheet').evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(800);
      await page.screenshot({ path: shot(`locations-search-bar-map-${tenant ? 'id' : 'default'}`) });
    });
  });
}
