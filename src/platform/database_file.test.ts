import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbDatabaseFile } from './database_file';
import { earlyReadScript, takeEarlyRead } from './early_file_read';

const name = 'early-test.db';
const slot = 'quiboEarlyFileRead';
const noteKey = 'early-test-note';
const note = { key: noteKey, value: 'yes' };
const engineHref = '/assets/engine-test.wasm';

/** Runs the page's inline script as the browser would: a classic script in the global scope. */
function runPageScript(): void {
  new Function(earlyReadScript(name, note, engineHref))();
}

const enginePreloads = () => document.head.querySelectorAll(`link[rel="preload"][href="${engineHref}"]`);

async function stored(bytes: number[]): Promise<void> {
  await new IndexedDbDatabaseFile().write(name, new Uint8Array(bytes));
}

const plain = (bytes: Uint8Array | undefined) => (bytes ? Array.from(bytes) : bytes);

describe('the read the page begins before the app runs', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    delete (globalThis as Record<string, unknown>)[slot];
    localStorage.removeItem(noteKey);
    for (const link of enginePreloads()) link.remove();
  });

  it('answers the first read of the file, on its own connection, and only the first', async () => {
    await stored([1, 2, 3]);
    runPageScript();
    const open = vi.spyOn(indexedDB, 'open');
    const file = new IndexedDbDatabaseFile();
    expect(plain(await file.read(name))).toEqual([1, 2, 3]);
    expect(open).not.toHaveBeenCalled();
    expect(takeEarlyRead(name)).toBeUndefined();
    // Later reads go to the store again (on the connection the page opened).
    expect(plain(await file.read(name))).toEqual([1, 2, 3]);
  });

  it('finds no file when none is stored', async () => {
    new Function(earlyReadScript('early-none.db', note))();
    expect(await new IndexedDbDatabaseFile().read('early-none.db')).toBeUndefined();
    expect(takeEarlyRead('early-none.db')).toBeUndefined();
  });

  it('is not taken for another file', async () => {
    await stored([4]);
    new Function(earlyReadScript('early-other.db', note))();
    expect(plain(await new IndexedDbDatabaseFile().read(name))).toEqual([4]);
    expect(takeEarlyRead('early-other.db')).toBeDefined();
  });

  it('is dropped by a write or a move, so that no read answers with what was stored before', async () => {
    await stored([1]);
    runPageScript();
    const file = new IndexedDbDatabaseFile();
    await file.write(name, new Uint8Array([2]));
    expect(plain(await file.read(name))).toEqual([2]);

    runPageScript();
    await file.setAside(name, `${name}.aside`);
    expect(await file.read(name)).toBeUndefined();
  });

  it('is read again when it failed', async () => {
    await stored([7]);
    const failed = Promise.reject(new Error('no IndexedDB yet'));
    failed.catch(() => undefined);
    (globalThis as Record<string, unknown>)[slot] = { name, db: failed, value: failed };
    expect(plain(await new IndexedDbDatabaseFile().read(name))).toEqual([7]);
  });

  it('reads the stored note, so that local storage is loaded before the app asks, and goes on when storage is refused', async () => {
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    runPageScript();
    // In a task of its own: the page's requests for its scripts go out first.
    expect(getItem).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(getItem).toHaveBeenCalledWith(noteKey));
    delete (globalThis as Record<string, unknown>)[slot];

    await stored([9]);
    getItem.mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(runPageScript).not.toThrow();
    // A refusal thrown in that task is caught there (Vitest fails on an uncaught one).
    await vi.waitFor(() => expect(getItem).toHaveBeenCalledTimes(2));
    expect(plain(await new IndexedDbDatabaseFile().read(name))).toEqual([9]);
    expect(takeEarlyRead(name)).toBeUndefined();
    expect(enginePreloads()).toHaveLength(0);
  });

  it('preloads the engine only when the note says a file is stored', async () => {
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    runPageScript();
    await vi.waitFor(() => expect(getItem).toHaveBeenCalledWith(noteKey));
    // A first start: nobody can be signed in, and the engine waits for an idle moment.
    expect(enginePreloads()).toHaveLength(0);

    localStorage.setItem(noteKey, note.value);
    runPageScript();
    await vi.waitFor(() => expect(enginePreloads()).toHaveLength(1));
    const link = enginePreloads()[0] as HTMLLinkElement;
    // As the engine fetches it (same origin, no cookies sent elsewhere), so that the fetch takes it.
    expect([link.as, link.type, link.crossOrigin]).toEqual(['fetch', 'application/wasm', 'anonymous']);
  });

  it('does nothing where there is no IndexedDB', () => {
    vi.stubGlobal('indexedDB', undefined);
    expect(runPageScript).not.toThrow();
    expect(takeEarlyRead(name)).toBeUndefined();
  });
});
