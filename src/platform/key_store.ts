import { base64ToBytes, bytesToBase64 } from './base64';
import { idbGet, idbWrite, openIdb } from './idb';
import { isNative } from './native';
import { definePort } from './registry';

/** Holds the app's secret keys; a key never leaves the store in readable form. */
export interface KeyStore {
  /** The AES-GCM key kept under `name`, made (non-extractable) on first use. */
  aesKey(name: string): Promise<CryptoKey>;
}

function generateAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** One load per key name and start; a load that failed is tried again on the next call. */
abstract class CachingKeyStore implements KeyStore {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  aesKey(name: string): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (!key) {
      key = this.load(name);
      this.keys.set(name, key);
      key.catch(() => this.keys.delete(name));
    }
    return key;
  }

  protected abstract load(name: string): Promise<CryptoKey>;
}

const idbName = 'quibo-merchant-keys';
const storeName = 'keys';

/**
 * Web adapter: a non-extractable CryptoKey kept in IndexedDB (the browser
 * stores the key object, script can only use it).
 */
export class IndexedDbKeyStore extends CachingKeyStore {
  protected async load(name: string): Promise<CryptoKey> {
    const db = await openIdb(idbName, storeName);
    try {
      const stored = await idbGet(db, storeName, name);
      if (stored instanceof CryptoKey) return stored;
      const fresh = await generateAesKey();
      try {
        await idbWrite(db, storeName, name, fresh, 'add');
        return fresh;
      } catch (error) {
        // Another tab stored its key first: use that one.
        const winner = await idbGet(db, storeName, name);
        if (winner instanceof CryptoKey) return winner;
        throw error;
      }
    } finally {
      db.close();
    }
  }
}

/** Keeps keys in memory only; for tests (a new instance stands for a lost key store). */
export class MemoryKeyStore extends CachingKeyStore {
  protected load(): Promise<CryptoKey> {
    return generateAesKey();
  }
}

/** What the phones' secure store is asked (capacitor-secure-storage-plugin's shape). */
export interface SecureStorage {
  /** Rejects with "Item with given key does not exist" for a key it does not hold. */
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
}

const aesKeyBytes = 32;

function isMissingEntry(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist/i.test(message);
}

function importAesKey(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

/** The stored key's bytes, or undefined when the entry is not a key of the right length. */
function keyBytes(stored: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const bytes = base64ToBytes(stored);
    return bytes.length === aesKeyBytes ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Phone adapter: the key's bytes are kept by the platform's secure store (the Keychain on iOS,
 * values sealed with an Android Keystore key on Android) and imported as a non-extractable
 * CryptoKey on each start. A key that is gone (the app reinstalled, the keychain wiped) is made
 * anew: tokens sealed under the old one no longer decrypt, which the local store reads as nobody
 * signed in. A store that fails otherwise (locked, broken) rejects and keeps its entry.
 */
export class SecureStorageKeyStore extends CachingKeyStore {
  constructor(private readonly storage: () => Promise<SecureStorage>) {
    super();
  }

  protected async load(name: string): Promise<CryptoKey> {
    const storage = await this.storage();
    const entry = `quibo.${name}`;
    let stored: string | undefined;
    try {
      stored = (await storage.get({ key: entry })).value;
    } catch (error) {
      if (!isMissingEntry(error)) throw error;
    }
    const kept = stored === undefined ? undefined : keyBytes(stored);
    if (kept) return importAesKey(kept);
    const fresh = crypto.getRandomValues(new Uint8Array(aesKeyBytes));
    const { value: saved } = await storage.set({ key: entry, value: bytesToBase64(fresh) });
    if (saved === false) throw new Error('The secure store did not keep the key');
    return importAesKey(fresh);
  }
}

/** The plugin's code is fetched on phones only: browsers never load it. */
async function secureStoragePlugin(): Promise<SecureStorage> {
  return (await import('capacitor-secure-storage-plugin')).SecureStoragePlugin;
}

export const keyStorePort = definePort<KeyStore>('keyStore', () =>
  isNative() ? new SecureStorageKeyStore(secureStoragePlugin) : new IndexedDbKeyStore(),
);
