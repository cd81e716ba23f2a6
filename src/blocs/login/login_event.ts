import { Equatable } from '../../kit/equatable';

export abstract class LoginEvent extends Equatable {}

/** Signs in with a mobile number or an e-mail address, both exactly as typed. */
export class LoginUser extends LoginEvent {
  constructor(
    readonly identifier: string,
    readonly password: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.identifier, this.password];
  }
}

/** A digit key of the TAC keypad: `text` is the code typed so far. */
export class InputTap extends LoginEvent {
  constructor(
    readonly digit: string,
    readonly text: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.digit, this.text];
  }
}

/** The delete key of the TAC keypad: `text` is the code typed so far (not empty). */
export class DeleteTap extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** One tick of the resend countdown: the seconds left. */
export class PinResentCountdown extends LoginEvent {
  constructor(readonly second: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.second];
  }
}

/** Signs the stored user out, locally and on the backend. */
export class LogoutUser extends LoginEvent {}
