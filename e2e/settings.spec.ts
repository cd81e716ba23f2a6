/*
 * Drives the app in a browser through the settings screen, its menu, the support pages and
 * sign-out, with the sandbox fixture standing in as the backend. Tests sign in as the demo
 * merchant, tap rows as a user would, and after a move check which page is on top and, where depth
 * matters, the names on the navigation stack. The sandbox can hold, replace or list backend calls,
 * so a hold or override has to be in place before the tap or reload that sends the request. Checks
 * that something does not happen wait a fixed time first, because there is no event to wait for.
 */
import type { Page } from '@playwright/test';
import { seedFaqQuestions } from '../sandbox/seed/content';
import { seedShopIds } from '../sandbox/seed/shops';
import { expectAccessible } from './support/axe';
import { errorBar, expect, expectTopPage, stackNames, test, topPage } from './support/fixtures';
import { typeOnKeypad } from './support/keypad';
import { hardwareBack } from './support/open_page';
import { demoMerchant, fillSignInForm, signIn, signInAsDemo, tapLogIn } from './support/sign_in';
import { signedInUsers } from './support/store';

/**
 * These helpers build locators, which Playwright resolves again at each use, so they can be called
 * before or after a page change. Going through topPage keeps a match from landing on a page lower
 * in the stack.
 */
const home = (page: Page) => topPage(page, 'home-screen');
const settings = (page: Page) => topPage(page, 'setting-screen');
const menu = (page: Page) => topPage(page, 'menu-screen');
/**
 * Matches from the start of the accessible name and leaves the end open, because a row's name can
 * go on with its subtitle, as "Change Password" does. Special characters are escaped first:
 * "Support / Feedback" becomes the pattern "^Support \/ Feedback".
 */
const row = (page: Page, title: string) =>
  topPage(page).getByRole('button', {
    name: new RegExp(`^${title.replace(/[/.*+?^${}()|[\]\\]/g, '\\$&')}`),
  });

/** Signs in, waits for the stored shop record (the card shows its id), opens the settings. */
async function openSettings(page: Page): Promise<void> {
  await signInAsDemo(page);
  // Going on before the record is stored could open the settings with "Shop ID: 0" and the
  // placeholder name, the state that the test with the held request sets up on purpose.
  await expect(home(page).locator('[data-testid="store-id"]')).toHaveText('Store ID: QB-100245');
  await home(page).getByRole('button', { name: 'Settings' }).click();
  await expectTopPage(page, 'setting-screen');
}

async function back(page: Page): Promise<void> {
  // Without exact, Playwright matches names as case-insensitive substrings, so "Back" would also
  // match the "Support / Feedback" row and the click would fail on two matches.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
}

test.describe('settings screen and menus', () => {
  test('the header shows the stored name, logo and shop id; every row leads where it says and back', async ({
    page,
    sandbox,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up for this test; void
    // merely marks the otherwise unused variable as used.
    void sandbox;
    await openSettings(page);
    await expect(settings(page).getByRole('heading', { level: 1 })).toHaveText('Settings');
    await expect(settings(page).getByTestId('setting-shop-name')).toHaveText('Warung Aina');
    await expect(settings(page).getByTestId('setting-shop-id')).toHaveText('Shop ID: QB-100245');
    // The element with the img role carries the label, while the real image element inside it
    // carries the address, hence the second locator.
    const logo = settings(page).getByRole('img', { name: 'Shop logo' }).locator('img');
    await expect(logo).toHaveAttribute('src', /\/media\/seed\/logo-warung-aina\.svg$/);
    // The src attribute can be right while the picture is still loading or has failed. A natural
    // width above 0 shows that it was really decoded, and polling gives it time.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The home page keeps its route name and a page pushed from it shows here as an empty string,
    // so the length of the list is the depth: two entries mean home with the settings on it.
    expect(await stackNames(page)).toEqual(['/homePage', '']);
    await expectAccessible(page, 'settings');

    await row(page, 'Billing Information').click();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Billing Information');
    // In its edit mode: the saved details and "Save Changes".
    await expect(
      topPage(page, 'billing-save-button').getByRole('button', { name: 'Save Changes' }),
    ).toBeVisible();
    await back(page);
    await expectTopPage(page, 'setting-screen');

    // The row, the page it opens and the page it sits on all say "Settings", so the test id, not
    // the heading, proves that the menu opened.
    await row(page, 'Settings').click();
    await expectTopPage(page, 'menu-screen');
    await expect(menu(page).getByRole('heading', { level: 1 })).toHaveText('Settings');
    // A plain string has to match the element's whole text, so this fixes the order of the entries
    // and rules out extra ones. The parts are joined without spaces because the text of
    // neighbouring elements runs together.
    await expect(menu(page).getByTestId('menu-items')).toHaveText(
      [
        'Language',
        'English',
        'Currency',
        'Malaysian Ringgit (MYR)',
        'Change Password',
        'Click here to Change your Password',
        'Change Transaction PIN',
        'Click here to Change your Transaction PIN',
      ].join(''),
    );
    await expectAccessible(page, 'settings menu');
    // Language and currency do nothing.
    for (const title of ['Language', 'Currency']) {
      await menu(page).getByText(title, { exact: true }).click();
      // A page pushed by mistake would need a moment to show up on the stack; checking at once
      // could pass too early.
      await page.waitForTimeout(300);
      expect(await stackNames(page)).toEqual(['/homePage', '', '']);
    }
    // Both entry pages have the heading "Insert your Passcode", so the test id in the pair tells
    // which of the two flows was opened.
    for (const [title, entry] of [
      ['Change Password', 'change-password-authentication-screen'],
      ['Change Transaction PIN', 'passcode-authentication-screen'],
    ]) {
      await row(page, title).click();
      await expectTopPage(page, entry);
      await expect(topPage(page).getByRole('heading', { name: 'Insert your Passcode' })).toBeVisible();
      expect(await stackNames(page)).toEqual(['/homePage', '', '', '']);
      // Leaves through the hardware back helper instead of the page's own button, so that both
      // ways back are covered in this test. The loop needs the menu on top again before its next
      // row.
      await hardwareBack(page);
      await expectTopPage(page, 'menu-screen');
    }
    await back(page);
    await expectTopPage(page, 'setting-screen');
    await back(page);
    await expectTopPage(page, 'home-screen');
    expect(await stackNames(page)).toEqual(['/homePage']);
  });

  test('a PIN change from the menu ends back on the menu', async ({ page, sandbox }) => {
    void sandbox;
    await openSettings(page);
    await row(page, 'Settings').click();
    await row(page, 'Change Transaction PIN').click();
    // The flow asks for the current PIN, then the email and password, then the new PIN, and each
    // page appears after the one before is completed, so these steps cannot be reordered.
    await typeOnKeypad(topPage(page, 'passcode-authentication-screen'), demoMerchant.pin);
    const details = topPage(page, 'login-detail-screen');
    await details.locator('[data-testid="login-detail-email"] input').fill(demoMerchant.email);
    await details.locator('[data-testid="login-detail-password"] input').fill(demoMerchant.password);
    await details.locator('[data-testid="login-detail-next"] button').click();
    const newPin = topPage(page, 'new-passcode-screen');
    await typeOnKeypad(newPin, '246810');
    await newPin.locator('[data-testid="new-passcode-next"] button').click();
    await topPage(page, 'success-confirmation-screen').getByRole('button', { name: 'Go Back' }).click();
    await expectTopPage(page, 'menu-screen');
    // Three entries are home, settings and menu. The passcode, login detail, new passcode and
    // confirmation pages must have left the stack; any left behind would make the list longer.
    expect(await stackNames(page)).toEqual(['/homePage', '', '']);
  });

  test('"Shop ID: 0" and the placeholder name while no shop record is stored', async ({ page, sandbox }) => {
    // The account refresh never answers: nothing is stored.
    await sandbox.hold({ method: 'GET', path: '/my-shop' });
    // Signs in directly because openSettings waits for the stored shop id, which never arrives
    // while the request is held. The hold comes before the sign-in so that the first refresh is
    // already caught.
    await signInAsDemo(page);
    await home(page).getByRole('button', { name: 'Settings' }).click();
    await expectTopPage(page, 'setting-screen');
    await expect(settings(page).getByTestId('setting-shop-id')).toHaveText('Shop ID: 0');
    await expect(settings(page).getByTestId('setting-shop-name')).toHaveText('John Doe');
    await expect(settings(page).getByRole('img', { name: 'Shop logo' }).locator('img')).toHaveAttribute(
      'src',
      'assets/images/profilePlaceholder.png',
    );
    // Checks again after half a second, so that the placeholder is shown to last and not just to
    // be seen in passing.
    await page.waitForTimeout(500);
    await expect(settings(page).getByTestId('setting-shop-id')).toHaveText('Shop ID: 0');
  });
});

test.describe('support pages', () => {
  test('the FAQ lists the questions in order; each opens onto its answer and closes again', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openSettings(page);
    await row(page, 'Support / Feedback').click();
    await expectTopPage(page, 'menu-screen');
    await expect(menu(page).getByRole('heading', { level: 1 })).toHaveText('Support / Feedback');
    await row(page, 'Frequently Asked Questions').click();
    await expectTopPage(page, 'faq-screen');
    const faq = topPage(page, 'faq-screen');
    await expect(faq.getByRole('heading', { level: 1 })).toHaveText('Frequently Asked Questions');
    const questions = faq.locator('[data-testid="entry-question"] > button');
    // Given a list, toHaveText compares the number of elements and their order as well as the
    // texts, so a missing, extra or moved question fails.
    await expect(questions).toHaveText(seedFaqQuestions());
    // A closed answer is absent from the page, not just hidden, so the count of answers equals the
    // number of open questions in the checks below.
    await expect(faq.getByTestId('entry-answer')).toHaveCount(0);

    await questions.nth(1).click();
    await expect(questions.nth(1)).toHaveAttribute('aria-expanded', 'true');
    await expect(faq.getByTestId('entry-answer')).toHaveText(/Autopay.*pays out every working day/);
    await questions.last().click();
    // Opening the last question leaves the second one open: 1 + 1 = 2. The answers follow page
    // order, so last() below is the answer to the last question.
    await expect(faq.getByTestId('entry-answer')).toHaveCount(2);
    // A link in an answer is underlined in blue and goes nowhere.
    const link = faq.getByTestId('entry-answer').last().locator('a');
    await expect(link).toHaveText('merchant help centre');
    // getAttribute gives null when the attribute is missing, whereas an empty href would give an
    // empty string and still be a link.
    expect(await link.getAttribute('href')).toBeNull();
    expect(await link.evaluate((a) => getComputedStyle(a).textDecorationLine)).toBe('underline');
    expect(await link.evaluate((a) => getComputedStyle(a).color)).toBe('rgb(0, 167, 255)');
    await link.click();
    await expectTopPage(page, 'faq-screen');
    await expectAccessible(page, 'FAQ');

    await questions.nth(1).click();
    await expect(questions.nth(1)).toHaveAttribute('aria-expanded', 'false');
    // Closing the second question takes the count from 2 to 1, and the last one stays open.
    await expect(faq.getByTestId('entry-answer')).toHaveCount(1);
    await back(page);
    await expectTopPage(page, 'menu-screen');
  });

  test('the privacy notice shows formatted text and its picture', async ({ page, sandbox }) => {
    void sandbox;
    await openSettings(page);
    await row(page, 'Support / Feedback').click();
    await row(page, 'Privacy Notice & Policies').click();
    await expectTopPage(page, 'policy-screen');
    const policy = topPage(page, 'policy-screen');
    await expect(policy.getByRole('heading', { level: 1 })).toHaveText('Privacy Notice & Policies');
    const text = policy.getByTestId('policy-text');
    await expect(text.locator('h2')).toHaveText('Privacy Notice');
    await expect(text.locator('li')).toHaveCount(3);
    const picture = text.locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'privacy notice');
  });

  test.describe('hostile HTML', () => {
    // The policy refuses the inline handlers as the sanitiser parses them; nothing of them runs.
    test.use({ expectedCspRefusals: [/Executing inline event handler/] });

    test('a script, an onerror or an onclick in the served notice never runs', async ({ page, sandbox }) => {
      await openSettings(page);
      await row(page, 'Support / Feedback').click();
      // Each fragment that could run writes its own value to the same window property, so a failed
      // check shows which route ran. The frame writes through its parent, since its own window is
      // a different one.
      const hostile = [
        '<p>Hello</p><script>window.__quiboRan = "script"</script>',
        '<img src="x" onerror="window.__quiboRan = \'onerror\'">',
        '<img src="https://127.0.0.1:1/none.png" onerror="window.__quiboRan = \'onerror2\'">',
        '<p onclick="window.__quiboRan = \'click\'">Tap me</p>',
        '<a href="javascript:window.__quiboRan=\'link\'">link</a>',
        '<iframe src="javascript:parent.__quiboRan=\'frame\'"></iframe>',
      ].join('');
      // The replaced answer must be in place before the row is tapped, because opening the page is
      // what requests the notice.
      await sandbox.override({
        method: 'GET',
        path: '/content/policy',
        status: 200,
        body: JSON.stringify({ key: 'policy', title: 'Privacy', body: hostile }),
      });
      await row(page, 'Privacy Notice & Policies').click();
      await expectTopPage(page, 'policy-screen');
      const shown = topPage(page, 'policy-screen').getByTestId('policy-text');
      await expect(shown).toContainText('Hello');
      // The two taps set off what needs a user: the click handler and the script address of the
      // link. The picture handlers would fire by themselves when loading fails, which the wait
      // after the taps allows for.
      await shown.getByText('Tap me').click();
      await shown.getByText('link').click();
      await page.waitForTimeout(500);
      expect(
        await page.evaluate(() => (window as unknown as { __quiboRan?: string }).__quiboRan),
      ).toBeUndefined();
      // count() reads the page once without retrying, so it relies on the text having been shown
      // already. The surviving picture must have lost its onerror too, as any element with that
      // attribute would be counted.
      expect(await shown.locator('script, iframe, [onerror], [onclick], [href]').count()).toBe(0);
      // Only the web-address picture stays.
      expect(await shown.locator('img').count()).toBe(1);
    });
  });

  test.describe('a page that cannot be loaded shows the title alone and the call text in the red bar', () => {
    for (const [label, testId] of [
      ['Frequently Asked Questions', 'faq-screen'],
      ['Privacy Notice & Policies', 'policy-screen'],
    ] as const) {
      test(label, async ({ page, sandbox }) => {
        await openSettings(page);
        await row(page, 'Support / Feedback').click();
        // The failure is set for the first opening; the second opening at the end of the test
        // depends on the normal answer being served again.
        await sandbox.override({
          method: 'GET',
          path: `/content/${testId === 'faq-screen' ? 'faq' : 'policy'}`,
          status: 500,
        });
        await row(page, label).click();
        await expectTopPage(page, testId);
        await expect(errorBar(page)).toHaveText('Ops!, Something wrong with our server');
        await expect(topPage(page, 'load-indicator-full-screen')).toHaveCount(0);
        await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(label);
        // The same two checks serve both pages: whichever one is open, neither questions nor
        // notice text may appear.
        await expect(topPage(page, 'entry-question')).toHaveCount(0);
        await expect(topPage(page, 'policy-text')).toHaveCount(0);
        // Opening it again tries again.
        await back(page);
        await row(page, label).click();
        await expectTopPage(page, testId);
        await expect(
          topPage(page, testId === 'faq-screen' ? 'entry-question' : 'policy-text').first(),
        ).toBeVisible();
      });
    }
  });
});

test.describe('sign-out', () => {
  const message = 'We are sad to see you go.\nAre you sure you want to log out?';

  test('"Stay" closes the question and nothing is signed out', async ({ page, sandbox }) => {
    await openSettings(page);
    await settings(page).getByRole('button', { name: 'Sign Out' }).click();
    await expectTopPage(page, 'sign-out-screen');
    const question = topPage(page, 'sign-out-screen');
    // The message contains a line break. innerText keeps a rendered break as whitespace, while
    // plain text content could run the two sentences together and fail to match.
    await expect(question.getByText(/We are sad to see you go/)).toHaveText(message, { useInnerText: true });
    await expectAccessible(page, 'sign-out');
    await question.getByRole('button', { name: 'Stay' }).click();
    await expectTopPage(page, 'setting-screen');
    expect(await stackNames(page)).toEqual(['/homePage', '']);
    expect(await signedInUsers(page)).toBe(1);
    // The recorded requests show that opening the question alone does not already tell the backend
    // to end the session.
    expect((await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/logout')).toHaveLength(0);
  });

  test('"Yes, Log Out" lands on the login page alone, with no way back, also after a reload', async ({
    page,
    sandbox,
  }) => {
    await openSettings(page);
    await settings(page).getByRole('button', { name: 'Sign Out' }).click();
    await topPage(page, 'sign-out-screen').getByRole('button', { name: 'Yes, Log Out' }).click();
    await expectTopPage(page, 'login-screen');
    // The whole stack went: the dashboard no longer lives (nor listens) below the login page.
    expect(await stackNames(page)).toEqual(['/loginPage']);
    await expect(page.locator('[data-testid="home-screen"]')).toHaveCount(0);
    await expect(page.locator('[data-testid="setting-screen"]')).toHaveCount(0);
    // Polled, because the login page can be on top before the stored user has been removed.
    await expect.poll(() => signedInUsers(page)).toBe(0);
    // The backend hears of it in the background.
    const logouts = async () =>
      (await sandbox.apiRequests()).filter((r) => r.method === 'POST' && r.path === '/2020-03/logout');
    await expect.poll(async () => (await logouts()).length).toBe(1);
    const logout = await logouts();
    // The call must still carry a non-empty token, although the stored user is already gone when
    // it is checked here.
    expect(logout[0].headers.authorization).toMatch(/^Bearer .+/);

    // Whether the browser can go back at all does not matter, so a failure is turned into null;
    // the checks after the pause decide. Waiting for the commit alone avoids hanging on a page
    // load that may not come.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForTimeout(600);
    await expectTopPage(page, 'login-screen');
    expect(await stackNames(page)).toEqual(['/loginPage']);

    // A reload starts the app from what it has stored, so landing on the login page again shows
    // that the sign-out was kept and not just displayed.
    await page.reload();
    await expectTopPage(page, 'login-screen');
    await expect(page.locator('[data-testid="home-screen"]')).toHaveCount(0);

    // Signing in again works as before, without a stale message.
    await signIn(page, demoMerchant.mobile, demoMerchant.password);
    await expectTopPage(page, 'home-screen');
    await expect(errorBar(page)).toHaveCount(0);
  });

  test('signing out works offline', async ({ page, context, sandbox }) => {
    // The wait is registered before the settings open, because it sees only responses that arrive
    // after it is set up. The sign-out page's code comes as a separate download and must be there
    // before the network goes, or the tap could not open the page.
    const signOutCode = page.waitForResponse((r) => r.url().includes('sign_out_screen'));
    await openSettings(page);
    await signOutCode;
    await context.setOffline(true);
    await settings(page).getByRole('button', { name: 'Sign Out' }).click();
    await topPage(page, 'sign-out-screen').getByRole('button', { name: 'Yes, Log Out' }).click();
    await expectTopPage(page, 'login-screen');
    expect(await stackNames(page)).toEqual(['/loginPage']);
    await expect.poll(() => signedInUsers(page)).toBe(0);
    // Read while still offline, so the list shows that no sign-out call got through, yet the local
    // session has ended.
    expect((await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/logout')).toHaveLength(0);
    await context.setOffline(false);
  });

  test('after a rejected token the message shows on the login page, and not again after the next sign-in', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // Set after the sign-in, so that the sign-in itself succeeds and the rejection meets the
    // restored session on reload. The same answer is ready for up to five order requests, in case
    // the app sends more than one.
    await sandbox.override({
      method: 'GET',
      path: `/shops/${seedShopIds.demo}/orders`,
      status: 401,
      body: JSON.stringify({ message: 'Unauthenticated.' }),
      times: 5,
    });
    await page.reload();
    await expectTopPage(page, 'login-screen');
    await expect(errorBar(page)).toHaveText('Unauthenticated.');
    expect(await stackNames(page)).toEqual(['/loginPage']);
    // The message has to disappear by itself within five seconds. This also empties the bar before
    // the next sign-in, so a message seen after it would be a new showing.
    await expect(errorBar(page)).toHaveCount(0, { timeout: 5000 });

    // The same app, not reloaded: the ended session's message is not shown again.
    await fillSignInForm(page, demoMerchant.mobile, demoMerchant.password);
    await tapLogIn(page);
    await expectTopPage(page, 'home-screen');
    // Leaves time for a late message to appear on the home page; an immediate check for an empty
    // bar could pass too soon.
    await page.waitForTimeout(800);
    await expect(errorBar(page)).toHaveCount(0);
  });
});
