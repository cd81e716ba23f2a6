/*
 * Keeps controllers apart from the way local data is stored: they call this class, which awaits
 * the injected client. Reads hand back the client's value, while writes resolve without one, once
 * the client's promise has settled. Failures are not caught, so callers have to handle a rejected
 * promise.
 */
import type { BalanceAmount } from '../../models/shop';
import type { User } from '../../models/user';
import type { DatabaseClient } from './database_client';

/** The local store as controllers see it; forwards each call to its client. */
export class DatabaseRepository {
  /**
   * The private field makes the type nominal: an object literal with the same methods does not
   * fit, so test stores need a cast.
   */
  private readonly databaseClient: DatabaseClient;

  constructor(databaseClient: DatabaseClient) {
    this.databaseClient = databaseClient;
  }

  /** The signed-in user, or `undefined`. */
  async getUser(): Promise<User | undefined> {
    return await this.databaseClient.getUser();
  }

  async saveLoginUser(user: User): Promise<void> {
    await this.databaseClient.saveLoginUser(user);
  }

  async saveRegisterUser(user: User): Promise<void> {
    await this.databaseClient.saveRegisterUser(user);
  }

  /**
   * Applies to whoever is signed in at the time of the call, and rejects when there is no such
   * user or the user has no id.
   */
  async updateVerifiedUser(isVerified: boolean): Promise<void> {
    await this.databaseClient.updateVerifiedUser(isVerified);
  }

  async updateActivateUser(user: User): Promise<void> {
    await this.databaseClient.updateActivateUser(user);
  }

  async updateSetupPinStatus(user: User, isPinSetup: boolean): Promise<void> {
    await this.databaseClient.updateSetupPinStatus(user, isPinSetup);
  }

  async updatePaymentToken(paymentToken: string, userId: number): Promise<void> {
    await this.databaseClient.updatePaymentToken(paymentToken, userId);
  }

  /**
   * Needs the id from the caller, so read it from `getUser` before the sign-out.
   */
  async signOutUser(userId: number): Promise<void> {
    await this.databaseClient.signOutUser(userId);
  }

  async getUserBiometric(userId: number): Promise<boolean> {
    return await this.databaseClient.getUserBiometric(userId);
  }

  /** The stored shop balance of the user, or `undefined`. */
  async getAmountBalance(userId: number): Promise<BalanceAmount | undefined> {
    return await this.databaseClient.getAmountBalance(userId);
  }

  async setAmountBalance(userId: number, balance: BalanceAmount): Promise<void> {
    await this.databaseClient.setAmountBalance(userId, balance);
  }

  /** The oldest stored launch message, or `undefined`. */
  async getNotification(): Promise<string | undefined> {
    return await this.databaseClient.getNotification();
  }

  async setNotification(notification: string): Promise<void> {
    await this.databaseClient.setNotification(notification);
  }

  async deleteNotification(): Promise<void> {
    await this.databaseClient.deleteNotification();
  }
}
