/** The inputs of `AuthenticationBloc`; events of one kind are all equal (they carry nothing). */
export abstract class AuthenticationEvent {
  abstract toString(): string;
}

/** Sent once by the root, right after creating the machine. */
export class AppStarted extends AuthenticationEvent {
  toString(): string {
    return 'AppStarted';
  }
}

/** Sent by every sign-in road once the member is signed in. */
export class LoggedIn extends AuthenticationEvent {
  toString(): string {
    return 'LoggedIn';
  }
}

/** Sent by the confirmed logout and by the account deletion. */
export class LoggedOut extends AuthenticationEvent {
  toString(): string {
    return 'LoggedOut';
  }
}
