import './camera_hole.css';

/** A colour as the browser computes it, transparent when its alpha is 0. */
function isTransparent(color: string): boolean {
  return color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color.replace(/\s+/g, ' '));
}

/** An ancestor whose background the hole took away, with the colour to give back. */
interface TakenBackground {
  readonly el: HTMLElement;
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
  const saved: TakenBackground[] = [];
  // Ancestors that crop the box crop the hole as well.
  const clips: HTMLElement[] = [];
  for (let el = box.parentElement; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (!isTransparent(style.backgroundColor)) saved.push({ el, color: style.backgroundColor });
    if (style.overflow !== 'visible' && el !== document.documentElement && el !== document.body) clips.push(el);
  }
  const visibleBox = () => {
    const r = box.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    for (const el of clips) {
      const c = el.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
    }
    return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  };
  const apply = () => {
    const b = visibleBox();
    for (const { el, color } of saved) {
      const r = el.getBoundingClientRect();
      const x = b.left - r.left - el.clientLeft + el.scrollLeft;
      const y = b.top - r.top - el.clientTop + el.scrollTop;
      el.style.setProperty('--camera-hole-fill', `linear-gradient(${color}, ${color})`);
      // Above, below, left of and right of the box.
      el.style.setProperty('--camera-hole-position', `0 0, 0 ${y + b.height}px, 0 ${y}px, ${x + b.width}px ${y}px`);
      el.style.setProperty('--camera-hole-size', `100% ${Math.max(0, y)}px, 100% 100000px, ${Math.max(0, x)}px ${b.height}px, 100000px ${b.height}px`);
      el.setAttribute('data-camera-hole', '');
    }
  };
  apply();
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(apply);
  observer?.observe(box);
  for (const el of new Set([...saved.map((s) => s.el), ...clips])) observer?.observe(el);
  window.addEventListener('resize', apply);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', apply);
    for (const { el } of saved) {
      el.removeAttribute('data-camera-hole');
      for (const p of ['--camera-hole-fill', '--camera-hole-position', '--camera-hole-size']) el.style.removeProperty(p);
    }
  };
}
