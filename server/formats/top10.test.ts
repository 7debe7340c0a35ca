// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitData_T10_CC, splitData_Top10_CC_New, splitData_ZJ } from '../../src/commodity/kline';
import { BL_Lab_FG } from '../../src/formats/primitives';
import { fixedClock } from '../market/clock';
import { Market } from '../market/market';
import { QJM_TYPES } from './qjm';
import { formatTop10Day, formatTop10History, HISTORY_DAYS, TOP10_DAYS, varietyOfPositionKey } from './top10';
import { formatLiveQuote } from './ssrep';
import { readLiveQuote } from '../../src/commodity/kline/parsers';
import type { AnswerContext } from './types';

/**
 * Checks the ten-seat position answers and the money-flow answers against one market with a fixed
 * seed and a stopped clock. Answers are split into fields to test counts, order and sums, then
 * passed through the app's parsers to test what the charts receive. Separate answers are also
 * compared with each other: the short position answer with the long history, and the money-flow
 * bars with the live quote.
 */
const market = new Market({ seed: 3, clock: fixedClock(Date.parse('2025-03-14T14:30:00+08:00')) });
const ctx = (code: string): AnswerContext => ({ market, params: new URLSearchParams({ code }) });
/**
 * Splitting an empty text would give one line with one empty field, so an empty answer is mapped
 * to no lines.
 */
const fieldsOf = (text: string): string[][] => (text === '' ? [] : text.split('\n').map((l) => l.split(',')));

describe('position answers', () => {
  it.each([
    ['rb', 'rb'],
    ['a1', 'a'],
    ['i1', 'i'],
    ['CF', 'CF'],
  ])('the position-data key %s names the variety %s', (key, variety) => {
    expect(varietyOfPositionKey(key)?.key).toBe(variety);
  });

  it.each([
    ['top10_cc10_drzc', formatTop10Day, TOP10_DAYS],
    ['mcc108_mn', formatTop10History, HISTORY_DAYS],
  ])('%s: settled days oldest first, 37 fields, totals that are the ten seats summed', (_type, format, days) => {
    // The key a1 also takes the path that drops the trailing 1 before the variety is looked up.
    const lines = fieldsOf(format(ctx('a1')));
    expect(lines).toHaveLength(days);
    const dates = lines.map((f) => f[0] ?? '');
    expect([...dates].sort()).toEqual(dates);
    expect(dates.at(-1)).toBe('2025-03-13');
    for (const f of lines) {
      expect(f).toHaveLength(37);
      // Date, four prices and two totals fill fields 0 to 6, then each seat takes name, net and
      // change. Seat 0 starts at 7 and seat 9 ends at 36, which makes 37 fields.
      const seats = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => ({ net: Number(f[3 * k + 8]), change: Number(f[3 * k + 9]) }));
      expect(Number(f[5])).toBe(seats.reduce((a, s) => a + s.net, 0));
      expect(Number(f[6])).toBe(seats.reduce((a, s) => a + s.change, 0));
      const [close, high, low, open] = [1, 2, 3, 4].map((i) => Number(f[i]));
      expect(high).toBeGreaterThanOrEqual(Math.max(open ?? 0, close ?? 0, low ?? 0));
    }
  });

  it('a seat\'s change is its holding less the day before, and seats change rank, go short and sit at zero', () => {
    const text = formatTop10History(ctx('rb'));
    const history = splitData_T10_CC(text);
    expect(history.cc_ccz).toHaveLength(HISTORY_DAYS);
    const rows = fieldsOf(text);
    // A Map keeps insertion order, so its keys list the seats by rank as well as giving each one's
    // holding.
    const seatsOf = (f: string[]): Map<string, number> => new Map([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => [f[3 * k + 7] ?? '', Number(f[3 * k + 8])]));
    let checked = 0;
    let reordered = 0;
    for (let i = 1; i < rows.length; i++) {
      const before = seatsOf(rows[i - 1] ?? []);
      const f = rows[i] ?? [];
      if ([...seatsOf(f).keys()].join() !== [...before.keys()].join()) reordered++;
      for (let k = 0; k < 10; k++) {
        const held = before.get(f[3 * k + 7] ?? '');
        // A seat that was outside the ten the day before has no earlier holding in the text, so
        // its change can't be checked from here.
        if (held === undefined) continue;
        expect(Number(f[3 * k + 9])).toBe(Number(f[3 * k + 8]) - held);
        checked++;
      }
    }
    // Guards against a loop that skips nearly everything: 59 pairs of days with ten seats allow at
    // most 590 checks.
    expect(checked).toBeGreaterThan(100);
    expect(reordered).toBeGreaterThan(5);
    const nets = rows.flatMap((f) => [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => Number(f[3 * k + 8])));
    expect(nets.some((n) => n < 0)).toBe(true);
    // Each seat has a 4 % chance a day of being exactly balanced, so 600 entries should hold about
    // 24 zeros.
    expect(nets.some((n) => n === 0)).toBe(true);
  });

  it('the Top10 day is the history\'s last day', () => {
    const day = splitData_Top10_CC_New(formatTop10Day(ctx('rb')));
    const history = splitData_T10_CC(formatTop10History(ctx('rb')));
    // Both answers end on the day before the current trading day and differ only in how far back
    // they start, so their last days must match.
    expect(day.top10_cc).toEqual(history.la_cc.slice(0, 10));
    expect(day.cc_jg).toEqual(history.la_jg.slice(0, 10));
  });

  it('an unknown key answers nothing', () => {
    expect(formatTop10Day(ctx('zz'))).toBe('');
  });
});

describe('money-flow answers', () => {
  // Computed once during collection and shared by the tests below, keyed by request type.
  const answers = new Map(QJM_TYPES.map(([type, format]) => [type, format(ctx('rb2505'))]));

  it.each([
    ['qjm3', ['09:03', '21:03']],
    ['qjm15', ['09:15']],
  ])('%s: eight fields per bar, stamped at the bar\'s end so that each session opening is marked', (type, openers) => {
    const text = answers.get(type) ?? '';
    const lines = fieldsOf(text);
    expect(lines.length).toBeGreaterThan(100);
    for (const f of lines) expect(f).toHaveLength(8);
    const zj = splitData_ZJ(text);
    expect(zj.categoryData).toHaveLength(lines.length);
    // Dropping the first three characters of a mark leaves the time of day. A three-minute bar
    // that opens at 09:00 is stamped 09:03.
    const marks = BL_Lab_FG(zj.categoryData, type === 'qjm3' ? 'min3' : 'min15').map((m) => m.xAxis.slice(3));
    for (const time of openers) expect(marks).toContain(time);
    // The loop above shows that no opener is missing; comparing the sets also rules out marks at
    // other times.
    expect(new Set(marks)).toEqual(new Set(openers));
  });

  it('ends on the live quote\'s latest price', () => {
    const latest = readLiveQuote(formatLiveQuote(ctx('rb2505'))).latest;
    // Field 1 of a bar is its price. This runs over each type in QJM_TYPES, not just the two
    // tested above.
    for (const text of answers.values()) expect(Number(fieldsOf(text).at(-1)?.[1])).toBe(latest);
  });
});
