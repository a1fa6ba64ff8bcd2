import { Children, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PageController, PageScroller } from './page_controller';
import './page_view.css';

/**
 * A horizontal pager of full-width pages that the member swipes (CSS scroll snapping settles
 * each swipe on a page); `controller` follows and drives it. It keeps its page when its width
 * changes.
 */
export function PageView(props: { controller: PageController; children?: ReactNode; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const scroller: PageScroller = Object.assign(el, {
      setSnapping(on: boolean) {
        el.style.scrollSnapType = on ? '' : 'none';
      },
    });
    controller.attach(scroller);
    let width = el.clientWidth;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (el.clientWidth === width) return;
            width = el.clientWidth;
            controller.jumpToPage(Math.round(controller.lastKnownPage));
          });
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      controller.detach();
    };
  }, [controller]);
  return (
    <div ref={ref} className={`app-page-view${props.className ? ` ${props.className}` : ''}`} data-testid="page-view">
      {Children.map(props.children, (child) => (
        <div className="app-page-view-page">{child}</div>
      ))}
    </div>
  );
}
