// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readLiveQuote, splitData_FLZJ, splitData_YM1 } from '../../src/commodity/kline/parsers';
import { fixedClock } from '../market/clock';
import { Market, type MinuteBar } from '../market/market';
import { varietyByKey } from '../market/varieties';
import { DEFAULT_KLINE_BARS, formatKLineBars, halves, KLINE_TYPES, klineLength, periodBars } from './kline';
import { formatLiveQuote } from './ssrep';
import type { AnswerContext } from './types';

const AT = '2025-03-14T14:30:00';
const market = new Market({ seed: 3, clock: fixedClock(Date.parse(`${AT}+08:00`)) });
const ctx = (code: string): AnswerContext => ({ market, params: new URLSearchParams({ code }) });
/**
 * Every period is formatted once at load and reused, which lets the tests compare periods taken at
 * one and the same moment.
 */
const answers = new Map(KLINE_TYPES.map(([type, format]) => [type, format(ctx('rb2505'))]));
const fieldsOf = (text: string): string[][] => text.split('\n').map((l) => l.split(','));
const rb = varietyByKey('rb');

/** Minutes after midnight of a YYMMDDhhmm time. */
const minuteOfDay = (t: string): number => Number(t.slice(6, 8)) * 60 + Number(t.slice(8, 10));
/**
 * The sessions 9:00-10:15, 10:30-11:30, 13:30-15:00 and 21:00-23:00 in minutes. The ends are
 * exclusive because a bar carries the time of its first minute.
 */
const inSession = (m: number): boolean =>
  (m >= 540 && m < 615) || (m >= 630 && m < 690) || (m >= 810 && m < 900) || (m >= 1260 && m < 1380);

/**
 * Builds the minute `i` minutes after 9:00. The money amounts are the same in each, so running
 * totals are easy to predict.
 */
function minute(i: number, o: number, h: number, l: number, c: number, volume: number): MinuteBar {
  return { time: Date.parse('2025-03-14T09:00:00+08:00') + i * 60000, open: o, high: h, low: l, close: c, volume, openInterest: 1000 + i, superLarge: 10, large: 20, retail: -30 };
}

describe('K-line answers', () => {
  it.each(KLINE_TYPES.map(([type]) => [type]))('%s: bars the parsers keep whole, in order, inside the sessions', (type) => {
    const text = answers.get(type) ?? '';
    const lines = fieldsOf(text);
    // Equal counts mean the parser dropped no line.
    expect(splitData_YM1(text).categoryData).toHaveLength(lines.length);
    let previous = '';
    for (const f of lines) {
      expect(f).toHaveLength(11);
      const [time = '', open, high, low, close, volume = '', oi = ''] = f;
      expect(time).toMatch(/^\d{10}$/);
      // Comparing as text is enough: the times have ten digits, largest unit first. The strict
      // sign also rules out duplicates.
      expect(time > previous).toBe(true);
      previous = time;
      // Day bars are stamped at midnight, outside the sessions, so they are exempt.
      if (type !== 'day') expect(inSession(minuteOfDay(time))).toBe(true);
      const [o, h, l, c] = [open, high, low, close].map(Number) as [number, number, number, number];
      expect(h).toBeGreaterThanOrEqual(Math.max(o, c));
      expect(Math.min(o, c)).toBeGreaterThanOrEqual(l);
      expect(volume).toMatch(/^\d+$/);
      expect(oi).toMatch(/^\d+$/);
    }
  });

  it.each(KLINE_TYPES.map(([type]) => [type]))('%s holds 400 bars by default', (type) => {
    // `ctx` sets no `klineBars`, so `klineLength` falls back to the default.
    expect(fieldsOf(answers.get(type) ?? '')).toHaveLength(DEFAULT_KLINE_BARS);
  });

  it.each(['min1', 'min1_5', 'min3', 'min5', 'min9'])('%s holds a few thousand bars when the server is set to 3000', (type) => {
    const format = KLINE_TYPES.find(([t]) => t === type)?.[1];
    const n = fieldsOf(format?.({ ...ctx('rb2505'), klineBars: 3000 }) ?? '').length;
    // The look-back stops after 60 trading days, which can come before the limit: nine-minute bars
    // number about 40 a day in these sessions, so about 2400 in all.
    expect(n).toBeGreaterThanOrEqual(2000);
    expect(n).toBeLessThanOrEqual(3000);
  });

  // Text is converted with `Number`, which ignores the blanks around 1000. Fractions, zero,
  // non-numbers and values over `MAX_BARS` give the default instead of being clamped.
  it.each([
    [undefined, DEFAULT_KLINE_BARS], ['', DEFAULT_KLINE_BARS], ['abc', DEFAULT_KLINE_BARS], ['0', DEFAULT_KLINE_BARS],
    ['2.5', DEFAULT_KLINE_BARS], ['3001', DEFAULT_KLINE_BARS], ['1', 1], [' 1000 ', 1000], [3000, 3000],
  ] as const)('the length setting %j gives %i bars', (value, bars) => {
    expect(klineLength(value)).toBe(bars);
  });

  it('every answer ends on the live quote\'s latest price', () => {
    const quote = readLiveQuote(formatLiveQuote(ctx('rb2505')));
    for (const [type, text] of answers) {
      const last = fieldsOf(text).at(-1) ?? [];
      // The type is put into both sides so that a failure names the period.
      expect([type, Number(last[4])]).toEqual([type, quote.latest]);
    }
  });

  it('answers nothing for an unknown contract', () => {
    expect(KLINE_TYPES[0]?.[1](ctx('zz9999'))).toBe('');
    expect(formatLiveQuote(ctx('zz9999'))).toBe('');
  });
});

describe('bar building', () => {
  it('money fields run from the first bar, large and retail in tenths', () => {
    const text = formatKLineBars([minute(0, 10, 12, 9, 11, 5), minute(1, 11, 11, 10, 10, 7)], rb ?? fail());
    // Running sums: large is 20 and then 40, written as 2.00 and 4.00 after the division by ten.
    expect(fieldsOf(text).map((f) => f.slice(8))).toEqual([
      ['10.00', '2.00', '-3.00'],
      ['20.00', '4.00', '-6.00'],
    ]);
    expect(splitData_FLZJ(text).zijin_d).toEqual([0, 20]);
  });

  it('a 90-second bar is a minute and a half, the halves keeping the minute\'s range and volume', () => {
    const v = rb ?? fail();
    const [a, b] = halves(minute(1, 100, 105, 98, 104, 9), v);
    // The minute rises from 100 to 104 through 102, so the first half keeps the low of 98 and the
    // second the high of 105. The odd volume 9 splits into 4 and 5.
    expect([a.open, a.close, a.low, b.open, b.close, b.high]).toEqual([100, 102, 98, 102, 104, 105]);
    expect(a.volume + b.volume).toBe(9);
    const bars = periodBars([minute(0, 99, 101, 98, 100, 4), minute(1, 100, 105, 98, 104, 9), minute(2, 104, 106, 103, 105, 2)], 1.5, v);
    // Three halves make a bar. The first joins minute 0 with the first half of minute 1, volume 4
    // + 4 = 8; the second takes the remaining 5 + 2 = 7.
    expect(bars.map((x) => [x.open, x.high, x.low, x.close, x.volume])).toEqual([
      [99, 102, 98, 102, 8],
      [102, 106, 102, 105, 7],
    ]);
  });

  it('does not join bars across a session break', () => {
    const morning = minute(0, 1, 1, 1, 1, 1);
    // An hour's gap exceeds one minute and starts a new session; without that split both minutes
    // would fit into one five-minute bar.
    const afternoon = { ...minute(1, 2, 2, 2, 2, 1), time: morning.time + 3600000 };
    expect(periodBars([morning, afternoon], 5, rb ?? fail())).toHaveLength(2);
  });
});

describe('live quote', () => {
  it('thirteen fields; the previous settlement holds through the day', () => {
    // Each call builds a new market with the same seed, so the two quotes differ only by the
    // clock.
    const at = (iso: string): string[] =>
      formatLiveQuote({ market: new Market({ seed: 3, clock: fixedClock(Date.parse(`${iso}+08:00`)) }), params: new URLSearchParams({ code: 'rb2505' }) }).split(',');
    const morning = at('2025-03-14T09:40:00');
    const afternoon = at('2025-03-14T14:50:00');
    expect(morning).toHaveLength(13);
    expect(morning[12]).toBe(afternoon[12]);
    expect(morning[7]).not.toBe(afternoon[7]);
    const q = readLiveQuote(afternoon.join(','));
    expect(q.high).toBeGreaterThanOrEqual(Math.max(q.open, q.latest));
    expect(q.low).toBeLessThanOrEqual(Math.min(q.open, q.latest));
  });
});

/**
 * The return type `never` lets `rb ?? fail()` count as a variety for the type checker, and
 * hoisting makes the function usable above.
 */
function fail(): never {
  throw new Error('rb is not a variety of the market');
}
