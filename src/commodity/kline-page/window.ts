// Hands the chart only the bars of the zoom window. ECharts takes in, copies
// and indexes every point of every series before its zoom filters them out;
// with twenty series of 3,000 bars that is most of a refresh. Cutting the
// series to the window beforehand draws the same picture for a fraction.

import { asList, isItem, type OptionItem as Item } from '../../platform/chart-option';
import type { KLineOption } from '../kline-chart/types';
import type { ZoomWindow } from '../../formats/zoom';

/** The bar indices [from, to] an inside zoom of `w` percent keeps of n bars (in order). */
export function windowRange(n: number, w: ZoomWindow): [number, number] {
  const lo = Math.min(w.zoomStart, w.zoomEnd);
  const hi = Math.max(w.zoomStart, w.zoomEnd);
  const clamp = (p: number): number => Math.min(100, Math.max(0, p));
  const from = Math.max(0, Math.ceil((clamp(lo) / 100) * (n - 1) - 1e-9));
  const to = Math.floor((clamp(hi) / 100) * (n - 1) + 1e-9);
  const first = Math.min(from, Math.max(0, n - 1));
  return [first, Math.max(to, first)];
}

/** Length of the category axes: the bar count. */
function barCount(option: KLineOption): number {
  let n = 0;
  for (const axis of asList(option.xAxis)) {
    if (isItem(axis) && Array.isArray(axis.data)) n = Math.max(n, axis.data.length);
  }
  return n;
}

const CARTESIAN = new Set(['line', 'bar', 'candlestick', 'scatter']);

/** Every series on the bar axes has one entry per bar; otherwise cutting would shift some of them. */
function allBarLong(option: KLineOption, n: number): boolean {
  return asList(option.series).every(
    (s) => !isItem(s) || !CARTESIAN.has(String(s.type)) || (Array.isArray(s.data) && s.data.length === n),
  );
}

/** Marks pinned at a bar label outside the window are dropped; computed ones (max, min) stay. */
function keepMarks(mark: unknown, labels: ReadonlySet<unknown>): unknown {
  if (!isItem(mark) || !Array.isArray(mark.data)) return mark;
  const data = mark.data.filter((m: unknown) => {
    if (!isItem(m) || !Array.isArray(m.coord)) return true;
    const at: unknown = m.coord[0];
    return typeof at !== 'string' || labels.has(at);
  });
  return { ...mark, data };
}

type IndexedColor = (params: { dataIndex: number }) => unknown;

/** Colours given per bar keep reading the bar's index in the whole series. */
function shiftColor(itemStyle: unknown, from: number): unknown {
  if (from === 0 || !isItem(itemStyle) || typeof itemStyle.color !== 'function') return itemStyle;
  const color = itemStyle.color as IndexedColor;
  return { ...itemStyle, color: (p: { dataIndex: number }) => color({ ...p, dataIndex: p.dataIndex + from }) };
}

function cutSeries(series: unknown, n: number, from: number, end: number, labels: ReadonlySet<unknown>): unknown {
  if (!isItem(series) || !Array.isArray(series.data) || series.data.length !== n) return series;
  const out: Item = { ...series, data: series.data.slice(from, end) };
  if (series.markPoint !== undefined) out.markPoint = keepMarks(series.markPoint, labels);
  if (series.itemStyle !== undefined) out.itemStyle = shiftColor(series.itemStyle, from);
  return out;
}

/**
 * The description with every bar-long series and category axis cut to the
 * window, and the zoom set to show all of what is left. A description without
 * category axes is returned as it is.
 */
export function windowOption(option: KLineOption, w: ZoomWindow): KLineOption {
  const n = barCount(option);
  if (n === 0 || !allBarLong(option, n)) return option;
  const [from, to] = windowRange(n, w);
  const end = to + 1;
  let labels: Set<unknown> = new Set();
  const xAxis = asList(option.xAxis).map((axis) => {
    if (!isItem(axis) || !Array.isArray(axis.data) || axis.data.length !== n) return axis;
    const data = axis.data.slice(from, end);
    if (labels.size === 0) labels = new Set(data);
    return { ...axis, data };
  });
  const series = asList(option.series).map((s) => cutSeries(s, n, from, end, labels));
  const dataZoom = asList(option.dataZoom).map((z) => (isItem(z) ? { ...z, start: 0, end: 100 } : z));
  return { ...option, xAxis, series, dataZoom };
}
