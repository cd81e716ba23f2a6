/*
 * Puts three paged lists, the inbox, the orders page and the dashboard's history, through the same
 * faults: a foreign next-page link, one unreadable record, and a further page that fails. The
 * `lists` table hides how they differ in reply shape, row ids, scrolling element and way of
 * opening, so each scenario is written once and looped over the table. The first two scenarios
 * queue their override before `open`, so that the first page is already the altered one. The last
 * opens the list on real data and breaks only the second page.
 */
import type { Locator, Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
import { errorBar, expect, expectTopPage, type Sandbox, test, topPage } from './support/fixtures';
import { signInAsDemo } from './support/sign_in';

const serverErrorText = 'Ops!, Something wrong with our server';
/**
 * Written without the version prefix, as the overrides here take it; `requestsTo` adds the prefix
 * when it searches the request log.
 */
const ordersPath = `/shops/${seedShopIds.demo}/orders`;

/** A list of the kit's paged list, as a test drives it. */
interface PagedListCase {
  /** Signs in and opens the page that shows the list; overrides queued before it answer its loads. */
  open(page: Page): Promise<void>;
  /** The API path of every page of the list. */
  path: string;
  /** The statuses its pages ask for, where another list on the stack shares its path. */
  statuses?: string;
  /** How many rows the backend's first two pages hold. */
  twoPages: number;
  /** A reply page holding `records`, pointing at `next`. */
  reply(records: unknown[], next: string | null): string;
  /** A record the list can show, named by `n`; `idOf` is the id its row carries. */
  record(n: number): Record<string, unknown>;
  idOf(n: number): string;
  /** A record that cannot be read, of the kinds the list meets. */
  unreadable: [string, (n: number) => unknown][];
  /** The element that carries the list's row count. */
  list(page: Page): Locator;
  /**
   * Found once while a further page can still be loaded, and gone when the paging has ended or
   * failed.
   */
  loadingRow(page: Page): Locator;
  /** The ids of the rows on show. */
  rowIds(page: Page): Promise<string[]>;
  /** Scrolls the list to its end; `up` first moves it back a little, as a merchant's scroll does. */
  scrollToEnd(page: Page, up?: boolean): Promise<void>;
}

/**
 * For lists that are their own scroll container. The dashboard's history is not one, so it has its
 * own version in the table.
 */
const scrollOwnList = (list: Locator, up: boolean) =>
  list.evaluate(async (element, back) => {
    // Waits two animation frames, which gives the browser time to deliver the scroll event and the
    // page time to react to the new position.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    if (back) {
      // A list already at its end would not move, and so send no scroll event, if told to go there
      // again. With a scroll height of 1000 and a client height of 600 the end is 400, so this
      // steps back to 280; a list too short for that stops at 0.
      element.scrollTo(0, Math.max(0, element.scrollHeight - element.clientHeight - 120));
      await frame();
    }
    // The target lies past the last possible position, and the browser clamps it to the end.
    element.scrollTo(0, element.scrollHeight);
    await frame();
  }, up);

const inbox = (page: Page) => topPage(page, 'notification-screen');
const orders = (page: Page) => topPage(page, 'order-screen');
const home = (page: Page) => topPage(page, 'home-screen');

/**
 * Every visible value follows from `n`: 3 gives the id `ord-h3`, the buyer "Buyer 3" and the
 * amount 1003. Rows can therefore be told apart and matched with `idOf`.
 */
function orderRecord(n: number, status: string): Record<string, unknown> {
  return {
    id: `ord-h${n}`,
    status,
    buyer: { first_name: 'Buyer', last_name: String(n), avatar: null },
    transaction: { description: `Order ${n}`, currency: 'RM', amount: 1000 + n, payment_method: 'cash' },
    created_at: '2026-11-30T09:00:00.000Z',
    refunded_at: null,
  };
}

/**
 * The overriding key comes after the spread, so it replaces the good value. An `undefined` id is
 * dropped by `JSON.stringify`, so the reply really lacks the key instead of holding a null.
 */
const unreadableOrders: [string, (n: number) => unknown][] = [
  [
    'an unreadable amount',
    (n) => ({ ...orderRecord(n, 'completed'), transaction: { amount: 'ten', currency: 'RM' } }),
  ],
  ['a missing id', (n) => ({ ...orderRecord(n, 'completed'), id: undefined })],
];

const lists: Record<string, PagedListCase> = {
  'the inbox': {
    async open(page) {
      await signInAsDemo(page);
      await home(page).getByRole('button', { name: 'Messages' }).click();
      await expectTopPage(page, 'notification-screen');
    },
    path: '/notifications',
    twoPages: 20,
    // The inbox carries its next link at the top level as `next_page_url`, while the two order
    // lists carry it under `links.next`.
    reply: (records, next) => JSON.stringify({ data: records, next_page_url: next, total_unread: 0 }),
    record: (n) => ({
      id: 500 + n,
      type: 'order_payment_received_from',
      avatar: null,
      name: `Buyer ${n}`,
      title: 'Payment Received',
      body_preview: `You received RM ${n}.00`,
      read_at: null,
    }),
    // The record's id is a number but the row's attribute is read back as text, so 3 has to become
    // "503" to compare equal.
    idOf: (n) => String(500 + n),
    unreadable: [
      ['a missing id', (n) => ({ title: 'Payment Received', body_preview: `You received RM ${n}.00` })],
      ['a title that is a list', (n) => ({ id: 500 + n, title: ['Payment'], read_at: null })],
    ],
    list: (page) => inbox(page).locator('[data-testid="inbox-list"]'),
    loadingRow: (page) => inbox(page).locator('[data-testid="inbox-loading-row"]'),
    // `evaluateAll` reads the rows present at that moment without waiting for more, so callers
    // have to poll it.
    rowIds: (page) =>
      inbox(page)
        .locator('[data-testid="inbox-row"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-notification-id') ?? '')),
    scrollToEnd: (page, up = false) => scrollOwnList(inbox(page).locator('[data-testid="inbox-list"]'), up),
  },
  'the orders page': {
    // The dashboard loads first on the way here, and its history shares this path. An override
    // without a query must therefore last for more than one reply.
    async open(page) {
      await signInAsDemo(page);
      await home(page).getByText('PENDING ORDERS >').click();
      await expectTopPage(page, 'order-screen');
    },
    path: ordersPath,
    // The dashboard beneath asks the same path for its history.
    statuses: 'pending,preparing,ready',
    // The PENDING tab holds 15 orders.
    twoPages: 15,
    reply: (records, next) => JSON.stringify({ data: records, links: { next } }),
    record: (n) => orderRecord(n, 'pending'),
    idOf: (n) => `ord-h${n}`,
    unreadable: unreadableOrders,
    list: (page) => orders(page).locator('[data-testid="order-list"]'),
    loadingRow: (page) => orders(page).locator('[data-testid="order-loading-row"]'),
    rowIds: (page) =>
      orders(page)
        .locator('[data-testid="order-row"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-order-id') ?? '')),
    scrollToEnd: (page, up = false) => scrollOwnList(orders(page).locator('[data-testid="order-list"]'), up),
  },
  "the dashboard's history": {
    open: signInAsDemo,
    path: ordersPath,
    statuses: 'preparing,completed,pending,refunded,ready,rejected',
    twoPages: 20,
    reply: (records, next) => JSON.stringify({ data: records, links: { next } }),
    record: (n) => orderRecord(n, 'completed'),
    idOf: (n) => `ord-h${n}`,
    unreadable: unreadableOrders,
    list: (page) => home(page).locator('[data-testid="payment-list"]'),
    loadingRow: (page) => home(page).locator('[data-testid="history-loading-row"]'),
    rowIds: (page) =>
      home(page)
        .locator('[data-testid="payment-row"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-order-id') ?? '')),
    // The history scrolls with the `ion-content` around it, so the container is looked up from the
    // page element. Stepping back goes right to the top here, and the zero durations make both
    // moves jump without animation.
    scrollToEnd: (page, up = false) =>
      home(page).evaluate(async (element, back) => {
        const content = element.closest('ion-content') as HTMLIonContentElement;
        if (back) await content.scrollToPoint(0, 0, 0);
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        await content.scrollToBottom(0);
      }, up),
  },
};

/**
 * Compares the path alone, so requests for different pages or statuses of one list are all
 * returned; the query has to be filtered by the caller.
 */
async function requestsTo(sandbox: Sandbox, path: string) {
  return (await sandbox.apiRequests()).filter((r) => r.path === `/2020-03${path}`);
}

// The links stay on the sandbox's own origin, so checking the host would not be enough to refuse
// them. The last one even begins with the inbox's own path, so a prefix match would let it
// through.
test.describe('a next-page link that is not a page of the same list is not followed', () => {
  const links: [string, (origin: string) => string][] = [
    ['the sign-out call', (origin) => `${origin}/2020-03/logout`],
    ["another shop's orders", (origin) => `${origin}/2020-03/shops/${seedShopIds.other}/orders?page=2`],
    ['a message of the inbox', (origin) => `${origin}/2020-03/notifications/27?page=2`],
  ];
  for (const [listName, list] of Object.entries(lists)) {
    for (const [target, link] of links) {
      test(`${listName} with a next link to ${target}: the server-error text, no request, the paging ends`, async ({
        page,
        sandbox,
      }) => {
        const next = link(sandbox.origin);
        const records = Array.from({ length: 10 }, (_, i) => list.record(i + 1));
        await sandbox.override({
          method: 'GET',
          path: list.path,
          status: 200,
          body: list.reply(records, next),
          times: 20,
        });
        await list.open(page);
        await expect(list.list(page)).toHaveAttribute('data-row-count', '10');
        // Marks the end of the log once the first page is shown, so that the slice below holds
        // only what the scroll caused.
        const before = (await sandbox.apiRequests()).length;
        await list.scrollToEnd(page);
        // Waiting for the bar first ensures the link has been dealt with before the requests are
        // examined; an empty log read too early would prove nothing.
        await expect(errorBar(page)).toHaveText(serverErrorText);
        await expect(list.loadingRow(page)).toHaveCount(0);
        const target = new URL(next).pathname;
        const asked = (await sandbox.apiRequests()).slice(before);
        expect(asked.filter((r) => r.path === target)).toEqual([]);
        // Checked over the whole log and for each target, since a followed sign-out link would end
        // the merchant's session.
        expect(await requestsTo(sandbox, '/logout')).toEqual([]);
        await expect(list.list(page)).toHaveAttribute('data-row-count', '10');
      });
    }
  }
});

test.describe('one record that cannot be read costs its own row', () => {
  for (const [listName, list] of Object.entries(lists)) {
    for (const [what, unreadable] of list.unreadable) {
      test(`${listName}: a page of ten with ${what} in it shows the other nine`, async ({
        page,
        sandbox,
      }) => {
        const records: unknown[] = Array.from({ length: 10 }, (_, i) => list.record(i + 1));
        // Index 4 is the fifth record, so `unreadable(5)` takes the place of `n` = 5, and 5 is the
        // number left out of `shown`.
        records[4] = unreadable(5);
        await sandbox.override({
          method: 'GET',
          path: list.path,
          status: 200,
          body: list.reply(records, null),
          times: 20,
        });
        await list.open(page);
        await expect(list.list(page)).toHaveAttribute('data-row-count', '9');
        const shown = [1, 2, 3, 4, 6, 7, 8, 9, 10].map((n) => list.idOf(n));
        await expect.poll(() => list.rowIds(page)).toEqual(shown);
        // A skipped record does not count as a failed load, so the merchant gets no error for it.
        await expect(errorBar(page)).toHaveCount(0);
      });
    }
  }
});

test.describe('a failed further page ends its loading row', () => {
  for (const [listName, list] of Object.entries(lists)) {
    test(`${listName}: the red bar, no loading row, no new request by itself; scrolling to the end again loads it`, async ({
      page,
      sandbox,
    }) => {
      await list.open(page);
      await expect(list.list(page)).toHaveAttribute('data-row-count', '10');
      await expect(list.loadingRow(page)).toHaveCount(1);
      // The list stands still (a dashboard reloads its history once after the sign-in).
      await page.waitForTimeout(800);
      // Only this list's own pages count: a click that Playwright retries can scroll the dashboard
      // beneath the orders page to its end before the orders page opens.
      const pages = async () =>
        (await requestsTo(sandbox, list.path)).filter((r) => {
          // Parsing decodes the query, so the statuses compare equal even if their commas were
          // sent escaped. The inbox sets no `statuses` and is counted by page number alone.
          const query = new URLSearchParams(r.query);
          return (
            query.get('page') === '2' &&
            (list.statuses === undefined || query.get('statuses') === list.statuses)
          );
        }).length;
      // Queued only now, so that the first page came from the real backend and the next request
      // for this path is the second page. The HTML body offers no message, which leaves the
      // general text for the bar.
      await sandbox.override({ method: 'GET', path: list.path, status: 503, body: '<html></html>' });

      await list.scrollToEnd(page);
      await expect(errorBar(page)).toHaveText(serverErrorText);
      await expect(list.loadingRow(page)).toHaveCount(0);
      await expect(list.list(page)).toHaveAttribute('data-row-count', '10');
      expect(await pages()).toBe(1);
      // Nothing is asked again until the merchant scrolls.
      await page.waitForTimeout(1000);
      expect(await pages()).toBe(1);

      // The list still stands at its end after the failure, so it has to move back first for the
      // scroll to register.
      await list.scrollToEnd(page, true);
      // The ten rows kept from the first page plus the second page: 20 for the inbox and the
      // history, 15 for the pending orders.
      await expect(list.list(page)).toHaveAttribute('data-row-count', String(list.twoPages));
      // Two in total: the one that failed and the one that the second scroll asked for.
      expect(await pages()).toBe(2);
    });
  }
});
