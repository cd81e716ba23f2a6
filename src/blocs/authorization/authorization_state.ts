import { Equatable } from '../../kit/equatable';

export abstract class AuthorizationState extends Equatable {}

export class UninitializedAuthorization extends AuthorizationState {}

export class LoadingAuthorization extends AuthorizationState {}

/** No fully set-up user is stored: the login screen opens. */
export class AppStarted extends AuthorizationState {}

/** A fully set-up user is stored: the dashboard opens. */
export class Verified extends AuthorizationState {}

/** The sign-in check could not run (the local store or its engine could not be opened); StartApp tries again. */
export class AuthorizationFailed extends AuthorizationState {}
