import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { LoggedRequest } from '../../sandbox/app';
import { sandboxBasePort } from './ports';

export type { LoggedRequest };

/** The development backend of this worker. */
export class Sandbox {
  constructor(readonly origin: string) {}

  async reset(): Promise<void> {
    const res = await fetch(`${this.origin}/__sandbox/reset`, { method: 'POST' });
    if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`);
  }

  async requests(): Promise<LoggedRequest[]> {
    const res = await fetch(`${this.origin}/__sandbox/requests`);
    return (await res.json()) as LoggedRequest[];
  }

  /** Requests to API paths, without the health probe. */
  async apiRequests(): Promise<LoggedRequest[]> {
    return (await this.requests()).filter(
      (r) => r.path.startsWith('/2020-03/') && r.path !== '/2020-03/health',
    );
  }

  async override(o: {
    method: string;
    path: string;
    status?: number;
    body?: string;
    contentType?: string;
    times?: number;
    delayMs?: number;
  }): Promise<void> {
    await fetch(`${this.origin}/__sandbox/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...o, path: o.path.startsWith('/2020-03') ? o.path : `/2020-03${o.path}` }),
    });
  }

  /** Holds the next `times` requests to `path` for `delayMs`; without it they are never answered. */
  async hold(d: { method: string; path: string; delayMs?: number; times?: number }): Promise<void> {
    const res = await fetch(`${this.origin}/__sandbox/delay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...d, path: d.path.startsWith('/2020-03') ? d.path : `/2020-03${d.path}` }),
    });
    if (!res.ok) throw new Error(`sandbox delay failed: ${res.status}`);
  }

  async post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${this.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  }

  async get(path: string): Promise<unknown> {
    const res = await fetch(`${this.origin}${path}`);
    return res.json();
  }
}

export const test = base.extend<{
  sandbox: Sandbox;
  contentSecurityPolicy: undefined;
  /**
   * Refusals a test expects (`test.use({ expectedCspRefusals: [...] })`): hostile server HTML is
   * refused by the policy the moment it is parsed, before the sanitiser drops it.
   */
  expectedCspRefusals: RegExp[];
}>({
  expectedCspRefusals: [[], { option: true }],
  // Every page runs under the built page's Content Security Policy: a refused load fails the test.
  contentSecurityPolicy: [
    async ({ page, expectedCspRefusals }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'error' && text.includes('Content Security Policy')) {
          if (!expectedCspRefusals.some((pattern) => pattern.test(text))) refused.push(text);
        }
      });
      await use(undefined);
      expect(refused, 'loads refused by the Content Security Policy').toEqual([]);
    },
    { auto: true },
  ],
  sandbox: async ({ page }, use, testInfo) => {
    const origin = `http://127.0.0.1:${sandboxBasePort + testInfo.parallelIndex}`;
    const sandbox = new Sandbox(origin);
    await sandbox.reset();
    await page.addInitScript((o) => {
      localStorage.setItem('quibo.sandboxOrigin', o);
    }, origin);
    await use(sandbox);
  },
});

export { expect };

/** The page on top of the navigation stack; with `testId`, that page's element of that test id. */
export function topPage(page: Page, testId?: string): Locator {
  const top = 'ion-nav > .ion-page:not(.ion-page-hidden)';
  return page.locator(testId === undefined ? top : `${top} [data-testid="${testId}"]`).last();
}

/** The red message bar. */
export const errorBar = (page: Page): Locator => page.locator('[data-testid="error-bar"]');

/**
 * Waits for `bar` to show exactly `text` and to stand still. While a bar slides in it passes over the
 * controls just below its place, and a tap meant for one of them can land on it; once it stands,
 * a tap on a control it covers waits until it has gone.
 */
export async function expectSettledBar(bar: Locator, text: string): Promise<void> {
  await expect(bar).toHaveText(text);
  await bar.evaluate((element) => {
    const slides = element
      .getAnimations()
      .filter((animation) => (animation as CSSAnimation).animationName === 'quibo-bar-in');
    return Promise.all(slides.map((animation) => animation.finished)).then(() => undefined);
  });
}

/** `expectSettledBar` for the red bar. */
export async function expectSettledErrorBar(page: Page, text: string): Promise<void> {
  await expectSettledBar(errorBar(page), text);
}

/** The green message bar. */
export const successBar = (page: Page): Locator => page.locator('[data-testid="success-bar"]');

/** `expectSettledBar` for the green bar. */
export async function expectSettledSuccessBar(page: Page, text: string): Promise<void> {
  await expectSettledBar(successBar(page), text);
}

/** Waits until the navigation stack shows `testId` as its top page. */
export async function expectTopPage(page: Page, testId: string): Promise<void> {
  await expect(topPage(page, testId)).toBeVisible();
}

/** Route names of the navigation stack, bottom first ("" for unnamed pages). */
export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = (window as unknown as { quiboNavigator?: { names: (string | undefined)[] } }).quiboNavigator;
    return nav ? nav.names.map((n) => n ?? '') : [];
  });
}

/** The system back action, both ways it arrives: the browser's back and the hardware back button. */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.evaluate(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_p: number, handler: () => void) => handler() },
      }),
    );
  });
  await page.waitForTimeout(600);
}

/**
 * The open overlay (picker, modal) that a screen reader meets as the dialog named `name`: Ionic's
 * modal, whose named dialog sits in its shadow root around the content we draw into it.
 */
export function dialogNamed(page: Page, name: string): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name, exact: true }) });
}
