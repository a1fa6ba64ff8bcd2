/*
 * Signs in a demo member, walks through the app's screens and checks how far outside its drawn
 * shape each listed control still takes a tap. Tests hand tables of rows to `expectHitAreas`,
 * which resolves each row's locator, has `hitArea` probe it inside the browser, and compares the
 * plain numbers that come back. A screen must be open and settled before its table runs, because
 * the probing reads the layout as it is at that moment. The tables run at two phone sizes; a last
 * group taps with a touch screen just off the drawn edges, to show that the measured area really
 * works the control.
 */
import { expect, test, type Locator, type Page } from './fixture';
import { HOST, openHome, shot, signInDemoMember, vorla } from './helpers';

// Every small control takes a hit area of at least 44 by 44 where its neighbours leave room, and
// is drawn as before. The hit area is measured from the page's own hit testing: from the control's
// centre outward along its middle row and column, a point belongs to it while elementFromPoint
// answers the control (or something inside it, or its label); the four corners of the area found
// must answer it too, and no other control may be drawn inside it. A row of the table names the
// control, the size it is drawn at (a width of null where it follows the screen) and, where
// neighbours leave less, the least hit area with why.

interface Row {
  /**
   * Used in the assertion messages and the report table, so a soft failure can be told from the
   * others in the same run.
   */
  readonly name: string;
  /**
   * A function rather than a locator, so a row can be written down before its page exists and the
   * same helper can serve several rows.
   */
  readonly control: (page: Page) => Locator;
  readonly drawn: readonly [number | null, number];
  /**
   * Replaces 44 by 44 for both sides at once, so a row short in one direction still has to state
   * the other.
   */
  readonly least?: readonly [number, number];
  readonly why?: string;
}

/** What the page's hit testing gives the control: its drawn box, the hit area's size and whether its corners hit it. */
async function hitArea(control: Locator) {
  return control.evaluate((el) => {
    // `elementFromPoint` answers null outside the viewport, so a control scrolled out of sight
    // would measure 0. Centring it also leaves room on both sides for the outward walk. The box
    // must be read after this, since scrolling moves it.
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const b = el.getBoundingClientRect();
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    // A tap on a label activates its control, so the label's surface counts as the control's own.
    // Elements such as links have no `labels`, hence the fallback to an empty list.
    const labels = Array.from((el as HTMLInputElement).labels ?? []);
    const mine = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || labels.some((label) => label.contains(hit)));
    };
    // Walks from the centre in one direction and returns how far the control keeps answering. It
    // stops at the first miss, so a separate patch of the control further out is not counted.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      // Samples lie in the middle of each half-pixel step. With an area ending 22 from the centre,
      // the sample at 21.75 hits and d becomes 22; the one at 22.25 misses and 22 is returned. The
      // limit of 60 ends the walk on large controls, so a wide field reports at most 120 across.
      while (d < 60 && mine(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d += 0.5;
      return d;
    };
    // The four walks cover only the middle row and column. A rounded or notched area would pass
    // them, which is why the corners of the resulting rectangle are tested separately.
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    // Half a pixel in from the corners: where two hit areas meet, they may share a sliver of a pixel.
    const corners = [
      [cx - left + 0.5, cy - up + 0.5],
      [cx + right - 0.5, cy - up + 0.5],
      [cx - left + 0.5, cy + down - 0.5],
      [cx + right - 0.5, cy + down - 0.5],
    ].filter(([x, y]) => !mine(x, y)).map(([x, y]) => `${x},${y}: ${document.elementFromPoint(x, y)?.outerHTML.slice(0, 80)}`);
    // The neighbours keep their own boxes: no other control's drawn box lies inside the hit area.
    const area = { left: cx - left, right: cx + right, top: cy - up, bottom: cy + down };
    const controls = 'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [tabindex]';
    // Ancestors, descendants and the control's own labels overlap it by nature, so they are
    // dropped before the geometry is looked at.
    const covered = Array.from(document.querySelectorAll(controls))
      .filter((other) => !other.contains(el) && !el.contains(other) && !labels.some((label) => label === other || label.contains(other)))
      .filter((other) => {
        const o = other.getBoundingClientRect();
        // The overlap of two intervals is the smaller end minus the larger start, and is negative
        // when they are apart. An area ending at 100 and a neighbour starting at 99.6 overlap by
        // 0.4, which the half-pixel tolerance lets through.
        const w = Math.min(o.right, area.right) - Math.max(o.left, area.left);
        const h = Math.min(o.bottom, area.bottom) - Math.max(o.top, area.top);
        if (o.width === 0 || o.height === 0 || w <= 0.5 || h <= 0.5) return false;
        // Only a neighbour the member sees: one under a sheet or panel is no neighbour.
        const atMiddle = document.elementFromPoint(o.x + o.width / 2, o.y + o.height / 2);
        // The neighbour counts when its middle shows itself, something inside it or something
        // around it. If the middle answers the measured control instead, the neighbour lies
        // underneath and is left out.
        return atMiddle !== null && (other.contains(atMiddle) || atMiddle.contains(other)) && !el.contains(atMiddle);
      })
      .map((other) => other.outerHTML.slice(0, 80));
    // Only numbers and strings leave the browser, since elements could not be serialised. Empty
    // `corners` and `covered` lists mean a pass; otherwise their strings show the start of the
    // offending markup.
    return { drawn: [b.width, b.height], hit: [left + right, up + down], corners, covered };
  });
}

/** Measures every row's control on the screen as it is; soft, so one run names every short one. */
async function expectHitAreas(page: Page, screen: string, rows: readonly Row[]) {
  const table: string[] = [];
  for (const row of rows) {
    const { drawn, hit, corners, covered } = await hitArea(row.control(page));
    // The line is recorded before the row's assertions, so the table holds the measured sizes of
    // failing rows as well.
    table.push(`${screen} | ${row.name} | drawn ${drawn.map((v) => v.toFixed(1)).join('×')} | hit ${hit.join('×')}${row.why ? ` (${row.why})` : ''}`);
    const [w, h] = row.drawn;
    // With precision 0, `toBeCloseTo` accepts a difference under 0.5, so a drawn size of 34 passes
    // at 33.6 and fails at 33.4.
    if (w !== null) expect.soft(drawn[0], `${row.name}: drawn width`).toBeCloseTo(w, 0);
    expect.soft(drawn[1], `${row.name}: drawn height`).toBeCloseTo(h, 0);
    const [leastW, leastH] = row.least ?? [44, 44];
    // One half-pixel step of the walk is forgiven: a least width of 44 passes at 43.5 and fails at
    // 43.
    expect.soft(hit[0], `${row.name}: hit width`).toBeGreaterThanOrEqual(leastW - 0.5);
    expect.soft(hit[1], `${row.name}: hit height`).toBeGreaterThanOrEqual(leastH - 0.5);
    expect.soft(corners, `${row.name}: the hit area's corners that are not its own`).toEqual([]);
    expect.soft(covered, `${row.name}: neighbours inside the hit area`).toEqual([]);
  }
  // Soft failures do not stop the test, so this is reached after them and the whole table lands in
  // the report.
  test.info().annotations.push({ type: 'hit areas', description: table.join('\n') });
}

/**
 * The exact match is case-sensitive and covers the whole name, so "Add Card" cannot also find "ADD
 * CREDIT/DEBIT CARD". Passing a locator instead of the page limits the search to one sheet or
 * slider.
 */
const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const panel = (page: Page) => page.getByTestId('locations-list-panel');
/**
 * A member without any payment method, the state in which the home test expects the "Add Card"
 * banner. The other tests sign in with a current payment method instead.
 */
const NO_CARD = { payments: null, last4digits: null, preferred_payment_method: null, stripe_pm_id: null, stripe_cust_id: null, membership_code: 'VRL-7Q2K', market: 'sg' };

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('home, the filter sheet and the card entry', async ({ page }) => {
      await signInDemoMember(page, NO_CARD);
      await openHome(page);
      // The banner has to be there before measuring: it is the first row of the table, and its
      // button later opens the card entry.
      await expect(page.getByTestId('banner-add-payment-method')).toBeVisible();
      await expectHitAreas(page, 'home', [
        { name: 'the banner\'s "Add Card"', control: (p) => button(p, 'Add Card'), drawn: [null, 34] },
        { name: "the search bar's field", control: (p) => panel(p).getByRole('searchbox'), drawn: [null, 35] },
        { name: '"Filter (0)"', control: (p) => panel(p).getByTestId('filter-button'), drawn: [97, 35] },
        { name: 'the list/map toggle', control: (p) => panel(p).getByTestId('map-list-toggle'), drawn: [35, 35] },
        { name: 'a like heart', control: (p) => panel(p).getByTestId('like-button').first(), drawn: [33, 33] },
      ]);
      await page.screenshot({ path: shot(`hit-areas-home-${viewport.width}`) });

      await panel(page).getByTestId('filter-button').click();
      await expect(page.getByTestId('filter-options')).toBeVisible();
      // Takes the page as an argument so that the rows, which receive one, can share it. The card
      // entry, slider, location and Pro helpers below follow the same shape.
      const sheet = (p: Page) => p.getByTestId('filter-options');
      await expectHitAreas(page, 'filter sheet', [
        { name: 'the close cross', control: (p) => sheet(p).getByTestId('filter-close'), drawn: [36, 36] },
        { name: '"Clear all"', control: (p) => button(sheet(p), 'Clear all'), drawn: [null, 24] },
        { name: 'the first switch', control: (p) => sheet(p).getByRole('switch').first(), drawn: [51, 31] },
        { name: 'the last switch', control: (p) => sheet(p).getByRole('switch').last(), drawn: [51, 31] },
      ]);
      await page.getByTestId('filter-close').click();
      // Waits for the sheet to have closed, because the next click goes to the banner on the home
      // screen behind it.
      await expect(page.getByTestId('filter-sheet')).not.toHaveAttribute('data-open', 'true');

      await button(page, 'Add Card').click();
      await page.getByTestId('payment-settings').getByRole('button', { name: 'ADD CREDIT/DEBIT CARD' }).click();
      const entry = (p: Page) => p.getByTestId('add-card-details');
      await expect(entry(page).getByTestId('local-card-cvc')).toBeVisible();
      await expectHitAreas(page, 'card entry', [
        { name: 'the card number', control: (p) => entry(p).getByTestId('local-card-number'), drawn: [null, 44] },
        { name: 'the expiry', control: (p) => entry(p).getByTestId('local-card-expiry'), drawn: [null, 44] },
        { name: 'the CVC', control: (p) => entry(p).getByTestId('local-card-cvc'), drawn: [null, 44] },
      ]);
      // The fields reach into the field's own inner space: its underline stays 31 below their text's top.
      const field = await entry(page).getByTestId('local-card-field').boundingBox();
      expect(field!.height).toBeCloseTo(31, 0);
    });

    test("How It Works, a location's page and the join-Pro page", async ({ page }) => {
      await signInDemoMember(page, { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg' });
      await openHome(page);
      await button(page, 'Open menu').click();
      await page.getByTestId('app-drawer').getByRole('button', { name: 'How It Works', exact: true }).click();
      const slider = (p: Page) => p.getByTestId('onboarding-slider');
      await expect(slider(page)).toBeVisible();
      await expectHitAreas(page, 'How It Works', [
        { name: '"Skip"', control: (p) => button(slider(p), 'Skip'), drawn: [null, viewport.width < 390 ? 33 : 34] },
        { name: '"Next"', control: (p) => button(slider(p), 'Next'), drawn: [null, viewport.width < 390 ? 33 : 34] },
        ...[0, 1, 2].map((n) => ({
          name: `dot ${n + 1}`,
          // `nth` counts from 0 while the row names count from 1, so "dot 1" is `nth(0)`. With 15
          // between dots, each side gets 7.5, which gives the least width of 15.
          control: (p: Page) => slider(p).getByTestId('dot').nth(n),
          drawn: [null, 5.8] as const,
          least: [15, 44] as const,
          why: 'the dots sit 15 to 16 apart: each reaches halfway to the next',
        })),
      ]);
      await page.screenshot({ path: shot(`hit-areas-how-it-works-${viewport.width}`) });
      await vorla(page, '(c) => c.pressBack()');
      // The slider must be gone before the next step types into the home panel.
      await expect(slider(page)).toHaveCount(0);

      await panel(page).getByRole('searchbox').fill('Marrowfield');
      await panel(page).getByTestId('location-card').filter({ hasText: 'Marrowfield' }).first().click();
      const location = (p: Page) => p.getByTestId('expanded-location-card');
      // Waits for the state attribute rather than mere visibility, so measuring starts only once
      // the page reports itself shown.
      await expect(location(page)).toHaveAttribute('data-state', 'shown');
      await expectHitAreas(page, 'location page', [
        { name: 'the back button', control: (p) => location(p).getByTestId('expanded-back'), drawn: [40, 40] },
        { name: 'the like heart', control: (p) => location(p).getByTestId('like-button'), drawn: [33, 33] },
        { name: '"Read the FAQ"', control: (p) => location(p).getByTestId('section-link').first(), drawn: [null, 19] },
        { name: "the offer's \"Terms\"", control: (p) => location(p).getByTestId('offer-link'), drawn: [null, 19] },
        { name: '"See all offers"', control: (p) => location(p).getByTestId('section-action').first(), drawn: [null, 19] },
      ]);
      await vorla(page, '(c) => c.pressBack()');
      await expect(location(page)).toHaveCount(0);

      // The link is passed as an argument and not written into the function's text, so `HOST`
      // needs no quoting there.
      await vorla(page, '(c, u) => c.openLink(u)', `${HOST}/?show=vorla-pro`);
      const pro = (p: Page) => p.getByTestId('subscription-settings');
      await expect(pro(page)).toBeVisible();
      const link = (p: Page, name: string) => pro(p).getByRole('link', { name, exact: true });
      // The comparison line's row is spread in from a list that is empty on the 640 high screen.
      // Without that condition the locator would wait there for a link that never appears.
      await expectHitAreas(page, 'join Pro', [
        {
          name: '"Terms & Conditions"',
          control: (p) => link(p, 'Terms & Conditions'),
          drawn: [null, 15],
          least: [44, 29],
          why: '"Privacy Policy" is on the next line under it, "CONTINUE WITH VORLA LITE" 20 above',
        },
        { name: '"Privacy Policy"', control: (p) => link(p, 'Privacy Policy'), drawn: [null, 15] },
        // A short screen leaves the comparison line out.
        ...(viewport.height > 700 ? [{ name: '"Click here for more details."', control: (p: Page) => link(p, 'Click here for more details.'), drawn: [null, 19] as const }] : []),
      ]);
      await page.screenshot({ path: shot(`hit-areas-join-pro-${viewport.width}`) });
    });

    test('the consent tick box of the registration form', async ({ page }) => {
      await page.goto('/');
      await button(page, 'Continue with Email').click();
      await button(page, 'Sign Up').click();
      const form = page.getByTestId('register-form');
      await expect(form).toBeVisible();
      await expectHitAreas(page, 'registration', [
        {
          name: 'the consent tick box',
          // The least width of 36 follows from the gap: 22 to the left of the centre, and to the
          // right half the box, 10, plus half the gap of 8, which is 4. That makes 22 + 14.
          control: (p) => p.getByTestId('register-form').getByRole('checkbox', { name: 'I agree' }),
          drawn: [20, 20],
          least: [36, 44],
          why: 'the sentence and its "Terms & Conditions" begin 8 to its right: it reaches halfway',
        },
      ]);
    });
  });
}

test.describe('with a finger', () => {
  // `page.touchscreen` can only tap in a context created with `hasTouch`, so the setting belongs
  // to the whole group.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 640 } });

  test('a tap inside the hit area but off the drawn control works the control', async ({ page }) => {
    /** Taps `dx`, `dy` from the control's drawn edge (outside it), on the side the signs say. */
    const tapOutside = async (control: Locator, dx: number, dy: number) => {
      // A zero offset means the middle of that axis. For the 20 by 20 tick box, (0, -10) taps 10
      // above the centre of its top edge and (-10, 10) lands diagonally off its lower left corner.
      // Tapping by coordinates leaves the choice of target to the page's hit testing, where a
      // locator's own tap would aim inside the drawn box.
      const b = (await control.boundingBox())!;
      const x = dx < 0 ? b.x + dx : dx > 0 ? b.x + b.width + dx : b.x + b.width / 2;
      const y = dy < 0 ? b.y + dy : dy > 0 ? b.y + b.height + dy : b.y + b.height / 2;
      await page.touchscreen.tap(x, y);
    };
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await button(page, 'Continue with Email').click();
    await button(page, 'Sign Up').click();
    const consent = page.getByTestId('register-form').getByRole('checkbox', { name: 'I agree' });
    await expect(consent).toBeInViewport();
    // `tapOutside` reads the box first and taps afterwards, without waiting for the control to
    // hold still. A running animation could move it in between and the tap would miss.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // The starting state is read, not assumed: the first tap must flip it and the second must
    // bring it back.
    const before = await consent.isChecked();
    // Compares with the input itself, so a label lying over the drawn box would fail here although
    // `hitArea` would accept it.
    expect(await consent.evaluate((el) => {
      const b = el.getBoundingClientRect();
      return document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2) === el;
    })).toBe(true);
    // A 44 high area reaches 12 beyond a 20 high box, so 10 off the edge is still inside it.
    await tapOutside(consent, 0, -10);
    await expect(consent).toBeChecked({ checked: !before });
    await tapOutside(consent, -10, 10);
    await expect(consent).toBeChecked({ checked: before });

    await signInDemoMember(page, { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg' });
    await openHome(page);
    // Over the field itself the field takes the tap (and places the caret), not its label's hit area.
    const field = panel(page).getByRole('searchbox');
    expect(await field.evaluate((el) => {
      const b = el.getBoundingClientRect();
      return document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2) === el;
    })).toBe(true);
    // The button is drawn 35 high, which leaves 4.5 below it in a 44 high area; the tap uses 4 of
    // that.
    await tapOutside(panel(page).getByTestId('filter-button'), 0, 4);
    await expect(page.getByTestId('filter-options')).toBeVisible();
    const favourites = page.getByTestId('filter-options').getByRole('switch').first();
    // The switch is drawn 51 by 31, so 6 below falls within the 6.5 that 44 leaves. The 4 to its
    // left needs an area wider than the drawn 51, which the table's minimum of 44 does not ask
    // for.
    await tapOutside(favourites, -4, 6);
    await expect(favourites).toHaveAttribute('aria-checked', 'true');
    // Drawn 24 high, the button has 10 to spare below it. The switch turned on just before shows
    // that the tap took effect, as clearing turns it off again.
    await tapOutside(button(page.getByTestId('filter-options'), 'Clear all'), 0, 8);
    await expect(favourites).toHaveAttribute('aria-checked', 'false');
  });
});
