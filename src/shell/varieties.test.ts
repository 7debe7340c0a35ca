/*
 * Pins the variety table's size and key set, then runs sample codes through the five lookups,
 * those outside the table included.
 */
import { describe, expect, it } from 'vitest';
import { Codeto_Dat, Codeto_FullName, Codeto_Name, Format_J, PerVal, varietyTable } from './varieties';

describe('variety table', () => {
  it('holds 57 distinct keys', () => {
    expect(varietyTable).toHaveLength(57);
    // A repeated key would not fail by itself: the lookup map would keep the later row and hide
    // the earlier one.
    expect(new Set(varietyTable.map((v) => v.key)).size).toBe(57);
  });

  // Keys are case-sensitive, so "cf405" misses the CF row: its full name is the default "2" plus
  // the month "405", which gives "2405".
  it.each([
    // code, name, full name, month part, decimals, multiplier
    ['rb2405', '螺纹', '螺纹2405', '2405', 0, 10],
    ['i2405', '铁矿', '铁矿2405', '2405', 1, 100],
    ['i2', '铁矿', '铁矿2', '2', 1, 100],
    ['CF405', '棉花', '棉花405', '405', 0, 5],
    ['au2406', '沪金', '沪金2406', '2406', 2, 1000],
    ['a2501', '大豆', '大豆2501', '2501', 0, 10],
    ['v2501', 'pvc', 'pvc2501', '2501', 0, 5],
    ['nr2501', '20号胶', '20号胶2501', '2501', 0, 10],
    ['sc2501', '原油', '原油2501', '2501', 1, 1000],
    ['ec2506', '欧线运', '欧线运2506', '2506', 1, 50],
    ['jm2501', '焦煤', '焦煤2501', '2501', 1, 60],
    // outside the table: the defaults
    ['cf405', '2', '2405', '405', 2, 10],
    ['', '2', '2', '', 2, 10],
  ])('%j: %j, %j, month %j, %i decimals, multiplier %i', (code, name, full, month, decimals, multiplier) => {
    expect(Codeto_Name(code)).toBe(name);
    expect(Codeto_FullName(code)).toBe(full);
    expect(Codeto_Dat(code)).toBe(month);
    expect(Format_J(code)).toBe(decimals);
    expect(PerVal(code)).toBe(multiplier);
  });

  // The filter keeps table order, so moving a row can break this list without any value changing.
  it('gives 1 decimal to exactly i, j, jm, sc, ec and 2 only to au', () => {
    const byDecimals = (d: number): string[] => varietyTable.filter((v) => v.decimals === d).map((v) => v.key);
    expect(byDecimals(1)).toEqual(['i', 'j', 'jm', 'sc', 'ec']);
    expect(byDecimals(2)).toEqual(['au']);
  });
});
