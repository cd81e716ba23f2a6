/*
 * Renders the inbox list and the message page over a NotificationBloc whose repositories are
 * fakes, and checks the text helpers of the receipt and success pages directly. A screen test sets
 * the fake's answers first, builds the bloc over it, renders, and waits until the bloc has settled
 * before it reads the DOM. The root navigator and the state provider are shared by the whole file,
 * so the navigator is attached and detached around each test, and the provider's listeners are
 * counted against a starting value.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFakeNav } from '../../../test/fake_nav';
import { FakeNotificationStore, FakeNotifications } from '../../../test/notification_fakes';
import { renderPage, renderSettled, settle } from '../../../test/render_page';
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import { ReadNotification } from '../../blocs/notification/notification_event';
import { currentMessageBar } from '../../components/message_bar';
import { rootNavigator } from '../../kit/navigator';
import { ObserverState, StateProvider } from '../../kit/observe_state';
import type { JsonMap } from '../../models/json_read';
import { NotificationData, NotificationList } from '../../models/notification';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import { type ApiResult, serverErrorTextNoComma } from '../../repositories/http/api_request';
import { MessageScreenChild } from './message_screen';
import { transferredAmount } from './notification_authorized_screen';
import { InboxScreenChild } from './notification_screen';
import { paymentMethodText, receiptHeading } from './transaction_detail_screen';

/** The inbox calls; a payment request reads as still pending. */
function fakeCalls(): FakeNotifications {
  // A new fake for each call, so answers set and links recorded by one test do not reach the next.
  const calls = new FakeNotifications();
  calls.request = new SuccessState<JsonMap | undefined>({ status: 'pending' });
  return calls;
}

/**
 * Both repositories are handed in, so the bloc works on the fake's answers and on a store that
 * already holds a user with a token.
 */
function blocOver(calls: FakeNotifications): NotificationBloc {
  return new NotificationBloc({
    notificationRepository: calls,
    databaseRepository: new FakeNotificationStore(new User({ id: 1, token: 't' })),
  });
}

/**
 * The second argument, the picture, is empty, so a row built from this falls back on an initial;
 * the sender is "Ben Lee", which gives "B".
 */
const entry = (id: number, isRead = false) =>
  new NotificationData(id, '', 'Ben Lee', `Message ${id}`, 'You received RM 10.50', isRead);

beforeEach(async () => {
  await attachFakeNav(rootNavigator);
});

// The tree is unmounted while the navigator is still attached, and only then is the navigator
// detached. Restoring the mocks brings back the console.log that the message tests silence.
afterEach(() => {
  cleanup();
  rootNavigator.detach();
  vi.restoreAllMocks();
});

describe('InboxScreenChild', () => {
  it('loads the list again on INBOX_REFRESH while it is shown, and stops listening when it goes', async () => {
    const calls = fakeCalls();
    // The answer for the empty link, which is the first page. The list's own next link is empty
    // too, so no further page is asked for.
    calls.page('', new SuccessState(new NotificationList([entry(1), entry(2, true)], '')));
    const bloc = blocOver(calls);
    const provider = StateProvider.instance;
    // The provider is shared, so the test compares with this count instead of expecting a fixed
    // number of listeners.
    const before = provider.size;
    const view = await renderSettled(<InboxScreenChild bloc={bloc} />, bloc);
    expect(provider.size).toBe(before + 1);
    expect(screen.getAllByTestId('inbox-row')).toHaveLength(2);
    // Only the unread entry has a dot.
    expect(screen.getAllByTestId('inbox-unread-dot')).toHaveLength(1);

    // HOME_CHANGED has to be ignored. If it also began a load, the recorded links would number
    // three: one from mounting and one from each signal.
    act(() => {
      provider.notify(ObserverState.HOME_CHANGED);
      provider.notify(ObserverState.INBOX_REFRESH);
    });
    await settle(bloc);
    // Both loads ask for the empty link: a refresh starts again at the first page.
    expect(calls.lists).toEqual(['', '']);

    // Unmounting runs the effect's cleanup, which takes the listener out of the provider again.
    view.unmount();
    expect(provider.size).toBe(before);
  });

  it("an unread entry without a picture shows its sender's initial; with neither name nor picture, the title's", async () => {
    const calls = fakeCalls();
    // Picture and sender are both empty here, so the title "Welcome" is the last source for an
    // initial.
    const nameless = new NotificationData(3, '', '', 'Welcome', 'Hello', false);
    calls.page('', new SuccessState(new NotificationList([entry(1), nameless], '')));
    const bloc = blocOver(calls);
    await renderSettled(<InboxScreenChild bloc={bloc} />, bloc);
    const rows = screen.getAllByTestId('inbox-row');
    expect(within(rows[0]).getByRole('img', { name: 'Ben Lee' }).textContent).toBe('B');
    expect(within(rows[1]).getByRole('img', { name: 'Welcome' }).textContent).toBe('W');
  });
});

describe('MessageScreenChild', () => {
  // The fields the button, pill and amount cases share; each adds its own type and status. The
  // amount is in minor units, so 1500 has to read 15.00 on the card.
  const base = {
    transaction_id: 'tx-1',
    name: 'Dan Wong',
    avatar: null,
    amount: 1500,
    currency: 'RM',
    description: 'Supplies',
    requester: { name: 'Dan Wong', phone_number: '60122222222' },
  };

  // Sets the answer before anything is asked, then renders and adds the read event by hand, so the
  // page is already mounted when the states arrive.
  async function show(detail: ApiResult<JsonMap>) {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const calls = fakeCalls();
    calls.detail = detail;
    const bloc = blocOver(calls);
    renderPage(<MessageScreenChild bloc={bloc} id={12} isUnread={true} />);
    bloc.add(new ReadNotification(12));
    await settle(bloc);
  }

  // The query form gives null for a missing button where the get form would throw, so absence can
  // be checked as well.
  const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;

  // In the last column true means the button can be pressed, false means it is there but disabled,
  // and a key left out means it must not exist. The accepted request thus expects Send and Reject
  // disabled and no View Transaction.
  it.each([
    [
      'a pending request: both answers on offer',
      { ...base, type: 'payment_requested_from', payment_request_id: 31, payment_request_status: 'pending' },
      { send: true, reject: true },
    ],
    [
      'an accepted request: both answers grey',
      { ...base, type: 'payment_requested_from', payment_request_id: 31, payment_request_status: 'accepted' },
      { send: false, reject: false },
    ],
    [
      'a payment received: the receipt only',
      { ...base, type: 'order_payment_received_from' },
      { view: true },
    ],
    ['a kind it does not know: no button', { ...base, type: 'something_else' }, {}],
  ])('%s', async (_case, detail, enabled: { send?: boolean; reject?: boolean; view?: boolean }) => {
    await show(new SuccessState(detail));
    for (const [name, key] of [
      ['Send', 'send'],
      ['Reject', 'reject'],
      ['View Transaction', 'view'],
    ] as const) {
      const found = button(name);
      // Undefined has to be told apart from false here. A button that should exist but is missing
      // yields undefined for its disabled flag, which equals neither boolean, so the check fails.
      if (enabled[key] === undefined) expect(found, name).toBeNull();
      else expect(found?.disabled, name).toBe(!enabled[key]);
    }
  });

  // The pill's text comes from transaction_message, and the two cases differ only in that text, so
  // it alone decides whether the picture shows.
  it.each([
    ['Paid via QUIBO QR', true],
    ['Paid via QUIBO Wallet', false],
  ])('the pill "%s" has the QR picture: %s', async (payVia, qr) => {
    await show(
      new SuccessState({ ...base, type: 'order_payment_received_from', transaction_message: payVia }),
    );
    expect(screen.getByTestId('message-pay-via').textContent).toContain(payVia);
    expect(screen.queryByTestId('message-pay-qr') !== null).toBe(qr);
  });

  it('without a payment text there is no pill; the amount shows in ringgit', async () => {
    await show(new SuccessState({ ...base, type: 'order_payment_received_from' }));
    expect(screen.queryByTestId('message-pay-via')).toBeNull();
    expect(screen.getByTestId('message-value').textContent).toBe('15.00');
    expect(screen.getByTestId('message-currency').textContent).toBe('RM');
  });

  // The first case is a call that fails, and its own message is shown. The second call succeeds
  // but its record holds nothing except a type, so the general server error text is shown instead.
  it.each([
    ['a failed fetch', new ErrorState('Notification not found.'), 'Notification not found.'],
    [
      'a record it cannot show',
      new SuccessState({ type: 'order_payment_received_from' }),
      serverErrorTextNoComma,
    ],
  ])('%s leaves the card away and says so in the red bar', async (_case, detail, text) => {
    await show(detail as ApiResult<JsonMap>);
    expect(screen.queryByTestId('message-card')).toBeNull();
    // A failure must also end the loading state; otherwise the full-screen indicator would stay
    // over the page.
    expect(screen.queryByTestId('load-indicator-full-screen')).toBeNull();
    expect(currentMessageBar()?.text).toBe(text);
  });
});

describe('receipt texts', () => {
  // An amount of 5 checks the padding to two decimals. A missing amount and one that is no number
  // both give an empty heading rather than an error.
  it.each([
    [{ currency: 'RM', amount: 1050 }, 'RM 10.50'],
    [{ currency: 'RM', amount: 5 }, 'RM 0.05'],
    [{ currency: 'RM' }, ''],
    [{ currency: 'RM', amount: 'ten' }, ''],
  ])('heading of %j: "%s"', (receipt, heading) => {
    expect(receiptHeading(receipt)).toBe(heading);
  });

  it.each([
    ['quibo_wallet', 'Quibo wallet'],
    ['cash', 'Cash'],
    [undefined, ''],
  ])('payment method %j reads "%s"', (method, text) => {
    expect(paymentMethodText(method)).toBe(text);
  });
});

// The text is split at its last space: " 1500" has an empty currency and shows as "15.00" with no
// space in front, and "RM 45.5" is 0.455, rounded to 0.46. "RM abc" cannot be formatted and comes
// back whole, unlike the receipt heading, which turns empty.
describe('transferredAmount', () => {
  it.each([
    ['RM 1500', 'RM 15.00'],
    ['RM 5', 'RM 0.05'],
    ['RM 45.5', 'RM 0.46'],
    [' 1500', '15.00'],
    ['RM abc', 'RM abc'],
    [undefined, ''],
  ])('the answer\'s %j shows as "%s"', (amount, shown) => {
    expect(transferredAmount(amount)).toBe(shown);
  });
});
