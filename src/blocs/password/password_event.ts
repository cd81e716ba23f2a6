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
