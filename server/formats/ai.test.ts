// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AI_CHARTS, AI_PERIODS, Get_KG, mergeLatest, periodKeys, readAiHistory, readAiLatest, splitData_AI_BC } from '../../src/signals/ai';
import { fixedClock } from '../market/clock';
import { Market } from '../market/market';
import { varietyByKey } from '../market/varieties';
import { AI_POINTS, AI_TYPES, boxState, weatherState } from './ai';
import { formatKLineBars, klineBars } from './kline';

/**
 * The `+08:00` suffix pins the text to exchange time whatever zone the host runs in, so the bars
 * asked for don't depend on the machine.
 */
const marketAt = (iso: string): Market => new Market({ seed: 3, clock: fixedClock(Date.parse(`${iso}+08:00`)) });
const answer = (market: Market, type: string, code: string): string => {
  const f = AI_TYPES.find(([t]) => t === type)?.[1];
  if (f === undefined) throw new Error(type);
  return f({ market, params: new URLSearchParams(`code=${code}`) });
};

describe('AI answers', () => {
  const market = marketAt('2025-03-14T14:30:00');

  it.each(AI_PERIODS)('period %s: a block of up to 300 bars per variety, the newest bar agreeing with the last', (period) => {
    const history = splitData_AI_BC(answer(market, 'ai_bc', period));
    expect(history.code.map((c) => c.slice(0, 2))).toEqual(periodKeys(period));
    for (const lab of history.lab) {
      // 300 is a cap, set by the formatter's `slice(-AI_POINTS)`. Long periods have fewer bars to
      // give, hence a range here and not an exact count.
      expect(lab.length).toBeGreaterThan(90);
      expect(lab.length).toBeLessThanOrEqual(AI_POINTS);
    }
    const bars = readAiLatest(answer(market, 'ai_new', period), periodKeys(period));
    expect(bars.map((b) => b.code)).toEqual(history.code);
    const merged = mergeLatest(readAiHistory(answer(market, 'ai_bc', period)), bars);
    // The newest bar is the history's last, so it takes its place.
    expect(merged.lab.map((l) => l.length)).toEqual(history.lab.map((l) => l.length));
    expect(merged.values[0]?.map((c) => c.at(-1))).toEqual(history.clos.map((c) => c.at(-1)));
  });

  it('the history\'s 3-minute closes are those of the K-line answer at min3', () => {
    const history = splitData_AI_BC(answer(market, 'ai_bc', '3'));
    const code = history.code[0] ?? '';
    const rb = varietyByKey('rb');
    if (rb === undefined) throw new Error('no rb');
    const kline = formatKLineBars(klineBars(market, code, 'min3') ?? [], rb).split('\n');
    // Field 4 is the close, after time, open, high and low. Only the last bar is compared, because
    // the two answers keep different numbers of bars (300 against up to 3000).
    const lastKlineClose = Number(kline.at(-1)?.split(',')[4]);
    expect(history.clos[0]?.at(-1)).toBe(lastKlineClose);
  });

  it.each(['ai_xt', 'ai_qxb'])('%s: a state of two characters for each of the 18 varieties', (type) => {
    // The state formatters read the market and ignore `code`, so one answer covers the varieties
    // of all periods.
    const text = answer(market, type, '');
    for (const c of AI_CHARTS) expect(Get_KG(text, c.code)).toMatch(/^.{2}$/u);
  });

  // The last close is left out of its own box: for 1, 2, 3, 4 the box runs from 1 to 3 and 4 lies
  // above it, while for 1, 3, 2 the last close falls within 1 to 3.
  it.each([
    [[1, 2, 3, 4], '上破'],
    [[4, 3, 2, 1], '下破'],
    [[1, 3, 2], '箱内'],
  ])('box of %j: %s', (closes, state) => {
    expect(boxState(closes)).toBe(state);
  });

  it('weather follows the trend', () => {
    // On a climb of 1 per bar EMA 12 trails the close by about 5.5 and EMA 26 by about 12.5. Their
    // gap of nearly 7 against a close of 159 is about 0.04, far over the 0.001 threshold.
    const up = Array.from({ length: 60 }, (_, i) => 100 + i);
    expect(weatherState(up)).toBe('晴天');
    expect(weatherState([...up].reverse())).toBe('雨天');
    expect(weatherState(up.map(() => 100))).toBe('多云');
  });
});
