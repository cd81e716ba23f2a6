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
