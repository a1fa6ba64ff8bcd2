import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetImage } from '../../models/image_source';
import { MilestoneMessage } from '../../models/milestone_message';
import { ProductsGroup } from '../../models/products_group';
import { fakeFlowScanner, renderFlow, screenOf } from '../../testing/flow_scanner_fakes';
import { scannerStartDelayMs } from '../qr_scanner';
import { BulkBorrow, type BulkBorrowProps } from './bulk_borrow';

// The confetti's canvas is not drawn here: record what the view asks of it.
vi.mock('../confetti_blast', () => ({
  // The child is still rendered, since the cards of the confirmed step sit inside the confetti and
  // the tests look them up there. `shouldPlay` ends up as the text 'true' or 'false' in
  // `data-play`.
  ConfettiBlast: (p: { shouldPlay: boolean; child: React.ReactNode }) => (
    <div data-testid="confetti" data-play={String(p.shouldPlay)}>
      {p.child}
    </div>
  ),
}));

const image = new AssetImage('assets/cup.png', '/cup.png');
/**
 * The count defaults to 1, so `group('a')` alone makes a single-item batch, while `group('a', 2)`
 * is also one entry but counts as several items and has to go through the review.
 */
const group = (sku: string, count = 1) => new ProductsGroup({ sku, count, image, name: `Cup ${sku}`, description: 'Hot and cold', cautionMessage: '' });

/**
 * Gives a confirmation that stays open until the test settles it, so taps and prop changes can
 * happen in between.
 */
function deferred() {
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `confirm` is taken out of the overrides so that it runs inside the `onConfirm` spy. The
 * overrides are spread last, so an `onConfirm` passed there would replace the spy and
 * `calls.onConfirm` would count nothing.
 */
function mount({ confirm, ...over }: Partial<BulkBorrowProps> & { confirm?: () => Promise<boolean> } = {}, metrics = screenOf(390, 844)) {
  const scanner = fakeFlowScanner();
  const calls = { onScan: vi.fn(), onRemove: vi.fn(), onClose: vi.fn(), onConfirm: vi.fn(confirm ?? (async () => true)) };
  const props: BulkBorrowProps = { productsGroups: [], isLoading: false, scannerBlacklist: [], scanner: scanner.services, ...calls, ...over };
  const r = renderFlow((p: BulkBorrowProps) => <BulkBorrow {...p} />, props, metrics);
  return { ...r, scanner, calls };
}

const sheetHeight = () => parseFloat(screen.getByTestId('vorla-sheet').style.height);
const step = () => screen.getByTestId('bulk-borrow').dataset.step;
/**
 * The async act lets a confirmation started by the click settle and redraw before the next check.
 * A missing button makes `getByRole` throw, so a press also asserts that the button is there.
 */
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const startScanner = () => act(() => vi.advanceTimersByTimeAsync(scannerStartDelayMs));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0: 2 is March, which the staff card later prints as '4 Mar - 09:05'.
  vi.setSystemTime(new Date(2025, 2, 4, 9, 5));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the borrow view’s road', () => {
  it('a single item is confirmed straight from the scan step and shows the staff card', async () => {
    const v = mount();
    expect(screen.getByText('Borrow multiple reusables at once!')).toBeTruthy();
    expect(sheetHeight()).toBe(385);
    expect(screen.queryByRole('button', { name: /CONFIRM|PROCEED/ })).toBeNull();
    await startScanner();
    act(() => v.scanner.read('VO-1'));
    expect(v.calls.onScan).toHaveBeenCalledWith('VO-1');

    // `onScan` is a bare spy, so the scanned item has to be handed in as the new batch. The first
    // product lifts the sheet from 385 to 450.
    v.update({ productsGroups: [group('a')] });
    expect(sheetHeight()).toBe(450);
    expect(screen.getByTestId('borrow-single-product')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    await press('CONFIRM BORROW');
    expect(v.calls.onConfirm).toHaveBeenCalledTimes(1);
    expect(step()).toBe('2');
    expect(screen.getByRole('heading').textContent).toBe('CONFIRMED');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(sheetHeight()).toBe(844 - 60);
    // The camera is gone, its session stopped.
    expect(screen.queryByTestId('flow-camera-area')).toBeNull();
    // An empty async act lets work still queued in promises finish before the running scanner
    // sessions are counted.
    await act(async () => undefined);
    expect(v.scanner.running).toBe(0);
    const staff = screen.getByTestId('staff-card');
    expect(within(staff).getByTestId('confirmation-date').textContent).toBe('4 Mar - 09:05');
    expect(within(staff).getByText('Cup a')).toBeTruthy();
    expect(within(staff).queryByText('Hot and cold')).toBeNull();
    // The line break adds no text, hence 'withinthe' without a space.
    expect(screen.getByText(/Please return within/).textContent).toBe('Please return withinthe next 30 days.');
    expect(screen.queryByTestId('milestone-card')).toBeNull();
    expect(screen.getByTestId('confetti').dataset.play).toBe('false');
    await press('HOME');
    expect(v.calls.onClose).toHaveBeenCalledTimes(1);
  });

  it('several products go through the review, where rows can be removed and the total shows', async () => {
    const v = mount({ productsGroups: [group('a', 2)] });
    expect(screen.getByTestId('horizontal-products-group-list')).toBeTruthy();
    await press('PROCEED');
    expect(v.calls.onConfirm).not.toHaveBeenCalled();
    expect([step(), sheetHeight()]).toEqual(['1', 784]);
    v.update({ productsGroups: [group('a', 2), group('b', 3)] });
    expect(within(screen.getByTestId('flow-total-items')).getByText('5')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[1]);
    expect(v.calls.onRemove).toHaveBeenCalledWith('b');

    const milestone = new MilestoneMessage('Well done!', 'Five borrows already');
    v.update({ milestoneMessage: milestone });
    await press('CONFIRM BORROW');
    expect(step()).toBe('2');
    expect(within(screen.getByTestId('milestone-card')).getByText('Five borrows already')).toBeTruthy();
    expect(screen.getByTestId('confetti').dataset.play).toBe('true');
    expect(within(screen.getByTestId('staff-card')).getAllByTestId('small-products-group')).toHaveLength(2);
  });

  it('a milestone that arrives after the confirmed step showed gets its card but no confetti', async () => {
    const v = mount({ productsGroups: [group('a')] });
    await press('CONFIRM BORROW');
    // The card follows the current prop, but the confetti was already settled as false when step 2
    // first showed without a milestone.
    v.update({ milestoneMessage: new MilestoneMessage('Well done!', 'Five borrows already') });
    expect(screen.getByTestId('milestone-card')).toBeTruthy();
    expect(screen.getByTestId('confetti').dataset.play).toBe('false');
  });

  it('the back arrow closes from the scan step and goes back from the review; the step survives batch changes', async () => {
    const v = mount({ productsGroups: [group('a'), group('b')] });
    await press('Back');
    expect([v.calls.onClose.mock.calls.length, step()]).toEqual([1, '0']);
    await press('PROCEED');
    v.update({ productsGroups: [group('a'), group('b'), group('c')] });
    expect(step()).toBe('1');
    await press('Back');
    expect([v.calls.onClose.mock.calls.length, step()]).toEqual([1, '0']);
    expect(screen.getByTestId('flow-camera-area')).toBeTruthy();
  });

  it('removing the last product in the review keeps the step with a total of 0 and a disabled button', async () => {
    const v = mount({ productsGroups: [group('a'), group('b')] });
    await press('PROCEED');
    v.update({ productsGroups: [] });
    expect(step()).toBe('1');
    expect(within(screen.getByTestId('flow-total-items')).getByText('0')).toBeTruthy();
    const confirm = screen.getByRole<HTMLButtonElement>('button', { name: 'CONFIRM BORROW' });
    expect(confirm.disabled).toBe(true);
    fireEvent.click(confirm);
    expect(v.calls.onConfirm).not.toHaveBeenCalled();
  });

  it('a failed confirmation keeps the review with its list; a second tap while it runs confirms nothing more', async () => {
    const answer = deferred();
    const v = mount({ productsGroups: [group('a'), group('b')], confirm: () => answer.promise });
    await press('PROCEED');
    await press('CONFIRM BORROW');
    // `isLoading` is still false here, so the button is still drawn and enabled; the second tap is
    // held off by the pending confirmation, not by the loading state.
    await press('CONFIRM BORROW');
    expect(v.calls.onConfirm).toHaveBeenCalledTimes(1);
    v.update({ isLoading: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CONFIRM BORROW' })).toBeNull();
    await act(async () => answer.resolve(false));
    v.update({ isLoading: false });
    expect(step()).toBe('1');
    expect(screen.getAllByTestId('wide-products-group')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'CONFIRM BORROW' })).toBeTruthy();
  });

  it('a confirmation that answers true after the member went back still shows the confirmed step', async () => {
    const answer = deferred();
    const v = mount({ productsGroups: [group('a'), group('b')], confirm: () => answer.promise });
    await press('PROCEED');
    await press('CONFIRM BORROW');
    v.update({ isLoading: true });
    // The back arrow sits in the title bar, outside the part the progress ring replaces, so it
    // works while the confirmation runs. The later success sets step 2 from whichever step is
    // showing.
    await press('Back');
    expect(step()).toBe('0');
    await act(async () => answer.resolve(true));
    expect(step()).toBe('2');
  });

  it('while loading the scan step shows only a progress ring and the scanner drops codes', async () => {
    const v = mount({ productsGroups: [group('a')], isLoading: true, scanningMessage: 'Your product is processing...' });
    await startScanner();
    // The view hands `onScan` on without a check of its own, so the code is dropped because the
    // scanner is disabled while loading.
    act(() => v.scanner.read('VO-2'));
    expect(v.calls.onScan).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CONFIRM BORROW' })).toBeNull();
    expect(screen.getByText('Your product is processing...')).toBeTruthy();
  });
});

describe('the message under the camera', () => {
  // The two heights sit on either side of the limit: 674 gets the 5-px gap and 675 already the
  // 20-px one.
  it.each([
    [674, '5px'],
    [675, '20px'],
  ])('on a screen %i high sits %s below the camera, decided once', (height, gap) => {
    const v = mount({ scanningMessage: 'Item already added' }, screenOf(360, height));
    expect(screen.getByTestId('flow-scanning-message').style.marginTop).toBe(gap);
    act(() => {
      // Both rows cross to the other side of the limit, 674 to 900 and 675 to 500, so a gap worked
      // out again on redraw would change and fail the check.
      v.metrics.height = height === 674 ? 900 : 500;
      v.metrics.notifyListeners();
    });
    expect(screen.getByTestId('flow-scanning-message').style.marginTop).toBe(gap);
  });
});
