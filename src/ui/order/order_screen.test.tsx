/*
 * Drives the order pages through the rendered DOM, with a real `OrderBloc` over a fake repository
 * and a fake store. A list test registers one reply for each tab's statuses, builds the bloc with
 * `blocOver`, renders, and lets the bloc settle after an action before it reads the rows back. The
 * replies have to be in place before rendering, because the page begins the PENDING load by
 * itself. The navigator is a single object shared by the tests, so it is attached and detached
 * around each one, and its length tells whether a page was opened.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFakeNav, blankRoute } from '../../../test/fake_nav';
import { FakeOrders } from '../../../test/order_fakes';
import { orderItem } from '../../../test/order_fixtures';
import { renderPage, renderSettled, settle } from '../../../test/render_page';
import { SignedInStore } from '../../../test/signed_in_store';
import { OrderBloc, type OrderCalls, type OrderStore } from '../../blocs/order/order_bloc';
import { currentMessageBar } from '../../components/message_bar';
import { sameGestureMs } from '../../kit/forms';
import { rootNavigator } from '../../kit/navigator';
import { openingsSettled } from '../../kit/pages';
import { OrderList } from '../../models/order';
import { BalanceAmount } from '../../models/shop';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import { type ApiResult, serverErrorText } from '../../repositories/http/api_request';
import { type OrderConfirmationKind, OrderConfirmationScreen } from './order_confirmation_screen';
import { OrderDetailScreen } from './order_detail_screen';
import { completedTabStatuses, OrderChildScreen, pendingTabStatuses, retryText } from './order_screen';

/** The signed-in merchant and its stored shop record. */
const signedIn = () => new SignedInStore(new User({ id: 1, token: 't' }), new BalanceAmount({ id: 'shop' }));

/** An order bloc over the given calls and store, starting no refresh. */
function blocOver(calls: OrderCalls, store: OrderStore = signedIn()): OrderBloc {
  return new OrderBloc({ orderRepository: calls, databaseRepository: store, refreshAccount: () => {} });
}

/**
 * The ids come in document order. With no rows this gives an empty array instead of throwing, so a
 * missing list shows up as a plain mismatch in the comparison.
 */
const shownIds = () => screen.queryAllByTestId('order-row').map((row) => row.getAttribute('data-order-id'));

// The fake navigator starts with one page, so a length of 1 later means nothing was opened and 2
// means one page was.
beforeEach(async () => {
  await attachFakeNav(rootNavigator);
});

// The page is unmounted first, while the navigator it may still use is attached.
afterEach(() => {
  cleanup();
  rootNavigator.detach();
});

describe('OrderChildScreen', () => {
  it('changes an order found by a search without losing the rows the search hides', async () => {
    const calls = new FakeOrders();
    // The empty second argument is the link to the next page. With none, a search result is shown
    // at once; otherwise the page would fetch the remaining pages first.
    calls.tab(
      pendingTabStatuses,
      new SuccessState(
        new OrderList(
          [
            orderItem('A', 'pending', { name: 'Ahmad Zaki' }),
            orderItem('B', 'pending', { name: 'Mei Ling' }),
          ],
          '',
        ),
      ),
    );
    calls.change = new SuccessState(orderItem('A', 'preparing', { name: 'Ahmad Zaki' }));
    const bloc = blocOver(calls);
    await renderSettled(<OrderChildScreen bloc={bloc} />, bloc);
    expect(shownIds()).toEqual(['A', 'B']);

    // Capitals against the stored "Ahmad Zaki" show that the search ignores case.
    fireEvent.change(screen.getByTestId('order-search'), { target: { value: 'AHMAD' } });
    await settle(bloc);
    expect(shownIds()).toEqual(['A']);

    // Accept asks for no confirmation, so the change goes out on this one click. It carries every
    // order loaded, A and B, not just the row on screen.
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await settle(bloc);
    expect(calls.changes).toEqual(['A/accept']);
    expect(shownIds()).toEqual(['A']);
    // While a search is active the changed list is not shown directly: the page keeps its rows and
    // searches again. The new badge therefore proves that the second search ran over the changed
    // order.
    expect(within(screen.getByTestId('order-row')).getByTestId('order-badge').textContent).toBe('Preparing');

    // Clearing the text searches the loaded orders with an empty query. B would be missing here if
    // the change had been made over the visible rows alone.
    fireEvent.change(screen.getByTestId('order-search'), { target: { value: '' } });
    await settle(bloc);
    expect(shownIds()).toEqual(['A', 'B']);
  });

  it('keeps text typed while a tab loads and searches the new tab with it', async () => {
    const calls = new FakeOrders();
    calls.tab(
      pendingTabStatuses,
      new SuccessState(new OrderList([orderItem('P', 'pending', { name: 'Nur Aisyah' })], '')),
    );
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // `answer` already holds the real resolver when the tab is tapped.
    let answer: (reply: ApiResult<OrderList>) => void = () => {};
    calls.tab(
      completedTabStatuses,
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const bloc = blocOver(calls);
    await renderSettled(<OrderChildScreen bloc={bloc} />, bloc);

    fireEvent.click(screen.getByRole('button', { name: 'COMPLETED' }));
    // One microtask turn is enough to draw the loading state, while the load itself stays open
    // until `answer` is called.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('order-skeleton')).toBeTruthy();
    // The text is stored in the fields even though no COMPLETED rows exist yet. When the list
    // arrives, the page finds a query that is not empty and searches the new rows with it.
    fireEvent.change(screen.getByTestId('order-search'), { target: { value: 'lim' } });
    answer(
      new SuccessState(
        new OrderList(
          [
            orderItem('C1', 'completed', { name: 'Lim Wei Jie' }),
            orderItem('C2', 'refunded', { name: 'Siti Hajar' }),
          ],
          '',
        ),
      ),
    );
    await settle(bloc);
    expect((screen.getByTestId('order-search') as HTMLInputElement).value).toBe('lim');
    expect(shownIds()).toEqual(['C1']);
  });

  it('keeps the search text across a tab switch and shows the new tab searched with it', async () => {
    const calls = new FakeOrders();
    calls.tab(
      pendingTabStatuses,
      new SuccessState(
        new OrderList(
          [
            orderItem('P1', 'pending', { name: 'Lim Wei Jie' }),
            orderItem('P2', 'ready', { name: 'Nur Aisyah' }),
          ],
          '',
        ),
      ),
    );
    // The match sits second here and first in the PENDING list, so C2 alone can only be the new
    // tab's list after a search.
    calls.tab(
      completedTabStatuses,
      new SuccessState(
        new OrderList(
          [
            orderItem('C1', 'completed', { name: 'Siti Hajar' }),
            orderItem('C2', 'refunded', { name: 'Lim Mei' }),
          ],
          '',
        ),
      ),
    );
    const bloc = blocOver(calls);
    await renderSettled(<OrderChildScreen bloc={bloc} />, bloc);
    fireEvent.change(screen.getByTestId('order-search'), { target: { value: 'LIM' } });
    await settle(bloc);
    expect(shownIds()).toEqual(['P1']);

    // Switching tabs replaces the selected index and begins a new load but leaves the query alone,
    // so the loaded list is searched with "LIM" again.
    fireEvent.click(screen.getByRole('button', { name: 'COMPLETED' }));
    await settle(bloc);
    expect((screen.getByTestId('order-search') as HTMLInputElement).value).toBe('LIM');
    expect(shownIds()).toEqual(['C2']);
  });

  it('shows the retry line, not "No Orders", and the server text after a failed load; a pull-down or a tab tap loads again', async () => {
    const calls = new FakeOrders();
    calls.tab(pendingTabStatuses, new ErrorState('The orders cannot be listed.'));
    calls.tab(
      completedTabStatuses,
      new SuccessState(new OrderList([orderItem('C1', 'completed', { name: 'Lim' })], '')),
    );
    const bloc = blocOver(calls);
    const { container } = await renderSettled(<OrderChildScreen bloc={bloc} />, bloc);
    // The retry line needs an error that arrives during a load with no rows on screen. An empty
    // list that did load would say "No Orders" instead.
    expect(screen.getByText(retryText)).toBeTruthy();
    expect(screen.queryByText('No Orders')).toBeNull();
    expect(currentMessageBar()).toMatchObject({ kind: 'error', text: 'The orders cannot be listed.' });

    // The pull-down asks again; it ends with the load, failed again here.
    const complete = vi.fn();
    // The refresher is drawn only while the failed state shows. If it were absent, the optional
    // call would dispatch nothing and the count of `complete` below would fail.
    const refresher = container.querySelector('ion-refresher');
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await settle(bloc);
    // The page forgets the callback before calling it, so one pull-down is ended once even though
    // later loads run the same step.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByText(retryText)).toBeTruthy();

    // A failed load also clears the loading flag. Tab taps are ignored while it is set, so this
    // tap would otherwise do nothing.
    fireEvent.click(screen.getByRole('button', { name: 'COMPLETED' }));
    await settle(bloc);
    expect(shownIds()).toEqual(['C1']);
  });
  it('keeps the row buttons outside the control that opens the details, which keys also reach', async () => {
    const calls = new FakeOrders();
    calls.tab(
      pendingTabStatuses,
      new SuccessState(
        new OrderList(
          [
            orderItem('P1', 'pending', { name: 'Nur Aisyah' }),
            orderItem('R1', 'preparing', { name: 'Lim Wei Jie' }),
          ],
          '',
        ),
      ),
    );
    const bloc = blocOver(calls);
    await renderSettled(<OrderChildScreen bloc={bloc} />, bloc);

    // Children of a button are presentational to screen readers: no button may sit inside another.
    for (const name of ['Accept', 'Reject', 'Preparing']) {
      // "Preparing" is a button because that status has a next step; a badge without one is a
      // plain span.
      const button = screen.getByRole('button', { name });
      // `closest` tests the element it is called on first, so the search starts at the parent;
      // from the button it would find the button itself.
      expect(button.parentElement?.closest('button, [role="button"]')).toBeNull();
    }

    const [pendingOpen] = screen.getAllByTestId('order-open');
    expect(pendingOpen.getAttribute('role')).toBe('button');
    expect(pendingOpen.textContent).toContain('Nur Aisyah');
    // The key handler opens the page without waiting for it, so the async `act` gives the opening
    // time to reach the navigator.
    await act(async () => {
      fireEvent.keyDown(pendingOpen, { key: 'Enter' });
    });
    // The order page plus the detail page. Enter opens the details directly, without the double
    // tap check that clicks pass through.
    expect(rootNavigator.length).toBe(2);
    expect(calls.changes).toEqual([]);
  });
});

describe('OrderChildScreen taps, faults and names', () => {
  it('takes the second tap of a double tap on the check mark nowhere: one accept, no confirmation', async () => {
    const calls = new FakeOrders();
    calls.tab(
      pendingTabStatuses,
      new SuccessState(new OrderList([orderItem('A', 'pending', { name: 'Nur Aisyah' })], '')),
    );
    calls.change = new SuccessState(orderItem('A', 'preparing', { name: 'Nur Aisyah' }));
    // The page times taps with `performance.now`, so a hand-moved clock decides exactly how far
    // apart two taps are.
    let now = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const bloc = blocOver(calls);
    await renderSettled(<OrderChildScreen bloc={bloc} />, bloc);

    // Both time and place decide whether taps belong together, so all three clicks use one point
    // and differ in time alone.
    const at = { clientX: 350, clientY: 200 };
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }), at);
    await settle(bloc);
    // The badge has taken the check mark's place before the second tap lands on it.
    now += 150;
    // At 10,150 the tap is 150 ms after the first and 0 px away, so it counts as the same gesture;
    // this relies on `sameGestureMs` being above 150. The refused tap is still recorded as the
    // latest one.
    fireEvent.click(screen.getByRole('button', { name: 'Preparing' }), at);
    // Waiting for openings makes the length check meaningful: a confirmation still on its way
    // would otherwise go unnoticed.
    await act(async () => {
      await openingsSettled();
    });
    expect(calls.changes).toEqual(['A/accept']);
    expect(rootNavigator.length).toBe(1);

    // A tap of its own on the badge asks to mark the order ready.
    now += sameGestureMs;
    // The gap from the refused tap is now exactly `sameGestureMs`. The comparison is strictly less
    // than, so this already counts as a new gesture and the confirmation opens.
    fireEvent.click(screen.getByRole('button', { name: 'Preparing' }), at);
    await act(async () => {
      await openingsSettled();
      await rootNavigator.settled();
    });
    expect(rootNavigator.length).toBe(2);
    vi.restoreAllMocks();
  });

  it('ends a load without a stored shop record in the server text, with the tabs still at work', async () => {
    const calls = new FakeOrders();
    calls.tab(
      pendingTabStatuses,
      new SuccessState(new OrderList([orderItem('P1', 'pending', { name: 'Lim' })], '')),
    );
    calls.tab(
      completedTabStatuses,
      new SuccessState(new OrderList([orderItem('C1', 'completed', { name: 'Lim' })], '')),
    );
    const store = signedIn();
    // The bloc keeps this same store object, so removing the record here, and putting it back
    // later, changes what its next load finds.
    store.shop = undefined;
    const bloc = blocOver(calls, store);
    await renderSettled(<OrderChildScreen bloc={bloc} />, bloc);
    expect(currentMessageBar()).toMatchObject({ kind: 'error', text: serverErrorText });
    // The skeleton shows as long as the loading flag is set, and that flag also blocks the tabs.
    // Its absence means the failed load released both.
    expect(screen.queryByTestId('order-skeleton')).toBeNull();
    expect(screen.getByText(retryText)).toBeTruthy();

    // The account refresh stores the record meanwhile: the next tab tap loads.
    store.shop = new BalanceAmount({ id: 'shop' });
    fireEvent.click(screen.getByRole('button', { name: 'COMPLETED' }));
    await settle(bloc);
    expect(shownIds()).toEqual(['C1']);
    // PENDING was the tab that failed at first, so its row appearing now shows that the earlier
    // failure left nothing behind.
    fireEvent.click(screen.getByRole('button', { name: 'PENDING' }));
    await settle(bloc);
    expect(shownIds()).toEqual(['P1']);
  });

  it('names the page, the tabs and the list for screen readers', async () => {
    const calls = new FakeOrders();
    calls.tab(
      pendingTabStatuses,
      new SuccessState(
        new OrderList(
          [orderItem('P1', 'pending', { name: 'Lim' }), orderItem('P2', 'ready', { name: 'Siti' })],
          '',
        ),
      ),
    );
    calls.tab(
      completedTabStatuses,
      new SuccessState(new OrderList([orderItem('C1', 'completed', { name: 'Lim' })], '')),
    );
    const bloc = blocOver(calls);
    await renderSettled(<OrderChildScreen bloc={bloc} />, bloc);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('My Orders');
    // A `fieldset` has the group role by itself; its label supplies the name looked up here.
    const tabs = screen.getByRole('group', { name: 'Order status' });
    expect(
      within(tabs)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['PENDING', 'COMPLETED']);
    // The list's name is built from the selected tab's label, so it changes with the tab, as the
    // COMPLETED check at the end confirms.
    const items = within(screen.getByRole('list', { name: 'PENDING orders' })).getAllByRole('listitem');
    expect(
      items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]),
    ).toEqual([
      ['1', '2'],
      ['2', '2'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'COMPLETED' }));
    await settle(bloc);
    expect(
      within(screen.getByRole('list', { name: 'COMPLETED orders' })).getAllByRole('listitem'),
    ).toHaveLength(1);
  });
});

describe('OrderDetailScreen', () => {
  // The second case covers two edges: a method in capitals must keep them through `capitalize`,
  // and an empty description must leave the bare prefix.
  it.each([
    ['Cash', 'Kuih Platter', 'Cash', '1 - Kuih Platter'],
    ['QUIBO', '', 'QUIBO', '1 - '],
  ])('shows a %s order', (method, description, shownMethod, shownOrder) => {
    renderPage(
      <OrderDetailScreen
        order={orderItem('ORD-1', 'completed', { name: 'Lim', description, paymentMethod: method })}
      />,
    );
    // The amount, like the date below, is not passed in by this test; both are defaults of the
    // `orderItem` fixture.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('RM 11.00');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByText('Receipt ID: ORD-1')).toBeTruthy();
    expect(screen.getByText('Order')).toBeTruthy();
    // A plain string would not find "1 - ", since the library trims the element's text before
    // comparing. The function reads the raw text instead, and the tag check keeps out enclosing
    // elements with the same text.
    expect(screen.getByText((_, el) => el?.textContent === shownOrder && el.tagName === 'SPAN')).toBeTruthy();
    expect(screen.getByText('01 December 2020')).toBeTruthy();
    expect(screen.getByText('Payment Method')).toBeTruthy();
    expect(screen.getByText(shownMethod)).toBeTruthy();
  });
});

describe('OrderConfirmationScreen', () => {
  it.each([
    ['reject', 'Are you sure you want to delete the order?', 'Yes, Delete Order', 'No, Don\u2019t Delete'],
    [
      'ready',
      'Are you sure you want to change status from "preparing" to "ready for collection"?',
      'Yes, change status',
      'No, don\u2019t change',
    ],
    [
      'complete',
      'Are you sure you want to change status from "ready for collection" to "completed"?',
      'Yes, change status',
      'No, don\u2019t change',
    ],
  ] satisfies [OrderConfirmationKind, string, string, string][])(
    'for %s asks "%s" and closes with true on confirm, false on cancel',
    async (type, message, yes, no) => {
      // The blank route stands in for the confirmation's own, and the screen is rendered beside
      // it. The push is not awaited here because its promise settles only when the route is
      // popped.
      const confirmed = rootNavigator.push<boolean>(blankRoute());
      const { unmount } = renderPage(<OrderConfirmationScreen type={type} />);
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: yes }));
      expect(await confirmed).toBe(true);
      // Without this the second render would leave two cancel buttons in the document, and
      // `getByRole` throws on more than one match.
      unmount();

      const cancelled = rootNavigator.push<boolean>(blankRoute());
      renderPage(<OrderConfirmationScreen type={type} />);
      // The screen hands the widget no cancel handler, so closing with false is the widget's own
      // doing.
      fireEvent.click(screen.getByRole('button', { name: no }));
      expect(await cancelled).toBe(false);
    },
  );
});
