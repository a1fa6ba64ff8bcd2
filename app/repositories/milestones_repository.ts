import { MilestoneMessage } from '@kit/models/milestone_message';
import { addDisplayedId, readDisplayedIds, readStatusMessages, resetDisplayedIds, type StatusMessageServices } from './status_messages';

/** The milestone messages of a borrow and the ids this member has seen. Never fails: errors are logged. */
export class MilestonesRepository {
  static readonly type = 'milestone_5';
  /** The member document's list of shown milestone messages. */
  readonly key = 'displayed_milestone_five_messages';

  constructor(private readonly services: StatusMessageServices) {}

  async getMilestoneFiveMessages(): Promise<MilestoneMessage[]> {
    return (await readStatusMessages(this.services, MilestonesRepository.type)).map((m) => new MilestoneMessage(m.title, m.message, m.id));
  }

  getDisplayedMilestoneFiveMessages(): Promise<string[]> {
    return readDisplayedIds(this.services, this.key);
  }

  addDisplayedMilestoneFiveMessage(id: string): Promise<void> {
    return addDisplayedId(this.services, this.key, id);
  }

  resetMilestoneFiveMessages(): Promise<void> {
    return resetDisplayedIds(this.services, this.key);
  }
}
