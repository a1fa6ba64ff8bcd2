import { StatusMessage } from './status_message';

/** The congratulation shown on a borrow that brings the member's borrows to a multiple of five. */
export class MilestoneMessage extends StatusMessage {}
