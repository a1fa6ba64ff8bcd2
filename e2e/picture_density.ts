import { expect, type Page } from './fixture';

// How sharp the pictures on screen are: for each visible picture of the top page, how many of its
// pixels fall on one CSS pixel of its box, by the way it is fitted.

export interface Shown {
  readonly src: string;
  readonly natural: readonly [number, number];
  /** Picture pixels per CSS pixel of the box, in the direction its fit makes the scarcer. */
  readonly density: number;
}

/** Waits for every picture in the page to finish, then describes the visible ones of the top page. */
export async function shownPictures(page: Page): Promise<Shown[]> {
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
  return page.evaluate(() =>
    [...([...document.querySelectorAll('.tk-route:not([aria-hidden])')].at(-1) ?? document).querySelectorAll('img')].flatMap((img) => {
      const box = img.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) return [];
      const across = img.naturalWidth / box.width;
      const down = img.naturalHeight / box.height;
      const fit = getComputedStyle(img).objectFit;
      // A covered (or stretched) box crops the picture: its scarcer direction sets the density; a contained one draws it whole.
      const density = fit === 'contain' || fit === 'scale-down' ? Math.max(across, down) : Math.min(across, down);
      return [{ src: img.src.slice(0, 60), natural: [img.naturalWidth, img.naturalHeight] as const, density }];
    }),
  );
}
