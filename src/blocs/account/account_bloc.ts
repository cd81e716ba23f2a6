/*
 * Answers LoadAccountInfo with a loading state, then reads the user and that user's shop record
 * from the local database and emits what it found; other events emit nothing.
 */
import { Bloc } from '../../kit/bloc';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { type AccountEvent, LoadAccountInfo } from './account_event';
import { AccountLoaded, type AccountState, LoadingAccount, UninitializedAccount } from './account_state';

/** The account controller: the settings header's stored shop snapshot. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  readonly databaseRepository = new DatabaseRepository(new DatabaseClient());

  get initialState(): AccountState {
    return new UninitializedAccount();
  }

  async *mapEventToState(event: AccountEvent): AsyncGenerator<AccountState> {
    if (event instanceof LoadAccountInfo) {
      yield new LoadingAccount();
      const user = await this.databaseRepository.getUser();
      // The test is against undefined, so an id of 0 is still looked up. Without a user or id the
      // load still ends, with undefined.
      const balance =
        user?.id === undefined ? undefined : await this.databaseRepository.getAmountBalance(user.id);
      yield new AccountLoaded(balance);
    }
  }
}
