import { Equatable } from '../../kit/equatable';
import type { BalanceAmount } from '../../models/shop';

export abstract class AccountState extends Equatable {}

export class UninitializedAccount extends AccountState {}

/** The first answer to `LoadAccountInfo`, `VerifyEmailPassword` and `SetNewPasscode`. */
export class LoadingAccount extends AccountState {}

/** The stored shop record of the signed-in user, or undefined when none is stored. */
export class AccountLoaded extends AccountState {
  constructor(readonly balanceAmount: BalanceAmount | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.balanceAmount];
  }
}

export class EmailPasswordVerified extends AccountState {}

/** The e-mail address and password were refused, or the request failed. */
export class UserProfileSavedFailed extends AccountState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class PasscodeSetSuccessful extends AccountState {}

export class PasscodeSetFailed extends AccountState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Comes before every keypad answer, so the same answer twice still arrives. */
export class KeyboardTapLoading extends AccountState {}

export class InputTapped extends AccountState {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

export class DeleteTapped extends AccountState {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}
