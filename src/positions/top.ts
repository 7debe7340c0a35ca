// The big-data tab's pure functions: the ten largest seats and the five trader
// groups of one commodity, the change statistics of every variety, and the
// panorama series of many contracts. The ten seats' readers (under this tab's
// names) and the holding layout are the shared formats', re-exported here.
export { splitData_T10_CC as splitData_CC, splitData_Top10_CC_New as splitData_Top10_CC } from '../formats/top-positions';
export { Layout_CC } from '../formats/layouts';
export { readMultiplier, wholeText, profitSeries, type ProfitSeries } from './profit';
export { splitData_CC_YL, type SeatProfitHistory } from './seats';
export {
  splitData_GV,
  splitData_XW,
  splitData_XW_YL,
  splitData_XW_TJ,
  Layout_XW,
  type SeatClassCurves,
  type SeatClassStats,
} from './groups';
export {
  splitData_CC10_TJ,
  splitData_GV10_TJ,
  type TopChangeStats,
  type SeatChangeStats,
  TOP_CHANGE_FIELDS,
  SEAT_CHANGE_FIELDS,
  TOP_CHANGE_CAPTIONS,
  SEAT_CHANGE_CAPTIONS,
  CHANGE_TABLE_ROWS,
  statColumns,
} from './change-stats';
export {
  type RowBlock,
  type PositionPanorama,
  type PositionPanoramaSums,
  type SeatPanorama,
  positionBlocks,
  positionSumBlocks,
  seatBlocks,
  Layout_CCQJ,
  Layout_XWQJ,
  Layout_CCQJ_Old,
  POSITION_FRAMING,
  splitData_CCQJ,
  splitData_CCQJ2,
  splitData_XWQJ,
} from './panorama-series';
