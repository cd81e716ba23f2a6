/*
 * Drives the orders screen in a browser against a sandbox API, checking both what is drawn and
 * which requests were sent. Most tests enter through `openOrders` and then work with locators
 * scoped to that screen. Tests that need a failing or made-up answer place an override first and
 * open the screen afterwards, because the list loads on opening. The sandbox's request log keeps
 * growing within a test, so expectations name the whole history so far or slice off a known
 * prefix, and steps cannot be reordered freely. The list draws only the rows near its visible
 * part, which is why counts come from `data-row-count` and full id lists from a scroll through it.
 */
import type { Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
import { errorBar, expect, expectTopPage, type Sandbox, test, topPage } from './support/fixtures';
import { pullDownDashboard } from './support/gestures';
import { signInAsDemo } from './support/sign_in';

/**
 * Each tab sends its statuses as one comma-joined value, and `listRequests` compares that whole
 * string. A different order of the same words would make it drop the request.
 */
const pendingStatuses = 'pending,preparing,ready';
const completedStatuses = 'completed,rejected,refunded';
/**
 * Matched exactly for list requests, and used with a trailing slash as the prefix of the change
 * requests.
 */
const ordersPath = `/2020-03/shops/${seedShopIds.demo}/orders`;

/**
 * The demo shop's PENDING tab (newest first, pages of ten): 15 orders. The first is
 * ORD-261036 (pending, Nur Aisyah), ORD-261033 is preparing, ORD-261030 ready.
 */
const pendingCount = 15;
/**
 * With pages of ten this makes three pages (10 + 10 + 1), hence the requests for pages 2 and 3 in
 * the paging test.
 */
const completedCount = 21;

const orders = (page: Page) => topPage(page, 'order-screen');
const list = (page: Page) => orders(page).locator('[data-testid="order-list"]');
/**
 * Finds a row only while it is drawn; one far down the list has to be scrolled near first.
 */
const row = (page: Page, id: string) =>
  orders(page).locator(`[data-testid="order-row"][data-order-id="${id}"]`);
const tab = (page: Page, label: 'PENDING' | 'COMPLETED') =>
  orders(page).locator('[data-testid="order-tabs"] button', { hasText: label });
const search = (page: Page) => orders(page).locator('[data-testid="order-search"]');

/** The orders screen's requests for the shop's orders (not the dashboard's), with statuses and page. */
async function listRequests(sandbox: Sandbox): Promise<{ statuses: string[]; page: string | null }[]> {
  return (await sandbox.apiRequests())
    .filter((r) => r.method === 'GET' && r.path === ordersPath)
    .map((r) => {
      // Parsing also undoes percent-encoding, so the statuses compare as plain text whether or not
      // the commas were encoded.
      const query = new URLSearchParams(r.query);
      // `getAll` keeps repeated parameters apart, so a list sent as one comma-joined value gives a
      // single entry. `page` is null on the first load and '2', '3' and so on for those that
      // follow a next link.
      return { statuses: query.getAll('statuses'), page: query.get('page') };
    })
    .filter((r) => r.statuses.some((s) => s === pendingStatuses || s === completedStatuses));
}

/**
 * Lists the status changes sent so far, in order, cut down to order and action: a POST to the
 * orders path plus `/ORD-261036/accept` becomes `ORD-261036/accept`. The extra 1 in the slice
 * removes the slash.
 */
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

/** Waits until every row picture of the top page has come (they are fetched once the page stands still). */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Earlier pages stay in the navigation stack, so the last one in document order is taken as
    // the top page.
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    const frames = [...(pages[pages.length - 1]?.querySelectorAll('.quibo-avatar:not([role="img"])') ?? [])];
    // A frame without an `img` yet counts as not loaded. `complete` also turns true for a picture
    // that failed, so this waits for loading to end, not for it to succeed. With no frames at all
    // it passes at once.
    return frames.every((frame) => frame.querySelector('img')?.complete === true);
  });
}

/** The screen's double-tap window (`sameGestureMs`). */
const sameGestureMs = 500;

const scrollTop = (page: Page) => list(page).evaluate((element) => element.scrollTop);

/** A tap of a finger at a point of the page. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  // Unlike a locator's click, this neither scrolls nor checks what lies at the point, so the
  // caller must have measured a target that stands still.
  await page.touchscreen.tap(x, y);
}

/** The centre of an element on the page. */
async function centre(locator: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here beats tapping at a
  // made-up point.
  if (!box) throw new Error('not on show');
  // A box at x 300 that is 40 wide gives 320. The values are relative to the viewport, as `tapAt`
  // and `elementFromPoint` expect.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Scrolls the list to its end until it holds `count` rows and no busy row. */
async function scrollUntilAll(page: Page, count: number): Promise<void> {
  // Each attempt scrolls to the end as it is now, since the end moves when a page arrives: the
  // COMPLETED list goes 10, 20, 21 over several attempts. The inner one-second timeouts leave room
  // for such repeats within the ten seconds.
  await expect(async () => {
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(list(page)).toHaveAttribute('data-row-count', String(count), { timeout: 1000 });
    // The right row count alone does not show that paging has ended; a busy row would mean another
    // page is still expected.
    await expect(orders(page).locator('[data-testid="order-loading-row"]')).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Every order id in the list, scrolling through it (only rows near the visible part are drawn). */
async function allRowIds(page: Page): Promise<string[]> {
  return list(page).evaluate(async (element) => {
    // Indexed by each row's pixel offset, so it is sparse. A row met at several scroll positions
    // overwrites itself, while the same id drawn at two offsets stays twice and shows up as a
    // duplicate.
    const seen: string[] = [];
    const collect = () => {
      for (const r of element.querySelectorAll('[data-testid="order-row"]')) {
        const id = r.getAttribute('data-order-id') ?? '';
        // Each row lies in its list item, which the list places.
        const top = Number.parseFloat((r.parentElement as HTMLElement).style.top);
        // A row at 80.4px lands at index 80, so the ids end up ordered from top to bottom whatever
        // the order of the DOM nodes.
        seen[Math.round(top)] = id;
      }
    };
    // Steps of half the visible height overlap, so a row cut off at one stop is wholly in the
    // visible part at a neighbouring one. `scrollHeight` is read again on every pass in case the
    // list grows.
    for (let y = 0; y <= element.scrollHeight; y += element.clientHeight / 2) {
      element.scrollTo(0, y);
      // Two frames give the list time to react to the scroll and draw the rows of the new position
      // before they are collected.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      collect();
    }
    // Leaves the list at the top, where the callers' next steps find the first rows drawn.
    element.scrollTo(0, 0);
    // Drops the holes between offsets: entries at 0 and 80 become a plain array of two ids.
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
    // Exactly one load: opening the screen must not fetch the next page before the list is
    // scrolled.
    expect(await listRequests(sandbox)).toEqual([{ statuses: [pendingStatuses], page: null }]);

    // The first page has a next link: the list ends with the busy row, the end of the list loads it.
    await expect(orders(page).locator('[data-testid="order-loading-row"]')).toHaveCount(1);
    await scrollUntilAll(page, pendingCount);
    const ids = await allRowIds(page);
    expect(ids).toHaveLength(pendingCount);
    // The length check above catches missing rows; this one catches a page that was appended
    // twice.
    expect(new Set(ids).size).toBe(pendingCount);
    // More scrolling at the end asks for nothing more.
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // A fixed wait, because the absence of a request cannot be polled for: a poll would pass at
    // once, before a late request had been sent.
    await page.waitForTimeout(300);
    expect(await listRequests(sandbox)).toEqual([
      { statuses: [pendingStatuses], page: null },
      { statuses: [pendingStatuses], page: '2' },
    ]);

    await tab(page, 'COMPLETED').click();
    await expect(tab(page, 'COMPLETED')).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, 'ORD-261019')).toBeVisible();
    await scrollUntilAll(page, completedCount);
    // Skips the two PENDING loads asserted above.
    const completed = (await listRequests(sandbox)).slice(2);
    expect(completed).toEqual([
      { statuses: [completedStatuses], page: null },
      { statuses: [completedStatuses], page: '2' },
      { statuses: [completedStatuses], page: '3' },
    ]);

    // A tap on the selected tab reloads it from the first page.
    await tab(page, 'COMPLETED').click();
    // Two PENDING loads, three COMPLETED pages and this reload make six.
    await expect.poll(async () => (await listRequests(sandbox)).length).toBe(6);
    expect((await listRequests(sandbox)).at(-1)).toEqual({ statuses: [completedStatuses], page: null });
    // Ten, not 31: the reloaded first page replaces the 21 rows instead of being added to them.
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
    // Accepting goes straight through, without a confirmation page.
    await expect(topPage(page, 'order-confirmation-screen')).toHaveCount(0);

    // The cross asks first; "No, Don’t Delete" sends nothing.
    await row(page, 'ORD-261035').locator('[data-testid="order-reject"]').click();
    await expectTopPage(page, 'order-confirmation-screen');
    const confirmation = topPage(page, 'order-confirmation-screen');
    await expect(confirmation.getByText('Are you sure you want to delete the order?')).toBeVisible();
    // The label holds a typographic apostrophe (U+2019); a plain one would not match the button.
    await confirmation.getByRole('button', { name: 'No, Don\u2019t Delete' }).click();
    await expectTopPage(page, 'order-screen');
    await expect(row(page, 'ORD-261035')).toBeVisible();
    // Still only the earlier accept, so the declined question left no request behind.
    expect(await changeRequests(sandbox)).toEqual(['ORD-261036/accept']);

    await row(page, 'ORD-261035').locator('[data-testid="order-reject"]').click();
    await expectTopPage(page, 'order-confirmation-screen');
    await topPage(page, 'order-confirmation-screen')
      .getByRole('button', { name: 'Yes, Delete Order' })
      .click();
    await expectTopPage(page, 'order-screen');
    // A rejected order belongs to the COMPLETED statuses, so it leaves this tab.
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
    // A locator is looked up anew on each use, so this one and `ready` below address the same
    // badge; their names only tell which state it is in at that step.
    const preparing = row(page, 'ORD-261033').locator('[data-testid="order-badge"]');
    await expect(preparing).toHaveText('Preparing');
    // `toHaveCSS` compares the computed style, which browsers report in `rgb()` form whatever
    // notation the stylesheet uses.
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
    // Asking the question and declining it sends nothing; only the confirmed changes appear in the
    // final list of this test.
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
    // Completed is not among the PENDING statuses, so this last step takes the row off the tab.
    await expect(row(page, 'ORD-261033')).toHaveCount(0);
    expect(await changeRequests(sandbox)).toEqual(['ORD-261033/ready', 'ORD-261033/complete']);
  });

  test('a completed row opens the order detail page', async ({ page, sandbox }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up for the test; `void`
    // merely marks it as used.
    void sandbox;
    await openOrders(page);
    await tab(page, 'COMPLETED').click();
    const completed = row(page, 'ORD-261018');
    await expect(completed.locator('[data-testid="order-badge"]')).toHaveText('Completed');
    // The badge of a completed order has no action of its own: it opens the details like the row.
    await completed.locator('[data-testid="order-badge"]').click();
    await expectTopPage(page, 'order-detail-screen');
    const detail = topPage(page, 'order-detail-screen');
    // Read from the list row, which is still in the DOM beneath the detail page. `textContent`
    // needs the element to be attached, not visible. The two pages are thus compared with each
    // other instead of with fixed seed values.
    const amount = await completed.locator('[data-testid="order-amount"]').textContent();
    const description = await completed.locator('[data-testid="order-description"]').textContent();
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(amount ?? '');
    await expect(detail.getByText('Receipt ID: ORD-261018')).toBeVisible();
    await expect(detail.getByText('Order', { exact: true })).toBeVisible();
    await expect(detail.getByText(`1 - ${description}`)).toBeVisible();
    await expect(detail.getByText('Timestamp')).toBeVisible();
    // A two-digit day, a capitalised month name and a four-digit year, such as "01 December 2020".
    // The anchors demand that the element holds nothing else.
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
    // Only the first page of ten is loaded at this point, so the search has to bring in the second
    // page by itself.
    await expect(row(page, 'ORD-261036')).toBeVisible();
    await search(page).fill('NASI');
    // Four PENDING orders hold "Nasi" in their description, one of them on the second page.
    await expect(list(page)).toHaveAttribute('data-row-count', '4');
    // Sorted because the list runs newest first, while the expected ids are written in ascending
    // order.
    expect((await allRowIds(page)).sort()).toEqual(['ORD-261020', 'ORD-261027', 'ORD-261029', 'ORD-261036']);
    await expect(orders(page).locator('[data-testid="order-description"]').first()).toContainText(/nasi/i);

    await search(page).fill('');
    // Fifteen without any scrolling, where a fresh list holds ten: the page loaded for the search
    // stays in the list.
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
    // Placed after sign-in and before the screen opens, so that the first PENDING load meets it.
    // It is not lifted later: the test counts on it being used up by then, as the last step
    // expects PENDING to load normally.
    await sandbox.override({
      method: 'GET',
      path: `${ordersPath}?statuses=${pendingStatuses}`,
      status: 422,
      body: JSON.stringify({ message: 'The orders cannot be listed right now.' }),
    });
    await topPage(page, 'home-screen').getByText('PENDING ORDERS >').click();
    await expectTopPage(page, 'order-screen');
    await expect(errorBar(page)).toContainText('The orders cannot be listed right now.');
    // No list came: that is no empty list.
    await expect(orders(page).getByText('Pull down to try again')).toBeVisible();
    // The empty text is reserved for a list that did arrive, so it must not show after a failure.
    await expect(orders(page).getByText('No Orders')).toHaveCount(0);

    await tab(page, 'COMPLETED').click();
    await expect(row(page, 'ORD-261019')).toBeVisible();
    await tab(page, 'PENDING').click();
    await expect(row(page, 'ORD-261036')).toBeVisible();
  });

  test("after a status change the list comes back at the merchant's place with the changed row in view; a tab change starts at the top", async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openOrders(page);
    // With both pages loaded, the refresh after the change has to restore more than the first ten
    // rows to return to the same place.
    await scrollUntilAll(page, pendingCount);
    await list(page).evaluate((element) => element.scrollTo(0, 272));
    await expect.poll(() => scrollTop(page)).toBe(272);
    // A pending row wholly in view at that place.
    const id = await list(page).evaluate((element) => {
      const view = element.getBoundingClientRect();
      for (const r of element.querySelectorAll<HTMLElement>(
        '[data-testid="order-row"][data-status="pending"]',
      )) {
        const box = r.getBoundingClientRect();
        if (box.top >= view.top + 40 && box.bottom <= view.bottom - 40) return r.dataset.orderId ?? '';
      }
      return '';
    });
    // An empty id means no row qualified; stopping here gives a clearer failure than a later
    // lookup of a nameless row.
    expect(id).not.toBe('');
    // Tapped where it stands: a click would first scroll it into view, should anything lie over it.
    // Measured again until it stands still under its centre (the fonts may still be swapping in).
    const accept = row(page, id).locator('[data-testid="order-accept"]');
    // Mapped to undefined because the value of `fonts.ready` is a browser object of no use outside
    // the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Declared outside the poll so that the point of the last, successful measurement is the one
    // tapped.
    let point = { x: 0, y: 0 };
    await expect
      .poll(async () => {
        point = await centre(accept);
        // Asks the browser which element is topmost at that point. It must be an accept button in
        // the chosen row, so a moved row, a covering element or a neighbour's button all cause
        // another round.
        return page.evaluate(
          ({ x, y, orderId }) =>
            document
              .elementFromPoint(x, y)
              ?.closest('[data-testid="order-accept"]')
              ?.closest('[data-testid="order-row"]')
              ?.getAttribute('data-order-id') === orderId,
          { ...point, orderId: id },
        );
      })
      .toBe(true);
    await tapAt(page, point.x, point.y);
    await expect(row(page, id).locator('[data-testid="order-badge"]')).toHaveText('Preparing');
    // The same offset as before the tap, so the refresh neither jumped to the top nor shifted the
    // rows.
    await expect.poll(() => scrollTop(page)).toBe(272);
    await expect(row(page, id)).toBeInViewport({ ratio: 1 });

    await tab(page, 'COMPLETED').click();
    await expect(row(page, 'ORD-261019')).toBeVisible();
    expect(await scrollTop(page)).toBe(0);
    // Leaves COMPLETED scrolled down too, so the last check shows that neither this offset nor the
    // earlier 272 of PENDING carries over.
    await list(page).evaluate((element) => element.scrollTo(0, 200));
    await tab(page, 'PENDING').click();
    await expect(row(page, 'ORD-261036')).toBeVisible();
    expect(await scrollTop(page)).toBe(0);
  });

  test('a double tap on the check mark accepts the order once and opens nothing', async ({
    page,
    sandbox,
  }) => {
    // The page's clock runs as usual, and stands still while the two taps are made: a loaded
    // machine cannot stretch one double tap past the window the rows read from it.
    await page.clock.install();
    await openOrders(page);
    const accept = row(page, 'ORD-261036').locator('[data-testid="order-accept"]');
    const badge = row(page, 'ORD-261036').locator('[data-testid="order-badge"]');
    // Once the page has slid in, its pictures have come and the check mark stands still.
    await picturesLoaded(page);
    // A trial tap runs Playwright's checks (visible, stable, not covered) without touching, so the
    // centre measured next belongs to a button at rest.
    await accept.tap({ trial: true });
    const point = await centre(accept);
    // The page's own clock for the taps, as the rows read it.
    await page.evaluate(() => {
      const taps: number[] = [];
      (window as unknown as { taps: number[] }).taps = taps;
      // Listening in the capture phase on the document records each click before the handlers of
      // the rows run, so they cannot hide one by stopping it.
      document.addEventListener('click', () => taps.push(performance.now()), true);
    });
    // The clock can only be paused at a time ahead of it, and it has been running along with real
    // time; hence the small lead.
    await page.clock.pauseAt(Date.now() + 100);
    await tapAt(page, point.x, point.y);
    // The second tap lands once the "Preparing" badge has taken the check mark's place, watched in
    // the page, so no driver round trip stands between the taps.
    const under = await page.evaluate(
      ({ x, y }) =>
        new Promise<string | null | undefined>((resolve) => {
          // Watched by its changes: the page's clock stands still, so no frame or timer runs here.
          const look = () => {
            const badge = document.querySelector('[data-order-id="ORD-261036"] [data-testid="order-badge"]');
            // The observer goes on watching while this returns false; the promise settles only
            // once the badge has changed.
            if (badge?.textContent !== 'Preparing') return false;
            const hit = document.elementFromPoint(x, y)?.closest('[data-testid="order-row"]');
            resolve(hit?.getAttribute('data-order-id'));
            return true;
          };
          // The change may already have happened before the observer exists, and then no further
          // mutation would report it.
          if (look()) return;
          const watch = new MutationObserver(() => look() && watch.disconnect());
          // `childList` catches replaced nodes and `characterData` text changed in place, so
          // either way of updating the badge is noticed.
          watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
      point,
    );
    // The point still lies on the same order, so the second tap truly goes to the row that was
    // just accepted.
    expect(under).toBe('ORD-261036');
    await tapAt(page, point.x, point.y);
    const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps);
    expect(taps).toHaveLength(2);
    // With the clock paused, the two stamps lie close together however long the machine took.
    // Should the pause not hold, this fails first and tells why.
    expect(taps[1] - taps[0], 'the two taps were one double tap').toBeLessThan(sameGestureMs);
    await page.clock.resume();
    // Longer than the 500 ms window, so an action held back until the window closes would have
    // shown by now.
    await page.waitForTimeout(800);
    await expectTopPage(page, 'order-screen');
    await expect(topPage(page, 'order-confirmation-screen')).toHaveCount(0);
    await expect(topPage(page, 'order-detail-screen')).toHaveCount(0);
    expect(await changeRequests(sandbox)).toEqual(['ORD-261036/accept']);

    // A tap of its own on the badge asks for the next status.
    await badge.click();
    await expectTopPage(page, 'order-confirmation-screen');
    await expect(
      topPage(page, 'order-confirmation-screen').getByRole('button', { name: 'Back' }),
    ).toHaveCount(0);
  });

  test('the page title, the tabs and the list are named for screen readers', async ({ page, sandbox }) => {
    void sandbox;
    await openOrders(page);
    const headings = orders(page).getByRole('heading');
    await expect(headings).toHaveCount(1);
    await expect(orders(page).getByRole('heading', { level: 1 })).toHaveText('My Orders');
    // Given an array, `toHaveText` checks the number and order of the buttons as well as their
    // texts.
    await expect(orders(page).getByRole('group', { name: 'Order status' }).getByRole('button')).toHaveText([
      'PENDING',
      'COMPLETED',
    ]);
    const pending = orders(page).getByRole('list', { name: 'PENDING orders' });
    await expect(pending.getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');
    // Ten, not fifteen: the size announced covers the rows loaded so far, so this must be read
    // before any scrolling.
    await expect(pending.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10');
    await tab(page, 'COMPLETED').click();
    await expect(orders(page).getByRole('list', { name: 'COMPLETED orders' })).toBeVisible();
  });

  test('after a first sign-in whose shop fetch failed, My Orders shows the server text, the tabs answer, and the pull-down mends it', async ({
    page,
    sandbox,
  }) => {
    // Has to precede sign-in, because the shop is fetched as part of it.
    await sandbox.override({ method: 'GET', path: '/my-shop', status: 500 });
    await signInAsDemo(page);
    // Waits for the failing request to be made, so the screen is opened after the shop fetch and
    // not ahead of it.
    await expect
      .poll(async () => (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/my-shop').length)
      .toBe(1);
    await topPage(page, 'home-screen').getByText('PENDING ORDERS >').click();
    await expectTopPage(page, 'order-screen');
    await expect(errorBar(page)).toContainText('Ops!, Something wrong with our server');
    // A skeleton left standing would mean the screen still waits for a shop that never comes.
    await expect(orders(page).locator('[data-testid="order-skeleton"]')).toHaveCount(0);
    await expect(orders(page).getByText('Pull down to try again')).toBeVisible();
    await expect(orders(page).getByText('No Orders')).toHaveCount(0);

    // The tabs are not dead: each tap loads again and ends the same way while no shop is stored.
    await tab(page, 'COMPLETED').click();
    await expect(tab(page, 'COMPLETED')).toHaveAttribute('aria-pressed', 'true');
    await expect(orders(page).locator('[data-testid="order-skeleton"]')).toHaveCount(0);
    await expect(errorBar(page)).toContainText('Ops!, Something wrong with our server');
    // Without a stored shop the error comes before any orders request is sent, even after the tab
    // tap.
    expect(await listRequests(sandbox)).toEqual([]);

    // The dashboard's pull-down fetches the shop; then My Orders loads.
    await orders(page).getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'home-screen');
    await pullDownDashboard(page);
    // Payment rows on the dashboard are the sign that the pull-down succeeded, so My Orders is
    // opened only then.
    await expect(topPage(page, 'home-screen').locator('[data-testid="payment-row"]').first()).toBeVisible();
    await topPage(page, 'home-screen').getByText('PENDING ORDERS >').click();
    await expectTopPage(page, 'order-screen');
    await expect(row(page, 'ORD-261036')).toBeVisible();
    await tab(page, 'COMPLETED').click();
    await expect(row(page, 'ORD-261019')).toBeVisible();
  });

  test('long and hostile texts keep every row to its height and inside the screen', async ({
    page,
    sandbox,
  }) => {
    // `amount` is `unknown` so that a row can carry a number or an overlong string of digits.
    const order = (id: string, status: string, first: string, description: string, amount: unknown) => ({
      id,
      status,
      buyer: { first_name: first, last_name: 'Zaki', avatar: null },
      transaction: { id: `T-${id}`, description, currency: 'RM', amount, payment_method: 'quibo_wallet' },
      created_at: '2020-12-01T12:00:00Z',
      refunded_at: null,
    });
    // One letter with eight combining marks, 200 times over. The marks stack above and below the
    // line, which tests the height of a row where long words test its width.
    const zalgo = 'Z\u0334\u0321\u0322\u031b\u0317\u0347\u0317\u0330'.repeat(200);
    // N-1 is the ordinary row that the others are measured against. H-1 has extreme lengths, line
    // breaks and markup, H-2 starts its texts with a right-to-left override, and H-3 has a status
    // of 680 characters outside the known ones. No next link, so four rows are the whole list.
    const body = JSON.stringify({
      data: [
        order('N-1', 'pending', 'Nur', 'Chicken Rice Set', 1100),
        order(
          'H-1',
          'pending',
          'W'.repeat(100_000),
          `${'Nasi Lemak '.repeat(500)}\n\n<b>x</b>`,
          '9'.repeat(60),
        ),
        order('H-2', 'preparing', `\u202e${zalgo}`, `\u202e${'evil '.repeat(300)}`, 1100),
        order('H-3', `${'awaiting-courier-'.repeat(40)}`, 'Siti', zalgo, '-'.concat('9'.repeat(40))),
      ],
      links: { next: null },
    });
    await signInAsDemo(page);
    await sandbox.override({
      method: 'GET',
      path: `${ordersPath}?statuses=${pendingStatuses}`,
      status: 200,
      body,
    });
    await topPage(page, 'home-screen').getByText('PENDING ORDERS >').click();
    await expectTopPage(page, 'order-screen');
    await expect(list(page)).toHaveAttribute('data-row-count', '4');
    // Measured once the page has slid in and stands still.
    await row(page, 'N-1').locator('[data-testid="order-reject"]').tap({ trial: true });
    await expect(row(page, 'N-1').locator('[data-testid="order-reject"]')).toBeInViewport({ ratio: 1 });

    // Everything is measured in one call inside the page, so all boxes come from the same layout
    // and can be compared exactly.
    const layout = await list(page).evaluate((element) => {
      const width = window.innerWidth;
      return {
        width,
        pageOverflow: document.documentElement.scrollWidth - width,
        listOverflow: element.scrollWidth - element.clientWidth,
        rows: [...element.querySelectorAll<HTMLElement>('[data-testid="order-row"]')].map((r) => {
          // Returns null for a part the row does not have, such as the reject button of an order
          // that is not pending.
          const box = (selector: string) => {
            const found = r.querySelector<HTMLElement>(selector);
            if (!found) return null;
            const b = found.getBoundingClientRect();
            return {
              left: b.left,
              right: b.right,
              height: b.height,
              cut: getComputedStyle(found).textOverflow,
            };
          };
          // `controls` is whatever stands at the right of the texts: the accept button if there is
          // one, otherwise the status badge.
          return {
            id: r.dataset.orderId,
            height: r.getBoundingClientRect().height,
            description: box('[data-testid="order-description"]'),
            buyer: box('[data-testid="order-buyer"]'),
            amount: box('[data-testid="order-amount"]'),
            controls: box('[data-testid="order-accept"]') ?? box('[data-testid="order-badge"]'),
            reject: box('[data-testid="order-reject"]'),
          };
        }),
      };
    });
    expect(layout.pageOverflow).toBeLessThanOrEqual(0);
    expect(layout.listOverflow).toBeLessThanOrEqual(0);
    // Relies on the rows being drawn in the order of the data; the id check that follows guards
    // that.
    const [normal, ...hostile] = layout.rows;
    expect(normal.id).toBe('N-1');
    for (const r of hostile) {
      expect(r.height, r.id).toBe(normal.height);
      for (const text of [r.description, r.buyer, r.amount]) {
        expect(text?.cut, r.id).toBe('ellipsis');
        // Each text must end before the controls begin. The half pixel allows for fractional
        // layout: a right edge of 200.4 against controls at 200 passes, 201 does not. A row
        // without controls counts as 0 and fails.
        expect(text?.right ?? 0, r.id).toBeLessThanOrEqual((r.controls?.left ?? 0) + 0.5);
      }
      expect(r.buyer?.height, r.id).toBe(normal.buyer?.height);
      expect(r.description?.height, r.id).toBe(normal.description?.height);
      expect(r.amount?.height, r.id).toBe(normal.amount?.height);
      expect(r.controls?.right ?? 0, r.id).toBeLessThanOrEqual(layout.width);
      if (r.reject) expect(r.reject.right, r.id).toBeLessThanOrEqual(layout.width);
    }
    // The pending rows keep their buttons whole.
    expect(hostile[0].reject?.right).toBe(normal.reject?.right);
    expect(hostile[0].controls?.left).toBe(normal.controls?.left);
    // The markup in a description is text.
    await expect(row(page, 'H-1').locator('b')).toHaveCount(0);
  });
});
