import { expect, expectTopPage, stackNames, test, topPage } from './support/fixtures';
import { signInAsDemo } from './support/sign_in';

const offlineText = 'Ops! Looks like your device have no internet connection :(';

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

  test('a first page that cannot be fetched at start shows the offline text and comes once online', async ({
    page,
    context,
    sandbox,
  }) => {
    void sandbox;
    // The login page's code is held until the device is offline, then refused.
    let goOffline: () => void = () => {};
    const offline = new Promise<void>((resolve) => (goOffline = resolve));
    let blocked = true;
    await page.route(/login_screen-[^/]*\.js$/, async (route) => {
      if (!blocked) return route.continue();
      await offline;
      return route.abort();
    });
    // The database engine still arrives: the device drops offline just after it.
    const engine = page.waitForResponse(/sql-wasm[^/]*\.wasm$/);
    await page.goto('/');
    await engine;
    await context.setOffline(true);
    goOffline();
    await expect(page.getByTestId('error-bar')).toHaveText(offlineText);
    await expectTopPage(page, 'splash-screen');
    blocked = false;
    await context.setOffline(false);
    await expectTopPage(page, 'login-screen');
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
  });

  test('a database engine that cannot be fetched at start shows the offline text, and the check runs again online', async ({
    page,
    context,
    sandbox,
  }) => {
    void sandbox;
    let goOffline: () => void = () => {};
    const offline = new Promise<void>((resolve) => (goOffline = resolve));
    let blocked = true;
    await page.route(/sql-wasm-browser-[^/]*\.js$/, async (route) => {
      if (!blocked) return route.continue();
      await offline;
      return route.abort();
    });
    await page.goto('/');
    await context.setOffline(true);
    goOffline();
    await expect(page.getByTestId('error-bar')).toHaveText(offlineText);
    await expectTopPage(page, 'splash-screen');
    blocked = false;
    await context.setOffline(false);
    await expectTopPage(page, 'login-screen');
  });
});
