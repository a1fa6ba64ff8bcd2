import { createScope, useMaybeScope } from '@toolkit/provider';
import type { UserRepository } from '@app/repositories/user_repository';
import { locator } from './locator';
import { Tokens } from './locator_tokens';

/** Lets a subtree use another `UserRepository` (tests); without one the locator's serves. */
export const UserRepositoryScope = createScope<UserRepository>('UserRepository');

/** The member's account gateway for a view. */
export function useUserRepository(): UserRepository {
  return useMaybeScope(UserRepositoryScope) ?? locator.get(Tokens.userRepository);
}
