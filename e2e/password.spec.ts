/*
 * Drives the forgotten-password flow in a browser against a sandbox backend: a mailed code plus a
 * mobile number earns a TAC, the TAC typed on the keypad opens the password form, and the new
 * password then signs in. The two page-opening helpers build on one another, so a test can start
 * at the step it is about. Codes are read from the sandbox's outbox, which means the request that
 * sends a code has to come before the read. What the screens show is checked against the sandbox's
 * own log of requests.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectSettledErrorBar,
  expectSettledSuccessBar,
  expectTopPage,
  type Sandbox,
  stackNames,
  successBar,
  test,
  topPage,
} from './support/fixtures';
import { deleteOnKeypad, typeOnKeypad } from './support/keypad';
import { demoMerchant, openLoginScreen, signIn } from './support/sign_in';

/**
 * The shape expected of an outbox entry. The cast in lastCode does not check it at run time.
 */
interface SentCode {
  to: string;
  kind: string;
  code: string;
}

/** The newest code of `kind` the backend has sent. */
async function lastCode(sandbox: Sandbox, kind: string): Promise<string> {
  const sent = (await sandbox.get(`/__sandbox/outbox?kind=${kind}`)) as SentCode[];
  // Relies on the outbox listing codes oldest first. After a resend there can be several of one
  // kind, and the last entry is the one used. An empty list throws here, so the test fails with
  // the missing kind instead of typing nothing.
  const last = sent.at(-1);
  if (!last) throw new Error(`no ${kind} sent`);
  return last.code;
}

/**
 * Gives the reset calls in the order they were logged, repeats included. Other traffic, such as
 * the sign-in, is dropped, so a test can compare the whole list exactly. The slice cuts the eight
 * characters of "/2020-03": "/2020-03/change-password" becomes "/change-password".
 */
async function resetRequests(sandbox: Sandbox): Promise<string[]> {
  const paths = [
    '/forget-password',
    '/resend-forget-password',
    '/verify-password-reset-code',
    '/verify-password-reset-tac',
    '/resend-password-reset-tac',
    '/change-password',
  ].map((p) => `/2020-03${p}`);
  return (await sandbox.apiRequests()).filter((r) => paths.includes(r.path)).map((r) => r.path.slice(8));
}

/** From the login page to the code page with the demo merchant's e-mail address. */
async function openCodePage(page: Page): Promise<void> {
  await openLoginScreen(page);
  await topPage(page).locator('[data-testid="forgot-password-link"]').click();
  await expectTopPage(page, 'forgot-password-screen');
  await topPage(page, 'forgot-password-screen').locator('input').fill(demoMerchant.email);
  await topPage(page).getByRole('button', { name: 'Submit' }).click();
  // Waiting for this page matters to callers: lastCode does not poll, so the code must have been
  // sent by the time they read the outbox.
  await expectTopPage(page, 'forgot-password-2-screen');
}

/** On to the TAC page with the demo merchant's number and the code that was mailed. */
async function openTacPage(page: Page, sandbox: Sandbox): Promise<void> {
  await openCodePage(page);
  const second = topPage(page, 'forgot-password-2-screen');
  await second.locator('[data-testid="forgot-password-mobile"] input').fill(demoMerchant.mobile);
  await second
    .locator('[data-testid="forgot-password-code"] input')
    .fill(await lastCode(sandbox, 'password_reset_email'));
  await second.getByRole('button', { name: 'Request TAC Code' }).click();
  await expectTopPage(page, 'tac-screen');
}

test.describe('forgotten password', () => {
  test('e-mail, code, TAC and a new password lead back to the login page, and the new password signs in', async ({
    page,
    sandbox,
  }) => {
    await openLoginScreen(page);
    // Kept for the comparison at the end, which shows that the reset pages were taken off the
    // stack and not merely covered by another login page.
    const loginStack = await stackNames(page);
    await topPage(page).locator('[data-testid="forgot-password-link"]').click();
    await expectTopPage(page, 'forgot-password-screen');
    const first = topPage(page, 'forgot-password-screen');
    await expect(first.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await expect(
      first.getByText('Please enter your email and we will send a temporary password.'),
    ).toBeVisible();
    const submit = first.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expectSettledErrorBar(page, 'Email is Required');
    await first.locator('input').fill('merchant.quibo.test');
    await submit.click();
    await expectSettledErrorBar(page, 'Invalid email');
    // Well formed but unknown, so this address does reach the backend. It accounts for the first
    // "/forget-password" in the list below; the demo merchant's address is the second.
    await first.locator('input').fill('nobody@quibo.test');
    await submit.click();
    await expectSettledErrorBar(page, "We can't find a merchant account with that e-mail address.");
    await expectTopPage(page, 'forgot-password-screen');

    await first.locator('input').fill(demoMerchant.email);
    await submit.click();
    await expectTopPage(page, 'forgot-password-2-screen');
    const second = topPage(page, 'forgot-password-2-screen');
    const mobile = second.locator('[data-testid="forgot-password-mobile"] input');
    const code = second.locator('[data-testid="forgot-password-code"] input');
    await expect(code).toHaveAttribute('type', 'password');

    // Resending comes before the code is read from the outbox, so the code filled in further down
    // is the resent one.
    await second.getByRole('button', { name: 'Resend Email' }).click();
    await expectSettledSuccessBar(page, 'Reset password code has been sent to your email.');
    await mobile.fill(demoMerchant.mobile);
    // A wrong code first, on the assumption that the backend did not mail 000000. The refusal
    // leaves the page open with the mobile number in place, so just the code is filled in again,
    // and "/verify-password-reset-code" is logged twice.
    await code.fill('000000');
    await second.getByRole('button', { name: 'Request TAC Code' }).click();
    await expectSettledErrorBar(page, 'The code is invalid or has expired.');
    await code.fill(await lastCode(sandbox, 'password_reset_email'));
    await second.getByRole('button', { name: 'Request TAC Code' }).click();

    await expectTopPage(page, 'tac-screen');
    const tac = topPage(page, 'tac-screen');
    await expect(tac.getByRole('heading', { name: 'Enter Your TAC Code' })).toBeVisible();
    await expect(tac.getByText(`We've sent the code to ${demoMerchant.mobile}`)).toBeVisible();
    const next = tac.locator('[data-testid="tac-next"] button');
    const resend = tac.locator('[data-testid="tac-resend"]');
    await expect(resend).toHaveText('Resend');
    await expect(next).toBeDisabled();

    await resend.click();
    await expectSettledSuccessBar(page, 'Reset password TAC has been sent to your phone number.');
    // The pattern accepts 00:50 to 00:59, so the check does not depend on how many seconds passed
    // since the tap.
    await expect(resend).toHaveText(/^You can request for a new code in 00:5\d$/);
    await expect(resend).toBeDisabled();

    // Five digits are one short of a full code, so the button has to stay disabled.
    await typeOnKeypad(tac, '00000');
    await expect(next).toBeDisabled();
    // The "0" is the sixth digit and completes the code; the "7" is a seventh and must be ignored.
    // The row therefore reads 000000, not 0000007 or 000007.
    await typeOnKeypad(tac, '07');
    await expect(tac.locator('[data-testid="code-row"]')).toHaveAttribute('data-code', '000000');
    await next.click();
    await expectSettledErrorBar(page, 'The TAC is invalid or has expired.');
    // The code stays after a refusal and is corrected on the keypad.
    await expect(tac.locator('[data-testid="code-row"]')).toHaveAttribute('data-code', '000000');
    // The full row takes no further digits, so six deletions have to empty it before the real TAC
    // can be typed.
    await deleteOnKeypad(tac, 6);
    await typeOnKeypad(tac, await lastCode(sandbox, 'password_reset_tac'));
    await next.click();

    await expectTopPage(page, 'change-password-screen');
    const form = topPage(page, 'change-password-screen');
    await expect(form.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await form.locator('[data-testid="new-password"] input').fill('Fresh2027');
    await form.locator('[data-testid="confirm-password"] input').fill('Fresh2027');
    await form.getByRole('button', { name: 'Set New Password' }).click();

    await expectTopPage(page, 'login-screen');
    await expect(successBar(page)).toContainText('Your password has been changed.');
    // An exact match with the stack noted at the start: a leftover reset page or a second login
    // page would make it longer.
    expect(await stackNames(page)).toEqual(loginStack);
    expect(loginStack.at(-1)).toBe('/loginPage');
    // Compares order and number of calls. The wrong code and the wrong TAC each add one extra
    // verify call before the accepted one.
    expect(await resetRequests(sandbox)).toEqual([
      // The empty and the malformed address are not sent.
      '/forget-password',
      '/forget-password',
      '/resend-forget-password',
      '/verify-password-reset-code',
      '/verify-password-reset-code',
      '/resend-password-reset-tac',
      '/verify-password-reset-tac',
      '/verify-password-reset-tac',
      '/change-password',
    ]);
    // The merchant is not signed in at this point; the change is authorised by a bearer token that
    // begins with "rst.".
    const change = (await sandbox.apiRequests()).find((r) => r.path === '/2020-03/change-password');
    expect(change?.headers.authorization).toMatch(/^Bearer rst\./);

    // The success bar alone would not prove that the backend took the new password, so it is used
    // for a real sign-in.
    await signIn(page, demoMerchant.email, 'Fresh2027');
    await expectTopPage(page, 'home-screen');
  });

  test('"Cancel" on the code page returns to the login page in one step; on the TAC page to the code page', async ({
    page,
    sandbox,
  }) => {
    await openCodePage(page);
    await topPage(page, 'forgot-password-2-screen').getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'login-screen');
    expect((await stackNames(page)).at(-1)).toBe('/loginPage');
    // Two entries is the depth with nothing but the login page opened. More would mean that a
    // reset page stayed below or that another login page was pushed.
    expect(await stackNames(page)).toHaveLength(2);

    await openTacPage(page, sandbox);
    await topPage(page, 'tac-screen').getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'forgot-password-2-screen');
  });

  test('a TAC check that takes a while covers the page; the form of a reset closes two pages on "Cancel"', async ({
    page,
    sandbox,
  }) => {
    await openTacPage(page, sandbox);
    // Set before "Next" is pressed. Without the 800 ms the answer could arrive before the check
    // below sees the full-screen indicator.
    await sandbox.hold({ method: 'POST', path: '/verify-password-reset-tac', delayMs: 800 });
    const tac = topPage(page, 'tac-screen');
    await typeOnKeypad(tac, await lastCode(sandbox, 'password_reset_tac'));
    await tac.locator('[data-testid="tac-next"] button').click();
    await expect(page.locator('[data-testid="load-indicator-full-screen"]')).toBeVisible();
    await expectTopPage(page, 'change-password-screen');
    await expect(page.locator('[data-testid="load-indicator-full-screen"]')).toHaveCount(0);
    // One press, one request: the slow answer must not lead to a second check of the same TAC.
    expect((await resetRequests(sandbox)).filter((p) => p === '/verify-password-reset-tac')).toHaveLength(1);

    await topPage(page, 'change-password-screen').getByRole('button', { name: 'Cancel' }).click();
    // The TAC page lay between the form and the code page, so landing here shows that "Cancel"
    // removed both.
    await expectTopPage(page, 'forgot-password-2-screen');
  });
});
