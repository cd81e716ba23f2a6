/*
 * Passes calls straight on to the helper, which is looked up anew in each method, so that a helper
 * replaced between two calls is used from the next one on. Results and rejections of the helper
 * reach the caller unchanged. The one method that does more is `updateVerifiedUser`, which first
 * reads the signed-in user to learn which row to change.
 */
import type { BalanceAmount } from '../../models/shop';
import type { User } from '../../models/user';
import { DatabaseHelper } from './database_helper';

/** Reaches the one `DatabaseHelper` of the app; holds no state. */
export class DatabaseClient {
  getUser(): Promise<User | undefined> {
    return DatabaseHelper.get().getActiveUser();
  }

  saveLoginUser(user: User): Promise<void> {
    return DatabaseHelper.get().loginUser(user);
  }

  saveRegisterUser(user: User): Promise<void> {
    return DatabaseHelper.get().registerUser(user);
  }

  /** Sets the verified flag of the signed-in user; fails when nobody is signed in. */
  async updateVerifiedUser(isVerified: boolean): Promise<void> {
    // The write is asked for after this read has answered, so a call made in the meantime reaches
    // the helper ahead of it.
    const user = await this.getUser();
    // Compares with `undefined` rather than testing for truth, so an id of 0 still counts as a
    // user.
    if (user?.id === undefined) throw new Error('No signed-in user to update');
    await DatabaseHelper.get().updateVerifiedStatus(isVerified, user.id);
  }

  updateActivateUser(user: User): Promise<void> {
    return DatabaseHelper.get().updateActivatedStatus(user);
  }

  /**
   * The helper takes the flag first and the user second, the reverse of this signature.
   */
  updateSetupPinStatus(user: User, isPinSetup: boolean): Promise<void> {
    return DatabaseHelper.get().updateSetupPinStatus(isPinSetup, user);
  }

  updatePaymentToken(paymentToken: string, userId: number): Promise<void> {
    return DatabaseHelper.get().updatePaymentToken(paymentToken, userId);
  }

  signOutUser(userId: number): Promise<void> {
    return DatabaseHelper.get().signOutUser(userId);
  }

  getUserBiometric(userId: number): Promise<boolean> {
    return DatabaseHelper.get().getUserBiometric(userId);
  }

  getAmountBalance(userId: number): Promise<BalanceAmount | undefined> {
    return DatabaseHelper.get().getAmountBalance(userId);
  }

  setAmountBalance(userId: number, balance: BalanceAmount): Promise<void> {
    return DatabaseHelper.get().setAmountBalance(userId, balance);
  }

  getNotification(): Promise<string | undefined> {
    return DatabaseHelper.get().getNotification();
  }

  setNotification(notification: string): Promise<void> {
    return DatabaseHelper.get().setNotification(notification);
  }

  deleteNotification(): Promise<void> {
    return DatabaseHelper.get().deleteNotification();
  }
}
