// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../market/clock';
import { Market } from '../market/market';
import { formatCodeList } from './codelist';
import { loginReply } from './login';
import { formatMarketReport } from './mreport';
import type { AnswerContext } from './types';
import { formatFundStatsLong, formatFundStatsShort } from './zjlist';

// The quote board's fixed variety order, by padded variety key.
const BOARD_KEYS = (
  'ag al au bu cu ni rb ru zn hc fu sn pb ss ao br sc bc ec lu nr sp CF FG MA RM SR TA OI SM AP CJ SA UR PF PK SF PX SH ' +
  'a2 c2 cs i2 jd l2 m2 p2 pp y2 j2 jm v2 eg pg eb lh'
).split(' ');

/**
 * One-letter varieties take the first digit of the contract month as their second character, so
 * "a2505" gives "a2" and a year digit of 1 is turned into 2. Two-letter codes such as "rb2505" are
 * simply cut to "rb".
 */
const paddedKey = (code: string): string => `${code}2`.slice(0, 2).replace('1', '2');
/**
 * Counts the digits after the point: "12.50" has length 5 and its point at 2, which leaves 2. A
 * whole number gives 0.
 */
const decimalsOf = (field: string): number => (field.includes('.') ? field.length - field.indexOf('.') - 1 : 0);
const ctxAt = (iso: string): AnswerContext => ({
  market: new Market({ seed: 3, clock: fixedClock(Date.parse(`${iso}+08:00`)) }),
  params: new URLSearchParams(),
});

describe('answer formats', () => {
  const ctx = ctxAt('2025-03-14T10:20:00');
  // Parsed once and shared: the fund statistics below are checked line by line against this
  // report, so both must come from the same `ctx`.
  const report = formatMarketReport(ctx).split('\n').map((l) => l.split(','));

  it('code list: the board varieties in board order with their exchange tags', () => {
    const lines = formatCodeList(ctx).split('\n').map((l) => l.split(','));
    expect(lines.map((f) => paddedKey(f[1] ?? ''))).toEqual(BOARD_KEYS);
    expect(lines.find((f) => f[1] === 'rb2505')).toEqual(['sc', 'rb2505', '螺纹']);
    expect(lines.find((f) => f[1] === 'lu2505')?.[0]).toBe('ny');
    expect(lines.find((f) => f[1] === 'SA505')?.[0]).toBe('zc');
    expect(lines.find((f) => f[1] === 'jm2505')?.[0]).toBe('dc');
  });

  it('market report: eight fields per board variety, prices with the variety decimals', () => {
    expect(report.map((f) => paddedKey(f[0] ?? ''))).toEqual(BOARD_KEYS);
    for (const f of report) {
      expect(f).toHaveLength(8);
      // Lists just the varieties with decimals, by padded key; the others fall back to 0. Latest,
      // change and previous settlement must all follow it, while the two percentages keep two
      // decimals throughout.
      const d = { au: 2, i2: 1, j2: 1, jm: 1, sc: 1, ec: 1 }[paddedKey(f[0] ?? '')] ?? 0;
      expect([f[1], f[3], f[6]].map((x) => decimalsOf(x ?? ''))).toEqual([d, d, d]);
      expect([f[2], f[7]].map((x) => decimalsOf(x ?? ''))).toEqual([2, 2]);
      expect(f[4]).toMatch(/^\d+$/);
      expect(f[5]).toMatch(/^\d+$/);
      const [last, pct, change, prev] = [f[1], f[2], f[3], f[6]].map(Number);
      expect(change).toBeCloseTo((last ?? 0) - (prev ?? 0), 6);
      // The percentage was rounded to two decimals, so it may be off by half of 0.01; the extra
      // 1e-9 absorbs floating-point error.
      expect(Math.abs((pct ?? 0) - ((change ?? 0) / (prev ?? 1)) * 100)).toBeLessThanOrEqual(0.005 + 1e-9);
      expect(Number(f[7])).toBeGreaterThanOrEqual(0);
    }
  });

  it.each([
    ['zjlist_min', formatFundStatsShort],
    ['zjlist', formatFundStatsLong],
  ])('%s: fourteen fields agreeing with the market report', (_type, format) => {
    const lines = format(ctx).split('\n').map((l) => l.split(','));
    // One line for each entry of `BOARD_KEYS`; a variety without a quote would shorten the answer.
    expect(lines).toHaveLength(56);
    lines.forEach((f, i) => {
      const r = report[i] ?? [];
      expect(f).toHaveLength(14);
      expect(f[0]).toBe(String(i + 1));
      // The same figures stand in another order here: code, change %, latest, amplitude, which are
      // fields 0, 2, 1 and 7 of the report. Matching by index also proves that both answers keep
      // the same variety order.
      expect([f[1], f[2], f[3], f[4]]).toEqual([r[0], r[2], r[1], r[7]]);
      for (const money of f.slice(5)) expect(money).toMatch(/^-?\d+\.\d{2}$/);
    });
  });

  it('money windows differ between the short and the long answer', () => {
    // The first five fields are number, code and prices, equal in both answers, so only the money
    // fields after them are compared.
    const short = formatFundStatsShort(ctx).split('\n')[0]?.split(',').slice(5);
    const long = formatFundStatsLong(ctx).split('\n')[0]?.split(',').slice(5);
    expect(short).not.toEqual(long);
  });

  it.each([
    [true, '0'],
    [false, '-1'],
  ])('login reply accepted=%s reads as field 0 = %s', (accepted, field0) => {
    // Strips quotes and brackets and splits on commas, so the accepted reply `["0","ok"]` becomes
    // the fields 0 and ok.
    const fields = loginReply(accepted).replace(/"/g, '').replace('[', '').replace(']', '').split(',');
    expect(fields[0]).toBe(field0);
  });
});
