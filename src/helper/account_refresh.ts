import { reportError } from '../kit/bloc_observer';
import { retryableImport } from '../kit/pages';

// The clients and models the refreshes use come with their first run: a start without a
// signed-in merchant never needs them.
const tasks = retryableImport(() => import('./account_refresh_tasks'));

/** Starts fetching the refreshes' code for a start that runs one soon; a failure is left for that run. */
export function prefetchAccountRefresh(): void {
  tasks().catch(() => undefined);
}

/**
 * Account refresh: fetches the shop, stores it as the balance record and
 * announces HOME_CHANGED, then TRANSACTION_CHANGED. Started, never awaited:
 * every failure ends it quietly and leaves the stored record as it was.
 */
export async function getAccountInfo(): Promise<void> {
  try {
    await (await tasks()).getAccountInfo();
  } catch (error) {
    // Its code could not be fetched; nothing is shown for a background refresh.
    reportError('account refresh', error);
  }
}

/** Payment-token refresh: stores a fetched token in the user's row; a failure keeps the old one. */
export async function refreshPaymentToken(): Promise<void> {
  try {
    await (await tasks()).refreshPaymentToken();
  } catch (error) {
    reportError('payment token refresh', error);
  }
}
