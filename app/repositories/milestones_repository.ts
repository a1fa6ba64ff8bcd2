import { MilestoneMessage } from '@kit/models/milestone_message';
import { StatusMessageRepository, type StatusMessageServices } from './status_messages';

const TYPE = 'milestone_5';
const KEY = 'displayed_milestone_five_messages';

/** The milestone messages of a borrow and the ids this member has seen. Never fails: errors are logged. */
export class MilestonesRepository extends StatusMessageRepository<MilestoneMessage> {
  static readonly type = TYPE;
  /** The member document's list of shown milestone messages. */
  readonly key = KEY;

  constructor(services: StatusMessageServices) {
    super(services, TYPE, KEY, (title, message, id) => new MilestoneMessage(title, message, id));
  }

  getMilestoneFiveMessages(): Promise<MilestoneMessage[]> {
    return this.messages();
  }

  getDisplayedMilestoneFiveMessages(): Promise<string[]> {
    return this.displayedIds();
  }

  addDisplayedMilestoneFiveMessage(id: string): Promise<void> {
    return this.addDisplayedId(id);
  }

  resetMilestoneFiveMessages(): Promise<void> {
    return this.resetDisplayedIds();
  }
}
