/*
 * Drives the merchant's messages through a browser with Playwright: the paged, searchable inbox, a
 * message with its receipt, and the answering of a payment request by rejecting it or by sending
 * the money after a PIN. Every test opens the inbox itself and, where it needs a slow or failing
 * answer, registers it on the sandbox before the step that sends the call. The outcome is read
 * from two sides: what the top page shows, and which requests the sandbox logged. The helpers
 * before the tests hide two traits of the list, which loads further pages on scrolling and draws
 * only the rows near view.
 */
import type { Locator, Page } from '@playwright/test';
import {
  errorBar,
  expect,
  expectTopPage,
  type Sandbox,
  stackNames,
  systemBack,
  test,
  topPage,
} from './support/fixtures';
import { inbox, inboxRow, openInbox, openMessage } from './support/inbox';

/**
 * The demo merchant's inbox, newest first in pages of ten: 28 messages. The newest (28) is an
 * unread "Payment Received" of RM 25.00 from Nur Aisyah; 27 is Lim Wei Jie's pending request of
 * RM 45.00; unread are 28, 26, 24, 18, 13 and 6.
 */
const allMessages = 28;
/**
 * Logged paths carry the version prefix, while `hold` and `override` are given paths without it.
 * Compared by equality, so a read of one message, such as `/2020-03/notifications/26`, is not
 * counted as an inbox page.
 */
const inboxPath = '/2020-03/notifications';

/**
 * A locator is looked up afresh at each use, so these stay valid while the list is redrawn.
 */
const list = (page: Page): Locator => inbox(page).locator('[data-testid="inbox-list"]');
const search = (page: Page): Locator => inbox(page).locator('[data-testid="inbox-search"]');
const message = (page: Page): Locator => topPage(page, 'message-screen');

/** The inbox pages asked for: null for the first, else the page number. */
async function pagesAsked(sandbox: Sandbox): Promise<(string | null)[]> {
  // A request without a `page` parameter gives null from `get`. Repeats are kept in log order, so
  // a page asked twice shows up twice.
  return (await sandbox.apiRequests())
    .filter((r) => r.method === 'GET' && r.path === inboxPath)
    .map((r) => new URLSearchParams(r.query).get('page'));
}

/** Scrolls the list to its end until it holds `count` rows and no busy row. */
async function scrollUntilAll(page: Page, count: number): Promise<void> {
  // `toPass` runs the whole block again until both checks hold, so each round scrolls once more
  // and can bring in one more page. The inner limits of one second keep a round short enough for
  // several to fit into the ten seconds.
  await expect(async () => {
    // Up a little, then to the end: a scroll of the merchant's own.
    await list(page).evaluate((element) =>
      element.scrollTo(0, element.scrollHeight - element.clientHeight - 40),
    );
    // Scrolling to the position the list already has fires no scroll event. Without the 40 pixels
    // up first, a round that starts at the end could load nothing.
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Reads the count from the attribute because counting drawn rows would miss those out of view.
    await expect(list(page)).toHaveAttribute('data-row-count', String(count), { timeout: 1000 });
    // With the busy row gone as well, no page is still loading when the caller goes on to read the
    // request log.
    await expect(inbox(page).locator('[data-testid="inbox-loading-row"]')).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Every message id in the list, scrolling through it (only rows near view are drawn). */
async function allRowIds(page: Page): Promise<string[]> {
  // Runs as one script inside the browser, so it can use the element directly but nothing from the
  // test's own scope.
  return list(page).evaluate(async (element) => {
    // Indexed by each row's pixel offset, not by order of discovery. A row seen at two stops lands
    // in the same slot, while the same id at two offsets fills two slots, so real duplicates
    // survive for the caller to find.
    const seen: string[] = [];
    // Steps by half the visible height so neighbouring stops overlap: a view of 600 pixels stops
    // at 0, 300, 600 and so on. The height is read again each turn, and the browser clamps a stop
    // beyond the end.
    for (let y = 0; y <= element.scrollHeight; y += element.clientHeight / 2) {
      element.scrollTo(0, y);
      // The first callback runs before the frame that follows the scroll is painted; waiting for a
      // second one gives the list time to draw the rows of the new position.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (const r of element.querySelectorAll('[data-testid="inbox-row"]')) {
        // The offset comes from the inline `top` of the row's parent, so this depends on the list
        // placing its rows that way: "144px" becomes 144.
        const top = Number.parseFloat((r.parentElement as HTMLElement).style.top);
        seen[Math.round(top)] = r.getAttribute('data-notification-id') ?? '';
      }
    }
    // Back to the top, so callers that go on to scroll or open a row start from there.
    element.scrollTo(0, 0);
    // `filter` passes over the unset slots between offsets, which leaves the ids packed from top
    // to bottom.
    return seen.filter((id) => id !== undefined);
  });
}

/** Types the demo merchant's transaction PIN on the prompt's keypad. */
async function typePin(page: Page, pin = '123456'): Promise<void> {
  const keypad = topPage(page, 'notification-authorized-screen').getByTestId('keypad');
  // Each click is awaited, so the digits arrive in order. Nothing confirms the PIN afterwards: the
  // last digit alone sends it.
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

test.describe('messages inbox', () => {
  test('shows placeholders, then the first page with unread marks, and pages to the end without duplicates', async ({
    page,
    sandbox,
  }) => {
    // Must be set before the inbox opens, because opening it sends the first request. The delay
    // keeps the placeholders up long enough to be checked, and `times: 1` leaves the later pages
    // at normal speed.
    await sandbox.hold({ method: 'GET', path: '/notifications', delayMs: 1500, times: 1 });
    await openInbox(page);
    await expect(inbox(page).getByRole('heading', { name: 'Messages' })).toBeVisible();
    await expect(inbox(page).locator('[data-testid="inbox-placeholder-row"]')).toHaveCount(10);

    await expect(inboxRow(page, 28)).toBeVisible();
    await expect(inbox(page).locator('[data-testid="inbox-skeleton"]')).toHaveCount(0);
    // Unread: a red dot and a bold title; read: no dot, regular weight.
    const unread = inboxRow(page, 28);
    // Computed colours are reported in `rgb()` form, so the expected value has to be written that
    // way too.
    await expect(unread.locator('[data-testid="inbox-unread-dot"]')).toHaveCSS(
      'background-color',
      'rgb(235, 0, 0)',
    );
    await expect(unread.locator('[data-testid="inbox-title"]')).toHaveCSS('font-family', /Roboto-Bold/);
    await expect(inboxRow(page, 27).locator('[data-testid="inbox-unread-dot"]')).toHaveCount(0);
    await expect(inboxRow(page, 27).locator('[data-testid="inbox-title"]')).toHaveCSS(
      'font-family',
      /Roboto-Regular/,
    );
    // The first page holds messages 28 to 19, of which 28, 26 and 24 are unread; 18, 13 and 6 come
    // on later pages.
    await expect(inbox(page).locator('[data-testid="inbox-row"][data-unread="true"]')).toHaveCount(3);
    // Nothing beyond the first page is fetched before the merchant scrolls.
    expect(await pagesAsked(sandbox)).toEqual([null]);

    await scrollUntilAll(page, allMessages);
    const ids = await allRowIds(page);
    expect(ids).toHaveLength(allMessages);
    // The length shows that no row is lost, the set that no id comes twice; a lost row and a
    // repeated one could cancel out in the length alone.
    expect(new Set(ids).size).toBe(allMessages);
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // A request that should not happen cannot be waited for, so this pause gives one time to reach
    // the log.
    await page.waitForTimeout(300);
    // 28 messages make pages of 10, 10 and 8. Reaching the end again asks for no fourth page.
    expect(await pagesAsked(sandbox)).toEqual([null, '2', '3']);

    await inbox(page).getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'home-screen');
  });

  test('"No Notification" for an empty inbox', async ({ page, sandbox }) => {
    await sandbox.override({
      method: 'GET',
      path: '/notifications',
      status: 200,
      body: JSON.stringify({ data: [], next_page_url: null, total_unread: 0 }),
    });
    await openInbox(page);
    await expect(inbox(page).getByText('No Notification')).toBeVisible();
  });

  test('search shows 15 matches or more at once, else loads pages until 15 matches or the end', async ({
    page,
    sandbox,
  }) => {
    await openInbox(page);
    await expect(inboxRow(page, 28)).toBeVisible();

    // Every preview names an amount in RM: ten on the first page, so the second is loaded and searched.
    await search(page).fill('rm');
    // Ten matches are below 15, so page 2 is loaded; its ten make 20, which is enough to stop
    // before page 3.
    await expect(list(page)).toHaveAttribute('data-row-count', '20');
    await page.waitForTimeout(300);
    expect(await pagesAsked(sandbox)).toEqual([null, '2']);

    // Ten requests in all: the last page is loaded too, and the ten show.
    await search(page).fill('request');
    await expect(list(page)).toHaveAttribute('data-row-count', '10');
    expect(await pagesAsked(sandbox)).toEqual([null, '2', '3']);
    // Message 1 is the oldest and sits on the last page, so its row proves that page was searched
    // too.
    await expect(inboxRow(page, 1)).toHaveCount(1);

    // Fifteen "Payment Received" among every message: they show at once, with no further request.
    await search(page).fill('received');
    await expect(list(page)).toHaveAttribute('data-row-count', '16');
    await search(page).fill('');
    // Clearing the search brings back every message loaded so far, without asking for any page
    // again.
    await expect(list(page)).toHaveAttribute('data-row-count', String(allMessages));
    expect(await pagesAsked(sandbox)).toEqual([null, '2', '3']);
  });

  test('a failed first page shows the call text; trying again loads it', async ({ page, sandbox }) => {
    // Fails only once, so "Try again" gets the normal answer.
    await sandbox.override({ method: 'GET', path: '/notifications', status: 503, times: 1 });
    await openInbox(page);
    await expect(errorBar(page)).toContainText('Ops!, Something wrong with our server');
    await inbox(page).getByRole('button', { name: 'Try again' }).click();
    await expect(inboxRow(page, 28)).toBeVisible();
  });

  test('a failed further page shows the call text and is asked again once the merchant scrolls', async ({
    page,
    sandbox,
  }) => {
    // The path names the query as well, so page 1 loads normally and only the first request for
    // page 2 fails.
    await sandbox.override({ method: 'GET', path: '/notifications?page=2', status: 503, times: 1 });
    await openInbox(page);
    await expect(inboxRow(page, 28)).toBeVisible();
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(errorBar(page)).toContainText('Ops!, Something wrong with our server');
    await scrollUntilAll(page, allMessages);
    // The failed request is logged like any other, hence '2' twice. Page 3 is asked for only after
    // page 2 has arrived.
    expect(await pagesAsked(sandbox)).toEqual([null, '2', '2', '3']);
  });
});

test.describe('message and receipt', () => {
  // The sandbox is not used in the body, but Playwright sets up a fixture only when a test names
  // it.
  test('an unread payment opens with its details, leads to the receipt, and is read back in the inbox', async ({
    page,
    sandbox: _sandbox,
  }) => {
    await openInbox(page);
    await openMessage(page, 28);
    const card = message(page).locator('[data-testid="message-card"]');
    await expect(message(page).getByRole('heading', { name: 'Payment Received' })).toBeVisible();
    await expect(card.locator('[data-testid="message-currency"]')).toHaveText('RM');
    await expect(card.locator('[data-testid="message-value"]')).toHaveText('25.00');
    await expect(card.locator('[data-testid="message-name"]')).toHaveText('Nur Aisyah');
    await expect(card.locator('[data-testid="message-description"]')).toHaveText('2x Nasi Lemak Special');
    await expect(card.locator('[data-testid="message-pay-via"]')).toContainText('Paid via QUIBO QR');
    await expect(card.locator('[data-testid="message-pay-qr"]')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Send' })).toHaveCount(0);

    // The system back action does nothing on the message screen.
    await systemBack(page);
    await expectTopPage(page, 'message-screen');

    await card.getByRole('button', { name: 'View Transaction' }).click();
    await expectTopPage(page, 'transaction-detail-screen');
    const receipt = topPage(page, 'transaction-detail-screen');
    await expect(receipt.getByRole('heading', { name: 'RM 25.00' })).toBeVisible();
    await expect(receipt.locator('[data-testid="receipt-id"]')).toContainText('Receipt ID: ');
    for (const label of ['Category', 'Timestamp', 'Payment Method', 'Notes']) {
      await expect(receipt.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(receipt.getByText('Quibo wallet')).toBeVisible();

    await receipt.getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'message-screen');
    await message(page).getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'notification-screen');
    // The row loses its unread marks on return, without the inbox being opened anew.
    await expect(inboxRow(page, 28).locator('[data-testid="inbox-unread-dot"]')).toHaveCount(0);
    await expect(inboxRow(page, 28).locator('[data-testid="inbox-title"]')).toHaveCSS(
      'font-family',
      /Roboto-Regular/,
    );
    // Still at its place: the first row.
    expect((await allRowIds(page))[0]).toBe('28');
  });

  test('a message that cannot be loaded shows the call text, and the back arrow works above the busy overlay', async ({
    page,
    sandbox,
  }) => {
    await openInbox(page);
    // Two seconds keep the message loading while the back arrow is clicked.
    await sandbox.hold({ method: 'GET', path: '/notifications/26', delayMs: 2000, times: 1 });
    await openMessage(page, 26);
    await expect(page.locator('[data-testid="load-indicator-full-screen"]')).toBeVisible();
    // Playwright clicks only when the element itself would receive the click. Were the overlay on
    // top of the arrow, this would time out.
    await message(page).getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'notification-screen');

    await sandbox.override({ method: 'GET', path: '/notifications/24', status: 503, times: 1 });
    await openMessage(page, 24);
    // This text has no comma after "Ops!", unlike the one for a failed inbox page, so the two
    // expectations cannot share a string.
    await expect(errorBar(page)).toContainText('Ops! Something wrong with our server');
    await expect(page.locator('[data-testid="load-indicator-full-screen"]')).toHaveCount(0);
    await expect(message(page).locator('[data-testid="message-card"]')).toHaveCount(0);
  });

  test('a receipt that cannot be loaded shows "error"; one without notes has no Notes row', async ({
    page,
    sandbox,
  }) => {
    await openInbox(page);
    await openMessage(page, 28);
    const receiptPath = '/users/1/transactions/TXN-261036';
    await sandbox.override({
      method: 'GET',
      path: receiptPath,
      status: 404,
      body: JSON.stringify({ message: 'Transaction not found.' }),
      times: 1,
    });
    await message(page).getByRole('button', { name: 'View Transaction' }).click();
    const receipt = topPage(page, 'transaction-detail-screen');
    // `toHaveText` compares the whole text, so the message in the 404 body must not appear in the
    // bar.
    await expect(errorBar(page)).toHaveText('error');
    await expect(receipt.getByRole('progressbar')).toHaveCount(0);
    await receipt.getByRole('button', { name: 'Back' }).click();

    // The first override is used up by now; this one has to be in place before the button is
    // pressed again.
    await sandbox.override({
      method: 'GET',
      path: receiptPath,
      status: 200,
      body: JSON.stringify({
        data: {
          currency: 'RM',
          amount: 5,
          category: 'food',
          created_at: 'now',
          payment_method: 'cash_on_hand',
        },
      }),
      times: 1,
    });
    await message(page).getByRole('button', { name: 'View Transaction' }).click();
    // The amount is in hundredths: 5 becomes 5 / 100 = 0.05.
    await expect(receipt.getByRole('heading', { name: 'RM 0.05' })).toBeVisible();
    await expect(receipt.getByText('Cash on hand')).toBeVisible();
    // The answer has neither an id nor notes, and both rows are left out rather than shown empty.
    await expect(receipt.locator('[data-testid="receipt-id"]')).toHaveCount(0);
    await expect(receipt.getByText('Notes', { exact: true })).toHaveCount(0);
  });
});

test.describe('payment requests', () => {
  test('"Reject" asks first; "Yes, Reject" returns to the inbox, and the answered request shows grey buttons', async ({
    page,
    sandbox,
  }) => {
    await openInbox(page);
    await openMessage(page, 27);
    // Used again after the message is reopened further down; it then finds the card of the new
    // screen.
    const card = message(page).locator('[data-testid="message-card"]');
    await expect(message(page).getByRole('heading', { name: 'Payment Request' })).toBeVisible();
    await expect(card.locator('[data-testid="message-value"]')).toHaveText('45.00');
    await expect(card.locator('[data-testid="message-name"]')).toHaveText('Lim Wei Jie');

    // "Don't Reject" goes back to the message without a request.
    await card.getByRole('button', { name: 'Reject' }).click();
    await expectTopPage(page, 'reject-request-screen');
    const confirm = topPage(page, 'reject-request-screen');
    await expect(confirm.getByText('Are you sure want to reject the request?')).toBeVisible();
    await confirm.getByRole('button', { name: "Don't Reject" }).click();
    await expectTopPage(page, 'message-screen');

    await card.getByRole('button', { name: 'Reject' }).click();
    await topPage(page, 'reject-request-screen').getByRole('button', { name: 'Yes, Reject' }).click();
    await expectTopPage(page, 'notification-screen');
    // Both the question and the message are gone from the stack, leaving the inbox on top of one
    // page.
    expect(await stackNames(page)).toHaveLength(2);
    const answers = (await sandbox.apiRequests()).filter(
      (r) => r.method === 'POST' && r.path.startsWith('/2020-03/payment-requests/'),
    );
    // A single entry also proves that "Don't Reject" sent nothing. The path carries the payment
    // request's id, 1, and the body the message's id, 27; they are different numbers.
    expect(answers.map((r) => [r.path, r.body])).toEqual([
      ['/2020-03/payment-requests/1/reject', 'notification_id=27'],
    ]);

    await openMessage(page, 27);
    await expect(message(page).getByRole('heading', { name: 'Payment Request Rejected' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Send' })).toBeDisabled();
    await expect(card.getByRole('button', { name: 'Reject' })).toBeDisabled();
  });

  test('"Send" pays after the PIN: "Transfer Successful" in ringgit, then "Return to Homepage" refreshes the dashboard', async ({
    page,
    sandbox,
  }) => {
    await openInbox(page);
    await openMessage(page, 27);
    await message(page).getByRole('button', { name: 'Send' }).click();
    await expectTopPage(page, 'notification-authorized-screen');
    await expect(topPage(page, 'notification-authorized-screen').getByRole('heading')).toHaveText(
      'Insert your Passcode',
    );
    // Reads the log anew at each call, so the same check works before and after the PIN.
    const accepts = async () =>
      (await sandbox.apiRequests())
        .filter((r) => r.method === 'POST' && r.path.startsWith('/2020-03/payment-requests/'))
        .map((r) => [r.path, r.body]);
    // Pressing "Send" only opens the prompt; no money is asked for until the PIN is in.
    expect(await accepts()).toEqual([]);

    await typePin(page);
    await expectTopPage(page, 'success-confirmation-screen');
    const success = topPage(page, 'success-confirmation-screen');
    await expect(success.getByRole('heading', { name: 'Transfer Successful' })).toBeVisible();
    await expect(success.getByTestId('success-currency')).toHaveText('RM');
    await expect(success.getByTestId('success-value')).toHaveText('45.00');
    await expect(success.getByText('You have transfered the amount')).toBeVisible();
    expect(await accepts()).toEqual([['/2020-03/payment-requests/1/accept', 'notification_id=27']]);

    // The system back action does nothing on the success page.
    await systemBack(page);
    await expectTopPage(page, 'success-confirmation-screen');

    const shopReads = async () =>
      (await sandbox.apiRequests()).filter((r) => r.method === 'GET' && r.path === '/2020-03/my-shop').length;
    // Taken just before the click, so reads made earlier do not pass for a refresh.
    const before = await shopReads();
    await success.getByRole('button', { name: 'Return to Homepage' }).click();
    await expectTopPage(page, 'home-screen');
    expect(await stackNames(page)).toEqual(['/homePage']);
    // Polled because the home screen can be on top before its request reaches the log.
    await expect.poll(shopReads).toBeGreaterThan(before);

    // Answered: both buttons grey.
    await topPage(page, 'home-screen').getByRole('button', { name: 'Messages' }).click();
    await expectTopPage(page, 'notification-screen');
    await openMessage(page, 27);
    await expect(message(page).getByRole('heading', { name: 'Payment Request Accepted' })).toBeVisible();
    await expect(message(page).getByRole('button', { name: 'Send' })).toBeDisabled();
    await expect(message(page).getByRole('button', { name: 'Reject' })).toBeDisabled();
  });

  test('a failed acceptance clears the busy overlay and shows the call text', async ({ page, sandbox }) => {
    await openInbox(page);
    await openMessage(page, 27);
    // Set before the PIN is typed, since its last digit sends the request. The 800 ms leave time
    // to see the overlay before the refusal arrives.
    await sandbox.override({
      method: 'POST',
      path: '/payment-requests/1/accept',
      status: 422,
      body: JSON.stringify({ message: 'Your balance is too low to pay this request.' }),
      delayMs: 800,
    });
    await message(page).getByRole('button', { name: 'Send' }).click();
    await expectTopPage(page, 'notification-authorized-screen');
    await typePin(page);
    await expect(page.locator('[data-testid="load-indicator-full-screen"]')).toBeVisible();
    await expect(errorBar(page)).toContainText('Your balance is too low to pay this request.');
    await expect(page.locator('[data-testid="load-indicator-full-screen"]')).toHaveCount(0);
    // The prompt stays on top after a refusal; neither the success page nor the message replaces
    // it.
    await expectTopPage(page, 'notification-authorized-screen');
  });

  test('a failed reject clears the spinner and shows the call text', async ({ page, sandbox }) => {
    await openInbox(page);
    await openMessage(page, 27);
    await sandbox.override({
      method: 'POST',
      path: '/payment-requests/1/reject',
      status: 422,
      body: JSON.stringify({ message: 'This payment request has already been accepted.' }),
      delayMs: 800,
    });
    await message(page).getByRole('button', { name: 'Reject' }).click();
    const confirm = topPage(page, 'reject-request-screen');
    await confirm.getByRole('button', { name: 'Yes, Reject' }).click();
    await expect(confirm.getByRole('progressbar')).toBeVisible();
    await expect(errorBar(page)).toContainText('This payment request has already been accepted.');
    // The button works again after the failure, so the merchant can retry or leave from the same
    // screen.
    await expect(confirm.getByRole('button', { name: 'Yes, Reject' })).toBeEnabled();
    await expect(confirm.getByRole('progressbar')).toHaveCount(0);
    await expectTopPage(page, 'reject-request-screen');
  });
});
