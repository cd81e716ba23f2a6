import { expectAccessible } from './support/axe';
import { expect, expectTopPage, systemBack, test, topPage } from './support/fixtures';
import { openLoginScreen, signInAsDemo } from './support/sign_in';

test.describe('axe over every screen', () => {
  test('sign-in, dashboard, receive, orders and an order', async ({ page, sandbox }) => {
    void sandbox;
    await openLoginScreen(page);
    await expectAccessible(page, 'login screen');

    await signInAsDemo(page);
    await expect(page.locator('[data-testid="payment-row"]').first()).toBeVisible();
    await expectAccessible(page, 'dashboard');

    await topPage(page).getByRole('button', { name: 'Receive' }).first().click();
    await expectTopPage(page, 'receive-screen');
    await expectAccessible(page, 'receive page');
    await systemBack(page);
    await expectTopPage(page, 'home-screen');

    await page.getByText('PENDING ORDERS >').click();
    await expect(topPage(page).locator('[data-testid="order-list"]')).toBeVisible();
    await expectAccessible(page, 'orders');
  });
});
