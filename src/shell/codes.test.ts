/*
 * Checks the text forms of a contract code against a table of codes with their variety key, padded
 * key and month part, then looks up keys in one fixed code array. Many rows are one-letter
 * varieties, where stripping and padding digits changes the result.
 */
import { describe, expect, it } from 'vitest';
import { ListCode_Ind, monthPart, paddedVarietyKey, varietyKey } from './codes';

describe('code forms', () => {
  it.each([
    // code, variety key, padded key, month part
    ['rb2405', 'rb', 'rb', '2405'],
    ['i2405', 'i', 'i2', '2405'],
    ['CF405', 'CF', 'CF', '405'],
    ['a2501', 'a', 'a2', '2501'],
    ['a1', 'a', 'a2', '1'],
    ['y2', 'y', 'y2', '2'],
    ['i', 'i', 'i2', ''],
    ['rb', 'rb', 'rb', ''],
    ['i1905', 'i', 'i2', '1905'],
    ['', '', '2', ''],
  ])('%j: key %j, padded %j, month %j', (code, key, padded, month) => {
    expect(varietyKey(code)).toBe(key);
    expect(paddedVarietyKey(code)).toBe(padded);
    expect(monthPart(code)).toBe(month);
  });

  it('keeps case: cf405 and CF405 are different keys', () => {
    expect(varietyKey('cf405')).toBe('cf');
    expect(varietyKey('cf405')).not.toBe(varietyKey('CF405'));
  });
});

describe('ListCode_Ind', () => {
  // Order matters: a2409 stands before a2501, so key a gives 1, the first match. i1905 keeps its
  // "1" and compares as "i1", so neither i nor i2 finds it.
  const codes = ['ag2502', 'a2409', 'i1905', 'c2501', 'cs2501', 'rb2501', 'a2501'];

  it.each([
    ['a2', 1],
    ['a', 1],
    ['ag', 0],
    ['i', -1],
    ['i2', -1],
    ['c2', 3],
    ['cs', 4],
    ['rb', 5],
    ['CF', -1],
  ])('key %j gives %i', (key, index) => {
    expect(ListCode_Ind(codes, key)).toBe(index);
  });

  it('finds nothing in an empty array and skips absent entries', () => {
    expect(ListCode_Ind([], 'rb')).toBe(-1);
    expect(ListCode_Ind([undefined, 'rb2501'], 'rb')).toBe(1);
  });
});
