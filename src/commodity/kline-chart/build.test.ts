/*
 * Checks the chart descriptions that buildKLineOption returns for the three groups, as plain
 * objects and without drawing a chart. One text answer of 40 bars is built once per group while
 * the module loads, and the tests share these three results, so they must only read them. Expected
 * values are either written out in tables here or taken from the parsers and formulas run again on
 * the same answer; the latter cases show that values arrive in the right place, not that a formula
 * is right. Series, titles and axes are found by position, so inserting one shifts the indexes
 * used further down.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed } from '../../shell/numeric';
import { Formula_BSL, chameleonBarColor } from '../kline/formulas-trend';
import { Formula_EXHY, Formula_JHQS, Formula_LN } from '../kline/formulas-volume';
import { splitData_YM1, splitData_YM2 } from '../kline/parsers';
import { buildKLineOptionInSteps } from './build';
import { barCaption, buildKLineOption, oneDecimal, timeLabel, type KChartState, type KGroup } from './index';

// 40 one-minute bars: a fall, a rise and a fall again, so the
// long-short line turns both ways; money rises for the super-large accounts
// and falls for the retail ones. The last bar is written out.
function barLine(i: number): string {
  // The three pieces meet without a jump: bar 12 closes at 3040 and bar 26 at 3124, where the next
  // piece starts. Bar 38, the last one made here, closes at 3064.
  const close = i <= 12 ? 3100 - 5 * i : i <= 26 ? 3040 + 6 * (i - 12) : 3124 - 5 * (i - 26);
  // Even bars open 3 above their close and fall, odd bars open 3 below and rise, so both candle
  // colours occur in each stretch.
  const open = close + (i % 2 === 0 ? 3 : -3);
  // The minute must be two digits wide, or the bars before 09:10 would give a time of another
  // length.
  const time = `24103109${String(i).padStart(2, '0')}`;
  // The text carries open, high, low, close, while a parsed candle is open, close, low, high. Bar
  // 38 has open 3067 and close 3064, so its high is 3071 and its low 3060.
  return `${time},${open},${Math.max(open, close) + 4},${Math.min(open, close) - 4},${close},${100 + i},50000,0,${10 * i},${i},${-i}`;
}
/**
 * Breaks the pattern of the made bars, with fractions and larger money figures, so that a caption
 * read from the wrong bar shows a different text.
 */
const LAST = '2410310939,3051.5,3060,3040,3055,230,50100,0,812.5,40.25,-31.5';
const answer = [...Array.from({ length: 39 }, (_, i) => barLine(i)), LAST].join('\n');
/**
 * Index of the last bar: 39 made bars take 0 to 38 and the written one follows. The answer
 * therefore holds N + 1 = 40 bars.
 */
const N = 39;

/**
 * The margins differ from each other, so a left and right swapped in the grids would be noticed.
 * The zoom of 95 to 100 % leaves only the end of the series in view, which the extreme marks
 * depend on.
 */
const state: KChartState = { gcode: 'rb2501', bztype: '5分', zoomStart: 95, zoomEnd: 100, mar_l: 3, mar_r: 17 };

/**
 * The part of the description that the tests read, with lists where the chart library's own types
 * also allow a single object. Nothing checks it against the builder's type, so a field renamed
 * there shows up only as a failing expectation.
 */
interface Shape {
  animation: boolean;
  title: { text: string; top: number; left: number; textStyle: { color: string; fontSize: number; fontWeight: string | number } }[];
  grid: { left: number; right: number; top: number; height: number }[];
  xAxis: {
    gridIndex: number;
    data: string[];
    axisLine: { show: boolean; onZero: boolean };
    axisTick: { show: boolean };
    axisLabel: { show: boolean; color?: string; formatter?: (v: string) => string; alignMinLabel?: string; alignMaxLabel?: string };
    axisPointer: { label: { show: boolean } };
  }[];
  yAxis: {
    gridIndex: number;
    min: number | string;
    max: number | string;
    splitNumber?: number;
    axisLabel: { show: boolean; inside?: boolean; color?: string; formatter?: (v: number) => string; showMinLabel?: boolean; showMaxLabel?: boolean };
    axisPointer: { label: { show: boolean } };
  }[];
  dataZoom: { type: string; xAxisIndex: number[]; start: number; end: number; zoomLock: boolean; moveOnMouseMove: boolean }[];
  tooltip: { triggerOn: string; showContent: boolean };
  axisPointer: { link: unknown; triggerOn: string; label: { backgroundColor?: string; fontSize?: number } };
  series: {
    type: string;
    xAxisIndex: number;
    yAxisIndex: number;
    data: unknown[];
    z?: number;
    barWidth?: string | number;
    barGap?: string;
    symbol?: string;
    symbolSize?: number;
    itemStyle?: { color?: unknown; color0?: string; borderColor?: string; borderColor0?: string };
    lineStyle?: { color?: string; width?: number; type?: string };
    areaStyle?: { color: string; opacity: number };
    markPoint?: { symbol: string; symbolRotate?: number; symbolOffset?: number[]; data: unknown[]; label: { formatter?: unknown } };
    markLine?: { data: { yAxis: number }[] };
  }[];
}

/**
 * Builds a group and throws on null, so that a test stops with a clear message and not on a
 * property of null. The defaults give the shared answer and state; a shorter text can be passed
 * for the edge cases.
 */
function build(group: KGroup, text = answer, s: KChartState = state): Shape {
  const option = buildKLineOption(group, text, s);
  if (option === null) throw new Error('no description');
  return option as unknown as Shape;
}

/**
 * Built outside any test, because the suites below look the results up by group name. An exception
 * here stops the whole file from loading.
 */
const ym1 = build('ym1');
const ym2 = build('ym2');
const ym3 = build('ym3');
const byGroup = { ym1, ym2, ym3 };

describe('the frame of every group', () => {
  // Each pair is top and height in px. A repeated rectangle means grids laid over each other, so
  // that series with different scales share one pane: in ym1 prices and bands share 22/200, and
  // three money scales share 244/94.
  it.each<[KGroup, [number, number][]]>([
    ['ym1', [[22, 200], [22, 200], [244, 94], [244, 94], [244, 94], [363, 91], [480, 90]]],
    ['ym2', [[22, 200], [22, 200], [244, 94], [244, 94], [244, 94], [363, 91], [363, 91], [480, 90]]],
    ['ym3', [[22, 300], [22, 300], [347, 72], [422, 70], [497, 72]]],
  ])('%s lays its grids on the pane layout with the page margins', (group, rects) => {
    const option = byGroup[group];
    expect(option.grid.map((g) => [g.top, g.height])).toEqual(rects);
    expect(option.grid.every((g) => g.left === 3 && g.right === 17)).toBe(true);
    // Grid, x axis and y axis of the same index belong together. Series rely on this, since they
    // name one number for both axes.
    expect(option.xAxis.map((a) => a.gridIndex)).toEqual(rects.map((_, i) => i));
    expect(option.yAxis.map((a) => a.gridIndex)).toEqual(rects.map((_, i) => i));
  });

  it.each<KGroup>(['ym1', 'ym2', 'ym3'])('%s keeps the crosshair labels of the main pane\'s two scales apart: prices at its left edge, the bands\' inside at its right', (group) => {
    // Both scales lie on the same rectangle, so two labels on one side would cover each other. The
    // price axis sets no position of its own, hence the fallback to the library's default, left.
    const [prices, bands] = byGroup[group].yAxis as unknown as { gridIndex: number; position?: string; axisLabel: { show: boolean; inside?: boolean } }[];
    expect([prices?.gridIndex, prices?.position ?? 'left', prices?.axisLabel.inside]).toEqual([0, 'left', true]);
    expect([bands?.gridIndex, bands?.position, bands?.axisLabel]).toEqual([1, 'right', { show: false, inside: true }]);
  });

  it.each<[KGroup, number[], number[]]>([
    // axes whose crosshair label shows: x, y
    ['ym1', [1, 6], [0, 2, 3, 4, 5, 6]],
    ['ym2', [0, 7], [0, 1, 2, 3, 4, 5, 6, 7]],
    ['ym3', [1, 2, 3, 4], [0, 1, 2, 3, 4]],
  ])('%s hides the crosshair labels its table lists', (group, xShown, yShown) => {
    const option = byGroup[group];
    // Turns the axes into the list of indexes whose label is on, so that a failure names the axis
    // that differs.
    const shown = (axes: { axisPointer: { label: { show: boolean } } }[]): number[] =>
      axes.flatMap((a, i) => (a.axisPointer.label.show ? [i] : []));
    expect(shown(option.xAxis)).toEqual(xShown);
    expect(shown(option.yAxis)).toEqual(yShown);
  });

  it.each<[KGroup, { backgroundColor?: string; fontSize?: number }]>([
    ['ym1', { backgroundColor: '#666', fontSize: 11 }],
    ['ym2', { backgroundColor: '#666' }],
    ['ym3', {}],
  ])('%s sets a tapped crosshair linked through every x axis, without a tooltip box', (group, label) => {
    const option = byGroup[group];
    expect(option.tooltip).toMatchObject({ triggerOn: 'click', showContent: false });
    expect(option.axisPointer).toMatchObject({ link: [{ xAxisIndex: 'all' }], triggerOn: 'click' });
    // For ym3 neither background nor size is given, and the builder then leaves the keys out
    // altogether, which keeps the library's own look.
    expect(option.axisPointer.label).toEqual(label);
    expect(option.animation).toBe(false);
    expect(option).not.toHaveProperty('legend');
    expect(option).not.toHaveProperty('toolbox');
  });

  it.each<KGroup>(['ym1', 'ym2', 'ym3'])('%s has one hidden zoom window over all its x axes, set by the page', (group) => {
    const option = byGroup[group];
    expect(option.dataZoom).toHaveLength(1);
    expect(option.dataZoom[0]).toMatchObject({ type: 'inside', start: 95, end: 100, zoomLock: true, moveOnMouseMove: false });
    // The list must name every x axis of the group: an axis left out would keep showing all bars
    // while the others show the window.
    expect(option.dataZoom[0]?.xAxisIndex).toEqual(option.xAxis.map((_, i) => i));
  });

  it.each<[KGroup, number, string]>([
    ['ym1', 6, '#888'],
    ['ym2', 7, '#aaa'],
    ['ym3', 4, '#aaa'],
  ])('%s shows time labels under its lowest pane only', (group, lowest, color) => {
    const option = byGroup[group];
    expect(option.xAxis.flatMap((a, i) => (a.axisLabel.show ? [i] : []))).toEqual([lowest]);
    expect(option.xAxis[lowest]?.axisLabel.color).toBe(color);
    // The label is cut by position: characters 8 to 9 give the day, 11 to 15 the time, so the year
    // and month drop out.
    expect(option.xAxis[lowest]?.axisLabel.formatter?.('2024/10/31 09:39')).toBe('31/09:39');
    // The labels at the window's edges keep inside the chart, not cut at the screen's edge.
    expect(option.xAxis[lowest]?.axisLabel).toMatchObject({ alignMinLabel: 'left', alignMaxLabel: 'right' });
    // The overlaid grids carry the same 40 labels, so one bar index means the same minute in every
    // pane.
    expect(option.xAxis.every((a) => a.data.length === 40 && a.data[N] === '2024/10/31 09:39')).toBe(true);
    // Axis lines stay at the pane's foot whatever the scale holds.
    expect(option.xAxis.every((a) => !a.axisLine.onZero)).toBe(true);
    expect(option.xAxis.flatMap((a, i) => (a.axisTick.show ? [i] : []))).toEqual(group === 'ym3' ? [4] : []);
  });

  // Only a text of exactly 16 characters is cut. The second row has 14 and the third 17, so both
  // give an empty label and not a wrong time.
  it.each<[string, string]>([
    ['2022/10/31 09:06', '31/09:06'],
    ['2022/10/31 09:', ''],
    ['2022/10/31 09:061', ''],
    ['', ''],
  ])('the time label of %j is %j', (label, shown) => {
    expect(timeLabel(label)).toBe(shown);
  });

  it('writes the bar caption open, high, low, close in the shortest form', () => {
    // The argument is open, close, low, high, so 13, the last entry, is printed second as the
    // high, and 12 is printed last as the close.
    expect(barCaption([10, 12, 9, 13])).toBe('开:10  高:13  低:9  收:12');
    expect(barCaption([3051.5, 3055, 3040, 3060])).toBe('开:3051.5  高:3060  低:3040  收:3055');
  });

  // A half is rounded away from zero on both sides, and a small negative keeps its sign: -0.04
  // reads -0.0.
  it.each<[number, string]>([
    [12.25, '12.3'],
    [-12.25, '-12.3'],
    [-0.04, '-0.0'],
    [7, '7.0'],
  ])('a one-decimal caption of %d reads %s', (v, text) => {
    expect(oneDecimal(v)).toBe(text);
  });

  // Covers an empty text as well as lines that are present but parse to no bar; in both cases the
  // caller gets null and must handle it.
  it.each<[string]>([[''], ['时间,开,高,低,收\nnot a bar\n,,x']])('an answer without a bar (%j) gives no description', (text) => {
    for (const group of ['ym1', 'ym2', 'ym3'] as const) expect(buildKLineOption(group, text, state)).toBeNull();
  });

  it.each<[KGroup]>([['ym1'], ['ym2'], ['ym3']])('%s built in steps is the same description, told once of its parse', (group) => {
    let told = 0;
    const stepped = buildKLineOptionInSteps(group, answer, state, () => told++);
    expect(told).toBe(1);
    // Comparing the JSON text also fixes the order of keys, but it leaves out functions such as
    // the label formatters and writes NaN as null. Those are covered by the tests that call the
    // formatters.
    expect(JSON.stringify(stepped)).toBe(JSON.stringify(buildKLineOption(group, answer, state)));
  });

  it('an answer of one bar captions that bar, its money at 0.0', () => {
    // The line itself carries 812.5, yet the first bar's money is expected as 0.0, so a lone bar
    // has no change to show.
    const option = build('ym1', LAST);
    const texts = option.title.map((t) => t.text);
    expect(texts).toContain('开:3051.5  高:3060  低:3040  收:3055');
    expect(texts).toEqual(expect.arrayContaining(['特大户: 0.0', '大户: 0.0', '散户: 0.0']));
    expect(option.series[0]?.data).toHaveLength(1);
  });
});

/**
 * One title as text, top, left, colour, font size and weight, in the order in which the tables
 * below write them.
 */
type TitleRow = [string, number, number, string, number, string | number];

describe('titles at the last bar', () => {
  // Computed while the tests are being collected, not inside a test, because the table rows below
  // already need the finished caption texts.
  const rec1 = splitData_YM1(answer);
  const ln = Formula_LN(rec1.values, rec1.volumes);
  const jh = Formula_JHQS(rec1.values);
  const rec2 = splitData_YM2(answer);
  const bsl = Formula_BSL(rec2.values, rec2.categoryData);
  const ex = Formula_EXHY(rec2.values, rec2.categoryData);
  // Formats like the builder's money captions: one decimal, with a missing value read as NaN.
  const one = (v: number | null | undefined): string => formatFixed(v ?? NaN, 1);
  const caption = '开:3051.5  高:3060  低:3040  收:3055';
  // The money strip is the same in all groups except for its top and the weight of its name: 222
  // and 600 in ym1 and ym2, 322 and normal in ym3.
  const money = (top: number, weight: string | number): TitleRow[] => [
    ['分类资金', top, 5, '#666', 12, weight],
    [`特大户: ${one(rec1.zijin_td[N])}`, top, 60, '#ff0000', 12, 'normal'],
    [`大户: ${one(rec1.zijin_d[N])}`, top, 140, '#ff00ff', 12, 'normal'],
    [`散户: ${one(rec1.zijin_s[N])}`, top, 220, '#009c00', 12, 'normal'],
  ];

  // Guards the table below: if bars 38 and 39 had equal figures, a builder reading one bar too
  // early would still pass.
  it('the captions follow the last bar, not the one before it', () => {
    expect(one(rec1.zijin_td[N])).not.toBe(one(rec1.zijin_td[N - 1]));
    expect(ln.res_vol[N]).not.toBe(ln.res_vol[N - 1]);
    expect(one(bsl.kuai[N])).not.toBe(one(bsl.kuai[N - 1]));
  });

  // The lefts 60, 140 and 220 hold because no figure here is long enough to push the next caption.
  // Each strip stands above its pane: the ym1 money pane starts at 244 and its captions at 222.
  it.each<[KGroup, TitleRow[]]>([
    [
      'ym1',
      [
        ['螺纹2501 5分', 0, 5, '#666', 12, 600],
        ['多空线', 12, 25, '#666', 11, 500],
        [caption, 0, 95, '#666', 12, 'normal'],
        ...money(222, 600),
        ['量能分析', 338, 5, '#666', 12, 600],
        [`量能: ${ln.res_vol[N] ?? ''}`, 338, 60, '#888', 12, 'normal'],
        [`前高: ${ln.res_qg[N] ?? ''}`, 338, 140, '#ff00ff', 12, 'normal'],
        [`前低: ${ln.res_qd[N] ?? ''}`, 338, 220, '#0055ff', 12, 'normal'],
        ['趋势操盘', 455, 5, '#666', 12, 600],
        [`短线: ${one(jh.DUAN[N])}`, 455, 60, '#666', 12, 'normal'],
        [`中线: ${one(jh.HUANG[N])}`, 455, 140, '#0055ff', 12, 'normal'],
        [`长线: ${one(jh.BBB[N])}`, 455, 220, '#eb9d00', 12, 'normal'],
      ],
    ],
    [
      'ym2',
      [
        ['螺纹2501 5分', 0, 5, '#666', 12, 600],
        ['斜率突破', 12, 25, '#666', 11, 500],
        [caption, 0, 95, '#666', 12, 'normal'],
        ...money(222, 600),
        ['变色龙', 338, 5, '#666', 12, 600],
        [`快线: ${one(bsl.kuai[N])}`, 338, 60, '#ff00ff', 12, 'normal'],
        [`慢线: ${one(bsl.man[N])}`, 338, 140, '#007000', 12, 'normal'],
        [`差值: ${one(bsl.macd[N])}`, 338, 220, '#626262', 12, 'normal'],
        ['二线合一', 455, 5, '#666', 12, 600],
        [`主力: ${one(ex.zhuli[N])}`, 455, 60, '#0055ff', 12, 'normal'],
        [`波段: ${one(ex.bd[N])}`, 455, 140, '#666', 12, 'normal'],
      ],
    ],
    [
      'ym3',
      [
        ['螺纹2501 5分', 0, 5, '#666', 12, 'normal'],
        ['多空线', 12, 25, '#666', 11, 500],
        [caption, 0, 95, '#666', 12, 'normal'],
        ...money(322, 'normal'),
      ],
    ],
  ])('%s writes every title with its position, colour, size and weight', (group, rows) => {
    const got = byGroup[group].title.map((t): TitleRow => [t.text, t.top, t.left, t.textStyle.color, t.textStyle.fontSize, t.textStyle.fontWeight]);
    // Compares the whole list, so an extra title, a missing one or a changed order fails as well.
    expect(got).toEqual(rows);
  });

  it('before the first previous high exists, its caption reads 0 without a decimal', () => {
    // Keeps bars 0 to 4, whose closes only fall, from 3100 to 3080, so no earlier high has been
    // formed yet.
    const short = answer.split('\n').slice(0, 5).join('\n');
    const texts = build('ym1', short).title.map((t) => t.text);
    expect(texts).toEqual(expect.arrayContaining(['前高: 0', '前低: 0']));
  });
});

/**
 * Series type and the index of its x axis.
 */
type SeriesRow = [string, number];

describe('series', () => {
  // The main pane's five series: candles, rising and falling trend line on axis 0, then the two
  // bands on axis 1.
  const main = (trendAxis = 0): SeriesRow[] => [
    ['candlestick', 0],
    ['line', trendAxis],
    ['line', 0],
    ['line', 1],
    ['line', 1],
  ];
  // Each account class has a line followed by its change bars, on axes 2, 3 and 4.
  const money: SeriesRow[] = [
    ['line', 2],
    ['candlestick', 2],
    ['line', 3],
    ['candlestick', 3],
    ['line', 4],
    ['candlestick', 4],
  ];

  // In ym2 a further line comes right after the candles, so its later series stand one place
  // further on than in ym1. The fixed indexes in the tests below follow from these rows.
  it.each<[KGroup, SeriesRow[]]>([
    [
      'ym1',
      [
        ...main(),
        ...money,
        ...(['candlestick', 'candlestick', 'scatter', 'scatter'] as const).map((t): SeriesRow => [t, 5]),
        ...(['line', 'line', 'line', 'line', 'candlestick', 'candlestick'] as const).map((t): SeriesRow => [t, 6]),
      ],
    ],
    [
      'ym2',
      [
        ['candlestick', 0],
        ['line', 0],
        ...main().slice(1),
        ...money,
        ...(['bar', 'bar', 'bar', 'bar', 'line', 'line', 'line'] as const).map((t): SeriesRow => [t, 5]),
        ...(['line', 'line', 'line', 'line', 'line', 'candlestick', 'candlestick'] as const).map((t): SeriesRow => [t, 7]),
      ],
    ],
    ['ym3', [...main(), ...money]],
  ])('%s draws its series in order, each on its own grid axes', (group, rows) => {
    const series = byGroup[group].series;
    expect(series.map((s): SeriesRow => [s.type, s.xAxisIndex])).toEqual(rows);
    expect(series.every((s) => s.xAxisIndex === s.yAxisIndex)).toBe(true);
  });

  it('the main pane draws hollow rising candles, filled falling ones, and the bands behind', () => {
    // Relies on ym1 having no extra line after its candles; in ym2 the second entry would be
    // another series.
    const [candles, trend, falling, long, short] = ym1.series;
    const rec = splitData_YM1(answer);
    expect(candles?.data).toEqual(rec.values);
    expect(candles?.barWidth).toBe('60%');
    expect(candles?.itemStyle).toMatchObject({ color: 'none', borderColor: '#ec0000', color0: '#55aa00', borderColor0: '#55aa00' });
    expect(trend?.data).toEqual(rec.dkx);
    expect(trend?.lineStyle).toMatchObject({ color: '#ff0000', width: 3 });
    expect(falling?.data).toEqual(rec.dkxf);
    expect(falling?.lineStyle).toMatchObject({ color: '#0055ff', width: 3 });
    expect(long?.data).toEqual(rec.bgmrk_d);
    expect(long?.areaStyle).toEqual({ color: 'rgba(255,0,0,0.2)', opacity: 1 });
    expect(short?.areaStyle).toEqual({ color: 'rgba(0, 85, 0, 0.2)', opacity: 1 });
    expect(ym3.series[4]?.areaStyle?.color).toBe('rgba(0, 85, 0, 0.1)');
    expect([long?.z, short?.z]).toEqual([1, 1]);
    // The bands show their area only; a line of any width would draw an edge around them.
    expect(long?.lineStyle?.width).toBe(0);
  });

  it('pins D under the lows and K over the highs where the long-short line turns', () => {
    const rec = splitData_YM1(answer);
    // Both lists must hold something, otherwise the comparisons below would pass on two empty
    // arrays.
    expect(rec.mrk_d.length).toBeGreaterThan(0);
    expect(rec.mrk_k.length).toBeGreaterThan(0);
    const [, trend, falling] = ym1.series;
    expect(trend?.markPoint).toMatchObject({ symbol: 'pin', symbolRotate: 180, symbolOffset: [0, 5], label: { formatter: 'D' } });
    expect(trend?.markPoint?.data).toEqual(rec.mrk_d.map((m) => expect.objectContaining({ coord: [m.label, m.value] })));
    expect(falling?.markPoint).toMatchObject({ symbol: 'pin', symbolRotate: 0, symbolOffset: [0, -5], label: { formatter: 'K' } });
    expect(falling?.markPoint?.data).toEqual(rec.mrk_k.map((m) => expect.objectContaining({ coord: [m.label, m.value] })));
  });

  it('marks the highest high and the lowest low of the window on the candles', () => {
    // The window of 95 to 100 % holds bars 38 and 39: highs 3071 and 3060, lows 3060 and 3040.
    expect(ym1.series[0]?.markPoint?.data).toEqual([
      expect.objectContaining({ name: 'highest', coord: ['2024/10/31 09:38', 3071], value: 3071 }),
      expect.objectContaining({ name: 'lowest', coord: ['2024/10/31 09:39', 3040], value: 3040 }),
    ]);
  });

  it('ym2 colours each difference bar against the bar before it in the whole series', () => {
    const macd = Formula_BSL(splitData_YM2(answer).values).macd;
    // Six series of the main pane and six of the money pane come first, so the four colour columns
    // are 12 to 15.
    const columns = ym2.series.slice(12, 16);
    expect(columns.map((c) => c.itemStyle?.color)).toEqual(['#f00', '#aa00ff', '#0055ff', '#006d00']);
    expect(columns.every((c) => c.type === 'bar' && c.barWidth === '50%' && c.barGap === '-100%')).toBe(true);
    macd.forEach((v, i) => {
      // Each bar stands in the one series of its colour and is empty in the other three.
      const holding = columns.filter((c) => c.data[i] !== null);
      // Exactly one column may hold the bar. With -100% gap the four columns share one slot, so a
      // bar held twice would be drawn twice in different colours.
      expect(holding.map((c) => c.itemStyle?.color)).toEqual([chameleonBarColor(macd, i)]);
      expect(holding[0]?.data[i]).toBe(v);
    });
    expect(columns[0]?.data[0]).toBe(macd[0]);
    // Makes sure that the answer really produces more than one colour; with a single one the split
    // would not be tested.
    expect(columns.filter((c) => c.data.some((v) => v !== null)).length).toBeGreaterThan(1);
  });

  it('ym1 shows each level as a 2 px square at every bar, over the pane\'s candles', () => {
    const ln = Formula_LN(splitData_YM1(answer).values, splitData_YM1(answer).volumes);
    // Entries 13 and 14 follow the five main series, the six money series and the two candlestick
    // series of axis 5.
    const [high, low] = ym1.series.slice(13, 15);
    expect([high?.data, low?.data]).toEqual([ln.res_qg, ln.res_qd]);
    for (const [s, color] of [[high, '#ff00ff'], [low, '#0055ff']] as const) {
      expect(s).toMatchObject({ type: 'scatter', symbol: 'rect', symbolSize: 2, itemStyle: { color } });
      expect(s?.z).toBeGreaterThan(2);
    }
  });

  // Series 15 is the first one on ym1's axis 6, and series 20 the second one on ym2's axis 7.
  it.each<[KGroup, number, number[]]>([
    ['ym1', 15, [100, 50]],
    ['ym2', 20, [0, 15, 85]],
  ])('%s draws its level lines on series %i', (group, index, levels) => {
    expect(byGroup[group].series[index]?.markLine?.data.map((d) => d.yAxis)).toEqual(levels);
  });
});

describe('value scales', () => {
  it.each<[KGroup, number, number, number, string[]]>([
    ['ym1', 6, 0, 100, ['0.0', '50', '100']],
    ['ym2', 7, -100, 100, ['-100.0', '0.0', '100']],
  ])('%s fixes its lowest pane from %i and labels it with every value shown', (group, axis, min, max, texts) => {
    const y = byGroup[group].yAxis[axis];
    expect([y?.min, y?.max, y?.splitNumber]).toEqual([min, max, 2]);
    // Feeds the lowest, middle and highest value to the formatter. Values below 10 get one decimal
    // and others none, so 0 reads 0.0, -100 reads -100.0 and 50 stays 50.
    expect([min, (min + max) / 2, max].map((v) => y?.axisLabel.formatter?.(v))).toEqual(texts);
    expect(y?.axisLabel.showMinLabel).toBe(true);
    // A fixed scale leaves this key out, so its top value is still labelled, unlike on the fitted
    // scales.
    expect(y?.axisLabel.showMaxLabel).toBeUndefined();
  });

  it.each<[KGroup, number[]]>([
    ['ym1', [0, 2, 3, 4, 5]],
    ['ym2', [0, 2, 3, 4, 5, 6]],
    ['ym3', [0, 2, 3, 4]],
  ])('%s fits its other scales to the bars in the zoom window', (group, fitted) => {
    const axes = byGroup[group].yAxis;
    // Axis 1 is missing from each list because the bands keep their fixed scale of 0 to 100. In
    // ym3 the lowest pane is a money pane, so it is fitted too.
    expect(axes.flatMap((a, i) => (a.min === 'dataMin' && a.max === 'dataMax' ? [i] : []))).toEqual(fitted);
    expect(axes[1]).toMatchObject({ min: 0, max: 100 });
  });

  // The two sample values tell the three formats apart: whole numbers give 12 and 3005, one
  // decimal gives 12.3, and the plain form keeps 12.25.
  it.each<[KGroup, number, number, string, string, string]>([
    // group, axis, splits, colour, label of 12.25, of 3004.5
    ['ym1', 0, 3, '#888', '12', '3005'],
    ['ym1', 5, 2, '#888', '12.25', '3004.5'],
    ['ym2', 5, 2, '#888', '12.3', '3004.5'],
    ['ym2', 6, 2, '#888', '12.25', '3004.5'],
    ['ym3', 2, 2, '#f00', '12.3', '3004.5'],
    ['ym3', 3, 2, '#ff00ff', '12.3', '3004.5'],
    ['ym3', 4, 2, '#009300', '12.3', '3004.5'],
  ])('%s y axis %i labels inside, lowest and highest (the pane\'s edges) hidden', (group, axis, splits, color, small, big) => {
    const y = byGroup[group].yAxis[axis];
    expect(y?.splitNumber).toBe(splits);
    expect(y?.axisLabel).toMatchObject({ show: true, inside: true, color, showMinLabel: false, showMaxLabel: false });
    expect([12.25, 3004.5].map((v) => y?.axisLabel.formatter?.(v))).toEqual([small, big]);
  });

  it('ym1 and ym2 money scales carry no labels, ym3 money scales do', () => {
    // In ym1 and ym2 the three money scales lie on one rectangle, where their labels would cover
    // each other; in ym3 each has its own pane.
    for (const option of [ym1, ym2]) expect([2, 3, 4].map((i) => option.yAxis[i]?.axisLabel.show)).toEqual([false, false, false]);
    expect([2, 3, 4].map((i) => ym3.yAxis[i]?.axisLabel.show)).toEqual([true, true, true]);
  });
});
