import { idbGet, openIdb } from './idb.ts';

/** The IndexedDB database and object store that hold the app's files. */
export const filesIdbName = 'quibo-merchant-files';
export const filesStoreName = 'files';

/** A read of a stored file that the page began before the app's code ran. */
export interface EarlyRead {
  readonly name: string;
  readonly db: Promise<IDBDatabase>;
  readonly value: Promise<unknown>;
}

/** A local storage entry: its key and the value that says yes. */
export interface StorageNote {
  readonly key: string;
  readonly value: string;
}

/** Where the page's inline script leaves its read. */
const slot = 'quiboEarlyFileRead';

type EarlyScope = { [slot]?: EarlyRead };

/**
 * Begins reading the file `name`, leaving the read in `globalThis[slot]`, and reads the local
 * storage entry `noteKey`; when it holds `noteValue` (a file is stored), it preloads `engineHref`.
 * It runs as the page's inline script (`earlyReadScript`), so it names nothing outside itself but
 * what it is handed.
 */
function beginRead(
  slotName: string,
  idbName: string,
  storeName: string,
  name: string,
  noteKey: string,
  noteValue: string,
  engineHref: string,
  open: typeof openIdb,
  get: typeof idbGet,
): void {
  // The page's first use of local storage waits while the browser loads it. The app reads the
  // note at start; read here, the wait falls while the page waits for its scripts anyway. It
  // comes in a task of its own, once the page has asked for its scripts.
  setTimeout(() => {
    let noted = false;
    try {
      noted = globalThis.localStorage?.getItem(noteKey) === noteValue;
    } catch {
      // Storage can be refused; the app copes with that where it reads the note.
    }
    // A stored file: the sign-in check needs the engine at once. Without one nobody is signed in
    // and the engine waits for an idle moment; fetched now, it would slow the scripts' arrival.
    if (!noted || engineHref === '' || typeof document === 'undefined') return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.type = 'application/wasm';
    link.crossOrigin = 'anonymous';
    link.href = engineHref;
    document.head.appendChild(link);
  }, 0);
  if (typeof indexedDB === 'undefined') return;
  const db = open(idbName, storeName);
  const value = db.then((opened) => get(opened, storeName, name));
  // Whoever takes the read sees a failure and reads again.
  value.catch(() => undefined);
  (globalThis as Record<string, unknown>)[slotName] = { name, db, value };
}

/**
 * The page's inline script: it begins reading the file `name` while the app's code is still being
 * fetched and compiled, and loads local storage by reading `note` (the note that a file was
 * stored); with the note it preloads the engine's WebAssembly at `engineHref` ('' for none). On a
 * slow phone the round trips to IndexedDB are then over by the time the sign-in check asks for
 * the file.
 */
export function earlyReadScript(name: string, note: StorageNote, engineHref = ''): string {
  const args = [slot, filesIdbName, filesStoreName, name, note.key, note.value, engineHref].map((arg) =>
    JSON.stringify(arg),
  );
  return `(${beginRead.toString()})(${args.join(', ')}, ${openIdb.toString()}, ${idbGet.toString()});`;
}

/** The read the page began for `name`, handed out once; later reads go to the store again. */
export function takeEarlyRead(name: string): EarlyRead | undefined {
  const scope = globalThis as EarlyScope;
  const read = scope[slot];
  if (!read || read.name !== name) return undefined;
  delete scope[slot];
  return read;
}

/** Drops the read the page began: what is stored changes now. */
export function dropEarlyRead(): void {
  delete (globalThis as EarlyScope)[slot];
}
