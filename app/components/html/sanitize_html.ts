import createDOMPurify, { type DOMPurify } from 'dompurify';

/**
 * HTML written by the backend (section texts, announcement titles, a location offer's text) is
 * reduced to plain formatting before it is shown: inline styles of text, paragraphs, breaks,
 * lists and headings. Every attribute goes, so anchors stay as text but lead nowhere, and
 * scripts, event handlers, styles, frames, forms, SVG and MathML never reach the page.
 */
export const ALLOWED_HTML_TAGS: readonly string[] = [
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'span', 'code',
  'br', 'p',
  'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'a',
];

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  // An instance of our own: hooks or settings that other code puts on the shared one never apply.
  purifier ??= createDOMPurify(window);
  return purifier;
}

/** The allowed part of `html`, as HTML text. */
export function sanitizeHtml(html: string): string {
  if (html === '') return '';
  return instance().sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_HTML_TAGS],
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}
