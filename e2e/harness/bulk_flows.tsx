/*
 * Drives the bulk borrow and bulk return views with a fake camera and timers in place of real
 * services. `window.flowScan` hands a code to the capture callbacks registered by running cameras;
 * the view then calls back into the component, which keeps the scanned codes as its state. Product
 * groups are derived from those codes on each render, so adding or removing a code is all it takes
 * to change the cards. Callbacks also append to an event log, which is rendered off screen for
 * tests to read.
 */
import { useRef, useState } from 'react';
import { ScreenMetrics, ScreenMetricsProvider, ThemeProvider } from '@toolkit/index';
import { lightTheme } from '@kit/styles';
import '@kit/styles/fonts';
import { AssetImage } from '@kit/models/image_source';
import { MilestoneMessage } from '@kit/models/milestone_message';
import { ProductsGroup } from '@kit/models/products_group';
import { ReturnLocationInfo } from '@kit/models/return_location_info';
import { SuccessMessage } from '@kit/models/success_message';
import type { FlowScannerServices } from '@kit/widgets/borrow_return_flow';
import { BulkBorrow } from '@kit/widgets/bulk_borrow/bulk_borrow';
import { BulkReturn } from '@kit/widgets/bulk_return/bulk_return';
import type { ScannerCode } from '@kit/widgets/qr_scanner';

// The two flow views over a stand-in page: `window.flowScan(code)` reads a code with the
// camera; an item code "<sku>-<n>" adds an item of product <sku>, "bad" shows a message under the
// camera for 2 s; a bin code shows the location
// after a short lookup; confirming takes a moment and succeeds unless the code "fail" was read.
// ?view=borrow|return, ?items=a-1,b-1 to start with items, ?milestone for the milestone card.

declare global {
  interface Window {
    flowScan?: (code: string) => void;
  }
}

/**
 * Keyed by sku. A sku outside a to e still works: `groupsOf` falls back to grey and to the name
 * "Product <sku>".
 */
const colours: Record<string, string> = { a: '#e0734f', b: '#4f8fe0', c: '#58a55c', d: '#b062c9', e: '#d9a93a' };
/**
 * The SVG has to be encoded because a raw # in a colour would start the URL's fragment and cut the
 * picture short.
 */
const picture = (fill: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160"><path d="M20 30h80l-10 120H30z" fill="${fill}"/><rect x="14" y="18" width="92" height="14" rx="4" fill="#3d3d3c"/></svg>`,
  )}`;
const placePicture = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200"><rect width="400" height="200" fill="#cfe3d8"/><rect x="60" y="70" width="280" height="130" fill="#8a6f5a"/><path d="M40 80h320l-30-45H70z" fill="#c8493e"/><rect x="170" y="130" width="60" height="70" fill="#3d3d3c"/></svg>',
)}`;
const names: Record<string, string> = { a: 'Reusable cup 12 oz', b: 'Food box', c: 'Cup lid', d: 'Bowl', e: 'Bottle' };

/**
 * Groups codes by the part before the first dash, in order of first appearance: a-1, b-1, a-2
 * gives a with count 2, then b with count 1. Codes are not deduplicated, so a-1 given twice counts
 * as 2. Product c has no description and b carries a caution, which lets both variants of a card
 * be seen.
 */
function groupsOf(codes: readonly string[]): ProductsGroup[] {
  const order: string[] = [];
  const counts = new Map<string, number>();
  for (const code of codes) {
    const sku = code.split('-')[0];
    if (!counts.has(sku)) order.push(sku);
    counts.set(sku, (counts.get(sku) ?? 0) + 1);
  }
  return order.map(
    (sku) =>
      new ProductsGroup({
        sku,
        count: counts.get(sku)!,
        image: new AssetImage(`product-${sku}`, picture(colours[sku] ?? '#999')),
        name: names[sku] ?? `Product ${sku}`,
        description: sku === 'c' ? undefined : 'Hot and cold drinks',
        cautionMessage: sku === 'b' ? 'Returning on behalf of someone else!' : '',
      }),
  );
}

/**
 * Metrics and services live outside the component, so re-renders pass the same objects down.
 */
const metrics = new ScreenMetrics();
/**
 * The link between the fake camera and `window.flowScan`: `start` adds a callback and `stop`
 * removes that same one.
 */
const captures = new Set<(codes: readonly ScannerCode[]) => void>();
const services: FlowScannerServices = {
  camera: {
    drawsBehindWebView: false,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    // Draws a striped panel in the container in place of video. The returned `stop` undoes both
    // steps, so a stopped camera gets no more codes and leaves no element behind.
    start: async (container, onCapture) => {
      const view = document.createElement('div');
      view.dataset.testid = 'fake-camera';
      view.style.cssText = 'position:absolute;inset:0;background:repeating-linear-gradient(45deg,#2b2b2b 0 12px,#333 12px 24px)';
      container.appendChild(view);
      captures.add(onCapture);
      return {
        stop: async () => {
          captures.delete(onCapture);
          view.remove();
        },
      };
    },
  },
  vibration: { hasVibrator: async () => false, hasCustomVibrationsSupport: async () => false, vibrate: async () => undefined, cancel: async () => undefined },
};
// Delivers the code to each running camera. With none started the set is empty and the call does
// nothing.
window.flowScan = (code) => {
  for (const c of captures) c([{ rawValue: code }]);
};

export default function BulkFlowsHarness() {
  const query = new URLSearchParams(location.search);
  const view = query.get('view') ?? 'borrow';
  // An empty `items` value gives an empty list; splitting it would give one blank code and so a
  // group without a name. The function form reads the query on the first render only.
  const [codes, setCodes] = useState<string[]>(() => (query.get('items') ? query.get('items')!.split(',') : []));
  const [isLoading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [place, setPlace] = useState<ReturnLocationInfo | undefined>(undefined);
  const [events, setEvents] = useState<string[]>([]);
  // A ref, so the timer in `onConfirm` reads the value current when it fires. Nothing sets it
  // back, so every confirm after a "fail" scan resolves to false.
  const failNext = useRef(false);
  // Appends through the updater form, because calls from older renders would otherwise overwrite
  // newer entries.
  const log = (e: string) => setEvents((l) => [...l, e]);

  const onScan = (code: string) => {
    log(`scan ${code}`);
    if (code === 'fail') {
      failNext.current = true;
      return;
    }
    if (code === 'bad') {
      setMessage('This QR code is not valid');
      setTimeout(() => setMessage(undefined), 2000);
      return;
    }
    // Only codes that are neither "fail" nor "bad" get this far and become items.
    setCodes((c) => [...c, code]);
  };
  const onScanBin = (code: string) => {
    log(`bin ${code}`);
    setLoading(true);
    setTimeout(() => {
      setLoading(false);
      setPlace(new ReturnLocationInfo('Corner Café, Harbour Street', new AssetImage('place', placePicture)));
    }, 150);
  };
  // Failure is reported by resolving to false after 200 ms; the promise never rejects.
  const onConfirm = () =>
    new Promise<boolean>((resolve) => {
      log('confirm');
      setLoading(true);
      setTimeout(() => {
        setLoading(false);
        resolve(!failNext.current);
      }, 200);
    });
  // Props common to both views. A scan message takes precedence over the loading text, and the
  // codes already taken double as the scanner's blacklist.
  const shared = {
    productsGroups: groupsOf(codes),
    onScan,
    onRemove: (sku: string) => {
      log(`remove ${sku}`);
      // Removes the whole group: taking a out of a-1, a-2, b-1 leaves b-1.
      setCodes((c) => c.filter((x) => x.split('-')[0] !== sku));
    },
    onClose: () => log('close'),
    onConfirm,
    isLoading,
    scannerBlacklist: codes,
    scanningMessage: message ?? (isLoading ? 'Your product is processing...' : undefined),
    scanner: services,
  };
  // Any `view` value other than "borrow" shows the return flow. `milestone` is tested for
  // presence, so it needs no value.
  return (
    <ScreenMetricsProvider metrics={metrics}>
      <ThemeProvider theme={lightTheme}>
        <div style={{ position: 'fixed', inset: 0, background: '#9e9e9e', fontFamily: 'Montserrat' }}>
          {view === 'borrow' ? (
            <BulkBorrow {...shared} milestoneMessage={query.has('milestone') ? new MilestoneMessage('CONGRATULATIONS!', 'That is five borrows: thank you for choosing reuse.') : undefined} />
          ) : (
            <BulkReturn {...shared} onScanBin={onScanBin} locationInfo={place} successMessage={new SuccessMessage('Thank You', 'Thanks for choosing reuse! Here’s to a better planet for all of us and our futures')} />
          )}
        </div>
        <output data-testid="events" style={{ position: 'fixed', left: -9999 }}>
          {events.join('|')}
        </output>
      </ThemeProvider>
    </ScreenMetricsProvider>
  );
}
