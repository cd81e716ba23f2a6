import { Bloc } from '../../kit/bloc';
import { AuthenticationApiClient } from '../../repositories/authentication/authentication_api_client';
import { AuthenticationRepository } from '../../repositories/authentication/authentication_repository';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { HttpClient } from '../../repositories/http/http_client';
import { type PasswordEvent, ShowHidePassword } from './password_event';
import {
  LoadingPassword,
  PasswordShowHide,
  type PasswordState,
  UninitializedPassword,
} from './password_state';

/**
 * The controller behind the password components and screens. Each event is
 * answered by a loading state and then one result state; nothing is kept between events.
 */
export class PasswordBloc extends Bloc<PasswordEvent, PasswordState> {
  readonly databaseRepository = new DatabaseRepository(new DatabaseClient());
  readonly authenticationRepository = new AuthenticationRepository(
    new AuthenticationApiClient(new HttpClient()),
  );

  get initialState(): PasswordState {
    return new UninitializedPassword();
  }

  async *mapEventToState(event: PasswordEvent): AsyncGenerator<PasswordState> {
    if (event instanceof ShowHidePassword) {
      yield new LoadingPassword();
      // Passed through as wanted: the field sends the negation of what it shows.
      yield new PasswordShowHide(event.isObscure);
    }
  }
}
