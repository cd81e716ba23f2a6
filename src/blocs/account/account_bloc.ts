/*
 * Answers the account events with a stream of states, each branch beginning with a loading state.
 * Loading the record, checking the login and setting the PIN first look up the signed-in user in
 * the local store; the user's id selects the stored shop record and the token goes with the server
 * calls. The keypad taps touch neither the store nor the server: the event carries the text so
 * far, so the controller keeps no typed digits itself.
 */
import { Bloc } from '../../kit/bloc';
import { removeLastChar } from '../../lib/utils';
import type { BalanceAmount } from '../../models/shop';
import { ErrorState, SuccessState } from '../../models/state';
import type { User } from '../../models/user';
import { AuthenticationApiClient } from '../../repositories/authentication/authentication_api_client';
import { AuthenticationRepository } from '../../repositories/authentication/authentication_repository';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import type { ApiResult, FormFields } from '../../repositories/http/api_request';
import { HttpClient } from '../../repositories/http/http_client';
import {
  type AccountEvent,
  DeleteTap,
  InputTap,
  LoadAccountInfo,
  SetNewPasscode,
  VerifyEmailPassword,
} from './account_event';
import {
  AccountLoaded,
  type AccountState,
  DeleteTapped,
  EmailPasswordVerified,
  InputTapped,
  KeyboardTapLoading,
  LoadingAccount,
  PasscodeSetFailed,
  PasscodeSetSuccessful,
  UninitializedAccount,
  UserProfileSavedFailed,
} from './account_state';

/** The account calls the controller makes. */
export interface AccountCalls {
  verifyEmailPassword(credentials: FormFields, token: string): Promise<ApiResult<string>>;
  setNewPasscode(pin: string, token: string): Promise<ApiResult<string>>;
}

/** The local-store reads the controller makes. */
export interface AccountStore {
  getUser(): Promise<User | undefined>;
  /**
   * Undefined means no record is stored for that user; it is passed on in `AccountLoaded` and
   * isn't an error.
   */
  getAmountBalance(userId: number): Promise<BalanceAmount | undefined>;
}

/** Replacements for tests; the app builds the controller without arguments. */
export interface AccountBlocParts {
  authenticationRepository?: AccountCalls;
  databaseRepository?: AccountStore;
}

/**
 * Controller of the settings header (the stored shop record) and of the last two steps of a
 * PIN change: the login check and the new PIN, with its keypad.
 */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  readonly databaseRepository: AccountStore;
  readonly authenticationRepository: AccountCalls;

  constructor(parts: AccountBlocParts = {}) {
    super();
    // Each part falls back on its own, so a test may replace one and keep the other; default
    // clients are created only for a missing part.
    this.databaseRepository = parts.databaseRepository ?? new DatabaseRepository(new DatabaseClient());
    this.authenticationRepository =
      parts.authenticationRepository ??
      new AuthenticationRepository(new AuthenticationApiClient(new HttpClient()));
  }

  get initialState(): AccountState {
    return new UninitializedAccount();
  }

  async *mapEventToState(event: AccountEvent): AsyncGenerator<AccountState> {
    if (event instanceof LoadAccountInfo) {
      yield new LoadingAccount();
      const user = await this.signedInUser();
      yield new AccountLoaded(await this.databaseRepository.getAmountBalance(user.id));
    } else if (event instanceof VerifyEmailPassword) {
      yield new LoadingAccount();
      const user = await this.signedInUser();
      const { email, password } = event.credentials;
      // Passed as ordered pairs and untrimmed: a space typed in the password is part of it.
      const result = await this.authenticationRepository.verifyEmailPassword(
        [
          ['email', email],
          ['password', password],
        ],
        user.token ?? '',
      );
      // A refusal is an ordinary result here, not an exception, and its message goes into the
      // state as it came.
      if (result instanceof SuccessState) yield new EmailPasswordVerified();
      else if (result instanceof ErrorState) yield new UserProfileSavedFailed(result.message);
    } else if (event instanceof SetNewPasscode) {
      yield new LoadingAccount();
      const user = await this.signedInUser();
      const result = await this.authenticationRepository.setNewPasscode(event.pin, user.token ?? '');
      if (result instanceof SuccessState) yield new PasscodeSetSuccessful();
      else if (result instanceof ErrorState) yield new PasscodeSetFailed(result.message);
    } else if (event instanceof InputTap) {
      // Comes before the result of the tap, so two taps that end in equal states are still
      // separated by a change.
      yield new KeyboardTapLoading();
      // The key is appended at the end: text '123' and input '4' give '1234'. No length limit is
      // applied here.
      yield new InputTapped(event.text + event.input);
    } else if (event instanceof DeleteTap) {
      yield new KeyboardTapLoading();
      yield new DeleteTapped(removeLastChar(event.text));
    }
  }

  /** Throws when nobody is signed in: nothing is sent and the controller keeps its state. */
  private async signedInUser(): Promise<User & { id: number }> {
    const user = await this.databaseRepository.getUser();
    // Covers both no user and a user without an id, which is what lets the cast below promise a
    // number. The comparison is with undefined, so id 0 counts as signed in.
    if (user?.id === undefined) throw new Error('AccountBloc: nobody is signed in');
    return user as User & { id: number };
  }
}
