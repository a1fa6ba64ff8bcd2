/** The side of one basemap tile, in pixels. */
export const TILE = 256;
