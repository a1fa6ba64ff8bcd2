import type { Color } from '@toolkit/color';

/** The partner coffee chain's look, used by its return sheets. */
export const quorvantaPalette = {
  sheetBackground: 0xffedf5f2,
  /** Headings, links and the button. */
  green: 0xff265742,
  /** The check badges, with a white check mark. */
  badgeGreen: 0xff00643c,
  smallPrint: 0xff1e1e1e,
  /** Rules and frames. */
  rule: 0x1a707070,
  /** The band behind the station link. */
  band: 0x0d707070,
  openDot: 0xffd2cfcf,
} as const satisfies Record<string, Color>;

/** The dimmed area behind the sheets: black at 60 %. */
export const QUORVANTA_BARRIER = 'rgba(0, 0, 0, 0.6)';

/** How long a sheet takes to slide in or out, at an even speed. */
export const QUORVANTA_SLIDE_MS = 300;
