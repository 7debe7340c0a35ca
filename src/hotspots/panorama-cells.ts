// What a panorama cell shows, as pure functions: which cached contract a list
// entry names, the cell's figures and its chart description, the opening
// label, the zoom steps and the cell's two sizes.
import type { Candle } from '../commodity/kline';
import { Codeto_Dat, Codeto_Name, calculate_Max, calculate_Min } from '../shell/index';
import { Lab_Color, bg_Color2, bz_sColor, bz_tdColor, kdownColor, kupColor, qjt_spj_Color, text_bt, text_bt2 } from '../shell/com';
import { candlesOf, seriesOf, type BlockSeries, type PanoramaFields } from './panorama';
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

/** A cell's size after a double click: full width and 300 px when below 80 % of the width, else back to the grid. */
export function toggledCellSize(currentWidth: number, innerWidth: number, columns: number, gridHeight: number): { width: number; height: number } {
  return Math.floor(currentWidth) < innerWidth * 0.8 ? { width: innerWidth, height: 300 } : { width: innerWidth / columns, height: gridHeight };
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
    mainMoney: Fun_EMA(7, seriesOf(series, map, 'td', i)),
    retailMoney: Fun_EMA(7, seriesOf(series, map, 's', i)),
  };
}

const PANES = [
  { left: '4%', top: 16, width: '92%', height: '40%' },
  { left: '4%', top: '56%', width: '92%', height: '20%' },
  { left: '4%', top: '76%', width: '92%', height: '20%' },
];

const TITLE_TEXT = { fontSize: 11, fontWeight: 'normal' };

function line(data: readonly unknown[], color: string, pane: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { type: 'line', data, xAxisIndex: pane, yAxisIndex: pane, showSymbol: false, symbol: 'none', lineStyle: { color, width: 1 }, itemStyle: { color }, ...extra };
}

/** The chart description of one cell: three panes over one hidden zoom window. */
export function cellOption(f: CellFigures, zoomStart: number, zoomEnd = 100): Record<string, unknown> {
  const opening = {
    silent: true,
    symbol: ['none', 'none'],
    label: { show: false },
    lineStyle: { type: 'dashed', color: '#9f9f9f', width: 1 },
    data: [{ xAxis: f.opening }],
  };
  const main =
    f.candles === undefined
      ? line(f.closes, qjt_spj_Color, 0, { areaStyle: { color: qjt_spj_Color, opacity: 0.1 }, markLine: opening })
      : {
          type: 'candlestick',
          data: f.candles,
          xAxisIndex: 0,
          yAxisIndex: 0,
          itemStyle: { color: kupColor, color0: kdownColor, borderColor: kupColor, borderColor0: kdownColor },
          markLine: opening,
        };
  return {
    animation: false,
    title: [
      { text: f.title, left: 2, top: 2, textStyle: { ...TITLE_TEXT, fontWeight: 'bold', color: text_bt } },
      { text: f.time, left: '63%', top: 2, textStyle: { ...TITLE_TEXT, color: text_bt2 } },
      { text: f.lastClose, left: '1%', top: '30%', backgroundColor: bg_Color2, textStyle: { ...TITLE_TEXT, color: text_bt } },
      { text: f.amplitude, left: '1%', top: '70%', textStyle: { ...TITLE_TEXT, color: text_bt } },
    ],
    grid: PANES,
    xAxis: PANES.map((_, k) => ({
      type: 'category',
      gridIndex: k,
      data: f.labels,
      axisLabel: { show: false },
      axisTick: { show: false },
      axisLine: { show: false },
    })),
    yAxis: PANES.map((_, k) => ({
      type: 'value',
      gridIndex: k,
      scale: true,
      min: 'dataMin',
      max: 'dataMax',
      // Round ticks inside at the right, clear of the titles at the left; the
      // pane's own edges carry no label, so none stands on the pane above.
      splitNumber: 2,
      position: 'right',
      splitLine: { show: false },
      axisLabel: { show: true, inside: true, fontSize: 9, color: Lab_Color, showMinLabel: false, showMaxLabel: false },
    })),
    // Hidden and not draggable, so a swipe over a cell scrolls the grid.
    dataZoom: [{ type: 'inside', xAxisIndex: [0, 1, 2], start: zoomStart, end: zoomEnd, zoomOnMouseWheel: false, moveOnMouseMove: false, moveOnMouseWheel: false, preventDefaultMouseMove: false }],
    series: [main, line(f.mainMoney, bz_tdColor, 1), line(f.retailMoney, bz_sColor, 2)],
  };
}
