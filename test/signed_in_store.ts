import type { BalanceAmount } from '../src/models/shop';
import type { User } from '../src/models/user';

/** The local store as a controller reads it: one signed-in user (undefined: nobody) and that user's shop record. Reads are recorded in order. */
export class SignedInStore {
  reads: string[] = [];
  constructor(
    public user: User | undefined,
    public shop?: BalanceAmount,
  ) {}
  async getUser(): Promise<User | undefined> {
    this.reads.push('user');
    return this.user;
  }
  /** The shop record, only for the signed-in user's id. */
  async getAmountBalance(userId: number): Promise<BalanceAmount | undefined> {
    this.reads.push(`balance:${userId}`);
    return userId === this.user?.id ? this.shop : undefined;
  }
}
