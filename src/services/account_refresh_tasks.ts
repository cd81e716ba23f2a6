import { reportError } from '../kit/bloc_observer';
import { ObserverState, StateProvider } from '../kit/observe_state';
import { BalanceAmount } from '../models/shop';
import { SuccessState } from '../models/state';
import { DatabaseClient } from '../repositories/database/database_client';
import { DatabaseRepository } from '../repositories/database/database_repository';
import { serverErrorText } from '../repositories/http/api_request';
import { HttpClient } from '../repositories/http/http_client';
import { PaymentApiClient } from '../repositories/payment/payment_api_client';
import { PaymentRepository } from '../repositories/payment/payment_repository';
import { ShopApiClient } from '../repositories/shop/shop_api_client';
import { ShopRepository } from '../repositories/shop/shop_repository';

/**
 * The refreshes' work, loaded when one first runs (through ./account_refresh), so that the shop
 * and payment clients are not in the entry chunk.
 */

/**
 * Account refresh: fetches the shop, stores it as the balance record and
 * announces HOME_CHANGED, then TRANSACTION_CHANGED. Started, never awaited:
 * every failure ends it quietly and leaves the stored record as it was. It
 * resolves with the failure's text (undefined when it succeeded, or when
 * nobody is signed in), for the page that waits on the shop record.
 */
export async function getAccountInfo(): Promise<string | undefined> {
  try {
    const shopRepository = new ShopRepository(
      new ShopApiClient(new HttpClient(undefined, { background: true })),
    );
    const databaseRepository = new DatabaseRepository(new DatabaseClient());
    const user = await databaseRepository.getUser();
    if (user?.id === undefined) return undefined;
    const result = await shopRepository.getShop(user.token ?? '');
    if (!(result instanceof SuccessState)) return result.message;
    const balance = BalanceAmount.balanceAmountFromJson(result.value);
    await databaseRepository.setAmountBalance(user.id, balance);
    const provider = new StateProvider();
    provider.notify(ObserverState.HOME_CHANGED);
    provider.notify(ObserverState.TRANSACTION_CHANGED);
    return undefined;
  } catch (error) {
    // A reply without a shop record, or a store that failed: nothing is shown for the refresh itself.
    reportError('account refresh', error);
    return serverErrorText;
  }
}

/** Payment-token refresh: stores a fetched token in the user's row; a failure keeps the old one. */
export async function refreshPaymentToken(): Promise<void> {
  try {
    const databaseRepository = new DatabaseRepository(new DatabaseClient());
    const paymentRepository = new PaymentRepository(
      new PaymentApiClient(new HttpClient(undefined, { background: true })),
    );
    const user = await databaseRepository.getUser();
    if (user?.id === undefined) return;
    const result = await paymentRepository.getPaymentToken(user.token ?? '');
    if (!(result instanceof SuccessState) || typeof result.value !== 'string') return;
    await databaseRepository.updatePaymentToken(result.value, user.id);
  } catch (error) {
    // Nothing is shown for a background refresh.
    reportError('payment token refresh', error);
  }
}
