import { Equatable } from '../../kit/equatable';
import type { JsonMap } from '../../models/json_read';
import type { User } from '../../models/user';

export abstract class SignUpState extends Equatable {}

export class SignUpUninitialized extends SignUpState {}

/** Before a keypad or picker value. */
export class LoadingKeyboard extends SignUpState {}

/** Before a countdown tick and a chosen mobile prefix. */
export class PinLoading extends SignUpState {}

/** Registration, a code check or the bank list is under way. */
export class SignUpLoading extends SignUpState {}

/** The profile, the business, the billing details or the PIN is being sent. */
export class LoadingSubmitActivateAccount extends SignUpState {}

abstract class Message extends SignUpState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

abstract class Selected extends SignUpState {
  constructor(
    readonly index: number,
    readonly value: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index, this.value];
  }
}

export class MobileNumberEntered extends SignUpState {
  constructor(readonly mobileNumber: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mobileNumber];
  }
}

export class MobileCodeSelected extends Selected {}

/** Registration accepted (`user` undefined) or an unfinished account resumed (the stored user). */
export class SignUpSuccess extends SignUpState {
  constructor(readonly user: User | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

/** A resumed account whose phone, activation, business and billing steps are all done. */
export class UserVerified extends SignUpState {}

export class SignUpError extends Message {}

export class PinSecondCount extends SignUpState {
  constructor(readonly second: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.second];
  }
}

export class CodeSubmitSuccess extends SignUpState {}
export class CodeSubmitFailed extends Message {}

/** A new code has been asked for. */
export class ResendingCode extends SignUpState {}
export class CodeResent extends SignUpState {}
/** The new code could not be asked for; carries the call's message. */
export class CodeResendFailed extends Message {}

export class DateOfBirthSelected extends SignUpState {
  constructor(readonly dateOfBirth: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.dateOfBirth];
  }
}

export class GenderSelected extends Selected {}

export class AccountActivateSuccess extends SignUpState {}

/** The profile was refused; carries the server's message so the page can show it. */
export class AccountActivateError extends Message {}

export class BusinessTypeSelected extends Selected {}
export class StateSelected extends Selected {}
export class CountrySelected extends Selected {}

export class BusinessInfoSubmitSuccess extends SignUpState {}
export class BusinessInfoSubmitError extends Message {}

export class PaymentMethodSelected extends Selected {}

/** The bank picker's options as JSON text of one column; the saved details in mode "edit". */
export class BankLoaded extends SignUpState {
  constructor(
    readonly bankData: string,
    readonly billing: JsonMap | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bankData, this.billing];
  }
}

export class BankLoadError extends Message {}

export class BankSelected extends Selected {}

export class BillingInfoSubmitSuccess extends SignUpState {}
export class BillingInfoSubmitError extends Message {}

export class PassCodeSubmitSuccess extends SignUpState {}
export class PassCodeSubmitFailed extends Message {}
