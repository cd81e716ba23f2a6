/*
 * Renders the home page against a request log and an in-memory database, and checks which order
 * lists it asks for, what it shows meanwhile and when the pull-down indicator ends. Each test
 * starts from a signed-in user with a stored shop record, which some tests discard to imitate a
 * first sign-in. Actions enter through broadcasts, a dispatched refresher event or the online
 * switch; results are read from the screen, the message bar and the logged requests. The listeners
 * behind `StateProvider` are shared between its instances, so a broadcast sent here reaches the
 * mounted page.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { type DemoSession, demoSession } from '../../../test/demo_session';
import { setOnline } from '../../../test/device_ports';
import {
  dropLocalDatabase,
  freshLocalDatabase,
  localStore,
  storeSignedIn,
} from '../../../test/local_database';
import { closeMessageBar } from '../../../test/render_page';
import { type LoggedRequest, requests } from '../../../test/sandbox_kit';
import { OrderBloc } from '../../blocs/order/order_bloc';
import type { OrderEvent } from '../../blocs/order/order_event';
import { LoadingOrder, OrderError, type OrderState } from '../../blocs/order/order_state';
import { currentMessageBar } from '../../components/message_bar';
import { ObserverState, StateProvider } from '../../kit/observe_state';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import { type DatabaseFile, databaseFilePort, MemoryDatabaseFile } from '../../platform/database_file';
import { setPort } from '../../platform/registry';
import { DatabaseHelper } from '../../repositories/database/database_helper';
import { noConnectionText } from '../../repositories/http/api_request';
import { getAccountInfo } from '../../services/account_refresh';
import { firstLoadStatuses, HomeChildScreen, HomeScreen, reloadStatuses, retryText } from './home_screen';

let session: DemoSession;

/** This test's requests: the session's token is its own. */
async function mine(path: string): Promise<LoggedRequest[]> {
  // Filtering by token keeps requests made under other sessions out of the counts, so exact
  // lengths can be asserted.
  return requests(
    (r) =>
      r.headers.authorization === `Bearer ${session.token}` &&
      r.path === `/2020-03${path}` &&
      r.method === 'GET',
  );
}

/**
 * A request with no `page` parameter counts as the start of a list, so following pages are left
 * out. Each entry is the decoded `statuses` value, comparable with `join(',')`: one load followed
 * by one reload gives two strings, in that order.
 */
const firstPages = async () =>
  (await mine(`/shops/${session.shopId}/orders`))
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get('page') === null)
    .map((q) => q.get('statuses'));

beforeEach(async () => {
  freshLocalDatabase();
  session = await demoSession();
  // The stored balance is in hundredths: '1284550' appears on the card as 12845.50. With this
  // record in place the first list load can run at once.
  await storeSignedIn(
    new User({ id: session.userId, phoneNumber: '60123456789', token: session.token, isLogin: true }),
    new BalanceAmount({ balanceValue: '1284550', currency: 'RM', shopId: 'QB-100245', id: session.shopId }),
  );
});

afterEach(() => {
  // Unmounting comes before the database is dropped, so that no mounted page is left using it.
  cleanup();
  closeMessageBar();
  dropLocalDatabase();
});

describe('dashboard and the change broadcast', () => {
  it('reloads the history with five statuses on TRANSACTION_CHANGED only, and hears nothing once closed', async () => {
    const provider = new StateProvider();
    // The listener count is taken relative to this baseline, because the set is shared and may
    // already hold others.
    const before = provider.size;
    render(<HomeScreen />);
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    expect(await firstPages()).toEqual([firstLoadStatuses.join(',')]);
    // The balance card and the history each listen while the page is shown.
    expect(provider.size).toBe(before + 2);

    const shopFetches = (await mine('/my-shop')).length;
    provider.notify(ObserverState.INBOX_REFRESH);
    provider.notify(ObserverState.INIT);
    provider.notify(ObserverState.HOME_CHANGED);
    // HOME_CHANGED is the balance card's: it fetches the shop; the history stays.
    await waitFor(async () => expect(await mine('/my-shop')).toHaveLength(shopFetches + 1));
    // The awaited shop fetch above gives a wrongly triggered reload time to show before the list
    // requests are compared.
    expect(await firstPages()).toEqual([firstLoadStatuses.join(',')]);

    // A list has arrived by now, so `beginList` picks `reloadStatuses`: the second request lacks
    // 'rejected'.
    provider.notify(ObserverState.TRANSACTION_CHANGED);
    await waitFor(async () =>
      expect(await firstPages()).toEqual([firstLoadStatuses.join(','), reloadStatuses.join(',')]),
    );
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));

    // Unmounting runs the effect clean-ups, which dispose both listeners and bring the count back
    // to the baseline.
    cleanup();
    expect(provider.size).toBe(before);
    provider.notify(ObserverState.HOME_CHANGED);
    provider.notify(ObserverState.TRANSACTION_CHANGED);
    // The absence of a request cannot be waited for, so a fixed pause gives a stray one time to be
    // logged.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await firstPages()).toEqual([firstLoadStatuses.join(','), reloadStatuses.join(',')]);
    expect(await mine('/my-shop')).toHaveLength(shopFetches + 1);
  });

  // The controllers come as factories, so each is built inside its test, after the database has
  // been replaced.
  it.each([
    ['stops without a state', () => new OrderBloc()],
    ['ends in OrderError', () => new NoShopYetBloc()],
  ])(
    'loads with the first-load statuses when the broadcast comes before any list could load (a load without a shop record %s)',
    async (_case, create) => {
      // Right after a first sign-in: no shop record is stored until the account refresh has run.
      DatabaseHelper.resetForTests();
      // A new memory file leaves behind the shop record stored by `beforeEach`; only the user is
      // saved again below.
      setPort<DatabaseFile>(databaseFilePort, new MemoryDatabaseFile());
      const repository = localStore();
      await repository.saveLoginUser(
        new User({ id: session.userId, phoneNumber: '60123456789', token: session.token, isLogin: true }),
      );
      // `HomeChildScreen` takes its controller as a prop, which lets the test choose how a load
      // without a shop record ends.
      render(<HomeChildScreen bloc={create()} />);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await firstPages()).toEqual([]);
      // Waiting for the account refresh is not a failure.
      expect(screen.getAllByTestId('history-placeholder')).toHaveLength(7);
      // When the load ends in `OrderError`, `reportFailure` finds neither a shop record nor an
      // account refresh to wait for, and returns before it shows anything.
      expect(screen.queryByText(retryText)).toBeNull();
      expect(currentMessageBar()).toBeUndefined();

      // The record has to be stored before the broadcast, because the listener starts the load as
      // soon as it is notified.
      await repository.setAmountBalance(
        session.userId,
        new BalanceAmount({ id: session.shopId, shopId: 'QB-100245' }),
      );
      new StateProvider().notify(ObserverState.TRANSACTION_CHANGED);
      await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
      // No list had arrived when the broadcast came, so `orderList` was still undefined and this
      // counts as the first load, with 'rejected' among its six statuses.
      expect(await firstPages()).toEqual([firstLoadStatuses.join(',')]);
    },
  );

  it('shows the stored balance, then the header row and seven placeholders until the first page arrives', async () => {
    render(<HomeScreen />);
    expect(screen.getByText('Transaction History')).toBeTruthy();
    // These checks run without waiting: the fields start with `isLoading` true, so the
    // placeholders are there from the first frame.
    expect(screen.getAllByTestId('history-placeholder')).toHaveLength(7);
    await waitFor(() => expect(screen.getByTestId('balance-amount').textContent).toBe('12845.50'));
    expect(screen.getByTestId('store-id').textContent).toBe('Store ID: QB-100245');
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    expect(screen.queryAllByTestId('history-placeholder')).toHaveLength(0);
  });
});

/** Starts a pull-down refresh as the refresher does when released far enough (once it is set up). */
async function pullToRefresh(container: HTMLElement): Promise<ReturnType<typeof vi.fn>> {
  const complete = vi.fn();
  // The refresher is drawn only after the page stands still and the browser is idle. `waitFor`
  // repeats its callback while it throws, so the error here means "not yet".
  const refresher = await waitFor(() => {
    const element = container.querySelector('ion-refresher');
    if (!element) throw new Error('no refresher');
    return element;
  });
  // Its listener is added by the effects of the render that drew it.
  await act(async () => {});
  // The page ends the indicator by calling `detail.complete`; the spy put there lets callers count
  // how often that happens.
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete }, bubbles: true }));
  return complete;
}

describe('pull-to-refresh', () => {
  it('a failed first load shows its message and the retry line; a pull-down loads again, also when the account refresh fails', async () => {
    setOnline(false);
    const bloc = new OrderBloc();
    const { container } = render(<HomeChildScreen bloc={bloc} />);
    await waitFor(() => expect(screen.getByText(retryText)).toBeTruthy());
    expect(screen.queryAllByTestId('history-placeholder')).toHaveLength(0);
    expect(currentMessageBar()).toMatchObject({ kind: 'error', text: noConnectionText });
    expect(screen.getByRole('heading', { level: 2, name: 'Transaction History' })).toBeTruthy();

    // Still offline: the account refresh fails, and the list is asked for again all the same.
    closeMessageBar();
    // Collecting starts after the first failure, so only the states of the load caused by the pull
    // are compared.
    const seen = collectStates<OrderEvent, OrderState>(bloc);
    const first = await pullToRefresh(container);
    await waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(seen.states).toEqual([new LoadingOrder(), new OrderError(noConnectionText)]));
    // The bar was closed before the pull, so this text belongs to the new failure.
    await waitFor(() => expect(currentMessageBar()?.text).toBe(noConnectionText));
    expect(screen.getByText(retryText)).toBeTruthy();
    seen.stop();

    // Online: the account refresh's broadcast brings the list, still with the first-load statuses.
    setOnline(true);
    const second = await pullToRefresh(container);
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    expect(screen.queryByText(retryText)).toBeNull();
    // Two loads must not follow one pull: the broadcast's `beginList` raises `begun`, and
    // `onRefresh` then sees the change and starts none of its own. The offline attempts are absent
    // from the log.
    expect(await firstPages()).toEqual([firstLoadStatuses.join(',')]);
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
  });

  it('ends the indicator when a failed account refresh ends, with its text and no reload; the rows stay', async () => {
    const { container } = render(<HomeScreen />);
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    setOnline(false);
    const complete = await pullToRefresh(container);
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(currentMessageBar()).toMatchObject({ kind: 'error', text: noConnectionText }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // With a list on show and `failed` false, `onRefresh` takes its other branch and only shows
    // the failure text.
    expect(await firstPages()).toEqual([firstLoadStatuses.join(',')]);
    expect(screen.getAllByTestId('payment-row')).toHaveLength(10);
  });

  it('a first visit whose account refresh failed shows its text and the retry line, not a zero balance alone; a pull-down loads both', async () => {
    // Right after a first sign-in: the shop record comes only with the account refresh, which fails.
    DatabaseHelper.resetForTests();
    setPort<DatabaseFile>(databaseFilePort, new MemoryDatabaseFile());
    await localStore().saveLoginUser(
      new User({ id: session.userId, phoneNumber: '60123456789', token: session.token, isLogin: true }),
    );
    setOnline(false);
    // The refresh starts before the page is drawn and its promise is kept. `reportFailure` waits
    // for the latest refresh to learn its text, and would leave the placeholders up if there were
    // none.
    const refresh = getAccountInfo();
    const { container } = render(<HomeScreen />);
    // A failed refresh resolves with its text instead of rejecting; undefined stands for success.
    expect(await refresh).toBe(noConnectionText);
    await waitFor(() => expect(screen.getByText(retryText)).toBeTruthy());
    expect(currentMessageBar()).toMatchObject({ kind: 'error', text: noConnectionText });
    expect(screen.queryAllByTestId('history-placeholder')).toHaveLength(0);
    expect(screen.getByTestId('balance-amount').textContent).toBe('0.00');

    setOnline(true);
    const complete = await pullToRefresh(container);
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    // The local file held no shop record, so this amount can only have come with the refresh.
    await waitFor(() => expect(screen.getByTestId('balance-amount').textContent).toBe('12845.50'));
    expect(screen.queryByText(retryText)).toBeNull();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it('after a successful account refresh reloads the history with five statuses and ends once', async () => {
    const { container } = render(<HomeScreen />);
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    const shopFetches = (await mine('/my-shop')).length;
    const complete = await pullToRefresh(container);
    await waitFor(async () =>
      expect(await firstPages()).toEqual([firstLoadStatuses.join(','), reloadStatuses.join(',')]),
    );
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    // The card fetches again on HOME_CHANGED: the refresh's fetch and the card's.
    await waitFor(async () => expect(await mine('/my-shop')).toHaveLength(shopFetches + 2));
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    // Both the end of the account refresh and the arrival of `OrderLoaded` call `completeRefresh`.
    // It clears its reference before calling the callback, so the second call does nothing, which
    // is why the count is checked again once the rows are back.
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

/** The order controller as it behaves once a load without a stored shop record ends in `OrderError`. */
class NoShopYetBloc extends OrderBloc {
  /**
   * The record is looked up at each event, so the same controller loads normally once one has been
   * stored.
   */
  override async *mapEventToState(event: OrderEvent): AsyncGenerator<OrderState, void, undefined> {
    const user = await this.databaseRepository.getUser();
    const shop = user?.id === undefined ? undefined : await this.databaseRepository.getAmountBalance(user.id);
    if (shop?.id === undefined) {
      yield new LoadingOrder();
      yield new OrderError('No shop record is stored');
      // Ending here keeps the parent's handling from running after the error, which leaves
      // `OrderError` as the state that `reportFailure` compares against.
      return;
    }
    yield* super.mapEventToState(event);
  }
}
