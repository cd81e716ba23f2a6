import { Equatable } from '../../kit/equatable';

export abstract class AccountEvent extends Equatable {}

/** Reads the signed-in user's stored shop snapshot for the settings header; no server call. */
export class LoadAccountInfo extends AccountEvent {}
