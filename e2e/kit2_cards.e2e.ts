/*
 * Checks badges, outlined cards, icons and steppers on a gallery page, once for each phone
 * viewport. Expected colours are not written out as a rule: `roleColor` asks the page what a theme
 * role resolves to, so the same assertions hold in the light and the dark theme. Positions are
 * compared between the boxes of related parts, such as a circle and the card's border, so they do
 * not depend on where the gallery places them. The last test looks at the gallery as a whole for
 * anything wider than the screen.
 */
import { expect, test, type Page } from './fixture';
import { PHONE_VIEWPORTS, box, styleOf } from './helpers';

/** The theme's colour of a role, as the browser computes it. */
const roleColor = (page: Page, role: string) =>
  page.locator('.theme-scope').first().evaluate((el, r) => {
    // Reading the custom property directly would give its text as written in the stylesheet. A
    // probe whose colour uses it yields the computed form that `styleOf` results can be matched
    // with. It has to be inside the theme scope to inherit that theme's values, and it is removed
    // again so the gallery stays as it was.
    const probe = document.createElement('div');
    probe.style.color = `var(--md-sys-color-${r})`;
    el.appendChild(probe);
    const c = getComputedStyle(probe).color;
    probe.remove();
    return c;
  }, role);

// The loop registers the whole set of tests again for each size, with the size in the group's
// title to keep the names distinct.
for (const viewport of PHONE_VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      // Reloading for each test also resets the theme and the steppers' current step, which tests
      // here change.
      await page.goto('/harness.html?h=kit2_cards');
      await expect(page.getByTestId('badges')).toBeVisible();
    });

    test('the badge looks: radius, fill and text of each variant, recomputed after a theme change', async ({ page }) => {
      // The wide badge keeps bodyMedium's own size: 14 in the light kit theme, 13 in the dark one.
      // The count is in the background colour, except where that cannot be read on the primary
      // fill: the light theme's 0xFFF5EFEC on 0xFFEE624B (2.84:1) is drawn white.
      for (const theme of ['light', 'dark']) {
        // "white" is no theme role but a marker: the colour check below turns it into a fixed rgb
        // value instead of looking it up.
        const count = theme === 'light' ? 'white' : 'background';
        const looks = [
          ['badge-small', 22, 'primary', count, '12px', '400'],
          ['badge-wide', 25, 'primary', count, theme === 'light' ? '14px' : '13px', '400'],
          ['badge-total', 45, 'surface', 'primary', '24px', '700'],
        ] as const;
        // Each tuple holds the test id, diameter, fill role, text role, font size and weight. The
        // fill and text roles are resolved anew in each pass, so after the switch they give the
        // dark theme's colours.
        for (const [id, d, fill, text, size, weight] of looks) {
          const badge = page.getByTestId(id).locator('.kit-circle-badge');
          const b = await box(badge);
          expect([b.width, b.height]).toEqual([d, d]);
          expect(await styleOf(badge, 'background-color')).toBe(await roleColor(page, fill));
          expect(await styleOf(badge, 'color')).toBe(text === 'white' ? 'rgb(255, 255, 255)' : await roleColor(page, text));
          expect(await styleOf(badge, 'font-size')).toBe(size);
          expect(await styleOf(badge, 'font-weight')).toBe(weight);
        }
        // The gallery starts light and is switched once, after the light pass. The order of the
        // two themes in the loop therefore matters.
        if (theme === 'light') await page.getByRole('button', { name: 'Dark theme' }).click();
      }
    });

    test('OutlinedCard: an icon of 50 in a circle of 60 on the border, the body 30 lower; without an icon the body starts at the top', async ({ page }) => {
      const card = page.getByTestId('card-icon');
      const circle = await box(card.getByTestId('outlined-card-icon'));
      const body = await box(card.getByTestId('outlined-card-body'));
      const icon = await box(card.getByTestId('outlined-card-icon').locator('svg'));
      const outer = await box(card);
      expect([circle.width, circle.height]).toEqual([60, 60]);
      expect([icon.width, icon.height]).toEqual([50, 50]);
      // 30 is half the circle's 60, so the circle's top meets the card's top while its centre sits
      // on the body's upper border, as the next check confirms.
      expect(body.y - outer.y).toBe(30);
      expect(circle.y + circle.height / 2).toBe(body.y);
      // Horizontal centring is allowed to be off by less than half a pixel, because halving an odd
      // width gives a fraction.
      expect(circle.x + circle.width / 2).toBeCloseTo(body.x + body.width / 2, 0);

      const plain = page.getByTestId('card-plain');
      const plainBody = await box(plain.getByTestId('outlined-card-body'));
      expect(plainBody.y).toBe((await box(plain)).y);
      // The title row's 20 px of space sits right under the top border line.
      const title = await box(plain.getByTestId('outlined-card-title'));
      // The 1 is the body's border line. The 20 px are padding inside the title's box, so they do
      // not move the box itself down.
      expect(title.y - plainBody.y).toBe(1);
      expect(await styleOf(plain.getByTestId('outlined-card-title'), 'padding-top')).toBe('20px');
    });

    test('the circle icon button runs its action; OutlinedIcon is only outlined', async ({ page }) => {
      await page.getByRole('button', { name: 'Remove group' }).click();
      // The counter also shows that one click ran the action once and not twice.
      await expect(page.getByTestId('removed')).toHaveText('1');
      const icon = page.getByTestId('outlined-icon').locator('.kit-outlined-icon');
      // Fully transparent black is how the browser reports a background that was never set.
      expect(await styleOf(icon, 'background-color')).toBe('rgba(0, 0, 0, 0)');
      expect(await styleOf(icon, 'border-top-color')).toBe(await roleColor(page, 'primary'));
      // The icon is primary where that reads on the page behind the unfilled circle, else the
      // theme's readable stand-in (the light theme's primary on its background is 2.84:1).
      const drawn = await icon.locator('svg').evaluate((svg) => ({ stroke: getComputedStyle(svg).stroke, wanted: getComputedStyle(svg).getPropertyValue('--kit-primary-icon').trim() }));
      // An undefined custom property reads as an empty string, so this makes a missing theme value
      // fail by itself, before the comparison. That comparison is between strings, so the property
      // has to be written in the same notation as the computed stroke.
      expect(drawn.wanted).not.toBe('');
      expect(drawn.stroke).toBe(drawn.wanted);
      const b = await box(icon);
      expect(b.width).toBe(32 + 24 + 2);
    });

    test('the horizontal stepper: states, check badges and content as the current step moves', async ({ page }) => {
      const stepper = page.getByTestId('stepper-h');
      // A function, so that each call reads the steps afresh after a click. A step without the
      // attribute would show up as null in the list.
      const states = () => stepper.locator('.kit-hstep').evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
      expect(await states()).toEqual(['current', 'none', 'none']);
      await expect(stepper.getByTestId('step-check')).toHaveCount(0);
      await expect(stepper.getByTestId('step-content')).toHaveText('Scan your items');

      await page.getByRole('button', { name: 'Next step' }).click();
      await page.getByRole('button', { name: 'Next step' }).click();
      // Two clicks move the current step from the first to the third, and the steps passed on the
      // way become completed, each with a check.
      expect(await states()).toEqual(['completed', 'completed', 'current']);
      await expect(stepper.getByTestId('step-check')).toHaveCount(2);
      await expect(stepper.getByTestId('step-content')).toHaveText('Confirm the return');
      // The badge overlaps the circle's top-right corner, drawn outside it and not clipped.
      const circle = await box(stepper.locator('.kit-hstep-circle').first());
      const check = await box(stepper.getByTestId('step-check').first());
      // The first number is the badge's top relative to the circle's top, so -2 is 2 px above it;
      // the second is how far its right edge goes past the circle's, 3 px.
      expect([check.y - circle.y, check.x + check.width - (circle.x + circle.width)]).toEqual([-2, 3]);
      await expect(stepper.getByTestId('step-check').first()).toBeVisible();

      await page.getByRole('button', { name: 'Back a step' }).click();
      // Going back undoes both sides: the second step loses its completed state and its check, and
      // the third returns to none.
      expect(await states()).toEqual(['completed', 'current', 'none']);
      await expect(stepper.getByTestId('step-check')).toHaveCount(1);
      await expect(stepper.getByTestId('step-content')).toHaveText('Scan the return bin');
    });

    test('the vertical stepper: a dotted line joins the first circle to the second; a last step has none', async ({ page }) => {
      const two = page.getByTestId('stepper-v');
      const containers = two.locator('.kit-vstep');
      // The line belongs to the step it starts from, so the first container holds it and the last
      // one, with no step to lead to, has none.
      await expect(containers.nth(0).getByTestId('step-line')).toHaveCount(1);
      await expect(containers.nth(1).getByTestId('step-line')).toHaveCount(0);
      const first = await box(containers.nth(0));
      const line = await box(containers.nth(0).getByTestId('step-line'));
      // The line runs from y = 5 to the bottom of the container, where the next circle begins.
      // (Its box includes the stroke and the square line ends, which reach about 1 px further.)
      expect(Math.abs(line.y + line.height - (first.y + first.height))).toBeLessThanOrEqual(1.5);
      expect(Math.abs(line.y - (first.y + 5))).toBeLessThanOrEqual(1.5);
      // The containers must touch without a gap. Since the line ends at the bottom of its own
      // container, any space between them would leave it short of the next circle.
      expect((await box(containers.nth(1))).y).toBeCloseTo(first.y + first.height, 0);
      await expect(page.getByTestId('stepper-v1').getByTestId('step-line')).toHaveCount(0);
      await expect(two.getByText('Read the terms of deleting your account.')).toBeVisible();
      await expect(two.getByText('Confirm with your e-mail address.')).toBeVisible();
    });

    test('the whole gallery fits the phone\'s width, nothing drawn past its edges', async ({ page }) => {
      // Moving on a step puts a check badge on screen. It sticks out past its circle, so it is
      // included in the measurement.
      await page.getByRole('button', { name: 'Next step' }).click();
      // The width is handed over as an argument because the function runs in the browser and
      // cannot see `viewport`.
      const overflowing = await page.evaluate((width) => {
        const out: string[] = [];
        for (const el of document.querySelectorAll<HTMLElement>('[data-testid]')) {
          const r = el.getBoundingClientRect();
          // Elements without width are skipped as not drawn. At 390 wide, a right edge of 390.4
          // passes, while 390.6 is listed with its test id and both edges.
          if (r.width > 0 && (r.left < -0.5 || r.right > width + 0.5)) out.push(`${el.dataset.testid} ${r.left.toFixed(1)}..${r.right.toFixed(1)}`);
        }
        return { out, scrollWidth: document.documentElement.scrollWidth };
      }, viewport.width);
      // Taken before the assertion, so the picture is there to look at when the check fails.
      await page.screenshot({ path: test.info().outputPath(`cards-${viewport.width}.png`), fullPage: true });
      // The scroll width covers elements that carry no test id as well: content reaching past the
      // right edge of the page would make it larger than the viewport.
      expect(overflowing).toEqual({ out: [], scrollWidth: viewport.width });
    });
  });
}
