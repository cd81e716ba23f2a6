/*
 * Drives the local database from `DatabaseRepository` down to a real sql.js engine, with the file
 * and the key store replaced by in-memory ones unless a test needs IndexedDB. Results are checked
 * in two ways: through the app's own reads, and through a second connection over the stored bytes,
 * which shows whether a change really reached the file. Dropping the helper while the file stays
 * stands for a restart of the app. An open helper does not look at the file again, so a test that
 * changes the stored bytes has to drop the helper before the app can see them.
 */
import type { Database, SqlValue } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { damagedDatabaseName, databaseName } from '../../models/database_constant';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import {
  type DatabaseFile,
  databaseFilePort,
  IndexedDbDatabaseFile,
  MemoryDatabaseFile,
} from '../../platform/database_file';
import { idbGet, idbWrite, openIdb } from '../../platform/idb';
import { IndexedDbKeyStore, type KeyStore, keyStorePort, MemoryKeyStore } from '../../platform/key_store';
import { resetPorts, setPort } from '../../platform/registry';
import { DatabaseClient } from './database_client';
import { DatabaseHelper } from './database_helper';
import { DatabaseRepository } from './database_repository';
import { loadSqlJs } from './in_thread_engine';

/** The schema exactly as the app has always created it. */
const expectedSchema = [
  'CREATE TABLE UsersTable (id STRING PRIMARY KEY,phone_number TEXT,phone_number_verified BIT,profile_setup BIT,pin_setup BIT,active_pin BIT,activated BIT,token TEXT,first_name TEXT,last_name TEXT,gender TEXT,date_of_birth TEXT,avatar TEXT,email TEXT,isLogin BIT,isAutoLogin BIT,isOnNotification BIT,business_setup BIT,billing_setup BIT,payment_token TEXT)',
  'CREATE TABLE BiometricTable (id STRING PRIMARY KEY,isBiometricEnabled BIT)',
  'CREATE TABLE BalanceTable (id STRING PRIMARY KEY,balance TEXT,balance_value TEXT,currency TEXT,shop_id TEXT,shop_uuid TEXT,shop_logo TEXT,shop_name TEXT,daily_spending_limit TEXT)',
  'CREATE TABLE TransactionHomeTable (transaction_id STRING PRIMARY KEY,id TEXT,type TEXT,participant TEXT,avatar TEXT,currency TEXT,amount TEXT,created_at TEXT)',
  'CREATE TABLE RecentContactTable (phone_number STRING PRIMARY KEY,first_name TEXT,avatar TEXT)',
  'CREATE TABLE ContactListTable (phone_number TEXT)',
  'CREATE TABLE NotificationTable (notification TEXT)',
];

/** In-memory file that counts reads and writes and can be made slow or failing. */
class TestFile extends MemoryDatabaseFile {
  reads = 0;
  writes = 0;
  /**
   * Writes now under way, and below it the highest number seen at once; a peak of 1 proves that no
   * two writes overlapped.
   */
  inFlight = 0;
  maxInFlight = 0;
  writeDelayMs = 0;
  /**
   * Fails one write and then clears itself, so a test can check the recovery without resetting it.
   */
  failNextWrite = false;

  override async read(name: string): Promise<Uint8Array | undefined> {
    this.reads++;
    return super.read(name);
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    // Counted before the first `await`, so a second call arriving during the delay is seen as
    // overlapping.
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.writeDelayMs) await new Promise((r) => setTimeout(r, this.writeDelayMs));
      if (this.failNextWrite) {
        // Cleared before the throw; otherwise the retry would fail as well.
        this.failNextWrite = false;
        throw new Error('disk full');
      }
      // Reached only past the failure check, so a write that was made to fail is not counted.
      this.writes++;
      await super.write(name, bytes);
    } finally {
      // In `finally`, so that a failed write does not stay counted as under way and raise the peak
      // of later ones.
      this.inFlight--;
    }
  }
}

let file: TestFile;

function repo(): DatabaseRepository {
  return new DatabaseRepository(new DatabaseClient());
}

/** A separate connection over the stored bytes, as another reader of the file would see them. */
async function storedDb(): Promise<Database> {
  const SQL = await loadSqlJs();
  // Takes the bytes from the map directly, not through `read`, so that looking at the file leaves
  // the `reads` counter as the app made it.
  const bytes = file.files.get(databaseName);
  // Without this check sql.js would open an empty new database, and a test would see missing
  // tables instead of a missing file.
  if (!bytes) throw new Error('no database file stored');
  return new SQL.Database(bytes);
}

async function query(sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
  // Opens a new connection for each query, so the answer shows the file as it stands at this
  // moment, including writes stored since the last query.
  const db = await storedDb();
  try {
    const statement = db.prepare(sql);
    statement.bind(params);
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as Record<string, SqlValue>);
    statement.free();
    return rows;
  } finally {
    db.close();
  }
}

/** Edits the stored file behind the app's back, then restarts the app's helper over it. */
async function editStoredFile(statements: [string, SqlValue[]?][]): Promise<void> {
  const db = await storedDb();
  for (const [sql, params] of statements) db.run(sql, params ?? []);
  // The export has to come before `close`, which ends the connection the bytes are taken from.
  file.files.set(databaseName, db.export());
  db.close();
  // A helper left open would go on answering from its own connection, and its next write would
  // store that state over the edit.
  DatabaseHelper.resetForTests();
}

/**
 * Builds a user with every flag on; id 5 gets the phone number `605`. `extra` is spread last, so
 * it overrides the defaults, even with an explicit `undefined`. No payment token is set, so one
 * read back later must come from `updatePaymentToken`.
 */
const signedIn = (id: number, token: string, extra: Partial<User> = {}): User =>
  new User({
    id,
    phoneNumber: `60${id}`,
    isVerified: true,
    isProfileSetup: true,
    isPinSetup: true,
    isActivePin: true,
    isActivated: true,
    token,
    email: `u${id}@shop.my`,
    firstName: 'First',
    lastName: 'Last',
    gender: 'male',
    dob: '1990-01-01',
    avatar: '',
    isLogin: true,
    isAutoLogin: true,
    isOnNotification: true,
    isBusinessSetup: true,
    isBillingSetup: true,
    ...extra,
  });

/**
 * The `id` here is a value stored with the balance, not the key of its row: the row is found by
 * the user id passed to `setAmountBalance`.
 */
const balance = new BalanceAmount({
  balance: '123.45',
  balanceValue: '12345',
  currency: 'MYR',
  dailySpendingLimit: '500000',
  shopId: 'QB0001',
  id: 'shop-uuid-1',
  shopName: 'Kedai',
  shopLogo: '',
});

// Gives each test a new helper, an empty file and a key store without earlier keys. The ports are
// set before the test first asks the helper for anything, so the open reads from this `file`.
beforeEach(() => {
  DatabaseHelper.resetForTests();
  file = new TestFile();
  setPort<DatabaseFile>(databaseFilePort, file);
  setPort<KeyStore>(keyStorePort, new MemoryKeyStore());
});

afterEach(() => {
  // The spies sit on the `Database` prototype that the app's engine shares with the tests; left in
  // place, they would go on counting or failing calls in the tests that follow.
  vi.restoreAllMocks();
  DatabaseHelper.resetForTests();
  resetPorts();
});

describe('opening the database', () => {
  it('creates exactly the seven empty tables with user_version 1 on a first open', async () => {
    await DatabaseHelper.get().init();
    // Ordering by `rowid` gives the tables in the order they were created, which lets the list be
    // compared with `expectedSchema` entry by entry.
    const tables = await query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.sql)).toEqual(expectedSchema);
    for (const { name } of tables) {
      expect(await query(`SELECT count(*) AS n FROM "${name}"`)).toEqual([{ n: 0 }]);
    }
    // A primary key on a `STRING` column is not SQLite's rowid, so SQLite keeps an index of its
    // own for it, named `sqlite_autoindex_…`. An index with another name would have been created
    // explicitly.
    const indexes = await query("SELECT name FROM sqlite_master WHERE type = 'index'");
    expect(indexes.every((i) => String(i.name).startsWith('sqlite_autoindex_'))).toBe(true);
    expect(await query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await repo().getUser()).toBeUndefined();
  });

  it('reopens a stored file without any CREATE and keeps its rows', async () => {
    await repo().saveLoginUser(signedIn(5, 'tok-5'));
    await repo().setAmountBalance(5, balance);
    DatabaseHelper.resetForTests();

    const SQL = await loadSqlJs();
    // Both methods are watched because the engine creates its schema with `run` and makes its
    // checks with `exec`. The spies are set after the first helper is dropped, so the creation of
    // the file is not among the calls.
    const run = vi.spyOn(SQL.Database.prototype, 'run');
    const exec = vi.spyOn(SQL.Database.prototype, 'exec');
    await DatabaseHelper.get().init();
    const user = await repo().getUser();
    // Collected before the closing queries, so the list holds what the app ran while reopening and
    // reading the user.
    const statements = [...run.mock.calls, ...exec.mock.calls].map((call) => String(call[0]));
    expect(statements.some((s) => /CREATE/i.test(s))).toBe(false);
    expect(user?.id).toBe(5);
    expect(user?.token).toBe('tok-5');
    expect(await repo().getAmountBalance(5)).toEqual(balance);
    expect(await query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 7 }]);
  });

  it('shares one open among operations racing the first open', async () => {
    const helper = DatabaseHelper.get();
    // All five are called without waiting for one another while no database is open yet. The last
    // one reads `first` because it was called after the write, and not because the write had
    // already finished.
    const results = await Promise.all([
      helper.init(),
      repo().getUser(),
      repo().setNotification('first'),
      helper.init(),
      repo().getNotification(),
    ]);
    expect(file.reads).toBe(1);
    expect(results[4]).toBe('first');
    // An `init` on an open helper must not go back to the file, so the count stays at 1.
    await helper.init();
    expect(file.reads).toBe(1);
    expect(await query('SELECT * FROM NotificationTable')).toEqual([{ notification: 'first' }]);
    expect(await query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 7 }]);
  });

  it('leaves nothing behind when a creation statement fails, and the next open succeeds', async () => {
    const SQL = await loadSqlJs();
    // Kept from before the spy, so that the replacement can pass the other statements on. It is a
    // `function` and not an arrow because it needs the connection as its `this`.
    const realRun = SQL.Database.prototype.run;
    const run = vi.spyOn(SQL.Database.prototype, 'run').mockImplementation(function (
      this: Database,
      sql,
      params,
    ) {
      // The sixth of the seven tables fails, when five already exist inside the transaction. This
      // shows that the earlier ones are not kept and stored as half a schema.
      if (String(sql).startsWith('CREATE TABLE ContactListTable')) throw new Error('no space');
      return realRun.call(this, sql, params);
    });
    await expect(DatabaseHelper.get().init()).rejects.toThrow('no space');
    // The failed open is not remembered as the final answer: this call tries again and meets the
    // same error.
    await expect(repo().getNotification()).rejects.toThrow('no space');
    // With no file stored and nothing written, nobody is signed in: the sign-in check needs no engine.
    expect(await repo().getUser()).toBeUndefined();
    // The engine hands out bytes only after the whole schema stands, so a failed creation gives
    // nothing to store.
    expect(file.files.has(databaseName)).toBe(false);
    // The open that reading the user started in the background fails the same way.
    await expect(DatabaseHelper.get().init()).rejects.toThrow('no space');

    run.mockRestore();
    await DatabaseHelper.get().init();
    const tables = await query("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.sql)).toEqual(expectedSchema);
    expect(await query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('fails the open when the new file cannot be stored, and the next open succeeds', async () => {
    // The first write of an empty start is the storing of the newly created database. That is why
    // even a plain read such as `getNotification` fails here.
    file.failNextWrite = true;
    await expect(repo().getNotification()).rejects.toThrow('disk full');
    expect(file.files.has(databaseName)).toBe(false);
    // The flag has cleared itself, so this call opens anew, stores the new file and then its own
    // row.
    await repo().setNotification('after');
    expect(await query('SELECT * FROM NotificationTable')).toEqual([{ notification: 'after' }]);
  });

  it('tells whether a file was stored before this start, from the one read of the open', async () => {
    expect(await DatabaseHelper.get().storedFileFound()).toBe(false);
    await repo().setNotification('n');
    // The answer describes the state before this start, so it stays false although the app has
    // stored a file in the meantime.
    expect(await DatabaseHelper.get().storedFileFound()).toBe(false);
    DatabaseHelper.resetForTests();
    // Asked before the open and awaited after it, to show that the question and the open share one
    // read. The total is 2 in the end: one read for each of the two helpers.
    const found = DatabaseHelper.get().storedFileFound();
    await DatabaseHelper.get().init();
    expect(await found).toBe(true);
    expect(file.reads).toBe(2);
  });

  it('on a first start creates the file only once the store is asked for', async () => {
    const helper = DatabaseHelper.get();
    helper.prepare();
    expect(await helper.storedFileFound()).toBe(false);
    // The sign-in check needs no file: nobody can be signed in.
    expect(await repo().getUser()).toBeUndefined();
    // Leaves time for an open running in the background; had one been started, its new file would
    // show up as a write.
    await new Promise((r) => setTimeout(r, 20));
    expect(file.writes).toBe(0);
    expect(file.reads).toBe(1);

    await repo().setNotification('first');
    expect(await query('SELECT * FROM NotificationTable')).toEqual([{ notification: 'first' }]);
    // The open uses what the earlier read found, so creating the file late does not cost a second
    // read.
    expect(file.reads).toBe(1);
  });

  it('starts a stored file at once, without being asked', async () => {
    await repo().saveLoginUser(signedIn(5, 'tok-5'));
    DatabaseHelper.resetForTests();
    const helper = DatabaseHelper.get();
    helper.prepare();
    const SQL = await loadSqlJs();
    const opened = vi.spyOn(SQL.Database.prototype, 'exec');
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('PRAGMA quick_check'));
  });

  it('never reloads the file over a live connection', async () => {
    await repo().saveLoginUser(signedIn(5, 'tok-5'));
    // Someone puts other bytes in the file while the app runs.
    const SQL = await loadSqlJs();
    // A database without tables: if the helper read the file again, user 5 would be gone.
    const empty = new SQL.Database();
    file.files.set(databaseName, empty.export());
    empty.close();

    await DatabaseHelper.get().init();
    expect(file.reads).toBe(1);
    expect((await repo().getUser())?.id).toBe(5);
    // A write exports the whole live connection, so it puts user 5 back in place of the foreign
    // bytes, along with the notification.
    await repo().setNotification('n');
    expect((await query('SELECT id FROM UsersTable')).map((r) => r.id)).toEqual([5]);
  });

  it('works over the IndexedDB adapters across a restart', async () => {
    resetPorts();
    setPort<DatabaseFile>(databaseFilePort, new IndexedDbDatabaseFile());
    setPort<KeyStore>(keyStorePort, new IndexedDbKeyStore());
    await repo().saveLoginUser(signedIn(9, 'tok-idb'));

    // The plain token comes back only if both stores outlive the restart: the file holds the
    // sealed token, the key store the key that opens it.
    DatabaseHelper.resetForTests();
    resetPorts(); // fresh default adapters, as after a reload
    const user = await repo().getUser();
    expect(user?.id).toBe(9);
    expect(user?.token).toBe('tok-idb');
  });
});

describe('a stored file that cannot be opened', () => {
  // The IndexedDB adapter, so that a stored value of any kind can be put under the file's name.
  const idb = { name: 'quibo-merchant-files', store: 'files' };

  async function rawPut(key: string, value: unknown): Promise<void> {
    const db = await openIdb(idb.name, idb.store);
    await idbWrite(db, idb.store, key, value, 'put');
    db.close();
  }

  /** The stored value; bytes as a plain array (IndexedDB hands back another realm's Uint8Array). */
  async function rawGet(key: string): Promise<unknown> {
    const db = await openIdb(idb.name, idb.store);
    const value = await idbGet(db, idb.store, key);
    db.close();
    return ArrayBuffer.isView(value) ? Array.from(value as Uint8Array) : value;
  }

  // The counterpart of `rawGet`: turns bytes into a plain array and leaves text and objects alone,
  // so that the expected and the stored value can be compared whatever their kind.
  const plain = (value: unknown) => (value instanceof Uint8Array ? Array.from(value) : value);

  /** The bytes of a real file holding one signed-in user and a balance row. */
  async function realFile(): Promise<Uint8Array> {
    // Written through the in-memory file of the outer `beforeEach`; the damaged value made from it
    // is put into IndexedDB afterwards.
    await repo().saveLoginUser(signedIn(5, 'tok-5'));
    await repo().setAmountBalance(5, balance);
    const bytes = file.files.get(databaseName);
    if (!bytes) throw new Error('no file');
    // Drops the helper that is open over the sound file, so the next `init` really opens the
    // damaged value.
    DatabaseHelper.resetForTests();
    return bytes;
  }

  // The page size of the real files, SQLite's default. The cut file keeps 4196 bytes, its first
  // page and 100 bytes of the second. Zeroing the first page destroys the header, while zeroing
  // the later ones leaves the header intact and the damage in the pages behind it.
  const pageSize = 4096;
  const damaged: [string, (real: Uint8Array) => unknown][] = [
    ['random bytes', () => crypto.getRandomValues(new Uint8Array(3 * pageSize))],
    ['a real file cut short', (real) => real.slice(0, pageSize + 100)],
    ['a real file with its first page zeroed', (real) => new Uint8Array(real).fill(0, 0, pageSize)],
    ['a real file with its later pages zeroed', (real) => new Uint8Array(real).fill(0, pageSize)],
    ['a text stored instead of bytes', () => 'SQLite format 3'],
    ['an object stored instead of bytes', () => ({ bytes: [1, 2, 3] })],
  ];

  // IndexedDB outlives a test, unlike the in-memory file, so a value set aside earlier has to be
  // cleared. Waiting for `oncomplete` makes sure the store is empty before the test puts its own
  // value in.
  beforeEach(async () => {
    const db = await openIdb(idb.name, idb.store);
    await new Promise((done) => {
      const tx = db.transaction(idb.store, 'readwrite');
      tx.objectStore(idb.store).clear();
      tx.oncomplete = done;
    });
    db.close();
  });

  it.each(damaged)('%s: is set aside, and the open succeeds on a new file', async (_kind, damage) => {
    const value = damage(await realFile());
    await rawPut(databaseName, value);
    // Removes the in-memory file port, so the helper falls back to the default IndexedDB adapter
    // and finds the damaged value there. The key store is then set to an in-memory one again.
    resetPorts();
    setPort<KeyStore>(keyStorePort, new MemoryKeyStore());

    await DatabaseHelper.get().init();
    expect(await rawGet(damagedDatabaseName)).toEqual(plain(value));
    const fresh = await rawGet(databaseName);
    // `rawGet` turns bytes into an array and leaves other values as they are, so this shows that
    // real bytes have taken the place of the damaged value.
    expect(Array.isArray(fresh)).toBe(true);
    // `query` looks into `file`, which the app does not use in this test, so the new database is
    // copied there to be inspected.
    file.files.set(databaseName, new Uint8Array(fresh as number[]));
    const tables = await query("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.sql)).toEqual(expectedSchema);
    expect(await query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await repo().getUser()).toBeUndefined();

    // The new file serves and survives a restart.
    await repo().saveLoginUser(signedIn(6, 'tok-6'));
    DatabaseHelper.resetForTests();
    expect((await repo().getUser())?.token).toBe('tok-6');
    // Later writes and a restart leave the copy untouched.
    expect(await rawGet(damagedDatabaseName)).toEqual(plain(value));
  });

  it('keeps one set-aside copy: a later damaged file replaces the earlier one', async () => {
    resetPorts();
    setPort<KeyStore>(keyStorePort, new MemoryKeyStore());
    for (const text of ['first damage', 'second damage']) {
      // Overwrites the new database that the round before left under this name. The helper must
      // then be dropped, or `init` would keep its open connection and not see the damage.
      await rawPut(databaseName, text);
      DatabaseHelper.resetForTests();
      await DatabaseHelper.get().init();
      expect(await rawGet(damagedDatabaseName)).toBe(text);
    }
  });

  it('takes a sound file of version 1 with a table missing as damaged too', async () => {
    await DatabaseHelper.get().init();
    // Dropping a table leaves the pages sound and `user_version` at 1, so `quick_check` passes and
    // the list of tables in `checkReadable` is what refuses the file. At version 0 the missing
    // table would be created instead.
    await editStoredFile([['DROP TABLE BalanceTable']]);
    // Taken before the open, which puts a new database under this name.
    const broken = file.files.get(databaseName);
    await DatabaseHelper.get().init();
    expect(file.files.get(damagedDatabaseName)).toEqual(broken);
    expect(await query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 7 }]);
  });

  it('passes a failing storage up and sets nothing aside', async () => {
    // A read that fails says nothing about the bytes. Treating it as damage could replace a good
    // file, so the error goes to the caller.
    const failing: DatabaseFile = {
      read: () => Promise.reject(new Error('storage gone')),
      write: () => Promise.resolve(),
      setAside: vi.fn(() => Promise.resolve()),
    };
    setPort<DatabaseFile>(databaseFilePort, failing);
    await expect(DatabaseHelper.get().init()).rejects.toThrow('storage gone');
    expect(failing.setAside).not.toHaveBeenCalled();
  });
});

describe('writes', () => {
  it('serialises writes and stores each before it completes', async () => {
    // Makes each store last long enough for overlapping writes to be noticed.
    file.writeDelayMs = 5;
    await DatabaseHelper.get().init();
    const done: string[] = [];
    const writes = ['a', 'b', 'c'].map((text) =>
      repo()
        .setNotification(text)
        .then(async () => {
          // Looks at the file the moment a write completes. The entry `b:ab` means that `b` was
          // stored by then, while `c` was not yet.
          const stored = await query('SELECT notification FROM NotificationTable');
          done.push(`${text}:${stored.map((r) => r.notification).join('')}`);
        }),
    );
    await Promise.all(writes);
    expect(file.maxInFlight).toBe(1);
    expect(done).toEqual(['a:a', 'b:ab', 'c:abc']);
  });

  it('runs operations in the order they are called, a token being sealed included', async () => {
    // Called in one go without waiting. Sealing a token takes asynchronous work, so without a
    // fixed order the payment token could be written before row 5 exists, or an earlier sign-in
    // could end up after a later one.
    const calls = [
      repo().saveLoginUser(signedIn(5, 'tok-5')),
      repo().updatePaymentToken('pay-5', 5),
      repo().saveLoginUser(signedIn(6, 'tok-6')),
      repo().saveRegisterUser(User.userFromJson({ id: 7, phone_number: '607' })),
      repo().updateVerifiedUser(true),
    ];
    await Promise.all(calls);
    // Row 5 keeps `pay-5` but loses `isLogin` to 6, which in turn loses it to 7. Row 7 came
    // without a verified flag, so its 1 comes from `updateVerifiedUser`, whose read found the user
    // registered just before.
    expect(await query('SELECT id, isLogin, payment_token, phone_number_verified FROM UsersTable')).toEqual([
      { id: 5, isLogin: 0, payment_token: 'pay-5', phone_number_verified: 1 },
      { id: 6, isLogin: 0, payment_token: null, phone_number_verified: 1 },
      { id: 7, isLogin: 1, payment_token: null, phone_number_verified: 1 },
    ]);
    expect((await repo().getUser())?.id).toBe(7);
  });

  it('reports a write whose bytes cannot be stored as a failure', async () => {
    // Opens first, so that the failure hits the notification and not the storing of the new file.
    await DatabaseHelper.get().init();
    file.failNextWrite = true;
    await expect(repo().setNotification('lost')).rejects.toThrow('disk full');
    await repo().setNotification('kept');
    // Two rows: the rejected write had already changed the open connection, so the next successful
    // write exports `lost` together with `kept`. A rejection therefore means "not stored", not
    // "undone".
    expect((await query('SELECT notification FROM NotificationTable')).length).toBe(2);
  });
});

describe('the access token at rest', () => {
  it('stores only ciphertext while every reader gets the plain token', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token-123';
    await repo().saveLoginUser(signedIn(5, token));
    const first = (await query('SELECT token FROM UsersTable'))[0].token as string;
    // Saves the same token for the same id through the other path, to have a second sealed text to
    // compare.
    await repo().saveRegisterUser(signedIn(5, token));
    const second = (await query('SELECT token FROM UsersTable'))[0].token as string;

    for (const stored of [first, second]) {
      expect(stored).toMatch(/^v1:[A-Za-z0-9+/]+=*$/);
      expect(stored).not.toContain('secret-token');
      // `slice(3)` drops the `v1:` prefix. For this token of 37 characters, the decoded text must
      // have at least 12 + 16 + 37 = 65 bytes.
      expect(atob(stored.slice(3)).length).toBeGreaterThanOrEqual(12 + 16 + token.length);
    }
    // Sealing the same token twice gives different text, so stored tokens cannot be compared for
    // equality.
    expect(first).not.toBe(second);
    // Decodes byte by byte, one character each, so the search covers the whole file and not just
    // the current row.
    const bytes = new TextDecoder('latin1').decode(file.files.get(databaseName));
    expect(bytes).not.toContain('secret-token');
    expect((await repo().getUser())?.token).toBe(token);
  });

  it('keeps a missing token as NULL', async () => {
    // The explicit `undefined` replaces `x`, because `signedIn` spreads `extra` last.
    await repo().saveRegisterUser(signedIn(5, 'x', { token: undefined }));
    expect(await query('SELECT token FROM UsersTable')).toEqual([{ token: null }]);
    expect((await repo().getUser())?.token).toBeUndefined();
  });

  it.each([
    ['the key is gone', async () => setPort<KeyStore>(keyStorePort, new MemoryKeyStore())],
    [
      'the ciphertext is damaged',
      () => editStoredFile([["UPDATE UsersTable SET token = 'v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'"]]),
    ],
    [
      'the token is not in the stored form',
      () => editStoredFile([["UPDATE UsersTable SET token = 'plain-token'"]]),
    ],
    ['the text is not base64', () => editStoredFile([["UPDATE UsersTable SET token = 'v1:***'"]])],
  ])('reads as no signed-in user and drops the row when %s', async (_name, damage) => {
    await repo().saveLoginUser(signedIn(5, 'tok-5'));
    await repo().setAmountBalance(5, balance);
    // Replacing the key store leaves the helper open, while the file edits restart it; the read
    // has to cope with both.
    await damage();
    expect(await repo().getUser()).toBeUndefined();
    // The read itself removes the unusable row and stores the result, so the next start does not
    // meet it again. The balance row of the same id stays.
    expect(await query('SELECT id FROM UsersTable')).toEqual([]);
    expect(await repo().getAmountBalance(5)).toEqual(balance);
    // A new sign-in works afterwards.
    await repo().saveLoginUser(signedIn(5, 'tok-new'));
    expect((await repo().getUser())?.token).toBe('tok-new');
  });

  it('passes a key-store failure up and keeps the row', async () => {
    await repo().saveLoginUser(signedIn(5, 'tok-5'));
    // A key store that fails differs from one holding another key: the token may still be readable
    // later, so the row must not be dropped.
    setPort<KeyStore>(keyStorePort, { aesKey: () => Promise.reject(new Error('key store locked')) });
    await expect(repo().getUser()).rejects.toThrow('key store locked');
    expect((await query('SELECT id FROM UsersTable')).length).toBe(1);
  });
});

describe('reading the signed-in user', () => {
  async function countUserReads() {
    const SQL = await loadSqlJs();
    const prepare = vi.spyOn(SQL.Database.prototype, 'prepare');
    // Counts statements prepared since the spy was set, so the save before it does not matter. The
    // spy has no replacement, so the reads still run.
    return () => prepare.mock.calls.filter(([sql]) => String(sql).includes('FROM UsersTable WHERE')).length;
  }

  it('runs one read for callers with no user write asked for between them, each getting a user of its own', async () => {
    await repo().saveLoginUser(signedIn(5, 'tok-5'));
    const reads = await countUserReads();
    const [first, second] = await Promise.all([repo().getUser(), repo().getUser()]);
    expect(first?.token).toBe('tok-5');
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    // Changing one caller's object must not alter what later callers get, so the answer cannot be
    // one shared instance.
    if (first) first.token = 'changed by a caller';
    expect((await repo().getUser())?.token).toBe('tok-5');
    expect(reads()).toBe(1);

    // A write of another table leaves the user as read.
    await repo().setAmountBalance(5, balance);
    expect((await repo().getUser())?.token).toBe('tok-5');
    // Still 1 after four calls of `getUser`, since the balance write does not touch the user; the
    // payment token write below makes the next call read again.
    expect(reads()).toBe(1);

    await repo().updatePaymentToken('pay-1', 5);
    expect((await repo().getUser())?.paymentToken).toBe('pay-1');
    expect(reads()).toBe(2);
  });

  it('answers a read asked for before a write with the state before it, and one after with the state after', async () => {
    await repo().saveLoginUser(signedIn(5, 'tok-5'));
    // Has an answer ready before the write is asked for, so the next call could be served from it.
    await repo().getUser();
    const before = repo().getUser();
    const writing = repo().updatePaymentToken('pay-2', 5);
    const after = repo().getUser();
    // Waiting for the write first shows that `before` keeps the state from when it was called,
    // even though it is looked at after the change.
    await writing;
    expect((await before)?.paymentToken).toBeUndefined();
    expect((await after)?.paymentToken).toBe('pay-2');
    await repo().signOutUser(5);
    // Signing out counts as a write of the user too; otherwise the earlier answer would still be
    // given.
    expect(await repo().getUser()).toBeUndefined();
  });

  it('reads again after a read that failed', async () => {
    await repo().saveLoginUser(signedIn(5, 'tok-5'));
    const SQL = await loadSqlJs();
    // Fails a single `prepare`, after which the spy falls through to the real method. The failed
    // read must not be kept as the answer for later callers.
    vi.spyOn(SQL.Database.prototype, 'prepare').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    await expect(repo().getUser()).rejects.toThrow('disk I/O error');
    expect((await repo().getUser())?.token).toBe('tok-5');
  });
});

describe('one signed-in account at a time', () => {
  it.each([
    ['saveLoginUser', (u: User) => repo().saveLoginUser(u)],
    ['saveRegisterUser', (u: User) => repo().saveRegisterUser(u)],
  ])('%s clears isLogin on every other row', async (_name, save) => {
    await repo().saveLoginUser(signedIn(1, 'tok-1'));
    await save(signedIn(2, 'tok-2'));
    expect(await query('SELECT id, isLogin FROM UsersTable ORDER BY id')).toEqual([
      { id: 1, isLogin: 0 },
      { id: 2, isLogin: 1 },
    ]);
    expect((await repo().getUser())?.token).toBe('tok-2');
    // Signing out 2 does not bring 1 back, because its flag was cleared when 2 was saved.
    await repo().signOutUser(2);
    expect(await repo().getUser()).toBeUndefined();
  });

  it('reads the most recently written of several signed-in rows', async () => {
    await repo().saveLoginUser(signedIn(1, 'tok-1'));
    await repo().saveLoginUser(signedIn(2, 'tok-2'));
    // Saves the lower id last, so that picking the highest id would give 2 and fail.
    await repo().saveLoginUser(signedIn(1, 'tok-1b'));
    expect((await repo().getUser())?.token).toBe('tok-1b');
    // Rows left signed in by an older file: the last written one wins.
    await editStoredFile([['UPDATE UsersTable SET isLogin = 1']]);
    expect((await repo().getUser())?.id).toBe(1);
  });
});

describe('stored values', () => {
  // Texts that would change or break a statement if they were pasted into it: quotes, a statement
  // end, keywords, wildcards, parameter marks and characters outside ASCII.
  const nasty = [
    `O'Brien "quoted"`,
    "'); DROP TABLE UsersTable; --",
    'a, b, c',
    'SELECT * FROM BalanceTable WHERE 1=1',
    '\\ % _ ? ?1 :name @x $y',
    'Ünïcödé 日本 🙂',
  ];

  it.each(nasty)('round-trips %j in every text column', async (text) => {
    const user = signedIn(5, text, {
      phoneNumber: text,
      firstName: text,
      lastName: text,
      gender: text,
      dob: text,
      avatar: text,
      email: text,
    });
    await repo().saveLoginUser(user);
    // Written separately, since saving a user leaves the payment token empty.
    await repo().updatePaymentToken(text, 5);
    const read = await repo().getUser();
    expect(read).toEqual(new User({ ...user, paymentToken: text }));

    // Gives each column its own ending, so that two values swapped between columns are noticed;
    // the list below expects the endings 1 to 6 in the same order.
    const activated = new User({
      ...user,
      firstName: `${text}1`,
      lastName: `${text}2`,
      email: `${text}3`,
      gender: `${text}4`,
      avatar: `${text}5`,
      dob: `${text}6`,
    });
    await repo().updateActivateUser(activated);
    const after = await repo().getUser();
    expect([
      after?.firstName,
      after?.lastName,
      after?.email,
      after?.gender,
      after?.avatar,
      after?.dob,
    ]).toEqual([1, 2, 3, 4, 5, 6].map((n) => `${text}${n}`));

    const amount = new BalanceAmount({
      balance: text,
      balanceValue: text,
      currency: text,
      dailySpendingLimit: text,
      shopId: text,
      id: text,
      shopName: text,
      shopLogo: text,
    });
    await repo().setAmountBalance(5, amount);
    expect(await repo().getAmountBalance(5)).toEqual(amount);

    await repo().setNotification(text);
    expect(await repo().getNotification()).toBe(text);
    // All seven tables still stand, so the text with `DROP TABLE` was stored as data and not run.
    expect(await query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 7 }]);
  });

  it('writes flags as 1/0 and ids as integers, and reads a flag as true only for 1', async () => {
    // One flag is false and one undefined, to show that they are stored differently, as 0 and
    // NULL, although both read back as false.
    await repo().saveLoginUser(signedIn(5, 't', { isAutoLogin: false, isOnNotification: undefined }));
    expect(
      await query('SELECT typeof(id) AS t, id, isAutoLogin, isOnNotification, isLogin FROM UsersTable'),
    ).toEqual([{ t: 'integer', id: 5, isAutoLogin: 0, isOnNotification: null, isLogin: 1 }]);

    // Puts in values the app does not write itself. A plain truth test would take 2, `yes`, 1.5,
    // `true` and -1 as set; read strictly, they all count as false.
    await editStoredFile([
      [
        "UPDATE UsersTable SET phone_number_verified = 2, profile_setup = 'yes', pin_setup = NULL, active_pin = 1.5, activated = 'true', business_setup = -1, billing_setup = 0",
      ],
      ['INSERT INTO BiometricTable (id, isBiometricEnabled) VALUES (5, 1), (6, 2), (7, NULL)'],
    ]);
    const user = await repo().getUser();
    expect(user?.isLogin).toBe(true);
    expect([
      user?.isVerified,
      user?.isProfileSetup,
      user?.isPinSetup,
      user?.isActivePin,
      user?.isActivated,
      user?.isBusinessSetup,
      user?.isBillingSetup,
      user?.isAutoLogin,
      user?.isOnNotification,
    ]).toEqual([false, false, false, false, false, false, false, false, false]);
    // Id 8 has no row at all, which reads as false just like 2 and NULL.
    expect(await Promise.all([5, 6, 7, 8].map((id) => repo().getUserBiometric(id)))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('store operations', () => {
  it('saveLoginUser over an existing row clears the payment token', async () => {
    await repo().saveLoginUser(signedIn(5, 't'));
    await repo().updatePaymentToken('pay-1', 5);
    expect((await repo().getUser())?.paymentToken).toBe('pay-1');
    // The save replaces the whole row instead of updating it, and `signedIn` brings no payment
    // token, so the old one is gone.
    await repo().saveLoginUser(signedIn(5, 't'));
    expect((await repo().getUser())?.paymentToken).toBeUndefined();
  });

  it('saveRegisterUser over an existing row clears the columns it does not write', async () => {
    await repo().saveLoginUser(signedIn(5, 't'));
    await repo().updatePaymentToken('pay-1', 5);
    await repo().saveRegisterUser(
      User.userFromJson({ id: 5, phone_number: '605', token: 't2', activated: true }),
    );
    const user = await repo().getUser();
    // `activated: true` in the JSON turns on both `isActivePin` and `isActivated`. Flags the JSON
    // lacks come back as false, while missing texts are undefined.
    expect(user).toEqual(
      new User({
        id: 5,
        phoneNumber: '605',
        isVerified: false,
        isProfileSetup: false,
        isPinSetup: false,
        isActivePin: true,
        isActivated: true,
        token: 't2',
        isLogin: true,
        isAutoLogin: false,
        isOnNotification: false,
        isBusinessSetup: false,
        isBillingSetup: false,
      }),
    );
    expect(user?.firstName).toBeUndefined();
    expect(user?.email).toBeUndefined();
  });

  it('updates the onboarding flags of the signed-in row', async () => {
    await repo().saveRegisterUser(User.userFromJson({ id: 5, token: 't' }));
    await repo().updateVerifiedUser(true);
    await repo().updateSetupPinStatus(new User({ id: 5, isAutoLogin: false }), true);
    expect(await query('SELECT phone_number_verified, pin_setup, isAutoLogin FROM UsersTable')).toEqual([
      { phone_number_verified: 1, pin_setup: 1, isAutoLogin: 0 },
    ]);
    await repo().updateActivateUser(
      User.userActivateFromJson({
        id: 5,
        first_name: 'A',
        last_name: 'B',
        email: 'e',
        activated: true,
        profile_setup: true,
      }),
    );
    const user = await repo().getUser();
    // The JSON has neither avatar nor gender: the avatar comes back as empty text, the gender as
    // undefined.
    expect([user?.firstName, user?.lastName, user?.email, user?.avatar, user?.gender]).toEqual([
      'A',
      'B',
      'e',
      '',
      undefined,
    ]);
    // The last two flags were set by the calls before, so activating a user must leave them as
    // they are.
    expect([user?.isActivated, user?.isProfileSetup, user?.isVerified, user?.isPinSetup]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('updateVerifiedUser fails and writes nothing with nobody signed in', async () => {
    // Creating the file is itself a write; it has to be done before `writes` is noted, or it would
    // be taken for one by the failed update.
    await DatabaseHelper.get().init();
    const writes = file.writes;
    await expect(repo().updateVerifiedUser(true)).rejects.toThrow();
    expect(file.writes).toBe(writes);
  });

  it('signOutUser drops the user and biometric rows but keeps the balance', async () => {
    await repo().saveLoginUser(signedIn(5, 't'));
    await repo().setAmountBalance(5, balance);
    // The row is put into the file directly because `DatabaseClient` can read the biometric flag
    // but has no method to set it.
    await editStoredFile([['INSERT INTO BiometricTable (id, isBiometricEnabled) VALUES (5, 1)']]);
    expect(await repo().getUserBiometric(5)).toBe(true);
    await repo().signOutUser(5);
    expect(await repo().getUser()).toBeUndefined();
    expect(await repo().getUserBiometric(5)).toBe(false);
    expect(await repo().getAmountBalance(5)).toEqual(balance);
    // A user without a balance row gets undefined, not an empty balance.
    expect(await repo().getAmountBalance(6)).toBeUndefined();
  });

  it('replaces the balance row under the same user id', async () => {
    await repo().setAmountBalance(5, balance);
    const next = new BalanceAmount({ ...balance, balance: '1.00', balanceValue: '100' });
    await repo().setAmountBalance(5, next);
    expect(await repo().getAmountBalance(5)).toEqual(next);
    // One entry in the result shows that the second balance took the place of the first instead of
    // adding a row.
    expect(await query('SELECT typeof(id) AS t FROM BalanceTable')).toEqual([{ t: 'integer' }]);
  });

  it('keeps launch messages first in, first out until deleted', async () => {
    expect(await repo().getNotification()).toBeUndefined();
    await repo().setNotification('{"n":1}');
    await repo().setNotification('{"n":2}');
    // The second message waits behind the first and does not replace it.
    expect(await repo().getNotification()).toBe('{"n":1}');
    // Empties the whole queue, not just the message read last: `{"n":2}` is gone as well.
    await repo().deleteNotification();
    expect(await repo().getNotification()).toBeUndefined();
    expect(await query('SELECT * FROM NotificationTable')).toEqual([]);
  });
});
