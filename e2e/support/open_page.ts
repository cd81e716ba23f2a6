import type { Page } from '@playwright/test';

/**
 * Opens a page of the routes table by its name, as the screens that will lead to it shall; it
 * does not wait for the page (the opening resolves only when the page closes).
 */
export async function openPageByName(
  page: Page,
  name: string,
  props: object = {},
  settings: { name?: string; guard?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    ({ name, props, settings }) => {
      const open = (
        window as unknown as {
          quiboOpenPage(name: string, props: object, settings: object): Promise<unknown>;
        }
      ).quiboOpenPage;
      void open(name, props, settings);
    },
    { name, props, settings },
  );
}

/** One system back action: the hardware back button alone (`systemBack` sends two kinds at once). */
export async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_p: number, handler: () => void) => handler() },
      }),
    );
  });
  await page.waitForTimeout(600);
}
