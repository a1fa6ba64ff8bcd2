import { useMemo, type CSSProperties } from 'react';
import { sanitizeHtml } from './sanitize_html';
import './html_text.css';

/**
 * Backend HTML shown as formatted text after sanitising. `style` is the rule of the text as a
 * whole (family, size, weight, colour, alignment); the block itself has no margin or inner space.
 * Anchors are shown but do not lead anywhere.
 */
export function HtmlText(props: { html: string; style?: CSSProperties; testId?: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  return <div className={`html-text ${props.className ?? ''}`} data-testid={props.testId} style={props.style} dangerouslySetInnerHTML={{ __html: clean }} />;
}
