// What one AI chart shows, as a pure description: the candles of its window,
// the model's signal line in a rising (red) and a falling (green) copy with
// its D and K marks, and a title with the variety, the period and the state,
// the state coloured by the line's latest colour state.
import type { Candle, CrossMark, Maybe } from '../formats/series';
import { axisLabelRoom, valueExtent } from '../platform/chart-labels';
import { Codeto_Name } from '../shell/index';
import { kdownColor, kupColor, Lab_Color, text_bt, Tit_Color } from '../shell/com';
import type { AiSignal } from './ai';

type Option = Record<string, unknown>;

export interface AiChartFigures {
  code: string;
  period: string;
  state: string;
  labels: string[];
  candles: Candle[];
  signal: AiSignal;
}

export interface AiFrame {
  zoomStart: number;
  zoomEnd: number;
  mar_l: number;
  mar_r: number;
  mar_t: number;
}

/** The title: variety and period; the state as sent, beside it. */
export function aiTitle(code: string, period: string): string {
  return `${Codeto_Name(code)} ${period}分钟`;
}

function stateColour(hl: readonly number[]): string {
  const last = hl[hl.length - 1] ?? 0;
  return last > 0 ? kupColor : last < 0 ? kdownColor : text_bt;
}

/**
 * A mark's bar on the category axis: labels DD/HH:MM repeat once the bars span
 * more than a month, and a label alone would place the mark at its first bar.
 * Among the bars of its label the mark's is the one whose value `valueAt` gives
 * the mark's value (the latest such); the latest of them when none does.
 */
export function markBars(labels: readonly string[], valueAt: (letter: 'D' | 'K', i: number) => number): (m: CrossMark) => number | undefined {
  const bars = new Map<string, number[]>();
  labels.forEach((l, i) => {
    const at = bars.get(l);
    if (at === undefined) bars.set(l, [i]);
    else at.push(i);
  });
  return (m) => {
    const at = bars.get(m.label);
    if (at === undefined) return undefined;
    for (let k = at.length - 1; k >= 0; k--) if (valueAt(m.letter, at[k] ?? -1) === m.value) return at[k];
    return at[at.length - 1];
  };
}

/** D and K marks as pins: D red under the bar, K green over it; `barOf` places a mark at its bar's index rather than its label. */
export function markPoints(marks: readonly CrossMark[], barOf?: (m: CrossMark) => number | undefined): Option[] {
  return marks.map((m) => ({
    coord: [barOf?.(m) ?? m.label, m.value],
    value: m.letter,
    symbol: 'pin',
    symbolSize: 18,
    symbolRotate: m.letter === 'D' ? 180 : 0,
    symbolOffset: [0, m.letter === 'D' ? 4 : -4],
    itemStyle: { color: m.letter === 'D' ? kupColor : kdownColor },
    label: { fontSize: 9, color: '#fff', offset: [0, m.letter === 'D' ? 3 : 0] },
  }));
}

/** A line without symbols; an empty entry leaves a gap. */
export function line(name: string, data: readonly Maybe[], color: string, pane: number, extra: Option = {}): Option {
  return { type: 'line', name, data, xAxisIndex: pane, yAxisIndex: pane, showSymbol: false, symbol: 'none', connectNulls: false, lineStyle: { width: 1.2, color }, itemStyle: { color }, ...extra };
}

/** Candles, red rising, green falling. */
export function candleSeries(data: readonly Candle[], pane: number): Option {
  return {
    type: 'candlestick', name: 'K', data, xAxisIndex: pane, yAxisIndex: pane, barMaxWidth: 8,
    itemStyle: { color: kupColor, color0: kdownColor, borderColor: kupColor, borderColor0: kdownColor },
  };
}

const VALUE_LABEL_SIZE = 8;
const VALUE_LABEL_GAP = 3;

/**
 * The right margin that holds the value labels of the series' values beside
 * the panes, where no candle, line or pin covers them; at least `least`.
 */
export function labelMargin(least: number, values: readonly (readonly unknown[])[]): number {
  const room = axisLabelRoom(valueExtent(values), VALUE_LABEL_SIZE);
  return Math.max(least, room === 0 ? 0 : room + VALUE_LABEL_GAP + 2);
}

/** Category axes over the labels and value axes at the right, their labels beside the panes, one pair per pane, under one hidden zoom window. */
export function paneAxes(labels: readonly string[], panes: number, zoomStart: number, zoomEnd: number, showLabels = false): Option {
  const indexes = Array.from({ length: panes }, (_, k) => k);
  return {
    xAxis: indexes.map((k) => ({
      type: 'category', gridIndex: k, data: labels,
      axisLine: { lineStyle: { color: '#ddd' } }, axisTick: { show: false },
      axisLabel: showLabels && k === panes - 1 ? { show: true, fontSize: 9, color: Lab_Color } : { show: false },
    })),
    yAxis: indexes.map((k) => ({
      type: 'value', gridIndex: k, scale: true, splitNumber: 2, position: 'right',
      splitLine: { lineStyle: { color: '#f3f3f3' } },
      // In the right margin (see labelMargin); a label that would meet the next is left out.
      axisLabel: { inside: false, margin: VALUE_LABEL_GAP, fontSize: VALUE_LABEL_SIZE, color: Lab_Color, showMinLabel: false, showMaxLabel: false, hideOverlap: true },
    })),
    // Hidden: a swipe over a chart scrolls the page.
    dataZoom: [{ type: 'inside', xAxisIndex: indexes, start: zoomStart, end: zoomEnd, zoomOnMouseWheel: false, moveOnMouseMove: false, moveOnMouseWheel: false, preventDefaultMouseMove: false }],
  };
}

/** One chart: candles with the line over them, or (an indicator line) under them in a pane of its own. */
export function describeAiChart(f: AiChartFigures, frame: AiFrame): Option {
  const panes = f.signal.onPrice ? 1 : 2;
  const right = labelMargin(frame.mar_r, [f.candles, f.signal.rising, f.signal.falling]);
  const grid =
    panes === 1
      ? [{ left: frame.mar_l, right, top: frame.mar_t, bottom: 12 }]
      : [
          { left: frame.mar_l, right, top: frame.mar_t, height: '48%' },
          { left: frame.mar_l, right, bottom: 14, height: '20%' },
        ];
  const signalPane = panes - 1;
  const series: Option[] = [
    candleSeries(f.candles, 0),
    line('涨', f.signal.rising, kupColor, signalPane, { markPoint: { data: markPoints(f.signal.marks), animation: false } }),
    line('跌', f.signal.falling, kdownColor, signalPane),
  ];
  if (f.signal.companion !== undefined) series.push(line('EB', f.signal.companion, '#888', signalPane, { lineStyle: { width: 1, color: '#888', type: 'dashed' } }));
  return {
    animation: false,
    title: [
      { text: aiTitle(f.code, f.period), left: 4, top: 4, textStyle: { fontSize: 11, fontWeight: 'bold', color: Tit_Color } },
      { text: f.state, right: 8, top: 4, textStyle: { fontSize: 11, fontWeight: 'bold', color: stateColour(f.signal.hl) } },
    ],
    grid,
    ...paneAxes(f.labels, panes, frame.zoomStart, frame.zoomEnd),
    series,
  };
}
