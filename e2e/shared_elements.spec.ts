import type { Locator, Page } from '@playwright/test';
import { expect, expectTopPage, stackNames, test, topPage } from './support/fixtures';
import { demoMerchant, openLoginScreen } from './support/sign_in';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One frame of a flight: where the copy was, and how far its animation had got (eased, 0 to 1). */
interface Frame {
  box: Box;
  progress: number;
  /** Whether any of the pages' own elements of the tag showed in that frame. */
  originalShown: boolean;
}

type RecorderWindow = Window & {
  quiboNavigator: { moving: boolean };
  flightFrames?: Promise<Frame[]>;
  flightCopiesSeen?: number;
};

const tagged = (tag: string) => `[data-hero="${tag}"]`;
const flying = (tag: string) => `[data-hero-flight="${tag}"]`;

/** Counts, from before the app starts, every flying copy put into the page. */
async function countCopiesFromStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as RecorderWindow;
    w.flightCopiesSeen = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.hasAttribute('data-hero-flight')) w.flightCopiesSeen! += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The page's animations play at a quarter of their speed while a flight is recorded: the transition
 * and its flight alike, so that a busy machine still draws enough frames of it.
 */
const slowMotion = 0.25;

async function setAnimationRate(page: Page, playbackRate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate });
  await cdp.detach();
}

/**
 * Records the copy flying for `tag` on every animation frame from now until the stack has moved
 * and stands still again.
 */
async function recordFlight(page: Page, tag: string): Promise<void> {
  await setAnimationRate(page, slowMotion);
  await page.evaluate((t) => {
    const w = window as unknown as RecorderWindow;
    w.flightFrames = new Promise<Frame[]>((resolve) => {
      const frames: Frame[] = [];
      const started = performance.now();
      let moved = false;
      const frame = () => {
        const copy = document.querySelector<HTMLElement>(`[data-hero-flight="${t}"]`);
        const animation = copy?.getAnimations()[0];
        if (copy && animation) {
          const r = copy.getBoundingClientRect();
          const originalShown = [...document.querySelectorAll(`[data-hero="${t}"]`)].some((element) =>
            element.checkVisibility({ visibilityProperty: true }),
          );
          frames.push({
            box: { x: r.x, y: r.y, width: r.width, height: r.height },
            progress: animation.effect?.getComputedTiming().progress ?? Number.NaN,
            originalShown,
          });
        }
        if (w.quiboNavigator.moving) moved = true;
        else if (moved || performance.now() - started > 10_000) {
          resolve(frames);
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, tag);
}

async function recordedFrames(page: Page): Promise<Frame[]> {
  const frames = await page.evaluate(() => (window as unknown as RecorderWindow).flightFrames ?? []);
  await setAnimationRate(page, 1);
  return frames;
}

/** Waits until no page is sliding in or out. */
async function standStill(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as RecorderWindow).quiboNavigator.moving);
}

/** The box of `locator` once the stack stands still. */
async function boxOf(locator: Locator): Promise<Box> {
  await standStill(locator.page());
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

const lerp = (a: Box, b: Box, p: number): Box => ({
  x: a.x + (b.x - a.x) * p,
  y: a.y + (b.y - a.y) * p,
  width: a.width + (b.width - a.width) * p,
  height: a.height + (b.height - a.height) * p,
});

function expectNear(actual: Box, expected: Box, what: string): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs(actual[key] - expected[key]),
      `${what}: ${key} ${actual[key]} vs ${expected[key]}`,
    ).toBeLessThan(1.5);
  }
}

/**
 * A flight from `from` to `to`: at three moments of the transition the copy stands where its
 * animation's progress puts it on the way from the old box to the new one, further each time, while
 * the pages' own elements are hidden; afterwards it is gone and the new element stands at the end.
 */
async function expectFlight(page: Page, frames: Frame[], from: Box, to: Locator): Promise<void> {
  const end = await boxOf(to);
  const midway = frames.filter((f) => f.progress > 0 && f.progress < 1);
  expect(midway.length, 'frames with the copy on its way').toBeGreaterThanOrEqual(3);
  const moments = [midway[0], midway[Math.floor(midway.length / 2)], midway[midway.length - 1]];
  expect(moments[0].progress).toBeLessThan(moments[1].progress);
  expect(moments[1].progress).toBeLessThan(moments[2].progress);
  for (const [i, moment] of moments.entries()) {
    expectNear(moment.box, lerp(from, end, moment.progress), `moment ${i} at ${moment.progress.toFixed(3)}`);
  }
  expect(
    frames.some((f) => f.originalShown),
    'a page element showing beside its copy',
  ).toBe(false);
  await expect(page.locator('[data-hero-flight]')).toHaveCount(0);
  await expect(to).toBeVisible();
}

test.describe('shared-element flights', () => {
  test('login → "Forgot Password?" and back: the "gradientButton" flies both ways; nothing flies at start', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await countCopiesFromStart(page);
    await openLoginScreen(page);
    // The splash's logo is untagged: the login page's logo comes without a flight.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as RecorderWindow).flightCopiesSeen)).toBe(0);

    const logIn = topPage(page, 'login-screen').locator(tagged('gradientButton'));
    const loginBox = await boxOf(logIn);
    await recordFlight(page, 'gradientButton');
    await topPage(page).locator('[data-testid="forgot-password-link"]').click();
    const pushed = await recordedFrames(page);
    await expectTopPage(page, 'forgot-password-screen');
    const submit = topPage(page, 'forgot-password-screen').locator(tagged('gradientButton'));
    await expect(submit).toHaveAccessibleName('Submit');
    await expectFlight(page, pushed, loginBox, submit);

    const submitBox = await boxOf(submit);
    expect(Math.abs(submitBox.y - loginBox.y), 'the two buttons stand apart').toBeGreaterThan(100);
    await recordFlight(page, 'gradientButton');
    await topPage(page).getByRole('button', { name: 'Cancel' }).click();
    const popped = await recordedFrames(page);
    await expectTopPage(page, 'login-screen');
    await expectFlight(
      page,
      popped,
      submitBox,
      topPage(page, 'login-screen').locator(tagged('gradientButton')),
    );
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
  });

  test('"Forgot Password?" → the code page: "Submit" flies to "Request TAC Code" as the "gradientButton"', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openLoginScreen(page);
    await topPage(page).locator('[data-testid="forgot-password-link"]').click();
    await expectTopPage(page, 'forgot-password-screen');
    const first = topPage(page, 'forgot-password-screen');
    await first.locator('input').fill(demoMerchant.email);
    const submit = first.locator(tagged('gradientButton'));
    const submitBox = await boxOf(submit);
    await recordFlight(page, 'gradientButton');
    await submit.click();
    const frames = await recordedFrames(page);
    await expectTopPage(page, 'forgot-password-2-screen');
    const request = topPage(page, 'forgot-password-2-screen').locator(tagged('gradientButton'));
    await expect(request).toHaveAccessibleName('Request TAC Code');
    await expectFlight(page, frames, submitBox, request);
    // The title "Forgot Password" is on both pages too, its own text its tag; its copy has gone as well.
    await expect(topPage(page).locator(tagged('Forgot Password'))).toBeVisible();
  });

  test('with reduced motion nothing flies, and the page still changes', async ({ page, sandbox }) => {
    void sandbox;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await countCopiesFromStart(page);
    await openLoginScreen(page);
    await recordFlight(page, 'gradientButton');
    await topPage(page).locator('[data-testid="forgot-password-link"]').click();
    expect(await recordedFrames(page)).toEqual([]);
    await expectTopPage(page, 'forgot-password-screen');
    expect(await page.evaluate(() => (window as unknown as RecorderWindow).flightCopiesSeen)).toBe(0);
  });

  test('the copy is hidden from screen readers and takes no taps, and its ids are gone', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openLoginScreen(page);
    await page.evaluate(() => {
      const w = window as unknown as RecorderWindow & { flightCopy?: Promise<Record<string, unknown>> };
      w.flightCopy = new Promise((resolve) => {
        new MutationObserver((records, observer) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (!(node instanceof HTMLElement) || !node.hasAttribute('data-hero-flight')) continue;
              observer.disconnect();
              resolve({
                ariaHidden: node.getAttribute('aria-hidden'),
                inert: node.inert,
                pointerEvents: getComputedStyle(node).pointerEvents,
                ids: node.querySelectorAll('[id], [data-testid], [data-hero]').length + (node.id ? 1 : 0),
                testId: node.getAttribute('data-testid'),
              });
            }
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
    });
    await topPage(page).locator('[data-testid="forgot-password-link"]').click();
    const copy = await page.evaluate(
      () => (window as unknown as { flightCopy: Promise<Record<string, unknown>> }).flightCopy,
    );
    expect(copy).toEqual({ ariaHidden: 'true', inert: true, pointerEvents: 'none', ids: 0, testId: null });
    await expectTopPage(page, 'forgot-password-screen');
  });

  test('a back swipe: the copy follows the finger; cancelled half-way, both pages stay as they were', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openLoginScreen(page);
    const loginButton = page.getByTestId('login-screen').locator(tagged('gradientButton'));
    const loginBox = await boxOf(loginButton);
    await topPage(page).locator('[data-testid="forgot-password-link"]').click();
    await expectTopPage(page, 'forgot-password-screen');
    const submit = topPage(page, 'forgot-password-screen').locator(tagged('gradientButton'));
    const submitBox = await boxOf(submit);
    const stack = await stackNames(page);

    const cdp = await page.context().newCDPSession(page);
    // Each touch 20 ms after the one before, whenever the busy machine sends it: the gesture's speed,
    // which decides between going back and cancelling, is the finger's.
    let time = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => {
      time += 0.02;
      return cdp.send('Input.dispatchTouchEvent', {
        type,
        timestamp: time,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 450 }],
      });
    };
    await touch('touchStart', 4);
    for (let x = 14; x <= 174; x += 20) {
      await touch('touchMove', x);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(100);
    const held = await page.evaluate((selector) => {
      const copy = document.querySelector<HTMLElement>(selector);
      const animation = copy?.getAnimations()[0];
      if (!copy || !animation) return undefined;
      const r = copy.getBoundingClientRect();
      return {
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        progress: animation.effect?.getComputedTiming().progress ?? Number.NaN,
      };
    }, flying('gradientButton'));
    expect(held, 'a copy mid-swipe').toBeDefined();
    expect(held!.progress).toBeGreaterThan(0.1);
    expect(held!.progress).toBeLessThan(0.6);
    // Halfway along its way back from "Submit" to "Log In", as far as the finger has pulled.
    expectNear(held!.box, lerp(submitBox, loginBox, held!.progress), 'mid-swipe');

    // A slow step back before lifting the finger: the swipe is cancelled.
    for (let x = 170; x >= 150; x -= 2) {
      await touch('touchMove', x);
      await page.waitForTimeout(20);
    }
    await touch('touchEnd', 150);
    await cdp.detach();
    await page.waitForTimeout(800);

    await expectTopPage(page, 'forgot-password-screen');
    expect(await stackNames(page)).toEqual(stack);
    await expect(page.locator('[data-hero-flight]')).toHaveCount(0);
    await expect(submit).toBeVisible();
    expectNear(await boxOf(submit), submitBox, 'the button after the cancelled swipe');
    // The page below is hidden again as before, its own button not left hidden by the flight.
    await expect(
      page.locator('ion-nav > .ion-page').filter({ has: page.getByTestId('login-screen') }),
    ).toHaveClass(/ion-page-hidden/);
    expect(await loginButton.evaluate((element) => (element as HTMLElement).style.visibility)).toBe('');
    expect(await submit.evaluate((element) => (element as HTMLElement).style.visibility)).toBe('');
    // The page still works: its Cancel goes back.
    await topPage(page).getByRole('button', { name: 'Cancel' }).click();
    await expectTopPage(page, 'login-screen');
    await expect(loginButton).toBeVisible();
  });
});
