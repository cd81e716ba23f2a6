import type { Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
import { expect, expectTopPage, type Sandbox, stackNames, test, topPage } from './support/fixtures';
import { signInAsDemo } from './support/sign_in';
import { signedInUsers } from './support/store';

// The fault cases of the screens, one row each. The request-level rows (a damaged store, a
// silent server, replies that lack an id or a token) are in faults_wire.spec.ts, page code that
// cannot be fetched in faults_pages.spec.ts.

const ordersPath = `/2020-03/shops/${seedShopIds.demo}/orders`;
const pendingStatuses = 'pending,preparing,ready';
const rejected = JSON.stringify({ message: 'Unauthenticated.' });

/** One order as the orders call gives it. */
function orderJson(id: string, status: string, name: string) {
  return {
    id,
    status,
    buyer: { first_name: name, last_name: 'Zaki', avatar: null },
    transaction: {
      id: `T-${id}`,
      description: `Order ${id}`,
      currency: 'RM',
      amount: 1500,
      payment_method: 'quibo_wallet',
    },
    created_at: '2026-11-30T09:00:00.000Z',
    refunded_at: null,
  };
}

const onePage = (orders: unknown[]) => JSON.stringify({ data: orders, links: { next: null } });

/** The session ended: the login page alone on the stack, the server's message, nobody signed in. */
async function expectSignedOut(page: Page): Promise<void> {
  await expectTopPage(page, 'login-screen');
  await expect(page.getByTestId('error-bar')).toHaveText('Unauthenticated.');
  expect(await stackNames(page)).toEqual(['/loginPage']);
  await expect.poll(() => signedInUsers(page)).toBe(0);
}

const sessionCases: { name: string; act(page: Page, sandbox: Sandbox): Promise<void> }[] = [
  {
    name: 'a 401 to the dashboard history',
    async act(page, sandbox) {
      // Off the dashboard first: a history load of the signed-in page still under way would take
      // the 401, and the reload would cut its session end short.
      await page.goto('about:blank');
      await sandbox.override({ method: 'GET', path: ordersPath, status: 401, body: rejected, times: 5 });
      await page.goto('/');
    },
  },
  {
    name: 'a 401 to the orders page',
    async act(page, sandbox) {
      await sandbox.override({
        method: 'GET',
        path: `${ordersPath}?statuses=${pendingStatuses}`,
        status: 401,
        body: rejected,
      });
      await topPage(page, 'home-screen').getByText('PENDING ORDERS >').click();
    },
  },
];

test.describe('a rejected token ends the session', () => {
  for (const c of sessionCases) {
    test(`${c.name}: signed out, the login page replaces the stack with the message`, async ({
      page,
      sandbox,
    }) => {
      await signInAsDemo(page);
      await c.act(page, sandbox);
      await expectSignedOut(page);
    });
  }
});

test.describe('a shop reply without a record', () => {
  for (const body of ['{"data": null}', '{"data": {"account": null}}']) {
    test(`${body}: the balance card ends in its fallback instead of spinning`, async ({ page, sandbox }) => {
      await signInAsDemo(page);
      await sandbox.override({ method: 'GET', path: '/my-shop', status: 200, body, times: 5 });
      // The card fetches the shop on HOME_CHANGED, which the success page sends on its way home.
      await page.evaluate(() => {
        void (
          window as unknown as { quiboOpenPage(name: string, props: object): Promise<unknown> }
        ).quiboOpenPage('successConfirmation', {
          amount: 'RM 1.00',
          title: 'Done',
          message: 'Done',
          mode: '',
        });
      });
      await expectTopPage(page, 'success-confirmation-screen');
      await topPage(page).getByRole('button', { name: 'Return to Homepage' }).click();
      await expectTopPage(page, 'home-screen');
      const card = topPage(page, 'amount-balance');
      await expect(card.locator('[data-testid="balance-amount"]')).toHaveText('0.00');
      await expect(card.locator('[data-testid="store-id"]')).toHaveText('Store ID: -');
      await expect(topPage(page, 'amount-balance-loading')).toHaveCount(0);
    });
  }
});

test.describe('a name with a right-to-left override', () => {
  const hostile = '\u202Eexe.live';

  test('shows as sent, never reversed, on a dashboard row', async ({ page, sandbox }) => {
    await sandbox.override({
      method: 'GET',
      path: ordersPath,
      status: 200,
      body: onePage([orderJson('X-1', 'completed', hostile)]),
      times: 20,
    });
    await signInAsDemo(page);
    const title = topPage(page, 'payment-title').first();
    await expect(title).toContainText('exe.live Zaki');
    expect(await title.textContent()).not.toContain('\u202E');
  });

  test('shows as sent, never reversed, on an order row', async ({ page, sandbox }) => {
    await signInAsDemo(page);
    await sandbox.override({
      method: 'GET',
      path: `${ordersPath}?statuses=${pendingStatuses}`,
      status: 200,
      body: onePage([orderJson('X-2', 'pending', hostile)]),
    });
    await topPage(page, 'home-screen').getByText('PENDING ORDERS >').click();
    const buyer = topPage(page, 'order-buyer').first();
    await expect(buyer).toHaveText('exe.live Zaki');
  });
});
