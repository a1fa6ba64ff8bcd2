import type { UserProfile } from '@app/models/user_profile';

/** Whether a member is signed in and, if so, the member's live profile. */
export abstract class AuthenticationState {
  abstract equals(other: AuthenticationState): boolean;
  abstract toString(): string;
}

/** Before the start-up check answered; the machine never returns to it. */
export class Uninitialized extends AuthenticationState {
  equals(other: AuthenticationState): boolean {
    return other instanceof Uninitialized;
  }
  toString(): string {
    return 'Uninitialized';
  }
}

/**
 * A member is signed in. Two states are equal only when they hold the very same profile object,
 * so every snapshot of the member's document (read anew) is a new state.
 */
export class Authenticated extends AuthenticationState {
  constructor(readonly profile: UserProfile) {
    super();
  }
  equals(other: AuthenticationState): boolean {
    return other instanceof Authenticated && other.profile === this.profile;
  }
  toString(): string {
    return `Authenticated { email: ${this.profile.email} }`;
  }
}

export class Unauthenticated extends AuthenticationState {
  equals(other: AuthenticationState): boolean {
    return other instanceof Unauthenticated;
  }
  toString(): string {
    return 'Unauthenticated';
  }
}

/**
 * A member is signed in but the member's document has not come: the backend does not answer
 * (nothing came by the start's deadline), or following the document failed and is tried again
 * after a pause. The machine keeps following; the first profile gives `Authenticated`. Each
 * verdict is a new state (`verdict` counts them), so a view that started a retry sees when that
 * retry's verdict is in.
 */
export class ProfileUnavailable extends AuthenticationState {
  constructor(readonly verdict: number) {
    super();
  }
  equals(other: AuthenticationState): boolean {
    return other instanceof ProfileUnavailable && other.verdict === this.verdict;
  }
  toString(): string {
    return `ProfileUnavailable { verdict: ${this.verdict} }`;
  }
}
