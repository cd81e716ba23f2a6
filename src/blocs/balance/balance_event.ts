import { Equatable } from '../../kit/equatable';

export abstract class BalanceEvent extends Equatable {}

/** Shows the stored shop snapshot; no network call. */
export class LoadAmountBalance extends BalanceEvent {}

/** Fetches the shop, stores its snapshot and shows it. */
export class RefreshAmountBalance extends BalanceEvent {}

/** Reads the payment token and the shop id for the QR page; no network call. */
export class LoadQrCode extends BalanceEvent {}
