import type { BrowserContext, Page } from '@playwright/test';
import { expect, expectTopPage, stackNames, test, topPage } from './support/fixtures';
import { signInAsDemo } from './support/sign_in';

const offlineText = 'Ops! Looks like your device have no internet connection :(';

/**
 * Requests for `url` are held until the device goes offline (`dropOffline`), then refused; once
 * `restore` has run they go through again.
 */
async function failWhenOffline(page: Page, context: BrowserContext, url: RegExp) {
  let goOffline: () => void = () => {};
  const offline = new Promise<void>((resolve) => (goOffline = resolve));
  let blocked = true;
  await page.route(url, async (route) => {
    if (!blocked) return route.continue();
    await offline;
    return route.abort();
  });
  return {
    async dropOffline() {
      await context.setOffline(true);
      goOffline();
    },
    async restore() {
      blocked = false;
      await context.setOffline(false);
    },
  };
}

/**
 * Reloads a signed-in merchant's start while `file` cannot be fetched: the device drops offline
 * (once `before` has come, when given), the splash shows the offline text, and once online the
 * dashboard comes.
 */
async function reloadOfflineThenOnline(
  page: Page,
  context: BrowserContext,
  file: RegExp,
  before?: Promise<unknown>,
) {
  const network = await failWhenOffline(page, context, file);
  await page.reload();
  await before;
  await network.dropOffline();
  await expect(page.getByTestId('error-bar')).toHaveText(offlineText);
  await expectTopPage(page, 'splash-screen');
  await network.restore();
  await expectTopPage(page, 'home-screen');
}

test.describe('pages whose code cannot be fetched', () => {
  test('a page fetched offline shows the offline text and leaves the stack; the next tap opens it', async ({
    page,
    context,
    sandbox,
  }) => {
    void sandbox;
    let blocked = true;
    await page.route(/receive_screen-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    await signInAsDemo(page);
    await context.setOffline(true);
    await topPage(page, 'home-screen').getByRole('button', { name: 'Receive' }).click();
    await expect(page.getByTestId('error-bar')).toHaveText(offlineText);
    expect(await stackNames(page)).toEqual(['/homePage']);
    await expectTopPage(page, 'home-screen');

    await context.setOffline(false);
    blocked = false;
    await topPage(page, 'home-screen').getByRole('button', { name: 'Receive' }).click();
    await expectTopPage(page, 'receive-screen');
    expect(await stackNames(page)).toEqual(['/homePage', '']);
  });

  // The dashboard's code comes in two chunks: its own, and what it shares with the account refresh
  // and other pages.
  for (const [part, file] of [
    ['own code', /home_screen-[^/]*\.js$/],
    ['shared code', /signed_in-[^/]*\.js$/],
  ] as const) {
    test(`a first page whose ${part} cannot be fetched at start shows the offline text and comes once online`, async ({
      page,
      context,
      sandbox,
    }) => {
      void sandbox;
      // A signed-in merchant: the dashboard is the first page, and its code comes after the entry.
      await signInAsDemo(page);
      // The sign-in's account refresh has stored the shop: the reload's dashboard loads its list
      // at once, not on the refresh that the offline start cannot run.
      await expect(topPage(page, 'store-id')).toHaveText(/Store ID: \S+/);
      // The database engine still arrives: the device drops offline just after it.
      const engine = page.waitForResponse(/sql-wasm[^/]*\.wasm$/);
      await reloadOfflineThenOnline(page, context, file, engine);
      expect(await stackNames(page)).toEqual(['/homePage']);
      // One copy of the code fetched again: the history and the balance come as on any start.
      await expect(topPage(page, 'payment-row').first()).toBeVisible();
      await expect(topPage(page, 'store-id')).toHaveText(/Store ID: \S+/);
    });
  }

  test('a database engine that cannot be fetched at start shows the offline text, and the check runs again online', async ({
    page,
    context,
    sandbox,
  }) => {
    void sandbox;
    // A signed-in merchant: the check needs the engine (a first start knows without it).
    await signInAsDemo(page);
    await reloadOfflineThenOnline(page, context, /database_worker-[^/]*\.js$/);
  });

  test('a first start reaches the login page even while the database engine cannot be fetched', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await page.route(/database_worker-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
  });
});
