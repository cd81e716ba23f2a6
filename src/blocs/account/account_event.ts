import { Equatable } from '../../kit/equatable';

export abstract class AccountEvent extends Equatable {}

/** Reads the signed-in user's stored shop record (the settings header). */
export class LoadAccountInfo extends AccountEvent {}

/** The e-mail address and login password, exactly as typed. */
export interface EmailPassword {
  readonly email: string;
  readonly password: string;
}

/** Checks the e-mail address and password of the signed-in user with the backend. */
export class VerifyEmailPassword extends AccountEvent {
  constructor(readonly credentials: EmailPassword) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.credentials.email, this.credentials.password];
  }
}

/** Stores a new transaction PIN. */
export class SetNewPasscode extends AccountEvent {
  constructor(readonly pin: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pin];
  }
}

/** A digit key of the new-PIN keypad: `input` is its text, `text` the PIN so far. */
export class InputTap extends AccountEvent {
  constructor(
    readonly input: string,
    readonly text: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.input, this.text];
  }
}

/** The delete key of the new-PIN keypad, with the PIN so far. */
export class DeleteTap extends AccountEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}
