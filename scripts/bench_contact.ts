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
 * the last trace of each CPU rate in <path>-x1.json and <path>-x4.json (for DevTools' performance panel).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { startSandbox } from '../sandbox/server';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Evaluates `expression` through the protocol (Playwright's own evaluation would inject its script). */
async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T | undefined> {
  const answer = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
    result: { value?: unknown };
  };
  return answer.result.value as T | undefined;
}

async function waitFor<T>(cdp: CDPSession, expression: string, what: string): Promise<T> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const value = await evaluate<T>(cdp, expression);
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within 60 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const loginButton = `(() => {
  const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const top = shown[shown.length - 1];
  if (!top || top.classList.contains('ion-page-invisible') || !top.querySelector('[data-testid="login-screen"]')) return null;
  if (document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime))) return null;
  const button = top.querySelector('button[aria-label="Contact support"]');
  const box = button?.getBoundingClientRect();
  return box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
})()`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { processId?: number; url?: string }[] } };
}

/** The longest task of the page's main thread in a trace, in ms. */
function longestTask(trace: Buffer, origin: string): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const pagePids = new Set<number>();
  for (const event of events) {
    for (const frame of event.args?.data?.frames ?? []) {
      if (frame.url?.startsWith(origin) && frame.processId !== undefined) pagePids.add(frame.processId);
    }
  }
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => pagePids.size === 0 || pagePids.has(e.pid))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mains.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}

interface Opening {
  firstFrameMs: number;
  longestTaskMs: number;
}

/** One first start in a new context, the login page left standing, then the tap. */
async function openContact(browser: Browser, baseURL: string, cpuRate: number): Promise<Opening> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    baseURL,
  });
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
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'],
    });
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
    if (process.env.CONTACT_TRACE) writeFileSync(`${process.env.CONTACT_TRACE}-x${cpuRate}.json`, trace);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return { firstFrameMs: times.firstFrameAt - times.tapAt, longestTaskMs: longestTask(trace, baseURL) };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quibo-bench-contact-'));
  const sandbox = await startSandbox(await freePort());
  console.log('building the app (production, backend %s)...', sandbox.url);
  process.env.VITE_API_ORIGIN = sandbox.url;
  await build({
    root: projectRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const port = await freePort();
  const server = await preview({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const baseURL = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  try {
    const rates = [1, slowCpuRate];
    const results = new Map<number, Opening[]>(rates.map((rate) => [rate, []]));
    // One of each in turn, so that a busy moment of the machine falls on both alike.
    for (let i = 0; i < runs; i++) {
      for (const cpuRate of i % 2 ? [...rates].reverse() : rates) {
        results.get(cpuRate)?.push(await openContact(browser, baseURL, cpuRate));
      }
      process.stdout.write(`  run ${i + 1} of ${runs}\n`);
    }
    console.log(
      `\ncontact support from the login page, tap to first frame, cold cache, median of ${runs} (414 x 896, Chromium)`,
    );
    console.log('| CPU | first frame | longest task while opening | runs with a task over 50 ms |');
    console.log('|---|---|---|---|');
    let pass = true;
    for (const rate of rates) {
      const openings = results.get(rate) ?? [];
      const firstFrame = median(openings.map((o) => o.firstFrameMs));
      const longest = median(openings.map((o) => o.longestTaskMs));
      const over = openings.filter((o) => o.longestTaskMs > targets.longestTaskMs).length;
      console.log(
        `| ${rate === 1 ? 'plain' : `x${rate}`} | ${firstFrame.toFixed(0)} ms | ${longest.toFixed(0)} ms | ${over} of ${openings.length} |`,
      );
      console.log(
        `  first frame: ${openings.map((o) => Math.round(o.firstFrameMs)).join(' ')} ms; ` +
          `longest task: ${openings.map((o) => Math.round(o.longestTaskMs)).join(' ')} ms`,
      );
      if (rate === slowCpuRate) {
        pass = firstFrame <= targets.firstFrameMs && longest <= targets.longestTaskMs;
      }
    }
    console.log(
      `targets with the CPU slowed ${slowCpuRate} x: first frame <= ${targets.firstFrameMs} ms, no task over ${targets.longestTaskMs} ms`,
    );
    console.log(pass ? 'result: within targets' : 'result: OVER TARGET');
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
