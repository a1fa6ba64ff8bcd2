/** The thank-you card shown on a confirmed return. */
export class SuccessMessage {
  constructor(
    readonly title: string,
    readonly message: string,
    /** The id of its document in "status_messages"; none for a message built in the app. */
    readonly id?: string,
  ) {
    Object.freeze(this);
  }

  /** Equal only to another `SuccessMessage` with the same title, message and id. */
  equals(other: unknown): boolean {
    return other instanceof SuccessMessage && other.title === this.title && other.message === this.message && other.id === this.id;
  }

  hashCode(): number {
    let h = 17;
    for (const part of [this.title, this.message, this.id ?? '\u0000none']) h = (Math.imul(31, h) + hashText(part)) | 0;
    return h;
  }
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
