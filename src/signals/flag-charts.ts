// The signal flags page's two intraday charts, each in three stacked panes
// over one time axis as long as the trading period: prices on top, the money
// lines in the middle, the coloured bars below. Pure: series in, descriptions out.

import type { MainForceSeries, WindVaneSeries } from '../commodity/kline';
import { TimeToDataCount } from '../commodity/kline';
import { axis_Color, bg_Color2, dh_Color, kdownColor, kupColor, Lab_Color, sh_Color, spj_Color, tdh_Color, Tit_Color } from '../shell/com';
import type { SignalPin } from './feed';

export type ChartOption = Record<string, unknown>;

// The price pane starts low enough that a K pin on its highest point stays clear of the title.
const GRIDS = [
  { top: 44, height: 132 },
  { top: 196, height: 100 },
  { top: 314, height: 48 },
] as const;

/** The axis runs over the trading period, or over every point when the answer holds more. */
export function axisLabels(categoryData: readonly string[], code: string): string[] {
  const last = categoryData[categoryData.length - 1];
  const count = last === undefined ? 0 : TimeToDataCount(last, code);
  const out = [...categoryData];
  while (out.length < count) out.push('');
  return out;
}

function frame(title: string, labels: readonly string[]): ChartOption {
  const grid = GRIDS.map((g) => ({ left: 52, right: 12, top: g.top, height: g.height }));
  const xAxis = GRIDS.map((_g, i) => ({
    type: 'category',
    gridIndex: i,
    data: labels,
    boundaryGap: true,
    axisLine: { lineStyle: { color: axis_Color } },
    axisTick: { show: false },
    axisLabel: i === GRIDS.length - 1 ? { show: true, color: Lab_Color, fontSize: 10 } : { show: false },
  }));
  const yAxis = GRIDS.map((_g, i) => ({
    type: 'value',
    gridIndex: i,
    scale: true,
    splitNumber: i === 0 ? 4 : 2,
    axisLine: { show: false },
    splitLine: { lineStyle: { color: bg_Color2 } },
    axisLabel: { color: Lab_Color, fontSize: 10 },
  }));
  return {
    title: { text: title, left: 8, top: 2, textStyle: { fontSize: 12, fontWeight: 'normal', color: Tit_Color } },
    // Drawn on the canvas, so no answer text is ever read as markup.
    tooltip: { trigger: 'axis', renderMode: 'richText', axisPointer: { type: 'line' }, confine: true },
    axisPointer: { link: [{ xAxisIndex: 'all' }] },
    grid,
    xAxis,
    yAxis,
  };
}

function line(name: string, data: readonly unknown[], color: string, pane: number, extra: ChartOption = {}): ChartOption {
  return {
    type: 'line', name, data, xAxisIndex: pane, yAxisIndex: pane, showSymbol: false, symbol: 'none',
    lineStyle: { width: 1, color }, itemStyle: { color }, ...extra,
  };
}

function coloredBars(name: string, values: readonly number[], colors: readonly string[], pane: number): ChartOption {
  return {
    type: 'bar', name, xAxisIndex: pane, yAxisIndex: pane, barWidth: '60%',
    data: values.map((value, i) => ({ value, itemStyle: { color: colors[i] ?? Lab_Color } })),
  };
}

/** Every series runs the axis's length, the points to come left empty ("-"). */
function spanAxis(option: ChartOption, length: number): ChartOption {
  const series = (option.series as ChartOption[]).map((s) => {
    const data = s.data as unknown[];
    return data.length >= length ? s : { ...s, data: [...data, ...new Array<string>(length - data.length).fill('-')] };
  });
  return { ...option, series };
}

const valuesOf = (pairs: readonly (readonly [number, number | null])[]): (number | null)[] => pairs.map((p) => p[1]);

/** The price line's pins, placed by bar index on the time axis. */
function pinPoints(pins: readonly SignalPin[]): ChartOption[] {
  return pins.map(({ xAxis, yAxis, ...look }) => ({ ...look, coord: [Number(xAxis), yAxis] }));
}

/** Main force: price with the signal pins and its offset line; the three account lines and their sum; big orders. */
export function describeMainForce(s: MainForceSeries, pins: readonly SignalPin[], code: string, title: string): ChartOption {
  const labels = axisLabels(s.categoryData, code);
  const price = line('价格', s.spj, spj_Color, 0, {
    markPoint: { data: pinPoints(pins), label: { color: '#fff' } },
  });
  const base = frame(title, labels);
  // The offset line lives on a scale of its own, hidden, over the price pane.
  const yAxis = [...(base.yAxis as ChartOption[]), { type: 'value', gridIndex: 0, scale: true, show: false }];
  return spanAxis({
    ...base,
    yAxis,
    series: [
      price,
      line('BBD', s.bbd, '#0055ff', 0, { yAxisIndex: 3, lineStyle: { width: 1, color: '#0055ff', type: 'dashed' } }),
      line('超大户', s.zijin_td, tdh_Color, 1),
      line('大户', s.zijin_d, dh_Color, 1),
      line('散户', s.zijin_s, sh_Color, 1),
      line('合计', s.zijin_j, '#c78500', 1),
      coloredBars('大单', s.zijin_dd, s.dd_color, 2),
      line('大单流出', valuesOf(s.szijin_ddf), kdownColor, 2, { connectNulls: false }),
    ],
  }, labels.length);
}

/** Wind vane: price over its 144-point line with the body between them; the money lines; the weighted-price steps. */
export function describeWindVane(s: WindVaneSeries, code: string, title: string): ChartOption {
  const labels = axisLabels(s.categoryData, code);
  return spanAxis({
    ...frame(title, labels),
    series: [
      {
        type: 'candlestick', name: '风向', data: s.ztbar, xAxisIndex: 0, yAxisIndex: 0, barWidth: '60%',
        itemStyle: { color: kupColor, color0: kdownColor, borderColor: kupColor, borderColor0: kdownColor },
      },
      line('价格', s.spj, spj_Color, 0),
      line('MA144', s.bbd, '#0055ff', 0),
      line('超大户', s.zijin_td, tdh_Color, 1),
      line('大户', s.zijin_d, dh_Color, 1),
      line('散户', s.zijin_s, sh_Color, 1),
      line('主力', s.zijin_dd, '#c78500', 1),
      line('主力流入', valuesOf(s.szijin_dd_1), kupColor, 1, { areaStyle: { color: kupColor, opacity: 0.15 }, connectNulls: false }),
      coloredBars('风向标', s.bbd_bd, s.bbd_color, 2),
    ],
  }, labels.length);
}
