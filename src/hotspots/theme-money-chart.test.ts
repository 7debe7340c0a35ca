/*
 * Checks the chart option objects as plain data, without drawing anything. Short text answers go
 * through the record readers, the resulting records through the two describe functions, and the
 * assertions pick out titles, axes, series and zoom settings. Series are found by position, so
 * reordering them in the chart code breaks these cases even when the picture stays the same. The
 * last block tests the range rule that the value axes rest on.
 */
import { describe, expect, it } from 'vitest';
import { describeMarketMoney, describeSectorMoney, marketMoneyTitles, valueRange } from './theme-money-chart';
import { Layout_BKSS, Layout_DPSS, splitData_BKSS, splitData_DPSS } from './theme-money';

type Entry = Record<string, unknown>;
const list = (v: unknown): Entry[] => v as Entry[];
const look = { layout: Layout_DPSS(400), right: 46, zoomStart: 50, zoomEnd: 100 };
/**
 * Builds a row whose four prices are equal, so its candle is flat; cases that need a real high and
 * low write the row out.
 */
const minute = (hhmm: string, price: string, big: string, small: string): string => `240521${hhmm},${price},${price},${price},${price},${big},${small}`;

describe('market money chart', () => {
  // The readers hand over money already counted from the first line: 14 − 12.5 = 1.5. The retail
  // difference is 0.45 − 0.3 = 0.15 yet shows as 1.50, so the tenfold scale is applied before the
  // title code, which only formats.
  it('titles the panes with the last line counted from the first: 12.5 → 14 and 0.3 → 0.45 give 1.50亿', () => {
    const rec = splitData_DPSS([minute('1434', '100', '12.5', '0.3'), minute('1435', '101', '14', '0.45')].join('\n'));
    expect(marketMoneyTitles(rec)).toEqual(['大盘  21/14:35', '主力资金：1.50亿', '散户资金：1.50亿']);
  });

  // Both runs hold a single null because the split starts at entry 1, there being no earlier bar
  // to compare with.
  it('draws one candle, zero titles and no DKX run from one counted line', () => {
    const option = describeMarketMoney(splitData_DPSS(minute('0901', '100', '3', '1')), look);
    const series = list(option.series);
    expect(series[0]?.data).toEqual([[100, 100, 100, 100]]);
    expect(series[1]?.data).toEqual([null]);
    expect(series[2]?.data).toEqual([null]);
    expect(list(option.title).map((t) => t.text)).toEqual(['大盘实时资金', '大盘  21/09:01', '主力资金：0.00亿', '散户资金：0.00亿']);
  });

  it('fills the rising run toward the bottom and the falling run toward the top of the price pane', () => {
    const series = list(describeMarketMoney(splitData_DPSS(minute('0901', '1', '0', '0')), look).series);
    expect([series[1]?.areaStyle, series[2]?.areaStyle]).toMatchObject([{ origin: 'start' }, { origin: 'end' }]);
  });

  it('splits the price pane every quarter of its range, and not at all when the range is flat', () => {
    // Highest 108 less lowest 100, divided by 4, gives the interval 2.
    const rising = splitData_DPSS('2405210901,100,108,100,104,0,0\n2405210902,104,104,100,100,0,0');
    const axis = (text: typeof rising) => list(describeMarketMoney(text, look).yAxis)[0] ?? {};
    expect(axis(rising)).toMatchObject({ interval: 2, position: 'right', splitLine: { show: true } });
    const flat = axis(splitData_DPSS([minute('0901', '100', '0', '0'), minute('0902', '100', '1', '1')].join('\n')));
    expect(flat.interval).toBeUndefined();
    expect(flat.splitLine).toEqual({ show: false });
  });

  describe('value axes over the hidden window of the last 50 %', () => {
    // Day 0 spikes far outside what the window shows (days 2 and 3).
    const rec = splitData_DPSS(
      ['2405210901,200,260,40,200,90,9', '2405210902,100,100,100,100,0,0', '2405210903,101,102,101,102,1,0.1', '2405210904,102,103,101.5,103,2,0.3'].join('\n'),
    );
    const option = describeMarketMoney(rec, look);
    const axes = list(option.yAxis);
    // Four days at 50 to 100 % leave days 2 and 3, hence `slice(2)`. A candle flattens to its four
    // prices. Nulls must go, since each DKX run is null where the other holds the value and
    // `Math.min` would read null as 0.
    const shown = (k: number): number[] => (list(option.series)[k]?.data as (number | number[] | null)[]).slice(2).flat().filter((v) => v !== null);

    it('the price pane spans the candles and the DKX runs shown, not the spike before them', () => {
      const drawn = [...shown(0), ...shown(1), ...shown(2)];
      expect(axes[0]).toMatchObject({ min: Math.min(...drawn), max: Math.max(...drawn) });
      expect(axes[0]?.max).toBeLessThan(260);
    });

    // The price pane takes series 0 to 2, so money panes 1 and 2 own series 3 and 4.
    it.each([[1, 3], [2, 4]])('pane %i spans its smoothed money shown', (pane, series) => {
      expect(axes[pane]).toMatchObject({ min: Math.min(...shown(series)), max: Math.max(...shown(series)) });
    });

    it('the window is locked: touches move neither the days nor the page out of reach', () => {
      expect(list(option.dataZoom)).toEqual([
        expect.objectContaining({ start: 50, end: 100, zoomLock: true, moveOnMouseMove: false, zoomOnMouseWheel: false, preventDefaultMouseMove: false }),
      ]);
    });
  });

  it('places the pane titles 18 px above their panes', () => {
    const option = describeMarketMoney(splitData_DPSS(minute('0901', '1', '0', '0')), look);
    // The first title is the chart's heading at a fixed height, so it is left out; the others
    // imply pane tops of 40, 220 and 305.
    expect(list(option.title).slice(1).map((t) => t.top)).toEqual([22, 202, 287]);
  });
});

describe('sector money chart', () => {
  // Only the first sector has negative figures, −2.1 and −0.4; they give the one falling colour in
  // pane 0 and the one in pane 3.
  const option = describeSectorMoney(splitData_BKSS('黑色,1,0,-2.1,0,0,0,-0.4\n有色,1,0,0,3,0,1,2'), Layout_BKSS(350));
  const colours = (k: number): unknown[] => (list(option.series)[k]?.data as { itemStyle: { color: string } }[]).map((d) => d.itemStyle.color);

  it.each([
    [0, ['#00aa00', '#ff0000']],
    [1, ['#0a8dff', '#0a8dff']],
    [2, ['#ff0000', '#ff0000']],
    [3, ['#ff00ff', '#0a8dff']],
  ])('pane %i colours bars by sign, 0 counting as 0 or more', (k, expected) => {
    expect(colours(k)).toEqual(expected);
  });

  it('draws every bar over a background slot, names under the last pane only, axis names turned 80°', () => {
    expect(list(option.series).every((s) => s.showBackground === true)).toBe(true);
    expect(list(option.xAxis).map((x) => (x.axisLabel as Entry).show)).toEqual([false, false, false, true]);
    // 70 slants the sector names under the bars; the 80 below belongs to the value axes' own
    // names.
    expect(list(option.xAxis)[3]?.axisLabel).toMatchObject({ rotate: 70 });
    expect(list(option.yAxis).map((y) => [y.name, y.nameRotate])).toEqual([
      ['主力30分', 80],
      ['散户30分', 80],
      ['主力60分', 80],
      ['散户60分', 80],
    ]);
  });

  it('ends each turned axis name at its own pane\'s top, so it runs down beside that pane and not beside the one above', () => {
    for (const y of list(option.yAxis)) {
      expect(y).toMatchObject({ nameLocation: 'end', nameTextStyle: { align: 'right' } });
      expect(y.nameGap as number).toBeLessThan(5);
    }
  });

  it('draws its title and no bars from an answer without a counted line', () => {
    const empty = describeSectorMoney(splitData_BKSS(''), Layout_BKSS(350));
    expect(list(empty.title)[0]?.text).toBe('版块实时资金');
    expect(list(empty.series).map((s) => s.data)).toEqual([[], [], [], []]);
  });
});

describe('valueRange', () => {
  // Each case lists the columns first, then the expected range. A flat 5 widens to 4 and 6, no
  // readable number gives no bounds at all, and the text '2.50' counts as the number 2.5, which
  // matters because the display average hands out texts.
  it.each([
    [[[3, -1, 2]], { min: -1, max: 3 }],
    [[[5, 5]], { min: 4, max: 6 }],
    [[[NaN], []], {}],
    [[[1, '2.50'], [null, 0]], { min: 0, max: 2.5 }],
  ])('%j spans %j', (columns, range) => {
    expect(valueRange(...(columns as unknown[][]))).toEqual(range);
  });
});
