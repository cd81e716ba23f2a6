import type { Page } from '@playwright/test';
import { expect, expectTopPage, test, topPage } from './support/fixtures';
import { openLoginScreen, signInAsDemo } from './support/sign_in';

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

  test('a placeholder page and the success page name every control; the success page has no top-bar control', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openLoginScreen(page);
    await page.evaluate(() => {
      void (
        window as unknown as {
          quiboOpenPage(name: string, props: object, settings: object): Promise<unknown>;
        }
      ).quiboOpenPage('placeholder', { title: 'Settings' }, {});
    });
    await expectTopPage(page, 'placeholder-page');
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    expect(await unnamedControls(page), 'placeholder page').toEqual([]);

    // No screen opens the success page yet: the e2e build opens it as its callers will.
    await page.evaluate(() => {
      // Not awaited: it resolves when the page closes.
      void (
        window as unknown as {
          quiboOpenPage(name: string, props: object, settings: object): Promise<unknown>;
        }
      ).quiboOpenPage(
        'successConfirmation',
        {
          amount: 'RM 10.50',
          title: 'Refund Successful',
          message: 'You have Refunded the amount to Ali',
          mode: '',
        },
        { guard: true },
      );
    });
    await expectTopPage(page, 'success-confirmation-screen');
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Refund Successful');
    await expect(topPage(page).getByRole('button')).toHaveText(['Return to Homepage']);
    expect(await unnamedControls(page), 'success page').toEqual([]);
  });
});
