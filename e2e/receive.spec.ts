/*
 * Checks the page on which a merchant shows a QR code for receiving payments. The expected content
 * is the payment token in the app's own user table, and the drawn canvas is decoded with jsQR to
 * see that it carries exactly that token. Further tests cover a refresh that fails, so that there
 * is no token to draw, and pages that are opened, closed and refreshed in quick succession without
 * logging errors.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, expectTopPage, type Sandbox, test, topPage } from './support/fixtures';
import { signInAsDemo } from './support/sign_in';
import { readTable } from './support/store';

/** Reads the drawn QR code as a customer's camera would see it: on a white page. */
async function decodeShownQr(page: Page): Promise<string | undefined> {
  // The drawing runs in the browser and the decoding in the test process. The pixels cross over as
  // a plain array and are turned back into the clamped byte array jsQR takes.
  const pixels = await topPage(page)
    .locator('[data-testid="payment-qr"]')
    .evaluate((canvas: HTMLCanvasElement) => {
      // Works on a copy, so the canvas on the page keeps its transparent background, which is
      // checked later in the test.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#FFFFFF';
      // Must come before drawImage. Transparent pixels read as 0,0,0 in their colour bytes, just
      // like the black modules, so without the white ground the two could not be told apart by
      // colour.
      context.fillRect(0, 0, copy.width, copy.height);
      context.drawImage(canvas, 0, 0);
      const image = context.getImageData(0, 0, copy.width, copy.height);
      return { width: image.width, height: image.height, data: Array.from(image.data) };
    });
  // jsQR gives null when it finds no code. The result is then undefined and the caller's
  // comparison fails.
  const code = jsQR(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height);
  return code?.data;
}

test.describe('receive-payment QR code', () => {
  test('"Receive" shows the stored payment token as a QR code with the shop id; "Cancel" closes it', async ({
    page,
    sandbox,
  }) => {
    // The test names the fixture to have the sandbox set up and makes no direct call on it; void
    // marks it as used.
    void sandbox;
    await signInAsDemo(page);
    // The payment-token refresh after sign-in stores the token the code shows.
    await expect
      .poll(
        async () => (await readTable(page, 'UsersTable')).find((u) => u.isLogin === 1)?.payment_token ?? null,
      )
      .not.toBeNull();
    const stored = String((await readTable(page, 'UsersTable')).find((u) => u.isLogin === 1)?.payment_token);

    await page.getByRole('button', { name: 'Receive' }).click();
    await expectTopPage(page, 'receive-screen');
    await expect(topPage(page).getByText('Show My QR Code')).toBeVisible();
    await expect(
      topPage(page).getByText('Show your QR Code to a Customer to receive payment.'),
    ).toBeVisible();
    await expect(topPage(page).locator('[data-testid="shop-id"]')).toHaveText('Shop ID: QB-100245');
    await expect(topPage(page).locator('[data-testid="payment-qr"]')).toHaveAttribute(
      'data-has-code',
      'true',
    );
    // Reads the code back from the picture, so a code that is drawn but carries another text fails
    // here.
    expect(await decodeShownQr(page)).toBe(stored);
    // A text alternative for the code, and the title as the page's heading.
    await expect(topPage(page).getByRole('img', { name: 'Payment QR code' })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Show My QR Code');
    // No back arrow: "Cancel" alone closes the page.
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.locator('[data-testid="error-bar"]')).toHaveCount(0);

    // Black modules on a transparent square.
    const corner = await topPage(page)
      .locator('[data-testid="payment-qr"]')
      .evaluate((canvas: HTMLCanvasElement) => {
        const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
          0,
          0,
          canvas.width,
          canvas.height,
        ).data;
        let dark = false;
        // The data holds four bytes per pixel: red, green, blue, alpha. Stepping by 4 visits one
        // pixel at a time, and a pixel counts as dark when it is fully opaque and pure black.
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] === 255 && data[i] === 0 && data[i + 1] === 0 && data[i + 2] === 0) dark = true;
        }
        // Index 3 is the alpha byte of the top left pixel, so 0 means that the corner is
        // see-through.
        return { cornerAlpha: data[3], dark };
      });
    expect(corner).toEqual({ cornerAlpha: 0, dark: true });

    await topPage(page).getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'home-screen');
    await expect(page.locator('[data-testid="receive-screen"]')).toHaveCount(0);
  });

  test('without a stored payment token the page shows the server-error text, not an empty square', async ({
    page,
    sandbox,
  }) => {
    // The payment-token refresh after sign-in fails: no token is stored.
    await sandbox.override({ method: 'GET', path: '/payment-token', status: 500, times: 5 });
    // The override has to be in place before the sign-in, since that is what sets off the refresh.
    // It covers up to five answers, so a repeated attempt fails as well.
    await signInAsDemo(page);
    await expect
      .poll(async () => (await sandbox.apiRequests()).some((r) => r.path === '/2020-03/payment-token'))
      .toBe(true);
    // A logged request does not mean that the app has dealt with the answer yet. The pause leaves
    // time for that before the table is read.
    await page.waitForTimeout(300);
    expect(
      (await readTable(page, 'UsersTable')).find((u) => u.isLogin === 1)?.payment_token ?? null,
    ).toBeNull();

    await page.getByRole('button', { name: 'Receive' }).click();
    await expectTopPage(page, 'receive-screen');
    await expect(page.locator('[data-testid="error-bar"]')).toHaveText(
      'Ops!, Something wrong with our server',
    );
    await expect(topPage(page).getByText('Show My QR Code')).toBeVisible();
    await expect(topPage(page).locator('[data-testid="shop-id"]')).toHaveText('Shop ID: QB-100245');
    // Neither a canvas nor a spinner: the page has given up on the token instead of waiting for
    // it.
    await expect(topPage(page).locator('[data-testid="payment-qr"]')).toHaveCount(0);
    await expect(topPage(page).locator('[data-testid="load-indicator"]')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'home-screen');
  });

  test('the dashboard and the QR page log no errors while pages come and go', async ({ page, sandbox }) => {
    // Gathers console errors and uncaught exceptions from before the sign-in to the end of the
    // test.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAsDemo(page);
    // Two rounds of opening and closing. dispatchEvent fires the click without Playwright's usual
    // wait for the button to stop moving, and last() picks the newest page in case the one from
    // the round before is still in the document.
    for (let i = 0; i < 2; i++) {
      await topPage(page).getByRole('button', { name: 'Receive' }).click();
      // Closed while it is still sliding in.
      await page
        .locator('[data-testid="receive-screen"]')
        .last()
        .getByRole('button', { name: 'Cancel' })
        .dispatchEvent('click');
      await expectTopPage(page, 'home-screen');
    }
    // A push message under the QR page refreshes the account: the dashboard beneath reloads.
    await topPage(page).getByRole('button', { name: 'Receive' }).click();
    await expectTopPage(page, 'receive-screen');
    const shopFetches = async () =>
      (await sandbox.apiRequests()).filter((r) => r.path === '/2020-03/my-shop').length;
    // Earlier shop requests are part of this baseline, so the expected two are counted from here:
    // with 1 before, the poll waits for 3.
    const before = await shopFetches();
    await deliver(sandbox, { data: { 'notification-link': 'orders/1' } });
    // The push's refresh, then the balance card's fetch on HOME_CHANGED.
    await expect.poll(shopFetches).toBe(before + 2);
    await topPage(page).getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'home-screen');
    // Leaves time for late errors from pages that have already closed.
    await page.waitForTimeout(1000);
    expect(errors).toEqual([]);
  });
});

/** Delivers a foreground push message once the app's push stream is connected. */
async function deliver(sandbox: Sandbox, message: unknown): Promise<void> {
  // Posts until at least one client received the message. Tries that report 0 reached nobody, so
  // they do not disturb the exact request count in the test above.
  await expect
    .poll(
      async () =>
        ((await sandbox.post('/__sandbox/push', { kind: 'foreground', message })) as { delivered: number })
          .delivered,
    )
    .toBeGreaterThan(0);
}
