import { Equatable } from '../../kit/equatable';
import type { User } from '../../models/user';

export abstract class LoginState extends Equatable {}

export class UninitializedLogin extends LoginState {}

/** A sign-in is running; also the step before each keypad echo. */
export class LoadingLogin extends LoginState {}

/** Signed in: carries the user record of the sign-in reply. */
export class LoginUserSuccess extends LoginState {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class LoginUserFailed extends LoginState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A sign-out is running. */
export class LoadingLoginUser extends LoginState {}

export class LogoutUserSuccess extends LoginState {}

/** Keypad echo: the code with the tapped digit appended. */
export class InputTapped extends LoginState {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** Keypad echo: the code without its last character. */
export class DeleteTapped extends LoginState {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** The step before each countdown echo. */
export class PinLoading extends LoginState {}

export class PinSecondCount extends LoginState {
  constructor(readonly second: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.second];
  }
}
