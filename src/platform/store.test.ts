/*
 * Tests the key-value store on the real localStorage, on a storage whose methods fail on demand,
 * and on no storage. Each case writes or removes through the store and reads back, since the
 * promise to pages is that they see their own changes without an exception. The debug log shows
 * whether a fallback was reported, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from './store';
import { clearDebugLog, debugLogLines } from './log';

/**
 * Each flag makes one method throw while the others work on the map, so a test can isolate one
 * refusal. The error gets the name QuotaExceededError because the store logs the name, not the
 * message.
 */
function failingStorage(fail: { get?: boolean; set?: boolean; remove?: boolean }): Storage {
  const map = new Map<string, string>();
  const quota = (): never => {
    const e = new Error('quota');
    e.name = 'QuotaExceededError';
    throw e;
  };
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => (fail.get ? quota() : (map.get(k) ?? null)),
    setItem: (k, v) => (fail.set ? quota() : void map.set(k, v)),
    removeItem: (k) => (fail.remove ? quota() : void map.delete(k)),
  };
}

describe('key-value store', () => {
  beforeEach(() => {
    localStorage.clear();
    clearDebugLog();
  });

  it('keeps an absent key (null) apart from the empty text', () => {
    const store = createStore();
    expect(store.get('vtl9_zx')).toBeNull();
    store.set('vtl9_zx', '');
    expect(store.get('vtl9_zx')).toBe('');
    store.remove('vtl9_zx');
    expect(store.get('vtl9_zx')).toBeNull();
  });

  it('persists in localStorage so a second store sees the value', () => {
    createStore().set('vtl9_account', '13800000000');
    expect(createStore().get('vtl9_account')).toBe('13800000000');
    expect(localStorage.getItem('vtl9_account')).toBe('13800000000');
  });

  it('falls back to memory when writing fails, logs once, and never throws', () => {
    const store = createStore(failingStorage({ set: true }));
    expect(() => store.set('a', '1')).not.toThrow();
    // The second refusal yields the same log line as the first, which the store has already
    // reported, so one line remains.
    store.set('b', '');
    expect(store.get('a')).toBe('1');
    expect(store.get('b')).toBe('');
    const lines = debugLogLines().filter((l) => l.includes('QuotaExceededError'));
    expect(lines).toHaveLength(1);
  });

  it('keeps a removal in memory when the storage refuses to remove', () => {
    const storage = failingStorage({ remove: true });
    // Written straight to the storage. The refused removal leaves 'old' there, and the null kept
    // in memory hides it from get.
    storage.setItem('k', 'old');
    const store = createStore(storage);
    store.remove('k');
    expect(store.get('k')).toBeNull();
  });

  it('works in memory alone when there is no localStorage', () => {
    // An explicit null selects no storage; leaving the argument out would pick localStorage
    // through the default parameter.
    const store = createStore(null);
    expect(store.get('x')).toBeNull();
    store.set('x', '');
    expect(store.get('x')).toBe('');
    expect(debugLogLines().some((l) => l.includes('keeping values in memory'))).toBe(true);
  });

  it('reads absent when reading throws', () => {
    const store = createStore(failingStorage({ get: true }));
    expect(store.get('x')).toBeNull();
  });
});
