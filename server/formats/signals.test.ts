// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../market/clock';
import { Market } from '../market/market';
import { varietyByKey } from '../market/varieties';
import { formatIntradayFunds, formatSignals, SIGNAL_VARIETIES } from './signals';

/**
 * The `+08:00` suffix fixes the moment whatever time zone the test machine runs in. With the seed
 * held at 3, two markets made here differ only in their clock, which the test of later signals
 * relies on.
 */
const marketAt = (iso: string): Market => new Market({ seed: 3, clock: fixedClock(Date.parse(`${iso}+08:00`)) });
const ask = (market: Market, code = ''): URLSearchParams => new URLSearchParams(code === '' ? '' : `code=${code}`);

describe('signal feed answer', () => {
  const market = marketAt('2025-03-14T14:30:00');
  const lines = formatSignals({ market, params: ask(market) }).split('\n');
  const fields = lines.map((l) => l.split('{}'));

  it('lines of five fields in time order, of the followed varieties by padded key', () => {
    expect(lines.length).toBeGreaterThan(10);
    // One-letter keys are filled up with a 2 and longer ones cut back: i becomes i2, while rb2
    // becomes rb again.
    const keys = SIGNAL_VARIETIES.map((k) => `${k}2`.slice(0, 2));
    for (const f of fields) {
      expect(f).toHaveLength(5);
      // The 13th is allowed because the trading day of the 14th opens with the night session of
      // the evening before.
      expect(f[0]).toMatch(/^2025-03-1[34] \d\d:\d\d:\d\d$/);
      expect(['1', '2', '3']).toContain(f[1]);
      expect(keys).toContain(f[3]);
    }
    const times = fields.map((f) => f[0] ?? '');
    // The stamps have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    expect([...times].sort()).toEqual(times);
    expect(times.every((t) => t <= '2025-03-14 14:30:00')).toBe(true);
  });

  it('every signal names a minute that its contract\'s intraday answer holds', () => {
    for (const f of fields) {
      const key = (f[3] ?? '').replace('2', '');
      const variety = varietyByKey(key);
      if (variety === undefined) throw new Error(`unknown ${key}`);
      const intraday = formatIntradayFunds({ market, params: ask(market, market.mainContract(variety)) });
      // A signal carries the last second of its minute, a money line the minute's start. Dropping
      // the seconds makes them meet: 2025-03-14 09:31:59 becomes 2503140931.
      const stamp = (f[0] ?? '').replace(/^20(\d\d)-(\d\d)-(\d\d) (\d\d):(\d\d).*$/, '$1$2$3$4$5');
      expect(intraday.split('\n').some((l) => l.startsWith(`${stamp},`))).toBe(true);
    }
  });

  it('new signals appear as the clock moves and old ones stay', () => {
    const later = marketAt('2025-03-14T14:55:00');
    const next = formatSignals({ market: later, params: ask(later) }).split('\n');
    // Averages and stops look only at bars up to the signal's own, so 25 more minutes can append
    // lines but not alter earlier ones.
    expect(next.slice(0, lines.length)).toEqual(lines);
    expect(next.length).toBeGreaterThan(lines.length);
  });
});

describe('intraday money answer', () => {
  const market = marketAt('2025-03-14T10:20:00');

  it('the money fields add up the minutes of the session so far', () => {
    const bars = market.intraday('rb2505');
    const lines = formatIntradayFunds({ market, params: ask(market, 'rb2505') }).split('\n').map((l) => l.split(','));
    expect(lines).toHaveLength(bars.length);
    const sum = (k: 'superLarge' | 'large' | 'retail'): number => bars.reduce((s, b) => s + b[k], 0);
    const last = lines[lines.length - 1] ?? [];
    // One digit of closeness tolerates a difference below 0.05, enough for sums sent with two
    // decimals.
    expect(Number(last[2])).toBeCloseTo(sum('superLarge'), 1);
    expect(Number(last[3])).toBeCloseTo(sum('large'), 1);
    expect(Number(last[4])).toBeCloseTo(sum('retail'), 1);
    expect(Number(last[9])).toBeCloseTo(sum('superLarge') + sum('large'), 1);
    expect(Number(last[1])).toBe(market.quote('rb2505')?.last);
    // The night session comes first: the answer starts at 21:00 the evening before.
    expect(lines[0]?.[0]).toBe('2503132100');
  });

  it('an unknown contract gives an empty answer', () => {
    expect(formatIntradayFunds({ market, params: ask(market, 'zz9999') })).toBe('');
  });
});
