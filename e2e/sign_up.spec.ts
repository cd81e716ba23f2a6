/*
 * Drives the merchant sign-up in the app against a sandbox backend, from the mobile-number page
 * through codes, profile, business, billing and PIN to the first sign-in. The `sandbox` fixture
 * plays the server: tests override or delay its answers beforehand and afterwards read the
 * requests it received, so both the screens and the data sent are checked. Seeded accounts, each
 * stopped at a different step, let tests start in the middle of the flow through `resumeAt`. Page
 * elements are mostly looked up through `topPage`, while `stackNames` shows which pages lie
 * beneath.
 */
import type { Page } from '@playwright/test';
import { onboardingPassword, seedAccounts } from '../sandbox/seed/accounts';
import {
  dialogNamed,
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
import { hardwareBack } from './support/open_page';
import { codeSent } from './support/outbox';
import { pickOption, regexText, selectedIn } from './support/picker';
import { demoMerchant, fillSignInForm, openLoginScreen, signInAsDemo, tapLogIn } from './support/sign_in';

/** Opens the sign-up page from the login page. */
async function openSignUp(page: Page): Promise<void> {
  // The sign-up page is reached through the link, so the login page stays beneath it in the stack;
  // later checks of `stackNames` count on that.
  await openLoginScreen(page);
  await topPage(page, 'sign-up-link').click();
  await expectTopPage(page, 'sign-up-screen');
}

/** The brand blue in which a wheel draws its selected option. */
const brandBlue = 'rgb(0, 167, 255)';
/**
 * Reads the computed colour, which the browser reports in `rgb(...)` form whatever notation the
 * style sheet uses. That is why `brandBlue` is written that way.
 */
const textColour = (option: ReturnType<Page['locator']>) => option.evaluate((e) => getComputedStyle(e).color);

/** Scrolls the wheel `testId` of `dialog` to `option` by tapping it. */
async function pickOnWheel(
  dialog: ReturnType<Page['locator']>,
  testId: string,
  option: string,
): Promise<void> {
  // The lookup is limited to the given dialog, and the test id tells the day, month and year
  // wheels apart.
  const column = dialog.locator(`[data-testid="${testId}"]`);
  // A tap can miss while the wheel is still moving, so tap and check are repeated together: up to
  // 1.5 seconds for the option to become selected, 10 seconds in all. The `^` and `$` in the
  // pattern keep a short option from matching a longer one that contains it.
  await expect(async () => {
    await column
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${regexText(option)}$`) })
      .click();
    await expect(selectedIn(column)).toHaveText(option, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/** Sends the number of a seeded unfinished account from the sign-up page and waits for `lands`. */
async function resumeAt(page: Page, mobile: string, lands: string): Promise<void> {
  // The server's answer to the number decides which step opens, so `lands` has to match the state
  // of the seeded account. Overrides and holds for that step must be in place before this helper
  // is called.
  await openSignUp(page);
  // Seeded numbers include the prefix 60, which the page adds itself, so the first two characters
  // are dropped: 60177001122 is typed as 177001122.
  await typeOnKeypad(topPage(page), mobile.slice(2));
  await topPage(page, 'send-code-button').getByRole('button').click();
  await expectTopPage(page, lands);
}

/**
 * Lists the phone numbers of the register calls in the order the sandbox reports them. A call
 * without the field shows up as an empty string instead of vanishing, so a comparison with the
 * expected list still fails.
 */
async function registrations(sandbox: Sandbox): Promise<string[]> {
  return (await sandbox.apiRequests())
    .filter((r) => r.path === '/2020-03/register')
    .map((r) => new URLSearchParams(r.body).get('phone_number') ?? '');
}

/**
 * The test id sits on an element around the control, so the helper steps down to the first input
 * or textarea, which can be filled, pressed and asked for its value.
 */
const field = (page: Page, testId: string) => topPage(page, testId).locator('input, textarea').first();

test.describe('the mobile-number page', () => {
  test('"Send Code" is grey until a digit is typed, and the number checks decide what is sent', async ({
    page,
    sandbox,
  }) => {
    await openSignUp(page);
    const send = topPage(page, 'send-code-button').getByRole('button', { name: 'Send Code' });
    const shown = topPage(page, 'typed-number');
    await expect(send).toBeDisabled();
    await expect(shown).toHaveText('Mobile Number');
    // One digit is enough to enable the button. Whether the number is acceptable is decided on
    // sending, as the cases below show.
    await typeOnKeypad(topPage(page), '1');
    await expect(send).toBeEnabled();
    await expect(shown).toHaveText('1');
    await deleteOnKeypad(topPage(page), 1);
    await expect(shown).toHaveText('Mobile Number');
    await expect(send).toBeDisabled();

    // The leading zero shifts the accepted length. Without it 9 and 10 digits are sent, while 8,
    // 11 and 12 are refused; with it 11 and 12 digits are sent. The 11-digit pair 18765432101 and
    // 09876543210 differs in outcome for that reason alone.
    const cases: [digits: string, outcome: 'sent' | string][] = [
      ['12345678', 'Please enter valid mobile number'],
      ['187654321', 'sent'],
      ['1876543210', 'sent'],
      ['18765432101', 'Please enter valid mobile number'],
      ['09876543210', 'sent'],
      ['098765432101', 'sent'],
      ['187654321012', 'Please enter valid mobile number'],
    ];
    const sent: string[] = [];
    for (const [digits, outcome] of cases) {
      await test.step(`${digits.length} digits ${digits}`, async () => {
        await typeOnKeypad(topPage(page), digits);
        await expect(shown).toHaveText(digits);
        await send.click();
        if (outcome === 'sent') {
          // The prefix goes in front of the digits as typed, and a leading zero stays: 09876543210
          // is sent as 6009876543210.
          sent.push(`60${digits}`);
          await expectTopPage(page, 'verification-screen');
          await expect(topPage(page).getByText(`60${digits}`)).toBeVisible();
          // Coming back leaves the typed number in place, so both branches end with the same
          // digits on the page and share the clean-up below.
          await topPage(page).getByRole('button', { name: 'Back' }).click();
          await expectTopPage(page, 'sign-up-screen');
        } else {
          await expect(errorBar(page)).toHaveText(outcome);
        }
        // One delete for each digit typed. A leftover digit would be added to the next case and
        // change its length.
        await deleteOnKeypad(topPage(page), digits.length);
        await expect(shown).toHaveText('Mobile Number');
      });
    }
    // Comparing the whole list also proves that the refused numbers caused no request, since one
    // extra entry would break the equality.
    expect(await registrations(sandbox)).toEqual(sent);
  });

  test('the prefix picker opens on 60, then on the prefix chosen, which is sent', async ({
    page,
    sandbox,
  }) => {
    await openSignUp(page);
    const prefix = topPage(page, 'prefix-button');
    await expect(prefix).toHaveText('+60');
    await prefix.click();
    const dialog = dialogNamed(page, 'Mobile Number Prefix:');
    await expect(selectedIn(dialog.locator('ion-picker-column'))).toHaveText('60');
    await pickOption(page, 'Mobile Number Prefix:', '258');
    await expect(prefix).toHaveText('+258');
    await prefix.click();
    // Opened again, the wheel stands on the prefix chosen before, not on the initial 60.
    await expect(selectedIn(dialog.locator('ion-picker-column'))).toHaveText('258');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(prefix).toHaveText('+258');
    // The browser's back closes an open picker first, and leaves the page as it is.
    await prefix.click();
    await expect(dialog).toHaveCount(1);
    // The back navigation is absorbed by the dialog, so it may end without a normal page load; a
    // rejection is ignored and the state of the page is checked instead.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await expect(dialog).toHaveCount(0);
    await expectTopPage(page, 'sign-up-screen');
    await expect(prefix).toHaveText('+258');

    await typeOnKeypad(topPage(page), '841234567');
    await topPage(page, 'send-code-button').getByRole('button').click();
    await expectTopPage(page, 'verification-screen');
    // The chosen prefix replaces 60 in what is sent: 258 followed by 841234567.
    expect(await registrations(sandbox)).toEqual(['258841234567']);
  });

  test("a wallet customer's number closes the page and shows the backend's message over the login page", async ({
    page,
    sandbox,
  }) => {
    // Playwright sets up a fixture because the test names it in its parameters. The `void` merely
    // counts as a use of the variable, since the test reads nothing from the sandbox.
    void sandbox;
    await openSignUp(page);
    await typeOnKeypad(topPage(page), seedAccounts.walletUser.mobile.slice(2));
    await topPage(page, 'send-code-button').getByRole('button').click();
    await expectTopPage(page, 'login-screen');
    await expect(errorBar(page)).toHaveText(
      'You are currently a registered user with QUIBO, to create a merchant account, please proceed to login',
    );
    // The sign-up page has an empty name and would be a third entry after `/loginPage`. Its
    // absence shows that it was closed, not just covered.
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
  });

  test('another refusal stays on the page, in the red bar and under the number; the button is usable again', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openSignUp(page);
    // The demo merchant is fully set up.
    await typeOnKeypad(topPage(page), demoMerchant.mobile.slice(2));
    await topPage(page, 'send-code-button').getByRole('button').click();
    await expect(errorBar(page)).toHaveText('The phone number has already been taken.');
    // The same message stands in two places, and this one belongs to the page itself, beside the
    // bar checked above.
    await expect(topPage(page, 'sign-up-error')).toHaveText('The phone number has already been taken.');
    await expect(topPage(page, 'send-code-button').getByRole('button')).toBeEnabled();
  });

  test('a number whose steps are all done returns to the login page with a message', async ({
    page,
    sandbox,
  }) => {
    // Replaces the server's answer to the register call. The status is 422 as for an unfinished
    // account, but the phone, activation, business and billing flags are all true. `profile_setup`
    // is false, and the test still expects the login page, so that flag on its own must not open a
    // step. The path is given without the `/2020-03` that recorded requests carry.
    await sandbox.override({
      method: 'POST',
      path: '/register',
      status: 422,
      body: JSON.stringify({
        id: 16,
        role: 'admin',
        phone_number: '60111000006',
        token: 'sbx.16.override',
        phone_number_verified: true,
        activated: true,
        profile_setup: false,
        billing_setup: true,
        business_setup: true,
        message: 'Your registration is not complete yet.',
      }),
      contentType: 'application/json',
    });
    await openSignUp(page);
    await typeOnKeypad(topPage(page), '111000006');
    await topPage(page, 'send-code-button').getByRole('button').click();
    await expectTopPage(page, 'login-screen');
    await expect(errorBar(page)).toHaveText(
      'Ops! Looks like you already have an account, please proceed to login',
    );
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
  });
});

test.describe('an unfinished registration resumes at its first open step', () => {
  // `resend` names the kind of code that is requested again on landing. The two steps that ask for
  // a code have one; for the others `undefined` means that no resend call may be made.
  const cases = [
    {
      who: 'phone not verified',
      account: seedAccounts.notVerified,
      lands: 'verification-screen',
      resend: 'phone-number',
    },
    { who: 'no profile', account: seedAccounts.noProfile, lands: 'activation-screen', resend: undefined },
    {
      who: 'e-mail not activated',
      account: seedAccounts.notActivated,
      lands: 'activation-verification-screen',
      resend: 'email',
    },
    {
      who: 'no business',
      account: seedAccounts.noBusiness,
      lands: 'business-information-screen',
      resend: undefined,
    },
    {
      who: 'no billing',
      account: seedAccounts.noBilling,
      lands: 'billing-information-screen',
      resend: undefined,
    },
  ];
  // Each entry becomes a test of its own, so one account landing on the wrong page does not hide
  // the results of the others.
  for (const { who, account, lands, resend } of cases) {
    test(`${who} (${account.mobile}) opens ${lands}`, async ({ page, sandbox }) => {
      await openSignUp(page);
      await typeOnKeypad(topPage(page), account.mobile.slice(2));
      await topPage(page, 'send-code-button').getByRole('button').click();
      await expectTopPage(page, lands);
      const paths = (await sandbox.apiRequests()).map((r) => r.path);
      const resends = paths.filter((p) => p.startsWith('/2020-03/verification/'));
      // Compares the full list of resend calls, so a code requested twice fails just as a missing
      // one does.
      expect(resends).toEqual(resend === undefined ? [] : [`/2020-03/verification/${resend}/resend`]);
      // Opened from the sign-up page, the step keeps the back action.
      expect(await stackNames(page)).toEqual(['', '/loginPage', '', '']);
      await hardwareBack(page);
      await expectTopPage(page, 'sign-up-screen');
      // The closing page may stay in the stack until its transition ends, so the names are polled.
      // What remains is the login page with the sign-up page on top.
      await expect.poll(() => stackNames(page)).toEqual(['', '/loginPage', '']);
    });
  }
});

test.describe('a new merchant goes the whole way', () => {
  test('number, SMS code, profile, e-mail code, business, billing, PIN twice, welcome, then a sign-in', async ({
    page,
    sandbox,
  }) => {
    // One long test, because each step needs the account as the step before left it. The larger
    // limit covers the whole chain.
    test.setTimeout(120_000);
    // Must come before the app is opened, so that its timers are created on the controlled clock.
    // The resend countdown is later moved forward with `runFor` instead of waiting a real minute.
    await page.clock.install();
    // These three values run through the whole test: the number and the e-mail address find the
    // codes in the sandbox, and number and password sign in at the end.
    const mobile = '60177001122';
    const email = 'new.merchant@quibo.test';
    const password = 'kedai2024';

    await test.step('mobile number', async () => {
      await openSignUp(page);
      await typeOnKeypad(topPage(page), mobile.slice(2));
      await topPage(page, 'send-code-button').getByRole('button', { name: 'Send Code' }).click();
      await expectTopPage(page, 'verification-screen');
      await expect(topPage(page).getByText(mobile)).toBeVisible();
    });

    await test.step('SMS code', async () => {
      const next = topPage(page, 'next-button').getByRole('button', { name: 'Next' });
      await expect(topPage(page, 'resend-button')).toHaveText('Resend');
      await expect(next).toBeDisabled();
      // The code is taken from what the sandbox recorded as sent to this number, so it need not be
      // known beforehand.
      const code = await codeSent(sandbox, 'sms_verification', mobile);
      // Five of the six digits must not be enough. The next call then types the sixth together
      // with a surplus 9.
      await typeOnKeypad(topPage(page), code.slice(0, 5));
      await expect(next).toBeDisabled();
      await typeOnKeypad(topPage(page), `${code.slice(5)}9`);
      // The seventh digit is refused.
      await expect(topPage(page, 'code-row')).toHaveAttribute('data-code', code);
      // The tap goes through with the six digits kept, although a seventh key was pressed.
      await next.click();
      await expectTopPage(page, 'activation-screen');
      // The profile is pushed so that the back action cannot leave it.
      await systemBack(page);
      await expectTopPage(page, 'activation-screen');
    });

    await test.step('profile, with the date and gender pickers', async () => {
      await field(page, 'first-name').fill('Siti');
      await field(page, 'last-name').fill('Rahman');
      await field(page, 'date-of-birth').click();
      const dateDialog = dialogNamed(page, 'DATE OF BIRTH:');
      await expect(dateDialog).toBeVisible();
      // An empty field starts on 1 January, 19 years back.
      const thisYear = await page.evaluate(() => new Date().getFullYear());
      await expect(selectedIn(dateDialog.locator('[data-testid="picker-day"]'))).toHaveText('01');
      await expect(selectedIn(dateDialog.locator('[data-testid="picker-month"]'))).toHaveText('Jan');
      // The year comes from the page's own clock, which the test controls, and not from the test
      // process. If that clock says 2025, the wheel has to stand on 2006.
      await expect(selectedIn(dateDialog.locator('[data-testid="picker-year"]'))).toHaveText(
        String(thisYear - 19),
      );
      for (const [wheel, option] of [
        ['picker-year', '1990'],
        ['picker-month', 'May'],
        ['picker-day', '07'],
      ] as const) {
        const column = dateDialog.locator(`[data-testid="${wheel}"]`);
        // The same repeated tap and check as in `pickOnWheel`, for a wheel that has not yet come
        // to rest.
        await expect(async () => {
          await column.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) }).click();
          await expect(selectedIn(column)).toHaveText(option, { timeout: 1500 });
        }).toPass({ timeout: 10_000 });
      }
      await dateDialog.getByRole('button', { name: 'Confirm' }).click();
      // The gender picker follows at once.
      await pickOption(page, 'GENDER:', 'Female');
      // The field shows day, month and year, while the request checked further down carries the
      // same date as 1990-05-07.
      await expect(field(page, 'date-of-birth')).toHaveValue('07/05/1990');
      await expect(field(page, 'gender')).toHaveValue('Female');
      await expect(field(page, 'email')).toBeFocused();

      await field(page, 'email').fill(email);
      await field(page, 'password').fill(password);
      // Differs from the password in its last digit, so the first tap on Next has to end in the
      // message and leave the form open for correction.
      await field(page, 'confirm-password').fill('kedai2025');
      const next = topPage(page, 'next-button').getByRole('button', { name: 'Next' });
      await next.click();
      await expectSettledErrorBar(page, 'Password not match');
      await field(page, 'confirm-password').fill(password);
      await next.click();
      await expectTopPage(page, 'activation-verification-screen');

      const activate = (await sandbox.apiRequests()).find((r) => r.path === '/2020-03/account/activate');
      // Comparing the entries as a list fixes the order of the fields and rules out extra ones:
      // the repeated password is not sent. The gender travels in lower case although the field
      // shows `Female`.
      expect([...new URLSearchParams(activate?.body).entries()]).toEqual([
        ['first_name', 'Siti'],
        ['last_name', 'Rahman'],
        ['email', email],
        ['password', password],
        ['gender', 'female'],
        ['date_of_birth', '1990-05-07'],
      ]);
    });

    await test.step('e-mail code, with the resend countdown', async () => {
      const resend = topPage(page, 'resend-button');
      await expect(resend).toHaveText('Request new code');
      await resend.click();
      // The countdown covers 60 seconds. After 1 second it shows 00:59, after 50 more 00:09, and
      // the last 9 bring the total to 60, when the button returns.
      await page.clock.runFor(1000);
      await expect(resend).toHaveText('You can request for a new code in 00:59');
      await expect(resend).toBeDisabled();
      await page.clock.runFor(50_000);
      await expect(resend).toHaveText('You can request for a new code in 00:09');
      await page.clock.runFor(9000);
      await expect(resend).toHaveText('Request new code');
      await expect(resend).toBeEnabled();
      // One tap, one request: neither the running countdown nor its end may send another.
      expect(
        (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/verification/email/resend'),
      ).toHaveLength(1);

      const code = await codeSent(sandbox, 'email_verification', email);
      await typeOnKeypad(topPage(page), code);
      await topPage(page, 'next-button').getByRole('button', { name: 'Next' }).click();
      await expectTopPage(page, 'business-information-screen');
    });

    await test.step('business information with its picker chain', async () => {
      const texts: [string, string][] = [
        ['business-name', 'Kedai Siti Sdn Bhd'],
        ['business-legal_representative', 'Siti Rahman'],
        ['business-website', 'https://kedai-siti.example'],
      ];
      // The fields are filled one after the other, ending on the web site, whose Enter key starts
      // the next part.
      for (const [id, value] of texts) await field(page, id).fill(value);
      // The web site's action key opens the business-type picker.
      await field(page, 'business-website').press('Enter');
      await pickOption(page, 'Business Type:', 'Retail');
      await expect(field(page, 'business-business_type')).toHaveValue('Retail');
      // After the choice the focus moves to the next text field without a tap.
      await expect(field(page, 'business-registration_number')).toBeFocused();
      for (const [id, value] of [
        ['business-registration_number', 'SA0999888-X'],
        ['business-tax_number', 'SST-10-9999-00001'],
        ['business-phone_number', '60355551234'],
        ['business-business_address', '3 Jalan Telawi, Bangsar, Kuala Lumpur'],
        ['business-postal', '59100'],
      ] as const) {
        await field(page, id).fill(value);
      }
      // Enter on the postal code opens the state picker, as it opened the business-type picker on
      // the web site field.
      await field(page, 'business-postal').press('Enter');
      await pickOption(page, 'State:', 'Kuala Lumpur');
      // The country picker follows at once, with one option.
      const country = dialogNamed(page, 'Country:');
      await expect(country.locator('ion-picker-column-option')).toHaveText(['Malaysia']);
      await pickOption(page, 'Country:', 'Malaysia');
      await expect(field(page, 'business-state')).toHaveValue('Kuala Lumpur');
      await expect(field(page, 'business-country')).toHaveValue('Malaysia');

      await topPage(page, 'save-button').getByRole('button', { name: 'Save and Continue' }).click();
      await expectTopPage(page, 'billing-information-screen');
      // The method is part of the search so that another kind of call to the same path cannot be
      // mistaken for the creation of the shop.
      const shop = (await sandbox.apiRequests()).find(
        (r) => r.path === '/2020-03/shops' && r.method === 'POST',
      );
      // `Object.entries` keeps the order of the JSON, so the order of the fields is checked as
      // well: the address comes last, although the form was filled with it before the postal code.
      // The `'{}'` turns a missing request into a readable difference instead of a parse error.
      expect(Object.entries(JSON.parse(shop?.body ?? '{}'))).toEqual([
        ['name', 'Kedai Siti Sdn Bhd'],
        ['legal_representative', 'Siti Rahman'],
        ['website', 'https://kedai-siti.example'],
        ['business_type', 'Retail'],
        ['registration_number', 'SA0999888-X'],
        ['tax_number', 'SST-10-9999-00001'],
        ['phone_number', '60355551234'],
        ['postal', '59100'],
        ['state', 'Kuala Lumpur'],
        ['country', 'Malaysia'],
        ['business_address', '3 Jalan Telawi, Bangsar, Kuala Lumpur'],
      ]);
    });

    await test.step('billing information with the bank list from the backend', async () => {
      const submit = topPage(page, 'billing-save-button').getByRole('button', { name: 'Submit' });
      await expect(submit).toBeVisible();
      // Sent while still empty, to see the form refuse it before the fields are filled.
      await submit.click();
      await expectSettledErrorBar(page, 'Please fill all field');
      await field(page, 'billing-bank_name').click();
      const banks = dialogNamed(page, 'Bank:').locator('ion-picker-column-option');
      // Given a list, `toHaveText` checks number, order and text of the options together. It also
      // waits, which covers a list that is still arriving.
      await expect(banks).toHaveText([
        'Harbour Bank Berhad',
        'Selat Commercial Bank',
        'Kinabalu Savings Bank',
        'Pantai Islamic Bank',
        'Merdeka Trust Bank',
        'Gemilang Bank Berhad',
        'Tropika Digital Bank',
        'Rakyat Cooperative Bank',
      ]);
      await pickOption(page, 'Bank:', 'Pantai Islamic Bank');
      // Each choice leads on to the next field: the bank to the branch, and further down the
      // payment method to the account holder.
      await expect(field(page, 'billing-bank_branch')).toBeFocused();
      await field(page, 'billing-bank_branch').fill('Bangsar');
      await field(page, 'billing-bank_account_number').fill('7000123456');
      await field(page, 'billing-bank_account_number').press('Enter');
      await pickOption(page, 'Payment Method:', 'Upon Request');
      await expect(field(page, 'billing-account_holder_name')).toBeFocused();
      await field(page, 'billing-account_holder_name').fill('Siti Rahman');
      await submit.click();
      await expectTopPage(page, 'set-pin-screen');
    });

    await test.step('the PIN twice', async () => {
      await expect(topPage(page, 'pin-phase')).toHaveText('Enter Pin');
      // The sixth digit ends the first phase without a button. The row then starts empty for the
      // second entry, hence the length of 0.
      await typeOnKeypad(topPage(page), '246813');
      await expect(topPage(page, 'pin-phase')).toHaveText('Confirm Pin');
      await expect(topPage(page, 'pin-row')).toHaveAttribute('data-length', '0');
      // The back action must neither leave the page nor return to the first phase, where the PIN
      // already entered would be lost.
      await systemBack(page);
      await expect(topPage(page, 'pin-phase')).toHaveText('Confirm Pin');

      // Wrong in the last digit. The six digits stay in the row after the message, so the extra 7
      // is refused, and deleting one digit and typing 3 turns 246814 into 246813, which matches
      // and completes the step.
      await typeOnKeypad(topPage(page), '246814');
      await expect(errorBar(page)).toHaveText('Your Pin are not match');
      // A seventh digit is refused.
      await typeOnKeypad(topPage(page), '7');
      await expect(topPage(page, 'pin-row')).toHaveAttribute('data-length', '6');
      await deleteOnKeypad(topPage(page), 1);
      await typeOnKeypad(topPage(page), '3');
      await expectTopPage(page, 'welcome-screen');
      const pins = (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/account/setup-pin');
      // A single entry shows that the mismatch was caught on the page and that no request went out
      // for it.
      expect(pins.map((r) => new URLSearchParams(r.body).get('pin_number'))).toEqual(['246813']);
    });

    await test.step('welcome, back to the login page, and a sign-in lands on the dashboard', async () => {
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Thank you for signing up');
      // The welcome page ignores the back action too, so the finished steps cannot be reached
      // again from here; the button is the way on.
      await systemBack(page);
      await expectTopPage(page, 'welcome-screen');
      await topPage(page, 'go-to-login').getByRole('button', { name: 'Go to Login Page' }).click();
      await expectTopPage(page, 'login-screen');
      // All pages of the sign-up have left the stack, not merely the welcome page.
      await expect.poll(() => stackNames(page)).toEqual(['', '/loginPage']);
      // Signing in with the number and password entered above shows that the backend holds the
      // account as the steps built it.
      await fillSignInForm(page, mobile, password);
      await tapLogIn(page);
      await expectTopPage(page, 'home-screen');
    });
  });
});

test.describe('the billing page in edit mode', () => {
  test('fills the five fields and both pickers from the saved details and closes after "Save Changes"', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // The balance snapshot the edit needs is stored by the account refresh after sign-in.
    await expect
      .poll(async () => (await sandbox.apiRequests()).some((r) => r.path === '/2020-03/my-shop'))
      .toBe(true);
    // Opens the page through a function the app puts on `window`, hence the cast. `page.evaluate`
    // waits for a promise that its function returns; the block returns nothing and discards the
    // promise with `void`, so the test goes on at once.
    await page.evaluate(() => {
      void (
        window as unknown as { quiboOpenPage(name: string, props: object): Promise<unknown> }
      ).quiboOpenPage('billingInformation', { mode: 'edit' });
    });
    await expectTopPage(page, 'billing-information-screen');
    const saved: [string, string][] = [
      ['billing-bank_name', 'Harbour Bank Berhad'],
      ['billing-bank_branch', 'Damansara Utama'],
      ['billing-bank_account_number', '514022338871'],
      ['billing-payment_method', 'Autopay'],
      ['billing-account_holder_name', 'Warung Aina Enterprise'],
    ];
    // `toHaveValue` waits for each field, so the saved details may arrive after the page has
    // opened.
    for (const [id, value] of saved) await expect(field(page, id)).toHaveValue(value);

    // Changed before the bank is picked, so that the check after the pick can notice a form reset
    // to its saved values.
    await field(page, 'billing-bank_branch').fill('Bangsar South');
    await field(page, 'billing-bank_name').click();
    const bank = dialogNamed(page, 'Bank:');
    // The wheel starts on the saved value. The payment method further down is checked the same
    // way.
    await expect(selectedIn(bank.locator('ion-picker-column'))).toHaveText('Harbour Bank Berhad');
    await pickOption(page, 'Bank:', 'Merdeka Trust Bank');
    // Picking a bank keeps the edits made.
    await expect(field(page, 'billing-bank_branch')).toHaveValue('Bangsar South');
    await field(page, 'billing-payment_method').click();
    const method = dialogNamed(page, 'Payment Method:');
    await expect(selectedIn(method.locator('ion-picker-column'))).toHaveText('Autopay');
    await pickOption(page, 'Payment Method:', 'QUIBO Account');

    await topPage(page, 'billing-save-button').getByRole('button', { name: 'Save Changes' }).click();
    await expectTopPage(page, 'home-screen');
    // The shop's identifier in the path is not known here, so the pattern accepts any single
    // segment between `shops` and `billing`.
    const save = (await sandbox.apiRequests()).filter(
      (r) => r.method === 'POST' && /\/shops\/[^/]+\/billing$/.test(r.path),
    );
    // The request carries all five fields and not just the changes: account number and holder go
    // out as they were loaded. The one-element list also rules out a second save.
    expect(save.map((r) => JSON.parse(r.body))).toEqual([
      {
        bank_name: 'Merdeka Trust Bank',
        bank_branch: 'Bangsar South',
        bank_account_number: '514022338871',
        payment_method: 'QUIBO Account',
        account_holder_name: 'Warung Aina Enterprise',
      },
    ]);
  });

  test('saved details that cannot be loaded end the busy cover with the message', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // Set after the sign-in and before the page opens, so that the load made by the billing page
    // meets the error.
    await sandbox.override({ method: 'GET', path: '/payment-gateways', status: 500 });
    await page.evaluate(() => {
      void (
        window as unknown as { quiboOpenPage(name: string, props: object): Promise<unknown> }
      ).quiboOpenPage('billingInformation', { mode: 'edit' });
    });
    await expectTopPage(page, 'billing-information-screen');
    await expect(errorBar(page)).toHaveText('Ops!, Something wrong with our server');
    // The cover has to go even though the load failed; otherwise the page would stay blocked
    // beneath it.
    await expect(topPage(page, 'load-indicator-full-screen')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'home-screen');
  });
});

test.describe('the profile page', () => {
  test('a refused profile shows the server message and the form can be sent again', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openSignUp(page);
    await typeOnKeypad(topPage(page), seedAccounts.noProfile.mobile.slice(2));
    await topPage(page, 'send-code-button').getByRole('button').click();
    await expectTopPage(page, 'activation-screen');
    await field(page, 'first-name').fill('Ali');
    await field(page, 'last-name').fill('Hassan');
    await field(page, 'date-of-birth').click();
    // Confirming without turning a wheel accepts the date on which the picker opened.
    await dialogNamed(page, 'DATE OF BIRTH:').getByRole('button', { name: 'Confirm' }).click();
    await pickOption(page, 'GENDER:', 'Male');
    // Another merchant's address.
    await field(page, 'email').fill(seedAccounts.noBusiness.email);
    await field(page, 'password').fill(onboardingPassword);
    await field(page, 'confirm-password').fill(onboardingPassword);
    const next = topPage(page, 'next-button').getByRole('button', { name: 'Next' });
    await next.click();
    // The form itself finds nothing wrong here; the refusal comes from the server, because the
    // address belongs to another seeded account.
    await expectSettledErrorBar(page, 'The email has already been taken.');
    await expect(next).toBeEnabled();
    // The e-mail address is the one field changed. The second attempt succeeds just if the form
    // has kept all the others, passwords included.
    await field(page, 'email').fill('ali.hassan@quibo.test');
    await next.click();
    await expectTopPage(page, 'activation-verification-screen');
  });
});

test.describe('the billing page while its bank list loads', () => {
  // Looked up on the top page, so a cover on a page further down the stack does not count.
  const cover = (page: Page) => topPage(page, 'load-indicator-full-screen');

  test('a dimmed cover over the whole page, busy for screen readers, takes the taps until the list arrives', async ({
    page,
    sandbox,
  }) => {
    // Registered before the page opens, because the list is requested on opening. The 4 seconds
    // leave time to examine the cover, and `times: 1` limits the delay to the first request.
    await sandbox.hold({ method: 'GET', path: '/payment-gateways', delayMs: 4000, times: 1 });
    await resumeAt(page, seedAccounts.noBilling.mobile, 'billing-information-screen');
    await expect(cover(page)).toBeVisible();
    // Once the page has slid in, the cover spans the screen.
    await expect
      .poll(async () => {
        const box = await cover(page).boundingBox();
        // Position and size are rounded, since the sliding page passes through fractions of a
        // pixel. A missing box gives null and the poll tries again.
        return box && [box.x, box.y, box.width, box.height].map(Math.round);
      })
      .toEqual([0, 0, 414, 896]);
    await expect(cover(page)).toHaveAttribute('aria-busy', 'true');
    await expect(cover(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // A tap on BANK lands on the cover: no picker.
    const bank = await field(page, 'billing-bank_name').boundingBox();
    // The box can be null for an element that is not visible. The check turns that into a clear
    // failure and lets TypeScript treat `bank` as present.
    if (bank === null) throw new Error('no BANK field');
    // Taps at raw coordinates, in the middle of the field. A tap through the locator would first
    // wait until the field can receive it, that is until the cover has gone, and would prove
    // nothing.
    await page.touchscreen.tap(bank.x + bank.width / 2, bank.y + bank.height / 2);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(cover(page)).toHaveCount(0);
    // The same field now opens its picker, which shows that the cover was what stopped the tap.
    await field(page, 'billing-bank_name').click();
    const banks = dialogNamed(page, 'Bank:');
    await expect(banks.locator('ion-picker-column-option')).toHaveCount(8);
    const selected = selectedIn(banks.locator('ion-picker-column'));
    await expect(selected).toHaveText('Harbour Bank Berhad');
    expect(await textColour(selected)).toBe(brandBlue);
  });

  test('the back arrow stays usable above the cover of a server that never answers', async ({
    page,
    sandbox,
  }) => {
    // Without `delayMs` the request stays unanswered, so the cover does not go away by itself
    // during the test.
    await sandbox.hold({ method: 'GET', path: '/payment-gateways' });
    await resumeAt(page, seedAccounts.noBilling.mobile, 'billing-information-screen');
    await expect(cover(page)).toBeVisible();
    // Playwright clicks when the button itself would receive the pointer at that spot. Were the
    // cover on top of it, this line would time out.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'sign-up-screen');
  });

  test('a failed and an offline load end the cover with their message', async ({
    page,
    sandbox,
    context,
  }) => {
    // `times: 1` spends the error on the first load, so the later offline load fails for its own
    // reason and shows its own message.
    await sandbox.override({ method: 'GET', path: '/payment-gateways', status: 500, times: 1 });
    await resumeAt(page, seedAccounts.noBilling.mobile, 'billing-information-screen');
    await expectSettledErrorBar(page, 'Ops!, Something wrong with our server');
    await expect(cover(page)).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'sign-up-screen');

    // Going offline has to wait until here, since the first half needs the server. The page is
    // then opened directly, because the way through the sign-up page would need a connection.
    await context.setOffline(true);
    await page.evaluate(() => {
      void (
        window as unknown as { quiboOpenPage(name: string, props: object): Promise<unknown> }
      ).quiboOpenPage('billingInformation', { mode: '' });
    });
    await expectTopPage(page, 'billing-information-screen');
    await expect(errorBar(page)).toHaveText('Ops! Looks like your device have no internet connection :(');
    await expect(cover(page)).toHaveCount(0);
    await context.setOffline(false);
  });
});

test.describe('the date of birth', () => {
  test('a tap opens the date wheels with no field focused and no arrow; the picked date fills it as DD/MM/YYYY', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await resumeAt(page, seedAccounts.noProfile.mobile, 'activation-screen');
    const dob = field(page, 'date-of-birth');
    await expect(dob).toHaveAttribute('placeholder', 'DD/MM/YYYY');
    await expect(dob).toHaveAttribute('readonly', '');
    await expect(dob).toHaveAttribute('inputmode', 'none');
    // No drop-down arrow, where the GENDER picker field has one.
    await expect(topPage(page, 'date-of-birth').locator('svg')).toHaveCount(0);
    await expect(topPage(page, 'gender').locator('svg')).toHaveCount(1);

    await field(page, 'last-name').fill('Hassan');
    await expect(field(page, 'last-name')).toBeFocused();
    // A listener leaves a lasting mark on the field. Asking for the focus afterwards would miss
    // one that came and went while the dialog opened.
    await dob.evaluate((input) => {
      input.addEventListener('focus', () => input.setAttribute('data-was-focused', ''));
    });
    await dob.tap();
    const dialog = dialogNamed(page, 'DATE OF BIRTH:');
    await expect(dialog).toBeVisible();
    // The field never held the focus, and the one typed in before has lost it: no keyboard.
    await expect(dob).not.toHaveAttribute('data-was-focused');
    // Read-only fields are left out of the selector, as they bring up no keyboard. The test fails
    // if the focus rests in a field that can be typed in, and no active element counts as false.
    expect(
      await page.evaluate(() => {
        const active = document.activeElement;
        return active?.matches('input:not([readonly]), textarea') ?? false;
      }),
    ).toBe(false);

    const day = dialog.locator('[data-testid="picker-day"]');
    await expect(selectedIn(day)).toHaveCount(1);
    expect(await textColour(selectedIn(day))).toBe(brandBlue);
    // The counterpart to the check above: an option outside the selection must have another
    // colour, or the blue would not mark anything.
    expect(await textColour(day.locator('ion-picker-column-option:not(.option-active)').first())).not.toBe(
      brandBlue,
    );
    // The three choices differ from the initial 1 January, so the value read later has to come
    // from these taps.
    await pickOnWheel(dialog, 'picker-year', '2001');
    await pickOnWheel(dialog, 'picker-month', 'Dec');
    await pickOnWheel(dialog, 'picker-day', '24');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    const gender = dialogNamed(page, 'GENDER:');
    await expect(gender).toBeVisible();
    expect(await textColour(selectedIn(gender.locator('ion-picker-column')))).toBe(brandBlue);
    // Cancelling the gender picker, which opened by itself, must not undo the date just confirmed.
    await gender.getByRole('button', { name: 'Cancel' }).click();
    await expect(gender).toHaveCount(0);
    await expect(dob).toHaveValue('24/12/2001');

    // From the keyboard, Enter opens the wheels on the date shown, and the focus comes back.
    await dob.focus();
    await dob.press('Enter');
    await expect(dialog).toBeVisible();
    // The wheels open on 24 December 2001, taken from the field, and not on the start date used
    // for an empty one.
    await expect(selectedIn(dialog.locator('[data-testid="picker-year"]'))).toHaveText('2001');
    await expect(selectedIn(dialog.locator('[data-testid="picker-month"]'))).toHaveText('Dec');
    await expect(selectedIn(dialog.locator('[data-testid="picker-day"]'))).toHaveText('24');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // After Cancel the focus is back on the field, so someone using the keyboard continues from
    // the same place, with the value unchanged.
    await expect(dob).toBeFocused();
    await expect(dob).toHaveValue('24/12/2001');
    // Finds the field by role and name, as a screen reader would announce it, and so checks that
    // its label is tied to it.
    await expect(topPage(page).getByRole('textbox', { name: 'DATE OF BIRTH' })).toHaveValue('24/12/2001');
  });
});
