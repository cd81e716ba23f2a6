import type { Page } from '@playwright/test';
import {
  errorBar,
  expect,
  expectSettledErrorBar,
  expectTopPage,
  type Sandbox,
  stackNames,
  systemBack,
  test,
  topPage,
} from './support/fixtures';
import { deleteOnKeypad, typeOnKeypad } from './support/keypad';
import { hardwareBack, openPageByName } from './support/open_page';
import { demoMerchant, signInAsDemo } from './support/sign_in';

const stand = (page: Page) => topPage(page, 'placeholder-page');

/** Signs in and opens a stand-in for the settings page, the page the PIN change returns to. */
async function openSettingsStandIn(page: Page): Promise<void> {
  await signInAsDemo(page);
  await openPageByName(page, 'placeholder', { title: 'Settings' });
  await expectTopPage(page, 'placeholder-page');
}

/**
 * Counts recorded requests by exact path. The argument leaves out the version prefix:
 * '/email-password/validate' is compared as '/2020-03/email-password/validate'.
 */
async function pinRequests(sandbox: Sandbox, path: string): Promise<number> {
  return (await sandbox.apiRequests()).filter((r) => r.path === `/2020-03${path}`).length;
}

test.describe('transaction PIN change', () => {
  test('PIN, login details and a new PIN end on the success page, which returns four pages', async ({
    page,
    sandbox,
  }) => {
    await openSettingsStandIn(page);
    await openPageByName(page, 'passcodeAuthentication');
    await expectTopPage(page, 'passcode-authentication-screen');
    const prompt = topPage(page, 'passcode-authentication-screen');
    await expect(prompt.getByRole('heading', { name: 'Insert your Passcode' })).toBeVisible();
    // A browser offers no biometric check.
    await expect(prompt.locator('[data-testid="biometric-button"]')).toHaveCount(0);
    // No button follows the digits: the last one submits the PIN and opens the login details.
    await typeOnKeypad(prompt, demoMerchant.pin);
    await expectTopPage(page, 'login-detail-screen');

    // The back action returns to the PIN page; the login details page is opened again from it.
    await hardwareBack(page);
    await expectTopPage(page, 'passcode-authentication-screen');
    // The PIN page still holds the full PIN after the return. Removing one digit and typing the
    // last one again completes it a second time, which is what opens the next page.
    await deleteOnKeypad(prompt);
    await typeOnKeypad(prompt, demoMerchant.pin.slice(-1));
    await expectTopPage(page, 'login-detail-screen');

    const details = topPage(page, 'login-detail-screen');
    await expect(details.getByRole('heading', { name: 'Insert Your Login Details' })).toBeVisible();
    const email = details.locator('[data-testid="login-detail-email"] input');
    const password = details.locator('[data-testid="login-detail-password"] input');
    const next = details.locator('[data-testid="login-detail-next"] button');
    // Only the e-mail is filled, so the form has to stop by itself. The count of 0 below shows
    // that the empty password was caught before a request went out.
    await email.fill(demoMerchant.email);
    await next.click();
    await expect(errorBar(page)).toContainText('Please fill all fields');
    expect(await pinRequests(sandbox, '/email-password/validate')).toBe(0);

    // This time both fields are filled, and the refusal must leave the user on the same page with
    // the e-mail still in place, since only the password is typed again afterwards.
    await password.fill('not-the-password');
    await next.click();
    await expect(errorBar(page)).toContainText('The e-mail address or password is incorrect.');
    await expectTopPage(page, 'login-detail-screen');

    await password.fill(demoMerchant.password);
    await next.click();
    await expectTopPage(page, 'new-passcode-screen');
    const newPin = topPage(page, 'new-passcode-screen');
    await expect(newPin.getByRole('heading', { name: 'New Transaction PIN' })).toBeVisible();
    const setButton = newPin.locator('[data-testid="new-passcode-next"] button');

    // Refused back action; five digits leave "Next" off, a seventh is not taken.
    await systemBack(page);
    await expectTopPage(page, 'new-passcode-screen');
    await typeOnKeypad(newPin, '65432');
    await expect(setButton).toBeDisabled();
    // After 65432 the 1 is taken as the sixth digit and the 9 is dropped, so the length stays 6.
    // The deletion then leaves 65432, and typing 1 gives 654321 again, the value expected in the
    // request.
    await typeOnKeypad(newPin, '19');
    await expect(newPin.locator('[data-testid="pin-row"]')).toHaveAttribute('data-length', '6');
    await deleteOnKeypad(newPin);
    await expect(setButton).toBeDisabled();
    await typeOnKeypad(newPin, '1');
    await expect(setButton).toBeEnabled();

    await setButton.click();
    await expectTopPage(page, 'success-confirmation-screen');
    const success = topPage(page, 'success-confirmation-screen');
    await expect(success.getByRole('heading', { name: 'Transaction PIN Changed' })).toBeVisible();
    await expect(success.getByText('Your Transaction PIN has been changed accordingly.')).toBeVisible();
    // The success page refuses the back action too, so the flow is left through its button.
    await systemBack(page);
    await expectTopPage(page, 'success-confirmation-screen');
    await success.getByRole('button', { name: 'Go Back' }).click();
    await expectTopPage(page, 'placeholder-page');
    await expect(stand(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(await stackNames(page)).toEqual(['/homePage', '']);

    const changes = (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/account/change-pin');
    // Comparing the whole list proves two things: the change was sent exactly once, and the
    // dropped seventh digit never reached the body.
    expect(changes.map((r) => r.body)).toEqual(['pin=654321']);

    // The new PIN is the one that passes now.
    await openPageByName(page, 'passcodeAuthentication');
    // The old PIN is tried first to show that it has stopped working. The new one is then typed
    // with no deletions, so the prompt must have emptied itself after the refusal.
    await typeOnKeypad(topPage(page, 'passcode-authentication-screen'), demoMerchant.pin);
    await expect(
      topPage(page, 'passcode-authentication-screen').locator('[data-testid="passcode-error"]'),
    ).toHaveText('The PIN you entered is incorrect.');
    await typeOnKeypad(topPage(page, 'passcode-authentication-screen'), '654321');
    await expectTopPage(page, 'login-detail-screen');
  });

  test('"Cancel" leaves from each page: the PIN page and the new-PIN page return to the settings', async ({
    page,
    sandbox,
  }) => {
    // Playwright sets up a fixture when a test names it in its parameters. This test makes no
    // direct use of the sandbox, and the statement marks the parameter as used.
    void sandbox;
    await openSettingsStandIn(page);
    await openPageByName(page, 'passcodeAuthentication');
    await expectTopPage(page, 'passcode-authentication-screen');
    await topPage(page, 'passcode-authentication-screen').getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'placeholder-page');

    await openPageByName(page, 'passcodeAuthentication');
    await typeOnKeypad(topPage(page, 'passcode-authentication-screen'), demoMerchant.pin);
    await expectTopPage(page, 'login-detail-screen');
    // From the login details, "Cancel" goes back a single page to the PIN prompt, not to the
    // settings.
    await topPage(page, 'login-detail-screen').getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'passcode-authentication-screen');

    // The prompt was filled before it was covered, so one digit is replaced here as well instead
    // of typing the whole PIN.
    await deleteOnKeypad(topPage(page, 'passcode-authentication-screen'));
    await typeOnKeypad(topPage(page, 'passcode-authentication-screen'), demoMerchant.pin.slice(-1));
    const details = topPage(page, 'login-detail-screen');
    await details.locator('[data-testid="login-detail-email"] input').fill(demoMerchant.email);
    await details.locator('[data-testid="login-detail-password"] input').fill(demoMerchant.password);
    await details.locator('[data-testid="login-detail-next"] button').click();
    await expectTopPage(page, 'new-passcode-screen');
    // Here "Cancel" leaves three pages at once: the new-PIN page, the login details and the
    // prompt. The stack check below confirms that none of them stays behind.
    await topPage(page, 'new-passcode-screen').getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'placeholder-page');
    expect(await stackNames(page)).toEqual(['/homePage', '']);
  });
});

test.describe('password change', () => {
  test('PIN, the form checks, then the success page, which returns three pages; the new password signs in', async ({
    page,
    sandbox,
  }) => {
    await openSettingsStandIn(page);
    await openPageByName(page, 'changePasswordAuthentication');
    await expectTopPage(page, 'change-password-authentication-screen');
    const prompt = topPage(page, 'change-password-authentication-screen');
    // This relies on the demo PIN being a different number. The correct PIN follows without
    // deletions, so a refused entry has to be cleared by the prompt.
    await typeOnKeypad(prompt, '111111');
    await expect(prompt.locator('[data-testid="passcode-error"]')).toHaveText(
      'The PIN you entered is incorrect.',
    );
    await typeOnKeypad(prompt, demoMerchant.pin);
    await expectTopPage(page, 'change-password-screen');

    const form = topPage(page, 'change-password-screen');
    await expect(form.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    const password = form.locator('[data-testid="new-password"] input');
    const confirmation = form.locator('[data-testid="confirm-password"] input');
    const set = form.locator('[data-testid="set-new-password"] button');
    // Each row holds the password, the confirmation and the expected message, and fails a
    // different rule. 'Short1' is six characters long and is confirmed correctly, so only the
    // length can be at fault; 'Secret12' is long enough, which leaves the missing confirmation.
    const checks: [string, string, string][] = [
      ['', '', 'Please fill all field'],
      ['', 'Secret12', 'Password is Required'],
      ['Short1', 'Short1', 'Password Should at Least 7 Character'],
      ['Secret12', '', 'Password not match'],
    ];
    for (const [typed, confirmed, message] of checks) {
      // Filling replaces the earlier content, and an empty string clears the field, so no row
      // inherits input from the one before.
      await password.fill(typed);
      await confirmation.fill(confirmed);
      await set.click();
      await expectSettledErrorBar(page, message);
    }
    // The four refusals above must come from the form itself, without a request to change the
    // password.
    expect((await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/change-password')).toEqual([]);

    // The meter informs and blocks nothing: seven capitals (one rule of three, one red bar) pass.
    await password.fill('NEWPASS');
    await confirmation.fill('NEWPASS');
    await expect(form.locator('[data-testid="strength-bar"]').first()).toHaveAttribute(
      'data-color',
      '#EB001B',
    );
    await set.click();
    await expectTopPage(page, 'success-confirmation-screen');
    const success = topPage(page, 'success-confirmation-screen');
    await expect(success.getByRole('heading', { name: 'Password Changed' })).toBeVisible();
    await expect(success.getByText('Your Password has been changed accordingly')).toBeVisible();
    await success.getByRole('button', { name: 'Go Back' }).click();
    await expectTopPage(page, 'placeholder-page');
    expect(await stackNames(page)).toEqual(['/homePage', '']);

    // The login is sent straight from the test process, outside the browser page, so the session
    // already open there cannot influence the result. URLSearchParams takes care of escaping the
    // values.
    const login = await fetch(`${sandbox.origin}/2020-03/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone_number: demoMerchant.mobile, password: 'NEWPASS' }).toString(),
    });
    expect(login.status).toBe(200);
  });

  test('the back arrow of the PIN page and "Cancel" of the form return to the settings', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openSettingsStandIn(page);
    await openPageByName(page, 'changePasswordAuthentication');
    await expectTopPage(page, 'change-password-authentication-screen');
    // This presses the arrow drawn on the page itself, not the system back action used in the PIN
    // change test.
    await topPage(page, 'change-password-authentication-screen')
      .getByRole('button', { name: 'Back' })
      .click();
    await expectTopPage(page, 'placeholder-page');

    await openPageByName(page, 'changePasswordAuthentication');
    await typeOnKeypad(topPage(page, 'change-password-authentication-screen'), demoMerchant.pin);
    await expectTopPage(page, 'change-password-screen');
    await topPage(page, 'change-password-screen').getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'placeholder-page');
    expect(await stackNames(page)).toEqual(['/homePage', '']);
  });
});
