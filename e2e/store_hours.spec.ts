import type { Locator, Page } from '@playwright/test';
import { expect, expectTopPage, test, topPage } from './support/fixtures';
import { signInAsDemo } from './support/sign_in';

const manager = (page: Page) => topPage(page, 'manager-screen');
const monday = (page: Page) =>
  manager(page).locator('[data-testid="store-detail"] [data-testid="opening-hours-row"][data-day="monday"]');
const mondayRange = (page: Page) => monday(page).locator('[data-testid="opening-hours-range"]');
const dialog = (page: Page) => page.locator('[data-testid="range-picker"]');
const tab = (page: Page, name: 'Open' | 'Close') => dialog(page).getByRole('tab', { name });
const panel = (page: Page, name: 'Open' | 'Close') =>
  dialog(page)
    .locator('[role="tabpanel"]')
    .nth(name === 'Open' ? 0 : 1);
const wheel = (page: Page, name: 'Open' | 'Close', column: 'Hour' | 'Minute') =>
  panel(page, name).locator(`ion-picker-column[aria-label="${column}"]`);
const okay = (page: Page) => dialog(page).getByRole('button', { name: 'Okay' });

/** The blue of the palette's primary colour, as the browser computes it. */
const brandBlue = 'rgb(0, 167, 255)';

async function openMonday(page: Page): Promise<void> {
  await monday(page).getByRole('button', { name: 'Monday opening hours' }).click();
  await expect(dialog(page)).toBeVisible();
  // The sheet slides up first: a swipe starts once the wheels stand still and take taps.
  await wheel(page, 'Open', 'Hour').click({ trial: true });
  await expect(wheel(page, 'Open', 'Hour')).toHaveJSProperty('value', 8);
}

/** The view shows `name`: its tab selected with the mark under it, its wheels in sight, the other's not. */
async function expectShown(page: Page, name: 'Open' | 'Close'): Promise<void> {
  const other = name === 'Open' ? 'Close' : 'Open';
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, other)).toHaveAttribute('aria-selected', 'false');
  await expect(panel(page, name)).toBeInViewport({ ratio: 0.99 });
  await expect(panel(page, other)).not.toBeInViewport();
  const tabBox = await tab(page, name).boundingBox();
  await expect
    .poll(async () =>
      Math.abs(
        ((await dialog(page).getByTestId('range-picker-mark').boundingBox())?.x ?? -1) - (tabBox?.x ?? 0),
      ),
    )
    .toBeLessThan(1);
}

interface Drag {
  /** Horizontal travel of the finger, in px (negative: leftwards). */
  dx: number;
  dy?: number;
  steps: number;
  /** Time between the events, in ms, as their time stamps say (the speed at the release). */
  stepMs: number;
}

/**
 * A finger drag over `target` from its middle, made of real touch events. The events carry time
 * stamps `stepMs` apart, so the speed is the drag's own, however busy the machine.
 */
async function touchDrag(page: Page, target: Locator, { dx, dy = 0, steps, stepMs }: Drag): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag on');
  const x0 = box.x + box.width / 2 + (dx < 0 ? box.width / 4 : dx > 0 ? -box.width / 4 : 0);
  const y0 = box.y + box.height / 2;
  const t0 = Date.now() / 1000;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: t0 + (step * stepMs) / 1000,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x0 + (dx * step) / steps, y: y0 + (dy * step) / steps }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', step);
    // Lets the view draw each move, as it follows the finger.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', steps + 1);
  await cdp.detach();
}

const swipeToClose: Drag = { dx: -200, steps: 10, stepMs: 20 };

test.describe('store manager: the opening-hours picker swipes between Open and Close', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    void sandbox;
    await signInAsDemo(page);
    await topPage(page, 'home-screen').getByRole('button', { name: 'Store Manager' }).click();
    await expectTopPage(page, 'manager-screen');
    await expect(mondayRange(page)).toHaveText('08:00 - 22:00');
  });

  test('a swipe left shows Close without counting as a visit: the first "Okay" stays there, the second confirms', async ({
    page,
  }) => {
    await openMonday(page);
    await expectShown(page, 'Open');
    // The wheels' selected option is the brand blue; the others are not.
    const selected = wheel(page, 'Open', 'Hour').locator('ion-picker-column-option.option-active');
    await expect(selected).toHaveText('08');
    await expect(selected).toHaveCSS('color', brandBlue);
    await expect(
      wheel(page, 'Open', 'Hour').locator('ion-picker-column-option', { hasText: /^09$/ }),
    ).not.toHaveCSS('color', brandBlue);

    await touchDrag(page, wheel(page, 'Open', 'Hour'), swipeToClose);
    await expectShown(page, 'Close');
    await expect(tab(page, 'Close')).toHaveCSS('color', brandBlue);
    // The swipe chose nothing on the wheel it started on.
    await expect(wheel(page, 'Open', 'Hour')).toHaveJSProperty('value', 8);
    await expect(wheel(page, 'Close', 'Hour').locator('ion-picker-column-option.option-active')).toHaveCSS(
      'color',
      brandBlue,
    );

    // The Close wheels take turns where the swipe left them.
    const close21 = wheel(page, 'Close', 'Hour').locator('ion-picker-column-option', { hasText: /^21$/ });
    await close21.click();
    await expect(wheel(page, 'Close', 'Hour')).toHaveJSProperty('value', 21);

    await okay(page).click();
    await expectShown(page, 'Close');
    await page.waitForTimeout(400);
    await expect(dialog(page)).toBeVisible();
    await expect(mondayRange(page)).toHaveText('08:00 - 22:00');

    await okay(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(mondayRange(page)).toHaveText('08:00 - 21:00');
  });

  test('a release snaps to the nearer tab unless it flings; the first tab has nothing before it', async ({
    page,
  }) => {
    // A sign-in and four drags, each followed by the view's slide: past the usual budget on a busy machine.
    test.setTimeout(90_000);
    const cases: [string, Drag, 'Open' | 'Close'][] = [
      ['a short slow drag left', { dx: -50, steps: 10, stepMs: 50 }, 'Open'],
      ['a long slow drag left', { dx: -200, steps: 20, stepMs: 60 }, 'Close'],
      ['a short quick flick left', { dx: -60, steps: 3, stepMs: 8 }, 'Close'],
      ['a long drag right', { dx: 200, steps: 10, stepMs: 20 }, 'Open'],
    ];
    await openMonday(page);
    for (const [name, drag, shown] of cases) {
      await test.step(name, async () => {
        await tab(page, 'Open').click();
        await expectShown(page, 'Open');
        await touchDrag(page, wheel(page, 'Open', 'Hour'), drag);
        await expectShown(page, shown);
        await expect(wheel(page, 'Open', 'Hour')).toHaveJSProperty('value', 8);
      });
    }
  });

  test('a cancelled swipe leaves Open and the flag unset; swipes never change the flag that "Okay" and the tabs set', async ({
    page,
  }) => {
    await openMonday(page);
    await touchDrag(page, wheel(page, 'Open', 'Hour'), { dx: -50, steps: 10, stepMs: 50 });
    await expectShown(page, 'Open');
    // Not a visit: "Okay" moves to Close.
    await okay(page).click();
    await expectShown(page, 'Close');
    await expect(dialog(page)).toBeVisible();

    // Swiped back to Open after "Okay" sent it to Close, the flag stays: "Okay" confirms.
    await touchDrag(page, wheel(page, 'Close', 'Hour'), { dx: 200, steps: 10, stepMs: 20 });
    await expectShown(page, 'Open');
    await okay(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(mondayRange(page)).toHaveText('08:00 - 22:00');

    // Tapping Close, then Open, clears it again: "Okay" moves to Close instead of confirming.
    await openMonday(page);
    await tab(page, 'Close').click();
    await expectShown(page, 'Close');
    await tab(page, 'Open').click();
    await expectShown(page, 'Open');
    await okay(page).click();
    await expectShown(page, 'Close');
    await page.waitForTimeout(400);
    await expect(dialog(page)).toBeVisible();
  });

  test('a wheel scrolled into view (a focus, a screen reader) leaves the view on its tab', async ({
    page,
  }) => {
    const view = dialog(page).locator('.quibo-range-tabs');
    await openMonday(page);
    // `true`: the frame made a scroller, as on an engine without `overflow: clip`; its scroll is undone.
    for (const scroller of [false, true]) {
      for (const name of ['Open', 'Close'] as const) {
        await test.step(`the ${name} wheel, ${scroller ? 'a frame that scrolls' : 'the clipped frame'}`, async () => {
          if (scroller)
            await view.evaluate((frame: HTMLElement) => frame.style.setProperty('overflow', 'hidden'));
          // The scroll Playwright itself forces when an action is retried, aligning the wheel's start.
          const scrolledAtOnce = await wheel(page, name, 'Hour').evaluate((column) => {
            column.scrollIntoView({ block: 'start', inline: 'start', behavior: 'instant' });
            return (column.closest('.quibo-range-tabs')?.scrollLeft ?? 0) > 0;
          });
          expect(scrolledAtOnce).toBe(scroller);
          await expect.poll(() => view.evaluate((frame) => frame.scrollLeft)).toBe(0);
          await expectShown(page, 'Open');
        });
      }
    }
  });

  test('a vertical drag turns a wheel and stays on its tab', async ({ page }) => {
    await openMonday(page);
    await touchDrag(page, wheel(page, 'Open', 'Hour'), { dx: 0, dy: -120, steps: 12, stepMs: 16 });
    await expect
      .poll(() => wheel(page, 'Open', 'Hour').evaluate((e) => (e as HTMLElement & { value: number }).value))
      .toBeGreaterThan(8);
    await expectShown(page, 'Open');
  });

  test('a mouse drag moves the tabs without choosing the option it is released on', async ({ page }) => {
    await openMonday(page);
    // The page follows the pointer, so the option pressed is still under it at the release.
    const one = wheel(page, 'Open', 'Minute').locator('ion-picker-column-option', { hasText: /^01$/ });
    const box = await one.boundingBox();
    if (!box) throw new Error('no option 01');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 2, y);
    await page.mouse.down();
    for (let x = box.x + box.width - 22; x >= box.x + box.width - 202; x -= 20) {
      await page.mouse.move(x, y);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    await expectShown(page, 'Close');
    await page.waitForTimeout(300);
    await expect(wheel(page, 'Open', 'Minute')).toHaveJSProperty('value', 0);
  });

  test('with reduced motion the view moves to a tapped tab at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openMonday(page);
    await tab(page, 'Close').click();
    const offset = await dialog(page).evaluate((picker) => {
      const view = picker.querySelector('[role="tabpanel"]:last-child') as HTMLElement;
      return view.getBoundingClientRect().x - picker.getBoundingClientRect().x;
    });
    expect(Math.abs(offset)).toBeLessThan(0.5);
    await expectShown(page, 'Close');
  });
});
