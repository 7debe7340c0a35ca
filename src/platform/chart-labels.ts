// Value-axis labels that stay readable on a phone: the room a label column
// needs beside its pane, panes padded so a line at its extreme draws whole,
// and labels kept a label's height apart. Pure: no DOM, no ECharts.

/**
 * A label's width in px at `fontSize`, as the app's sans-serif sets it: digits
 * and signs about 0.58 em, separators 0.3 em, "%" 0.9 em, CJK 1 em. Estimated
 * on the wide side, so the room reserved never falls short.
 */
export function labelWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) ems += ch.charCodeAt(0) > 0x2e80 ? 1 : ch === ',' || ch === '.' ? 0.3 : ch === '%' ? 0.9 : 0.58;
  return Math.ceil(ems * fontSize);
}

/** The widest of the texts, in px. */
export function labelRoom(texts: readonly string[], fontSize: number): number {
  return texts.reduce((w, t) => Math.max(w, labelWidth(t, fontSize)), 0);
}

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/**
 * The room ECharts' own labels of a value axis over [lo, hi] need: its ticks
 * are round values inside the extent, so none is wider than the extent's
 * larger end with a sign and thousands separators.
 */
export function axisLabelRoom(extent: readonly [number, number] | undefined, fontSize: number): number {
  if (extent === undefined) return 0;
  const [lo, hi] = extent;
  const whole = (v: number): string => GROUPED.format(Math.round(v));
  return labelRoom([whole(lo), whole(hi)], fontSize);
}

/** The least and greatest finite number among the values (texts read as numbers; arrays such as candles opened). */
export function valueExtent(values: readonly unknown[]): [number, number] | undefined {
  let lo = Infinity;
  let hi = -Infinity;
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) for (const x of v) visit(x);
    else {
      const x = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : NaN;
      if (x < lo) lo = x;
      if (x > hi) hi = x;
    }
  };
  for (const v of values) visit(v);
  return Number.isFinite(lo) && Number.isFinite(hi) && lo <= hi ? [lo, hi] : undefined;
}

/**
 * The extent widened so that its ends lie `pad` px inside a pane `height` px
 * high: a line through the highest or lowest value then draws whole instead of
 * half clipped at the pane's edge.
 */
export function paddedExtent(extent: readonly [number, number], height: number, pad: number): [number, number] {
  const [lo, hi] = extent;
  const inner = height - 2 * pad;
  if (!(inner > 0) || !(hi > lo)) return [lo, hi];
  const grow = ((hi - lo) * pad) / inner;
  return [lo - grow, hi + grow];
}

/** Labels at their y in px (any order): those less than `gap` px from one kept before, in the given order, are dropped. */
export function spacedLabels<T extends { y: number }>(labels: readonly T[], gap: number): T[] {
  const kept: T[] = [];
  for (const l of labels) if (kept.every((k) => Math.abs(k.y - l.y) >= gap)) kept.push(l);
  return kept;
}

/**
 * A fitted pane's end labels turned inwards (ECharts axis label settings): the
 * top one hangs below the pane's top and the bottom one stands above its foot,
 * so the labels of two stacked panes never touch.
 */
export const END_LABELS_INSIDE = { verticalAlignMaxLabel: 'top', verticalAlignMinLabel: 'bottom' } as const;

/**
 * The labels of a pane fitted to [lo, hi] and `height` px high: both ends,
 * and 0 between them when it stands `gap` px clear of each (the end labels
 * turned inwards take a label's height, 0's is centred on it).
 */
export function endLabelValues(extent: readonly [number, number] | undefined, height: number, gap: number): number[] {
  if (extent === undefined) return [];
  const [lo, hi] = extent;
  if (!(hi > lo)) return [hi];
  const zeroY = (hi / (hi - lo)) * height;
  const zero = lo < 0 && hi > 0 && zeroY >= gap && height - zeroY >= gap;
  return zero ? [lo, 0, hi] : [lo, hi];
}

type Item = Record<string, unknown>;
const isItem = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An entry's number: plain, as text, or the value of an entry object. */
function entryNumber(v: unknown): unknown {
  return isItem(v) ? v.value : v;
}

/**
 * The bars a zoom window of start % to end % of n bars can show, whichever
 * way its ends are rounded: a pane fitted to them holds every bar drawn.
 */
export function coveringWindow(n: number, start: number, end: number): [number, number] {
  const at = (p: number): number => (Math.min(100, Math.max(0, p)) / 100) * Math.max(0, n - 1);
  const [lo, hi] = start <= end ? [start, end] : [end, start];
  return [Math.floor(at(lo)), Math.ceil(at(hi))];
}

/**
 * The option with the value axes `axes` fitted to the values their series
 * show in bars [from, to] (see coveringWindow) and labelled at their ends,
 * and at 0 where it has room (see endLabelValues): fitted panes stacked
 * closely keep every label apart. `heightOf` gives an axis's pane height in px.
 */
export function withEndLabels<T extends object>(option: T, axes: readonly number[], window: readonly [number, number], heightOf: (axis: number) => number, gap: number): T {
  const o = option as Item;
  if (!Array.isArray(o.yAxis) || !Array.isArray(o.series)) return option;
  const series = o.series.filter(isItem);
  const [from, to] = window;
  const yAxis = o.yAxis.map((axis: unknown, k: number) => {
    if (!isItem(axis) || !axes.includes(k)) return axis;
    const shown = series.filter((s) => Number(s.yAxisIndex ?? 0) === k && Array.isArray(s.data)).flatMap((s) => (s.data as unknown[]).slice(from, to + 1).map(entryNumber));
    const axisLabel = isItem(axis.axisLabel) ? axis.axisLabel : {};
    const extent = valueExtent(shown);
    // The labels stand at the axis's very ends only when the axis runs exactly over the same values.
    const range = extent === undefined ? {} : { min: extent[0], max: extent[1] };
    return { ...axis, ...range, axisLabel: { ...axisLabel, ...END_LABELS_INSIDE, customValues: endLabelValues(extent, heightOf(k), gap) } };
  });
  return { ...option, yAxis } as T;
}
