/*
 * Tests the link between the page and the database worker without a real worker. Each test imports
 * a fresh copy of the engine module, whose `Worker` and `fetch` are stubs: `FakeWorker` records
 * what is posted and replies through message events, while `fetch` serves the real engine bytes or
 * fails on demand. The tests then read the recorded calls by position, since a worker's first call
 * is `start` and later ones follow in posting order.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerAnswer, WorkerCall } from './worker_engine';

const engineBytes = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm-browser.wasm'));

/** A stand-in for the database worker: records calls, answers when told, can stop. */
class FakeWorker extends EventTarget {
  /**
   * Static, so a test can reach workers the engine creates itself; the last entry is the newest.
   */
  static made: FakeWorker[] = [];
  readonly calls: WorkerCall[] = [];
  terminated = false;
  /** Answers every call at once unless cleared. */
  autoAnswer = true;

  constructor() {
    super();
    FakeWorker.made.push(this);
  }

  /**
   * `start` is answered even with `autoAnswer` off, so only later calls stay pending. The
   * microtask delays the answer until `postMessage` has returned, as with a real worker.
   */
  postMessage(call: WorkerCall): void {
    this.calls.push(call);
    if (this.autoAnswer || call.kind === 'start')
      queueMicrotask(() => this.answer(call.id, { kind: 'opened' }));
  }

  answer(id: number, value: unknown, ok = true): void {
    const data: WorkerAnswer = ok
      ? { id, ok: true, value: value as never }
      : { id, ok: false, message: String(value) };
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  stop(): void {
    this.dispatchEvent(new Event('error'));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Read at each fetch, so a test can switch it between two calls.
 */
let fetchFails = false;

beforeEach(() => {
  // Must precede the import in `newEngine`; otherwise module state would carry over from the
  // previous test.
  vi.resetModules();
  FakeWorker.made = [];
  fetchFails = false;
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      if (fetchFails) throw new TypeError('Failed to fetch');
      return new Response(engineBytes, { headers: { 'content-type': 'application/octet-stream' } });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function newEngine() {
  const { WorkerEngine } = await import('./worker_engine');
  return new WorkerEngine();
}

describe('the database worker link', () => {
  it('starts the worker with the compiled engine, then answers each call by its id', async () => {
    const engine = await newEngine();
    await expect(engine.open(undefined)).resolves.toEqual({ kind: 'opened' });
    const [worker] = FakeWorker.made;
    expect(worker.calls.map((call) => call.kind)).toEqual(['start', 'open']);
    const start = worker.calls[0];
    expect(start.kind === 'start' && start.engine instanceof WebAssembly.Module).toBe(true);

    worker.autoAnswer = false;
    const first = engine.run({ statements: [{ sql: 'SELECT 1' }], write: false });
    const second = engine.run({ statements: [{ sql: 'SELECT 2' }], write: false });
    // Entries 0 and 1 are `start` and `open`, so the two runs are 2 and 3; both must be posted
    // before their ids can be read.
    await vi.waitFor(() => expect(worker.calls).toHaveLength(4));
    // Answered out of order: each reaches its own call.
    worker.answer(worker.calls[3].id, { rows: [[{ n: 2 }]] });
    worker.answer(worker.calls[2].id, 'no such table', false);
    await expect(second).resolves.toEqual({ rows: [[{ n: 2 }]] });
    await expect(first).rejects.toThrow('no such table');
  });

  it('fails every unanswered call when the worker stops, and the next call starts a new worker', async () => {
    const engine = await newEngine();
    await engine.start();
    const [worker] = FakeWorker.made;
    worker.autoAnswer = false;
    const pending = [engine.open(undefined), engine.run({ statements: [], write: true })];
    // Three calls are `start`, `open` and `run`; stopping earlier could miss one not yet posted.
    await vi.waitFor(() => expect(worker.calls).toHaveLength(3));
    worker.stop();
    for (const call of pending) await expect(call).rejects.toThrow('The database worker stopped');
    expect(worker.terminated).toBe(true);

    await expect(engine.open(undefined)).resolves.toEqual({ kind: 'opened' });
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[1].calls.map((call) => call.kind)).toEqual(['start', 'open']);
  });

  it('fails the call when the engine cannot be fetched, and fetches it again on the next call', async () => {
    const engine = await newEngine();
    fetchFails = true;
    await expect(engine.open(undefined)).rejects.toThrow('Failed to fetch');
    fetchFails = false;
    await expect(engine.open(undefined)).resolves.toEqual({ kind: 'opened' });
    // One failed fetch plus one retry: a remembered failure would leave the count at 1.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
