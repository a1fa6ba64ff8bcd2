interface RegisterFlags {
  isEmailValid?: boolean;
  isPasswordValid?: boolean;
  isNameValid?: boolean;
}

/**
 * The registration form's flags. States have no value equality: every state the machine produces
 * is a new object and reaches the form's listener. A failure carries the code of the error that
 * refused the account, when it had one, so the form can tell a taken address from other causes.
 */
export class RegisterState {
  constructor(
    readonly isEmailValid: boolean,
    readonly isPasswordValid: boolean,
    readonly isNameValid: boolean,
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
    readonly failureCode?: string,
  ) {}

  static empty(): RegisterState {
    return new RegisterState(true, true, true, false, false, false);
  }

  static loading(): RegisterState {
    return new RegisterState(true, true, true, true, false, false);
  }

  static success(): RegisterState {
    return new RegisterState(true, true, true, false, true, false);
  }

  static failure(failureCode?: string): RegisterState {
    return new RegisterState(true, true, true, false, false, true, failureCode);
  }

  /** The given flags replace the current ones; submitting, success and failure are cleared. */
  copyWith(flags: RegisterFlags): RegisterState {
    return new RegisterState(
      flags.isEmailValid ?? this.isEmailValid,
      flags.isPasswordValid ?? this.isPasswordValid,
      flags.isNameValid ?? this.isNameValid,
      false,
      false,
      false,
    );
  }

  update(flags: RegisterFlags): RegisterState {
    return this.copyWith(flags);
  }

  toString(): string {
    return `RegisterState {
      isEmailValid: ${this.isEmailValid},
      isPasswordValid: ${this.isPasswordValid},
      isNameValid: ${this.isNameValid},
      isSubmitting: ${this.isSubmitting},
      isSuccess: ${this.isSuccess},
      isFailure: ${this.isFailure},
    }`;
  }
}
