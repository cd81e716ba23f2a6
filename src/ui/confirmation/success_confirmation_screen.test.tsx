/*
 * Checks the success page against the real rootNavigator with a fake navigation host attached, so
 * page counts and names can be read after a click. Each test builds a stack, renders the page on
 * its own, presses its button and looks at which pages remain. A shared listener records what the
 * page announces through StateProvider. The navigator and the provider are both shared objects, so
 * the hooks attach and release them around each test.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachFakeNav, blankRoute, type FakeNav } from '../../../test/fake_nav';
import { renderPage } from '../../../test/render_page';
import { homePageRoute } from '../../kit/fade_route';
import { rootNavigator } from '../../kit/navigator';
import { ObserverState, type StateListener, StateProvider } from '../../kit/observe_state';
import { SuccessConfirmationScreen, splitAmount } from './success_confirmation_screen';

let nav: FakeNav;
/**
 * The listener writes into this one array, so it is emptied in place before each test rather than
 * replaced.
 */
const heard: ObserverState[] = [];
const listener: StateListener = { onStateChanged: (state) => heard.push(state) };

beforeEach(async () => {
  heard.length = 0;
  StateProvider.instance.subscribe(listener);
  nav = await attachFakeNav(rootNavigator);
});

// The provider outlives a test, so the same listener object that was subscribed must be handed
// back; otherwise it would go on recording in the next test.
afterEach(() => {
  StateProvider.instance.dispose(listener);
  cleanup();
  rootNavigator.detach();
});

/** Pushes `count` plain pages, then the success page (guarded, as its callers push it). */
function stack(count: number) {
  // The loop adds only the pages below the success page, so stack(2) pushes three pages in all,
  // the last one guarded.
  for (let i = 0; i < count; i++) void rootNavigator.push(blankRoute());
  void rootNavigator.push(blankRoute(undefined, true));
}

describe('SuccessConfirmationScreen', () => {
  it('after a password change reads "Go Back" and closes three pages', async () => {
    void rootNavigator.push(blankRoute()); // the settings screen
    stack(2); // PIN check, password change, success
    renderPage(
      <SuccessConfirmationScreen
        amount=""
        title="Password Changed"
        message="Your Password has been changed accordingly"
        mode="changePassword"
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Password Changed');
    expect(screen.getByText('Your Password has been changed accordingly')).toBeTruthy();
    expect(screen.queryByTestId('success-amount')).toBeNull();
    // The button pops pages through the navigator, and settled() is awaited before counting so
    // that the fake host's views have caught up too.
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    await rootNavigator.settled();
    // One page is there from the start, one is the settings screen and stack(2) adds three, making
    // five. Closing three leaves two, so the user lands on settings.
    expect(rootNavigator.length).toBe(2);
    expect(nav.views).toHaveLength(2);
    // Nothing on the dashboard depends on a password, so this way out announces nothing.
    expect(heard).toEqual([]);
  });

  it('after a PIN change reads "Go Back" and closes four pages', async () => {
    void rootNavigator.push(blankRoute()); // the settings screen
    // Six pages are open now: the first one, settings and four from stack(3). With an empty amount
    // and an empty mode, four are closed and two remain.
    stack(3); // PIN check, login details, new PIN, success
    renderPage(
      <SuccessConfirmationScreen
        amount=""
        title="Transaction PIN Changed"
        message="Your Transaction PIN has been changed accordingly."
        mode=""
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    await rootNavigator.settled();
    expect(rootNavigator.length).toBe(2);
    expect(heard).toEqual([]);
  });

  it('after a refund shows the currency and the value, returns to the dashboard and tells it to refresh', async () => {
    // Replaces the whole stack with a named dashboard page, because the way out after a payment
    // searches by name instead of counting pages.
    rootNavigator.pushAndRemoveAll(blankRoute(homePageRoute), { name: homePageRoute });
    stack(2); // refund PIN page, something above, success
    renderPage(
      <SuccessConfirmationScreen
        amount="RM 10.50"
        title="Refund Successful"
        message="You have Refunded the amount to Ali Baba"
        mode=""
      />,
    );
    expect(screen.getByTestId('success-currency').textContent).toBe('RM');
    expect(screen.getByTestId('success-value').textContent).toBe('10.50');
    // Keeps only the names seen at the first announcement; the length check stops the second
    // announcement from overwriting them.
    let namesWhenHeard: (string | undefined)[] = [];
    const check: StateListener = {
      onStateChanged: () => {
        if (namesWhenHeard.length === 0) namesWhenHeard = rootNavigator.names;
      },
    };
    StateProvider.instance.subscribe(check);
    fireEvent.click(screen.getByRole('button', { name: 'Return to Homepage' }));
    StateProvider.instance.dispose(check);
    // Checked without waiting: both announcements go out during the click, home first and
    // transactions second.
    expect(heard).toEqual([ObserverState.HOME_CHANGED, ObserverState.TRANSACTION_CHANGED]);
    // The dashboard is already on top when the first announcement goes out.
    expect(namesWhenHeard).toEqual([homePageRoute]);
    await rootNavigator.settled();
    expect(nav.views).toHaveLength(1);
  });

  // The two fields act separately: the empty message hides the amount, while the non-empty amount
  // still selects the way back to the dashboard.
  it('an amount with an empty message is not shown, and the button still returns to the dashboard', async () => {
    rootNavigator.pushAndRemoveAll(blankRoute(homePageRoute), { name: homePageRoute });
    stack(1);
    renderPage(<SuccessConfirmationScreen amount="RM 5.00" title="Transfer Successful" message="" mode="" />);
    expect(screen.queryByTestId('success-amount')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Return to Homepage' }));
    expect(rootNavigator.names).toEqual([homePageRoute]);
    expect(heard).toEqual([ObserverState.HOME_CHANGED, ObserverState.TRANSACTION_CHANGED]);
  });

  // The first page, one plain page and the guarded page make three, and all three must still be
  // there after the back action.
  it('is not left by the system back action when pushed guarded', () => {
    stack(1);
    rootNavigator.systemBack();
    expect(rootNavigator.length).toBe(3);
  });

  // Only the first two parts count: "RM 1,000.00 extra" splits into three and "extra" is dropped,
  // while "10.50" has no space and becomes the value with an empty currency.
  it.each([
    ['RM 10.50', 'RM', '10.50'],
    ['RM 1,000.00 extra', 'RM', '1,000.00'],
    ['10.50', '', '10.50'],
  ])('splits %j into %j and %j', (amount, currency, value) => {
    expect(splitAmount(amount)).toEqual({ currency, value });
  });
});
