import type { Audio, Auth, DocumentStore, Functions } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import type { MilestoneMessage } from '@kit/models/milestone_message';
import { ProductsGroup } from '@kit/models/products_group';
import type { SuccessMessage } from '@kit/models/success_message';
import type { BinInfo } from '@app/models/bin_info';
import { BorrowFlow } from '@app/models/borrow_flow';
import type { Item } from '@app/models/item';
import { ItemStatus } from '@app/models/item_status';
import type { ProductInfo } from '@app/models/product_info';
import { thumbnailImage } from '@app/models/thumbnail_image';
import type { UserProfile } from '@app/models/user_profile';
import { affiliateService, type AffiliateService } from '@app/modules/affiliate/affiliate_service';
import { InvalidBinScan, InvalidQr, UnknownBin } from '@app/modules/errors/borrow_failures';
import { Failure, NoInternet, UnknownFailure } from '@app/modules/errors/failure';
import { logError, stackOf } from '@app/modules/errors/log_error';
import { BinInfoRepository } from '@app/repositories/bin_info_repository';
import { ItemRepository } from '@app/repositories/item_repository';
import { MilestonesRepository } from '@app/repositories/milestones_repository';
import { SuccessMessageRepository } from '@app/repositories/success_message_repository';
import { Validators } from '@app/validators/validators';
import { BorrowValidationService } from './borrow_validation_service';
import { currentUidReader } from './current_uid';
import { DelayScannerService, SCAN_DELAY_MS } from './delay_scanner_service';
import { qrService, type QrService } from './qr_service';
import type { ScanBlacklist } from './scan_blacklist';

/** The sound of a confirmed batch. */
export const CONFIRMATION_SOUND = 'sounds/confirm.mp3';
/** How long a confirmation waits for its sound to start before it goes on. */
export const SOUND_START_WAIT_MS = 1000;
/** How long a message under the camera stays. */
export const SCANNER_MESSAGE_MS = 2000;

/**
 * What became of one scan: the item joined the batch, or it did not, with the failure to show
 * (none for a scan dropped while another ran, or an item that needs no return scan).
 */
export type ScanOutcome = { readonly added: true } | { readonly added: false; readonly failure?: Failure };

const ADDED: ScanOutcome = { added: true };
const NOT_ADDED: ScanOutcome = { added: false };

/** The collaborators of one batch; `createBorrowReturnNotifier` builds them from the platform. */
export interface BorrowReturnServices {
  readonly items: Pick<ItemRepository, 'getItem' | 'getProductInfoForItem' | 'multiBorrow' | 'multiReturn' | 'wasBatchApplied'>;
  readonly bins: Pick<BinInfoRepository, 'getBinInfo'>;
  readonly validation: Pick<BorrowValidationService, 'validate'>;
  readonly successMessages: Pick<SuccessMessageRepository, 'getSuccessMessages' | 'getDisplayedSuccessMessages' | 'addDisplayedSuccessMessage' | 'resetDisplayedMessages'>;
  readonly milestones: Pick<MilestonesRepository, 'getMilestoneFiveMessages' | 'getDisplayedMilestoneFiveMessages' | 'addDisplayedMilestoneFiveMessage' | 'resetMilestoneFiveMessages'>;
  readonly qr: Pick<QrService, 'extractQrCodeFromUri'>;
  readonly affiliate: Pick<AffiliateService, 'recordAffiliateInfo'>;
  readonly audio: Audio;
  /** The signed-in member's id; throws (`UnknownFailure`) when nobody is signed in. */
  readonly currentUid: () => string;
  /** A new id for a batch sent to the backend (random by default). */
  readonly newBatchId?: () => string;
  /** The page's 2-second block of refused codes (a new one per page by default). */
  readonly delayScanner?: Pick<DelayScannerService, 'applyDelayToLatestQr'>;
}

/** What a page needs of the platform to start a batch. */
export interface BorrowReturnPlatform {
  readonly functions: Functions;
  readonly documents: DocumentStore;
  readonly auth: Pick<Auth, 'currentUser'>;
  readonly audio: Audio;
  readonly affiliate?: Pick<AffiliateService, 'recordAffiliateInfo'>;
  /** The page's own block of refused codes. */
  readonly delayScanner?: DelayScannerService;
}

/** A new batch in the given direction, over the platform's services. */
export function createBorrowReturnNotifier(flow: BorrowFlow, platform: BorrowReturnPlatform): BorrowReturnNotifier {
  const currentUid = currentUidReader(platform.auth);
  const messages = { documents: platform.documents, auth: platform.auth };
  return new BorrowReturnNotifier(flow, {
    items: new ItemRepository(platform.functions, platform.documents),
    bins: new BinInfoRepository(platform.documents),
    validation: new BorrowValidationService(currentUid),
    successMessages: new SuccessMessageRepository(messages),
    milestones: new MilestonesRepository(messages),
    qr: qrService,
    affiliate: platform.affiliate ?? affiliateService,
    audio: platform.audio,
    currentUid,
    delayScanner: platform.delayScanner,
  });
}

function randomBatchId(): string {
  return crypto.randomUUID();
}

function log(error: unknown): void {
  logError(error, stackOf(error));
}

/**
 * One batch of the bulk borrow or bulk return page: the scanned items, their products and the
 * groups the views show, the return bin, the failure to show, the busy and completed flags, the
 * scanner blacklist, the scanner message, the success or milestone message and the product that
 * needs no return scan. Each page creates one with its direction and disposes it when it closes;
 * nothing resets a batch.
 *
 * How a page uses it:
 * - Read the fields while rendering (`useNotifier(notifier)` re-renders on every change). Every
 *   list field gets a new array on each change, so identity comparisons see every change.
 * - Feed each scanned text to `addItemWithQrCode` (it drops a scan while `isLoading`); it answers
 *   the outcome, a refusal with its failure, which the page maps to a message or a dialog. A
 *   refusal shown under the camera goes through `refuseLatestQr(message)`: the code is blocked for
 *   2 seconds (the `DelayScannerService`) while the message shows.
 * - On the return page feed the bin code to `setBinWithQr`, which answers its failure instead of
 *   setting `failure`; open the no-return sheet while `noReturnProduct` is set and clear it with
 *   `removeNoReturnProduct`.
 * - Confirm with `confirmBorrowing` / `confirmReturning`; after `true`, `isCompleted` stays true
 *   and the groups, bin and messages stay for the confirmed step; after `false`, `failure` holds
 *   why. `isConfirming` tells that a confirmation is on its way (the page is not left meanwhile).
 *   A confirmation that fails for the connection first asks the backend whether it applied the
 *   batch (its record by the batch id, `ItemRepository.wasBatchApplied`); when it did, the
 *   confirmation ends as if the reply had come.
 * - Choose the messages with `setSuccessMessage` (return page start) and `setMilestoneFiveMessage`.
 *
 * No operation throws: scans answer their outcome (and keep the failure in `failure` too),
 * confirmations report through `failure`, the bin lookup through its result. After any failure the
 * items, product infos and groups are as before.
 */
export class BorrowReturnNotifier extends ChangeNotifier implements ScanBlacklist {
  private _items: readonly Item[] = [];
  private _productInfos: readonly ProductInfo[] = [];
  private _productsGroups: readonly ProductsGroup[] = [];
  private _failure: Failure | undefined;
  private _isLoading = false;
  private _isCompleted = false;
  private _bin: BinInfo | undefined;
  private _scannerBlacklist: readonly string[] = [];
  private _scanningMessage: string | undefined;
  private _successMessage: SuccessMessage | undefined;
  private _milestoneMessage: MilestoneMessage | undefined;
  private _noReturnProduct: ProductInfo | undefined;
  private _latestQr: string | undefined;
  private confirming = false;
  /** The batch last sent to the backend, with its id. */
  private sentBatch: { readonly key: string; readonly id: string; readonly codes: readonly (string | null)[]; readonly bin?: string } | undefined;

  /** Texts under the 2-second block of a refused scan; changed in place by the block (no view reads it). */
  readonly delayedQrs: string[] = [];
  private readonly delayScanner: Pick<DelayScannerService, 'applyDelayToLatestQr'>;

  constructor(
    /** The direction of the batch, fixed for its life. */
    readonly flow: BorrowFlow,
    private readonly services: BorrowReturnServices,
  ) {
    super();
    this.delayScanner = services.delayScanner ?? new DelayScannerService();
  }

  /** A confirmation is on its way to the backend. */
  get isConfirming(): boolean {
    return this.confirming;
  }

  // ---- state (each setter stores and notifies)

  /** The scanned items, in scan order. */
  get items(): readonly Item[] {
    return this._items;
  }
  set items(value: readonly Item[]) {
    this._items = value;
    this.notifyListeners();
  }

  /** At most one product info per product, in the order of their latest read. */
  get productInfos(): readonly ProductInfo[] {
    return this._productInfos;
  }
  set productInfos(value: readonly ProductInfo[]) {
    this._productInfos = value;
    this.notifyListeners();
  }

  /** What the views show: one group per product info. */
  get productsGroups(): readonly ProductsGroup[] {
    return this._productsGroups;
  }
  set productsGroups(value: readonly ProductsGroup[]) {
    this._productsGroups = value;
    this.notifyListeners();
  }

  /**
   * The failure of the last refused scan or failed confirmation, for the page to show. The page
   * only reads it; a confirmation clears it when it starts, a scan that is refused replaces it.
   */
  get failure(): Failure | undefined {
    return this._failure;
  }
  set failure(value: Failure | undefined) {
    this._failure = value;
    this.notifyListeners();
  }

  /** A scan, a bin lookup or a confirmation is running. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  /** The batch was confirmed; stays true for good. */
  get isCompleted(): boolean {
    return this._isCompleted;
  }
  set isCompleted(value: boolean) {
    this._isCompleted = value;
    this.notifyListeners();
  }

  /** The return bin with its location's facts. */
  get bin(): BinInfo | undefined {
    return this._bin;
  }
  set bin(value: BinInfo | undefined) {
    this._bin = value;
    this.notifyListeners();
  }

  /** Texts the scanner ignores. */
  get scannerBlacklist(): readonly string[] {
    return this._scannerBlacklist;
  }
  set scannerBlacklist(value: readonly string[]) {
    this._scannerBlacklist = value;
    this.notifyListeners();
  }

  /** The message under the camera; set and cleared by the pages. */
  get scanningMessage(): string | undefined {
    return this._scanningMessage;
  }
  set scanningMessage(value: string | undefined) {
    this._scanningMessage = value;
    this.notifyListeners();
  }

  get successMessage(): SuccessMessage | undefined {
    return this._successMessage;
  }
  set successMessage(value: SuccessMessage | undefined) {
    this._successMessage = value;
    this.notifyListeners();
  }

  get milestoneMessage(): MilestoneMessage | undefined {
    return this._milestoneMessage;
  }
  set milestoneMessage(value: MilestoneMessage | undefined) {
    this._milestoneMessage = value;
    this.notifyListeners();
  }

  /** The product of a scanned item that needs no return scan; the return page opens a sheet for it. */
  get noReturnProduct(): ProductInfo | undefined {
    return this._noReturnProduct;
  }
  set noReturnProduct(value: ProductInfo | undefined) {
    this._noReturnProduct = value;
    this.notifyListeners();
  }

  /** The last scanned item text, as scanned (before the code was taken out of a link). */
  get latestQr(): string | undefined {
    return this._latestQr;
  }

  // ---- blacklist

  /** Puts a text on the scanner blacklist (once). */
  addToBlacklist(text: string): void {
    if (this._scannerBlacklist.includes(text)) return;
    this.scannerBlacklist = [...this._scannerBlacklist, text];
  }

  /** Takes a text off the blacklist unless it is under its 2-second block; always notifies then. Nothing once disposed. */
  removeFromBlacklist(text: string | undefined): void {
    if (this.isDisposed) return;
    if (text !== undefined && this.delayedQrs.includes(text)) return;
    this.scannerBlacklist = this._scannerBlacklist.filter((t) => t !== text);
  }

  /** Takes a text off the blacklist after the 2 seconds of a block (a bin lookup that may be tried again). */
  unblockLater(text: string): void {
    setTimeout(() => this.removeFromBlacklist(text), SCAN_DELAY_MS);
  }

  /** The connection failed: the last scanned code may be scanned again at once. */
  allowLatestQrAgain(): void {
    this.removeFromBlacklist(this._latestQr);
    this._latestQr = undefined;
  }

  /** Holds the scanner (the batch busy) while `question` is open; never fails for the holding itself. */
  async whileScannerHeld<T>(question: () => Promise<T>): Promise<T> {
    this.isLoading = true;
    try {
      return await question();
    } finally {
      if (!this.isDisposed) this.quietly(() => (this.isLoading = false));
    }
  }

  // ---- messages under the camera

  /** Shows a message under the camera; after 2 seconds whatever message shows then is cleared. */
  showScannerMessage(message: string): void {
    this.scanningMessage = message;
    setTimeout(() => {
      if (!this.isDisposed) this.scanningMessage = undefined;
    }, SCANNER_MESSAGE_MS);
  }

  /** A refusal shown under the camera: the last scanned code is blocked for 2 seconds and the message shows meanwhile. */
  refuseLatestQr(message: string): void {
    void this.delayScanner.applyDelayToLatestQr(this);
    this.showScannerMessage(message);
  }

  // ---- scanning

  /**
   * Takes one scanned text through extraction, validation, lookup and grouping; answers whether
   * the item joined the batch and, when it was refused, the failure (also kept in `failure`). A
   * scan while another operation runs is dropped (not added, no failure, nothing changes).
   * `validateQrCode` false skips the item-code pattern (a code a page was opened with).
   */
  async addItemWithQrCode(text: string, hasPaymentMethod: boolean, options: { validateQrCode?: boolean } = {}): Promise<ScanOutcome> {
    if (this._isLoading) return NOT_ADDED;
    this.isLoading = true;
    const before = { items: this._items, productInfos: this._productInfos, productsGroups: this._productsGroups };
    try {
      return await this.scan(text, hasPaymentMethod, options.validateQrCode ?? true, before.productInfos);
    } catch (error) {
      if (!(error instanceof Failure)) log(error);
      // Whatever step failed, the batch is as it was (the blacklist and the last text aside).
      this._items = before.items;
      this._productInfos = before.productInfos;
      this._productsGroups = before.productsGroups;
      let failure: Failure = error instanceof Failure ? error : new UnknownFailure();
      this.quietly(() => (failure = this.handleFailure(error)));
      return { added: false, failure };
    } finally {
      this.quietly(() => (this.isLoading = false));
    }
  }

  private async scan(text: string, hasPaymentMethod: boolean, validateQrCode: boolean, infosBefore: readonly ProductInfo[]): Promise<ScanOutcome> {
    this.addToBlacklist(text);
    this.removeFromBlacklist(this._latestQr);
    this._latestQr = text;
    const code = this.services.qr.extractQrCodeFromUri(text);
    if (validateQrCode && !Validators.isValidItemBarcode(code)) return this.refused(new InvalidQr());
    if (code.startsWith('bin')) return this.refused(new InvalidBinScan());
    let item = await this.services.items.getItem(code);
    const refusal = this.services.validation.validate(this._items, this.flow, hasPaymentMethod, item);
    if (refusal) return this.refused(refusal);
    if (this.flow === BorrowFlow.returning && item.status === ItemStatus.borrowed && item.user !== this.services.currentUid()) {
      item = item.copyWith();
    }
    const product = await this.getProductAssociatedWithItem(item);
    if (this.flow === BorrowFlow.returning && this.isNoReturnItem(item, product)) {
      this.noReturnProduct = product;
      // The item stays out, and items of this product already in the batch keep their group.
      this._productInfos = infosBefore;
      return NOT_ADDED;
    }
    if (!this._items.some((i) => i.barcode === item.barcode)) this.items = [...this._items, item];
    this.setProductGroups();
    return ADDED;
  }

  private refused(failure: Failure): ScanOutcome {
    this.failure = failure;
    return { added: false, failure };
  }

  private handleFailure(error: unknown): Failure {
    const failure = error instanceof Failure ? error : new UnknownFailure();
    this.failure = failure;
    return failure;
  }

  /**
   * The item's product: an info of the same product that already carries a caution message is
   * reused; otherwise the product is read and its info moves to the end of `productInfos`.
   * Products are keyed by the id the item points to (its `sku`), whatever their "productSku".
   */
  private async getProductAssociatedWithItem(item: Item): Promise<ProductInfo> {
    const known = this._productInfos.find((p) => p.documentId === item.sku && p.cautionMessage !== '');
    if (known) return known;
    const product = await this.services.items.getProductInfoForItem(item);
    if (product.productSku !== product.documentId) {
      log(new Error(`Product ${product.documentId} has the productSku "${product.productSku}"; its items are grouped by ${product.documentId}`));
    }
    this.productInfos = [...this._productInfos.filter((p) => !p.equals(product) && p.documentId !== item.sku), product];
    return product;
  }

  /** Whether the item needs no return scan: its product is not returned by scanning there. */
  isNoReturnItem(item: Item, product: ProductInfo): boolean {
    const conditions = product.additionalConditions;
    if (!conditions) return false;
    if (conditions.locations.length > 0 && (item.location === undefined || !conditions.locations.includes(item.location))) return false;
    return conditions.isNoReturn === true;
  }

  private setProductGroups(): void {
    this.productsGroups = this._productInfos.map(
      (info) =>
        new ProductsGroup({
          sku: info.documentId,
          count: this._items.filter((i) => i.sku === info.documentId).length,
          image: thumbnailImage(info.thumbnail),
          name: info.name,
          description: info.description,
          cautionMessage: info.cautionMessage,
        }),
    );
  }

  /** Removes every item of a product, its info and its group. The blacklist stays as it is. */
  removeProduct(sku: string): void {
    this.items = this._items.filter((i) => i.sku !== sku);
    this.productInfos = this._productInfos.filter((p) => p.documentId !== sku);
    this.productsGroups = this._productsGroups.filter((g) => g.sku !== sku);
  }

  /** Forgets the no-return product without notifying (the page clears it after opening its sheet). */
  removeNoReturnProduct(): void {
    this._noReturnProduct = undefined;
  }

  // ---- the bin

  /** Looks up the return bin; answers the failure (never stored in `failure`), or none. A failure keeps the previous bin. */
  async setBinWithQr(code: string): Promise<Failure | undefined> {
    this.isLoading = true;
    try {
      this.bin = await this.services.bins.getBinInfo(code);
      return undefined;
    } catch (error) {
      if (error instanceof Failure) return error;
      log(error);
      return new UnknownBin();
    } finally {
      this.quietly(() => (this.isLoading = false));
    }
  }

  // ---- confirming

  /**
   * Borrows the batch with one call to the backend; answers whether it was confirmed. An empty
   * batch, or a second confirmation while one runs, answers false without calling the backend.
   */
  confirmBorrowing(userProfile: UserProfile | undefined): Promise<boolean> {
    return this.confirm(
      () => this.services.items.multiBorrow(this._items, this.batchIdFor(this._items)),
      () => {
        const id = this._milestoneMessage?.id;
        if (id !== undefined) this.services.milestones.addDisplayedMilestoneFiveMessage(id).catch(log);
      },
      'borrow',
      userProfile,
    );
  }

  /** Returns the batch into the scanned bin; without a bin (or its code) it ends as `UnknownFailure`. */
  confirmReturning(userProfile: UserProfile | undefined): Promise<boolean> {
    return this.confirm(
      () => {
        const barcode = this._bin?.barcode;
        if (barcode === undefined) throw new Error('A return needs a scanned bin with a code');
        return this.services.items.multiReturn(this._items, barcode, this.batchIdFor(this._items, barcode));
      },
      () => {
        const id = this._successMessage?.id;
        if (id !== undefined) this.services.successMessages.addDisplayedSuccessMessage(id).catch(log);
      },
      'return',
      userProfile,
    );
  }

  /**
   * The id the backend knows this batch by: the same for every confirmation of the same items
   * (and bin), so that a confirmation sent again after a lost reply is recognised as done; a
   * new one once the batch changed.
   */
  private batchIdFor(items: readonly Item[], bin?: string): string {
    const codes = items.map((i) => i.barcode ?? null);
    const key = JSON.stringify([codes, bin ?? null]);
    if (this.sentBatch?.key !== key) this.sentBatch = { key, id: (this.services.newBatchId ?? randomBatchId)(), codes, bin };
    return this.sentBatch.id;
  }

  /**
   * After a confirmation failed for the connection: whether the backend applied the batch all the
   * same (its reply was lost after the commit). Never fails; nothing known answers false.
   */
  private async appliedAfterAll(event: 'borrow' | 'return'): Promise<boolean> {
    const sent = this.sentBatch;
    if (sent === undefined) return false;
    try {
      return await this.services.items.wasBatchApplied(this.services.currentUid(), sent.id, event, sent.codes, sent.bin);
    } catch (error) {
      if (!(error instanceof Failure)) log(error);
      return false;
    }
  }

  private async confirm(call: () => Promise<void>, recordMessage: () => void, event: 'borrow' | 'return', userProfile: UserProfile | undefined): Promise<boolean> {
    // After `false`, `failure` is this confirmation's failure, or none for one that did not start.
    this._failure = undefined;
    if (this.confirming || this._isLoading || this._items.length === 0) return false;
    this.confirming = true;
    try {
      this.isLoading = true;
      try {
        await call();
      } catch (error) {
        // A lost reply: the backend is asked whether it applied the batch before a failure is told.
        if (!(error instanceof NoInternet && (await this.appliedAfterAll(event)))) {
          if (!(error instanceof Failure)) log(error);
          this.quietly(() => this.handleFailure(error));
          this.quietly(() => (this.isLoading = false));
          return false;
        }
      }
      // The backend has accepted the batch: a later error is logged and never fails it.
      this.quietly(recordMessage);
      this.quietly(() => (this.productInfos = []));
      this.quietly(() => (this.items = []));
      await this.playConfirmationSound();
      this.quietly(() => (this.isCompleted = true));
      this.quietly(() => {
        this.services.affiliate.recordAffiliateInfo(event, userProfile).catch(log);
      });
      this.quietly(() => (this.isLoading = false));
      return true;
    } finally {
      this.confirming = false;
      // A listener that threw must not leave the page loading.
      this._isLoading = false;
    }
  }

  /** Runs one step of the state's own bookkeeping; an error in it (a throwing listener) is logged, never thrown. */
  private quietly(step: () => void): void {
    try {
      step();
    } catch (error) {
      log(error);
    }
  }

  /** Starts the confirmation sound and waits until it has started, at most `SOUND_START_WAIT_MS`. Never fails. */
  private async playConfirmationSound(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const started = this.services.audio.play(CONFIRMATION_SOUND);
      const bounded = new Promise<void>((resolve) => (timer = setTimeout(resolve, SOUND_START_WAIT_MS)));
      await Promise.race([started.catch(log), bounded]);
    } catch (error) {
      log(error);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  // ---- messages

  /** Chooses the thank-you message of this return: the first one the member has not seen, in turn. */
  async setSuccessMessage(): Promise<void> {
    const repo = this.services.successMessages;
    const chosen = await pickMessage(repo.getSuccessMessages(), repo.getDisplayedSuccessMessages(), () => repo.resetDisplayedMessages());
    if (chosen) this.successMessage = chosen;
  }

  /** Chooses the milestone message of this borrow, in the same way. */
  async setMilestoneFiveMessage(): Promise<void> {
    const repo = this.services.milestones;
    const chosen = await pickMessage(repo.getMilestoneFiveMessages(), repo.getDisplayedMilestoneFiveMessages(), () => repo.resetMilestoneFiveMessages());
    if (chosen) this.milestoneMessage = chosen;
  }
}

/**
 * The first message whose id the member has not seen; when all were seen, the shown list is
 * reset (waited for) and the first message is chosen. None without messages.
 */
async function pickMessage<T extends { readonly id?: string }>(messages: Promise<T[]>, shown: Promise<string[]>, reset: () => Promise<void>): Promise<T | undefined> {
  try {
    const [all, seen] = await Promise.all([messages, shown]);
    let unseen = all.filter((m) => m.id === undefined || !seen.includes(m.id));
    if (unseen.length === 0 && all.length > 0) {
      unseen = all;
      await reset();
    }
    return unseen[0];
  } catch (error) {
    log(error);
    return undefined;
  }
}
