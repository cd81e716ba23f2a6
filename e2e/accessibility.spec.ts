/*
 * Drives the app in a browser to check that it can be used by screen reader and by keyboard alone.
 * One helper lists the controls on the top page that have no accessible name, and the first group
 * of tests expects that list to be empty on each page it opens. A second helper describes the
 * focused element as a short string, which the Tab helper compares after each step until it
 * reaches the wanted key. Both helpers read the page once, without retrying, so a test must first
 * wait for the page it means to look at.
 */
import type { Page } from '@playwright/test';
import { expect, expectTopPage, test, topPage } from './support/fixtures';
import { demoMerchant, openLoginScreen, signInAsDemo } from './support/sign_in';

/** Buttons, links and fields on show that a screen reader could not name. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The ARIA snapshot is a YAML text with one accessible node per line, such as `- button "Back"`,
  // indented by its depth.
  const snapshot = await topPage(page).ariaSnapshot();
  // A name follows the role in quotes, so a line is kept when the role is followed by `[`, `:` or
  // nothing: `- link:` and `- textbox [disabled]` are reported, `- button "Back"` is not. The trim
  // comes first because the pattern is anchored at the dash.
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
    // Playwright sets up a fixture because the test's parameter names it, so the sandbox must stay
    // in the list though its value is not used here.
    void sandbox;
    await page.goto('/');
    await expect(page.locator('[data-testid="login-screen"]')).toBeVisible();
    // Comparing with an empty list, not a count, makes a failure print the snapshot lines of the
    // unnamed controls.
    expect(await unnamedControls(page), 'login screen').toEqual([]);

    await signInAsDemo(page);
    // Waiting for a payment row makes the check cover the filled list, not the dashboard before
    // its payments arrive.
    await expect(page.locator('[data-testid="payment-row"]').first()).toBeVisible();
    expect(await unnamedControls(page), 'dashboard').toEqual([]);

    await page.getByText('PENDING ORDERS >').click();
    await expect(page.getByText('My Orders')).toBeVisible();
    await expect(page.locator('[data-testid="order-list"]')).toBeVisible();
    // The list element can show before the page has settled, and the snapshot below is read once.
    await page.waitForTimeout(500);
    expect(await unnamedControls(page), 'orders').toEqual([]);
  });

  test('a placeholder page and the success page name every control; the success page has no top-bar control', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openLoginScreen(page);
    // The braces matter: if the arrow function returned the promise, evaluate would wait for it
    // and the test would hang with the page open.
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
    // Given a list, toHaveText also checks the number of matches, so a Back button in the top bar
    // would fail here.
    await expect(topPage(page).getByRole('button')).toHaveText(['Return to Homepage']);
    expect(await unnamedControls(page), 'success page').toEqual([]);
  });
});

/** What has the focus: its tag, and its name or text. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // Browsers report the body as the active element when nothing has the focus, so both cases
    // give the same word.
    if (!active || active === document.body) return 'body';
    // A label goes before the text, giving strings such as "button Settings" or "h1 Settings".
    return `${active.tagName.toLowerCase()} ${active.getAttribute('aria-label') ?? active.textContent?.trim()}`;
  });
}

/** Presses Tab until `name`'s key has the focus (at most `limit` times). */
async function tabTo(page: Page, name: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    // The focus is compared before Tab is pressed, so a key that already has it is accepted at
    // once; a PIN with the same digit twice in a row relies on this.
    if ((await focused(page)) === `button ${name}`) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the key ${name}; the focus is on ${await focused(page)}`);
}

test.describe('focus and the keypads', () => {
  test('a push moves the focus to the new page heading; a pop gives it back to the control that opened it', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInAsDemo(page);
    // The focus moves some time after the page is pushed, hence the poll instead of a single
    // reading.
    await expect.poll(() => focused(page)).toMatch(/^h1 Balance RM /);
    const settings = topPage(page, 'home-screen').getByRole('button', { name: 'Settings' });
    // The button is focused and opened with Enter, so it is the element that holds the focus when
    // the push happens and the one to get it back.
    await settings.focus();
    await page.keyboard.press('Enter');
    await expectTopPage(page, 'setting-screen');
    await expect.poll(() => focused(page)).toBe('h1 Settings');
    // A tabindex of -1 lets a script focus the heading while keeping it out of the Tab order.
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveAttribute('tabindex', '-1');

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectTopPage(page, 'home-screen');
    await expect(settings).toBeFocused();
  });

  test('the PIN keys take Tab, Enter and Space, and the page has no field to open the device keyboard', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInAsDemo(page);
    await topPage(page, 'home-screen')
      .locator('[data-testid="payment-row"] [data-testid="refund-chip"]')
      .first()
      .click();
    await topPage(page).getByRole('button', { name: 'Yes, Please Refund' }).click();
    await expectTopPage(page, 'transaction-authorized-screen');
    const prompt = topPage(page, 'transaction-authorized-screen');
    await expect(prompt.getByRole('heading', { level: 1 })).toBeFocused();
    // A device raises its keyboard for an editable element, so the prompt must hold none; its
    // digits come from buttons.
    await expect(prompt.locator('input, textarea, select, [contenteditable]')).toHaveCount(0);

    const entered = prompt.locator('[data-testid="pin-row"]');
    // Destructuring a string splits it into characters: the first is tried alone, then put back in
    // front of the rest for the full entry.
    const [first, ...rest] = demoMerchant.pin;
    await tabTo(page, first);
    await page.keyboard.press('Enter');
    await expect(entered).toHaveAttribute('data-length', '1');
    await expect(prompt.getByRole('group', { name: 'Transaction PIN' })).toContainText(
      '1 of 6 digits entered',
    );
    // Deleting the digit brings the entry back to zero, so the loop below starts from an empty
    // PIN.
    await prompt.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Space');
    await expect(entered).toHaveAttribute('data-length', '0');

    // Keys at even positions are pressed with Space and the others with Enter, so a six-digit PIN
    // uses each three times. The last digit submits the PIN: no further key is pressed before the
    // success page.
    for (const [i, digit] of [first, ...rest].entries()) {
      await tabTo(page, digit);
      await page.keyboard.press(i % 2 === 0 ? 'Space' : 'Enter');
    }
    await expectTopPage(page, 'success-confirmation-screen');
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toMatch(/INPUT|TEXTAREA/);
  });

  test('the number keypad of the sign-up page takes the keyboard too', async ({ page, sandbox }) => {
    void sandbox;
    await openLoginScreen(page);
    await topPage(page, 'sign-up-link').click();
    await expectTopPage(page, 'sign-up-screen');
    const keypad = topPage(page, 'keypad');
    // The list fixes both the number of keys and their order in the page: 0 comes after 9, and the
    // last key shows no text.
    await expect(keypad.getByRole('button')).toHaveText([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '0',
      '',
    ]);
    for (const digit of '123') {
      await tabTo(page, digit);
      await page.keyboard.press('Space');
    }
    await expect(topPage(page, 'typed-number')).toHaveText('123');
    await expect(topPage(page).locator('input, textarea')).toHaveCount(0);
  });

  test('the red bar is announced: its alert region is there before it, and it lands inside', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openLoginScreen(page);
    // Screen readers announce changes inside a live region they already know, so the region must
    // be there and empty before the bar is put in it.
    const region = page.getByTestId('error-bar-region');
    await expect(region).toHaveAttribute('role', 'alert');
    await expect(region).toHaveAttribute('aria-live', 'assertive');
    await expect(region).toBeEmpty();
    // Nothing has been typed by this test, and pressing the login button in that state is what
    // raises the red bar.
    await topPage(page, 'login-button').getByRole('button').click();
    await expect(region.getByTestId('error-bar')).toBeVisible();
    await expect(region).not.toBeEmpty();
    // Polite lets the screen reader finish what it is saying, while assertive interrupts it.
    await expect(page.getByTestId('success-bar-region')).toHaveAttribute('aria-live', 'polite');
  });
});
