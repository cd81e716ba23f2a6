/*
 * Checks the order bloc against a scripted repository and an in-memory signed-in store. Each test
 * builds a fresh bloc through the setup helper, sends events with its run function and compares
 * the states these produced, then looks at the calls the fake repository recorded. Loading, status
 * changes and search share one whole list inside the bloc, so several tests send events in a fixed
 * order to show how one affects the next.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { FakeOrders } from '../../../test/order_fakes';
import { orderItem } from '../../../test/order_fixtures';
import { SignedInStore } from '../../../test/signed_in_store';
import { type OrderItem, OrderList, type OrderStatus } from '../../models/order';
import { BalanceAmount } from '../../models/shop';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import { serverErrorText } from '../../repositories/http/api_request';
import { OrderBloc } from './order_bloc';
import { ChangeOrderStatus, FilterOrder, LoadOrder } from './order_event';
import {
  LoadingFilteredOrder,
  type OrderError,
  type OrderFiltered,
  OrderLoaded,
  type OrderState,
  type OrderStatusChanged,
} from './order_state';

const pendingStatuses: readonly OrderStatus[] = ['pending', 'preparing', 'ready'];
const completedStatuses: readonly OrderStatus[] = ['completed', 'rejected', 'refunded'];

/**
 * Being a function, this gives each setup its own store, which matters because tests clear its
 * recorded reads or take its shop record away. The record's id and shopId differ on purpose: the
 * recorded calls must carry "shop-1", the id.
 */
const signedIn = () =>
  new SignedInStore(
    new User({ id: 7, token: 'tok-7' }),
    new BalanceAmount({ id: 'shop-1', shopId: 'Q1001' }),
  );

/**
 * The refresh count is returned as a function because a plain number would be copied at return
 * time and stay 0. Passing a store or repository in lets a test keep hold of it and change its
 * answers between events.
 */
function setUp(orders = new FakeOrders(), store = signedIn()) {
  let refreshes = 0;
  const bloc = new OrderBloc({
    orderRepository: orders,
    databaseRepository: store,
    refreshAccount: () => {
      refreshes++;
    },
  });
  const { run } = collectStates(bloc);
  return { bloc, orders, store, run, refreshes: () => refreshes };
}

const kinds = (states: OrderState[]) => states.map((s) => s.constructor.name);
const ids = (items: readonly OrderItem[]) => items.map((o) => o.id);
/**
 * Accepts undefined so that an index past the end, or at(-1) on an empty result, fails with a
 * readable message instead of a property error.
 */
const loaded = (s: OrderState | undefined) => {
  if (!(s instanceof OrderLoaded)) throw new Error(`expected OrderLoaded, got ${s?.constructor.name}`);
  return s.orderList;
};

describe('OrderBloc loading', () => {
  it('loads the first page, then appends the next page without a loading state', async () => {
    const orders = new FakeOrders()
      .page('', new SuccessState(new OrderList([orderItem('1'), orderItem('2')], 'http://x/orders?page=2')))
      .page('http://x/orders?page=2', new SuccessState(new OrderList([orderItem('3')], '')));
    const { run } = setUp(orders);

    const first = await run(new LoadOrder('', pendingStatuses));
    expect(kinds(first)).toEqual(['LoadingOrder', 'OrderLoaded']);
    expect(ids(loaded(first[1]).items)).toEqual(['1', '2']);

    const second = await run(new LoadOrder('http://x/orders?page=2', pendingStatuses));
    // The first load set the list's statuses, so this link takes the further-page branch, which
    // yields no loading state and keeps the shown rows on screen.
    expect(kinds(second)).toEqual(['OrderLoaded']);
    expect(ids(loaded(second[0]).items)).toEqual(['1', '2', '3']);
    expect(loaded(second[0]).next).toBe('');
    expect(orders.listCalls).toEqual([
      ['tok-7', 'shop-1', '', 'pending,preparing,ready'],
      ['tok-7', 'shop-1', 'http://x/orders?page=2', 'pending,preparing,ready'],
    ]);
  });

  it('replaces the list with a fresh first page on a tab switch', async () => {
    const orders = new FakeOrders().page(
      '',
      new SuccessState(new OrderList([orderItem('1')], 'l2')),
      new SuccessState(new OrderList([orderItem('9', 'completed')], '')),
    );
    const { run } = setUp(orders);
    await run(new LoadOrder('', pendingStatuses));
    // An empty link begins a new list even when one is loaded: the rows, the statuses and the
    // record of fetched links are all replaced, so order 1 is gone rather than followed by 9.
    const states = await run(new LoadOrder('', completedStatuses));
    expect(kinds(states)).toEqual(['LoadingOrder', 'OrderLoaded']);
    expect(ids(loaded(states[1]).items)).toEqual(['9']);
    expect(orders.listCalls[1]).toEqual(['tok-7', 'shop-1', '', 'completed,rejected,refunded']);
  });

  it('passes a failed load on as OrderError with the text unchanged', async () => {
    const orders = new FakeOrders().page('', new ErrorState('Ops!, Something wrong with our server'));
    const { run } = setUp(orders);
    const states = await run(new LoadOrder('', pendingStatuses));
    expect(kinds(states)).toEqual(['LoadingOrder', 'OrderError']);
    expect((states[1] as OrderError).message).toBe('Ops!, Something wrong with our server');
  });

  it('takes up a LoadOrder again after OrderError (first page and further page)', async () => {
    const orders = new FakeOrders()
      .page('', new ErrorState('down'), new SuccessState(new OrderList([orderItem('1')], 'l2')))
      .page('l2', new ErrorState('page down'), new SuccessState(new OrderList([orderItem('2')], '')));
    const { run, store } = setUp(orders);
    await run(new LoadOrder('', pendingStatuses));

    // Clears the reads of the failed load, so the next check sees only the retry: the user first,
    // then the balance under that user's id, 7. Both are read afresh for each load.
    store.reads = [];
    const retried = await run(new LoadOrder('', pendingStatuses));
    expect(store.reads).toEqual(['user', 'balance:7']);
    expect(kinds(retried)).toEqual(['LoadingOrder', 'OrderLoaded']);

    // A link is recorded as fetched only after its page has arrived. The failure therefore leaves
    // "l2" open for another try and the list at order 1.
    const failedPage = await run(new LoadOrder('l2', pendingStatuses));
    expect(kinds(failedPage)).toEqual(['OrderError']);
    // The page that failed may be asked for again; it is appended to the list shown.
    const page = await run(new LoadOrder('l2', pendingStatuses));
    expect(kinds(page)).toEqual(['OrderLoaded']);
    expect(ids(loaded(page[0]).items)).toEqual(['1', '2']);
  });

  it('asks once for a link even when paging is requested repeatedly', async () => {
    const orders = new FakeOrders()
      .page('', new SuccessState(new OrderList([orderItem('1')], 'l2')))
      .page('l2', new SuccessState(new OrderList([orderItem('2')], 'l3')))
      .page('l3', new SuccessState(new OrderList([orderItem('3')], '')));
    const { run } = setUp(orders);
    await run(new LoadOrder('', pendingStatuses));
    // Of the five events only the first "l2" and the first "l3" reach the repository. The others
    // find their link already recorded and end without a state, so the last state is still the one
    // holding all three orders.
    const states = await run(
      new LoadOrder('l2', pendingStatuses),
      new LoadOrder('l2', pendingStatuses),
      new LoadOrder('l3', pendingStatuses),
      new LoadOrder('l2', pendingStatuses),
      new LoadOrder('l3', pendingStatuses),
    );
    expect(orders.listCalls.map((c) => c[2])).toEqual(['', 'l2', 'l3']);
    expect(ids(loaded(states.at(-1)).items)).toEqual(['1', '2', '3']);
  });

  it('asks for further pages with the statuses of the load that began the list', async () => {
    const five: OrderStatus[] = ['preparing', 'completed', 'pending', 'refunded', 'ready'];
    const six: OrderStatus[] = [...five, 'rejected'];
    const orders = new FakeOrders()
      .page(
        '',
        new SuccessState(new OrderList([orderItem('1')], 'l2')),
        new SuccessState(new OrderList([orderItem('1')], 'm2')),
      )
      .page('l2', new SuccessState(new OrderList([orderItem('2')], '')))
      .page('m2', new SuccessState(new OrderList([orderItem('2')], '')));
    const { run } = setUp(orders);
    // The page event carries five statuses, but the request for "l2" goes out with the six that
    // began the list; mixing them would put rows of another selection into it.
    await run(new LoadOrder('', six), new LoadOrder('l2', five));
    // The new first page makes five the list's statuses, so "m2" is asked for with five although
    // its event says six.
    await run(new LoadOrder('', five), new LoadOrder('m2', six));
    expect(orders.listCalls.map((c) => [c[2], c[3]])).toEqual([
      ['', six.join(',')],
      ['l2', six.join(',')],
      ['', five.join(',')],
      ['m2', five.join(',')],
    ]);
  });

  it('appends a page that arrives while a search result is shown to the whole list', async () => {
    const orders = new FakeOrders()
      .page(
        '',
        new SuccessState(
          new OrderList(
            [
              orderItem('1', 'pending', { name: 'Ahmad Zaki' }),
              orderItem('2', 'pending', { name: 'Mei Ling' }),
            ],
            'l2',
          ),
        ),
      )
      .page('l2', new SuccessState(new OrderList([orderItem('3', 'ready', { name: 'Ahmad Karim' })], '')));
    const { run } = setUp(orders);
    const first = await run(new LoadOrder('', pendingStatuses));
    // The search works on a copy, so the bloc's whole list still holds both orders while only
    // Ahmad Zaki is shown. The next page is then appended to 1 and 2, not to the result.
    const filtered = await run(new FilterOrder(loaded(first[1]).items, 'ahmad'));
    expect(ids((filtered[1] as OrderFiltered).orders)).toEqual(['1']);

    const page = await run(new LoadOrder('l2', pendingStatuses));
    const list = loaded(page[0]);
    expect(ids(list.items)).toEqual(['1', '2', '3']);
    // The screen searches again over the whole list.
    const again = await run(new FilterOrder(list.items, 'ahmad'));
    expect(ids((again[1] as OrderFiltered).orders)).toEqual(['1', '3']);
  });

  it('ends an event quietly when nobody is signed in', async () => {
    const orders = new FakeOrders().page('', new SuccessState(new OrderList([orderItem('1')], '')));
    const noUser = setUp(orders, new SignedInStore(undefined));
    // Reading the credentials throws before the load yields its first state, so no loading state
    // is left without an ending.
    expect(await noUser.run(new LoadOrder('', pendingStatuses))).toEqual([]);
    expect(orders.listCalls).toEqual([]);
  });

  it('ends a load or a change without a stored shop record in the server text, then takes up the next load', async () => {
    const orders = new FakeOrders()
      .page('', new SuccessState(new OrderList([orderItem('1')], 'l2')))
      .page('l2', new SuccessState(new OrderList([orderItem('2')], '')));
    orders.change = new SuccessState(orderItem('1', 'preparing'));
    const store = signedIn();
    const { run, bloc } = setUp(orders, store);
    // Right after a first sign-in whose shop fetch failed: no record yet.
    store.shop = undefined;
    // A first-page load yields its loading state before it looks at the shop id, so the missing
    // record must be followed by an error state to end the loading.
    const first = await run(new LoadOrder('', pendingStatuses));
    expect(kinds(first)).toEqual(['LoadingOrder', 'OrderError']);
    expect((first[1] as OrderError).message).toBe(serverErrorText);

    store.shop = new BalanceAmount({ id: 'shop-1' });
    // The failed attempt set neither list nor statuses, so this load starts from the beginning as
    // if it were the first.
    expect(kinds(await run(new LoadOrder('', pendingStatuses)))).toEqual(['LoadingOrder', 'OrderLoaded']);

    // A further page and a status change end the same way, and leave the list as it was.
    store.shop = undefined;
    const page = await run(new LoadOrder('l2', pendingStatuses));
    expect(page.map((s) => [s.constructor.name, (s as OrderError).message])).toEqual([
      ['OrderError', serverErrorText],
    ]);
    // A change yields its loading state before it reads the credentials, unlike a further page,
    // which reports only the error. It returns before calling the repository, hence no recorded
    // change and an order still pending.
    const change = await run(new ChangeOrderStatus('1', bloc.loadedOrders, 'accept'));
    expect(kinds(change)).toEqual(['LoadingOrder', 'OrderError']);
    expect(ids(bloc.loadedOrders)).toEqual(['1']);
    expect(bloc.loadedOrders[0].status).toBe('pending');
    expect(orders.changeCalls).toEqual([]);

    store.shop = new BalanceAmount({ id: 'shop-1' });
    // The link was not recorded when the shop record was missing, so the page can be fetched now
    // and joins the list that was kept.
    const retried = await run(new LoadOrder('l2', pendingStatuses));
    expect(ids(loaded(retried[0]).items)).toEqual(['1', '2']);
  });
});

describe('OrderBloc status changes', () => {
  // old status, new status, whether the row stays (replaced) or goes
  const table: [string, string, 'replace' | 'remove'][] = [
    ['pending', 'preparing', 'replace'],
    ['preparing', 'ready', 'replace'],
    ['pending', 'rejected', 'remove'],
    ['ready', 'completed', 'remove'],
    ['completed', 'completed', 'replace'],
    ['completed', 'refunded', 'remove'],
    ['rejected', 'pending', 'remove'],
  ];

  it.each(table)('%s answered with %s: %s', async (oldStatus, newStatus, edit) => {
    const scripted = new FakeOrders();
    const updated = orderItem('B', newStatus);
    scripted.change = new SuccessState(updated);
    const { run, refreshes } = setUp(scripted);
    // The changed order sits in the middle, so a wrong position would show up as a missing or
    // replaced neighbour.
    const list = [orderItem('A'), orderItem('B', oldStatus), orderItem('C')];

    const states = await run(new ChangeOrderStatus('B', list, 'accept'));
    expect(kinds(states)).toEqual(['LoadingOrder', 'OrderStatusChanged']);
    const changed = states[1] as OrderStatusChanged;
    // No list was loaded here, so the bloc edits the array from the event in place and hands back
    // that same array, not a copy.
    expect(changed.orders).toBe(list);
    if (edit === 'replace') {
      expect(list).toHaveLength(3);
      expect(list[1]).toBe(updated);
    } else {
      expect(ids(list)).toEqual(['A', 'C']);
    }
    expect(scripted.changeCalls).toEqual([['tok-7', 'shop-1', 'B', 'accept']]);
    // The refresh starts from a promise callback rather than directly in the change, so the test
    // gives up one microtask turn before counting.
    await Promise.resolve();
    expect(refreshes()).toBe(1);
  });

  it('leaves the list untouched and starts no refresh when the change fails', async () => {
    const scripted = new FakeOrders();
    scripted.change = new ErrorState('The order cannot be accepted.');
    const { run, refreshes } = setUp(scripted);
    const list = [orderItem('A'), orderItem('B')];
    // A copy is needed because changes edit the array in place; comparing the list with itself
    // would pass whatever happened.
    const before = [...list];
    const states = await run(new ChangeOrderStatus('A', list, 'accept'));
    expect(kinds(states)).toEqual(['LoadingOrder', 'OrderError']);
    expect((states[1] as OrderError).message).toBe('The order cannot be accepted.');
    expect(list).toEqual(before);
    // A zero timeout runs after the promise callbacks already queued, so a refresh started by
    // mistake would have been counted by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(refreshes()).toBe(0);
  });

  it('appends the next page to the edited list after a change', async () => {
    const scripted = new FakeOrders()
      .page('', new SuccessState(new OrderList([orderItem('A'), orderItem('B')], 'l2')))
      .page('l2', new SuccessState(new OrderList([orderItem('C')], '')));
    scripted.change = new SuccessState(orderItem('A', 'rejected'));
    const { run } = setUp(scripted);
    const first = await run(new LoadOrder('', pendingStatuses));
    const list = loaded(first[1]).items;
    // Rejecting a pending order removes it from the bloc's own list as well, leaving B. Page two
    // is appended to that, giving B and C; a stale list would bring A back.
    await run(new ChangeOrderStatus('A', list, 'reject'));
    const page = await run(new LoadOrder('l2', pendingStatuses));
    expect(ids(loaded(page[0]).items)).toEqual(['B', 'C']);
  });

  it('keeps the rows of a page that arrived after the screen sent its list', async () => {
    const scripted = new FakeOrders()
      .page('', new SuccessState(new OrderList([orderItem('A'), orderItem('B')], 'l2')))
      .page('l2', new SuccessState(new OrderList([orderItem('C')], '')));
    scripted.change = new SuccessState(orderItem('A', 'rejected'));
    const { run } = setUp(scripted);
    const first = await run(new LoadOrder('', pendingStatuses));
    const shown = loaded(first[1]).items;
    // Loading "l2" builds a new array of A, B and C, while the change still carries the older one
    // with A and B. The bloc edits both and passes on its own, so C survives; taking over the sent
    // array would drop it.
    const states = await run(
      new LoadOrder('l2', pendingStatuses),
      new ChangeOrderStatus('A', shown, 'reject'),
    );
    expect(ids((states.at(-1) as OrderStatusChanged).orders)).toEqual(['B', 'C']);
  });
});

describe('OrderBloc status changes by order id', () => {
  it('sends a repeated change to the same order, never to the order that slid into its place', async () => {
    const scripted = new FakeOrders();
    scripted.change = new SuccessState(orderItem('A', 'rejected'));
    const { run } = setUp(scripted);
    const list = [orderItem('A'), orderItem('B'), orderItem('C')];
    // Removing A moves B to position 0. A change addressed by position would now hit B, which is
    // why the event carries the order's id.
    await run(new ChangeOrderStatus('A', list, 'reject'));
    expect(ids(list)).toEqual(['B', 'C']);

    scripted.change = new ErrorState('An order that is rejected cannot be changed with "reject".');
    // The id is sent again although the list no longer holds A, leaving the backend to refuse it.
    // The error returns before any editing, so B and C stay.
    const again = await run(new ChangeOrderStatus('A', list, 'reject'));
    expect(kinds(again)).toEqual(['LoadingOrder', 'OrderError']);
    expect(scripted.changeCalls.map((c) => c[2])).toEqual(['A', 'A']);
    expect(ids(list)).toEqual(['B', 'C']);
  });

  it('edits nothing when the list no longer holds the order the backend changed', async () => {
    const scripted = new FakeOrders();
    scripted.change = new SuccessState(orderItem('Z', 'preparing'));
    const { run } = setUp(scripted);
    const list = [orderItem('A'), orderItem('B')];
    // The backend accepted the change, so the state still reports success, but the lookup by id
    // finds no row and neither replaces nor removes anything.
    const states = await run(new ChangeOrderStatus('Z', list, 'accept'));
    expect(kinds(states)).toEqual(['LoadingOrder', 'OrderStatusChanged']);
    expect(ids(list)).toEqual(['A', 'B']);
    expect(list.every((o) => o.status === 'pending')).toBe(true);
  });
});

describe('OrderBloc search', () => {
  // The cases below share these orders, which works because a search copies the list and never
  // changes an order. Their lower-cased fields are computed on the first search and reused
  // afterwards.
  const list = [
    orderItem('1', 'pending', { name: 'Nur Aisyah', description: '2x Nasi Lemak Special' }),
    orderItem('2', 'preparing', { name: 'Lim Wei Jie', description: 'Chicken Rice Set' }),
    orderItem('3', 'ready', { name: 'Kevin Chong', description: 'Kuih Platter' }),
  ];

  // The query is lower-cased and looked for inside name, description, amount and status. "prep"
  // finds the status preparing and "rea" finds ready, while "rm 11" can match only through the
  // amount. A single blank is not trimmed: it counts as a query and keeps every order here because
  // each name contains a space.
  it.each([
    ['AISYAH', ['1']],
    ['chicken', ['2']],
    ['rm 11', ['1', '2', '3']],
    ['prep', ['2']],
    ['rea', ['3']],
    [' ', ['1', '2', '3']],
    ['zzz', []],
  ])('query %j keeps %j', async (query, expected) => {
    const { run } = setUp();
    const states = await run(new FilterOrder(list, query));
    expect(kinds(states)).toEqual(['LoadingFilteredOrder', 'OrderFiltered']);
    expect(ids((states[1] as OrderFiltered).orders)).toEqual(expected);
  });

  it('returns every order in a new list for an empty query and makes no request', async () => {
    const { run, orders } = setUp();
    // A separate array lets the test tell the result from its input by identity and then check
    // that the input kept its orders and their sequence.
    const given = [...list];
    const states = await run(new FilterOrder(given, ''));
    const result = (states[1] as OrderFiltered).orders;
    // An empty query skips the matching but still returns the copy, so later edits to the result
    // array cannot reach the list that was sent.
    expect(result).not.toBe(given);
    expect(ids(result)).toEqual(['1', '2', '3']);
    expect(given).toEqual(list);
    expect(orders.listCalls).toEqual([]);
    expect(states[0]).toBeInstanceOf(LoadingFilteredOrder);
  });
});
