/*
 * Sends push messages through the sandbox server and checks what the app does with them: how often
 * it fetches the shop, which pages are on its stack, and what it logs or stores. Most tests first
 * bring the app to a known page, then deliver one message or a burst, wait for a sign that it
 * arrived, and only then look for things that must not have happened. The sandbox's request log
 * gives the fetch counts, and it keeps adding up within a test, so later counts include earlier
 * fetches.
 */
import type { Page } from '@playwright/test';
import { seedAccounts } from '../sandbox/seed/accounts';
import { expect, expectTopPage, type Sandbox, stackNames, test, topPage } from './support/fixtures';
import { typeOnKeypad } from './support/keypad';
import { demoMerchant, fillSignInForm, signInAsDemo, tapLogIn } from './support/sign_in';
import { readTable, storeSignedInUser } from './support/store';

/** A merchant still onboarding (no billing details): the start lands on the login page. */
const user = { id: 5151, phoneNumber: '60155555555', token: 'push-token-5151', billing: false };

/** Delivers a message once the app's push stream is connected. */
async function deliver(sandbox: Sandbox, kind: string, message: unknown): Promise<void> {
  // Posts again until the sandbox reports a receiver. A try that reached nobody counts as 0, so
  // the repeats do not deliver the message twice.
  await expect
    .poll(
      async () =>
        ((await sandbox.post('/__sandbox/push', { kind, message })) as { delivered: number }).delivered,
    )
    .toBeGreaterThan(0);
}

/**
 * The page is loaded once before the user is written, and the reload makes the app start with that
 * user stored. Both starts end on the login page, so the checks look alike but follow different
 * states.
 */
async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await expectTopPage(page, 'login-screen');
  await storeSignedInUser(page, user);
  await page.reload();
  await expectTopPage(page, 'login-screen');
}

const splashes = (page: Page) => page.locator('[data-testid="splash-screen"]');
const shopFetches = async (sandbox: Sandbox) =>
  (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/my-shop').length;

/** Delivers `count` foreground messages, each with a link of its own, as fast as they can go. */
async function burst(sandbox: Sandbox, count: number, name: string): Promise<void> {
  // The first message goes through `deliver`, which proves that the stream is connected; the rest
  // can then be posted in parallel without a check. A count of 5 gives the links `name/0` to
  // `name/4`.
  await deliver(sandbox, 'foreground', { data: { 'notification-link': `${name}/0` } });
  await Promise.all(
    Array.from({ length: count - 1 }, (_, i) =>
      sandbox.post('/__sandbox/push', {
        kind: 'foreground',
        message: { data: { 'notification-link': `${name}/${i + 1}` } },
      }),
    ),
  );
}

test.describe('push messages', () => {
  test('a foreground or resume message refreshes the account and, with nobody signed in, changes no page', async ({
    page,
    sandbox,
  }) => {
    const logs: string[] = [];
    // Attached before the first page load so that no log line is missed.
    page.on('console', (m) => logs.push(m.text()));
    await startSignedIn(page);
    await expect(splashes(page)).toHaveCount(1);

    await deliver(sandbox, 'foreground', {
      data: { 'notification-link': 'orders/1' },
      notification: { title: 'New order' },
    });
    // No shop fetch is expected before the first message, so a total of exactly 1 means one
    // refresh.
    await expect.poll(() => shopFetches(sandbox)).toBe(1);
    const fetch = (await sandbox.apiRequests()).find((r) => r.path === '/2020-03/my-shop');
    expect(fetch?.headers.authorization).toBe(`Bearer ${user.token}`);
    expect(logs.some((l) => l.startsWith('onMessage - ') && l.includes('orders/1'))).toBe(true);

    // A resume message with a top-level link of its own refreshes as well.
    await deliver(sandbox, 'resume', { 'notification-link': 'orders/2' });
    await expect.poll(() => shopFetches(sandbox)).toBe(2);
    expect(logs.some((l) => l.startsWith('onResume - '))).toBe(true);
    // The sign-in check would only have put another login page over this one.
    await page.waitForTimeout(500);
    // The splash page has the empty name and lies under the login page. A second login page would
    // show up as a third entry.
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
    await expect(splashes(page)).toHaveCount(1);
  });

  // `Math.min(count, 5)` comes to 5 for all three sizes, so the fetch limit does not grow with the
  // burst.
  for (const count of [5, 20, 200]) {
    test(`${count} messages with distinct links leave one splash page and one login page; signing in works`, async ({
      page,
      sandbox,
    }) => {
      await startSignedIn(page);
      await burst(sandbox, count, `burst-${count}`);
      // Waits for the first refresh, and the fixed pause after it gives late refreshes and page
      // changes time to appear.
      await expect.poll(() => shopFetches(sandbox)).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
      expect(await stackNames(page)).toEqual(['', '/loginPage']);
      await expect(splashes(page)).toHaveCount(1);
      // Messages that come while a refresh runs share the next one: a few fetches, not one each.
      expect(await shopFetches(sandbox)).toBeLessThanOrEqual(Math.min(count, 5));

      await fillSignInForm(page, demoMerchant.mobile, demoMerchant.password);
      await tapLogIn(page);
      await expectTopPage(page, 'home-screen');
      // Signing in leaves one entry, so neither the splash page nor a login page remains
      // underneath.
      expect(await stackNames(page)).toEqual(['/homePage']);
    });
  }

  test('200 messages on the dashboard leave the dashboard alone and refresh it a few times, not 200', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // Signing in makes two shop fetches by itself. They are waited for here and form the base of
    // the limit below: 2 plus five refreshes of two fetches each, 12 in all.
    await expect.poll(() => shopFetches(sandbox)).toBe(2);
    await burst(sandbox, 200, 'dashboard');
    await expect.poll(() => shopFetches(sandbox)).toBeGreaterThan(2);
    await page.waitForTimeout(1500);
    expect(await stackNames(page)).toEqual(['/homePage']);
    // Each refresh that succeeds makes the balance card fetch too.
    expect(await shopFetches(sandbox)).toBeLessThanOrEqual(2 + 2 * 5);
  });

  test('a message while the profile form is half filled changes no page: what was typed stays', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    await topPage(page, 'sign-up-link').click();
    await expectTopPage(page, 'sign-up-screen');
    // The keypad is given the number without its first two characters.
    await typeOnKeypad(topPage(page), seedAccounts.noProfile.mobile.slice(2));
    await topPage(page, 'send-code-button').getByRole('button').click();
    await expectTopPage(page, 'activation-screen');
    const firstName = topPage(page, 'first-name').locator('input');
    await firstName.fill('Ali');
    // The stack is compared with itself from before the burst, so the test does not depend on the
    // names of the pages in the sign-up flow.
    const before = await stackNames(page);

    await burst(sandbox, 5, 'profile');
    await page.waitForTimeout(1000);
    await expectTopPage(page, 'activation-screen');
    expect(await stackNames(page)).toEqual(before);
    await expect(firstName).toHaveValue('Ali');
    await expect(splashes(page)).toHaveCount(1);
  });

  test('a background message is only logged', async ({ page, sandbox }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await startSignedIn(page);
    await deliver(sandbox, 'background', { data: { 'notification-link': 'x' } });
    // The log line proves that the message arrived. Without it, the zero fetches below could just
    // mean that nothing was delivered.
    await expect.poll(() => logs.some((l) => l.startsWith('onBackground - '))).toBe(true);
    await page.waitForTimeout(500);
    expect(await shopFetches(sandbox)).toBe(0);
    await expect(splashes(page)).toHaveCount(1);
  });

  test('a message that launches the app is stored as JSON and opens nothing', async ({ page, sandbox }) => {
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    const message = { data: { 'notification-link': 'inbox/7' }, notification: { title: 'Paid' } };
    // Posted while the app is already running; the reload that follows is the launch that picks it
    // up.
    await sandbox.post('/__sandbox/push/launch', { message });
    await page.reload();
    await expectTopPage(page, 'login-screen');
    // Polled, because the row may be written after the login page is already showing.
    await expect.poll(async () => (await readTable(page, 'NotificationTable')).length).toBe(1);
    const [row] = await readTable(page, 'NotificationTable');
    // Compared after parsing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(String(row.notification))).toEqual(message);
    await expect(splashes(page)).toHaveCount(1);
    expect(await shopFetches(sandbox)).toBe(0);
  });
});
