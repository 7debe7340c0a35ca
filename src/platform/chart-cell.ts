// A ready shape drawn for one cell of a cut paint (see chart-repaint): only the
// part of its path that reaches the cell's columns. The cell's clip cuts off
// the rest anyway, but the canvas works through every point of a path it is
// handed, and a refresh repaints a narrow column of long lines. Drawing a cell
// depends on nothing but the shape and the cell, so a cell repainted alone gets
// the pixels it got in a full paint. Pure: no DOM, no ECharts.

import { SHAPES, buildArea, type AreaShape, type PathSink } from './chart-paths';

/** The columns [from, to] px a cell's drawing must cover. */
export type Columns = readonly [number, number];

const overlaps = (a: number, b: number, [from, to]: Columns): boolean => Math.max(a, b) >= from && Math.min(a, b) <= to;

/**
 * Passes on the segments and rectangles that reach `columns`, each run of them
 * starting where its first segment starts. For strokes and for fills whose
 * every closed figure is small (boxes): a figure cut at the edge lies outside
 * the columns' cell, which the columns overreach.
 */
export function columnSink(out: PathSink, columns: Columns): PathSink {
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let drawing = false;
  const reach = (...xs: number[]): boolean => overlaps(Math.min(...xs), Math.max(...xs), columns);
  return {
    moveTo(nx, ny) {
      x = startX = nx;
      y = startY = ny;
      drawing = false;
    },
    lineTo(nx, ny) {
      if (reach(x, nx)) {
        if (!drawing) out.moveTo(x, y);
        out.lineTo(nx, ny);
        drawing = true;
      } else drawing = false;
      x = nx;
      y = ny;
    },
    bezierCurveTo(x1, y1, x2, y2, nx, ny) {
      if (reach(x, x1, x2, nx)) {
        if (!drawing) out.moveTo(x, y);
        out.bezierCurveTo(x1, y1, x2, y2, nx, ny);
        drawing = true;
      } else drawing = false;
      x = nx;
      y = ny;
    },
    rect(rx, ry, w, h) {
      if (reach(rx, rx + w)) out.rect(rx, ry, w, h);
      x = startX = rx;
      y = startY = ry;
      drawing = false;
    },
    arc(cx, cy, r, a0, a1) {
      if (reach(cx - r, cx + r)) out.arc(cx, cy, r, a0, a1);
    },
    closePath() {
      if (drawing) out.closePath();
      x = startX;
      y = startY;
      drawing = false;
    },
  };
}

/** The points of an area from one before the first reaching `columns` to one after the last. */
function areaIn(s: AreaShape, columns: Columns): AreaShape | null {
  let first = -1;
  let last = -1;
  for (let i = 0; i < s.xs.length; i++) {
    const x = s.xs[i] ?? NaN;
    if (x >= columns[0] && x <= columns[1]) {
      if (first < 0) first = i;
      last = i;
    } else if (x > columns[1] && first < 0) {
      // Between two points, the segment alone reaches the columns.
      first = last = i;
    }
  }
  if (first < 0) return null;
  const from = Math.max(0, first - 1);
  const to = Math.min(s.xs.length, last + 2);
  return { xs: s.xs.subarray(from, to), ys: s.ys.subarray(from, to), base: s.base };
}

/**
 * Draws a ready shape of `type` for a cell spanning `columns` (null: the whole
 * canvas) with `build`, its path builder. An area, a filled figure across many
 * bars, is drawn as the area of its points around the columns.
 */
export function drawForCell(sink: PathSink, type: unknown, geometry: unknown, build: (sink: PathSink, geometry: never) => void, columns: Columns | null): void {
  if (columns === null) return build(sink, geometry as never);
  if (type === SHAPES.area) {
    const part = areaIn(geometry as AreaShape, columns);
    if (part !== null) buildArea(sink, part);
    return;
  }
  build(columnSink(sink, columns), geometry as never);
}
