/*
 * Renders a short text as an inline badge, taking its font from the theme; weight and letter
 * spacing come after the spread so that they override the theme's values.
 */
import { textStyleCss, useTheme } from '@toolkit/theme';

/** A coral text badge raised over a location's picture. */
export function CafeComment(props: { text: string }) {
  const theme = useTheme();
  return (
    <span
      data-testid="cafe-comment"
      style={{
        ...textStyleCss(theme.primaryTextTheme.bodyMedium),
        fontWeight: 900,
        letterSpacing: 0,
        background: '#ec6350',
        borderRadius: 4,
        padding: 4,
        boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
        display: 'inline-block',
      }}
    >
      {props.text}
    </span>
  );
}
