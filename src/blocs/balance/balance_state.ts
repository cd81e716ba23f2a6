import { Equatable } from '../../kit/equatable';

export abstract class BalanceState extends Equatable {}

export class UninitializeBalance extends BalanceState {}

/** A read of the stored snapshot has begun (no spinner). */
export class LoadingReload extends BalanceState {}

/** A fetch from the server or a QR lookup has begun (spinner). */
export class LoadingAmountBalance extends BalanceState {}

export class AmountBalanceLoaded extends BalanceState {
  constructor(
    readonly currency: string,
    /** The balance in minor units, as text. */
    readonly balanceValue: string,
    /** The shop id shown to people. */
    readonly customShopId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.currency, this.balanceValue, this.customShopId];
  }
}

/**
 * A fetch that failed: the card's fallback values (currency, "0.00", "-"), and the call's text,
 * which the card shows in the red bar so that the zero is not taken for the balance.
 */
export class AmountBalanceFailed extends AmountBalanceLoaded {
  constructor(
    currency: string,
    balanceValue: string,
    customShopId: string,
    readonly message: string,
  ) {
    super(currency, balanceValue, customShopId);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.message];
  }
}

export class QrCodeLoaded extends BalanceState {
  constructor(
    /** The user's payment token; "" when none is stored. */
    readonly paymentToken: string,
    readonly customShopId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.paymentToken, this.customShopId];
  }
}
