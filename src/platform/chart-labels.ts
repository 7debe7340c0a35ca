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
