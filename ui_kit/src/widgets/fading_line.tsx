/*
 * Renders text on a single line, measures whether it is wider than its box, and masks the end only
 * when it is. The measurement is repeated when the text changes and, where the browser can observe
 * it, when the box is resized.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** One line of text that fades out at its end where it is too long for its width. */
export function FadingLine(props: { text: string; style: CSSProperties; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  // A layout effect measures before the browser paints, so long text does not flash without its
  // fade.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The half pixel is a tolerance: a content width of 200 in a box of 200 does not overflow, 201
    // does.
    const check = () => setOverflows(el.scrollWidth > el.clientWidth + 0.5);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    // The observer reports changes of the box only. Longer text can leave the box's size alone,
    // which is why `props.text` is a dependency of the effect.
    observer.observe(el);
    return () => observer.disconnect();
  }, [props.text]);
  // Opaque up to 24 pixels before the right edge, then fading to nothing; as a mask, only the
  // alpha counts, not the black.
  const fade = 'linear-gradient(to right, #000 calc(100% - 24px), transparent)';
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      data-overflows={overflows || undefined}
      style={{ ...props.style, whiteSpace: 'nowrap', overflow: 'hidden', ...(overflows ? { maskImage: fade, WebkitMaskImage: fade } : {}) }}
    >
      {props.text}
    </div>
  );
}
