import { Equatable } from '../../kit/equatable';

export abstract class PasscodeState extends Equatable {}

export class UninitializedPasscode extends PasscodeState {}

export class PasscodeEntered extends PasscodeState {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** A PIN or a biometric check is being verified. */
export class LoadingVerifyPasscode extends PasscodeState {}

export class PassCodeVerifiedSuccess extends PasscodeState {}

export class PassCodeSubmitFailed extends PasscodeState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The label of the device's biometric check ("Touch ID", "Face ID" or "") and the stored flag. */
export class BiometricLoaded extends PasscodeState {
  constructor(
    readonly label: BiometricLabel,
    readonly isEnabled: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.label, this.isEnabled];
  }
}

export class BiometricVerified extends PasscodeState {}

export type BiometricLabel = 'Touch ID' | 'Face ID' | '';
