/*
 * Checks the two ways a notification reply is read. A page becomes a list of entries with the link
 * to the next page, where a bad entry is dropped but a bad page throws. A single detail becomes
 * one flat display record whose title, party and buttons depend on its type and request status,
 * and there a wrong value throws a `TypeError`. The cases start from a valid object and change a
 * field or two, so a failure points at the field concerned.
 */
import { describe, expect, it } from 'vitest';
import { NotificationData, NotificationList, rearrangeNotificationData } from './notification';

/**
 * A valid, unread entry. The tests spread it and override single fields.
 */
const entry = {
  id: 11,
  avatar: 'https://cdn.test/b.png',
  name: 'Ben Lee',
  title: 'Payment Received',
  body_preview: 'You received RM 10.50',
  read_at: null,
};

describe('NotificationList', () => {
  // Read state is derived from `read_at`: null means unread and a time stamp means read. A null
  // avatar becomes the empty text, so the fields shown are texts in both entries.
  it('reads a page with its next link', () => {
    const list = NotificationList.fromJson({
      data: [entry, { ...entry, id: 12, read_at: '2020-12-01T00:00:00Z', avatar: null }],
      next_page_url: 'http://127.0.0.1:8789/2020-03/notifications?page=2',
      total_unread: 1,
    });
    expect(list.items.map((item) => ({ ...item }))).toEqual([
      {
        id: 11,
        avatar: 'https://cdn.test/b.png',
        name: 'Ben Lee',
        title: 'Payment Received',
        bodyPreview: 'You received RM 10.50',
        isRead: false,
      },
      {
        id: 12,
        avatar: '',
        name: 'Ben Lee',
        title: 'Payment Received',
        bodyPreview: 'You received RM 10.50',
        isRead: true,
      },
    ]);
    expect(list.nextPageUrl).toBe('http://127.0.0.1:8789/2020-03/notifications?page=2');
  });

  // A null link and a missing one must look the same to the caller. Each case sits in an array of
  // its own because `it.each` spreads a row into arguments.
  it.each([[{ data: [], next_page_url: null, total_unread: 0 }], [{ data: [] }]])(
    'a page without a next link gives "" (%j)',
    (reply) => {
      expect(NotificationList.fromJson(reply).nextPageUrl).toBe('');
    },
  );

  it('an empty list has no entries and no link', () => {
    const list = new NotificationList();
    expect(list.items).toEqual([]);
    expect(list.nextPageUrl).toBe('');
  });

  // Faults of the page itself throw, unlike faults of one entry below. The unread total is checked
  // as well: 1.5 and the text "3" are both refused.
  it.each([
    ['data that is no list', { data: null }],
    ['a fractional total_unread', { data: [], total_unread: 1.5 }],
    ['a text total_unread', { data: [], total_unread: '3' }],
    ['a numeric next link', { data: [], next_page_url: 2 }],
  ])('fails on %s', (_case, reply) => {
    expect(() => NotificationList.fromJson(reply)).toThrow();
  });

  // Wrong kinds are not converted, so the text id "11" costs the entry its place even though it
  // looks like a number.
  it.each([
    ['without id', { ...entry, id: undefined }],
    ['with a text id', { ...entry, id: '11' }],
    ['with a numeric name', { ...entry, name: 5 }],
    ['with a numeric title', { ...entry, title: 5 }],
    ['with a list preview', { ...entry, body_preview: [] }],
    ['with a numeric avatar', { ...entry, avatar: 1 }],
    ['that is no object', 'entry'],
  ])('leaves out an entry %s and keeps the rest of the page', (_case, bad) => {
    // The bad entry stands between two good ones, so the ids 1 and 3 show that reading goes on
    // after the failure and keeps the order. The next link must survive too, or paging would stop
    // here.
    const list = NotificationList.fromJson({
      data: [{ ...entry, id: 1 }, bad, { ...entry, id: 3 }],
      next_page_url: 'http://127.0.0.1:8789/2020-03/notifications?page=2',
    });
    expect(list.items.map((item) => item.id)).toEqual([1, 3]);
    expect(list.nextPageUrl).toBe('http://127.0.0.1:8789/2020-03/notifications?page=2');
  });

  // The id alone is enough for an entry. A missing `read_at` counts as unread, just like null.
  it('missing texts of an entry give ""', () => {
    const item = NotificationData.fromJson({ id: 3 });
    expect([item.avatar, item.name, item.title, item.bodyPreview, item.isRead]).toEqual([
      '',
      '',
      '',
      '',
      false,
    ]);
  });
});

describe('rearrangeNotificationData', () => {
  // A complete payment detail, with the amount in hundredths: 1050 stands for 10.50.
  const received = {
    type: 'order_payment_received_from',
    transaction_id: 'tx-9',
    avatar: null,
    name: 'Ben Lee',
    phone_number: '60111111111',
    amount: 1050,
    currency: 'RM',
    description: 'Lunch',
    transaction_message: 'Paid via QR',
    created_at: '2020-12-01 10:00:00',
    category: 'food',
  };

  it('shows a payment received with its 17 keys in order', () => {
    // `toEqual` on objects ignores key order and treats an undefined property as missing. The key
    // list is therefore compared separately, which also proves that `user_avatar` is present
    // although its value is undefined.
    const display = rearrangeNotificationData(received);
    expect(Object.keys(display)).toEqual([
      'id',
      'user_avatar',
      'full_name',
      'title',
      'phoneNo',
      'amount',
      'currency',
      'description',
      'acceptUrl',
      'rejectUrl',
      'payVia',
      'oneButton',
      'twoButton',
      'isReject',
      'isAccept',
      'created_at',
      'category',
    ]);
    expect(display).toEqual({
      id: 'tx-9',
      user_avatar: undefined,
      full_name: 'Ben Lee',
      title: 'Payment Received',
      phoneNo: '60111111111',
      amount: '10.50',
      currency: 'RM',
      description: 'Lunch',
      acceptUrl: '',
      rejectUrl: '',
      payVia: 'Paid via QR',
      oneButton: true,
      twoButton: false,
      isReject: false,
      isAccept: false,
      created_at: '2020-12-01 10:00:00',
      category: 'Food',
    });
  });

  // The amount may arrive as a number or as digits in a text. Small amounts are padded: 5 becomes
  // 0.05, not 0.5.
  it.each([
    [1050, '10.50'],
    ['1050', '10.50'],
    [5, '0.05'],
  ])('amount %j gives %s', (amount, expected) => {
    expect(rearrangeNotificationData({ ...received, amount }).amount).toBe(expected);
  });

  it('a payment received without description and category gives "" for both', () => {
    // Destructuring removes both keys entirely, so this covers absent keys and not null values.
    const { description: _d, category: _c, ...bare } = received;
    const display = rearrangeNotificationData(bare);
    expect([display.description, display.category, display.oneButton]).toEqual(['', '', true]);
  });

  // Here one wrong field fails the whole detail, since there is no page of other entries to keep.
  // A missing amount fails as well for this type, while the types further down are read without
  // one.
  it.each([
    ['no amount', { ...received, amount: undefined }],
    ['an amount that is no number', { ...received, amount: 'ten' }],
    ['a numeric phone number', { ...received, phone_number: 60111 }],
    ['a numeric currency', { ...received, currency: 1 }],
    ['a numeric category', { ...received, category: 1 }],
    ['a numeric created_at', { ...received, created_at: 1 }],
    ['a numeric type', { ...received, type: 1 }],
    ['a numeric transaction message', { ...received, transaction_message: 1 }],
    ['a detail that is no object', 'detail'],
  ])('fails on %s', (_case, detail) => {
    expect(() => rearrangeNotificationData(detail)).toThrow(TypeError);
  });

  it.each([[{ type: 'something_else' }], [{}]])(
    'an unknown or missing type fills only id, avatar, name and payVia',
    (extra) => {
      // The amount and phone number are given on purpose: for an unknown type they must not reach
      // the display.
      const display = rearrangeNotificationData({
        ...extra,
        transaction_id: 5,
        avatar: 'https://cdn.test/c.png',
        name: 'Cara',
        transaction_message: 'Cash',
        amount: 300,
        phone_number: '601',
      });
      expect(display).toMatchObject({
        id: 5,
        user_avatar: 'https://cdn.test/c.png',
        full_name: 'Cara',
        payVia: 'Cash',
      });
      // Apart from the four filled keys, the remaining values must be the empty text or false, so
      // no button is offered.
      const rest = Object.entries(display).filter(
        ([key]) => !['id', 'user_avatar', 'full_name', 'payVia'].includes(key),
      );
      expect(rest.every(([, value]) => value === '' || value === false)).toBe(true);
    },
  );

  // The party comes from the nested `requester`, not from top-level fields. There is no request
  // status here, which leaves both answer flags false, and the two links are passed on unchanged.
  it('a pending request addressed to the merchant can be answered through its links', () => {
    const display = rearrangeNotificationData({
      type: 'payment_requested_from',
      transaction_id: null,
      payment_request_id: 31,
      requester: { name: 'Dan Wong', avatar: 'https://cdn.test/d.png', phone_number: '60122222222' },
      amount: 1500,
      currency: 'RM',
      description: 'Supplies',
      transaction_message: 'Payment request',
      accept_url: 'http://127.0.0.1:8789/2020-03/payment-requests/31/accept',
      reject_url: 'http://127.0.0.1:8789/2020-03/payment-requests/31/reject',
    });
    expect(display).toMatchObject({
      title: 'Payment Request',
      full_name: 'Dan Wong',
      user_avatar: 'https://cdn.test/d.png',
      phoneNo: '60122222222',
      amount: '15.00',
      currency: 'RM',
      twoButton: true,
      isAccept: false,
      isReject: false,
      acceptUrl: 'http://127.0.0.1:8789/2020-03/payment-requests/31/accept',
      rejectUrl: 'http://127.0.0.1:8789/2020-03/payment-requests/31/reject',
    });
  });

  // The title is taken from the detail and not fixed by the type. The name is joined from first
  // and last name, and with no status given this type counts as rejected. Missing links become
  // empty texts.
  it('an answered request shows its buttons disabled under the title the controller set', () => {
    const display = rearrangeNotificationData({
      type: 'payment_request_to_rejected',
      title: 'Payment Request Rejected',
      sender: { first_name: 'Eve', last_name: 'Tan' },
      amount: '700',
      transaction_message: 'Payment request',
    });
    expect(display).toMatchObject({
      title: 'Payment Request Rejected',
      full_name: 'Eve Tan',
      amount: '7.00',
      twoButton: true,
      isReject: true,
      acceptUrl: '',
      rejectUrl: '',
    });
  });

  // The status wins over the type's name: `payment_request_to_rejected` with the status "accepted"
  // sets `isAccept`.
  it('an answered request without a "sender" names its "requester"', () => {
    const display = rearrangeNotificationData({
      type: 'payment_request_to_rejected',
      title: 'Payment Request Accepted',
      requester: { name: 'Dan Wong', avatar: 'https://cdn.test/d.png', phone_number: '60122222222' },
      payment_request_status: 'accepted',
    });
    expect(display).toMatchObject({
      full_name: 'Dan Wong',
      user_avatar: 'https://cdn.test/d.png',
      phoneNo: '60122222222',
      isAccept: true,
    });
    // A "sender" still comes first.
    const both = rearrangeNotificationData({
      type: 'payment_requested_to',
      sender: { name: 'Fay' },
      requester: { name: 'Dan Wong' },
    });
    expect(both.full_name).toBe('Fay');
  });

  // Both types keep the two buttons, and the status decides which flag is set. In the last row the
  // status is missing, so the type itself decides and the request counts as rejected.
  it.each([
    ['payment_requested_from', 'pending', false, false],
    ['payment_requested_from', 'accepted', true, false],
    ['payment_requested_from', 'rejected', false, true],
    ['payment_request_to_rejected', 'accepted', true, false],
    ['payment_request_to_rejected', 'rejected', false, true],
    ['payment_request_to_rejected', undefined, false, true],
  ])('%s with the request %s: isAccept %s, isReject %s', (type, status, isAccept, isReject) => {
    const display = rearrangeNotificationData({ type, payment_request_status: status });
    expect([display.twoButton, display.isAccept, display.isReject]).toEqual([true, isAccept, isReject]);
  });

  // The computed key puts the party where the type expects it: under `receiver` for a payment
  // sent, under `sender` for a payment requested. Neither type may offer buttons or links.
  it.each([
    ['payment_sent_to', 'receiver', 'Payment Sent'],
    ['payment_requested_to', 'sender', 'Payment Requested'],
  ])('%s names its party under "%s" and offers no answer', (type, partyKey, title) => {
    const display = rearrangeNotificationData({ type, [partyKey]: { name: 'Fay' }, transaction_id: 'tx-1' });
    expect(display).toMatchObject({
      title,
      full_name: 'Fay',
      twoButton: false,
      acceptUrl: '',
      rejectUrl: '',
    });
  });
});
