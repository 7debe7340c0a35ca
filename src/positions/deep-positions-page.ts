// The deep positions page "top-1": the ten largest seats of one commodity,
// drawn as the K-line page draws its position and Top10 tabs.
import { describeHistory } from '../formats/history-chart';
import { describeTop10 } from '../formats/top10-chart';
import { registerPage } from '../platform/pages';
import { PerVal } from '../shell/index';
import { splitData_CC10_TJ, statColumns, TOP_CHANGE_CAPTIONS, TOP_CHANGE_FIELDS } from './change-stats';
import { createCommodityPage, type CommodityPageConfig } from './holdings-frame';
import { splitData_CC_YL } from './seats';
import { splitData_CC, splitData_Top10_CC } from './top';

/** Right offset of the value labels, as on the K-line page. */
const RIG_OFF = 28;

export const DEEP_POSITIONS: CommodityPageConfig = {
  view: 'top-1',
  title: '深度持仓',
  startCode: 'rb2501',
  startHeader: '螺纹钢 (rb2501)',
  startZoom: { zoomStart: 60, zoomEnd: 100 },
  iwin: 'top_cc',
  otherEvent: 'go_other_cc',
  captions: ['持仓曲线', '盈利曲线', '当日详情', '品种选择'],
  historyType: 'mcc108_mn',
  dayType: 'top10_cc10_drzc',
  statsType: 'cc10_tj',
  curveHeight: 900,
  describeCurves(answer, tab, { code, zoom }) {
    const chart =
      tab === 'Type_CC'
        ? describeHistory(splitData_CC(answer), RIG_OFF, { zoom })
        : describeHistory(splitData_CC_YL(answer, PerVal(code)), RIG_OFF, { zoom, word: '盈利' });
    return { chart };
  },
  dayCharts: [
    { id: 'bot_cc_dr', height: 350 },
    { id: 'bot_cc_dr_bd', height: 350 },
    { id: 'bot_cc_dr_bd2', height: 320 },
  ],
  describeDay(answer) {
    const day = splitData_Top10_CC(answer);
    // Without a day the rings would be drawn empty over the last ones.
    if (day.categoryData.length === 0) return [null, null, null];
    const charts = describeTop10(day);
    return [charts.holdings, charts.changes, charts.bars];
  },
  tableCaptions: TOP_CHANGE_CAPTIONS,
  readTable: (answer) => statColumns(splitData_CC10_TJ(answer), TOP_CHANGE_FIELDS),
};

registerPage(DEEP_POSITIONS.view, createCommodityPage(DEEP_POSITIONS));
