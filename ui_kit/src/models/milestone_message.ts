/** The congratulation shown on a borrow that brings the member's borrows to a multiple of five. */
export class MilestoneMessage {
  constructor(
    readonly title: string,
    readonly message: string,
    /** The id of its document in "status_messages"; none for a message built in the app. */
    readonly id?: string,
  ) {
    Object.freeze(this);
  }

  /** Equal only to another `MilestoneMessage` with the same title, message and id. */
  equals(other: unknown): boolean {
    return other instanceof MilestoneMessage && other.title === this.title && other.message === this.message && other.id === this.id;
  }
}
