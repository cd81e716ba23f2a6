/*
 * Checks that an action a merchant starts runs once, that a failure is told and can be retried,
 * and that an outcome still on its way cannot be lost by going back. Tables describe resend pages,
 * single-action buttons, server failures and PIN-protected actions; loops turn their rows into
 * tests. A row's `open` drives the app to the page, the test waits for the slide to end, sets up a
 * failure or a delay in the sandbox, and then taps. What was sent is read from the sandbox's
 * request log, usually against a count taken just before the taps. What opened is read from the
 * page stack and the number of copies of a page.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { onboardingPassword, seedAccounts } from '../sandbox/seed/accounts';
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
import { inboxRow, openInbox, openInboxFromHome, openMessage } from './support/inbox';
import { typeOnKeypad } from './support/keypad';
import { hardwareBack, openPageByName } from './support/open_page';
import { demoMerchant, fillSignInForm, openLoginScreen, signInAsDemo, tapLogIn } from './support/sign_in';
import { signedInUsers } from './support/store';

// Repeated taps, failed resends, the PIN prompt after a failure, and what an action under way
// keeps: one row per case.

const serverErrorText = 'Ops!, Something wrong with our server';
const noConnectionText = 'Ops! Looks like your device have no internet connection :(';
/**
 * The sentence is 43 characters with its space, so this is 2580 long. The cut at 299 falls after
 * six whole repeats (258) and 41 characters of the seventh, so the text shown ends in "right now…"
 * without the full stop and is 300 characters long.
 */
const hugeMessage = 'The code service is unavailable right now. '.repeat(60);
/** A long server text as the red bar shows it: 299 characters and an ellipsis. */
const hugeShown = `${hugeMessage.slice(0, 299).trimEnd()}…`;

/** `times` taps on the screen at the middle of `target`, one after another, as fast as they come. */
async function tapQuickly(page: Page, target: Locator, times: number): Promise<void> {
  // The box is measured in viewport coordinates, so the target has to be scrolled into view before
  // it is read.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // The position is measured once and never updated. If the first tap opens another page, the
  // later taps land on whatever now lies under that point, as a real finger's would.
  for (let i = 0; i < times; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** `times` clicks on `target` inside one task, before the page can draw anything in between. */
async function clickAtOnce(target: Locator, times: number): Promise<void> {
  // `click()` runs its handlers synchronously, so all the clicks are over before a timer or a
  // redraw gets a turn. A guard that takes hold only with the next drawing comes too late here. No
  // position is involved either, so an element lying on top does not stop these clicks.
  await target.evaluate((element, n) => {
    for (let i = 0; i < n; i++) (element as HTMLElement).click();
  }, times);
}

/** `times` clicks on `target`, 100 ms apart by the page's own clock (however busy the machine is). */
async function clickEvery100ms(target: Locator, times: number): Promise<void> {
  await target.evaluate(
    (element, n) =>
      new Promise<void>((done) => {
        // The first click comes at once and the others follow by timer: five clicks fall at about
        // 0, 100, 200, 300 and 400 ms. `times` must be at least 1, since the end is found only by
        // the count being equal to it.
        let clicked = 0;
        const click = () => {
          (element as HTMLElement).click();
          clicked += 1;
          if (clicked === n) done();
          else setTimeout(click, 100);
        };
        click();
      }),
    times,
  );
}

type Repeat = 'quick taps' | 'clicks at once' | 'clicks 100 ms apart';
/**
 * The default pair. Clicks 100 ms apart run only for rows that name them in `kinds`.
 */
const repeats: readonly Repeat[] = ['quick taps', 'clicks at once'];

async function repeat(page: Page, how: Repeat, target: Locator, times: number): Promise<void> {
  if (how === 'quick taps') await tapQuickly(page, target, times);
  else if (how === 'clicks at once') await clickAtOnce(target, times);
  else await clickEvery100ms(target, times);
}

/**
 * Counts POST requests only and adds the version prefix itself. `requestsOf` further down does the
 * same for rows with other methods.
 */
async function countRequests(sandbox: Sandbox, path: string): Promise<number> {
  return (await sandbox.apiRequests()).filter((r) => r.method === 'POST' && r.path === `/2020-03${path}`)
    .length;
}

async function signInAs(page: Page, mobile: string, lands: string): Promise<void> {
  await openLoginScreen(page);
  // Works only for the seeded accounts that share the onboarding password; the demo merchant signs
  // in through `signInAsDemo`.
  await fillSignInForm(page, mobile, onboardingPassword);
  await tapLogIn(page);
  await expectTopPage(page, lands);
}

interface ResendPage {
  name: string;
  path: string;
  /** Opens the page with its resend ready; the page's test id. */
  open(page: Page, sandbox: Sandbox): Promise<string>;
  /**
   * Looked up anew at each use, because one button changes from its idle text to the countdown and
   * back.
   */
  button(page: Page): Locator;
  idleText: string;
}

const resendPages: readonly ResendPage[] = [
  {
    name: 'SMS code "Resend"',
    path: '/verification/phone-number/resend',
    async open(page) {
      // Resumed from the sign-up page: the number is registered but not verified yet.
      await openLoginScreen(page);
      await topPage(page, 'sign-up-link').click();
      await expectTopPage(page, 'sign-up-screen');
      // Typed without its first two digits, while the seed keeps the full number.
      await typeOnKeypad(topPage(page), seedAccounts.notVerified.mobile.slice(2));
      await topPage(page, 'send-code-button').getByRole('button').click();
      await expectTopPage(page, 'verification-screen');
      return 'verification-screen';
    },
    button: (page) => topPage(page, 'resend-button'),
    idleText: 'Resend',
  },
  {
    name: 'e-mail code "Request new code"',
    path: '/verification/email/resend',
    async open(page) {
      await signInAs(page, seedAccounts.notActivated.mobile, 'activation-verification-screen');
      return 'activation-verification-screen';
    },
    button: (page) => topPage(page, 'resend-button'),
    idleText: 'Request new code',
  },
  {
    name: 'TAC "Resend"',
    path: '/resend-password-reset-tac',
    // The longest way in: the e-mailed code has to be requested, read from the outbox and accepted
    // before the page with the TAC resend exists.
    async open(page, sandbox) {
      // A reset under way: the e-mailed code accepted, a TAC sent.
      await openLoginScreen(page);
      await topPage(page).locator('[data-testid="forgot-password-link"]').click();
      await expectTopPage(page, 'forgot-password-screen');
      await topPage(page, 'forgot-password-screen').locator('input').fill(demoMerchant.email);
      await topPage(page).getByRole('button', { name: 'Submit' }).click();
      await expectTopPage(page, 'forgot-password-2-screen');
      const codes = (await sandbox.get('/__sandbox/outbox?kind=password_reset_email')) as { code: string }[];
      const second = topPage(page, 'forgot-password-2-screen');
      await second.locator('[data-testid="forgot-password-mobile"] input').fill(demoMerchant.mobile);
      // The last entry is the newest code. With an empty outbox the field would stay blank, and
      // the wait for the TAC page below would be what fails.
      await second.locator('[data-testid="forgot-password-code"] input').fill(codes.at(-1)?.code ?? '');
      await second.getByRole('button', { name: 'Request TAC Code' }).click();
      await expectTopPage(page, 'tac-screen');
      return 'tac-screen';
    },
    button: (page) => topPage(page, 'tac-resend'),
    idleText: 'Resend',
  },
];

/** Waits until the page on top stands still (its slide in done), so a tap lands where it is aimed. */
async function settled(page: Page): Promise<void> {
  // Calls a navigator object that the app puts on `window`. The promise is awaited inside the
  // page, so this returns once the navigator reports that it has settled.
  await page.evaluate(
    () =>
      (
        window as unknown as { quiboNavigator: { settled(): Promise<void> } }
      ).quiboNavigator.settled() as Promise<void>,
  );
}

test.describe('one action per tap', () => {
  for (const resend of resendPages) {
    for (const how of repeats) {
      test(`${resend.name}, five ${how}: one request and one countdown`, async ({ page, sandbox }) => {
        // The clock has to be replaced before the page loads, so that the countdown's timers
        // belong to it and a minute can be skipped below.
        await page.clock.install();
        await resend.open(page, sandbox);
        // Quick taps aim at a fixed point. Measured while the page is still sliding in, that point
        // would miss the button.
        await settled(page);
        const before = await countRequests(sandbox, resend.path);
        await repeat(page, how, resend.button(page), 5);
        await expect.poll(() => countRequests(sandbox, resend.path)).toBe(before + 1);
        // One second is run to get the countdown going, then a full minute more. After those 61
        // seconds the idle text must be back; a second countdown started by an extra tap could
        // still be holding the button.
        await page.clock.runFor(1000);
        await expect(resend.button(page)).toHaveText(/You can request for a new code in 00:[0-5]\d/);
        await page.clock.runFor(60_000);
        await expect(resend.button(page)).toHaveText(resend.idleText);
        await expect(resend.button(page)).toBeEnabled();
        // The poll above ends as soon as the first request is logged. Counting again after the
        // countdown catches an extra one that arrived later.
        expect(await countRequests(sandbox, resend.path)).toBe(before + 1);
      });
    }
  }

  for (const how of repeats) {
    test(`the set-PIN pages' sixth digit, ${how}: one confirmation page, one PIN sent, one welcome page`, async ({
      page,
      sandbox,
    }) => {
      await signInAs(page, seedAccounts.noPin.mobile, 'set-pin-screen');
      await settled(page);
      // Taken from the page on top whenever it is called, so the same helper serves the first PIN
      // page and the confirmation page.
      const key = (digit: string) =>
        topPage(page).getByTestId('keypad').getByRole('button', { name: digit, exact: true });
      await typeOnKeypad(topPage(page), '24681');
      // The first press completes 246813 and opens the confirmation; the second is surplus and
      // must neither open another page nor be taken as the first digit there.
      await repeat(page, how, key('3'), 2);
      await expect(topPage(page, 'pin-phase')).toHaveText('Confirm Pin');
      await settled(page);
      // Pages opened without a name appear as empty strings. The last two entries are the PIN page
      // and its confirmation, so a doubled confirmation would show as a fifth entry.
      expect(await stackNames(page)).toEqual(['', '/loginPage', '', '']);

      // Also proves that the surplus press did not leak: with a 3 already in the row, these five
      // digits would complete 324681, which does not match 246813, and no welcome page would come.
      await typeOnKeypad(topPage(page), '24681');
      await repeat(page, how, key('3'), 2);
      await expectTopPage(page, 'welcome-screen');
      await settled(page);
      expect(await stackNames(page)).toEqual(['', '/loginPage', '', '', '']);
      expect(await countRequests(sandbox, '/account/setup-pin')).toBe(1);
    });
  }

  for (const [button, testId] of [
    ['Store', 'manager-screen'],
    ['Receive', 'receive-screen'],
  ] as const) {
    test(`the dashboard's "${button}", three quick taps: one page`, async ({ page, sandbox }) => {
      void sandbox;
      await signInAsDemo(page);
      await settled(page);
      await tapQuickly(page, topPage(page, 'home-screen').getByRole('button', { name: button }), 3);
      await expectTopPage(page, testId);
      await settled(page);
      // Looks at the whole document and not just the top page, because a duplicate would lie
      // hidden under the one on top.
      await expect(page.locator(`[data-testid="${testId}"]`)).toHaveCount(1);
      expect(await stackNames(page)).toEqual(['/homePage', '']);
    });
  }
});

/** A button that sends something or opens or closes a page, and what one tap on it gives. */
interface TappedOnce {
  name: string;
  /** Signs in or not, opens the button's page; the button. */
  open(page: Page): Promise<Locator>;
  /** The one request the tap sends, if it sends one. */
  request?: { method: string; path: string };
  /** The page on top after the tap, and the stack's names. */
  lands: string;
  /**
   * From the bottom of the stack to the top, with an empty string for a page that has no name.
   * Rows that land on the same page can still differ in depth.
   */
  stack: readonly string[];
  /** The kinds of repeat the case runs (quick taps and clicks at once unless told). */
  kinds?: readonly Repeat[];
}

const shopPath = `/shops/${seedShopIds.demo}`;

/**
 * Shared by the rows for "Yes" and "No, Go Back", which need the same confirmation and differ only
 * in the button they return.
 */
async function productDeleteConfirmation(page: Page): Promise<Locator> {
  await signInAsDemo(page);
  await topPage(page, 'home-screen').getByRole('button', { name: 'Store Manager' }).click();
  await expectTopPage(page, 'manager-screen');
  await topPage(page, 'manager-screen').getByRole('button', { name: 'PRODUCTS' }).click();
  await topPage(page, 'manager-screen').getByRole('button', { name: 'Edit Plain Water' }).click();
  await expectTopPage(page, 'add-edit-product-screen');
  await topPage(page, 'add-edit-product-screen').getByRole('button', { name: 'Delete Product' }).click();
  await expectTopPage(page, 'delete-confirmation-screen');
  return topPage(page, 'delete-confirmation-screen');
}

const tappedOnce: readonly TappedOnce[] = [
  {
    name: 'the contact form\'s "Send"',
    async open(page) {
      // Set before the contact page opens, so that its map tiles are never fetched from the
      // outside and cannot slow the test.
      await page.route(/^https:\/\/[abc]\.tile\.openstreetmap\.org\//, (route) => route.abort());
      await openLoginScreen(page);
      await topPage(page, 'login-screen').getByRole('button', { name: 'Contact support' }).click();
      await expectTopPage(page, 'contact-info-screen');
      const form = topPage(page, 'contact-info-screen');
      await form.locator('[data-testid="enquiry-email"] input').fill('ali@kedai.my');
      await form.locator('[data-testid="enquiry-topic"] input').fill('Payout');
      await form.locator('[data-testid="enquiry-message"] textarea').fill('Hello');
      return form.locator('[data-testid="enquiry-send"] button');
    },
    request: { method: 'POST', path: '/enquiries' },
    lands: 'confirmation-support-page',
    stack: ['', '/loginPage', '', ''],
  },
  {
    name: 'the store\'s "Save Changes"',
    async open(page) {
      await signInAsDemo(page);
      await topPage(page, 'home-screen').getByRole('button', { name: 'Store Manager' }).click();
      await expectTopPage(page, 'manager-screen');
      const form = topPage(page, 'manager-screen').locator('[data-testid="store-detail"]');
      // The form is filled with the stored shop after the page opens. Waiting for the shop's name
      // keeps the burst of clicks from saving a form that is still blank.
      await expect(form.getByLabel('STORE NAME', { exact: true })).toHaveValue('Warung Aina');
      return form.getByRole('button', { name: 'Save Changes' });
    },
    request: { method: 'PUT', path: shopPath },
    lands: 'manager-screen',
    stack: ['/homePage', ''],
    // The save answers fast: a burst of taps whose pace does not hang on the machine's load.
    kinds: ['clicks at once', 'clicks 100 ms apart'],
  },
  {
    name: 'the product delete\'s "Yes"',
    // The stack expected below is one page shorter than the product form's own depth: a successful
    // delete closes the confirmation and the form together, while "No, Go Back" closes only the
    // confirmation.
    open: async (page) => (await productDeleteConfirmation(page)).getByRole('button', { name: 'Yes' }),
    request: { method: 'DELETE', path: `${shopPath}/products/111` },
    lands: 'manager-screen',
    stack: ['/homePage', ''],
  },
  {
    name: 'the product delete\'s "No, Go Back"',
    open: async (page) =>
      (await productDeleteConfirmation(page)).getByRole('button', { name: 'No, Go Back' }),
    lands: 'add-edit-product-screen',
    stack: ['/homePage', '', ''],
  },
  {
    name: '"Yes, Log Out"',
    async open(page) {
      await signInAsDemo(page);
      await topPage(page, 'home-screen').getByRole('button', { name: 'Settings' }).click();
      await expectTopPage(page, 'setting-screen');
      await topPage(page, 'sign-out-button').getByRole('button').click();
      await expectTopPage(page, 'sign-out-screen');
      return topPage(page, 'sign-out-screen').getByRole('button', { name: 'Yes, Log Out' });
    },
    request: { method: 'POST', path: '/logout' },
    lands: 'login-screen',
    stack: ['/loginPage'],
  },
  {
    name: 'a settings row',
    async open(page) {
      await signInAsDemo(page);
      await topPage(page, 'home-screen').getByRole('button', { name: 'Settings' }).click();
      await expectTopPage(page, 'setting-screen');
      return topPage(page, 'setting-screen').getByRole('button', { name: /^Settings/ });
    },
    lands: 'menu-screen',
    stack: ['/homePage', '', ''],
    // Quick taps go on to the menu as it slides in under the finger.
    kinds: ['clicks at once'],
  },
  {
    name: 'an inbox row',
    async open(page) {
      await openInbox(page);
      return inboxRow(page, 28).getByRole('button');
    },
    lands: 'message-screen',
    stack: ['/homePage', '', ''],
  },
];

/**
 * Compares the method as well, since one path can serve several: the shop saved with PUT has the
 * same path when it is read.
 */
async function requestsOf(sandbox: Sandbox, request: { method: string; path: string }): Promise<number> {
  return (await sandbox.apiRequests()).filter(
    (r) => r.method === request.method && r.path === `/2020-03${request.path}`,
  ).length;
}

test.describe('every other button that sends or opens or closes a page: one action per tap', () => {
  for (const button of tappedOnce) {
    for (const how of button.kinds ?? repeats) {
      test(`${button.name}, five ${how}`, async ({ page, sandbox }) => {
        const target = await button.open(page);
        await settled(page);
        // Opening the page may already have sent the same kind of request, so the count starts
        // here, right before the taps. Rows that send nothing skip the counting.
        const before = button.request ? await requestsOf(sandbox, button.request) : 0;
        await repeat(page, how, target, 5);
        await expectTopPage(page, button.lands);
        await settled(page);
        // The first check passes as soon as the right page is on top. Half a second later a
        // delayed second action, such as one more page opened or closed, would have shown itself,
        // so page and stack are checked after the pause.
        await page.waitForTimeout(500);
        await expectTopPage(page, button.lands);
        expect(await stackNames(page)).toEqual(button.stack);
        await expect(page.locator(`[data-testid="${button.lands}"]`)).toHaveCount(1);
        if (button.request) {
          // Copied to a constant because TypeScript does not carry the check for `undefined` on a
          // property into the callback below.
          const request = button.request;
          await expect.poll(() => requestsOf(sandbox, request)).toBe(before + 1);
        }
      });
    }
  }
});

/**
 * Either a reply with status and body or no connection at all; the `offline` key decides which in
 * `arrange`. `shown` is the text the merchant must see in both forms.
 */
type Failure = { name: string; shown: string } & ({ status: number; body: string } | { offline: true });

/**
 * Only a 422 with a readable, non-empty message is shown in the server's words, cut short if huge.
 * The "down" of the 500, the empty message and the cut-off JSON all give way to the general text.
 */
const failures: readonly Failure[] = [
  { name: 'a 500', status: 500, body: '{"message": "down"}', shown: serverErrorText },
  { name: 'an empty 422', status: 422, body: '{"message": ""}', shown: serverErrorText },
  { name: 'a huge 422', status: 422, body: JSON.stringify({ message: hugeMessage }), shown: hugeShown },
  { name: 'a malformed reply', status: 422, body: '{"message": "cut sh', shown: serverErrorText },
  { name: 'no connection', offline: true, shown: noConnectionText },
];

/** Sets the failure up for the next request to `path`; returns what undoes it. */
async function arrange(
  failure: Failure,
  sandbox: Sandbox,
  context: BrowserContext,
  method: string,
  path: string,
): Promise<() => Promise<void>> {
  // Being offline lasts until it is undone, whereas an override is spent on the next matching
  // request. This is why only the offline case returns something that does real work.
  if ('offline' in failure) {
    await context.setOffline(true);
    return () => context.setOffline(false);
  }
  await sandbox.override({ method, path, status: failure.status, body: failure.body });
  // Does nothing, but lets the tests await the undo step without asking which kind of failure they
  // had.
  return async () => {};
}

test.describe('a failed resend shows the red bar, and "Resend" sends again', () => {
  for (const resend of resendPages) {
    for (const failure of failures) {
      test(`${resend.name}: ${failure.name}`, async ({ page, sandbox, context }) => {
        await resend.open(page, sandbox);
        await settled(page);
        // Comes after `open`, which needs a working connection and, for some pages, sends codes of
        // its own.
        const undo = await arrange(failure, sandbox, context, 'POST', resend.path);
        await resend.button(page).click();
        await expect(errorBar(page)).toHaveText(failure.shown);
        await undo();
        // A failed resend must not start the countdown: the idle text has to return so that
        // another try is possible at once.
        await expect(resend.button(page)).toHaveText(resend.idleText);
        await expect(resend.button(page)).toBeEnabled();
        // A resend that goes through starts its countdown.
        const before = await countRequests(sandbox, resend.path);
        await resend.button(page).click();
        // No fake clock here: `00:5` has to be seen in the first seconds of a real countdown,
        // which shows that it has just begun.
        await expect(resend.button(page)).toHaveText(/You can request for a new code in 00:5\d/);
        expect(await countRequests(sandbox, resend.path)).toBe(before + 1);
      });
    }
  }
});

const pinPage = (page: Page) => topPage(page, 'change-password-authentication-screen');

test.describe('a PIN check that fails at the server', () => {
  for (const failure of failures) {
    test(`${failure.name}: the call's text under empty slots, the keypad in view, and the PIN again goes on`, async ({
      page,
      sandbox,
      context,
    }) => {
      await signInAsDemo(page);
      // Goes straight to the PIN page by name, so that only this page's handling of the failed
      // check is under test and not the way through the settings.
      await openPageByName(page, 'changePasswordAuthentication');
      await expectTopPage(page, 'change-password-authentication-screen');
      const undo = await arrange(failure, sandbox, context, 'GET', '/account/pin-verification');
      await typeOnKeypad(pinPage(page), demoMerchant.pin);
      // This page tells a failed check under its own PIN row and not in the red bar, so the text
      // is looked for there.
      await expect(pinPage(page).getByTestId('passcode-error')).toHaveText(failure.shown);
      // Six unfilled slots means the whole row is empty. A digit left over would shift the PIN
      // typed next.
      await expect(pinPage(page).locator('[data-testid="pin-slot"][data-filled="false"]')).toHaveCount(6);
      // Matters most for the huge message: up to 300 characters under the slots must not push the
      // keypad off the screen, or the PIN could not be typed again.
      await expect(pinPage(page).getByTestId('keypad')).toBeInViewport();
      await undo();
      await typeOnKeypad(pinPage(page), demoMerchant.pin);
      await expectTopPage(page, 'change-password-screen');
    });
  }
});

const ordersPath = `/shops/${seedShopIds.demo}/orders`;

interface PinAction {
  name: string;
  /** From the dashboard to the PIN page of the action; the page's test id. */
  open(page: Page): Promise<string>;
  /** Method and path of the action's call. */
  call: { method: string; path: (page: Page) => Promise<string> };
  /**
   * The heading of the success page. Both actions end on the same page id, so only this text tells
   * which of them went through.
   */
  successTitle: string;
  /** How the page is left without the action: its own control, if it has one. */
  leave?: (pinPage: Locator) => Promise<void>;
}

/** The first dashboard payment that can still be refunded. */
async function refundable(page: Page): Promise<string> {
  // Picks rows by the refund chip inside them, so payments that offer no refund are passed over.
  const row = topPage(page, 'home-screen')
    .locator('[data-testid="payment-row"]', { has: page.locator('[data-testid="refund-chip"]') })
    .first();
  await expect(row).toBeVisible();
  return (await row.getAttribute('data-order-id')) ?? '';
}

const pinActions: readonly PinAction[] = [
  {
    name: 'a refund',
    async open(page) {
      // Asked again here although the test has already used it for the path. Both calls give the
      // same order as long as nothing is refunded in between and the dashboard is on top.
      const id = await refundable(page);
      await topPage(page, 'home-screen')
        .locator(`[data-testid="payment-row"][data-order-id="${id}"] [data-testid="refund-chip"]`)
        .click();
      await topPage(page).getByRole('button', { name: 'Yes, Please Refund' }).click();
      await expectTopPage(page, 'transaction-authorized-screen');
      return 'transaction-authorized-screen';
    },
    call: { method: 'POST', path: async (page) => `${ordersPath}/${await refundable(page)}/refund` },
    successTitle: 'Refund Successful',
    // Under the busy cover the control is only reachable from the keyboard.
    leave: (pin) => pin.getByRole('button', { name: 'Cancel' }).press('Enter'),
  },
  {
    name: 'a payment request',
    async open(page) {
      // Starts from the dashboard, because the tests with these rows have signed in already.
      await openInboxFromHome(page);
      await openMessage(page, 27);
      await topPage(page, 'message-screen').getByRole('button', { name: 'Send' }).click();
      await expectTopPage(page, 'notification-authorized-screen');
      return 'notification-authorized-screen';
    },
    call: { method: 'POST', path: async () => '/payment-requests/1/accept' },
    successTitle: 'Transfer Successful',
  },
];

/**
 * Reduces the log to the order of events: "pin" for a PIN check, "action" for the guarded call,
 * everything else dropped. One complete attempt reads as pin, action.
 */
async function actionRequests(sandbox: Sandbox, path: string): Promise<string[]> {
  return (await sandbox.apiRequests())
    .filter((r) => r.path === '/2020-03/account/pin-verification' || r.path === `/2020-03${path}`)
    .map((r) => (r.path.endsWith('pin-verification') ? 'pin' : 'action'));
}

test.describe('the PIN row after the action failed', () => {
  for (const action of pinActions) {
    test(`${action.name}: the slots are emptied, and the PIN typed again tries once more`, async ({
      page,
      sandbox,
    }) => {
      await signInAsDemo(page);
      // Must be read before `open`: for the refund it comes from a dashboard row, which is no
      // longer on the top page once the PIN page has opened.
      const path = await action.call.path(page);
      const testId = await action.open(page);
      const pin = topPage(page, testId);
      // Only the action is refused. The PIN check before it gets its normal answer, so the failure
      // arrives after the PIN was accepted.
      await sandbox.override({
        method: action.call.method,
        path,
        status: 422,
        body: JSON.stringify({ message: 'Your balance is too low.' }),
      });
      await typeOnKeypad(pin, demoMerchant.pin);
      await expect(errorBar(page)).toHaveText('Your balance is too low.');
      // The right PIN was typed, yet the row has to be cleared: with all six slots full there
      // would be no sixth digit left to start another attempt.
      await expect(pin.locator('[data-testid="pin-slot"][data-filled="false"]')).toHaveCount(6);
      expect(await actionRequests(sandbox, path)).toEqual(['pin', 'action']);

      await typeOnKeypad(pin, demoMerchant.pin);
      await expectTopPage(page, 'success-confirmation-screen');
      await expect(topPage(page).getByRole('heading', { name: action.successTitle })).toBeVisible();
      // The second attempt checks the PIN again before acting; the earlier approval is not reused.
      expect(await actionRequests(sandbox, path)).toEqual(['pin', 'action', 'pin', 'action']);
    });
  }
});

test.describe('an outcome is never hidden', () => {
  for (const action of pinActions) {
    for (const outcome of ['taken', 'refused'] as const) {
      test(`going back during ${action.name} on its way waits, then the page shows it ${outcome}`, async ({
        page,
        sandbox,
      }) => {
        await signInAsDemo(page);
        const path = await action.call.path(page);
        const testId = await action.open(page);
        const pin = topPage(page, testId);
        await settled(page);
        // Six seconds leave room for every way back to be tried while the answer is awaited.
        // `times: 1` limits the delay to this single call.
        await sandbox.hold({ method: action.call.method, path, delayMs: 6000, times: 1 });
        // Combined with the hold above: the same call is first delayed and then refused. Without
        // the override the sandbox takes the action.
        if (outcome === 'refused') {
          await sandbox.override({
            method: action.call.method,
            path,
            status: 422,
            body: JSON.stringify({ message: 'Your balance is too low.' }),
          });
        }
        await typeOnKeypad(pin, demoMerchant.pin);
        // The PIN accepted, the action has reached the server, which takes its time to answer.
        await expect.poll(() => actionRequests(sandbox, path)).toEqual(['pin', 'action']);
        // Three ways out are tried in turn: the system's back, the hardware back button and, where
        // the page has one, its own control. None may close the page while the outcome is open.
        await systemBack(page);
        await hardwareBack(page);
        if (action.leave) await action.leave(pin);
        await expectTopPage(page, testId);
        // Still under way: every way back came while the answer was awaited.
        await expect(page.getByTestId('load-indicator-full-screen')).toBeVisible();

        if (outcome === 'taken') {
          await expectTopPage(page, 'success-confirmation-screen');
          await expect(topPage(page).getByRole('heading', { name: action.successTitle })).toBeVisible();
        } else {
          await expect(errorBar(page)).toHaveText('Your balance is too low.');
          // The cover has to be gone before the page is left, since it is what marks the action as
          // under way.
          await expect(page.getByTestId('load-indicator-full-screen')).toHaveCount(0);
          await expectTopPage(page, testId);
          // Nothing under way any more: the page can be left again.
          await systemBack(page);
          if (action.leave) await action.leave(pin);
          await expect(page.locator(`[data-testid="${testId}"]`)).toHaveCount(0);
        }
        // Going back must neither cancel the call nor cause another one, whichever way it ended.
        expect((await actionRequests(sandbox, path)).filter((r) => r === 'action')).toHaveLength(1);
      });
    }
  }

  test('going back from the payment page while the PIN is being checked leaves with nothing paid', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // Picked by position: the payment request is the second row of `pinActions`. Putting a row
    // before it would change what this test covers.
    const action = pinActions[1];
    const path = await action.call.path(page);
    const pin = topPage(page, await action.open(page));
    await settled(page);
    // Holds the check and not the payment. Up to this point nothing has been paid, so going back
    // is allowed, unlike in the tests above.
    await sandbox.hold({ method: 'GET', path: '/account/pin-verification', delayMs: 1500, times: 1 });
    await typeOnKeypad(pin, demoMerchant.pin);
    // Waits until the check has reached the server, so that going back really falls between the
    // question and its answer.
    await expect.poll(() => actionRequests(sandbox, path)).toEqual(['pin']);
    await hardwareBack(page);
    await expectTopPage(page, 'message-screen');
    // Longer than the 1.5 seconds of the hold, so the check's answer has arrived by now. A payment
    // wrongly sent on that answer, after the page was left, would show in the log read next.
    await page.waitForTimeout(2500);
    expect(await actionRequests(sandbox, path)).toEqual(['pin']);
    await expectTopPage(page, 'message-screen');
  });

  test('a message whose details reply is {} says so in the red bar, with no card', async ({
    page,
    sandbox,
  }) => {
    await openInbox(page);
    // Set after the inbox has loaded and before the message opens. The reply is valid JSON with a
    // success status; it just has none of the message's details.
    await sandbox.override({ method: 'GET', path: '/notifications/28', status: 200, body: '{}' });
    await openMessage(page, 28);
    await expect(errorBar(page)).toHaveText('Ops! Something wrong with our server');
    await expect(topPage(page, 'message-card')).toHaveCount(0);
  });
});

test.describe('sign-out', () => {
  test('against a silent server "Yes, Log Out" lands on the login page at once; the call still goes out', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // The other holds name a delay; this one names none and stands for a server that does not
    // answer, so the page change below cannot depend on a reply.
    await sandbox.hold({ method: 'POST', path: '/logout' });
    await openPageByName(page, 'signOut', { isLoading: false });
    await expectTopPage(page, 'sign-out-screen');
    const tapped = Date.now();
    await topPage(page, 'sign-out-screen').getByRole('button', { name: 'Yes, Log Out' }).click();
    await expectTopPage(page, 'login-screen');
    // Five seconds is a loose limit for "at once", wide enough for a slow machine while still
    // failing a sign-out that waits on the held call.
    expect(Date.now() - tapped).toBeLessThan(5000);
    expect(await stackNames(page)).toEqual(['/loginPage']);
    // The account also has to leave the local store, not just the screen. Polled, because the
    // login page may show before the removal is written.
    await expect.poll(() => signedInUsers(page)).toBe(0);
    // The log counts a request when it arrives, answered or not, so the held call is seen. Exactly
    // one shows that signing out locally did not drop the call to the server.
    await expect.poll(() => countRequests(sandbox, '/logout')).toBe(1);
  });
});
