/** The inputs of `RegisterBloc`. */
export abstract class RegisterEvent {
  abstract toString(): string;
}

/** The e-mail field changed; `email` is its text without surrounding white space. */
export class EmailChanged extends RegisterEvent {
  constructor(readonly email: string) {
    super();
  }
  toString(): string {
    return `EmailChanged { email :${this.email} }`;
  }
}

/** The password field changed; `password` is its text as typed. */
export class PasswordChanged extends RegisterEvent {
  constructor(readonly password: string) {
    super();
  }
  // The password itself never reaches a log.
  toString(): string {
    return 'PasswordChanged { password: <hidden> }';
  }
}

/** The name field changed; `name` is its text as typed. */
export class NameChanged extends RegisterEvent {
  constructor(readonly name: string) {
    super();
  }
  toString(): string {
    return `NameChanged { name :${this.name} }`;
  }
}

/** "Continue" was pressed with the trimmed e-mail, and the password and name as typed. */
export class Submitted extends RegisterEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly name: string,
  ) {
    super();
  }
  toString(): string {
    return `Submitted { email: ${this.email}, password: <hidden>, name: ${this.name} }`;
  }
}
