/*
 * Checks the chart option built from a position history, without drawing it: made-up daily rows go
 * through splitData_T10_CC, and describeHistory turns the record into grids, titles, axes and
 * series that are compared as plain data. The first group uses regular figures whose sums are easy
 * to follow, the second uneven ones that put 0 at different heights in the panes. Pane 0 holds the
 * candles, 1 the totals, 2 to 11 the ten seats, and 12 is the overlay on the main pane.
 */
import { describe, expect, it } from 'vitest';
import { splitData_T10_CC } from './top-positions';
import { describeHistory, historyBarColor, mainTitle, seatTitle, tenThousandsLabel, totalsTitle, type HistoryOption } from './history-chart';

/** A TopPositionRow of day `d` in October: close 818, high 820, low 805, open 812; seat k holds 1000·k, changes by k. */
function row(d: number): string {
  // Holdings alternate in sign, seat 1 at 1000 and seat 2 at −2000, so the ten add up to −5000
  // while their changes 1 to 10 add up to 55.
  const seats = Array.from({ length: 10 }, (_, i) => `席位${i + 1},${(i + 1) * 1000 * (i % 2 === 0 ? 1 : -1)},${i + 1}`);
  return [`2022-10-${String(d).padStart(2, '0')}`, '818', '820', '805', '812', '0', '0', ...seats].join(',');
}
/**
 * Days run from the 14th, so six of them end on the 19th, the day the titles show.
 */
const answer = (days: number): string => Array.from({ length: days }, (_, i) => row(14 + i)).join('\n');

describe('position-history chart', () => {
  it.each([
    [5, false],
    [6, true],
  ])('an answer of %i days is drawn: %s', (days, drawn) => {
    // Below six days describeHistory returns null instead of an option.
    expect(describeHistory(splitData_T10_CC(answer(days)), 28) !== null).toBe(drawn);
  });

  const record = splitData_T10_CC(answer(6));

  it('titles keep their three-blank spacing', () => {
    expect(mainTitle(record)).toBe('10月19   开盘: 812   最高: 820   最低: 805   收盘: 818');
    expect(totalsTitle(record)).toBe('Top10   总持仓: -5000   总变动: 55');
    expect(seatTitle(record, 2)).toBe('2 席位2   持仓: -2000   变动: 2');
  });

  const option = describeHistory(record, 28) as HistoryOption;
  const grids = option.grid as { top: number; height: number; left: number; right: number }[];
  const titles = option.title as { text: string; top: number }[];

  it('thirteen grids from the layout, the overlay inside the main pane; titles 18 px above their panes', () => {
    expect(grids).toHaveLength(13);
    expect(grids.map((g) => [g.top, g.height]).slice(0, 3)).toEqual([
      [20, 170],
      [210, 60],
      [290, 40],
    ]);
    // Seat panes repeat every 60 px from 290, and pane 11 is nine steps below pane 2, at 830.
    expect(grids[11]?.top).toBe(290 + 60 * 9);
    // The overlay spans 45 to 165, within the main pane's 20 to 190.
    expect([grids[12]?.top, grids[12]?.height]).toEqual([45, 120]);
    expect(titles.map((t) => t.top).slice(0, 4)).toEqual([0, 192, 272, 332]);
    expect(titles[3]?.text.startsWith('2 席位2')).toBe(true);
  });

  it('only the lowest pane shows dates; value axes stand rig_off outside, seat panes in ten thousands', () => {
    const x = option.xAxis as { axisLabel: { show: boolean }; axisLine: { show: boolean } }[];
    expect(x.map((a) => a.axisLabel.show)).toEqual([...Array<boolean>(11).fill(false), true, false]);
    expect(x[12]?.axisLine.show).toBe(false);
    const y = option.yAxis as { offset?: number; show?: boolean; scale?: boolean }[];
    expect(y[0]?.offset).toBe(28);
    expect(y[5]?.offset).toBe(28);
    expect([y[12]?.show, y[12]?.scale]).toEqual([false, false]);
    expect(tenThousandsLabel(-12345)).toBe('-1.23');
  });

  it('candles at the back and every bar series in front; bars red from zero, green below', () => {
    const types = (option.series as { type: string }[]).map((s) => s.type);
    expect(types[0]).toBe('candlestick');
    // Twelve lines follow the candles and eleven bar series close the list; where series share a
    // layer, ECharts draws later ones over earlier ones.
    expect(types.slice(1, 13).every((t) => t === 'line')).toBe(true);
    expect(types.slice(13)).toEqual(Array<string>(11).fill('bar'));
    expect([historyBarColor(0), historyBarColor(-1)]).toEqual(['#ff0000', '#55aa00']);
  });

  it('not-a-number figures show in the titles as such', () => {
    // The comma after 席位1 in the pattern keeps 席位10 from matching. The bad figure sits in the last
    // day, the one the titles read.
    const broken = splitData_T10_CC(`${answer(5)}\n${row(19).replace('席位1,1000,', '席位1,x,')}`);
    expect(seatTitle(broken, 1)).toBe('1 席位1   持仓: NaN   变动: 1');
  });
});

describe('position-history value labels', () => {
  /** Seat k's holding swings through 0 over the days, unevenly, so 0 stands near an end in some panes and mid-pane in others. */
  function swingRow(d: number): string {
    // Both the swing and its centre grow with k: k = 0 stays between −2200 and −200, k = 9 between
    // −8500 and 11500.
    const seats = Array.from({ length: 10 }, (_, k) => `席位${k + 1},${Math.round(1000 * (k + 1) * Math.sin(d + k) + 300 * (k - 4))},${k - 4}`);
    return [`2022-11-${String(d + 1).padStart(2, '0')}`, '818', '820', '805', '812', '0', '0', ...seats].join(',');
  }
  const option = describeHistory(splitData_T10_CC(Array.from({ length: 20 }, (_, d) => swingRow(d)).join('\n')), 28, { zoom: { start: 50, end: 100 } }) as HistoryOption;
  const grids = option.grid as { height: number }[];
  const axes = option.yAxis as { min: number; max: number; axisLabel: { customValues: number[]; fontSize: number } }[];

  it('a seat pane is labelled at its two ends, and at 0 only a label and a half clear of both', () => {
    // Covers the totals and the ten seats; the main pane 0 and the overlay 12 are left out.
    for (let k = 1; k <= 11; k++) {
      // A missing axis still fails: its empty label list gives undefined where min, 0, is
      // expected.
      const { min, max, axisLabel } = axes[k] ?? { min: 0, max: 0, axisLabel: { customValues: [], fontSize: 11 } };
      const height = grids[k]?.height ?? 0;
      expect(axisLabel.customValues[0]).toBe(min);
      expect(axisLabel.customValues.at(-1)).toBe(max);
      if (axisLabel.customValues.includes(0)) {
        // Distance of 0 from the pane's top. With min −100, max 200 and height 60 it is 40,
        // leaving 20 below; at font size 11 the bound is 20.5, so 0 may not be labelled there.
        const zeroY = (max / (max - min)) * height;
        expect(Math.min(zeroY, height - zeroY)).toBeGreaterThanOrEqual(axisLabel.fontSize * 1.5 + 4);
      }
    }
  });
});
