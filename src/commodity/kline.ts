// The K-line tab's chief module, all pure: the indicator engine, the K-line
// parsers and chart descriptions, and what the tab reads from the shared
// formats (series shapes, primitives, layouts, the ten seats' readers, the
// Top10 and history charts, the zoom rule), re-exported under the same names.
export * from '../formats/series';
export * from './kline/parsers';
export * from '../formats/primitives';
export * from './kline/formulas-trend';
export * from './kline/formulas-volume';
export * from '../formats/layouts';
export { Layout_XW } from '../formats/seat-class';
export * from '../formats/top-positions';
// The intraday builders keep an EMA of their own, which rounds to 3 decimals;
// it is reached as intraday.calculateEMA so it never shadows the engine's one.
export {
  type IntradayFundRow,
  readIntradayFundRow,
  calculate_YDMA,
  TimeToDataCount,
  type MainForceSeries,
  splitData_ZLT,
  type WindVaneSeries,
  splitData_FXB,
} from './kline/intraday';
export * as intraday from './kline/intraday';
export * from './kline-chart/index';
// The zoom-window cut of a chart description, for other tabs' many-chart pages.
export { windowOption, windowRange } from './kline-page/window';
// The chart descriptions of the Top10 and position tabs, and the zoom rule,
// which the big-data tab draws and steps with its own sizes.
export { describeTop10, type Top10Charts, type Top10Option } from '../formats/top10-chart';
export { dayPricesCaption, describeHistory, tenThousandsLabel, type HistoryOption, type HistoryRecord, type HistoryStyle } from '../formats/history-chart';
export { zoomStep, chartWindow, type ZoomWindow, type ZoomSteps, type ZoomButton } from '../formats/zoom';
