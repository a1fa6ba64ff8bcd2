import { expect, test, type Page } from './fixture';
import { openHome, shot, signInDemoMember } from './helpers';
import { pixelAt, pixelsOf, type Rgb } from './pixels';

// The local build's own basemap, drawn off the page's thread: land and sea where they are, and
// the same picture again when the camera comes back to tiles it kept.

const LAND: Rgb = [242, 239, 233];
const WATER: Rgb = [170, 211, 223];

const map = (page: Page) => page.getByTestId('locations-map');
type Engine = { move(p: object, z: number): void; map: { latLngToContainerPoint(p: [number, number]): { x: number; y: number } } };
const moveTo = (page: Page, latitude: number, longitude: number, z: number) =>
  map(page).evaluate((el, [lat, lng, zoom]) => (el as unknown as { __tileMap: Engine }).__tileMap.move({ latitude: lat, longitude: lng }, zoom), [latitude, longitude, z] as const);
const pointOf = (page: Page, latitude: number, longitude: number) =>
  map(page).evaluate((el, [lat, lng]) => (el as unknown as { __tileMap: Engine }).__tileMap.map.latLngToContainerPoint([lat, lng]), [latitude, longitude] as const);

/** Colours on a coarse grid over the map, away from its overlays. */
async function grid(page: Page): Promise<Rgb[]> {
  const p = await pixelsOf(page, map(page));
  const out: Rgb[] = [];
  for (let y = 150; y < p.height - 200; y += 40) for (let x = 10; x < p.width - 10; x += 40) out.push(pixelAt(p, x, y));
  return out;
}

test('the local basemap draws land and sea where they are, and the same tiles again on coming back', async ({ page }) => {
  await signInDemoMember(page, { market: 'sg' });
  await openHome(page);
  await page.getByTestId('locations-list-panel').getByTestId('map-list-toggle').click();
  await expect(page.getByTestId('extracted-sheet')).not.toHaveAttribute('data-open');
  // Johor's interior (no partner there) and the open sea east of the strait.
  await moveTo(page, 1.5, 104, 10);
  const colourAt = async (lat: number, lng: number) => {
    const at = await pointOf(page, lat, lng);
    return pixelAt(await pixelsOf(page, map(page)), at.x, at.y);
  };
  await expect.poll(() => colourAt(1.9, 103.8), { timeout: 15_000 }).toEqual(LAND);
  expect(await colourAt(1.3, 104.15)).toEqual(WATER);
  const first = await grid(page);
  expect(first).toContainEqual(LAND);
  expect(first).toContainEqual(WATER);
  await page.screenshot({ path: shot('local-basemap-johor') });

  // Far away and back: the kept tiles show, drawn as before.
  await moveTo(page, 22.3, 114.17, 11);
  await expect.poll(() => colourAt(22.12, 114.05), { timeout: 15_000 }).toEqual(WATER);
  await moveTo(page, 1.5, 104, 10);
  await expect.poll(() => grid(page), { timeout: 15_000 }).toEqual(first);
});
