/*
 * Checks how the running app reacts to push messages delivered through the sandbox in the
 * foreground, on resume, in the background and at launch. The reaction is read from traces outside
 * the message handler: console lines, the number of shop requests, the splash screens on the page
 * and the stored notification rows. Most tests first put a user straight into the app's store, so
 * that a refresh has a token to send.
 */
import type { Page } from '@playwright/test';
import { expect, expectTopPage, type Sandbox, stackNames, test } from './support/fixtures';
import { readTable, storeSignedInUser } from './support/store';

const user = { id: 5151, phoneNumber: '60155555555', token: 'push-token-5151', billing: false };

/** Delivers a message once the app's push stream is connected. */
async function deliver(sandbox: Sandbox, kind: string, message: unknown): Promise<void> {
  // Each poll posts the message again until at least one client received it. A try that reports 0
  // reached nobody, so the repetition does not deliver the message twice.
  await expect
    .poll(
      async () =>
        ((await sandbox.post('/__sandbox/push', { kind, message })) as { delivered: number }).delivered,
    )
    .toBeGreaterThan(0);
}

async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await expectTopPage(page, 'login-screen');
  // The app is opened once before its store is written, and the reload makes it start with this
  // user. It still ends on the login screen, which is why the stacks below contain "/loginPage".
  await storeSignedInUser(page, user);
  await page.reload();
  await expectTopPage(page, 'login-screen');
}

const splashes = (page: Page) => page.locator('[data-testid="splash-screen"]');
const shopFetches = async (sandbox: Sandbox) =>
  (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/my-shop').length;

test.describe('push messages', () => {
  test('a foreground message refreshes the account and re-opens the splash screen once per link', async ({
    page,
    sandbox,
  }) => {
    const logs: string[] = [];
    // Attached before the first page load, so that no early console line is missed.
    page.on('console', (m) => logs.push(m.text()));
    await startSignedIn(page);
    await expect(splashes(page)).toHaveCount(1);

    await deliver(sandbox, 'foreground', {
      data: { 'notification-link': 'orders/1' },
      notification: { title: 'New order' },
    });
    await expect.poll(() => shopFetches(sandbox)).toBe(1);
    const fetch = (await sandbox.apiRequests()).find((r) => r.path === '/2020-03/my-shop');
    expect(fetch?.headers.authorization).toBe(`Bearer ${user.token}`);
    // The new splash runs the sign-in check again and opens another login screen.
    await expect(splashes(page)).toHaveCount(2);
    await expect(page.locator('[data-testid="login-screen"]')).toHaveCount(2);
    expect(logs.some((l) => l.startsWith('onMessage - ') && l.includes('orders/1'))).toBe(true);

    // A resume message with a top-level link of its own opens one more.
    await expect.poll(() => stackNames(page)).toEqual(['', '/loginPage', '', '/loginPage']);
    // Sent after the stack has settled at four entries, so the two further ones, "" and
    // "/loginPage", can be put down to this message.
    await deliver(sandbox, 'resume', { 'notification-link': 'orders/2' });
    await expect.poll(() => shopFetches(sandbox)).toBe(2);
    await expect(splashes(page)).toHaveCount(3);
    await expect.poll(() => stackNames(page)).toEqual(['', '/loginPage', '', '/loginPage', '', '/loginPage']);
    expect(logs.some((l) => l.startsWith('onResume - '))).toBe(true);
  });

  test('a background message is only logged', async ({ page, sandbox }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await startSignedIn(page);
    await deliver(sandbox, 'background', { data: { 'notification-link': 'x' } });
    await expect.poll(() => logs.some((l) => l.startsWith('onBackground - '))).toBe(true);
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // refresh time to show up.
    await page.waitForTimeout(500);
    expect(await shopFetches(sandbox)).toBe(0);
    await expect(splashes(page)).toHaveCount(1);
  });

  test('a message that launches the app is stored as JSON and opens nothing', async ({ page, sandbox }) => {
    await page.goto('/');
    await expectTopPage(page, 'login-screen');
    const message = { data: { 'notification-link': 'inbox/7' }, notification: { title: 'Paid' } };
    // Posted before the reload, because the reload is the launch that picks the message up.
    await sandbox.post('/__sandbox/push/launch', { message });
    await page.reload();
    await expectTopPage(page, 'login-screen');
    await expect.poll(async () => (await readTable(page, 'NotificationTable')).length).toBe(1);
    const [row] = await readTable(page, 'NotificationTable');
    // Comparing the parsed value checks the content without depending on the order of keys in the
    // stored text.
    expect(JSON.parse(String(row.notification))).toEqual(message);
    await expect(splashes(page)).toHaveCount(1);
    expect(await shopFetches(sandbox)).toBe(0);
  });
});
