import { idbGet, idbWrite, openIdb } from './idb';
import { definePort } from './registry';

/** Keeps the bytes of the app's database file under its file name. */
export interface DatabaseFile {
  /** The stored bytes, or `undefined` when no file of that name exists yet. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Replaces the whole file; resolves once the bytes are stored. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

const idbName = 'quibo-merchant-files';
const storeName = 'files';

/**
 * Web adapter: one IndexedDB record per file. Phones run the app in a WebView
 * whose IndexedDB is app-private storage, so they use this adapter too until a
 * native file adapter is needed.
 */
export class IndexedDbDatabaseFile implements DatabaseFile {
  private db?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openIdb(idbName, storeName);
      this.db.catch(() => {
        this.db = undefined;
      });
    }
    return this.db;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const value = await idbGet(await this.open(), storeName, name);
    if (value === undefined) return undefined;
    // Checked by tag, not instanceof: the stored copy may come from another realm.
    const tag = Object.prototype.toString.call(value);
    if (tag === '[object Uint8Array]') {
      const view = value as Uint8Array;
      return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
    }
    if (tag === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
    throw new TypeError(`Stored file ${name} is not binary`);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await idbWrite(await this.open(), storeName, name, bytes, 'put');
  }
}

/** Keeps files in memory only; for tests. */
export class MemoryDatabaseFile implements DatabaseFile {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
}

export const databaseFilePort = definePort<DatabaseFile>('databaseFile', () => new IndexedDbDatabaseFile());
