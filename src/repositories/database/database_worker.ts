/**
 * Worker that holds the local database's connection, so that the SQLite engine's script, its
 * WebAssembly and every statement run off the page's main thread. The page sends the engine's
 * WebAssembly bytes first, then the engine's calls (worker_engine.ts), each answered in order.
 */
import initSqlJs from 'sql.js';
import { EngineSession } from './database_engine';
import type { AnswerValue, WorkerAnswer, WorkerCall } from './worker_engine';

interface Scope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerCall>) => void): void;
  postMessage(message: WorkerAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as Scope;
let session: Promise<EngineSession> | undefined;

async function start(bytes: ArrayBuffer): Promise<EngineSession> {
  const engine = await WebAssembly.compile(bytes);
  // The engine's own loader waits on the callback for good: a failed instantiation rejects here.
  let failed: (error: unknown) => void = () => {};
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  const SQL = await Promise.race([
    initSqlJs({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(engine, imports).then(done, failed);
        return undefined;
      },
    }),
    failure,
  ]);
  return new EngineSession(SQL);
}

async function answer(call: WorkerCall): Promise<AnswerValue> {
  if (call.kind === 'start') {
    session = start(call.engine);
    await session;
    return undefined;
  }
  if (!session) throw new Error('The database engine is not started');
  const engine = await session;
  if (call.kind === 'open') return engine.open(call.bytes);
  if (call.kind === 'run') return engine.run(call.batch);
  engine.close();
  return undefined;
}

/** The bytes an answer carries, handed over rather than copied. */
function transferOf(value: AnswerValue): Transferable[] {
  const bytes = value && 'bytes' in value ? value.bytes : undefined;
  return bytes ? [bytes.buffer] : [];
}

// Calls are answered one after another, in the order they came.
let queue: Promise<void> = Promise.resolve();
/** Calls received and not answered yet. */
let waiting = 0;

/** Warms the engine up after a start, unless a call already waits: the call goes first. */
async function warmUp(): Promise<void> {
  if (waiting > 0 || !session) return;
  try {
    (await session).warmUp();
  } catch {
    // A failed warm-up only leaves the first open slower; a failed start is answered already.
  }
}

scope.addEventListener('message', ({ data: call }) => {
  waiting += 1;
  queue = queue.then(async () => {
    try {
      const value = await answer(call);
      scope.postMessage({ id: call.id, ok: true, value }, transferOf(value));
    } catch (error) {
      scope.postMessage({
        id: call.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      });
    } finally {
      waiting -= 1;
    }
  });
  if (call.kind === 'start') queue = queue.then(warmUp);
});
