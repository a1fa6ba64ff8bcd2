/** An item document's status. */
export enum ItemStatus {
  borrowed = 'borrowed',
  allocated = 'allocated',
}

/** "ItemStatus.borrowed", "ItemStatus.allocated". */
export function itemStatusText(status: ItemStatus): string {
  return `ItemStatus.${status}`;
}

/** The status named by a stored value, or none for anything else ("returned", a number, ...). */
export function itemStatusOf(value: unknown): ItemStatus | undefined {
  return value === 'borrowed' ? ItemStatus.borrowed : value === 'allocated' ? ItemStatus.allocated : undefined;
}
