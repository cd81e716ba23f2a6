/*
 * Runs events through a NotificationBloc built on fake repositories and checks two things: the
 * states that come out, in order, and the calls the fakes recorded. Replies are scripted on the
 * fakes before an event runs, because the bloc asks for them while handling it. A test that runs
 * several events on one bloc relies on the list and fetched links kept between them, which is how
 * paging, retries and restarts are exercised. The remaining tests cover search, read marks,
 * opening a message, answering a payment request and receipts, with their failure texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { FakeNotificationStore, FakeNotifications } from '../../../test/notification_fakes';
import type { JsonMap } from '../../models/json_read';
import { NotificationData, NotificationList } from '../../models/notification';
import { ErrorState, SuccessState } from '../../models/state';
import { type ApiResult, serverErrorTextNoComma } from '../../repositories/http/api_request';
import { NotificationBloc } from './notification_bloc';
import {
  AcceptRequest,
  FilterNotification,
  LoadNotificationList,
  LoadTransactionHistoryData,
  ReadNotification,
  ReadStatus,
  RejectRequest,
} from './notification_event';
import {
  type NotificationFiltered,
  NotificationLoaded,
  type NotificationLoadFailed,
  type NotificationReadSuccess,
  type NotificationState,
  type RequestResponded,
  StatusReaded,
  type TransactionHistoryDataLoaded,
  type TransactionHistoryDataLoadedFailed,
} from './notification_state';

// The launch message test replaces console.log. Restoring here rather than in that test puts it
// back even when an assertion fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Paging tests compare ids only, so the text may stay at its defaults there. Search tests must set
 * title and preview, since the filter looks in both.
 */
function entry(
  id: number,
  title = 'Payment Received',
  bodyPreview = 'You received RM 10.50',
): NotificationData {
  return new NotificationData(id, '', 'Ben Lee', title, bodyPreview, false);
}

/**
 * The defaults are evaluated on each call, so every test gets a new bloc with no list loaded and
 * no links remembered. Pass `calls` or `store` in when replies or a user must be set up
 * beforehand.
 */
function setUp(calls = new FakeNotifications(), store = new FakeNotificationStore()) {
  const bloc = new NotificationBloc({ notificationRepository: calls, databaseRepository: store });
  const { run } = collectStates(bloc);
  return { bloc, calls, store, run };
}

/**
 * Comparing class names checks the order of states without their contents, so tests look at a
 * payload separately.
 */
const kinds = (states: NotificationState[]) => states.map((s) => s.constructor.name);
const ids = (items: readonly NotificationData[]) => items.map((n) => n.id);
/**
 * Narrows the state for the type checker, and on a wrong state throws with the name of what came
 * instead of failing later on a missing property.
 */
const loaded = (s: NotificationState | undefined) => {
  if (!(s instanceof NotificationLoaded))
    throw new Error(`expected NotificationLoaded, got ${s?.constructor.name}`);
  return s.notificationList;
};
/**
 * An empty `next` means there is no further link to pass on. Sent back in an event it would not
 * fetch a further page, because the bloc takes an empty link as a load from the start.
 */
const page = (items: NotificationData[], next = '') => new SuccessState(new NotificationList(items, next));

describe('NotificationBloc paging', () => {
  it('asks for the first page with no link whatever the event carries, then appends the next page', async () => {
    const calls = new FakeNotifications()
      .page('', page([entry(1), entry(2)], 'l2'))
      .page('l2', page([entry(3)], 'l3'));
    const { run } = setUp(calls);

    // No list is held yet, so the bloc replaces 'l9' with an empty link. No reply is scripted for
    // 'l9'.
    const first = await run(new LoadNotificationList('l9'));
    expect(kinds(first)).toEqual(['LoadingNotification', 'NotificationLoaded']);
    expect(ids(loaded(first[1]).items)).toEqual([1, 2]);

    const second = await run(new LoadNotificationList('l2'));
    expect(kinds(second)).toEqual(['LoadingNotification', 'NotificationLoaded']);
    // The state carries the whole accumulated list, not just the new page with entry 3, while the
    // next link comes from the newest page.
    expect(ids(loaded(second[1]).items)).toEqual([1, 2, 3]);
    expect(loaded(second[1]).nextPageUrl).toBe('l3');
    expect(calls.calls).toEqual([
      ['list', 'tok-7', ''],
      ['list', 'tok-7', 'l2'],
    ]);
  });

  it('asks once for a link, however often it is asked for', async () => {
    const calls = new FakeNotifications()
      .page('', page([entry(1)], 'l2'))
      .page('l2', page([entry(2)], 'l3'))
      .page('l3', page([entry(3)], ''));
    const { run } = setUp(calls);
    // The first 'l2' is fetched and remembered. Both later ones stop after LoadingNotification,
    // even the one that follows 'l3', because a link stays remembered until the list is started
    // again.
    const states = await run(
      new LoadNotificationList(),
      new LoadNotificationList('l2'),
      new LoadNotificationList('l2'),
      new LoadNotificationList('l3'),
      new LoadNotificationList('l2'),
    );
    expect(calls.calls.map((c) => c[2])).toEqual(['', 'l2', 'l3']);
    // The last event is a skipped load that ends on a loading state, so the final list has to be
    // found by taking the last NotificationLoaded.
    expect(ids(loaded(states.filter((s) => s instanceof NotificationLoaded).at(-1)).items)).toEqual([
      1, 2, 3,
    ]);
  });

  it('takes up a load after a failure: a failed first page from the start, a failed page at its link', async () => {
    // Replies for one link are given out in order: the first request for it fails and the second
    // succeeds.
    const calls = new FakeNotifications()
      .page('', new ErrorState('Ops!, Something wrong with our server'), page([entry(1)], 'l2'))
      .page('l2', new ErrorState('page down'), page([entry(2)], ''));
    const { run } = setUp(calls);

    const failed = await run(new LoadNotificationList());
    expect(kinds(failed)).toEqual(['LoadingNotification', 'NotificationLoadFailed']);
    expect((failed[1] as NotificationLoadFailed).message).toBe('Ops!, Something wrong with our server');

    // Even a load that names a link begins from the first page while no list has arrived.
    const again = await run(new LoadNotificationList('l2'));
    expect(ids(loaded(again[1]).items)).toEqual([1]);

    const pageFailed = await run(new LoadNotificationList('l2'));
    expect((pageFailed[1] as NotificationLoadFailed).message).toBe('page down');
    // A link is remembered only after its page has arrived, so the failed 'l2' may be asked for
    // again. Entry 1 survives the failure and entry 2 is appended to it.
    const retried = await run(new LoadNotificationList('l2'));
    expect(ids(loaded(retried[1]).items)).toEqual([1, 2]);
    // Two requests with an empty link, then two with 'l2': each failure costs exactly one repeat,
    // and the 'l2' sent before any list existed went out as an empty link.
    expect(calls.calls.map((c) => c[2])).toEqual(['', '', 'l2', 'l2']);
  });

  it('appends a page to every entry loaded while a search result, or a read mark on one, is shown', async () => {
    const calls = new FakeNotifications()
      .page(
        '',
        page([entry(1, 'Payment Received'), entry(2, 'Payment Request', 'Lim requested RM 45.00')], 'l2'),
      )
      .page('l2', page([entry(3, 'Payment Sent', 'You sent RM 20.00')], 'l3'))
      .page('l3', page([entry(4)], ''));
    const { run } = setUp(calls);
    const all = loaded((await run(new LoadNotificationList()))[1]).items;

    // Only entry 2 contains "request". The search reads the list carried by the event and leaves
    // the bloc's own list alone.
    const searched = await run(new FilterNotification(all, 'request'));
    const result = (searched[1] as NotificationFiltered).filtered;
    expect(ids(result)).toEqual([2]);
    const next = await run(new LoadNotificationList('l2'));
    // If paging went by what is shown, this would be 2, 3. Entry 1 is back because the page is
    // appended to the bloc's own list.
    expect(ids(loaded(next[1]).items)).toEqual([1, 2, 3]);

    // The inbox marks the opened search result read; the next page still goes onto every entry.
    await run(new ReadStatus(0, result, result[0]));
    const last = await run(new LoadNotificationList('l3'));
    expect(kinds(last)).toEqual(['LoadingNotification', 'NotificationLoaded']);
    expect(ids(loaded(last[1]).items)).toEqual([1, 2, 3, 4]);
  });

  it('a load without a link while a list is shown begins the list again from the first page', async () => {
    const calls = new FakeNotifications()
      .page('', page([entry(1)], 'l2'), page([entry(5), entry(1)], 'l2'))
      .page('l2', page([entry(2)], ''));
    const { run } = setUp(calls);
    await run(new LoadNotificationList(), new LoadNotificationList('l2'));
    // An event without a link replaces the list and forgets the fetched links. Entry 2 is
    // therefore gone until its page is fetched again, and entry 1 is not doubled.
    const fresh = await run(new LoadNotificationList());
    expect(ids(loaded(fresh.at(-1)).items)).toEqual([5, 1]);
    // The list began again: its second page may be asked for again.
    const second = await run(new LoadNotificationList('l2'));
    expect(ids(loaded(second.at(-1)).items)).toEqual([5, 1, 2]);
  });

  it('ends an event after its loading state when nobody is signed in', async () => {
    const calls = new FakeNotifications().page('', page([entry(1)]));
    // Without a user the token lookup throws. That happens after the loading state is emitted and
    // before the repository is reached, hence one state and no calls.
    const store = Object.assign(new FakeNotificationStore(), { user: undefined });
    const { run } = setUp(calls, store);
    expect(kinds(await run(new LoadNotificationList()))).toEqual(['LoadingNotification']);
    expect(calls.calls).toEqual([]);
  });
});

describe('NotificationBloc search and read marks', () => {
  // Each entry covers one way to match "pay": 1 by title, 2 only by its upper-case preview, 3 by
  // both, 4 not at all. Entry 3 must still appear once.
  const list = [
    entry(1, 'Payment Received', 'You received RM 10.50'),
    entry(2, 'Order ready', 'PAYMENT confirmed for order 12'),
    entry(3, 'Payment Request', 'Lim requested RM 45.00 — payment due'),
    entry(4, 'Welcome', 'Set up your shop'),
  ];

  it.each([
    ['', [1, 2, 3, 4]],
    ['pay', [1, 2, 3]],
    ['PAYMENT', [1, 2, 3]],
    ['shop', [4]],
    ['nothing like it', []],
  ])('the query "%s" keeps %j, in list order, each once', async (query, expected) => {
    const { run, calls } = setUp();
    const states = await run(new FilterNotification(list, query));
    expect(kinds(states)).toEqual(['LoadingFilterNotification', 'NotificationFiltered']);
    const filtered = states[1] as NotificationFiltered;
    expect(ids(filtered.filtered)).toEqual(expected);
    // Even the empty query, which keeps everything, returns a new array, so changing the result
    // cannot change the list that was searched.
    expect(filtered.filtered).not.toBe(list);
    // The query comes back as typed: 'PAYMENT' is lowered for matching only.
    expect([filtered.notifications, filtered.query]).toEqual([list, query]);
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(calls.calls).toEqual([]);
  });

  it('ReadStatus passes the shown list, index and entry on unchanged, without a call', async () => {
    const { run, calls } = setUp();
    // A separate array lets the identity check below prove that this very list was passed on, not
    // an equal copy.
    const shown = [...list];
    const states = await run(new ReadStatus(2, shown, shown[2]));
    expect(kinds(states)).toEqual(['LoadingPayment', 'StatusReaded']);
    const read = states[1] as StatusReaded;
    expect(read.notifications).toBe(shown);
    expect([read.index, read.notification]).toEqual([2, shown[2]]);
    expect(read).toBeInstanceOf(StatusReaded);
    expect(calls.calls).toEqual([]);
  });
});

describe('NotificationBloc messages', () => {
  // This type is what makes the bloc look up the payment request; the numeric id 31 is sent as the
  // text '31'.
  const request = {
    id: 12,
    type: 'payment_requested_from',
    title: 'Payment Request',
    payment_request_id: 31,
    amount: 1500,
  };

  // Pending leaves the message as it is. Any other status gives the answered type and a title
  // ending in the capitalized status, so 'accepted' shows the same type as 'rejected' and differs
  // by title alone.
  it.each([
    ['pending', request],
    ['rejected', { ...request, type: 'payment_request_to_rejected', title: 'Payment Request Rejected' }],
    ['accepted', { ...request, type: 'payment_request_to_rejected', title: 'Payment Request Accepted' }],
  ])('a payment request that is %s', async (status, shown) => {
    const calls = new FakeNotifications();
    calls.detail = new SuccessState(request);
    calls.request = new SuccessState({ id: 31, status });
    const { run } = setUp(calls);
    const states = await run(new ReadNotification(12));
    expect(kinds(states)).toEqual(['LoadingNotification', 'NotificationReadSuccess']);
    expect((states[1] as NotificationReadSuccess).notificationData).toEqual(shown);
    // The message has to be read first, since it supplies the id for the second call.
    expect(calls.calls).toEqual([
      ['read', 'tok-7', '12'],
      ['request', 'tok-7', '31'],
    ]);
    // The record that came is left as it came.
    expect(request.type).toBe('payment_requested_from');
  });

  it('any other message comes unchanged, without asking for a payment request', async () => {
    const calls = new FakeNotifications();
    // The null request id does no harm here: the type is checked first, and the id is read only
    // for a request addressed to the merchant.
    const detail = { type: 'order_payment_received_from', amount: 1050, payment_request_id: null };
    calls.detail = new SuccessState(detail);
    const { run } = setUp(calls);
    const states = await run(new ReadNotification(3));
    expect((states[1] as NotificationReadSuccess).notificationData).toBe(detail);
    expect(calls.calls.map((c) => c[0])).toEqual(['read']);
  });

  // The rows fail at different steps. A failed call keeps its own text, while a successful reply
  // lacking the status or the request id gets the general server error text.
  it.each([
    [
      'the message call fails',
      new ErrorState('Ops! Something wrong with our server'),
      undefined,
      'Ops! Something wrong with our server',
    ],
    [
      'the request call fails',
      new SuccessState(request),
      new ErrorState('Payment request not found.'),
      'Payment request not found.',
    ],
    [
      'the request has no status',
      new SuccessState(request),
      new SuccessState(undefined),
      serverErrorTextNoComma,
    ],
    [
      'the message names no request',
      new SuccessState({ ...request, payment_request_id: null }),
      undefined,
      serverErrorTextNoComma,
    ],
  ])('NotificationLoadFailed with the call text when %s', async (_case, detail, requestReply, text) => {
    const calls = new FakeNotifications();
    calls.detail = detail as ApiResult<JsonMap>;
    // Rows without a request reply end before the payment request is asked for, so nothing needs
    // setting.
    if (requestReply) calls.request = requestReply as ApiResult<JsonMap | undefined>;
    const { run } = setUp(calls);
    const states = await run(new ReadNotification(12));
    expect(kinds(states)).toEqual(['LoadingNotification', 'NotificationLoadFailed']);
    expect((states[1] as NotificationLoadFailed).message).toBe(text);
  });

  it('logs and deletes a stored launch message before the message is asked for, also when that fails', async () => {
    // The empty implementation keeps the message out of the test output while still recording it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new FakeNotificationStore();
    store.launch = '{"notification-link":"inbox"}';
    // No reply is set for the message, so reading it fails. That shows the stored launch message
    // is removed whatever the outcome.
    const calls = new FakeNotifications();
    const { run } = setUp(calls, store);
    const states = await run(new ReadNotification(5));
    expect(kinds(states)).toEqual(['LoadingNotification', 'NotificationLoadFailed']);
    expect(log).toHaveBeenCalledWith('notification - {"notification-link":"inbox"}');
    expect(store.log).toEqual(['get', 'delete']);
    expect(store.launch).toBeUndefined();

    // Nothing stored: nothing logged, nothing deleted.
    log.mockClear();
    await run(new ReadNotification(5));
    // The store's log keeps growing across events: the second one adds a 'get' and no 'delete'.
    expect(store.log).toEqual(['get', 'delete', 'get']);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('NotificationBloc answers and receipts', () => {
  const accept = 'http://127.0.0.1/2020-03/payment-requests/31/accept';

  // Amounts are written as they came, with no scaling or added decimals: the number 1500 becomes
  // "1500" and the text '45.5' stays "45.5".
  it.each([
    [{ data: { currency: 'RM', amount: 1500 } }, 'RM 1500'],
    [{ data: { currency: 'RM', amount: '45.5' } }, 'RM 45.5'],
  ])('an accept answered %j is RequestResponded with %s', async (reply, amount) => {
    const calls = new FakeNotifications();
    calls.answer = new SuccessState(reply);
    const { run } = setUp(calls);
    const states = await run(new AcceptRequest(accept, '12'));
    expect(kinds(states)).toEqual(['LoadingAcceptRequest', 'RequestResponded']);
    expect((states[1] as RequestResponded).amount).toBe(amount);
    expect(calls.calls).toEqual([['answer', 'tok-7', accept, '12']]);
  });

  it('a reject answered with success is RequestResponded without an amount', async () => {
    const calls = new FakeNotifications();
    // A reject needs no `data` in the reply, because the bloc responds before looking for it. An
    // accept with a similar reply fails, as the table below shows.
    calls.answer = new SuccessState({ message: 'The payment request has been rejected.' });
    const { run } = setUp(calls);
    const states = await run(new RejectRequest('http://x/reject', '12'));
    expect(kinds(states)).toEqual(['LoadingRejectRequest', 'RequestResponded']);
    expect((states[1] as RequestResponded).amount).toBeUndefined();
  });

  it.each([
    [
      'accept',
      new ErrorState('Your balance is too low to pay this request.'),
      'Your balance is too low to pay this request.',
    ],
    ['accept', new SuccessState({ message: 'no data' }), serverErrorTextNoComma],
    [
      'reject',
      new ErrorState('This payment request has already been accepted.'),
      'This payment request has already been accepted.',
    ],
  ])('a failed %s ends in NotificationLoadFailed: %s', async (kind, reply, text) => {
    const calls = new FakeNotifications();
    calls.answer = reply as ApiResult<JsonMap>;
    const { run } = setUp(calls);
    const event = kind === 'accept' ? new AcceptRequest(accept, '1') : new RejectRequest('http://x/r', '1');
    const states = await run(event);
    expect(kinds(states).at(-1)).toBe('NotificationLoadFailed');
    expect((states.at(-1) as NotificationLoadFailed).message).toBe(text);
  });

  it('asks for a receipt with the user id in decimal and passes the record or the failure on', async () => {
    const calls = new FakeNotifications();
    const receipt = { id: 'TXN-1', currency: 'RM', amount: 1050 };
    calls.receipt = new SuccessState(receipt);
    const { run } = setUp(calls);
    const states = await run(new LoadTransactionHistoryData('TXN-1'));
    expect(kinds(states)).toEqual(['LoadingPayment', 'TransactionHistoryDataLoaded']);
    expect((states[1] as TransactionHistoryDataLoaded).receipt).toBe(receipt);
    expect(calls.calls).toEqual([['receipt', 'tok-7', '7', 'TXN-1']]);

    // A successful reply with no record counts as a failure too, and ends with the same text as
    // the failed call. The same bloc can be reused, since loading a receipt keeps nothing between
    // events.
    for (const [reply, text] of [
      [new ErrorState('error'), 'error'],
      [new SuccessState(undefined), 'error'],
    ] as const) {
      calls.receipt = reply;
      const failed = await run(new LoadTransactionHistoryData('TXN-2'));
      expect(kinds(failed)).toEqual(['LoadingPayment', 'TransactionHistoryDataLoadedFailed']);
      expect((failed[1] as TransactionHistoryDataLoadedFailed).message).toBe(text);
    }
  });
});
