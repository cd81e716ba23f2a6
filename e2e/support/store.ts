import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';

/** Where the web adapters keep the database file and the token key. */
const filesDb = { name: 'quibo-merchant-files', store: 'files', key: 'quiboMerchantDbV12.db' };
const keysDb = { name: 'quibo-merchant-keys', store: 'keys', key: 'database-token-v1' };

export interface StoredUser {
  id: number;
  phoneNumber: string;
  token: string;
  profile?: boolean;
  activated?: boolean;
  business?: boolean;
  billing?: boolean;
  pin?: boolean;
  verified?: boolean;
  paymentToken?: string;
}

async function readFile(page: Page): Promise<number[] | null> {
  return page.evaluate(
    ({ name, store, key }) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(store, 'readonly').objectStore(store).get(key);
          get.onsuccess = () => {
            const value = get.result as Uint8Array | undefined;
            open.result.close();
            resolve(value ? Array.from(value) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    filesDb,
  );
}

/** Stores bytes, or any other value such as a text, under the database file's name. */
async function writeFile(page: Page, value: Uint8Array | string): Promise<void> {
  await page.evaluate(
    ({ db, data }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db.name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(db.store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(db.store, 'readwrite');
          tx.objectStore(db.store).put(typeof data === 'string' ? data : new Uint8Array(data), db.key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: filesDb, data: typeof value === 'string' ? value : Array.from(value) },
  );
}

/** Seals the token the way the app stores it, under the app's own key (made here when missing). */
async function sealToken(page: Page, token: string): Promise<string> {
  return page.evaluate(
    ({ db, plain }) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open(db.name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(db.store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          const get = idb.transaction(db.store, 'readonly').objectStore(db.store).get(db.key);
          get.onerror = () => reject(get.error);
          get.onsuccess = async () => {
            let key = get.result as CryptoKey | undefined;
            if (!key) {
              key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
                'encrypt',
                'decrypt',
              ]);
              await new Promise<void>((done, fail) => {
                const tx = idb.transaction(db.store, 'readwrite');
                tx.objectStore(db.store).put(key, db.key);
                tx.oncomplete = () => done();
                tx.onerror = () => fail(tx.error);
              });
            }
            const iv = crypto.getRandomValues(new Uint8Array(12));
            const cipher = new Uint8Array(
              await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
            );
            const sealed = new Uint8Array(12 + cipher.length);
            sealed.set(iv);
            sealed.set(cipher, 12);
            let binary = '';
            for (const b of sealed) binary += String.fromCharCode(b);
            idb.close();
            resolve(`v1:${btoa(binary)}`);
          };
        };
      }),
    { db: keysDb, plain: token },
  );
}

const flag = (value: boolean | undefined) => (value === false ? 0 : 1);

/** The stored file, once the app has created it (a first start creates it once idle). */
async function createdFile(page: Page): Promise<number[]> {
  for (let waited = 0; waited < 10_000; waited += 100) {
    const bytes = await readFile(page);
    if (bytes) return bytes;
    await page.waitForTimeout(100);
  }
  throw new Error('the app has not created its database yet');
}

/**
 * Puts a signed-in user into the app's store. The app must have started once
 * on this page (so its database file exists); reload afterwards.
 */
export async function storeSignedInUser(page: Page, user: StoredUser): Promise<void> {
  const bytes = await createdFile(page);
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes));
  const sealed = await sealToken(page, user.token);
  db.run(
    `INSERT OR REPLACE INTO UsersTable (id, phone_number, phone_number_verified, profile_setup, pin_setup,
      active_pin, activated, token, isLogin, business_setup, billing_setup, payment_token)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, 1, ?, ?, ?)`,
    [
      user.id,
      user.phoneNumber,
      flag(user.verified),
      flag(user.profile),
      flag(user.pin),
      flag(user.activated),
      sealed,
      flag(user.business),
      flag(user.billing),
      user.paymentToken ?? null,
    ],
  );
  const out = db.export();
  db.close();
  await writeFile(page, out);
}

/** The raw rows of a table of the stored database file. */
export async function readTable(page: Page, table: string): Promise<Record<string, unknown>[]> {
  const bytes = await readFile(page);
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes));
  const result = db.exec(`SELECT * FROM ${table}`);
  db.close();
  if (result.length === 0) return [];
  const { columns, values } = result[0];
  return values.map((row) => Object.fromEntries(row.map((v, i) => [columns[i], v])));
}

/** Where the app sets aside a stored file it cannot open. */
export const damagedFileKey = `${filesDb.key}.damaged`;

/** The bytes of the app's database file as stored now (once the app has created it). */
export async function storedFileBytes(page: Page): Promise<Uint8Array> {
  return new Uint8Array(await createdFile(page));
}

/** Puts `value` (bytes, or any other value such as a text) under the database file's name. */
export function putStoredFile(page: Page, value: Uint8Array | string): Promise<void> {
  return writeFile(page, value);
}

/** The value stored under `key` of the files store: bytes as a list of numbers, anything else as it is. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ name, store, key: wanted }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(store, 'readonly').objectStore(store).get(wanted);
          get.onsuccess = () => {
            const value: unknown = get.result;
            open.result.close();
            resolve(value instanceof Uint8Array ? Array.from(value) : value);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { ...filesDb, key },
  );
}

/** How many users the app's store holds as signed in. */
export async function signedInUsers(page: Page): Promise<number> {
  return (await readTable(page, 'UsersTable')).filter((u) => u.isLogin === 1).length;
}
