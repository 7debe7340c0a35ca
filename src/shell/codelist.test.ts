/*
 * Covers looking up a contract by variety and stepping to its neighbours in the stored code list.
 * The lookups run on one shared list text whose line order decides the expected neighbours, and
 * some tests build special texts for blanks, line ends and length. Failed lookups are expected to
 * give empty strings, never null or an exception.
 */
import { describe, expect, it } from 'vitest';
import { Go_Last, Go_Next, JHCode_To_Code } from './codelist';

/** A code list padded with a line without fields to exactly `length` characters. */
function listOfLength(lines: string, length: number): string {
  // The padding has no comma, so it lengthens the text without adding an entry. `lines` must not
  // be longer than `length`, since repeat throws on a negative count.
  return lines + 'x'.repeat(length - lines.length);
}

/**
 * The order matters to the stepping tests. rb is listed twice on purpose, and the empty last
 * element gives the text a closing "\n".
 */
const list = [
  'sc,rb2405,螺纹钢',
  'sc,rb2410,螺纹钢',
  'zc,CF405,棉花',
  'zc,MA405,甲醇',
  'zc,SR405,白糖',
  'dc,i2405,铁矿石',
  'dc,a2501,豆一',
  'ny,sc2406,原油',
  'dc,ag2406,沪银',
  '',
].join('\n');

describe('JHCode_To_Code', () => {
  // The month asked for need not be listed: rb2501 is absent, and the first rb entry, rb2405,
  // answers for it.
  it.each([
    ['rb2501', 'rb2405', '螺纹钢'],
    ['rb', 'rb2405', '螺纹钢'],
    ['i2', 'i2405', '铁矿石'],
    ['a1', 'a2501', '豆一'],
    ['CF509', 'CF405', '棉花'],
  ])('%j finds %j %j', (code, fullcode, nam) => {
    const r = JHCode_To_Code(code, list);
    expect(r.fullcode).toBe(fullcode);
    expect(r.nam).toBe(nam);
  });

  it('gives the code-name and name-month texts of the match', () => {
    expect(JHCode_To_Code('rb', list)).toEqual({
      fullcode: 'rb2405',
      nam: '螺纹钢',
      codename: '螺纹钢 rb2405',
      namdat: '螺纹钢2405',
    });
  });

  it('trims blanks and carriage returns off the fields', () => {
    expect(JHCode_To_Code('rb', 'sc,rb2405 , 螺纹钢 \r\nsc,hc2405,热卷\r\n')).toMatchObject({
      fullcode: 'rb2405',
      nam: '螺纹钢',
    });
  });

  // Letter case counts: 'cf405' does not find CF405.
  it.each([
    ['no list', 'rb', null],
    ['no list (undefined)', 'rb', undefined],
    ['no line of the variety', 'cf405', list],
    ['a one-character code in the list is skipped', 'i', 'dc,i,铁矿\n'],
    ['a line without field 1', 'rb', 'rb2405\n'],
  ])('%s: all four empty', (_label, code, text) => {
    expect(JHCode_To_Code(code, text)).toEqual({ fullcode: '', nam: '', codename: '', namdat: '' });
  });
});

describe('Go_Next and Go_Last', () => {
  it('the fixture is long enough to be read', () => {
    // Stepping gives empty results for lists of 100 characters or fewer. This one has 115, so
    // removing two lines would break the cases below for that reason alone.
    expect(list.length).toBeGreaterThan(100);
  });

  // The position is that of the variety's first entry, not of the exact contract. So rb2410 steps
  // to rb2410, the entry after rb2405. Both ends wrap: ag2406 goes on to rb2405, and rb goes back
  // to ag2406.
  it.each([
    // code, next, previous
    ['CF405', 'MA405', 'rb2410'],
    ['i2405', 'a2501', 'SR405'],
    ['a1', 'sc2406', 'i2405'],
    ['ag2406', 'rb2405', 'sc2406'],
    ['rb2501', 'rb2410', 'ag2406'],
    ['rb2410', 'rb2410', 'ag2406'],
  ])('from %j: next %j, previous %j', (code, next, previous) => {
    expect(Go_Next(list, code).res_code).toBe(next);
    expect(Go_Last(list, code).res_code).toBe(previous);
  });

  it('gives the name with the code', () => {
    expect(Go_Next(list, 'CF405')).toEqual({ res_code: 'MA405', res_name: '甲醇' });
  });

  it('ignores carriage-return line ends', () => {
    // The contract rb2405 is the first entry, so this also checks that wrapping back lands on the
    // last real entry and not on the blank line after it.
    const crlf = list.replaceAll('\n', '\r\n');
    expect(Go_Last(crlf, 'rb2405')).toEqual({ res_code: 'ag2406', res_name: '沪银' });
  });

  it('reads a list of 101 characters but not one of 100', () => {
    const lines = 'sc,rb2405,螺纹\nzc,CF405,棉花\n';
    const at100 = listOfLength(lines, 100);
    const at101 = listOfLength(lines, 101);
    // The two lines take 25 characters and the padding fills the rest. With only two entries, next
    // and previous from rb are both CF405.
    expect(at100).toHaveLength(100);
    expect(Go_Next(at100, 'rb')).toEqual({ res_code: '', res_name: '' });
    expect(Go_Last(at100, 'rb')).toEqual({ res_code: '', res_name: '' });
    expect(Go_Next(at101, 'rb').res_code).toBe('CF405');
    expect(Go_Last(at101, 'rb').res_code).toBe('CF405');
  });

  it('counts characters, not UTF-16 units', () => {
    const lines = 'sc,rb2405,螺纹\nzc,CF405,棉花\n';
    // 𝟘 is one character but two UTF-16 units.
    const text = lines + '𝟘'.repeat(100 - lines.length);
    expect(text.length).toBeGreaterThan(100);
    expect(Go_Next(text, 'rb').res_code).toBe('');
  });

  // Wrapping in either direction comes back to the only entry; the padding line is not counted as
  // a neighbour.
  it('with a single entry both give that entry', () => {
    const one = listOfLength('sc,rb2405,螺纹\n', 120);
    expect(Go_Next(one, 'rb').res_code).toBe('rb2405');
    expect(Go_Last(one, 'rb').res_code).toBe('rb2405');
  });

  it.each([
    ['a variety outside the list', list, 'cf405'],
    ['no list', null, 'rb'],
    ['an empty list', '', 'rb'],
  ])('%s gives empty texts', (_label, text, code) => {
    expect(Go_Next(text, code)).toEqual({ res_code: '', res_name: '' });
    expect(Go_Last(text, code)).toEqual({ res_code: '', res_name: '' });
  });
});
