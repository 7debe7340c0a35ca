// Repaints only what an in-place redraw changed. zrender can repaint dirty
// rectangles, but takes each changed element's whole extent (a line that moved
// its last point is its whole pane) and merges them into five; here a shape
// whose geometry changed counts only over the columns it changed (see
// chart-spans), a text over its own box, and axes and titles that ECharts made
// anew alike count as unchanged. Every element reaching a repainted area is
// drawn again in its order, clipped to it.
//
// The canvas rasterises a path cut by a clip a little differently from the same
// path uncut (anti-aliasing moves by a few levels). So every paint of such a
// chart is cut into fixed cells, two columns (the right one holds the forming
// bar) by rows at the panes' edges, and a repaint takes whole cells: the very
// pixels a full paint draws.

import { drawForCell, type Cell } from './chart-cell';
import type { PathSink } from './chart-paths';
import type { PaintCuts, Span } from './chart-spans';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Element {
  __dirty: number;
  __isRendered?: boolean;
  getPaintRect(): Rect;
  shouldBePainted(width: number, height: number, a: boolean, b: boolean): boolean;
}

type RepaintRects = (list: Element[], prevList: unknown, width: number, height: number) => Rect[] | null;

interface Layer {
  createRepaintRects: RepaintRects;
}

type PaintPerCursor = (layer: unknown, cursor: { drawIdx: number }, list: unknown, rects: Rect[] | null, retained: boolean) => boolean;

interface Painter {
  _opts: { useDirtyRect?: boolean };
  _doPaintList(...args: unknown[]): unknown;
  _paintPerCursor: PaintPerCursor;
  eachBuiltinLayer(cb: (layer: Layer) => void): void;
  getWidth(): number;
  getHeight(): number;
}

export interface Zr {
  painter: unknown;
  storage: { getDisplayList(update?: boolean): Element[] };
  flush(): void;
}

// zrender's mark of an element changed since it was painted.
const REDRAW_BIT = 1;
// Past this share of the canvas a full repaint costs no more.
const MOST = 0.6;

interface Pending {
  before: Map<Element, Rect>;
  /** What each element drew before, when an update of ECharts' own may have set options anew. */
  looks?: Map<Element, string | null>;
  spans: Map<Element, Span>;
}

const pendingOf = new WeakMap<Painter, Pending>();
// The cell being painted, while a cut chart paints one.
let paintingCell: Rect | null = null;
// Where each cut chart's paints are cut.
const splitAt = new WeakMap<Painter, PaintCuts>();
const installed = new WeakSet<Painter>();

const copy = (r: Rect): Rect => ({ x: r.x, y: r.y, width: r.width, height: r.height });

// Around a text's own box: glyphs that overhang it, and anti-aliasing.
const INK_PAD = 2;

interface Text {
  type?: string;
  transform?: ArrayLike<number> | null;
  getBoundingRect(): Rect;
}

/**
 * Where an element draws. zrender's paint box of a text is its line box and
 * then some, which would reach into the panes around a caption; a text draws
 * within its own box, moved as it is placed.
 */
function drawnRect(el: Element): Rect {
  const t = el as unknown as Text;
  const m = t.transform;
  if (t.type !== 'tspan' || (m !== null && m !== undefined && (m[1] !== 0 || m[2] !== 0))) return copy(el.getPaintRect());
  const r = t.getBoundingRect();
  const [sx, sy, tx, ty] = m === null || m === undefined ? [1, 1, 0, 0] : [m[0] ?? 1, m[3] ?? 1, m[4] ?? 0, m[5] ?? 0];
  return { x: r.x * sx + tx - INK_PAD, y: r.y * sy + ty - INK_PAD, width: r.width * sx + 2 * INK_PAD, height: r.height * sy + 2 * INK_PAD };
}

const meet = (a: Rect, b: Rect): boolean => a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;

function union(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

/** Rectangles on whole px (whole device pixels too at an integer pixel ratio), within the canvas, merged where they meet. */
export function mergedRects(rects: readonly Rect[], width: number, height: number): Rect[] {
  const out: Rect[] = [];
  for (const r of rects) {
    const x0 = Math.max(0, Math.floor(r.x));
    const y0 = Math.max(0, Math.floor(r.y));
    const x1 = Math.min(width, Math.ceil(r.x + r.width));
    const y1 = Math.min(height, Math.ceil(r.y + r.height));
    if (!(x1 > x0 && y1 > y0)) continue;
    let merged: Rect = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
    // Whatever the new one meets joins it, until it meets nothing.
    for (let i = 0; i < out.length; ) {
      const o = out[i] as Rect;
      if (meet(o, merged)) {
        merged = union(o, merged);
        out.splice(i, 1);
        i = 0;
      } else i++;
    }
    out.push(merged);
  }
  return out;
}

interface Drawn {
  type?: string;
  style?: unknown;
  shape?: Record<string, unknown>;
  transform?: ArrayLike<number> | null;
  z?: number;
  z2?: number;
  __clipPaths?: { shape?: unknown }[];
}

/** A ready shape (see chart-shapes): its changes come with spans. */
const isShape = (el: Element): boolean => {
  const shape = (el as unknown as Drawn).shape;
  return shape !== undefined && 'geometry' in shape;
};

/**
 * What an element draws, as far as its own options tell: ECharts makes its axes
 * and titles anew at every update, and one made again alike draws the same.
 * Null for the ready shapes.
 */
function lookOf(el: Element, rect: Rect): string | null {
  const d = el as unknown as Drawn;
  if (isShape(el)) return null;
  const transform = d.transform === null || d.transform === undefined ? null : Array.from(d.transform);
  const clips = d.__clipPaths?.map((c) => c.shape) ?? null;
  return JSON.stringify([d.type, rect.x, rect.y, rect.width, rect.height, d.style, d.shape, transform, d.z, d.z2, clips]);
}

/** The cells a chart's paints are cut into: two columns by the rows between the cuts. */
export function cellsOf(width: number, height: number, cuts: PaintCuts): Rect[] {
  const ys = [0, ...cuts.ys.filter((y) => y > 0 && y < height), height];
  const out: Rect[] = [];
  for (let k = 0; k + 1 < ys.length; k++) {
    const y = ys[k] as number;
    const h = (ys[k + 1] as number) - y;
    out.push({ x: 0, y, width: cuts.x, height: h }, { x: cuts.x, y, width: width - cuts.x, height: h });
  }
  return out;
}

/** An element left unpainted whose pixels are on the canvas already: as if painted now. */
function asDrawn(el: Element): void {
  el.__isRendered = true;
  el.__dirty &= ~REDRAW_BIT;
}

/**
 * What an element changed covers, into `into`: a shape with a span right of the
 * split, that span across its old and new extents; anything else, the rows of
 * its old and new boxes. Nothing for what is drawn as it was; false when the
 * old box of a drawn element is unknown.
 */
function changedArea(el: Element, pending: Pending, shown: boolean, into: Rect[], split: number): boolean {
  const old = el.__isRendered === true ? pending.before.get(el) : undefined;
  const now = shown ? drawnRect(el) : undefined;
  const span = pending.spans.get(el);
  if (span === null) return true;
  // A ready shape changes only through a new geometry, which has a span.
  if (span === undefined && isShape(el)) return true;
  // Set anew as it was.
  const look = pending.looks?.get(el);
  if (span === undefined && look !== undefined && look !== null && old !== undefined && now !== undefined && look === lookOf(el, now)) return true;
  if (span !== undefined && span !== 'whole' && span[0] >= split) {
    const tall = old !== undefined && now !== undefined ? union(old, now) : (old ?? now);
    // From the split to the right edge: a repaint cuts the shapes it crosses only where a full paint cuts them.
    if (tall !== undefined) into.push({ x: split, y: tall.y, width: Infinity, height: tall.height });
    return true;
  }
  // A rendered element whose old box is unknown could have drawn anywhere.
  if (el.__isRendered === true && old === undefined) return false;
  // Across the whole width, for the same reason.
  for (const r of [old, now]) if (r !== undefined) into.push({ x: 0, y: r.y, width: Infinity, height: r.height });
  return true;
}

/** The cells to repaint for the pending change, or null for a full repaint. */
function rectsFor(pending: Pending, list: readonly Element[], width: number, height: number, cuts: PaintCuts): Rect[] | null {
  const split = cuts.x;
  const rects: Rect[] = [];
  const listed = new Set(list);
  // Elements taken off since the last paint, by what they drew, for the new ones to match.
  const gone = new Map<string, Rect[]>();
  const unmatched: Rect[] = [];
  for (const [el, old] of pending.before) {
    if (listed.has(el) || el.__isRendered !== true) continue;
    const look = pending.looks?.get(el) ?? lookOf(el, old);
    if (look === null) unmatched.push(old);
    else gone.set(look, [...(gone.get(look) ?? []), old]);
  }
  for (const el of list) {
    const shown = el.shouldBePainted(width, height, true, true);
    if (el.__isRendered !== true && shown) {
      // New, but drawing what one taken off drew: nothing to repaint for either.
      const look = lookOf(el, drawnRect(el));
      const same = look === null ? undefined : gone.get(look);
      if (same !== undefined && same.length > 0) {
        same.pop();
        asDrawn(el);
        continue;
      }
    }
    const changed = (el.__dirty & REDRAW_BIT) !== 0 || el.__isRendered !== true || !shown;
    if (!changed || !(shown || el.__isRendered === true)) continue;
    const before = rects.length;
    if (!changedArea(el, pending, shown, rects, split)) return null;
    // Unchanged after all: left as drawn, so that the next repaint takes it as such.
    if (rects.length === before && pending.spans.get(el) === undefined) asDrawn(el);
  }
  for (const old of [...unmatched, ...[...gone.values()].flat()]) rects.push({ x: 0, y: old.y, width: Infinity, height: old.height });
  // Whole cells: a repaint cuts the shapes it crosses only where a full paint cuts them.
  const changed = mergedRects(rects, width, height);
  const cells = cellsOf(width, height, cuts).filter((c) => changed.some((r) => r.x < c.x + c.width && c.x < r.x + r.width && r.y < c.y + c.height && c.y < r.y + r.height));
  const area = cells.reduce((a, r) => a + r.width * r.height, 0);
  return area > MOST * width * height ? null : cells;
}

/** The rectangles of a paint of a cut chart: the pending change's cells, else all of them. */
function repaintRects(painter: Painter, list: Element[], width: number, height: number): Rect[] | null {
  const cuts = splitAt.get(painter);
  if (cuts === undefined || !(cuts.x > 0 && cuts.x < width)) return null;
  const pending = pendingOf.get(painter);
  const r = pending === undefined ? null : rectsFor(pending, list, width, height, cuts);
  return r ?? cellsOf(width, height, cuts);
}

function install(painter: Painter): void {
  if (installed.has(painter)) return;
  installed.add(painter);
  painter._opts.useDirtyRect = true;
  // Layers come and go with the chart's content: each takes the rectangles above before it paints.
  const doPaintList = painter._doPaintList;
  painter._doPaintList = function (...args: unknown[]) {
    painter.eachBuiltinLayer((layer) => {
      layer.createRepaintRects = (list, _prev, width, height) => repaintRects(painter, list, width, height);
    });
    return doPaintList.apply(this, args);
  };
  const paintPerCursor = painter._paintPerCursor;
  // zrender draws a second rectangle from where the first one stopped, that is nothing: each starts afresh.
  painter._paintPerCursor = function (layer, cursor, list, rects, retained) {
    if (rects === null) return paintPerCursor.call(this, layer, cursor, list, rects, retained);
    const begin = cursor.drawIdx;
    let finished = true;
    try {
      for (const r of rects) {
        cursor.drawIdx = begin;
        paintingCell = r;
        finished = paintPerCursor.call(this, layer, cursor, list, [r], retained) && finished;
      }
    } finally {
      paintingCell = null;
    }
    return finished;
  };
}

/**
 * Cuts every paint of the chart at `cuts` (see above), from the next paint on;
 * undefined paints it whole again. True when the cuts stay as they were.
 */
export function splitPaints(zr: Zr, cuts: PaintCuts | undefined): boolean {
  const painter = zr.painter as Painter;
  const was = splitAt.get(painter);
  const same = was === cuts || (was !== undefined && cuts !== undefined && was.x === cuts.x && was.ys.join() === cuts.ys.join());
  if (cuts === undefined) splitAt.delete(painter);
  else {
    install(painter);
    splitAt.set(painter, cuts);
  }
  return same;
}

/**
 * Runs `change`, which sets new geometry and texts on drawn elements and gives
 * the spans of the geometry it set (see chart-spans), then paints: a flush, or
 * `update`, an update of ECharts' own that paints. With `inParts`, on a chart
 * cut as it was last painted, only the cells the change reaches are repainted,
 * unless they are most of the canvas.
 */
export function repaintChanged(zr: Zr, inParts: boolean, change: () => Map<Element, Span>, update?: () => void): void {
  const painter = zr.painter as Painter;
  const ownUpdate = update !== undefined;
  const paint = update ?? (() => zr.flush());
  if (!inParts || !splitAt.has(painter)) {
    change();
    return paint();
  }
  const before = new Map<Element, Rect>();
  const looks = ownUpdate ? new Map<Element, string | null>() : undefined;
  for (const el of zr.storage.getDisplayList(false)) {
    const rect = drawnRect(el);
    before.set(el, rect);
    looks?.set(el, lookOf(el, rect));
  }
  const spans = change();
  pendingOf.set(painter, { before, spans, ...(looks === undefined ? {} : { looks }) });
  try {
    paint();
  } finally {
    pendingOf.delete(painter);
  }
}

// ---- Ready shapes drawn cell by cell ----

interface Proxy extends PathSink {
  getContext(): PathSink | null;
  setContext(ctx: PathSink | null): void;
  rebuildPath(ctx: PathSink, percent: number): void;
}

interface ShapeElement {
  /** Set while zrender brushes it: only then is its path drawn for a cell. */
  brushedNow?: boolean;
  path?: Proxy & { cellDrawn?: boolean };
  shape: { geometry?: unknown };
  style: { lineWidth?: number };
}

type Build = (sink: PathSink, geometry: never) => void;

/** What a shape must cover of the cell being painted: the cell, grown by its half stroke and more. */
function cellOf(el: ShapeElement): Cell | null {
  const cell = paintingCell;
  if (cell === null) return null;
  const pad = (el.style.lineWidth ?? 1) / 2 + 3;
  return { columns: [cell.x - pad, cell.x + cell.width + pad], rows: [cell.y - pad, cell.y + cell.height + pad] };
}

/**
 * What bounds a path: the points with the least and greatest x and y, or the
 * rects reaching furthest each way; null for a path that curves, or holds an
 * unreadable number or both kinds, which goes whole.
 */
function boundsOf(geometry: unknown, build: Build): number[][] | null {
  // Per side (least x, greatest x, least y, greatest y): its extreme, then the entry that reaches it.
  const far = [Infinity, -Infinity, Infinity, -Infinity];
  const by: number[][] = [[], [], [], []];
  let kind: 'points' | 'rects' | null = null;
  let whole = false;
  const take = (entry: number[], x0: number, x1: number, y0: number, y1: number): void => {
    const ends = [Math.min(x0, x1), Math.max(x0, x1), Math.min(y0, y1), Math.max(y0, y1)];
    for (let k = 0; k < 4; k++) {
      const v = ends[k] as number;
      if (k % 2 === 0 ? v < (far[k] as number) : v > (far[k] as number)) {
        far[k] = v;
        by[k] = entry;
      }
    }
  };
  const point = (x: number, y: number): void => {
    if (Number.isNaN(x + y) || kind === 'rects') whole = true;
    kind = 'points';
    take([x, y], x, x, y, y);
  };
  build(
    {
      moveTo: point,
      lineTo: point,
      rect(x, y, w, h) {
        if (Number.isNaN(x + y + w + h) || kind === 'points') whole = true;
        kind = 'rects';
        take([x, y, w, h], x, x + w, y, y + h);
      },
      bezierCurveTo: () => void (whole = true),
      arc: () => void (whole = true),
      closePath: () => undefined,
    },
    geometry as never,
  );
  return whole ? null : kind === null ? [] : by;
}

/**
 * A ready shape's own path, which zrender keeps for its box (where a paint
 * reaches) and hit tests, neither of which a ready shape needs beyond its
 * bounds: the entries that bound it, rather than its thousands of points, stored
 * and walked again for every new geometry. The box is the same.
 */
export function outline(proxy: Proxy, geometry: unknown, build: Build): void {
  const bounds = boundsOf(geometry, build);
  if (bounds === null) return build(proxy, geometry as never);
  // An entry may bound the path on several sides.
  [...new Set(bounds)].forEach((e, k) => {
    const [a = NaN, b = NaN, c = NaN, d = NaN] = e;
    if (e.length === 4) proxy.rect(a, b, c, d);
    else if (k === 0) proxy.moveTo(a, b);
    else proxy.lineTo(a, b);
  });
}

/**
 * The path methods of a ready shape of `type` drawn by `build`: its own path
 * (zrender's box and hit tests) by its bounds, its drawing for the cell being painted.
 * zrender draws a path either while building it or from what it kept.
 */
export function cellShape(type: string, build: Build): {
  buildPath(this: ShapeElement, proxy: Proxy, shape: { geometry?: unknown }): void;
  beforeBrush(this: ShapeElement): void;
  afterBrush(this: ShapeElement): void;
} {
  return {
    buildPath(proxy, shape) {
      if (this.brushedNow !== true) return outline(proxy, shape.geometry, build);
      const ctx = proxy.getContext();
      proxy.setContext(null);
      outline(proxy, shape.geometry, build);
      proxy.setContext(ctx);
      if (ctx !== null) drawForCell(ctx, type, shape.geometry, build, cellOf(this));
    },
    beforeBrush() {
      this.brushedNow = true;
      const path = this.path;
      if (path === undefined || path.cellDrawn === true) return;
      path.cellDrawn = true;
      path.rebuildPath = (ctx) => drawForCell(ctx, type, this.shape.geometry, build, cellOf(this));
    },
    afterBrush() {
      this.brushedNow = false;
    },
  };
}
