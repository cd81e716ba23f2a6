/*
 * Checks what the app shows when it starts, by driving a real page and reading which screen is on
 * top and which pages lie beneath it. Most tests load the app once, change one thing, such as the
 * stored user or the stored file, and reload, so that the reload is the start under test. Touch
 * gestures go in as raw browser input, while page routes alter what the server's answers look
 * like. Where nothing should happen, a fixed wait comes before the check, since such a check would
 * otherwise pass before a wrong reaction had time to show.
 */
import type { Page } from '@playwright/test';
import { expect, expectTopPage, stackNames, systemBack, test, topPage } from './support/fixtures';
import { readTable, storedFileBytes, storeSignedInUser } from './support/store';

/** A finger swipe from the left edge of the screen to the right, as the iOS back gesture is made. */
async function edgeSwipe(page: Page): Promise<void> {
  // Let the page's own slide-in end first (its code is fetched before it slides in): once its
  // first button stands still and takes taps, nothing is moving.
  await topPage(page).getByRole('button').first().click({ trial: true });
  // Raw touch input needs a DevTools session, which Playwright offers in Chromium-based browsers
  // alone.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd. The height stays at 450, so the movement
  // is purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 450 }] });
  await touch('touchStart', 4);
  // Fifteen moves, x = 14, 39 and so on up to 364, each followed by a pause of about one frame, so
  // the drag lasts roughly a quarter of a second instead of being a single jump.
  for (let x = 14; x <= 364; x += 25) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 364);
  await cdp.detach();
  // Leaves time for the page to slide out or settle. A swipe that should change nothing gives no
  // condition to wait for.
  await page.waitForTimeout(800);
}

test.describe('start-up', () => {
  test('a first start shows the splash, then the login screen, which the system back action does not leave', async ({
    page,
    sandbox,
  }) => {
    // Naming the fixture in the parameters is what has Playwright set it up; void merely marks it
    // as used.
    void sandbox;
    await page.goto('/');
    await expect(page).toHaveTitle('Quibo(Merchant)');
    await expectTopPage(page, 'login-screen');
    // The list runs from the bottom page to the top one. The splash has an empty name.
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
    // The splash stays below the login screen.
    await expect(page.locator('[data-testid="splash-screen"]')).toHaveCount(1);

    // Browser back and the hardware back event are both the system back action.
    await systemBack(page);
    await expectTopPage(page, 'login-screen');
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
    // Going back must not leave the app for the history entry before it either.
    await expect(page).toHaveURL(/127\.0\.0\.1/);
  });

  test('the back swipe goes back from a page over the login screen, once, and does nothing on the login screen', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    await page.locator('[data-testid="sign-up-link"]').last().click();
    await expectTopPage(page, 'sign-up-screen');
    // The sign-up page has an empty name like the splash, so the names alone can't tell which is
    // on top; the check before this one does.
    expect(await stackNames(page)).toEqual(['', '/loginPage', '']);
    await edgeSwipe(page);
    await expectTopPage(page, 'login-screen');
    await expect.poll(() => stackNames(page)).toEqual(['', '/loginPage']);

    // With the login screen on top, a second pop would uncover the splash, so the stack must stay
    // at two entries.
    await edgeSwipe(page);
    await expectTopPage(page, 'login-screen');
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
  });
});

test.describe('start-up with a stored user', () => {
  // Shared by the tests below, which spread it and change one field. The token is distinctive
  // enough to be searched for as plain text.
  const user = { id: 4242, phoneNumber: '60111111111', token: 'stored-token-4242' };

  test('a fully set-up user opens the dashboard as the only page, also after a reload', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    await storeSignedInUser(page, user);
    await page.reload();
    await expectTopPage(page, 'home-screen');
    // Unlike on a first start, the splash must not remain underneath.
    await expect(page.locator('[data-testid="splash-screen"]')).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/homePage']);
    await expect(page.locator('[data-testid="login-screen"]')).toHaveCount(0);
    // The account refresh starts with the stored token.
    await expect
      .poll(async () =>
        (await sandbox.apiRequests()).some((r) => r.headers.authorization === `Bearer ${user.token}`),
      )
      .toBe(true);
    // The whole table is turned into text, so the plain token is found whichever column holds it.
    const rows = await readTable(page, 'UsersTable');
    expect(JSON.stringify(rows)).not.toContain(user.token);

    await page.reload();
    await expectTopPage(page, 'home-screen');
    await systemBack(page);
    await expectTopPage(page, 'home-screen');
  });

  test('the same user with billing not set up opens the login screen', async ({ page, sandbox }) => {
    void sandbox;
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    // Differs from the fully set-up user in billing alone, so that field decides between dashboard
    // and login screen.
    await storeSignedInUser(page, { ...user, billing: false });
    await page.reload();
    await expectTopPage(page, 'login-screen');
  });

  test('a user whose phone number is not verified but is otherwise set up opens the dashboard', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    await storeSignedInUser(page, { ...user, verified: false });
    await page.reload();
    await expectTopPage(page, 'home-screen');
  });
});

test.describe('root window', () => {
  test('a tap outside any field dismisses the keyboard; a tap on a button still acts', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    const field = page.locator('[data-testid="login-identifier"] input');
    await field.focus();
    await expect(field).toBeFocused();
    // A finger drag over the same empty area is no tap: the field keeps the keyboard.
    const cdp = await page.context().newCDPSession(page);
    // Here x is fixed and y changes: an upward drag of 160 px, from 860 to 700.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 207, y }] });
    await touch('touchStart', 860);
    for (let y = 850; y >= 700; y -= 10) await touch('touchMove', y);
    await touch('touchEnd', 700);
    await cdp.detach();
    // The field is focused already, so without this pause a late loss of focus would go unnoticed.
    await page.waitForTimeout(300);
    await expect(field).toBeFocused();

    // The tap lands where the drag began, so movement is the one difference between the two
    // gestures.
    await page.touchscreen.tap(207, 860);
    await expect(field).not.toBeFocused();

    // Focused again so that the button is tapped with the keyboard up: that first tap must reach
    // the button, not just dismiss the keyboard.
    await field.focus();
    await page.locator('[data-testid="login-button"] button').tap();
    // The form's own check answers the tap.
    await expect(page.getByText('Please fill all field')).toBeVisible();
  });
});

test.describe('the database engine at start', () => {
  // Matches with or without a query string. Having no global flag, it keeps no position between
  // test calls.
  const wasm = /\.wasm(\?|$)/;

  test('is fetched once on a first start, without a preload, and with one when a file is stored', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (wasm.test(request.url())) fetched.push(request.url());
    });
    const enginePreload = page.locator('head link[rel="preload"][as="fetch"]');
    // A first start: nobody can be signed in; the engine comes once the login page is on.
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    // A stored file with content shows that the engine has run, so the count of fetches is read
    // after its load.
    await expect.poll(async () => (await storedFileBytes(page)).length).toBeGreaterThan(0);
    expect(fetched).toHaveLength(1);
    await expect(enginePreload).toHaveCount(0);

    // A file is stored now: the page fetches the engine while its scripts load, and only then.
    fetched.length = 0;
    await page.reload();
    await expectTopPage(page, 'login-screen');
    await expect(enginePreload).toHaveCount(1);
    const preloaded = await enginePreload.getAttribute('href');
    expect(preloaded).toMatch(wasm);
    await expect.poll(() => fetched.length).toBeGreaterThan(0);
    // One request for both the preload and the engine's own load; a preload that could not be
    // reused would add a second.
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toContain(preloaded);
  });

  test('served under another type than WebAssembly still opens the store, and the login page follows', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await page.route(wasm, async (route) => {
      const response = await route.fetch();
      // Browsers refuse to compile WebAssembly from a streamed response of another type, so the
      // engine must load some other way. The lower-case key replaces the server's own header in
      // the spread.
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-type': 'application/octet-stream' },
      });
    });
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    await expect.poll(async () => (await storedFileBytes(page)).length).toBeGreaterThan(0);
  });
});

test.describe('a page opened where the browser has no crypto', () => {
  test('plain http from a LAN address: the splash says so and neither signs in nor opens a page', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    void sandbox;
    // The built app as a phone on the LAN would reach a developer's machine: not a secure context.
    const lan = 'http://quibo-dev.lan:8080';
    const served = new URL(baseURL ?? '');
    await page.route(`${lan}/**`, async (route) => {
      const asked = new URL(route.request().url());
      // Swaps the origin and keeps path and query, so /a.js?v=1 on the LAN name is fetched as
      // /a.js?v=1 from the test server. The name itself never has to resolve.
      const response = await route.fetch({ url: `${served.origin}${asked.pathname}${asked.search}` });
      await route.fulfill({ response });
    });
    await page.goto(`${lan}/`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await expect(page.getByTestId('insecure-page')).toHaveText(
      'This page must be opened over https or from localhost',
    );
    await expect(page.getByRole('alert').filter({ hasText: 'must be opened over https' })).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.locator('[data-testid="login-screen"]')).toHaveCount(0);
  });
});
