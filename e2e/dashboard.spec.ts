/*
 * Drives the dashboard in a browser against the sandbox server and compares what is drawn with the
 * requests the server logged. Replies that must differ from the first load on are overridden
 * before the sign-in; those meant for a later load are set after it, once the first loads have had
 * time to finish. The list draws only rows near view, so the tests read its total from an
 * attribute and scroll inside the page to reach the other rows. Pull-downs and scrolls to the end
 * then start reloads and further pages, which are checked by their status lists and page numbers.
 */
import type { Locator, Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
import { errorBar, expect, expectTopPage, type Sandbox, test, topPage } from './support/fixtures';
import { pullDownDashboard } from './support/gestures';
import { demoReply, signInAsDemo } from './support/sign_in';

/**
 * The two lists differ only in "rejected". They are compared as whole strings, so the order of the
 * names counts as well. The first load after sign-in asks for six statuses, a pull-down reload for
 * five.
 */
const sixStatuses = 'preparing,completed,pending,refunded,ready,rejected';
const fiveStatuses = 'preparing,completed,pending,refunded,ready';
/**
 * Used both to override the orders call and to filter the request log, which holds the full path
 * with its version part.
 */
const ordersPath = `/2020-03/shops/${seedShopIds.demo}/orders`;
/** The demo shop's 36 orders come in pages of ten; 32 of them are not rejected. */
const allOrders = 36;

const home = (page: Page): Locator => topPage(page, 'home-screen');
/** The payment rows drawn: only those near view. */
const rows = (page: Page): Locator => home(page).locator('[data-testid="payment-row"]');
/** The list of payments; `data-row-count` is the number of payments it holds. */
const list = (page: Page): Locator => home(page).locator('[data-testid="payment-list"]');
const refresher = (page: Page): Locator => topPage(page).locator('ion-refresher');
/**
 * Compared as the whole text of the bar, so its spelling and punctuation must stay just as the app
 * shows them.
 */
const serverErrorText = 'Ops!, Something wrong with our server';

async function expectRowCount(page: Page, count: number): Promise<void> {
  // The check retries until the number is reached, so it doubles as the wait for a load to finish.
  // Counting drawn rows would not do: a list of 5000 payments draws fewer than 40.
  await expect(list(page)).toHaveAttribute('data-row-count', String(count));
}

/** One order as the orders call gives it. */
function orderJson(id: string, fields: { name?: string; amount?: number; refunded?: boolean } = {}) {
  // The first word becomes the first name and the rest the last name: "Nur Aisyah" gives "Nur" and
  // "Aisyah". Without a name, id "ORD-1" gives "Buyer" and "ORD-1"; a single word leaves the last
  // name empty.
  const [first, ...rest] = (fields.name ?? `Buyer ${id}`).split(' ');
  // Status and `refunded_at` both follow from the one `refunded` flag, so an order cannot be
  // refunded by one field and not by the other. The avatar is null, so these rows have no buyer
  // picture.
  return {
    id,
    status: fields.refunded ? 'refunded' : 'completed',
    buyer: { first_name: first, last_name: rest.join(' '), avatar: null },
    transaction: {
      id: `tx-${id}`,
      description: `Order ${id}`,
      currency: 'RM',
      amount: fields.amount ?? 1500,
      payment_method: 'quibo_wallet',
    },
    created_at: '2026-11-30T09:00:00.000Z',
    refunded_at: fields.refunded ? '2026-11-30T10:00:00.000Z' : null,
  };
}

/** Every history load of the test answers this one page, without a next page. */
async function serveOrders(sandbox: Sandbox, orders: unknown[]): Promise<void> {
  // The null next link marks the page as the last one, so scrolling down asks for nothing more.
  // Twenty uses leave room for reloads within one test.
  await sandbox.override({
    method: 'GET',
    path: ordersPath,
    status: 200,
    body: JSON.stringify({ data: orders, links: { next: null } }),
    times: 20,
  });
}

/** The demo shop's record as `/my-shop` gives it, with another balance in minor units. */
async function demoShopWithBalance(sandbox: Sandbox, balanceValue: string): Promise<unknown> {
  // Starts from the sandbox's own reply and replaces a single field, so the rest of the record
  // keeps the shape the app reads. A value of "123456789012" is shown as 1234567890.12.
  const { data } = (await demoReply(sandbox, '/my-shop')) as { data: { account: Record<string, unknown> } };
  return { ...data, account: { ...data.account, balance_value: balanceValue } };
}

/**
 * One payment as read from its drawn row. `refunded` comes from the title and `refundChip` from
 * the chip, independently, so a test can check that they agree. The values are plain because they
 * travel from the browser back to the test.
 */
interface SeenRow {
  index: number;
  id: string;
  refunded: boolean;
  refundChip: boolean;
}

/** Every payment of the list, read by scrolling it from top to bottom (rows are drawn only near view). */
async function walkRows(page: Page): Promise<SeenRow[]> {
  // The whole walk runs inside the browser in one call. The callback cannot see variables of the
  // test file, so everything it needs is defined within it.
  return home(page).evaluate(async (element) => {
    // `ion-content` scrolls an inner element and not itself, so that element has to be asked for
    // before a position can be read or set.
    const content = element.closest('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // Waits two animation frames. The callback of the first runs before that frame is painted, so
    // the second is what gives the list time to draw the rows for the new position.
    const settle = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Keyed by position in the list, so a row met in two steps is kept once. An order listed at
    // two positions still appears twice, which lets the tests find duplicates by id.
    const seen = new Map<number, SeenRow>();
    scroller.scrollTop = 0;
    await settle();
    // Each round reads the drawn rows, then looks for the end, then moves on. In this order the
    // last screenful is read before the loop stops.
    for (;;) {
      for (const row of element.querySelectorAll<HTMLElement>('[data-testid="payment-row"]')) {
        seen.set(Number(row.dataset.index), {
          index: Number(row.dataset.index),
          id: row.dataset.orderId ?? '',
          refunded: (row.querySelector('[data-testid="payment-title"]')?.textContent ?? '').startsWith(
            'Refunded to ',
          ),
          refundChip: row.querySelector('[data-testid="refund-chip"]') !== null,
        });
      }
      // Scroll positions can be fractions, so the end may be missed by less than a pixel. With a
      // content height of 2000 and a view of 800, the walk stops from position 1199 on.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      // Half a view per step, for example 400 of 800 pixels, makes neighbouring readings overlap,
      // so rows at the edges are not skipped.
      scroller.scrollTop += scroller.clientHeight / 2;
      await settle();
    }
    // The map keeps the order in which rows were first met in the document, which need not be list
    // order, hence the sort.
    return [...seen.values()].sort((a, b) => a.index - b.index);
  });
}

/** Scrolls the row at `index` into the middle of the screen; gives its locator. */
async function showRow(page: Page, index: number): Promise<Locator> {
  // The index is passed as an argument because the callback runs in the browser and cannot read it
  // from here.
  await home(page).evaluate(async (element, at) => {
    const content = element.closest('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const body = element.querySelector('[data-testid="payment-list"]') as HTMLElement;
    // The wanted row may not be drawn yet, so its place is computed from the height of a drawn
    // row's slot. This needs at least one drawn row and slots of equal height.
    const slot = (element.querySelector('[data-testid="payment-row"]') as HTMLElement)
      .parentElement as HTMLElement;
    // Turns the list's place on the screen into a place in the scrolled content: 300 pixels below
    // the top of the view after scrolling by 500 gives 800.
    const top = body.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // With the list at 300, slots of 70 and a view of 800, row 20 gives 300 + 1400 - 400 = 1300,
    // which puts its upper edge halfway down. For the first rows the result can be negative, and
    // the browser then stops at 0.
    scroller.scrollTop = top + at * slot.offsetHeight - scroller.clientHeight / 2;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, index);
  const row = home(page).locator(`[data-testid="payment-row"][data-index="${index}"]`);
  // Confirms that the computed position was right and that the row has been drawn, before the
  // caller uses it.
  await expect(row).toBeInViewport();
  return row;
}

/** Scrolls the page by `y` pixels from the top. */
async function scrollTo(page: Page, y: number): Promise<void> {
  await home(page).evaluate(async (element, top) => {
    const content = element.closest('ion-content') as HTMLIonContentElement;
    // The duration of 0 makes this a jump, so no step after it meets a scroll still in motion.
    await content.scrollToPoint(0, top, 0);
  }, y);
}

/** The statuses of each request for the shop's orders, with the page link it followed (if any). */
async function historyRequests(sandbox: Sandbox): Promise<{ statuses: string[]; page: string | null }[]> {
  // The log's order is kept, so callers take the first request with `[0]`, the newest with
  // `at(-1)`, and those since a remembered count with `slice`.
  return (await sandbox.apiRequests())
    .filter((r) => r.method === 'GET' && r.path === ordersPath)
    .map((r) => {
      const query = new URLSearchParams(r.query);
      // `getAll` keeps repeated parameters apart. One parameter gives a list of one comma-joined
      // string, so comparing with `[sixStatuses]` also shows that it was sent once. A null `page`
      // means the first page of the list.
      return { statuses: query.getAll('statuses'), page: query.get('page') };
    });
}

async function scrollToEnd(page: Page): Promise<void> {
  // This goes to the end of what is loaded so far. Where a next page exists, arriving there is
  // what makes the list ask for it.
  await home(page).evaluate(async (element) => {
    const content = element.closest('ion-content') as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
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
    // Headings a screen reader can jump to: the balance and the history.
    await expect(home(page).getByRole('heading', { level: 1 })).toHaveAccessibleName('Balance RM 12845.50');
    await expect(home(page).getByRole('heading', { level: 2, name: 'Transaction History' })).toBeVisible();
    await expect(home(page).getByRole('region', { name: 'Transaction History' })).toBeVisible();

    await expectRowCount(page, 10);
    await expect(rows(page)).toHaveCount(10);
    const first = (await historyRequests(sandbox))[0];
    expect(first).toEqual({ statuses: [sixStatuses], page: null });

    // The newest order: Nur Aisyah, RM 25.00, not refunded.
    const row = rows(page).first();
    await expect(row.locator('[data-testid="payment-title"]')).toHaveText('Received from Nur Aisyah');
    await expect(row.locator('[data-testid="payment-amount"]')).toHaveText('+ RM 25.00');
    // The computed style is compared, which browsers give in rgb form however the stylesheet
    // writes the colour.
    await expect(row.locator('[data-testid="payment-amount"]')).toHaveCSS('color', 'rgb(22, 164, 37)');
    // Only the shape of the date is checked, such as "30 November 2026", so the test does not
    // depend on the day the seeded order carries.
    await expect(row.locator('[data-testid="payment-date"]')).toHaveText(/^\d{2} [A-Z][a-z]+ \d{4}$/);
    await expect(row.locator('[data-testid="refund-chip"]')).toHaveText('Refund');
    await expect(home(page).getByText('Transaction History')).toBeVisible();
    await expect(home(page).getByText('PENDING ORDERS >')).toBeVisible();
    // The loading row stands below the ten payments because further pages remain; it goes once the
    // last page is in.
    await expect(home(page).locator('[data-testid="history-loading-row"]')).toHaveCount(1);

    // A buyer with a picture shows it; one without shows the initial of the name.
    await expect(row.locator('img')).toHaveAttribute('src', /avatar-nur-aisyah/);
    // A buyer can have several payments in the list, so the first matching row is taken.
    const noPicture = rows(page).filter({ hasText: 'Received from Lim Wei Jie' }).first();
    // The initial is no `img` element but another element with the image role and the buyer's name
    // as its label, which is why the two checks do not contradict each other.
    await expect(noPicture.locator('img')).toHaveCount(0);
    await expect(noPicture.getByRole('img', { name: 'Lim Wei Jie' })).toHaveText('L');
  });

  test('an empty history shows the heading row and the seven placeholders', async ({ page, sandbox }) => {
    // Set before the sign-in, because the first load of the history starts with it.
    await sandbox.override({
      method: 'GET',
      path: ordersPath,
      status: 200,
      body: JSON.stringify({ data: [], links: { next: null } }),
      times: 5,
    });
    await signInAsDemo(page);
    // Placeholders alone would not prove that the history was asked for, so the request must be in
    // the log first.
    await expect.poll(async () => (await historyRequests(sandbox)).length).toBeGreaterThan(0);
    await expect(home(page).locator('[data-testid="store-id"]')).toHaveText('Store ID: QB-100245');
    // The placeholders also show while the page loads: give the empty reply time to arrive.
    await page.waitForTimeout(500);
    await expect(home(page).getByText('Transaction History')).toBeVisible();
    await expect(home(page).getByText('PENDING ORDERS >')).toBeVisible();
    await expect(home(page).locator('[data-testid="history-placeholder"]')).toHaveCount(7);
    await expect(rows(page)).toHaveCount(0);
    // An empty reply without a next link leaves nothing to wait for, so the loading row must be
    // absent although the placeholders stay.
    await expect(home(page).locator('[data-testid="history-loading-row"]')).toHaveCount(0);
  });

  test('scrolling to the end loads each further page once, without duplicates, to the last one', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await expectRowCount(page, 10);
    for (const count of [20, 30, allOrders]) {
      // From ten payments, each scroll adds one page: 20, then 30, then 36, as the fourth page
      // brings only six. The count is awaited before the next scroll, so a scroll never runs ahead
      // of its page.
      await scrollToEnd(page);
      await expectRowCount(page, count);
    }
    await expect(home(page).locator('[data-testid="history-loading-row"]')).toHaveCount(0);
    // One more scroll at the very end, with a short wait, gives a surplus request the chance to
    // reach the log, where the comparison of page numbers below would show it.
    await scrollToEnd(page);
    await page.waitForTimeout(300);

    const seen = await walkRows(page);
    // The positions must run from 0 to 35 without a gap; the next check then shows that no order
    // fills two of them.
    expect(seen.map((r) => r.index)).toEqual([...Array(allOrders).keys()]);
    expect(new Set(seen.map((r) => r.id)).size).toBe(allOrders);
    const requests = await historyRequests(sandbox);
    // The first page carries no page number and is filtered out. Each further page must appear
    // once and in order.
    expect(requests.filter((r) => r.page !== null).map((r) => r.page)).toEqual(['2', '3', '4']);
    // Every page of the list asks for the statuses the list began with.
    for (const r of requests) expect(r.statuses.at(-1)).toBe(sixStatuses);

    // Every payment not refunded offers "Refund"; the five refunded ones do not.
    expect(seen.filter((r) => r.refunded)).toHaveLength(5);
    // The two facts were read from different parts of the row, so this catches both a refunded
    // payment with a chip and an open one without.
    for (const r of seen) expect(r.refundChip).toBe(!r.refunded);

    // A refunded payment: "Refunded to", "- " in red, no Refund chip.
    const refunded = await showRow(page, (seen.find((r) => r.refunded) as SeenRow).index);
    await expect(refunded.locator('[data-testid="payment-title"]')).toHaveText(/^Refunded to \S/);
    await expect(refunded.locator('[data-testid="payment-amount"]')).toHaveText(/^- RM \d+\.\d{2}$/);
    await expect(refunded.locator('[data-testid="payment-amount"]')).toHaveCSS('color', 'rgb(251, 123, 123)');
    await expect(refunded.locator('[data-testid="refund-chip"]')).toHaveCount(0);
  });

  test('pull-down fetches the shop, then reloads the first page with five statuses', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await expectRowCount(page, 10);
    // The shop is fetched more than once per sign-in or pull, so the tests wait for the full
    // number of calls before they go on.
    const shopFetchCount = async () =>
      (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/my-shop').length;
    // The sign-in's account refresh, then the balance card's fetch on its HOME_CHANGED.
    await expect.poll(shopFetchCount).toBe(2);
    // Gives late requests of the sign-in time to be logged; one that came after the count below
    // would be taken for a request of the pull.
    await page.waitForTimeout(500);
    const historyBefore = (await historyRequests(sandbox)).length;

    await pullDownDashboard(page);
    // The pull's account refresh, then the card's fetch again.
    await expect.poll(shopFetchCount).toBe(4);
    // Exactly one request must be added: the reload of the first page, without any further page.
    await expect.poll(async () => (await historyRequests(sandbox)).length).toBe(historyBefore + 1);
    expect((await historyRequests(sandbox)).at(-1)).toEqual({ statuses: [fiveStatuses], page: null });
    await expectRowCount(page, 10);
    // Ionic's refresher carries this class while it is refreshing, so its absence shows that the
    // indicator has ended.
    await expect(refresher(page)).not.toHaveClass(/refresher-refreshing/);
    await expect(home(page).locator('[data-testid="balance-amount"]')).toHaveText('12845.50');

    // The reloaded list pages on with five statuses: rejected orders never show.
    for (const count of [20, 30, 32]) {
      await scrollToEnd(page);
      // Without the rejected orders the list ends at 32, so its fourth page brings two payments
      // where the first list had six.
      await expectRowCount(page, count);
    }
    // Skips the requests from before the pull, which asked for six statuses and would fail the
    // next check.
    const pages = (await historyRequests(sandbox)).slice(historyBefore);
    for (const r of pages) expect(r.statuses.at(-1)).toBe(fiveStatuses);
    expect(new Set((await walkRows(page)).map((r) => r.id)).size).toBe(32);
  });

  test('a failed account refresh still ends the pull-down indicator, with the call text and without a reload', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await expectRowCount(page, 10);
    await page.waitForTimeout(500);
    const historyBefore = (await historyRequests(sandbox)).length;
    // The delay of 1.5 seconds keeps the indicator on screen long enough to be seen before the
    // failure ends it.
    await sandbox.override({ method: 'GET', path: '/my-shop', status: 500, body: '{}', delayMs: 1500 });

    await pullDownDashboard(page);
    await expect(refresher(page)).toHaveClass(/refresher-refreshing/);
    await expect(refresher(page)).not.toHaveClass(/refresher-refreshing/, { timeout: 5000 });
    // The rows and the balance on show stay; the red bar tells that they were not refreshed.
    await expect(errorBar(page)).toHaveText(serverErrorText);
    // The history is reloaded only after the shop has been fetched, so a failed shop call must
    // leave the number of orders requests unchanged.
    expect((await historyRequests(sandbox)).length).toBe(historyBefore);
    await expectRowCount(page, 10);
    await expect(home(page).locator('[data-testid="balance-amount"]')).toHaveText('12845.50');

    // A second pull works again.
    await pullDownDashboard(page);
    // The failed pull added no request, so the second one brings the count to just one above the
    // remembered number.
    await expect.poll(async () => (await historyRequests(sandbox)).length).toBe(historyBefore + 1);
  });

  test('a long history draws only the rows near view, down to its last row', async ({ page, sandbox }) => {
    // All of these payments arrive in a single page, so paging plays no part and the test is about
    // drawing alone.
    const count = 5000;
    await serveOrders(
      sandbox,
      Array.from({ length: count }, (_, i) => orderJson(`ORD-${i}`)),
    );
    await signInAsDemo(page);
    await expectRowCount(page, count);
    const drawn = await rows(page).count();
    // The lower bound shows that the view is filled, the upper one that rows out of view are left
    // out.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    // Counts the elements of the whole page, so rows kept hidden in the document would be noticed
    // as well.
    expect(await home(page).locator('*').count()).toBeLessThan(1000);

    await scrollToEnd(page);
    const last = home(page).locator(`[data-testid="payment-row"][data-index="${count - 1}"]`);
    // The ratio of 1 asks for the whole row to be in view, so a last row cut off at the lower edge
    // fails.
    await expect(last).toBeInViewport({ ratio: 1 });
    await expect(last).toHaveAttribute('data-order-id', `ORD-${count - 1}`);
    // Counted again at the end of the list, to show that the rows from the top were removed and
    // did not pile up.
    expect(await rows(page).count()).toBeLessThan(40);
  });

  test('a failed reload shows its message and "Pull down to try again" in place of the placeholders; a pull-down loads again', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await expectRowCount(page, 10);
    await page.waitForTimeout(500);
    // One use only, set after the sign-in's loads, so the reload of the first pull fails and that
    // of the second gets the normal reply.
    await sandbox.override({ method: 'GET', path: ordersPath, status: 500, times: 1 });

    await pullDownDashboard(page);
    await expect(errorBar(page)).toHaveText(serverErrorText);
    await expect(home(page).getByText('Pull down to try again')).toBeVisible();
    await expect(home(page).locator('[data-testid="history-placeholder"]')).toHaveCount(0);
    // A failed reload leaves no old rows behind, whereas a failed further page keeps those already
    // loaded.
    await expect(rows(page)).toHaveCount(0);
    await expect(refresher(page)).not.toHaveClass(/refresher-refreshing/);
    // The failed request is part of this count, so the slice below holds only what the second pull
    // sent.
    const failedAt = (await historyRequests(sandbox)).length;

    await pullDownDashboard(page);
    await expectRowCount(page, 10);
    await expect(home(page).getByText('Pull down to try again')).toHaveCount(0);
    const again = (await historyRequests(sandbox)).slice(failedAt);
    expect(again).toEqual([{ statuses: [fiveStatuses], page: null }]);
  });

  test('a failed further page shows its message and keeps the rows; scrolling to the end again loads it', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await expectRowCount(page, 10);
    await page.waitForTimeout(500);
    // Two uses make the first two attempts at the second page fail and let the third one through.
    await sandbox.override({ method: 'GET', path: ordersPath, status: 500, times: 2 });
    const pageLinks = async () =>
      (await historyRequests(sandbox)).filter((r) => r.page !== null).map((r) => r.page);

    await scrollToEnd(page);
    await expect(errorBar(page)).toHaveText(serverErrorText);
    await expectRowCount(page, 10);
    // The spinner of the failed page goes with it.
    await expect(home(page).locator('[data-testid="history-loading-row"]')).toHaveCount(0);

    // The same failure again is still told, and does not leave the page waiting.
    await expect(errorBar(page)).toHaveCount(0, { timeout: 5000 });
    // The list already stands at its end, where scrolling down again would move nothing. Going to
    // the top first makes the next scroll a real arrival at the end.
    await scrollTo(page, 0);
    await scrollToEnd(page);
    // Page 2 is asked for again, so a failed load must not move the list on to page 3.
    await expect.poll(pageLinks).toEqual(['2', '2']);
    await expect(errorBar(page)).toHaveText(serverErrorText);

    await scrollTo(page, 0);
    await scrollToEnd(page);
    await expectRowCount(page, 20);
    // Three attempts at the same page and nothing else; the last one brought the count from 10 to
    // 20.
    expect(await pageLinks()).toEqual(['2', '2', '2']);
  });

  test('the pinned header is opaque: rows scrolled under it never show through', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInAsDemo(page);
    await expectRowCount(page, 10);
    await expect(home(page).locator('[data-testid="balance-amount"]')).toHaveText('12845.50');
    // The comparison picture must show a settled page, so late loads and the page transition get
    // half a second to end.
    await page.waitForTimeout(500);
    const header = home(page).locator('[data-testid="home-header"]');
    const box = await header.boundingBox();
    // Playwright gives null for an element that is not visible. Stopping here also lets the code
    // below use the box without further checks.
    if (!box) throw new Error('no header');
    // Both pictures are cut to the header's first position and taken with animations stopped,
    // since the comparison allows no difference at all.
    const shot = () => page.screenshot({ clip: box, animations: 'disabled' });
    const still = await shot();

    // Rows lie under the whole header, beside and below the shortcut card.
    await scrollTo(page, 150);
    // The offset within the content grows by the scrolled distance, which shows both that the
    // scroll took place and that the header stayed in its place on the screen.
    await expect(header).toHaveJSProperty('offsetTop', 150);
    const firstRow = await rows(page).first().boundingBox();
    // Makes sure that a row really reaches under the header; otherwise two equal pictures would
    // say nothing about its being opaque.
    expect(firstRow?.y ?? 0).toBeLessThan(box.y + box.height);
    expect((await shot()).equals(still)).toBe(true);
  });

  test('a long balance shrinks to fit and stays clear of the settings button', async ({ page, sandbox }) => {
    // The shop's own reply is fetched while the arguments are built, before this override takes
    // effect. Several uses are needed because the shop is loaded more than once after a sign-in.
    await sandbox.override({
      method: 'GET',
      path: '/my-shop',
      status: 200,
      body: JSON.stringify({ data: await demoShopWithBalance(sandbox, '123456789012') }),
      times: 10,
    });
    await signInAsDemo(page);
    const amount = home(page).locator('[data-testid="balance-amount"]');
    await expect(amount).toHaveText('1234567890.12');
    await expect(home(page).getByRole('heading', { level: 1 })).toHaveAccessibleName(
      'Balance RM 1234567890.12',
    );
    // The fit settles once the fonts and the card are laid out.
    await expect(async () => {
      // All boxes are measured anew in every attempt, so values from before and after the fit are
      // never mixed.
      const settings = await home(page).getByRole('button', { name: 'Settings' }).boundingBox();
      const line = await home(page).locator('[data-testid="balance-line"]').boundingBox();
      const shown = await amount.boundingBox();
      const currency = await home(page).locator('[data-testid="balance-currency"]').boundingBox();
      if (!settings || !line || !shown || !currency) throw new Error('missing box');
      // Scaled down: the figures are narrower than they are laid out.
      const laidOut = await amount.evaluate((e) => (e as HTMLElement).offsetWidth);
      // The bounding box includes a scaling transform and `offsetWidth` does not: figures laid out
      // 200 pixels wide and scaled to 0.8 measure 160 against 200.
      expect(shown.width).toBeLessThan(laidOut - 1);
      // Inside their line, centred, and left of the settings button at the height they share with it.
      expect(currency.x).toBeGreaterThanOrEqual(line.x - 0.5);
      expect(shown.x + shown.width).toBeLessThanOrEqual(line.x + line.width + 0.5);
      expect(shown.x + shown.width).toBeLessThan(settings.x);
      // The figures and the button overlap in height, which is what gives the check above, that
      // the figures end left of the button, its meaning.
      expect(shown.y).toBeLessThan(settings.y + settings.height);
      const left = currency.x - 0;
      const right = 414 - (shown.x + shown.width);
      // 414 is the width of the screen in pixels. The free space left of the currency and right of
      // the figures may differ by less than two: 60 and 61 pass, 60 and 63 do not.
      expect(Math.abs(left - right)).toBeLessThan(2);
    }).toPass();
  });

  test('long and hostile names and amounts keep each row on its lines and on the screen', async ({
    page,
    sandbox,
  }) => {
    // The names cover one unbroken word, many short words and markup. The large amount stays just
    // below the greatest integer a JavaScript number holds exactly, so the width is tested and not
    // rounding.
    await serveOrders(sandbox, [
      orderJson('ORD-normal', { name: 'Nur Aisyah' }),
      orderJson('ORD-long', { name: 'x'.repeat(100_000) }),
      orderJson('ORD-words', { name: 'Lorem ipsum dolor '.repeat(300) }),
      orderJson('ORD-amount', { name: 'Lim Wei Jie', amount: 9_000_000_000_000_000 }),
      orderJson('ORD-markup', { name: '<img src=x onerror=alert(1)> <b>Bold</b>', refunded: true }),
    ]);
    await signInAsDemo(page);
    await expectRowCount(page, 5);
    // Measures one row inside the browser and hands back numbers only. The row has to be drawn,
    // which a list of five short rows allows.
    const measure = (id: string) =>
      home(page)
        .locator(`[data-testid="payment-row"][data-order-id="${id}"]`)
        .evaluate((row) => {
          // Relative to the row, so that a page still sliding in measures the same.
          const origin = row.getBoundingClientRect();
          const box = (testId: string) => {
            const r = (row.querySelector(`[data-testid="${testId}"]`) as HTMLElement).getBoundingClientRect();
            return { left: r.left - origin.left, right: r.right - origin.left, height: r.height };
          };
          const slot = row.parentElement as HTMLElement;
          return {
            height: row.getBoundingClientRect().height,
            slot: slot.getBoundingClientRect().height,
            overflowX: row.scrollWidth - row.clientWidth,
            title: box('payment-title'),
            date: box('payment-date'),
            amount: box('payment-amount'),
            clamped: (() => {
              // The text is wider than the space it gets when `scrollWidth` exceeds `clientWidth`,
              // so this tells whether the title is cut.
              const title = row.querySelector('[data-testid="payment-title"]') as HTMLElement;
              return title.scrollWidth > title.clientWidth;
            })(),
          };
        });
    // The ordinary row is the yardstick for the others, so it is first checked to fill its slot
    // and to show its title uncut.
    const normal = await measure('ORD-normal');
    expect(normal.height).toBeCloseTo(normal.slot, 0);
    expect(normal.clamped).toBe(false);
    for (const id of ['ORD-long', 'ORD-words', 'ORD-amount', 'ORD-markup']) {
      const row = await measure(id);
      // A precision of 1 allows a difference below 0.05 pixels, so a name that wraps onto a second
      // line fails at once. The id labels the failure, as the loop runs the same checks for four
      // rows.
      expect(row.height, id).toBeCloseTo(normal.height, 1);
      expect(row.title.height, id).toBeCloseTo(normal.title.height, 1);
      expect(row.date.height, id).toBeCloseTo(normal.date.height, 1);
      expect(row.amount.height, id).toBeCloseTo(normal.amount.height, 1);
      expect(row.overflowX, id).toBeLessThanOrEqual(0);
      expect(row.amount.right, id).toBeLessThanOrEqual(414);
      // The title must end before the amount begins, however long either of them is.
      expect(row.title.right, id).toBeLessThanOrEqual(row.amount.left);
    }
    expect((await measure('ORD-long')).clamped).toBe(true);
    await expect(home(page).locator('[data-order-id="ORD-long"] [data-testid="payment-title"]')).toHaveCSS(
      'text-overflow',
      'ellipsis',
    );
    // Markup in a name is text.
    await expect(home(page).locator('[data-order-id="ORD-markup"] [data-testid="payment-title"]')).toHaveText(
      'Refunded to <img src=x onerror=alert(1)> <b>Bold</b>',
    );
    // No image is expected at all: the served order has no avatar, so an `img` here could only
    // come from the name.
    await expect(home(page).locator('[data-order-id="ORD-markup"] img')).toHaveCount(0);
    // The document must not be wider than the screen, which would let the whole page scroll
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(414);
  });

  test('the shortcuts open their pages and "PENDING ORDERS >" opens the orders', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInAsDemo(page);
    await home(page).getByRole('button', { name: 'Messages' }).click();
    await expectTopPage(page, 'notification-screen');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'home-screen');
    // The label serves twice, as the name of the shortcut and as the h1 of the page it opens. A
    // further shortcut of that kind can be covered by adding a pair.
    for (const [label, testId] of [['Store Manager', 'manager-screen']]) {
      await home(page).getByRole('button', { name: label }).click();
      await expectTopPage(page, testId);
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(label);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expectTopPage(page, 'home-screen');
    }
    await home(page).getByText('PENDING ORDERS >').click();
    // The words may occur more than once in the document, so the last occurrence is the one
    // checked.
    await expect(page.getByText('My Orders').last()).toBeVisible();
  });
});
