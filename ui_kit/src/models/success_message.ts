/*
 * Combines title, message and id, the fields `equals` compares, into a 32-bit hash, so equal
 * messages hash alike; a missing id contributes marker text.
 */
import { StatusMessage } from './status_message';

/** The thank-you card shown on a confirmed return. */
export class SuccessMessage extends StatusMessage {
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
