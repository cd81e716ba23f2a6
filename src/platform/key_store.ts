import { idbGet, idbWrite, openIdb } from './idb';
import { definePort } from './registry';

/** Holds the app's secret keys; a key never leaves the store in readable form. */
export interface KeyStore {
  /** The AES-GCM key kept under `name`, made (non-extractable) on first use. */
  aesKey(name: string): Promise<CryptoKey>;
}

function generateAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const idbName = 'quibo-merchant-keys';
const storeName = 'keys';

/**
 * Web adapter: a non-extractable CryptoKey kept in IndexedDB (the browser
 * stores the key object, script can only use it). Phones may later move the
 * key to a secure-storage plugin; the WebView's IndexedDB serves until then.
 */
export class IndexedDbKeyStore implements KeyStore {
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

  private async load(name: string): Promise<CryptoKey> {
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
export class MemoryKeyStore implements KeyStore {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  aesKey(name: string): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (!key) {
      key = generateAesKey();
      this.keys.set(name, key);
    }
    return key;
  }
}

export const keyStorePort = definePort<KeyStore>('keyStore', () => new IndexedDbKeyStore());
