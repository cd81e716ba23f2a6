import { Equatable } from '../../kit/equatable';

export abstract class AuthorizationEvent extends Equatable {}

/** Runs the sign-in check. */
export class StartApp extends AuthorizationEvent {}
