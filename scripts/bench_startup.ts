/**
 * Start-up benchmark. Builds the app for production against a development backend, and builds a
 * floor page (scripts/startup_floor: the same stack, a splash that pushes one page with the app's
 * page route, nothing else). Then, in Chromium at 414 x 896 with a cold cache (a new browser
 * context for every run), it measures the time from navigation until
 *   - the floor's pushed page is usable,
 *   - the login page is usable (first start, nothing stored),
 *   - the dashboard is usable (a signed-in merchant stored),
 * at full CPU speed and with the CPU slowed four times, and prints each median with its ratio to
 * the floor's and the milliseconds it adds to the floor's. A further signed-in start with the CPU
 * slowed is traced, and the longest main-thread task in the 2 s after the dashboard is usable is
 * taken from the trace (median, and the runs that had one over 50 ms). "Usable" is one rule for all
 * of them, in scripts/startup_probe.js.
 * Run with `npm run bench` (or `npm run bench:startup`). STARTUP_RUNS sets the runs per figure
 * (default 15); CHROMIUM_PATH picks the browser (default /usr/bin/chromium). STARTUP_BASELINE names a
 * git revision to measure in the same runs, turn about with this tree (app and floor each built
 * from that revision), so that a before/after comparison is not skewed by a busy machine.
 * STARTUP_TRACE=<path> keeps this tree's last traced start in <path>.json (for DevTools'
 * performance panel).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { startSandbox } from '../sandbox/server';
import {
  checkOut,
  evaluate,
  freePort,
  launchChromium,
  longest,
  mainThreadTasks,
  markAt,
  median,
  phoneContext,
  signInDemo,
  storeFinishedUser,
  taskTraceCategories,
  waitFor,
} from './bench_support';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '..');
// With the CPU slowed, single starts spread by a tenth either way: fifteen keep a median steadier than nine.
const runs = Math.max(1, Number(process.env.STARTUP_RUNS ?? 15));
const slowCpuRate = 4;
/** Ratios the app must keep to the floor with the CPU slowed. */
const targets = { login: 1.15, dashboard: 1.4 };
/** Milliseconds the app may add to the floor with the CPU slowed. */
const addedTargets = { login: 50, dashboard: 100 };
/** The window after the dashboard is usable in which no main-thread task may pass `longTaskMs`. */
const afterUsableMs = 2000;
const longTaskMs = 50;
const probe = readFileSync(join(here, 'startup_probe.js'), 'utf8');

/** What "usable" looks for on a page: its marker, its controls, and which of them are fields. */
interface Target {
  page: string;
  controls: string[];
  fields: string[];
}

const floorTarget: Target = {
  page: '[data-testid="floor-page"]',
  controls: ['[data-testid="floor-field"]', '[data-testid="floor-button"]'],
  fields: ['[data-testid="floor-field"]'],
};

const loginTarget: Target = {
  page: '[data-testid="login-screen"]',
  controls: [
    '[data-testid="login-identifier"] input',
    '[data-testid="login-password"] input',
    '[data-testid="login-button"] button',
    '[data-testid="sign-up-link"]',
  ],
  fields: ['[data-testid="login-identifier"] input', '[data-testid="login-password"] input'],
};

const dashboardTarget: Target = {
  page: '[data-testid="home-screen"]',
  controls: [
    '[data-testid="shortcut-card"] > :nth-child(1) button',
    '[data-testid="shortcut-card"] > :nth-child(2) button',
    '[data-testid="shortcut-card"] > :nth-child(3) button',
    '[data-testid="settings-corner"] button',
    '[data-testid="pending-orders-chip"]',
  ],
  fields: [],
};

async function serve(outDir: string): Promise<{ url: string; server: PreviewServer }> {
  const port = await freePort();
  const server = await preview({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { url: `http://127.0.0.1:${port}`, server };
}

interface Run {
  browser: Browser;
  cpuRate: number;
}

async function newContext(browser: Browser, baseURL: string, target: Target): Promise<BrowserContext> {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript({
    content: `window.quiboStartupTarget = ${JSON.stringify(target)};\n${probe}`,
  });
  return context;
}

/** Waits until the page's probe has found it usable; ms from navigation. */
function usableAt(cdp: CDPSession): Promise<number> {
  // Asked through the protocol: Playwright's own waiting would put its injected script (some
  // 300 KB) into the page, on the main thread, in the middle of the start being timed.
  return waitFor<number>(cdp, 'window.quiboUsableAt', 'the page being usable');
}

/** Navigates `page` to `/` with the CPU slowed `cpuRate` times; ms from navigation to usable. */
async function timeToUsable(page: Page, cpuRate: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto('/', { waitUntil: 'commit' });
  const at = await usableAt(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return at;
}

/** A first start in a new context: nothing stored, nothing cached. */
async function coldStart({ browser, cpuRate }: Run, baseURL: string, target: Target): Promise<number> {
  const context = await newContext(browser, baseURL, target);
  try {
    return await timeToUsable(await context.newPage(), cpuRate);
  } finally {
    await context.close();
  }
}

interface SignedIn {
  id: number;
  token: string;
  phoneNumber: string;
}

/**
 * A context whose app has a signed-in merchant stored: the app starts once (creating its
 * database), the merchant is stored, the cache is emptied and the page closed.
 */
async function signedInContext(browser: Browser, baseURL: string, user: SignedIn): Promise<BrowserContext> {
  const context = await newContext(browser, baseURL, dashboardTarget);
  const setup = await context.newPage();
  await setup.goto('/');
  await setup.locator('[data-testid="login-screen"]').last().waitFor({ timeout: 30_000 });
  await storeFinishedUser(setup, user);
  const cdp = await context.newCDPSession(setup);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await setup.close();
  return context;
}

/** A start with a signed-in merchant stored, timed in a new page. */
async function signedInStart({ browser, cpuRate }: Run, baseURL: string, user: SignedIn): Promise<number> {
  const context = await signedInContext(browser, baseURL, user);
  try {
    return await timeToUsable(await context.newPage(), cpuRate);
  } finally {
    await context.close();
  }
}

/**
 * A signed-in start traced: the longest main-thread task that runs in the `afterUsableMs` after
 * the dashboard is usable. The trace is kept in `traceTo` when given.
 */
async function tracedSignedInStart(
  { browser, cpuRate }: Run,
  baseURL: string,
  user: SignedIn,
  traceTo: string | undefined,
): Promise<number> {
  const context = await signedInContext(browser, baseURL, user);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await browser.startTracing(page, { categories: [...taskTraceCategories, 'blink.user_timing'] });
    await page.goto('/', { waitUntil: 'commit' });
    const at = await usableAt(cdp);
    for (;;) {
      const now = (await evaluate<number>(cdp, 'performance.now()')) ?? 0;
      if (now > at + afterUsableMs + 100) break;
      await new Promise((resolve) => setTimeout(resolve, at + afterUsableMs + 100 - now));
    }
    const trace = await browser.stopTracing();
    if (traceTo) writeFileSync(traceTo, trace);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    const usable = markAt(trace, 'quibo-usable');
    if (usable === undefined) throw new Error('the trace holds no quibo-usable mark');
    return longest(
      mainThreadTasks(trace, baseURL).filter(
        (task) => task.startMs + task.durationMs > usable && task.startMs < usable + afterUsableMs,
      ),
    );
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const added = (ms: number) => `${ms < 0 ? '−' : '+'}${Math.abs(Math.round(ms))} ms`;

/** One tree measured: this one, or the baseline revision checked out apart. */
interface Version {
  label: string;
  root: string;
  appDir: string;
  floorDir: string;
  app?: { url: string; server: PreviewServer };
  floor?: { url: string; server: PreviewServer };
}

/** Builds the version's app and its floor (with the version's own build settings). */
async function buildVersion(version: Version): Promise<void> {
  await build({
    root: version.root,
    configFile: join(version.root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: version.appDir, emptyOutDir: true },
  });
  // The floor is built with the app's own build settings, from its own entry.
  await build({
    configFile: join(version.root, 'vite.config.ts'),
    root: join(version.root, 'scripts', 'startup_floor'),
    publicDir: join(version.root, 'public'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: version.floorDir, emptyOutDir: true },
  });
}

async function main(): Promise<void> {
  const baselineRev = process.env.STARTUP_BASELINE;
  const baselineRoot = baselineRev ? checkOut(baselineRev) : undefined;
  if (baselineRoot && !existsSync(join(baselineRoot, 'scripts', 'startup_floor'))) {
    throw new Error(`${baselineRev} has no scripts/startup_floor to build a floor from`);
  }
  const versions: Version[] = [
    ...(baselineRoot && baselineRev ? [{ label: baselineRev, root: baselineRoot }] : []),
    { label: 'this tree', root: projectRoot },
  ].map((version) => ({
    ...version,
    appDir: mkdtempSync(join(tmpdir(), 'quibo-startup-app-')),
    floorDir: mkdtempSync(join(tmpdir(), 'quibo-startup-floor-')),
  }));
  const sandbox = await startSandbox(await freePort());
  console.log('building the app (production, backend %s) and the floor page...', sandbox.url);
  process.env.VITE_API_ORIGIN = sandbox.url;
  for (const version of versions) await buildVersion(version);
  for (const version of versions) {
    version.app = await serve(version.appDir);
    version.floor = await serve(version.floorDir);
  }
  const browser = await launchChromium();
  const traceTo = process.env.STARTUP_TRACE;
  try {
    const user: SignedIn = await signInDemo(sandbox.url);

    const rates = [1, slowCpuRate];
    const times = new Map<string, number[]>();
    const add = (key: string, ms: number) => times.set(key, [...(times.get(key) ?? []), ms]);
    // One of each in turn, so that a busy moment of the machine falls on all of them alike. Each
    // run starts at another one: a start runs faster or slower after some others than after the rest.
    for (let i = 0; i < runs; i++) {
      for (const cpuRate of rates) {
        const run = { browser, cpuRate };
        const starts = versions.flatMap(({ label, app, floor }) =>
          app && floor
            ? [
                async () => add(`${label} floor@${cpuRate}`, await coldStart(run, floor.url, floorTarget)),
                async () => add(`${label} login@${cpuRate}`, await coldStart(run, app.url, loginTarget)),
                async () => add(`${label} dashboard@${cpuRate}`, await signedInStart(run, app.url, user)),
                ...(cpuRate === slowCpuRate
                  ? [
                      async () =>
                        add(
                          `${label} task after dashboard@${cpuRate}`,
                          await tracedSignedInStart(
                            run,
                            app.url,
                            user,
                            label === 'this tree' && traceTo ? `${traceTo}.json` : undefined,
                          ),
                        ),
                    ]
                  : []),
              ]
            : [],
        );
        for (let k = 0; k < starts.length; k++) await starts[(k + i) % starts.length]();
      }
      process.stdout.write(`  run ${i + 1} of ${runs}\n`);
    }

    console.log(`\nstart-up, navigation to usable, cold cache, median of ${runs} (414 x 896, Chromium)`);
    const named = versions.length > 1;
    console.log(
      `| ${named ? 'tree | ' : ''}CPU | floor | login | login / floor | login − floor | dashboard | ` +
        `dashboard / floor | dashboard − floor | longest task ${afterUsableMs / 1000} s after dashboard | runs with a task > ${longTaskMs} ms |`,
    );
    console.log(`|${named ? '---|' : ''}---|---|---|---|---|---|---|---|---|---|`);
    let pass = true;
    for (const { label } of versions) {
      for (const cpuRate of rates) {
        const floorMs = median(times.get(`${label} floor@${cpuRate}`) ?? []);
        const loginMs = median(times.get(`${label} login@${cpuRate}`) ?? []);
        const dashboardMs = median(times.get(`${label} dashboard@${cpuRate}`) ?? []);
        const tasks = times.get(`${label} task after dashboard@${cpuRate}`) ?? [];
        const longRuns = tasks.filter((ms) => ms > longTaskMs).length;
        const loginRatio = loginMs / floorMs;
        const dashboardRatio = dashboardMs / floorMs;
        const taskCells = tasks.length
          ? `${Math.round(median(tasks))} ms | ${longRuns} of ${tasks.length}`
          : '— | —';
        console.log(
          `| ${named ? `${label} | ` : ''}${cpuRate === 1 ? 'plain' : `x${cpuRate}`} | ${seconds(floorMs)} | ${seconds(loginMs)} | ` +
            `${loginRatio.toFixed(2)} x | ${added(loginMs - floorMs)} | ${seconds(dashboardMs)} | ${dashboardRatio.toFixed(2)} x | ` +
            `${added(dashboardMs - floorMs)} | ${taskCells} |`,
        );
        if (label === 'this tree' && cpuRate === slowCpuRate) {
          pass =
            loginRatio <= targets.login &&
            dashboardRatio <= targets.dashboard &&
            loginMs - floorMs <= addedTargets.login &&
            dashboardMs - floorMs <= addedTargets.dashboard &&
            longRuns === 0;
        }
      }
    }
    for (const [key, values] of times) {
      console.log(`  ${key}: ${values.map((v) => Math.round(v)).join(' ')} ms`);
    }
    console.log(
      `targets with the CPU slowed ${slowCpuRate} x: login <= ${targets.login} x and <= +${addedTargets.login} ms, ` +
        `dashboard <= ${targets.dashboard} x and <= +${addedTargets.dashboard} ms over the floor, ` +
        `no task over ${longTaskMs} ms in the ${afterUsableMs / 1000} s after the dashboard is usable`,
    );
    console.log(pass ? 'result: within targets' : 'result: OVER TARGET');
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser.close();
    for (const version of versions) {
      for (const served of [version.app, version.floor]) {
        if (served) await new Promise<void>((done) => served.server.httpServer.close(() => done()));
      }
      rmSync(version.appDir, { recursive: true, force: true });
      rmSync(version.floorDir, { recursive: true, force: true });
    }
    await sandbox.close();
    if (baselineRoot) {
      execFileSync('git', ['worktree', 'remove', '--force', baselineRoot], {
        cwd: projectRoot,
        stdio: 'ignore',
      });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
