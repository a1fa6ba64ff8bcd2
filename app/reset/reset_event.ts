/** The inputs of `ResetBloc`; the address is always the field's text exactly as typed. */
export abstract class ResetEvent {
  abstract toString(): string;
}

// The field event is the forms' shared one.
export { EmailChanged } from '@app/components/auth_forms/field_events';

export class ResetPassword extends ResetEvent {
  constructor(readonly email: string) {
    super();
  }
  toString(): string {
    return `ResetPassword { email: ${this.email} }`;
  }
}
