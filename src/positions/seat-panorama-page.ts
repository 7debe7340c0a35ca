// The seat panorama "top-4": per contract, the candles over the five trader
// groups' positions.
import { registerPage } from '../platform/pages';
import { splitData_GV10_TJ, type SeatChangeStats } from './change-stats';
import { describeChangeBars, describeSeatPane, SEAT_ROW } from './panorama-charts';
import { createPaneGridPage, type PaneGridConfig } from './pane-grid-frame';
import { splitData_XWQJ, type SeatPanorama } from './panorama-series';

/**
 * With "as const" each window keeps its literal type, so a key such as topt_10 is checked against
 * SeatChangeStats; a plain string array would not compile as an index below.
 */
const WINDOWS = ['1', '3', '5', '10'] as const;

/** Institutions' and private funds' four windows of every variety. */
export function describeSeatChanges(stats: SeatChangeStats) {
  // Gives eight rows, the four topt windows before the four tops ones. For window '3' the first
  // map reads stats.topt_3 and puts 3日 on the caption's second line.
  return describeChangeBars('席位异动', stats.code, [
    ...WINDOWS.map((w) => ({ caption: `机构\n${w}日`, values: stats[`topt_${w}`] })),
    ...WINDOWS.map((w) => ({ caption: `私募\n${w}日`, values: stats[`tops_${w}`] })),
  ]);
}

/**
 * The type argument ties read to describePane: what splitData_XWQJ returns must be what
 * describeSeatPane accepts.
 */
export const SEAT_PANORAMA: PaneGridConfig<SeatPanorama> = {
  view: 'top-4',
  title: '席位全景图',
  statsCaption: '席位异动',
  statsId: 'XW_YD',
  statsLoader: 'Load_XW_TJ',
  startZoom: { zoomStart: 40, zoomEnd: 100 },
  rowHeight: SEAT_ROW,
  panoramaType: 'xwqj',
  statsType: 'gv10_tj',
  read: splitData_XWQJ,
  describePane: describeSeatPane,
  stats: { kind: 'width' },
  // An answer without any code gives null instead of a chart with no varieties.
  describeStats: (answer) => {
    const stats = splitData_GV10_TJ(answer);
    return stats.code.length === 0 ? null : describeSeatChanges(stats);
  },
};

registerPage(SEAT_PANORAMA.view, createPaneGridPage(SEAT_PANORAMA));
