/** The inputs of `RegisterBloc`. */
export abstract class RegisterEvent {
  abstract toString(): string;
}

// The field events are the forms' shared ones.
export { EmailChanged, PasswordChanged } from '@app/components/auth_forms/field_events';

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
