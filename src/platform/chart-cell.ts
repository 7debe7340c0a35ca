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

/**
 * The last entry up to `hi` whose value passes `test`, in a list whose readable
 * values pass up to some entry and fail from there on (a list in x order); -1
 * when none does. Unreadable values (NaN) are passed over. By halves: a full
 * paint asks this of every shape for every cell it reaches.
 */
function lastPassing(hi: number, value: (i: number) => number, test: (v: number) => boolean): number {
  let lo = 0;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    // The readable entry nearest the middle, to the right first.
    let at = mid;
    while (at <= hi && Number.isNaN(value(at))) at++;
    if (at > hi) {
      at = mid - 1;
      while (at >= lo && Number.isNaN(value(at))) at--;
      if (at < lo) break;
    }
    if (test(value(at))) {
      found = at;
      lo = at + 1;
      // Those passed over right of the middle are gone either way, so none is looked at twice.
    } else hi = Math.min(at, mid) - 1;
  }
  return found;
}

/**
 * The entries [first, last] of a list in x order that reach `columns`; null
 * when none does. An unreadable entry (NaN) between two that reach goes along.
 */
export function entriesIn(count: number, left: (i: number) => number, right: (i: number) => number, [from, to]: Columns): [number, number] | null {
  const last = lastPassing(count - 1, left, (x) => x <= to);
  if (last < 0 || right(last) < from) return null;
  return [lastPassing(last - 1, right, (x) => x < from) + 1, last];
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
  const x = (i: number): number => xs[i] ?? NaN;
  const [from, to] = columns;
  const last = lastPassing(xs.length - 1, x, (v) => v <= to);
  let first: number;
  let end = last;
  if (last >= 0 && x(last) >= from) first = lastPassing(last - 1, x, (v) => v < from) + 1;
  // No point inside: the one segment across the columns, if any.
  else if (last >= 0 && x(last + 1) > to) [first, end] = [last, last + 1];
  else return null;
  const start = Math.max(0, first - 2);
  const stop = Math.min(xs.length, end + 2);
  return { ...(geometry as object), xs: xs.subarray(start, stop), ys: ys.subarray(start, stop) };
}

/**
 * The entries of `stride` numbers of `list` whose rows reach `rows`: the list
 * itself when all do. An entry's rows run from its number `lo` to its number
 * `hi`, or with `asHeight` from the first to the first plus the second, either way.
 */
function entriesAcross<T extends Float32Array | Float64Array>(list: T, stride: number, lo: number, hi: number, asHeight: boolean, [from, to]: Columns): T {
  const reaches = (i: number): boolean => {
    const a = list[i + lo] ?? NaN;
    const b = list[i + hi] ?? NaN;
    return asHeight ? Math.max(a, a + b) >= from && Math.min(a, a + b) <= to : b >= from && a <= to;
  };
  let kept = 0;
  for (let i = 0; i + stride <= list.length; i += stride) if (reaches(i)) kept++;
  if (kept * stride === list.length) return list;
  const out = new (list.constructor as new (n: number) => T)(kept * stride);
  let n = 0;
  for (let i = 0; i + stride <= list.length; i += stride) {
    if (!reaches(i)) continue;
    for (let k = 0; k < stride; k++) out[n++] = list[i + k] ?? NaN;
  }
  return out;
}

/** Passes on the segments of a stroked path that reach `rows`, each run starting where its first segment starts. */
export function rowSink(out: PathSink, [from, to]: Columns): PathSink {
  let x = 0;
  let y = 0;
  let drawing = false;
  // Whether a segment whose ys run from lo to hi reaches the rows; a run starts at the segment's start.
  const reaches = (lo: number, hi: number): boolean => {
    if (!(hi >= from && lo <= to)) return (drawing = false);
    if (!drawing) out.moveTo(x, y);
    return (drawing = true);
  };
  return {
    moveTo(nx, ny) {
      x = nx;
      y = ny;
      drawing = false;
    },
    lineTo(nx, ny) {
      if (reaches(Math.min(y, ny), Math.max(y, ny))) out.lineTo(nx, ny);
      x = nx;
      y = ny;
    },
    bezierCurveTo(x1, y1, x2, y2, nx, ny) {
      if (reaches(Math.min(y, y1, y2, ny), Math.max(y, y1, y2, ny))) out.bezierCurveTo(x1, y1, x2, y2, nx, ny);
      x = nx;
      y = ny;
    },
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
    return rects === null ? geometry : { ...(geometry as object), rects: entriesAcross(rects, 4, 1, 3, true, rows) };
  }
  if (type === SHAPES.boxes) {
    const boxes = geometryNumbers(geometry, 'boxes');
    // From the high to the low.
    return boxes === null ? geometry : { ...(geometry as object), boxes: entriesAcross(boxes, BOX_STRIDE, 5, 6, false, rows) };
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
