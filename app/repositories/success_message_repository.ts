/*
 * Binds the shared status message logic to one message type and one list field of the member's
 * document, and opens the inherited protected operations through public methods.
 */
import { SuccessMessage } from '@kit/models/success_message';
import { StatusMessageRepository, type StatusMessageServices } from './status_messages';

const TYPE = 'successful_return';
/**
 * Ids already stored stay under this field name, so changing it would make seen messages count as
 * unseen.
 */
const KEY = 'displayed_successful_return_messages';

/** The thank-you messages of a return and the ids this member has seen. Never fails: errors are logged. */
export class SuccessMessageRepository extends StatusMessageRepository<SuccessMessage> {
  static readonly type = TYPE;
  static readonly key = KEY;

  constructor(services: StatusMessageServices) {
    super(services, TYPE, KEY, (title, message, id) => new SuccessMessage(title, message, id));
  }

  getSuccessMessages(): Promise<SuccessMessage[]> {
    return this.messages();
  }

  getDisplayedSuccessMessages(): Promise<string[]> {
    return this.displayedIds();
  }

  addDisplayedSuccessMessage(id: string): Promise<void> {
    return this.addDisplayedId(id);
  }

  resetDisplayedMessages(): Promise<void> {
    return this.resetDisplayedIds();
  }
}
