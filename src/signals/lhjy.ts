// The quant trading page's bars and charts. The K-line answer is read by the
// panorama's row reader with a field map of its own (open tested), and three
// charts are described from it: the slope breakout over the candles, the
// long-short line over the closes with the two money lines, and the gecko model.
import { shortLabel, type Candle, type CrossMark } from '../formats/series';
import { readBlockRows, type PanoramaFields } from '../formats/panorama-blocks';
import { lastLines } from '../shell/answer-lines';
import { Lab_Color, Tit_Color, bz_sColor, bz_tdColor, kdownColor, kupColor, qjt_spj_Color } from '../shell/com';
import { candleSeries, labelMargin, line, markBars, markPoints, paneAxes } from './ai-charts';
import { Formula_BH, Formula_DKX, Formula_XL } from './formulas';

/** K-line bars: open (tested), high, low, close, super-large money, retail money ×10. */
export const LHJY_FIELDS: PanoramaFields = {
  test: 1,
  label: 0,
  labelOf: shortLabel,
  values: [
    { field: 1, scale: 1, key: 'ope' },
    { field: 2, scale: 1, key: 'hig' },
    { field: 3, scale: 1, key: 'lo' },
    { field: 4, scale: 1, key: 'clos' },
    { field: 8, scale: 1, key: 'td' },
    { field: 10, scale: 10, key: 's' },
  ],
};

export interface LHJYRecord {
  lab: string[];
  values: Candle[];
  clos: number[];
  ope: number[];
  hig: number[];
  lo: number[];
  zijin_td: number[];
  zijin_s: number[];
}

/** The bars in text order, of the last MAX_ANSWER_LINES lines; the newest is labelled HH:MM, the others DD/HH:MM. */
export function splitData_LHJY(text: string | null | undefined): LHJYRecord {
  const { lab, values } = readBlockRows(lastLines(text ?? ''), LHJY_FIELDS);
  const [ope = [], hig = [], lo = [], clos = [], zijin_td = [], zijin_s = []] = values;
  const last = lab.length - 1;
  if (last >= 0) lab[last] = (lab[last] ?? '').slice(3, 8);
  return { lab, values: ope.map((o, i) => [o, clos[i] ?? NaN, lo[i] ?? NaN, hig[i] ?? NaN]), clos, ope, hig, lo, zijin_td, zijin_s };
}

// ---- The three charts ----------------------------------------------------------------

type Option = Record<string, unknown>;

export interface LHZoom {
  zoomStart: number;
  zoomEnd: number;
}

const MARGIN = { left: 4, right: 8 };

/** The margins of a chart whose value labels show the values: room for them at the right. */
const margins = (values: readonly (readonly unknown[])[]): { left: number; right: number } => ({ left: MARGIN.left, right: labelMargin(MARGIN.right, values) });

function title(text: string): Option {
  return { text, left: 6, top: 4, textStyle: { fontSize: 12, fontWeight: 'normal', color: Tit_Color } };
}

function marked(marks: readonly CrossMark[], barOf: (m: CrossMark) => number | undefined): Option {
  return { markPoint: { data: markPoints(marks, barOf), animation: false } };
}

/** The models' marks stand at the bar's low (D) and high (K). */
const atCandle = (r: LHJYRecord): ((m: CrossMark) => number | undefined) =>
  markBars(r.lab, (letter, i) => (letter === 'D' ? r.lo[i] : r.hig[i]) ?? NaN);

/** Chart 1: the candles with the slope breakout's fast line and its slow line in two copies. */
export function describeLH1(r: LHJYRecord, name: string, zoom: LHZoom): Option {
  const xl = Formula_XL(r.values, r.lab);
  const margin = margins([r.values, xl.bx, xl.sxz, xl.sxf]);
  return {
    animation: false,
    title: title(`${name} 斜率突破`),
    tooltip: { trigger: 'axis', renderMode: 'richText', confine: true },
    grid: [{ ...margin, top: 28, bottom: 8 }],
    ...paneAxes(r.lab, 1, zoom.zoomStart, zoom.zoomEnd),
    series: [
      candleSeries(r.values, 0),
      line('BX', xl.bx, '#c78500', 0, { lineStyle: { width: 1, color: '#c78500' } }),
      line('SX', xl.sxz, kupColor, 0, marked([...xl.mark_d, ...xl.mark_k], atCandle(r))),
      line('SX', xl.sxf, kdownColor, 0),
    ],
  };
}

/** Chart 2: the closes with the long-short line in two copies; the two money lines below. */
export function describeLH2(r: LHJYRecord, zoom: LHZoom): Option {
  const dkx = Formula_DKX(r.values, r.lab);
  // Pane 1's axis is the main force's; the retail money's is hidden.
  const margin = margins([r.clos, dkx.dkxz, dkx.dkxf, r.zijin_td]);
  const axes = paneAxes(r.lab, 2, zoom.zoomStart, zoom.zoomEnd, true);
  // Retail money runs on a scale of its own, hidden, beside the main force's.
  const yAxis = [...(axes.yAxis as Option[]), { type: 'value', gridIndex: 1, scale: true, show: false }];
  return {
    animation: false,
    title: title('多空线'),
    tooltip: { trigger: 'axis', renderMode: 'richText', confine: true },
    axisPointer: { link: [{ xAxisIndex: 'all' }] },
    grid: [
      { ...margin, top: 28, height: 140 },
      { ...margin, top: 184, bottom: 20 },
    ],
    ...axes,
    yAxis,
    series: [
      line('收盘', r.clos, qjt_spj_Color, 0, { lineStyle: { width: 1, color: qjt_spj_Color } }),
      line('DKX', dkx.dkxz, kupColor, 0, marked([...dkx.mark_d, ...dkx.mark_k], atCandle(r))),
      line('DKX', dkx.dkxf, kdownColor, 0),
      line('主力', r.zijin_td, bz_tdColor, 1, { lineStyle: { width: 1, color: bz_tdColor } }),
      line('散户', r.zijin_s, bz_sColor, 1, { yAxisIndex: 2, lineStyle: { width: 1, color: bz_sColor } }),
    ],
  };
}

/** Chart 3: the gecko model, BBB in two copies beside EB, its marks on BBB. */
export function describeLH3(r: LHJYRecord, zoom: LHZoom): Option {
  const bh = Formula_BH(r.values, r.lab);
  const margin = margins([bh.EB, bh.bhz, bh.bhf]);
  return {
    animation: false,
    title: title('壁虎交易'),
    tooltip: { trigger: 'axis', renderMode: 'richText', confine: true },
    grid: [{ ...margin, top: 28, bottom: 20 }],
    ...paneAxes(r.lab, 1, zoom.zoomStart, zoom.zoomEnd, true),
    series: [
      line('EB', bh.EB, Lab_Color, 0, { lineStyle: { width: 1, color: Lab_Color, type: 'dashed' } }),
      line('BBB', bh.bhz, kupColor, 0, marked([...bh.mark_d, ...bh.mark_k], markBars(r.lab, (_letter, i) => bh.BBB[i] ?? NaN))),
      line('BBB', bh.bhf, kdownColor, 0),
    ],
  };
}
