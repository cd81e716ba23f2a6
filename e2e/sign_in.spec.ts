/*
 * Signs in through the app's login screen against a sandbox API and checks the form messages, the
 * requests sent, the page that opens and what the back action does there. Most tests take the same
 * path: support helpers fill and submit the form, the top page or a new error bar shows the
 * outcome, and the sandbox's request log shows what went out. The checks use exact counts and
 * positions in that log, so a test needs a log without requests from earlier tests. Where a test
 * expects that nothing more is sent, it first waits for a later event or for a fixed time.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { onboardingPassword, seedAccounts } from '../sandbox/seed/accounts';
import {
  expect,
  expectTopPage,
  type LoggedRequest,
  type Sandbox,
  stackNames,
  systemBack,
  test,
  topPage,
} from './support/fixtures';
import {
  demoMerchant,
  fillSignInForm,
  loginButton,
  loginIdentifierInput,
  loginPasswordInput,
  openLoginScreen,
  signIn,
  tapLogIn,
} from './support/sign_in';

const noConnectionText = 'Ops! Looks like your device have no internet connection :(';
const wrongPasswordText = 'These credentials do not match our records.';

/** The error bar shown after `action`: a bar already on screen before it does not count. */
async function expectNewErrorBar(page: Page, text: string, action: () => Promise<void>): Promise<void> {
  // Bars stay on screen for a while, so a bar from an earlier step with the same text could
  // satisfy the check before `action` has any effect. Marking the present bars leaves only those
  // added later for the locator below.
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll('[data-testid="error-bar"]'))
      bar.setAttribute('data-old', '');
  });
  await action();
  // A single expected text needs a single match, so two new bars at the same time would fail here.
  await expect(page.locator('[data-testid="error-bar"]:not([data-old])')).toHaveText(text);
}

/**
 * Filters by path alone, whatever the method, and keeps the order of the log.
 */
async function signInRequests(sandbox: Sandbox): Promise<LoggedRequest[]> {
  return (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/login');
}

async function grantPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  // Must run before the sign-in, whose login event carries these coordinates as strings.
  await context.setGeolocation({ latitude: 3.139, longitude: 101.6869 });
}

test.describe('sign-in form checks', () => {
  test('each failing check shows its message and sends nothing', async ({ page, sandbox }) => {
    await openLoginScreen(page);
    // The rows also fix the order of the checks: both fields empty comes first, then a missing
    // identifier, then a missing password. A number without the leading 60, with a plus sign or
    // with a space is refused. The space before the e-mail address shows that the input is not
    // trimmed before it is checked.
    const cases: [identifier: string, password: string, message: string][] = [
      ['', '', 'Please fill all field'],
      ['', 'Merchant123', 'Please enter your mobile number / email'],
      ['60123456789', '', 'Please enter your password'],
      ['123456789', 'Merchant123', 'Your mobile number / email invalid'],
      ['+60123456789', 'Merchant123', 'Your mobile number / email invalid'],
      ['60 123456789', 'Merchant123', 'Your mobile number / email invalid'],
      [' a@b.co', 'Merchant123', 'Your mobile number / email invalid'],
    ];
    // The cases run on one page without a reload, so the bar of one row may still be up when the
    // next row starts.
    for (const [identifier, password, message] of cases) {
      // `JSON.stringify` puts quotes around the values, which keeps empty ones and leading spaces
      // visible in the step title.
      await test.step(`${JSON.stringify(identifier)} / ${JSON.stringify(password)}`, async () => {
        await fillSignInForm(page, identifier, password);
        await expectNewErrorBar(page, message, () => tapLogIn(page));
        // The form keeps what was typed, as typed.
        await expect(loginIdentifierInput(page)).toHaveValue(identifier);
        await expect(loginPasswordInput(page)).toHaveValue(password);
        await expect(loginButton(page)).toBeEnabled();
      });
    }
    // Read once after the loop, so a request from any of the rows would show up here.
    expect(await signInRequests(sandbox)).toEqual([]);
  });
});

test.describe('the demo merchant signs in', () => {
  // Makes one test per row. The third value is the name under which the identifier must be sent,
  // which depends on its kind.
  for (const [by, identifier, field] of [
    ['mobile number', demoMerchant.mobile, 'phone_number'],
    ['e-mail address', demoMerchant.email, 'email'],
  ] as const) {
    test(`by ${by}: the sign-in, the login event and the refreshes go out in order; the dashboard is the only page`, async ({
      page,
      context,
      sandbox,
    }) => {
      // Without a granted position no login event goes out, and the check for `events` at index 1
      // would fail.
      await grantPosition(context);
      await signIn(page, identifier, demoMerchant.password);
      await expectTopPage(page, 'home-screen');

      // The refreshes may still be on their way when the dashboard shows, so the log is copied
      // only after both have arrived.
      await expect
        .poll(async () => (await sandbox.apiRequests()).map((r) => r.path))
        .toEqual(expect.arrayContaining(['/2020-03/payment-token', '/2020-03/my-shop']));
      const log = await sandbox.apiRequests();
      // Gives the index of the first request to a path, or -1 if there is none, which fails the
      // checks below. Login has to be at 0 and the event at 1, while the two refreshes may follow
      // in either order.
      const at = (path: string) => log.findIndex((r) => r.path === `/2020-03/${path}`);
      expect(at('login')).toBe(0);
      expect(at('events')).toBe(1);
      expect(at('payment-token')).toBeGreaterThan(1);
      expect(at('my-shop')).toBeGreaterThan(1);

      const login = log[at('login')];
      expect(login.method).toBe('POST');
      expect(login.headers.authorization).toBeUndefined();
      // `URLSearchParams` keeps the order of the body, so the list below checks the order of the
      // fields as well as their names.
      const fields = [...new URLSearchParams(login.body).entries()];
      expect(fields.map(([k]) => k)).toEqual([
        field,
        'password',
        'device_firebase_token',
        'device_type',
        'origin',
      ]);
      // The device token and type, at positions 2 and 3, are checked by name only, since their
      // values are not compared.
      expect(fields[0][1]).toBe(identifier);
      expect(fields[1][1]).toBe(demoMerchant.password);
      expect(fields[4][1]).toBe('admin');

      const events = log[at('events')];
      const bearer = events.headers.authorization;
      // Only the start of the token is fixed. The whole header is kept, and both refreshes must
      // carry exactly the same one.
      expect(bearer).toMatch(/^Bearer sbx\.1\./);
      const event = JSON.parse(events.body);
      expect(event).toMatchObject({
        user_id: 1,
        event_type: 'click',
        event_name: 'login',
        event_data: { location: { latitude: '3.139', longitude: '101.6869' } },
      });
      // The timestamp has to be a string of digits, because `toMatch` fails on a number.
      expect(event.event_data.timestamp).toMatch(/^\d+$/);
      expect(log[at('payment-token')].headers.authorization).toBe(bearer);
      expect(log[at('my-shop')].headers.authorization).toBe(bearer);

      // The dashboard replaced the whole stack.
      await expect.poll(() => stackNames(page)).toEqual(['/homePage']);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(page.locator('[data-testid="login-screen"]')).toHaveCount(0);
      // With no page left underneath, the back action must not bring the login screen up again.
      await systemBack(page);
      await expectTopPage(page, 'home-screen');
      await expect(page.locator('[data-testid="login-screen"]')).toHaveCount(0);

      // A reload throws away the page's memory, so landing on the dashboard again shows that the
      // sign-in was stored.
      await page.reload();
      await expectTopPage(page, 'home-screen');
      await expect(page.locator('[data-testid="login-screen"]')).toHaveCount(0);
    });
  }

  test('with the position refused, no login event goes out and the sign-in still completes', async ({
    page,
    context,
    sandbox,
  }) => {
    await context.clearPermissions();
    await signIn(page, demoMerchant.mobile, demoMerchant.password);
    await expectTopPage(page, 'home-screen');
    // The login event goes out before this refresh when there is one, so once the refresh is in
    // the log, a missing event is truly missing.
    await expect
      .poll(async () => (await sandbox.apiRequests()).some((r) => r.path === '/2020-03/payment-token'))
      .toBe(true);
    const paths = (await sandbox.apiRequests()).map((r) => r.path);
    expect(paths[0]).toBe('/2020-03/login');
    expect(paths).not.toContain('/2020-03/events');
  });
});

test.describe('refused sign-ins', () => {
  test("a wrong password shows the server's message and the button works again", async ({
    page,
    sandbox,
  }) => {
    await openLoginScreen(page);
    await fillSignInForm(page, demoMerchant.mobile, 'not-the-password');
    await expectNewErrorBar(page, wrongPasswordText, () => tapLogIn(page));
    await expect(loginButton(page)).toBeEnabled();
    await expect(loginButton(page)).toHaveText('Log In');
    await expectTopPage(page, 'login-screen');

    // Only the password is filled in again, as the mobile number is still in the form after the
    // refusal.
    await loginPasswordInput(page).fill(demoMerchant.password);
    await tapLogIn(page);
    await expectTopPage(page, 'home-screen');
    // One request for the refused attempt and one for the good one.
    expect(await signInRequests(sandbox)).toHaveLength(2);
  });

  test('offline shows the offline text and sends nothing', async ({ page, context, sandbox }) => {
    await openLoginScreen(page);
    await fillSignInForm(page, demoMerchant.mobile, demoMerchant.password);
    // The connection is cut only after the screen has loaded and the form is filled, since loading
    // the page needs the network.
    await context.setOffline(true);
    await expectNewErrorBar(page, noConnectionText, () => tapLogIn(page));
    await expect(loginButton(page)).toBeEnabled();
    await context.setOffline(false);
    expect(await signInRequests(sandbox)).toEqual([]);

    // The same form is sent again without refilling, so the offline attempt must have kept its
    // values.
    await tapLogIn(page);
    await expectTopPage(page, 'home-screen');
  });

  test('a second tap while a sign-in is under way sends nothing more', async ({ page, sandbox }) => {
    await openLoginScreen(page);
    // Hold the request back on its way out, so the sign-in stays under way for a while.
    await page.route('**/2020-03/login', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await fillSignInForm(page, demoMerchant.mobile, demoMerchant.password);
    await loginButton(page).dblclick();
    await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true');
    // `force` skips Playwright's wait for a button that can take the click, so these clicks are
    // made while the sign-in is still busy.
    await loginButton(page).click({ force: true });
    await loginButton(page).click({ force: true });
    await expectTopPage(page, 'home-screen');
    // Four clicks were made in all, two by the double click and two forced.
    expect(await signInRequests(sandbox)).toHaveLength(1);
  });
});

test.describe('one sign-in per tap, also while the next page comes', () => {
  /**
   * Five taps on "Log In", 10 ms apart: each is the click a finger makes on whatever is on
   * show at the button's place at that moment (a page in transition takes the taps itself).
   */
  async function tapLogInFiveTimes(page: Page): Promise<void> {
    // Once the button has stopped moving (a page that slid in or out).
    await loginButton(page).click({ trial: true });
    const box = await loginButton(page).boundingBox();
    if (!box) throw new Error('no "Log In" button on show');
    // The loop runs inside the page, because a round trip from the test for each click would
    // stretch the 10 ms gaps. The five clicks take about 40 ms, and the point passed in is the
    // centre of the button.
    await page.evaluate(
      async ([x, y]) => {
        for (let i = 0; i < 5; i++) {
          if (i > 0) await new Promise((resolve) => setTimeout(resolve, 10));
          // The element is looked up again for each tap, so a page that has slid over the button
          // takes the later ones. With no element at that point, the tap is dropped.
          (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
        }
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
  }

  /** Holds back the code of the page a sign-in opens, as on a slow network. */
  async function slowPageCode(page: Page, chunk: string): Promise<void> {
    // The built file name has a changing part after the chunk name, which the `*` covers. Set this
    // before the page first asks for the chunk, as code that is already loaded is not fetched
    // again.
    await page.route(`**/assets/${chunk}-*.js`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
  }

  // The two rows cover a page that opens without a delay and one whose code is held back, leaving
  // the login page on show for longer.
  for (const { who, identifier, password, lands, chunk } of [
    {
      who: 'the demo merchant',
      identifier: demoMerchant.mobile,
      password: demoMerchant.password,
      lands: 'home-screen',
      chunk: undefined,
    },
    {
      who: 'an account with no PIN, its page slow to come',
      identifier: seedAccounts.noPin.mobile,
      password: onboardingPassword,
      lands: 'set-pin-screen',
      chunk: 'set_pin_screen',
    },
  ]) {
    test(`${who}: five taps send one POST /login`, async ({ page, sandbox }) => {
      if (chunk) await slowPageCode(page, chunk);
      await openLoginScreen(page);
      await fillSignInForm(page, identifier, password);
      await tapLogInFiveTimes(page);
      await expectTopPage(page, lands);
      // A surplus request may reach the log a little after the page has changed, so it gets time
      // to arrive.
      await page.waitForTimeout(300);
      const logins = await signInRequests(sandbox);
      // Comparing the list of methods checks the number of requests and their kind in one step.
      expect(logins.map((r) => r.method)).toEqual(['POST']);
    });
  }

  test('back on the login page from an onboarding page, a new sign-in goes out', async ({
    page,
    sandbox,
  }) => {
    await slowPageCode(page, 'activation_verification_screen');
    await signIn(page, seedAccounts.notActivated.mobile, onboardingPassword);
    await expectTopPage(page, 'activation-verification-screen');
    await systemBack(page);
    await expectTopPage(page, 'login-screen');
    // The form still holds the account from the first sign-in. The block on further taps must have
    // been lifted on the way back, yet still reduce these five to one request.
    await tapLogInFiveTimes(page);
    await expectTopPage(page, 'activation-verification-screen');
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Activate Account');
    await page.waitForTimeout(300);
    // One request from the first sign-in and one from the five taps.
    expect(await signInRequests(sandbox)).toHaveLength(2);
  });
});

test.describe('the sign-in form and a password manager', () => {
  test('the fields sit in one form with their autofill hints; Enter neither reloads the page nor signs in', async ({
    page,
    sandbox,
  }) => {
    await openLoginScreen(page);
    const form = topPage(page, 'login-form');
    await expect(loginIdentifierInput(page)).toHaveAttribute('autocomplete', 'username');
    await expect(loginPasswordInput(page)).toHaveAttribute('autocomplete', 'current-password');
    // Reads the `form` property, which is the form the browser itself ties the field to, whatever
    // the markup looks like.
    for (const input of [loginIdentifierInput(page), loginPasswordInput(page)]) {
      expect(await input.evaluate((i) => (i as HTMLInputElement).form?.dataset.testid)).toBe('login-form');
    }

    const url = page.url();
    // A mark on `window` is lost when the document is loaded again, so finding it later proves
    // that no reload took place. The address alone would not show a reload to the same place.
    await page.evaluate(() => Object.assign(window, { samePage: true }));
    await fillSignInForm(page, demoMerchant.mobile, demoMerchant.password);
    await loginPasswordInput(page).press('Enter');
    // Enter on the last field only takes the focus away and does not submit.
    await expect(loginPasswordInput(page)).not.toBeFocused();
    // The native submit, as a password manager may ask for it.
    await form.evaluate((f) => (f as HTMLFormElement).requestSubmit());
    // Leaves time for a reload or a request to begin before their absence is checked.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);
    expect(page.url()).toBe(url);
    await expectTopPage(page, 'login-screen');
    expect(await signInRequests(sandbox)).toEqual([]);

    // The button still signs in with the values typed before, so the quiet submit has not left the
    // form blocked.
    await tapLogIn(page);
    await expectTopPage(page, 'home-screen');
    expect(await signInRequests(sandbox)).toHaveLength(1);
  });
});

test.describe('onboarding accounts land on their first unfinished step', () => {
  // The rows follow the order of the steps, and each account stops at the first one it lacks. Two
  // different screens share the title "Activate Account", so `lands` is what tells them apart.
  // `back` says whether the system back action returns to the login page, which holds for the
  // verification step alone.
  const cases = [
    // The phone-number flag is not looked at: no profile comes first.
    {
      account: seedAccounts.notVerified.mobile,
      lands: 'activation-screen',
      title: 'Activate Account',
      back: false,
    },
    {
      account: seedAccounts.noProfile.mobile,
      lands: 'activation-screen',
      title: 'Activate Account',
      back: false,
    },
    {
      account: seedAccounts.notActivated.mobile,
      lands: 'activation-verification-screen',
      title: 'Activate Account',
      back: true,
    },
    {
      account: seedAccounts.noBusiness.mobile,
      lands: 'business-information-screen',
      title: 'Business Information',
      back: false,
    },
    {
      account: seedAccounts.noBilling.mobile,
      lands: 'billing-information-screen',
      title: 'Billing Information',
      back: false,
    },
    {
      account: seedAccounts.noPin.mobile,
      lands: 'set-pin-screen',
      title: 'Set Transaction Pin',
      back: false,
    },
  ];
  for (const { account, lands, title, back } of cases) {
    test(`${account} opens "${title}"${back ? ', which the back action leaves' : ', which the back action does not leave'}`, async ({
      page,
      sandbox,
    }) => {
      // Naming `sandbox` among the arguments is what makes Playwright set up the fixture. `void`
      // only marks the variable as used.
      void sandbox;
      await signIn(page, account, onboardingPassword);
      await expectTopPage(page, lands);
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(title);
      // The login page stays underneath, under its name.
      await expect(page.locator('[data-testid="login-screen"]')).toHaveCount(1);
      // The login page is the middle one of three entries, with the onboarding page on top of it.
      expect(await stackNames(page)).toEqual(['', '/loginPage', '']);

      // The same action is sent for each row. Where the step cannot be left, the screen and its
      // title must be unchanged afterwards.
      await systemBack(page);
      if (back) {
        await expectTopPage(page, 'login-screen');
        await expect(loginButton(page)).toBeEnabled();
      } else {
        await expectTopPage(page, lands);
        await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(title);
      }
    });
  }
});

test.describe('the eye of the password field', () => {
  test('shows and hides the password and keeps its choice across a failed sign-in', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openLoginScreen(page);
    // The search is limited to the password field of the top page, so an eye button elsewhere
    // cannot match.
    const eye = topPage(page).locator('[data-testid="login-password"] [data-testid="password-eye"]');
    await fillSignInForm(page, demoMerchant.mobile, 'wrong-one');
    await expect(loginPasswordInput(page)).toHaveAttribute('type', 'password');

    await eye.click();
    await expect(loginPasswordInput(page)).toHaveAttribute('type', 'text');
    // The label names what the next tap will do, so it reads "Hide" while the password is visible.
    await expect(eye).toHaveAttribute('aria-label', 'Hide password');

    await expectNewErrorBar(page, wrongPasswordText, () => tapLogIn(page));
    await expect(loginButton(page)).toBeEnabled();
    // The refused sign-in must neither hide the password again nor clear it, so both the type and
    // the value are checked.
    await expect(loginPasswordInput(page)).toHaveAttribute('type', 'text');
    await expect(loginPasswordInput(page)).toHaveValue('wrong-one');

    await eye.click();
    await expect(loginPasswordInput(page)).toHaveAttribute('type', 'password');
    await expect(eye).toHaveAttribute('aria-label', 'Show password');
  });
});

test.describe('the links and the keyboard of the login screen', () => {
  test('"Forgot Password?" and " Sign Up" open their pages; the action keys move the focus on', async ({
    page,
    sandbox,
  }) => {
    await openLoginScreen(page);
    // Enter acts as the "next" key in the first field and as "done" in the second, where it drops
    // the focus without signing in.
    await loginIdentifierInput(page).press('Enter');
    await expect(loginPasswordInput(page)).toBeFocused();
    await loginPasswordInput(page).press('Enter');
    await expect(loginPasswordInput(page)).not.toBeFocused();

    // A title given as a string must match the whole heading, while the pattern for the sign-up
    // page checks only how its heading begins.
    for (const [link, opened, title] of [
      ['forgot-password-link', 'forgot-password-screen', 'Forgot Password'],
      ['sign-up-link', 'sign-up-screen', /^Welcome to quibo App!/],
    ] as const) {
      await topPage(page).locator(`[data-testid="${link}"]`).click();
      await expectTopPage(page, opened);
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(title);
      await systemBack(page);
      await expectTopPage(page, 'login-screen');
    }
    // The whole log is compared here, not just the sign-ins, so opening these pages and going back
    // must not call the API at all.
    expect(await sandbox.apiRequests()).toEqual([]);
  });
});
