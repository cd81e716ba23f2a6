import { keyStorePort } from '../../platform/key_store';
import { getPort } from '../../platform/registry';

/** Name of the key-store entry that protects access tokens at rest. */
const tokenKeyName = 'database-token-v1';
const prefix = 'v1:';
const ivLength = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Whether the browser's crypto can seal tokens: it is there only in a secure context (https, or
 * localhost), so a page opened over plain http from another address cannot sign anybody in.
 */
export function tokenCipherAvailable(): boolean {
  return (
    typeof crypto !== 'undefined' &&
    typeof crypto.getRandomValues === 'function' &&
    typeof crypto.subtle?.encrypt === 'function'
  );
}

/** Raised when a stored token cannot be turned back into the plain token. */
export class TokenDecryptError extends Error {
  constructor(reason: string) {
    super(`Stored token cannot be decrypted: ${reason}`);
    this.name = 'TokenDecryptError';
  }
}

/**
 * Starts loading the key now, so that reading a stored token finds it ready; a failure is left
 * for that read, which loads it again and reports it.
 */
export function prepareTokenKey(): void {
  getPort(keyStorePort)
    .aesKey(tokenKeyName)
    .catch(() => undefined);
}

/** "v1:" + base64(iv ‖ AES-GCM ciphertext) of the plain token. */
export async function encryptToken(plain: string): Promise<string> {
  const key = await getPort(keyStorePort).aesKey(tokenKeyName);
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
  );
  const sealed = new Uint8Array(ivLength + cipher.length);
  sealed.set(iv);
  sealed.set(cipher, ivLength);
  return prefix + toBase64(sealed);
}

/** The plain token; throws `TokenDecryptError` when the key is gone or the text is damaged. */
export async function decryptToken(stored: string): Promise<string> {
  if (!stored.startsWith(prefix)) throw new TokenDecryptError('unknown format');
  let sealed: Uint8Array<ArrayBuffer>;
  try {
    sealed = fromBase64(stored.slice(prefix.length));
  } catch {
    throw new TokenDecryptError('not base64');
  }
  if (sealed.length <= ivLength) throw new TokenDecryptError('too short');
  const key = await getPort(keyStorePort).aesKey(tokenKeyName);
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.subarray(0, ivLength) },
      key,
      sealed.subarray(ivLength),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new TokenDecryptError('authentication failed');
  }
}
