/*
 * Exercises the inbox, message, payment-request and receipt calls end to end, then compares both
 * the returned state and the requests that reached the development backend. Some tests sign in as
 * the demo merchant and read seeded pages; others register a canned reply with override for one
 * method and path before making the call. Requests are read back from a log shared by the tests,
 * so a test picks out its own by bearer token. Links supplied by the server get the closest
 * attention, because they decide where the token is sent.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DemoSession, demoSession } from '../../../test/demo_session';
import { setOnline } from '../../../test/device_ports';
import { formPairs, type LoggedRequest, override, requests, unique } from '../../../test/sandbox_kit';
import { baseUrl } from '../../lib/constants';
import { type NotificationList, rearrangeNotificationData } from '../../models/notification';
import { ErrorState, SuccessState } from '../../models/state';
import { resetPorts } from '../../platform/registry';
import { noConnectionText, serverErrorText, serverErrorTextNoComma } from '../http/api_request';
import { NotificationApiClient, receiptErrorText } from './notification_api_client';
import { NotificationRepository } from './notification_repository';

/**
 * Logged paths carry the base URL's own path, so expected paths must start with it. Links built
 * from the origin alone point to the same host but fall outside the API.
 */
const prefix = new URL(baseUrl).pathname;
const origin = new URL(baseUrl).origin;

// One test switches the device offline and others silence console.log. Undoing both here keeps
// later tests online and their spies fresh.
afterEach(() => {
  resetPorts();
  vi.restoreAllMocks();
});

/**
 * The log holds requests from other tests too. With a token from unique, the filter leaves just
 * the requests of the calling test, so an expected length of 0 means nothing was sent to the
 * backend.
 */
function byToken(token: string): (r: LoggedRequest) => boolean {
  return (r) => r.headers.authorization === `Bearer ${token}`;
}

describe('NotificationApiClient against the development backend', () => {
  let demo: DemoSession;
  // Signing in once is enough because the tests using this session only read with it.
  beforeAll(async () => {
    demo = await demoSession();
  });

  // The link from page one is passed back untouched, which shows that the client neither rebuilds
  // it nor adds fields to it.
  it('reads the first inbox page, then requests exactly the next link', async () => {
    const repository = new NotificationRepository(new NotificationApiClient());
    const first = await repository.getNotificationList(demo.token, '');
    expect(first).toBeInstanceOf(SuccessState);
    const page1 = (first as SuccessState<NotificationList>).value;
    expect(page1.items).toHaveLength(10);
    expect(page1.nextPageUrl).toBe(`${baseUrl}/notifications?page=2`);

    const second = await repository.getNotificationList(demo.token, page1.nextPageUrl);
    const page2 = (second as SuccessState<NotificationList>).value;
    expect(page2.items.length).toBeGreaterThan(0);
    // A client that ignored the link would fetch page one again, and its first id would then turn
    // up here.
    expect(page2.items.map((n) => n.id)).not.toContain(page1.items[0].id);

    // The demo token is not unique to this test, so earlier list requests may also be in the log.
    // Only the last two are compared: an empty query for the first page, then the link's own
    // "?page=2".
    const sent = (await requests(byToken(demo.token))).filter((r) => r.path === `${prefix}/notifications`);
    expect(sent.slice(-2).map((r) => r.query)).toEqual(['', '?page=2']);
  });

  // A next link must be the inbox list itself, not merely an address on the backend.
  // "/notifications/28" begins like the list path but names one message, and the encoded slashes
  // in "%2F..%2F..%2Flogout" must not pass as part of the list either.
  it.each([
    ['another host', 'https://inbox.example/2020-03/notifications?page=2'],
    ['another path on the backend host', `${origin}/v2/notifications?page=2`],
    ['the sign-out call', `${origin}${prefix}/logout`],
    ['one message', `${origin}${prefix}/notifications/28`],
    ['another list', `${origin}${prefix}/shops/s/orders?page=2`],
    ['an encoded climb out of the inbox', `${origin}${prefix}/notifications%2F..%2F..%2Flogout`],
    ['no address at all', 'page=2'],
  ])('a next link to %s is not requested: the server-error text', async (_case, next) => {
    const token = unique('foreign');
    expect(await new NotificationApiClient().getNotificationList(token, next)).toEqual(
      new ErrorState(serverErrorText),
    );
    expect(await requests(byToken(token))).toHaveLength(0);
  });

  // The replies are ignored here; only what was sent matters. The calls are awaited one after
  // another, so the log order is the call order.
  it('every call sends the bearer token', async () => {
    const token = unique('tok');
    const client = new NotificationApiClient();
    // An answer goes to a complete link from the server rather than a path built by the client, so
    // the test has to supply a full address on the backend.
    const answer = `${baseUrl}/payment-requests/${unique('r')}/accept`;
    await client.getNotificationList(token, '');
    await client.readNotification(token, 5);
    await client.paymentRequest(token, '6');
    await client.requestTransaction(token, answer, '5');
    await client.getTransactionHistoryData(token, '1', 'TXN-1');
    const sent = await requests(byToken(token));
    expect(sent.map((r) => [r.method, r.path.replace(prefix, '')])).toEqual([
      ['GET', '/notifications'],
      ['GET', '/notifications/5'],
      ['GET', '/payment-requests/6'],
      ['POST', new URL(answer).pathname.replace(prefix, '')],
      ['GET', '/users/1/transactions/TXN-1'],
    ]);
  });

  it('offline: every call gives the no-connection text and sends nothing', async () => {
    setOnline(false);
    const token = unique('off');
    const client = new NotificationApiClient();
    // The five calls cover list, message, payment request, answer and receipt. The receipt matters
    // most, since its other failures read "error" but being offline must still give the
    // no-connection text.
    const results = [
      await client.getNotificationList(token, ''),
      await client.readNotification(token, 1),
      await client.paymentRequest(token, 1),
      await client.requestTransaction(token, `${baseUrl}/payment-requests/1/accept`, '1'),
      await client.getTransactionHistoryData(token, '1', 'T'),
    ];
    expect(results).toEqual(results.map(() => new ErrorState(noConnectionText)));
    expect(await requests(byToken(token))).toHaveLength(0);
  });

  // Two spellings of the server-error text exist and screens receive them as they are, so swapping
  // the constants in one call changes what the user reads.
  it('the list keeps the comma in its server-error text; a message, a request and an answer drop it', async () => {
    const id = unique('n');
    const html = { status: 503, body: '<html>busy</html>', contentType: 'text/html' };
    await override({ method: 'GET', path: `${prefix}/notifications/${id}`, ...html });
    await override({ method: 'GET', path: `${prefix}/payment-requests/${id}`, ...html });
    await override({ method: 'POST', path: `${prefix}/payment-requests/${id}/accept`, ...html });
    const client = new NotificationApiClient();
    expect(await client.readNotification('t', id)).toEqual(new ErrorState(serverErrorTextNoComma));
    expect(await client.paymentRequest('t', id)).toEqual(new ErrorState(serverErrorTextNoComma));
    expect(await client.requestTransaction('t', `${baseUrl}/payment-requests/${id}/accept`, '1')).toEqual(
      new ErrorState(serverErrorTextNoComma),
    );
    // The list path holds no unique id, so this reply would suit any inbox request. It is
    // registered right before the call it is meant for.
    await override({ method: 'GET', path: `${prefix}/notifications`, ...html });
    expect(await client.getNotificationList('t', '')).toEqual(new ErrorState(serverErrorText));
  });

  it('readNotification logs the status and gives the whole detail, which the message screen can show', async () => {
    const id = unique('n');
    // The keys stay exactly as the server spells them, because the client hands over the raw
    // detail and leaves the reshaping to rearrangeNotificationData.
    const detail = {
      id: 12,
      type: 'payment_requested_from',
      transaction_id: null,
      transaction_message: 'Payment request',
      payment_request_id: 31,
      amount: 1500,
      currency: 'RM',
      requester: { name: 'Dan Wong', avatar: null, phone_number: '60122222222' },
      accept_url: `${baseUrl}/payment-requests/31/accept`,
      reject_url: `${baseUrl}/payment-requests/31/reject`,
      payment_request_status: 'pending',
    };
    await override({
      method: 'GET',
      path: `${prefix}/notifications/${id}`,
      status: 200,
      body: JSON.stringify(detail),
    });
    // The spy both records the call and keeps the status line out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = await new NotificationApiClient().readNotification('t', id);
    expect(result).toEqual(new SuccessState(detail));
    expect(log).toHaveBeenCalledWith('readNotification status', 200);
    // Feeding the client's value straight into the model function proves that the two fit
    // together. The amount 1500 is in hundredths, so it is shown as "15.00".
    expect(rearrangeNotificationData((result as SuccessState<unknown>).value)).toMatchObject({
      twoButton: true,
      acceptUrl: detail.accept_url,
      rejectUrl: detail.reject_url,
      amount: '15.00',
    });
  });

  // The type decides how a message is shown, so a detail without one is a failure despite status
  // 200. An empty type counts as missing, and "[]" is valid JSON but not an object.
  it.each([['{}'], ['{"id": 12, "title": "Payment"}'], ['{"type": ""}'], ['[]']])(
    'a message detail that does not say its kind (%s) is the server-error text',
    async (body) => {
      const id = unique('n');
      await override({ method: 'GET', path: `${prefix}/notifications/${id}`, status: 200, body });
      vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(await new NotificationApiClient().readNotification('t', id)).toEqual(
        new ErrorState(serverErrorTextNoComma),
      );
    },
  );

  // A rejection shows the server's own message. A success keeps the whole reply, including its
  // "data" wrapper, and status 200 alone is not enough: "[]" and an empty body carry no "data"
  // object and become the server-error text.
  it.each([
    [
      422,
      '{"message":"This payment request has already been accepted."}',
      new ErrorState('This payment request has already been accepted.'),
    ],
    [
      200,
      '{"data":{"currency":"RM","amount":1500}}',
      new SuccessState({ data: { currency: 'RM', amount: 1500 } }),
    ],
    [200, '[]', new ErrorState(serverErrorTextNoComma)],
    [200, '', new ErrorState(serverErrorTextNoComma)],
  ])('an answer replied %i with %s', async (status, body, expected) => {
    const token = unique('ans');
    const path = `${prefix}/payment-requests/${unique('r')}/reject`;
    await override({ method: 'POST', path, status, body });
    // The path already contains the API prefix, so only the origin is put in front; using baseUrl
    // would repeat the prefix.
    expect(await new NotificationApiClient().requestTransaction(token, `${origin}${path}`, '42')).toEqual(
      expected,
    );
    const [sent] = await requests(byToken(token));
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(formPairs(sent.body)).toEqual([['notification_id', '42']]);
  });

  // Answer links have no fixed list path to match, but they must be complete addresses under the
  // API prefix. The relative link has the right path and is still refused, because it names no
  // host.
  it.each([
    ['another host', 'https://pay.example/2020-03/payment-requests/1/accept'],
    ['another path on the backend host', `${origin}/payment-requests/1/accept`],
    ['a relative link', '/2020-03/payment-requests/1/accept'],
    ['no link', ''],
  ])('an answer link on %s is refused with the call text and not requested', async (_case, link) => {
    const token = unique('foreign');
    expect(await new NotificationApiClient().requestTransaction(token, link, '1')).toEqual(
      new ErrorState(serverErrorTextNoComma),
    );
    expect(await requests(byToken(token))).toHaveLength(0);
  });

  // Only status 500 gives the server-error text here. Statuses 501, 503 and 404 all end as
  // "error", and the 404 message is not shown. A 200 without "data" succeeds with undefined, while
  // "data" holding text instead of an object fails.
  it.each([
    [500, '{"message":"never read"}', 'application/json', new ErrorState(serverErrorText)],
    [501, '{"message":"Not implemented"}', 'application/json', new ErrorState(receiptErrorText)],
    [503, '<html>busy</html>', 'text/html', new ErrorState(receiptErrorText)],
    [404, '{"message":"Transaction not found."}', 'application/json', new ErrorState(receiptErrorText)],
    [
      200,
      '{"data":{"id":"TXN-1","amount":1050}}',
      'application/json',
      new SuccessState({ id: 'TXN-1', amount: 1050 }),
    ],
    [200, '{"message":"no data"}', 'application/json', new SuccessState(undefined)],
    [200, '{"data":"TXN-1"}', 'application/json', new ErrorState(receiptErrorText)],
  ])('a receipt replied %i (%s) gives %j', async (status, body, contentType, expected) => {
    // The unique id is part of the path, so each canned reply can only meet its own request even
    // though the token "t" is shared.
    const transactionId = unique('tx');
    await override({
      method: 'GET',
      path: `${prefix}/users/1/transactions/${transactionId}`,
      status,
      body,
      contentType,
    });
    expect(await new NotificationApiClient().getTransactionHistoryData('t', '1', transactionId)).toEqual(
      expected,
    );
  });

  // An id is data, not part of the address. Encoded, "5/../../admin?x=1" becomes
  // "5%2F..%2F..%2Fadmin%3Fx%3D1", so it neither climbs to another path nor starts a query, and
  // the logged query stays empty.
  it('keeps identifiers with "/" or "?" in one path segment', async () => {
    const token = unique('seg');
    const client = new NotificationApiClient();
    await client.readNotification(token, '5/../../admin?x=1');
    await client.getTransactionHistoryData(token, '1/2', 'TXN?3');
    const sent = await requests(byToken(token));
    expect(sent.map((r) => [r.path, r.query])).toEqual([
      [`${prefix}/notifications/${encodeURIComponent('5/../../admin?x=1')}`, ''],
      [`${prefix}/users/${encodeURIComponent('1/2')}/transactions/${encodeURIComponent('TXN?3')}`, ''],
    ]);
  });
});
