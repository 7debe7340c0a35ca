// The seat-class charts of theme discovery: the market composite ("dp_xw")
// and the seats of one sector ("bkld_xw"). Both are forms of the home tab's
// seat-class parser and members of its layout family, drawn by its chart
// frame with their own look. Pure, no DOM.

import type { TooltipComponentOption } from 'echarts/components';
import {
  SEAT_CLASS_FIELDS,
  SEAT_CLASS_LINES,
  TRADER_GROUPS,
  numericAt,
  parseSeatClass,
  seatClassLayout,
  shiftFields,
  wholeDateLabel,
  type SeatClassForm,
  type SeatClassTable,
} from '../formats/seat-class';
import {
  TITLE_RISE,
  seatClassChart,
  type SeatClassLook,
  type SeatClassOption,
  type SeatClassTitle,
} from '../formats/seat-class-chart';
import type { Candle } from '../formats/series';
import { Lab_Color, Tit_Color, bar_dColor2, bar_uColor, kdownColor, kupColor } from '../shell/com';
import { formatFixed } from '../shell/numeric';
import { shownRange, type ShownWindow } from './theme-money-chart';

/** Seat-class columns under theme discovery's names: holdings and day changes of T, S, G, A, C. */
export interface ThemeSeatRecord {
  dat: string[];
  values: Candle[];
  cct: number[];
  ccs: number[];
  ccg: number[];
  cca: number[];
  ccc: number[];
  cct_bd: number[];
  ccs_bd: number[];
  ccg_bd: number[];
  cca_bd: number[];
  ccc_bd: number[];
}

/** A sector's seat record: the same columns behind the sector name of each record. */
export interface SectorSeatRecord extends ThemeSeatRecord {
  bk: string[];
}

function themeColumns(t: SeatClassTable): ThemeSeatRecord {
  const [cct, ccs, ccg, cca, ccc] = t.holdings;
  const [cct_bd, ccs_bd, ccg_bd, cca_bd, ccc_bd] = t.changes;
  return { dat: t.labels, values: t.values, cct, ccs, ccg, cca, ccc, cct_bd, ccs_bd, ccg_bd, cca_bd, ccc_bd };
}

/** The market composite: `SeatClassRow` lines read as the home page reads them. */
export function splitData_DPXW(text: string): ThemeSeatRecord {
  return themeColumns(parseSeatClass(text, SEAT_CLASS_LINES));
}

/**
 * A sector's records: every field one place to the right behind the sector
 * name, records between "{{}}", the date shown whole, and the middle group
 * read from field 10 as the server sends it.
 */
export const SECTOR_SEAT_RECORDS: Readonly<SeatClassForm> = Object.freeze({
  separator: '{{}}',
  fields: { ...shiftFields(SEAT_CLASS_FIELDS, 1), A: 10, lead: 0 },
  label: wholeDateLabel,
  counts: numericAt(2),
});

export function splitData_BKXW(text: string): SectorSeatRecord {
  const t = parseSeatClass(text, SECTOR_SEAT_RECORDS);
  return { bk: t.leads, ...themeColumns(t) };
}

/** The market composite's layout: the seat-class layout with 20-px strips. */
export const Layout_XW_DP = seatClassLayout(20);
/** The sector seats' layout: the seat-class layout with 17-px strips. */
export const Layout_BKLD = seatClassLayout(17);

/** Titles need a last record. */
export function isSeatChartDrawable(rec: ThemeSeatRecord): boolean {
  return rec.dat.length > 0;
}

const holdingsOf = (r: ThemeSeatRecord): number[][] => [r.cct, r.ccs, r.ccg, r.cca, r.ccc];
const changesOf = (r: ThemeSeatRecord): number[][] => [r.cct_bd, r.ccs_bd, r.ccg_bd, r.cca_bd, r.ccc_bd];
/** Numbers written in their shortest plain form. */
const plain = (v: number | undefined): string => String(v ?? NaN);

/** Pane titles of the market composite: the last day's prices, then each group's holding and change. */
export function marketSeatTitles(rec: ThemeSeatRecord): string[] {
  const n = rec.dat.length - 1;
  const [open, close, low, high] = rec.values[n] ?? [NaN, NaN, NaN, NaN];
  const p = (v: number): string => formatFixed(v, 0);
  const holdings = holdingsOf(rec);
  const changes = changesOf(rec);
  return [
    `${rec.dat[n] ?? ''}   开盘: ${p(open)}   最高: ${p(high)}   最低: ${p(low)}   收盘: ${p(close)}`,
    ...TRADER_GROUPS.map((g, k) => `${g.caption}   持仓：${plain(holdings[k]?.[n])}   变动：${plain(changes[k]?.[n])}`),
  ];
}

/** Pane titles of a sector's seats: its name and last date, then each group's holding and change. */
export function sectorSeatTitles(rec: ThemeSeatRecord, name: string): string[] {
  const n = rec.dat.length - 1;
  const holdings = holdingsOf(rec);
  const changes = changesOf(rec);
  return [
    `${name}   ${rec.dat[n] ?? ''}`,
    ...TRADER_GROUPS.map((g, k) => `${g.caption}:  持仓 ${plain(holdings[k]?.[n])}   变动 ${plain(changes[k]?.[n])}`),
  ];
}

const names = (word: string): string[] => TRADER_GROUPS.map((g) => `${word}${g.order}`);

export interface ThemeSeatLook {
  zoomStart_dp: number;
  zoomEnd_dp: number;
  zoomStart: number;
  zoomEnd: number;
  mar_l: number;
  mar_r: number;
}

/** Right-side value axes with labels over the days shown: three intervals over the candles, two over each group. */
function rightAxes(rec: ThemeSeatRecord, zoom: ShownWindow): (pane: number) => Record<string, unknown> {
  const holdings = holdingsOf(rec);
  const changes = changesOf(rec);
  return (pane) => {
    const range = pane === 0 ? shownRange(zoom, rec.values) : shownRange(zoom, holdings[pane - 1] ?? [], changes[pane - 1] ?? []);
    const parts = pane === 0 ? 3 : 2;
    // The composite's own precision; the 36-px margin holds no more.
    const decimals = pane === 0 ? 1 : 0;
    return {
      position: 'right',
      ...range,
      ...('min' in range ? { interval: (range.max - range.min) / parts } : {}),
      axisLabel: { show: true, color: Lab_Color, fontSize: 9, margin: 2, formatter: (v: number) => String(Number(v.toFixed(decimals))) },
    };
  };
}

type TooltipParam = { seriesType?: string; seriesName?: string; seriesIndex?: number; value?: unknown };

/** Group by group, the holding before its change: series 1 to 5 are the holdings, 6 to 10 the changes. */
const groupOrder = (p: TooltipParam): number => {
  const i = (p.seriesIndex ?? 1) - 1;
  return (i % 5) * 2 + (i >= 5 ? 1 : 0);
};
type TooltipSize = { contentSize: number[]; viewSize: number[] };

/** 20 px from the top, 30 px from the side away from the touch. */
export function tooltipPlace(point: readonly number[], size: TooltipSize): [number, number] {
  const width = size.viewSize[0] ?? 0;
  const box = size.contentSize[0] ?? 0;
  return [(point[0] ?? 0) < width / 2 ? width - box - 30 : 30, 20];
}

/** The touched day's holdings and changes under their series names; the candles are not listed. */
export function tooltipText(params: unknown): string {
  const list = (Array.isArray(params) ? params : [params]) as TooltipParam[];
  return list
    .filter((p) => p.seriesType !== 'candlestick')
    .sort((a, b) => groupOrder(a) - groupOrder(b))
    .map((p) => `${p.seriesName ?? ''}: ${plain(typeof p.value === 'number' ? p.value : Number(p.value))}`)
    .join('<br/>');
}

const TOUCH_TOOLTIP: TooltipComponentOption = {
  showContent: true,
  backgroundColor: 'rgba(0, 0, 0, 0.7)',
  borderWidth: 0,
  textStyle: { color: '#fff', fontSize: 11 },
  // Series names are the app's and values numbers, so the box holds no answer text.
  formatter: (params) => tooltipText(params),
  position: (point, _params, _dom, _rect, size) => tooltipPlace(point as number[], size as TooltipSize),
};

function frameData(rec: ThemeSeatRecord): Parameters<typeof seatClassChart>[0] {
  return { categoryData: rec.dat, values: rec.values, holdings: holdingsOf(rec), changes: changesOf(rec) };
}

/** The market composite chart: right-side value axes with labels and a tooltip placed by the touch. */
export function describeMarketSeats(rec: ThemeSeatRecord, look: ThemeSeatLook): SeatClassOption {
  const titles: SeatClassTitle[] = marketSeatTitles(rec).map((text) => ({ text, color: Tit_Color, left: 2 }));
  const seatLook: SeatClassLook = {
    layout: Layout_XW_DP(700, 150),
    margins: { left: look.mar_l, right: look.mar_r },
    titles,
    candles: { width: '75%', up: kupColor, down: kdownColor },
    holdings: { names: names('持仓'), areaOpacity: 0.2 },
    changes: { names: names('变动'), width: '60%', up: bar_uColor, down: bar_dColor2 },
    dayLabels: { color: Lab_Color, showFirst: true, showLast: true },
    zoom: { start: look.zoomStart_dp, end: look.zoomEnd_dp },
    valueAxis: rightAxes(rec, { start: look.zoomStart_dp, end: look.zoomEnd_dp }),
    tooltip: TOUCH_TOOLTIP,
  };
  const option = seatClassChart(frameData(rec), seatLook);
  return { ...option, title: candleTitleLowered(option.title, seatLook.layout.pcc[0] ?? 0), xAxis: edgeLabelsInside(option.xAxis) };
}

/** Every title of this chart stands TITLE_RISE above its pane, the candles' too (2 px from the top). */
function candleTitleLowered(titles: SeatClassOption['title'], candleTop: number): SeatClassOption['title'] {
  if (!Array.isArray(titles)) return titles;
  return titles.map((t, k) => (k === 0 ? { ...t, top: candleTop - TITLE_RISE } : t));
}

/** The first and last day labels kept inside the chart's edges instead of centred on their days; a label that would meet them is left out. */
function edgeLabelsInside(axes: SeatClassOption['xAxis']): SeatClassOption['xAxis'] {
  if (!Array.isArray(axes)) return axes;
  return axes.map((axis) => ({ ...axis, axisLabel: { ...axis.axisLabel, alignMinLabel: 'left', alignMaxLabel: 'right', hideOverlap: true } })) as SeatClassOption['xAxis'];
}

/** The seat chart of one sector, as the frame draws it. */
export function describeSectorSeats(rec: ThemeSeatRecord, name: string, look: ThemeSeatLook): SeatClassOption {
  const [first, ...groups] = sectorSeatTitles(rec, name);
  const titles: SeatClassTitle[] = [
    { text: first ?? '', color: Tit_Color, left: 12 },
    ...groups.map((text, k) => ({ text, color: TRADER_GROUPS[k]?.color ?? Tit_Color, left: 6 })),
  ];
  const option = seatClassChart(frameData(rec), {
    layout: Layout_BKLD(500, 100),
    margins: { left: 20, right: 20 },
    titles,
    candles: { width: '70%', up: kupColor, down: kdownColor },
    holdings: { lineOpacity: 0.8, areaOpacity: 0.5 },
    changes: { width: '40%', up: bar_uColor, down: bar_dColor2 },
    // The first day's label, centred on its day 20 px from the edge, lost its first digit:
    // shown as the axis's first label, it starts at its day instead.
    dayLabels: { color: Lab_Color, showFirst: true },
    zoom: { start: look.zoomStart, end: look.zoomEnd },
  });
  return { ...option, xAxis: edgeLabelsInside(option.xAxis) };
}
