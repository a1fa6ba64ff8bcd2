/*
 * Shows a list that grows by 30 rows per load, up to 90. Scroll starts on the list element go to
 * the `ScrollManager`, which calls the loader given to it; the loader updates the rows and a log
 * of loads.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollManager } from '@app/modules/scroll_manager/scroll_manager';
import { useScrollStartListener } from '@app/modules/scroll_manager/scroll_start_listener';

// A long list that asks for its next page when a drag (or a wheel scroll) starts near its end.
// The third page is the last; "Fail next load" makes the next page load fail once.

declare global {
  interface Window {
    __failNextLoad?: boolean;
  }
}

const pageSize = 30;
const lastPage = 3;

export default function Kit2Pager() {
  const [pages, setPages] = useState(1);
  const [loads, setLoads] = useState<string[]>([]);
  // The loader is created once and would see `pages` as 1 forever, so the running count lives in a
  // ref.
  const pagesRef = useRef(1);
  const [manager] = useState(
    () =>
      new ScrollManager(async () => {
        await new Promise((r) => setTimeout(r, 150));
        if (window.__failNextLoad) {
          // Cleared before throwing, so the next load succeeds; the count is untouched and the
          // same page is tried again.
          window.__failNextLoad = false;
          setLoads((l) => [...l, 'failed']);
          throw new Error('The page could not be loaded');
        }
        pagesRef.current += 1;
        setPages(pagesRef.current);
        setLoads((l) => [...l, `page ${pagesRef.current}`]);
        // True while more pages remain: after page 2 it is true, after page 3 false.
        return pagesRef.current < lastPage;
      }),
  );
  useEffect(() => () => manager.dispose(), [manager]);
  const list = useRef<HTMLDivElement>(null);
  const onStart = useCallback((n: Parameters<ScrollManager['onNotification']>[0]) => manager.onNotification(n), [manager]);
  useScrollStartListener(list, onStart);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: 'sans-serif' }}>
      <div data-testid="loads" style={{ padding: 8 }}>
        {loads.join(', ')}
      </div>
      <div ref={list} data-testid="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {Array.from({ length: pages * pageSize }, (_, i) => (
          <div key={i} style={{ height: 60, borderBottom: '1px solid #ddd', padding: '0 16px', display: 'flex', alignItems: 'center' }}>
            Transaction {i + 1}
          </div>
        ))}
      </div>
    </div>
  );
}
