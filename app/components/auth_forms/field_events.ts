import { Validators } from '@app/validators/validators';

/**
 * The field events the sign-in, registration and reset machines share. The form decides what
 * the text is: sign-in and registration send the e-mail without surrounding white space, the
 * reset form sends it exactly as typed.
 */
export class EmailChanged {
  constructor(readonly email: string) {}
  toString(): string {
    return `EmailChanged { email :${this.email} }`;
  }
}

/** The password field changed; `password` is its text as typed. */
export class PasswordChanged {
  constructor(readonly password: string) {}
  // The password itself never reaches a log.
  toString(): string {
    return 'PasswordChanged { password: <hidden> }';
  }
}

/** Whether `event` is one of the shared field events (the forms' machines debounce them together). */
export function isCredentialFieldEvent(event: unknown): event is EmailChanged | PasswordChanged {
  return event instanceof EmailChanged || event instanceof PasswordChanged;
}

/** The validity flag a shared field event sets in its form's state. */
export function credentialValidity(event: EmailChanged | PasswordChanged): { isEmailValid: boolean } | { isPasswordValid: boolean } {
  return event instanceof EmailChanged ? { isEmailValid: Validators.isValidEmail(event.email) } : { isPasswordValid: Validators.isValidPassword(event.password) };
}
