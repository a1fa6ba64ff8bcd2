import { PlatformError, defaultScannerOptions, type ScannedCode, type Scanner, type ScannerOptions, type ScannerSession } from '@platform/ports';
import type { DeviceState } from './device_state';

/** The browser's own camera, when the page chose to lend it to the embedded backend's device. */
export interface LocalWebCamera {
  hasCamera(): Promise<boolean>;
  /**
   * Has the scanner's own signature, so LocalScanner can pass its callbacks and options straight
   * through and swap only the container.
   */
  start: Scanner['start'];
}

/** A code a person can tap instead of holding an item to the camera. */
export interface DemoCode {
  readonly code: string;
  readonly label: string;
}

const panelCss = 'position:absolute;left:0;right:0;bottom:0;display:flex;gap:4px;padding:4px;background:rgba(0,0,0,0.55);box-sizing:border-box';
const inputCss = 'flex:1;min-width:0;font:12px sans-serif;padding:4px 6px;border:1px solid #888;border-radius:4px;background:#fff;color:#111';
const buttonCss = 'font:bold 11px sans-serif;padding:4px 8px;border:none;border-radius:4px;background:#eee;color:#111;cursor:pointer';

/**
 * The embedded backend's camera: the browser's real camera where it has one and the simulated
 * device allows it, and always a field to type a code and a list of the demo codes to tap, so a
 * person can scan on a laptop. Tests scan through the control surface.
 */
export class LocalScanner implements Scanner {
  readonly drawsBehindWebView = false;

  constructor(
    private readonly state: DeviceState,
    private readonly demoCodes: () => DemoCode[],
    private readonly camera: () => LocalWebCamera | null = () => null,
  ) {}

  async checkPermission() {
    return this.state.cameraPermission;
  }

  async requestPermission() {
    // A granted permission stays granted. From any other state the device takes its programmed
    // cameraAnswer, so a later request can end differently once that answer has changed.
    if (this.state.cameraPermission !== 'granted') this.state.cameraPermission = this.state.cameraAnswer;
    return this.state.cameraPermission;
  }

  async start(
    container: HTMLElement,
    onCapture: (codes: readonly ScannedCode[]) => void,
    onError: (error: unknown) => void,
    options: ScannerOptions = defaultScannerOptions,
  ): Promise<ScannerSession> {
    if (this.state.cameraPermission !== 'granted') throw new PlatformError('permission-denied', 'Camera permission denied');
    const view = document.createElement('div');
    view.dataset.testid = 'local-scanner';
    view.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;background:#222;color:#bbb;font:12px sans-serif';
    const picture = document.createElement('div');
    picture.style.cssText = 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center';
    const noCamera = document.createElement('span');
    noCamera.textContent = 'No camera';
    picture.appendChild(noCamera);
    view.appendChild(picture);
    const scanned = (text: string) => {
      const code = text.trim();
      if (code !== '') onCapture([{ rawValue: code }]);
    };

    const form = document.createElement('form');
    form.style.cssText = panelCss;
    const input = document.createElement('input');
    input.type = 'text';
    input.placeholder = 'Type a code';
    input.setAttribute('aria-label', 'Code to scan');
    input.autocomplete = 'off';
    input.style.cssText = inputCss;
    const submit = document.createElement('button');
    submit.type = 'submit';
    submit.textContent = 'Scan';
    submit.style.cssText = buttonCss;
    form.append(input, submit);
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      scanned(input.value);
      input.value = '';
    });

    const list = document.createElement('div');
    list.dataset.testid = 'local-scanner-demo-codes';
    // Opaque, so that nothing behind it (the "No camera" note, the camera's picture) shows between its rows.
    list.style.cssText = 'position:absolute;inset:0 0 36px 0;overflow-y:auto;display:none;flex-direction:column;gap:2px;padding:30px 4px 4px;background:#111;box-sizing:border-box';
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.textContent = 'Demo codes';
    toggle.style.cssText = `${buttonCss};position:absolute;top:4px;right:4px`;
    const showList = (show: boolean) => {
      list.style.display = show ? 'flex' : 'none';
      toggle.textContent = show ? 'Close' : 'Demo codes';
      if (!show) return;
      list.replaceChildren(
        ...this.demoCodes().map((d) => {
          const b = document.createElement('button');
          b.type = 'button';
          b.title = d.code;
          b.style.cssText = 'text-align:left;font:11px sans-serif;padding:3px 6px;border:none;border-radius:3px;background:#444;color:#fff;cursor:pointer';
          b.textContent = d.label;
          b.addEventListener('click', () => {
            showList(false);
            scanned(d.code);
          });
          return b;
        }),
      );
    };
    toggle.addEventListener('click', () => showList(list.style.display === 'none'));
    view.append(list, form, toggle);
    container.appendChild(view);

    const offControl = this.state.scannedCodes.on(scanned);
    let stopped = false;
    let cameraSession: ScannerSession | null = null;
    const camera = this.camera();
    if (camera) {
      void (async () => {
        if (!(await camera.hasCamera()) || stopped) return;
        try {
          const session = await camera.start(picture, onCapture, onError, options);
          if (stopped) {
            await session.stop();
            return;
          }
          cameraSession = session;
          noCamera.remove();
        } catch {
          // No camera after all, or the browser refused it: the field and the demo codes remain.
        }
      })();
    }
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        offControl();
        await cameraSession?.stop();
        view.remove();
      },
    };
  }
}

/** The item and bin codes of the embedded backend's documents, items first. */
export function demoCodesOf(list: (collection: string) => { id: string; data: Readonly<Record<string, unknown>> }[]): DemoCode[] {
  // Turns an empty string into null as well, because the ?? fallbacks below would otherwise keep
  // it and print a blank.
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  // Documents without a usable barcode yield an empty array and vanish from the list. Barcode
  // "4006381", no sku, status "free" and id "i1" give the label "Item i1 (free) …6381"; the tapped
  // code is still the full barcode.
  const items = list('items').flatMap((d) => {
    const code = text(d.data.barcode);
    return code ? [{ code, label: `Item ${text(d.data.sku) ?? d.id} (${text(d.data.status) ?? 'no status'}) …${code.slice(-4)}` }] : [];
  });
  const bins = list('bins').flatMap((d) => {
    const code = text(d.data.barcode);
    return code ? [{ code, label: `Bin ${text(d.data.name) ?? d.id}` }] : [];
  });
  return [...items, ...bins];
}
