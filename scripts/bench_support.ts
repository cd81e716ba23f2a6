/**
 * What the benchmarks share: ports, builds of this tree or of a baseline revision checked out
 * apart, Chromium at the phone viewport, the DevTools protocol's evaluation, main-thread tasks from
 * a trace, and the statistics.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { storeSignedInUser } from '../e2e/support/store';
import { demoCredentials } from '../sandbox/seed/accounts';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function freePort(): Promise<number> {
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

/** One tree measured: this one, or a baseline revision checked out apart. */
export interface Version {
  label: string;
  root: string;
}

/** Checks `rev` out in a temporary worktree sharing this tree's node_modules. */
export function checkOut(rev: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'quibo-bench-baseline-'));
  execFileSync('git', ['worktree', 'add', '--detach', dir, rev], { cwd: projectRoot, stdio: 'ignore' });
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** This tree, and first the revision `rev` names when it is set; `removeVersions` takes its worktree away. */
export function versions(rev: string | undefined): Version[] {
  const here = { label: 'this tree', root: projectRoot };
  return rev ? [{ label: rev, root: checkOut(rev) }, here] : [here];
}

export function removeVersions(all: readonly Version[]): void {
  for (const version of all) {
    if (version.root === projectRoot) continue;
    execFileSync('git', ['worktree', 'remove', '--force', version.root], {
      cwd: projectRoot,
      stdio: 'ignore',
    });
  }
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds `root`'s app (`mode` 'production', or 'e2e' for a build that takes the sandbox's address
 * from the page and lets a bench open pages by name) with its own build settings, and serves it.
 */
export async function buildAndServe(
  root: string,
  mode: 'production' | 'e2e',
  options: { appRoot?: string } = {},
): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'quibo-bench-app-'));
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: options.appRoot ?? root,
    publicDir: join(root, 'public'),
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const port = await freePort();
  const server: PreviewServer = await preview({
    configFile: join(root, 'vite.config.ts'),
    root: options.appRoot ?? root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
}

/** A new context at the phone viewport, nothing stored, nothing cached. */
export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    baseURL,
  });
  // tsx names the functions handed to evaluate with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

/** The demo merchant signed in on the sandbox at `sandboxUrl`. */
export async function signInDemo(
  sandboxUrl: string,
): Promise<{ id: number; token: string; phoneNumber: string }> {
  const demo = demoCredentials();
  const reply = await fetch(`${sandboxUrl}/2020-03/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone_number: demo.mobile, password: demo.password, origin: 'admin' }),
  });
  const user = (await reply.json()) as { id: number; token: string; phone_number: string };
  return { id: user.id, token: user.token, phoneNumber: user.phone_number };
}

/** A signed-in user stored in `page`'s app, its sign-up finished: the app starts on the dashboard. */
export function storeFinishedUser(
  page: Page,
  user: { id: number; token: string; phoneNumber: string },
): Promise<void> {
  return storeSignedInUser(page, {
    ...user,
    verified: true,
    profile: true,
    activated: true,
    business: true,
    billing: true,
    pin: true,
  });
}

/** Evaluates `expression` through the protocol (Playwright's own evaluation would inject its script). */
export async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T | undefined> {
  const answer = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
    result: { value?: unknown };
  };
  return answer.result.value as T | undefined;
}

/** Polls `expression` until it gives a value other than undefined, null or false. */
export async function waitFor<T>(
  cdp: CDPSession,
  expression: string,
  what: string,
  limitMs = 60_000,
): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await evaluate<T>(cdp, expression);
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${limitMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** What a trace needs for the page's main-thread tasks. */
export const taskTraceCategories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  '__metadata',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { processId?: number; url?: string }[] } };
}

const traceEvents = (trace: Buffer) =>
  (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;

/**
 * When the page's `performance.mark(name)` was made, in ms on the trace's clock (the clock of
 * `mainThreadTasks`); the trace needs the `blink.user_timing` category.
 */
export function markAt(trace: Buffer, name: string): number | undefined {
  const mark = traceEvents(trace).find((e) => e.name === name && e.ts !== undefined);
  return mark?.ts === undefined ? undefined : mark.ts / 1000;
}

/** A main-thread task: its start on the trace's clock and its length, in ms. */
export interface Task {
  startMs: number;
  durationMs: number;
}

/** The tasks of the main thread of the page at `origin`, in a trace. */
export function mainThreadTasks(trace: Buffer, origin: string): Task[] {
  const events = traceEvents(trace);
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
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ startMs: (e.ts ?? 0) / 1000, durationMs: (e.dur ?? 0) / 1000 }));
}

/** The longest of `tasks`, in ms (0 for none). */
export const longest = (tasks: readonly Task[]) => tasks.reduce((most, t) => Math.max(most, t.durationMs), 0);

export function quantile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** `n` runs of `steps` in turn, each run starting at another step, so that a busy moment of the machine falls on all alike. */
export async function interleaved(
  n: number,
  steps: readonly (() => Promise<void>)[],
  progress = true,
): Promise<void> {
  for (let i = 0; i < n; i++) {
    for (let k = 0; k < steps.length; k++) await steps[(k + i) % steps.length]();
    if (progress) process.stdout.write(`  run ${i + 1} of ${n}\n`);
  }
}
