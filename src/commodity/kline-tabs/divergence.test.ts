/*
 * Checks the description built from a small money-flow answer for the short-line and the swing
 * chart, without drawing anything. The same seven bars go through the parser, the layout and the
 * formulas, and the tests pick titles, grids, axes and marks out of the resulting option. The
 * casts are needed because the option's fields are typed as one item or a list.
 */
import { describe, expect, it } from 'vitest';
import { describeDivergence, energyTitle, headTitle, moneyTitle, SHORT_LINE, SWING, type DivergenceOption } from './divergence';

/**
 * Percent of the bars: 50 to 100 is the newest half.
 */
const WINDOW = { gcode: 'rb2501', zoomStart_bl1: 50, zoomEnd_bl1: 100 };

/** FlowBar: time, close, main money, unread, retail (÷10), open, high, low. */
const bar = (time: string, close: number, main = 0): string => `${time},${close},${main},0,0,${close},${close + 2},${close - 2}`;

// Two days with a night session: the 3-minute openers are 09:03 and 21:03, the 15-minute one 09:15.
const ANSWER = [
  bar('2210312103', 3500),
  bar('2210312106', 3501),
  bar('2211010903', 3502),
  bar('2211010915', 3503),
  bar('2211012103', 3504),
  bar('2211020903', 3505),
  bar('2211020915', 3512.0, 12.34),
].join('\n');

type Marked = { markLine?: { data: { xAxis?: string; yAxis?: number }[] }; name: string };
const seriesOf = (o: DivergenceOption | null): Marked[] => (o?.series ?? []) as Marked[];
const titles = (o: DivergenceOption | null): { text: string; top: number }[] => (o?.title ?? []) as { text: string; top: number }[];

describe('divergence charts', () => {
  it.each([
    [SHORT_LINE, ['31/21:03', '01/09:03', '01/21:03', '02/09:03']],
    [SWING, ['01/09:15', '02/09:15']],
  ])('$title marks every opening bar of its period', (kind, marks) => {
    // Index 0 is the close line, which carries the vertical marks. The candlestick series has a
    // mark line of its own, but with horizontal levels.
    const close = seriesOf(describeDivergence(kind, ANSWER, WINDOW))[0];
    expect(close?.markLine?.data.map((m) => m.xAxis)).toEqual(marks);
  });

  it('titles: contract and shortest close, last label, money with one decimal, energy with two', () => {
    const t = titles(describeDivergence(SHORT_LINE, ANSWER, WINDOW));
    expect(t[0]?.text).toBe('短线(3)博弈图   rb2501   最新：3512');
    expect(t[1]?.text).toBe('02/09:15');
    // The money and energy titles sit 20 px above their panes, 170 - 20 and 292 - 20.
    expect(t.map((x) => x.top)).toEqual([0, 0, 150, 272]);
    expect(headTitle(SWING, 'a2501', 3512.5)).toBe('波段(15)博弈图   a2501   最新：3512.5');
    // One decimal, half away from zero, so 1.25 gives 1.3, and -0.04 keeps its sign as "-0.0".
    expect(moneyTitle(1.25, -0.04)).toBe('主力：1.3   散户：-0.0');
    expect(energyTitle(50)).toBe('能量：50.00');
  });

  it('four grids from the layout, grid 0 moved down 3 px; the newest half shows whatever else was zoomed', () => {
    const o = describeDivergence(SWING, ANSWER, WINDOW);
    const grids = o?.grid as { top: number; height: number }[];
    // Grid 0 starts 3 px lower and is 3 px shorter, so its bottom stays at 23 + 127 = 150. The
    // money panes meet at 170 + 51 = 221, and the 20 px before 170 and 292 are room for the
    // titles.
    expect(grids.map((g) => [g.top, g.height])).toEqual([
      [23, 127],
      [170, 51],
      [221, 51],
      [292, 68],
    ]);
    expect(o?.dataZoom).toMatchObject([{ start: 50, end: 100, xAxisIndex: [0, 1, 2, 3] }]);
  });

  it('the energy pane has labels on the short-line chart only', () => {
    // Index 3 is the energy pane. Its scale is the same for both kinds, only the labels differ.
    const labelsShown = (o: DivergenceOption | null): unknown => (o?.yAxis as { axisLabel: { show: boolean } }[])[3]?.axisLabel.show;
    expect(labelsShown(describeDivergence(SHORT_LINE, ANSWER, WINDOW))).toBe(true);
    expect(labelsShown(describeDivergence(SWING, ANSWER, WINDOW))).toBe(false);
  });

  it('the touching money panes keep their labels apart: the upper above its ticks, the lower below, ends hidden', () => {
    const y = describeDivergence(SHORT_LINE, ANSWER, WINDOW)?.yAxis as { axisLabel: Record<string, unknown> }[];
    expect(y[1]?.axisLabel).toMatchObject({ verticalAlign: 'bottom', showMinLabel: false, showMaxLabel: false });
    expect(y[2]?.axisLabel).toMatchObject({ verticalAlign: 'top', showMinLabel: false, showMaxLabel: false });
    // The close pane touches no other pane, so it sets no alignment and leaves the chart's
    // default.
    expect(y[0]?.axisLabel.verticalAlign).toBeUndefined();
  });

  it('an answer without a bar draws nothing', () => {
    expect(describeDivergence(SHORT_LINE, '', WINDOW)).toBeNull();
    // A line of column names alone yields no bar either, and has to end in null like the empty
    // answer.
    expect(describeDivergence(SHORT_LINE, 'time,close,main\n', WINDOW)).toBeNull();
  });
});
