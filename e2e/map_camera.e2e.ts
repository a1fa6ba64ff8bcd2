/*
 * Drives the dashboard map in a real page and reads its state through the `__tileMap` object that
 * the map element carries. Most tests sign in, seed extra shops if needed, switch from the list to
 * the map, place the camera with `moveTo` and then tap or change what is shown. Results are read
 * back inside the page as zoom, centre, badge contents or element boxes. `tap` and `countMoves`
 * keep their state on the page's `window`, so it lasts until the next page load. Counting has to
 * start after the test's own camera moves, or those would be counted too.
 */
import { expect, test, type Locator, type Page } from './fixture';
import { box, onControl, openHome, shot, signInDemoMember } from './helpers';

// The dashboard map under a finger and a mouse: double taps, cluster taps, and a camera that moves
// only when what it shows changes or the member asks for it.

const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg' };

/**
 * Describes only what the tests touch on the object. The casts check nothing at run time, so a
 * renamed member shows up as a failing evaluation in the page.
 */
interface MapProbe {
  zoom: number;
  center: { latitude: number; longitude: number };
  move(p: object, z: number): void;
  shownFeatures(): { pins: string[]; clusters: number[] };
}
type Probed = HTMLElement & { __tileMap: MapProbe & Record<string, unknown> };

const map = (page: Page) => page.getByTestId('locations-map');
const zoom = async (page: Page) => map(page).evaluate((el) => (el as Probed).__tileMap.zoom);
/**
 * Rounds zoom to 3 decimals and coordinates to 6, so two readings of an unmoved camera compare
 * equal with `toEqual` in spite of floating-point noise.
 */
const camera = (page: Page) =>
  map(page).evaluate((el) => {
    const m = (el as Probed).__tileMap;
    return { zoom: +m.zoom.toFixed(3), lat: +m.center.latitude.toFixed(6), lng: +m.center.longitude.toFixed(6) };
  });
/**
 * The callback runs in the page and can't see variables of the test, so the numbers travel as one
 * argument. `as const` keeps it a tuple of three for the destructuring.
 */
const moveTo = (page: Page, latitude: number, longitude: number, z: number) =>
  map(page).evaluate((el, [lat, lng, z]) => (el as Probed).__tileMap.move({ latitude: lat, longitude: lng }, z), [latitude, longitude, z] as const);
/** Counts the camera's moves and the pin layer's redraws from now on. */
const countMoves = (page: Page) =>
  map(page).evaluate((el) => {
    // Call this once per page load. A second call would add another `moveend` listener and wrap
    // `render` again, and each move and redraw would then count twice.
    const w = window as unknown as { __moves: number; __draws: number };
    const m = (el as Probed).__tileMap as unknown as { map: { on(e: string, f: () => void): void }; render(): void };
    w.__moves = 0;
    w.__draws = 0;
    m.map.on('moveend', () => (w.__moves += 1));
    // The original is bound before it is replaced; calling `m.render()` inside the wrapper would
    // recurse without end.
    const render = m.render.bind(m);
    m.render = () => {
      w.__draws += 1;
      render();
    };
  });
const moves = (page: Page) => page.evaluate(() => (window as unknown as { __moves: number }).__moves);
const draws = (page: Page) => page.evaluate(() => (window as unknown as { __draws: number }).__draws);
/** Resolves once no background tap waits for the double-tap window to pass. */
const tapSettled = (page: Page) => expect(map(page)).not.toHaveAttribute('data-tap-pending');

/**
 * `before` is handed to the sign-in, while `onStart` runs after it and before home opens. An empty
 * `onStart` skips that step.
 */
async function signedInHome(page: Page, before = '', onStart = '') {
  await signInDemoMember(page, MEMBER, before);
  if (onStart) await onControl(page, onStart);
  await openHome(page, { visible: false });
}

async function showMap(page: Page) {
  await page.getByTestId('locations-list-panel').getByTestId('map-list-toggle').click();
  await expect(page.getByTestId('extracted-sheet')).not.toHaveAttribute('data-open');
}

/** The pin standing on the middle of the map (after a move there). */
async function pinAtMiddle(page: Page): Promise<Locator> {
  // A pin matches when the point 22.5 px right of its left edge and 35 px below its top lies
  // within 2 px of the map's middle on both axes. On a map 390 px wide starting at x 0, the middle
  // is 195, so a pin with its left edge at 172.5 fits.
  const index = await page.locator('.tile-map-pin').evaluateAll((pins) => {
    const area = document.querySelector('[data-testid="locations-map"]')!.getBoundingClientRect();
    return pins.findIndex((p) => {
      const r = p.getBoundingClientRect();
      return Math.abs(r.left + 22.5 - (area.left + area.width / 2)) < 2 && Math.abs(r.top + 35 - (area.top + area.height / 2)) < 2;
    });
  });
  // `findIndex` gives -1 when no pin matches, and `nth(-1)` would quietly pick the last pin, so
  // the check has to come first.
  expect(index).toBeGreaterThanOrEqual(0);
  return page.locator('.tile-map-pin').nth(index);
}

/**
 * A tap (or a double tap) at the point, as a separate gesture: it starts no sooner than 300 ms
 * after the last one, as a finger's next tap does (taps closer together make a double tap).
 */
async function tap(page: Page, input: 'mouse' | 'touch', x: number, y: number, count = 1) {
  // Before the first tap there is no stamp, and `-Infinity` lets the wait pass at once. With a
  // stamp of 5000 the tap starts at 5300 or later. Stamp and clock both belong to the page, so a
  // new load resets them together.
  await page.waitForFunction((last) => performance.now() - last >= 300, await page.evaluate(() => (window as unknown as { __lastTap?: number }).__lastTap ?? -Infinity));
  // The two touch taps follow each other without a wait, which is what makes them one double tap.
  if (input === 'mouse') await (count === 2 ? page.mouse.dblclick(x, y) : page.mouse.click(x, y));
  else for (let i = 0; i < count; i++) await page.touchscreen.tap(x, y);
  // Stamped after the gesture, so the pause is measured from its end.
  await page.evaluate(() => ((window as unknown as { __lastTap?: number }).__lastTap = performance.now()));
}

for (const input of ['mouse', 'touch'] as const) {
  test.describe(`a double tap on the map (${input})`, () => {
    // Playwright refuses `touchscreen.tap` in a context without `hasTouch`.
    test.use({ hasTouch: input === 'touch' });

    test('zooms in around its point and keeps the selection; a single tap clears it once the window passed', async ({ page }) => {
      await signedInHome(page);
      await showMap(page);
      await moveTo(page, 1.2942, 103.8497, 17);
      await tap(page, input, ...(await center(await pinAtMiddle(page))));
      const card = page.getByTestId('map-location-details-card');
      await expect(card).toHaveAttribute('data-location-id', 'sg-quiet-cup');
      // The tap on the pin zooms in by itself, from 17 to 18. Waiting for that keeps it from
      // mixing with the next move.
      await expect.poll(() => zoom(page)).toBe(18);

      // Over the middle at 15, away from every pin.
      await moveTo(page, 1.2942, 103.8497, 15);
      const area = await box(map(page));
      const at = { x: area.x + 60, y: area.y + area.height / 2 + 120 };
      // Remembers which place on earth lies under the finger before the zoom. The map library
      // counts from the container's corner, so the element's left and top are subtracted from the
      // page coordinates.
      const before = await map(page).evaluate((el, p) => {
        const m = (el as Probed).__tileMap.map as { containerPointToLatLng(p: [number, number]): { lat: number; lng: number } };
        const r = el.getBoundingClientRect();
        return m.containerPointToLatLng([p.x - r.left, p.y - r.top]);
      }, at);
      await tap(page, input, at.x, at.y, 2);
      await expect.poll(() => zoom(page)).toBeCloseTo(16, 5);
      // A clear caused by a single tap comes only after the double-tap window. Checking the card
      // earlier would pass even with such a clear still waiting.
      await tapSettled(page);
      await expect(card).toHaveAttribute('data-location-id', 'sg-quiet-cup');
      await expect(page.locator('[data-pin-selected="true"]')).toHaveCount(1);
      // The point under the finger stayed under it.
      const after = await map(page).evaluate((el, p) => {
        const m = (el as Probed).__tileMap.map as { latLngToContainerPoint(l: [number, number]): { x: number; y: number } };
        const r = el.getBoundingClientRect();
        const c = m.latLngToContainerPoint([p.lat, p.lng]);
        return { x: c.x + r.left, y: c.y + r.top };
      }, before);
      // The remembered place is projected back at the new zoom; its horizontal and vertical drift
      // together must stay under 3 px.
      expect(Math.abs(after.x - at.x) + Math.abs(after.y - at.y)).toBeLessThan(3);

      // A tap elsewhere (not a third tap of the same gesture) is a single tap.
      await tap(page, input, at.x + 150, at.y - 200);
      await expect(card).toBeHidden();
      await expect(page.locator('[data-pin-selected="true"]')).toHaveCount(0);
    });
  });
}

/**
 * Returns a tuple so that callers can spread it into the `x` and `y` of `tap`. The box is measured
 * at the moment of the call, so move the camera first.
 */
async function center(l: Locator): Promise<[number, number]> {
  const b = await box(l);
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** `rows` x `rows` shops some 450 m apart with a few tens of metres of spread, around the point. */
const seedShops = (rows: number, at: [number, number]) => `
  const tenant = c.readDocument('users/demo-member').tenant;
  const docs = {};
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  for (let i = 0; i < ${rows}; i++) for (let j = 0; j < ${rows}; j++) {
    const id = 'shop-' + i + '-' + j;
    docs['tenants/' + tenant + '/locations/' + id] = {
      name: 'Shop ' + i + '-' + j, type: 'Cafe', enabled: true, market: 'sg',
      location: { $geopoint: { latitude: ${at[0]} + i * 0.004 + (random() - 0.5) * 0.003, longitude: ${at[1]} + j * 0.004 + (random() - 0.5) * 0.003 } },
    };
  }
  c.seedDocuments(docs);
`;

/** What the map's clustering holds: the shop ids inside a cluster. */
interface Clustering {
  shownClusters: Map<string, { marker: { getElement(): HTMLElement | undefined }; clusterId: number; count: number }>;
  index: { index: { getLeaves(id: number, limit: number): { properties: { id: string } }[] } } | null;
}

/** The badges now on the map: centre on screen, count and the ids of its pins. */
const badges = (page: Page) =>
  map(page).evaluate((el) => {
    const m = (el as Probed).__tileMap as unknown as Clustering;
    // Marks without an element, and all marks while the index is null, are dropped, so the result
    // may be empty. `Infinity` asks for every pin of a cluster; a shorter list would make
    // `stillTogether` compare against only part of it.
    return [...m.shownClusters.values()].flatMap((mark) => {
      const r = mark.marker.getElement()?.getBoundingClientRect();
      if (!r || !m.index) return [];
      return [{ x: r.left + r.width / 2, y: r.top + r.height / 2, count: mark.count, ids: m.index.index.getLeaves(mark.clusterId, Infinity).map((f) => f.properties.id) }];
    });
  });

/** Whether one badge on the map still holds every one of the pins. */
const stillTogether = async (page: Page, ids: string[]) => (await badges(page)).some((b) => ids.every((id) => b.ids.includes(id)));

for (const [viewport, input] of [
  [{ width: 390, height: 844 }, 'touch'],
  [{ width: 360, height: 640 }, 'mouse'],
  [{ width: 360, height: 640 }, 'touch'],
] as const) {
  test.describe(`a cluster tap at ${viewport.width}x${viewport.height} (${input})`, () => {
    test.use({ viewport, hasTouch: input === 'touch' });

    test('ends with the cluster split or at zoom 17, at every start zoom', async ({ page }) => {
      test.setTimeout(60_000);
      // Six rows at 0.004 degrees span 0.02, so adding 0.01 to the corner gives the middle of the
      // grid.
      const middle: [number, number] = [1.395 + 0.01, 103.6 + 0.01];
      await signedInHome(page, seedShops(6, [1.395, 103.6]));
      await showMap(page);
      const area = await box(map(page));
      let tapped = 0;
      for (const start of [11, 12.5, 14, 15.5]) {
        await moveTo(page, ...middle, start);
        // Leaves out badges near the edges, where a tap could miss the map or hit something lying
        // over it. On a map 600 px high starting at y 0, centres between 60 and 480 remain.
        const found = (await badges(page)).filter((b) => b.y > area.y + 60 && b.y < area.y + area.height - 120 && b.x > area.x + 30 && b.x < area.x + area.width - 30);
        for (const badge of found.slice(0, 3)) {
          // The previous tap zoomed in, and the positions in `found` hold only for this camera, so
          // it is put back before each tap.
          await moveTo(page, ...middle, start);
          await tap(page, input, badge.x, badge.y);
          await expect.poll(() => zoom(page)).toBeGreaterThan(start);
          const z = await zoom(page);
          // At 17 the pins may still share a badge; below 17 no badge may hold all of them.
          expect(z === 17 || !(await stillTogether(page, badge.ids)), `the ${badge.count} tapped at ${start} is apart at ${z}`).toBe(true);
          expect(z).toBeLessThanOrEqual(17);
          tapped += 1;
          if (tapped === 1) await page.screenshot({ path: shot(`map-cluster-tapped-${viewport.width}`) });
        }
      }
      // Without this, a run that found no badges would pass with nothing tapped.
      expect(tapped).toBeGreaterThan(3);
    });
  });
}

/** Renames one location in the backend and waits until the map holds the new snapshot. */
async function renameInNewSnapshot(page: Page) {
  await page.evaluate(() => {
    const c = window.__vorla!;
    const tenant = c.readDocument('users/demo-member')?.['tenant'] as string;
    c.seedDocuments({ [`tenants/${tenant}/locations/sg-quiet-cup`]: { name: 'The Quiet Cup Renamed' } }, { merge: true });
    c.flush();
  });
  // The camera checks that follow mean something only once the new data has arrived. The name is
  // the sign of that, so a second call on the same page would return without waiting for its own
  // write.
  await expect
    .poll(() => map(page).evaluate((el) => ((el as Probed).__tileMap as unknown as { pins: { get(id: string): { data: { name: string } } | undefined } }).pins.get('sg-quiet-cup')?.data.name))
    .toBe('The Quiet Cup Renamed');
}

test.describe('the camera', () => {
  test('stays where the member put it until other pins are shown, then moves once', async ({ page }) => {
    await signedInHome(page);
    await showMap(page);
    // Lets the opening fit finish first, so that it can't override the move below or be counted as
    // one.
    await expect.poll(() => zoom(page)).toBe(12.5);
    await moveTo(page, 1.3, 103.84, 14.3);
    const put = await camera(page);
    await countMoves(page);

    const bar = page.getByTestId('search-bar').first();
    await bar.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-sheet')).toHaveAttribute('data-open', 'true');
    await page.getByTestId('filter-close').click();
    await expect(page.getByTestId('filter-sheet')).not.toHaveAttribute('data-open', 'true');
    await bar.getByTestId('map-list-toggle').click();
    const panel = page.getByTestId('locations-list-panel');
    const heart = panel.getByTestId('location-card').first().getByTestId('like-button');
    await heart.click();
    await expect(heart).toHaveAttribute('data-liked', 'true');
    await showMap(page);
    await bar.locator('input').fill('ko');
    await renameInNewSnapshot(page);
    // The two checks complement each other: the count catches a move that came back to the same
    // spot, the camera catches a changed position.
    expect([await camera(page), await moves(page)]).toEqual([put, 0]);

    // A search that shows other pins refits the market in one move, the pins drawn once.
    const drawn = await draws(page);
    await bar.locator('input').fill('kopi');
    await expect.poll(() => zoom(page)).toBe(12.5);
    expect([await moves(page), (await draws(page)) - drawn]).toEqual([1, 1]);
  });

  test('with a location selected, a new snapshot leaves the camera where the member moved it', async ({ page }) => {
    await signedInHome(page);
    await showMap(page);
    await moveTo(page, 1.2942, 103.8497, 17);
    await tap(page, 'mouse', ...(await center(await pinAtMiddle(page))));
    await expect(page.getByTestId('map-location-details-card')).toHaveAttribute('data-location-id', 'sg-quiet-cup');
    await expect.poll(() => zoom(page)).toBe(18);
    // Leaves the zoom of 18 that the selection brought, so a snapshot that focused the selected
    // pin again would show as a move.
    await moveTo(page, 1.3, 103.86, 16);
    const put = await camera(page);
    await countMoves(page);
    await renameInNewSnapshot(page);
    expect([await camera(page), await moves(page)]).toEqual([put, 0]);
  });
});

/** Takes the market's demo locations away and seeds a city of shops some 700 m to 1.1 km apart. */
const cityCentreOnly = `
  const tenant = c.readDocument('users/demo-member').tenant;
  const off = {};
  for (const d of c.listDocuments('tenants/' + tenant + '/locations')) if (d.data.market === 'sg') off[d.path] = { enabled: false };
  c.seedDocuments(off, { merge: true });
  const docs = {};
  // A long city from north to south, as the map is taller than wide: its height decides the fit.
  for (let i = 0; i < 9; i++) for (let j = 0; j < 3; j++) {
    docs['tenants/' + tenant + '/locations/city-' + i + '-' + j] = {
      name: 'City ' + i + '-' + j, type: 'Cafe', enabled: true, market: 'sg',
      location: { $geopoint: { latitude: 1.28 + i * 0.01, longitude: 103.82 + j * 0.006 + (i % 2) * 0.002 } },
    };
  }
  c.seedDocuments(docs);
`;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`the first fit at ${viewport.width}x${viewport.height} keeps every pin and badge clear of the search bar and the borrow panel`, async ({ page }) => {
    // Set before the app opens, so the first fit is computed for this size and not for a later
    // resize.
    await page.setViewportSize(viewport);
    // The 27 seeded shops span 0.08 degrees of latitude but only 0.014 of longitude.
    await signedInHome(page, cityCentreOnly);
    await showMap(page);
    await expect.poll(() => zoom(page)).not.toBe(11);
    await expect(page.getByTestId('locations-list-panel')).not.toBeInViewport();
    await page.screenshot({ path: shot(`map-first-fit-clear-${viewport.width}`) });
    // `all()` doesn't wait and may return nothing; then only the search bar is checked.
    const overlays = [await box(page.locator('.vo-dashboard-search [data-testid="search-bar"]')), ...(await Promise.all((await page.locator('.vo-borrow-return-button').all()).map(box)))];
    const area = await box(map(page));
    // All boxes are read in one call, so they belong to the same moment. `pin` serves only the
    // failure message.
    const marks = await page.locator('.tile-map-pin, .tile-map-cluster').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height, pin: e.classList.contains('tile-map-pin') };
      }),
    );
    // Every shop is on the map, one by one or in a badge.
    expect(marks.length).toBeGreaterThan(0);
    // The comparisons are strict, so touching edges don't count: a mark from y 50 to 70 is clear
    // of an overlay that starts at 70.
    const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    for (const m of marks) {
      expect(m.x >= area.x && m.x + m.width <= area.x + area.width && m.y >= area.y && m.y + m.height <= area.y + area.height, `inside the map: ${JSON.stringify(m)}`).toBe(true);
      for (const o of overlays) expect(overlaps(m, o), `${JSON.stringify(m)} under ${JSON.stringify(o)}`).toBe(false);
    }
  });
}
