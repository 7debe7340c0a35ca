// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../market/clock';
import { Market } from '../market/market';
import { SECTORS } from '../market/sectors';
import { formatFundStatsShort } from './zjlist';
import { formatMarketMoney, formatSectorMoney } from './sector-money';
import type { AnswerContext } from './types';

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
    expect(lines.at(-1)?.[0]).toBe('2503141014');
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
    const board = new Map(rows(formatFundStatsShort(ctx)).map((f) => [f[1]?.replace(/\d+$/, ''), f]));
    const sector = SECTORS[0];
    const line = lines[0] ?? [];
    const mainSum = (sector?.varieties ?? []).reduce((a, v) => a + Number(board.get(v.key)?.[6] ?? NaN), 0);
    expect(Number(line[3])).toBeCloseTo(mainSum / 10000, 1);
    expect(line[1]).toBe(String(sector?.varieties.length));
    const money = lines.flatMap((f) => f.slice(2).map(Number));
    expect(money.some((v) => v < 0)).toBe(true);
  });
});
