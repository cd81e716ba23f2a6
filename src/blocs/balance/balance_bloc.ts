/*
 * Answers three balance events by combining the local database with the shop API. The branches
 * share one shape: yield a loading state, look up the signed-in user, then yield one result state.
 * The user's id keys the stored snapshot, while the user's token goes with the fetch. Only a
 * refresh calls the shop API; it stores the reply and reads it back, so the balance shown is the
 * one a later load will find.
 */
import { Bloc } from '../../kit/bloc';
import { BalanceAmount } from '../../models/shop';
import { SuccessState } from '../../models/state';
import type { User } from '../../models/user';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { serverErrorText } from '../../repositories/http/api_request';
import { ShopApiClient } from '../../repositories/shop/shop_api_client';
import { ShopRepository } from '../../repositories/shop/shop_repository';
import { type BalanceEvent, LoadAmountBalance, LoadQrCode, RefreshAmountBalance } from './balance_event';
import {
  AmountBalanceFailed,
  AmountBalanceLoaded,
  type BalanceState,
  LoadingAmountBalance,
  LoadingReload,
  QrCodeLoaded,
  UninitializeBalance,
} from './balance_state';

/** Shown when nothing is stored yet. */
const defaultCurrency = 'RM';
/**
 * Used both when nothing is stored and when a fetch fails; the shop id tells the two apart, being
 * empty in the first case and "-" in the second.
 */
const defaultBalanceValue = '0.00';
/** The shop id shown after a failed fetch. */
const failedShopId = '-';

/** The balance card's and the QR page's controller: stored snapshot, refresh, payment token. */
export class BalanceBloc extends Bloc<BalanceEvent, BalanceState> {
  readonly databaseRepository = new DatabaseRepository(new DatabaseClient());
  readonly shopRepository = new ShopRepository(new ShopApiClient());

  get initialState(): BalanceState {
    return new UninitializeBalance();
  }

  async *mapEventToState(event: BalanceEvent): AsyncGenerator<BalanceState> {
    if (event instanceof LoadAmountBalance) {
      yield new LoadingReload();
      const user = await this.signedInUser();
      const stored = await this.databaseRepository.getAmountBalance(userId(user));
      yield stored ? loadedFrom(stored) : new AmountBalanceLoaded(defaultCurrency, defaultBalanceValue, '');
    } else if (event instanceof RefreshAmountBalance) {
      yield new LoadingAmountBalance();
      const user = await this.signedInUser();
      const result = await this.shopRepository.getShop(user.token ?? '');
      const balance = result instanceof SuccessState ? balanceOf(result.value) : undefined;
      // Leaving here, before the write below, keeps the earlier snapshot in the database, so a
      // later LoadAmountBalance can still show it.
      if (!balance) {
        // A failed fetch, or a reply without a shop record to show.
        const message = result instanceof SuccessState ? serverErrorText : result.message;
        yield new AmountBalanceFailed(defaultCurrency, defaultBalanceValue, failedShopId, message);
        return;
      }
      await this.databaseRepository.setAmountBalance(userId(user), balance);
      // The read must follow the awaited write. If it finds nothing, the balance just fetched is
      // shown instead.
      const stored = await this.databaseRepository.getAmountBalance(userId(user));
      yield loadedFrom(stored ?? balance);
    } else if (event instanceof LoadQrCode) {
      yield new LoadingAmountBalance();
      const user = await this.signedInUser();
      const stored = await this.databaseRepository.getAmountBalance(userId(user));
      yield new QrCodeLoaded(user.paymentToken ?? '', stored?.shopId ?? '');
    }
  }

  /**
   * Rejects when nobody is stored, so the calling branch stops after its loading state and yields
   * no result.
   */
  private async signedInUser(): Promise<User> {
    const user = await this.databaseRepository.getUser();
    if (!user) throw new Error('No signed-in user');
    return user;
  }
}

function userId(user: User): number {
  // Compares with undefined rather than testing for a falsy value, so an id of 0 is accepted.
  if (user.id === undefined) throw new Error('Signed-in user has no id');
  return user.id;
}

/** The snapshot of a shop reply; undefined when it carries no shop record with its account. */
function balanceOf(shop: unknown): BalanceAmount | undefined {
  try {
    // A parse error becomes undefined, which lets the refresh treat an unusable reply like a
    // failed fetch.
    return BalanceAmount.balanceAmountFromJson(shop);
  } catch {
    return undefined;
  }
}

/**
 * Fields missing from a record become empty strings, not the "RM" and "0.00" defaults.
 */
function loadedFrom(balance: BalanceAmount): AmountBalanceLoaded {
  return new AmountBalanceLoaded(balance.currency ?? '', balance.balanceValue ?? '', balance.shopId ?? '');
}
