/** The inputs of `ResetBloc`; the address is always the field's text exactly as typed. */
export abstract class ResetEvent {
  abstract toString(): string;
}

export class EmailChanged extends ResetEvent {
  constructor(readonly email: string) {
    super();
  }
  toString(): string {
    return `EmailChanged { email :${this.email} }`;
  }
}

export class ResetPassword extends ResetEvent {
  constructor(readonly email: string) {
    super();
  }
  toString(): string {
    return `ResetPassword { email: ${this.email} }`;
  }
}
