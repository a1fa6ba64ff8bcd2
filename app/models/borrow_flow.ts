/** The direction of one batch. */
export enum BorrowFlow {
  borrowing = 'borrowing',
  returning = 'returning',
}

/** "BorrowFlow.borrowing", "BorrowFlow.returning". */
export function borrowFlowText(flow: BorrowFlow): string {
  return `BorrowFlow.${flow}`;
}
