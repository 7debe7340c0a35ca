// The seat-class chart: a candle pane over five trader-group panes, each
// group's holding as a line with its area and its day changes as bars. Every
// chart of this family is this frame with its own look; a look names what the
// instances differ in, nothing else. Pure: a description out, no DOM.

import type { BarSeriesOption, CandlestickSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { Candle } from './series';
import type { PaneLayout } from './layouts';
import { coveringWindow, END_LABELS_INSIDE, withEndLabels } from '../platform/chart-labels';
import { Lab_Color, axis_Color } from '../shell/com';
import { TRADER_GROUPS, type SeatClassSeries, seriesGroups } from './seat-class';

type SeriesOption = CandlestickSeriesOption | LineSeriesOption | BarSeriesOption;
export type SeatClassOption = ComposeOption<
  SeriesOption | GridComponentOption | TitleComponentOption | DataZoomComponentOption | TooltipComponentOption
>;
type One<T> = T extends readonly (infer U)[] ? U : T;
export type SeatClassXAxis = One<NonNullable<SeatClassOption['xAxis']>>;
export type SeatClassYAxis = One<NonNullable<SeatClassOption['yAxis']>>;

/** Panes drawn: 0 the candles, 1 to 5 the groups in display order. */
export const SEAT_CLASS_PANES = 6;
/** A group pane's title stands this far above the pane. */
export const TITLE_RISE = 18;

/** What the frame draws: the days, their candles, and per group (display order) holdings and changes. */
export interface SeatClassChartData {
  categoryData: readonly string[];
  values: readonly Candle[];
  holdings: readonly (readonly number[])[];
  changes: readonly (readonly number[])[];
}

/** A `SeatClassSeries` as the frame reads it. */
export function seatClassChartData(s: SeatClassSeries): SeatClassChartData {
  return { categoryData: s.categoryData, values: s.values, ...seriesGroups(s) };
}

export interface SeatClassTitle {
  text: string;
  color: string;
  /** px from the left edge. */
  left: number;
}

/** What one chart of the family sets; the frame does the rest. */
export interface SeatClassLook {
  /** From a member of the seat-class layout family; entries 0 to 5 are drawn. */
  layout: PaneLayout;
  margins: { left: number; right: number };
  /** Six titles: pane 0's at the top of the area, pane k's TITLE_RISE px above pane k. */
  titles: readonly SeatClassTitle[];
  titleFontSize?: number;
  candles: { name?: string; width: string; up: string; down: string };
  holdings: {
    /** Five series names, display order. */
    names?: readonly string[];
    /** Opacity of the 1-px line (the middle group's line has width 0: only its area shows). */
    lineOpacity?: number;
    areaOpacity: number;
  };
  changes: { names?: readonly string[]; width: string; up: string; down: string };
  dayLabels: { color: string; showFirst?: boolean; showLast?: boolean };
  /** Percent of the days; the window is hidden, so only the chart's owner moves it. */
  zoom: { start: number; end: number };
  /** A chart's own value axis of a pane, laid over the frame's (which shows no labels). */
  valueAxis?: (pane: number) => Partial<SeatClassYAxis>;
  /** The group panes' labels are their ends and 0 where it has room (see withEndLabels). */
  endLabels?: boolean;
  /** A chart's own tooltip, laid over the frame's (a crosshair without a content box). */
  tooltip?: TooltipComponentOption;
  /**
   * Panes of other holdings than the five groups (the summed top seats of a
   * panorama): their colours, one pane each. The five groups when not given.
   */
  paneColors?: readonly string[];
}

/**
 * A pane's value axis with its labels in the right margin (`margins.right`
 * must hold them): the top and bottom labels turned inwards, so the labels of
 * two stacked panes never touch, and a label that would meet another left out.
 */
export function marginValueAxis(formatter: (v: number) => string, splitNumber: number): Partial<SeatClassYAxis> {
  return {
    position: 'right',
    splitNumber,
    axisLabel: { show: true, inside: false, margin: 3, color: Lab_Color, fontSize: 10, formatter, hideOverlap: true, ...END_LABELS_INSIDE },
  } as Partial<SeatClassYAxis>;
}

/** The candle pane and one pane per group (or per colour given). */
function paneCount(look: SeatClassLook): number {
  return 1 + (look.paneColors?.length ?? TRADER_GROUPS.length);
}

function titles(look: SeatClassLook): TitleComponentOption[] {
  return look.titles.slice(0, paneCount(look)).map((t, k) => ({
    text: t.text,
    left: t.left,
    top: k === 0 ? 0 : (look.layout.pcc[k] ?? 0) - TITLE_RISE,
    textStyle: { fontSize: look.titleFontSize ?? 12, fontWeight: 'normal', color: t.color },
  }));
}

function grids(look: SeatClassLook): GridComponentOption[] {
  return Array.from({ length: paneCount(look) }, (_, k) => ({
    left: look.margins.left,
    right: look.margins.right,
    top: look.layout.pcc[k] ?? 0,
    height: look.layout.hcc[k] ?? 0,
    // The layout's rectangle, not shrunk to make room for labels.
    outerBoundsMode: 'none',
  }));
}

function xAxes(labels: readonly string[], look: SeatClassLook): SeatClassXAxis[] {
  const panes = paneCount(look);
  return Array.from({ length: panes }, (_, k): SeatClassXAxis => {
    const lowest = k === panes - 1;
    return {
      type: 'category',
      gridIndex: k,
      data: [...labels],
      boundaryGap: true,
      axisLine: { show: true, onZero: false, lineStyle: { color: axis_Color } },
      axisTick: { show: lowest },
      axisLabel: lowest
        ? {
            show: true,
            color: look.dayLabels.color,
            fontSize: 12,
            showMinLabel: look.dayLabels.showFirst,
            showMaxLabel: look.dayLabels.showLast,
          }
        : { show: false },
      splitLine: { show: false },
      axisPointer: { label: { show: lowest } },
    };
  });
}

function yAxes(look: SeatClassLook): SeatClassYAxis[] {
  return Array.from({ length: paneCount(look) }, (_, k): SeatClassYAxis => ({
    type: 'value',
    gridIndex: k,
    scale: true,
    // Exactly the smallest to the largest value drawn in the pane.
    min: 'dataMin',
    max: 'dataMax',
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: { show: false },
    splitLine: { show: false },
    axisPointer: { label: { show: false } },
    ...(look.valueAxis?.(k) ?? {}),
  } as SeatClassYAxis));
}

function candleSeries(values: readonly Candle[], look: SeatClassLook): CandlestickSeriesOption {
  const c = look.candles;
  return {
    type: 'candlestick',
    ...(c.name === undefined ? {} : { name: c.name }),
    xAxisIndex: 0,
    yAxisIndex: 0,
    data: values.map((v) => [...v]),
    barWidth: c.width,
    itemStyle: { color: c.up, color0: c.down, borderColor: c.up, borderColor0: c.down },
  };
}

const MIDDLE_GROUP = 3;

function holdingSeries(g: number, data: readonly number[], look: SeatClassLook): LineSeriesOption {
  const color = (look.paneColors === undefined ? TRADER_GROUPS[g]?.color : look.paneColors[g]) ?? axis_Color;
  const middle = look.paneColors === undefined && g === MIDDLE_GROUP;
  const name = look.holdings.names?.[g];
  return {
    type: 'line',
    ...(name === undefined ? {} : { name }),
    xAxisIndex: g + 1,
    yAxisIndex: g + 1,
    data: [...data],
    symbol: 'none',
    lineStyle: { color, width: middle ? 0 : 1, opacity: look.holdings.lineOpacity ?? 1 },
    itemStyle: { color },
    areaStyle: { color, opacity: look.holdings.areaOpacity },
    z: 2,
  };
}

/** Change bar colour: `up` for 0 or more, `down` below. */
export function changeColor(value: number, up: string, down: string): string {
  return value >= 0 ? up : down;
}

function changeSeries(g: number, data: readonly number[], look: SeatClassLook): BarSeriesOption {
  const c = look.changes;
  const name = c.names?.[g];
  return {
    type: 'bar',
    ...(name === undefined ? {} : { name }),
    xAxisIndex: g + 1,
    yAxisIndex: g + 1,
    data: data.map((value) => ({ value, itemStyle: { color: changeColor(value, c.up, c.down) } })),
    barWidth: c.width,
    // Over the holding's line and area.
    z: 3,
  };
}

function zoomWindow(look: SeatClassLook): DataZoomComponentOption[] {
  return [
    {
      type: 'inside',
      xAxisIndex: Array.from({ length: paneCount(look) }, (_, k) => k),
      start: look.zoom.start,
      end: look.zoom.end,
      // The window is the owner's: touches on the chart move the pointer, not the days.
      zoomLock: true,
      zoomOnMouseWheel: false,
      moveOnMouseMove: false,
      moveOnMouseWheel: false,
      preventDefaultMouseMove: false,
    },
  ];
}

/**
 * The whole description of one seat-class chart: six panes stacked by the
 * layout, one date axis each (labels and ticks under pane 5 only), value axes
 * fitted to each pane without labels, a tapped crosshair linked across the
 * panes without a content box, one hidden zoom window over all date axes, no
 * animation. Each draw replaces the chart whole.
 */
export function seatClassChart(data: SeatClassChartData, look: SeatClassLook): SeatClassOption {
  const option = frameOption(data, look);
  if (look.endLabels !== true) return option;
  const panes = Array.from({ length: paneCount(look) - 1 }, (_, g) => g + 1);
  const shown = coveringWindow(data.categoryData.length, look.zoom.start, look.zoom.end);
  return withEndLabels(option, panes, shown, (k) => look.layout.hcc[k] ?? 0, END_LABEL_GAP);
}

/** Between 0's label and a pane's edge: a 10 px label turned inwards, half of 0's, and 4 px between them. */
const END_LABEL_GAP = 19;

function frameOption(data: SeatClassChartData, look: SeatClassLook): SeatClassOption {
  const groups = Array.from({ length: paneCount(look) - 1 }, (_, g) => g);
  return {
    animation: false,
    title: titles(look),
    grid: grids(look),
    xAxis: xAxes(data.categoryData, look),
    yAxis: yAxes(look),
    tooltip: {
      show: true,
      trigger: 'axis',
      triggerOn: 'click',
      showContent: false,
      axisPointer: { type: 'cross', snap: true },
      ...(look.tooltip ?? {}),
    },
    axisPointer: { link: [{ xAxisIndex: 'all' }], triggerOn: 'click', snap: true },
    dataZoom: zoomWindow(look),
    series: [
      candleSeries(data.values, look),
      ...groups.map((g) => holdingSeries(g, data.holdings[g] ?? [], look)),
      ...groups.map((g) => changeSeries(g, data.changes[g] ?? [], look)),
    ],
  };
}
