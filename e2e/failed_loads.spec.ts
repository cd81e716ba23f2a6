/*
 * Breaks chosen backend replies, or the network itself, and checks that the dashboard, the balance
 * card and the orders page admit the failure in a red bar. Two tables hold the failures, and a
 * loop turns each row into its own test. A failure has to be armed before the step that triggers
 * the load, and spent or undone before a pull-down that must bring real data. The balance card
 * test stands apart because there a good first load is followed by a failing fetch.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
import { errorBar, expect, expectTopPage, type Sandbox, test, topPage } from './support/fixtures';
import { pullDown, pullDownDashboard } from './support/gestures';
import { demoMerchant, fillSignInForm, openLoginScreen, signInAsDemo, tapLogIn } from './support/sign_in';

// A load that fails leaves no figure that looks like data: the red bar says why, the list's place
// says how to try again, and the pull-down does.

const serverErrorText = 'Ops!, Something wrong with our server';
const offlineText = 'Ops! Looks like your device have no internet connection :(';
const retryText = 'Pull down to try again';

const home = (page: Page): Locator => topPage(page, 'home-screen');
const orders = (page: Page): Locator => topPage(page, 'order-screen');

/**
 * One way for the shop reply to fail, with the `text` the red bar must show for it. `arrange` runs
 * on the login page before the form is sent; `mend` is left out where the device itself was not
 * touched.
 */
interface ShopFailure {
  name: string;
  text: string;
  /** Makes the shop reply of the first sign-in fail. */
  arrange(sandbox: Sandbox, page: Page, context: BrowserContext): Promise<void>;
  /** Undoes what `arrange` did to the device, if anything. */
  mend?(context: BrowserContext): Promise<void>;
}

const shopFailures: ShopFailure[] = [
  {
    name: 'a server error',
    text: serverErrorText,
    arrange: (sandbox) => sandbox.override({ method: 'GET', path: '/my-shop', status: 500, body: '{}' }),
  },
  {
    name: 'a reply without a shop record',
    text: serverErrorText,
    // The status is 200 and the body parses, so only the absent record can make this load count as
    // failed.
    arrange: (sandbox) =>
      sandbox.override({ method: 'GET', path: '/my-shop', status: 200, body: '{"data": null}' }),
  },
  {
    name: 'a reply that is no JSON',
    text: serverErrorText,
    arrange: (sandbox) =>
      sandbox.override({
        method: 'GET',
        path: '/my-shop',
        status: 200,
        body: '<html>',
        contentType: 'text/html',
      }),
  },
  {
    name: 'a device that goes offline as the sign-in is answered',
    text: offlineText,
    // `route.fetch` must run while the network is still up, so that the backend really answers the
    // sign-in. The connection is cut before `fulfill` hands that answer to the page, so the login
    // succeeds and the shop request after it finds no network. Cutting it any earlier would fail
    // the login instead.
    async arrange(_sandbox, page, context) {
      await page.route('**/2020-03/login', async (route) => {
        const response = await route.fetch();
        await context.setOffline(true);
        await route.fulfill({ response });
      });
    },
    mend: (context) => context.setOffline(false),
  },
];

test.describe('the dashboard of a first sign-in whose shop reply fails', () => {
  for (const c of shopFailures) {
    test(`${c.name}: the red bar and "${retryText}", no zero balance alone; the pull-down loads both`, async ({
      page,
      context,
      sandbox,
    }) => {
      await openLoginScreen(page);
      // The dashboard's code is on the page before the sign-in (it comes while the login page is idle).
      await expect
        .poll(() =>
          page.evaluate(() =>
            performance.getEntriesByType('resource').some((entry) => entry.name.includes('/home_screen-')),
          ),
        )
        .toBe(true);
      // Armed only after the wait above: in the offline case, dashboard code not yet fetched could
      // no longer be loaded, and the test would fail for a reason other than the shop reply.
      await c.arrange(sandbox, page, context);
      await fillSignInForm(page, demoMerchant.mobile, demoMerchant.password);
      await tapLogIn(page);
      await expectTopPage(page, 'home-screen');

      await expect(errorBar(page)).toHaveText(c.text);
      await expect(home(page).getByText(retryText)).toBeVisible();
      await expect(home(page).locator('[data-testid="history-placeholder"]')).toHaveCount(0);
      // The card keeps its fallback, which the red bar explains.
      await expect(home(page).getByTestId('balance-amount')).toHaveText('0.00');

      await c.mend?.(context);
      await pullDownDashboard(page);
      // 12845.50 differs from the 0.00 fallback, so seeing it proves that a second shop load
      // succeeded.
      await expect(home(page).getByTestId('balance-amount')).toHaveText('12845.50');
      await expect(home(page).locator('[data-testid="payment-row"]').first()).toBeVisible();
      await expect(home(page).getByText(retryText)).toHaveCount(0);
    });
  }
});

test('a balance card whose own fetch fails shows its fallback and the call text in the red bar', async ({
  page,
  sandbox,
}) => {
  await signInAsDemo(page);
  // The sign-in's account refresh, then the card's fetch on its HOME_CHANGED.
  await expect
    .poll(async () => (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/my-shop').length)
    .toBe(2);
  await expect(home(page).getByTestId('balance-amount')).toHaveText('12845.50');
  // Armed only once both fetches are counted and the real balance shows; otherwise an earlier
  // fetch could take a 422 meant for the card.
  await sandbox.override({
    method: 'GET',
    path: '/my-shop',
    status: 422,
    body: JSON.stringify({ message: 'Down for upkeep.' }),
    times: 5,
  });
  // The success page sends HOME_CHANGED on its way home: the card fetches the shop.
  await page.evaluate(() => {
    // `void` drops the promise, so `evaluate` does not wait for the page call to settle; the
    // screen check that follows does the waiting.
    void (
      window as unknown as { quiboOpenPage(name: string, props: object): Promise<unknown> }
    ).quiboOpenPage('successConfirmation', { amount: 'RM 1.00', title: 'Done', message: 'Done', mode: '' });
  });
  await expectTopPage(page, 'success-confirmation-screen');
  await topPage(page).getByRole('button', { name: 'Return to Homepage' }).click();
  await expectTopPage(page, 'home-screen');
  await expect(errorBar(page)).toHaveText('Down for upkeep.');
  // The card held 12845.50 before, so 0.00 here means the failed fetch replaced the old figure.
  await expect(home(page).getByTestId('balance-amount')).toHaveText('0.00');
  await expect(home(page).getByTestId('store-id')).toHaveText('Store ID: -');
});

const ordersPath = `/2020-03/shops/${seedShopIds.demo}/orders`;

/**
 * The 422 carries its own message, which the bar must show word for word. The 500 has none and the
 * last body cannot be parsed, so both end in the general text.
 */
const ordersFailures: { name: string; status: number; body: string; text: string }[] = [
  { name: 'a server error', status: 500, body: '{}', text: serverErrorText },
  {
    name: 'a rejection with its message',
    status: 422,
    body: JSON.stringify({ message: 'The statuses are not valid.' }),
    text: 'The statuses are not valid.',
  },
  { name: 'a reply that is no JSON', status: 200, body: 'not json', text: serverErrorText },
];

test.describe('the orders page whose first load fails', () => {
  for (const c of ordersFailures) {
    test(`${c.name}: the red bar and "${retryText}" in place of "No Orders"; the pull-down loads again`, async ({
      page,
      sandbox,
    }) => {
      await signInAsDemo(page);
      // Queued after the sign-in and tied to these statuses, because the dashboard's history uses
      // the same path with other ones. With `times: 1` the first load takes the failure and the
      // pull-down reaches the real backend.
      await sandbox.override({
        method: 'GET',
        path: `${ordersPath}?statuses=pending,preparing,ready`,
        status: c.status,
        body: c.body,
        times: 1,
      });
      await home(page).getByText('PENDING ORDERS >').click();
      await expectTopPage(page, 'order-screen');
      await expect(errorBar(page)).toHaveText(c.text);
      await expect(orders(page).getByText(retryText)).toBeVisible();
      // "No Orders" would state an empty list as a fact, although nothing was learned about the
      // orders.
      await expect(orders(page).getByText('No Orders')).toHaveCount(0);

      await pullDown(page, 'order-screen');
      await expect(orders(page).locator('[data-testid="order-row"]').first()).toBeVisible();
      await expect(orders(page).getByText(retryText)).toHaveCount(0);
    });
  }
});
