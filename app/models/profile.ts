import type { ProfileSnapshot } from './user_profile';
import { DocumentReader } from './document_reader';

/** The minimal record of a member's document found by e-mail. */
export class Profile {
  private constructor(
    readonly name: string,
    readonly email: string,
  ) {}

  static fromFirestore(snapshot: ProfileSnapshot): Profile {
    const doc = new DocumentReader(snapshot.data, snapshot.path);
    const name = doc.text('name');
    const email = doc.text('email');
    return new Profile(name, email);
  }
}
