import type { Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
import { expect, expectTopPage, type Sandbox, test, topPage } from './support/fixtures';
import { signInAsDemo } from './support/sign_in';

const pendingStatuses = 'pending,preparing,ready';
const completedStatuses = 'completed,rejected,refunded';
const ordersPath = `/2020-03/shops/${seedShopIds.demo}/orders`;

/**
 * The demo shop's PENDING tab (newest first, pages of ten): 15 orders. The first is
 * ORD-261036 (pending, Nur Aisyah), ORD-261033 is preparing, ORD-261030 ready.
 */
const pendingCount = 15;
const completedCount = 21;

const orders = (page: Page) => topPage(page, 'order-screen');
const list = (page: Page) => orders(page).locator('[data-testid="order-list"]');
const row = (page: Page, id: string) =>
  orders(page).locator(`[data-testid="order-row"][data-order-id="${id}"]`);
const tab = (page: Page, label: 'PENDING' | 'COMPLETED') =>
  orders(page).locator('[data-testid="order-tabs"] button', { hasText: label });
const search = (page: Page) => orders(page).locator('[data-testid="order-search"]');
const errorBar = (page: Page) => page.locator('[data-testid="error-bar"]');

/** The orders screen's requests for the shop's orders (not the dashboard's), with statuses and page. */
async function listRequests(sandbox: Sandbox): Promise<{ statuses: string[]; page: string | null }[]> {
  return (await sandbox.apiRequests())
    .filter((r) => r.method === 'GET' && r.path === ordersPath)
    .map((r) => {
      const query = new URLSearchParams(r.query);
      return { statuses: query.getAll('statuses'), page: query.get('page') };
    })
    .filter((r) => r.statuses.some((s) => s === pendingStatuses || s === completedStatuses));
}

async function changeRequests(sandbox: Sandbox): Promise<string[]> {
  return (await sandbox.apiRequests())
    .filter((r) => r.method === 'POST' && r.path.startsWith(`${ordersPath}/`))
    .map((r) => r.path.slice(ordersPath.length + 1));
}

/** Signs in and opens the orders screen from the dashboard's chip. */
async function openOrders(page: Page): Promise<void> {
  await signInAsDemo(page);
  await topPage(page, 'home-screen').getByText('PENDING ORDERS >').click();
  await expectTopPage(page, 'order-screen');
  await expect(orders(page).getByText('My Orders')).toBeVisible();
}

/** Scrolls the list to its end until it holds `count` rows and no busy row. */
async function scrollUntilAll(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(list(page)).toHaveAttribute('data-row-count', String(count), { timeout: 1000 });
    await expect(orders(page).locator('[data-testid="order-loading-row"]')).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Every order id in the list, scrolling through it (only rows near the visible part are drawn). */
async function allRowIds(page: Page): Promise<string[]> {
  return list(page).evaluate(async (element) => {
    const seen: string[] = [];
    const collect = () => {
      for (const r of element.querySelectorAll('[data-testid="order-row"]')) {
        const id = r.getAttribute('data-order-id') ?? '';
        const top = Number.parseFloat((r as HTMLElement).style.top);
        seen[Math.round(top)] = id;
      }
    };
    for (let y = 0; y <= element.scrollHeight; y += element.clientHeight / 2) {
      element.scrollTo(0, y);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      collect();
    }
    element.scrollTo(0, 0);
    return seen.filter((id) => id !== undefined);
  });
}

test.describe('orders screen', () => {
  test('opens with the PENDING statuses, pages to the end once per link, and the tabs load their statuses', async ({
    page,
    sandbox,
  }) => {
    await openOrders(page);
    await expect(row(page, 'ORD-261036')).toBeVisible();
    await expect(row(page, 'ORD-261036').locator('[data-testid="order-buyer"]')).toHaveText('Nur Aisyah');
    await expect(row(page, 'ORD-261036').locator('[data-testid="order-new-badge"]')).toHaveText('New');
    expect(await listRequests(sandbox)).toEqual([{ statuses: [pendingStatuses], page: null }]);

    // The first page has a next link: the list ends with the busy row, the end of the list loads it.
    await expect(orders(page).locator('[data-testid="order-loading-row"]')).toHaveCount(1);
    await scrollUntilAll(page, pendingCount);
    const ids = await allRowIds(page);
    expect(ids).toHaveLength(pendingCount);
    expect(new Set(ids).size).toBe(pendingCount);
    // More scrolling at the end asks for nothing more.
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(300);
    expect(await listRequests(sandbox)).toEqual([
      { statuses: [pendingStatuses], page: null },
      { statuses: [pendingStatuses], page: '2' },
    ]);

    await tab(page, 'COMPLETED').click();
    await expect(tab(page, 'COMPLETED')).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, 'ORD-261019')).toBeVisible();
    await scrollUntilAll(page, completedCount);
    const completed = (await listRequests(sandbox)).slice(2);
    expect(completed).toEqual([
      { statuses: [completedStatuses], page: null },
      { statuses: [completedStatuses], page: '2' },
      { statuses: [completedStatuses], page: '3' },
    ]);

    // A tap on the selected tab reloads it from the first page.
    await tab(page, 'COMPLETED').click();
    await expect.poll(async () => (await listRequests(sandbox)).length).toBe(6);
    expect((await listRequests(sandbox)).at(-1)).toEqual({ statuses: [completedStatuses], page: null });
    await expect(list(page)).toHaveAttribute('data-row-count', '10');

    // The back arrow returns to the dashboard.
    await orders(page).getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'home-screen');
  });

  test('accepts at once, and rejects only after "Yes, Delete Order"', async ({ page, sandbox }) => {
    await openOrders(page);
    await row(page, 'ORD-261036').locator('[data-testid="order-accept"]').click();
    await expect(row(page, 'ORD-261036').locator('[data-testid="order-badge"]')).toHaveText('Preparing');
    expect(await changeRequests(sandbox)).toEqual(['ORD-261036/accept']);
    await expect(topPage(page, 'order-confirmation-screen')).toHaveCount(0);

    // The cross asks first; "No, Don’t Delete" sends nothing.
    await row(page, 'ORD-261035').locator('[data-testid="order-reject"]').click();
    await expectTopPage(page, 'order-confirmation-screen');
    const confirmation = topPage(page, 'order-confirmation-screen');
    await expect(confirmation.getByText('Are you sure you want to delete the order?')).toBeVisible();
    await confirmation.getByRole('button', { name: 'No, Don\u2019t Delete' }).click();
    await expectTopPage(page, 'order-screen');
    await expect(row(page, 'ORD-261035')).toBeVisible();
    expect(await changeRequests(sandbox)).toEqual(['ORD-261036/accept']);

    await row(page, 'ORD-261035').locator('[data-testid="order-reject"]').click();
    await expectTopPage(page, 'order-confirmation-screen');
    await topPage(page, 'order-confirmation-screen')
      .getByRole('button', { name: 'Yes, Delete Order' })
      .click();
    await expectTopPage(page, 'order-screen');
    await expect(row(page, 'ORD-261035')).toHaveCount(0);
    expect(await changeRequests(sandbox)).toEqual(['ORD-261036/accept', 'ORD-261035/reject']);
    // Each successful change refreshes the account.
    await expect
      .poll(async () => (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/my-shop').length)
      .toBeGreaterThanOrEqual(2);
  });

  test('the "Preparing" badge marks ready and the "Ready for collection" badge completes, after confirmation', async ({
    page,
    sandbox,
  }) => {
    await openOrders(page);
    const preparing = row(page, 'ORD-261033').locator('[data-testid="order-badge"]');
    await expect(preparing).toHaveText('Preparing');
    await expect(preparing).toHaveCSS('color', 'rgb(170, 139, 21)');

    await preparing.click();
    await expectTopPage(page, 'order-confirmation-screen');
    let confirmation = topPage(page, 'order-confirmation-screen');
    await expect(
      confirmation.getByText(
        'Are you sure you want to change status from "preparing" to "ready for collection"?',
      ),
    ).toBeVisible();
    await confirmation.getByRole('button', { name: 'No, don\u2019t change' }).click();
    await expectTopPage(page, 'order-screen');
    expect(await changeRequests(sandbox)).toEqual([]);

    await preparing.click();
    await topPage(page, 'order-confirmation-screen')
      .getByRole('button', { name: 'Yes, change status' })
      .click();
    await expectTopPage(page, 'order-screen');
    const ready = row(page, 'ORD-261033').locator('[data-testid="order-badge"]');
    await expect(ready).toHaveText('Ready for collection');
    await expect(ready).toHaveCSS('color', 'rgb(22, 164, 37)');

    await ready.click();
    await expectTopPage(page, 'order-confirmation-screen');
    confirmation = topPage(page, 'order-confirmation-screen');
    await expect(
      confirmation.getByText(
        'Are you sure you want to change status from "ready for collection" to "completed"?',
      ),
    ).toBeVisible();
    await confirmation.getByRole('button', { name: 'Yes, change status' }).click();
    await expectTopPage(page, 'order-screen');
    await expect(row(page, 'ORD-261033')).toHaveCount(0);
    expect(await changeRequests(sandbox)).toEqual(['ORD-261033/ready', 'ORD-261033/complete']);
  });

  test('a completed row opens the order detail page', async ({ page, sandbox }) => {
    void sandbox;
    await openOrders(page);
    await tab(page, 'COMPLETED').click();
    const completed = row(page, 'ORD-261018');
    await expect(completed.locator('[data-testid="order-badge"]')).toHaveText('Completed');
    // The badge of a completed order has no action of its own: it opens the details like the row.
    await completed.locator('[data-testid="order-badge"]').click();
    await expectTopPage(page, 'order-detail-screen');
    const detail = topPage(page, 'order-detail-screen');
    const amount = await completed.locator('[data-testid="order-amount"]').textContent();
    const description = await completed.locator('[data-testid="order-description"]').textContent();
    await expect(detail.locator('[data-testid="order-detail-amount"]')).toHaveText(amount ?? '');
    await expect(detail.getByText('Receipt ID: ORD-261018')).toBeVisible();
    await expect(detail.getByText('Order', { exact: true })).toBeVisible();
    await expect(detail.getByText(`1 - ${description}`)).toBeVisible();
    await expect(detail.getByText('Timestamp')).toBeVisible();
    await expect(detail.getByText(/^\d{2} [A-Z][a-z]+ \d{4}$/)).toBeVisible();
    await expect(detail.getByText('Payment Method')).toBeVisible();
    await expect(detail.getByText(/^(QUIBO|Cash)$/)).toBeVisible();

    await detail.getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'order-screen');
  });

  test('search narrows the rows case-insensitively over every page, and clearing it brings them all back', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openOrders(page);
    await expect(row(page, 'ORD-261036')).toBeVisible();
    await search(page).fill('NASI');
    // Four PENDING orders hold "Nasi" in their description, one of them on the second page.
    await expect(list(page)).toHaveAttribute('data-row-count', '4');
    expect((await allRowIds(page)).sort()).toEqual(['ORD-261020', 'ORD-261027', 'ORD-261029', 'ORD-261036']);
    await expect(orders(page).locator('[data-testid="order-description"]').first()).toContainText(/nasi/i);

    await search(page).fill('');
    await expect(list(page)).toHaveAttribute('data-row-count', String(pendingCount));
    expect(new Set(await allRowIds(page)).size).toBe(pendingCount);

    // A query that matches nothing shows "No Orders".
    await search(page).fill('zzz');
    await expect(orders(page).getByText('No Orders')).toBeVisible();
  });

  test('a failed load shows the server text in the red bar, and switching tabs loads again', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await expect(topPage(page, 'home-screen').locator('[data-testid="payment-row"]').first()).toBeVisible();
    await sandbox.override({
      method: 'GET',
      path: `${ordersPath}?statuses=${pendingStatuses}`,
      status: 422,
      body: JSON.stringify({ message: 'The orders cannot be listed right now.' }),
    });
    await topPage(page, 'home-screen').getByText('PENDING ORDERS >').click();
    await expectTopPage(page, 'order-screen');
    await expect(errorBar(page)).toContainText('The orders cannot be listed right now.');
    await expect(orders(page).getByText('No Orders')).toBeVisible();

    await tab(page, 'COMPLETED').click();
    await expect(row(page, 'ORD-261019')).toBeVisible();
    await tab(page, 'PENDING').click();
    await expect(row(page, 'ORD-261036')).toBeVisible();
  });
});
