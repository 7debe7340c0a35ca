// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitData_DXW_BC, splitData_DXW_NEW, splitData_QJT_BC, splitData_QJT_NEW } from '../../src/hotspots/rd';
import { fixedClock } from '../market/clock';
import { Market } from '../market/market';
import { formatKLineBars, klineBars } from './kline';
import { baseFormatter, MAX_POINTS, PANORAMA_VARIETIES, tickFormatter } from './panorama';
import type { AnswerContext } from './types';

/**
 * Checks the panorama answers by feeding them through the app's own parsers, so writer and reader
 * are held to one format. A seeded market with its clock stopped at 14:30 gives repeatable bars,
 * and one parsed 3-minute base answer is shared by the tests. Ticks are read with the base's
 * contract list and compared with the base's last points.
 */
const market = new Market({ seed: 3, clock: fixedClock(Date.parse('2025-03-14T14:30:00+08:00')) });
const rb = market.varieties.find((v) => v.key === 'rb') ?? market.varieties[0];
if (rb === undefined) throw new Error('no varieties');
/**
 * The panorama formatters take only the market from the context, so this code does not narrow the
 * answer to one variety.
 */
const ctx: AnswerContext = { market, params: new URLSearchParams({ code: 'rb' }) };

describe('panorama answers', () => {
  const base = splitData_QJT_BC(baseFormatter('pho3')(ctx));

  it('one block per main contract of every variety of the three default lists', () => {
    expect(PANORAMA_VARIETIES).toHaveLength(28);
    expect(base.code).toHaveLength(28);
    expect(base.lab[0]?.[base.lab[0].length - 1]).toBe('14/14:30');
    expect(base.code[0]).toBe(market.mainContract(rb));
    // Earlier days are added until a series has at least 100 bars, and the output is cut to the
    // last 300.
    for (const lab of base.lab) expect([lab.length >= 100, lab.length <= MAX_POINTS]).toEqual([true, true]);
  });

  it.each([
    ['pho3', ['09:03', '21:03']],
    ['pho9', ['09:09', '21:09']],
    ['pho15', ['09:15', '21:15']],
  ])('%s holds session openers stamped with the bar end', (type, openers) => {
    const lab = splitData_QJT_BC(baseFormatter(type)(ctx)).lab[0] ?? [];
    // Labels read like "14/09:03", so characters 3 to 7 are the time. Either opener is enough, as
    // a day or a night session may supply it.
    expect(lab.some((l) => openers.includes(l.slice(3, 8)))).toBe(true);
  });

  it('the base closes are the K-line bars\' closes; money moves', () => {
    const code = base.code[0] ?? '';
    const bars = klineBars(market, code, 'min3', market.now()) ?? [];
    const closes = formatKLineBars(bars.slice(-MAX_POINTS), market.varietyOf(code) ?? rb).split('\n').map((l) => Number(l.split(',')[4]));
    expect(base.clos[0]).toEqual(closes);
    // More than ten distinct values rules out a money column that stays flat or at zero.
    expect(new Set(base.zijin_td[0]).size).toBeGreaterThan(10);
    expect(new Set(base.zijin_s[0]).size).toBeGreaterThan(10);
  });

  it('a tick covers every contract and equals the base\'s last point', () => {
    // A tick prints one row but still sums money from the series' first bar. Summing from the
    // printed bar alone would break the equality with the base below.
    const tick = splitData_QJT_NEW(tickFormatter('pho3')(ctx), base.code);
    expect(tick.newlab).toHaveLength(28);
    base.code.forEach((_, i) => {
      const last = (base.lab[i] ?? []).length - 1;
      expect([tick.newlab[i], tick.newclos[i], tick.newzijin_td[i], tick.newzijin_s[i]]).toEqual([base.lab[i]?.[last], base.clos[i]?.[last], base.zijin_td[i]?.[last], base.zijin_s[i]?.[last]]);
    });
  });

  it.each(['dxw3', 'bdw9'])('%s carries candles, and ticks of the same fields', (type) => {
    const b = splitData_DXW_BC(baseFormatter(type)(ctx));
    const t = splitData_DXW_NEW(tickFormatter(type)(ctx), b.code);
    expect(t.newlab).toHaveLength(28);
    // Newest value of the first contract only.
    const last = <T>(a: T[][]): T | undefined => a[0]?.[a[0].length - 1];
    expect([t.newope[0], t.newhig[0], t.newlo[0], t.newclos[0]]).toEqual([last(b.ope), last(b.hig), last(b.lo), last(b.clos)]);
    (b.hig[0] ?? []).forEach((h, k) => expect(h).toBeGreaterThanOrEqual(Math.max(b.ope[0]?.[k] ?? 0, b.clos[0]?.[k] ?? 0)));
  });

  it('a later moment moves the newest point', () => {
    const later = new Market({ seed: 3, clock: fixedClock(Date.parse('2025-03-14T14:31:30+08:00')) });
    const tick = splitData_QJT_NEW(tickFormatter('pho3')({ ...ctx, market: later }), base.code);
    // At 14:31:30 the bar running from 14:30 to 14:33 is still forming, and it carries its end
    // time, ahead of the clock.
    expect(tick.newlab[0]).toBe('14/14:33');
  });
});
