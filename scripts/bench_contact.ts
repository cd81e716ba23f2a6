/**
 * Contact-support benchmark. Builds the app for production against a development backend and, in
 * Chromium at 414 x 896 with a cold cache (a new browser context for every run), starts it with
 * nothing stored, waits on the login page (idle, as a merchant would be before the tap), taps its
 * "Contact support" button and measures
 *   - the time from the tap to the contact page's first frame (the first frame the page is drawn
 *     in: on the stack and no longer hidden, counted when a task posted in that frame runs);
 *   - the longest main-thread task from the tap until the page stands (slide ended, map with its
 *     pin built), from a Chromium trace;
 * at full CPU speed and with the CPU slowed four times (from the navigation on), and prints the
 * medians. Map tiles are answered by a stub and never leave the machine.
 * Run with `npm run bench` (or `npm run bench:contact`). CONTACT_RUNS sets the runs per figure
 * (default 9); CHROMIUM_PATH picks the browser (default /usr/bin/chromium); CONTACT_TRACE=<path> keeps
 * the last trace of each CPU rate in <path>-x1.json and <path>-x4.json (for DevTools' performance panel);
 * CONTACT_BASELINE=<rev> measures that revision in the same runs, turn about with this tree.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import {
  buildAndServe,
  freePort,
  interleaved,
  launchChromium,
  longest,
  mainThreadTasks,
  median,
  phoneContext,
  removeVersions,
  type Served,
  taskTraceCategories,
  versions,
  waitFor,
} from './bench_support';

const runs = Math.max(1, Number(process.env.CONTACT_RUNS ?? 9));
const slowCpuRate = 4;
/** How long the login page stands before the tap. */
const idleBeforeTapMs = 3000;
const targets = { firstFrameMs: 150, longestTaskMs: 50 };

/** A 1 x 1 grey PNG standing in for every map tile. */
const tile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Runs in the page before its own scripts. From the first pointer down it watches every frame for
 * the contact page's first frame (`quiboContact.firstFrameAt`: on the stack, no longer hidden) and
 * for the moment it stands (`standsAt`: no finite animation running, the map's pin drawn); `tapAt`
 * is the tap's own time.
 */
const probe = `(() => {
  const state = (window.quiboContact = {});
  const topContact = () => {
    const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const top = shown[shown.length - 1];
    return top && !top.classList.contains('ion-page-invisible')
      ? top.querySelector('[data-testid="contact-info-screen"]')
      : null;
  };
  const moving = () =>
    document.getAnimations().some((animation) => {
      if (animation.playState !== 'running') return false;
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });
  // Looked at in a task posted from each frame, which runs once that frame is drawn: what it sees
  // is what the frame showed (a look from the frame's own callback could run before the page's).
  const look = () => {
    const page = topContact();
    if (page && state.firstFrameAt === undefined) state.firstFrameAt = performance.now();
    if (page && !moving() && page.querySelector('[data-testid="office-map"] .leaflet-marker-icon')) {
      state.standsAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  const frame = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = look;
    channel.port2.postMessage(null);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (state.tapAt !== undefined) return;
      state.tapAt = event.timeStamp;
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
})();`;

const loginButton = `(() => {
  const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const top = shown[shown.length - 1];
  if (!top || top.classList.contains('ion-page-invisible') || !top.querySelector('[data-testid="login-screen"]')) return null;
  if (document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime))) return null;
  const button = top.querySelector('button[aria-label="Contact support"]');
  const box = button?.getBoundingClientRect();
  return box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
})()`;

interface Opening {
  firstFrameMs: number;
  longestTaskMs: number;
}

/** One first start in a new context, the login page left standing, then the tap. */
async function openContact(
  browser: Browser,
  baseURL: string,
  cpuRate: number,
  traceTo: string | undefined,
): Promise<Opening> {
  const context = await phoneContext(browser, baseURL);
  try {
    await context.route(/^https:\/\/[abc]\.tile\.openstreetmap\.org\//, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: tile }),
    );
    await context.addInitScript({ content: probe });
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto('/', { waitUntil: 'commit' });
    const at = await waitFor<{ x: number; y: number }>(cdp, loginButton, 'the login page');
    await new Promise((resolve) => setTimeout(resolve, idleBeforeTapMs));
    await browser.startTracing(page, { categories: taskTraceCategories });
    const point = { x: at.x, y: at.y, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const times = await waitFor<{ tapAt: number; firstFrameAt: number }>(
      cdp,
      'window.quiboContact.standsAt !== undefined && window.quiboContact',
      'the contact page standing',
    );
    // The tasks that follow the page's standing still belong to its opening.
    await new Promise((resolve) => setTimeout(resolve, 300 * cpuRate));
    const trace = await browser.stopTracing();
    if (traceTo) writeFileSync(`${traceTo}-x${cpuRate}.json`, trace);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return {
      firstFrameMs: times.firstFrameAt - times.tapAt,
      longestTaskMs: longest(mainThreadTasks(trace, baseURL)),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const trees = versions(process.env.CONTACT_BASELINE);
  const sandbox = await startSandbox(await freePort());
  const served = new Map<string, Served>();
  const browser = await launchChromium();
  try {
    console.log('building the app (production, backend %s)...', sandbox.url);
    process.env.VITE_API_ORIGIN = sandbox.url;
    for (const tree of trees) served.set(tree.label, await buildAndServe(tree.root, 'production'));
    const rates = [1, slowCpuRate];
    const results = new Map<string, Opening[]>();
    const steps = trees.flatMap(({ label }) =>
      rates.map((cpuRate) => async () => {
        const url = served.get(label)?.url ?? '';
        const traceTo = label === 'this tree' ? process.env.CONTACT_TRACE : undefined;
        const key = `${label}@${cpuRate}`;
        results.set(key, [...(results.get(key) ?? []), await openContact(browser, url, cpuRate, traceTo)]);
      }),
    );
    await interleaved(runs, steps);
    console.log(
      `\ncontact support from the login page, tap to first frame, cold cache, median of ${runs} (414 x 896, Chromium)`,
    );
    const named = trees.length > 1;
    console.log(
      `| ${named ? 'tree | ' : ''}CPU | first frame | longest task while opening | runs with a task over 50 ms |`,
    );
    console.log(`|${named ? '---|' : ''}---|---|---|---|`);
    let pass = true;
    for (const { label } of trees) {
      for (const rate of rates) {
        const openings = results.get(`${label}@${rate}`) ?? [];
        const firstFrame = median(openings.map((o) => o.firstFrameMs));
        const longestTask = median(openings.map((o) => o.longestTaskMs));
        const over = openings.filter((o) => o.longestTaskMs > targets.longestTaskMs).length;
        console.log(
          `| ${named ? `${label} | ` : ''}${rate === 1 ? 'plain' : `x${rate}`} | ${firstFrame.toFixed(0)} ms | ` +
            `${longestTask.toFixed(0)} ms | ${over} of ${openings.length} |`,
        );
        console.log(
          `  first frame: ${openings.map((o) => Math.round(o.firstFrameMs)).join(' ')} ms; ` +
            `longest task: ${openings.map((o) => Math.round(o.longestTaskMs)).join(' ')} ms`,
        );
        if (label === 'this tree' && rate === slowCpuRate) {
          pass = firstFrame <= targets.firstFrameMs && longestTask <= targets.longestTaskMs;
        }
      }
    }
    console.log(
      `targets with the CPU slowed ${slowCpuRate} x: first frame <= ${targets.firstFrameMs} ms, no task over ${targets.longestTaskMs} ms`,
    );
    console.log(pass ? 'result: within targets' : 'result: OVER TARGET');
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser.close();
    for (const server of served.values()) await server.close();
    await sandbox.close();
    removeVersions(trees);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
