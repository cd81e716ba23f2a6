import { Bloc } from '../../kit/bloc';
import { reportError } from '../../kit/bloc_observer';
import { isFullySetUp } from '../../models/user';
import type { DatabaseRepository } from '../../repositories/database/database_repository';
import { getAccountInfo } from '../../services/account_refresh';
import { type AuthorizationEvent, StartApp } from './authorization_event';
import {
  AppStarted,
  AuthorizationFailed,
  type AuthorizationState,
  LoadingAuthorization,
  UninitializedAuthorization,
  Verified,
} from './authorization_state';

export class AuthorizationBloc extends Bloc<AuthorizationEvent, AuthorizationState> {
  constructor(private readonly repository: DatabaseRepository) {
    super();
  }

  get initialState(): AuthorizationState {
    return new UninitializedAuthorization();
  }

  async *mapEventToState(event: AuthorizationEvent): AsyncGenerator<AuthorizationState> {
    if (!(event instanceof StartApp)) return;
    yield new LoadingAuthorization();
    let user: Awaited<ReturnType<DatabaseRepository['getUser']>>;
    try {
      // Reading the user opens the store. On a first start (no file stored) nobody can be signed
      // in, and the answer comes without waiting for the engine, which creates the file meanwhile.
      user = await this.repository.getUser();
    } catch (error) {
      // The splash screen says so and tries again, rather than staying up for good.
      reportError('sign-in check', error);
      yield new AuthorizationFailed();
      return;
    }
    if (!user) {
      yield new AppStarted();
      return;
    }
    if (!isFullySetUp(user)) {
      yield new AppStarted();
      return;
    }
    void getAccountInfo();
    yield new Verified();
  }
}
