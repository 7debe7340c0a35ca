// Where things go in a chart's panes: grid rectangles, clips, and the bar and
// value positions ECharts gives a category axis against a fixed value axis, by
// its own arithmetic so that the sums round alike. Pure: no DOM, no ECharts.

import { entryValue, isItem } from './chart-option';

/** An entry as a number: whatever ECharts reads as no value is not-a-number. */
export const entry = (v: unknown): number => entryValue(v) ?? NaN;

export function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** px of a grid edge option: a number, "n%" of the size, or NaN. */
function edge(v: unknown, size: number): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.endsWith('%')) return (parseFloat(v) / 100) * size;
  return NaN;
}

/** The rectangle of a grid in a chart of width × height px, as ECharts lays out left/right/width and top/bottom/height. */
export function gridRect(grid: unknown, width: number, height: number): Rect {
  const o = isItem(grid) ? grid : {};
  const [left, right, w] = [edge(o.left, width), edge(o.right, width), edge(o.width, width)];
  const [top, bottom, h] = [edge(o.top, height), edge(o.bottom, height), edge(o.height, height)];
  // ECharts' defaults: 10 % left and right, 60 px top and bottom.
  const x = !Number.isNaN(left) ? left : !Number.isNaN(right) && !Number.isNaN(w) ? width - right - w : 0.1 * width;
  const rw = !Number.isNaN(w) ? w : width - x - (Number.isNaN(right) ? 0.1 * width : right);
  const y = !Number.isNaN(top) ? top : !Number.isNaN(bottom) && !Number.isNaN(h) ? height - bottom - h : 60;
  const rh = !Number.isNaN(h) ? h : height - y - (Number.isNaN(bottom) ? 60 : bottom);
  return { x, y, width: rw, height: rh };
}

/** The clip of a series: the pane grown by half the line width, its width rounded up as ECharts does. */
export function clipRect(rect: Rect, lineWidth: number): Rect {
  let x = rect.x - lineWidth / 2;
  let width = Math.ceil(rect.width + lineWidth);
  if (x !== Math.floor(x)) {
    x = Math.floor(x);
    width++;
  }
  return { x, y: rect.y - lineWidth / 2, width, height: rect.height + lineWidth };
}

export interface Pane {
  rect: Rect;
  count: number;
  lo: number;
  hi: number;
}

/** Bar i's centre in the pane, by ECharts' own steps (a share of the axis between half slots), so the sums round alike. */
export function xAt(p: Pane, i: number): number {
  const { x, width } = p.rect;
  const margin = width / Math.max(p.count, 1) / 2;
  const t = p.count > 1 ? i / (p.count - 1) : 0.5;
  return (t === 0 ? margin : t === 1 ? width - margin : t * (width - margin - margin) + margin) + x;
}

/** Value v in the pane, by ECharts' own steps: a share of the height, measured up from the foot. */
export function yAt(p: Pane, v: number): number {
  const { y, height } = p.rect;
  const t = (v - p.lo) / (p.hi - p.lo);
  return height - (t === 0 ? 0 : t === 1 ? height : t * height) + y;
}

/** Where bars and areas start: 0, or the extent's nearer end when 0 lies outside it. */
export const baseOf = (p: Pane): number => (p.lo > 0 ? p.lo : p.hi < 0 ? p.hi : 0);

/** zrender's rounding of a line's position to the pixel grid for its width; `up` breaks ties upwards. */
export function crispPosition(position: number, lineWidth: number, up = true): number {
  const doubled = Math.round(position * 2);
  return (doubled + Math.round(lineWidth)) % 2 === 0 ? doubled / 2 : (doubled + (up ? 1 : -1)) / 2;
}
