/**
 * The SQLite side of the local database: one sql.js connection, opened from the stored bytes and
 * driven by batches of statements. It runs in a worker in the browser (database_worker.ts) and in
 * the page under Vitest (in_thread_engine.ts); `DatabaseHelper` speaks to it through `Engine`.
 */
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import {
  balanceTableName,
  biometricTableName,
  contactListTableName,
  databaseVersion,
  notificationTableName,
  recentContactTableName,
  transactionHomeTableName,
  usersTableName,
} from '../../models/database_constant';
import { createStatements } from './database_schema';

export type Row = Record<string, SqlValue>;

/** One statement and its bound values. */
export interface Statement {
  sql: string;
  params?: SqlValue[];
}

/**
 * What an open made of the stored bytes: kept them (`opened`), or holds a database whose bytes
 * must now be stored — a new one (`created`), the stored one with its tables added (`upgraded`),
 * or a new one in place of bytes that cannot serve (`replaced`, the stored value is set aside).
 */
export type OpenOutcome =
  { kind: 'opened' } | { kind: 'created' | 'upgraded' | 'replaced'; bytes: Uint8Array };

/** The rows of each statement of a batch, and the database's bytes after a write. */
export interface BatchOutcome {
  rows: Row[][];
  bytes?: Uint8Array;
}

export interface Batch {
  statements: Statement[];
  /** Whether the batch changes the database: it then runs in one transaction and is exported. */
  write: boolean;
}

/** The connection as the page sees it; every call is answered in the order made. */
export interface Engine {
  /** Loads the engine now, so that the first call finds it ready. */
  start(): Promise<void>;
  /** Opens a connection over `bytes` (none: a new database), replacing any open one. */
  open(bytes: Uint8Array | undefined): Promise<OpenOutcome>;
  run(batch: Batch): Promise<BatchOutcome>;
  /** Drops the open connection, if any. */
  close(): Promise<void>;
}

const tableNames = [
  usersTableName,
  biometricTableName,
  balanceTableName,
  transactionHomeTableName,
  recentContactTableName,
  contactListTableName,
  notificationTableName,
];

function selectRows(db: Database, { sql, params }: Statement): Row[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params ?? []);
    const rows: Row[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as Row);
    return rows;
  } finally {
    statement.free();
  }
}

function inTransaction<T>(db: Database, body: () => T): T {
  db.run('BEGIN');
  try {
    const result = body();
    db.run('COMMIT');
    return result;
  } catch (error) {
    try {
      db.run('ROLLBACK');
    } catch {
      // The failed statement may already have ended the transaction.
    }
    throw error;
  }
}

function userVersion(db: Database): number {
  const result = db.exec('PRAGMA user_version');
  return Number(result[0]?.values[0]?.[0] ?? 0);
}

/**
 * The file's `user_version`; throws when a page is unsound or, past version 0,
 * a table is missing (the engine itself throws for bytes that are no database).
 */
function checkReadable(db: Database): number {
  const check = db.exec('PRAGMA quick_check');
  if (check[0]?.values[0]?.[0] !== 'ok') throw new Error('Stored database fails its check');
  const version = userVersion(db);
  const names = db.exec("SELECT name FROM sqlite_master WHERE type = 'table'");
  const tables = new Set((names[0]?.values ?? []).map((row) => row[0]));
  if (version > 0 && tableNames.some((name) => !tables.has(name))) {
    throw new Error('Stored database lacks tables');
  }
  return version;
}

/** The tables and `user_version`, in one transaction. */
function createSchema(db: Database): void {
  inTransaction(db, () => {
    for (const statement of createStatements) db.run(statement);
    db.run(`PRAGMA user_version = ${databaseVersion}`);
  });
}

/** A database with the schema; closed again when the schema cannot be created. */
function createDatabase(SQL: SqlJsStatic): Database {
  const db = new SQL.Database();
  try {
    createSchema(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** One connection over the sql.js engine `SQL`, run synchronously where the engine lives. */
export class EngineSession {
  private _db: Database | undefined;

  constructor(private readonly SQL: SqlJsStatic) {}

  /**
   * Runs an open's checks once on an empty scratch database. The engine compiles its code on first
   * use, so a first check of the stored file costs several times a later one: done while the worker
   * waits for the file, it leaves the sign-in check less to wait for.
   */
  warmUp(): void {
    const scratch = new this.SQL.Database();
    try {
      checkReadable(scratch);
    } finally {
      scratch.close();
    }
  }

  open(bytes: Uint8Array | undefined): OpenOutcome {
    this.close();
    if (!bytes) return this._hold(createDatabase(this.SQL), 'created');
    let db: Database | undefined;
    let version: number;
    try {
      db = new this.SQL.Database(bytes);
      version = checkReadable(db);
      if (version === 0) createSchema(db);
    } catch {
      // Bytes that cannot serve: a new database takes their place.
      db?.close();
      return this._hold(createDatabase(this.SQL), 'replaced');
    }
    if (version === 0) return this._hold(db, 'upgraded');
    this._db = db;
    return { kind: 'opened' };
  }

  run({ statements, write }: Batch): BatchOutcome {
    const db = this._db;
    if (!db) throw new Error('The database is not open');
    const all = () => statements.map((statement) => selectRows(db, statement));
    if (!write) return { rows: all() };
    const rows = statements.length > 1 ? inTransaction(db, all) : all();
    return { rows, bytes: db.export() };
  }

  close(): void {
    this._db?.close();
    this._db = undefined;
  }

  private _hold(db: Database, kind: 'created' | 'upgraded' | 'replaced'): OpenOutcome {
    this._db = db;
    return { kind, bytes: db.export() };
  }
}
