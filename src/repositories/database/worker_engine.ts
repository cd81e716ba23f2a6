/**
 * The page's side of the database worker (database_worker.ts): the engine's WebAssembly is
 * fetched here (where the page's preload serves it) and its bytes handed to the worker, which
 * compiles them and runs every statement: reading a module's 700 KB would cost the main thread
 * some 16 ms on a slow phone. A worker that cannot start (its script not fetched, offline) fails
 * every call made of it; the next call starts a new one.
 */
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { Batch, BatchOutcome, Engine, OpenOutcome } from './database_engine';

/** A call to the worker; `start` comes first, with the engine's WebAssembly bytes. */
export type WorkerCall = { id: number } & (
  | { kind: 'start'; engine: ArrayBuffer }
  | { kind: 'open'; bytes: Uint8Array | undefined }
  | { kind: 'run'; batch: Batch }
  | { kind: 'close' }
);

/** What a call is answered with. */
export type AnswerValue = OpenOutcome | BatchOutcome | undefined;

export type WorkerAnswer = { id: number } & (
  | { ok: true; value: AnswerValue }
  | { ok: false; message: string }
);

type CallBody = WorkerCall extends infer C ? (C extends unknown ? Omit<C, 'id'> : never) : never;

let engineBytes: Promise<ArrayBuffer> | undefined;

async function fetchFromNetwork(): Promise<ArrayBuffer> {
  const response = await fetch(wasmUrl, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`The database engine could not be fetched (${response.status})`);
  return response.arrayBuffer();
}

/** The engine's bytes, fetched once; a fetch that failed is tried again on the next call. */
function fetchEngine(): Promise<ArrayBuffer> {
  if (!engineBytes) {
    const fetching = fetchFromNetwork();
    engineBytes = fetching;
    fetching.catch(() => {
      if (engineBytes === fetching) engineBytes = undefined;
    });
  }
  return engineBytes;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** One worker and the calls it has not answered yet. */
class WorkerLink {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _dead = false;
  readonly started: Promise<unknown>;

  constructor(private readonly _worker: Worker) {
    _worker.addEventListener('message', (event: MessageEvent<WorkerAnswer>) => this._answered(event.data));
    const fail = () => this._fail(new Error('The database worker stopped'));
    _worker.addEventListener('error', fail);
    _worker.addEventListener('messageerror', fail);
    // Each worker gets a copy: the bytes stay here for a worker started after this one stopped.
    this.started = fetchEngine().then((engine) => this.call({ kind: 'start', engine }));
    this.started.catch(() => this._fail(new Error('The database engine could not be started')));
  }

  get dead(): boolean {
    return this._dead;
  }

  call<T>(body: CallBody): Promise<T> {
    if (this._dead) return Promise.reject(new Error('The database worker stopped'));
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this._worker.postMessage({ ...body, id } as WorkerCall);
    });
  }

  private _answered(answer: WorkerAnswer): void {
    const pending = this._pending.get(answer.id);
    if (!pending) return;
    this._pending.delete(answer.id);
    if (answer.ok) pending.resolve(answer.value);
    else pending.reject(new Error(answer.message));
  }

  private _fail(error: Error): void {
    if (this._dead) return;
    this._dead = true;
    this._worker.terminate();
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
  }
}

/** The engine in a worker, started on first use and again after it stopped. */
export class WorkerEngine implements Engine {
  private _link: WorkerLink | undefined;

  private _live(): WorkerLink {
    if (!this._link || this._link.dead) {
      this._link = new WorkerLink(
        new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module', name: 'database' }),
      );
    }
    return this._link;
  }

  private async _call<T>(body: CallBody): Promise<T> {
    const link = this._live();
    await link.started;
    return link.call<T>(body);
  }

  async start(): Promise<void> {
    await this._live().started;
  }

  open(bytes: Uint8Array | undefined): Promise<OpenOutcome> {
    return this._call({ kind: 'open', bytes });
  }

  run(batch: Batch): Promise<BatchOutcome> {
    return this._call({ kind: 'run', batch });
  }

  async close(): Promise<void> {
    if (this._link && !this._link.dead) await this._link.call({ kind: 'close' });
  }
}
