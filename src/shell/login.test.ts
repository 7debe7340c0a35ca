/*
 * Exercises the login helpers on plain values, with no page or view involved. The storage cases
 * pass an in-memory store to Set_LocalStroe and then inspect the map behind it; the others compare
 * a return value for a given text.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/types';
import { CACHE_KEYS, documentAddress, parseLoginReply, rememberFlag, Set_LocalStroe } from './login';

function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // An unset key has to read as null, because Set_LocalStroe fills in a list on a strict null
    // check. The ?? operator lets a stored "" through unchanged.
    get: (k) => data.get(k) ?? null,
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
  };
}

describe('login answer', () => {
  // Acceptance depends on field 0 being exactly "0" once quotes and the first bracket pair are
  // gone: [0,1] becomes 0,1 and passes, while " 0" keeps its blank and fails.
  it.each([
    ['0', true],
    ['["0"]', true],
    ['["0","欢迎","2027-01-01"]', true],
    ['[0,1]', true],
    ['["1","密码错误"]', false],
    ['["-1"]', false],
    ['', false],
    ['[]', false],
    [' 0', false],
    ['<html>', false],
  ])('%j is accepted: %s', (text, accepted) => {
    expect(parseLoginReply(text).accepted).toBe(accepted);
  });
});

describe('Set_LocalStroe', () => {
  it('writes the defaults only where a list is absent and keeps an existing ""', () => {
    const store = memoryStore({ vtl9_qjt_pz: '', vtl9_dxw_pz: 'rb,i' });
    Set_LocalStroe(store);
    expect(store.data.get('vtl9_qjt_pz')).toBe('');
    expect(store.data.get('vtl9_dxw_pz')).toBe('rb,i');
    expect(store.data.get('vtl9_bdw_pz')?.split(',')).toHaveLength(27);
  });

  it('gives a fresh store the 28 and 27 entry lists', () => {
    const store = memoryStore();
    Set_LocalStroe(store);
    expect(store.data.get('vtl9_qjt_pz')?.split(',')).toHaveLength(28);
    expect(store.data.get('vtl9_dxw_pz')).toBe(store.data.get('vtl9_bdw_pz'));
  });

  it('empties the 29 cache keys, setting them to "" rather than removing them', () => {
    const store = memoryStore({ qjt_pho3_clos: '[1,2]', ai_lab: '["x"]' });
    Set_LocalStroe(store);
    expect(CACHE_KEYS).toHaveLength(29);
    expect(CACHE_KEYS[0]).toBe('bdw_bdw9_clos');
    // The eight bdw keys fill indexes 0 to 7, fifteen qjt keys follow from 8, and six ai keys end
    // at 28.
    expect(CACHE_KEYS[8]).toBe('qjt_pho3_clos');
    expect(CACHE_KEYS[28]).toBe('ai_lab');
    for (const key of CACHE_KEYS) expect(store.data.get(key)).toBe('');
  });
});

describe('launch page texts', () => {
  it.each([
    [null, false],
    ['', false],
    ['false', false],
    ['true', true],
  ])('the remember flag of %j is %s', (stored, on) => {
    expect(rememberFlag(stored)).toBe(on);
  });

  it('URI-encodes the whole document address', () => {
    expect(documentAddress('', 'http://localhost:8080', '/doc/vtl9_fx.html')).toBe('http://localhost:8080/doc/vtl9_fx.html');
    // A non-empty base wins over the origin "x", and its trailing slash is cut so that the path
    // does not follow a double one.
    expect(documentAddress('https://docs.example/资料/', 'x', '/doc/vtl9_xy.html')).toBe(
      'https://docs.example/%E8%B5%84%E6%96%99/doc/vtl9_xy.html',
    );
  });
});
