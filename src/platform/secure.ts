// Protected store for the remembered password: AES-GCM under a key that
// cannot be exported, kept with the ciphertexts in IndexedDB. Without
// WebCrypto or IndexedDB the values live in memory only, never in plain
// text on disk.

import type { SecureStore } from './types';
import { debugLog } from './log';

/**
 * The iv is kept beside the ciphertext because decryption needs the same one. The data also
 * carries the 16-byte GCM tag, so a text of 11 UTF-8 bytes gives 27 bytes.
 */
export interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed entries are kept. */
export interface Vault {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  load(entry: string): Promise<SealedEntry | undefined>;
  save(entry: string, sealed: SealedEntry): Promise<void>;
}

const DB_NAME = 'vtl9_secure';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_ID = 'main';

/**
 * Turns the two callbacks of an IndexedDB request into a promise, so callers can await it and
 * failures reach the catch blocks of the sealed store.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The vault on IndexedDB; CryptoKey objects are stored as they are. */
export function indexedDbVault(factory: IDBFactory): Vault {
  // The open promise is cached, so concurrent calls share one connection. A rejected open is
  // cached too and rejects later calls on this vault.
  let db: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    db ??= new Promise((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      // Runs when the database is new or its version rises. Adding another object store therefore
      // needs a higher number in the open call. Neither store has a key path, which is why put
      // takes the key as its own argument.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(ENTRY_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return db;
  };
  const read = async <T>(store: string, key: string): Promise<T | undefined> => {
    // The connection is awaited before the transaction is made, and the request follows in the
    // same turn; an IndexedDB transaction left without requests commits itself.
    const tx = (await open()).transaction(store, 'readonly');
    return (await request(tx.objectStore(store).get(key))) as T | undefined;
  };
  const write = async (store: string, key: string, value: unknown): Promise<void> => {
    const tx = (await open()).transaction(store, 'readwrite');
    await request(tx.objectStore(store).put(value, key));
  };
  return {
    loadKey: () => read<CryptoKey>(KEY_STORE, KEY_ID),
    saveKey: (key) => write(KEY_STORE, KEY_ID, key),
    load: (entry) => read<SealedEntry>(ENTRY_STORE, entry),
    save: (entry, sealed) => write(ENTRY_STORE, entry, sealed),
  };
}

/** Encrypts into a vault; any failure of crypto or vault falls back to memory. */
export function createSealedStore(subtle: SubtleCrypto, vault: Vault): SecureStore {
  const memory = new Map<string, string>();
  // Stays true for the life of the store once set. From then on get and set use memory alone, so
  // an entry sealed earlier reads as null unless it is set again.
  let failed = false;
  let key: Promise<CryptoKey> | undefined;

  // Logs the first failure only, with the error's name and not its message or the value.
  const fallBack = (what: string, error: unknown): void => {
    if (!failed) debugLog('secure', `${what} failed (${error instanceof Error ? error.name : 'unknown'}); keeping in memory`);
    failed = true;
  };

  const theKey = (): Promise<CryptoKey> => {
    // Caches the promise, not the key, so two first calls at once share one key instead of each
    // making their own and sealing an entry under a key that gets overwritten.
    key ??= (async () => {
      const stored = await vault.loadKey();
      if (stored !== undefined) return stored;
      // The false makes the key non-extractable: it can encrypt and decrypt here, but exportKey
      // rejects it.
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Saved before it is handed out, so no entry is sealed under a key the vault has not
      // accepted.
      await vault.saveKey(made);
      return made;
    })();
    return key;
  };

  return {
    async get(entry) {
      if (failed || memory.has(entry)) return memory.get(entry) ?? null;
      try {
        const sealed = await vault.load(entry);
        // An absent entry returns before theKey is called, so a mere lookup creates no key.
        if (sealed === undefined) return null;
        const iv = new Uint8Array(sealed.iv);
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, await theKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch (error) {
        fallBack('read', error);
        return memory.get(entry) ?? null;
      }
    },
    async set(entry, value) {
      memory.delete(entry);
      if (failed) {
        memory.set(entry, value);
        return;
      }
      try {
        // A fresh 12-byte iv for each write: reusing one under the same key breaks the protection
        // of AES-GCM.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await theKey(), new TextEncoder().encode(value));
        await vault.save(entry, { iv, data });
      } catch (error) {
        fallBack('write', error);
        memory.set(entry, value);
      }
    },
  };
}

/** Memory only: for browsers without WebCrypto or IndexedDB, and tests. */
export function createMemorySecureStore(): SecureStore {
  const memory = new Map<string, string>();
  return {
    get: async (entry) => memory.get(entry) ?? null,
    set: async (entry, value) => void memory.set(entry, value),
  };
}

export function createSecureStore(): SecureStore {
  const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined;
  const idb = typeof indexedDB !== 'undefined' ? indexedDB : undefined;
  if (subtle === undefined || idb === undefined) {
    debugLog('secure', 'no WebCrypto or IndexedDB; the protected store keeps values in memory');
    return createMemorySecureStore();
  }
  return createSealedStore(subtle, indexedDbVault(idb));
}
