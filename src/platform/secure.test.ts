/*
 * Tests the sealed store against an in-memory vault, and the store picker in an environment that
 * has no IndexedDB. A value written through set is looked up again in what the vault holds, in the
 * debug log and in localStorage, so a leak of the plain text shows up in each place. The log
 * buffer and localStorage outlive a single test, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSealedStore, createSecureStore, type SealedEntry, type Vault } from './secure';
import { clearDebugLog, debugLogLines } from './log';

const PASSWORD = 'pa55-密码';

/**
 * Returns the raw key list and entry map beside the vault, so a test can look at what is at rest.
 * With failing set, loadKey, load and save reject; the comma expressions run maybeFail first, and
 * the async arrows turn its throw into a rejection.
 */
function memoryVault(failing = false) {
  const keys: CryptoKey[] = [];
  const entries = new Map<string, SealedEntry>();
  const maybeFail = (): void => {
    if (failing) throw new DOMException('blocked', 'InvalidStateError');
  };
  const vault: Vault = {
    loadKey: async () => (maybeFail(), keys[0]),
    saveKey: async (key) => void keys.push(key),
    load: async (entry) => (maybeFail(), entries.get(entry)),
    save: async (entry, sealed) => (maybeFail(), void entries.set(entry, sealed)),
  };
  return { vault, keys, entries };
}

/**
 * Tries each start where the needle still fits: with 3 bytes against 2, starts 0 and 1. The label
 * lets a mismatch skip straight to the next start.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

beforeEach(() => {
  localStorage.clear();
  clearDebugLog();
});

describe('protected store', () => {
  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const { vault, keys, entries } = memoryVault();
    const store = createSealedStore(crypto.subtle, vault);
    await store.set('vtl9_password', PASSWORD);
    const sealed = entries.get('vtl9_password');
    if (sealed === undefined) throw new Error('nothing sealed');
    expect(contains(new Uint8Array(sealed.data), new TextEncoder().encode(PASSWORD))).toBe(false);
    expect(keys[0]?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0] as CryptoKey)).rejects.toThrow();
    expect(await store.get('vtl9_password')).toBe(PASSWORD);
  });

  it('reads back across restarts through the same vault; absent is null and "" is a value', async () => {
    const { vault } = memoryVault();
    const first = createSealedStore(crypto.subtle, vault);
    await first.set('vtl9_password', '');
    // The second store has no cached key, so it must fetch the first one's key from the vault to
    // decrypt.
    const second = createSealedStore(crypto.subtle, vault);
    expect(await second.get('vtl9_password')).toBe('');
    expect(await second.get('other')).toBeNull();
  });

  it('falls back to memory when the vault fails, and logs it without the value', async () => {
    const store = createSealedStore(crypto.subtle, memoryVault(true).vault);
    // The failure comes from loadKey, before anything is encrypted; set still resolves and the
    // next get answers from memory.
    await store.set('vtl9_password', PASSWORD);
    expect(await store.get('vtl9_password')).toBe(PASSWORD);
    const lines = debugLogLines();
    expect(lines.some((l) => l.includes('keeping in memory'))).toBe(true);
    expect(lines.some((l) => l.includes(PASSWORD))).toBe(false);
  });

  it('keeps the password in memory only where IndexedDB is missing, never in localStorage', async () => {
    const store = createSecureStore();
    expect(debugLogLines().some((l) => l.includes('keeps values in memory'))).toBe(true);
    await store.set('vtl9_password', PASSWORD);
    expect(await store.get('vtl9_password')).toBe(PASSWORD);
    const everything = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`).join('\n');
    expect(everything).not.toContain(PASSWORD);
  });
});
