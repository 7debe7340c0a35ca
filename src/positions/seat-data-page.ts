// The seat data page "top-2": the five trader groups of one commodity on the
// seat-class frame, with the strips of their latest figures.
import { registerPage } from '../platform/pages';
import { PerVal } from '../shell/index';
import { splitData_GV10_TJ, SEAT_CHANGE_CAPTIONS, SEAT_CHANGE_FIELDS, statColumns } from './change-stats';
import { createCommodityPage, type CommodityPageConfig } from './holdings-frame';
import { splitData_XW, splitData_XW_TJ, splitData_XW_YL } from './groups';
import {
  describeSeatCurves,
  describeSeatStats,
  describeSeatStrip,
  POSITION_WORDS,
  PROFIT_WORDS,
  SEAT_CURVE_HEIGHT,
  SEAT_STRIP_HEIGHT,
} from './seat-charts';

export const SEAT_DATA: CommodityPageConfig = {
  view: 'top-2',
  title: 'Halvex数据',
  startCode: 'rb',
  startHeader: '螺纹钢 (rb2501)',
  startZoom: { zoomStart: 50, zoomEnd: 100 },
  iwin: 'top_xw',
  otherEvent: 'go_other_xw',
  captions: ['席位曲线', '盈利曲线', '席位统计', '品种选择'],
  historyType: 'mxw108_mn',
  dayType: 'mxw108_mn',
  statsType: 'gv10_tj',
  curveHeight: SEAT_CURVE_HEIGHT,
  stripHeight: SEAT_STRIP_HEIGHT,
  // The one test on tab picks both the reader and the words, so the two choices must stay in step:
  // 'Type_CC' gets the position curves, and every other tab value gets the profit curves, which
  // also need PerVal of the code. The answer is split once, and the chart and the strip share that
  // result.
  describeCurves(answer, tab, { code, zoom }) {
    const curves = tab === 'Type_CC' ? splitData_XW(answer) : splitData_XW_YL(answer, PerVal(code));
    const words = tab === 'Type_CC' ? POSITION_WORDS : PROFIT_WORDS;
    return { chart: describeSeatCurves(curves, words, zoom), strip: describeSeatStrip(curves, words) };
  },
  dayCharts: [
    { id: 'bot_cc_dr', height: 350 },
    { id: 'bot_cc_dr_bd', height: 350 },
  ],
  // historyType and dayType hold the same text here, yet the day answer has its own reader,
  // splitData_XW_TJ.
  describeDay(answer) {
    return describeSeatStats(splitData_XW_TJ(answer));
  },
  tableCaptions: SEAT_CHANGE_CAPTIONS,
  // The fields go with SEAT_CHANGE_CAPTIONS above, so a change to one list needs the same change
  // in the other.
  readTable: (answer) => statColumns(splitData_GV10_TJ(answer), SEAT_CHANGE_FIELDS),
};

// Runs when the module is imported; without that import the view is not registered.
registerPage(SEAT_DATA.view, createCommodityPage(SEAT_DATA));
