// The position panorama "top-3": per contract, the candles over the summed
// holdings of its three, five and ten largest seats.
import { registerPage } from '../platform/pages';
import { splitData_CC10_TJ, type TopChangeStats } from './change-stats';
import { describeChangeBars, describePositionPane, POSITION_ROW } from './panorama-charts';
import { createPaneGridPage, type PaneGridConfig } from './pane-grid-frame';
import { splitData_CCQJ2, type PositionPanoramaSums } from './panorama-series';

/**
 * Each value is also the first half of a `TopChangeStats` key: top5 with window 3 reads `top5_3`,
 * so a renamed group breaks that lookup.
 */
export type TopGroup = 'top10' | 'top5' | 'top3';
const GROUP_CAPTIONS: Readonly<Record<TopGroup, string>> = { top10: 'Top10', top5: 'Top5', top3: 'Top3' };
const WINDOWS = ['1', '3', '5', '10'] as const;

/** The chosen group's four windows of every variety. */
export function describeTopChanges(stats: TopChangeStats, group: string) {
  // `group` may be any text: whatever is neither top5 nor top3, an empty one included, reads as
  // top10.
  const g: TopGroup = group === 'top5' || group === 'top3' ? group : 'top10';
  return describeChangeBars(
    `${GROUP_CAPTIONS[g]}异动`,
    stats.code,
    WINDOWS.map((w) => ({ caption: `${w}日`, values: stats[`${g}_${w}`] })),
  );
}

/**
 * `read` and `describePane` must share one record type. Given a height of 300,
 * `describePositionPane` leaves trunc(300 × 0.27) = 81 px for the candles and trunc((300 − 80 − 20
 * − 81) ÷ 3) = 39 px for each sum pane.
 */
export const POSITION_PANORAMA: PaneGridConfig<PositionPanoramaSums> = {
  view: 'top-3',
  title: '持仓全景图',
  statsCaption: '持仓异动',
  statsId: 'CC_YD',
  statsLoader: 'Load_CC_TJ',
  startZoom: { zoomStart: 0, zoomEnd: 100 },
  rowHeight: POSITION_ROW,
  panoramaType: 'ccqj',
  statsType: 'cc10_tj',
  read: splitData_CCQJ2,
  describePane: describePositionPane,
  stats: {
    kind: 'groups',
    start: 'top10',
    buttons: [
      { id: 'btn-tj1', caption: 'Top10异动', group: 'top10' },
      { id: 'btn-tj2', caption: 'Top5异动', group: 'top5' },
      { id: 'btn-tj3', caption: 'Top3异动', group: 'top3' },
    ],
  },
  // The answer is parsed anew on each call, whichever group is asked for; one without varieties
  // gives null instead of empty columns.
  describeStats: (answer, group) => {
    const stats = splitData_CC10_TJ(answer);
    return stats.code.length === 0 ? null : describeTopChanges(stats, group);
  },
};

// Runs on import, so the view is registered only once this module has been loaded.
registerPage(POSITION_PANORAMA.view, createPaneGridPage(POSITION_PANORAMA));
