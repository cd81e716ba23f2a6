import { reportError } from '../kit/bloc_observer';
import { retryableImport } from '../kit/pages';
import { connectivityPort } from '../platform/connectivity';
import { getPort } from '../platform/registry';
import { noConnectionText, serverErrorText } from '../repositories/http/api_request';

// The clients and models the refreshes use come with their first run: a start without a
// signed-in merchant never needs them.
const tasks = retryableImport(() => import('./account_refresh_tasks'));

/** Starts fetching the refreshes' code for a start that runs one soon; a failure is left for that run. */
export function prefetchAccountRefresh(): void {
  tasks().catch(() => undefined);
}

/** The account refresh started last: the dashboard waits on it for the shop record. */
let latest: Promise<string | undefined> | undefined;

/**
 * Account refresh: fetches the shop, stores it as the balance record and
 * announces HOME_CHANGED, then TRANSACTION_CHANGED. Started, never awaited:
 * every failure ends it quietly and leaves the stored record as it was.
 * Resolves with the failure's text, undefined when it succeeded.
 */
export function getAccountInfo(): Promise<string | undefined> {
  const run = (async () => {
    try {
      return await (await tasks()).getAccountInfo();
    } catch (error) {
      // Its code could not be fetched; nothing is shown for a background refresh.
      reportError('account refresh', error);
      const online = await getPort(connectivityPort)
        .isConnected()
        .catch(() => false);
      return online ? serverErrorText : noConnectionText;
    }
  })();
  latest = run;
  return run;
}

/** The outcome of the account refresh started last (its failure's text); undefined when none was. */
export function lastAccountRefresh(): Promise<string | undefined> | undefined {
  return latest;
}

/** Payment-token refresh: stores a fetched token in the user's row; a failure keeps the old one. */
export async function refreshPaymentToken(): Promise<void> {
  try {
    await (await tasks()).refreshPaymentToken();
  } catch (error) {
    reportError('payment token refresh', error);
  }
}
