import type {
  DeleteFileOptions,
  Directory,
  ReadFileOptions,
  ReadFileResult,
  RenameOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { dropEarlyRead, filesIdbName, filesStoreName, takeEarlyRead } from './early_file_read';
import { idbGet, idbMove, idbWrite, openIdb } from './idb';
import { isNative } from './native';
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

/** Web adapter: one IndexedDB record per file. */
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

/** What the phones' filesystem plugin is asked (@capacitor/filesystem's shape). */
export interface FilesystemCalls {
  /** Without an encoding the data comes as base64 text. */
  readFile(options: ReadFileOptions): Promise<ReadFileResult>;
  /** Without an encoding `data` is base64 text, written as bytes; replaces the file. */
  writeFile(options: WriteFileOptions): Promise<unknown>;
  rename(options: RenameOptions): Promise<void>;
  deleteFile(options: DeleteFileOptions): Promise<void>;
}

export interface PhoneFiles {
  readonly files: FilesystemCalls;
  /** The app's private documents directory. */
  readonly directory: Directory;
}

/** The plugin's code for a file that does not exist. */
const noSuchFileCode = 'OS-PLUG-FILE-0008';

function isNoSuchFile(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === noSuchFileCode || /does not exist/i.test(String(message ?? error));
}

/** Where a write puts the whole new file before it takes the file's name. */
export const pendingName = (name: string): string => `${name}.new`;

/**
 * Phone adapter: one file per name in the app's documents directory (iOS: the app's Documents;
 * Android: its private files directory). A write stores the whole new file under a name of its
 * own, then renames it over the old one, so a write that stops half-way leaves the old file as it
 * was. A rename cut short after the old file went (the platform's rename may remove the
 * destination first) leaves the new file whole under its own name: a read takes it up.
 */
export class PhoneDatabaseFile implements DatabaseFile {
  constructor(private readonly phoneFiles: () => Promise<PhoneFiles>) {}

  async read(name: string): Promise<Uint8Array | undefined> {
    const { files, directory } = await this.phoneFiles();
    const stored = await this.readIfThere(files, directory, name);
    if (stored !== undefined) return this.bytesOf(stored, name);
    const pending = await this.readIfThere(files, directory, pendingName(name));
    if (pending === undefined) return undefined;
    // Put back under its name; where that fails the next write puts it there.
    await files
      .rename({ from: pendingName(name), to: name, directory, toDirectory: directory })
      .catch(() => undefined);
    return this.bytesOf(pending, name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const { files, directory } = await this.phoneFiles();
    await files.writeFile({ path: pendingName(name), data: bytesToBase64(bytes), directory });
    await files.rename({ from: pendingName(name), to: name, directory, toDirectory: directory });
  }

  async setAside(name: string, asideName: string): Promise<void> {
    const { files, directory } = await this.phoneFiles();
    try {
      await files.rename({ from: name, to: asideName, directory, toDirectory: directory });
    } catch (error) {
      if (!isNoSuchFile(error)) throw error;
    }
  }

  private async readIfThere(
    files: FilesystemCalls,
    directory: Directory,
    path: string,
  ): Promise<ReadFileResult['data'] | undefined> {
    try {
      return (await files.readFile({ path, directory })).data;
    } catch (error) {
      if (isNoSuchFile(error)) return undefined;
      throw error;
    }
  }

  private async bytesOf(data: ReadFileResult['data'], name: string): Promise<Uint8Array> {
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    try {
      return base64ToBytes(data);
    } catch {
      throw new UnreadableFileError(name);
    }
  }
}

/** The plugin's code is fetched on phones only: browsers never load it. */
async function phoneFiles(): Promise<PhoneFiles> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  return { files: Filesystem, directory: Directory.Data };
}

export const databaseFilePort = definePort<DatabaseFile>('databaseFile', () =>
  isNative() ? new PhoneDatabaseFile(phoneFiles) : new IndexedDbDatabaseFile(),
);
