/*
 * Checks the profit figures of the ten seats from answer text through to rounded strings. The
 * first suite feeds comma-separated rows built by `row` through splitData_CC_YL, and the second
 * calls profitSeries and wholeText directly with numbers chosen to land on rounding edges.
 * Expected values are whole-number texts, not numbers, because that is what the functions return.
 */
import { describe, expect, it } from 'vitest';
import { splitData_CC_YL } from './seats';
import { profitSeries, wholeText } from './profit';

/** A TopPositionRow with every seat holding `net` (seat 1 may differ). */
function row(date: string, close: number | string, net: number | string, first: number | string = net): string {
  // Each seat takes three fields: name, holding and 0. With the seven leading fields a row has 37,
  // and a wrong count would shift every later seat.
  const seats = Array.from({ length: 10 }, (_, i) => [`S${i + 1}`, i === 0 ? first : net, 0]).flat();
  return [date, close, 1, 1, 1, 0, 0, ...seats].join(',');
}

describe('splitData_CC_YL', () => {
  it('skips a heading; the first data row has no price change and later rows are taken against the row before', () => {
    // The closes 100, 110, 105 give changes of +10 and −5. Each change is multiplied by the
    // holding of its own row, which is why the last day uses 2000.
    const answer = ['date,close,high', row('2024-03-01', 100, 1000), row('2024-03-04', 110, 1000), row('2024-03-05', 105, 2000), ''].join('\n');
    const r = splitData_CC_YL(answer, 10);
    // 1000 × 10 × 10 × 1.23 ÷ 10000 = 12.3; then 2000 × −5 × 10 × 1.23 ÷ 10000 = −12.3
    expect(r.cc_bd1).toEqual(['0', '12', '-12']);
    // Cumulative: 0, then 12.3, then 12.3 − 12.3 = 0.
    expect(r.cc_cc1).toEqual(['0', '12', '0']);
    // The sum of ten seats: ten times as much.
    expect(r.cc_bdz).toEqual(['0', '123', '-123']);
    expect(r.categoryData).toEqual(['03月01', '03月04', '03月05']);
    // Ten seats followed by their total, so index 10 is the sum.
    expect(r.la_jg).toHaveLength(11);
    expect(r.la_cc).toEqual([...Array<string>(10).fill('0'), '0']);
    expect(r.la_bd[10]).toBe('-123');
    // The close is second in the row text but comes last here.
    expect(r.la_bj).toEqual(['03月05', 1, 1, 1, 105]);
  });

  // With no earlier close there is no price change, so the holding of 500 has no effect.
  it('a single row gives profits of 0 and the last-row lists from that row', () => {
    const r = splitData_CC_YL(row('2024-03-01', 100, 500), 10);
    expect(r.cc_cc5).toEqual(['0']);
    expect(r.la_cc).toHaveLength(11);
    expect(r.la_bj[0]).toBe('03月01');
  });

  it('gives empty lists, the last-row lists too, without data rows', () => {
    const r = splitData_CC_YL('heading\n', 10);
    expect([r.cc_cc1, r.cc_ccz, r.la_jg, r.la_cc, r.la_bd, r.la_bj]).toEqual([[], [], [], [], [], []]);
  });

  it.each([
    ['a multiplier that is no number', 'x', 1000],
    ['a holding that is no number', 10, 'y'],
  ])('%s turns the profits into NaN', (_, perorg, net) => {
    // The first entry is NaN as well, not 0: a price change of 0 times NaN is still NaN.
    const r = splitData_CC_YL([row('2024-03-01', 100, net), row('2024-03-04', 110, net)].join('\n'), perorg);
    expect(r.cc_cc2).toEqual(['NaN', 'NaN']);
  });

  it('reads a multiplier text by its leading number', () => {
    const r = splitData_CC_YL([row('2024-03-01', 100, 1000), row('2024-03-04', 110, 1000)].join('\n'), '10吨');
    expect(r.cc_bd1).toEqual(['0', '12']);
  });
});

describe('profitSeries', () => {
  it('rounds ±2.5 away from zero, and a cumulative text is the rounded running sum', () => {
    // The double nearest 2.5 ÷ 1.23 × 10000 gives day profits of exactly ±2.5.
    const h = 20325.20325203252;
    // Guards the fixture: if this product were not exactly 2.5, the cases below would no longer
    // test a tie.
    expect((h * 1 * 1 * 1.23) / 10000).toBe(2.5);
    // Each close rises by 1, so the day profits are 2.5, 2.5, −2.5 and the running sums 2.5, 5,
    // 2.5. Adding the already rounded 3 and 3 would give 6, so the expected '5' shows that
    // rounding comes last.
    const p = profitSeries([0, 1, 2, 3], [0, h, h, -h], 1);
    expect(p.day.slice(1)).toEqual(['3', '3', '-3']);
    expect(p.cumulative).toEqual(['0', '3', '5', '3']);
  });

  // Math.round(-2.5) gives -2, so it alone would fail the second case. The third expects no minus
  // sign on a zero.
  it.each([
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [NaN, 'NaN'],
  ])('wholeText(%d) is %s', (v, text) => {
    expect(wholeText(v)).toBe(text);
  });
});
