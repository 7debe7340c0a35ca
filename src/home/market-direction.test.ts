/*
 * Checks the titles and the chart description that a market-direction answer turns into. Literal
 * day lines go through splitData_HDP, and the parsed series goes to marketDirectionTitles or
 * describeMarketDirection. The chart tests, apart from the empty-answer one, read a single option
 * built from the two-day sample, so none of them may change it.
 */
import { describe, expect, it } from 'vitest';
import { describeMarketDirection, initialMarketDirectionState, marketDirectionTitles } from './market-direction';
import { splitData_HDP } from '../formats/seat-class';

/**
 * Fields run date, close, high, low, open, then the holdings of 机构, 私募, 大户 and 散户. 中户 has no field
 * and comes out as the negated sum of those four: on day two -(12345 - 2345.5 + 310 - 40) =
 * -10269.5.
 */
const TWO_DAYS = '2024-03-05,350,352,348,349,100,200,300,-50\n2024-03-06,351.25,353,349,350,12345,-2345.5,310,-40';

type Rec = Record<string, unknown>;
const list = (v: unknown): Rec[] => v as Rec[];

describe('market-direction titles', () => {
  it('writes the candle title with one decimal and its two- and three-blank spacing', () => {
    const [candle] = marketDirectionTitles(splitData_HDP('2024-03-05,350,352,348,349,100,200,300,-50'));
    expect(candle?.text).toBe('03/05  开: 349.0  高: 352.0   低: 348.0  收: 350.0');
  });

  it('writes each group with its holding and change in their shortest form', () => {
    const titles = marketDirectionTitles(splitData_HDP(TWO_DAYS)).map((t) => t.text);
    expect(titles.slice(1)).toEqual([
      '机构:  持仓 12345   变动 12245',
      '私募:  持仓 -2345.5   变动 -2545.5',
      '大户:  持仓 310   变动 10',
      '中户:  持仓 -10269.5   变动 -9719.5',
      '散户:  持仓 -40   变动 10',
    ]);
  });

  it('with a single day shows that day and changes of 0', () => {
    const titles = marketDirectionTitles(splitData_HDP('2024-03-05,350,352,348,349,100,200,300,-50')).map((t) => t.text);
    // -(100 + 200 + 300 - 50) = -550; with no earlier day to subtract, the change is 0.
    expect(titles[4]).toBe('中户:  持仓 -550   变动 0');
  });
});

describe('market-direction chart on the seat-class frame', () => {
  const option = describeMarketDirection(splitData_HDP(TWO_DAYS), initialMarketDirectionState());
  // Narrows the type for the tests below and stops the suite at collection, since a describe body
  // runs before its tests.
  if (option === null) throw new Error('no chart');
  const series = list(option.series);

  it('stacks six panes by Layout_HDP(520, 120) with margins 15 and 20, titles 18 px above the group panes', () => {
    // Panes sit 17 px apart: 17 + 120 + 17 = 154, then 154 + 53 + 17 = 224.
    expect(list(option.grid).map((g) => [g.top, g.height, g.left, g.right])).toEqual([
      [17, 120, 15, 20], [154, 53, 15, 20], [224, 53, 15, 20], [294, 53, 15, 20], [364, 53, 15, 20], [434, 53, 15, 20],
    ]);
    expect(list(option.title).map((t) => [t.top, t.left])).toEqual([[0, 6], [136, 6], [206, 6], [276, 6], [346, 6], [416, 6]]);
  });

  it('names the candles and the group series, the middle line drawn with width 0', () => {
    expect(series.map((s) => s.name)).toEqual([
      'K线图', '机构持仓', '私募持仓', '大户持仓', '中户持仓', '散户持仓', '机构变动', '私募变动', '大户变动', '中户变动', '散户变动',
    ]);
    // The fourth holding is 中户: its line vanishes, but its area stays filled like the others.
    expect(series.slice(1, 6).map((s) => (s.lineStyle as Rec).width)).toEqual([1, 1, 1, 0, 1]);
    expect(series.slice(1, 6).map((s) => (s.areaStyle as Rec).opacity)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
  });

  it('colours change bars red from 0 up and blue below', () => {
    // Series 7 is 私募变动, after the candles, five holdings and 机构变动. Its changes are 0 on the first
    // day and -2345.5 - 200 = -2545.5 on the second, so zero counts as rising.
    const bars = list(series[7]?.data).map((d) => (d.itemStyle as Rec).color);
    expect(bars).toEqual(['#ff0000', '#0055ff']);
  });

  it('shows day labels and ticks under pane 5 only, value axes without labels, a hidden 20-100 window', () => {
    const x = list(option.xAxis);
    expect(x.map((a) => (a.axisLabel as Rec).show)).toEqual([false, false, false, false, false, true]);
    expect((x[5]?.axisLabel as Rec).showMaxLabel).toBe(true);
    expect(list(option.yAxis).every((a) => (a.axisLabel as Rec).show === false && a.min === 'dataMin')).toBe(true);
    expect(list(option.dataZoom)).toMatchObject([{ type: 'inside', start: 20, end: 100, xAxisIndex: [0, 1, 2, 3, 4, 5] }]);
    expect(option.animation).toBe(false);
    expect((option.tooltip as Rec).showContent).toBe(false);
  });

  it('draws nothing for an answer without a counted day', () => {
    expect(describeMarketDirection(splitData_HDP('日期,收盘,最高'), initialMarketDirectionState())).toBeNull();
  });
});
