/**
 * Product-list benchmark: the store manager's PRODUCTS tab with 100, 1,000 and 5,000 products
 * in Chromium, at full CPU speed and slowed 4 x through the DevTools protocol. Builds the app
 * (mode e2e), serves it, starts a development backend whose product list answers with N
 * products (pictures from a few repeated addresses), signs in, opens the store manager and
 * measures for each count
 *   - the time from the tap on PRODUCTS to the rows drawn (the frame after they are in the page);
 *   - the elements in the page once the list stands;
 *   - the longest task from the tap until a second after the rows are drawn;
 *   - with the most products shown, the frame gaps and long tasks while scrolling through the list.
 * A count is skipped where the count before it took over 5 s to show (it would take minutes).
 * PRODUCTS_BASELINE=<rev> measures that revision too (checked out apart), runs interleaved.
 * BENCH_ROUNDS sets the runs of each (default 1; medians). CHROMIUM_PATH picks the browser.
 * Run with `npm run bench:products` (or `npm run bench`).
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

const counts = [100, 1000, 5000];
const rates = [1, 4];
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1) || 1);
/** A tab that shows no rows in this time is reported as not shown. */
const giveUpMs = 60_000;
/** Scrolling stops after this long even if the end is not reached. */
const scrollLimitMs = 30_000;
const longTaskMs = 50;
/** Rows slower than this at one count skip the larger counts at that CPU rate. */
const skipAfterMs = 5000;
const targets = { rowsMs: 300, elements: 800, longTaskMs: 50, frameMs: 16.7 };

const dishes = ['Nasi Lemak', 'Mee Goreng', 'Roti Canai', 'Chicken Rice', 'Teh Tarik', 'Kuih Lapis'];
const tagSets = [{}, { spicy: true }, { halal: true, vegetarian: true }, { spicy: true, halal: true }];
/** Distinct picture addresses; the rest repeat them. */
const pictures = 40;

/** The product list the backend answers with: `count` products. */
function productsReply(count: number, origin: string): string {
  const data: unknown[] = [];
  for (let i = 0; i < count; i++) {
    data.push({
      id: 100_000 + i,
      product_name: `${dishes[i % dishes.length]} ${i + 1}`,
      price: 350 + ((i * 37) % 4000),
      product_image: `${origin}/media/seed/bench-dish-${i % pictures}.svg`,
      settings: tagSets[i % tagSets.length],
      created_at: new Date(Date.parse('2020-12-01T12:00:00Z') - i * 60_000).toISOString(),
    });
  }
  return JSON.stringify({ data });
}

const topManager = 'ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="manager-screen"]';

interface Opening {
  /** ms from the tap to the frame after the rows are in the page; undefined when not shown. */
  rowsMs: number | undefined;
  elements: number;
  /** The longest task over 50 ms, 0 when there was none. */
  longestTask: number;
  /** When it began, in ms after the tap. */
  longestAt: number;
}

/** Taps PRODUCTS and times the rows; the long tasks are watched until a second after. */
async function openProducts(page: Page): Promise<Opening> {
  return page.evaluate(
    ({ topManager, giveUpMs }) =>
      new Promise<Opening>((resolve, reject) => {
        const screen = document.querySelector(topManager);
        const tab = [...(screen?.querySelectorAll('button') ?? [])].find(
          (b) => b.textContent?.trim() === 'PRODUCTS',
        );
        if (!screen || !tab) {
          reject(new Error('the store manager or its PRODUCTS tab is not shown'));
          return;
        }
        let longestTask = 0;
        let longestAt = 0;
        const tasks = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) {
            if (entry.duration <= longestTask) continue;
            longestTask = entry.duration;
            longestAt = entry.startTime - start;
          }
        });
        tasks.observe({ type: 'longtask', buffered: false });
        const finish = (rowsMs: number | undefined) =>
          setTimeout(() => {
            tasks.disconnect();
            resolve({ rowsMs, elements: document.getElementsByTagName('*').length, longestTask, longestAt });
          }, 1000);
        const timeout = setTimeout(() => {
          observer.disconnect();
          finish(undefined);
        }, giveUpMs);
        let start = 0;
        const observer = new MutationObserver(() => {
          if (!screen.querySelector('[data-testid="product-row"]')) return;
          observer.disconnect();
          clearTimeout(timeout);
          void (screen as HTMLElement).offsetHeight;
          // The rows are drawn in the frame after this one's callbacks.
          requestAnimationFrame(() => setTimeout(() => finish(performance.now() - start), 0));
        });
        observer.observe(screen, { subtree: true, childList: true });
        start = performance.now();
        tab.click();
      }),
    { topManager, giveUpMs },
  );
}

/** Scrolls the product list to its end, `step` pixels a frame; frame gaps and long tasks meanwhile. */
async function scrollThrough(page: Page, step: number): Promise<{ frames: number[]; longTasks: number[] }> {
  return page.evaluate(
    ({ topManager, step, limit }) =>
      new Promise<{ frames: number[]; longTasks: number[] }>((resolve, reject) => {
        const list = document.querySelector<HTMLElement>(
          `${topManager} [data-testid="products-pane"] .quibo-scroll-views`,
        );
        if (!list) {
          reject(new Error('product list not found'));
          return;
        }
        const longTasks: number[] = [];
        const frames: number[] = [];
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        list.scrollTop = 0;
        const began = performance.now();
        let last = began;
        const frame = (now: number) => {
          frames.push(now - last);
          last = now;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 || now - began > limit) {
            setTimeout(() => {
              observer.disconnect();
              resolve({ frames: frames.slice(1), longTasks });
            }, 200);
            return;
          }
          list.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { topManager, step, limit: scrollLimitMs },
  );
}

const ms = (n: number | undefined) => (n === undefined ? `> ${giveUpMs / 1000} s` : `${n.toFixed(0)} ms`);

/** A signed-in page on the store manager of `url`'s app, against `sandboxUrl`. */
async function managerPage(browser: Browser, url: string, sandboxUrl: string): Promise<Page> {
  const context = await phoneContext(browser, url);
  await context.addInitScript((origin) => localStorage.setItem('quibo.sandboxOrigin', origin), sandboxUrl);
  const page = await context.newPage();
  const user = await signInDemo(sandboxUrl);
  await page.goto('/');
  await page.locator('[data-testid="login-screen"]').last().waitFor({ timeout: 30_000 });
  await storeFinishedUser(page, user);
  await page.reload();
  const home = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="home-screen"]').last();
  await home.getByRole('button', { name: 'Store Manager' }).click({ timeout: 30_000 });
  await page.locator(topManager).getByText('Store ID:').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(800); // the page transition ends
  return page;
}

async function main(): Promise<void> {
  const trees = versions(process.env.PRODUCTS_BASELINE);
  const sandbox = await startSandbox(await freePort());
  const served = new Map<string, Served>();
  let browser: Browser | undefined;
  const productsPath = `/2020-03/shops/${seedShopIds.demo}/products`;
  const openings = new Map<string, Opening[]>();
  const scrolls = new Map<string, { count: number; frames: number[]; longTasks: number[] }>();
  const most = counts[counts.length - 1];
  /** Versions and rates whose last count was too slow to go on with. */
  const tooSlow = new Set<string>();
  try {
    console.log('building the app (mode e2e)...');
    for (const tree of trees) served.set(tree.label, await buildAndServe(tree.root, 'e2e'));
    browser = await launchChromium();
    const pages = new Map<string, Page>();
    for (const [label, { url }] of served) pages.set(label, await managerPage(browser, url, sandbox.url));
    // One of each in turn, so that a busy moment of the machine falls on all of them alike.
    for (let round = 0; round < rounds; round++) {
      for (const count of counts) {
        const body = productsReply(count, sandbox.url);
        for (const rate of rates) {
          for (const version of trees) {
            const page = pages.get(version.label);
            if (!page || tooSlow.has(`${version.label}|${rate}`)) continue;
            await fetch(`${sandbox.url}/__sandbox/override`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ method: 'GET', path: productsPath, status: 200, body, times: 1 }),
            });
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate });
            const opening = await openProducts(page);
            const key = `${version.label}|${count}|${rate}`;
            openings.set(key, [...(openings.get(key) ?? []), opening]);
            process.stdout.write(
              `  ${version.label}, ${count} products, CPU x${rate}: rows ${ms(opening.rowsMs)}, ` +
                `${opening.elements} elements, longest task ${opening.longestTask.toFixed(0)} ms` +
                `${opening.longestTask > 0 ? ` at +${opening.longestAt.toFixed(0)} ms` : ''}\n`,
            );
            const slow = opening.rowsMs === undefined || opening.rowsMs > skipAfterMs;
            if (slow) tooSlow.add(`${version.label}|${rate}`);
            // The scroll through the most products this version shows.
            if (round === 0 && opening.rowsMs !== undefined && (count === most || slow)) {
              scrolls.set(`${version.label}|${rate}`, { count, ...(await scrollThrough(page, 300)) });
            }
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
            await cdp.detach();
            // Back to STORE; the next tap on PRODUCTS loads the list anew.
            await page.locator(topManager).getByRole('button', { name: 'STORE' }).click();
            await page.locator(`${topManager} [data-testid="products-pane"]`).waitFor({ state: 'detached' });
            await page.waitForTimeout(300);
          }
        }
      }
    }

    console.log(`\nPRODUCTS tab, from the tap, median of ${rounds} (414 x 896, Chromium)`);
    const named = trees.length > 1;
    console.log(`| ${named ? 'tree | ' : ''}products | CPU | rows shown | elements | longest task |`);
    console.log(`|${named ? '---|' : ''}---|---|---|---|---|`);
    let pass = true;
    for (const { label } of trees) {
      for (const count of counts) {
        for (const rate of rates) {
          const runs = openings.get(`${label}|${count}|${rate}`) ?? [];
          if (runs.length === 0) {
            console.log(
              `| ${named ? `${label} | ` : ''}${count} | x${rate} | skipped (a smaller count took over ${skipAfterMs / 1000} s) | | |`,
            );
            if (label === 'this tree') pass = false;
            continue;
          }
          const shown = runs.map((r) => r.rowsMs ?? Number.POSITIVE_INFINITY);
          const rowsMs = quantile(shown, 0.5);
          const elements = quantile(
            runs.map((r) => r.elements),
            0.5,
          );
          const longest = quantile(
            runs.map((r) => r.longestTask),
            0.5,
          );
          console.log(
            `| ${named ? `${label} | ` : ''}${count} | x${rate} | ${ms(Number.isFinite(rowsMs) ? rowsMs : undefined)} | ` +
              `${elements} | ${longest > 0 ? `${longest.toFixed(0)} ms` : `none over ${longTaskMs} ms`} |`,
          );
          if (label === 'this tree' && count === 1000 && rate === 4) {
            pass &&=
              rowsMs <= targets.rowsMs && elements <= targets.elements && longest <= targets.longTaskMs;
          }
        }
      }
    }
    console.log('\nscrolling through the list, 300 px a frame');
    console.log(
      `| ${named ? 'tree | ' : ''}CPU | products | frames | median gap | p95 gap | max gap | long tasks |`,
    );
    console.log(`|${named ? '---|' : ''}---|---|---|---|---|---|---|`);
    for (const { label } of trees) {
      for (const rate of rates) {
        const scroll = scrolls.get(`${label}|${rate}`);
        if (!scroll) {
          console.log(`| ${named ? `${label} | ` : ''}x${rate} | not measured (rows not shown) | | | | | |`);
          if (label === 'this tree') pass = false;
          continue;
        }
        const { count, frames, longTasks } = scroll;
        const median = quantile(frames, 0.5);
        console.log(
          `| ${named ? `${label} | ` : ''}x${rate} | ${count} | ${frames.length} | ${median.toFixed(1)} ms | ` +
            `${quantile(frames, 0.95).toFixed(1)} ms | ${Math.max(...frames).toFixed(1)} ms | ` +
            `${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''} |`,
        );
        // A frame of 16.7 ms measures a little over or under it.
        if (label === 'this tree') {
          pass &&= count === most && median <= targets.frameMs + 0.5 && longTasks.length === 0;
        }
      }
    }
    console.log(
      `targets: 1000 products at x4 rows <= ${targets.rowsMs} ms, <= ${targets.elements} elements, ` +
        `no task over ${targets.longTaskMs} ms; ${most} products scroll at ${targets.frameMs} ms frames`,
    );
    console.log(pass ? 'result: within targets' : 'result: OVER TARGET');
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser?.close();
    for (const server of served.values()) await server.close();
    await sandbox.close();
    removeVersions(trees);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
