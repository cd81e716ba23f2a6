/**
 * Page-opening benchmark: every page of the routes table (the placeholder aside) opened from the
 * page that opens it in the app, in Chromium at 414 x 896, at full CPU speed and slowed 4 x through
 * the DevTools protocol. Builds the app (mode e2e: it takes the sandbox's address from the page and
 * can open pages by name), starts a development backend (reset before every run), and for each page
 * and run: a new browser context (nothing cached), the app started (signed in where the page needs
 * it), its predecessor reached (by taps, or opened by name where no tap reaches it on a fresh
 * backend), the CPU rate set, the predecessor left idle as a merchant would (its idle prefetches
 * count), then a real touch on the control that opens the page. Measured:
 *   - the time from the tap to the page's first frame (on the stack and no longer hidden; seen in
 *     a task posted from the frame, which runs once the frame is drawn);
 *   - the longest main-thread task from the tap until the page stands (slide ended), from a trace;
 *   - the script chunks fetched after the tap until the page stands.
 * Pages with no tap that reaches them (marked "by name") are timed from the `quiboOpenPage` call.
 * Prints one table (medians), then the pages over target; exits 1 when a page is over target at 4 x.
 * PAGES_RUNS sets the runs per figure (default 1); PAGES_ONLY=<name,name> measures only those rows
 * (the names of the first column); PAGES_BASELINE=<rev> measures that revision too, interleaved;
 * PAGES_TRACE=<path> keeps each row's last trace of this tree in <path>-<row>-x<rate>.json (for DevTools'
 * performance panel); CHROMIUM_PATH picks the browser. Run with `npm run bench:pages` (or `npm run bench`).
 */
import { writeFileSync } from 'node:fs';
import type { Browser, Locator, Page } from '@playwright/test';
import { demoCredentials } from '../sandbox/seed/accounts';
import { type RunningSandbox, startSandbox } from '../sandbox/server';
import {
  buildAndServe,
  evaluate,
  freePort,
  interleaved,
  launchChromium,
  longest,
  mainThreadTasks,
  median,
  phoneContext,
  removeVersions,
  type Served,
  signInDemo,
  storeFinishedUser,
  taskTraceCategories,
  versions,
  waitFor,
} from './bench_support';

/** Where to keep each row's last trace (`<path>-<row>-x<rate>.json`), for DevTools' performance panel. */
const keepTraces = process.env.PAGES_TRACE;
/**
 * Falls back to 1 when the variable is unset, empty, zero or not a number: Number('') is 0 and
 * Number('abc') is NaN, and both give way to 1. A negative number is raised to 1 by Math.max.
 */
const runs = Math.max(1, Number(process.env.PAGES_RUNS ?? 1) || 1);
/**
 * An unset variable splits into one empty name, which the filter drops; the set is then empty, and
 * main takes that as all rows. Names may hold spaces, as in "setPin (confirm)", since only the
 * ends are trimmed.
 */
const only = new Set(
  (process.env.PAGES_ONLY ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean),
);
/**
 * The report in main looks its results up under the literal rates 1 and 4 and names them in its
 * headings, so a change here has to be made there too.
 */
const rates = [1, 4];
/** How long the predecessor stands before the tap. */
const idleBeforeTapMs = 2000;
/**
 * Compared with the medians at the slowed rate only. A figure equal to its limit still passes: 150
 * ms is within target, 151 ms is over.
 */
const targets = { firstFrameMs: 150, longestTaskMs: 50 };
const demo = demoCredentials();

/**
 * Runs in the page before its own scripts. From the tap (the first pointer down after `arm`, or
 * `start` for an opening by name) it looks in every frame for a new page on top (not the one on
 * top at the tap, shown, holding `target`): `firstFrameAt`; then for the moment it stands, no
 * finite animation running: `standsAt`. Script fetches after the tap are counted at the end.
 */
const probe = `(() => {
  performance.setResourceTimingBufferSize(5000);
  const state = (window.quiboOpening = {});
  const topPage = () => {
    const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    return shown[shown.length - 1];
  };
  const moving = () =>
    document.getAnimations().some((animation) => {
      if (animation.playState !== 'running') return false;
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });
  const arrived = () => {
    const top = topPage();
    return top && top !== state.from && !top.classList.contains('ion-page-invisible') &&
      top.querySelector('[data-testid="' + state.target + '"]') ? top : null;
  };
  // Looked at in a task posted from each frame, which runs once that frame is drawn.
  const look = () => {
    const page = arrived();
    if (page && state.firstFrameAt === undefined) state.firstFrameAt = performance.now();
    if (page && !moving()) {
      state.standsAt = performance.now();
      state.chunks = performance.getEntriesByType('resource').filter(
        (entry) => entry.startTime >= state.tapAt && /\\.js(\\?|$)/.test(new URL(entry.name).pathname),
      ).length;
      return;
    }
    requestAnimationFrame(frame);
  };
  const frame = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = look;
    channel.port2.postMessage(null);
  };
  state.arm = (target) => {
    state.target = target;
    state.from = topPage();
    state.armed = true;
  };
  state.start = (at) => {
    state.tapAt = at;
    state.armed = false;
    requestAnimationFrame(frame);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (state.armed) state.start(event.timeStamp);
    },
    { capture: true },
  );
})();`;

/**
 * The stack keeps covered pages in the document and marks them hidden. During a slide two pages
 * can match, so users of this selector take the last match, the one on top. The probe has its own
 * copy of the selector, and the two must agree.
 */
const topSelector = 'ion-nav > .ion-page:not(.ion-page-hidden)';
/** The page on top, or the element `testId` in it. */
const top = (page: Page, testId?: string): Locator =>
  page.locator(testId === undefined ? topSelector : `${topSelector} [data-testid="${testId}"]`).last();
/**
 * A name given as a string matches any part of the accessible name, ignoring case, so more than
 * one button may fit; the first in document order is taken.
 */
const button = (page: Page, name: string | RegExp) => top(page).getByRole('button', { name }).first();
/**
 * Matches buttons whose name begins with the title, whatever text follows it in the row. The title
 * goes into the pattern unescaped, so it must hold no characters special to regular expressions.
 * With no first() here, a click fails if two rows match.
 */
const row = (page: Page, title: string) => top(page).getByRole('button', { name: new RegExp(`^${title}`) });

/** Waits until the page on top holds `testId` and nothing slides. */
async function standing(page: Page, testId: string): Promise<void> {
  // This wait has to come first. Before the new page is there, nothing may be moving yet, and the
  // check for animations would pass at once on the old page.
  await top(page, testId).waitFor({ timeout: 30_000 });
  // Only animations with a finite end count. One that repeats for ever, such as a spinner, has an
  // infinite end time and would keep this waiting until it timed out.
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime)),
  );
}

/**
 * Each click is awaited, so the digits arrive in order. Rows that measure a page opened by the
 * last digit type all the others here and leave that one to the measured tap.
 */
async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  const keypad = top(page, 'keypad');
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * Finds the key without pressing it, for rows whose measured tap is the last digit of a code.
 */
const keypadKey = (page: Page, digit: string) =>
  top(page, 'keypad').getByRole('button', { name: digit, exact: true });

/**
 * Opens a page through the function the app puts on the window, for pages that no tap reaches on a
 * fresh backend or that would take a long way round. It returns before the page is up, so a caller
 * has to wait with standing before it uses the page.
 */
async function openByName(
  page: Page,
  name: string,
  props: object = {},
  settings: object = {},
): Promise<void> {
  // The arguments are serialised on their way into the browser, so props and settings can hold
  // plain data but no functions.
  await page.evaluate(
    ({ name, props, settings }) => {
      const open = (window as unknown as { quiboOpenPage(n: string, p: object, s: object): Promise<unknown> })
        .quiboOpenPage;
      // The promise is dropped on purpose: returned, it would make evaluate wait for it and then
      // carry its result out of the browser.
      void open(name, props, settings);
    },
    { name, props, settings },
  );
}

/** How a page is reached and opened. */
interface Case {
  /** The row's name: the page's name in the routes table, and a mode where it has two. */
  name: string;
  /** The `data-testid` inside the page. */
  screen: string;
  /** What the page is opened from, as the table says it. */
  from: string;
  /**
   * When true, measure stores a signed-in user and starts the app again, so reach begins on the
   * dashboard; when false, it begins on the login page.
   */
  signedIn: boolean;
  /** Brings the predecessor up (with fields filled); the app stands on the start page before. */
  reach(page: Page): Promise<void>;
  /** The predecessor's `data-testid`, waited for before the idle time. */
  fromScreen: string;
  /** The control tapped; absent for an opening by name (`open`). */
  tap?(page: Page): Locator | Promise<Locator>;
  /**
   * Read only when there is no tap: measure looks for a control first. A row therefore needs one
   * of the two, or nothing would open and the wait for the page would time out.
   */
  open?: { page: string; props: object; settings?: object };
}

/**
 * For rows whose predecessor is the start page itself, which measure has already waited for.
 */
const atStart = async () => {};
/**
 * Waits for a row and not just for the screen, because the controls tapped next sit inside the
 * loaded orders.
 */
const reachOrders = async (page: Page) => {
  await page.getByText('PENDING ORDERS >').click();
  await top(page, 'order-row').first().waitFor();
};
/**
 * Waits for the slide to end, so that the next tap meets a page at rest.
 */
const reachSettings = async (page: Page) => {
  await button(page, 'Settings').click();
  await standing(page, 'setting-screen');
};
/**
 * Returns the function that does the work, so the table can name the menu's title in place. It
 * does not wait for the menu: measure does so through the row's fromScreen.
 */
const reachMenu = (title: string) => async (page: Page) => {
  await reachSettings(page);
  await row(page, title).click();
};
/**
 * Picks the message by its id in the seed, so it does not depend on the order of the inbox. The
 * card is awaited as well as the screen, since the buttons that the rows tap belong to the loaded
 * message.
 */
const reachMessage = (id: number) => async (page: Page) => {
  await button(page, 'Messages').click();
  const message = top(page)
    .locator(`[data-testid="inbox-row"][data-notification-id="${id}"]`)
    .getByRole('button');
  await message.click();
  await standing(page, 'message-screen');
  await top(page, 'message-card').waitFor();
};
/**
 * Goes through the Store Manager to its PRODUCTS tab and waits for the first product, so the list
 * has loaded before the idle time starts.
 */
const reachProducts = async (page: Page) => {
  await button(page, 'Store Manager').click();
  await standing(page, 'manager-screen');
  await button(page, 'PRODUCTS').click();
  await top(page, 'product-row').first().waitFor();
};
/** The first refund chip inside the view (the history's first rows may lie above it). */
async function refundChip(page: Page): Promise<Locator> {
  const chips = top(page).locator('[data-testid="refund-chip"]');
  await chips.first().waitFor();
  // Takes the first chip that lies wholly inside the 896 px high view. A chip at y = 880 with a
  // height of 24 would end at 904 and is passed over, as is one without a box, which is not
  // visible.
  for (let i = 0; i < (await chips.count()); i++) {
    const box = await chips.nth(i).boundingBox();
    if (box && box.y > 0 && box.y + box.height < 896) return chips.nth(i);
  }
  throw new Error('no refund chip in view');
}
/**
 * Makes a reach function from a page name and its props, so that nothing is opened while the table
 * is being built, only when the row is run.
 */
const byName =
  (name: string, props: object = {}, settings: object = {}) =>
  async (page: Page) =>
    openByName(page, name, props, settings);
/**
 * Gives 6017 and seven random digits, eleven in all. Padding keeps the length when the random
 * number is small: 42 becomes 60170000042.
 */
const mobile = () => `6017${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/**
 * The rows of the table, in the order they are printed. A name must be unique, since results,
 * failures and PAGES_ONLY go by it. Each row ties a way to the predecessor to one control, or to
 * one opening by name. The work that leads up to the opening belongs in reach, where it is not
 * timed.
 */
const cases: Case[] = [
  // Signed out: the login page first.
  {
    name: 'contactInfo',
    screen: 'contact-info-screen',
    from: 'login',
    signedIn: false,
    fromScreen: 'login-screen',
    reach: atStart,
    tap: (page) => button(page, 'Contact support'),
  },
  {
    name: 'confirmationSupport',
    screen: 'confirmation-support-page',
    from: 'contactInfo',
    signedIn: false,
    fromScreen: 'contact-info-screen',
    // Fills the form before the clock starts, so that the measured tap has only the sending and
    // the opening left to do.
    reach: async (page) => {
      await button(page, 'Contact support').click();
      await standing(page, 'contact-info-screen');
      await top(page, 'enquiry-email').locator('input').fill('ali@kedai.my');
      await top(page, 'enquiry-topic').locator('input').fill('Payout');
      await top(page, 'enquiry-message').locator('textarea').fill('When is my balance paid out?');
    },
    tap: (page) => top(page, 'enquiry-send').locator('button'),
  },
  {
    name: 'home',
    screen: 'home-screen',
    from: 'login',
    signedIn: false,
    fromScreen: 'login-screen',
    // Only fills the fields in. The sign-in itself starts with the measured tap, so the time to
    // the first frame includes the backend's answer.
    reach: async (page) => {
      await top(page, 'login-identifier').locator('input').fill(demo.mobile);
      await top(page, 'login-password').locator('input').fill(demo.password);
    },
    tap: (page) => top(page, 'login-button').locator('button'),
  },
  {
    name: 'signUp',
    screen: 'sign-up-screen',
    from: 'login',
    signedIn: false,
    fromScreen: 'login-screen',
    reach: atStart,
    tap: (page) => top(page, 'sign-up-link'),
  },
  {
    name: 'verification',
    screen: 'verification-screen',
    from: 'signUp',
    signedIn: false,
    fromScreen: 'sign-up-screen',
    reach: async (page) => {
      await top(page, 'sign-up-link').click();
      await standing(page, 'sign-up-screen');
      // Drops the leading 60 before typing: of 60170000042 the keypad gets 170000042.
      await typeOnKeypad(page, mobile().slice(2));
    },
    tap: (page) => top(page, 'send-code-button').getByRole('button', { name: 'Send Code' }),
  },
  {
    name: 'activation',
    screen: 'activation-screen',
    from: 'verification',
    signedIn: false,
    fromScreen: 'verification-screen',
    reach: byName('verification', { mobileNumber: '60177001133' }),
    open: { page: 'activation', props: {}, settings: { guard: true } },
  },
  {
    name: 'activationVerification',
    screen: 'activation-verification-screen',
    from: 'activation',
    signedIn: false,
    fromScreen: 'activation-screen',
    reach: byName('activation', {}, { guard: true }),
    open: { page: 'activationVerification', props: {} },
  },
  {
    name: 'businessInformation',
    screen: 'business-information-screen',
    from: 'activationVerification',
    signedIn: false,
    fromScreen: 'activation-verification-screen',
    reach: byName('activationVerification'),
    open: { page: 'businessInformation', props: {} },
  },
  {
    name: 'billingInformation (set up)',
    screen: 'billing-information-screen',
    from: 'businessInformation',
    signedIn: false,
    fromScreen: 'business-information-screen',
    reach: byName('businessInformation'),
    open: { page: 'billingInformation', props: { mode: 'setUp' } },
  },
  {
    name: 'setPin',
    screen: 'set-pin-screen',
    from: 'billingInformation (set up)',
    signedIn: false,
    fromScreen: 'billing-information-screen',
    reach: byName('billingInformation', { mode: 'setUp' }),
    open: { page: 'setPin', props: { firstPin: '', mode: 'set' }, settings: { guard: true } },
  },
  {
    name: 'setPin (confirm)',
    screen: 'set-pin-screen',
    from: 'setPin',
    signedIn: false,
    fromScreen: 'set-pin-screen',
    // Types five of the six digits; the sixth, 3, is the measured tap that brings up the
    // confirming page. Both pages carry the same test id, so the probe can tell them apart only
    // because it remembers which page was on top when it was armed.
    reach: async (page) => {
      await openByName(page, 'setPin', { firstPin: '', mode: 'set' }, { guard: true });
      await standing(page, 'set-pin-screen');
      await typeOnKeypad(page, '24681');
    },
    tap: (page) => keypadKey(page, '3'),
  },
  {
    name: 'welcome',
    screen: 'welcome-screen',
    from: 'setPin (confirm)',
    signedIn: false,
    fromScreen: 'set-pin-screen',
    reach: byName('setPin', { firstPin: '246813', mode: 'confirm' }, { guard: true }),
    open: { page: 'welcome', props: {}, settings: { guard: true } },
  },
  {
    name: 'forgotPassword',
    screen: 'forgot-password-screen',
    from: 'login',
    signedIn: false,
    fromScreen: 'login-screen',
    reach: atStart,
    tap: (page) => top(page, 'forgot-password-link'),
  },
  {
    name: 'forgotPassword2',
    screen: 'forgot-password-2-screen',
    from: 'forgotPassword',
    signedIn: false,
    fromScreen: 'forgot-password-screen',
    reach: async (page) => {
      await top(page, 'forgot-password-link').click();
      await standing(page, 'forgot-password-screen');
      await top(page, 'forgot-password-screen').locator('input').fill(demo.email);
    },
    tap: (page) => button(page, 'Submit'),
  },
  {
    name: 'tac',
    screen: 'tac-screen',
    from: 'forgotPassword2',
    signedIn: false,
    fromScreen: 'forgot-password-2-screen',
    reach: byName('forgotPassword2', { email: demo.email }),
    open: { page: 'tac', props: { mobileNumber: demo.mobile } },
  },
  {
    name: 'changePassword (forgot)',
    screen: 'change-password-screen',
    from: 'tac',
    signedIn: false,
    fromScreen: 'tac-screen',
    reach: byName('tac', { mobileNumber: demo.mobile }),
    open: { page: 'changePassword', props: { module: 'forgot', token: 'bench' } },
  },
  // Signed in: the dashboard first.
  {
    name: 'receive',
    screen: 'receive-screen',
    from: 'home',
    signedIn: true,
    fromScreen: 'home-screen',
    reach: atStart,
    tap: (page) => button(page, 'Receive'),
  },
  {
    name: 'orders',
    screen: 'order-screen',
    from: 'home',
    signedIn: true,
    fromScreen: 'home-screen',
    reach: atStart,
    tap: (page) => page.getByText('PENDING ORDERS >'),
  },
  {
    name: 'orderConfirmation',
    screen: 'order-confirmation-screen',
    from: 'orders',
    signedIn: true,
    fromScreen: 'order-screen',
    reach: reachOrders,
    // Goes by an order id from the seed, so this row depends on that order being among those the
    // screen shows first.
    tap: (page) =>
      top(page).locator('[data-testid="order-row"][data-order-id="ORD-261035"] [data-testid="order-reject"]'),
  },
  {
    name: 'orderDetail',
    screen: 'order-detail-screen',
    from: 'orders (COMPLETED)',
    signedIn: true,
    fromScreen: 'order-screen',
    // Waits for the very order that is tapped, since rows of the tab shown before may still be
    // there just after the click.
    reach: async (page) => {
      await reachOrders(page);
      await top(page).locator('[data-testid="order-tabs"] button', { hasText: 'COMPLETED' }).click();
      await top(page).locator('[data-testid="order-row"][data-order-id="ORD-261018"]').waitFor();
    },
    tap: (page) =>
      top(page).locator('[data-testid="order-row"][data-order-id="ORD-261018"] [data-testid="order-badge"]'),
  },
  {
    name: 'notifications',
    screen: 'notification-screen',
    from: 'home',
    signedIn: true,
    fromScreen: 'home-screen',
    reach: atStart,
    tap: (page) => button(page, 'Messages'),
  },
  {
    name: 'message',
    screen: 'message-screen',
    from: 'notifications',
    signedIn: true,
    fromScreen: 'notification-screen',
    reach: async (page) => {
      await button(page, 'Messages').click();
      await top(page).locator('[data-testid="inbox-row"][data-notification-id="28"]').waitFor();
    },
    tap: (page) =>
      top(page).locator('[data-testid="inbox-row"][data-notification-id="28"]').getByRole('button'),
  },
  {
    name: 'transactionDetail',
    screen: 'transaction-detail-screen',
    from: 'message (payment)',
    signedIn: true,
    fromScreen: 'message-screen',
    reach: reachMessage(28),
    tap: (page) => button(page, 'View Transaction'),
  },
  {
    name: 'rejectRequest',
    screen: 'reject-request-screen',
    from: 'message (request)',
    signedIn: true,
    fromScreen: 'message-screen',
    reach: reachMessage(27),
    tap: (page) => button(page, 'Reject'),
  },
  {
    name: 'notificationAuthorized',
    screen: 'notification-authorized-screen',
    from: 'message (request)',
    signedIn: true,
    fromScreen: 'message-screen',
    reach: reachMessage(27),
    tap: (page) => button(page, 'Send'),
  },
  {
    name: 'transactionConfirmation',
    screen: 'transaction-confirmation-screen',
    from: 'home',
    signedIn: true,
    fromScreen: 'home-screen',
    // Only waits until a chip is in view, so the history has loaded before the idle time. The chip
    // it finds is dropped, and tap looks it up again.
    reach: async (page) => {
      await refundChip(page);
    },
    tap: refundChip,
  },
  {
    name: 'transactionAuthorized',
    screen: 'transaction-authorized-screen',
    from: 'transactionConfirmation',
    signedIn: true,
    fromScreen: 'transaction-confirmation-screen',
    // Leaves at the click: measure waits for the confirmation page, which is this row's
    // fromScreen, before it looks for the button.
    reach: async (page) => {
      await (await refundChip(page)).click();
    },
    tap: (page) => button(page, 'Yes, Please Refund'),
  },
  {
    name: 'successConfirmation',
    screen: 'success-confirmation-screen',
    from: 'transactionAuthorized',
    signedIn: true,
    fromScreen: 'transaction-authorized-screen',
    // Walks the whole refund up to the PIN and types all of it but the last digit. With a PIN of
    // 135790, reach types 13579 and the measured tap is 0.
    reach: async (page) => {
      await (await refundChip(page)).click();
      await standing(page, 'transaction-confirmation-screen');
      await button(page, 'Yes, Please Refund').click();
      await standing(page, 'transaction-authorized-screen');
      await typeOnKeypad(page, demo.pin.slice(0, -1));
    },
    tap: (page) => keypadKey(page, demo.pin.slice(-1)),
  },
  {
    name: 'settings',
    screen: 'setting-screen',
    from: 'home',
    signedIn: true,
    fromScreen: 'home-screen',
    reach: atStart,
    tap: (page) => button(page, 'Settings'),
  },
  {
    name: 'billingInformation (edit)',
    screen: 'billing-information-screen',
    from: 'settings',
    signedIn: true,
    fromScreen: 'setting-screen',
    reach: reachSettings,
    tap: (page) => row(page, 'Billing Information'),
  },
  {
    name: 'menu',
    screen: 'menu-screen',
    from: 'settings',
    signedIn: true,
    fromScreen: 'setting-screen',
    reach: reachSettings,
    tap: (page) => row(page, 'Settings'),
  },
  {
    name: 'signOut',
    screen: 'sign-out-screen',
    from: 'settings',
    signedIn: true,
    fromScreen: 'setting-screen',
    reach: reachSettings,
    tap: (page) => top(page, 'setting-screen').getByRole('button', { name: 'Sign Out' }),
  },
  {
    name: 'faq',
    screen: 'faq-screen',
    from: 'menu (support)',
    signedIn: true,
    fromScreen: 'menu-screen',
    reach: reachMenu('Support / Feedback'),
    tap: (page) => row(page, 'Frequently Asked Questions'),
  },
  {
    name: 'policy',
    screen: 'policy-screen',
    from: 'menu (support)',
    signedIn: true,
    fromScreen: 'menu-screen',
    reach: reachMenu('Support / Feedback'),
    tap: (page) => row(page, 'Privacy Notice'),
  },
  {
    name: 'passcodeAuthentication',
    screen: 'passcode-authentication-screen',
    from: 'menu (settings)',
    signedIn: true,
    fromScreen: 'menu-screen',
    reach: reachMenu('Settings'),
    tap: (page) => row(page, 'Change Transaction PIN'),
  },
  {
    name: 'loginDetail',
    screen: 'login-detail-screen',
    from: 'passcodeAuthentication',
    signedIn: true,
    fromScreen: 'passcode-authentication-screen',
    // Opens the PIN page by name, which skips the settings and the menu. The measured step is
    // still a real tap, on the last digit of the PIN.
    reach: async (page) => {
      await openByName(page, 'passcodeAuthentication');
      await standing(page, 'passcode-authentication-screen');
      await typeOnKeypad(page, demo.pin.slice(0, -1));
    },
    tap: (page) => keypadKey(page, demo.pin.slice(-1)),
  },
  {
    name: 'newPasscode',
    screen: 'new-passcode-screen',
    from: 'loginDetail',
    signedIn: true,
    fromScreen: 'login-detail-screen',
    // The login details are filled in ahead, so the measured tap on the button covers their check
    // and the opening of the next page.
    reach: async (page) => {
      await openByName(page, 'loginDetail');
      await standing(page, 'login-detail-screen');
      await top(page, 'login-detail-email').locator('input').fill(demo.email);
      await top(page, 'login-detail-password').locator('input').fill(demo.password);
    },
    tap: (page) => top(page, 'login-detail-next').locator('button'),
  },
  {
    name: 'changePasswordAuthentication',
    screen: 'change-password-authentication-screen',
    from: 'menu (settings)',
    signedIn: true,
    fromScreen: 'menu-screen',
    reach: reachMenu('Settings'),
    tap: (page) => row(page, 'Change Password'),
  },
  {
    name: 'changePassword',
    screen: 'change-password-screen',
    from: 'changePasswordAuthentication',
    signedIn: true,
    fromScreen: 'change-password-authentication-screen',
    reach: async (page) => {
      await openByName(page, 'changePasswordAuthentication');
      await standing(page, 'change-password-authentication-screen');
      await typeOnKeypad(page, demo.pin.slice(0, -1));
    },
    tap: (page) => keypadKey(page, demo.pin.slice(-1)),
  },
  {
    name: 'manager',
    screen: 'manager-screen',
    from: 'home',
    signedIn: true,
    fromScreen: 'home-screen',
    reach: atStart,
    tap: (page) => button(page, 'Store Manager'),
  },
  {
    name: 'addEditProduct',
    screen: 'add-edit-product-screen',
    from: 'manager (PRODUCTS)',
    signedIn: true,
    fromScreen: 'manager-screen',
    reach: reachProducts,
    tap: (page) => button(page, 'Add New Item'),
  },
  {
    name: 'deleteConfirmation',
    screen: 'delete-confirmation-screen',
    from: 'addEditProduct (edit)',
    signedIn: true,
    fromScreen: 'add-edit-product-screen',
    // Opens an existing product, because the tapped button deletes one. The edit page is awaited
    // by measure.
    reach: async (page) => {
      await reachProducts(page);
      await button(page, 'Edit Plain Water').click();
    },
    tap: (page) => button(page, 'Delete Product'),
  },
];

/**
 * The figures of one opening; main gathers them per tree, page and CPU rate and prints their
 * medians.
 */
interface Opening {
  /**
   * Both ends are read on the page's own clock, so the delay of the protocol between this script
   * and the browser does not enter into it.
   */
  firstFrameMs: number;
  longestTaskMs: number;
  /**
   * Counts the requests for .js files that started at or after the tap, up to the moment the page
   * stood. Chunks that the predecessor fetched ahead while idle are not in it.
   */
  chunks: number;
}

/** One opening of `c` in a new context of the app at `baseURL`. */
async function measure(
  browser: Browser,
  baseURL: string,
  sandbox: RunningSandbox,
  c: Case,
  cpuRate: number,
  traceTo: string | undefined,
): Promise<Opening> {
  // Rows change the world, for instance by refunding a payment, so each run starts again from the
  // seed. This has to come before the sign-in, because a reset replaces the accounts and
  // everything else the backend holds.
  sandbox.core.reset();
  const context = await phoneContext(browser, baseURL);
  try {
    // Init scripts run in each new document ahead of the app's own, so the backend's address and
    // the probe are in place at the first start and again after the reload below. They have to be
    // added before the page navigates.
    await context.addInitScript((origin) => localStorage.setItem('quibo.sandboxOrigin', origin), sandbox.url);
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    await page.goto('/');
    await standing(page, 'login-screen');
    // The user is stored while the app stands signed out, and the reload makes the app start
    // afresh as that user. The reload also gives the probe a new, empty state.
    if (c.signedIn) {
      const user = await signInDemo(sandbox.url);
      await storeFinishedUser(page, user);
      await page.reload();
      await standing(page, 'home-screen');
    }
    // Runs at full CPU speed, since the way to the predecessor is not measured.
    await c.reach(page);
    await standing(page, c.fromScreen);
    // Undefined for rows opened by name, which turns the scrolling and the search for a box below
    // into nothing.
    const control = await c.tap?.(page);
    // The touch is sent to bare coordinates and scrolls nothing by itself, so the control has to
    // be in view. Scrolling now, ahead of the idle time, keeps that work out of the trace.
    await control?.scrollIntoViewIfNeeded();
    const cdp = await context.newCDPSession(page);
    // Set before the idle time, so that what the predecessor fetches ahead runs at the measured
    // speed too. On a slowed CPU it may not be done by the time of the tap.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await new Promise((resolve) => setTimeout(resolve, idleBeforeTapMs));
    // Tells the probe which page to look for and has it remember the page now on top. It must come
    // after the predecessor stands and before the tap: the clicks made by reach go unnoticed
    // because nothing was armed then.
    await evaluate(cdp, `window.quiboOpening.arm(${JSON.stringify(c.screen)})`);
    // Measured after the idle time, as content that loads late can still move the control.
    const box = control ? await control.boundingBox() : null;
    if (control && !box) throw new Error(`${c.name}: the control to tap is not shown`);
    // Started as late as possible, so that the search for the control does not count towards the
    // longest task.
    await browser.startTracing(page, { categories: taskTraceCategories });
    if (box) {
      // The middle of the control: a box at x = 20 with a width of 100 is touched at x = 70.
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      // An empty list of points means that the finger has left the screen, which completes the
      // tap.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else if (c.open) {
      // No pointer event comes here, so the probe's clock is started by hand, in the same
      // expression that opens the page and just before it. The final true gives evaluate a plain
      // value to return in place of the promise.
      const { page: name, props, settings = {} } = c.open;
      await evaluate(
        cdp,
        `(window.quiboOpening.start(performance.now()), void window.quiboOpenPage(${JSON.stringify(name)}, ${JSON.stringify(props)}, ${JSON.stringify(settings)}), true)`,
      );
    }
    // The probe sets the time the page stands and the chunk count in one task, so a poll cannot
    // see the first without the second. The first frame's time is set by then as well, because the
    // probe looks for it first.
    const times = await waitFor<{ tapAt: number; firstFrameAt: number; chunks: number }>(
      cdp,
      'window.quiboOpening.standsAt !== undefined && window.quiboOpening',
      `${c.name} standing`,
      30_000,
    ).catch(async (error: unknown) => {
      // When the page does not come up, the test id of the page on top goes into the error, which
      // shows where the app got stuck.
      const shown = await evaluate<string>(
        cdp,
        `[...document.querySelectorAll('${topSelector}')].pop()?.querySelector('[data-testid]')?.dataset.testid`,
      );
      throw new Error(`${error instanceof Error ? error.message : error} (on top: ${shown})`);
    });
    // The tasks right after the page stands still belong to its opening.
    await new Promise((resolve) => setTimeout(resolve, 200 * cpuRate));
    // The wait above grows with the slowdown, 200 ms at full speed and 800 ms at x4, because the
    // same closing work takes longer there. Stopping sooner could cut off the longest task.
    const trace = await browser.stopTracing();
    // Runs of other characters in the row's name become one underscore: "setPin (confirm)" at x4
    // ends in -setPin_confirm_-x4.json. A later run writes over the file, so the last one stays.
    if (traceTo) writeFileSync(`${traceTo}-${c.name.replace(/\W+/g, '_')}-x${cpuRate}.json`, trace);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return {
      firstFrameMs: times.firstFrameAt - times.tapAt,
      longestTaskMs: longest(mainThreadTasks(trace, baseURL)),
      chunks: times.chunks,
    };
  } finally {
    // Also reached when a step above throws, so a failed row leaves no page behind to take CPU
    // time from the next.
    await context.close();
  }
}

async function main(): Promise<void> {
  // Unknown names in PAGES_ONLY are passed over as long as at least one matches.
  const chosen = only.size ? cases.filter((c) => only.has(c.name)) : cases;
  // Thrown before the backend and the browser are started, so there is nothing to close yet.
  if (chosen.length === 0) throw new Error(`PAGES_ONLY names no row: ${[...only].join(', ')}`);
  const trees = versions(process.env.PAGES_BASELINE);
  // The codes the backend sends stay out of the output.
  process.env.SANDBOX_QUIET = '1';
  // SandboxState reads the quiet flag once, when it is constructed, so the line above has to run
  // before the backend starts.
  const sandbox = await startSandbox(await freePort());
  const served = new Map<string, Served>();
  const browser = await launchChromium();
  try {
    console.log('building the app (mode e2e)...');
    // Built one after the other and filed under the tree's label, by which the steps find the
    // address to open.
    for (const tree of trees) served.set(tree.label, await buildAndServe(tree.root, 'e2e'));
    const results = new Map<string, Opening[]>();
    // Holds tree and page without the CPU rate: one failed opening at either rate marks the whole
    // row.
    const failed = new Set<string>();
    // One step for each tree, page and rate: two trees, three chosen pages and two rates make 12.
    // Nothing runs yet; interleaved is given the list together with the number of runs.
    const steps = trees.flatMap(({ label }) =>
      chosen.flatMap((c) =>
        rates.map((rate) => async () => {
          const key = `${label}|${c.name}|${rate}`;
          const url = served.get(label)?.url ?? '';
          try {
            // Stored only once measure has succeeded, so a failed run adds no figures and the
            // medians come from the runs that worked.
            results.set(key, [
              ...(results.get(key) ?? []),
              await measure(browser, url, sandbox, c, rate, label === 'this tree' ? keepTraces : undefined),
            ]);
          } catch (error) {
            // The error is noted and printed but not thrown on, so one page that does not open
            // does not cost the figures of all the others. It still makes the result fail below.
            failed.add(`${label}|${c.name}`);
            console.log(
              `  ${label}: ${c.name} at x${rate} failed: ${error instanceof Error ? error.message : error}`,
            );
          }
        }),
      ),
    );
    await interleaved(runs, steps);
    const named = trees.length > 1;
    // The check for an empty list comes first, so a row without a single good run reads "failed"
    // and not a meaningless number.
    const ms = (values: number[]) => (values.length ? `${median(values).toFixed(0)} ms` : 'failed');
    console.log(
      `\npage openings from a tap, medians of ${runs} (414 x 896, Chromium, CPU x1 and x4); "by name": timed from the quiboOpenPage call`,
    );
    console.log(
      `| ${named ? 'tree | ' : ''}page | opened from | first frame x1 | x4 | longest task x1 | x4 | chunks |`,
    );
    console.log(`|${named ? '---|' : ''}---|---|---|---|---|---|---|`);
    const over: string[] = [];
    // Trees are the inner loop here, unlike in the steps, so that the rows of one page stand under
    // each other for comparison.
    for (const c of chosen) {
      for (const { label } of trees) {
        const at = (rate: number) => results.get(`${label}|${c.name}|${rate}`) ?? [];
        const x1 = at(1);
        const x4 = at(4);
        // The list is empty when all the slowed runs failed. The two medians then do not matter,
        // because the row is marked as failed and that is tested first.
        const frame4 = median(x4.map((o) => o.firstFrameMs));
        const task4 = median(x4.map((o) => o.longestTaskMs));
        console.log(
          `| ${named ? `${label} | ` : ''}${c.name} | ${c.from}${c.tap ? '' : ' (by name)'} | ` +
            `${ms(x1.map((o) => o.firstFrameMs))} | ${ms(x4.map((o) => o.firstFrameMs))} | ` +
            `${ms(x1.map((o) => o.longestTaskMs))} | ${ms(x4.map((o) => o.longestTaskMs))} | ` +
            `${x4.length ? median(x4.map((o) => o.chunks)) : '-'} |`,
        );
        // One failure is enough, even when other runs of the row gave figures and the table shows
        // their medians.
        const broken = failed.has(`${label}|${c.name}`);
        // Only this tree is judged; the baseline's rows are printed for comparison and cannot make
        // the run fail.
        if (
          label === 'this tree' &&
          (broken || frame4 > targets.firstFrameMs || task4 > targets.longestTaskMs)
        ) {
          if (broken) {
            over.push(`${c.name} (failed)`);
            // Goes on to the next tree, so a failed page is listed once and without figures.
            continue;
          }
          over.push(`${c.name} (first frame ${frame4.toFixed(0)} ms, longest task ${task4.toFixed(0)} ms)`);
        }
      }
    }
    console.log(
      `targets with the CPU slowed 4 x: first frame <= ${targets.firstFrameMs} ms, no task over ${targets.longestTaskMs} ms`,
    );
    console.log(over.length ? `over target: ${over.join('; ')}` : 'over target: none');
    console.log(over.length ? 'result: OVER TARGET' : 'result: within targets');
    // Sets the code without ending the process, so the clean-up below still runs.
    process.exitCode = over.length ? 1 : 0;
  } finally {
    // The browser goes first, so that no page is still talking to the servers as they close. The
    // trees are removed last, after the servers built from them have stopped.
    await browser.close();
    for (const server of served.values()) await server.close();
    await sandbox.close();
    removeVersions(trees);
  }
}

// Reached by errors outside a single opening, such as a failed build. Where the clean-up in main
// applies, it has already run by now, so exiting at once leaves none of it undone.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
