// Group "风云战法": slope breakout, money, chameleon and two lines in one.
import { Lab_Color, bar_dColor, bar_uColor, txtcolor } from '../../shell/com';
import { Formula_BSL, bslFrom, type BSLCarry, type XLCarry } from '../kline/formulas-trend';
import { Formula_EXHY, exhyFrom, type EXHYCarry } from '../kline/formulas-volume';
import { splitData_YM2, ym2RecordFrom, type ChartBars, type YM2Record } from '../kline/parsers';
import { resumePart, type Resumable, type Resume } from '../kline/resume';
import {
  belowTenLabel,
  candles,
  caption,
  chameleonBars,
  chameleonColumns,
  describe,
  grid,
  layout1Frame,
  levelLines,
  line,
  oneDecimal,
  oneDecimalLabel,
  paneLabels,
  paneName,
  plainLabel,
  solid,
  xAxis,
  yAxis,
  type ChameleonColumns,
  type SeriesOption,
  type TitleOption,
} from './pieces';
import type { KChartState, KLineOption } from './types';

type BSL = ReturnType<typeof Formula_BSL>;
type EXHY = ReturnType<typeof Formula_EXHY>;

function chameleonSeries(bsl: BSL, chameleon: ChameleonColumns): SeriesOption[] {
  return [
    ...chameleonBars(5, chameleon),
    line(5, bsl.kuai, { color: '#000000', width: 1 }),
    line(5, bsl.man, { color: '#ff5500', width: 2 }),
    line(5, bsl.manf, { color: '#00aa7f', width: 2 }),
  ];
}

/**
 * These looks are shared between lines; `line` copies the fields out, so no series holds the
 * object itself.
 */
const mirror = { color: '#00aaff', width: 1, area: 'rgba(0, 0, 127, 0.3)' };
const highlight = { color: '#ff00ff', width: 1, area: 'rgba(255, 0, 255, 0.8)' };
const signalBar = solid(bar_uColor, bar_dColor, 2);

/**
 * Axis 7 runs from -100 to 100, so 0 is mid-pane and the areas fill up or down from there. The
 * guides at 0, 15 and 85 hang on one line only, or they would be drawn twice. The highlights come
 * after the paler mirror areas in order to paint over them.
 */
function twoLinesSeries(ex: EXHY): SeriesOption[] {
  return [
    line(7, ex.zhuli, mirror),
    { ...line(7, ex.sanhu, mirror), markLine: levelLines([0, 15, 85]) },
    line(7, ex.fen, highlight),
    line(7, ex.fenf, highlight),
    line(7, ex.bd, { color: '#000', width: 1, dashed: true }),
    candles(7, ex.di, signalBar),
    candles(7, ex.ding, signalBar),
  ];
}

/**
 * The captions stand at fixed places 80 px apart, not through `captionRow`: "快线: -12345.6" takes
 * about 78 px and still fits. An empty entry shows as NaN.
 */
function paneTitles(bsl: BSL, ex: EXHY, n: number, chameleonTop: number, twoLinesTop: number): TitleOption[] {
  return [
    paneName('变色龙', chameleonTop),
    caption(`快线: ${oneDecimal(bsl.kuai[n])}`, chameleonTop, 60, '#ff00ff'),
    caption(`慢线: ${oneDecimal(bsl.man[n])}`, chameleonTop, 140, '#007000'),
    caption(`差值: ${oneDecimal(bsl.macd[n])}`, chameleonTop, 220, '#626262'),
    paneName('二线合一', twoLinesTop),
    caption(`主力: ${oneDecimal(ex.zhuli[n])}`, twoLinesTop, 60, '#0055ff'),
    caption(`波段: ${oneDecimal(ex.bd[n])}`, twoLinesTop, 140, txtcolor),
  ];
}

/** The description of "风云战法" at the answer's last bar; null when the answer holds no bar. */
export function Set_Page2(orgdata: string, state: KChartState): KLineOption | null {
  // `buildKLineOptionInSteps` does its own parse and then calls the same `describeYm2`, so a
  // change there reaches both routes.
  return describeYm2(splitData_YM2(orgdata), state);
}

/** Everything group ym2 draws: its record, the formulas of its two lower panes and the chameleon's bars by colour. */
export interface Ym2Figures {
  d: YM2Record;
  bsl: BSL;
  ex: EXHY;
  chameleon: ChameleonColumns;
}

/** The running figures of group ym2's formulas, to pick them up at a later bar. */
export interface Ym2Carry {
  xl: XLCarry;
  bsl: BSLCarry;
  ex: EXHYCarry;
}

/** The figures of group ym2 from the chart bars, from bar `resume.from` on. */
export function ym2Figures(bars: ChartBars, resume?: Resume<Ym2Figures, Ym2Carry>): Resumable<Ym2Figures, Ym2Carry> {
  const record = ym2RecordFrom(bars, resumePart(resume, (f) => f.d, (c) => c.xl));
  const d = record.result;
  const bsl = bslFrom(d.values, resumePart(resume, (f) => f.bsl, (c) => c.bsl));
  const ex = exhyFrom(d.values, resumePart(resume, (f) => f.ex, (c) => c.ex));
  const chameleon = chameleonColumns(bsl.result.macd, resume?.from, resume?.prev.chameleon);
  return { result: { d, bsl: bsl.result, ex: ex.result, chameleon }, carry: { xl: record.carry, bsl: bsl.carry, ex: ex.carry } };
}

/** The description of group ym2 from its parsed answer: all of its build after the parse. */
export function describeYm2(d: YM2Record, state: KChartState): KLineOption | null {
  if (d.zijin_td.length === 0) return null;
  const bsl = Formula_BSL(d.values, d.categoryData);
  return describeYm2Figures({ d, bsl, ex: Formula_EXHY(d.values, d.categoryData), chameleon: chameleonColumns(bsl.macd) }, state);
}

/** The description of group ym2 from its figures; null when the answer holds no bar. */
export function describeYm2Figures({ d, bsl, ex, chameleon: byColour }: Ym2Figures, state: KChartState): KLineOption | null {
  const n = d.zijin_td.length - 1;
  if (n < 0) return null;
  const upper = layout1Frame(state, d, n, {
    indicator: '斜率突破',
    main: {
      values: d.values,
      labels: d.categoryData,
      fast: d.bxx,
      trend: d.sxx,
      falling: d.sxxf,
      mrk_d: d.mrk_d,
      mrk_k: d.mrk_k,
      bgmrk_d: d.bgmrk_d,
      bgmrk_k: d.bgmrk_k,
    },
    pointer: { x0: true, x1: false, y1: true },
  });
  const [chameleon, twoLines] = upper.lower;
  const labels = d.categoryData;
  return describe(state, {
    titles: [...upper.titles, ...paneTitles(bsl, ex, n, chameleon.strip, twoLines.strip)],
    pointer: { background: '#666' },
    grids: [...upper.grids, ...[chameleon.rect, chameleon.rect, twoLines.rect].map((r) => grid(state, r))],
    xAxes: [
      ...upper.xAxes,
      xAxis(5, labels, { line: true, pointer: false }),
      xAxis(6, labels, { line: true, pointer: false }),
      xAxis(7, labels, { line: true, time: '#aaa', pointer: true }),
    ],
    yAxes: [
      ...upper.yAxes,
      yAxis(5, { splits: 2, labels: paneLabels(oneDecimalLabel), pointer: true }),
      // An overlay without series: its scale is whatever the chart makes of no data.
      yAxis(6, { splits: 2, labels: paneLabels(plainLabel), pointer: true }),
      yAxis(7, { range: [-100, 100], splits: 2, labels: { color: Lab_Color, format: belowTenLabel, hideLowest: false }, pointer: true }),
    ],
    series: [...upper.series, ...chameleonSeries(bsl, byColour), ...twoLinesSeries(ex)],
  });
}
