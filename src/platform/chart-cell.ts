// A ready shape drawn for one cell of a cut paint (see chart-repaint): only the
// points and entries around the cell's columns. The cell's clip cuts off the
// rest anyway, but the canvas works through every point of a path it is
// handed, and a refresh repaints a narrow column of long lines. Drawing a cell
// depends on nothing but the shape and the cell, so a cell repainted alone gets
// the pixels it got in a full paint. Pure: no DOM, no ECharts.

import { BOX_STRIDE, SHAPES, geometryNumbers, type PathSink } from './chart-paths';

/** The columns [from, to] px a cell's drawing must cover. */
export type Columns = readonly [number, number];

/** A cell's columns and its rows [from, to] px, both grown by what a stroke may reach. */
export interface Cell {
  columns: Columns;
  rows: Columns;
}

type Numbers = Float32Array | Float64Array;

/**
 * The entries [first, last] of a list in x order that reach `columns`, found
 * from the end (a refresh repaints the right end); null when none does. An
 * unreadable entry (NaN) between two that reach goes along.
 */
export function entriesIn(count: number, left: (i: number) => number, right: (i: number) => number, [from, to]: Columns): [number, number] | null {
  let last = count - 1;
  while (last >= 0 && !(left(last) <= to)) last--;
  if (last < 0 || right(last) < from) return null;
  let first = last;
  while (first > 0 && !(right(first - 1) < from)) first--;
  return [first, last];
}

/** The boxes that reach `columns`: body edges and wick. */
function boxesIn(boxes: Float32Array | Float64Array, columns: Columns): Float32Array | Float64Array | null {
  const at = (i: number, k: number): number => boxes[i * BOX_STRIDE + k] ?? NaN;
  const range = entriesIn(
    Math.floor(boxes.length / BOX_STRIDE),
    (i) => Math.min(at(i, 0), at(i, 2)),
    (i) => Math.max(at(i, 1), at(i, 2)),
    columns,
  );
  return range === null ? null : boxes.subarray(range[0] * BOX_STRIDE, (range[1] + 1) * BOX_STRIDE);
}


/** The points of a line or area around `columns`: two more before (a smooth line's control points look ahead), one after. */
function pointsIn(geometry: unknown, columns: Columns): unknown {
  const xs = geometryNumbers(geometry, 'xs');
  const ys = geometryNumbers(geometry, 'ys');
  if (xs === null || ys === null || xs.length !== ys.length) return geometry;
  const range = entriesIn(xs.length, (i) => xs[i] ?? NaN, (i) => xs[i] ?? NaN, columns);
  // No point inside: the one segment across the columns, if any.
  const [first, last] = range ?? crossing(xs, columns);
  if (first > last) return null;
  const from = Math.max(0, first - 2);
  const to = Math.min(xs.length, last + 2);
  return { ...(geometry as object), xs: xs.subarray(from, to), ys: ys.subarray(from, to) };
}

/** Where no point lies in the columns: the two points either side of them, or an empty range. */
function crossing(xs: Numbers, [from, to]: Columns): [number, number] {
  for (let i = 1; i < xs.length; i++) if ((xs[i - 1] ?? NaN) < from && (xs[i] ?? NaN) > to) return [i - 1, i];
  return [1, 0];
}

/**
 * The entries of `stride` numbers of `list` whose rows, from `span`, reach
 * `rows`: the list itself when all do.
 */
function entriesAcross<T extends Float32Array | Float64Array>(list: T, stride: number, span: (i: number) => [number, number], [from, to]: Columns): T {
  const kept: number[] = [];
  for (let i = 0; i + stride <= list.length; i += stride) {
    const [lo, hi] = span(i);
    if (hi >= from && lo <= to) kept.push(i);
  }
  if (kept.length * stride === list.length) return list;
  const out = new (list.constructor as new (n: number) => T)(kept.length * stride);
  kept.forEach((at, n) => out.set(list.subarray(at, at + stride), n * stride));
  return out;
}

/** Passes on the segments of a stroked path that reach `rows`, each run starting where its first segment starts. */
export function rowSink(out: PathSink, [from, to]: Columns): PathSink {
  let x = 0;
  let y = 0;
  let drawing = false;
  const segment = (ys: number[], draw: () => void, nx: number, ny: number): void => {
    if (Math.max(...ys) >= from && Math.min(...ys) <= to) {
      if (!drawing) out.moveTo(x, y);
      draw();
      drawing = true;
    } else drawing = false;
    x = nx;
    y = ny;
  };
  return {
    moveTo(nx, ny) {
      x = nx;
      y = ny;
      drawing = false;
    },
    lineTo: (nx, ny) => segment([y, ny], () => out.lineTo(nx, ny), nx, ny),
    bezierCurveTo: (x1, y1, x2, y2, nx, ny) => segment([y, y1, y2, ny], () => out.bezierCurveTo(x1, y1, x2, y2, nx, ny), nx, ny),
    rect: (rx, ry, w, h) => out.rect(rx, ry, w, h),
    arc: (cx, cy, r, a0, a1) => out.arc(cx, cy, r, a0, a1),
    closePath: () => out.closePath(),
  };
}

/** A ready shape's geometry with only its rects or boxes that reach `rows` (lines are cut as they are drawn). */
function acrossRows(type: unknown, geometry: unknown, rows: Columns): unknown {
  if (geometry === null) return null;
  if (type === SHAPES.rects) {
    const rects = geometryNumbers(geometry, 'rects');
    // A rect's height may run either way from its y.
    const span = (i: number): [number, number] => {
      const [y, h] = [rects?.[i + 1] ?? NaN, rects?.[i + 3] ?? NaN];
      return [Math.min(y, y + h), Math.max(y, y + h)];
    };
    return rects === null ? geometry : { ...(geometry as object), rects: entriesAcross(rects, 4, span, rows) };
  }
  if (type === SHAPES.boxes) {
    const boxes = geometryNumbers(geometry, 'boxes');
    // From the high to the low.
    const span = (i: number): [number, number] => [boxes?.[i + 5] ?? NaN, boxes?.[i + 6] ?? NaN];
    return boxes === null ? geometry : { ...(geometry as object), boxes: entriesAcross(boxes, BOX_STRIDE, span, rows) };
  }
  return geometry;
}

/** The geometry of a ready shape of `type` around `columns`; null when nothing of it reaches them. */
export function geometryIn(type: unknown, geometry: unknown, columns: Columns): unknown {
  switch (type) {
    case SHAPES.line:
    case SHAPES.area:
      return pointsIn(geometry, columns);
    case SHAPES.rects: {
      const rects = geometryNumbers(geometry, 'rects');
      if (rects === null) return geometry;
      // A rect's width may run either way from its x.
      const at = (i: number, k: number): number => rects[4 * i + k] ?? NaN;
      const range = entriesIn(Math.floor(rects.length / 4), (i) => Math.min(at(i, 0), at(i, 0) + at(i, 2)), (i) => Math.max(at(i, 0), at(i, 0) + at(i, 2)), columns);
      return range === null ? null : { ...(geometry as object), rects: rects.subarray(4 * range[0], 4 * (range[1] + 1)) };
    }
    case SHAPES.boxes: {
      const boxes = geometryNumbers(geometry, 'boxes');
      const part = boxes === null ? null : boxesIn(boxes, columns);
      return boxes === null ? geometry : part === null ? null : { ...(geometry as object), boxes: part };
    }
    default:
      return geometry;
  }
}

/**
 * Draws a ready shape of `type` with `build`, its path builder, for `cell`
 * (null: the whole canvas): only what reaches the cell's columns and rows; an
 * area, a filled figure across many bars, by its points around the columns.
 */
export function drawForCell(sink: PathSink, type: unknown, geometry: unknown, build: (sink: PathSink, geometry: never) => void, cell: Cell | null): void {
  if (cell === null) return build(sink, geometry as never);
  const part = acrossRows(type, geometryIn(type, geometry, cell.columns), cell.rows);
  if (part === null) return;
  build(type === SHAPES.line ? rowSink(sink, cell.rows) : sink, part as never);
}
