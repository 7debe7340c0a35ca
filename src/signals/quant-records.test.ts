/*
 * Feeds hand-made account lines to the three readers and checks the columns, count and signature
 * they return. The fixtures position and order build complete lines, so a test can vary one field
 * and leave the rest valid. The last group applies the display rules to a parsed answer and to
 * hand-written signatures.
 */
import { describe, expect, it } from 'vitest';
import { changedContracts, directionWord, positionAlertText, shownPositions, splitData_CP, splitData_KTZ_CC, splitData_KTZ_WT } from './quant-records';

/**
 * Fourteen fields, the fewest the strict reader accepts; the spaces round 螺纹 show that mc is
 * trimmed while the signature keeps them.
 */
const position = (code: string, dir: string, total = '2'): string =>
  ['dyvtian', ' 螺纹 ', code, dir, total, '1200', '-300', '2', '0', '0', '3520', '3460', '0', '70400'].join(',');
const order = (time: string): string => ['dyvtian', 'rb2505', '买', '开仓', '全部成交', time, '3460', '3460', '2', '区间交易法'].join(',');

describe('splitData_KTZ_CC', () => {
  it('reads the fourteen fields trimmed, with a count and a signature of the raw fields 1 to 3', () => {
    const r = splitData_KTZ_CC(`${position('rb2505', '1')}\n${position('MA505', '-1', '0')}\n`);
    expect(r?.mc).toEqual(['螺纹', '螺纹']);
    expect(r?.dm).toEqual(['rb2505', 'MA505']);
    expect(r?.fx).toEqual(['多', ' 空']);
    expect(r?.zc).toEqual(['2', '0']);
    expect(r?.bzj).toEqual(['70400', '70400']);
    expect(r?.con).toBe(2);
    expect(r?.flag).toBe(' 螺纹 |rb2505|1{{}} 螺纹 |MA505|-1{{}}');
  });

  it.each([
    ['0', '多'],
    ['-1', ' 空'],
    ['空', ' 空'],
    ['', ' 空'],
  ])('direction %j reads %j', (field, word) => {
    expect(directionWord(field)).toBe(word);
  });

  it('counts a line of 21 characters, not one of 20', () => {
    // Seven letters and thirteen commas give 20 characters but already 14 fields, so length alone
    // decides whether the line counts.
    const twenty = `abcdefg${','.repeat(13)}`;
    expect(twenty).toHaveLength(20);
    expect(splitData_KTZ_CC(twenty)?.con).toBe(0);
    expect(splitData_KTZ_CC(`${twenty}h`)?.con).toBe(1);
    // A counted line with fewer than 14 fields makes the answer unusable.
    expect(splitData_KTZ_CC(`${position('rb2505', '1')}\n${'x'.repeat(21)},1,2`)).toBeUndefined();
  });

  it('gives the same signature for the same lines, another when field 1, 2 or 3 changes', () => {
    const text = `${position('rb2505', '1')}\n${position('MA505', '-1')}`;
    const flag = splitData_KTZ_CC(text)?.flag;
    expect(splitData_KTZ_CC(text)?.flag).toBe(flag);
    expect(splitData_KTZ_CC(text.replace('1200', '1300'))?.flag).toBe(flag);
    // These change field 2, field 3 and field 1 in turn; the last loses just its spaces, which is
    // enough because the signature uses the untrimmed fields.
    for (const changed of [text.replace('MA505', 'MA509'), text.replace(',-1,', ',1,'), text.replace(' 螺纹 ', '螺纹')]) {
      expect(splitData_KTZ_CC(changed)?.flag).not.toBe(flag);
    }
  });
});

describe('splitData_KTZ_WT and splitData_CP', () => {
  it('orders: ten fields, field 7 not kept; a short counted line rejects the answer', () => {
    const r = splitData_KTZ_WT(`${order('10:03:00')}\n${order('10:09:00')}`);
    expect(r?.sj).toEqual(['10:03:00', '10:09:00']);
    expect(r?.ly).toEqual(['区间交易法', '区间交易法']);
    expect(Object.keys(r ?? {})).not.toContain('null');
    expect(splitData_KTZ_WT(`${order('10:03:00')}\ndyvtian,rb2505,买,开仓,全部成交,10:09`)).toBeUndefined();
  });

  it('holdings: fields as they stand, missing ones empty', () => {
    // The second line has four fields, so jj and yk read as empty; its closing words bring it to
    // 22 characters, past the limit of 20.
    const r = splitData_CP(' 螺纹 ,rb2505,多,2,3460.5,+1200\n螺纹,rb2505,空,1 and more');
    expect(r.pz).toEqual([' 螺纹 ', '螺纹']);
    expect(r.yk).toEqual(['+1200', '']);
    expect(r.con).toBe(2);
  });
});

describe('the display page\'s rules', () => {
  // The totals are 2, 0 and 0.0; the last also counts as closed because totals are compared as
  // numbers.
  const r = splitData_KTZ_CC([position('rb2505', '1'), position('MA505', '-1', '0'), position('TA505', '1', '0.0')].join('\n'));

  it('closed positions (a total of 0) show only when asked for', () => {
    if (r === undefined) throw new Error('unreadable');
    expect(shownPositions(r, false)).toEqual([0]);
    expect(shownPositions(r, true)).toEqual([0, 1, 2]);
  });

  it('names the contracts that appeared, flipped or went', () => {
    const a = 'x|rb2505|1{{}}x|MA505|-1{{}}';
    const b = 'x|rb2505|-1{{}}x|TA505|1{{}}';
    // rb2505 flipped, so it has both a new and a gone entry; it is named once, at its place among
    // the new ones.
    expect(changedContracts(a, b)).toEqual(['rb2505', 'TA505', 'MA505']);
    expect(changedContracts(a, a)).toEqual([]);
    expect(positionAlertText('区间交易法', ['rb2505', 'TA505'])).toBe('区间交易法持仓变动：rb2505、TA505');
  });
});
