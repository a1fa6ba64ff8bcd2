/*
 * Checks the local scanner, card form and map by what ends up on the screen, and what a new member
 * finds under a changed remote configuration. The scanner test compares two pictures of one area,
 * the card test reads the field after single keystrokes, and the map test searches a screenshot
 * for lines that are not the colour of land. The tenant tests set the configuration first and then
 * register through the form. The groups share nothing but the helpers, and each test sets up its
 * own page.
 */
import { expect, test, type Page } from './fixture';
import { openHome, shot, signInDemoMember } from './helpers';

// The local build's stand-ins as a newcomer meets them: the scanner's demo codes cover what is
// behind them, the card form shows the number and expiry as the payment SDK's field does, and the
// drawn basemap shows no seam between its tiles at a phone's fractional pixel ratio.

test.describe('the scanner without a camera', () => {
  test('the demo codes list is opaque: "No camera" does not show between its rows', async ({ page }) => {
    await page.goto('/harness.html?h=qr_scanner');
    const note = page.getByText('No camera', { exact: true });
    await expect(note).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Demo codes' }).click();
    const list = page.getByTestId('local-scanner-demo-codes');
    await expect(list.getByRole('button').first()).toBeVisible();
    // Playwright calls an element visible even when another covers it, so the question is settled
    // by pictures of the note's own box.
    const clip = (await note.boundingBox())!;
    const withNote = await page.screenshot({ clip, animations: 'disabled' });
    // Hidden by visibility, so the note keeps its place and nothing moves between the two
    // pictures.
    await note.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
    const withoutNote = await page.screenshot({ clip, animations: 'disabled' });
    // Compares the bytes of the two images, so a faint shimmer of the note through the list is
    // enough to fail.
    expect(withNote.equals(withoutNote), 'the list over the note looks the same with the note gone').toBe(true);
    await page.screenshot({ path: shot('scanner-demo-codes') });
  });
});

test.describe('the card form', () => {
  // Clears the payment fields of the member, so that home offers the "Add Card" button the test
  // starts from.
  const NO_CARD = { payments: null, last4digits: null, preferred_payment_method: null, stripe_pm_id: null, stripe_cust_id: null };

  test('groups the number in fours and shows the expiry as "MM / YY" while the member types, and registers the card', async ({ page }) => {
    await signInDemoMember(page, NO_CARD);
    await openHome(page);
    await page.getByRole('button', { name: 'Add Card' }).click();
    await page.getByTestId('payment-settings').getByRole('button', { name: 'ADD CREDIT/DEBIT CARD' }).click();
    const number = page.getByTestId('local-card-number');
    const expiry = page.getByTestId('local-card-expiry');
    const typed = async (field: typeof number, keys: string[]) => {
      // One-character entries are typed and longer ones, such as Backspace, are pressed as named
      // keys; spreading a string gives its single characters. The keys go to whatever has the
      // focus, so the field has to be clicked beforehand.
      for (const key of keys) await (key.length === 1 ? page.keyboard.type(key) : page.keyboard.press(key));
      return field.inputValue();
    };

    await number.click();
    // The space comes with the fifth digit and not after the fourth, which is why one Backspace
    // leads back to "4242" with nothing after it.
    expect(await typed(number, [...'42424'])).toBe('4242 4');
    // Backspace over the group's space takes the digit before it, never stalls.
    expect(await typed(number, ['Backspace'])).toBe('4242');
    expect(await typed(number, ['Backspace'])).toBe('424');
    // The 3 digits left and the 17 typed make 20; the field keeps the first 16 and drops the last
    // four, 4299.
    expect(await typed(number, [...'24242424242424299'])).toBe('4242 4242 4242 4242');
    // A digit typed in the middle keeps its place and the caret after it.
    await number.press('Home');
    // Six steps from the start put the caret behind "4242 4", the space counted. Backspace takes
    // the fifth digit and the 4 restores it, so the caret must be at 6 again and not at the end,
    // which is 19.
    for (let i = 0; i < 6; i++) await number.press('ArrowRight');
    expect(await typed(number, ['Backspace', '4'])).toBe('4242 4242 4242 4242');
    expect(await number.evaluate((el) => (el as HTMLInputElement).selectionStart)).toBe(6);

    await expiry.click();
    // No month begins with 4, so the field writes 04 and moves on to the year at once. A leading 1
    // has to wait, as it may become 10, 11 or 12.
    expect(await typed(expiry, ['4'])).toBe('04 / ');
    expect(await typed(expiry, ['2', '7'])).toBe('04 / 27');
    expect(await typed(expiry, ['Backspace'])).toBe('04 / 2');
    // Removing the last digit of the year takes the separator along, so the next Backspace reaches
    // the month.
    expect(await typed(expiry, ['Backspace'])).toBe('04');
    expect(await typed(expiry, ['Backspace', 'Backspace'])).toBe('');
    expect(await typed(expiry, ['1', '2'])).toBe('12 / ');
    // With no year typed, Backspace takes the separator and the month's second digit together.
    expect(await typed(expiry, ['Backspace'])).toBe('1');
    // Starts from the 1 still in the field: 2 completes the month, 4 and 0 are the year, and the 9
    // finds no room.
    expect(await typed(expiry, [...'2409'])).toBe('12 / 40');
    await page.getByTestId('local-card-cvc').fill('123');
    await page.screenshot({ path: shot('card-form-typed') });
    await page.getByRole('button', { name: 'REGISTER CARD' }).click();
    await expect(page.getByTestId('card-tile')).toContainText('**** **** **** 4242');
  });
});

test.describe('the drawn basemap at a fractional pixel ratio', () => {
  // Phones commonly draw 2.625 or 2.75 device pixels to a CSS pixel: tile edges fall between pixels.
  test.use({ deviceScaleFactor: 2.625 });

  const map = (page: Page) => page.getByTestId('locations-map');
  const moveTo = (page: Page, latitude: number, longitude: number, z: number) =>
    map(page).evaluate((el, [lat, lng, zoom]) => (el as unknown as { __tileMap: { move(p: object, z: number): void } }).__tileMap.move({ latitude: lat, longitude: lng }, zoom), [latitude, longitude, z] as const);

  /**
   * Rows and columns of the map's middle band (device pixels) that are mostly not land, the map's
   * outermost pixels aside; read in the page from a real screenshot.
   */
  async function seams(page: Page): Promise<string[]> {
    // A picture of the finished page, in device pixels: seams arise where the browser lays tiles
    // side by side and would not be found in a single tile.
    const png = await map(page).screenshot({ animations: 'disabled' });
    return page.evaluate(async (base64) => {
      const image = new Image();
      // A data URL counts as the page's own content, so the canvas may be read back with
      // getImageData.
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      // With a height of 1000 this is rows 300 to 699.
      const y0 = Math.round(height * 0.3);
      const y1 = Math.round(height * 0.7);
      const notLand = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        // Four bytes make a pixel, and the fourth, the opacity, is not looked at. The match is
        // exact, so a blend of land and sea at a tile's edge counts as not land.
        return data[i] !== 242 || data[i + 1] !== 239 || data[i + 2] !== 233;
      };
      const found: string[] = [];
      for (let x = 1; x < width - 1; x++) {
        let n = 0;
        for (let y = y0; y < y1; y++) if (notLand(x, y)) n++;
        // A seam runs through the whole band, while a small mark crosses only part of it. In a
        // band of 400 rows a column needs more than 200 differing pixels.
        if (n > (y1 - y0) / 2) found.push(`column ${x}`);
      }
      for (let y = y0; y < y1; y++) {
        let n = 0;
        for (let x = 1; x < width - 1; x++) if (notLand(x, y)) n++;
        if (n > (width - 2) / 2) found.push(`row ${y}`);
      }
      // Cut to 20 entries to keep the failure message short: a picture of open sea would name
      // every row and column.
      return found.slice(0, 20);
    }, png.toString('base64'));
  }

  test('land that runs across tiles shows no seam between them, whole or zoomed between levels', async ({ page }) => {
    // Triples the time allowed, as each of the three zooms may wait up to 15 seconds for its
    // tiles.
    test.slow();
    await signInDemoMember(page, { market: 'sg' });
    await openHome(page);
    await page.getByTestId('locations-list-panel').getByTestId('map-list-toggle').click();
    await expect(page.getByTestId('extracted-sheet')).not.toHaveAttribute('data-open');
    // Johor's interior: land all over, no partner's pin.
    for (const z of [12, 12.3, 12.5]) {
      await moveTo(page, 1.9, 103.8, z);
      // Close to one decimal means less than 0.05 away, so 12.3 cannot pass for 12.5.
      await expect.poll(async () => Number(await map(page).getAttribute('data-zoom'))).toBeCloseTo(z, 1);
      // Tiles still being drawn show the sea: the picture is read until every tile is in.
      await expect.poll(() => seams(page), { message: `zoom ${z}`, timeout: 15_000 }).toEqual([]);
    }
    await page.screenshot({ path: shot('basemap-zoomed-2.625') });
  });
});

test.describe('the Indonesian tenant, chosen as README says', () => {
  const ID = '473da62r-8aza-47r4-9ed2-4a46874d67u5';

  /** A fresh demo backend with `config` merged into its remote configuration, and a new member registered. */
  async function newMemberWith(page: Page, config: object) {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await page.waitForFunction(() => window.__vorla !== undefined);
    await page.evaluate(async (values) => {
      await window.__vorla!.reset({ demo: true });
      // The merge leaves the other configured values alone. The flush and the goto after it make
      // the app start afresh with the new ones.
      window.__vorla!.setRemoteConfig(values as never, { merge: true });
      window.__vorla!.flush();
    }, config);
    await page.goto('/');
    // The demo member would not do here, since its document already names a tenant.
    await page.getByRole('button', { name: 'Continue with Email', exact: true }).click();
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    const form = page.getByTestId('register-form');
    await form.getByLabel('Full name').fill('Ann Newcomer');
    await form.getByLabel('Email').fill('ann@vorla.test');
    await form.getByLabel('Password', { exact: true }).fill('demo12345');
    await form.getByRole('checkbox', { name: 'I agree' }).check();
    await form.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }

  test('the tenant and its market: a new member sees Jakarta\'s locations and announcement', async ({ page }) => {
    // The same value is given for both: the locations and the announcement are found only when the
    // market fits the tenant too.
    await newMemberWith(page, { tenant: ID, market: ID });
    const list = page.getByTestId('locations-list-panel');
    await expect(list.getByTestId('announcement-card')).toBeVisible();
    await expect(list.getByTestId('location-card').first()).toBeVisible();
    await page.screenshot({ path: shot('indonesian-tenant-home') });
  });

  test('the tenant alone: the market stays "sg", where the tenant has nothing', async ({ page }) => {
    await newMemberWith(page, { tenant: ID });
    const list = page.getByTestId('locations-list-panel');
    // Awaited before the counts, which would also be zero while the list was still loading.
    await expect(list.getByTestId('empty-label')).toBeVisible();
    await expect(list.getByTestId('location-card')).toHaveCount(0);
    await expect(list.getByTestId('announcement-card')).toHaveCount(0);
  });
});
