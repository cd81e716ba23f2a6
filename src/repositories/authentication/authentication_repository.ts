/*
 * Puts a plain repository in front of one injected client, so callers depend on this class and not
 * on how requests are made. Nothing is remembered between calls: the token that registration or
 * sign-in returns has to be passed in again by the caller. No method catches anything, so a
 * rejection of the client's promise reaches the caller as it is.
 */
import type { User } from '../../models/user';
import type { ApiResult, FormFields } from '../http/api_request';
import type { AuthenticationApiClient } from './authentication_api_client';

/** Forwards each call to its client unchanged. */
export class AuthenticationRepository {
  readonly authenticationApiClient: AuthenticationApiClient;

  constructor(authenticationApiClient: AuthenticationApiClient) {
    this.authenticationApiClient = authenticationApiClient;
  }

  async signInUser(identifier: string, password: string): Promise<ApiResult<User>> {
    return await this.authenticationApiClient.signInUser(identifier, password);
  }

  /**
   * Starts a registration. The `User` of a success carries the token that `resendCode`,
   * `verifyCode` and `activateAccount` then need.
   */
  async sentCodeToMobileNo(phoneNumber: string): Promise<ApiResult<User, User | string>> {
    return await this.authenticationApiClient.sentCodeToMobileNo(phoneNumber);
  }

  async signOutUser(token: string): Promise<ApiResult<string | undefined>> {
    return await this.authenticationApiClient.signOutUser(token);
  }

  async resendCode(token: string, kind: string): Promise<ApiResult<string>> {
    return await this.authenticationApiClient.resendCode(token, kind);
  }

  async verifyCode(code: string, token: string, kind: string): Promise<ApiResult<boolean | undefined>> {
    return await this.authenticationApiClient.verifyCode(code, token, kind);
  }

  async activateAccount(profile: FormFields, token: string): Promise<ApiResult<User>> {
    return await this.authenticationApiClient.activateAccount(profile, token);
  }

  async setupPasscode(pin: string, token: string): Promise<ApiResult<User>> {
    return await this.authenticationApiClient.setupPasscode(pin, token);
  }

  async verifyPin(pin: string, token: string): Promise<ApiResult<string>> {
    return await this.authenticationApiClient.verifyPin(pin, token);
  }

  async setNewPasscode(pin: string, token: string): Promise<ApiResult<string>> {
    return await this.authenticationApiClient.setNewPasscode(pin, token);
  }

  async verifyEmailPassword(credentials: FormFields, token: string): Promise<ApiResult<string>> {
    return await this.authenticationApiClient.verifyEmailPassword(credentials, token);
  }

  /**
   * Accepts the token of a signed-in user as well as the one that `verifyPasswordResetTac`
   * returns, so it also ends the forgotten-password path.
   */
  async changePassword(
    password: string,
    passwordConfirmation: string,
    token: string,
  ): Promise<ApiResult<string>> {
    return await this.authenticationApiClient.changePassword(password, passwordConfirmation, token);
  }

  async forgetPassword(email: string): Promise<ApiResult<string>> {
    return await this.authenticationApiClient.forgetPassword(email);
  }

  /**
   * The client spells its method `resentForgetPassword`, so a search for one spelling misses the
   * other.
   */
  async resendForgetPassword(email: string): Promise<ApiResult<string>> {
    return await this.authenticationApiClient.resentForgetPassword(email);
  }

  /**
   * Takes the phone number although the code itself went out by e-mail.
   */
  async verifyEmailPasswordCode(phoneNumber: string, code: string): Promise<ApiResult<string>> {
    return await this.authenticationApiClient.verifyEmailPasswordCode(phoneNumber, code);
  }

  /**
   * A success holds the token for `changePassword`, but its type allows `undefined`, so check the
   * value before using it.
   */
  async verifyPasswordResetTac(phoneNumber: string, tac: string): Promise<ApiResult<string | undefined>> {
    return await this.authenticationApiClient.verifyPasswordResetTac(phoneNumber, tac);
  }

  async resendPasswordResetTac(phoneNumber: string): Promise<ApiResult<string>> {
    return await this.authenticationApiClient.resendPasswordResetTac(phoneNumber);
  }
}
