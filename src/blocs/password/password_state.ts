import { Equatable } from '../../kit/equatable';

export abstract class PasswordState extends Equatable {}

export class UninitializedPassword extends PasswordState {}

/** The first answer to every event but the code verifications. */
export class LoadingPassword extends PasswordState {}

/** Whether the password field hides its text. */
export class PasswordShowHide extends PasswordState {
  constructor(readonly isObscure: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isObscure];
  }
}

/** Which strength rules the password meets. */
export class PasswordValidated extends PasswordState {
  constructor(
    readonly hasLowercase: boolean,
    readonly hasNumber: boolean,
    readonly hasMinLength: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.hasLowercase, this.hasNumber, this.hasMinLength];
  }
}

/** The first answer to the two code verifications (e-mailed code, TAC). */
export class LoadingPasswordCode extends PasswordState {}

/** A failure state: the message shown in the red bar. */
abstract class PasswordFailure extends PasswordState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class PasswordChangedSuccessful extends PasswordState {}
export class PasswordChangeFailed extends PasswordFailure {}

/** The reset succeeded; `message` is the server's word on it. */
export class PasswordResetSuccessful extends PasswordState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
export class PasswordResetFailed extends PasswordFailure {}

export class ForgotPasswordSubmitSuccessful extends PasswordState {}
export class ForgotPasswordSubmitFailed extends PasswordFailure {}

export class ForgotPasswordResendSuccessful extends PasswordState {}
export class ForgotPasswordResendFailed extends PasswordFailure {}

export class PasswordCodeVerifiedSuccessful extends PasswordState {}
export class PasswordCodeVerifiedFailed extends PasswordFailure {}

/** The TAC was accepted; `token` is the reset token the server gave. */
export class PasswordTacVerifiedSuccessful extends PasswordState {
  constructor(readonly token: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.token];
  }
}
export class PasswordTacVerifyFailed extends PasswordFailure {}

export class PasswordTacResendSuccessful extends PasswordState {}
export class PasswordTacResendFailed extends PasswordFailure {}
