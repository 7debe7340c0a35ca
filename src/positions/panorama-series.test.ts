/*
 * Checks how comma-separated day rows, grouped by contract, turn into parallel per-contract
 * series, and how pane heights and tops are worked out. Hand-made rows go straight into the block
 * readers, so field positions, sums and day changes are tested apart from the framing. The
 * splitData functions then take whole answers, where a marker line closes the rows above it.
 * Results nest by block and then by row, hence the doubled brackets in the expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  Layout_CCQJ,
  Layout_CCQJ_Old,
  Layout_XWQJ,
  positionBlocks,
  positionSumBlocks,
  seatBlocks,
  splitData_CCQJ,
  splitData_CCQJ2,
  splitData_XWQJ,
} from './panorama-series';

describe('pane layouts', () => {
  it.each([
    ['Layout_CCQJ', Layout_CCQJ(300, 80), [80, 40, 40, 40], [20, 120, 180, 240]],
    ['Layout_CCQJ negative', Layout_CCQJ(300, 250), [250, -16, -16, -16], [20, 290, 294, 298]],
    ['Layout_XWQJ', Layout_XWQJ(360, 100), [100, 28, 28, 28, 28, 28], [16, 132, 176, 220, 264, 308]],
    // (100 − 96 − 20 − 100) ÷ 5 = −23.2, cut to −23
    ['Layout_XWQJ negative', Layout_XWQJ(100, 100), [100, -23, -23, -23, -23, -23], [16, 132, 125, 118, 111, 104]],
    ['Layout_CCQJ_Old', Layout_CCQJ_Old(900, 170), [170, 72, ...Array<number>(10).fill(62)], [1, 172, 245, 308, 371, 434, 497, 560, 623, 686, 749, 812]],
  ])('%s', (_, layout, heights, tops) => {
    // Layout_CCQJ(300, 80) gives (300 − 80 − 20 − 80) ÷ 3 = 40 per lower pane; its tops then run
    // 20, 20 + 80 + 20 = 120, 180, 240.
    expect(layout.hcc.slice(0, heights.length)).toEqual(heights);
    expect(layout.pcc.slice(0, tops.length)).toEqual(tops);
    // Both lists have 20 slots: unused heights hold 10 and unused tops hold 0.
    expect(layout.hcc.slice(heights.length)).toEqual(Array<number>(20 - heights.length).fill(10));
    expect(layout.pcc.slice(tops.length)).toEqual(Array<number>(20 - tops.length).fill(0));
  });
});

/** A TopPositionRow cut after `seats` seats; seat k holds 10k and changes by k. */
function topRow(date: string, seats: number): string {
  // Seven leading fields put seat k at 3k + 4 to 3k + 6. The totals 999 and 99 match no seat sum,
  // so a reader that took them instead of adding would show.
  const fields: (string | number)[] = [date, 365, 370, 360, 362, 999, 99];
  for (let k = 1; k <= seats; k++) fields.push(`S${k}`, 10 * k, k);
  return fields.join(',');
}

describe('position panorama rows', () => {
  it('sums the top 3, 5 and 10 seats from the seats, not from fields 5 and 6', () => {
    const r = positionSumBlocks([{ code: 'rb2405', rows: [topRow('2022-10-19', 10)] }]);
    expect(r.code).toEqual(['rb2405']);
    expect(r.categoryData).toEqual([['10/19']]);
    // Candle order is open, close, low, high, while the row carries close, high, low, open.
    expect(r.values).toEqual([[[362, 365, 360, 370]]]);
    expect([r.cc_ccz3, r.cc_ccz5, r.cc_ccz10, r.cc_bdz3, r.cc_bdz5, r.cc_bdz10]).toEqual([[[60]], [[150]], [[550]], [[6]], [[15]], [[55]]]);
  });

  it('a row ending after the eighth seat: the top-3 and top-5 sums stand, the top-10 sums and seats 9 and 10 have no value', () => {
    const row = topRow('2022-10-19', 8);
    // 7 + 8 × 3 = 31 fields, so the last index is 30 and seat 9 would begin at 31.
    expect(row.split(',')).toHaveLength(31);
    const sums = positionSumBlocks([{ code: 'x', rows: [row] }]);
    expect([sums.cc_ccz3[0], sums.cc_ccz5[0], sums.cc_bdz5[0]]).toEqual([[60], [150], [15]]);
    // One unreadable summand turns a sum into NaN; the shorter sums never reach seat 9.
    expect([sums.cc_ccz10[0], sums.cc_bdz10[0]]).toEqual([[NaN], [NaN]]);
    const seats = positionBlocks([{ code: 'x', rows: [row] }]);
    expect([seats.cc_jg8[0], seats.cc_jg9[0], seats.cc_cc10[0], seats.cc_bd9[0]]).toEqual([['S8'], [undefined], [NaN], [NaN]]);
    expect([seats.cc_ccz[0], seats.cc_bdz[0]]).toEqual([[999], [99]]);
  });

  it('counts a row by field 1: an empty close counts without a value, a word does not', () => {
    const r = positionSumBlocks([{ code: 'x', rows: ['2022-10-19,,1,1,1', '2022-10-20,close,1,1,1'] }]);
    expect(r.cc_clos).toEqual([[NaN]]);
  });
});

describe('seat panorama rows', () => {
  it('computes the middle accounts and day changes that restart in every block', () => {
    const first = '2022-10-19,365,370,360,362,100,-20,5,-30';
    const second = '2022-10-20,366,371,361,363,110,-15,4,-28';
    const r = seatBlocks([
      { code: 'rb2405', rows: [first, second] },
      { code: 'hc2405', rows: [second] },
    ]);
    expect(r.categoryData[0]).toEqual(['10/19', '10/20']);
    expect(r.values[0]?.[0]).toEqual([362, 365, 360, 370]);
    // The middle accounts balance the other four to zero: 0 − 100 + 20 − 5 + 30 = −55.
    expect(r.cc_cca[0]).toEqual([-55, -71]);
    expect([r.cc_bdt[0], r.cc_bds[0], r.cc_bdg[0], r.cc_bda[0], r.cc_bdc[0]]).toEqual([[0, 10], [0, 5], [0, -1], [0, -16], [0, 2]]);
    // This block repeats the row that ended the first one, so a change carried across blocks would
    // not be 0.
    expect(r.cc_bdt[1]).toEqual([0]);
  });
});

describe('the "{{}}code" framing', () => {
  const row = '2022-10-19,365,370,360,362,100,-20,5,-30';
  it.each([
    ['{{}}coderb2405', 'rb2405'],
    ['  {{}}coderb2405 \r', 'rb2405'],
    ['rb2405{{}}code', 'rb2405'],
    ['{{}}rb2405', '{{}}rb2405'],
    ['{{}}', '{{}}'],
  ])('the marker line %j names %j', (marker, code) => {
    // The row stands above the marker because a marker names the rows before it.
    expect(splitData_XWQJ(`${row}\n${marker}`).code).toEqual([code]);
  });

  it('skips lines under three characters, keeps two markers in a row and drops rows after the last marker', () => {
    const r = splitData_CCQJ2(['{}', '12', row, '{{}}codea', '{{}}codeb', row, ''].join('\n'));
    expect(r.code).toEqual(['a', 'b']);
    // Block b has no rows of its own yet keeps an empty entry, so code and the series stay aligned
    // by index.
    expect(r.values.map((v) => v.length)).toEqual([1, 0]);
  });

  it('an answer without a marker gives empty records', () => {
    expect(splitData_CCQJ(row).code).toEqual([]);
    // Members are created before any block is read, so they are empty lists, not undefined.
    expect(splitData_CCQJ(row).cc_cc1).toEqual([]);
  });
});
