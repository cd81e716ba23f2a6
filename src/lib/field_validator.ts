// The patterns are kept character for character as the forms have always checked them,
// so they are built from raw text rather than written as literals that a formatter may rewrite.
// biome-ignore lint/complexity/useRegexLiterals: the pattern text must stay exactly as written
const mobilePattern = new RegExp('(^(?:[+0]9)?[0-9]{9,10}$)');
// biome-ignore lint/complexity/useRegexLiterals: the pattern text must stay exactly as written
const emailPattern = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);
// biome-ignore lint/complexity/useRegexLiterals: the pattern text must stay exactly as written
const passwordPattern = new RegExp('^.{7,}$');

/** The form checks: each gives `undefined` for acceptable text, else the message to show. Texts are not trimmed. */
export class FieldValidator {
  private constructor() {}

  static readonly mobilePattern = mobilePattern;
  static readonly emailPattern = emailPattern;

  static validateMobile(value: string): string | undefined {
    if (value.length === 0) return 'Please enter mobile number';
    if (!mobilePattern.test(value)) return 'Please enter valid mobile number';
    return undefined;
  }

  static validateEmail(value: string): string | undefined {
    if (value.length === 0) return 'Email is Required';
    if (!emailPattern.test(value)) return 'Invalid email';
    return undefined;
  }

  static validatePassword(value: string): string | undefined {
    if (value.length === 0) return 'Password is Required';
    if (!passwordPattern.test(value)) return 'Password Should at Least 7 Character';
    return undefined;
  }

  /** The new password and its repetition must be equal (two empty texts are). */
  static validateConfirmPassword(password: string, confirmPassword: string): string | undefined {
    if (password !== confirmPassword) return 'Password not match';
    return undefined;
  }
}
