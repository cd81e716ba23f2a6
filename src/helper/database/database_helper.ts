import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { retryableImport } from '../../kit/pages';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import { type DatabaseFile, databaseFilePort, UnreadableFileError } from '../../platform/database_file';
import { getPort } from '../../platform/registry';
import {
  balanceTableName,
  biometricTableName,
  contactListTableName,
  damagedDatabaseName,
  databaseName,
  databaseVersion,
  dbAmountBalance,
  dbAvatar,
  dbBalanceValue,
  dbBiometricEnable,
  dbCurrency,
  dbDailyAmount,
  dbDob,
  dbEmail,
  dbFirstName,
  dbGender,
  dbId,
  dbIsActivated,
  dbIsActivePin,
  dbIsAutoLogin,
  dbIsBillingSetup,
  dbIsBusinessSetup,
  dbIsLogin,
  dbIsOnNotification,
  dbIsPinSetup,
  dbIsProfileSetup,
  dbIsVerified,
  dbLastName,
  dbNotification,
  dbPaymentToken,
  dbPhoneNo,
  dbShopId,
  dbShopLogo,
  dbShopName,
  dbShopUuid,
  dbToken,
  notificationTableName,
  recentContactTableName,
  transactionHomeTableName,
  usersTableName,
} from './database_constant';
import { createStatements } from './database_schema';
import { decryptToken, encryptToken, TokenDecryptError } from './token_cipher';

type Row = Record<string, SqlValue>;

let sqlJs: Promise<SqlJsStatic> | undefined;
/** The engine's script; a fetch that failed (offline at start) is tried again on the next open. */
const importSqlJs = retryableImport(() => import('sql.js'));

let compiledEngine: Promise<WebAssembly.Module> | undefined;
/** The worker's run over the compiled engine; settles when it ends, fails or takes too long. */
let warmedUp: Promise<void> | undefined;
/** The longest wait for the worker's run; after it the page compiles what it uses itself. */
const warmUpLimitMs = 1500;

/**
 * The engine's WebAssembly, compiled as it streams in (off the main thread); the page's head
 * preloads the file. A fetch or compile that failed is tried again on the next call.
 */
function compileEngine(): Promise<WebAssembly.Module> {
  if (!compiledEngine) {
    const compiling = compileFromNetwork();
    compiledEngine = compiling;
    warmedUp = warmUpEngine(compiling);
    compiling.catch(() => {
      if (compiledEngine === compiling) compiledEngine = undefined;
    });
  }
  return compiledEngine;
}

/** Compiles the WebAssembly as it streams in; a file served under another type, from its bytes. */
async function compileFromNetwork(): Promise<WebAssembly.Module> {
  const response = await fetch(wasmUrl, { credentials: 'same-origin' });
  try {
    return await WebAssembly.compileStreaming(response.clone());
  } catch {
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

/**
 * Has a worker run the start's statements once over the compiled engine (engine_warm_up.ts):
 * the engine compiles each function on first use, and the code it compiles there serves the
 * page too, so the first open does not compile it on the main thread. The worker starts at
 * once and gets the engine when it is compiled. Without workers the page compiles it itself.
 */
function warmUpEngine(compiling: Promise<WebAssembly.Module>): Promise<void> {
  return new Promise((resolve) => {
    let worker: Worker | undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      clearTimeout(limit);
      worker?.terminate();
      resolve();
    };
    try {
      worker = new Worker(new URL('./engine_warm_up.ts', import.meta.url), { type: 'module' });
      worker.addEventListener('message', end);
      worker.addEventListener('error', end);
    } catch {
      end();
      return;
    }
    compiling.then((engine) => {
      limit = setTimeout(end, warmUpLimitMs);
      worker?.postMessage(engine);
    }, end);
  });
}

/** Starts the engine's script and WebAssembly (script and compile side by side). */
async function initEngine(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, engine] = await Promise.all([importSqlJs(), compileEngine()]);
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
  await warmedUp;
  return SQL;
}

/** Loads the SQLite engine once; under Vitest sql.js finds its own wasm file. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    sqlJs = import.meta.env.VITEST
      ? importSqlJs().then(({ default: initSqlJs }) => initSqlJs())
      : initEngine();
    sqlJs.catch(() => {
      sqlJs = undefined;
    });
  }
  return sqlJs;
}

/**
 * Opens the local database now (engine, stored file and all), while the first page is drawn,
 * so that the sign-in check finds it open. A failure is left for the check, which opens again
 * and reports it.
 */
export function startOpeningDatabase(): void {
  DatabaseHelper.get()
    .init()
    .catch(() => undefined);
}

/**
 * Whether a database file was stored before this start (a merchant may be signed in), known as
 * soon as the open has read it, before the engine is ready. Starts the open when none is running.
 */
export function storedDatabaseFound(): Promise<boolean> {
  return DatabaseHelper.get().storedFileFound();
}

/** Columns written when a user signs in; registration writes the first 11. */
const userColumns = [
  dbId,
  dbPhoneNo,
  dbIsVerified,
  dbIsPinSetup,
  dbIsProfileSetup,
  dbIsBillingSetup,
  dbIsBusinessSetup,
  dbIsActivated,
  dbToken,
  dbIsLogin,
  dbIsActivePin,
  dbFirstName,
  dbLastName,
  dbGender,
  dbAvatar,
  dbDob,
  dbEmail,
  dbIsAutoLogin,
  dbIsOnNotification,
] as const;
const registerColumnCount = 11;

const balanceColumns = [
  dbId,
  dbAmountBalance,
  dbBalanceValue,
  dbCurrency,
  dbDailyAmount,
  dbShopId,
  dbShopLogo,
  dbShopName,
  dbShopUuid,
] as const;

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

function bit(flag: boolean | undefined): SqlValue {
  return flag === undefined ? null : flag ? 1 : 0;
}

function value(v: string | number | undefined): SqlValue {
  return v === undefined ? null : v;
}

function selectRows(db: Database, sql: string, params: SqlValue[] = []): Row[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const rows: Row[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as Row);
    return rows;
  } finally {
    statement.free();
  }
}

function inTransaction(db: Database, body: () => void): void {
  db.run('BEGIN');
  try {
    body();
    db.run('COMMIT');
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

const tableNames = [
  usersTableName,
  biometricTableName,
  balanceTableName,
  transactionHomeTableName,
  recentContactTableName,
  contactListTableName,
  notificationTableName,
];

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

/**
 * Owns the app's one connection to the local SQLite database. The engine runs
 * in memory; after every write its bytes are stored through the database-file
 * port before the operation completes.
 */
export class DatabaseHelper {
  private static _database: DatabaseHelper | undefined;

  private _db: Database | undefined;
  private _opened = false;
  /** The open in flight or done; cleared after a failed open so the next call retries. */
  private _opening: Promise<Database> | undefined;
  /** Operations run one after another in the order issued, each write until its bytes are stored. */
  private _queue: Promise<unknown> = Promise.resolve();
  /** Whether the latest open found a stored file; set as that open starts reading it. */
  private _found: Promise<boolean> | undefined;

  private constructor() {}

  static get(): DatabaseHelper {
    if (!DatabaseHelper._database) DatabaseHelper._database = new DatabaseHelper();
    return DatabaseHelper._database;
  }

  /** Drops the instance (closing its connection) so the next `get` starts afresh, as after a restart. */
  static resetForTests(): void {
    const old = DatabaseHelper._database;
    DatabaseHelper._database = undefined;
    old?._db?.close();
  }

  /** Opens the database, creating it on a new file; a live connection is kept as it is. */
  async init(): Promise<void> {
    await this._init();
  }

  /** Whether a file was stored before this start; a file that cannot be read counts as none. */
  storedFileFound(): Promise<boolean> {
    if (!this._opened) this._init().catch(() => undefined);
    return this._found ?? Promise.resolve(this._opened);
  }

  private _init(): Promise<Database> {
    if (!this._opening) {
      const opening = this._open();
      this._opening = opening;
      opening.catch(() => {
        if (this._opening === opening) this._opening = undefined;
      });
    }
    return this._opening;
  }

  private async _getDb(): Promise<Database> {
    if (this._opened && this._db) return this._db;
    return this._init();
  }

  private async _open(): Promise<Database> {
    const file = getPort(databaseFilePort);
    // The stored file is read while the engine loads.
    const reading = file.read(databaseName).then(
      (bytes) => ({ bytes }),
      (error: unknown) => ({ error }),
    );
    this._found = reading.then((read) => 'bytes' in read && read.bytes !== undefined);
    const SQL = await loadSqlJs();
    const read = await reading;
    if ('error' in read) {
      if (!(read.error instanceof UnreadableFileError)) throw read.error;
      return this._startAfresh(SQL, file);
    }
    const { bytes } = read;
    if (!bytes) return this._create(new SQL.Database(), file);
    const db = new SQL.Database(bytes);
    let version: number;
    try {
      version = checkReadable(db);
      if (version === 0) this._createSchema(db);
    } catch {
      // A stored file that cannot serve is kept aside, and the app goes on with a new one.
      db.close();
      return this._startAfresh(SQL, file);
    }
    if (version === 0) await this._store(db, file);
    return this._live(db);
  }

  /** Sets the stored value aside under the second name (replacing an older one) and creates a new file. */
  private async _startAfresh(SQL: SqlJsStatic, file: DatabaseFile): Promise<Database> {
    await file.setAside(databaseName, damagedDatabaseName);
    return this._create(new SQL.Database(), file);
  }

  private async _create(db: Database, file: DatabaseFile): Promise<Database> {
    try {
      this._createSchema(db);
    } catch (error) {
      db.close();
      throw error;
    }
    await this._store(db, file);
    return this._live(db);
  }

  /** The tables and `user_version`, in one transaction. */
  private _createSchema(db: Database): void {
    inTransaction(db, () => {
      this._onCreate(db, databaseVersion);
      db.run(`PRAGMA user_version = ${databaseVersion}`);
    });
  }

  private async _store(db: Database, file: DatabaseFile): Promise<void> {
    try {
      await file.write(databaseName, db.export());
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private _live(db: Database): Database {
    this._db = db;
    this._opened = true;
    return db;
  }

  private _onCreate(db: Database, _version: number): void {
    for (const statement of createStatements) db.run(statement);
  }

  /** Queues `task` at once, so operations run in the order they are called whatever each awaits first. */
  private _serial<T>(task: (db: Database) => T | Promise<T>): Promise<T> {
    const run = this._queue.then(async () => task(await this._getDb()));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _read<T>(task: (db: Database) => T): Promise<T> {
    return this._serial(task);
  }

  private async _write(task: (db: Database) => unknown): Promise<void> {
    await this._serial(async (db) => {
      await task(db);
      await getPort(databaseFilePort).write(databaseName, db.export());
    });
  }

  // Users

  /** The most recently written signed-in user; a token that cannot be decrypted drops that row. */
  async getActiveUser(): Promise<User | undefined> {
    const row = await this._read((db) => {
      const rows = selectRows(
        db,
        `SELECT rowid AS _rowid, * FROM ${usersTableName} WHERE ${dbIsLogin} = 1 ORDER BY rowid DESC LIMIT 1`,
      );
      return rows[0];
    });
    if (!row) return undefined;
    const { _rowid: rowid, ...columns } = row;
    const stored = columns[dbToken];
    if (typeof stored === 'string') {
      try {
        columns[dbToken] = await decryptToken(stored);
      } catch (error) {
        if (!(error instanceof TokenDecryptError)) throw error;
        await this._write((db) =>
          db.run(`DELETE FROM ${usersTableName} WHERE rowid = ? AND ${dbToken} = ?`, [rowid, stored]),
        );
        return undefined;
      }
    }
    return User.fromMap(columns);
  }

  private _saveUser(user: User, columnCount: number): Promise<void> {
    // Sealing starts now; the write keeps its place in the queue while it runs.
    const sealing = user.token === undefined ? Promise.resolve(undefined) : encryptToken(user.token);
    sealing.catch(() => undefined);
    return this._write(async (db) => this._insertUser(db, user, await sealing, columnCount));
  }

  private _insertUser(db: Database, user: User, token: string | undefined, columnCount: number): void {
    const values: Record<(typeof userColumns)[number], SqlValue> = {
      [dbId]: value(user.id),
      [dbPhoneNo]: value(user.phoneNumber),
      [dbIsVerified]: bit(user.isVerified),
      [dbIsPinSetup]: bit(user.isPinSetup),
      [dbIsProfileSetup]: bit(user.isProfileSetup),
      [dbIsBillingSetup]: bit(user.isBillingSetup),
      [dbIsBusinessSetup]: bit(user.isBusinessSetup),
      [dbIsActivated]: bit(user.isActivated),
      [dbToken]: value(token),
      [dbIsLogin]: bit(user.isLogin),
      [dbIsActivePin]: bit(user.isActivePin),
      [dbFirstName]: value(user.firstName),
      [dbLastName]: value(user.lastName),
      [dbGender]: value(user.gender),
      [dbAvatar]: value(user.avatar),
      [dbDob]: value(user.dob),
      [dbEmail]: value(user.email),
      [dbIsAutoLogin]: bit(user.isAutoLogin),
      [dbIsOnNotification]: bit(user.isOnNotification),
    };
    const columns = userColumns.slice(0, columnCount);
    inTransaction(db, () => {
      // One signed-in account at a time.
      if (user.isLogin === true) {
        db.run(`UPDATE ${usersTableName} SET ${dbIsLogin} = 0 WHERE ${dbIsLogin} = 1 AND ${dbId} IS NOT ?`, [
          values[dbId],
        ]);
      }
      db.run(
        `INSERT OR REPLACE INTO ${usersTableName} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
        columns.map((column) => values[column]),
      );
    });
  }

  /** Stores a signed-in user (every column but the payment token). */
  loginUser(user: User): Promise<void> {
    return this._saveUser(user, userColumns.length);
  }

  /** Stores a registered user (identity, flags and token only). */
  registerUser(user: User): Promise<void> {
    return this._saveUser(user, registerColumnCount);
  }

  updateVerifiedStatus(isVerified: boolean, userId: number): Promise<void> {
    return this._write((db) =>
      db.run(`UPDATE ${usersTableName} SET ${dbIsVerified} = ? WHERE ${dbId} = ?`, [bit(isVerified), userId]),
    );
  }

  updateActivatedStatus(user: User): Promise<void> {
    return this._write((db) =>
      db.run(
        `UPDATE ${usersTableName} SET ${dbFirstName} = ?, ${dbLastName} = ?, ${dbEmail} = ?, ${dbGender} = ?, ` +
          `${dbAvatar} = ?, ${dbDob} = ?, ${dbIsActivated} = ?, ${dbIsProfileSetup} = ? WHERE ${dbId} = ?`,
        [
          value(user.firstName),
          value(user.lastName),
          value(user.email),
          value(user.gender),
          value(user.avatar),
          value(user.dob),
          bit(user.isActivated),
          bit(user.isProfileSetup),
          value(user.id),
        ],
      ),
    );
  }

  updateSetupPinStatus(isPinSetup: boolean, user: User): Promise<void> {
    return this._write((db) =>
      db.run(`UPDATE ${usersTableName} SET ${dbIsPinSetup} = ?, ${dbIsAutoLogin} = ? WHERE ${dbId} = ?`, [
        bit(isPinSetup),
        bit(user.isAutoLogin),
        value(user.id),
      ]),
    );
  }

  updatePaymentToken(paymentToken: string, userId: number): Promise<void> {
    return this._write((db) =>
      db.run(`UPDATE ${usersTableName} SET ${dbPaymentToken} = ? WHERE ${dbId} = ?`, [paymentToken, userId]),
    );
  }

  /** Deletes the user's row, then its biometric row (two separate writes). */
  async signOutUser(userId: number): Promise<void> {
    await this._write((db) => db.run(`DELETE FROM ${usersTableName} WHERE ${dbId} = ?`, [userId]));
    await this._write((db) => db.run(`DELETE FROM ${biometricTableName} WHERE ${dbId} = ?`, [userId]));
  }

  // Biometric flag

  getUserBiometric(userId: number): Promise<boolean> {
    return this._read((db) => {
      const rows = selectRows(db, `SELECT * FROM ${biometricTableName} WHERE ${dbId} = ?`, [userId]);
      return rows.length > 0 && rows[0][dbBiometricEnable] === 1;
    });
  }

  // Balance record

  async getAmountBalance(userId: number): Promise<BalanceAmount | undefined> {
    const row = await this._read(
      (db) => selectRows(db, `SELECT * FROM ${balanceTableName} WHERE ${dbId} = ?`, [userId])[0],
    );
    return row ? BalanceAmount.fromMap(row) : undefined;
  }

  setAmountBalance(userId: number, balance: BalanceAmount): Promise<void> {
    const values: SqlValue[] = [
      userId,
      value(balance.balance),
      value(balance.balanceValue),
      value(balance.currency),
      value(balance.dailySpendingLimit),
      value(balance.shopId),
      value(balance.shopLogo),
      value(balance.shopName),
      value(balance.id),
    ];
    return this._write((db) =>
      db.run(
        `INSERT OR REPLACE INTO ${balanceTableName} (${balanceColumns.join(', ')}) VALUES (${placeholders(balanceColumns.length)})`,
        values,
      ),
    );
  }

  // Launch message

  /** The oldest stored message text, or `undefined`. */
  async getNotification(): Promise<string | undefined> {
    const row = await this._read(
      (db) => selectRows(db, `SELECT * FROM ${notificationTableName} ORDER BY rowid LIMIT 1`)[0],
    );
    const text = row?.[dbNotification];
    if (text === undefined || text === null) return undefined;
    if (typeof text !== 'string') throw new TypeError('Stored notification is not a text');
    return text;
  }

  setNotification(notification: string): Promise<void> {
    return this._write((db) =>
      db.run(`INSERT OR REPLACE INTO ${notificationTableName} (${dbNotification}) VALUES (?)`, [
        notification,
      ]),
    );
  }

  deleteNotification(): Promise<void> {
    return this._write((db) => db.run(`DELETE FROM ${notificationTableName}`));
  }
}
