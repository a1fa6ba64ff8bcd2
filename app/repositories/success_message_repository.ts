/*
 * Joins one message type and one list key to the shared helpers of status_messages, which do the
 * reading, writing and error logging. The messages and the seen ids come from separate reads and
 * are not compared here.
 */
import { SuccessMessage } from '@kit/models/success_message';
import { addDisplayedId, readDisplayedIds, readStatusMessages, resetDisplayedIds, type StatusMessageServices } from './status_messages';

/** The thank-you messages of a return and the ids this member has seen. Never fails: errors are logged. */
export class SuccessMessageRepository {
  static readonly type = 'successful_return';
  static readonly key = 'displayed_successful_return_messages';

  constructor(private readonly services: StatusMessageServices) {}

  async getSuccessMessages(): Promise<SuccessMessage[]> {
    // A failed read arrives as an empty list, so a caller cannot tell it from having no messages.
    return (await readStatusMessages(this.services, SuccessMessageRepository.type)).map((m) => new SuccessMessage(m.title, m.message, m.id));
  }

  getDisplayedSuccessMessages(): Promise<string[]> {
    return readDisplayedIds(this.services, SuccessMessageRepository.key);
  }

  addDisplayedSuccessMessage(id: string): Promise<void> {
    return addDisplayedId(this.services, SuccessMessageRepository.key, id);
  }

  resetDisplayedMessages(): Promise<void> {
    return resetDisplayedIds(this.services, SuccessMessageRepository.key);
  }
}
