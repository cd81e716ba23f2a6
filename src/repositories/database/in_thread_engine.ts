/**
 * The engine in the caller's own thread, for Vitest (the browser runs it in a worker). sql.js is
 * loaded once and finds its own wasm file; a load that failed is tried again on the next call.
 */
import type { SqlJsStatic } from 'sql.js';
import { retryableImport } from '../../kit/pages';
import {
  type Batch,
  type BatchOutcome,
  type Engine,
  EngineSession,
  type OpenOutcome,
} from './database_engine';

const importSqlJs = retryableImport(() => import('sql.js'));
let sqlJs: Promise<SqlJsStatic> | undefined;

/** Loads the SQLite engine once. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    sqlJs = importSqlJs().then(({ default: initSqlJs }) => initSqlJs());
    sqlJs.catch(() => {
      sqlJs = undefined;
    });
  }
  return sqlJs;
}

export class InThreadEngine implements Engine {
  private _session: Promise<EngineSession> | undefined;

  private _get(): Promise<EngineSession> {
    if (!this._session) {
      const loading = loadSqlJs().then((SQL) => new EngineSession(SQL));
      this._session = loading;
      loading.catch(() => {
        if (this._session === loading) this._session = undefined;
      });
    }
    return this._session;
  }

  async start(): Promise<void> {
    await this._get();
  }

  async open(bytes: Uint8Array | undefined): Promise<OpenOutcome> {
    return (await this._get()).open(bytes);
  }

  async run(batch: Batch): Promise<BatchOutcome> {
    return (await this._get()).run(batch);
  }

  async close(): Promise<void> {
    (await this._session?.catch(() => undefined))?.close();
  }
}
