// The K-line page's Top10 tab and the deep positions page: the latest day of the ten largest seats as two pie-and-ring
// charts (net holdings, changes) with the long and short totals in the middle,
// and the changes as horizontal bars. Pure: a record in, descriptions out.

import type { BarSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { Lab_Color, Tit_Color, axis_Color } from '../shell/com';
import { plainDecimal, type RingItem, type TopDayPositions } from './top-positions';

export type Top10Option = ComposeOption<
  PieSeriesOption | BarSeriesOption | TitleComponentOption | TooltipComponentOption | GridComponentOption
>;

export interface Top10Charts {
  /** container_bot2_cc1 */
  holdings: Top10Option;
  /** container_bot2_cc2 */
  changes: Top10Option;
  /** container_bot2_cc3 */
  bars: Top10Option;
}

export const HOLDINGS_TITLE = 'TOP10 - 当日总持仓 - ';
export const CHANGES_TITLE = 'TOP10 - 当日变动 - ';

/** The day is the last counted line's date; with none the title ends after its dash. */
export function dayOf(record: TopDayPositions): string {
  return record.categoryData[record.categoryData.length - 1] ?? '';
}

/** Seat name over its signed figure: the first ":" becomes a line break. */
export function ringLabel(name: string): string {
  return name.replace(':', '\n');
}

/** An inner slice: its name over its total in ten thousands. */
export function innerLabel(name: string, tenThousands: string): string {
  return `${name}\n${tenThousands}万`;
}

interface Named {
  name?: string;
  percent?: number;
  value?: unknown;
}

function named(p: unknown): Named {
  return typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as Named) : {};
}

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The tip box takes its text as HTML, and seat names come from the server. */
function asText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** A tapped slice: its name and, in brackets, its share of its pie or ring. */
export function sliceTip(params: unknown): string {
  const p = named(params);
  return asText(`${p.name ?? ''} (${String(p.percent ?? NaN)}%)`);
}

/** A tapped bar: the seat name and its change. */
export function barTip(params: unknown): string {
  const p = named(params);
  return asText(`${p.name ?? ''} ${String(p.value)}`);
}

function chartTitle(text: string, top: number): TitleComponentOption {
  return { text, left: 'center', top, textStyle: { fontSize: 13, fontWeight: 'normal', color: Lab_Color } };
}

function innerPie(long: string, short: string): PieSeriesOption {
  const slice = (name: string, total: string, selected: boolean): NonNullable<PieSeriesOption['data']>[number] => ({
    name,
    value: Number(total),
    selected,
    label: { formatter: innerLabel(name, total) },
  });
  return {
    type: 'pie',
    radius: [0, '25%'],
    selectedMode: 'single',
    label: { position: 'inner', fontSize: 12 },
    labelLine: { show: false },
    data: [slice('总多', long, true), slice('总空', short, false)],
  };
}

function ring(items: readonly RingItem[]): PieSeriesOption {
  return {
    type: 'pie',
    radius: ['40%', '65%'],
    label: { color: Tit_Color, formatter: (p: Named) => ringLabel(p.name ?? '') },
    labelLine: { show: true, length: 6, length2: 6 },
    data: items.map((item) => ({ value: item.value, name: item.name, itemStyle: { color: item.color } })),
  };
}

function pieChart(title: string, long: string, short: string, items: readonly RingItem[]): Top10Option {
  return {
    animation: false,
    title: chartTitle(title, 8),
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: sliceTip },
    series: [innerPie(long, short), ring(items)],
  };
}

/** Red for a change of zero or more, green below. */
export function changeBarColor(change: number): string {
  return change >= 0 ? '#f00' : '#55aa00';
}

const LABEL_GAP = 8;

/** Rough width of a 12 px label: wide glyphs 12 px, narrow ones 7. */
export function labelWidth(text: string): number {
  let width = 0;
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) > 0xff ? 12 : 7;
  return width;
}

/** The seat names are counted inside the right margin: 20 px beyond the longest. */
export function rightMargin(names: readonly string[]): number {
  return 20 + LABEL_GAP + Math.max(0, ...names.map(labelWidth));
}

function barChart(title: string, record: TopDayPositions): Top10Option {
  const changes = record.top10_bd;
  return {
    animation: false,
    title: chartTitle(title, 3),
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: barTip },
    // The left margin holds the value column; the right one the seat names.
    grid: { left: 70, right: rightMargin(record.cc_jg), top: 30, bottom: 20, outerBoundsMode: 'none' },
    // Figures of five digits run into each other at a phone's width: one that would is left out.
    xAxis: { type: 'value', splitLine: { show: true, lineStyle: { color: axis_Color } }, axisLabel: { hideOverlap: true } },
    yAxis: [
      {
        type: 'category',
        position: 'right',
        data: [...record.cc_jg],
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: { rotate: -5, color: Lab_Color, margin: LABEL_GAP },
        splitLine: { show: true, lineStyle: { color: axis_Color } },
      },
      // The values stand in a column right-aligned 60 px from the left edge,
      // each on its bar's band: a second category axis of the value texts.
      {
        type: 'category',
        position: 'left',
        data: changes.map(plainDecimal),
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: { color: Lab_Color, margin: 10, align: 'right' },
        splitLine: { show: false },
      },
    ],
    series: [
      {
        type: 'bar',
        yAxisIndex: 0,
        data: changes.map((value) => ({ value, itemStyle: { color: changeBarColor(value) } })),
      },
    ],
  };
}

/** The three Top10 charts of one answer; drawn whatever the answer held. */
export function describeTop10(record: TopDayPositions): Top10Charts {
  const day = dayOf(record);
  return {
    holdings: pieChart(HOLDINGS_TITLE + day, record.sum_cc_d, record.sum_cc_k, record.pie_cc),
    changes: pieChart(CHANGES_TITLE + day, record.sum_bd_d, record.sum_bd_k, record.pie_bd),
    bars: barChart(CHANGES_TITLE + day, record),
  };
}
