/*
 * Two suites test the two ends of the database worker's message protocol. The first runs the real
 * `WorkerEngine` against `FakeWorker`, put in place of the global `Worker`, with a stubbed `fetch`
 * that serves the actual sql.js WebAssembly. The second loads the worker script into the test's
 * own thread with `FakeScope` as its `self`, and sends it calls by hand. Modules are reset before
 * each test and then imported dynamically, so the stubs have to be in place before the import.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerAnswer, WorkerCall } from './worker_engine';

const engineBytes = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm-browser.wasm'));

/** A stand-in for the database worker: records calls, answers when told, can stop. */
class FakeWorker extends EventTarget {
  /**
   * `WorkerEngine` makes its workers itself, so this list is how a test gets hold of them;
   * `beforeEach` empties it.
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
   * A `start` is answered even with `autoAnswer` off, because `WorkerEngine` holds back its other
   * calls until the start has been answered. The microtask makes the answer arrive after
   * `postMessage` has returned, as with a real worker.
   */
  postMessage(call: WorkerCall): void {
    this.calls.push(call);
    if (this.autoAnswer || call.kind === 'start')
      queueMicrotask(() => this.answer(call.id, { kind: 'opened' }));
  }

  /**
   * Dispatches to the listeners that the link added in its constructor. With `ok` false, `value`
   * becomes the failure message.
   */
  answer(id: number, value: unknown, ok = true): void {
    const data: WorkerAnswer = ok
      ? { id, ok: true, value: value as never }
      : { id, ok: false, message: String(value) };
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  /**
   * An `error` event is what the link takes as the end of its worker: it then rejects the waiting
   * calls and terminates it.
   */
  stop(): void {
    this.dispatchEvent(new Event('error'));
  }

  terminate(): void {
    this.terminated = true;
  }
}

let fetchFails = false;

beforeEach(() => {
  // worker_engine.ts keeps the fetched bytes in a module variable. Without the reset, the
  // failing-fetch test would get bytes cached by an earlier test and never fail.
  vi.resetModules();
  FakeWorker.made = [];
  fetchFails = false;
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // Read on each fetch, so a test can switch between failure and success while it runs.
      if (fetchFails) throw new TypeError('Failed to fetch');
      // A new `Response` for each fetch, since a body can be read only once.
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
    // The chain narrows the union to the `start` call and ends in a number; a wrong kind or type
    // yields `false`, which fails the comparison.
    const start = worker.calls[0];
    // The bytes as fetched: the worker compiles them.
    expect(start.kind === 'start' && start.engine instanceof ArrayBuffer && start.engine.byteLength).toBe(
      engineBytes.length,
    );

    worker.autoAnswer = false;
    const first = engine.run({ statements: [{ sql: 'SELECT 1' }], write: false });
    const second = engine.run({ statements: [{ sql: 'SELECT 2' }], write: false });
    // Both runs first await the link's start, so they are posted a little later. Calls 0 and 1 are
    // `start` and `open`; 2 and 3 are `first` and `second`.
    await vi.waitFor(() => expect(worker.calls).toHaveLength(4));
    // Answered out of order: each reaches its own call.
    worker.answer(worker.calls[3].id, { rows: [[{ n: 2 }]] });
    worker.answer(worker.calls[2].id, 'no such table', false);
    await expect(second).resolves.toEqual({ rows: [[{ n: 2 }]] });
    await expect(first).rejects.toThrow('no such table');
  });

  it('fails every unanswered call when the worker stops, and the next call starts a new worker', async () => {
    const engine = await newEngine();
    // Gets the `start` call answered first, so the two calls below bring the count to exactly 3.
    await engine.start();
    const [worker] = FakeWorker.made;
    worker.autoAnswer = false;
    const pending = [engine.open(undefined), engine.run({ statements: [], write: true })];
    await vi.waitFor(() => expect(worker.calls).toHaveLength(3));
    worker.stop();
    for (const call of pending) await expect(call).rejects.toThrow('The database worker stopped');
    expect(worker.terminated).toBe(true);

    // The stopped link is marked dead, so this call makes a second worker, which needs its own
    // `start` before the `open`.
    await expect(engine.open(undefined)).resolves.toEqual({ kind: 'opened' });
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[1].calls.map((call) => call.kind)).toEqual(['start', 'open']);
  });

  it('fails the call when the engine cannot be fetched, and fetches it again on the next call', async () => {
    const engine = await newEngine();
    fetchFails = true;
    // The caller sees the fetch's own error, because the call awaits the link's start before it
    // posts anything. The failure also ends the link and clears the cached fetch, which is why the
    // next call can succeed.
    await expect(engine.open(undefined)).rejects.toThrow('Failed to fetch');
    fetchFails = false;
    await expect(engine.open(undefined)).resolves.toEqual({ kind: 'opened' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

/** The worker's global scope, for running database_worker.ts in the test's own thread. */
class FakeScope extends EventTarget {
  readonly answers: WorkerAnswer[] = [];

  postMessage(answer: WorkerAnswer): void {
    this.answers.push(answer);
  }

  send(call: WorkerCall): void {
    this.dispatchEvent(new MessageEvent('message', { data: call }));
  }
}

/**
 * The order matters: `self` is stubbed and `warmUp` spied on before the worker script is imported.
 * Both imports follow the same module reset, so the script gets the very class that carries the
 * spy. The spy still runs the real `warmUp`.
 */
async function startWorkerScript() {
  const scope = new FakeScope();
  vi.stubGlobal('self', scope);
  const { EngineSession } = await import('./database_engine');
  const warmUp = vi.spyOn(EngineSession.prototype, 'warmUp');
  await import('./database_worker');
  // Copied into an `ArrayBuffer` of exactly the engine's length, as a Node buffer can be a view
  // into a larger one.
  const engine = new Uint8Array(engineBytes).slice().buffer;
  return { scope, warmUp, engine };
}

describe('the database worker', () => {
  it('warms the engine up once started, and answers the calls after it in order', async () => {
    const { scope, warmUp, engine } = await startWorkerScript();
    scope.send({ id: 1, kind: 'start', engine });
    // The `open` is sent only after the warm-up has run; a call already waiting would make the
    // worker leave it out.
    await vi.waitFor(() => expect(warmUp).toHaveBeenCalledTimes(1));
    scope.send({ id: 2, kind: 'open', bytes: undefined });
    scope.send({ id: 3, kind: 'run', batch: { statements: [{ sql: 'PRAGMA user_version' }], write: false } });
    await vi.waitFor(() => expect(scope.answers).toHaveLength(3));
    expect(scope.answers.map((answer) => [answer.id, answer.ok])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    const opened = scope.answers[1];
    // Opened without bytes, so the database is a new one and not a restored one.
    expect(opened.ok && opened.value && 'kind' in opened.value && opened.value.kind).toBe('created');
    const rows = scope.answers[2];
    expect(rows.ok && rows.value && 'rows' in rows.value && rows.value.rows).toEqual([[{ user_version: 1 }]]);
  });

  it('answers a start whose bytes are no engine as failed, and the calls after it too', async () => {
    const { scope } = await startWorkerScript();
    // Four bytes that form no WebAssembly module. The `open` behind it must fail as well, not hang
    // without an answer.
    scope.send({ id: 1, kind: 'start', engine: new Uint8Array([0, 1, 2, 3]).buffer });
    scope.send({ id: 2, kind: 'open', bytes: undefined });
    await vi.waitFor(() => expect(scope.answers).toHaveLength(2));
    expect(scope.answers.map((answer) => [answer.id, answer.ok])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it('leaves the warm-up out when a call already waits, and answers a warm-up failure as nothing', async () => {
    const { scope, warmUp, engine } = await startWorkerScript();
    scope.send({ id: 1, kind: 'start', engine });
    // Sent in the same turn as the `start`, so it is already waiting when the engine is ready.
    scope.send({ id: 2, kind: 'open', bytes: undefined });
    await vi.waitFor(() => expect(scope.answers).toHaveLength(2));
    expect(warmUp).not.toHaveBeenCalled();

    // A second start whose warm-up throws: the next call is answered as usual.
    warmUp.mockImplementation(() => {
      throw new Error('out of memory');
    });
    scope.send({ id: 3, kind: 'start', engine });
    // Waits until the throwing warm-up has run; with call 4 sent earlier it would be skipped and
    // the failure never tried.
    await vi.waitFor(() => expect(warmUp).toHaveBeenCalledTimes(1));
    scope.send({ id: 4, kind: 'open', bytes: undefined });
    await vi.waitFor(() => expect(scope.answers).toHaveLength(4));
    expect(scope.answers.map((answer) => [answer.id, answer.ok])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, true],
    ]);
  });
});
