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
