import { Equatable } from '../../kit/equatable';

export abstract class PasscodeEvent extends Equatable {}

/** The PIN typed so far, after a key. */
export class EnterPasscode extends PasscodeEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** Checks the PIN with the backend. */
export class VerifyPassCode extends PasscodeEvent {
  constructor(readonly pin: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pin];
  }
}

/** Finds the device's biometric kind and the user's stored biometric flag. */
export class LoadBiometric extends PasscodeEvent {}

/** The device's biometric check has passed. */
export class VerifyBiometric extends PasscodeEvent {}
