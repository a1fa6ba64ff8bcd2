import L from 'leaflet';

/** Markup parsed once per page, by its text; many maps draw the same few icons and badges. */
const parsed = new Map<string, HTMLTemplateElement>();
const MAX_PARSED = 1000;

function template(markup: string): HTMLTemplateElement {
  let found = parsed.get(markup);
  if (!found) {
    if (parsed.size >= MAX_PARSED) parsed.clear();
    found = document.createElement('template');
    found.innerHTML = markup;
    parsed.set(markup, found);
  }
  return found;
}

/**
 * A div icon whose markup is parsed once: every marker drawn with it gets a copy of the parsed
 * nodes, which is much cheaper than parsing the markup again for each marker.
 */
export class HtmlIcon extends L.DivIcon {
  constructor(
    private readonly markup: string,
    options: Omit<L.DivIconOptions, 'html'>,
  ) {
    super({ ...options, html: markup });
  }

  /** Like a div icon: reuses the marker's own div when it has one. */
  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const div = oldIcon && oldIcon.tagName === 'DIV' ? oldIcon : document.createElement('div');
    this.fill(div);
    (this as unknown as { _setIconStyles(element: HTMLElement, name: string): void })._setIconStyles(div, 'icon');
    return div;
  }

  /** Puts a copy of the markup into the element in place of what it held. */
  fill(element: HTMLElement): void {
    element.replaceChildren(template(this.markup).content.cloneNode(true));
  }
}
