// The 背离 tab: two game charts of one contract, 3-minute and 15-minute, each
// stacking the close, main-force money, retail money and the top/bottom energy
// over one time axis. Pure: an answer in, a description out.

import type { CandlestickSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  AxisPointerComponentOption,
  DataZoomComponentOption,
  GridComponentOption,
  MarkLineComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { Lab_Color, Tit_Color, axis_Color, bar_dColor, bar_uColor, sh_Color, spj_Color, tdh_Color } from '../../shell/com';
import { formatFixed } from '../../shell/numeric';
import { Formula_DDXH, type DDXHResult } from '../kline/formulas-trend';
import { Layout_BL } from '../../formats/layouts';
import { splitData_ZJ } from '../kline/parsers';
import { BL_Lab_FG } from '../../formats/primitives';
import type { MarkLinePosition } from '../../formats/series';

type SeriesOption = LineSeriesOption | CandlestickSeriesOption;
/**
 * ComposeOption narrows the option to the series and components listed here, so a new kind of
 * component in the description needs its option type added to this union before it will
 * type-check.
 */
export type DivergenceOption = ComposeOption<
  | SeriesOption
  | GridComponentOption
  | TitleComponentOption
  | TooltipComponentOption
  | AxisPointerComponentOption
  | DataZoomComponentOption
  | MarkLineComponentOption
>;
/**
 * ECharts lets an axis option be one object or an array of them; this picks the element type out
 * of the array form, so a single axis can be typed on its own.
 */
type One<T> = T extends readonly (infer U)[] ? U : T;
type XAxisOption = One<NonNullable<DivergenceOption['xAxis']>>;
type YAxisOption = One<NonNullable<DivergenceOption['yAxis']>>;

export const DIVERGENCE_HEIGHT = 390;
const MAIN_HEIGHT = 130;

/** What tells the two charts apart. */
export interface DivergenceKind {
  type: 'qjm3' | 'qjm15';
  period: 'min3' | 'min15';
  title: string;
  /** Value labels of the energy pane. */
  energyLabels: boolean;
}

export const SHORT_LINE: DivergenceKind = { type: 'qjm3', period: 'min3', title: '短线(3)博弈图', energyLabels: true };
export const SWING: DivergenceKind = { type: 'qjm15', period: 'min15', title: '波段(15)博弈图', energyLabels: false };

/**
 * The code goes only into the head title; the two zoom values are percentages of the bar range,
 * handed to the data zoom unchanged and unclamped.
 */
export interface DivergenceWindow {
  gcode: string;
  zoomStart_bl1: number;
  zoomEnd_bl1: number;
}

/**
 * The side becomes the property name, so both sides get the same 32 px inset and a left and a
 * right title can share one line.
 */
function titleAt(text: string, top: number, side: 'left' | 'right'): TitleComponentOption {
  return { text, top, [side]: 32, textStyle: { color: Tit_Color, fontWeight: 'normal', fontSize: 11 } };
}

/**
 * Undefined for an empty list; the title functions take that as a missing figure.
 */
const last = <T>(a: readonly T[]): T | undefined => a[a.length - 1];

/** "短线(3)博弈图   rb2501   最新：3512": a close of 3512.0 reads 3512. */
export function headTitle(kind: DivergenceKind, gcode: string, close: number | undefined): string {
  // String keeps the number's own decimals, so 3512.5 stays 3512.5; a missing close reads NaN, not
  // 0.
  return `${kind.title}   ${gcode}   最新：${String(close ?? NaN)}`;
}

export function moneyTitle(main: number | undefined, retail: number | undefined): string {
  return `主力：${formatFixed(main ?? NaN, 1)}   散户：${formatFixed(retail ?? NaN, 1)}`;
}

export function energyTitle(energy: number | undefined): string {
  return `能量：${formatFixed(energy ?? NaN, 2)}`;
}

/**
 * One category axis per pane, all with the same labels, so a bar has the same index in each. Only
 * the bottom axis (index 3) draws its line, ticks, labels and pointer label, serving the whole
 * stack.
 */
function xAxes(labels: readonly string[]): XAxisOption[] {
  return [0, 1, 2, 3].map((i): XAxisOption => {
    const shown = i === 3;
    return {
      type: 'category',
      gridIndex: i,
      data: [...labels],
      axisLine: { show: shown, lineStyle: { color: axis_Color } },
      axisTick: { show: shown, lineStyle: { color: axis_Color } },
      axisLabel: shown ? { show: true, color: Lab_Color, fontSize: 11 } : { show: false },
      splitLine: { show: false },
      axisPointer: { label: { show: shown } },
    };
  });
}

/**
 * Without a range the axis spans exactly its data's lowest to highest value; without a label
 * function it shows no labels. Leaving out `ends` keeps the end labels; only an explicit false
 * hides them.
 */
interface YLook {
  range?: [number, number];
  labels?: (v: number) => string;
  ends?: boolean;
  /**
   * The two money panes touch: their labels keep to their own pane, the upper
   * one's above its tick, the lower one's below, and close to the pane so
   * that "-1234.5" fits the 40 px margin.
   */
  side?: 'above' | 'below';
}

function yAxis(gridIndex: number, look: YLook): YAxisOption {
  return {
    type: 'value',
    gridIndex,
    scale: true,
    min: look.range?.[0] ?? 'dataMin',
    max: look.range?.[1] ?? 'dataMax',
    splitNumber: 2,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel:
      look.labels === undefined
        ? { show: false }
        : {
            show: true,
            color: Lab_Color,
            fontSize: 11,
            formatter: look.labels,
            showMinLabel: look.ends !== false,
            showMaxLabel: look.ends !== false,
            ...(look.side === undefined ? {} : { margin: 3, verticalAlign: look.side === 'above' ? 'bottom' : 'top' }),
          },
  };
}

/**
 * The position in this list is the pane number and must match the order of the grids and x axes.
 * The money panes hide their end labels, which would otherwise meet at the edge they share. Energy
 * runs from 0 to 100 in both charts; only its labels depend on the kind.
 */
function yAxes(kind: DivergenceKind): YAxisOption[] {
  const oneDecimal = (v: number): string => formatFixed(v, 1);
  return [
    yAxis(0, { labels: (v) => String(v) }),
    yAxis(1, { labels: oneDecimal, ends: false, side: 'above' }),
    yAxis(2, { labels: oneDecimal, ends: false, side: 'below' }),
    yAxis(3, kind.energyLabels ? { range: [0, 100], labels: (v) => String(v) } : { range: [0, 100] }),
  ];
}

/**
 * One number serves as both x and y axis index, because pane i owns x axis i and y axis i.
 */
function line(axis: number, name: string, data: readonly number[], color: string, smooth: boolean): LineSeriesOption {
  return {
    type: 'line',
    name,
    xAxisIndex: axis,
    yAxisIndex: axis,
    data: [...data],
    symbol: 'none',
    smooth,
    itemStyle: { color },
    lineStyle: { color, width: 1 },
  };
}

/**
 * Silent lines ignore the mouse, and the two 'none' symbols remove the arrow head ECharts puts on
 * a mark line by default.
 */
function dashedLines(data: MarkLineComponentOption['data'], color: string): MarkLineComponentOption {
  return { silent: true, symbol: ['none', 'none'], label: { show: false }, lineStyle: { color, type: 'dashed' }, data };
}

// The energy pane's lines stay out of the detail box.
const noTip = { tooltip: { show: false } } as const;

/**
 * Candles are drawn in ECharts' order of open, close, lowest, highest. The energy marks lie at
 * half scale and, at 100, on the pane's top edge. Rows and lists are copied, so the option holds
 * arrays of its own.
 */
function series(zj: ReturnType<typeof splitData_ZJ>, ddxh: DDXHResult, marks: MarkLinePosition[]): SeriesOption[] {
  return [
    { ...line(0, '收盘价', zj.spj, spj_Color, false), markLine: dashedLines(marks, '#9f9f9f') },
    line(1, '主力资金', zj.zijin_td, tdh_Color, true),
    line(2, '散户资金', zj.zijin_s, sh_Color, true),
    { ...line(3, '顶', ddxh.ding, '#0055ff', false), ...noTip },
    // Filled down to the foot of the fixed scale, so a bottom shows as a red spike.
    { ...line(3, '底', ddxh.di, '#ff0000', false), areaStyle: { color: '#ff0000', origin: 'start', opacity: 1 }, ...noTip },
    {
      type: 'candlestick',
      name: '能量',
      xAxisIndex: 3,
      yAxisIndex: 3,
      data: ddxh.nl.map((c) => [...c]),
      barWidth: '90%',
      itemStyle: { color: bar_uColor, borderColor: bar_uColor, color0: bar_dColor, borderColor0: bar_dColor },
      markLine: dashedLines([{ yAxis: 100 }, { yAxis: 50 }], '#ddd'),
      ...noTip,
    },
  ];
}

/** One divergence chart from a money-flow answer; null when it holds no bar. */
export function describeDivergence(kind: DivergenceKind, answer: string, window: DivergenceWindow): DivergenceOption | null {
  // The empty check comes before any layout or formula work; past it there is at least one bar
  // label to put in the right-hand title.
  const zj = splitData_ZJ(answer);
  if (zj.categoryData.length === 0) return null;
  const layout = Layout_BL(DIVERGENCE_HEIGHT, MAIN_HEIGHT);
  const top = (i: number): number => layout.pcc[i] ?? 0;
  const height = (i: number): number => layout.hcc[i] ?? 0;
  // With outerBoundsMode 'none' ECharts does not shrink a pane to make room for its labels. The
  // four plots therefore keep the same left and right edges and their bars line up, but labels
  // must fit the 40 px.
  const grid = (t: number, h: number): GridComponentOption => ({ left: 40, right: 20, top: t, height: h, outerBoundsMode: 'none' });
  const ddxh = Formula_DDXH(zj.values);
  // The second entry of a candle is its close, so the title shows the energy at the end of the
  // last bar.
  const energy = last(ddxh.nl)?.[1];
  // The first pane starts 3 px lower and is 3 px shorter, so its foot stays put: top 20 and height
  // 130 would give 23 to 150. The zoom covers all four x axes, keeping the panes on the same bars,
  // while its lock and disabled mouse moves leave the window where start and end put it.
  return {
    animation: false,
    title: [
      titleAt(headTitle(kind, window.gcode, last(zj.spj)), 0, 'left'),
      titleAt(last(zj.categoryData) ?? '', 0, 'right'),
      titleAt(moneyTitle(last(zj.zijin_td), last(zj.zijin_s)), top(1) - 20, 'left'),
      titleAt(energyTitle(energy), top(3) - 20, 'left'),
    ],
    // The detail box sits far above the chart: only the crosshair shows.
    tooltip: {
      trigger: 'axis',
      // The tooltip stays enabled because the crosshair is its axis pointer; only the box is moved
      // out of sight.
      position: (point: number[]) => [point[0] ?? 0, -1200],
      axisPointer: { type: 'cross', snap: true, lineStyle: { type: 'dotted' }, crossStyle: { type: 'dotted' } },
    },
    axisPointer: { link: [{ xAxisIndex: 'all' }], snap: true, label: { backgroundColor: '#438' } },
    grid: [grid(top(0) + 3, height(0) - 3), grid(top(1), height(1)), grid(top(2), height(2)), grid(top(3), height(3))],
    xAxis: xAxes(zj.categoryData),
    yAxis: yAxes(kind),
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: [0, 1, 2, 3],
        start: window.zoomStart_bl1,
        end: window.zoomEnd_bl1,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseMove: false,
        moveOnMouseWheel: false,
        preventDefaultMouseMove: false,
      },
    ],
    series: series(zj, ddxh, BL_Lab_FG(zj.categoryData, kind.period)),
  };
}
