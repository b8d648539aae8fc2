import { openEarly, request, transaction, type DatabaseSpec } from './indexedDb.web';
import type { SecureKeyValueStore } from './secureStore';

export type { SecureKeyValueStore } from './secureStore';

/*
 * Browser layout (the nearest thing to the Android Keystore a page has):
 * database "zelmora-secure", version 1;
 *   store "keys":   "master" -> a non-extractable AES-GCM 256 CryptoKey, made on first use;
 *   store "values": entry name -> { iv: Uint8Array (12 random bytes, new on every write),
 *                                   data: ArrayBuffer (AES-GCM ciphertext of the UTF-8 value) }.
 * No value is ever kept in clear text, and the key cannot be read out of the browser.
 */
const spec: DatabaseSpec = { name: 'zelmora-secure', version: 1, stores: ['keys', 'values'] };
openEarly(spec);
const MASTER = 'master';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

let master: Promise<CryptoKey> | null = null;

function isKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

async function loadMaster(): Promise<CryptoKey> {
  const stored = await transaction(spec, ['keys'], 'readonly', (tx) => request(tx.objectStore('keys').get(MASTER)));
  if (isKey(stored)) return stored;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Checked again inside one read-write transaction: a key another tab stored meanwhile wins, while anything
  // else under the name (damaged storage) is replaced, or no value could ever be kept again.
  return transaction(spec, ['keys'], 'readwrite', async (tx) => {
    const keys = tx.objectStore('keys');
    const current = await request(keys.get(MASTER));
    if (isKey(current)) return current;
    await request(keys.put(made, MASTER));
    return made;
  });
}

function masterKey(): Promise<CryptoKey> {
  if (!master) {
    const loading = loadMaster();
    master = loading;
    loading.catch(() => {
      if (master === loading) master = null;
    });
  }
  return master;
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer;
}

async function open(sealed: unknown): Promise<string | null> {
  if (!isSealed(sealed)) return null;
  try {
    const key = await masterKey();
    const iv = new Uint8Array(sealed.iv);
    const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed.data);
    return new TextDecoder('utf-8', { fatal: true }).decode(clear);
  } catch {
    // A foreign, damaged or orphaned ciphertext reads as missing.
    return null;
  }
}

async function seal(value: string): Promise<Sealed> {
  const key = await masterKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  return { iv, data };
}

// Encryption is asynchronous, so operations are chained to land in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

export const secureStore: SecureKeyValueStore = {
  getItem: (key) =>
    inOrder(async () => {
      const sealed = await transaction(spec, ['values'], 'readonly', (tx) => request(tx.objectStore('values').get(key)));
      return sealed === undefined ? null : open(sealed);
    }),
  setItem: (key, value) =>
    inOrder(async () => {
      const sealed = await seal(value);
      await transaction(spec, ['values'], 'readwrite', (tx) => request(tx.objectStore('values').put(sealed, key)));
    }),
  deleteItem: (key) =>
    inOrder(async () => {
      await transaction(spec, ['values'], 'readwrite', (tx) => request(tx.objectStore('values').delete(key)));
    }),
};
