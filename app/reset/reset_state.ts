/**
 * The reset form's flags. States have no value equality: every state the machine produces is a
 * new object and reaches the form's listener.
 */
export class ResetState {
  constructor(
    readonly isEmailValid: boolean,
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
  ) {}

  static empty(): ResetState {
    return new ResetState(true, false, false, false);
  }

  static loading(): ResetState {
    return new ResetState(true, true, false, false);
  }

  static success(): ResetState {
    return new ResetState(true, false, true, false);
  }

  static failure(): ResetState {
    return new ResetState(true, false, false, true);
  }

  /** A state with the given validity; submitting, success and failure are cleared. */
  copyWith(flags: { isEmailValid: boolean }): ResetState {
    return new ResetState(flags.isEmailValid, false, false, false);
  }

  toString(): string {
    return `ResetState {
      isEmailValid: ${this.isEmailValid},
      isSubmitting: ${this.isSubmitting},
      isSuccess: ${this.isSuccess},
      isFailure: ${this.isFailure},
    }`;
  }
}
