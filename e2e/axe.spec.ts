/**
 * axe over every screen and state a merchant can reach, flow by flow. Each page is checked once it
 * is on top (pages below are inert), must hold one h1, and, when it was just pushed, has the focus
 * on that h1; overlays are checked on their own. The pass visits:
 *
 * - start: login, contact support (from the login page), its thank-you page
 * - registration: sign-up (and its prefix picker), SMS code, profile (and its date and gender
 *   pickers), e-mail code, business information (and its business-type, state and country
 *   pickers), billing while setting up (and its bank and payment-method pickers), set PIN (enter,
 *   then confirm), welcome
 * - forgotten password: e-mail page, code page, TAC page, new password
 * - dashboard: dashboard, receive, orders (PENDING and COMPLETED), order confirmation, order detail;
 *   the page-failure page
 * - refund: refund confirmation, PIN prompt (fresh and after a wrong PIN), success page
 * - settings: settings, billing in edit mode (and its payment-method picker), the "Settings" menu,
 *   the PIN change (PIN prompt, login details, new PIN, success page), the password change (PIN
 *   prompt, new password, success page), the "Support / Feedback" menu, FAQ (an answer open),
 *   privacy notice, sign-out confirmation
 * - store manager: loading, STORE tab (and its opening-hours picker), PRODUCTS tab, new product
 *   (and its picture sheet and cropper), product edit, delete confirmation
 * - messages: inbox (loading, then loaded), a payment message, the receipt, a payment request, its
 *   reject confirmation, its PIN page
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { dialogNamed, expect, expectTopPage, systemBack, test, topPage } from './support/fixtures';
import { typeOnKeypad } from './support/keypad';
import { openPageByName } from './support/open_page';
import { codeSent } from './support/outbox';
import { demoMerchant, openLoginScreen, signInAsDemo } from './support/sign_in';

/**
 * axe over the page on top, which also has exactly one h1; a page just pushed (`arrived`) has the
 * focus on that heading.
 */
async function check(page: Page, what: string, { arrived = true } = {}): Promise<void> {
  // The heading is looked up inside the page on top, so headings of pages that still lie beneath
  // it in the document are not counted.
  const heading = topPage(page).getByRole('heading', { level: 1 });
  // The count is retried until it is exactly one, so a page without an h1 and a page with two both
  // fail here. The label names the screen in the failure text, which matters because this helper
  // runs many times within one test.
  await expect(heading, `the h1 of ${what}`).toHaveCount(1);
  // States reached without a push pass `arrived: false`: a tab change, a second PIN entry, an
  // opened answer, or data that came in after the loading state. There the focus may rest on the
  // control last used, so asking for it on the h1 would fail a correct page.
  if (arrived) await expect(heading, `the focus on the h1 of ${what}`).toBeFocused();
  // The scan comes last, once the heading and its focus have been waited for, so it reads a page
  // that has arrived.
  await expectAccessible(page, what);
}

/** axe over the open picker `title`; "Confirm" closes it with its selection. */
async function checkPicker(page: Page, title: string): Promise<void> {
  // The title must be given just as the dialog is named, with its colon where it has one, as in
  // "Bank:".
  const dialog = dialogNamed(page, title);
  await expect(dialog).toBeVisible();
  await expectAccessible(page, `the picker "${title}"`, { overlay: true });
  // No option is chosen first, so the form receives whatever stands selected when the picker
  // opens. The flows therefore never depend on the name of an option.
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // Waiting until the dialog has gone matters because some pickers follow one another and others
  // are followed by a fill. Without it the next step could act while this dialog still covers the
  // page.
  await expect(dialog).toHaveCount(0);
}

/**
 * The test id sits on a wrapper, while filling needs the control inside it. `first()` picks one
 * control where a wrapper holds several, since Playwright refuses to act on a locator that matches
 * more than one element.
 */
const field = (page: Page, testId: string) => topPage(page, testId).locator('input, textarea').first();

/** A 1 × 1 grey PNG. */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * This is looked up anew at each use and matches while the dashboard is the page on top, so it can
 * be called again after coming back from another page.
 */
const home = (page: Page) => topPage(page, 'home-screen');
/**
 * The title is anchored at the start only, so a row may carry further text after it. Characters
 * with a meaning in a regular expression are escaped first: "Support / Feedback" becomes "Support
 * \/ Feedback" and matches literally.
 */
const row = (page: Page, title: string) =>
  topPage(page).getByRole('button', {
    name: new RegExp(`^${title.replace(/[/.*+?^${}()|[\]\\]/g, '\\$&')}`),
  });
/**
 * `exact` is needed because Playwright otherwise matches part of a name and ignores case, so
 * "Back" would also match "Support / Feedback" and "Go Back".
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back', exact: true }).click();

// Each test starts at the login screen or with a fresh sign-in and then walks one flow. The steps
// build on each other, so a failed step ends that flow and its later screens are not scanned in
// that run.
test.describe('axe over every screen', () => {
  test('login, contact support and its thank-you page', async ({ page, sandbox }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up for this test;
    // `void` merely marks it as used.
    void sandbox;
    // Requests for map tiles on the hosts a, b and c get an empty 204 reply, so the test does not
    // depend on the public tile server. The route is set before the first page opens, since it
    // catches only requests made after it.
    await page.route(/^https:\/\/[abc]\.tile\.openstreetmap\.org\//, (route) =>
      route.fulfill({ status: 204, body: '' }),
    );
    await openLoginScreen(page);
    await check(page, 'login');

    await topPage(page, 'login-screen').getByRole('button', { name: 'Contact support' }).click();
    await expectTopPage(page, 'contact-info-screen');
    await check(page, 'contact support');
    const contact = topPage(page, 'contact-info-screen');
    await contact.locator('[data-testid="enquiry-email"] input').fill('ali@kedai.my');
    await contact.locator('[data-testid="enquiry-topic"] input').fill('Payout');
    await contact.locator('[data-testid="enquiry-message"] textarea').fill('When is my balance paid out?');
    await contact.locator('[data-testid="enquiry-send"] button').click();
    await expectTopPage(page, 'confirmation-support-page');
    await check(page, 'contact thank-you page');
  });

  test('the registration chain, with its pickers', async ({ page, sandbox }) => {
    // One test walks the whole chain because each page is reached through the one before. The
    // longer limit replaces the configured one for this test alone.
    test.setTimeout(120_000);
    // The number is kept in full, with its 60 in front, because the sent SMS code is looked up by
    // it further down.
    const mobile = '60177001133';
    const email = 'axe.merchant@quibo.test';
    const password = 'kedai2024';

    await openLoginScreen(page);
    await topPage(page, 'sign-up-link').click();
    await expectTopPage(page, 'sign-up-screen');
    await check(page, 'sign-up');
    await topPage(page, 'prefix-button').click();
    await checkPicker(page, 'Mobile Number Prefix:');
    // The keypad gets the number without its prefix: "60177001133" is typed as "177001133". The
    // prefix itself comes from the picker confirmed just above.
    await typeOnKeypad(topPage(page), mobile.slice(2));
    await topPage(page, 'send-code-button').getByRole('button', { name: 'Send Code' }).click();

    await expectTopPage(page, 'verification-screen');
    await check(page, 'SMS code');
    // The code is read only after "Send Code" was pressed and the next page has come, since
    // nothing has been sent to this number before that. Kind and recipient together pick the
    // message.
    await typeOnKeypad(topPage(page), await codeSent(sandbox, 'sms_verification', mobile));
    await topPage(page, 'next-button').getByRole('button', { name: 'Next' }).click();

    await expectTopPage(page, 'activation-screen');
    await check(page, 'profile');
    await field(page, 'first-name').fill('Siti');
    await field(page, 'last-name').fill('Rahman');
    await field(page, 'date-of-birth').click();
    // Only the date field is pressed. The gender picker is expected to open by itself once the
    // date is confirmed, so swapping or dropping one of these two checks breaks the chain.
    await checkPicker(page, 'DATE OF BIRTH:');
    await checkPicker(page, 'GENDER:');
    await field(page, 'email').fill(email);
    await field(page, 'password').fill(password);
    await field(page, 'confirm-password').fill(password);
    await topPage(page, 'next-button').getByRole('button', { name: 'Next' }).click();

    await expectTopPage(page, 'activation-verification-screen');
    await check(page, 'e-mail code');
    // This is a second code of its own kind, looked up by the e-mail address entered on the
    // profile page, so the address filled there and the one asked for here must stay the same.
    await typeOnKeypad(topPage(page), await codeSent(sandbox, 'email_verification', email));
    await topPage(page, 'next-button').getByRole('button', { name: 'Next' }).click();

    await expectTopPage(page, 'business-information-screen');
    await check(page, 'business information');
    // The fields are filled in two groups, because the business-type picker stands between them.
    // `fill` sets a value without pressing Enter, so the key press after each loop is what opens
    // the next picker.
    for (const [id, value] of [
      ['business-name', 'Kedai Siti Sdn Bhd'],
      ['business-legal_representative', 'Siti Rahman'],
      ['business-website', 'https://kedai-siti.example'],
    ] as const) {
      await field(page, id).fill(value);
    }
    // Enter in the last field of the first group opens the business-type picker, which must be
    // confirmed before the second group can be filled.
    await field(page, 'business-website').press('Enter');
    await checkPicker(page, 'Business Type:');
    for (const [id, value] of [
      ['business-registration_number', 'SA0999888-X'],
      ['business-tax_number', 'SST-10-9999-00001'],
      ['business-phone_number', '60355551234'],
      ['business-business_address', '3 Jalan Telawi, Bangsar, Kuala Lumpur'],
      ['business-postal', '59100'],
    ] as const) {
      await field(page, id).fill(value);
    }
    // Enter in the postal code opens the state picker, and confirming that one leads on to the
    // country picker without another press.
    await field(page, 'business-postal').press('Enter');
    await checkPicker(page, 'State:');
    await checkPicker(page, 'Country:');
    await topPage(page, 'save-button').getByRole('button', { name: 'Save and Continue' }).click();

    await expectTopPage(page, 'billing-information-screen');
    await check(page, 'billing information, setting up');
    // The bank is an input inside its wrapper like the others, but it is pressed instead of
    // filled, since its value comes from a picker.
    await field(page, 'billing-bank_name').click();
    await checkPicker(page, 'Bank:');
    await field(page, 'billing-bank_branch').fill('Bangsar');
    await field(page, 'billing-bank_account_number').fill('7000123456');
    // Enter in the account number leads to the payment-method picker, so the holder's name is
    // filled only after that picker has closed.
    await field(page, 'billing-bank_account_number').press('Enter');
    await checkPicker(page, 'Payment Method:');
    await field(page, 'billing-account_holder_name').fill('Siti Rahman');
    await topPage(page, 'billing-save-button').getByRole('button', { name: 'Submit' }).click();

    await expectTopPage(page, 'set-pin-screen');
    await check(page, 'set PIN');
    // No button is pressed after the digits: the sixth one completes the entry and moves the page
    // to its second phase.
    await typeOnKeypad(topPage(page), '246813');
    // The phase text must change before the PIN is typed again; otherwise the first digits of the
    // repeat could still fall into the first entry.
    await expect(topPage(page, 'pin-phase')).toHaveText('Confirm Pin');
    // The page is the same one and only its phase has changed, so the focus is not expected to
    // move back to the heading.
    await check(page, 'set PIN, confirming', { arrived: false });
    await typeOnKeypad(topPage(page), '246813');

    await expectTopPage(page, 'welcome-screen');
    await check(page, 'welcome');
  });

  test('the forgotten-password pages', async ({ page, sandbox }) => {
    await openLoginScreen(page);
    await topPage(page).locator('[data-testid="forgot-password-link"]').click();
    await expectTopPage(page, 'forgot-password-screen');
    await check(page, 'forgot password');
    // The bare `input` works because this page holds a single one; a second input would make the
    // locator ambiguous and the fill fail.
    await topPage(page, 'forgot-password-screen').locator('input').fill(demoMerchant.email);
    await topPage(page).getByRole('button', { name: 'Submit' }).click();

    await expectTopPage(page, 'forgot-password-2-screen');
    await check(page, 'forgot password code');
    const second = topPage(page, 'forgot-password-2-screen');
    // The page wants the mobile number as well as the e-mailed code. No recipient is given for the
    // code, as this test asks for just one such message.
    await second.locator('[data-testid="forgot-password-mobile"] input').fill(demoMerchant.mobile);
    await second
      .locator('[data-testid="forgot-password-code"] input')
      .fill(await codeSent(sandbox, 'password_reset_email'));
    // This press sends the second code, of the kind "password_reset_tac", which is why that code
    // is read only on the next page.
    await second.getByRole('button', { name: 'Request TAC Code' }).click();

    await expectTopPage(page, 'tac-screen');
    await check(page, 'TAC');
    const tac = topPage(page, 'tac-screen');
    await typeOnKeypad(tac, await codeSent(sandbox, 'password_reset_tac'));
    await tac.locator('[data-testid="tac-next"] button').click();

    await expectTopPage(page, 'change-password-screen');
    // The flow ends at the open form. No new password is submitted, so this test leaves the demo
    // merchant's password as it was.
    await check(page, 'forgot password, new password');
  });

  test('dashboard, receive, orders, an order and the order confirmation; the page-failure page', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInAsDemo(page);
    // A payment row is awaited first, so the scan covers the drawn history and not the
    // placeholders shown while it loads.
    await expect(page.locator('[data-testid="payment-row"]').first()).toBeVisible();
    await check(page, 'dashboard');

    // The name matches in part, so a button called "Received from" somebody would qualify too.
    // `first()` takes the earliest match in the document.
    await home(page).getByRole('button', { name: 'Receive' }).first().click();
    await expectTopPage(page, 'receive-screen');
    await check(page, 'receive');
    // The page is left with the system's back action here, where the other flows mostly press the
    // Back button on the page.
    await systemBack(page);
    await expectTopPage(page, 'home-screen');

    await page.getByText('PENDING ORDERS >').click();
    // The locator is resolved at each use, so it still works after the confirmation page has
    // covered the orders and gone again.
    const orders = topPage(page, 'order-screen');
    await expect(orders.locator('[data-testid="order-list"]')).toBeVisible();
    await expect(orders.locator('[data-testid="order-row"]').first()).toBeVisible();
    await check(page, 'orders, PENDING');
    // Pressing reject on this order only opens the question. The id must belong to an order the
    // PENDING tab lists.
    await orders
      .locator('[data-testid="order-row"][data-order-id="ORD-261035"] [data-testid="order-reject"]')
      .click();
    await expectTopPage(page, 'order-confirmation-screen');
    await check(page, 'order confirmation');
    await topPage(page).getByRole('button', { name: 'No, Don\u2019t Delete' }).click();
    await expectTopPage(page, 'order-screen');

    await orders.locator('[data-testid="order-tabs"] button', { hasText: 'COMPLETED' }).click();
    // Waiting for one known completed order shows that the tab's own rows have arrived, so the
    // scan does not read the list of the tab before.
    const completed = orders.locator('[data-testid="order-row"][data-order-id="ORD-261018"]');
    await expect(completed).toBeVisible();
    await check(page, 'orders, COMPLETED', { arrived: false });
    await completed.locator('[data-testid="order-badge"]').click();
    await expectTopPage(page, 'order-detail-screen');
    await check(page, 'order detail');

    // A page that throws while drawing (an order detail without its order).
    await openPageByName(page, 'orderDetail', {});
    // The failure page is held to the same rules as any pushed page: one h1, and the focus on it.
    await expectTopPage(page, 'page-failure');
    await check(page, 'page failure');
  });

  test('refund: the confirmation, the PIN prompt and the success page', async ({ page, sandbox }) => {
    void sandbox;
    await signInAsDemo(page);
    // The filter keeps rows that hold a refund chip, so a payment that is already refunded is
    // never picked. The locator given to `has` is searched inside each row, not in the whole page.
    const refundable = home(page)
      .locator('[data-testid="payment-row"]', { has: page.locator('[data-testid="refund-chip"]') })
      .first();
    await refundable.locator('[data-testid="refund-chip"]').click();
    await expectTopPage(page, 'transaction-confirmation-screen');
    await check(page, 'refund confirmation');
    await topPage(page).getByRole('button', { name: 'Yes, Please Refund' }).click();

    await expectTopPage(page, 'transaction-authorized-screen');
    const prompt = topPage(page, 'transaction-authorized-screen');
    await check(page, 'refund PIN prompt');
    // These six digits must differ from the demo merchant's PIN, or the refund would go through
    // here and the error would never show.
    await typeOnKeypad(prompt, '000000');
    // The error is awaited before the scan, because the message is the part of this state that
    // differs from the fresh prompt.
    await expect(prompt.locator('[data-testid="passcode-error"]')).toBeVisible();
    await check(page, 'refund PIN prompt after a wrong PIN', { arrived: false });
    // The right PIN is typed straight away with no delete presses, so this step also relies on the
    // prompt having emptied itself after the wrong entry.
    await typeOnKeypad(prompt, demoMerchant.pin);

    await expectTopPage(page, 'success-confirmation-screen');
    await check(page, 'refund success');
  });

  test('settings, its menus, the help pages, the PIN and password changes and the sign-out question', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    test.setTimeout(90_000);
    await signInAsDemo(page);
    // Waits until the shop's own data is on the dashboard before the settings are opened.
    await expect(home(page).locator('[data-testid="store-id"]')).toHaveText('Store ID: QB-100245');
    await home(page).getByRole('button', { name: 'Settings' }).click();
    await expectTopPage(page, 'setting-screen');
    await check(page, 'settings');

    await row(page, 'Billing Information').click();
    await expectTopPage(page, 'billing-information-screen');
    // The stored bank must be in the field before the scan, which shows that the form is editing
    // existing details and is no longer empty.
    await expect(field(page, 'billing-bank_name')).toHaveValue('Harbour Bank Berhad');
    await check(page, 'billing information, editing');
    await field(page, 'billing-payment_method').click();
    await checkPicker(page, 'Payment Method:');
    // The page is left without saving, so confirming the picker above changes nothing that is
    // stored.
    await back(page);
    await expectTopPage(page, 'setting-screen');

    // This row opens a menu page with the same test id as the support menu further down. The id
    // alone does not tell them apart; the rows pressed next do.
    await row(page, 'Settings').click();
    await expectTopPage(page, 'menu-screen');
    await check(page, 'settings menu');

    // The PIN change.
    await row(page, 'Change Transaction PIN').click();
    await expectTopPage(page, 'passcode-authentication-screen');
    await check(page, 'PIN change: PIN prompt');
    await typeOnKeypad(topPage(page, 'passcode-authentication-screen'), demoMerchant.pin);
    await expectTopPage(page, 'login-detail-screen');
    await check(page, 'PIN change: login details');
    const details = topPage(page, 'login-detail-screen');
    await details.locator('[data-testid="login-detail-email"] input').fill(demoMerchant.email);
    await details.locator('[data-testid="login-detail-password"] input').fill(demoMerchant.password);
    await details.locator('[data-testid="login-detail-next"] button').click();
    await expectTopPage(page, 'new-passcode-screen');
    await check(page, 'PIN change: new PIN');
    const newPin = topPage(page, 'new-passcode-screen');
    // The new PIN is the old one. The demo merchant's PIN therefore still holds afterwards, which
    // the password change below needs for its own PIN prompt.
    await typeOnKeypad(newPin, demoMerchant.pin);
    // Unlike the PIN set during registration, this entry is sent with a button after the last
    // digit.
    await newPin.locator('[data-testid="new-passcode-next"] button').click();
    await expectTopPage(page, 'success-confirmation-screen');
    await check(page, 'PIN change: success');
    // One press returns to the menu, past the PIN prompt, the login details and the new-PIN page,
    // so none of those may be waited for here.
    await topPage(page).getByRole('button', { name: 'Go Back' }).click();
    await expectTopPage(page, 'menu-screen');

    // The password change.
    await row(page, 'Change Password').click();
    await expectTopPage(page, 'change-password-authentication-screen');
    await check(page, 'password change: PIN prompt');
    await typeOnKeypad(topPage(page, 'change-password-authentication-screen'), demoMerchant.pin);
    await expectTopPage(page, 'change-password-screen');
    await check(page, 'password change: new password');
    const form = topPage(page, 'change-password-screen');
    // As with the PIN, the new password equals the current one, so the demo merchant's login stays
    // valid.
    await form.locator('[data-testid="new-password"] input').fill(demoMerchant.password);
    await form.locator('[data-testid="confirm-password"] input').fill(demoMerchant.password);
    await form.locator('[data-testid="set-new-password"] button').click();
    await expectTopPage(page, 'success-confirmation-screen');
    await check(page, 'password change: success');
    await topPage(page).getByRole('button', { name: 'Go Back' }).click();
    await expectTopPage(page, 'menu-screen');
    await back(page);
    await expectTopPage(page, 'setting-screen');

    await row(page, 'Support / Feedback').click();
    await expectTopPage(page, 'menu-screen');
    await check(page, 'support menu');
    await row(page, 'Frequently Asked Questions').click();
    await expectTopPage(page, 'faq-screen');
    const questions = topPage(page, 'faq-screen').locator('[data-testid="entry-question"] > button');
    // `nth` counts from zero, so this is the second question. Pressing it takes the focus off the
    // heading, which is why the check below does not ask for it there.
    await questions.nth(1).click();
    // The answer must be open before the scan, or its text would be left out of it.
    await expect(questions.nth(1)).toHaveAttribute('aria-expanded', 'true');
    await check(page, 'FAQ', { arrived: false });
    // The menu is not awaited by name; the next press waits for its row on whichever page is then
    // on top.
    await back(page);
    await row(page, 'Privacy Notice & Policies').click();
    await expectTopPage(page, 'policy-screen');
    // The text is awaited separately from the page, so the scan does not pass over a page that is
    // still without it.
    await expect(topPage(page, 'policy-text')).toBeVisible();
    await check(page, 'privacy notice');
    await back(page);
    await expectTopPage(page, 'menu-screen');
    await back(page);
    await expectTopPage(page, 'setting-screen');

    await topPage(page, 'setting-screen').getByRole('button', { name: 'Sign Out' }).click();
    await expectTopPage(page, 'sign-out-screen');
    // The question stays unanswered, so the merchant is still signed in when the test ends.
    await check(page, 'sign-out question');
  });

  test('store manager: the two tabs, the product form and the delete question', async ({ page, sandbox }) => {
    await signInAsDemo(page);
    // One GET of the shop is held back for 2.5 seconds, which keeps the placeholder on screen long
    // enough to be scanned. The hold has to be in place before the press that opens the page.
    await sandbox.hold({ method: 'GET', path: '/my-shop', delayMs: 2500, times: 1 });
    await home(page).getByRole('button', { name: 'Store Manager' }).click();
    await expectTopPage(page, 'manager-screen');
    const manager = topPage(page, 'manager-screen');
    await expect(manager.getByTestId('manager-placeholder')).toBeVisible();
    await check(page, 'store manager, loading');
    // The store ID and a cover are both awaited to be sure that loading is over. The page itself
    // has not changed since the loading check, so the focus is not asked for again.
    await expect(manager.getByText('Store ID: QB-100245')).toBeVisible();
    await expect(manager.locator('[data-testid="cover"]').first()).toBeVisible();
    await check(page, 'store manager, STORE', { arrived: false });
    await manager.getByRole('button', { name: 'Monday opening hours' }).click();
    await expect(page.getByTestId('range-picker')).toBeVisible();
    await expectAccessible(page, 'the opening-hours picker', { overlay: true });
    // Cancel closes this picker without touching the hours. It has no part in `checkPicker`, which
    // finds a dialog by title and closes it with Confirm.
    await page.getByTestId('range-picker').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('range-picker')).toHaveCount(0);

    await manager.getByRole('button', { name: 'PRODUCTS' }).click();
    await expect(manager.locator('[data-testid="product-row"]').first()).toBeVisible();
    await check(page, 'store manager, PRODUCTS', { arrived: false });

    await manager.getByRole('button', { name: 'Add New Item' }).click();
    await expectTopPage(page, 'add-edit-product-screen');
    await check(page, 'new product');
    await topPage(page).getByRole('button', { name: 'Add Image' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Gallery' })).toBeVisible();
    await expectAccessible(page, 'the picture sheet', { overlay: true });
    // The wait for the file chooser starts before the press and is not awaited yet. Started after
    // the press, it could miss the event and hang until the time limit.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: onePixelPng });
    const cropper = page.getByTestId('picture-cropper');
    // Done becomes enabled when the cropper is ready to use, so the scan is taken in that state.
    await expect(cropper.getByRole('button', { name: 'Done' })).toBeEnabled();
    await expectAccessible(page, 'the picture cropper', { overlay: true });
    await cropper.getByRole('button', { name: 'Done' }).click();
    await expect(cropper).toHaveCount(0);
    // The form is left without saving, so no product is added to the list used in the next step.
    await back(page);
    await expectTopPage(page, 'manager-screen');

    // Relies on a product called "Plain Water" in the demo shop. The page that opens has the same
    // test id as the one for a new product.
    await manager.getByRole('button', { name: 'Edit Plain Water' }).click();
    await expectTopPage(page, 'add-edit-product-screen');
    await check(page, 'product edit');
    await topPage(page).getByRole('button', { name: 'Delete Product' }).click();
    await expectTopPage(page, 'delete-confirmation-screen');
    // The deletion is not confirmed, so the product stays in the shop.
    await check(page, 'delete question');
  });

  test('messages: the inbox, a message, the receipt, a payment request, its PIN page and reject question', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // Holds one load of the notifications for 2.5 seconds, set before the inbox is opened, so that
    // its placeholder rows can be scanned.
    await sandbox.hold({ method: 'GET', path: '/notifications', delayMs: 2500, times: 1 });
    await home(page).getByRole('button', { name: 'Messages' }).click();
    await expectTopPage(page, 'notification-screen');
    const inbox = topPage(page, 'notification-screen');
    await expect(inbox.getByTestId('inbox-placeholder-row').first()).toBeVisible();
    await check(page, 'inbox, loading');
    // Messages are found by id and not by position. The function is used again after coming back
    // to the inbox: 28 is a payment message, 27 a payment request.
    const message = (id: number) =>
      inbox.locator(`[data-testid="inbox-row"][data-notification-id="${id}"]`).getByRole('button');
    await expect(message(28)).toBeVisible();
    await check(page, 'inbox', { arrived: false });

    await message(28).click();
    await expectTopPage(page, 'message-screen');
    await expect(topPage(page, 'message-card')).toBeVisible();
    await check(page, 'a payment message');
    await topPage(page).getByRole('button', { name: 'View Transaction' }).click();
    await expectTopPage(page, 'transaction-detail-screen');
    await expect(topPage(page, 'receipt-id')).toBeVisible();
    await check(page, 'receipt');
    // Two pages lie above the inbox, and both are left with a Back button. Waiting for each
    // arrival keeps the second press from landing on the page that is still closing.
    await back(page);
    await expectTopPage(page, 'message-screen');
    await back(page);
    await expectTopPage(page, 'notification-screen');

    await message(27).click();
    await expectTopPage(page, 'message-screen');
    // Both kinds of message open on the same page id, so the heading is what tells that this one
    // is a request.
    await expect(topPage(page).getByRole('heading', { name: 'Payment Request' })).toBeVisible();
    await check(page, 'a payment request');
    await topPage(page).getByRole('button', { name: 'Reject' }).click();
    await expectTopPage(page, 'reject-request-screen');
    await check(page, 'reject question');
    // Unlike the order question, this label has a straight apostrophe. Declining keeps the request
    // open, which is why Send can still be pressed afterwards.
    await topPage(page).getByRole('button', { name: "Don't Reject" }).click();
    await expectTopPage(page, 'message-screen');
    await topPage(page).getByRole('button', { name: 'Send' }).click();
    await expectTopPage(page, 'notification-authorized-screen');
    // No PIN is typed here, so the request is never paid by this test.
    await check(page, 'payment request PIN page');
  });
});
