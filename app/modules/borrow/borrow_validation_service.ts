import { BorrowFlow, borrowFlowText } from '@app/models/borrow_flow';
import type { Item } from '@app/models/item';
import { ItemStatus } from '@app/models/item_status';
import {
  AlreadyAdded,
  AlreadyBorrowedBySomeoneElse,
  AlreadyBorrowedByThisUser,
  NoCardDetails,
  UnavailableScanner,
} from '@app/modules/errors/borrow_failures';
import type { Failure } from '@app/modules/errors/failure';
import { printLine } from '@app/utils/print_line';

/** The most items one batch holds. */
export const MAX_BATCH_ITEMS = 10;

/** Decides whether a looked-up item may join the batch. */
export class BorrowValidationService {
  constructor(
    /** The signed-in member's id; throws when nobody is signed in. Read only when a borrow needs it. */
    private readonly currentUid: () => string,
    private readonly print: (line: string) => void = printLine,
  ) {}

  /**
   * The failure that keeps `item` out of the batch, or none. In this order: already in the batch
   * (by document id), a full batch, then for a borrow only: held by this member, held by anyone
   * (or out with no holder), no payment method. A return accepts any item that passed the first two.
   */
  validate(items: readonly Item[], flow: BorrowFlow, hasPaymentMethod: boolean, item: Item): Failure | undefined {
    this.print(`FLOW: ${borrowFlowText(flow)}`);
    if (items.some((i) => i.id === item.id)) return new AlreadyAdded();
    if (items.length >= MAX_BATCH_ITEMS) return new UnavailableScanner();
    if (flow === BorrowFlow.returning) return undefined;
    if (item.status === ItemStatus.borrowed) {
      return item.user === this.currentUid() ? new AlreadyBorrowedByThisUser() : new AlreadyBorrowedBySomeoneElse();
    }
    if (!hasPaymentMethod) return new NoCardDetails();
    return undefined;
  }
}
