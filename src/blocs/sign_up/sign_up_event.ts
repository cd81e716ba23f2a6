import { Equatable } from '../../kit/equatable';
import type { JsonMap } from '../../models/json_read';
import type { FormFields } from '../../repositories/http/api_request';

export abstract class SignUpEvent extends Equatable {}

/** The whole text of a keypad after a key: mobile number, code or PIN. */
export class EnterMobileNumber extends SignUpEvent {
  constructor(readonly mobileNumber: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mobileNumber];
  }
}

/** Registers `phoneNumber` (the prefix followed by the typed digits). */
export class SentCode extends SignUpEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.phoneNumber];
  }
}

/** One tick of a code page's resend countdown: the seconds left. */
export class PinResentCountdown extends SignUpEvent {
  constructor(readonly second: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.second];
  }
}

/** The channel of a code: the SMS code or the e-mail code. */
export type CodeChannel = 'phone' | 'email';

export class SubmitCode extends SignUpEvent {
  constructor(
    readonly code: string,
    readonly type: CodeChannel,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code, this.type];
  }
}

export class ResentCode extends SignUpEvent {
  constructor(readonly type: CodeChannel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.type];
  }
}

/** The picked date of birth as year-month-day ("1990-05-07"). */
export class SelectDateOfBirth extends SignUpEvent {
  constructor(readonly dateOfBirth: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.dateOfBirth];
  }
}

/** A picker's choice: its position in the list and its text. */
abstract class Selection extends SignUpEvent {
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

export class SelectGender extends Selection {}
export class SelectBusinessType extends Selection {}
export class SelectState extends Selection {}
export class SelectCountry extends Selection {}
export class SelectPaymentMethod extends Selection {}
export class SelectBank extends Selection {}
export class SelectMobileCode extends Selection {}

/** The profile: "first_name", "last_name", "email", "password", "gender", "date_of_birth", in order. */
export class ActivateAccount extends SignUpEvent {
  constructor(readonly data: FormFields) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

/** The business map, sent as the JSON body of the shop creation. */
export class SubmitBusinessInfo extends SignUpEvent {
  constructor(readonly data: JsonMap) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

/** The billing page's mode: setting the details up during sign-up, or editing them from the settings. */
export type BillingMode = 'setUp' | 'edit';

/** The bank list (and, in mode "edit", the saved billing details). */
export class LoadBank2 extends SignUpEvent {
  constructor(readonly mode: BillingMode) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mode];
  }
}

export class SubmitBillingInfo extends SignUpEvent {
  constructor(
    readonly data: JsonMap,
    readonly mode: BillingMode,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data, this.mode];
  }
}

/** The six-digit transaction PIN, entered twice alike. */
export class SetupPassCode extends SignUpEvent {
  constructor(readonly pin: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pin];
  }
}
