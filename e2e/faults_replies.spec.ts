/*
 * Plays merchant steps in the browser against a sandbox backend whose next reply can be replaced,
 * and checks that a success status with an unusable body never moves the app on. A table row
 * describes one step: how to reach its page, the request to spoil, the tap that sends and what
 * must still be there afterwards. The test built from a row sends once per bad reply on the same
 * page, then once more with the sandbox answering by itself. Red bars are told apart by an
 * attribute set on those already on show, so marking has to come before each tap. Two further
 * groups spoil the bank list and the help texts, which are asked for when their pages open.
 */
import type { Locator, Page } from '@playwright/test';
import { onboardingPassword, seedAccounts } from '../sandbox/seed/accounts';
import { seedShopIds } from '../sandbox/seed/shops';
import {
  dialogNamed,
  expect,
  expectSettledBar,
  expectTopPage,
  type Sandbox,
  test,
  topPage,
} from './support/fixtures';
import { openInbox, openMessage } from './support/inbox';
import { typeOnKeypad } from './support/keypad';
import { openPageByName } from './support/open_page';
import { codeSent } from './support/outbox';
import { pickOption } from './support/picker';
import { openLoginScreen, signIn, signInAsDemo } from './support/sign_in';

/**
 * The app words this failure in two ways that differ only in the comma after "Ops!". Neither text
 * contains the other, so a check with the wrong one fails; keep the two constants apart.
 */
const serverErrorText = 'Ops!, Something wrong with our server';
const serverErrorTextNoComma = 'Ops! Something wrong with our server';

/** Marks the red bars on show, so that the next one can be told from them. */
async function markBars(page: Page): Promise<void> {
  // Only bars in the document at this moment get the mark. A bar drawn later lacks the attribute
  // and counts as new, while an old element that merely changed its text would keep the mark and
  // be overlooked.
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll('[data-testid="error-bar"]'))
      bar.setAttribute('data-seen', '');
  });
}

/** A red bar shown since `markBars`. */
const newBar = (page: Page): Locator => page.locator('[data-testid="error-bar"]:not([data-seen])');

/** Waits for a new red bar with `text`, standing still. */
async function expectNewBar(page: Page, text: string): Promise<void> {
  // Refused replies in a row mostly give the same text, so the text alone cannot show that the
  // latest tap failed. Call `markBars` before the tap; without it, a bar left from earlier
  // satisfies this check.
  await expectSettledBar(newBar(page), text);
}

/**
 * The test id sits on an element around the control, so the input or textarea is looked up inside
 * it. The lookup runs anew at each use and covers the top page only, which matters when two copies
 * of a page are on the stack.
 */
const field = (page: Page, testId: string) => topPage(page, testId).locator('input, textarea').first();

/**
 * Paths are passed without the `/2020-03` prefix, which is added here. The sandbox's whole request
 * log is counted, sign-in traffic included, so compare the result with a count taken earlier
 * unless zero is expected.
 */
async function requestCount(sandbox: Sandbox, method: string, path: string): Promise<number> {
  return (await sandbox.apiRequests()).filter((r) => r.method === method && r.path === `/2020-03${path}`)
    .length;
}

/**
 * 2xx replies that carry nothing a step could go on with. Steps that hand on a record ask for
 * it by name: for them, an object without it is one more such reply.
 */
const emptyReplies: [string, string][] = [
  ['an empty body', ''],
  ['a body that is not JSON', 'OK'],
  ['null', 'null'],
];
/**
 * Kept out of `emptyReplies` because the PIN check and the product delete do not run with it:
 * their rows use an empty list as the extra bad reply instead.
 */
const withoutData: [string, string] = ['an object without its data', '{"message":"Done."}'];

/** One step that moves the merchant on, driven to the point where its tap sends. */
interface Step {
  /** Opens the page with everything typed; returns what `send` needs. */
  open(page: Page, sandbox: Sandbox): Promise<void>;
  /** The request that must not move the page on. */
  method: string;
  /**
   * Serves both the override and the request count, so it has to be the exact path without the
   * version prefix, ids included.
   */
  path: string;
  /**
   * A success code in every row, so that the body alone is what makes the reply unusable; with an
   * error code the ordinary failure handling would be tested instead.
   */
  status: number;
  replies: [string, string][];
  /** The tap that sends, from the page on top. */
  send(page: Page): Promise<void>;
  /** The page that stays after a refused reply. */
  stays: string;
  /**
   * Read only when the row has no `told`; a row with its own `told` has to check the text there.
   */
  failure: string;
  /** How the failure is told; the red bar unless the page has a place of its own for it. */
  told?(page: Page): Promise<void>;
  /** What the merchant typed, still on the page after a refused reply. */
  kept(page: Page, sandbox: Sandbox): Promise<void>;
  /** Where the step lands once the backend answers as it should. */
  lands: string;
}

const nextButton = (page: Page) => topPage(page, 'next-button').getByRole('button', { name: 'Next' });
const freshNumber = '60187650031';

/**
 * The same pairs fill the form and are compared after each refused reply, so a row added here is
 * checked too. Only plain text inputs belong here; business type, state and country go through
 * pickers.
 */
const businessTexts: [string, string][] = [
  ['business-name', 'Kedai Hostile Sdn Bhd'],
  ['business-legal_representative', 'Siti Rahman'],
  ['business-website', 'https://kedai.example'],
  ['business-registration_number', 'SA0999888-X'],
  ['business-tax_number', 'SST-10-9999-00001'],
  ['business-phone_number', '60355551234'],
  ['business-business_address', '3 Jalan Telawi, Bangsar'],
  ['business-postal', '59100'],
];

const billingTexts: [string, string][] = [
  ['billing-bank_branch', 'Bangsar'],
  ['billing-bank_account_number', '7000123456'],
  ['billing-account_holder_name', 'Siti Rahman'],
];

/**
 * Both steps that use this call it first, with no sign-in of their own, so `openInbox` has to
 * start from a blank page and bring the merchant in.
 */
async function openPaymentRequest(page: Page): Promise<void> {
  await openInbox(page);
  // 27: Lim Wei Jie's pending request of RM 45.00.
  await openMessage(page, 27);
}

/**
 * Each key becomes the beginning of a test title, and each row runs as one test with its own page
 * and sandbox fixtures.
 */
const steps: Record<string, Step> = {
  'the SMS code\'s "Next"': {
    async open(page, sandbox) {
      await openLoginScreen(page);
      await topPage(page, 'sign-up-link').click();
      // The keypad gets the number without its leading 60: `60187650031` is typed as `187650031`.
      // The outbox is asked for the code with the full number.
      await typeOnKeypad(topPage(page, 'sign-up-screen'), freshNumber.slice(2));
      await topPage(page, 'send-code-button').getByRole('button').click();
      await expectTopPage(page, 'verification-screen');
      // The code can be read only after the send button was tapped and the verification page came;
      // asked for earlier, there might be none for this number yet.
      await typeOnKeypad(topPage(page), await codeSent(sandbox, 'sms_verification', freshNumber));
    },
    method: 'POST',
    path: '/verification/phone-number',
    status: 200,
    replies: [...emptyReplies, withoutData, ['the flag false', '{"phone_number_verified":false}']],
    send: (page) => nextButton(page).click(),
    stays: 'verification-screen',
    failure: serverErrorText,
    // `open` does not hand on the code it typed, so the row is checked for six digits of any
    // value. The e-mail step can compare the exact code because that one is seeded.
    kept: (page) => expect(topPage(page, 'code-row')).toHaveAttribute('data-code', /^\d{6}$/),
    lands: 'activation-screen',
  },
  'the e-mail code\'s "Next"': {
    async open(page) {
      // An account seeded at this stage of the onboarding lands on its pending page right after
      // sign-in, so the pages before it need not be driven. The business and billing steps start
      // the same way.
      await signIn(page, seedAccounts.notActivated.mobile, onboardingPassword);
      await expectTopPage(page, 'activation-verification-screen');
      await typeOnKeypad(topPage(page), seedAccounts.notActivated.emailCode);
    },
    method: 'POST',
    path: '/verification/email',
    status: 200,
    replies: [...emptyReplies, withoutData],
    send: (page) => nextButton(page).click(),
    stays: 'activation-verification-screen',
    failure: serverErrorText,
    kept: (page) =>
      expect(topPage(page, 'code-row')).toHaveAttribute('data-code', seedAccounts.notActivated.emailCode),
    lands: 'business-information-screen',
  },
  'the business "Save and Continue"': {
    async open(page) {
      await signIn(page, seedAccounts.noBusiness.mobile, onboardingPassword);
      await expectTopPage(page, 'business-information-screen');
      for (const [id, value] of businessTexts) await field(page, id).fill(value);
      await field(page, 'business-business_type').click();
      await pickOption(page, 'Business Type:', 'Retail');
      await field(page, 'business-state').click();
      await pickOption(page, 'State:', 'Kuala Lumpur');
      // No field is tapped between the state and the country: the Country picker is expected to
      // come up by itself once a state is chosen.
      await pickOption(page, 'Country:', 'Malaysia');
    },
    method: 'POST',
    path: '/shops',
    status: 201,
    replies: [...emptyReplies, withoutData],
    send: (page) => topPage(page, 'save-button').getByRole('button', { name: 'Save and Continue' }).click(),
    stays: 'business-information-screen',
    failure: serverErrorText,
    async kept(page) {
      for (const [id, value] of businessTexts) await expect(field(page, id)).toHaveValue(value);
      // A picked value is shown in an ordinary input, so it is compared like typed text.
      await expect(field(page, 'business-state')).toHaveValue('Kuala Lumpur');
    },
    lands: 'billing-information-screen',
  },
  'the billing "Submit"': {
    async open(page) {
      await signIn(page, seedAccounts.noBilling.mobile, onboardingPassword);
      await expectTopPage(page, 'billing-information-screen');
      // The bank list loads behind the full-screen indicator when the page opens. Tapping the bank
      // field before the indicator is gone would meet the cover, or a list that is not there yet.
      await expect(topPage(page, 'load-indicator-full-screen')).toHaveCount(0);
      await field(page, 'billing-bank_name').click();
      await pickOption(page, 'Bank:', 'Pantai Islamic Bank');
      for (const [id, value] of billingTexts) await field(page, id).fill(value);
      await field(page, 'billing-payment_method').click();
      await pickOption(page, 'Payment Method:', 'Upon Request');
    },
    method: 'POST',
    path: `/shops/${seedShopIds.noBilling}/billing`,
    status: 200,
    replies: [...emptyReplies, withoutData],
    send: (page) => topPage(page, 'billing-save-button').getByRole('button', { name: 'Submit' }).click(),
    stays: 'billing-information-screen',
    failure: serverErrorText,
    async kept(page) {
      await expect(field(page, 'billing-bank_name')).toHaveValue('Pantai Islamic Bank');
      for (const [id, value] of billingTexts) await expect(field(page, id)).toHaveValue(value);
    },
    lands: 'set-pin-screen',
  },
  'the contact form\'s "Send"': {
    async open(page) {
      // The contact page draws a map from OpenStreetMap tiles. Answering them here keeps the test
      // off the outside network, and the route has to be in place before the page opens.
      await page.route(/^https:\/\/[abc]\.tile\.openstreetmap\.org\//, (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      await openLoginScreen(page);
      await topPage(page, 'login-screen').getByRole('button', { name: 'Contact support' }).click();
      await expectTopPage(page, 'contact-info-screen');
      await field(page, 'enquiry-email').fill('ali@kedai.my');
      await field(page, 'enquiry-topic').fill('Payout');
      await field(page, 'enquiry-message').fill('Where is my money?');
    },
    method: 'POST',
    path: '/enquiries',
    status: 201,
    replies: [...emptyReplies, withoutData],
    send: (page) => topPage(page, 'enquiry-send').getByRole('button', { name: 'Send' }).click(),
    stays: 'contact-info-screen',
    failure: serverErrorText,
    async kept(page) {
      await expect(field(page, 'enquiry-email')).toHaveValue('ali@kedai.my');
      await expect(field(page, 'enquiry-topic')).toHaveValue('Payout');
      await expect(field(page, 'enquiry-message')).toHaveValue('Where is my money?');
    },
    lands: 'confirmation-support-page',
  },
  "a payment request's PIN check": {
    async open(page) {
      await openPaymentRequest(page);
      await topPage(page, 'message-screen').getByRole('button', { name: 'Send' }).click();
      await expectTopPage(page, 'notification-authorized-screen');
    },
    method: 'GET',
    path: '/account/pin-verification',
    status: 200,
    replies: [...emptyReplies, ['a list', '[]']],
    // The PIN page has no send button: the sixth digit itself triggers the check.
    send: (page) => typeOnKeypad(topPage(page, 'notification-authorized-screen'), '123456'),
    stays: 'notification-authorized-screen',
    failure: serverErrorText,
    // The prompt tells a failed check under its PIN row, or in the red bar.
    told: (page) =>
      expect(
        topPage(page, 'passcode-error').or(newBar(page)).filter({ hasText: serverErrorText }).first(),
      ).toBeVisible(),
    // The PIN row is empty again, so that the PIN can be typed anew; nothing was paid.
    async kept(page, sandbox) {
      await expect(topPage(page, 'pin-row')).toHaveAttribute('data-length', '0');
      // The log is counted from the start of the test, so zero here covers all the refused replies
      // so far and not just the last one.
      expect(await requestCount(sandbox, 'POST', '/payment-requests/1/accept')).toBe(0);
    },
    lands: 'success-confirmation-screen',
  },
  'a payment request\'s "Yes, Reject"': {
    async open(page) {
      await openPaymentRequest(page);
      await topPage(page, 'message-screen').getByRole('button', { name: 'Reject' }).click();
      await expectTopPage(page, 'reject-request-screen');
    },
    method: 'POST',
    path: '/payment-requests/1/reject',
    status: 200,
    replies: [...emptyReplies, withoutData],
    send: (page) =>
      topPage(page, 'reject-request-screen').getByRole('button', { name: 'Yes, Reject' }).click(),
    stays: 'reject-request-screen',
    failure: serverErrorTextNoComma,
    // Nothing is typed on this page. What has to survive a refused reply is the button itself,
    // ready for another tap.
    kept: (page) =>
      expect(
        topPage(page, 'reject-request-screen').getByRole('button', { name: 'Yes, Reject' }),
      ).toBeEnabled(),
    lands: 'notification-screen',
  },
  'a product delete': {
    async open(page) {
      await signInAsDemo(page);
      await topPage(page, 'home-screen').getByRole('button', { name: 'Store Manager' }).click();
      await expectTopPage(page, 'manager-screen');
      const manager = topPage(page, 'manager-screen');
      await manager.getByRole('button', { name: 'PRODUCTS' }).click();
      await manager.getByRole('button', { name: 'Edit Plain Water' }).click();
      await expectTopPage(page, 'add-edit-product-screen');
    },
    method: 'DELETE',
    path: `/shops/${seedShopIds.demo}/products/111`,
    status: 200,
    replies: [...emptyReplies, ['a list', '[]']],
    // Two taps on two pages. A refused delete must close the confirmation and bring the product
    // page back, or the next round would not find its "Delete Product" button.
    async send(page) {
      await topPage(page, 'add-edit-product-screen').getByRole('button', { name: 'Delete Product' }).click();
      await topPage(page, 'delete-confirmation-screen').getByRole('button', { name: 'Yes' }).click();
    },
    stays: 'add-edit-product-screen',
    failure: serverErrorText,
    kept: (page) =>
      expect(
        topPage(page, 'add-edit-product-screen').getByLabel('PRODUCT NAME', { exact: true }),
      ).toHaveValue('Plain Water'),
    lands: 'manager-screen',
  },
};

test.describe('a reply that lacks what the step must carry moves nothing on', () => {
  // The bad replies of a step run one after another on one open page, so anything a refused reply
  // leaves broken, such as a dead button, also fails the rounds after it.
  for (const [name, step] of Object.entries(steps)) {
    test(`${name}: the server-error text, the page and what was typed stay; a sound reply then goes on`, async ({
      page,
      sandbox,
    }) => {
      await step.open(page, sandbox);
      for (const [what, body] of step.replies) {
        await test.step(what, async () => {
          // Earlier rounds are in the log as well. On the third bad reply, for example, two
          // requests are already counted, and the check below expects three.
          const sent = await requestCount(sandbox, step.method, step.path);
          await sandbox.override({ method: step.method, path: step.path, status: step.status, body });
          await markBars(page);
          await step.send(page);
          await (step.told ? step.told(page) : expectNewBar(page, step.failure));
          // Exactly one more request: the bar came from a reply to this tap, and the app did not
          // quietly send again by itself.
          await expect.poll(() => requestCount(sandbox, step.method, step.path)).toBe(sent + 1);
          await expectTopPage(page, step.stays);
          await step.kept(page, sandbox);
        });
      }
      // No override is set for this send, so each override must have been used up by the one
      // request of its round. One still pending would spoil this reply and keep the step from
      // landing.
      await step.send(page);
      await expectTopPage(page, step.lands);
    });
  }
});

test.describe("the billing page's bank list that cannot load", () => {
  // A case carries either a status, with or without a body, or `offline`. The 422 and 401 cases
  // expect the server's own message; the 500 and the two unusable lists expect the general text.
  const cases: { name: string; status?: number; body?: string; offline?: boolean; text: string }[] = [
    { name: 'a server error', status: 500, text: serverErrorText },
    {
      name: 'a rejection',
      status: 422,
      body: '{"message":"The gateways are resting."}',
      text: 'The gateways are resting.',
    },
    { name: 'a malformed list', status: 200, body: '{"data":[]}', text: serverErrorText },
    {
      name: 'a list with a bank without a name',
      status: 200,
      body: '[{"id":1,"name":5}]',
      text: serverErrorText,
    },
    {
      name: 'a rejected token',
      status: 401,
      body: '{"message":"Unauthenticated."}',
      text: 'Unauthenticated.',
    },
    {
      name: 'no connection',
      offline: true,
      text: 'Ops! Looks like your device have no internet connection :(',
    },
  ];
  for (const c of cases) {
    test(`${c.name}: the call's text, and a tap on BANK asks again and opens the list`, async ({
      page,
      sandbox,
      context,
    }) => {
      await signIn(page, seedAccounts.noBilling.mobile, onboardingPassword);
      await expectTopPage(page, 'billing-information-screen');
      await expect(topPage(page, 'load-indicator-full-screen')).toHaveCount(0);
      const asked = () => requestCount(sandbox, 'GET', '/payment-gateways');
      // The page reached by signing in has loaded the list once already, so the count does not
      // start from zero.
      const before = await asked();

      if (c.offline) await context.setOffline(true);
      else
        await sandbox.override({ method: 'GET', path: '/payment-gateways', status: c.status, body: c.body });
      await markBars(page);
      // Opens a second billing page above the first, which makes the app ask for the list again,
      // this time with the failure in place. That is why two copies are expected next.
      await openPageByName(page, 'billingInformation', { mode: '' });
      await expect(page.locator('[data-testid="billing-information-screen"]')).toHaveCount(2);
      await expectNewBar(page, c.text);
      await expect(page.locator('[data-testid="load-indicator-full-screen"]')).toHaveCount(0);
      await expectTopPage(page, 'billing-information-screen');
      if (c.offline) await context.setOffline(false);

      await field(page, 'billing-bank_name').click();
      const banks = dialogNamed(page, 'Bank:');
      await expect(banks.locator('ion-picker-column-option')).toHaveCount(8);
      // Offline, the failed call never reaches the sandbox and only the tap's retry is logged.
      // With 1 request before, the count ends at 2 offline and at 3 otherwise: the failed call and
      // the retry.
      expect(await asked()).toBe(before + (c.offline ? 1 : 2));
      await pickOption(page, 'Bank:', 'Merdeka Trust Bank');
      await expect(field(page, 'billing-bank_name')).toHaveValue('Merdeka Trust Bank');
    });
  }

  test('a tap while the list is asked for again opens one picker once it comes', async ({
    page,
    sandbox,
  }) => {
    // Has to precede the sign-in, because the billing page asks for its list as soon as it opens.
    await sandbox.override({ method: 'GET', path: '/payment-gateways', status: 500 });
    await signIn(page, seedAccounts.noBilling.mobile, onboardingPassword);
    await expectTopPage(page, 'billing-information-screen');
    await expectNewBar(page, serverErrorText);
    // Holding the second request for 1.5 seconds gives the indicator time to be seen before the
    // picker opens.
    await sandbox.hold({ method: 'GET', path: '/payment-gateways', delayMs: 1500 });
    await field(page, 'billing-bank_name').click();
    await expect(topPage(page, 'load-indicator-full-screen')).toBeVisible();
    await expect(dialogNamed(page, 'Bank:').locator('ion-picker-column-option')).toHaveCount(8);
    // Counted over the whole document, so a second picker stacked behind the first would be
    // noticed.
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });
});

test.describe('a help page whose reply has no text body', () => {
  // The raw body is part of the test title. It tells apart the rows that share a page name, since
  // Playwright does not accept two tests with the same title in a file.
  const cases: [page: string, testId: string, key: string, body: string][] = [
    ['the FAQ', 'faq-screen', 'faq', '{"key":"faq"}'],
    ['the FAQ', 'faq-screen', 'faq', '{"key":"faq","body":null}'],
    ['the privacy notice', 'policy-screen', 'policy', '{"key":"policy"}'],
    ['the privacy notice', 'policy-screen', 'policy', '{"key":"policy","body":{"html":"<p>x</p>"}}'],
  ];
  for (const [name, testId, key, body] of cases) {
    test(`${name} answered ${body} shows the server-error text`, async ({ page, sandbox }) => {
      // Set before the page opens, since the text is requested on opening. The `pageKey` handed to
      // the page must equal the key in this path, or the override would not meet the request.
      await sandbox.override({ method: 'GET', path: `/content/${key}`, status: 200, body });
      await openLoginScreen(page);
      await openPageByName(page, key === 'faq' ? 'faq' : 'policy', { pageKey: key });
      await expectTopPage(page, testId);
      await expectNewBar(page, serverErrorText);
      await expect(topPage(page, 'load-indicator-full-screen')).toHaveCount(0);
    });
  }
});
