// The pieces every K-line group shares: grids and axes, titles and captions,
// the zoom window, the crosshair, the main pane and the money pane. All pure;
// series take the parser's arrays as they are, so a rebuild over thousands of
// bars copies nothing per bar.
import type { BarSeriesOption, CandlestickSeriesOption, LineSeriesOption, ScatterSeriesOption } from 'echarts/charts';
import type {
  AxisPointerComponentOption,
  DataZoomComponentOption,
  GridComponentOption,
  MarkLineComponentOption,
  MarkPointComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { formatFixed } from '../../shell/numeric';
import { Codeto_FullName } from '../../shell/index';
import {
  Lab_Color,
  axis_Color,
  bar_dColor,
  bar_uColor,
  dh_Color,
  kdownColor,
  kupColor,
  sh_Color,
  tdh_Color,
  txtcolor,
} from '../../shell/com';
import { chameleonBarColor } from '../kline/formulas-trend';
import { Layout_K_1, Layout_K_3, type PaneLayout } from '../../formats/layouts';
import type { Candle, CrossMark, Maybe, SignalBox } from '../../formats/series';
import type { KChartState, KGroup, KLineOption } from './types';
import { windowRange } from '../kline-page/window';

export type ChartOption = ComposeOption<
  | CandlestickSeriesOption
  | LineSeriesOption
  | BarSeriesOption
  | ScatterSeriesOption
  | GridComponentOption
  | TitleComponentOption
  | TooltipComponentOption
  | AxisPointerComponentOption
  | DataZoomComponentOption
  | MarkPointComponentOption
  | MarkLineComponentOption
>;
type One<T> = T extends readonly (infer U)[] ? U : T;
export type GridOption = One<NonNullable<ChartOption['grid']>>;
export type XAxisOption = One<NonNullable<ChartOption['xAxis']>>;
export type YAxisOption = One<NonNullable<ChartOption['yAxis']>>;
export type TitleOption = One<NonNullable<ChartOption['title']>>;
export type SeriesOption = CandlestickSeriesOption | LineSeriesOption | BarSeriesOption | ScatterSeriesOption;

/** A pane's rectangle in the chart, px from the top. */
export interface PaneRect {
  top: number;
  height: number;
}

/** The panes of a group's 600 px chart: ym3 gives its main pane 300 px and the money a pane per class. */
export function groupLayout(group: KGroup): PaneLayout {
  return group === 'ym3' ? Layout_K_3(600, 300) : Layout_K_1(600, 200);
}

// ---- Captions ------------------------------------------------------------------

/** Shortest text that reads back as the same number: a whole price has no decimal point. */
function shortest(v: number | undefined): string {
  return String(v ?? NaN);
}

/** "开:o  高:h  低:l  收:c" of a candle [open, close, low, high]. */
export function barCaption(candle: Candle | undefined): string {
  const c = candle ?? [NaN, NaN, NaN, NaN];
  return `开:${shortest(c[0])}  高:${shortest(c[3])}  低:${shortest(c[2])}  收:${shortest(c[1])}`;
}

/** One decimal, half away from zero, "-0.0" kept for a small negative; an empty entry reads NaN. */
export function oneDecimal(v: Maybe | undefined): string {
  return formatFixed(v ?? NaN, 1);
}

/** The time label of the lowest pane: "2022/10/31 09:06" shows "31/09:06"; other lengths show nothing. */
export function timeLabel(value: string | number): string {
  const s = String(value);
  return s.length === 16 ? `${s.slice(8, 10)}/${s.slice(11, 16)}` : '';
}

/** Price labels of the main pane. */
export const wholeLabel = (v: number): string => formatFixed(v, 0);
/** Fixed 0..100 and −100..100 scales: "0.0", "-100.0", but "50", "100". */
export const belowTenLabel = (v: number): string => formatFixed(v, v < 10 ? 1 : 0);
export const oneDecimalLabel = (v: number): string => formatFixed(v, 1);
export const plainLabel = (v: number): string => String(v);

// ---- Titles --------------------------------------------------------------------

export type Weight = 'normal' | 500 | 600;

export function title(text: string, top: number, left: number, color: string, fontSize: number, fontWeight: Weight): TitleOption {
  return { text, top, left, textStyle: { color, fontSize, fontWeight } };
}

/** A value caption of a pane strip, 12 px, normal weight. */
export function caption(text: string, top: number, left: number, color: string): TitleOption {
  return title(text, top, left, color, 12, 'normal');
}

// The main pane's indicator name, under the contract's: it reaches a px into the pane.
const INDICATOR_TOP = 12;
const INDICATOR_SIZE = 11;

/** The strip above the main pane: contract and period, indicator name, bar caption. */
export function mainStrip(state: KChartState, indicator: string, candle: Candle | undefined, nameWeight: Weight): TitleOption[] {
  return [
    title(`${Codeto_FullName(state.gcode)} ${state.bztype}`, 0, 5, txtcolor, 12, nameWeight),
    title(indicator, INDICATOR_TOP, 25, txtcolor, INDICATOR_SIZE, 500),
    caption(barCaption(candle), 0, 95, txtcolor),
  ];
}

export interface MoneyLines {
  zijin_td: readonly number[];
  zijin_d: readonly number[];
  zijin_s: readonly number[];
  zjbd_td: readonly Candle[];
  zjbd_d: readonly Candle[];
  zjbd_s: readonly Candle[];
}

/** The places of a strip's value captions. */
export const CAPTION_LEFTS = [60, 140, 220] as const;
const CAPTION_GAP = 3;

/** Width of a caption in the chart's sans-serif: CJK a full em, digits 0.556, stops, colons and blanks 0.278. */
export function captionWidth(text: string, fontSize = 12): number {
  let em = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= 0x2e80) em += 1;
    else if (ch >= '0' && ch <= '9') em += 0.556;
    else if (ch === '.' || ch === ':' || ch === ' ') em += 0.278;
    else if (ch === '-') em += 0.333;
    else em += 0.6;
  }
  return em * fontSize;
}

/**
 * Lefts of a strip's captions: each at its place, or, when the one before
 * would run into it (a figure longer than the place was laid out for), just
 * past that one's end.
 */
export function captionLefts(texts: readonly string[], places: readonly number[] = CAPTION_LEFTS): number[] {
  const lefts: number[] = [];
  let end = -Infinity;
  texts.forEach((text, i) => {
    const left = Math.max(places[i] ?? end + CAPTION_GAP, Math.ceil(end + CAPTION_GAP));
    lefts.push(left);
    end = left + captionWidth(text);
  });
  return lefts;
}

/** Value captions of a strip, each with its colour, laid out by `captionLefts`. */
export function captionRow(top: number, items: readonly (readonly [string, string])[]): TitleOption[] {
  const lefts = captionLefts(items.map(([text]) => text));
  return items.map(([text, color], i) => caption(text, top, lefts[i] ?? 0, color));
}

/** "分类资金" and the three classes' money at bar n, one decimal each. */
export function moneyStrip(top: number, money: MoneyLines, n: number, nameWeight: Weight): TitleOption[] {
  return [
    title('分类资金', top, 5, txtcolor, 12, nameWeight),
    ...captionRow(top, [
      [`特大户: ${oneDecimal(money.zijin_td[n])}`, tdh_Color],
      [`大户: ${oneDecimal(money.zijin_d[n])}`, dh_Color],
      [`散户: ${oneDecimal(money.zijin_s[n])}`, sh_Color],
    ]),
  ];
}

/** A pane's name at the left of its strip. */
export function paneName(text: string, top: number): TitleOption {
  return title(text, top, 5, txtcolor, 12, 600);
}

// ---- Grids and axes --------------------------------------------------------------

export function grid(state: KChartState, rect: PaneRect): GridOption {
  // The rectangle is the layout's, not shrunk to make room for labels.
  return { left: state.mar_l, right: state.mar_r, top: rect.top, height: rect.height, outerBoundsMode: 'none' };
}

export interface XLook {
  /** Axis line at the pane's foot. */
  line?: boolean;
  ticks?: boolean;
  /** Colour of the time labels; only the lowest pane has them. */
  time?: string;
  /** Whether the crosshair's label shows on this axis. */
  pointer: boolean;
}

export function xAxis(gridIndex: number, labels: readonly string[], look: XLook): XAxisOption {
  return {
    type: 'category',
    gridIndex,
    data: labels as string[],
    boundaryGap: true,
    // At the foot whatever the value scale holds, not at its zero.
    axisLine: { show: look.line === true, onZero: false, lineStyle: { color: axis_Color } },
    axisTick: { show: look.ticks === true },
    // A label on the window's first or last bar, centred there, lost its outer digits at the edge.
    axisLabel:
      look.time === undefined
        ? { show: false }
        : { show: true, color: look.time, fontSize: 12, formatter: timeLabel, alignMinLabel: 'left', alignMaxLabel: 'right' },
    splitLine: { show: false },
    axisPointer: { label: { show: look.pointer } },
  };
}

export interface YLabels {
  color: string;
  format: (v: number) => string;
  hideLowest: boolean;
}

export interface YLook {
  /** Fixed scale; fitted to the bars in the zoom window when absent. */
  range?: readonly [number, number];
  splits?: number;
  labels?: YLabels;
  pointer: boolean;
  /**
   * At the pane's right edge, its crosshair label inside the pane: apart from
   * that of an axis at the left edge of the same rectangle.
   */
  right?: boolean;
}

export function yAxis(gridIndex: number, look: YLook): YAxisOption {
  const labels = look.labels;
  return {
    type: 'value',
    gridIndex,
    scale: true,
    min: look.range === undefined ? 'dataMin' : look.range[0],
    max: look.range === undefined ? 'dataMax' : look.range[1],
    ...(look.splits === undefined ? {} : { splitNumber: look.splits }),
    ...(look.right === true ? { position: 'right' } : {}),
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel:
      labels === undefined
        ? { show: false, ...(look.right === true ? { inside: true } : {}) }
        : {
            show: true, inside: true, color: labels.color, fontSize: 11, formatter: labels.format, showMinLabel: !labels.hideLowest,
            // A fitted scale's top is the highest bar itself, at the pane's edge: its label would run into the strip above.
            ...(look.range === undefined ? { showMaxLabel: false } : {}),
          },
    axisPointer: { label: { show: look.pointer } },
  };
}

/** Label look of the fitted scales of the indicator panes: inside, `Lab_Color`, lowest hidden. */
export function paneLabels(format: (v: number) => string, color = Lab_Color): YLabels {
  return { color, format, hideLowest: true };
}

// ---- Zoom window and crosshair -------------------------------------------------------

/** One hidden window over every x axis; only the page's buttons move it. */
export function zoomWindow(state: KChartState, axisCount: number): DataZoomComponentOption[] {
  return [
    {
      type: 'inside',
      xAxisIndex: Array.from({ length: axisCount }, (_, i) => i),
      start: state.zoomStart,
      end: state.zoomEnd,
      zoomLock: true,
      zoomOnMouseWheel: false,
      moveOnMouseMove: false,
      moveOnMouseWheel: false,
      preventDefaultMouseMove: false,
    },
  ];
}

export interface PointerLook {
  /** Label background; the axis's own colour when absent. */
  background?: string;
  fontSize?: number;
}

/** A tapped cross snapped to bars, its vertical line through every pane, no tooltip box. */
export function crosshair(look: PointerLook): Pick<ChartOption, 'tooltip' | 'axisPointer'> {
  const label = {
    ...(look.background === undefined ? {} : { backgroundColor: look.background }),
    ...(look.fontSize === undefined ? {} : { fontSize: look.fontSize }),
  };
  return {
    tooltip: { show: true, trigger: 'axis', triggerOn: 'click', showContent: false, axisPointer: { type: 'cross', snap: true } },
    axisPointer: { link: [{ xAxisIndex: 'all' }], triggerOn: 'click', snap: true, label },
  };
}

// ---- Series --------------------------------------------------------------------------

type LineData = readonly (Maybe | string)[];

export interface LineLook {
  color: string;
  width: number;
  dashed?: boolean;
  smooth?: boolean;
  /** Area between the line and 0, in this exact colour. */
  area?: string;
  z?: number;
}

/** A straight line without point symbols; empty entries break it. */
export function line(axis: number, data: LineData, look: LineLook): LineSeriesOption {
  return {
    type: 'line',
    xAxisIndex: axis,
    yAxisIndex: axis,
    data: data as (number | string | null)[],
    symbol: 'none',
    // No symbol layer at all, rather than one of empty symbols.
    showSymbol: false,
    // The crosshair belongs to the axis pointer: no series needs hit-testing.
    silent: true,
    smooth: look.smooth === true,
    connectNulls: false,
    itemStyle: { color: look.color },
    lineStyle: { color: look.color, width: look.width, type: look.dashed === true ? 'dashed' : 'solid' },
    ...(look.area === undefined ? {} : { areaStyle: { color: look.area, opacity: 1 } }),
    ...(look.z === undefined ? {} : { z: look.z }),
  };
}

/**
 * A small square at every bar and no line between them. One large scatter draws
 * all squares as one shape; a line's own symbols would be an element each,
 * thousands per refresh.
 */
export function dots(axis: number, data: LineData, color: string): ScatterSeriesOption {
  return {
    type: 'scatter',
    xAxisIndex: axis,
    yAxisIndex: axis,
    data: data as (number | string | null)[],
    symbol: 'rect',
    symbolSize: 2,
    silent: true,
    large: true,
    largeThreshold: 0,
    // Over the pane's candles, as lines stand.
    z: 3,
    itemStyle: { color },
  };
}

export interface CandleLook {
  /** Rising fill ("none" draws it hollow), rising border, falling fill, falling border. */
  up: string;
  upBorder: string;
  down: string;
  downBorder: string;
  /** Share of the slot ("60%") or px. */
  width: string | number;
}

/** Filled both ways: rising all `up`, falling all `down`. */
export function solid(up: string, down: string, width: string | number): CandleLook {
  return { up, upBorder: up, down, downBorder: down, width };
}

export function candles(axis: number, data: readonly (Candle | SignalBox)[], look: CandleLook): CandlestickSeriesOption {
  return {
    type: 'candlestick',
    xAxisIndex: axis,
    yAxisIndex: axis,
    data: data as unknown as (number | null)[][],
    barWidth: look.width,
    silent: true,
    itemStyle: { color: look.up, borderColor: look.upBorder, color0: look.down, borderColor0: look.downBorder },
  };
}

/** Horizontal lines across the pane, no end symbols, no labels. */
export function levelLines(values: readonly number[]): MarkLineComponentOption {
  return {
    silent: true,
    symbol: ['none', 'none'],
    label: { show: false },
    lineStyle: { color: '#ccc' },
    data: values.map((yAxis) => ({ yAxis })),
  };
}

const markValue = (p: { value?: unknown }): string => String(p.value);

/** Size of the highest and lowest prices' labels in the main pane. */
export const EXTREME_LABEL_SIZE = 11;

/** Side of its bar and edge of its text at which an extreme's label is written. */
export interface ExtremeLabel {
  position: 'left' | 'right';
  verticalAlign: 'top' | 'bottom';
  /** Moved down so far, px. */
  offset?: [number, number];
}

// Between the indicator name and the highest price's label hanging below it.
const UNDER_INDICATOR_GAP = 2;

/** How far the highest price's label moves down to hang clear under the indicator name, for a main pane starting at `paneTop`. */
export function underIndicator(paneTop: number): number {
  return Math.max(0, INDICATOR_TOP + INDICATOR_SIZE + UNDER_INDICATOR_GAP - paneTop);
}

/** The first bar of `from`..`to` holding the extreme of field `k` of the candles, or -1. */
function extremeBar(values: readonly Candle[], k: 2 | 3, from: number, to: number): number {
  let at = -1;
  let best = k === 3 ? -Infinity : Infinity;
  for (let i = from; i <= to && i < values.length; i++) {
    const v = values[i]?.[k] ?? NaN;
    if (k === 3 ? v > best : v < best) {
      best = v;
      at = i;
    }
  }
  return at;
}

/**
 * Highest high and lowest low of the bars `shown` (the zoom window), the bare
 * value beside the bar. Turned inwards: the high's label hangs below the high
 * (`drop` px lower, clear of the indicator name) and the low's stands on the
 * low, so neither reaches into the caption strips above and below the pane;
 * each is written on the side of its bar facing the window's middle, so it
 * never runs out over the pane's edge and its price labels.
 */
export function extremeMarks(values: readonly Candle[], labels: readonly string[], shown: readonly [number, number], drop = 0): MarkPointComponentOption {
  const [from, to] = shown;
  const middle = (from + to) / 2;
  const mark = (name: string, k: 2 | 3, verticalAlign: ExtremeLabel['verticalAlign']): NonNullable<MarkPointComponentOption['data']> => {
    const at = extremeBar(values, k, from, to);
    if (at < 0) return [];
    const value = values[at]?.[k] ?? NaN;
    const label: ExtremeLabel = { position: at < middle ? 'right' : 'left', verticalAlign };
    if (verticalAlign === 'top' && drop > 0) label.offset = [0, drop];
    return [{ name, coord: [labels[at] ?? '', value], value, label }];
  };
  return {
    symbol: 'rect',
    symbolSize: 1,
    itemStyle: { color: 'transparent', borderWidth: 0 },
    label: { show: true, position: 'left', distance: 0, color: '#f00', fontSize: EXTREME_LABEL_SIZE, backgroundColor: 'transparent', formatter: markValue },
    data: [...mark('highest', 3, 'top'), ...mark('lowest', 2, 'bottom')],
  };
}

// A pin's tip sits on its point; turned over, it hangs below it.
const PIN_GAP = 5;

/** "D" pins point up from under the low, "K" pins down from over the high. */
function crossMarks(marks: readonly CrossMark[], letter: 'D' | 'K'): MarkPointComponentOption {
  const long = letter === 'D';
  return {
    symbol: 'pin',
    symbolSize: 24,
    symbolRotate: long ? 180 : 0,
    symbolOffset: [0, long ? PIN_GAP : -PIN_GAP],
    itemStyle: { color: long ? '#f00' : '#009800' },
    label: { show: true, formatter: letter, fontSize: 10 },
    data: marks.map((m) => ({ name: letter, coord: [m.label, m.value] })),
  };
}

export interface MainPaneData {
  values: readonly Candle[];
  /** Bar labels, for the extreme marks. */
  labels: readonly string[];
  trend: readonly Maybe[];
  falling: readonly Maybe[];
  mrk_d: readonly CrossMark[];
  mrk_k: readonly CrossMark[];
  bgmrk_d: readonly Maybe[];
  bgmrk_k: readonly Maybe[];
  /** The fast slope line of the slope breakout. */
  fast?: readonly number[];
}

/** The bars the zoom window of `state` shows, first and last. */
export function shownBars(state: KChartState, count: number): [number, number] {
  return windowRange(count, state);
}

/** Candles, trend line, falling part and bands (grid 0, bands on overlay grid 1); `shown` the window's bars, the pane at `top`. */
export function mainPaneSeries(d: MainPaneData, bandAlpha: number, shown: readonly [number, number], top: number): SeriesOption[] {
  const body: CandlestickSeriesOption = {
    ...candles(0, d.values, { up: 'none', upBorder: kupColor, down: kdownColor, downBorder: kdownColor, width: '60%' }),
    markPoint: extremeMarks(d.values, d.labels, shown, underIndicator(top)),
  };
  return [
    body,
    ...(d.fast === undefined ? [] : [line(0, d.fast, { color: '#000000', width: 1 })]),
    { ...line(0, d.trend, { color: '#ff0000', width: 3 }), markPoint: crossMarks(d.mrk_d, 'D') },
    { ...line(0, d.falling, { color: '#0055ff', width: 3 }), markPoint: crossMarks(d.mrk_k, 'K') },
    band(d.bgmrk_d, `rgba(255,0,0,${bandAlpha})`),
    band(d.bgmrk_k, `rgba(0, 85, 0, ${bandAlpha})`),
  ];
}

// Behind the candles and lines (z 2) of the same rectangle.
function band(data: readonly Maybe[], area: string): LineSeriesOption {
  return { ...line(1, data, { color: area, width: 0, area, z: 1 }), silent: true };
}

/** Axes of the main pane: prices on x/y 0, the fixed 0..100 band scale on x/y 1. */
export function mainPaneAxes(labels: readonly string[], pointer: { x0: boolean; x1: boolean; y1: boolean }): [XAxisOption[], YAxisOption[]] {
  return [
    [xAxis(0, labels, { line: true, pointer: pointer.x0 }), xAxis(1, labels, { pointer: pointer.x1 })],
    [
      yAxis(0, { splits: 3, labels: { color: Lab_Color, format: wholeLabel, hideLowest: true }, pointer: true }),
      // Its crosshair label shows the band scale's value, apart from the price's.
      yAxis(1, { range: [0, 100], pointer: pointer.y1, right: true }),
    ],
  ];
}

const changeBars: CandleLook = { up: 'none', upBorder: bar_uColor, down: bar_dColor, downBorder: bar_dColor, width: 1 };

/** Each class's money line with its change bars, on grids first, first + 1, first + 2. */
export function moneySeries(m: MoneyLines, first: number): SeriesOption[] {
  return [
    line(first, m.zijin_td, { color: tdh_Color, width: 2, smooth: true }),
    candles(first, m.zjbd_td, changeBars),
    line(first + 1, m.zijin_d, { color: dh_Color, width: 1 }),
    candles(first + 1, m.zjbd_d, changeBars),
    line(first + 2, m.zijin_s, { color: sh_Color, width: 2 }),
    candles(first + 2, m.zjbd_s, changeBars),
  ];
}

/** Grids 2..4 of one rectangle, one per account class: only x axis 2 shows its line. */
export function moneyOverlayAxes(labels: readonly string[]): [XAxisOption[], YAxisOption[]] {
  return [
    [xAxis(2, labels, { line: true, pointer: false }), xAxis(3, labels, { pointer: false }), xAxis(4, labels, { pointer: false })],
    [yAxis(2, { pointer: true }), yAxis(3, { pointer: true }), yAxis(4, { pointer: true })],
  ];
}

const CHAMELEON_COLOURS = ['#f00', '#aa00ff', '#0055ff', '#006d00'] as const;

/** The chameleon's difference bars split by colour: one column per colour, holding only the bars of that colour. */
export type ChameleonColumns = (number | null)[][];

/**
 * The chameleon's columns from bar `from` on, the bars before being `prev`'s: a
 * bar's colour reads only its own difference and the one before.
 */
export function chameleonColumns(macd: readonly number[], from = 0, prev?: ChameleonColumns): ChameleonColumns {
  const len = macd.length;
  const start = prev === undefined ? 0 : from;
  const columns = CHAMELEON_COLOURS.map((_, k) => {
    if (start === 0) return new Array<number | null>(len).fill(null);
    const column = (prev?.[k] ?? []).slice(0, start);
    for (let i = start; i < len; i++) column.push(null);
    return column;
  });
  for (let i = start; i < len; i++) {
    const column = columns[CHAMELEON_COLOURS.indexOf(chameleonBarColor(macd, i) as (typeof CHAMELEON_COLOURS)[number])];
    if (column !== undefined) column[i] = macd[i] ?? NaN;
  }
  return columns;
}

/**
 * The chameleon's difference bars, each coloured against the bar before it in the
 * whole series: one large bar series per colour, laid over each other, each holding
 * only the bars of its colour. A colour per bar would make every bar an element.
 */
export function chameleonBars(axis: number, columns: ChameleonColumns): BarSeriesOption[] {
  return CHAMELEON_COLOURS.map((color, k) => ({
    type: 'bar',
    xAxisIndex: axis,
    yAxisIndex: axis,
    data: columns[k] ?? [],
    barWidth: '50%',
    // A bar of its own would be at least 1 px wide; a large one half that.
    barMinWidth: 1,
    // All four in one slot, as if one series.
    barGap: '-100%',
    silent: true,
    large: true,
    largeThreshold: 0,
    itemStyle: { color },
  }));
}

// ---- Main pane over money pane, two panes of the group's own below ----------------------

/** What a group drawn on Layout_K_1 says of its main pane. */
export interface UpperPanes {
  indicator: string;
  main: MainPaneData;
  pointer: { x0: boolean; x1: boolean; y1: boolean };
}

/** A lower pane: the top of its strip of names and the rectangle of its grid. */
export interface LowerPane {
  strip: number;
  rect: PaneRect;
}

/** Titles, grids 0..4, their axes and series, and where the two lower panes stand. */
export interface Layout1Frame extends Omit<Description, 'pointer'> {
  lower: readonly [LowerPane, LowerPane];
}

/** The main pane (grids 0, 1) over the money pane (grids 2..4) of a 600 px chart. */
export function layout1Frame(state: KChartState, d: MoneyLines & { categoryData: readonly string[] }, n: number, upper: UpperPanes): Layout1Frame {
  const { pcc, hcc } = groupLayout('ym1');
  const [p0 = 0, p1 = 0, p2 = 0, p3 = 0] = pcc;
  const [h0 = 0, h1 = 0, h2 = 0, h3 = 0] = hcc;
  const main = { top: p0, height: h0 };
  const money = { top: p1, height: h1 };
  const [mainX, mainY] = mainPaneAxes(d.categoryData, upper.pointer);
  const [moneyX, moneyY] = moneyOverlayAxes(d.categoryData);
  return {
    titles: [...mainStrip(state, upper.indicator, upper.main.values[n], 600), ...moneyStrip(p1 - 22, d, n, 600)],
    grids: [main, main, money, money, money].map((r) => grid(state, r)),
    xAxes: [...mainX, ...moneyX],
    yAxes: [...mainY, ...moneyY],
    series: [...mainPaneSeries(upper.main, 0.2, shownBars(state, upper.main.values.length), p0), ...moneySeries(d, 2)],
    lower: [
      { strip: p2 - 22, rect: { top: p2 + 3, height: h2 - 3 } },
      { strip: p3 - 21, rect: { top: p3 + 4, height: h3 - 4 } },
    ],
  };
}

// ---- The whole description --------------------------------------------------------------

export interface Description {
  titles: TitleOption[];
  pointer: PointerLook;
  grids: GridOption[];
  xAxes: XAxisOption[];
  yAxes: YAxisOption[];
  series: SeriesOption[];
}

export function describe(state: KChartState, d: Description): KLineOption {
  const option: ChartOption = {
    animation: false,
    title: d.titles,
    ...crosshair(d.pointer),
    grid: d.grids,
    xAxis: d.xAxes,
    yAxis: d.yAxes,
    dataZoom: zoomWindow(state, d.xAxes.length),
    series: d.series,
  };
  return { ...option };
}
