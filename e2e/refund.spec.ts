/*
 * Walks through refunding a payment from the dashboard: confirmation page, PIN page, success page
 * and back to the reloaded list. A test first notes the payment's id, name and amount from its
 * row, then uses them to recognise it on later pages and after the refund. The sandbox's request
 * log shows that money moves just after an accepted PIN, and that leaving early sends nothing.
 */
import type { Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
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
import { typeOnKeypad } from './support/keypad';
import { demoMerchant, signInAsDemo } from './support/sign_in';

/**
 * Holds the version prefix and the demo shop's id, as the paths appear in the sandbox's log. It
 * serves both to pick out refund calls and to shorten them.
 */
const ordersPath = `/2020-03/shops/${seedShopIds.demo}/orders`;
const wrongPinText = 'The PIN you entered is incorrect.';

const home = (page: Page) => topPage(page, 'home-screen');
const pinPage = (page: Page) => topPage(page, 'transaction-authorized-screen');

/**
 * What the row showed before the refund. The texts are kept because the row changes its title and
 * sign afterwards.
 */
interface Payment {
  id: string;
  name: string;
  /** "RM 11.00" */
  amount: string;
}

/** The first dashboard row that can still be refunded. */
async function firstRefundable(page: Page): Promise<Payment> {
  // Keeps just the rows that contain a refund chip; the inner locator is matched inside each row,
  // not on the page as a whole.
  const row = home(page).locator('[data-testid="payment-row"]', {
    has: page.locator('[data-testid="refund-chip"]'),
  });
  // Waits for the list to load, and fails here when the dashboard has no refundable payment.
  await expect(row.first()).toBeVisible();
  const first = row.first();
  // The leading plus sign is cut so the amount can be compared elsewhere: "+ RM 11.00" becomes "RM
  // 11.00". Missing attributes or texts become empty strings.
  return {
    id: (await first.getAttribute('data-order-id')) ?? '',
    name: (await first.locator('[data-testid="payment-title"] span').textContent()) ?? '',
    amount: ((await first.locator('[data-testid="payment-amount"]').textContent()) ?? '').replace(/^\+ /, ''),
  };
}

/**
 * Finds a payment by its id and not by its chip, because the chip is gone after the refund and the
 * first refundable row would then be another payment.
 */
const row = (page: Page, id: string) =>
  home(page).locator(`[data-testid="payment-row"][data-order-id="${id}"]`);

/** The refund and PIN requests the backend has seen. */
async function refundTraffic(sandbox: Sandbox): Promise<string[]> {
  // Keeps the order of the log, so a test can see that the PIN check precedes the refund. A POST
  // to the orders path followed by "/17/refund" is listed as "17/refund", a PIN check as "pin".
  // Loading the order list is a different kind of request and is left out by the POST condition.
  return (await sandbox.apiRequests())
    .filter(
      (r) =>
        (r.method === 'POST' && r.path.startsWith(`${ordersPath}/`)) ||
        r.path === '/2020-03/account/pin-verification',
    )
    .map((r) => (r.path.startsWith(ordersPath) ? r.path.slice(ordersPath.length + 1) : 'pin'));
}

/** From the dashboard to the confirmation page of the refund of `payment`. */
async function openRefundConfirmation(page: Page, payment: Payment): Promise<void> {
  // Expects the dashboard on top and a payment that still has its chip.
  await row(page, payment.id).locator('[data-testid="refund-chip"]').click();
  await expectTopPage(page, 'transaction-confirmation-screen');
}

/** From the dashboard to the PIN page of the refund of `payment`. */
async function openRefundPin(page: Page, payment: Payment): Promise<void> {
  await openRefundConfirmation(page, payment);
  await topPage(page).getByRole('button', { name: 'Yes, Please Refund' }).click();
  await expectTopPage(page, 'transaction-authorized-screen');
  await expect(pinPage(page).getByRole('heading', { name: 'Insert your Passcode' })).toBeVisible();
}

test.describe('refund', () => {
  test('confirmation, a wrong PIN, the right PIN, the success page and the reloaded dashboard', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    const payment = await firstRefundable(page);
    await openRefundConfirmation(page, payment);
    const question = topPage(page).getByText('Are you sure you want to Refund back');
    // The line break as drawn, not only as written.
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what is checked
    expect(await question.evaluate((el) => (el as HTMLElement).innerText)).toBe(
      'Are you sure you want to Refund back\nthe Amount?',
    );
    await topPage(page).getByRole('button', { name: 'Yes, Please Refund' }).click();
    await expectTopPage(page, 'transaction-authorized-screen');

    // The back action is refused on the PIN page.
    await systemBack(page);
    await expectTopPage(page, 'transaction-authorized-screen');

    // No button is pressed after the digits: the sixth one sends the PIN. The test counts on
    // 000000 not being the merchant's PIN.
    await typeOnKeypad(pinPage(page), '000000');
    await expect(pinPage(page).locator('[data-testid="passcode-error"]')).toHaveText(wrongPinText);
    await expect(pinPage(page).getByRole('button', { name: 'Forgot Passcode?' })).toBeVisible();
    // All six slots are empty again after the refusal, so the next PIN can be typed at once
    // without deleting.
    await expect(pinPage(page).locator('[data-testid="pin-slot"][data-filled="false"]')).toHaveCount(6);
    // One PIN check and no refund: a refused PIN must stop the flow here.
    expect(await refundTraffic(sandbox)).toEqual(['pin']);

    await typeOnKeypad(pinPage(page), demoMerchant.pin);
    await expectTopPage(page, 'success-confirmation-screen');
    const success = topPage(page, 'success-confirmation-screen');
    await expect(success.getByRole('heading', { name: 'Refund Successful' })).toBeVisible();
    // "RM 11.00" gives "RM" and "11.00", which the success page shows in separate elements.
    const [currency, value] = payment.amount.split(' ');
    await expect(success.locator('[data-testid="success-currency"]')).toHaveText(currency);
    await expect(success.locator('[data-testid="success-value"]')).toHaveText(value);
    await expect(success.getByText(`You have Refunded the amount to ${payment.name}`)).toBeVisible();
    expect(await refundTraffic(sandbox)).toEqual(['pin', 'pin', `${payment.id}/refund`]);

    // Going back would lead to the PIN page of a refund that is already done, so the page has to
    // ignore it and be left by its button.
    await systemBack(page);
    await expectTopPage(page, 'success-confirmation-screen');
    await success.getByRole('button', { name: 'Return to Homepage' }).click();
    await expectTopPage(page, 'home-screen');
    // The confirmation, PIN and success pages are gone, so the dashboard has nothing beneath or
    // above it.
    expect(await stackNames(page)).toEqual(['/homePage']);
    // The reloaded row shows the refund in its title and sign: what was "+ RM 11.00" is now "- RM
    // 11.00".
    await expect(row(page, payment.id).locator('[data-testid="payment-title"]')).toHaveText(
      `Refunded to ${payment.name}`,
    );
    await expect(row(page, payment.id).locator('[data-testid="payment-amount"]')).toHaveText(
      `- ${payment.amount}`,
    );
    await expect(row(page, payment.id).locator('[data-testid="refund-chip"]')).toHaveCount(0);
  });

  test('"No, Go Back" and "Cancel" on the PIN page return to the dashboard and send nothing', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    const payment = await firstRefundable(page);
    await openRefundConfirmation(page, payment);
    await topPage(page).getByRole('button', { name: 'No, Go Back' }).click();
    await expectTopPage(page, 'home-screen');

    await openRefundPin(page, payment);
    // Two digits are an incomplete PIN, so nothing is sent, not even a PIN check. The empty list
    // below covers both kinds of request.
    await typeOnKeypad(pinPage(page), '12');
    await pinPage(page).getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'home-screen');
    expect(await stackNames(page)).toEqual(['/homePage']);
    expect(await refundTraffic(sandbox)).toEqual([]);
    await expect(row(page, payment.id).locator('[data-testid="refund-chip"]')).toBeVisible();
  });

  test('a refused refund shows the server message, lifts the overlay and keeps the PIN page', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    const payment = await firstRefundable(page);
    // Replaces the answer to this one refund; the PIN check still goes through as usual. The 600
    // ms delay keeps the overlay up long enough to be seen before the error arrives.
    await sandbox.override({
      method: 'POST',
      path: `${ordersPath}/${payment.id}/refund`,
      status: 422,
      body: JSON.stringify({ message: 'Your balance is too low to refund this payment.' }),
      delayMs: 600,
    });
    await openRefundPin(page, payment);
    await typeOnKeypad(pinPage(page), demoMerchant.pin);
    await expect(page.locator('[data-testid="load-indicator-full-screen"]')).toBeVisible();
    await expect(errorBar(page)).toContainText('Your balance is too low to refund this payment.');
    // The overlay covers the page, so if it stayed after the refusal, "Cancel" could not be
    // reached.
    await expect(page.locator('[data-testid="load-indicator-full-screen"]')).toHaveCount(0);
    await expectTopPage(page, 'transaction-authorized-screen');

    // The way out still leads to the dashboard, where the payment is as it was.
    await pinPage(page).getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'home-screen');
    await expect(row(page, payment.id).locator('[data-testid="refund-chip"]')).toBeVisible();
  });
});
