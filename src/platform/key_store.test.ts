/*
 * Runs the secure-storage key store over a fake plugin, then starts the app over a stored user
 * whose key is lost. An adapter caches its loaded keys, so the tests play a later start by
 * building a new adapter over the same entries, and a wiped phone by building one over an empty
 * map. The last suite joins the key store to the database through the ports: the file stays set
 * from before the first save to the end, while the key store under it is swapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onboarded } from '../../test/user_fixtures';
import { AuthorizationBloc } from '../blocs/authorization/authorization_bloc';
import { StartApp } from '../blocs/authorization/authorization_event';
import { User } from '../models/user';
import { DatabaseClient } from '../repositories/database/database_client';
import { DatabaseHelper } from '../repositories/database/database_helper';
import { DatabaseRepository } from '../repositories/database/database_repository';
import { databaseFilePort, MemoryDatabaseFile } from './database_file';
import { keyStorePort, type SecureStorage, SecureStorageKeyStore } from './key_store';
import { resetPorts, setPort } from './registry';

/** The secure store's plugin as it answers on a phone, over a map that outlives the adapter. */
function fakeStorage(entries = new Map<string, string>()) {
  const storage = {
    entries,
    get: vi.fn(async ({ key }: { key: string }) => {
      const value = entries.get(key);
      // The wording matters: the key store tells a missing entry from other failures by "does not
      // exist" in the message. With other text it would pass the error on and make no key.
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      entries.set(key, value);
      return { value: true };
    }),
  } satisfies SecureStorage & { entries: Map<string, string> };
  return storage;
}

/**
 * A new adapter starts with an empty key cache, so its first `aesKey` has to ask the storage.
 */
const keyStoreOver = (storage: SecureStorage) => new SecureStorageKeyStore(async () => storage);

async function seal(key: CryptoKey, text: string): Promise<[Uint8Array<ArrayBuffer>, ArrayBuffer]> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The IV is returned with the sealed bytes because decrypting needs the same one.
  return [iv, await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text))];
}

async function open(key: CryptoKey, [iv, sealed]: [Uint8Array<ArrayBuffer>, ArrayBuffer]): Promise<string> {
  // AES-GCM refuses to decrypt under a different key, so getting the text back shows that both
  // keys hold the same bytes.
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed));
}

describe('the phones\u2019 key store', () => {
  it('makes a key on first use and keeps only its 32 bytes in the secure store', async () => {
    const storage = fakeStorage();
    const keys = keyStoreOver(storage);
    // The second call comes while the first load is still under way and gets the cached promise,
    // hence one object and one `set`.
    const [first, again] = await Promise.all([keys.aesKey('k'), keys.aesKey('k')]);
    expect(first).toBe(again);
    expect(storage.set).toHaveBeenCalledTimes(1);
    expect([...storage.entries.keys()]).toEqual(['quibo.k']);
    // `atob` gives one character per byte, so the length counts the key's bytes.
    expect(atob(storage.entries.get('quibo.k') ?? '')).toHaveLength(32);
    expect(first.extractable).toBe(false);
    expect(first.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('gives later starts the same key, without making another', async () => {
    const storage = fakeStorage();
    const sealed = await seal(await keyStoreOver(storage).aesKey('k'), 'the token');
    const later = keyStoreOver(storage);
    expect(await open(await later.aesKey('k'), sealed)).toBe('the token');
    expect(storage.set).toHaveBeenCalledTimes(1);
  });

  it('replaces an entry that is no key, and keeps the entry when the store fails otherwise', async () => {
    // 'short' is valid base64 for 5 bytes, not 32, so the entry is overwritten with a new key.
    const storage = fakeStorage(new Map([['quibo.k', btoa('short')]]));
    await keyStoreOver(storage).aesKey('k');
    expect(atob(storage.entries.get('quibo.k') ?? '')).toHaveLength(32);

    const locked = fakeStorage(new Map([['quibo.k', 'kept']]));
    // This message is not the one for a missing entry. Making a key here would overwrite one that
    // may be readable again later.
    locked.get.mockRejectedValue(new Error('User interaction is not allowed'));
    const keys = keyStoreOver(locked);
    await expect(keys.aesKey('k')).rejects.toThrow('not allowed');
    expect(locked.set).not.toHaveBeenCalled();
    // A failure is not kept: the next use asks the store again.
    locked.get.mockResolvedValue({ value: storage.entries.get('quibo.k') ?? '' });
    await expect(keys.aesKey('k')).resolves.toBeDefined();

    const refusing = fakeStorage();
    // A `set` that resolves with false has stored nothing. Handing the key out anyway would seal
    // data that no later start could open.
    refusing.set.mockResolvedValue({ value: false });
    await expect(keyStoreOver(refusing).aesKey('k')).rejects.toThrow('did not keep');
  });
});

describe('a stored file whose key is gone', () => {
  beforeEach(() => {
    DatabaseHelper.resetForTests();
    setPort(databaseFilePort, new MemoryDatabaseFile());
  });

  afterEach(() => {
    DatabaseHelper.resetForTests();
    resetPorts();
  });

  it('starts signed out (the login page) and drops the user it can no longer read', async () => {
    const store = () => new DatabaseRepository(new DatabaseClient());
    setPort(keyStorePort, keyStoreOver(fakeStorage()));
    const merchant = { id: 9, phoneNumber: '6019', isLogin: true, token: 'tok-9', ...onboarded };
    await store().saveLoginUser(new User(merchant));

    // The app reinstalled over a kept file, or the keychain wiped: an empty secure store.
    DatabaseHelper.resetForTests();
    // The new store is empty, so the next load makes a different key, under which the saved user
    // does not decrypt.
    setPort(keyStorePort, keyStoreOver(fakeStorage()));
    const bloc = new AuthorizationBloc(store());
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.constructor.name));
    bloc.add(new StartApp());
    await bloc.idle();
    bloc.close();
    // Comparing the whole list checks the order and also that no further state came.
    expect(states).toEqual(['LoadingAuthorization', 'AppStarted']);
    expect(await store().getUser()).toBeUndefined();
  });
});
