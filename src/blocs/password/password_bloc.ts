import { Bloc } from '../../kit/bloc';
import { ErrorState, SuccessState } from '../../models/state';
import type { User } from '../../models/user';
import { AuthenticationApiClient } from '../../repositories/authentication/authentication_api_client';
import { AuthenticationRepository } from '../../repositories/authentication/authentication_repository';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { type ApiResult, serverErrorText } from '../../repositories/http/api_request';
import { HttpClient } from '../../repositories/http/http_client';
import {
  ChangePassword,
  type PasswordEvent,
  ResendForgotPassword,
  ResendPasswordTac,
  ResetPassword,
  ShowHidePassword,
  SubmitForgotPassword,
  ValidatePassword,
  VerifyEmailPasswordCode,
  VerifyPasswordTac,
} from './password_event';
import {
  ForgotPasswordResendFailed,
  ForgotPasswordResendSuccessful,
  ForgotPasswordSubmitFailed,
  ForgotPasswordSubmitSuccessful,
  LoadingPassword,
  LoadingPasswordCode,
  PasswordChangedSuccessful,
  PasswordChangeFailed,
  PasswordCodeVerifiedFailed,
  PasswordCodeVerifiedSuccessful,
  PasswordResetFailed,
  PasswordResetSuccessful,
  PasswordShowHide,
  type PasswordState,
  PasswordTacResendFailed,
  PasswordTacResendSuccessful,
  PasswordTacVerifiedSuccessful,
  PasswordTacVerifyFailed,
  PasswordValidated,
  UninitializedPassword,
} from './password_state';

/** The password calls the controller makes. */
export interface PasswordCalls {
  changePassword(password: string, passwordConfirmation: string, token: string): Promise<ApiResult<string>>;
  forgetPassword(email: string): Promise<ApiResult<string>>;
  resendForgetPassword(email: string): Promise<ApiResult<string>>;
  verifyEmailPasswordCode(phoneNumber: string, code: string): Promise<ApiResult<string>>;
  verifyPasswordResetTac(phoneNumber: string, tac: string): Promise<ApiResult<string | undefined>>;
  resendPasswordResetTac(phoneNumber: string): Promise<ApiResult<string>>;
}

/** The local-store read the controller makes. */
export interface PasswordStore {
  getUser(): Promise<User | undefined>;
}

/** Replacements for tests; the app builds the controller without arguments. */
export interface PasswordBlocParts {
  authenticationRepository?: PasswordCalls;
  databaseRepository?: PasswordStore;
}

/** The success state when `result` succeeded, its failure state with the message when it failed, else nothing. */
function outcome<T>(
  result: ApiResult<T>,
  success: (value: T) => PasswordState,
  failure: (message: string) => PasswordState,
): PasswordState | undefined {
  if (result instanceof SuccessState) return success(result.value);
  if (result instanceof ErrorState) return failure(result.message);
  return undefined;
}

/**
 * The controller behind the password components and screens. Each event is
 * answered by a loading state and then one result state; nothing is kept between events.
 */
export class PasswordBloc extends Bloc<PasswordEvent, PasswordState> {
  readonly databaseRepository: PasswordStore;
  readonly authenticationRepository: PasswordCalls;

  constructor(parts: PasswordBlocParts = {}) {
    super();
    this.databaseRepository = parts.databaseRepository ?? new DatabaseRepository(new DatabaseClient());
    this.authenticationRepository =
      parts.authenticationRepository ??
      new AuthenticationRepository(new AuthenticationApiClient(new HttpClient()));
  }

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
    } else {
      const step = this.requestOf(event);
      if (step === undefined) return;
      yield step.loading;
      const answer = await step.answer();
      if (answer !== undefined) yield answer;
    }
  }

  /** A request event's loading state and the call that answers it; undefined for any other event. */
  private requestOf(
    event: PasswordEvent,
  ): { loading: PasswordState; answer: () => Promise<PasswordState | undefined> } | undefined {
    const auth = this.authenticationRepository;
    const loading = new LoadingPassword();
    if (event instanceof ResetPassword) {
      // The reset token, not the stored access token: nobody need be signed in.
      return {
        loading,
        answer: async () =>
          outcome(
            await auth.changePassword(event.password, event.confirmPassword, event.token),
            (message) => new PasswordResetSuccessful(message),
            (message) => new PasswordResetFailed(message),
          ),
      };
    }
    if (event instanceof ChangePassword) {
      return {
        loading,
        answer: async () => {
          const user = await this.databaseRepository.getUser();
          if (user?.token === undefined) throw new Error('PasswordBloc: nobody is signed in');
          return outcome(
            await auth.changePassword(event.password, event.confirmPassword, user.token),
            () => new PasswordChangedSuccessful(),
            (message) => new PasswordChangeFailed(message),
          );
        },
      };
    }
    if (event instanceof SubmitForgotPassword) {
      return {
        loading,
        answer: async () =>
          outcome(
            await auth.forgetPassword(event.email),
            () => new ForgotPasswordSubmitSuccessful(),
            (message) => new ForgotPasswordSubmitFailed(message),
          ),
      };
    }
    if (event instanceof ResendForgotPassword) {
      return {
        loading,
        answer: async () =>
          outcome(
            await auth.resendForgetPassword(event.email),
            () => new ForgotPasswordResendSuccessful(),
            (message) => new ForgotPasswordResendFailed(message),
          ),
      };
    }
    if (event instanceof VerifyEmailPasswordCode) {
      return {
        loading: new LoadingPasswordCode(),
        answer: async () =>
          outcome(
            await auth.verifyEmailPasswordCode(event.phoneNumber, event.code),
            () => new PasswordCodeVerifiedSuccessful(),
            (message) => new PasswordCodeVerifiedFailed(message),
          ),
      };
    }
    if (event instanceof VerifyPasswordTac) {
      return {
        loading: new LoadingPasswordCode(),
        answer: async () =>
          outcome(
            await auth.verifyPasswordResetTac(event.phoneNumber, event.tac),
            // A reply without a token cannot reset anything: it is the server-error text.
            (token) =>
              token === undefined
                ? new PasswordTacVerifyFailed(serverErrorText)
                : new PasswordTacVerifiedSuccessful(token),
            (message) => new PasswordTacVerifyFailed(message),
          ),
      };
    }
    if (event instanceof ResendPasswordTac) {
      return {
        loading,
        answer: async () =>
          outcome(
            await auth.resendPasswordResetTac(event.phoneNumber),
            () => new PasswordTacResendSuccessful(),
            (message) => new PasswordTacResendFailed(message),
          ),
      };
    }
    return undefined;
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
