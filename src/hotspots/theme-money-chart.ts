// Chart descriptions of the real-time money: the market's candles with its
// DKX runs over its main-force and retail money, and the sectors' money as
// bars over a background slot. Pure, no DOM.

import { calculate_Max, calculate_Min } from '../shell/index';
import { Grid_Color, Tit_Color, bg_Color2, kdownColor, kupColor } from '../shell/com';
import { formatFixed } from '../shell/numeric';
import { windowRange } from '../commodity/kline';
import type { PaneLayout } from '../formats/layouts';
import { Formula_DKX, Fun_EMA } from './series';
import type { MarketMoneyRecord, SectorMoneyRecord } from './theme-money';

type Option = Record<string, unknown>;

/** An axis from the smallest to the largest value drawn; a flat pane gets a unit either side. */
export function valueRange(...columns: readonly (readonly unknown[])[]): { min: number; max: number } | Record<string, never> {
  const all = columns.flat() as (number | string | null | undefined)[];
  const min = calculate_Min(all);
  const max = calculate_Max(all);
  if (!(min <= max)) return {};
  return min === max ? { min: min - 1, max: max + 1 } : { min, max };
}

/** Percent of the days a hidden zoom window shows. */
export interface ShownWindow {
  start: number;
  end: number;
}

/**
 * `valueRange` over the days the zoom window shows: the axis spans what is
 * drawn, not the days scrolled out of sight. Columns are one entry a day (a
 * candle's entry is its four prices).
 */
export function shownRange(zoom: ShownWindow, ...columns: readonly (readonly unknown[])[]): ReturnType<typeof valueRange> {
  const days = Math.max(0, ...columns.map((c) => c.length));
  const [from, to] = windowRange(days, { zoomStart: zoom.start, zoomEnd: zoom.end });
  return valueRange(...columns.map((c) => c.slice(from, to + 1).flat()));
}

/** The window is the page's: a drag or pinch on the chart moves neither it nor the page's scroll out of reach. */
export function lockedWindow(xAxisIndex: number[], zoom: ShownWindow): Option {
  return {
    type: 'inside',
    xAxisIndex,
    start: zoom.start,
    end: zoom.end,
    zoomLock: true,
    zoomOnMouseWheel: false,
    moveOnMouseMove: false,
    moveOnMouseWheel: false,
    preventDefaultMouseMove: false,
  };
}

function paneTitle(text: string, top: number, left: number, color: string, bold = false): Option {
  return { text, left, top, textStyle: { color, fontSize: 12, fontWeight: bold ? 'bold' : 'normal' } };
}

// ---- Sector money -------------------------------------------------------------

interface BarPane {
  name: string;
  nameColor: string;
  key: 'zl_30' | 'sh_30' | 'zl_60' | 'sh_60';
  width: string;
  up: string;
  down: string;
}

export const SECTOR_PANES: readonly BarPane[] = [
  { name: '主力30分', nameColor: '#f00', key: 'zl_30', width: '50%', up: '#ff0000', down: '#00aa00' },
  { name: '散户30分', nameColor: '#006300', key: 'sh_30', width: '40%', up: '#0a8dff', down: '#ff00ff' },
  { name: '主力60分', nameColor: '#f00', key: 'zl_60', width: '50%', up: '#ff0000', down: '#00aa00' },
  { name: '散户60分', nameColor: '#006300', key: 'sh_60', width: '40%', up: '#0a8dff', down: '#ff00ff' },
];

/** The sector money chart: four bar panes over the sector names, slanted under the last. */
export function describeSectorMoney(rec: SectorMoneyRecord, layout: PaneLayout): Option {
  const last = SECTOR_PANES.length - 1;
  return {
    animation: false,
    title: [{ text: '版块实时资金', left: 'center', top: 6, textStyle: { color: Tit_Color, fontSize: 13 } }],
    grid: SECTOR_PANES.map((_, k) => ({ left: 30, right: 15, top: layout.pcc[k], height: layout.hcc[k] })),
    xAxis: SECTOR_PANES.map((_, k) => ({
      type: 'category',
      gridIndex: k,
      data: rec.bk,
      axisTick: { show: false },
      axisLabel: { show: k === last, rotate: 70, interval: 0, fontSize: 10 },
    })),
    yAxis: SECTOR_PANES.map((pane, k) => ({
      type: 'value',
      gridIndex: k,
      ...valueRange(rec[pane.key]),
      name: pane.name,
      nameLocation: 'end',
      nameRotate: 80,
      // Turned up, the name ends at its pane's top and runs down beside it, not into the pane above.
      nameGap: 2,
      nameTextStyle: { color: pane.nameColor, fontSize: 10, align: 'right' },
      axisLabel: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
    })),
    series: SECTOR_PANES.map((pane, k) => ({
      type: 'bar',
      name: pane.name,
      xAxisIndex: k,
      yAxisIndex: k,
      barWidth: pane.width,
      showBackground: true,
      backgroundStyle: { color: bg_Color2 },
      data: rec[pane.key].map((value) => ({ value, itemStyle: { color: value < 0 ? pane.down : pane.up } })),
    })),
  };
}

// ---- Market money -------------------------------------------------------------

/** Titles show the last line's own figures; the panes draw the smoothed lines. */
export function marketMoneyTitles(rec: MarketMoneyRecord): [string, string, string] {
  const n = rec.dat.length - 1;
  return [
    `大盘  ${rec.dat[n] ?? ''}`,
    `主力资金：${formatFixed(rec.zj_tdh[n] ?? NaN, 2)}亿`,
    `散户资金：${formatFixed(rec.zj_sh[n] ?? NaN, 2)}亿`,
  ];
}

/** A quarter of the price range; 0 when the range is flat or unknown. */
export function priceStep(rec: MarketMoneyRecord): number {
  const step = (calculate_Max(rec.hig) - calculate_Min(rec.lo)) / 4;
  return Number.isFinite(step) && step > 0 ? step : 0;
}

export interface MarketMoneyLook {
  layout: PaneLayout;
  /** Right margin, px. */
  right: number;
  zoomStart: number;
  zoomEnd: number;
}

function moneyLine(data: readonly unknown[], pane: number, color: string, area: string): Option {
  return {
    type: 'line',
    xAxisIndex: pane,
    yAxisIndex: pane,
    data,
    showSymbol: false,
    lineStyle: { color, width: 1 },
    itemStyle: { color },
    areaStyle: { color: area },
  };
}

function marketAxes(rec: MarketMoneyRecord, step: number, lines: { tdh: unknown[]; sh: unknown[]; dkx: unknown[] }, zoom: ShownWindow): Option {
  const ranges = [shownRange(zoom, rec.hig, rec.lo, lines.dkx), shownRange(zoom, lines.tdh), shownRange(zoom, lines.sh)];
  return {
    xAxis: ranges.map((_, k) => ({
      type: 'category',
      gridIndex: k,
      data: rec.dat,
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { show: k === 2, showMaxLabel: true, fontSize: 10 },
    })),
    yAxis: ranges.map((range, k) => {
      const span = 'min' in range ? range.max - range.min : 0;
      const interval = k === 0 ? step : span;
      return {
        type: 'value',
        gridIndex: k,
        position: 'right',
        ...range,
        ...(interval > 0 ? { interval } : {}),
        axisLabel: { fontSize: 10, formatter: (v: number) => String(Number(v.toFixed(2))) },
        splitLine: k === 0 && step > 0 ? { show: true, lineStyle: { type: 'dashed', color: Grid_Color } } : { show: false },
      };
    }),
  };
}

/** The market money chart: candles with DKX rising and falling runs, then main-force and retail money. */
export function describeMarketMoney(rec: MarketMoneyRecord, look: MarketMoneyLook): Option {
  const { layout } = look;
  const dkx = Formula_DKX(rec.values);
  // An empty series averages to one empty entry; the panes have no day for it.
  const tdh = Fun_EMA(7, rec.zj_tdh).slice(0, rec.dat.length) as unknown[];
  const sh = Fun_EMA(7, rec.zj_sh).slice(0, rec.dat.length) as unknown[];
  const titles = marketMoneyTitles(rec);
  const zoom = { start: look.zoomStart, end: look.zoomEnd };
  return {
    animation: false,
    title: [
      { text: '大盘实时资金', left: 'center', top: 6, textStyle: { color: Tit_Color, fontSize: 13 } },
      ...titles.map((text, k) => paneTitle(text, (layout.pcc[k] ?? 0) - 18, 2, Tit_Color, k === 0)),
    ],
    grid: [0, 1, 2].map((k) => ({ left: '4%', right: look.right, top: layout.pcc[k], height: layout.hcc[k] })),
    ...marketAxes(rec, priceStep(rec), { tdh, sh, dkx: dkx.dkx as unknown[] }, zoom),
    dataZoom: [lockedWindow([0, 1, 2], zoom)],
    series: [
      {
        type: 'candlestick',
        xAxisIndex: 0,
        yAxisIndex: 0,
        data: rec.values,
        barWidth: '75%',
        itemStyle: { color: kupColor, color0: kdownColor, borderColor: kupColor, borderColor0: kdownColor },
      },
      {
        ...moneyLine(dkx.dkxz as unknown[], 0, '#ff0000', 'rgba(255,0,0,0.3)'),
        lineStyle: { color: '#ff0000', width: 2 },
        areaStyle: { color: 'rgba(255,0,0,0.3)', origin: 'start' },
      },
      {
        ...moneyLine(dkx.dkxf as unknown[], 0, '#0055ff', 'rgba(0, 170, 0, 0.3)'),
        lineStyle: { color: '#0055ff', width: 2 },
        // Filled up to the pane's top.
        areaStyle: { color: 'rgba(0, 170, 0, 0.3)', origin: 'end' },
      },
      moneyLine(tdh, 1, '#ff0000', 'rgba(255,0,0,0.1)'),
      moneyLine(sh, 2, '#00aa00', 'rgba(0, 170, 0, 0.1)'),
    ],
  };
}
