/*
 * Pins down how answers of a fixed number of contract blocks are cut at "{{}}" and turned into
 * numbered members such as lab1. The cutter is checked first, then the eight-block and
 * sixteen-block readers built on it. A missing block still holds its place, and text past the last
 * counted separator is not read.
 */
import { describe, expect, it } from 'vitest';
import { cutFixedBlocks, splitData_CCQJT, splitData_GVQJT, splitData_QJT_old } from './rd';

// A seat-class row of 40 characters: date, close, high, low, open, T, S, G, C.
const gv = (date: string, close: number, t: number, s: number): string => `${date},${close},${close + 5},${close - 5},${close - 1},${t},${s},10,20`;

describe('cutFixedBlocks', () => {
  it('reads exactly n pieces: missing ones empty, text after the n-th "{{}}" unread', () => {
    expect(cutFixedBlocks('a\nb{{}}c', 3)).toEqual([['a', 'b'], ['c'], []]);
    expect(cutFixedBlocks('a{{}}b{{}}c', 2)).toEqual([['a'], ['b']]);
    expect(cutFixedBlocks(null, 2)).toEqual([[], []]);
  });
});

describe('splitData_QJT_old', () => {
  // The third figure is scaled by ten before the first row is taken off: 12.5 and 11 become 125
  // and 110, giving 0 and -15. The second is not scaled, so 162 - 150 gives 12.
  it('money relative to the block\'s first row and a last-point summary', () => {
    const r = splitData_QJT_old('171509,365,150,12.5\n171512,366,162,11\n{{}}');
    expect([r.lab1, r.clos1, r.zijin_td1, r.zijin_s1]).toEqual([['17/15:09', '17/15:12'], [365, 366], [0, 12], [0, -15]]);
    expect([r.new_lab[0], r.new_clos[0], r.new_td[0], r.new_s[0]]).toEqual(['15:12', 366, 12, -15]);
  });

  it('an empty or missing block gets empty summary entries, keeping the summaries aligned', () => {
    const r = splitData_QJT_old('{{}}171509,365,150,12.5\n{{}}');
    expect(r.new_lab).toEqual(['', '15:09', '', '', '', '', '', '']);
    expect(r.new_clos).toEqual([null, 365, null, null, null, null, null, null]);
    expect(r.lab8).toEqual([]);
  });

  it('reads nothing after the eighth "{{}}"', () => {
    const r = splitData_QJT_old(`${'{{}}'.repeat(8)}171509,365,150,12.5\n`);
    expect(r.new_lab).toHaveLength(8);
    expect(Object.keys(r).filter((k) => k.startsWith('lab'))).toHaveLength(8);
  });
});

describe('splitData_GVQJT and splitData_CCQJT', () => {
  it('codes from code lines, untrimmed, in answer order', () => {
    const r = splitData_GVQJT('coderb2405\n{{}}code sc2403\r\n{{}}');
    expect(r.code).toEqual(['rb2405', ' sc2403\r']);
  });

  // The row leads with the close, but a candle is ordered open, close, low, high, hence 3599
  // first. Changes start at 0, then subtract the row before: 130 - 100 = 30, 40 - 50 = -10.
  it('seat-class rows: candles, closes, holdings and day changes', () => {
    const r = splitData_GVQJT(`${gv('2024-03-01', 3600, 100, 50)}\n${gv('2024-03-04', 3610, 130, 40)}\n{{}}`);
    expect(r.lab1).toEqual(['2024-03-01', '2024-03-04']);
    expect(r.values1).toEqual([[3599, 3600, 3595, 3605], [3609, 3610, 3605, 3615]]);
    expect([r.clos1, r.jgcc1, r.smcc1, r.jgbd1, r.smbd1]).toEqual([[3600, 3610], [100, 130], [50, 40], [0, 30], [0, -10]]);
  });

  // In block 2 the comma stays, so field 0 is empty and the date moves to field 1, where the close
  // is expected; the row gives no label.
  it('a leading comma is dropped in block 1 only', () => {
    const row = `,${gv('2024-03-01', 3600, 100, 50)}`;
    const r = splitData_GVQJT(`${row}\n{{}}${row}\n{{}}`);
    expect([r.lab1, r.lab2]).toEqual([['2024-03-01'], []]);
  });

  // Both rows have the same number of fields (the last becomes 9000), so the length alone decides.
  it('a row of exactly 30 characters is not a data row; one of 31 is', () => {
    const row30 = '2024-03-01,1,2,3,4,5,6,7,8,900';
    expect(row30).toHaveLength(30);
    expect(splitData_GVQJT(`${row30}\n${row30}0\n`).lab1).toEqual(['2024-03-01']);
  });

  it('holding-and-change rows carry their own changes', () => {
    const r = splitData_CCQJT('2024-03-01,3600,3605,3595,3599,1000,20,800,-15\n{{}}');
    expect([r.jgcc1, r.jgbd1, r.smcc1, r.smbd1]).toEqual([[1000], [20], [800], [-15]]);
  });

  // The separators put both lines in piece 17, past the cut.
  it('reads nothing after the sixteenth "{{}}"', () => {
    const r = splitData_CCQJT(`${'{{}}'.repeat(16)}code rb\n2024-03-01,3600,3605,3595,3599,1000,20,800,-15`);
    expect(r.code).toEqual([]);
    expect(r.lab17).toBeUndefined();
  });
});
