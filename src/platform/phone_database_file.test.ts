/*
 * Tests how the phones' database file is read, replaced and set aside, over a fake filesystem
 * plugin that holds base64 text in a map. Tests reach into that map to set up states such as an
 * interrupted write or damaged contents, and make single plugin calls fail. The last suite puts
 * the same adapter under the real database code, to show that a damaged file does not stop the
 * start.
 */
import { Directory } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseClient } from '../repositories/database/database_client';
import { DatabaseHelper } from '../repositories/database/database_helper';
import { DatabaseRepository } from '../repositories/database/database_repository';
import {
  databaseFilePort,
  type FilesystemCalls,
  PhoneDatabaseFile,
  pendingName,
  UnreadableFileError,
} from './database_file';
import { keyStorePort, MemoryKeyStore } from './key_store';
import { resetPorts, setPort } from './registry';

const noSuchFile = (path: string) =>
  Object.assign(new Error(`'readFile' failed because file at '${path}' does not exist.`), {
    code: 'OS-PLUG-FILE-0008',
  });

/** The filesystem plugin as it answers on a phone: base64 text in, base64 text out, one directory. */
function fakeFilesystem() {
  const stored = new Map<string, string>();
  // Read, write and both ends of a rename pass through this check, so a call that names another
  // directory fails the test.
  const inData = (directory: unknown) => {
    if (directory !== Directory.Data)
      throw new Error(`not the app's documents directory: ${String(directory)}`);
  };
  const files = {
    stored,
    readFile: vi.fn(async ({ path, directory }) => {
      inData(directory);
      const data = stored.get(path);
      // Compares with undefined because an empty file is stored as '' and still exists.
      if (data === undefined) throw noSuchFile(path);
      return { data };
    }),
    writeFile: vi.fn(async ({ path, data, directory }) => {
      inData(directory);
      stored.set(path, String(data));
      return { uri: `file:///data/${path}` };
    }),
    rename: vi.fn(async ({ from, to, directory, toDirectory }) => {
      inData(directory);
      inData(toDirectory);
      const data = stored.get(from);
      if (data === undefined) throw noSuchFile(from);
      // An existing target is replaced without an error, which is what lets a rename put the new
      // file over the old one.
      stored.set(to, data);
      stored.delete(from);
    }),
    deleteFile: vi.fn(async ({ path }) => {
      stored.delete(path);
    }),
  } satisfies FilesystemCalls & { stored: Map<string, string> };
  return files;
}

const name = 'quiboMerchantDbV12.db';
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Turns the bytes into a plain array for comparing. An empty file gives [], so it stays distinct
 * from undefined, which means no file.
 */
const plain = (read: Uint8Array | undefined) => (read ? Array.from(read) : read);

function phoneFile() {
  const files = fakeFilesystem();
  return { files, file: new PhoneDatabaseFile(async () => ({ files, directory: Directory.Data })) };
}

describe('the phones\u2019 database file', () => {
  it('finds no file on a first start, and reads back what was written, under its file name', async () => {
    const { files, file } = phoneFile();
    expect(await file.read(name)).toBeUndefined();
    // The values take in both ends of the byte range; 254 and 255 never occur in UTF-8, so a
    // detour through text decoding would change them.
    await file.write(name, bytes(0, 1, 254, 255));
    // Only the final name is left: the copy written aside is gone once renamed.
    expect([...files.stored.keys()]).toEqual([name]);
    expect(plain(await file.read(name))).toEqual([0, 1, 254, 255]);
  });

  it('writes the whole new file aside, then renames it over the old one', async () => {
    const { files, file } = phoneFile();
    await file.write(name, bytes(1));
    // Forgets the first write's calls, so that index 0 below is the second write.
    files.writeFile.mockClear();
    files.rename.mockClear();
    await file.write(name, bytes(2, 2));
    // Two bytes of value 2 travel as the base64 text "AgI=", and they must go to the pending name,
    // not over the old file.
    expect(files.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: pendingName(name), data: btoa('\u0002\u0002') }),
    );
    expect(files.rename).toHaveBeenCalledWith(expect.objectContaining({ from: pendingName(name), to: name }));
    // Vitest numbers calls across all mocks in one sequence, so the two numbers can be compared.
    expect(files.writeFile.mock.invocationCallOrder[0]).toBeLessThan(
      files.rename.mock.invocationCallOrder[0],
    );
    expect(plain(await file.read(name))).toEqual([2, 2]);
  });

  it.each([
    ['the rename fails', 'rename' as const],
    ['the write aside fails', 'writeFile' as const],
  ])('keeps the old file whole when %s, and passes the failure up', async (_case, step) => {
    const { files, file } = phoneFile();
    await file.write(name, bytes(1, 2, 3));
    // Fails one call only, before it touches the map. When the rename is the step that fails, the
    // new bytes have already been written aside, and the read below must still give the old file.
    files[step].mockRejectedValueOnce(new Error('disk full'));
    await expect(file.write(name, bytes(9, 9, 9))).rejects.toThrow('disk full');
    expect(plain(await file.read(name))).toEqual([1, 2, 3]);
  });

  it('takes up a new file left aside by a rename cut short after the old file went', async () => {
    const { files, file } = phoneFile();
    // Only the pending name exists here. The read has to return its bytes and also finish the
    // rename, as the check of the names shows.
    files.stored.set(pendingName(name), btoa('\u0007'));
    expect(plain(await file.read(name))).toEqual([7]);
    expect([...files.stored.keys()]).toEqual([name]);
  });

  it('moves a damaged file aside (replacing an older copy), and does nothing when none is stored', async () => {
    const { files, file } = phoneFile();
    // With nothing stored, the missing file must not come out as an error, and no empty copy may
    // appear.
    await file.setAside(name, `${name}.damaged`);
    expect(files.stored.size).toBe(0);
    files.stored.set(`${name}.damaged`, btoa('old'));
    await file.write(name, bytes(5));
    await file.setAside(name, `${name}.damaged`);
    expect(await file.read(name)).toBeUndefined();
    expect(files.stored.get(`${name}.damaged`)).toBe(btoa('\u0005'));
  });

  it('reports text that is not base64 as an unreadable file, and passes other failures up', async () => {
    const { files, file } = phoneFile();
    // The two failures need different handling: unreadable text means damage, while a refused read
    // says nothing about the contents. The bad text is still stored for the second read, but the
    // plugin's own error comes first.
    files.stored.set(name, '***');
    await expect(file.read(name)).rejects.toBeInstanceOf(UnreadableFileError);
    files.readFile.mockRejectedValueOnce(new Error('permission denied'));
    await expect(file.read(name)).rejects.toThrow('permission denied');
  });
});

describe('a damaged file on a phone', () => {
  afterEach(() => {
    DatabaseHelper.resetForTests();
    resetPorts();
  });

  // The first row decodes well and fails only as a database; the second already fails in the file
  // adapter's `read`.
  it.each([
    ['bytes that are no database', btoa('not a database at all')],
    ['text that is not base64', '***'],
  ])('is set aside for %s, and the start goes on with a new file', async (_case, data) => {
    const { files, file } = phoneFile();
    files.stored.set(name, data);
    DatabaseHelper.resetForTests();
    // The ports are set before the client is made, so that it works on this file and not on the
    // platform's default.
    setPort(databaseFilePort, file);
    setPort(keyStorePort, new MemoryKeyStore());
    expect(await new DatabaseRepository(new DatabaseClient()).getUser()).toBeUndefined();
    // The copy must equal the stored text exactly. '***' cannot be decoded, so the move has to
    // work without reading the file as bytes.
    expect(files.stored.get(`${name}.damaged`)).toBe(data);
    const fresh = await file.read(name);
    // An SQLite file begins with these 15 characters and a zero byte, which the range leaves out.
    // If no file had been written, the decoder would give '' and the check would fail.
    expect(new TextDecoder().decode(fresh?.subarray(0, 15))).toBe('SQLite format 3');
  });
});
