/*
 * Checks how the app's login screen copes with a damaged local store and with sign-in replies that
 * carry no usable user. The first group opens the app once so that a store exists, overwrites the
 * stored file, reloads, and then signs in to show that the replacement store works. The second
 * group prepares the sandbox's answer to the login call before the form is sent, then checks the
 * error bar, the button and the page stack.
 */
import { errorBar, expect, expectTopPage, type Sandbox, stackNames, test } from './support/fixtures';
import { demoMerchant, fillSignInForm, loginButton, openLoginScreen, tapLogIn } from './support/sign_in';
import { damagedFileKey, putStoredFile, readTable, storedFileBytes, storedValue } from './support/store';

const serverErrorText = 'Ops!, Something wrong with our server';
const pageSize = 4096;

/**
 * Counts calls by the full recorded path, while the holds and overrides below name the same call
 * as /login without its version prefix.
 */
async function signInRequests(sandbox: Sandbox): Promise<number> {
  return (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/login').length;
}

test.describe('a damaged local store at start', () => {
  // Each damage function gets the bytes really stored and returns what replaces them. The random
  // case is repeatable, since byte i is (i * 7919 + 13) % 251, giving 13, 151, 38 and so on over
  // 12288 bytes. The cut keeps 4196 bytes, so it ends 100 bytes into the second page.
  const kinds: [string, (real: Uint8Array) => Uint8Array | string][] = [
    ['random bytes', () => Uint8Array.from({ length: 3 * pageSize }, (_, i) => (i * 7919 + 13) % 251)],
    ['a real file cut short', (real) => real.slice(0, pageSize + 100)],
    ['a real file with its pages zeroed', (real) => new Uint8Array(real.length)],
    ['a text stored instead of bytes', () => 'not a database'],
  ];

  for (const [kind, damage] of kinds) {
    test(`${kind}: is set aside and the login screen appears`, async ({ page, sandbox }) => {
      void sandbox;
      await openLoginScreen(page);
      const value = damage(await storedFileBytes(page));
      await putStoredFile(page, value);

      await page.reload();
      await expectTopPage(page, 'login-screen');
      expect(await stackNames(page)).toEqual(['', '/loginPage']);
      // The damaged value must survive under its own key. Bytes are compared as a plain number
      // array, a text as it is.
      expect(await storedValue(page, damagedFileKey)).toEqual(
        value instanceof Uint8Array ? Array.from(value) : value,
      );
      expect(await readTable(page, 'UsersTable')).toEqual([]);

      // The new store serves a sign-in and keeps it across a reload.
      await fillSignInForm(page, demoMerchant.mobile, demoMerchant.password);
      await tapLogIn(page);
      await expectTopPage(page, 'home-screen');
      // The row may be written after the home screen shows, so it is awaited before the reload
      // that depends on it.
      await expect.poll(async () => (await readTable(page, 'UsersTable')).length).toBe(1);
      await page.reload();
      await expectTopPage(page, 'home-screen');
    });
  }
});

test.describe('sign-in replies that give no user', () => {
  test('a silent server: the call gives up with the server-error text and the Log In button works again', async ({
    page,
    sandbox,
  }) => {
    // Init scripts run before the page's own, so the two-second limit must be registered before
    // the login screen opens.
    await page.addInitScript(() => localStorage.setItem('quibo.requestTimeLimitMs', '2000'));
    await sandbox.hold({ method: 'POST', path: '/login' });
    await openLoginScreen(page);
    await fillSignInForm(page, demoMerchant.mobile, demoMerchant.password);
    await tapLogIn(page);
    await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(errorBar(page)).toHaveText(serverErrorText);
    await expect(loginButton(page)).toBeEnabled();
    await expect(loginButton(page)).toHaveText('Log In');
    // One request means the app did not retry by itself; the second comes from the tap below.
    expect(await signInRequests(sandbox)).toBe(1);

    await tapLogIn(page);
    await expectTopPage(page, 'home-screen');
    expect(await signInRequests(sandbox)).toBe(2);
  });

  for (const [name, status, body] of [
    ['an empty 422 message', 422, '{"message": ""}'],
    ['a reply without a token', 200, '{"id": 1, "phone_number": "60123456789", "profile_setup": true}'],
    ['a reply without a user id', 200, '{"token": "sbx.no-id", "profile_setup": true}'],
  ] as const) {
    test(`${name} shows the server-error text and opens nothing`, async ({ page, sandbox }) => {
      await sandbox.override({ method: 'POST', path: '/login', status, body });
      await openLoginScreen(page);
      await fillSignInForm(page, demoMerchant.mobile, demoMerchant.password);
      await tapLogIn(page);
      await expect(errorBar(page)).toHaveText(serverErrorText);
      await expect(loginButton(page)).toBeEnabled();
      await expectTopPage(page, 'login-screen');
      expect(await stackNames(page)).toEqual(['', '/loginPage']);
      // Searches the whole document, so a home screen lying beneath the login page would fail too.
      await expect(page.locator('[data-testid="home-screen"]')).toHaveCount(0);
      expect(await readTable(page, 'UsersTable')).toEqual([]);
    });
  }
});
