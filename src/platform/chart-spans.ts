// Where a ready shape (see chart-paths) draws differently once it takes a new
// geometry: the x extent, in px, outside which its old and new pictures are the
// same. A refresh that moves only the forming bar changes its shapes at their
// right end, so the chart repaints a narrow column instead of the canvas.
// Pure: no DOM, no ECharts.

import { asList, isItem, type OptionItem as Item } from './chart-option';
import { gridRect, num, xAt } from './chart-panes';
import { BOX_STRIDE, SHAPES, geometryNumbers } from './chart-paths';

/** The x extent a new geometry changes: none (null), [from, to] px, or the shape's whole extent. */
export type Span = null | readonly [number, number] | 'whole';

// Beyond a shape's outline: its half stroke, anti-aliasing, and the 0.7 px a
// polyline passes over points nearer than that to the last one drawn.
const SLACK = 2;

type Numbers = ArrayLike<number>;

const same = (a: number | undefined, b: number | undefined): boolean => a === b || (Number.isNaN(a) && Number.isNaN(b));


function scalar(geometry: unknown, key: string): unknown {
  return typeof geometry === 'object' && geometry !== null ? (geometry as Record<string, unknown>)[key] : undefined;
}

/** First entry of `stride` numbers that differs between the lists, or -1 when they are the same. */
function firstDifference(a: Numbers, b: Numbers, stride: number): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (!same(a[i], b[i])) return Math.floor(i / stride);
  return a.length === b.length ? -1 : Math.floor(n / stride);
}

/** Least and greatest x of the entries from `from` on; `xs` gives an entry's x values. */
function extentFrom(list: Numbers, stride: number, from: number, xs: readonly number[], into: [number, number]): void {
  for (let i = from * stride; i + stride <= list.length; i += stride) {
    for (const k of xs) {
      const x = list[i + k] ?? NaN;
      if (x < into[0]) into[0] = x;
      if (x > into[1]) into[1] = x;
    }
  }
}

/**
 * Polylines and areas: a point's change moves the segments on both sides of it
 * (two back for a smooth line, whose control points look one point ahead), and
 * which later points are passed over; so from a little before the first
 * changed point to the shape's end.
 */
function pointsSpan(prev: unknown, next: unknown, back: number, pad: number): Span {
  const px = geometryNumbers(prev, 'xs');
  const py = geometryNumbers(prev, 'ys');
  const nx = geometryNumbers(next, 'xs');
  const ny = geometryNumbers(next, 'ys');
  if (px === null || py === null || nx === null || ny === null || px.length !== nx.length || py.length !== ny.length) return 'whole';
  if (!same(scalar(prev, 'base') as number, scalar(next, 'base') as number) || scalar(prev, 'smooth') !== scalar(next, 'smooth')) return 'whole';
  const kx = firstDifference(px, nx, 1);
  const ky = firstDifference(py, ny, 1);
  if (kx === -1 && ky === -1) return null;
  const k = kx === -1 ? ky : ky === -1 ? kx : Math.min(kx, ky);
  const extent: [number, number] = [Infinity, -Infinity];
  extentFrom(px, 1, Math.max(0, k - back), [0], extent);
  extentFrom(nx, 1, Math.max(0, k - back), [0], extent);
  return padded(extent, pad);
}

/** Lists of entries in bar order (boxes): from the first entry that differs, in either list, on. */
function entriesSpan(prev: unknown, next: unknown, key: string, stride: number, xs: readonly number[], pad: number): Span {
  const a = geometryNumbers(prev, key);
  const b = geometryNumbers(next, key);
  if (a === null || b === null) return 'whole';
  const k = firstDifference(a, b, stride);
  if (k === -1) return null;
  const extent: [number, number] = [Infinity, -Infinity];
  extentFrom(a, stride, k, xs, extent);
  extentFrom(b, stride, k, xs, extent);
  return padded(extent, pad);
}

function padded([from, to]: [number, number], pad: number): Span {
  // Entries all unreadable: nothing drawn either way is nothing to go by.
  if (!(from <= to)) return 'whole';
  return [from - pad, to + pad];
}

/**
 * The x extent over which a shape of `type` drawn with `lineWidth` looks
 * different after its geometry went from `prev` to `next`: null when the two
 * are the same, 'whole' when the change cannot be narrowed down.
 */
export function changedSpan(type: unknown, prev: unknown, next: unknown, lineWidth: number): Span {
  if (prev === next) return null;
  const pad = Math.max(0, lineWidth) / 2 + SLACK;
  switch (type) {
    case SHAPES.line:
      return pointsSpan(prev, next, scalar(next, 'smooth') === 0 ? 1 : 2, pad);
    case SHAPES.area:
      return pointsSpan(prev, next, 1, pad);
    case SHAPES.rects: {
      // A rect's width may run either way from its x.
      const a = geometryNumbers(prev, 'rects');
      const b = geometryNumbers(next, 'rects');
      if (a === null || b === null) return 'whole';
      const k = firstDifference(a, b, 4);
      if (k === -1) return null;
      const extent: [number, number] = [Infinity, -Infinity];
      for (const list of [a, b]) {
        for (let i = 4 * k; i + 4 <= list.length; i += 4) {
          const x = list[i] ?? NaN;
          const w = list[i + 2] ?? NaN;
          if (Number.isNaN(x) || Number.isNaN(w)) continue;
          extent[0] = Math.min(extent[0], x, x + w);
          extent[1] = Math.max(extent[1], x, x + w);
        }
      }
      return padded(extent, pad);
    }
    case SHAPES.boxes:
      if (scalar(prev, 'thin') !== scalar(next, 'thin')) return 'whole';
      // Body edges and the wick.
      return entriesSpan(prev, next, 'boxes', BOX_STRIDE, [0, 1, 2], pad);
    default:
      return 'whole';
  }
}

// Beyond the third bar from the end: the widest line's half stroke and then some.
const TAIL_PAD = 6;

/** Where every paint of a chart is cut: one column, and rows at the panes' edges. */
export interface PaintCuts {
  x: number;
  ys: number[];
}

/**
 * The cuts of a chart of width × height px: the column left of which a change
 * of the last bar draws nothing (left of its third bar from the end on every
 * bar axis; a smooth line reaches back two bars), and rows at the top and foot
 * of every pane, so that the captions between panes repaint on their own. Null
 * without a bar axis of four bars.
 */
export function paintCuts(option: Readonly<Item>, width: number, height: number): PaintCuts | null {
  const grids = asList(option.grid);
  let at = Infinity;
  const tops: number[] = [];
  const feet: number[] = [];
  for (const axis of asList(option.xAxis)) {
    if (!isItem(axis) || axis.type !== 'category' || !Array.isArray(axis.data) || axis.data.length < 4) continue;
    const rect = gridRect(grids[num(axis.gridIndex, 0)], width, height);
    const count = axis.data.length;
    // Half a bar left of the third bar from the end.
    at = Math.min(at, xAt({ rect, count, lo: 0, hi: 1 }, count - 3) - rect.width / count / 2);
    tops.push(rect.y);
    feet.push(rect.y + rect.height);
  }
  if (!(Number.isFinite(at) && at > TAIL_PAD)) return null;
  const ys = new Set([...tops, ...feet].map(Math.round).filter((y) => y > 0 && y < height));
  return { x: Math.floor(at - TAIL_PAD), ys: [...ys].sort((a, b) => a - b) };
}
