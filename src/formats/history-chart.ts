// The K-line page's 持仓 tab and the deep positions page: the day candles with the ten seats' combined net holding, a
// pane of the totals and one pane per seat (holding line, change bars), all
// on one date axis. Pure: a record in, a description out.

import type { BarSeriesOption, CandlestickSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  MarkLineComponentOption,
  TitleComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { coveringWindow, END_LABELS_INSIDE, withEndLabels } from '../platform/chart-labels';
import {
  Lab_Color,
  Tit_Color,
  axis_Color,
  bar_dColor,
  bar_uColor,
  cc_kdownColor,
  cc_kupColor,
  jgColor_1,
  seatLineColors,
} from '../shell/com';
import { formatFixed } from '../shell/numeric';
import { Layout_CC, type PaneLayout } from './layouts';
import { plainDecimal, type PositionHistory, type SeatNo } from './top-positions';

type Figures = readonly (number | string)[];

/** The holding history, or the same shape with profit texts in place of the figures. */
export type HistoryRecord = Pick<PositionHistory, 'categoryData' | 'values' | 'la_jg' | 'la_bj'> & {
  [K in `cc_cc${SeatNo}` | `cc_bd${SeatNo}` | 'cc_ccz' | 'cc_bdz' | 'la_cc' | 'la_bd']: Figures;
};

/** What a page other than the K-line page sets: the titles' word and the visible window. */
export interface HistoryStyle {
  word?: string;
  /** Percent of the days, in order and within 0..100. */
  zoom?: { start: number; end: number };
}

type SeriesOption = CandlestickSeriesOption | LineSeriesOption | BarSeriesOption;
export type HistoryOption = ComposeOption<
  SeriesOption | GridComponentOption | TitleComponentOption | DataZoomComponentOption | MarkLineComponentOption
>;
type One<T> = T extends readonly (infer U)[] ? U : T;
type XAxisOption = One<NonNullable<HistoryOption['xAxis']>>;
type YAxisOption = One<NonNullable<HistoryOption['yAxis']>>;

export const HISTORY_HEIGHT = 900;
const MAIN_HEIGHT = 170;
/** Caption word of the history titles. */
export const lab_pre = '持仓';
/** The history is drawn only from six days on. */
export const MIN_HISTORY_DAYS = 6;
const SEAT_NOS: readonly SeatNo[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const OVERLAY = 12;
const LOWEST = 11;

const SEAT_AREAS = [
  'rgba(27, 27, 27, 0.1)',
  'rgba(170, 0, 255, 0.1)',
  'rgba(255, 170, 0, 0.1)',
  'rgba(0, 85, 255, 0.1)',
  'rgba(85, 170, 0, 0.1)',
] as const;

/** More than five days, or the chart keeps what it showed. */
export function isDrawable(record: HistoryRecord): boolean {
  return record.cc_ccz.length >= MIN_HISTORY_DAYS;
}

type Plain = string | number | undefined;
const plain = (v: Plain): string => (typeof v === 'string' ? v : plainDecimal(v ?? NaN));

/** A day's prices as the position charts caption them: "10月19   开盘: 812   最高: 820   最低: 805   收盘: 818". */
export function dayPricesCaption(label: Plain, open: Plain, high: Plain, low: Plain, close: Plain): string {
  return `${plain(label)}   开盘: ${plain(open)}   最高: ${plain(high)}   最低: ${plain(low)}   收盘: ${plain(close)}`;
}

export function mainTitle(record: HistoryRecord): string {
  const [label, open, high, low, close] = record.la_bj;
  return dayPricesCaption(label ?? '', open, high, low, close);
}

export function totalsTitle(record: HistoryRecord, word = lab_pre): string {
  return `Top10   总${word}: ${plain(record.la_cc[10])}   总变动: ${plain(record.la_bd[10])}`;
}

/** Seat n counted from 1. */
export function seatTitle(record: HistoryRecord, n: number, word = lab_pre): string {
  return `${n} ${record.la_jg[n - 1] ?? ''}   ${word}: ${plain(record.la_cc[n - 1])}   变动: ${plain(record.la_bd[n - 1])}`;
}

function titleAt(text: string, top: number): TitleComponentOption {
  return { text, top, left: 2, textStyle: { fontSize: 11, fontWeight: 'normal', color: Tit_Color } };
}

function titles(record: HistoryRecord, layout: PaneLayout, word: string): TitleComponentOption[] {
  const above = (pane: number): number => (layout.pcc[pane] ?? 0) - 18;
  return [
    titleAt(mainTitle(record), 0),
    titleAt(totalsTitle(record, word), above(1)),
    ...SEAT_NOS.map((n) => titleAt(seatTitle(record, n, word), above(n + 1))),
  ];
}

function grids(layout: PaneLayout): GridComponentOption[] {
  const at = (top: number, height: number): GridComponentOption => ({ left: 15, right: 40, top, height, outerBoundsMode: 'none' });
  const panes = Array.from({ length: 12 }, (_, i) => at(layout.pcc[i] ?? 0, layout.hcc[i] ?? 0));
  const main = panes[0] ?? at(0, 0);
  const top = Number(main.top ?? 0);
  const height = Number(main.height ?? 0);
  return [...panes, at(top + 25, height - 50)];
}

function xAxes(labels: readonly string[]): XAxisOption[] {
  return Array.from({ length: 13 }, (_, i): XAxisOption => ({
    type: 'category',
    gridIndex: i,
    data: [...labels],
    axisLine: { show: i !== OVERLAY, onZero: false, lineStyle: { color: axis_Color } },
    axisTick: { show: i === LOWEST },
    axisLabel: i === LOWEST ? { show: true, color: '#aaa', fontSize: 12, showMaxLabel: true } : { show: false },
    splitLine: { show: false },
  }));
}

/** Seat pane labels in ten thousands, two decimals. */
export const tenThousandsLabel = (v: number): string => formatFixed(v / 10000, 2);

function yAxes(rigOff: number): YAxisOption[] {
  const fitted = (gridIndex: number, splitNumber: number, formatter: (v: number) => string): YAxisOption => ({
    type: 'value',
    gridIndex,
    position: 'right',
    offset: rigOff,
    scale: true,
    min: 'dataMin',
    max: 'dataMax',
    splitNumber,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
    // Inside the axis that stands out in the right margin, so they stay on screen;
    // the end labels turned inwards, so two stacked panes' labels never touch
    // (the seat panes' labels are their ends and 0, see describeHistory).
    axisLabel: { show: true, inside: true, color: Lab_Color, fontSize: 11, formatter, ...END_LABELS_INSIDE },
  });
  const panes = Array.from({ length: 11 }, (_, i) => fitted(i + 1, 1, tenThousandsLabel));
  const overlay: YAxisOption = {
    type: 'value',
    gridIndex: OVERLAY,
    // Not scaled, so 0 and its mark line always lie inside.
    scale: false,
    show: false,
  };
  return [fitted(0, 3, (v) => String(v)), ...panes, overlay];
}

/** Change bars: red from zero up, green below. */
export function historyBarColor(value: number): string {
  return value >= 0 ? bar_uColor : bar_dColor;
}

function holdingLine(axis: number, data: Figures, color: string, area: string): LineSeriesOption {
  return {
    type: 'line',
    xAxisIndex: axis,
    yAxisIndex: axis,
    data: [...data],
    symbol: 'none',
    lineStyle: { color, width: 1 },
    itemStyle: { color },
    areaStyle: { color: area, opacity: 1 },
  };
}

function changeBars(axis: number, data: Figures): BarSeriesOption {
  return {
    type: 'bar',
    xAxisIndex: axis,
    yAxisIndex: axis,
    data: [...data],
    barWidth: '75%',
    itemStyle: { color: (p: { value?: unknown }) => historyBarColor(Number(p.value)) },
  };
}

function zeroLine(): MarkLineComponentOption {
  return {
    silent: true,
    symbol: ['none', 'arrow'],
    label: { show: false },
    lineStyle: { color: '#ffaa00', width: 1, type: 'solid' },
    data: [{ yAxis: 0 }],
  };
}

// Candles at the back, then the combined lines, the seat lines, and all bars in front.
function series(record: HistoryRecord): SeriesOption[] {
  const seatColor = (n: number): string => seatLineColors[(n - 1) % 5] ?? jgColor_1;
  const seatArea = (n: number): string => SEAT_AREAS[(n - 1) % 5] ?? SEAT_AREAS[0];
  return [
    {
      type: 'candlestick',
      xAxisIndex: 0,
      yAxisIndex: 0,
      data: record.values.map((c) => [...c]),
      barWidth: '70%',
      itemStyle: { color: 'none', borderColor: cc_kupColor, color0: cc_kdownColor, borderColor0: cc_kdownColor },
    },
    { ...holdingLine(OVERLAY, record.cc_ccz, '#797979', 'rgba(255,255,0,0.1)'), markLine: zeroLine() },
    holdingLine(1, record.cc_ccz, jgColor_1, 'rgba(255,255,0,0.4)'),
    ...SEAT_NOS.map((n) => holdingLine(n + 1, record[`cc_cc${n}`], seatColor(n), seatArea(n))),
    changeBars(1, record.cc_bdz),
    ...SEAT_NOS.map((n) => changeBars(n + 1, record[`cc_bd${n}`])),
  ];
}

/** The whole history chart; null for five days or fewer. */
export function describeHistory(record: HistoryRecord, rigOff: number, style: HistoryStyle = {}): HistoryOption | null {
  if (!isDrawable(record)) return null;
  const layout = Layout_CC(HISTORY_HEIGHT, MAIN_HEIGHT);
  const { start, end } = style.zoom ?? { start: 0, end: 100 };
  const option: HistoryOption = {
    animation: false,
    title: titles(record, layout, style.word ?? lab_pre),
    grid: grids(layout),
    xAxis: xAxes(record.categoryData),
    yAxis: yAxes(rigOff),
    // On the K-line page the whole answer always shows; its zoom buttons do not reach this chart.
    dataZoom: [{ type: 'inside', xAxisIndex: Array.from({ length: 13 }, (_, i) => i), start, end, zoomLock: true }],
    series: series(record),
  };
  // The seat panes, some 40 px high, are labelled at their ends and at 0 only where it has room.
  const seatPanes = Array.from({ length: 11 }, (_, i) => i + 1);
  const shown = coveringWindow(record.categoryData.length, start, end);
  return withEndLabels(option, seatPanes, shown, (k) => layout.hcc[k] ?? 0, PANE_LABEL_GAP);
}

/** Between 0's label and a pane's edge: an 11 px label turned inwards, half of 0's, and 4 px between them. */
const PANE_LABEL_GAP = 21;
