/*
 * Compares the answer parsers with a plain reading of the same text. Small reference functions
 * split, trim and match each field, and the generated tests hold the parsers' columns against
 * them. Hand-written cases come first and fix the field rules, the choice of lines, the scaling of
 * money and the candle order. After them one seeded list of 400 answers feeds the last three
 * tests, which check exact values, the shortcut to the last money figures, and column lengths.
 */
import { describe, expect, it } from 'vitest';
import { Formula_DKX, Formula_XL } from './formulas-trend';
import {
  isDecimalField,
  leadingDecimal,
  leadingWhole,
  readLiveQuote,
  splitData_CS,
  lastMoneyFigures,
  splitData_FLZJ,
  splitData_YM1,
  splitData_YM2,
  splitData_ZJ,
  wholeDecimal,
} from './parsers';
import type { Candle } from '../../formats/series';
import { seeded } from '../../test-support/test-random';

// The plain reading the scanner must reproduce: split, trim, regular expressions, parseFloat/parseInt.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
/**
 * The match must cover the whole trimmed text, so 12.5abc fails although it starts with a number.
 * A blank field counts, an absent one does not.
 */
const refCounts = (f: string | undefined): boolean => f !== undefined && (f.trim() === '' || DECIMAL.exec(f.trim())?.[0] === f.trim());
/**
 * The pattern runs before parseFloat because parseFloat alone would accept Infinity. A blank field
 * has no match and gives NaN, even though it counts.
 */
const refNumber = (f: string | undefined): number => {
  const m = f === undefined ? null : DECIMAL.exec(f.trimStart());
  return m === null ? NaN : parseFloat(m[0]);
};
const refWhole = (f: string | undefined): number => (f === undefined ? NaN : parseInt(f, 10));
const refKept = (text: string): string[][] =>
  text
    .split('\n')
    .map((line) => line.split(','))
    .filter((f) => f.length >= 3 && refCounts(f[2]));
/**
 * A short stamp leaves its missing parts blank but keeps the separators: 22103109 becomes
 * 2022/10/31 09:.
 */
const refLong = (t: string): string => `20${t.slice(0, 2)}/${t.slice(2, 4)}/${t.slice(4, 6)} ${t.slice(6, 8)}:${t.slice(8, 10)}`;
const refShort = (t: string): string => `${t.slice(4, 6)}/${t.slice(6, 8)}:${t.slice(8, 10)}`;

/**
 * Money goes to fields 8-10. Field 2 is always 3010, so these lines count whatever the money text
 * is.
 */
const kline = (money: [number | string, number | string, number | string], time = '2210310906'): string =>
  `${time},3000,3010,2990,3005,120,45000,0,${money[0]},${money[1]},${money[2]}`;

describe('field readings', () => {
  // The readings can disagree on one text: 12.5abc has a leading decimal 12.5 and a leading whole
  // 12, but no whole-text value. Blank text is NaN to the two leading readers and 0 to the
  // whole-text one.
  it.each<[string, boolean, number, number, number]>([
    // text, counts as a number, leading decimal, leading whole, whole-text value
    ['0x1A', false, 0, 0, NaN],
    ['Infinity', false, NaN, NaN, NaN],
    ['-Infinity', false, NaN, NaN, NaN],
    ['1e5', true, 100000, 1, 100000],
    ['', true, NaN, NaN, 0],
    ['  \t', true, NaN, NaN, 0],
    ['12.5abc', false, 12.5, 12, NaN],
    [' 7 \r', true, 7, 7, 7],
    ['-0', true, -0, -0, -0],
    ['.5', true, 0.5, NaN, 0.5],
    ['5.', true, 5, 5, 5],
    ['1e', false, 1, 1, NaN],
    ['+1.5E-3', true, 0.0015, 1, 0.0015],
    ['\u00a012', true, 12, 12, 12],
    ['12 34', false, 12, 12, NaN],
    ['0.1', true, 0.1, 0, 0.1],
    ['123456789012345678901', true, 123456789012345680000, 123456789012345680000, 123456789012345680000],
    ['abc', false, NaN, NaN, NaN],
  ])('%j', (text, counts, leading, whole, wholeText) => {
    expect(isDecimalField(text)).toBe(counts);
    expect(leadingDecimal(text)).toBe(leading);
    expect(leadingWhole(text)).toBe(whole);
    expect(wholeDecimal(text)).toBe(wholeText);
  });
});

describe('which lines count', () => {
  // Lines without three fields drop out, and so does a header, whose field 2 is a word. A final
  // line break adds no bar, as the piece after it has a single field.
  it.each<[string, string, number]>([
    ['the empty answer', '', 0],
    ['blank lines', '\n\n  \n', 0],
    ['a header line', 'time,open,high,low,close', 0],
    ['a final line break', `${kline([1, 1, 1])}\n`, 1],
    ['a line with an empty field 2', '2210310906,1,,0,0', 1],
    ['a line with a hexadecimal field 2', '2210310906,1,0x1A,0,0', 0],
    ['a line with Infinity in field 2', '2210310906,1,Infinity,0,0', 0],
    ['a line with 1e5 in field 2', '2210310906,1,1e5,0,0', 1],
    ['a line of two fields', '2210310906,1', 0],
    ['a line with text after the number in field 2', '2210310906,1,12.5abc,0,0', 0],
  ])('%s', (_name, text, bars) => {
    expect(splitData_YM1(text).values).toHaveLength(bars);
    expect(splitData_ZJ(text).values).toHaveLength(bars);
    expect(splitData_FLZJ(text).zijin_td).toHaveLength(bars);
  });

  it('an empty field 2 counts with a NaN high', () => {
    expect(splitData_YM1('2210310906,1,,3,4').values).toEqual([[1, 4, 3, NaN]]);
  });

  it('an absent answer gives empty columns', () => {
    const r = splitData_YM1(undefined);
    expect(Object.values(r).every((col) => Array.isArray(col) && col.length === 0)).toBe(true);
  });
});

describe('K-line bars', () => {
  it('reads candles as [open, close, low, high], labels, volumes and scaled money', () => {
    const r = splitData_YM1('2210310906,10,13,9,12,1500.7,88,0,100,1.5,2\r\n22103109,10,13,9,12,7,88,0,100,1.5,2');
    expect(r.categoryData).toEqual(['2022/10/31 09:06', '2022/10/31 09:']);
    expect(r.values).toEqual([
      [10, 12, 9, 13],
      [10, 12, 9, 13],
    ]);
    expect(r.volumes).toEqual([1500, 7]);
  });

  it.each([
    ['a non-ASCII header line', '时间,开,高\n'],
    ['a non-ASCII character in an unread field', ''],
  ])('reads the same bars after %s', (_, head) => {
    const ascii = `${kline([100, 1, 2])}\n${kline([130, 1, 2], '2210310907')}`;
    // With a string pattern, replace changes only the first match, here the unread field 7 of the
    // first line. The bars must come out the same.
    const other = head === '' ? ascii.replace(',0,', ',零,') : head + ascii;
    expect(splitData_YM1(other)).toEqual(splitData_YM1(ascii));
  });

  it('a short answer after a long one reads only its own text', () => {
    // The long answer has to be parsed first: anything kept from it would show up as extra bars in
    // the second result.
    splitData_YM1(`${kline([1, 2, 3])}\n`.repeat(50));
    expect(splitData_YM1('2210310906,10,13,9,12').values).toEqual([[10, 12, 9, 13]]);
  });

  it('one bar: flat money lines and change bars', () => {
    const r = splitData_YM1(kline([5, 6, 7]));
    expect([r.zijin_td, r.zijin_d, r.zijin_s]).toEqual([[0], [0], [0]]);
    expect([r.zjbd_td, r.zjbd_d, r.zjbd_s]).toEqual([[[0, 0, 0, 0]], [[0, 0, 0, 0]], [[0, 0, 0, 0]]]);
  });

  it('money of 100 then 130 is relative 0, 30, smoothed 0, 7.5', () => {
    // Money is measured from the first bar, so 130 becomes 30. The smoothed line moves a quarter
    // of the way, to 7.5, while splitData_FLZJ returns the 30 unsmoothed.
    const text = [kline([100, 0, 0]), kline([130, 0, 0])].join('\n');
    const r = splitData_YM1(text);
    expect(r.zijin_td).toEqual([0, 7.5]);
    expect(r.zjbd_td).toEqual([
      [0, 0, 0, 0],
      [7.5, 15, 7.5, 15],
    ]);
    expect(splitData_FLZJ(text).zijin_td).toEqual([0, 30]);
  });

  it('scales the large and retail fields by 10 and the super-large field not at all', () => {
    const text = [kline([0, 0, 0]), kline([1.5, 1.5, 1.5])].join('\n');
    expect(splitData_FLZJ(text)).toEqual({ zijin_td: [0, 1.5], zijin_d: [0, 15], zijin_s: [0, 15] });
  });

  it('a NaN first money value makes the whole relative series NaN', () => {
    // The first value is subtracted from every bar, so NaN there spreads to the valid 5 as well.
    // The line itself still counts through its field 2.
    const text = [kline(['x', 0, 0]), kline([5, 0, 0])].join('\n');
    expect(splitData_FLZJ(text).zijin_td).toEqual([NaN, NaN]);
  });

  it('splitData_YM1 carries the long-short line and splitData_YM2 the slope breakout', () => {
    // Opens, highs and lows climb by 1 a bar while the close jumps about between 0 and 10. The
    // formulas then run on the parser's own bars, so the comparison also covers which result goes
    // under which name.
    const text = Array.from({ length: 30 }, (_, i) => `22103109${String(i).padStart(2, '0')},${i},${i + 9},${i - 5},${(i * 7) % 11},1,1,0,1,1,1`).join('\n');
    const y1 = splitData_YM1(text);
    const dkx = Formula_DKX(y1.values, y1.categoryData);
    expect([y1.dkx, y1.dkxf, y1.mrk_d, y1.mrk_k, y1.bgmrk_d, y1.bgmrk_k]).toEqual([dkx.dkx, dkx.dkxf, dkx.mark_d, dkx.mark_k, dkx.bg_d, dkx.bg_k]);
    const y2 = splitData_YM2(text);
    const xl = Formula_XL(y2.values, y2.categoryData);
    expect([y2.sxx, y2.sxxf, y2.bxx, y2.mrk_d, y2.mrk_k]).toEqual([xl.sx, xl.sxf, xl.bx, xl.mark_d, xl.mark_k]);
    expect('dkx' in y2).toBe(false);
  });
});

describe('money-flow bars', () => {
  it('reads short labels, candles [f5, f1, f7, f6] and rounds the differences before smoothing', () => {
    // Field order differs from the K-line answer: field 1 is the close, and field 2 is both a
    // money figure and the field that makes the line count.
    const r = splitData_ZJ('2210310906,100,1.234,0,1,99,101,98\n2210311015,102,2.345,0,0.5,100,103,99');
    expect(r.categoryData).toEqual(['31/09:06', '31/10:15']);
    expect(r.values).toEqual([
      [99, 100, 98, 101],
      [100, 102, 99, 103],
    ]);
    expect(r.spj).toEqual([100, 102]);
    expect(r.zijin_td).toEqual([0, 0.2775]); // 1.111 rounded to 1.11 first
    expect(r.zijin_s).toEqual([0, -1.25]); // f4 × 10: 10 → 5
  });
});

describe('programmed-colour bars', () => {
  it('colours volumes by close against open and reads open interest in ten-thousands', () => {
    const r = splitData_CS('2210310906,998,1003,997,1002,10,45000\n2210310907,1002,1003,997,1001,10,12345');
    expect(r.vol_yy).toEqual(['#FA255A', '#55aa00']);
    expect(r.cc).toEqual([4.5, 1.2345]);
    expect(r.valuescs.map((c) => c.value)).toEqual(r.values);
    // W_n = 1002 − 2/(n+1); their mean 1001.745…; EMA 7 → 1001.936…
    expect(r.fsl7).toEqual(['1002.00', '1001.94']);
  });
});

describe('live quote', () => {
  it('reads its fields by whole-text conversion', () => {
    // The blank field 9 reads as volume 0, because whole-text conversion turns blank text into 0.
    expect(readLiveQuote('a,b,c,d,3000,3010, 2990 ,3005,45000,,x,y,2998\r\n')).toEqual({
      open: 3000,
      high: 3010,
      low: 2990,
      latest: 3005,
      openInterest: 45000,
      volume: 0,
      previousSettlement: 2998,
    });
  });

  it('a line of eight fields has no open interest, volume or settlement; hex and Infinity are not numbers', () => {
    // The last field here is field 7. Absent fields give NaN, unlike a blank one, which gives 0.
    const q = readLiveQuote('0,1,2,3,0x1A,Infinity,1e5,12.5abc');
    expect(q).toEqual({ open: NaN, high: NaN, low: 100000, latest: NaN, openInterest: NaN, volume: NaN, previousSettlement: NaN });
    expect(readLiveQuote(undefined).latest).toBeNaN();
  });
});

// ---- Generated answers -----------------------------------------------------------

const TOKENS = ['0x1A', 'Infinity', '1e5', '', '12.5abc', ' 7 ', '-0', '.5', '5.', '1e', '-', '.', '+.5e-3', '\u00a03', '1.5\r', '123456789012345678', '0.30000000000000004', 'NaN', '1e400', '-2.5e-400', '00012.50'];

/**
 * The last branch draws any ASCII character, commas and line breaks included, so one field can
 * turn into several fields or lines.
 */
function randomField(rand: () => number): string {
  const p = rand();
  if (p < 0.35) return TOKENS[Math.floor(rand() * TOKENS.length)] ?? '';
  if (p < 0.75) return String(Math.round((rand() - 0.5) * 1e6) / 10 ** Math.floor(rand() * 5));
  if (p < 0.85) return String(Math.floor(rand() * 1e10));
  return String.fromCharCode(...Array.from({ length: Math.floor(rand() * 6) }, () => Math.floor(rand() * 128)));
}

/**
 * A line gets 0 to 13 fields, so some are too short to count. Doubled commas shift later fields,
 * and a cut can end a line in mid-number.
 */
function randomAnswer(rand: () => number): string {
  const lines = Array.from({ length: Math.floor(rand() * 25) }, () => {
    const fields = Array.from({ length: Math.floor(rand() * 14) }, () => randomField(rand));
    const line = fields.join(rand() < 0.1 ? ',,' : ',');
    return rand() < 0.1 ? line.slice(0, Math.floor(rand() * line.length)) : line;
  });
  return lines.join(rand() < 0.2 ? '\r\n' : '\n') + (rand() < 0.5 ? '\n' : '');
}

/**
 * About nine in ten characters come from digits, signs and separators, so numbers form often; the
 * rest can be any UTF-16 unit, even half of a surrogate pair.
 */
function randomBytes(rand: () => number): string {
  const chars = '0123456789.,-+eE\n\r \t x';
  return Array.from({ length: Math.floor(rand() * 300) }, () =>
    rand() < 0.9 ? (chars[Math.floor(rand() * chars.length)] ?? '') : String.fromCharCode(Math.floor(rand() * 65536)),
  ).join('');
}

describe('generated answers', () => {
  const rand = seeded(7);
  // Both generators draw from one random stream, so a change to either alters later answers of
  // both kinds. The list is built once and shared.
  const answers = Array.from({ length: 400 }, (_, i) => (i % 2 === 0 ? randomAnswer(rand) : randomBytes(rand)));

  it('the scanner reads exactly what split, trim and parseFloat read', () => {
    for (const text of answers) {
      const kept = refKept(text);
      const y1 = splitData_YM1(text);
      expect(y1.categoryData).toEqual(kept.map((f) => refLong(f[0] ?? '')));
      expect(y1.values).toEqual(kept.map((f): Candle => [refNumber(f[1]), refNumber(f[4]), refNumber(f[3]), refNumber(f[2])]));
      expect(y1.volumes).toEqual(kept.map((f) => refWhole(f[5])));
      expect(splitData_CS(text).cc).toEqual(kept.map((f) => refWhole(f[6]) / 10000));
      // The ?? does not replace NaN, so a NaN first value makes the whole expected column NaN.
      const base = (k: number, scale: number): number[] => {
        const m = kept.map((f) => refNumber(f[k]) * scale);
        return m.map((v) => v - (m[0] ?? 0));
      };
      expect(splitData_FLZJ(text)).toEqual({ zijin_td: base(8, 1), zijin_d: base(9, 10), zijin_s: base(10, 10) });
      const zj = splitData_ZJ(text);
      expect(zj.categoryData).toEqual(kept.map((f) => refShort(f[0] ?? '')));
      expect(zj.values).toEqual(kept.map((f): Candle => [refNumber(f[5]), refNumber(f[1]), refNumber(f[7]), refNumber(f[6])]));
    }
  });

  it('the money read from both ends is the last entry of the whole-answer series', () => {
    // slice(-1) gives an empty list for an empty series, which is what an answer with no counted
    // line must return.
    const lastOf = (xs: number[]): number[] => xs.slice(-1);
    // The line bad,, has three fields and a blank field 2, so it counts, and its absent money
    // makes the last figures NaN.
    const cases = [...answers, '', '\n', '\n\n' + kline([1, 2, 3]) + '\n\n', kline([1, 2, 3]), `x\n${kline([5, 1, 1])}\n${kline([9, 'a', 4])}\nbad,,`,
      // Lines after the last kept one that do not count.
      `${kline([1, 2, 3])}\n${kline([5, 6, 7])}\nx,y,z\n1,2,abc`];
    for (const text of cases) {
      const whole = splitData_FLZJ(text);
      expect(lastMoneyFigures(text), JSON.stringify(text)).toEqual({
        zijin_td: lastOf(whole.zijin_td),
        zijin_d: lastOf(whole.zijin_d),
        zijin_s: lastOf(whole.zijin_s),
      });
    }
  });

  it('every parser returns parallel columns of one length per kept line, and never throws', () => {
    for (const text of answers) {
      const bars = refKept(text).length;
      const records: object[] = [splitData_YM1(text), splitData_YM2(text), splitData_FLZJ(text), splitData_ZJ(text), splitData_CS(text)];
      for (const record of records) {
        for (const [key, col] of Object.entries(record)) {
          if (key.startsWith('mrk_')) continue; // marks are lists of their own
          expect(col, key).toHaveLength(bars);
        }
      }
      expect(() => readLiveQuote(text)).not.toThrow();
    }
  });
});
