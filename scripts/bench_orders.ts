/**
 * Orders-screen benchmark: 2,000 loaded orders in Chromium. Builds the app (mode e2e),
 * serves it, starts a development backend whose order list answers with 2,000 orders,
 * signs in, opens "My Orders" and measures
 *   - the time from a keystroke in the search field to the rows updated and laid out;
 *   - long tasks (over 50 ms) and frame gaps while scrolling through the whole list.
 * Run with `npm run bench`. CHROMIUM_PATH picks the browser (default /usr/bin/chromium).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { storeSignedInUser } from '../e2e/support/store';
import { demoCredentials } from '../sandbox/seed/accounts';
import { seedShopIds } from '../sandbox/seed/shops';
import { startSandbox } from '../sandbox/server';
import { freePort, quantile } from './bench_support';

const orderCount = 2000;
const filterBudgetMs = 16;
const longTaskMs = 50;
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
  const start = Date.parse('2020-12-01T12:00:00Z');
  for (let i = 0; i < orderCount; i++) {
    const first = firstNames[i % firstNames.length];
    const last = lastNames[(i * 7) % lastNames.length];
    const description = `${dishes[i % dishes.length]} #${i}`;
    const amount = 500 + ((i * 37) % 9000);
    const status = statuses[i % statuses.length];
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
  return { body: JSON.stringify({ data, links: { next: null } }), shown };
}

/** How many rows a search for `query` keeps (the screen's rule: any of four fields, ignoring case). */
function expectedCount(shown: BenchOrder[], query: string): number {
  const q = query.toLowerCase();
  if (q === '') return shown.length;
  return shown.filter((o) =>
    [o.name, o.description, o.amount, o.status].some((f) => f.toLowerCase().includes(q)),
  ).length;
}

/** Types the search text as one keystroke and resolves with the ms until the rows are updated and laid out. */
async function keystroke(page: Page, text: string, expected: number): Promise<number> {
  return page.evaluate(
    ({ text, expected }) =>
      new Promise<number>((resolve, reject) => {
        const screen = document.querySelector(
          'ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="order-screen"]',
        );
        const input = screen?.querySelector<HTMLInputElement>('[data-testid="order-search"]');
        if (!screen || !input) {
          reject(new Error('orders screen not found'));
          return;
        }
        const count = () =>
          Number(screen.querySelector('[data-testid="order-list"]')?.getAttribute('data-row-count'));
        const timeout = setTimeout(
          () => reject(new Error(`no ${expected} rows for "${text}" (have ${count()})`)),
          5000,
        );
        let start = 0;
        const observer = new MutationObserver(() => {
          if (count() !== expected) return;
          void (screen as HTMLElement).offsetHeight; // lay the rows out
          const elapsed = performance.now() - start;
          observer.disconnect();
          clearTimeout(timeout);
          resolve(elapsed);
        });
        observer.observe(screen, { subtree: true, childList: true, attributes: true, characterData: true });
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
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
        observer.observe({ type: 'longtask', buffered: false });
        if (!list) throw new Error('order list not found');
        list.scrollTop = 0;
        let last = performance.now();
        const frame = (now: number) => {
          frames.push(now - last);
          last = now;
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
  return `n=${values.length} median=${fmt(quantile(values, 0.5))} p95=${fmt(quantile(values, 0.95))} max=${fmt(Math.max(...values))} ms`;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quibo-bench-'));
  const sandbox = await startSandbox(await freePort());
  const appPort = await freePort();
  console.log('building the app (mode e2e)...');
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 414, height: 896 },
      isMobile: true,
      hasTouch: true,
      baseURL: `http://127.0.0.1:${appPort}`,
    });
    await context.addInitScript((origin) => localStorage.setItem('quibo.sandboxOrigin', origin), sandbox.url);
    // tsx names the functions handed to evaluate with a helper the page does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();

    // Sign in through the backend and start the app as that stored user.
    const demo = demoCredentials();
    const login = await fetch(`${sandbox.url}/2020-03/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone_number: demo.mobile, password: demo.password, origin: 'admin' }),
    });
    const user = (await login.json()) as { id: number; token: string; phone_number: string };
    await page.goto('/');
    await page.locator('[data-testid="login-screen"]').last().waitFor();
    await storeSignedInUser(page, {
      id: user.id,
      phoneNumber: user.phone_number,
      token: user.token,
      verified: true,
      profile: true,
      activated: true,
      business: true,
      billing: true,
      pin: true,
    });

    const { body, shown } = ordersReply();
    await fetch(`${sandbox.url}/__sandbox/override`, {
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
    const all = byKey.flat();
    const medians = byKey.map((times) => quantile(times, 0.5));
    const overBudget = medians.filter((t) => t >= filterBudgetMs).length;

    const down = await scrollThrough(page, 300);
    const longTasks = down.longTasks;
    const longOnes = longTasks.filter((d) => d > longTaskMs);

    console.log(`orders loaded: ${orderCount}`);
    console.log(`filter per keystroke (${typed.length} keystrokes x ${rounds} rounds): ${summary(all)}`);
    console.log(
      `  median per keystroke: ${medians.map((t, i) => `"${typed[i]}" ${t.toFixed(1)}`).join(', ')}; ` +
        `${overBudget} of ${typed.length} at or over ${filterBudgetMs} ms`,
    );
    console.log(
      `scroll through the list (300 px a frame, ${down.frames.length} frames): frame gaps ${summary(down.frames)}`,
    );
    console.log(
      `long tasks while scrolling: ${longTasks.length} (${longOnes.length} over ${longTaskMs} ms${
        longTasks.length ? `, longest ${Math.max(...longTasks).toFixed(1)} ms` : ''
      })`,
    );
    const pass = overBudget === 0 && longOnes.length === 0;
    console.log(pass ? 'result: within budget' : 'result: OVER BUDGET');
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
