import type { Page } from '@playwright/test';
import { expect, test, topPage } from './support/fixtures';
import { signInAsDemo } from './support/sign_in';

/** Buttons, links and fields on show that a screen reader could not name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const snapshot = await topPage(page).ariaSnapshot();
  return snapshot
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^- (button|link|textbox|checkbox|switch|combobox|searchbox)\s*(\[|:|$)/.test(line));
}

test.describe('accessibility', () => {
  test('every button, link and field on the main screens has a name a screen reader can read', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await page.goto('/');
    await expect(page.locator('[data-testid="login-screen"]')).toBeVisible();
    expect(await unnamedControls(page), 'login screen').toEqual([]);

    await signInAsDemo(page);
    await expect(page.locator('[data-testid="payment-row"]').first()).toBeVisible();
    expect(await unnamedControls(page), 'dashboard').toEqual([]);

    await page.getByText('PENDING ORDERS >').click();
    await expect(page.getByText('My Orders')).toBeVisible();
    await expect(page.locator('[data-testid="order-list"]')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await unnamedControls(page), 'orders').toEqual([]);
  });
});
