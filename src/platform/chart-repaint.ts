// Repaints only what a values-only redraw changed. zrender can repaint dirty
// rectangles, but takes each changed element's whole extent (a line that moved
// its last point is its whole pane) and merges them into five; here a shape
// whose geometry changed counts only over the columns it changed (see
// chart-spans), captions over their old and new boxes, and rectangles merge
// only where they meet. Every element reaching a rectangle is drawn again in
// its order, clipped to it.
//
// The canvas rasterises a path cut by a clip a little differently from the same
// path uncut (anti-aliasing moves by a few levels). So every paint of such a
// chart is split at one column left of the forming bar, each side clipped, and
// a repaint right of that column draws the very pixels a full paint draws.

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
  spans: Map<Element, Span>;
}

const pendingOf = new WeakMap<Painter, Pending>();
// Where each split chart's paints are cut.
const splitAt = new WeakMap<Painter, PaintCuts>();
const installed = new WeakSet<Painter>();

const copy = (r: Rect): Rect => ({ x: r.x, y: r.y, width: r.width, height: r.height });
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

/** What an element changed covers: for a shape with a span, the span across its old and new extents. */
function changedArea(el: Element, pending: Pending, shown: boolean, into: Rect[], split: number): boolean {
  const old = el.__isRendered === true ? pending.before.get(el) : undefined;
  const now = shown ? el.getPaintRect() : undefined;
  const span = pending.spans.get(el);
  if (span === null) return true;
  // Left of the split a shape's repaint would be cut where a full paint is not.
  if (span !== undefined && span !== 'whole' && span[0] < split) return false;
  if (span !== undefined && span !== 'whole') {
    const tall = old !== undefined && now !== undefined ? union(old, now) : (old ?? now);
    // From the split to the right edge, for the same reason.
    if (tall !== undefined) into.push({ x: split, y: tall.y, width: Infinity, height: tall.height });
    return true;
  }
  // A rendered element whose old box is unknown could have drawn anywhere.
  if (el.__isRendered === true && old === undefined) return false;
  // Across the whole width: a repaint cuts the shapes it crosses only where a full paint cuts them.
  for (const r of [old, now]) if (r !== undefined) into.push({ x: 0, y: r.y, width: Infinity, height: r.height });
  return true;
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

/** The rectangles to repaint for the pending change, or null for a full repaint. */
function rectsFor(pending: Pending, list: readonly Element[], width: number, height: number, cuts: PaintCuts): Rect[] | null {
  const split = cuts.x;
  const rects: Rect[] = [];
  const listed = new Set(list);
  for (const el of list) {
    const shown = el.shouldBePainted(width, height, true, true);
    const changed = (el.__dirty & REDRAW_BIT) !== 0 || el.__isRendered !== true || !shown;
    if (changed && (shown || el.__isRendered === true) && !changedArea(el, pending, shown, rects, split)) return null;
  }
  // Elements taken off since the last paint leave their old boxes.
  for (const [el, old] of pending.before) if (!listed.has(el) && el.__isRendered === true) rects.push({ x: 0, y: old.y, width: Infinity, height: old.height });
  // Whole cells: a repaint cuts the shapes it crosses only where a full paint cuts them.
  const changed = mergedRects(rects, width, height);
  const cells = cellsOf(width, height, cuts).filter((c) => changed.some((r) => r.x < c.x + c.width && c.x < r.x + r.width && r.y < c.y + c.height && c.y < r.y + r.height));
  const area = cells.reduce((a, r) => a + r.width * r.height, 0);
  return area > MOST * width * height ? null : cells;
}

/** The rectangles of a paint of a split chart: the pending change's, else the two halves. */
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
    if (rects === null || rects.length <= 1) return paintPerCursor.call(this, layer, cursor, list, rects, retained);
    const begin = cursor.drawIdx;
    let finished = true;
    for (const r of rects) {
      cursor.drawIdx = begin;
      finished = paintPerCursor.call(this, layer, cursor, list, [r], retained) && finished;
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
 * Runs `change` (which sets new geometry and texts on drawn elements) and paints
 * its result. `spans` gives, for the elements whose geometry `change` sets, the
 * columns that change (see chart-spans). With `inParts`, on a chart split as
 * it was last painted, only the changed
 * areas are repainted, when they are right of the split and small, captions
 * anywhere; otherwise the whole canvas.
 */
export function repaintChanged(zr: Zr, inParts: boolean, change: () => Map<Element, Span>): void {
  const painter = zr.painter as Painter;
  if (!inParts || !splitAt.has(painter)) {
    change();
    return zr.flush();
  }
  const before = new Map<Element, Rect>();
  for (const el of zr.storage.getDisplayList(false)) before.set(el, copy(el.getPaintRect()));
  const spans = change();
  pendingOf.set(painter, { before, spans });
  try {
    zr.flush();
  } finally {
    pendingOf.delete(painter);
  }
}
