/**
 * The input checks of the sign-in, registration and reset forms and of scanned item codes. Each
 * pattern matches the whole input ("$" only at the very end, so a trailing line break fails).
 * The patterns are kept exactly as the backend and the other clients use them; they have no `u`
 * flag, under which the password pattern's escapes would not compile.
 */
export class Validators {
  // The sign before "*" in the first set is the typographic apostrophe (U+2019), not "'".
  private static readonly _emailRegExp = /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;
  // eslint-disable-next-line no-useless-escape
  private static readonly _passwordRegExp = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d][\w\~\@\#\$\%\^\&\*\+\=\`\|\{\}\:\;\!\.\?\"\(\)\[\]\-]{7,25}$/;
  private static readonly _nameRegExp = /^[a-zA-Z ]*$/;
  // eslint-disable-next-line no-useless-escape
  private static readonly _itemBarcodeRegExp = /^[a-zA-Z\d]{3}\-[a-zA-Z\d]{8}(\-[a-zA-Z\d]{4}){3}\-[a-zA-Z\d]{12}$/;

  static isValidEmail(email: string): boolean {
    return Validators._emailRegExp.test(email);
  }

  /** 8 to 26 characters, the first a letter or digit, at least one letter and one digit. */
  static isValidPassword(password: string): boolean {
    return Validators._passwordRegExp.test(password);
  }

  /** ASCII letters and blanks; the empty text passes. */
  static isValidName(name: string): boolean {
    return Validators._nameRegExp.test(name);
  }

  /** 40 characters grouped 3-8-4-4-4-12, letters of either case and digits. */
  static isValidItemBarcode(barcode: string): boolean {
    return Validators._itemBarcodeRegExp.test(barcode);
  }
}
