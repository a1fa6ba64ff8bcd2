/*
 * Checks the bulk return view from item scan to confirmation, acting as the page: a callback is
 * observed, then its outcome is fed in through `v.update`. Step 0 covers the item scan, the list
 * and the bin scan, so the tests tell these apart by sheet height, main button and camera rather
 * than by step alone. The view moves to step 1 when the bin's location arrives and to step 2 when
 * the confirmation answers true.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetImage } from '../../models/image_source';
import { ProductsGroup } from '../../models/products_group';
import { ReturnLocationInfo } from '../../models/return_location_info';
import { SuccessMessage } from '../../models/success_message';
import { fakeFlowScanner, renderFlow } from '../../testing/flow_scanner_fakes';
import { acceptedCodeVibrationMs, scannerStartDelayMs } from '../qr_scanner';
import { BulkReturn, type BulkReturnProps } from './bulk_return';

const image = new AssetImage('assets/cup.png', '/cup.png');
/**
 * The caution is empty by default, so a caution line can come just from products given one.
 */
const group = (sku: string, count = 1, cautionMessage = '') => new ProductsGroup({ sku, count, image, name: `Cup ${sku}`, description: 'Hot and cold', cautionMessage });
const location = new ReturnLocationInfo('Corner Café', new AssetImage('assets/cafe.png', '/cafe.png'));
const thanks = new SuccessMessage('Thank You', 'Thanks for choosing reuse!');

function deferred() {
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The scanner is a parameter here so that a test can pass one that delivers codes late. Its
 * default is made anew on each call, so views do not share a session.
 */
function mount({ confirm, ...over }: Partial<BulkReturnProps> & { confirm?: () => Promise<boolean> } = {}, scanner = fakeFlowScanner()) {
  const calls = { onScan: vi.fn(), onScanBin: vi.fn(), onRemove: vi.fn(), onClose: vi.fn(), onConfirm: vi.fn(confirm ?? (async () => true)) };
  const props: BulkReturnProps = { productsGroups: [], isLoading: false, scannerBlacklist: [], successMessage: thanks, scanner: scanner.services, ...calls, ...over };
  const r = renderFlow((p: BulkReturnProps) => <BulkReturn {...p} />, props);
  return { ...r, scanner, calls };
}

const sheetHeight = () => parseFloat(screen.getByTestId('vorla-sheet').style.height);
const step = () => screen.getByTestId('bulk-return').dataset.step;
const camera = () => screen.queryByTestId('flow-camera-area');
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Gives null when no button bar is drawn, so label and absence can be compared in the same check.
 */
const mainButton = () => screen.queryByTestId('flow-main-button-bar')?.textContent ?? null;
const startScanner = () => act(() => vi.advanceTimersByTimeAsync(scannerStartDelayMs));
/** Scans a bin whose location the page then reports. */
async function acceptBin(v: ReturnType<typeof mount>) {
  // The view must already be asking for the bin, or the code would go to `onScan` instead. The
  // read is what makes the view remember a bin code; the location going from missing to present
  // then moves it to step 1.
  await startScanner();
  act(() => v.scanner.read('BIN-7'));
  v.update({ locationInfo: location });
}
/**
 * Undefined while the scanning sheet stands in for the stepper.
 */
const currentStepTitle = () => screen.getByTestId('bulk-return').querySelector('.kit-hstep[data-state="current"] .kit-hstep-title')?.textContent;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Month 10 is November, as months count from 0.
  vi.setSystemTime(new Date(2025, 10, 14, 18, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the return view’s road', () => {
  it('one item: straight to the bin scan, the location, the confirmation and home', async () => {
    const v = mount();
    expect(screen.getByText('Return multiple reusables at once!')).toBeTruthy();
    expect([sheetHeight(), mainButton()]).toEqual([385, null]);
    await startScanner();
    act(() => v.scanner.read('VO-1'));
    expect(v.calls.onScan).toHaveBeenCalledWith('VO-1');

    v.update({ productsGroups: [group('a')] });
    expect([sheetHeight(), mainButton(), currentStepTitle()]).toEqual([450, 'CONFIRM', 'Item QR Code']);
    expect(screen.getByTestId('borrow-single-product')).toBeTruthy();
    // For one item CONFIRM opens the bin scan and confirms nothing yet; the step stays 0 while the
    // sheet drops back from 450 to 385.
    await press('CONFIRM');
    expect(screen.getByText('Scan QR on Return Bin')).toBeTruthy();
    expect([sheetHeight(), mainButton(), step()]).toEqual([385, null, '0']);
    act(() => v.scanner.read('BIN-7'));
    expect(v.calls.onScanBin).toHaveBeenCalledWith('BIN-7');
    // Still the one call from before: during the bin scan, codes are routed to `onScanBin`
    // instead.
    expect(v.calls.onScan).toHaveBeenCalledTimes(1);

    v.update({ locationInfo: location });
    // The arrival of the location is enough to advance, without a tap. The sheet now takes nine
    // tenths of the screen: 0.9 × 844 = 759.6.
    expect([step(), currentStepTitle(), mainButton(), sheetHeight()]).toEqual(['1', 'Return QR Code', 'CONFIRM RETURN', 0.9 * 844]);
    expect(camera()).toBeNull();
    expect(within(screen.getByTestId('return-location-card')).getByText('Corner Café')).toBeTruthy();
    // The card is inset by a 5.76th of the screen's width on each side.
    expect(screen.getByTestId('return-location-card').style.padding).toBe(`20px ${390 / 5.76}px 0px`);

    await press('CONFIRM RETURN');
    expect([step(), currentStepTitle(), mainButton()]).toEqual(['2', 'Confirmation', 'HOME']);
    expect(screen.getByRole('heading').textContent).toBe('CONFIRMED');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const card = screen.getByTestId('return-confirmation-card');
    expect(within(card).getByTestId('confirmation-date').textContent).toBe('14 Nov - 18:30');
    expect(within(card).getByText('Hot and cold')).toBeTruthy();
    expect(within(card).getByText('Corner Café')).toBeTruthy();
    expect(within(screen.getByTestId('thank-you-card')).getByText('Thanks for choosing reuse!')).toBeTruthy();
    // Cards 252 wide: (390 − 12 − 240) ÷ 2 at each side.
    expect(screen.getByTestId('return-confirmation').style.padding).toBe('10px 69px');
    // On the last step the forward action closes the flow.
    await press('HOME');
    expect(v.calls.onClose).toHaveBeenCalledTimes(1);
  });

  it('several products: the strip and caution line, the preview with rows and total, then the bin', async () => {
    const v = mount({ productsGroups: [group('a'), group('b', 2, 'Returning on behalf of someone else!'), group('c', 1, 'Later note')] });
    // Several products keep the sheet at 385; the 450 seen before is for a single item.
    expect([sheetHeight(), mainButton()]).toEqual([385, 'PROCEED']);
    expect(screen.getByTestId('horizontal-products-group-list')).toBeTruthy();
    // The first caution that is not empty wins: 'a' has none, so the line comes from 'b' and the
    // note of 'c' is passed over.
    expect(screen.getByTestId('return-caution').textContent).toBe('Returning on behalf of someone else!');
    expect(camera()).toBeTruthy();

    await press('PROCEED');
    expect([sheetHeight(), mainButton(), step()]).toEqual([0.9 * 844, 'SCAN RETURN QR', '0']);
    expect(camera()).toBeNull();
    expect(screen.queryByTestId('return-caution')).toBeNull();
    expect(screen.getAllByTestId('wide-products-group')).toHaveLength(3);
    expect(within(screen.getByTestId('flow-total-items')).getByText('4')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[2]);
    expect(v.calls.onRemove).toHaveBeenCalledWith('c');

    await press('SCAN RETURN QR');
    expect(screen.getByText('Scan QR on Return Bin')).toBeTruthy();
    expect([sheetHeight(), mainButton()]).toEqual([385, null]);
    expect(camera()).toBeTruthy();
  });

  it('the back arrows: the bin scan closes the flow; the location step goes back to the items, the camera following the preview', async () => {
    const v = mount({ productsGroups: [group('a')] });
    await press('CONFIRM');
    // The bin scan still counts as step 0, so Back closes rather than returning to the items.
    // `onClose` is a spy, so the view stays and the test goes on.
    await press('Back');
    expect(v.calls.onClose).toHaveBeenCalledTimes(1);
    await acceptBin(v);
    expect(step()).toBe('1');
    await press('Back');
    expect([step(), mainButton()]).toEqual(['0', 'CONFIRM']);
    expect(camera()).toBeTruthy();
    // The accepted bin still counts: the next tap goes back to the location without a bin scan.
    await press('CONFIRM');
    expect(step()).toBe('1');
    // Test ids are looked up in the whole document, so the first view has to go before a second is
    // mounted.
    v.unmount();

    const w = mount({ productsGroups: [group('a'), group('b')] });
    await press('PROCEED');
    await press('SCAN RETURN QR');
    await acceptBin(w);
    await press('Back');
    // Back leaves the preview open, and with the list showing there is no camera.
    expect([step(), camera(), mainButton()]).toEqual(['0', null, 'SCAN RETURN QR']);
  });

  it('removing the last product starts over at the item scan; a bin accepted before is reused without a new scan', async () => {
    const v = mount({ productsGroups: [group('a')] });
    await press('CONFIRM');
    await startScanner();
    act(() => v.scanner.read('BIN-7'));
    v.update({ locationInfo: location });
    expect(step()).toBe('1');
    // Emptying resets the step and both choices but keeps the remembered bin code; the page's
    // location also stays in the props.
    v.update({ productsGroups: [] });
    expect([step(), screen.getByText('Return multiple reusables at once!') !== null]).toEqual(['0', true]);
    v.update({ productsGroups: [group('b')] });
    expect(mainButton()).toBe('CONFIRM');
    await press('CONFIRM');
    // No bin scan is asked for: the view stays on the item step, and the next tap moves on.
    expect(screen.queryByText('Scan QR on Return Bin')).toBeNull();
    expect([step(), mainButton()]).toEqual(['0', 'CONFIRM']);
    await press('CONFIRM');
    expect([step(), currentStepTitle()]).toEqual(['1', 'Return QR Code']);
  });

  it('a failed confirmation keeps the location step; its button hides while confirming and comes back', async () => {
    const answer = deferred();
    const v = mount({ productsGroups: [group('a')], confirm: () => answer.promise });
    await press('CONFIRM');
    await acceptBin(v);
    await press('CONFIRM RETURN');
    // Loading has not been reported yet, so the button is still there and the pending confirmation
    // itself must swallow the second tap.
    await press('CONFIRM RETURN');
    expect(v.calls.onConfirm).toHaveBeenCalledTimes(1);
    v.update({ isLoading: true });
    expect(mainButton()).toBeNull();
    expect(within(screen.getByTestId('return-location-card')).getByRole('progressbar')).toBeTruthy();
    // An answer of false leaves the step alone; the button returns once loading ends.
    await act(async () => answer.resolve(false));
    v.update({ isLoading: false });
    expect([step(), mainButton()]).toEqual(['1', 'CONFIRM RETURN']);
  });

  it('a confirmation that answers true after the member went back shows the confirmation', async () => {
    const answer = deferred();
    const v = mount({ productsGroups: [group('a')], confirm: () => answer.promise });
    await press('CONFIRM');
    await acceptBin(v);
    await press('CONFIRM RETURN');
    await press('Back');
    expect(step()).toBe('0');
    // Success sets step 2 directly, whatever step is showing, so going back does not lose the
    // confirmation.
    await act(async () => answer.resolve(true));
    expect(step()).toBe('2');
  });

  it('while loading the button is faint and inert, and a code the scanner passes on late is dropped', async () => {
    const v = mount({ productsGroups: [group('a'), group('b')] }, fakeFlowScanner({ delayed: true }));
    await startScanner();
    // The scanner waits out its buzz before handing the code on; loading starts meanwhile.
    act(() => v.scanner.read('VO-9'));
    v.update({ isLoading: true });
    // The code was read before loading began and is delivered after it, which is why the view's
    // detect handler checks `isLoading` again at that moment.
    await act(() => vi.advanceTimersByTimeAsync(acceptedCodeVibrationMs));
    expect(v.calls.onScan).not.toHaveBeenCalled();
    const bar = screen.getByTestId('flow-main-button-bar');
    expect(bar.dataset.inert).toBe('true');
    await press('PROCEED');
    // A tap that took effect would have opened the list and turned the label into SCAN RETURN QR.
    expect(mainButton()).toBe('PROCEED');
    expect(screen.queryByTestId('flow-total-items')).toBeNull();
  });
});
