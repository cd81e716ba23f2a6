import type { Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

/** A finger pull from the top of the dashboard down the screen, released at the end. */
export async function pullDownDashboard(page: Page): Promise<void> {
  await pullDown(page, 'home-screen');
}

/** A finger pull down the page on top (the element `testId` inside its content), released at the end. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  // A finger pulls once the page stands alone: while one slides in or away (a push, a back), the
  // transition takes the touch. The page below is hidden once the transition has ended.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-nav > .ion-page').last().getByTestId(testId)).toHaveCount(1);
  // The material refresher sets its gesture up once the page's content is ready.
  await expect(topPage(page).locator('ion-refresher')).toHaveClass(/refresher-native/);
  await page.waitForTimeout(200);
  await topPage(page, testId).evaluate(async (element) => {
    await (element.closest('ion-content') as HTMLIonContentElement).scrollToTop(0);
  });
  // A real touch drag, as a finger makes it.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 207, y }] });
  await touch('touchStart', 300);
  for (let y = 310; y <= 800; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(8);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd', 800);
  await cdp.detach();
}
