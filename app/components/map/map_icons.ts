import { css, type Color } from '@toolkit/color';
import type { MarkerSettings } from './tile_map_engine';

const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';

/** The location-pin icon in a colour, as markup that fills its box. */
export function pinSvg(color: Color): string {
  return `<svg viewBox="0 0 24 24" aria-hidden="true"><path fill="${css(color)}" d="${PIN_PATH}"/></svg>`;
}

/**
 * A pin 45 px square whose point lies 22.5 px from its left and 35 px from its top, dark grey,
 * or `selectedColor` for the selected location.
 */
export function locationPinSettings(color: Color, selectedColor: Color): MarkerSettings {
  return { size: 45, anchor: [22.5, 35], html: (selected) => `<div data-pin-selected="${selected}" style="width:100%;height:100%">${pinSvg(selected ? selectedColor : color)}</div>` };
}

/** The count of a cluster on a round button of `fill`. */
export function clusterBadge(fill: Color) {
  return (count: number): string => `<div class="tile-map-cluster-badge" style="background:${css(fill)}" data-cluster-count="${count}">${count}</div>`;
}

/** The device's position: a ringed dot in `color`. */
export function deviceDotHtml(color: Color): string {
  const c = css(color);
  return `<div class="tile-map-device-ring" data-testid="device-dot" style="border:1px solid ${c}"><div class="tile-map-device-core" style="background:${c}"></div></div>`;
}
