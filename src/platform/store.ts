// Key-value store of strings on localStorage. A failing storage (quota,
// private mode, none at all) falls back to memory for the keys it refused,
// so a page never sees an exception and reads back what it wrote.

import type { KeyValueStore } from './types';
import { debugLog } from './log';

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some private modes throw on the mere access.
    return null;
  }
}

export function createStore(storage: Storage | null = defaultStorage()): KeyValueStore {
  // Keys kept in memory because the storage refused them; null marks a removal.
  const memory = new Map<string, string | null>();
  const reported = new Set<string>();

  const report = (what: string, error: unknown): void => {
    const kind = error instanceof Error ? error.name : 'unavailable';
    const line = `${what} failed (${kind}); keeping values in memory`;
    if (reported.has(line)) return;
    reported.add(line);
    debugLog('store', line);
  };

  if (storage === null) report('storage', null);

  return {
    get(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      if (storage === null) return null;
      try {
        return storage.getItem(key);
      } catch (error) {
        report('read', error);
        return null;
      }
    },
    set(key, value) {
      if (storage !== null) {
        try {
          storage.setItem(key, value);
          memory.delete(key);
          return;
        } catch (error) {
          report('write', error);
        }
      }
      memory.set(key, value);
    },
    remove(key) {
      if (storage !== null) {
        try {
          storage.removeItem(key);
          memory.delete(key);
          return;
        } catch (error) {
          report('remove', error);
        }
      }
      memory.set(key, null);
    },
  };
}

/** The same store, telling announce the key of every write and removal after it is done. */
export function announcingStore(store: KeyValueStore, announce: (key: string) => void): KeyValueStore {
  return {
    get: (key) => store.get(key),
    set: (key, value) => {
      store.set(key, value);
      announce(key);
    },
    remove: (key) => {
      store.remove(key);
      announce(key);
    },
  };
}

/** A store that never touches the browser: for tests and fallbacks. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const map = new Map(Object.entries(initial));
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}
