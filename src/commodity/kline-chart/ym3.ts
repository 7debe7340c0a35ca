// Group "资金跟庄": long-short line over three money panes of their own.
import type { DKXCarry } from '../kline/formulas-trend';
import { splitData_YM1, ym1RecordFrom, type ChartBars, type YM1Record } from '../kline/parsers';
import { resumePart, type Resumable, type Resume } from '../kline/resume';
import {
  describe,
  grid,
  groupLayout,
  mainPaneAxes,
  mainPaneSeries,
  mainStrip,
  moneySeries,
  moneyStrip,
  oneDecimalLabel,
  paneLabels,
  shownBars,
  xAxis,
  yAxis,
  type XAxisOption,
  type YAxisOption,
} from './pieces';
import type { KChartState, KLineOption } from './types';

/** One pane per account class; each scale labelled in its class's colour. */
function moneyPaneAxes(labels: readonly string[]): [XAxisOption[], YAxisOption[]] {
  const scale = (i: number, color: string): YAxisOption => yAxis(i, { splits: 2, labels: paneLabels(oneDecimalLabel, color), pointer: true });
  return [
    [xAxis(2, labels, { pointer: true }), xAxis(3, labels, { pointer: true }), xAxis(4, labels, { line: true, ticks: true, time: '#aaa', pointer: true })],
    [scale(2, '#f00'), scale(3, '#ff00ff'), scale(4, '#009300')],
  ];
}

/** The description of "资金跟庄" at the answer's last bar; null when the answer holds no bar. */
export function Set_Page3(orgdata: string, state: KChartState): KLineOption | null {
  return describeYm3(splitData_YM1(orgdata), state);
}

/** Everything group ym3 draws: its record alone. */
export interface Ym3Figures {
  d: YM1Record;
}

/** The figures of group ym3 from the chart bars, from bar `resume.from` on. */
export function ym3Figures(bars: ChartBars, resume?: Resume<Ym3Figures, DKXCarry>): Resumable<Ym3Figures, DKXCarry> {
  const record = ym1RecordFrom(bars, resumePart(resume, (f) => f.d, (c) => c));
  return { result: { d: record.result }, carry: record.carry };
}

/** The description of group ym3 from its figures; null when the answer holds no bar. */
export function describeYm3Figures({ d }: Ym3Figures, state: KChartState): KLineOption | null {
  return describeYm3(d, state);
}

/** The description of group ym3 from its parsed answer: all of its build after the parse. */
export function describeYm3(d: YM1Record, state: KChartState): KLineOption | null {
  const n = d.zijin_td.length - 1;
  if (n < 0) return null;
  const { pcc, hcc } = groupLayout('ym3');
  const [p0 = 0, p1 = 0, p2 = 0, p3 = 0] = pcc;
  const [h0 = 0, h1 = 0, h2 = 0, h3 = 0] = hcc;
  const main = { top: p0, height: h0 };
  const labels = d.categoryData;
  const [mainX, mainY] = mainPaneAxes(labels, { x0: false, x1: true, y1: true });
  const [moneyX, moneyY] = moneyPaneAxes(labels);
  return describe(state, {
    titles: [...mainStrip(state, '多空线', d.values[n], 'normal'), ...moneyStrip(p1 - 22, d, n, 'normal')],
    // Pointer labels take their axis's colour.
    pointer: {},
    grids: [main, main, { top: p1 + 3, height: h1 - 3 }, { top: p2 + 3, height: h2 - 5 }, { top: p3 + 3, height: h3 - 3 }].map((r) => grid(state, r)),
    xAxes: [...mainX, ...moneyX],
    yAxes: [...mainY, ...moneyY],
    series: [
      ...mainPaneSeries(
        { values: d.values, labels, trend: d.dkx, falling: d.dkxf, mrk_d: d.mrk_d, mrk_k: d.mrk_k, bgmrk_d: d.bgmrk_d, bgmrk_k: d.bgmrk_k },
        0.1,
        shownBars(state, d.values.length),
        p0,
      ),
      ...moneySeries(d, 2),
    ],
  });
}
