/*
 * Checks the position parsers against literal answers first and against randomly assembled text
 * last. A shared builder joins a date, four prices and a list of seats into one comma-separated
 * line, and the parsed columns are compared with figures worked out by hand. The random part
 * compares only column lengths with the number of lines kept, so it proves that the columns stay
 * parallel, not that their values are right.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../test-support/test-random';
import {
  plainDecimal,
  positionDataKey,
  readTopPositionRows,
  seatColor,
  seatColors,
  splitData_T10_CC,
  splitData_T10_XW,
  splitData_Top10_CC_New,
} from './top-positions';

/**
 * Figures may be strings so that a case can put unreadable text such as "x" where a number
 * belongs.
 */
type Seat = [name: string, net: number | string, change: number | string];

/** A TopPositionRow line: date, close, high, low, open, total, total change, then the seats. */
function topLine(date: string, prices: [number, number, number, number], seats: Seat[]): string {
  // The two zeros fill fields 5 and 6, so the first seat's name lands in field 7, where the reader
  // expects it (3 * 1 + 4). Ten seats of three fields bring the line to 37 fields.
  return [date, ...prices, 0, 0, ...seats.flat()].join(',');
}

/**
 * Unless given, a change is a tenth of its net holding, so 15000 gets 1500.
 */
const tenSeats = (nets: number[], changes: number[] = nets.map((n) => n / 10)): Seat[] =>
  nets.map((net, i) => [`S${i + 1}`, net, changes[i] ?? 0]);

/**
 * Long holdings add up to 39200 and short ones to 11000, net 28200; the expected sums below rest
 * on these totals. Seat 4 is flat to cover the zero case.
 */
const DAY_NETS = [15000, 12000, -6000, 0, 5000, -3000, 4000, -2000, 2000, 1200];

describe('positionDataKey', () => {
  it.each([
    ['rb2501', 'rb'],
    ['a2501', 'a1'],
    ['i2505', 'i1'],
    ['y2409', 'y1'],
    ['CF501', 'CF'],
    ['ab901', 'ab'],
    ['x', 'x'],
    ['', ''],
  ])('%s gives %s', (code, key) => {
    expect(positionDataKey(code)).toBe(key);
  });
});

describe('seat colours', () => {
  it.each([
    [1, '#aa0000', '#005100'],
    [2, '#aa00ff', '#009B00'],
    [3, '#ff0000', '#00a5a5'],
    [4, '#ff00ff', '#55aa7f'],
    [5, '#aa0579', '#0055ff'],
    [6, '#aa0000', '#009B00'],
    [7, '#aa00ff', '#00a5a5'],
    [8, '#ff0000', '#55aa7f'],
    [9, '#ff00ff', '#0055ff'],
    [10, '#aa0579', '#55aaff'],
  ])('seat %i is %s when long or flat and %s when short', (seat, positive, negative) => {
    expect(seatColor(seat, 5)).toBe(positive);
    expect(seatColor(seat, 0)).toBe(positive);
    expect(seatColor(seat, -5)).toBe(negative);
    // NaN >= 0 is false, so an unreadable figure falls to the negative side.
    expect(seatColor(seat, NaN)).toBe(negative);
  });

  it('holds ten pairs', () => {
    expect(seatColors).toHaveLength(10);
  });
});

describe('plainDecimal', () => {
  it.each([
    [15000, '15000'],
    [-6000, '-6000'],
    [0, '0'],
    [-0, '0'],
    [1.5, '1.5'],
    [-0.25, '-0.25'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
  ])('%d is written %s', (n, text) => {
    // String() switches to exponent form from 1e21 up and below 1e-6, so the last four rows take
    // the expanding path. For -1.25e-8 the digits are 125 and the point is 1 - 8 = -7, which puts
    // seven zeros before them.
    expect(plainDecimal(n)).toBe(text);
  });
});

describe('splitData_T10_CC', () => {
  // The header has "high" in field 2 and the closing empty line has no field 2, so just the two
  // dated lines are kept.
  const answer = [
    'date,close,high,low,open',
    topLine('2022-10-18', [101, 105, 99, 100], tenSeats([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])),
    topLine('2022-10-19', [102, 106, 98, 101], tenSeats(DAY_NETS)),
    '',
  ].join('\n');

  it('keeps one entry per kept line, with day labels and [open, close, low, high] candles', () => {
    const h = splitData_T10_CC(answer);
    expect(h.categoryData).toEqual(['10月18', '10月19']);
    // The wire order is close, high, low, open, so 101, 105, 99, 100 has to come out rearranged as
    // 100, 101, 99, 105.
    expect(h.values).toEqual([
      [100, 101, 99, 105],
      [101, 102, 98, 106],
    ]);
    expect(h.cc_hig).toEqual([105, 106]);
    expect(h.cc_lo).toEqual([99, 98]);
    expect(h.cc_clos).toEqual([101, 102]);
    expect(h.cc_ope).toEqual([100, 101]);
    expect(h.cc_jg3).toEqual(['S3', 'S3']);
    expect(h.cc_cc3).toEqual([3, -6000]);
    expect(h.cc_bd10).toEqual([1, 120]);
    expect(h.cc_ccz).toEqual([55, 28200]);
    // The changes are tenths, which binary fractions can't hold exactly, hence the tolerance.
    expect(h.cc_bdz[0]).toBeCloseTo(5.5, 9);
  });

  it('builds the last-day lists from the last kept line', () => {
    const h = splitData_T10_CC(answer);
    expect(h.la_jg).toEqual([...DAY_NETS.map((_, i) => `S${i + 1}`), 'Top10']);
    expect(h.la_cc).toEqual([...DAY_NETS, 28200]);
    expect(h.la_bd).toHaveLength(11);
    expect(h.la_bd[10]).toBeCloseTo(2820, 9);
    // This list runs open, high, low, close after the label, unlike the candle order in values.
    expect(h.la_bj).toEqual(['10月19', 101, 106, 98, 102]);
  });

  it('sums the seats itself, not the server total', () => {
    const line = ['2022-10-19', 1, 2, 3, 4, 999, 999, ...tenSeats(DAY_NETS).flat()].join(',');
    expect(splitData_T10_CC(line).cc_ccz).toEqual([28200]);
  });

  it('reads a short line with empty names and NaN figures for the missing seats', () => {
    const h = splitData_T10_CC('2022-10-19,1,2,3,4,0,0,A,10,1');
    expect(h.cc_jg1).toEqual(['A']);
    expect(h.cc_cc1).toEqual([10]);
    expect(h.cc_jg2).toEqual(['']);
    expect(h.cc_cc2).toEqual([NaN]);
    // One missing seat is enough to make the whole day's sum NaN, although seat 1 is readable.
    expect(h.cc_ccz).toEqual([NaN]);
  });

  it.each(['', '\n\n', 'date,close,high,low\n'])('gives empty lists for %j', (text) => {
    const h = splitData_T10_CC(text);
    expect(h.categoryData).toEqual([]);
    expect(h.cc_cc1).toEqual([]);
    // Last-day lists are filled only from a kept row, so without one there is not even a lone
    // "Top10" entry.
    expect(h.la_jg).toEqual([]);
    expect(h.la_bj).toEqual([]);
  });
});

describe('splitData_Top10_CC_New', () => {
  const seats = tenSeats(DAY_NETS, [100, -200, 0, 300, -400, 500, -600, 700, -800, 900]);
  // The line break must not spoil the last field: without seat 10's change of 900 the long changes
  // would come to 1600 and print as 0.2, not 0.3.
  const day = splitData_Top10_CC_New(topLine('2022-10-19', [102, 106, 98, 101], seats) + '\r\n');

  it('keeps the full date and the day figures in seat order', () => {
    expect(day.categoryData).toEqual(['2022-10-19']);
    expect(day.values).toEqual([[101, 102, 98, 106]]);
    expect(day.cc_jg).toEqual(seats.map((s) => s[0]));
    expect(day.top10_cc).toEqual(DAY_NETS);
    expect(day.top10_cc_abs).toEqual(DAY_NETS.map(Math.abs));
    expect(day.top10_bd_abs[1]).toBe(200);
    // Here cc_cc holds one array of ten per day, whereas the history record has one array per
    // seat.
    expect(day.cc_cc).toEqual([DAY_NETS]);
    expect(day.cc_ccz).toEqual([28200]);
  });

  // The long changes add up to 2500, so 0.25 is an exact tie and the expected "0.3" requires
  // rounding up.
  it('sums long and short holdings in ten thousands with one decimal', () => {
    expect(day.sum_cc_d).toBe('3.9');
    expect(day.sum_cc_k).toBe('1.1');
    // changes: long 100+300+500+700+900, short 200+400+600+800
    expect(day.sum_bd_d).toBe('0.3');
    expect(day.sum_bd_k).toBe('0.2');
  });

  it('makes a ring item per seat, coloured by its own figure', () => {
    expect(day.pie_cc[2]).toEqual({ value: 6000, name: 'S3:-6000', color: '#00a5a5' });
    expect(day.pie_cc[3]).toEqual({ value: 0, name: 'S4:0', color: '#ff00ff' });
    // Seat 3 takes its positive colour here and its negative one in pie_cc, because its change is
    // 0 while its net is -6000.
    expect(day.pie_bd[2]).toEqual({ value: 0, name: 'S3:0', color: '#ff0000' });
    expect(day.pie_bd[1]).toEqual({ value: 200, name: 'S2:-200', color: '#009B00' });
    expect(day.pie_cc.map((item) => item.value)).toEqual(DAY_NETS.map(Math.abs));
  });

  it('writes 12345 as 1.2', () => {
    const one = tenSeats([12345, ...new Array<number>(9).fill(0)]);
    expect(splitData_Top10_CC_New(topLine('2022-10-19', [1, 2, 3, 4], one)).sum_cc_d).toBe('1.2');
  });

  it('names each figure after the last line, whatever the order of earlier lines', () => {
    // The earlier day lists the seats backwards, so taking names from the first line would pair
    // them with the wrong figures.
    const first = tenSeats(DAY_NETS).reverse();
    const text = [topLine('2022-10-18', [1, 2, 3, 4], first), topLine('2022-10-19', [1, 2, 3, 4], seats)].join('\n');
    const r = splitData_Top10_CC_New(text);
    expect(r.pie_cc.map((item) => item.name)).toEqual(seats.map(([name, net]) => `${name}:${net}`));
  });

  it('lets a figure without a number join neither sum and take the negative colour', () => {
    // "x" replaces the 15000 of seat 1, leaving 39200 - 15000 = 24200 long, or 2.4. The split sums
    // skip the NaN, but the plain daily sum does not.
    const odd: Seat[] = [['A', 'x', 'y'], ...tenSeats(DAY_NETS.slice(1)).map((s, i): Seat => [`B${i}`, s[1], s[2]])];
    const r = splitData_Top10_CC_New(topLine('2022-10-19', [1, 2, 3, 4], odd));
    expect(r.sum_cc_d).toBe('2.4');
    expect(r.pie_cc[0]?.color).toBe('#005100');
    expect(r.pie_cc[0]?.name).toBe('A:NaN');
    expect(r.cc_ccz).toEqual([NaN]);
  });

  it('carries any seat name unchanged', () => {
    const named: Seat[] = [['中信期货 <b>&amp;', 1, 1], ...tenSeats(DAY_NETS).slice(1)];
    // The date is just "d": a line is kept for its field 2 alone.
    expect(splitData_Top10_CC_New(topLine('d', [1, 2, 3, 4], named)).pie_cc[0]?.name).toBe('中信期货 <b>&amp;:1');
  });

  it('gives empty day lists and zero sums without a kept line', () => {
    const r = splitData_Top10_CC_New('header,x,high\n');
    expect(r.cc_jg).toEqual([]);
    expect(r.pie_cc).toEqual([]);
    expect(r.top10_bd_abs).toEqual([]);
    // The sums are preset to a formatted zero, so a caller gets text even when no day was read.
    expect([r.sum_cc_d, r.sum_cc_k, r.sum_bd_d, r.sum_bd_k]).toEqual(['0.0', '0.0', '0.0', '0.0']);
  });
});

describe('splitData_T10_XW', () => {
  it('reads the five groups and their day changes', () => {
    const text = [
      'date,close,high,low,open,jg,sm,dh,sh',
      '2022-10-17,10,12,9,11,100,-20,30,-50',
      '2022-10-18,10,12,9,11,130,-20,30,-50',
      '2022-10-19,10,12,9,11,90,-10,30,-50',
      '',
    ].join('\n');
    const g = splitData_T10_XW(text);
    expect(g.categoryData).toEqual(['10月17', '10月18', '10月19']);
    expect(g.values[0]).toEqual([11, 10, 9, 12]);
    expect(g.cc_cc1).toEqual([100, 130, 90]);
    expect(g.cc_bd1).toEqual([0, 30, -40]);
    // The fourth group is what balances the other four to zero: 100 - 20 + 30 - 50 = 60 gives -60.
    expect(g.cc_cc4).toEqual([-60, -90, -60]);
    expect(g.cc_bd4).toEqual([0, -30, 30]);
    expect(g.cc_cc5).toEqual([-50, -50, -50]);
    expect(g.cc_jg1).toEqual(['机构', '机构', '机构']);
    expect([g.cc_jg2[0], g.cc_jg3[0], g.cc_jg4[0], g.cc_jg5[0]]).toEqual(['私募', '大户', '中户', '散户']);
  });

  it('treats an answer of ten characters or fewer as empty', () => {
    // This text is exactly ten characters long; the next one has eleven and passes, even though it
    // carries a single group figure.
    expect(splitData_T10_XW('1,2,3,4,5,').categoryData).toEqual([]);
    expect(splitData_T10_XW('1,2,3,4,5,6').categoryData).toHaveLength(1);
  });
});

describe('position parsers on arbitrary text', () => {
  const pieces = ['', ',', ',,', '\n', '\r', ' ', '12', '-3.5', '1e3', 'x', 'NaN', '2022-10-19', '中', '\u0000', '"'];

  // Picks below 0.3 add a cut piece of a valid line, which yields lines with seats missing; those
  // up to 0.5 add one character of code 0 to 255, and the rest draw from pieces.
  function arbitraryText(rand: () => number): string {
    const good = topLine('2022-10-19', [1, 2, 3, 4], tenSeats(DAY_NETS));
    let text = '';
    const parts = Math.floor(rand() * 40);
    for (let i = 0; i < parts; i++) {
      const pick = rand();
      if (pick < 0.3) text += good.slice(0, Math.floor(rand() * good.length));
      else if (pick < 0.5) text += String.fromCharCode(Math.floor(rand() * 256));
      else text += pieces[Math.floor(rand() * pieces.length)] ?? '';
    }
    return text;
  }

  // Selects the arrays that grow by one entry per kept line. The cc_jg names are left out because
  // the day record holds ten last-day names there, so the per-day name columns of the other two
  // records are checked separately.
  const columnsOf = (record: object): unknown[][] =>
    Object.entries(record)
      .filter(([key, v]) => Array.isArray(v) && !key.startsWith('la_') && !/^(cc_jg|top10|pie)/.test(key))
      .map(([, v]) => v as unknown[]);

  /** Why a record's columns disagree with the kept-line count, or '' when they agree. */
  function mismatch(text: string): string {
    const kept = readTopPositionRows(text).length;
    const h = splitData_T10_CC(text);
    // The groups are measured against their own labels, not against kept: a text such as "1,2,3"
    // has a kept line but falls under the ten-character rule and gives no groups.
    const xw = splitData_T10_XW(text);
    const day = splitData_Top10_CC_New(text);
    const checks: [string, number, number][] = [
      ...columnsOf(h).map((col): [string, number, number] => ['history', col.length, kept]),
      ...columnsOf(day).map((col): [string, number, number] => ['day', col.length, kept]),
      ...columnsOf(xw).map((col): [string, number, number] => ['groups', col.length, xw.categoryData.length]),
      ['history names', h.cc_jg7.length, kept],
      ['group names', xw.cc_jg5.length, xw.categoryData.length],
      ['last day', h.la_cc.length, kept > 0 ? 11 : 0],
      ['ring', day.pie_bd.length, kept > 0 ? 10 : 0],
    ];
    const bad = checks.find(([, got, want]) => got !== want);
    // JSON.stringify makes control characters visible, so the failing text can be copied into a
    // case of its own.
    return bad === undefined ? '' : `${bad[0]}: ${bad[1]} for ${bad[2]} in ${JSON.stringify(text)}`;
  }

  it('never throws and keeps parallel columns of equal length', () => {
    const rand = seeded(20221019);
    let withLines = 0;
    for (let c = 0; c < 300; c++) {
      const text = arbitraryText(rand);
      expect(mismatch(text)).toBe('');
      if (readTopPositionRows(text).length > 0) withLines++;
    }
    // The generator must also produce answers that are partly readable.
    expect(withLines).toBeGreaterThan(30);
  });
});
