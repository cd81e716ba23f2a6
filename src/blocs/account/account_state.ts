import { Equatable } from '../../kit/equatable';
import type { BalanceAmount } from '../../models/shop';

export abstract class AccountState extends Equatable {}

export class UninitializedAccount extends AccountState {}

export class LoadingAccount extends AccountState {}

/** The stored shop snapshot of the signed-in user; undefined when none is stored. */
export class AccountLoaded extends AccountState {
  constructor(readonly balanceAmount: BalanceAmount | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.balanceAmount];
  }
}
