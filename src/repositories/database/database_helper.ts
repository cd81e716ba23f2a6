import type { SqlValue } from 'sql.js';
import {
  balanceTableName,
  biometricTableName,
  damagedDatabaseName,
  databaseName,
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
  usersTableName,
} from '../../models/database_constant';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import { databaseFilePort, UnreadableFileError } from '../../platform/database_file';
import { getPort } from '../../platform/registry';
import type { Engine, Row, Statement } from './database_engine';
import { InThreadEngine } from './in_thread_engine';
import { noteStored, storedBefore } from './stored_hint';
import { decryptToken, encryptToken, prepareTokenKey, TokenDecryptError } from './token_cipher';
import { WorkerEngine } from './worker_engine';

/** The engine runs in a worker in the browser, in the test's own thread under Vitest. */
function newEngine(): Engine {
  return import.meta.env.VITEST ? new InThreadEngine() : new WorkerEngine();
}

/**
 * Starts opening the local database now, while the first page is drawn, so that the sign-in
 * check finds it open: the stored file is read and, when there is one, the engine opens it. With
 * none stored (a first start) nobody can be signed in, and the engine and the new file wait until
 * the store is asked for (`finishOpeningDatabase`, or any operation). A failure is left for the
 * next caller, which opens again and reports it.
 */
export function startOpeningDatabase(): void {
  DatabaseHelper.get().prepare();
}

/** Opens the local database, creating a new file now if the start left that for later. */
export function finishOpeningDatabase(): void {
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

/** Whether a database file was noted as stored on an earlier start: known at once, and may be wrong. */
export function storedDatabaseNoted(): boolean {
  return storedBefore();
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

/** The statements that store `user` (its token sealed as `token`), writing the first `columnCount` columns. */
function userStatements(user: User, token: string | undefined, columnCount: number): Statement[] {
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
  const insert: Statement = {
    sql: `INSERT OR REPLACE INTO ${usersTableName} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
    params: columns.map((column) => values[column]),
  };
  // One signed-in account at a time.
  if (user.isLogin !== true) return [insert];
  const others: Statement = {
    sql: `UPDATE ${usersTableName} SET ${dbIsLogin} = 0 WHERE ${dbIsLogin} = 1 AND ${dbId} IS NOT ?`,
    params: [values[dbId]],
  };
  return [others, insert];
}

/**
 * Owns the app's one connection to the local SQLite database. The engine runs
 * in memory, in a worker; after every write its bytes are stored through the
 * database-file port before the operation completes.
 */
export class DatabaseHelper {
  private static _database: DatabaseHelper | undefined;

  private readonly _engine: Engine = newEngine();
  private _opened = false;
  /** The open in flight or done; cleared after a failed open so the next call retries. */
  private _opening: Promise<void> | undefined;
  /** Operations run one after another in the order issued, each write until its bytes are stored. */
  private _queue: Promise<unknown> = Promise.resolve();
  /** Whether the latest open found a stored file; set as that open starts reading it. */
  private _found: Promise<boolean> | undefined;
  /** Whether the latest open read the file and found none stored; set with `_found`. */
  private _noneStored: Promise<boolean> | undefined;
  /** Writes issued since this instance started. */
  private _writes = 0;
  /** Writes issued since this instance started that may change the users table. */
  private _userWrites = 0;
  /** Whether the store was asked for (`init`, an operation): a new file is created only then. */
  private _asked = false;
  /** Lets an open that waits to create a new file go on. */
  private _goOn: (() => void) | undefined;
  /** The last read of the active user, and the count of user writes asked for when it began. */
  private _activeUser: { writes: number; columns: Promise<Row | undefined> } | undefined;

  private constructor() {}

  static get(): DatabaseHelper {
    if (!DatabaseHelper._database) DatabaseHelper._database = new DatabaseHelper();
    return DatabaseHelper._database;
  }

  /** Drops the instance (closing its connection) so the next `get` starts afresh, as after a restart. */
  static resetForTests(): void {
    const old = DatabaseHelper._database;
    DatabaseHelper._database = undefined;
    void old?._engine.close().catch(() => undefined);
  }

  /** Opens the database, creating it on a new file; a live connection is kept as it is. */
  async init(): Promise<void> {
    this._ask();
    await this._init();
  }

  /** Starts the open without asking for the store: with no file stored, no new one is made yet. */
  prepare(): void {
    this._init().catch(() => undefined);
  }

  private _ask(): void {
    this._asked = true;
    this._goOn?.();
  }

  /** Whether a file was stored before this start; a file that cannot be read counts as none. */
  storedFileFound(): Promise<boolean> {
    if (!this._opened) this._init().catch(() => undefined);
    return this._found ?? Promise.resolve(this._opened);
  }

  private _init(): Promise<void> {
    if (this._opened) return Promise.resolve();
    if (!this._opening) {
      const opening = this._open();
      this._opening = opening;
      opening.catch(() => {
        if (this._opening === opening) this._opening = undefined;
      });
    }
    return this._opening;
  }

  private async _open(): Promise<void> {
    const file = getPort(databaseFilePort);
    // A file stored before needs the engine at once: it starts while the file is read.
    const early = storedBefore() ? this._engine.start() : undefined;
    early?.catch(() => undefined);
    const reading = file.read(databaseName).then(
      (bytes) => ({ bytes }),
      (error: unknown) => ({ error }),
    );
    this._found = reading.then((read) => 'bytes' in read && read.bytes !== undefined);
    this._noneStored = reading.then((read) => 'bytes' in read && read.bytes === undefined);
    // A stored file may hold a signed-in user, whose token the sign-in check decrypts.
    void this._found.then((found) => found && prepareTokenKey());
    const read = await reading;
    if ('error' in read && !(read.error instanceof UnreadableFileError)) throw read.error;
    if ('bytes' in read && read.bytes === undefined && !this._asked) {
      // Nothing stored, nobody signed in: the engine starts once the store is asked for, not
      // while the first page starts.
      await new Promise<void>((resolve) => {
        this._goOn = resolve;
      });
    }
    await (early ?? this._engine.start());
    // A stored value that is no bytes, or bytes that cannot serve, is kept aside, and the app
    // goes on with a new file.
    if ('error' in read) await file.setAside(databaseName, damagedDatabaseName);
    const opened = await this._engine.open('bytes' in read ? read.bytes : undefined);
    if (opened.kind === 'replaced')
      await this._closeOnFailure(file.setAside(databaseName, damagedDatabaseName));
    if (opened.kind !== 'opened') await this._closeOnFailure(file.write(databaseName, opened.bytes));
    if (!early) noteStored();
    this._opened = true;
  }

  /** Drops the connection when `step` fails, so that the next open starts from the file again. */
  private async _closeOnFailure(step: Promise<void>): Promise<void> {
    try {
      await step;
    } catch (error) {
      await this._engine.close().catch(() => undefined);
      throw error;
    }
  }

  /** Queues `task` at once, so operations run in the order they are called whatever each awaits first. */
  private _serial<T>(task: () => Promise<T>): Promise<T> {
    this._ask();
    const run = this._queue.then(async () => {
      await this._init();
      return task();
    });
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** The rows of one query. */
  private _select(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this._serial(
      async () => (await this._engine.run({ statements: [{ sql, params }], write: false })).rows[0],
    );
  }

  /** Runs the statements (in one transaction when several) and stores the bytes before it completes. */
  private async _write(statements: Statement[] | (() => Promise<Statement[]>)): Promise<void> {
    this._writes += 1;
    // Statements made later (a user being sealed) are the users table's.
    if (typeof statements === 'function' || statements.some(({ sql }) => sql.includes(usersTableName))) {
      this._userWrites += 1;
    }
    await this._serial(async () => {
      const batch = typeof statements === 'function' ? await statements() : statements;
      const { bytes } = await this._engine.run({ statements: batch, write: true });
      if (bytes) await getPort(databaseFilePort).write(databaseName, bytes);
    });
  }

  /**
   * Whether nobody can be signed in, known without the engine: the open found no file stored
   * before this start, and nothing has been written since.
   */
  private async _nothingStored(): Promise<boolean> {
    if (this._opened || this._writes > 0) return false;
    this._init().catch(() => undefined);
    return (await this._noneStored) === true && this._writes === 0 && !this._opened;
  }

  // Users

  /** The most recently written signed-in user; a token that cannot be decrypted drops that row. */
  async getActiveUser(): Promise<User | undefined> {
    let read = this._activeUser;
    // Reads with no write of the users table asked for between them share one query and one decryption.
    if (!read || read.writes !== this._userWrites) {
      const entry = { writes: this._userWrites, columns: this._readActiveUser() };
      entry.columns.catch(() => {
        if (this._activeUser === entry) this._activeUser = undefined;
      });
      this._activeUser = entry;
      read = entry;
    }
    const columns = await read.columns;
    // Each caller gets a user of its own: callers change the fields of what they get.
    return columns ? User.fromMap(columns) : undefined;
  }

  /** The active user's columns, its token decrypted. */
  private async _readActiveUser(): Promise<Row | undefined> {
    if (await this._nothingStored()) return undefined;
    const [row] = await this._select(
      `SELECT rowid AS _rowid, * FROM ${usersTableName} WHERE ${dbIsLogin} = 1 ORDER BY rowid DESC LIMIT 1`,
    );
    if (!row) return undefined;
    const { _rowid: rowid, ...columns } = row;
    const stored = columns[dbToken];
    if (typeof stored === 'string') {
      try {
        columns[dbToken] = await decryptToken(stored);
      } catch (error) {
        if (!(error instanceof TokenDecryptError)) throw error;
        await this._write([
          {
            sql: `DELETE FROM ${usersTableName} WHERE rowid = ? AND ${dbToken} = ?`,
            params: [rowid, stored],
          },
        ]);
        return undefined;
      }
    }
    return columns;
  }

  private _saveUser(user: User, columnCount: number): Promise<void> {
    // Sealing starts now; the write keeps its place in the queue while it runs.
    const sealing = user.token === undefined ? Promise.resolve(undefined) : encryptToken(user.token);
    sealing.catch(() => undefined);
    return this._write(async () => userStatements(user, await sealing, columnCount));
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
    return this._write([
      {
        sql: `UPDATE ${usersTableName} SET ${dbIsVerified} = ? WHERE ${dbId} = ?`,
        params: [bit(isVerified), userId],
      },
    ]);
  }

  updateActivatedStatus(user: User): Promise<void> {
    return this._write([
      {
        sql:
          `UPDATE ${usersTableName} SET ${dbFirstName} = ?, ${dbLastName} = ?, ${dbEmail} = ?, ${dbGender} = ?, ` +
          `${dbAvatar} = ?, ${dbDob} = ?, ${dbIsActivated} = ?, ${dbIsProfileSetup} = ? WHERE ${dbId} = ?`,
        params: [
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
      },
    ]);
  }

  updateSetupPinStatus(isPinSetup: boolean, user: User): Promise<void> {
    return this._write([
      {
        sql: `UPDATE ${usersTableName} SET ${dbIsPinSetup} = ?, ${dbIsAutoLogin} = ? WHERE ${dbId} = ?`,
        params: [bit(isPinSetup), bit(user.isAutoLogin), value(user.id)],
      },
    ]);
  }

  updatePaymentToken(paymentToken: string, userId: number): Promise<void> {
    return this._write([
      {
        sql: `UPDATE ${usersTableName} SET ${dbPaymentToken} = ? WHERE ${dbId} = ?`,
        params: [paymentToken, userId],
      },
    ]);
  }

  /** Deletes the user's row, then its biometric row (two separate writes). */
  async signOutUser(userId: number): Promise<void> {
    await this._write([{ sql: `DELETE FROM ${usersTableName} WHERE ${dbId} = ?`, params: [userId] }]);
    await this._write([{ sql: `DELETE FROM ${biometricTableName} WHERE ${dbId} = ?`, params: [userId] }]);
  }

  // Biometric flag

  async getUserBiometric(userId: number): Promise<boolean> {
    const rows = await this._select(`SELECT * FROM ${biometricTableName} WHERE ${dbId} = ?`, [userId]);
    return rows.length > 0 && rows[0][dbBiometricEnable] === 1;
  }

  // Balance record

  async getAmountBalance(userId: number): Promise<BalanceAmount | undefined> {
    const [row] = await this._select(`SELECT * FROM ${balanceTableName} WHERE ${dbId} = ?`, [userId]);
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
    return this._write([
      {
        sql: `INSERT OR REPLACE INTO ${balanceTableName} (${balanceColumns.join(', ')}) VALUES (${placeholders(balanceColumns.length)})`,
        params: values,
      },
    ]);
  }

  // Launch message

  /** The oldest stored message text, or `undefined`. */
  async getNotification(): Promise<string | undefined> {
    const [row] = await this._select(`SELECT * FROM ${notificationTableName} ORDER BY rowid LIMIT 1`);
    const text = row?.[dbNotification];
    if (text === undefined || text === null) return undefined;
    if (typeof text !== 'string') throw new TypeError('Stored notification is not a text');
    return text;
  }

  setNotification(notification: string): Promise<void> {
    return this._write([
      {
        sql: `INSERT OR REPLACE INTO ${notificationTableName} (${dbNotification}) VALUES (?)`,
        params: [notification],
      },
    ]);
  }

  deleteNotification(): Promise<void> {
    return this._write([{ sql: `DELETE FROM ${notificationTableName}` }]);
  }
}
