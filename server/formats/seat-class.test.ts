// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitData_HDP, splitData_XX } from '../../src/home/home';
import { businessDaysBack, isBusinessDay } from '../market/calendar';
import { fixedClock } from '../market/clock';
import { COMPOSITE_DAYS, compositeSeatDays, varietySeatDays } from '../market/groups';
import { Market } from '../market/market';
import { varietyByKey } from '../market/varieties';
import { garbageBody, hostileBody } from '../faults';
import { formatNewsFeed, NEWS_RECORDS, NEWS_SLOT_MS } from './news';
import { formatMarketComposite, SEAT_CLASS_CAPTION, seatClassAnswer } from './seat-class';
import type { AnswerContext } from './types';

/**
 * Checks the seat-class and news answers as text, and feeds some of them through the app's own
 * parsers so that both sides agree on the format. One market with a fixed seed and a stopped clock
 * supplies the shared context, which keeps the expected dates and counts stable. Tests about
 * passing time build another market with the same seed and a later clock, so that only the moment
 * differs.
 */
const AT = Date.parse('2025-03-14T14:30:00+08:00');
const market = new Market({ seed: 3, clock: fixedClock(AT) });
const ctx: AnswerContext = { market, params: new URLSearchParams() };

describe('"dpgvjh": the market composite', () => {
  // Built while the tests are collected, so an exception here stops collection instead of failing
  // a single test.
  const text = formatMarketComposite(ctx);
  const lines = text.split('\n');

  it('sends a caption line, then about 200 settled weekdays, oldest first', () => {
    expect(lines[0]).toBe(SEAT_CLASS_CAPTION);
    const dates = lines.slice(1).map((l) => l.split(',')[0] ?? '');
    expect(dates).toHaveLength(COMPOSITE_DAYS);
    // ISO dates sort as text in time order. The spread copies the array, since sorting in place
    // would reorder the very list it is compared with.
    expect([...dates].sort()).toEqual(dates);
    // The clock stands at 14:30 on Friday 14 March, a day still in progress, so the last settled
    // day is the 13th.
    expect(dates.at(-1)).toBe('2025-03-13');
    expect(new Set(dates).size).toBe(dates.length);
    // UTC midnight divided by the milliseconds of a day gives the whole day number that
    // isBusinessDay takes.
    for (const d of dates) expect(isBusinessDay(Date.parse(`${d}T00:00:00Z`) / 86400000)).toBe(true);
  });

  it('reads back through the app parser: candles whose high and low bound open and close', () => {
    const s = splitData_HDP(text);
    expect(s.categoryData).toHaveLength(COMPOSITE_DAYS);
    expect(s.categoryData.at(-1)).toBe('03/13');
    // A record sends close, high, low, open, while the parser's candles are ordered open, close,
    // low, high.
    for (const [open, close, low, high] of s.values) {
      expect(high).toBeGreaterThanOrEqual(Math.max(open, close));
      expect(low).toBeLessThanOrEqual(Math.min(open, close));
    }
    const groups = [s.cc_cc1, s.cc_cc2, s.cc_cc3, s.cc_cc4, s.cc_cc5];
    // This answer leaves out the middle group, so a record carries four of the five and the parser
    // has to derive the other. A missing entry turns the sum into NaN, which fails.
    for (let i = 0; i < s.values.length; i++) expect(groups.reduce((a, g) => a + (g[i] ?? NaN), 0)).toBe(0);
    // A flat or all-zero series would pass the zero sum too, so the values must also vary.
    expect(new Set(s.cc_cc1).size).toBeGreaterThan(50);
  });
});

describe('trader-group days of one variety', () => {
  const rb = varietyByKey('rb');
  if (rb === undefined) throw new Error('rb');
  const days = varietySeatDays(market, rb, 30);

  it("takes the main contract's day bars as candles", () => {
    expect(days).toHaveLength(30);
    const code = market.mainContract(rb);
    const today = market.tradingDay(code) ?? 0;
    const last = days.at(-1);
    const s = market.daySummary(code, businessDaysBack(today, 1));
    // The length check above ensures that last exists, so a missing summary gives undefined
    // against numbers and fails.
    expect([last?.open, last?.high, last?.low, last?.close]).toEqual([s?.open, s?.high, s?.low, s?.close]);
  });

  it('reads the open and close of a day without building it, as its summary has them', () => {
    const code = market.mainContract(rb);
    const today = market.tradingDay(code) ?? 0;
    for (let back = 1; back <= 30; back++) {
      const day = businessDaysBack(today, back);
      const s = market.daySummary(code, day);
      expect(market.dayOpenClose(code, day)).toEqual({ open: s?.open, close: s?.close });
    }
  });

  it('writes sector records behind a name, "{{}}" between them, the middle group last', () => {
    const sector = compositeSeatDays(market, [rb], 3, '黑色');
    // Three days closed by the separator split into four parts, the last one empty. Each record
    // has the lead, nine standard fields and the middle group, 11 in all.
    const answer = seatClassAnswer(sector, { separator: '{{}}', lead: '黑色', withMiddle: true, decimals: 1, closed: true });
    const records = answer.split('{{}}');
    expect(records).toHaveLength(4);
    expect(records[3]).toBe('');
    const f = (records[0] ?? '').split(',');
    expect(f).toHaveLength(11);
    expect(f[0]).toBe('黑色');
    // The lead shifts the fields by one, so the net positions sit at 6 to 10, with the middle
    // group at 10.
    expect([5, 6, 7, 8, 9].reduce((a, i) => a + Number(f[i + 1]), 0)).toBe(0);
  });
});

describe('"zixun_nc": the news feed', () => {
  it('sends 40 records newest first, with the types and content forms the app reads', () => {
    const text = formatNewsFeed(ctx);
    const records = text.split('|||||').map((r) => r.split('{}'));
    expect(records).toHaveLength(NEWS_RECORDS);
    const times = records.map((f) => f[0] ?? '');
    expect([...times].sort().reverse()).toEqual(times);
    expect((times[0] ?? '') <= '2025-03-14 14:30:00').toBe(true);
    const types = new Set(records.map((f) => f[1]));
    for (const t of ['消息', ' 消息 ', '观察', '内参']) expect(types).toContain(t);
    const contents = records.map((f) => f[4] ?? '');
    // indexOf gives -1 without the marker and 0 when it leads, so only a marker with text before
    // it counts.
    expect(contents.some((c) => c.indexOf('<<>>') > 0)).toBe(true);
    const parsed = splitData_XX(text);
    // A failed parse passes false to the matcher, which accepts only numbers and so fails.
    expect(parsed.ok && parsed.columns.zx_dat.length).toBeGreaterThanOrEqual(20);
  });

  it.each([0, 5, 29, 170, 1000])('reads like a market %i slots later: no content led by "<<>>", names and codes apart, no item twice, no content a copy of its title', (slots) => {
    const at = new Market({ seed: 3, clock: fixedClock(AT + slots * NEWS_SLOT_MS) });
    const records = formatNewsFeed({ market: at, params: new URLSearchParams() }).split('|||||').map((r) => r.split('{}'));
    for (const [, , , title = '', content = ''] of records) {
      expect(content.startsWith('<<>>')).toBe(false);
      const [name = '', headline = ''] = title.split('：');
      // The name, then its contract code in parentheses: 螺纹钢(rb2505), PTA(TA505).
      expect(content).toMatch(new RegExp(`^${name}\\([A-Za-z]{1,2}\\d{3,4}\\)`));
      // A title without the full-width colon leaves headline empty, and since every string
      // contains the empty string, that title fails here too.
      expect(content).not.toContain(headline);
    }
    expect(new Set(records.map((f) => f[3])).size).toBe(records.length);
    expect(new Set(records.map((f) => f[4])).size).toBe(records.length);
  });

  it('the garbage and hostile modes keep a content led by "<<>>"', () => {
    const text = formatNewsFeed(ctx);
    // A field separator directly before the marker means a field that begins with it. Its absence
    // here shows that the two calls below put it there.
    expect(text).not.toContain('{}<<>>');
    expect(hostileBody(text, () => 0.5)).toContain('{}<<>>');
    // 0.3 picks the answer cut short, which keeps its first records.
    expect(String(garbageBody(text, () => 0.3))).toContain('{}<<>>');
  });

  it('brings fresh items as the clock moves and keeps the older ones', () => {
    const later = new Market({ seed: 3, clock: fixedClock(AT + 3 * NEWS_SLOT_MS) });
    const before = formatNewsFeed(ctx).split('|||||');
    const after = formatNewsFeed({ market: later, params: new URLSearchParams() }).split('|||||');
    // Finds the old newest record in the later feed. Above 0 means that something newer precedes
    // it, and also rules out the -1 of a record that is gone.
    const fresh = after.findIndex((r) => r === before[0]);
    expect(fresh).toBeGreaterThan(0);
    expect(after.slice(fresh, fresh + 10)).toEqual(before.slice(0, 10));
  });
});
