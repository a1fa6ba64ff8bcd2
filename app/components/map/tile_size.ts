/** The side of one basemap tile, in pixels. */
export const TILE = 256;
/**
 * Pixels each drawn tile reaches past its own square on every side: the map lays neighbouring
 * tiles over one another by this much, so that at a scale that puts a tile's edge between device
 * pixels, the half-covered pixels of one tile lie on the other's picture of the same land rather
 * than letting the sea show through as a seam.
 */
export const BLEED = 1;
/** The side of a drawn tile's canvas: the tile and its bleed. */
export const TILE_CANVAS = TILE + 2 * BLEED;
