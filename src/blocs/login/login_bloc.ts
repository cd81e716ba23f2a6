import { Bloc } from '../../kit/bloc';
import { reportError } from '../../kit/bloc_observer';
import { removeLastChar } from '../../lib/utils';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import { AuthenticationApiClient } from '../../repositories/authentication/authentication_api_client';
import { AuthenticationRepository } from '../../repositories/authentication/authentication_repository';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { EventApiClient } from '../../repositories/event/event_api_client';
import { EventRepository } from '../../repositories/event/event_repository';
import { serverErrorText } from '../../repositories/http/api_request';
import { HttpClient } from '../../repositories/http/http_client';
import { getAccountInfo, refreshPaymentToken } from '../../services/account_refresh';
import {
  DeleteTap,
  InputTap,
  type LoginEvent,
  LoginUser,
  LogoutUser,
  PinResentCountdown,
} from './login_event';
import {
  DeleteTapped,
  InputTapped,
  LoadingLogin,
  LoadingLoginUser,
  type LoginState,
  LoginUserFailed,
  LoginUserSuccess,
  LogoutUserSuccess,
  PinLoading,
  PinSecondCount,
  UninitializedLogin,
} from './login_state';

/** Sign-in, sign-out, and the TAC keypad's echo and resend countdown. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly authenticationRepository = new AuthenticationRepository(
    new AuthenticationApiClient(new HttpClient()),
  );
  readonly databaseRepository = new DatabaseRepository(new DatabaseClient());
  /**
   * Builds its own database repository, so replacing a method on databaseRepository does not
   * change what event tracking reads.
   */
  readonly eventRepository = new EventRepository(
    new EventApiClient(new HttpClient(), new DatabaseRepository(new DatabaseClient())),
  );

  get initialState(): LoginState {
    return new UninitializedLogin();
  }

  async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    if (event instanceof LoginUser) {
      yield* this.signIn(event);
    } else if (event instanceof LogoutUser) {
      yield* this.signOut();
    } else if (event instanceof InputTap) {
      // The loading state keeps two equal echoes from following each other directly, which would
      // drop the second one.
      yield new LoadingLogin();
      yield new InputTapped(event.text + event.digit);
    } else if (event instanceof DeleteTap) {
      yield new LoadingLogin();
      yield new DeleteTapped(removeLastChar(event.text));
    } else if (event instanceof PinResentCountdown) {
      yield new PinLoading();
      yield new PinSecondCount(event.second);
    }
  }

  private async *signIn(event: LoginUser): AsyncGenerator<LoginState> {
    yield new LoadingLogin();
    let outcome: LoginState;
    try {
      outcome = await this.signInSteps(event);
    } catch {
      // Whatever broke (the store, say), the form must not stay busy.
      outcome = new LoginUserFailed(serverErrorText);
    }
    // One place for success and failure alike, so exactly one result follows the loading state.
    yield outcome;
  }

  /** The sign-in call, then storing the user and reporting the login event. */
  private async signInSteps(event: LoginUser): Promise<LoginState> {
    const result = await this.authenticationRepository.signInUser(event.identifier, event.password);
    if (result instanceof SuccessState && result.value instanceof User) {
      const user = result.value;
      // Saved before the event is reported: a failed save throws past the rest, so neither the
      // event nor the refreshes start.
      await this.databaseRepository.saveLoginUser(user);
      await this.eventRepository.submitEventTracking();
      // Not awaited, so a slow or failing refresh can't hold back or undo the success.
      startInBackground(refreshPaymentToken);
      startInBackground(getAccountInfo);
      return new LoginUserSuccess(user);
    }
    if (result instanceof ErrorState) return new LoginUserFailed(String(result.message));
    // A reply of no known kind is a server fault too.
    return new LoginUserFailed(serverErrorText);
  }

  private async *signOut(): AsyncGenerator<LoginState> {
    yield new LoadingLoginUser();
    const user = await this.databaseRepository.getUser();
    if (!user) {
      yield new LogoutUserSuccess();
      return;
    }
    const userId = user.id ?? 0;
    await this.databaseRepository.signOutUser(userId);
    // Signed out here at once; the backend hears of it in the background, within its time limit.
    void this.signOutOnBackend(userId, user.token ?? '');
    yield new LogoutUserSuccess();
  }

  /**
   * The backend's sign-out; once it has answered, the local rows of that session go again (a
   * background refresh may have written them meanwhile), unless a new sign-in has stored its own.
   */
  private async signOutOnBackend(userId: number, token: string): Promise<void> {
    try {
      // Only the kind of answer matters; a failed call still signs out here.
      await this.authenticationRepository.signOutUser(token);
      const stored = await this.databaseRepository.getUser();
      if (stored?.id === userId && stored.token === token) await this.databaseRepository.signOutUser(userId);
    } catch (error) {
      // The local sign-out does not depend on the backend.
      reportError('sign-out', error);
    }
  }
}

/** Starts a background refresh without waiting for it; its failures end quietly. */
function startInBackground(refresh: () => Promise<unknown>): void {
  // Calling refresh inside then turns even a synchronous throw into a rejection, which the catch
  // absorbs; called directly, it would reach signInSteps and turn a good sign-in into a failure.
  void Promise.resolve()
    .then(refresh)
    .catch(() => undefined);
}
