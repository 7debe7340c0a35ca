/*
 * Builds chart descriptions from made-up figures and reads the options back, so nothing is drawn.
 * Ten generated day rows pass through `splitData_XW` into the curves that the first suite
 * describes once and its cases share. The second suite feeds small columns straight to the bar
 * chart and its two text helpers. The casts through `unknown` name just the option fields the
 * cases read.
 */
import { describe, expect, it } from 'vitest';
import { labelWidth } from '../platform/chart-labels';
import { splitData_XW } from './groups';
import { describeChangeBars, statFigure, statTooltipText } from './panorama-charts';
import { describeSeatCurves, POSITION_WORDS } from './seat-charts';

/** Day d: close 3591 + d, high 3600 + d, low 3580 + d, open 3595 + d; T rising through 0, S falling, G flat, C the rest. */
const day = (d: number): string => `2025-03-${String(d + 1).padStart(2, '0')},${3591 + d},${3600 + d},${3580 + d},${3595 + d},${30000 * (d - 4)},${-20000 * d},5000,${-10000 * d}`;
/**
 * The last row, d = 9, is 2025-03-10; T runs from 30000 × (0 − 4) = −120000 to 30000 × (9 − 4) =
 * 150000 and is 0 at d = 4.
 */
const curves = splitData_XW(Array.from({ length: 10 }, (_, d) => day(d)).join('\n'));

describe('Halvex seat curves', () => {
  const option = describeSeatCurves(curves, POSITION_WORDS, { start: 0, end: 100 }) as unknown as {
    title: { text: string }[];
    grid: { right: number }[];
    yAxis: { position?: string; axisLabel: { show?: boolean; inside?: boolean; customValues?: number[]; formatter?: (v: number) => string; fontSize?: number } }[];
  };

  // Guards the order of the prices: rows hold close, high, low, open, the caption reads open,
  // high, low, close. For d = 9 the open is 3595 + 9 = 3604.
  it('caption the last day\'s prices as the deep positions page does', () => {
    expect(option.title[0]?.text).toBe('03月10   开盘: 3604   最高: 3609   最低: 3589   收盘: 3600');
  });

  it('label every group pane at its ends, and at 0 where it has room, in a right margin wide enough', () => {
    // Pane 0 holds the candles, so the groups start at 1.
    for (const k of [1, 2, 3, 4, 5]) {
      const label = option.yAxis[k]?.axisLabel;
      expect(label).toMatchObject({ show: true, inside: false });
      const values = label?.customValues ?? [];
      // Without this, an axis lacking `customValues` would pass, as the loop below would have
      // nothing to check.
      expect(values.length).toBeGreaterThanOrEqual(1);
      // Measured on the formatted text, not the raw value; a missing margin counts as 0.
      for (const v of values) expect(option.grid[k]?.right ?? 0).toBeGreaterThanOrEqual(labelWidth(label?.formatter?.(v) ?? '', label?.fontSize ?? 12) + 3);
    }
    // T runs from -12 to +15 (ten thousands): its 0 stands clear of both ends.
    expect(option.yAxis[1]?.axisLabel.customValues).toEqual([-120000, 0, 150000]);
    expect(option.yAxis[1]?.axisLabel.formatter?.(-120000)).toBe('-12.00');
  });
});

describe('change statistics bars', () => {
  const option = describeChangeBars('Top10异动', ['rb', 'ni'], [
    { caption: '1日', values: [-12345, 800] },
    { caption: '3日', values: [5, -2] },
  ]) as unknown as { xAxis: { axisLabel: { show: boolean } }[]; tooltip: { triggerOn: string; renderMode: string }; series: { name: string }[] };

  it('carry a labelled value axis per column and a tooltip on a tap', () => {
    expect(option.xAxis.map((a) => a.axisLabel.show)).toEqual([true, true]);
    expect(option.tooltip).toMatchObject({ triggerOn: 'click', renderMode: 'richText' });
    expect(option.series.map((s) => s.name)).toEqual(['1日', '3日']);
  });

  // One case per branch: −12345 ÷ 10000 = −1.2345 is cut to one decimal, 800 stays below 10000 and
  // is written whole, NaN becomes dashes.
  it.each([
    [-12345, '-1.2万'],
    [800, '800'],
    [NaN, '--'],
  ])('the axis writes %s as %s', (v, text) => {
    expect(statFigure(v)).toBe(text);
  });

  it('two-line captions push the bars a line down, clear of the value labels', () => {
    // One caption line puts the grid at 54 px, two at 54 + 14 = 68.
    const one = describeChangeBars('x', ['rb'], [{ caption: '1日', values: [1] }]) as unknown as { grid: { top: number }[] };
    const two = describeChangeBars('x', ['rb'], [{ caption: '机构\n1日', values: [1] }]) as unknown as { grid: { top: number }[] };
    expect((two.grid[0]?.top ?? 0) - (one.grid[0]?.top ?? 0)).toBeGreaterThanOrEqual(13);
    expect(statTooltipText([{ name: '螺纹', seriesName: '机构\n1日', value: 3 }])).toBe('螺纹\n机构 1日: 3');
  });

  it('the tooltip names the variety and its figure in each column, as plain text', () => {
    const text = statTooltipText([
      { name: '<b>螺纹</b>', seriesName: '1日', value: -12345 },
      { name: '<b>螺纹</b>', seriesName: '3日', value: 5 },
    ]);
    // The name is taken once, from the first entry, and its tags stay as characters; figures are
    // written in full here, where the axis would shorten −12345.
    expect(text).toBe('<b>螺纹</b>\n1日: -12345\n3日: 5');
  });
});
