import { Equatable } from '../../kit/equatable';

export abstract class PasswordEvent extends Equatable {}

/** The eye button of a password field: `isObscure` is the value wanted next. */
export class ShowHidePassword extends PasswordEvent {
  constructor(readonly isObscure: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isObscure];
  }
}

/** The text of the new-password field, on every change. */
export class ValidatePassword extends PasswordEvent {
  constructor(readonly password: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.password];
  }
}

/** A signed-in merchant's new password and its confirmation. */
export class ChangePassword extends PasswordEvent {
  constructor(
    readonly password: string,
    readonly confirmPassword: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.password, this.confirmPassword];
  }
}

/** The new password of a reset, with its confirmation and the reset token. */
export class ResetPassword extends PasswordEvent {
  constructor(
    readonly password: string,
    readonly confirmPassword: string,
    readonly token: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.password, this.confirmPassword, this.token];
  }
}

/** Asks for a reset code by e-mail. */
export class SubmitForgotPassword extends PasswordEvent {
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }
}

/** Asks for the reset code again. */
export class ResendForgotPassword extends PasswordEvent {
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }
}

/** The mobile number and the e-mailed code; a TAC goes to the number once they are accepted. */
export class VerifyEmailPasswordCode extends PasswordEvent {
  constructor(
    readonly phoneNumber: string,
    readonly code: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.phoneNumber, this.code];
  }
}

/** The mobile number and the TAC sent to it; accepted, they give the reset token. */
export class VerifyPasswordTac extends PasswordEvent {
  constructor(
    readonly phoneNumber: string,
    readonly tac: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.phoneNumber, this.tac];
  }
}

/** Asks for the TAC again. */
export class ResendPasswordTac extends PasswordEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.phoneNumber];
  }
}
