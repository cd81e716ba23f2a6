import type { Locator, Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
import { expect, expectTopPage, type Sandbox, test, topPage } from './support/fixtures';
import { signInAsDemo } from './support/sign_in';

const sixStatuses = 'preparing,completed,pending,refunded,ready,rejected';
const fiveStatuses = 'preparing,completed,pending,refunded,ready';
const ordersPath = `/2020-03/shops/${seedShopIds.demo}/orders`;
/** The demo shop's 36 orders come in pages of ten; 32 of them are not rejected. */
const allOrders = 36;

const home = (page: Page): Locator => topPage(page, 'home-screen');
const rows = (page: Page): Locator => home(page).locator('[data-testid="payment-row"]');
const refresher = (page: Page): Locator => topPage(page).locator('ion-refresher');

/** The statuses of each request for the shop's orders, with the page link it followed (if any). */
async function historyRequests(sandbox: Sandbox): Promise<{ statuses: string[]; page: string | null }[]> {
  return (await sandbox.apiRequests())
    .filter((r) => r.method === 'GET' && r.path === ordersPath)
    .map((r) => {
      const query = new URLSearchParams(r.query);
      return { statuses: query.getAll('statuses'), page: query.get('page') };
    });
}

async function scrollToEnd(page: Page): Promise<void> {
  await home(page).evaluate(async (element) => {
    const content = element.closest('ion-content') as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
}

/** A finger pull from the top of the list down the screen, released at the end. */
async function pullDown(page: Page): Promise<void> {
  // The material refresher sets its gesture up once the page's content is ready.
  await expect(refresher(page)).toHaveClass(/refresher-native/);
  await page.waitForTimeout(200);
  await home(page).evaluate(async (element) => {
    const content = element.closest('ion-content') as HTMLIonContentElement;
    await content.scrollToTop(0);
  });
  // A real touch drag, as a finger makes it.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 207, y }],
    });
  await touch('touchStart', 300);
  for (let y = 310; y <= 800; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(8);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd', 800);
  await cdp.detach();
}

async function orderIds(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((list) => list.map((row) => row.getAttribute('data-order-id') ?? ''));
}

test.describe('dashboard', () => {
  test('shows the stored balance and the first page of payments, asked for with six statuses', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    const card = home(page).locator('[data-testid="amount-balance"]');
    await expect(card.locator('[data-testid="balance-amount"]')).toHaveText('12845.50');
    await expect(card.locator('[data-testid="balance-currency"]')).toHaveText('RM');
    await expect(card.locator('[data-testid="store-id"]')).toHaveText('Store ID: QB-100245');

    await expect(rows(page)).toHaveCount(10);
    const first = (await historyRequests(sandbox))[0];
    expect(first).toEqual({ statuses: [sixStatuses], page: null });

    // The newest order: Nur Aisyah, RM 25.00, not refunded.
    const row = rows(page).first();
    await expect(row.locator('[data-testid="payment-title"]')).toHaveText('Received from Nur Aisyah');
    await expect(row.locator('[data-testid="payment-amount"]')).toHaveText('+ RM 25.00');
    await expect(row.locator('[data-testid="payment-amount"]')).toHaveCSS('color', 'rgb(22, 164, 37)');
    await expect(row.locator('[data-testid="payment-date"]')).toHaveText(/^\d{2} [A-Z][a-z]+ \d{4}$/);
    await expect(row.locator('[data-testid="refund-chip"]')).toHaveText('Refund');
    await expect(home(page).getByText('Transaction History')).toBeVisible();
    await expect(home(page).getByText('PENDING ORDERS >')).toBeVisible();
    await expect(home(page).locator('[data-testid="history-loading-row"]')).toHaveCount(1);

    // A buyer with a picture shows it; one without shows the initial of the name.
    await expect(row.locator('img')).toHaveAttribute('src', /avatar-nur-aisyah/);
    const noPicture = rows(page).filter({ hasText: 'Received from Lim Wei Jie' }).first();
    await expect(noPicture.locator('img')).toHaveCount(0);
    await expect(noPicture.getByRole('img', { name: 'Lim Wei Jie' })).toHaveText('L');
  });

  test('an empty history shows the heading row and the seven placeholders', async ({ page, sandbox }) => {
    await sandbox.override({
      method: 'GET',
      path: ordersPath,
      status: 200,
      body: JSON.stringify({ data: [], links: { next: null } }),
      times: 5,
    });
    await signInAsDemo(page);
    await expect.poll(async () => (await historyRequests(sandbox)).length).toBeGreaterThan(0);
    await expect(home(page).locator('[data-testid="store-id"]')).toHaveText('Store ID: QB-100245');
    // The placeholders also show while the page loads: give the empty reply time to arrive.
    await page.waitForTimeout(500);
    await expect(home(page).getByText('Transaction History')).toBeVisible();
    await expect(home(page).getByText('PENDING ORDERS >')).toBeVisible();
    await expect(home(page).locator('[data-testid="history-placeholder"]')).toHaveCount(7);
    await expect(rows(page)).toHaveCount(0);
    await expect(home(page).locator('[data-testid="history-loading-row"]')).toHaveCount(0);
  });

  test('scrolling to the end loads each further page once, without duplicates, to the last one', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await expect(rows(page)).toHaveCount(10);
    for (const count of [20, 30, allOrders]) {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(count);
    }
    await expect(home(page).locator('[data-testid="history-loading-row"]')).toHaveCount(0);
    await scrollToEnd(page);
    await page.waitForTimeout(300);

    const ids = await orderIds(page);
    expect(new Set(ids).size).toBe(allOrders);
    const requests = await historyRequests(sandbox);
    expect(requests.filter((r) => r.page !== null).map((r) => r.page)).toEqual(['2', '3', '4']);
    // Every page of the list asks for the statuses the list began with.
    for (const r of requests) expect(r.statuses.at(-1)).toBe(sixStatuses);

    // A refunded payment: "Refunded to", "- " in red, no Refund chip.
    const refunded = rows(page).filter({ hasText: 'Refunded to ' }).first();
    await expect(refunded.locator('[data-testid="payment-title"]')).toHaveText(/^Refunded to \S/);
    await expect(refunded.locator('[data-testid="payment-amount"]')).toHaveText(/^- RM \d+\.\d{2}$/);
    await expect(refunded.locator('[data-testid="payment-amount"]')).toHaveCSS('color', 'rgb(251, 123, 123)');
    await expect(refunded.locator('[data-testid="refund-chip"]')).toHaveCount(0);
    const refundedCount = await rows(page).filter({ hasText: 'Refunded to ' }).count();
    const chips = await home(page).locator('[data-testid="refund-chip"]').count();
    expect(refundedCount).toBe(5);
    expect(chips).toBe(allOrders - refundedCount);
  });

  test('pull-down fetches the shop, then reloads the first page with five statuses', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await expect(rows(page)).toHaveCount(10);
    const shopFetchCount = async () =>
      (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/my-shop').length;
    // The sign-in's account refresh, then the balance card's fetch on its HOME_CHANGED.
    await expect.poll(shopFetchCount).toBe(2);
    await page.waitForTimeout(500);
    const historyBefore = (await historyRequests(sandbox)).length;

    await pullDown(page);
    // The pull's account refresh, then the card's fetch again.
    await expect.poll(shopFetchCount).toBe(4);
    await expect.poll(async () => (await historyRequests(sandbox)).length).toBe(historyBefore + 1);
    expect((await historyRequests(sandbox)).at(-1)).toEqual({ statuses: [fiveStatuses], page: null });
    await expect(rows(page)).toHaveCount(10);
    await expect(refresher(page)).not.toHaveClass(/refresher-refreshing/);
    await expect(home(page).locator('[data-testid="balance-amount"]')).toHaveText('12845.50');

    // The reloaded list pages on with five statuses: rejected orders never show.
    for (const count of [20, 30, 32]) {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(count);
    }
    const pages = (await historyRequests(sandbox)).slice(historyBefore);
    for (const r of pages) expect(r.statuses.at(-1)).toBe(fiveStatuses);
    expect(new Set(await orderIds(page)).size).toBe(32);
  });

  test('a failed account refresh still ends the pull-down indicator, without a message or a reload', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await expect(rows(page)).toHaveCount(10);
    await page.waitForTimeout(500);
    const historyBefore = (await historyRequests(sandbox)).length;
    await sandbox.override({ method: 'GET', path: '/my-shop', status: 500, body: '{}', delayMs: 1500 });

    await pullDown(page);
    await expect(refresher(page)).toHaveClass(/refresher-refreshing/);
    await expect(refresher(page)).not.toHaveClass(/refresher-refreshing/, { timeout: 5000 });
    await expect(page.locator('[data-testid="error-bar"]')).toHaveCount(0);
    expect((await historyRequests(sandbox)).length).toBe(historyBefore);
    await expect(rows(page)).toHaveCount(10);
    await expect(home(page).locator('[data-testid="balance-amount"]')).toHaveText('12845.50');

    // A second pull works again.
    await pullDown(page);
    await expect.poll(async () => (await historyRequests(sandbox)).length).toBe(historyBefore + 1);
  });

  test('the shortcuts open their pages and "PENDING ORDERS >" opens the orders', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInAsDemo(page);
    for (const label of ['Messages', 'Store Manager']) {
      await home(page).getByRole('button', { name: label }).click();
      await expectTopPage(page, 'placeholder-page');
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(label);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expectTopPage(page, 'home-screen');
    }
    await home(page).getByText('PENDING ORDERS >').click();
    await expect(page.getByText('My Orders').last()).toBeVisible();
  });
});
