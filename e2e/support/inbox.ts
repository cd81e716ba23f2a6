import type { Locator, Page } from '@playwright/test';
import { expectTopPage, topPage } from './fixtures';
import { signInAsDemo } from './sign_in';

export const inbox = (page: Page): Locator => topPage(page, 'notification-screen');

/** The inbox row of message `id`. */
export const inboxRow = (page: Page, id: number): Locator =>
  inbox(page).locator(`[data-testid="inbox-row"][data-notification-id="${id}"]`);

/** From the dashboard, through "Messages", the inbox. */
export async function openInboxFromHome(page: Page): Promise<void> {
  await topPage(page, 'home-screen').getByRole('button', { name: 'Messages' }).click();
  await expectTopPage(page, 'notification-screen');
}

/** Signs in as the demo merchant and opens the inbox. */
export async function openInbox(page: Page): Promise<void> {
  await signInAsDemo(page);
  await openInboxFromHome(page);
}

/** From the inbox, the page of message `id`. */
export async function openMessage(page: Page, id: number): Promise<void> {
  await inboxRow(page, id).getByRole('button').click();
  await expectTopPage(page, 'message-screen');
}
