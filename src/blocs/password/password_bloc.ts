import { Bloc } from '../../kit/bloc';
import { AuthenticationApiClient } from '../../repositories/authentication/authentication_api_client';
import { AuthenticationRepository } from '../../repositories/authentication/authentication_repository';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { HttpClient } from '../../repositories/http/http_client';
import { type PasswordEvent, ShowHidePassword, ValidatePassword } from './password_event';
import {
  LoadingPassword,
  PasswordShowHide,
  type PasswordState,
  PasswordValidated,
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
    } else if (event instanceof ValidatePassword) {
      yield new LoadingPassword();
      yield passwordStrength(event.password);
    }
  }
}

/** The minimum length of the strength meter, in UTF-16 code units. */
export const passwordMinLength = 7;

/**
 * The strength rules behind the meter: a lower-case letter, a digit, seven characters.
 * Only a letter that has an upper-case form counts as lower case: a symbol or a space does not.
 */
export function passwordStrength(password: string): PasswordValidated {
  let hasLowercase = false;
  let hasNumber = false;
  for (let i = 0; i < password.length; i++) {
    const c = password.charAt(i);
    if (c >= '0' && c <= '9') hasNumber = true;
    else if (c === c.toLowerCase() && c !== c.toUpperCase()) hasLowercase = true;
  }
  return new PasswordValidated(hasLowercase, hasNumber, password.length >= passwordMinLength);
}
