// Path builders of the shapes the chart adapter registers with ECharts: each
// turns the numbers a shape holds into path calls, as ECharts would draw the
// series it stands for. Pure: no DOM, no ECharts.

import type { Rect } from './chart-panes';

/**
 * The shape types this module hands ECharts; the chart adapter registers their
 * drawing. Each shape holds its numbers under `geometry`, an object ECharts passes
 * on as it is (an array there it would copy entry by entry on every draw).
 */
export const SHAPES = { line: 'vt-line', area: 'vt-area', rects: 'vt-rects', boxes: 'vt-boxes', pin: 'vt-pin' } as const;

// Per box: left and right edge, wick x, top and bottom of the body, high and low.
export const BOX_STRIDE = 7;

/** The list of numbers a shape's geometry holds under `key`, or null when it holds none there. */
export function geometryNumbers(geometry: unknown, key: string): Float32Array | Float64Array | null {
  const v = typeof geometry === 'object' && geometry !== null ? (geometry as Record<string, unknown>)[key] : undefined;
  return v instanceof Float32Array || v instanceof Float64Array ? v : null;
}

/** The 2D path calls the shapes make. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number): void;
  closePath(): void;
}

/**
 * One run of a polyline as ECharts draws it: from `start`, `dir` +1 or −1, up to
 * `count` points, stopping at an unreadable one; a point nearer than 0.5 px² to
 * the last one drawn is passed over. With `smooth` > 0 the segments are ECharts'
 * Bézier curves, each control point kept within its segment's box so that no
 * curve overshoots a bar's value. Straight, a point drawn at the height of the
 * one drawn before it waits: while the next stays level, the path runs on to
 * that one instead, the same line with fewer calls (flat stretches, and an
 * area's foot, are thousands of points long). Returns how many points the run took.
 */
function run(ctx: PathSink, xs: Float32Array, ys: Float32Array, start: number, count: number, dir: 1 | -1, smooth = 0): number {
  const at = (a: Float32Array, i: number): number => a[i] ?? NaN;
  let idx = start;
  let k = 0;
  let px = 0;
  let py = 0;
  let cpx0 = 0;
  let cpy0 = 0;
  // A level point not yet drawn to.
  let waiting = false;
  let wx = 0;
  let wy = 0;
  for (; k < count; k++) {
    if (idx < 0 || idx >= xs.length) break;
    let x = at(xs, idx);
    let y = at(ys, idx);
    if (Number.isNaN(x) || Number.isNaN(y)) break;
    if (idx === start) {
      if (dir > 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
      cpx0 = x;
      cpy0 = y;
    } else {
      const dx = x - px;
      const dy = y - py;
      if (dx * dx + dy * dy < 0.5) {
        idx += dir;
        continue;
      }
      if (smooth > 0) {
        let nextIdx = idx + dir;
        let nextX = at(xs, nextIdx);
        let nextY = at(ys, nextIdx);
        // A repeated point is passed over.
        while (nextX === x && nextY === y && k < count) {
          k++;
          nextIdx += dir;
          idx += dir;
          nextX = at(xs, nextIdx);
          nextY = at(ys, nextIdx);
          x = at(xs, idx);
          y = at(ys, idx);
        }
        let cpx1 = x;
        let cpy1 = y;
        let nextCpx0 = NaN;
        let nextCpy0 = NaN;
        if (k + 1 < count && !Number.isNaN(nextX) && !Number.isNaN(nextY)) {
          const dx0 = x - px;
          const dx1 = nextX - x;
          const dy0 = y - py;
          const dy1 = nextY - y;
          const lenPrev = Math.sqrt(dx0 * dx0 + dy0 * dy0);
          const lenNext = Math.sqrt(dx1 * dx1 + dy1 * dy1);
          const ratio = lenNext / (lenNext + lenPrev);
          nextCpx0 = x + (nextX - px) * smooth * ratio;
          nextCpy0 = y + (nextY - py) * smooth * ratio;
          nextCpx0 = Math.max(Math.min(nextCpx0, Math.max(nextX, x)), Math.min(nextX, x));
          nextCpy0 = Math.max(Math.min(nextCpy0, Math.max(nextY, y)), Math.min(nextY, y));
          cpx1 = x - ((nextCpx0 - x) * lenPrev) / lenNext;
          cpy1 = y - ((nextCpy0 - y) * lenPrev) / lenNext;
          cpx1 = Math.max(Math.min(cpx1, Math.max(px, x)), Math.min(px, x));
          cpy1 = Math.max(Math.min(cpy1, Math.max(py, y)), Math.min(py, y));
          nextCpx0 = x + ((x - cpx1) * lenNext) / lenPrev;
          nextCpy0 = y + ((y - cpy1) * lenNext) / lenPrev;
        }
        ctx.bezierCurveTo(cpx0, cpy0, cpx1, cpy1, x, y);
        cpx0 = nextCpx0;
        cpy0 = nextCpy0;
      } else if (y === py) {
        waiting = true;
        wx = x;
        wy = y;
      } else {
        if (waiting) ctx.lineTo(wx, wy);
        waiting = false;
        ctx.lineTo(x, y);
      }
    }
    px = x;
    py = y;
    idx += dir;
  }
  if (waiting) ctx.lineTo(wx, wy);
  return k;
}

export interface LineShape {
  xs: Float32Array;
  ys: Float32Array;
  smooth: number;
}

export interface AreaShape {
  xs: Float32Array;
  ys: Float32Array;
  /** y of the area's foot. */
  base: number;
}

export function buildLine(ctx: PathSink, s: LineShape): void {
  const n = s.xs.length;
  for (let i = 0; i < n; ) i += run(ctx, s.xs, s.ys, i, n, 1, s.smooth) + 1;
}

/** Each run of readable points, closed along the foot under the same bars. */
export function buildArea(ctx: PathSink, s: AreaShape): void {
  const n = s.xs.length;
  const foot = new Float32Array(n).fill(s.base);
  for (let i = 0; i < n; ) {
    const k = run(ctx, s.xs, s.ys, i, n, 1);
    run(ctx, s.xs, foot, i + k - 1, k, -1);
    i += k + 1;
    ctx.closePath();
  }
}

/** Rectangles, [x, y, width, height] each. */
export function buildRects(ctx: PathSink, s: { rects: Float32Array }): void {
  const a = s.rects;
  for (let i = 0; i + 3 < a.length; i += 4) ctx.rect(a[i] ?? NaN, a[i + 1] ?? NaN, a[i + 2] ?? NaN, a[i + 3] ?? NaN);
}

/** ECharts' pin: a round head over a point at (x, y), the head a fifth narrower than the symbol's width. */
export function buildPin(ctx: PathSink, shape: { x: number; y: number; width: number; height: number }): void {
  const { x, y } = shape;
  const w = (shape.width / 5) * 3;
  const h = Math.max(w, shape.height);
  const r = w / 2;
  // The head's centre, and where the sides leave it tangentially.
  const dy = (r * r) / (h - r);
  const cy = y - h + r + dy;
  const angle = Math.asin(dy / r);
  const dx = Math.cos(angle) * r;
  const tanX = Math.sin(angle);
  const tanY = Math.cos(angle);
  const cpLen = r * 0.6;
  const cpLen2 = r * 0.7;
  ctx.moveTo(x - dx, cy + dy);
  ctx.arc(x, cy, r, Math.PI - angle, Math.PI * 2 + angle);
  ctx.bezierCurveTo(x + dx - tanX * cpLen, cy + dy + tanY * cpLen, x, y - cpLen2, x, y);
  ctx.bezierCurveTo(x, y - cpLen2, x - dx + tanX * cpLen, cy + dy + tanY * cpLen, x - dx, cy + dy);
  ctx.closePath();
}

export interface TextPlace {
  x: number;
  y: number;
  align: string;
  verticalAlign: string;
}

/** Where a pin's inside label goes in its box: centred, 40 % down, on the head rather than the point. */
export function pinLabelPlace(out: TextPlace, _config: unknown, rect: Rect): TextPlace {
  out.x = rect.x + rect.width / 2;
  out.y = rect.y + rect.height * 0.4;
  out.align = 'center';
  out.verticalAlign = 'middle';
  return out;
}

/** Candle boxes, [left, right, wick x, body top, body bottom, high, low] each: the body closed, then the wick above and below it; a thin box only its wick. */
export function buildBoxes(ctx: PathSink, s: { boxes: Float64Array; thin: boolean }): void {
  const a = s.boxes;
  const at = (i: number): number => a[i] ?? NaN;
  for (let i = 0; i + BOX_STRIDE <= a.length; i += BOX_STRIDE) {
    const [l, r, x, bodyTop, bodyBottom, high, low] = [at(i), at(i + 1), at(i + 2), at(i + 3), at(i + 4), at(i + 5), at(i + 6)];
    if (s.thin) {
      ctx.moveTo(x, high);
      ctx.lineTo(x, low);
      continue;
    }
    ctx.moveTo(l, bodyTop);
    ctx.lineTo(r, bodyTop);
    ctx.lineTo(r, bodyBottom);
    ctx.lineTo(l, bodyBottom);
    ctx.closePath();
    ctx.moveTo(x, high);
    ctx.lineTo(x, bodyTop);
    ctx.moveTo(x, low);
    ctx.lineTo(x, bodyBottom);
  }
}
