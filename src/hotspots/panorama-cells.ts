// What a panorama cell shows, as pure functions: which cached contract a list
// entry names, the cell's figures and its chart description, the opening
// label, the zoom steps and the cell's two sizes.
import { windowRange } from '../commodity/kline';
import { type Candle } from '../formats/series';
import { Codeto_Dat, Codeto_Name, calculate_Max, calculate_Min } from '../shell/index';
import { Lab_Color, bg_Color2, bz_sColor, bz_tdColor, kdownColor, kupColor, qjt_spj_Color, text_bt, text_bt2 } from '../shell/com';
import { candlesOf, seriesOf, type BlockSeries, type PanoramaFields } from '../formats/panorama-blocks';
import { labelRoom, paddedExtent, spacedLabels } from '../platform/chart-labels';
import { Fun_EMA, type DisplayValue } from './series';

/** The opening label when no bar qualifies; no category carries it. */
export const NO_OPENING = '09:00';

const OPENERS: Readonly<Record<string, readonly string[]>> = {
  pho3: ['09:03', '21:03'],
  pho9: ['09:09', '21:09'],
  pho15: ['09:15', '21:15'],
};

/** The last label whose HH:MM is its series type's first bar after 09:00 or 21:00; "09:00" when none is. */
export function QJT_Lab_FG_3(labels: readonly string[], type: string): string {
  const openers = OPENERS[type] ?? [];
  let result = NO_OPENING;
  for (const l of labels) if (openers.includes(l.slice(3, 8))) result = l;
  return result;
}

/** A cached code as a list entry names it: its first two characters, the first "2" among them removed. */
export function cellKey(code: string): string {
  return code.slice(0, 2).replace('2', '');
}

/** The index of the first cached contract the entry names, or -1. */
export function contractForEntry(codes: readonly string[], entry: string): number {
  return codes.findIndex((c) => cellKey(c) === entry);
}

/** The list's entries for the cells, as they stand; missing ones are undefined. */
export function cellEntries(list: string, cells: number): (string | undefined)[] {
  const entries = list === '' ? [] : list.split(',');
  return Array.from({ length: cells }, (_, i) => entries[i]);
}

/** Range of the closes over their least, as a percentage; "--" when there is no such number. */
export function amplitudeText(closes: readonly number[]): string {
  if (!closes.some((c) => Number.isFinite(c))) return '--';
  const lo = calculate_Min(closes);
  const pct = ((calculate_Max(closes) - lo) / lo) * 100;
  return Number.isFinite(pct) ? `${pct.toFixed(2)}%` : '--';
}

/** Zoom-in: 10 more while below 85. */
export function zoomIn(start: number): number {
  return start < 85 ? start + 10 : start;
}

/** Zoom-out: 10 less while above 0, never below 0. */
export function zoomOut(start: number): number {
  return start > 0 ? Math.max(0, start - 10) : start;
}

/**
 * A cell's size after a double click: full width and 300 px when below 80 % of
 * the width, else back to the grid's share of the width and height.
 */
export function toggledCellSize(currentWidth: number, innerWidth: number, widthShare: number, gridHeight: number): { width: number; height: number } {
  return Math.floor(currentWidth) < innerWidth * 0.8 ? { width: innerWidth, height: 300 } : { width: innerWidth * widthShare, height: gridHeight };
}

/** What one cell shows. */
export interface CellFigures {
  title: string;
  time: string;
  lastClose: string;
  amplitude: string;
  labels: string[];
  opening: string;
  closes: number[];
  /** Candles when the panorama carries them. */
  candles?: Candle[];
  mainMoney: DisplayValue[];
  retailMoney: DisplayValue[];
}

/** The figures of cached contract i; `openerType` names the opening rule. */
export function cellFigures(series: BlockSeries, map: PanoramaFields, i: number, openerType: string, candles: boolean): CellFigures {
  const code = series.code[i] ?? '';
  const labels = series.lab[i] ?? [];
  const closes = seriesOf(series, map, 'clos', i);
  const last = closes[closes.length - 1];
  return {
    title: `${Codeto_Name(code)} ${Codeto_Dat(code)}`,
    time: (labels[labels.length - 1] ?? '').slice(3, 8),
    lastClose: last === undefined || !Number.isFinite(last) ? '--' : String(last),
    amplitude: amplitudeText(closes),
    labels,
    opening: QJT_Lab_FG_3(labels, openerType),
    closes,
    ...(candles ? { candles: candlesOf(series, i) } : {}),
    // An empty series smooths to one empty entry; a cell without points keeps none.
    mainMoney: labels.length === 0 ? [] : Fun_EMA(7, seriesOf(series, map, 'td', i)),
    retailMoney: labels.length === 0 ? [] : Fun_EMA(7, seriesOf(series, map, 's', i)),
  };
}

/** A pane of a cell in px. */
interface PaneBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Two text rows over pane 0: the title and time, then the last close and the amplitude. */
const HEAD = 29;
/** px kept between a line's extreme and its pane's edge, so the line draws whole. */
const PANE_PAD = 2;
/** Between a pane's right edge and its labels. */
const LABEL_SPACE = 2;
const LABEL_SIZE = 9;

/**
 * The panes' tops and heights: pane 0 under the two text rows down to 56 % of
 * the height, the money panes 20 % each below it. No series reaches the text
 * rows, and the value labels stand in a column of their own at the right.
 */
function paneRows(h: number): { top: number; height: number }[] {
  return [
    { top: HEAD, height: Math.max(0, Math.floor(h * 0.56 - HEAD - 1)) },
    { top: h * 0.56, height: h * 0.2 },
    { top: h * 0.76, height: h * 0.2 },
  ];
}

function line(data: readonly unknown[], color: string, pane: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { type: 'line', data, xAxisIndex: pane, yAxisIndex: pane, showSymbol: false, symbol: 'none', lineStyle: { color, width: 1 }, itemStyle: { color }, ...extra };
}

// The four titles as plain texts placed in px: twenty-eight charts with four
// title components each, or texts laid out by percentages, cost a tick far more.
function title(text: string, x: number, y: number, color: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { type: 'text', x, y, silent: true, z: 10, style: { text, fontSize: 11, fill: color, ...extra } };
}

/**
 * The opening line: dashed, from the top to the bottom of pane 0, through the
 * middle of the opening bar's category in the shown window [from, to]; none
 * when that bar is not shown.
 */
function openingLine(f: CellFigures, from: number, to: number, main: PaneBox): Record<string, unknown>[] {
  const at = f.labels.indexOf(f.opening);
  if (at < from || at > to) return [];
  const x = Math.round(main.left + (main.width * (at - from + 0.5)) / (to - from + 1)) + 0.5;
  return [
    {
      type: 'line',
      silent: true,
      z: 10,
      shape: { x1: x, y1: main.top, x2: x, y2: main.top + main.height },
      style: { stroke: '#9f9f9f', lineWidth: 1, lineDash: [4, 2] },
    },
  ];
}

/** The least and greatest number among the values (texts read as numbers); undefined when they do not span a range. */
export function extentOf(values: readonly unknown[]): [number, number] | undefined {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    const x = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
    if (x < lo) lo = x;
    if (x > hi) hi = x;
  }
  return lo < hi && Number.isFinite(lo) && Number.isFinite(hi) ? [lo, hi] : undefined;
}

/** A round step near span / parts, of 1, 2, 3 or 5 times a power of ten, as a value axis picks its ticks. */
function roundStep(span: number, parts: number): number {
  const raw = span / parts;
  const p = 10 ** Math.floor(Math.log10(raw));
  const f = raw / p;
  return (f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10) * p;
}

const LABEL_FORMAT = new Map<number, Intl.NumberFormat>();
// Over half a 9 px label's height from either edge, so two neighbouring panes' labels stay a label apart.
const EDGE_CLEARANCE = 6;
/** Least distance between two labels of one pane, a label's height. */
const LABEL_GAP = 11;

/** A value label: its text and its height in px. */
export interface ValueLabel {
  text: string;
  y: number;
}

/**
 * The labels of a pane's value axis over `extent` (as the axis runs): the
 * round values strictly inside it and clear of the pane's edges, with
 * thousands separators, a label's height apart. Drawn as texts beside the
 * pane: ECharts' axis labels cost a tick of twenty-eight charts a sixth of its time.
 */
export function valueLabels(extent: [number, number] | undefined, pane: { top: number; height: number } | undefined): ValueLabel[] {
  if (extent === undefined || pane === undefined) return [];
  const labels = roundLabels(extent, pane, 2);
  // A low pane whose round values all fall near its edges gets a finer step rather than no label.
  return labels.length > 0 ? labels : roundLabels(extent, pane, 5);
}

function roundLabels(extent: [number, number], pane: { top: number; height: number }, parts: number): ValueLabel[] {
  const [lo, hi] = extent;
  const step = roundStep(hi - lo, parts);
  const digits = Math.max(0, Math.min(20, -Math.floor(Math.log10(step))));
  let format = LABEL_FORMAT.get(digits);
  if (format === undefined) LABEL_FORMAT.set(digits, (format = new Intl.NumberFormat('en-US', { maximumFractionDigits: digits })));
  const { top, height } = pane;
  const out: ValueLabel[] = [];
  for (let k = Math.floor(lo / step) + 1; k * step < hi && out.length < 10; k++) {
    const v = k * step;
    const y = Math.round(top + ((hi - v) / (hi - lo)) * height);
    // Half a label's height from either edge, so that it never meets one of the next pane.
    if (y < top + EDGE_CLEARANCE || y > top + height - EDGE_CLEARANCE) continue;
    out.push({ text: format.format(v), y });
  }
  // In a low pane two round values may stand closer than a label is high: the lower one stays.
  return spacedLabels(out, LABEL_GAP);
}

function labelText(l: ValueLabel, x: number): Record<string, unknown> {
  return { type: 'text', x, y: l.y, silent: true, z: 5, style: { text: l.text, fontSize: LABEL_SIZE, fill: Lab_Color, align: 'left', verticalAlign: 'middle' } };
}

const TITLE_SIZE = 11;

/**
 * The font size at which a title fits `room` px: 11 unless its estimated
 * width (a CJK character 1 em, another about 0.56 em bold) would run into the
 * time beside it, then just small enough, never below 9.
 */
export function titleFontSize(text: string, room: number): number {
  let ems = 0;
  for (const ch of text) ems += ch.charCodeAt(0) > 0x2e80 ? 1 : ch === ' ' ? 0.28 : 0.56;
  const width = ems * TITLE_SIZE;
  return width <= room ? TITLE_SIZE : Math.max(9, Math.floor((TITLE_SIZE * room) / width * 2) / 2);
}

/** A chart's size in px. */
export interface ChartSize {
  width: number;
  height: number;
}

/** Where a cell's panes, value labels and label column go at `size`, for the extents shown. */
export function cellLayout(extents: readonly ([number, number] | undefined)[], size: ChartSize): { panes: PaneBox[]; ranges: ([number, number] | undefined)[]; labels: ValueLabel[][]; labelX: number } {
  const rows = paneRows(size.height);
  const ranges = extents.map((e, k) => (e === undefined ? undefined : paddedExtent(e, rows[k]?.height ?? 0, PANE_PAD)));
  const labels = ranges.map((r, k) => valueLabels(r, rows[k]));
  // One column for the three panes, as wide as their widest label: the panes share their days.
  const room = labelRoom(labels.flat().map((l) => l.text), LABEL_SIZE);
  const left = Math.round(size.width * 0.04);
  const width = Math.max(0, size.width - left - (room > 0 ? room + LABEL_SPACE + 1 : Math.round(size.width * 0.04)));
  return { panes: rows.map((r) => ({ left, width, ...r })), ranges, labels, labelX: left + width + LABEL_SPACE };
}

/**
 * The chart description of one cell of `size`: three panes over one hidden
 * zoom window of zoomStart % to zoomEnd % of the series; the last close and
 * the amplitude on a row of their own above the series, the value labels in a
 * column at the right that no series enters.
 */
export function cellOption(f: CellFigures, zoomStart: number, size: ChartSize, zoomEnd = 100): Record<string, unknown> {
  const [from, to] = windowRange(f.labels.length, { zoomStart, zoomEnd });
  const { width: w } = size;
  const shown = (a: readonly unknown[]): unknown[] => a.slice(from, to + 1);
  const layout = cellLayout(
    [
      extentOf(f.candles === undefined ? shown(f.closes) : shown(f.candles).flat()),
      extentOf(shown(f.mainMoney)),
      extentOf(shown(f.retailMoney)),
    ],
    size,
  );
  const main =
    f.candles === undefined
      ? line(f.closes, qjt_spj_Color, 0, { areaStyle: { color: qjt_spj_Color, opacity: 0.1 } })
      : {
          type: 'candlestick',
          data: f.candles,
          xAxisIndex: 0,
          yAxisIndex: 0,
          itemStyle: { color: kupColor, color0: kdownColor, borderColor: kupColor, borderColor0: kdownColor },
        };
  const grid = layout.panes.map((p) => ({ left: p.left, top: p.top, width: p.width, height: p.height, outerBoundsMode: 'none' }));
  return {
    animation: false,
    graphic: [
      // The title ends a few px before the time.
      title(f.title, 2, 2, text_bt, { fontWeight: 'bold', fontSize: titleFontSize(f.title, Math.round(w * 0.63) - 2 - 3) }),
      title(f.time, Math.round(w * 0.63), 2, text_bt2),
      title(f.lastClose, Math.round(w * 0.01), 14, text_bt, { backgroundColor: bg_Color2, padding: [1, 3] }),
      title(f.amplitude, w - 2, 15, text_bt, { align: 'right' }),
      ...openingLine(f, from, to, layout.panes[0] ?? { left: 0, top: 0, width: 0, height: 0 }),
      ...layout.labels.flatMap((ls) => ls.map((l) => labelText(l, layout.labelX))),
    ],
    grid,
    xAxis: grid.map((_, k) => ({
      type: 'category',
      gridIndex: k,
      data: f.labels,
      axisLabel: { show: false },
      axisTick: { show: false },
      axisLine: { show: false },
    })),
    // Each value axis runs over the values shown, a little padded; its labels are texts of their own (see valueLabels).
    yAxis: layout.ranges.map((e, k) => ({
      type: 'value',
      gridIndex: k,
      scale: true,
      ...(e === undefined ? { min: 'dataMin', max: 'dataMax' } : { min: e[0], max: e[1] }),
      splitLine: { show: false },
      axisLabel: { show: false },
    })),
    // Hidden and not draggable, so a swipe over a cell scrolls the grid.
    dataZoom: [{ type: 'inside', xAxisIndex: [0, 1, 2], start: zoomStart, end: zoomEnd, zoomOnMouseWheel: false, moveOnMouseMove: false, moveOnMouseWheel: false, preventDefaultMouseMove: false }],
    series: [main, line(f.mainMoney, bz_tdColor, 1), line(f.retailMoney, bz_sColor, 2)],
  };
}
