import { legibleOn, white, withOpacityPct, type Color } from '@toolkit/color';
import { themeColorRed } from '@app/config/theme_colors';

/**
 * The drawer's colours: the tenant's red under everything, white labels, and the faded whites of
 * the e-mail, the close cross, the footer and the support captions where they read on that red
 * (on the default tenant's red they cannot, and go as far toward white as it takes).
 */
export function drawerColours(): {
  background: Color;
  entry: Color;
  label: Color;
  email: Color;
  close: Color;
  footer: Color;
  supportIcon: Color;
  supportCaption: Color;
} {
  const red = themeColorRed();
  const white70 = withOpacityPct(white, 70);
  return {
    background: red,
    entry: red,
    label: white,
    email: legibleOn(white70, red),
    close: legibleOn(white70, red, 3),
    footer: legibleOn(white70, red),
    supportIcon: red,
    supportCaption: legibleOn(withOpacityPct(white, 80), red),
  };
}
