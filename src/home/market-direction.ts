// The home page's market-direction chart (大盘风向): the market composite as a
// seat-class chart, 520 px high with a 120 px candle pane. Pure.

import { plainDecimal } from '../formats/top-positions';
import { type PaneLayout } from '../formats/layouts';
import { bar_dColor2, bar_uColor, kdownColor, kupColor, txtcolor } from '../shell/com';
import { formatFixed } from '../shell/numeric';
import { Layout_HDP, TRADER_GROUPS, seriesGroups, type SeatClassSeries } from '../formats/seat-class';
import { seatClassChart, seatClassChartData, type SeatClassOption, type SeatClassTitle } from '../formats/seat-class-chart';

/** Height of the chart area `dpqs`, and of its candle pane. */
export const DPQS_HEIGHT = 520;
export const DPQS_MAIN_HEIGHT = 120;

/** The chart's page state: the zoom window and the pane margins. */
export interface MarketDirectionState {
  zoomStart: number;
  zoomEnd: number;
  mar_l: number;
  mar_r: number;
}

export function initialMarketDirectionState(): MarketDirectionState {
  return { zoomStart: 20, zoomEnd: 100, mar_l: 15, mar_r: 20 };
}

const TITLE_LEFT = 6;
const price = (v: number | undefined): string => formatFixed(v ?? NaN, 1);

/** "03/05  开: 349.0  高: 352.0   低: 348.0  收: 350.0" of the last day. */
export function candleTitle(s: SeatClassSeries): string {
  const last = s.values.length - 1;
  const [open, close, low, high] = s.values[last] ?? [];
  return `${s.categoryData[last] ?? ''}  开: ${price(open)}  高: ${price(high)}   低: ${price(low)}  收: ${price(close)}`;
}

/** "机构:  持仓 12345   变动 -2345.5": group g (0 to 4, display order) on the last day. */
export function groupTitle(s: SeatClassSeries, g: number): string {
  const { holdings, changes } = seriesGroups(s);
  const holding = holdings[g] ?? [];
  const change = changes[g] ?? [];
  const last = holding.length - 1;
  return `${TRADER_GROUPS[g]?.caption ?? ''}:  持仓 ${plainDecimal(holding[last] ?? NaN)}   变动 ${plainDecimal(change[last] ?? NaN)}`;
}

export function marketDirectionTitles(s: SeatClassSeries): SeatClassTitle[] {
  return [
    { text: candleTitle(s), color: txtcolor, left: TITLE_LEFT },
    ...TRADER_GROUPS.map((group, g) => ({ text: groupTitle(s, g), color: group.color, left: TITLE_LEFT })),
  ];
}

export function marketDirectionLayout(): PaneLayout {
  return Layout_HDP(DPQS_HEIGHT, DPQS_MAIN_HEIGHT);
}

/** The chart's whole description; null for an answer without a counted day (the chart keeps what it showed). */
export function describeMarketDirection(s: SeatClassSeries, state: MarketDirectionState): SeatClassOption | null {
  if (s.values.length === 0) return null;
  return seatClassChart(seatClassChartData(s), {
    layout: marketDirectionLayout(),
    margins: { left: state.mar_l, right: state.mar_r },
    titles: marketDirectionTitles(s),
    candles: { name: 'K线图', width: '70%', up: kupColor, down: kdownColor },
    holdings: { names: TRADER_GROUPS.map((g) => `${g.caption}持仓`), lineOpacity: 0.8, areaOpacity: 0.5 },
    changes: { names: TRADER_GROUPS.map((g) => `${g.caption}变动`), width: '40%', up: bar_uColor, down: bar_dColor2 },
    dayLabels: { color: '#aaa', showLast: true },
    zoom: { start: state.zoomStart, end: state.zoomEnd },
  });
}
