/** A message of the "status_messages" collection as a borrow or return card shows it. */
export abstract class StatusMessage {
  constructor(
    readonly title: string,
    readonly message: string,
    /** The id of its document in "status_messages"; none for a message built in the app. */
    readonly id?: string,
  ) {
    Object.freeze(this);
  }

  /** Equal only to a message of the same kind with the same title, message and id. */
  equals(other: unknown): boolean {
    return other instanceof StatusMessage && other.constructor === this.constructor && other.title === this.title && other.message === this.message && other.id === this.id;
  }
}
