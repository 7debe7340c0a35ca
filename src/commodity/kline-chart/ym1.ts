// Group "龙虎战法": long-short line, money, volume energy and trend operation.
import { Lab_Color, bar_dColor, bar_uColor, downColor2, txtcolor, upColor2 } from '../../shell/com';
import { Formula_JHQS, Formula_LN, jhqsFrom, lnFrom, type JHQSCarry, type LNCarry } from '../kline/formulas-volume';
import type { DKXCarry } from '../kline/formulas-trend';
import { splitData_YM1, ym1RecordFrom, type ChartBars, type YM1Record } from '../kline/parsers';
import { resumePart, type Resumable, type Resume } from '../kline/resume';
import {
  belowTenLabel,
  candles,
  caption,
  captionRow,
  describe,
  dots,
  grid,
  layout1Frame,
  levelLines,
  line,
  oneDecimal,
  paneLabels,
  paneName,
  plainLabel,
  solid,
  xAxis,
  yAxis,
  type CandleLook,
  type SeriesOption,
  type TitleOption,
} from './pieces';
import type { KChartState, KLineOption } from './types';

type JHQS = ReturnType<typeof Formula_JHQS>;
type LN = ReturnType<typeof Formula_LN>;

// Signal boxes are outlines: a top box falls (green), a bottom box rises (red).
const signalOutline: CandleLook = { up: 'none', upBorder: bar_uColor, down: 'none', downBorder: bar_dColor, width: '60%' };

/**
 * All of it sits on axis 5. The second candle set has the width of the first, so it covers it
 * wherever both have a bar; the dots lie above both because `dots` sets z 3.
 */
function energySeries(ln: LN): SeriesOption[] {
  return [
    candles(5, ln.res_k1, solid(bar_uColor, bar_dColor, '60%')),
    candles(5, ln.res_k2, solid(upColor2, downColor2, '60%')),
    dots(5, ln.res_qg, '#ff00ff'),
    dots(5, ln.res_qd, '#0055ff'),
  ];
}

/**
 * Where `BBBf` holds a value it hides `BBB`, being drawn later at the same width. The guides at
 * 100 and 50 belong to the pane, but a mark line needs a series to hang on, so just the first line
 * carries them.
 */
function trendSeries(jh: JHQS): SeriesOption[] {
  return [
    { ...line(6, jh.BBB, { color: '#ff0000', width: 3 }), markLine: levelLines([100, 50]) },
    line(6, jh.BBBf, { color: '#00aa00', width: 3 }),
    line(6, jh.DUAN, { color: '#000000', width: 1 }),
    line(6, jh.HUANG, { color: '#0055ff', width: 1, dashed: true }),
    candles(6, jh.ding, signalOutline),
    candles(6, jh.di, signalOutline),
  ];
}

/**
 * The energy figures are printed unrounded, so their row goes through `captionRow`: "量能: -36818.2"
 * ends near 138 px and moves the next caption from 140 to 142. An empty entry leaves the bare
 * label. The trend captions keep fixed places 80 px apart, where "短线: 100.0" takes about 61.
 */
function paneTitles(ln: LN, jh: JHQS, n: number, energyTop: number, trendTop: number): TitleOption[] {
  return [
    paneName('量能分析', energyTop),
    ...captionRow(energyTop, [
      [`量能: ${ln.res_vol[n] ?? ''}`, Lab_Color],
      [`前高: ${ln.res_qg[n] ?? ''}`, '#ff00ff'],
      [`前低: ${ln.res_qd[n] ?? ''}`, '#0055ff'],
    ]),
    paneName('趋势操盘', trendTop),
    caption(`短线: ${oneDecimal(jh.DUAN[n])}`, trendTop, 60, txtcolor),
    caption(`中线: ${oneDecimal(jh.HUANG[n])}`, trendTop, 140, '#0055ff'),
    caption(`长线: ${oneDecimal(jh.BBB[n])}`, trendTop, 220, '#eb9d00'),
  ];
}

/** The description of "龙虎战法" at the answer's last bar; null when the answer holds no bar. */
export function Set_Page1(orgdata: string, state: KChartState): KLineOption | null {
  return describeYm1(splitData_YM1(orgdata), state);
}

/** Everything group ym1 draws: its record and the formulas of its two lower panes. */
export interface Ym1Figures {
  d: YM1Record;
  ln: LN;
  jh: JHQS;
}

/** The running figures of group ym1's formulas, to pick them up at a later bar. */
export interface Ym1Carry {
  dkx: DKXCarry;
  ln: LNCarry;
  jh: JHQSCarry;
}

/** The figures of group ym1 from the chart bars, from bar `resume.from` on. */
export function ym1Figures(bars: ChartBars, resume?: Resume<Ym1Figures, Ym1Carry>): Resumable<Ym1Figures, Ym1Carry> {
  const record = ym1RecordFrom(bars, resumePart(resume, (f) => f.d, (c) => c.dkx));
  const d = record.result;
  const ln = lnFrom(d.values, d.volumes, resumePart(resume, (f) => f.ln, (c) => c.ln));
  const jh = jhqsFrom(d.values, resumePart(resume, (f) => f.jh, (c) => c.jh));
  return { result: { d, ln: ln.result, jh: jh.result }, carry: { dkx: record.carry, ln: ln.carry, jh: jh.carry } };
}

/** The description of group ym1 from its parsed answer: all of its build after the parse. */
export function describeYm1(d: YM1Record, state: KChartState): KLineOption | null {
  if (d.zijin_td.length === 0) return null;
  return describeYm1Figures({ d, ln: Formula_LN(d.values, d.volumes), jh: Formula_JHQS(d.values) }, state);
}

/** The description of group ym1 from its figures; null when the answer holds no bar. */
export function describeYm1Figures({ d, ln, jh }: Ym1Figures, state: KChartState): KLineOption | null {
  const n = d.zijin_td.length - 1;
  if (n < 0) return null;
  const upper = layout1Frame(state, d, n, {
    indicator: '多空线',
    main: { values: d.values, labels: d.categoryData, trend: d.dkx, falling: d.dkxf, mrk_d: d.mrk_d, mrk_k: d.mrk_k, bgmrk_d: d.bgmrk_d, bgmrk_k: d.bgmrk_k },
    pointer: { x0: false, x1: true, y1: false },
  });
  const [energy, trend] = upper.lower;
  const labels = d.categoryData;
  return describe(state, {
    titles: [...upper.titles, ...paneTitles(ln, jh, n, energy.strip, trend.strip)],
    pointer: { background: '#666', fontSize: 11 },
    grids: [...upper.grids, grid(state, energy.rect), grid(state, trend.rect)],
    xAxes: [
      ...upper.xAxes,
      xAxis(5, labels, { line: true, pointer: false }),
      xAxis(6, labels, { line: true, time: '#888', pointer: true }),
    ],
    yAxes: [
      ...upper.yAxes,
      yAxis(5, { splits: 2, labels: paneLabels(plainLabel), pointer: true }),
      yAxis(6, { range: [0, 100], splits: 2, labels: { color: Lab_Color, format: belowTenLabel, hideLowest: false }, pointer: true }),
    ],
    series: [...upper.series, ...energySeries(ln), ...trendSeries(jh)],
  });
}
