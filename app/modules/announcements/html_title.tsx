import type { CSSProperties } from 'react';
import { css } from '@toolkit/color';
import { fontStack, useTheme } from '@toolkit/theme';
import { HtmlText } from '@app/components/html/html_text';

type Align = CSSProperties['textAlign'];

/** An announcement's title as HTML: the large title family at 20, bold, in the primary colour. */
export function HtmlTitle(props: { text: string; textAlign?: Align }) {
  const theme = useTheme();
  return (
    <HtmlText
      testId="announcement-title"
      html={props.text}
      style={{ fontFamily: fontStack(theme.textTheme.titleLarge?.fontFamily), fontSize: 20, fontWeight: 700, color: css(theme.colorScheme.primary), textAlign: props.textAlign }}
    />
  );
}

/** An announcement's second line as HTML: the small body family at 9. */
export function HtmlSubtitle(props: { text: string; textAlign?: Align }) {
  const theme = useTheme();
  return <HtmlText testId="announcement-description" html={props.text} style={{ fontFamily: fontStack(theme.textTheme.bodySmall?.fontFamily), fontSize: 9, textAlign: props.textAlign }} />;
}
