/*
 * Exercises the AI chart functions on short inline texts and number lists, without a page or a
 * request. The cases follow the data: answer texts become parallel lists, closes become a colour
 * state per bar, and cached blocks take in period answers and latest bars. Cached blocks are built
 * by the real history reader, so a change in the text format also shows in the merge cases. No
 * test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_KEYS } from '../shell/login';
import {
  AI_CHARTS,
  AI_KEYS,
  AI_PERIODS,
  Formula_AI_BH,
  Formula_AI_DKX,
  Formula_AI_XL,
  Get_KG,
  aiZoomIn,
  aiZoomOut,
  mergeLatest,
  readAiHistory,
  replacePeriod,
  splitData_AI_BC,
  splitData_AI_NEW,
  toggleSwitch,
  cachedPrices,
} from './ai';

/**
 * The defaults fill fields 2 to 7; field 3 is the 0 that no reader takes.
 */
const row = (time: string, close: string, rest = '152.5,0,12.5,360,370,355'): string => `${time},${close},${rest}`;

describe('splitData_AI_BC', () => {
  it('reads a money-flow row into label, prices and money, retail times 10', () => {
    const r = splitData_AI_BC(`${row('2501171509', '365.1')}\nrb2505{{}}\n`);
    // Field 2 passes through as 152.5, while field 4 is scaled: 12.5 × 10 = 125.
    expect(r).toEqual({
      code: ['rb2505'],
      lab: [['17/15:09']],
      clos: [[365.1]],
      ope: [[360]],
      hig: [[370]],
      lo: [[355]],
      zijin_td: [[152.5]],
      zijin_s: [[125]],
    });
  });

  // A marker line closes the block of rows above it. So a marker without rows still yields a
  // contract with empty lists, and rows that no marker follows are lost.
  it.each([
    ['no marker at all', `${row('2501171509', '1')}\n${row('2501171512', '2')}`, [], []],
    ['two markers in a row', `${row('2501171509', '1')}\nrb2505{{}}\n {{}}hc2505 \r`, ['rb2505', 'hc2505'], [[1], []]],
    ['a heading does not close the block', `time,close\n${row('2501171509', '1')}\n${row('2501171512', '2')}\nj2505{{}}`, ['j2505'], [[1, 2]]],
    ['rows after the last marker', `${row('2501171509', '1')}\nrb2505{{}}\n${row('2501171512', '2')}`, ['rb2505'], [[1]]],
  ])('%s', (_name, text, codes, closes) => {
    const r = splitData_AI_BC(text);
    expect(r.code).toEqual(codes);
    expect(r.clos).toEqual(closes);
  });
});

describe('splitData_AI_NEW', () => {
  // The leading code shifts every field one place from a history row, so the close is the third
  // item and the 2 becomes 20 after scaling.
  const line = (code: string, close: string): string => `${code},2501171512,${close},10,0,2,3600,3610,3590`;

  // Key order decides the output, not text order: i2501 comes last in the text but first in the
  // result. The second rb line, at 3700, is ignored.
  it('takes the first line of each variety, in key order', () => {
    const text = [line('rb2501', '3600'), line('rb2505', '3700'), line('i2501', '800')].join('\n');
    const r = splitData_AI_NEW(text, ['i2', 'rb']);
    expect(r.ncode).toEqual(['i2501', 'rb2501']);
    expect(r.newclos).toEqual([800, 3600]);
    expect(r.newlab).toEqual(['17/15:12', '17/15:12']);
    expect(r.newzijin_s).toEqual([20, 20]);
    expect([r.newope[0], r.newhig[0], r.newlo[0], r.newzijin_td[0]]).toEqual([3600, 3610, 3590, 10]);
  });

  it('takes nothing for a variety whose first line has no numeric close, though a later one has', () => {
    const text = [line('rb2501', 'n/a'), line('rb2505', '3700'), line('i2501', '800')].join('\n');
    expect(splitData_AI_NEW(text, ['rb', 'i2']).ncode).toEqual(['i2501']);
  });

  // Codes are compared by their first two characters, here "i2", so a key must already be padded
  // to match.
  it('matches nothing with a one-character key', () => {
    expect(splitData_AI_NEW(line('i2501', '800'), ['i']).ncode).toEqual([]);
  });
});

describe('Get_KG', () => {
  // The repeated rb line shows that the last match wins, giving 34 rather than 12. The state is
  // cut at fixed positions 3 and 4, which fits only two-character keys.
  const text = 'rb=12\ni2=上破\nrb=34\nMA=箱内';
  it.each([
    ['rb2501', '34'],
    ['i2501', '上破'],
    ['i', '上破'],
    ['MA', '箱内'],
    ['j2505', ''],
    ['', ''],
  ])('%s gives "%s"', (code, state) => {
    expect(Get_KG(text, code)).toBe(state);
  });

  // If matched, these lines would give "2" and "4", so the empty result shows that neither was
  // taken.
  it('an empty key matches nothing, even a line that begins with "="', () => {
    expect(Get_KG('=x12\n2=34', '')).toBe('');
  });
});

describe('colour state hl', () => {
  it.each([
    ['DKX rising', Formula_AI_DKX, [10, 20], [0, 1]],
    ['DKX falling', Formula_AI_DKX, [10, 5], [0, -1]],
    ['XL above', Formula_AI_XL, [10, 20], [0, 1]],
    ['XL below', Formula_AI_XL, [10, 5], [0, -1]],
    ['BH from a flat start', Formula_AI_BH, [10, 20, 15], [0, 1, 1]],
  ])('%s', (_name, formula, closes, hl) => {
    expect(formula(closes, closes, closes, closes.map(String)).hl).toEqual(hl);
  });

  // Bar 0 has no predecessor and stays 0. An unchanged line counts as 1, not as a third state.
  it.each([
    ['DKX', Formula_AI_DKX],
    ['XL', Formula_AI_XL],
    ['BH', Formula_AI_BH],
  ])('%s: one bar gives [0], constant closes [0, 1, 1, …]', (_name, formula) => {
    expect(formula([5], [5], [5], ['a']).hl).toEqual([0]);
    expect(formula([5, 5, 5, 5], [5, 5, 5, 5], [5, 5, 5, 5], ['a', 'b', 'c', 'd']).hl).toEqual([0, 1, 1, 1]);
  });

  it.each([
    ['DKX', Formula_AI_DKX],
    ['XL', Formula_AI_XL],
    ['BH', Formula_AI_BH],
  ])('%s: every D mark stands where hl turns up, every K mark where it turns down', (_name, formula) => {
    const closes = Array.from({ length: 400 }, (_, i) => 100 + 20 * Math.sin(i / 15) + 5 * Math.sin(i / 3));
    const labels = closes.map((_, i) => `b${i}`);
    const r = formula(closes, closes.map((c) => c + 1), closes.map((c) => c - 1), labels);
    // Bar 0 carries no direction, so bar 2 is the earliest possible turn.
    const ups = labels.filter((_, i) => i >= 2 && r.hl[i - 1] === -1 && r.hl[i] === 1);
    const downs = labels.filter((_, i) => i >= 2 && r.hl[i - 1] === 1 && r.hl[i] === -1);
    // Guards against two empty lists comparing equal. Three upturns also imply downturns between
    // them, so the K comparison is not empty either.
    expect(ups.length).toBeGreaterThan(2);
    expect(r.mark_d.map((m) => m.label)).toEqual(ups);
    expect(r.mark_k.map((m) => m.label)).toEqual(downs);
  });
});

describe('the AI cache', () => {
  it('lives under the keys every login empties', () => {
    // A key missing from the login list would let cached prices outlive a login.
    for (const k of AI_KEYS.order) expect(CACHE_KEYS).toContain(`${AI_KEYS.prefix}${k}`);
  });

  it('18 charts over the periods 3, 9, 5 and 15', () => {
    expect(AI_CHARTS).toHaveLength(18);
    // The order matters beyond this list: replacePeriod lays out the cached blocks by it.
    expect(AI_PERIODS).toEqual(['3', '9', '5', '15']);
    expect(AI_CHARTS[2]).toEqual({ code: 'j', key: 'j2', period: '3', model: 'bh' });
  });

  const history = (lines: string): ReturnType<typeof cachedPrices> => cachedPrices(readAiHistory(lines));

  it('a period answer replaces its own varieties and keeps the others, in period order', () => {
    const first = replacePeriod(undefined, '5', history(`${row('2501171505', '800')}\ni2505{{}}`));
    // Period 3 answers second but its block comes first. The xx2505 block is dropped because no
    // chart of that period uses its variety.
    const second = replacePeriod(first, '3', history(`${row('2501171503', '3600')}\nrb2505{{}}\n${row('2501171503', '1.5')}\nxx2505{{}}`));
    expect(second.code).toEqual(['rb2505', 'i2505']);
    const third = replacePeriod(second, '5', history(`${row('2501171510', '801')}\ni2509{{}}`));
    // i2509 displaces i2505 because both share the key i2; the old bars go with the old contract.
    expect(third.code).toEqual(['rb2505', 'i2509']);
    expect(third.values[0]).toEqual([[3600], [801]]);
  });

  it('a latest bar is appended when later, replaces an equal label, is dropped when late, and rolls over a month', () => {
    const cache = history(`${row('2501311457', '10')}\nrb2505{{}}\n${row('2501171457', '20')}\nhc2505{{}}\n${row('2501171457', '30')}\nj2505{{}}`);
    const bar = (code: string, label: string, close: number): { code: string; label: string; values: number[] } => ({ code, label, values: [close, close, close, close, 0, 0] });
    // The rb2509 bar joins the rb2505 block, since only the variety is matched. Day 01 after day
    // 31 counts as later and is appended, 14:57 replaces 20 with 21, and 14:54 is dropped.
    const merged = mergeLatest(cache, [bar('rb2509', '01/09:03', 11), bar('hc2505', '17/14:57', 21), bar('j2505', '17/14:54', 31)]);
    expect(merged.lab).toEqual([['31/14:57', '01/09:03'], ['17/14:57'], ['17/14:57']]);
    expect(merged.values[0]).toEqual([[10, 11], [21], [30]]);
    // The merge works on copies, so the cache passed in keeps its single label.
    expect(cache.lab[0]).toEqual(['31/14:57']);
  });

  it('a night session past midnight: a late bar of the evening before is dropped, not appended after the newer point', () => {
    const cache = history(`${row('2501180003', '10')}\nrb2505{{}}`);
    const late = { code: 'rb2505', label: '17/23:59', values: [9, 9, 9, 9, 0, 0] };
    expect(mergeLatest(cache, [late]).lab).toEqual([['18/00:03']]);
  });
});

describe('switches and zoom', () => {
  // Turning a switch off selects the other kind, but the interval still follows the switch
  // touched: xt off gives qxb at 4800 ms.
  it.each([
    ['xt', true, 'xt', false, 4800],
    ['xt', false, 'qxb', true, 4800],
    ['qxb', true, 'qxb', false, 3800],
    ['qxb', false, 'xt', true, 3800],
  ] as const)('%s turned %s: kind %s, the other shown %s, every %i ms', (touched, on, kind, otherOn, ms) => {
    expect(toggleSwitch(touched, on)).toEqual({ gl_type: kind, otherOn, ms });
  });

  it('plus stops at 90, minus at 0', () => {
    let z = 80;
    const plus: number[] = [];
    for (let i = 0; i < 4; i++) plus.push((z = aiZoomIn(z)));
    expect(plus).toEqual([85, 90, 90, 90]);
    z = 80;
    // Sixteen steps of 5 take 80 exactly to 0. The limits hold because the start stays a multiple
    // of 5; the step itself is not clamped.
    for (let i = 0; i < 16; i++) z = aiZoomOut(z);
    expect(z).toBe(0);
    expect(aiZoomOut(z)).toBe(0);
  });
});
