/*
 * Feeds short inline texts to the market composite and sector seat chart code and compares parsed
 * columns, pane titles, axis ranges, tooltip output and day labels with hand-worked numbers. Text
 * goes through a splitData function into a record, which the title and describe functions then
 * turn into strings or a chart option. Each option is built without a DOM and cast to the few
 * fields under test, so the casts must follow any change in the option's shape.
 */
import { describe, expect, it } from 'vitest';
import { THEME_LOOK } from './theme-page';
import {
  Layout_BKLD,
  Layout_XW_DP,
  describeMarketSeats,
  describeSectorSeats,
  marketSeatTitles,
  sectorSeatTitles,
  splitData_BKXW,
  splitData_DPXW,
  tooltipPlace,
  tooltipText,
} from './theme-seats';

describe('seat-class layouts of theme discovery', () => {
  it.each([
    ['Layout_XW_DP', Layout_XW_DP(700, 150), [150, 80, 80, 80, 80, 80, 80], [20, 190, 290, 390, 490, 590, 690]],
    ['Layout_BKLD', Layout_BKLD(500, 100), [100, 53, 53, 53, 53, 53, 53], [17, 134, 204, 274, 344, 414, 484]],
  ])('%s', (_name, layout, heights, tops) => {
    // Seven panes come first, then an eighth entry of height 10 and top 0; anything later is not
    // compared. A pane starts one strip below the end of the one before: 20 + 150 + 20 = 190, then
    // 190 + 80 + 20 = 290. With 17-px strips it is 17 + 100 + 17 = 134.
    expect(layout.hcc.slice(0, 8)).toEqual([...heights, 10]);
    expect(layout.pcc.slice(0, 8)).toEqual([...tops, 0]);
  });
});

describe('market composite value axes', () => {
  // Eight days, the window (75 to 100 %) shows days 6 and 7; day 0 is far outside them.
  const rows = [
    '2024-03-01,500,900,100,500,9000,-9000,9000,-9000',
    ...[2, 3, 4, 5, 6].map((d) => `2024-03-0${d},300,310,290,300,100,-100,50,-50`),
    '2024-03-07,301,305,298,300,120,-80,60,-40',
    '2024-03-08,303,306,299,301,130,-70,55,-45',
  ];
  const axes = describeMarketSeats(splitData_DPXW(rows.join('\n')), THEME_LOOK).yAxis as { min: number; max: number }[];

  // The change on day 6 is measured from day 5, although that day lies outside the window: 120 -
  // 100 = 20. The middle group is the negated sum of the other four, so day 7 gives -(130 - 70 +
  // 55 - 45) = -70.
  it.each([
    ['candles: the lowest low to the highest high shown', 0, 298, 306],
    ['institutions: changes 20, 10 and holdings 120, 130', 1, 10, 130],
    ['private funds: changes 20, 10 and holdings -80, -70', 2, -80, 20],
    ['middle group: holdings -60, -70 and changes -60, -10', 4, -70, -10],
  ])('%s', (_, pane, min, max) => {
    // If day 0 leaked into the range, its high of 900 or its holdings of 9000 would show up here
    // at once.
    expect(axes[pane]).toMatchObject({ min, max });
  });
});

describe('splitData_DPXW', () => {
  // The heading, the blank line and the trailing line break must yield no days: two dates come out
  // of this text.
  const text = '日期,收盘,最高,最低,开盘,机构,私募,大户,散户\n2024-03-05,350,352,348,349,100,-50,20,-30\n\n2024-03-06,351.4,353,349,350.6,110,-50,20,-30\n';

  it('reads SeatClassRow lines under its own names, the middle group computed', () => {
    const rec = splitData_DPXW(text);
    expect(rec.dat).toEqual(['03/05', '03/06']);
    // The line sends close, high, low, open; a candle holds open, close, low, high.
    expect(rec.values[0]).toEqual([349, 350, 348, 352]);
    // The fourth number is not in the text: -(100 - 50 + 20 - 30) = -40.
    expect([rec.cct, rec.ccs, rec.ccg, rec.cca, rec.ccc].map((c) => c[0])).toEqual([100, -50, 20, -40, -30]);
    // The first day has no predecessor, so its change is 0. On the second the middle group goes
    // from -40 to -50, a change of -10.
    expect([rec.cct_bd, rec.cca_bd]).toEqual([[0, 10], [0, -10]]);
  });

  it('titles the last day: prices to 0 decimals after three blanks, groups with full-width colons', () => {
    // Prices are rounded, so an open of 350.6 and a close of 351.4 both read 351, while holdings
    // and changes are written as plain numbers.
    expect(marketSeatTitles(splitData_DPXW(text))).toEqual([
      '03/06   开盘: 351   最高: 353   最低: 349   收盘: 351',
      '机构   持仓：110   变动：10',
      '私募   持仓：-50   变动：0',
      '大户   持仓：20   变动：0',
      '中户   持仓：-50   变动：-10',
      '散户   持仓：-30   变动：0',
    ]);
  });

  it('draws one candle and zero changes from a single counted line', () => {
    const option = describeMarketSeats(splitData_DPXW('2024-03-05,350,352,348,349,100,-50,20,-30'), THEME_LOOK);
    const series = option.series as { type: string; data: unknown[] }[];
    // Mapping to lengths checks two things together: one candlestick series, holding one candle.
    expect(series.filter((s) => s.type === 'candlestick').map((s) => s.data.length)).toEqual([1]);
    expect(series.filter((s) => s.type === 'bar').map((s) => (s.data[0] as { value: number }).value)).toEqual([0, 0, 0, 0, 0]);
  });

  it('stands every title 18 px above its pane, the first 2 px from the top', () => {
    const option = describeMarketSeats(splitData_DPXW(text), THEME_LOOK);
    // The tops are the layout's pane tops less 18: 20 - 18 = 2, 190 - 18 = 172.
    expect((option.title as { top: number; left: number }[]).map((t) => [t.top, t.left])).toEqual([
      [2, 2], [172, 2], [272, 2], [372, 2], [472, 2], [572, 2],
    ]);
  });

  it('puts the value axes on the right: three intervals over the candles, two over a group', () => {
    const option = describeMarketSeats(splitData_DPXW(text), THEME_LOOK);
    const axes = option.yAxis as { position: string; min: number; max: number; interval: number }[];
    expect(axes.map((a) => a.position)).toEqual(Array(6).fill('right'));
    // Of two days the window (75 to 100 %) shows the last: its candle, and T holding 110 after a change of 10.
    expect(axes[0]).toMatchObject({ min: 349, max: 353, interval: 4 / 3 });
    // Holding and change share one pane, so their values are pooled into one range: (110 - 10) / 2
    // = 50.
    expect(axes[1]).toMatchObject({ min: 10, max: 110, interval: 50 });
  });
});

describe('splitData_BKXW', () => {
  // Field order after the sector name: date, close, high, low, open, then the holdings of T, S, G,
  // C and, last, A.
  const record = (date: string, close: string, A: string): string => `黑色,${date},${close},12,9,10,1,2,3,4,${A}`;

  it('reads each field one place to the right, the date whole and the middle group as sent', () => {
    // The closing separator leaves a piece holding just a line break, which must not become a
    // third record.
    const rec = splitData_BKXW(`${record('2024-03-05', '11', '99')}{{}}${record('2024-03-06', '11.5', '90')}{{}}\n`);
    expect(rec.bk).toEqual(['黑色', '黑色']);
    expect(rec.dat).toEqual(['2024-03-05', '2024-03-06']);
    expect(rec.values).toEqual([[10, 11, 9, 12], [10, 11.5, 9, 12]]);
    // A sum over the other groups would give -10; 99 shows that the sent value is kept.
    expect([rec.cct[0], rec.ccs[0], rec.ccg[0], rec.ccc[0], rec.cca[0]]).toEqual([1, 2, 3, 4, 99]);
    expect(rec.cca_bd).toEqual([0, -9]);
  });

  it('splits records at "{{}}" only, and skips one whose field 2 is not a number', () => {
    // The line break before the first separator stays inside d1's record and must do no harm. An
    // empty close still counts as a number, so d3 is kept, while the word in d2 drops that record.
    const rec = splitData_BKXW(`${record('d1', '11', '0')}\n{{}}${record('d2', '收盘', '0')}{{}}${record('d3', '', '0')}`);
    expect(rec.dat).toEqual(['d1', 'd3']);
    expect(rec.values[0]?.[1]).toBe(11);
  });

  it('titles the sector and its last date, then each group', () => {
    const rec = splitData_BKXW(`${record('2024-03-05', '11', '-10')}{{}}${record('2024-03-06', '11', '-12')}`);
    expect(sectorSeatTitles(rec, '黑色')).toEqual([
      '黑色   2024-03-06',
      '机构:  持仓 1   变动 0',
      '私募:  持仓 2   变动 0',
      '大户:  持仓 3   变动 0',
      '中户:  持仓 -12   变动 -2',
      '散户:  持仓 4   变动 0',
    ]);
  });
});

describe('the market composite tooltip', () => {
  it.each([
    [[100, 300], [290, 20]],
    [[250, 300], [30, 20]],
  ])('a touch at %j sits at %j on a 390 px chart with a 70 px box', (point, place) => {
    // 100 is left of the middle (195), so the box goes right: 390 - 70 - 30 = 290. The touch's
    // height plays no part.
    expect(tooltipPlace(point, { viewSize: [390, 700], contentSize: [70, 100] })).toEqual(place);
  });

  it('lists holdings and changes under their series names, not the candle', () => {
    // The entries are out of order on purpose. Series 1, 6, 2 and 7 get sort keys 0, 1, 2 and 3,
    // which puts a group's change right behind its holding.
    const text = tooltipText([
      { seriesType: 'bar', seriesName: '变动2', seriesIndex: 7, value: 4 },
      { seriesType: 'candlestick', seriesName: 'series0', seriesIndex: 0, value: [0, 1, 2, 3, 4] },
      { seriesType: 'line', seriesName: '持仓2', seriesIndex: 2, value: 50 },
      { seriesType: 'line', seriesName: '持仓1', seriesIndex: 1, value: 1200 },
      { seriesType: 'bar', seriesName: '变动1', seriesIndex: 6, value: -30 },
    ]);
    expect(text).toBe('持仓1: 1200<br/>变动1: -30<br/>持仓2: 50<br/>变动2: 4');
  });
});

describe('the sector seat chart\'s day labels', () => {
  it('the first day\'s label is shown as the axis\'s first and starts at its day, the last ends at its day', () => {
    const rec = splitData_BKXW(Array.from({ length: 30 }, (_, d) => `黑色,2024-11-${String(d + 1).padStart(2, '0')},11,12,9,10,1,2,3,4,5`).join('{{}}'));
    const axes = describeSectorSeats(rec, '黑色', THEME_LOOK).xAxis as { axisLabel: { show?: boolean; showMinLabel?: boolean; alignMinLabel?: string; alignMaxLabel?: string } }[];
    // The day labels belong to the bottom pane, whose axis is last in the list; were it missing,
    // the undefined value would fail the match below.
    const lowest = axes.at(-1)?.axisLabel;
    expect(lowest).toMatchObject({ show: true, showMinLabel: true, alignMinLabel: 'left', alignMaxLabel: 'right' });
  });
});
