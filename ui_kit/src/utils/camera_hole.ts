/** A colour as the browser computes it, transparent when its alpha is 0. */
function isTransparent(color: string): boolean {
  return color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color.replace(/\s+/g, ' '));
}

const props = ['background-color', 'background-image', 'background-repeat', 'background-attachment', 'background-origin', 'background-clip', 'background-position', 'background-size'] as const;

interface Saved {
  readonly el: HTMLElement;
  /** The element's own inline values of the background properties, put back afterwards. */
  readonly inline: readonly (readonly [string, string, string])[];
  readonly color: string;
}

/**
 * Leaves the page transparent inside `box` only, for a camera drawn behind the web view: every
 * ancestor of the box that paints a background colour paints it around the box's area instead
 * (four strips of that colour), so everything else draws over the camera as usual. The strips
 * follow the box when it or the window changes size. Returns the function that restores the
 * ancestors.
 */
export function punchCameraHole(box: HTMLElement): () => void {
  const saved: Saved[] = [];
  for (let el = box.parentElement; el; el = el.parentElement) {
    const color = getComputedStyle(el).backgroundColor;
    if (!isTransparent(color)) saved.push({ el, color, inline: props.map((p) => [p, el.style.getPropertyValue(p), el.style.getPropertyPriority(p)] as const) });
  }
  const apply = () => {
    const b = box.getBoundingClientRect();
    for (const { el, color } of saved) {
      const r = el.getBoundingClientRect();
      const x = b.left - r.left - el.clientLeft + el.scrollLeft;
      const y = b.top - r.top - el.clientTop + el.scrollTop;
      const fill = `linear-gradient(${color}, ${color})`;
      el.style.backgroundColor = 'transparent';
      el.style.backgroundImage = [fill, fill, fill, fill].join(', ');
      el.style.backgroundRepeat = 'no-repeat';
      el.style.backgroundAttachment = 'scroll';
      el.style.backgroundOrigin = 'padding-box';
      el.style.backgroundClip = 'padding-box';
      // Above, below, left of and right of the box.
      el.style.backgroundPosition = `0 0, 0 ${y + b.height}px, 0 ${y}px, ${x + b.width}px ${y}px`;
      el.style.backgroundSize = `100% ${Math.max(0, y)}px, 100% 100000px, ${Math.max(0, x)}px ${b.height}px, 100000px ${b.height}px`;
    }
  };
  apply();
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(apply);
  observer?.observe(box);
  for (const { el } of saved) observer?.observe(el);
  window.addEventListener('resize', apply);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', apply);
    for (const { el, inline } of saved) for (const [p, value, priority] of inline) el.style.setProperty(p, value, priority);
  };
}
