import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DemoSession, demoSession } from '../../../test/demo_session';
import { type LoggedRequest, requests } from '../../../test/sandbox_kit';
import { DatabaseHelper } from '../../helper/database/database_helper';
import { ObserverState, StateProvider } from '../../helper/observe_state';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import { connectivityPort } from '../../platform/connectivity';
import { type DatabaseFile, databaseFilePort, MemoryDatabaseFile } from '../../platform/database_file';
import { type KeyStore, keyStorePort, MemoryKeyStore } from '../../platform/key_store';
import { resetPorts, setPort } from '../../platform/registry';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { firstLoadStatuses, HomeScreen, reloadStatuses } from './home_screen';

let session: DemoSession;

/** This test's requests: the session's token is its own. */
async function mine(path: string): Promise<LoggedRequest[]> {
  return requests(
    (r) =>
      r.headers.authorization === `Bearer ${session.token}` &&
      r.path === `/2020-03${path}` &&
      r.method === 'GET',
  );
}

const firstPages = async () =>
  (await mine(`/shops/${session.shopId}/orders`))
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get('page') === null)
    .map((q) => q.get('statuses'));

beforeEach(async () => {
  DatabaseHelper.resetForTests();
  setPort<DatabaseFile>(databaseFilePort, new MemoryDatabaseFile());
  setPort<KeyStore>(keyStorePort, new MemoryKeyStore());
  session = await demoSession();
  const repository = new DatabaseRepository(new DatabaseClient());
  await repository.saveLoginUser(
    new User({ id: session.userId, phoneNumber: '60123456789', token: session.token, isLogin: true }),
  );
  await repository.setAmountBalance(
    session.userId,
    new BalanceAmount({ balanceValue: '1284550', currency: 'RM', shopId: 'QB-100245', id: session.shopId }),
  );
});

afterEach(() => {
  cleanup();
  DatabaseHelper.resetForTests();
  resetPorts();
});

describe('dashboard and the change broadcast', () => {
  it('reloads the history with five statuses on TRANSACTION_CHANGED only, and hears nothing once closed', async () => {
    const provider = new StateProvider();
    const before = provider.size;
    render(<HomeScreen />);
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    expect(await firstPages()).toEqual([firstLoadStatuses]);
    // The balance card and the history each listen while the page is shown.
    expect(provider.size).toBe(before + 2);

    const shopFetches = (await mine('/my-shop')).length;
    provider.notify(ObserverState.INBOX_REFRESH);
    provider.notify(ObserverState.INIT);
    provider.notify(ObserverState.HOME_CHANGED);
    // HOME_CHANGED is the balance card's: it fetches the shop; the history stays.
    await waitFor(async () => expect(await mine('/my-shop')).toHaveLength(shopFetches + 1));
    expect(await firstPages()).toEqual([firstLoadStatuses]);

    provider.notify(ObserverState.TRANSACTION_CHANGED);
    await waitFor(async () => expect(await firstPages()).toEqual([firstLoadStatuses, reloadStatuses]));
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));

    cleanup();
    expect(provider.size).toBe(before);
    provider.notify(ObserverState.HOME_CHANGED);
    provider.notify(ObserverState.TRANSACTION_CHANGED);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await firstPages()).toEqual([firstLoadStatuses, reloadStatuses]);
    expect(await mine('/my-shop')).toHaveLength(shopFetches + 1);
  });

  it('loads with the first-load statuses when the broadcast comes before any list could load', async () => {
    // Right after a first sign-in: no shop record is stored until the account refresh has run.
    DatabaseHelper.resetForTests();
    setPort<DatabaseFile>(databaseFilePort, new MemoryDatabaseFile());
    const repository = new DatabaseRepository(new DatabaseClient());
    await repository.saveLoginUser(
      new User({ id: session.userId, phoneNumber: '60123456789', token: session.token, isLogin: true }),
    );
    render(<HomeScreen />);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await firstPages()).toEqual([]);
    expect(screen.getAllByTestId('history-placeholder')).toHaveLength(7);

    await repository.setAmountBalance(
      session.userId,
      new BalanceAmount({ id: session.shopId, shopId: 'QB-100245' }),
    );
    new StateProvider().notify(ObserverState.TRANSACTION_CHANGED);
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    expect(await firstPages()).toEqual([firstLoadStatuses]);
  });

  it('shows the stored balance, then the header row and seven placeholders until the first page arrives', async () => {
    render(<HomeScreen />);
    expect(screen.getByText('Transaction History')).toBeTruthy();
    expect(screen.getAllByTestId('history-placeholder')).toHaveLength(7);
    await waitFor(() => expect(screen.getByTestId('balance-amount').textContent).toBe('12845.50'));
    expect(screen.getByTestId('store-id').textContent).toBe('Store ID: QB-100245');
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    expect(screen.queryAllByTestId('history-placeholder')).toHaveLength(0);
  });
});

/** Starts a pull-down refresh as the refresher does when released far enough. */
function pullToRefresh(container: HTMLElement): ReturnType<typeof vi.fn> {
  const complete = vi.fn();
  const refresher = container.querySelector('ion-refresher');
  if (!refresher) throw new Error('no refresher');
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete }, bubbles: true }));
  return complete;
}

describe('pull-to-refresh', () => {
  it('ends the indicator when a failed account refresh ends, with no reload', async () => {
    const { container } = render(<HomeScreen />);
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    setPort(connectivityPort, { isConnected: async () => false });
    const complete = pullToRefresh(container);
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await firstPages()).toEqual([firstLoadStatuses]);
    expect(screen.queryByTestId('error-bar')).toBeNull();
  });

  it('after a successful account refresh reloads the history with five statuses and ends once', async () => {
    const { container } = render(<HomeScreen />);
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    const shopFetches = (await mine('/my-shop')).length;
    const complete = pullToRefresh(container);
    await waitFor(async () => expect(await firstPages()).toEqual([firstLoadStatuses, reloadStatuses]));
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    // The card fetches again on HOME_CHANGED: the refresh's fetch and the card's.
    await waitFor(async () => expect(await mine('/my-shop')).toHaveLength(shopFetches + 2));
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
