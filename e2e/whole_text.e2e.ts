import { expect, test, type Locator, type Page } from './fixture';
import { HOST, openHome, shot, signInDemoMember, vorla, walkDrawer } from './helpers';

// Texts stay whole on a small phone: the stored card's tile shows its whole mask and last four
// digits, the map's location card gives a long name the whole row when it has no delivery
// pictures, and on the journeys' screens no text a member sees is cut with an ellipsis while the
// box it sits in has room to its right.

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Room (px) beside a cut text that counts as wasted: more than a letter or two and its ellipsis. */
const ROOM = 20;

/**
 * The texts on the screen cut with an ellipsis (one line, scrollWidth beyond clientWidth) while
 * the box they sit in has at least ROOM to their right: the box is the nearest ancestor that draws
 * or clips, the room runs from the text's right edge to that box's inner edge or to the first
 * thing drawn level with the text on its right (text, a picture, a control, a painted box).
 */
function cutTextsWithRoom(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const paints = (s: CSSStyleDeclaration) =>
      (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') ||
      s.backgroundImage !== 'none' ||
      s.boxShadow !== 'none' ||
      parseFloat(s.borderRightWidth) > 0 ||
      parseFloat(s.borderLeftWidth) > 0;
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(el);
      if (style.textOverflow !== 'ellipsis' || style.overflowX === 'visible' || el.scrollWidth <= el.clientWidth) continue;
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0 || style.visibility !== 'visible' || b.bottom <= 0 || b.top >= innerHeight || b.right <= 0 || b.left >= innerWidth) continue;
      // Seen by the member: what is at its middle is the text itself.
      const hit = document.elementFromPoint(Math.min(innerWidth - 1, Math.max(0, b.x + b.width / 2)), Math.min(innerHeight - 1, Math.max(0, b.y + b.height / 2)));
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      let box = el.parentElement!;
      while (box.parentElement && box !== document.body) {
        const s = getComputedStyle(box);
        if (paints(s) || s.overflowX !== 'visible') break;
        box = box.parentElement;
      }
      const boxStyle = getComputedStyle(box);
      let edge = box.getBoundingClientRect().right - parseFloat(boxStyle.borderRightWidth) - parseFloat(boxStyle.paddingRight);
      const level = (r: DOMRect) => r.width > 0 && r.height > 0 && r.top < b.bottom - 1 && r.bottom > b.top + 1 && r.left >= b.right - 0.5;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (el.contains(node)) continue;
        let rects: DOMRect[] = [];
        if (node.nodeType === Node.TEXT_NODE) {
          if (node.textContent!.trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          rects = Array.from(range.getClientRects());
        } else {
          const e = node as Element;
          if (e.matches('img, svg, canvas, video, input, textarea, select, button') || paints(getComputedStyle(e))) rects = [e.getBoundingClientRect()];
        }
        for (const r of rects) if (level(r)) edge = Math.min(edge, r.left);
      }
      const room = edge - b.right;
      if (room >= least) found.push(`"${el.textContent.trim().slice(0, 40)}" cut with ${Math.round(room)} px free to its right`);
    }
    return found;
  }, ROOM);
}

async function expectNothingCutWithRoom(page: Page, where: string) {
  // Pictures still loading take their width later: the layout is read once every picture has settled.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  expect.soft(await cutTextsWithRoom(page), where).toEqual([]);
}

/** Whether the element's text runs past its box (cut). */
const isCut = (l: Locator) => l.evaluate((el) => el.scrollWidth > el.clientWidth);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const panel = (page: Page) => page.getByTestId('locations-list-panel');
const CARD_MEMBER = { payments: { current: { type: 'card', last4: '4242' } }, last4digits: '4242', preferred_payment_method: '4242', membership_code: 'VRL-7Q2K', market: 'sg' };

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the stored card's tile shows the whole mask and the last four digits", async ({ page }) => {
      await signInDemoMember(page, CARD_MEMBER);
      await openHome(page);
      await button(page, 'Open menu').click();
      await page.getByTestId('app-drawer').getByRole('button', { name: 'Card Details', exact: true }).click();
      const tile = page.getByTestId('card-tile');
      await expect(tile).toBeVisible();
      await expect(tile).toHaveText('**** **** **** 4242');
      expect(await isCut(tile.locator('.vo-payment-card-mask'))).toBe(false);
      expect(await isCut(tile.locator('.vo-payment-card-last4'))).toBe(false);
      // The digits are drawn inside the tile, clear of the default's check mark.
      const digits = (await tile.locator('.vo-payment-card-digits').boundingBox())!;
      const check = (await tile.getByLabel('Default payment method').boundingBox())!;
      const last4 = (await tile.locator('.vo-payment-card-last4').boundingBox())!;
      expect(last4.x + last4.width).toBeLessThanOrEqual(check.x);
      expect(last4.x + last4.width).toBeLessThanOrEqual(digits.x + digits.width + 0.5);
      await tile.screenshot({ path: shot(`whole-card-tile-${viewport.width}`) });
      await page.screenshot({ path: shot(`whole-card-page-${viewport.width}`) });
    });

    test('the location card over the map gives a long name the row when it has no delivery pictures', async ({ page }) => {
      await signInDemoMember(page, { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg' });
      await openHome(page);
      const select = async (search: string, name: string) => {
        await panel(page).getByRole('searchbox').fill(search);
        await panel(page).getByTestId('location-card').filter({ hasText: name }).first().click();
        const location = page.getByTestId('expanded-location-card');
        await expect(location).toHaveAttribute('data-state', 'shown');
        await location.getByTestId('address-row').click();
        await page.getByRole('button', { name: 'View in Vorla map' }).click();
        await expect(page.getByTestId('extracted-sheet')).not.toHaveAttribute('data-open');
        await expect(panel(page)).not.toBeInViewport();
        const card = page.getByTestId('map-location-details-card');
        await expect(card).toContainText(name);
        return card;
      };
      const card = await select('Causeway', 'Quorvanta Causeway Stop');
      expect.soft(await cutTextsWithRoom(page)).toEqual([]);
      await expect(card.getByTestId('delivery-images')).toHaveCount(0);
      const name = card.getByText('Quorvanta Causeway Stop', { exact: true });
      expect(await isCut(name)).toBe(false);
      // The text block reaches the card's right end, less its 15-px inset.
      const cardBox = (await card.boundingBox())!;
      const nameBox = (await name.locator('..').boundingBox())!;
      expect(nameBox.x + nameBox.width).toBeCloseTo(cardBox.x + cardBox.width, 0);
      await page.screenshot({ path: shot(`whole-details-card-${viewport.width}`) });

      // A location with delivery platforms keeps its pictures at the row's end.
      await page.getByTestId('search-bar').first().getByTestId('map-list-toggle').click();
      await expect(page.getByTestId('extracted-sheet')).toHaveAttribute('data-open', 'true');
      const delivering = await select('Marrowfield', 'Marrowfield');
      const pictures = delivering.getByTestId('delivery-images');
      await expect(pictures).toBeVisible();
      const picturesBox = (await pictures.boundingBox())!;
      const deliveringBox = (await delivering.boundingBox())!;
      expect(picturesBox.x + picturesBox.width).toBeCloseTo(deliveringBox.x + deliveringBox.width - 12, 0);
      await page.screenshot({ path: shot(`whole-details-card-delivery-${viewport.width}`) });
    });

    test("no text on the journeys' screens is cut while its box has room", async ({ page }) => {
      test.slow();
      await signInDemoMember(page, CARD_MEMBER);
      await openHome(page);
      await expectNothingCutWithRoom(page, 'home, the list');
      await panel(page).getByTestId('announcement-card').click();
      await expect(page.getByTestId('announcement-page')).toBeVisible();
      await expectNothingCutWithRoom(page, 'the announcement');
      await vorla(page, '(c) => c.pressBack()');
      await expect(page.getByTestId('announcement-page')).toHaveCount(0);
      await panel(page).getByRole('searchbox').fill('Quorvanta');
      await expect(panel(page).getByTestId('location-card').first()).toContainText('Quorvanta');
      await expectNothingCutWithRoom(page, 'the list, long names');
      await panel(page).getByRole('searchbox').fill('Causeway');
      await panel(page).getByTestId('location-card').filter({ hasText: 'Quorvanta Causeway Stop' }).click();
      const location = page.getByTestId('expanded-location-card');
      await expect(location).toHaveAttribute('data-state', 'shown');
      await expectNothingCutWithRoom(page, 'a location page');
      await location.getByTestId('address-row').click();
      await page.getByRole('button', { name: 'View in Vorla map' }).click();
      await expect(page.getByTestId('extracted-sheet')).not.toHaveAttribute('data-open');
      await expect(page.getByTestId('map-location-details-card')).toContainText('Quorvanta Causeway Stop');
      await expectNothingCutWithRoom(page, "the map and a long name's card");
      await page.getByTestId('search-bar').first().getByTestId('filter-button').click();
      await expect(page.getByTestId('filter-sheet')).toHaveAttribute('data-open', 'true');
      await expectNothingCutWithRoom(page, 'the filter sheet');
      await page.getByTestId('filter-close').click();
      await expect(page.getByTestId('filter-sheet')).not.toHaveAttribute('data-open', 'true');

      const drawer = await walkDrawer(page, (name) => expectNothingCutWithRoom(page, name === 'drawer' ? 'the drawer' : name));
      await vorla(page, '(c) => c.pressBack()');
      await expect(drawer).not.toBeInViewport();

      await vorla(page, '(c, u) => c.openLink(u)', `${HOST}/?show=vorla-pro`);
      await expect(page.getByTestId('subscription-settings')).toBeVisible();
      await expectNothingCutWithRoom(page, 'join Pro');
      await button(page, 'GET STARTED WITH VORLA PRO').click();
      await expect(page.getByTestId('action-sheet-panel').getByTestId('sheet-plan')).toBeVisible();
      await expectNothingCutWithRoom(page, 'join Pro, the sheet');
      await vorla(page, '(c) => c.pressBack()');
      await vorla(page, '(c) => c.pressBack()');
      await expect(page.getByTestId('subscription-settings')).toHaveCount(0);

      await button(page, 'BORROW').click();
      await expect(page.getByTestId('local-scanner')).toBeVisible({ timeout: 5000 });
      await vorla(page, '(c, t) => c.scanCode(t)', 'cup-d3m0c0de-0000-4000-8000-000000000002');
      await expect(button(page, 'CONFIRM BORROW')).toBeVisible();
      await expectNothingCutWithRoom(page, 'borrow, one item');
    });
  });
}
