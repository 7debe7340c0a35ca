/*
 * Feeds hand-built K-line text through splitData_LHJY and inspects the record it returns, then
 * passes such records to the three describe functions. The chart options are examined as plain
 * objects, so nothing is drawn. markBars is also tested alone, since two of the charts rely on it
 * to turn a mark's label and value into a bar index.
 */
import { describe, expect, it } from 'vitest';
import { labelWidth } from '../platform/chart-labels';
import { markBars } from './ai-charts';
import { describeLH1, describeLH2, describeLH3, splitData_LHJY } from './lhjy';

/**
 * Fields 2 and 3, the high and low, are fixed at 3510 and 3490. Field 8 (12.5) and field 10 (-4.2)
 * become the two money series.
 */
const bar = (time: string, open: string, close = '3505'): string => `${time},${open},3510,3490,${close},1200,50000,3500,12.5,3.1,-4.2`;

describe('splitData_LHJY', () => {
  it('reads candles, prices and the two money series; the newest label is HH:MM', () => {
    const r = splitData_LHJY([bar('2501170903', '3500'), bar('2501170906', '3505', '3498')].join('\n'));
    expect(r.lab).toEqual(['17/09:03', '09:06']);
    // Candles are ordered open, close, low, high, while the text gives open, high, low, close.
    expect(r.values).toEqual([
      [3500, 3505, 3490, 3510],
      [3505, 3498, 3490, 3510],
    ]);
    expect([r.clos, r.ope, r.hig, r.lo]).toEqual([[3505, 3498], [3500, 3505], [3510, 3510], [3490, 3490]]);
    expect(r.zijin_td).toEqual([12.5, 12.5]);
    // Field 10 is scaled by 10 on reading, so -4.2 becomes -42; field 8 keeps its scale.
    expect(r.zijin_s).toEqual([-42, -42]);
  });

  // A lone bar is also the newest, so its label loses the day.
  it.each([
    ['no line with a numeric field 1', `time,open,high\n${bar('2501170903', 'x')}\n\n`, []],
    ['one bar', bar('2501170903', '3500'), ['09:03']],
    ['a blank field 1 counts, without a value', `${bar('2501170903', ' ')}\n${bar('2501170906', '3500')}`, ['17/09:03', '09:06']],
  ])('%s', (_name, text, labels) => {
    expect(splitData_LHJY(text).lab).toEqual(labels);
  });
});

describe('the three charts', () => {
  // Each bar opens where the one before closed. The sine repeats about every 57 bars, so 120 bars
  // hold two full swings for the models to turn and cross on.
  const text = Array.from({ length: 120 }, (_, i) => bar(`25011709${String(i % 60).padStart(2, '0')}`, String(3500 + 30 * Math.sin(i / 9)), String(3500 + 30 * Math.sin((i + 1) / 9)))).join('\n');
  const r = splitData_LHJY(text);
  const zoom = { zoomStart: 70, zoomEnd: 100 };
  const series = (o: Record<string, unknown>): { name: string; data: unknown[]; markPoint?: { data: unknown[] } }[] => o.series as never;

  it.each([
    ['slope breakout over the candles', describeLH1(r, '螺纹rb2501', zoom), ['K', 'BX', 'SX', 'SX']],
    ['long-short line and money', describeLH2(r, zoom), ['收盘', 'DKX', 'DKX', '主力', '散户']],
    ['gecko model', describeLH3(r, zoom), ['EB', 'BBB', 'BBB']],
  ])('%s: its series, each as long as the bars, marks on the rising copy, the page\'s window', (_name, option, names) => {
    expect(series(option).map((s) => s.name)).toEqual(names);
    // Bars where a rising or falling copy has no value must stay as gaps: points pair with the
    // category axis by index, and dropping one would shift the rest.
    for (const s of series(option)) expect(s.data).toHaveLength(120);
    expect(series(option).find((s) => s.markPoint !== undefined)?.markPoint?.data.length).toBeGreaterThan(0);
    expect((option.dataZoom as { start: number; end: number }[])[0]).toMatchObject({ start: 70, end: 100 });
  });

  // The 120 bars carry every label twice, as 30-minute bars over two months do.
  it.each([
    ['slope breakout', describeLH1(r, '螺纹rb2501', zoom), (letter: string, i: number) => (letter === 'D' ? r.lo[i] : r.hig[i])],
    ['long-short line', describeLH2(r, zoom), (letter: string, i: number) => (letter === 'D' ? r.lo[i] : r.hig[i])],
  ])('%s: each mark stands at its own bar, also where its label repeats', (_name, option, valueAt) => {
    const marks = series(option).find((s) => s.markPoint !== undefined)?.markPoint?.data as { coord: [number, number]; value: string }[];
    // Bars from 60 on reuse the minutes of the first 60, so this makes the loop cover a repeated
    // label.
    expect(marks.some((m) => m.coord[0] >= 60)).toBe(true);
    for (const { coord: [i, v], value } of marks) {
      // ECharts looks up a string coordinate by category name, which is ambiguous when labels
      // repeat; a number names the bar itself.
      expect(typeof i).toBe('number');
      expect(valueAt(value, i)).toBe(v);
    }
  });
});

describe('markBars', () => {
  // Label a sits on bars 0 and 2 with values 1 and 3, so only the value separates them. Label b
  // has one bar, which is returned though 9 differs from its value 2.
  const at = markBars(['a', 'b', 'a', 'c'], (_letter, i) => [1, 2, 3, 4][i] ?? NaN);
  it.each([
    ['the one bar of its label', { letter: 'D', label: 'b', value: 9 }, 1],
    ['the earlier bar of a repeated label, by its value', { letter: 'K', label: 'a', value: 1 }, 0],
    ['the later one by its value', { letter: 'D', label: 'a', value: 3 }, 2],
    ['the latest when no value matches', { letter: 'D', label: 'a', value: 7 }, 2],
    ['none for a label no bar has', { letter: 'D', label: 'z', value: 1 }, undefined],
  ] as const)('%s', (_name, mark, want) => {
    expect(at(mark)).toBe(want);
  });
});

describe('the quant charts\' value labels', () => {
  // Prices of five digits and money in the thousands: the widest labels a margin must hold.
  const text = Array.from({ length: 60 }, (_, i) => `25011709${String(i).padStart(2, '0')},${18000 + 40 * i},${18100 + 40 * i},${17900 + 40 * i},${18020 + 40 * i},1200,50000,3500,${-4000 + 150 * i},3.1,-4.2`).join('\n');
  // Closes climb from 18020 to 20380 and field 8 runs from -4000 to 4850.
  const r = splitData_LHJY(text);
  const zoom = { zoomStart: 0, zoomEnd: 100 };
  type Axis = { show?: boolean; axisLabel?: { inside?: boolean; fontSize?: number; hideOverlap?: boolean } };

  it.each([
    ['slope breakout', describeLH1(r, '螺纹rb2501', zoom), '18,000'],
    ['long-short line', describeLH2(r, zoom), '18,000'],
    ['gecko model', describeLH3(r, zoom), ''],
  ])('%s: labels beside the panes, in a margin as wide as the widest label, never on each other', (_name, option, widest) => {
    const grids = option.grid as { right: number }[];
    // Hidden axes, such as the retail money's in the second chart, print no labels and need no
    // room.
    for (const axis of (option.yAxis as Axis[]).filter((a) => a.show !== false)) {
      expect(axis.axisLabel).toMatchObject({ inside: false, hideOverlap: true });
      for (const g of grids) expect(g.right).toBeGreaterThanOrEqual(labelWidth(widest, axis.axisLabel?.fontSize ?? 12) + 3);
    }
    // The panes share their bars: one margin for all.
    expect(new Set(grids.map((g) => g.right)).size).toBe(1);
  });
});
