import type { DocumentStore } from '@platform/ports';
import { Profile } from '@app/models/profile';
import type { UserRepository } from './user_repository';

/** A small reader of the "users" collection by e-mail. */
export class ProfileRepository {
  constructor(
    private readonly documents: DocumentStore,
    private readonly userRepository: UserRepository,
  ) {}

  /**
   * Reads the first member document that carries the signed-in member's e-mail. The record is
   * made to check the document, not kept. Without a signed-in e-mail nothing is queried.
   */
  async load(): Promise<void> {
    const email = this.userRepository.getUser();
    if (!email) return;
    const result = await this.documents.query({ collection: 'users', where: [{ field: 'email', op: '==', value: email }] });
    const first = result.docs[0];
    if (first) Profile.fromFirestore(first);
  }
}
