import type { CSSProperties } from 'react';
import { alphaOf, css, transparent, white, withOpacityPct, type Color } from '@toolkit/color';
import { fontStack, useTheme, type TextStyle, type ThemeData } from '@toolkit/theme';
import { darkText, regularButtonFill, themeColorAccent, themeColorGray, themeColorRed } from '@app/config/theme_colors';
import './components.css';

export interface ButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** The colour type, compared exactly: "primary", "secondary", "outline", "dark", "transparent", "apple". */
  type?: string;
  /** "lower" shows the label unchanged; anything else upper-cases it. */
  textCase?: string;
  /** Shadow elevation; also chooses the fill of "outline". Default 0. */
  elevation?: number;
}

function getTextColor(type: string | undefined): Color {
  switch (type) {
    case 'secondary':
      return darkText;
    case 'outline':
      return themeColorRed();
    case 'apple':
      return 0xff000000;
    default:
      return white;
  }
}

function getBorderColor(type: string | undefined): Color {
  switch (type) {
    case 'primary':
    case 'outline':
      return themeColorRed();
    case 'secondary':
      return themeColorGray();
    case 'dark':
      return darkText;
    case 'transparent':
      return transparent;
    case 'apple':
      return white;
    default:
      return themeColorAccent();
  }
}

function getBackgroundColor(type: string | undefined, elevation = 0): Color {
  switch (type) {
    case 'primary':
      return themeColorRed();
    case 'secondary':
      return themeColorGray();
    case 'outline':
      return elevation > 0 ? white : transparent;
    case 'dark':
      return darkText;
    case 'apple':
      return white;
    default:
      return transparent;
  }
}

/** The fill of a disabled button: the same fill at 50 %; a transparent fill stays transparent. */
export function disabledFill(fill: Color): Color {
  return alphaOf(fill) === 0 ? fill : withOpacityPct(fill, 50);
}

/** Material's shadows for the elevations the app uses, approximated. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  if (elevation <= 2) return '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)';
  return '0 3px 5px -1px rgba(0,0,0,0.2), 0 5px 8px rgba(0,0,0,0.14), 0 1px 14px rgba(0,0,0,0.12)';
}

/** The label as shown: unchanged for "lower", else upper-cased (locale-independent). */
export function buttonLabel(text: string, textCase: string | undefined): string {
  return textCase === 'lower' ? text : text.toUpperCase();
}

/** The app's main button, coloured by its type, as wide as its parent allows. */
export function Button(props: ButtonProps) {
  const { text, onPressed, type, textCase, elevation = 0 } = props;
  const enabled = onPressed !== undefined;
  const fill = getBackgroundColor(type, elevation);
  const style: CSSProperties = {
    color: css(getTextColor(type)),
    borderColor: css(getBorderColor(type)),
    background: css(enabled ? fill : disabledFill(fill)),
    boxShadow: elevationShadow(elevation),
    fontSize: `calc(${textCase === 'lower' ? 18 : 15}px * var(--text-scale, 1))`,
  };
  return (
    <button type="button" className="vo-button" style={style} disabled={!enabled} onClick={onPressed} data-type={type}>
      {buttonLabel(text, textCase)}
    </button>
  );
}

Button.getTextColor = getTextColor;
Button.getBorderColor = getBorderColor;
Button.getBackgroundColor = getBackgroundColor;

/** The label style of `regularButton`: the primary text theme's titleLarge at weight 400. */
export function regularButtonStyle(theme: ThemeData): TextStyle | undefined {
  const title = theme.primaryTextTheme.titleLarge;
  return title ? { ...title, fontWeight: 400 } : undefined;
}

export function regularButtonPadding() {
  return { left: 36, right: 36, top: 14, bottom: 14 };
}

export function regularButtonShape() {
  return { borderRadius: 30 };
}

/** A fixed style for plain text buttons: fill 0xFFEB5644 in every state, white label. */
export function regularButton(theme: ThemeData): CSSProperties {
  const label = regularButtonStyle(theme);
  const p = regularButtonPadding();
  return {
    background: css(regularButtonFill),
    color: css(white),
    fontFamily: fontStack(label?.fontFamily),
    fontSize: label?.fontSize !== undefined ? `calc(${label.fontSize}px * var(--text-scale, 1))` : undefined,
    fontWeight: label?.fontWeight,
    letterSpacing: label?.letterSpacing !== undefined ? `${label.letterSpacing}px` : undefined,
    padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
    border: 'none',
    borderRadius: regularButtonShape().borderRadius,
  };
}

/** `regularButton` for the ambient theme. */
export function useRegularButton(): CSSProperties {
  return regularButton(useTheme());
}
