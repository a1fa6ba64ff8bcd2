/**
 * The sign-in form's flags. States have no value equality: every state the machine produces is a
 * new object and reaches the form's listener, also when its flags equal the current ones.
 */
export class LoginState {
  constructor(
    readonly isEmailValid: boolean,
    readonly isPasswordValid: boolean,
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
  ) {}

  static empty(): LoginState {
    return new LoginState(true, true, false, false, false);
  }

  static loading(): LoginState {
    return new LoginState(true, true, true, false, false);
  }

  static success(): LoginState {
    return new LoginState(true, true, false, true, false);
  }

  static failure(): LoginState {
    return new LoginState(true, true, false, false, true);
  }

  /** The given flags replace the current ones; submitting, success and failure are cleared. */
  copyWith(flags: { isEmailValid?: boolean; isPasswordValid?: boolean }): LoginState {
    return new LoginState(flags.isEmailValid ?? this.isEmailValid, flags.isPasswordValid ?? this.isPasswordValid, false, false, false);
  }

  update(flags: { isEmailValid?: boolean; isPasswordValid?: boolean }): LoginState {
    return this.copyWith(flags);
  }

  toString(): string {
    return `LoginState {
      isEmailValid: ${this.isEmailValid},
      isPasswordValid: ${this.isPasswordValid},
      isSubmitting: ${this.isSubmitting},
      isSuccess: ${this.isSuccess},
      isFailure: ${this.isFailure},
    }`;
  }
}
