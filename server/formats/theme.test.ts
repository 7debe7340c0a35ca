// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../market/clock';
import { Market } from '../market/market';
import { SECTORS } from '../market/sectors';
import { formatFundStatsShort } from './zjlist';
import { formatMarketComposite } from './seat-class';
import { formatMarketMoney, formatSectorMoney } from './sector-money';
import { formatMarketSeats, formatSectorRadar, formatSectorSeats } from './sector-seats';
import type { AnswerContext } from './types';

/**
 * Every call builds its own market, so a test that compares two answers has to pass the same
 * context to both.
 */
const ctxAt = (iso: string, params: Record<string, string> = {}): AnswerContext => ({
  market: new Market({ seed: 3, clock: fixedClock(Date.parse(`${iso}+08:00`)) }),
  params: new URLSearchParams(params),
});
const rows = (text: string): string[][] => text.split('\n').map((l) => l.split(','));

describe('real-time money answers', () => {
  const ctx = ctxAt('2025-03-14T10:20:00');

  it('dp_sszj: a line per minute since the night session opened, the first line the zero point', () => {
    const lines = rows(formatMarketMoney(ctx));
    // 21:00-23:00, 09:00-10:15, and 10:15 to 10:20 after the break counts nothing yet.
    expect(lines).toHaveLength(120 + 75);
    expect(lines[0]?.[0]).toBe('2503132100');
    // Stamps name a minute's start, so the 75 minutes from 09:00 end with 10:14, not 10:15.
    expect(lines.at(-1)?.[0]).toBe('2503141014');
    // The first minute's own money is left out of the running sums, so both start at zero, main
    // force with two decimals and retail with three.
    expect(lines[0]?.slice(5)).toEqual(['0.00', '0.000']);
    for (const f of lines) {
      expect(f).toHaveLength(7);
      const [open, high, low, close] = f.slice(1, 5).map(Number) as [number, number, number, number];
      expect(high).toBeGreaterThanOrEqual(Math.max(open, close) - 0.01);
      expect(low).toBeLessThanOrEqual(Math.min(open, close) + 0.01);
    }
  });

  it('bk_sszj: every sector once, its main-force money the sum of its varieties on the money board', () => {
    const lines = rows(formatSectorMoney(ctx));
    expect(lines.map((f) => f[0])).toEqual(SECTORS.map((s) => s.name));
    expect(lines.length).toBeGreaterThanOrEqual(8);
    expect(lines.length).toBeLessThanOrEqual(12);
    // Field 1 without its trailing digits serves as the variety key, so rb2505 is found under rb.
    const board = new Map(rows(formatFundStatsShort(ctx)).map((f) => [f[1]?.replace(/\d+$/, ''), f]));
    const sector = SECTORS[0];
    const line = lines[0] ?? [];
    // A variety absent from the board turns the sum into NaN, which fails the comparison instead
    // of passing as zero money.
    const mainSum = (sector?.varieties ?? []).reduce((a, v) => a + Number(board.get(v.key)?.[6] ?? NaN), 0);
    // Field 3 is the 30-minute main-force window, after name, count and the 10-minute one. The
    // division turns 万 into 亿, so 25000 becomes 2.5.
    expect(Number(line[3])).toBeCloseTo(mainSum / 10000, 1);
    // The formatter counts only varieties that returned money, so this equality also shows that
    // none was dropped.
    expect(line[1]).toBe(String(sector?.varieties.length));
    const money = lines.flatMap((f) => f.slice(2).map(Number));
    expect(money.some((v) => v < 0)).toBe(true);
  });
});

describe('theme discovery seat answers', () => {
  const ctx = ctxAt('2025-03-14T14:30:00');
  const seats = (name: string): string => formatSectorSeats({ ...ctx, params: new URLSearchParams({ code: name }) });

  it('dp_xw: 250 SeatClassRow lines of the composite the home page shows', () => {
    const lines = formatMarketSeats(ctx).split('\n');
    expect(lines).toHaveLength(250);
    expect(lines.every((l) => l.split(',').length === 9)).toBe(true);
    // The home page's 200 days (after its caption line) are the last 200 of these.
    expect(formatMarketComposite(ctx).split('\n').slice(1)).toEqual(lines.slice(-200));
  });

  it('bkld_xw: 120 records of the named sector between "{{}}", the middle group sent, the five summing to zero', () => {
    const text = seats('黑色');
    expect(text.endsWith('{{}}')).toBe(true);
    // The text ends with a separator, so splitting leaves an empty last piece that must be cut off
    // before counting.
    const records = text.split('{{}}').slice(0, -1).map((r) => r.split(','));
    expect(records).toHaveLength(120);
    for (const f of records) {
      // Name, date, four prices and five account groups make 11.
      expect(f).toHaveLength(11);
      expect(f[0]).toBe('黑色');
      // The groups begin at field 6 because the sector name shifts everything by one. They are
      // sent unrounded, so the sum is compared exactly.
      expect(f.slice(6).reduce((a, v) => a + Number(v), 0)).toBe(0);
    }
    expect(seats('没有这个板块')).toBe('');
  });

  it('bkld: a line per sector, the latest sector record without its middle group, values on both sides of ±100000', () => {
    const lines = formatSectorRadar(ctx).split('\n');
    expect(lines.map((l) => l.split(',')[0])).toEqual(SECTORS.map((s) => s.name));
    for (const line of lines) {
      const name = line.split(',')[0] ?? '';
      // The last piece is empty after the closing separator, so the latest record is the second
      // from the end.
      const latest = seats(name).split('{{}}').at(-2) ?? '';
      // Cutting at ten fields drops the middle group, which comes last. The match also requires a
      // day's figures not to depend on how many days were requested: the radar asks for 1, the
      // sector answer for 120.
      expect(line).toBe(latest.split(',').slice(0, 10).join(','));
    }
    const radar = lines.flatMap((l) => {
      const f = l.split(',').map(Number);
      // Name and date turn into NaN here, which does no harm as only fields 6, 7 and 9 are read.
      return [f[6], f[7], -(f[9] ?? 0)].map((v) => Math.abs(v ?? 0));
    });
    expect(radar.some((v) => v > 100000)).toBe(true);
    expect(radar.some((v) => v < 100000)).toBe(true);
  });
});
