/** The inputs of `LoginBloc`. */
export abstract class LoginEvent {
  abstract toString(): string;
}

// The field events are the forms' shared ones.
export { EmailChanged, PasswordChanged } from '@app/components/auth_forms/field_events';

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
