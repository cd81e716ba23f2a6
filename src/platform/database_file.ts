import { dropEarlyRead, filesIdbName, filesStoreName, takeEarlyRead } from './early_file_read';
import { idbGet, idbMove, idbWrite, openIdb } from './idb';
import { definePort } from './registry';

/** Keeps the bytes of the app's database file under its file name. */
export interface DatabaseFile {
  /**
   * The stored bytes, or `undefined` when no file of that name exists yet;
   * throws `UnreadableFileError` when something else is stored under the name.
   */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Replaces the whole file; resolves once the bytes are stored. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves whatever is stored under `name` to `asideName` (replacing what was there); `name` is then free. */
  setAside(name: string, asideName: string): Promise<void>;
}

/** A stored value that is not a file's bytes. */
export class UnreadableFileError extends Error {
  constructor(name: string) {
    super(`Stored file ${name} is not binary`);
    this.name = 'UnreadableFileError';
  }
}

/**
 * Web adapter: one IndexedDB record per file. Phones run the app in a WebView
 * whose IndexedDB is app-private storage, so they use this adapter too until a
 * native file adapter is needed.
 */
export class IndexedDbDatabaseFile implements DatabaseFile {
  private db?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const db = openIdb(filesIdbName, filesStoreName);
      this.db = db;
      db.catch(() => {
        if (this.db === db) this.db = undefined;
      });
    }
    return this.db;
  }

  /** The stored value: from the read the page began, when there is one, else read now. */
  private async value(name: string): Promise<unknown> {
    const early = takeEarlyRead(name);
    if (early) {
      this.db ??= early.db;
      try {
        return await early.value;
      } catch {
        // Read again, on a connection of its own.
        if (this.db === early.db) this.db = undefined;
      }
    }
    return idbGet(await this.open(), filesStoreName, name);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const value = await this.value(name);
    if (value === undefined) return undefined;
    // Checked by tag, not instanceof: the stored copy may come from another realm.
    const tag = Object.prototype.toString.call(value);
    if (tag === '[object Uint8Array]') {
      const view = value as Uint8Array;
      return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
    }
    if (tag === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
    throw new UnreadableFileError(name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    dropEarlyRead();
    await idbWrite(await this.open(), filesStoreName, name, bytes, 'put');
  }

  async setAside(name: string, asideName: string): Promise<void> {
    dropEarlyRead();
    await idbMove(await this.open(), filesStoreName, name, asideName);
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

  async setAside(name: string, asideName: string): Promise<void> {
    const bytes = this.files.get(name);
    if (bytes === undefined) return;
    this.files.set(asideName, bytes);
    this.files.delete(name);
  }
}

export const databaseFilePort = definePort<DatabaseFile>('databaseFile', () => new IndexedDbDatabaseFile());
