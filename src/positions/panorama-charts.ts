// The panorama panes and statistics charts: each pane one contract's candles
// over its holding panes on the seat-class frame; the statistics one bar per
// variety and window. Pure: records in, descriptions out.
import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { plainDecimal } from '../formats/top-positions';
import { type Candle } from '../formats/series';
import { type PaneLayout } from '../formats/layouts';
import { seatClassChart, type SeatClassOption, type SeatClassTitle } from '../formats/seat-class-chart';
import { TRADER_GROUPS } from '../formats/seat-class';
import { Down_Color, Lab_Color, Tit_Color, Up_Color, axis_Color, bar_dColor2, bar_uColor, jgColor_1, jgColor_2, jgColor_4, kdownColor, kupColor, txtcolor } from '../shell/com';
import { Layout_CCQJ, Layout_XWQJ, type PositionPanoramaSums, type SeatPanorama } from './panorama-series';
import { formatFixed } from '../shell/numeric';
import { statName } from './stat-table';

export type StatsOption = ComposeOption<BarSeriesOption | GridComponentOption | TitleComponentOption | TooltipComponentOption>;

/** Row heights of the panes at start. */
export const POSITION_ROW = 300;
export const SEAT_ROW = 360;
export const STATS_HEIGHT = 1200;

/** The candle pane takes a little over a quarter of a pane. */
export function mainHeight(height: number): number {
  return Math.trunc(height * 0.27);
}

const lastOf = <T>(list: readonly T[] | undefined): T | undefined => list?.[list.length - 1];
const figure = (v: number | undefined): string => plainDecimal(v ?? NaN);

interface PaneData {
  code: string;
  labels: readonly string[];
  values: readonly Candle[];
  holdings: readonly (readonly number[])[];
  changes: readonly (readonly number[])[];
  captions: readonly string[];
  colors: readonly string[];
  layout: PaneLayout;
}

function pane(d: PaneData, zoom: { start: number; end: number }): SeatClassOption | null {
  if (d.values.length === 0) return null;
  const close = lastOf(d.values)?.[1];
  const titles: SeatClassTitle[] = [
    { text: `${d.code}  ${lastOf(d.labels) ?? ''}  收: ${figure(close)}`, color: txtcolor, left: 4 },
    ...d.captions.map((caption, k) => ({
      text: `${caption} ${figure(lastOf(d.holdings[k]))}  变 ${figure(lastOf(d.changes[k]))}`,
      color: d.colors[k] ?? Tit_Color,
      left: 4,
    })),
  ];
  return seatClassChart(
    { categoryData: d.labels, values: d.values, holdings: d.holdings, changes: d.changes },
    {
      layout: d.layout,
      margins: { left: 4, right: 4 },
      titles,
      titleFontSize: 10,
      candles: { width: '60%', up: kupColor, down: kdownColor },
      holdings: { lineOpacity: 0.8, areaOpacity: 0.35 },
      changes: { width: '50%', up: bar_uColor, down: bar_dColor2 },
      // No room beside the narrow pane for a label at either end.
      dayLabels: { color: '#aaa', showFirst: false, showLast: false },
      zoom,
      paneColors: d.colors,
    },
  );
}

const SUM_COLORS = [jgColor_1, jgColor_2, jgColor_4];

/** Pane of block i: candles, then the top 3, 5 and 10 seats' summed holdings and changes. */
export function describePositionPane(r: PositionPanoramaSums, i: number, height: number, zoom: { start: number; end: number }): SeatClassOption | null {
  return pane(
    {
      code: r.code[i] ?? '',
      labels: r.categoryData[i] ?? [],
      values: r.values[i] ?? [],
      holdings: [r.cc_ccz3[i] ?? [], r.cc_ccz5[i] ?? [], r.cc_ccz10[i] ?? []],
      changes: [r.cc_bdz3[i] ?? [], r.cc_bdz5[i] ?? [], r.cc_bdz10[i] ?? []],
      captions: ['Top3', 'Top5', 'Top10'],
      colors: SUM_COLORS,
      layout: Layout_CCQJ(height, mainHeight(height)),
    },
    zoom,
  );
}

const GROUP_LETTERS = ['t', 's', 'g', 'a', 'c'] as const;

/** Pane of block i: candles, then the five trader groups. */
export function describeSeatPane(r: SeatPanorama, i: number, height: number, zoom: { start: number; end: number }): SeatClassOption | null {
  return pane(
    {
      code: r.code[i] ?? '',
      labels: r.categoryData[i] ?? [],
      values: r.values[i] ?? [],
      holdings: GROUP_LETTERS.map((l) => r[`cc_cc${l}`][i] ?? []),
      changes: GROUP_LETTERS.map((l) => r[`cc_bd${l}`][i] ?? []),
      captions: TRADER_GROUPS.map((g) => g.caption),
      colors: TRADER_GROUPS.map((g) => g.color),
      layout: Layout_XWQJ(height, mainHeight(height)),
    },
    zoom,
  );
}

export interface StatColumn {
  caption: string;
  values: readonly number[];
}

/** Percent of the width the variety names take at the left. */
const NAME_ROOM = 14;

/** px of a caption line over a column. */
const CAPTION_LINE = 14;

/** A bar's figure in few characters: ten thousands and more as 万 with one decimal. */
export function statFigure(v: number): string {
  if (!Number.isFinite(v)) return '--';
  return Math.abs(v) >= 10000 ? `${formatFixed(v / 10000, 1)}万` : String(Math.round(v));
}

interface StatTooltipParam {
  name?: string;
  value?: unknown;
  seriesName?: string;
}

/** The tapped variety and its figure in every column, as plain text (names come from the answer). */
export function statTooltipText(params: unknown): string {
  const list = (Array.isArray(params) ? params : [params]) as StatTooltipParam[];
  const name = list[0]?.name ?? '';
  // A caption of two lines ("机构\n1日") reads as one here.
  return [name, ...list.map((p) => `${(p.seriesName ?? '').replace(/\n/g, ' ')}: ${plainDecimal(Number(p.value))}`)].join('\n');
}

/**
 * One grid per column side by side, one bar per variety, red from zero up and
 * green below; each column's value axis labelled at its top, and a tap on a
 * row names the variety and its figures.
 */
export function describeChangeBars(heading: string, codes: readonly string[], columns: readonly StatColumn[]): StatsOption {
  const share = (100 - NAME_ROOM) / Math.max(1, columns.length);
  const leftOf = (k: number): string => `${NAME_ROOM + share * k}%`;
  const names = codes.map(statName);
  // Captions of two lines push the value labels and the bars down by a line.
  const captionLines = Math.max(1, ...columns.map((c) => c.caption.split('\n').length));
  const grid: GridComponentOption[] = columns.map((_, k) => ({
    left: leftOf(k),
    width: `${share - 1.5}%`,
    top: 54 + CAPTION_LINE * (captionLines - 1),
    bottom: 10,
    outerBoundsMode: 'none',
  }));
  return {
    animation: false,
    title: [
      { text: heading, left: 'center', top: 2, textStyle: { fontSize: 13, fontWeight: 'normal', color: Lab_Color } },
      ...columns.map((c, k) => ({
        text: c.caption,
        left: leftOf(k),
        top: 22,
        textStyle: { fontSize: 11, fontWeight: 'normal' as const, color: Tit_Color },
      })),
    ],
    // Drawn as text on the canvas: the names are the answer's, never markup.
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      renderMode: 'richText',
      confine: true,
      axisPointer: { type: 'shadow' },
      formatter: (params) => statTooltipText(params),
    },
    axisPointer: { link: [{ yAxisIndex: 'all' }] },
    grid,
    xAxis: columns.map((_, k) => ({
      type: 'value' as const,
      gridIndex: k,
      position: 'top' as const,
      splitNumber: 2,
      // Between the column's caption and its first bar, the ends' labels kept inside the column.
      axisLabel: { show: true, fontSize: 9, color: Lab_Color, margin: 3, hideOverlap: true, alignMinLabel: 'left' as const, alignMaxLabel: 'right' as const, formatter: statFigure },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: '#f0f0f0' } },
      axisLine: { show: true, lineStyle: { color: axis_Color } },
    })),
    yAxis: columns.map((_, k) => ({
      type: 'category' as const,
      gridIndex: k,
      inverse: true,
      data: names,
      axisTick: { show: false },
      axisLine: { lineStyle: { color: axis_Color } },
      axisLabel: { show: k === 0, color: Tit_Color, fontSize: 11, interval: 0 },
    })),
    series: columns.map((c, k) => ({
      type: 'bar' as const,
      name: c.caption,
      xAxisIndex: k,
      yAxisIndex: k,
      barWidth: '60%',
      data: c.values.map((value) => ({ value, itemStyle: { color: value >= 0 ? Up_Color : Down_Color } })),
    })),
  };
}
