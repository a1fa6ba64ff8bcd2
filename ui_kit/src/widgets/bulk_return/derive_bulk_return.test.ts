/*
 * Pins down what deriveBulkReturn returns for the phases of a bulk return. Each table row names
 * only the inputs that differ from a shared base, runs the function once and compares the flags,
 * the sheet height and the main button in one go. A separate test covers the item sum and the
 * choice of the note. The function is pure, so the rows need no rendering, no setup and no
 * particular order.
 */
import { describe, expect, it } from 'vitest';
import { deriveBulkReturn, type BulkReturnInputs } from './derive_bulk_return';

/**
 * Builds a group with just the two fields the function reads; an omitted note is "", which counts
 * as none.
 */
const g = (count: number, cautionMessage = '') => ({ count, cautionMessage });
/**
 * An empty batch in step 0. The screen height of 800 turns the 0.9 share into the 720 seen in the
 * rows, while 385 and 450 are fixed heights. The last assertion repeats 800 as a literal, so
 * change both together and don't override the height in a row.
 */
const base: BulkReturnInputs = {
  groups: [],
  hasLocationInfo: false,
  isLoading: false,
  screenHeight: 800,
  step: 0,
  wantsToScanBin: false,
  itemsPreview: false,
  hasScannedBinCode: false,
};

/**
 * The tuple order matters: it.each spreads a row into the test's arguments, and the name fills the
 * %s of the title.
 */
type Row = [
  name: string,
  inputs: Partial<BulkReturnInputs>,
  expected: {
    bin: boolean;
    sheet: boolean;
    scanner: boolean;
    height: number;
    /**
     * Null means the button is hidden, in which case the row leaves out the action and inert as
     * well.
     */
    button: string | null;
    /**
     * Depends on more than the label: CONFIRM for one item goes to scanBin while the bin is not
     * yet wanted, but to forward once it is wanted and both its code and location are present.
     */
    action?: string;
    /**
     * This flag and the two after it are written only when true. Leaving one out still asserts
     * that it is false, because the comparison below turns false into undefined and toEqual treats
     * an undefined property like a missing one.
     */
    inert?: boolean;
    caution?: boolean;
    total?: boolean;
  },
];

// One row per phase of the road and per rule that can flip a value.
const rows: Row[] = [
  ['A: nothing scanned', {}, { bin: false, sheet: true, scanner: true, height: 385, button: null }],
  ['B: one item', { groups: [g(1)] }, { bin: false, sheet: false, scanner: true, height: 450, button: 'CONFIRM', action: 'scanBin' }],
  ['B: one product, two items', { groups: [g(2)] }, { bin: false, sheet: false, scanner: true, height: 450, button: 'PROCEED', action: 'preview' }],
  ['B: two products', { groups: [g(1), g(1)] }, { bin: false, sheet: false, scanner: true, height: 385, button: 'PROCEED', action: 'preview' }],
  ['B: a note shows the caution line', { groups: [g(1), g(1, 'Mind the lid')] }, { bin: false, sheet: false, scanner: true, height: 385, button: 'PROCEED', action: 'preview', caution: true }],
  ['B while loading: faint and inert', { groups: [g(1), g(1)], isLoading: true }, { bin: false, sheet: false, scanner: true, height: 385, button: 'PROCEED', action: 'preview', inert: true }],
  ['C: preview', { groups: [g(1), g(1, 'x')], itemsPreview: true }, { bin: false, sheet: false, scanner: false, height: 720, button: 'SCAN RETURN QR', action: 'scanBin', total: true }],
  ['D: scanning for the bin after the preview', { groups: [g(1), g(1, 'x')], itemsPreview: true, wantsToScanBin: true }, { bin: true, sheet: true, scanner: true, height: 385, button: null }],
  ['D: scanning for the bin of one item', { groups: [g(1)], wantsToScanBin: true }, { bin: true, sheet: true, scanner: true, height: 385, button: null }],
  ['D: a refused bin keeps asking for one', { groups: [g(1)], wantsToScanBin: true, hasScannedBinCode: true }, { bin: true, sheet: true, scanner: true, height: 385, button: null }],
  ['E: location', { groups: [g(1)], wantsToScanBin: true, hasScannedBinCode: true, hasLocationInfo: true, step: 1 }, { bin: false, sheet: false, scanner: false, height: 720, button: 'CONFIRM RETURN', action: 'confirm' }],
  ['E while confirming: no button', { groups: [g(1)], wantsToScanBin: true, hasScannedBinCode: true, hasLocationInfo: true, step: 1, isLoading: true }, { bin: false, sheet: false, scanner: false, height: 720, button: null }],
  ['F: confirmed', { groups: [g(1)], wantsToScanBin: true, hasScannedBinCode: true, hasLocationInfo: true, step: 2 }, { bin: false, sheet: false, scanner: false, height: 720, button: 'HOME', action: 'forward' }],
  ['F while loading: faint', { groups: [g(1)], wantsToScanBin: true, hasScannedBinCode: true, hasLocationInfo: true, step: 2, isLoading: true }, { bin: false, sheet: false, scanner: false, height: 720, button: 'HOME', action: 'forward', inert: true }],
  ['back in step 0 after the location, preview set', { groups: [g(1), g(1)], itemsPreview: true, wantsToScanBin: true, hasScannedBinCode: true, hasLocationInfo: true }, { bin: false, sheet: false, scanner: false, height: 720, button: 'SCAN RETURN QR', action: 'forward', total: true }],
  ['back in step 0 after the location, one item', { groups: [g(1)], wantsToScanBin: true, hasScannedBinCode: true, hasLocationInfo: true }, { bin: false, sheet: false, scanner: true, height: 450, button: 'CONFIRM', action: 'forward' }],
  // After the batch was emptied and refilled the bin of before still counts: no second bin scan.
  ['reuse: emptied, refilled, bin code and location kept', { groups: [g(1)], hasScannedBinCode: true, hasLocationInfo: true }, { bin: false, sheet: false, scanner: true, height: 450, button: 'CONFIRM', action: 'scanBin' }],
  ['reuse: then the bin is wanted again', { groups: [g(1)], hasScannedBinCode: true, hasLocationInfo: true, wantsToScanBin: true }, { bin: false, sheet: false, scanner: true, height: 450, button: 'CONFIRM', action: 'forward' }],
  ['an emptied batch scans items again in any step', { step: 1, wantsToScanBin: true, itemsPreview: true, hasScannedBinCode: true, hasLocationInfo: true }, { bin: false, sheet: true, scanner: true, height: 385, button: null }],
];

describe('the return view’s derived values', () => {
  it.each(rows)('%s', (_name, inputs, e) => {
    // The row's inputs are spread last, so they override the base.
    const d = deriveBulkReturn({ ...base, ...inputs });
    expect({
      bin: d.isScanningBin,
      sheet: d.enabledScanningSheet,
      scanner: d.enabledScanner,
      height: d.bottomSheetHeight,
      button: d.mainButton?.label ?? null,
      action: d.mainButton?.action,
      inert: d.mainButton?.inert || undefined,
      caution: d.showsCautionMessage || undefined,
      total: d.showsTotalItems || undefined,
    }).toEqual(e);
    // Compared with a tolerance because 0.9 * 800 is floating-point arithmetic; a height of 720
    // leaves 80.
    expect(d.availableSpaceOverBottomSheet).toBeCloseTo(800 - e.height);
  });

  it('counts every item and takes the first non-empty note in list order', () => {
    // The total is 2 + 1 + 3 = 6. The first group has no note and is skipped, so 'First' wins over
    // 'Second'; three groups are not a single item.
    const d = deriveBulkReturn({ ...base, groups: [g(2), g(1, 'First'), g(3, 'Second')] });
    expect([d.totalItems, d.cautionMessage, d.isSingle]).toEqual([6, 'First', false]);
    // Without a note the result is "", not undefined.
    expect(deriveBulkReturn({ ...base, groups: [g(2), g(1)] }).cautionMessage).toBe('');
  });
});
