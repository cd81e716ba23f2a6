/**
 * Orders-screen benchmark: 2,000 loaded orders in Chromium. Builds the app (mode e2e),
 * serves it, starts a development backend whose order list answers with 2,000 orders,
 * signs in, opens "My Orders" and measures
 *   - the time from a keystroke in the search field to the rows updated and laid out;
 *   - long tasks (over 50 ms) and frame gaps while scrolling through the whole list.
 * Run with `npm run bench` (or `npm run bench:orders`). CHROMIUM_PATH picks the browser (default
 * /usr/bin/chromium); ORDERS_BASELINE=<rev> measures that revision too, before this tree.
 */
import type { Browser, Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
import { startSandbox } from '../sandbox/server';
import {
  buildAndServe,
  freePort,
  launchChromium,
  phoneContext,
  quantile,
  removeVersions,
  type Served,
  signInDemo,
  storeFinishedUser,
  versions,
} from './bench_support';

const orderCount = 2000;
/**
 * A keystroke's median has to stay below this; exactly 16 ms already counts as over budget.
 */
const filterBudgetMs = 16;
const longTaskMs = 50;
/**
 * With five rounds, `quantile` at 0.5 picks the third of the sorted times, a true middle value.
 */
const rounds = 5;

const firstNames = [
  'Nur',
  'Lim',
  'Arjun',
  'Siti',
  'Kevin',
  'Mei',
  'Ahmad',
  'Priya',
  'Hannah',
  'Rizal',
  'Chloe',
  'Faizal',
];
const lastNames = [
  'Aisyah',
  'Wei Jie',
  'Pillai',
  'Hajar',
  'Chong',
  'Ling',
  'Zaki',
  'Devi',
  'Yeoh',
  'Hamdan',
  'Ng',
  'Karim',
];
const dishes = [
  'Nasi Lemak Special',
  'Mee Goreng Mamak',
  'Roti Canai Banjir',
  'Chicken Rice Set',
  'Kuih Platter',
];
const statuses = ['pending', 'preparing', 'ready'];

/**
 * An order as text on the screen. `expectedCount` searches these strings, so they must match what
 * the app renders, down to the "RM 5.37" form of the amount.
 */
interface BenchOrder {
  description: string;
  name: string;
  amount: string;
  status: string;
}

/** The order page the backend answers with, and what the app will show of each order. */
function ordersReply(): { body: string; shown: BenchOrder[] } {
  const data: unknown[] = [];
  const shown: BenchOrder[] = [];
  // A fixed start date keeps the data the same from run to run.
  const start = Date.parse('2020-12-01T12:00:00Z');
  for (let i = 0; i < orderCount; i++) {
    const first = firstNames[i % firstNames.length];
    // Seven shares no factor with the twelve last names, so all of them come up: order 1 is "Lim
    // Devi", from indexes 1 and 7. The full names repeat after twelve orders.
    const last = lastNames[(i * 7) % lastNames.length];
    // The running number lets digit searches narrow the list step by step: "123" keeps 12 orders
    // and "1234" just one. Amounts don't add to these, as their decimal point breaks up the
    // digits.
    const description = `${dishes[i % dishes.length]} #${i}`;
    // In hundredths, from 500 to 9499: order 1 gets 537, shown as "RM 5.37".
    const amount = 500 + ((i * 37) % 9000);
    const status = statuses[i % statuses.length];
    // Order 0 is the newest and each following one is a minute older. Every fourth order, starting
    // with number 3, is paid in cash.
    data.push({
      id: `BENCH-${i}`,
      status,
      buyer: { first_name: first, last_name: last, avatar: null },
      transaction: {
        description,
        currency: 'RM',
        amount,
        payment_method: i % 4 === 3 ? 'cash' : 'quibo_wallet',
      },
      created_at: new Date(start - i * 60_000).toISOString(),
      refunded_at: null,
    });
    shown.push({ description, name: `${first} ${last}`, amount: `RM ${(amount / 100).toFixed(2)}`, status });
  }
  // A null `next` marks this as the last page, so all orders arrive in one reply.
  return { body: JSON.stringify({ data, links: { next: null } }), shown };
}

/** How many rows a search for `query` keeps (the screen's rule: any of four fields, ignoring case). */
function expectedCount(shown: BenchOrder[], query: string): number {
  // `keystroke` waits for exactly this number of rows. If the screen's search rule changes, this
  // one has to follow, or the wait ends in a timeout.
  const q = query.toLowerCase();
  if (q === '') return shown.length;
  return shown.filter((o) =>
    [o.name, o.description, o.amount, o.status].some((f) => f.toLowerCase().includes(q)),
  ).length;
}

/** Types the search text as one keystroke and resolves with the ms until the rows are updated and laid out. */
async function keystroke(page: Page, text: string, expected: number): Promise<number> {
  // The callback runs inside the browser and cannot see variables of this process, so text and
  // expected count are passed in as an argument.
  return page.evaluate(
    ({ text, expected }) =>
      new Promise<number>((resolve, reject) => {
        // Pages further down the navigation stack stay in the document but hidden; the selector
        // takes the one on show.
        const screen = document.querySelector(
          'ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="order-screen"]',
        );
        const input = screen?.querySelector<HTMLInputElement>('[data-testid="order-search"]');
        if (!screen || !input) {
          reject(new Error('orders screen not found'));
          return;
        }
        // Without a list in the page this gives NaN, which equals no expected count, so the wait
        // goes on.
        const count = () =>
          Number(screen.querySelector('[data-testid="order-list"]')?.getAttribute('data-row-count'));
        const timeout = setTimeout(
          () => reject(new Error(`no ${expected} rows for "${text}" (have ${count()})`)),
          5000,
        );
        let start = 0;
        // Called after each batch of DOM changes. Batches that leave another count are passed
        // over, so a screen that updates in several steps is timed up to the last one needed.
        const observer = new MutationObserver(() => {
          if (count() !== expected) return;
          void (screen as HTMLElement).offsetHeight; // lay the rows out
          const elapsed = performance.now() - start;
          observer.disconnect();
          clearTimeout(timeout);
          resolve(elapsed);
        });
        // Watching has to begin before the input event, or a synchronous update would be missed.
        // Attributes are included because the row count is one.
        observer.observe(screen, { subtree: true, childList: true, attributes: true, characterData: true });
        // The prototype's setter goes past a `value` property that a framework has put on the
        // element itself. React, for one, ignores an input event whose value it has already
        // recorded through such a property.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        // The clock starts only now, leaving the lookups and the observer's setup out of the
        // figure.
        start = performance.now();
        setValue?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    { text, expected },
  );
}

/** Scrolls the list to its end, `step` pixels per frame; long tasks and frame gaps seen meanwhile. */
async function scrollThrough(page: Page, step: number): Promise<{ longTasks: number[]; frames: number[] }> {
  return page.evaluate(
    (step) =>
      new Promise<{ longTasks: number[]; frames: number[] }>((resolve) => {
        const list = document.querySelector<HTMLElement>(
          'ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="order-list"]',
        );
        const longTasks: number[] = [];
        const frames: number[] = [];
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) longTasks.push(entry.duration);
        });
        // Unbuffered, so long tasks from before the scroll, such as those of loading, are not
        // counted.
        observer.observe({ type: 'longtask', buffered: false });
        // A throw inside the promise's executor rejects the promise, so the caller sees this
        // error.
        if (!list) throw new Error('order list not found');
        list.scrollTop = 0;
        let last = performance.now();
        const frame = (now: number) => {
          frames.push(now - last);
          last = now;
          // The end is checked anew in each frame, as the height may change while rows are laid
          // out. The one pixel of slack allows for fractional scroll positions, which may never
          // add up to the full height.
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            // Let the last frame's tasks report.
            setTimeout(() => {
              observer.disconnect();
              resolve({ longTasks, frames });
            }, 200);
            return;
          }
          list.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    step,
  );
}

function summary(values: number[]): string {
  const fmt = (n: number) => n.toFixed(2);
  // `Math.max` of nothing is -Infinity, so this needs at least one value. Both callers have that:
  // keystrokes are timed before, and scrolling records at least one frame.
  return `n=${values.length} median=${fmt(quantile(values, 0.5))} p95=${fmt(quantile(values, 0.95))} max=${fmt(Math.max(...values))} ms`;
}

interface OrdersRun {
  all: number[];
  medians: number[];
  typed: string[];
  frames: number[];
  longTasks: number[];
}

/** The orders page of the app at `url` with 2,000 orders: the filter's keystrokes, then a scroll through. */
async function measureOrders(browser: Browser, url: string, sandboxUrl: string): Promise<OrdersRun> {
  const context = await phoneContext(browser, url);
  try {
    await context.addInitScript((origin) => localStorage.setItem('quibo.sandboxOrigin', origin), sandboxUrl);
    const page = await context.newPage();

    // Sign in through the backend and start the app as that stored user.
    const user = await signInDemo(sandboxUrl);
    await page.goto('/');
    await page.locator('[data-testid="login-screen"]').last().waitFor();
    await storeFinishedUser(page, user);

    const { body, shown } = ordersReply();
    await fetch(`${sandboxUrl}/__sandbox/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: `/2020-03/shops/${seedShopIds.demo}/orders?statuses=pending,preparing,ready`,
        status: 200,
        body,
        times: 5,
      }),
    });

    await page.reload();
    const home = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="home-screen"]').last();
    await home.locator('[data-testid="payment-row"]').first().waitFor({ timeout: 20_000 });
    await home.getByText('PENDING ORDERS >').click();
    const list = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="order-list"]').last();
    await list.waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      (n) =>
        document
          .querySelector('ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="order-list"]')
          ?.getAttribute('data-row-count') === String(n),
      orderCount,
      { timeout: 20_000 },
    );
    await page.waitForTimeout(800); // the page transition ends

    // Each keystroke changes the number of rows, so that the update can be seen.
    const typed = [
      '1',
      '12',
      '123',
      '1234',
      '123',
      '12',
      '1',
      '',
      'c',
      'ch',
      'chi',
      'ch',
      'c',
      '',
      'h',
      'ha',
      'han',
      'ha',
      'h',
      '',
    ];
    for (let i = 1; i < typed.length; i++) {
      if (expectedCount(shown, typed[i]) === expectedCount(shown, typed[i - 1])) {
        throw new Error(`keystrokes "${typed[i - 1]}" and "${typed[i]}" give the same rows`);
      }
    }
    // Warm up once, then measure.
    await keystroke(page, '9', expectedCount(shown, '9'));
    await keystroke(page, '', orderCount);
    // Several rounds: the figure per keystroke is its median, which a busy machine disturbs less.
    const byKey: number[][] = typed.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (const [i, text] of typed.entries())
        byKey[i].push(await keystroke(page, text, expectedCount(shown, text)));
    }
    const down = await scrollThrough(page, 300);
    return {
      all: byKey.flat(),
      medians: byKey.map((times) => quantile(times, 0.5)),
      typed,
      frames: down.frames,
      longTasks: down.longTasks,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const trees = versions(process.env.ORDERS_BASELINE);
  const sandbox = await startSandbox(await freePort());
  const browser = await launchChromium();
  const served: Served[] = [];
  try {
    console.log('building the app (mode e2e)...');
    for (const tree of trees) served.push(await buildAndServe(tree.root, 'e2e'));
    let pass = true;
    for (const [i, tree] of trees.entries()) {
      const run = await measureOrders(browser, served[i].url, sandbox.url);
      const overBudget = run.medians.filter((t) => t >= filterBudgetMs).length;
      const longOnes = run.longTasks.filter((d) => d > longTaskMs);
      if (trees.length > 1) console.log(`\n${tree.label}:`);
      console.log(`orders loaded: ${orderCount}`);
      console.log(
        `filter per keystroke (${run.typed.length} keystrokes x ${rounds} rounds): ${summary(run.all)}`,
      );
      console.log(
        `  median per keystroke: ${run.medians.map((t, k) => `"${run.typed[k]}" ${t.toFixed(1)}`).join(', ')}; ` +
          `${overBudget} of ${run.typed.length} at or over ${filterBudgetMs} ms`,
      );
      console.log(
        `scroll through the list (300 px a frame, ${run.frames.length} frames): frame gaps ${summary(run.frames)}`,
      );
      console.log(
        `long tasks while scrolling: ${run.longTasks.length} (${longOnes.length} over ${longTaskMs} ms${
          run.longTasks.length ? `, longest ${Math.max(...run.longTasks).toFixed(1)} ms` : ''
        })`,
      );
      if (tree.label === 'this tree') pass = overBudget === 0 && longOnes.length === 0;
    }
    console.log(pass ? 'result: within budget' : 'result: OVER BUDGET');
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser.close();
    for (const server of served) await server.close();
    await sandbox.close();
    removeVersions(trees);
  }
}

// Exits outright, because servers still listening after a failure would keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
