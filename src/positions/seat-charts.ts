// The seat data page's charts: the five groups' curves on the seat-class
// frame, the strip of their latest figures under each, and the day's
// statistics as bars. Pure: records in, descriptions out.
import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TitleComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { plainDecimal } from '../formats/top-positions';
import { dayPricesCaption, tenThousandsLabel } from '../formats/history-chart';
import { marginValueAxis, seatClassChart, type SeatClassOption, type SeatClassTitle } from '../formats/seat-class-chart';
import { TRADER_GROUPS } from '../formats/seat-class';
import { Lab_Color, Tit_Color, axis_Color, bar_dColor2, bar_uColor, kdownColor, kupColor, txtcolor } from '../shell/com';
import { formatFixed } from '../shell/numeric';
import { Layout_XW, type SeatClassCurves, type SeatClassStats } from './groups';

export type BarOption = ComposeOption<BarSeriesOption | GridComponentOption | TitleComponentOption>;

export const SEAT_CURVE_HEIGHT = 700;
// The zoom buttons float 250 px down the view, about 160 to 190 px into the
// chart: the candles reach past them, so they cover no group's title.
export const SEAT_MAIN_HEIGHT = 200;
export const SEAT_STRIP_HEIGHT = 170;
const GROUP_NOS = [1, 2, 3, 4, 5] as const;

/** The words of a curve chart's titles and strip: positions or profits. */
export interface CurveWords {
  holding: string;
  change: string;
}
export const POSITION_WORDS: CurveWords = { holding: '持仓', change: '变动' };
export const PROFIT_WORDS: CurveWords = { holding: '累计盈利', change: '当日盈利' };

type Curves = SeatClassCurves<number> | SeatClassCurves<string>;
const lastOf = <T>(list: readonly T[]): T | undefined => list[list.length - 1];
const figures = (c: Curves, key: `cc_cc${1 | 2 | 3 | 4 | 5}` | `cc_bd${1 | 2 | 3 | 4 | 5}`): readonly (number | string)[] => c[key];
const shown = (v: number | string | undefined): string => (typeof v === 'string' ? v : plainDecimal(v ?? NaN));

/** The last day's prices, captioned as the deep positions page captions them. */
export function candleTitle(c: Curves): string {
  const [open, close, low, high] = lastOf(c.values) ?? [];
  return dayPricesCaption(lastOf(c.categoryData) ?? '', open, high, low, close);
}

/** Right margin of the curves: room for value labels such as "-16.73" and "3741" beside the panes. */
const CURVE_RIGHT = 40;

/** Group g (0 to 4): its caption and the last day's two figures. */
export function curveTitle(c: Curves, g: number, words: CurveWords): string {
  const n = GROUP_NOS[g] ?? 1;
  return `${TRADER_GROUPS[g]?.caption ?? ''}:  ${words.holding} ${shown(lastOf(figures(c, `cc_cc${n}`)))}   ${words.change} ${shown(lastOf(figures(c, `cc_bd${n}`)))}`;
}

const numbers = (list: readonly (number | string)[]): number[] => list.map(Number);

/** The curves of the five groups; null without a day (the chart keeps what it showed). */
export function describeSeatCurves(c: Curves, words: CurveWords, zoom: { start: number; end: number }): SeatClassOption | null {
  if (c.values.length === 0) return null;
  const titles: SeatClassTitle[] = [
    { text: candleTitle(c), color: txtcolor, left: 6 },
    ...TRADER_GROUPS.map((group, g) => ({ text: curveTitle(c, g, words), color: group.color, left: 6 })),
  ];
  return seatClassChart(
    {
      categoryData: c.categoryData,
      values: c.values,
      holdings: GROUP_NOS.map((n) => numbers(figures(c, `cc_cc${n}`))),
      changes: GROUP_NOS.map((n) => numbers(figures(c, `cc_bd${n}`))),
    },
    {
      layout: Layout_XW(SEAT_CURVE_HEIGHT, SEAT_MAIN_HEIGHT),
      margins: { left: 15, right: CURVE_RIGHT },
      titles,
      candles: { width: '70%', up: kupColor, down: kdownColor },
      holdings: { lineOpacity: 0.8, areaOpacity: 0.4 },
      changes: { width: '40%', up: bar_uColor, down: bar_dColor2 },
      dayLabels: { color: '#aaa', showLast: true },
      zoom,
      // As on the deep positions page: prices as they stand, the groups' figures in ten thousands.
      valueAxis: (pane) => (pane === 0 ? marginValueAxis((v) => String(v), 3) : marginValueAxis(tenThousandsLabel, 1)),
      endLabels: true,
    },
  );
}

function title(text: string): TitleComponentOption {
  return { text, left: 'center', top: 4, textStyle: { fontSize: 13, fontWeight: 'normal', color: Lab_Color } };
}

/** One horizontal bar per group, in its colour, with its figure beside it. */
function groupBars(
  heading: string,
  series: readonly { name: string; values: readonly number[]; tint: number }[],
  label: (v: number) => string = plainDecimal,
): BarOption {
  return {
    animation: false,
    title: title(heading),
    grid: { left: 50, right: 70, top: 30, bottom: 10, outerBoundsMode: 'none' },
    xAxis: { type: 'value', splitLine: { show: true, lineStyle: { color: axis_Color } }, axisLabel: { show: false } },
    yAxis: {
      type: 'category',
      inverse: true,
      data: TRADER_GROUPS.map((g) => g.caption),
      axisLine: { lineStyle: { color: axis_Color } },
      axisTick: { show: false },
      axisLabel: { color: Tit_Color },
    },
    series: series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: s.values.map((value, g) => ({
        value,
        itemStyle: { color: TRADER_GROUPS[g]?.color ?? axis_Color, opacity: s.tint },
      })),
      label: { show: true, position: 'right', color: Tit_Color, fontSize: 11, formatter: (p: { value?: unknown }) => label(Number(p.value)) },
      barMaxWidth: 14,
      // In the 170 px strip the two bars of a group share 26 px: a narrow gap keeps their figures apart.
      barCategoryGap: '10%',
    })),
  } as BarOption;
}

/** The strip under a curve chart: the latest day's two figures of each group. */
export function describeSeatStrip(c: Curves, words: CurveWords): BarOption | null {
  if (c.values.length === 0) return null;
  const latest = (prefix: 'cc_cc' | 'cc_bd'): number[] => GROUP_NOS.map((n) => Number(lastOf(figures(c, `${prefix}${n}`)) ?? NaN));
  return groupBars(`${lastOf(c.categoryData) ?? ''}  ${words.holding} / ${words.change}`, [
    { name: words.holding, values: latest('cc_cc'), tint: 1 },
    { name: words.change, values: latest('cc_bd'), tint: 0.5 },
  ]);
}

/** 席位统计: the latest position and change, then the six- and eleven-entry sums, in ten thousands; nothing without a day. */
export function describeSeatStats(s: SeatClassStats): [BarOption, BarOption] | [null, null] {
  if (s.categoryData.length === 0) return [null, null];
  const day = lastOf(s.categoryData) ?? '';
  const n = (texts: readonly string[]): number[] => texts.map(Number);
  // The figures are held with one decimal, and shown so.
  const oneDecimal = (v: number): string => formatFixed(v, 1);
  return [
    groupBars(`席位统计 - 最新持仓 / 最新变动 (万) - ${day}`, [
      { name: '持仓', values: n(s.new_cc), tint: 1 },
      { name: '变动', values: n(s.new_bd), tint: 0.5 },
    ], oneDecimal),
    groupBars(`席位统计 - 5日变动 / 10日变动 (万) - ${day}`, [
      { name: '5日', values: n(s.new_tj5), tint: 1 },
      { name: '10日', values: n(s.new_tj10), tint: 0.5 },
    ], oneDecimal),
  ];
}
