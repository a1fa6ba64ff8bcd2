/** The inputs of `LoginBloc`. */
export abstract class LoginEvent {
  abstract toString(): string;
}

/** The e-mail field changed; `email` is its text without surrounding white space. */
export class EmailChanged extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }
  toString(): string {
    return `EmailChanged { email :${this.email} }`;
  }
}

/** The password field changed; `password` is its text as typed. */
export class PasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }
  // The password itself never reaches a log.
  toString(): string {
    return 'PasswordChanged { password: <hidden> }';
  }
}

/** "Continue" was pressed with the trimmed e-mail and the password as typed. */
export class LoginWithCredentialsPressed extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  toString(): string {
    return `LoginWithCredentialsPressed { email: ${this.email}, password: <hidden> }`;
  }
}
