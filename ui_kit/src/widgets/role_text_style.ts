import type { CSSProperties } from 'react';
import type { TextRole } from '@toolkit/theme';

const kebab = (s: string) => s.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

/**
 * Inline CSS for a text role of the ambient theme (its CSS custom properties), the size scaled
 * by the text scale factor. `size` replaces the role's size; `over` sets further fields. A theme
 * without the role leaves the text in the plain inherited style.
 */
export function roleTextStyle(role: TextRole, size?: number, over: CSSProperties = {}): CSSProperties {
  const name = `--md-sys-typescale-${kebab(role)}`;
  return {
    fontFamily: `var(${name}-font, inherit)`,
    fontSize: size === undefined ? `calc(var(${name}-size, 14px) * var(--text-scale, 1))` : `calc(${size}px * var(--text-scale, 1))`,
    fontWeight: `var(${name}-weight, 400)` as CSSProperties['fontWeight'],
    letterSpacing: `var(${name}-tracking, normal)`,
    lineHeight: 'normal',
    ...over,
  };
}

/** The CSS colour of a colour role of the ambient scheme, with `fallback` (a role) when unset. */
export function roleColor(role: string, fallback?: string): string {
  return fallback ? `var(--md-sys-color-${kebab(role)}, var(--md-sys-color-${kebab(fallback)}))` : `var(--md-sys-color-${kebab(role)})`;
}
