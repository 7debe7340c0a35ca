// Bar-long series handed to ECharts as ready shapes. ECharts spends about half a
// microsecond per point and stage on each series it lays out; a K-line description
// holds some twenty series of hundreds of bars, redrawn every few seconds. Lines,
// areas, candles (bodies and wicks, or one line per bar from 600 bars on), overlaid
// large bars and large squares are turned here into shape elements with the geometry
// ECharts itself would give them (same points, gaps, widths, clipping and stacking
// by z), and the value axes that fit their data get the extent those series would
// have given them. Their marks go along as elements too (see chart-marks).
// Where bars are narrower than a device pixel, those of one column are drawn as one
// (see columnRects). Everything else stays a series. Pure: no DOM, no ECharts.

import { asList, fontFamilyOf, isItem, type OptionItem as Item } from './chart-option';
import { markElements, memoIndex, pinnedExtremes } from './chart-marks';
import { baseOf, clipRect, crispPosition, entry, gridRect, num, xAt, yAt, type Pane } from './chart-panes';
import { BOX_STRIDE, SHAPES } from './chart-paths';

// ECharts' defaults for what the descriptions leave out.
const LINE_Z = 3;
const OTHER_Z = 2;
const LINE_WIDTH = 2;
// A candlestick series of this many entries or more ECharts draws as one line per bar.
const CANDLE_LARGE_THRESHOLD = 600;
// Below it, each box stands above the series' other shapes.
const BOX_Z2 = 100;
const CARTESIAN = new Set(['line', 'bar', 'candlestick', 'scatter']);

const isPlain = (data: readonly unknown[]): boolean => data.every((d) => d === null || typeof d === 'number' || typeof d === 'string');

/** A line's points as ECharts keeps them, in 32-bit floats. */
function points(values: ArrayLike<unknown>, p: Pane): { xs: Float32Array; ys: Float32Array } {
  const xs = new Float32Array(values.length);
  const ys = new Float32Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const v = entry(values[i]);
    xs[i] = Number.isNaN(v) ? NaN : xAt(p, i);
    ys[i] = Number.isNaN(v) ? NaN : yAt(p, v);
  }
  return { xs, ys };
}

/**
 * The clip of a shape whose values may leave the pane's scale. Inside the scale a
 * shape stays within the clip ECharts would give it (the pane grown by half the
 * line width), so it goes without: clipping each shape costs more than drawing it.
 */
function clipFor(values: ArrayLike<unknown>, p: Pane, lineWidth: number): { clipPath?: Item } {
  const outside = (v: unknown): boolean => {
    const x = entry(v);
    return x < p.lo || x > p.hi;
  };
  let beyond = false;
  // A plain loop: this runs over every entry of every series on each refresh.
  for (let i = 0; i < values.length && !beyond; i++) {
    const d = values[i];
    if (!Array.isArray(d)) beyond = outside(d);
    else for (let k = 0; k < d.length && !beyond; k++) beyond = outside(d[k]);
  }
  return beyond ? { clipPath: { type: 'rect', shape: clipRect(p.rect, lineWidth) } } : {};
}

interface Common {
  silent: true;
  z: number;
}

function lineShapes(s: Item, data: unknown[], p: Pane, common: Common): Item[] | null {
  const lineStyle = isItem(s.lineStyle) ? s.lineStyle : {};
  const area = isItem(s.areaStyle) ? s.areaStyle : null;
  const smooth = s.smooth === true ? 0.5 : typeof s.smooth === 'number' ? s.smooth : 0;
  if (!isPlain(data) || s.showSymbol !== false || s.stack !== undefined || s.step !== undefined || s.connectNulls === true) return null;
  if (s.smoothMonotone !== undefined || (smooth > 0 && area !== null)) return null;
  if (typeof lineStyle.color !== 'string' || (area !== null && typeof area.color !== 'string')) return null;
  const type = lineStyle.type ?? 'solid';
  if (type !== 'solid' && type !== 'dashed') return null;
  const width = num(lineStyle.width, LINE_WIDTH);
  // Entries given as texts are read once, not once for the points and again for the clip.
  const values = new Float64Array(data.length);
  for (let i = 0; i < data.length; i++) values[i] = entry(data[i]);
  const { xs, ys } = points(values, p);
  const clip = clipFor(values, p, width);
  const out: Item[] = [];
  if (area !== null) {
    out.push({ ...common, type: SHAPES.area, ...clip, shape: { geometry: { xs, ys, base: yAt(p, baseOf(p)) } }, style: { fill: area.color, opacity: num(area.opacity, 0.7), stroke: null } });
  }
  if (width > 0) {
    out.push({
      ...common,
      type: SHAPES.line,
      ...clip,
      shape: { geometry: { xs, ys, smooth } },
      // zrender's dashes: 4 and 2 line widths.
      style: { stroke: lineStyle.color, lineWidth: width, fill: null, lineJoin: 'bevel', lineDash: type === 'dashed' ? [4 * width, 2 * width] : null },
    });
  }
  return out;
}

/** ECharts' reading of a share of `all`: "60%" or px. */
function share(v: unknown, all: number): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return v.endsWith('%') ? (parseFloat(v) / 100) * all : parseFloat(v);
  return NaN;
}

/**
 * Each candle entry with its side by ECharts' rule: a flat one rises unless its
 * close is below the previous entry's close (a missing one included).
 */
function eachCandle(data: readonly unknown[], visit: (i: number, sign: 1 | -1, open: number, close: number, low: number, high: number) => void): void {
  let previousClose = NaN;
  for (let i = 0; i < data.length; i++) {
    const c = data[i];
    // Read in place rather than through a list per candle.
    const open = Array.isArray(c) ? entry(c[0]) : NaN;
    const close = Array.isArray(c) ? entry(c[1]) : NaN;
    const low = Array.isArray(c) ? entry(c[2]) : NaN;
    const high = Array.isArray(c) ? entry(c[3]) : NaN;
    const sign = open > close ? -1 : open < close ? 1 : i === 0 ? 1 : previousClose <= close ? 1 : -1;
    previousClose = close;
    visit(i, sign, open, close, low, high);
  }
}

interface CandleLook {
  up: { fill: unknown; stroke: string };
  down: { fill: unknown; stroke: string };
  lineWidth: number;
}

function candleShapes(s: Item, data: unknown[], p: Pane, common: Common, itemStyle: Item, ratio: number): Item[] | null {
  const upStroke = itemStyle.borderColor ?? itemStyle.color;
  const downStroke = itemStyle.borderColor0 ?? itemStyle.color0;
  if (typeof upStroke !== 'string' || typeof downStroke !== 'string' || itemStyle.borderColorDoji !== undefined || s.largeThreshold !== undefined) return null;
  if (!data.every((d) => d === null || (Array.isArray(d) && d.length === 4))) return null;
  const look: CandleLook = {
    up: { fill: itemStyle.color, stroke: upStroke },
    down: { fill: itemStyle.color0, stroke: downStroke },
    lineWidth: num(itemStyle.borderWidth, 1),
  };
  return data.length < CANDLE_LARGE_THRESHOLD || s.large === false ? boxShapes(s, data, p, common, look) : strokeShapes(data, p, common, look, ratio);
}

/**
 * Large candles: ECharts draws one stroke from low to high per bar, rising and
 * falling apart, the falling ones over the rising. Each stroke is drawn here as
 * the rectangle it covers, a line width wide and filled: the same pixels for less
 * work. Where several bars of a side fall into one device pixel column, their
 * overlapping rectangles are one (see columnRects); what the canvas paints is the
 * same but for the column's sub-pixel edges, and a column of each side keeps the
 * falling over the rising.
 */
function strokeShapes(data: unknown[], p: Pane, common: Common, look: CandleLook, ratio: number): Item[] {
  const clip = clipFor(data, p, 0);
  // Each bar's x, high and extent down to its low, rising ones from the start, falling ones from the end.
  const n = data.length;
  const xs = new Float64Array(n);
  const highs = new Float64Array(n);
  const extents = new Float64Array(n);
  let r = 0;
  let f = n;
  eachCandle(data, (i, sign, _open, _close, low, high) => {
    if (Number.isNaN(low) || Number.isNaN(high)) return;
    const at = sign > 0 ? r++ : --f;
    // In 32-bit floats, as ECharts keeps its points.
    const top = Math.fround(yAt(p, high));
    xs[at] = Math.fround(xAt(p, i));
    highs[at] = top;
    extents[at] = Math.fround(yAt(p, low)) - top;
  });
  // The falling ones in order across.
  for (const a of [xs, highs, extents]) a.subarray(f).reverse();
  const { lineWidth } = look;
  const shape = (from: number, to: number, color: string): Item => ({
    ...common,
    type: SHAPES.rects,
    ...clip,
    shape: { geometry: { rects: columnRects(xs.subarray(from, to), highs.subarray(from, to), extents.subarray(from, to), to - from, lineWidth, ratio) } },
    style: { fill: color, stroke: null },
  });
  return [shape(0, r, look.up.stroke), shape(f, n, look.down.stroke)];
}

/**
 * Candles under the large threshold, as ECharts lays them out: a body between
 * open and close with its edges and wick on the pixel grid (a thin one only its
 * wick), each drawn filled, then stroked. Boxes of one side share a shape, in
 * runs of bars where a neighbour of the other side overlaps (the later one is
 * drawn over). Null when a box would leave the pane, where ECharts clips it, or
 * where order within one side would show.
 */
function boxShapes(s: Item, data: unknown[], p: Pane, common: Common, look: CandleLook): Item[] | null {
  if (s.barMaxWidth !== undefined || s.barMinWidth !== undefined) return null;
  const band = Math.max(1, p.rect.width / Math.max(p.count, 1));
  // Without a width ECharts takes half the band, at least 1 px.
  const width = s.barWidth === undefined ? Math.max(band / 2, 1) : share(s.barWidth, band);
  if (!Number.isFinite(width)) return null;
  const thin = width <= 1.3;
  // A body whose fill is left to ECharts' defaults stays with it.
  if (!thin && (typeof look.up.fill !== 'string' || typeof look.down.fill !== 'string')) return null;
  const { x: left, y: top, width: w, height: h } = p.rect;
  const acrossIn = (x: number): boolean => x >= left && x <= left + w;
  const upIn = (y: number): boolean => y >= top && y <= top + h;
  const boxes = new Float64Array(BOX_STRIDE * data.length);
  const signs: (1 | -1)[] = [];
  let n = 0;
  let leaves = false;
  eachCandle(data, (i, sign, open, close, low, high) => {
    if (leaves || [open, close, low, high].some(Number.isNaN)) return;
    const x = xAt(p, i);
    const at = BOX_STRIDE * n++;
    boxes[at] = crispPosition(x - width / 2, 1, true);
    boxes[at + 1] = crispPosition(x + width / 2, 1, false);
    boxes[at + 2] = crispPosition(x, 1, false);
    boxes[at + 3] = yAt(p, Math.max(open, close));
    boxes[at + 4] = yAt(p, Math.min(open, close));
    boxes[at + 5] = yAt(p, high);
    boxes[at + 6] = yAt(p, low);
    // ECharts clips a box any of whose corners or wick ends leaves the pane.
    for (let j = 0; j < 3; j++) leaves ||= !acrossIn(boxes[at + j] ?? NaN);
    for (let j = 3; j < BOX_STRIDE; j++) leaves ||= !upIn(boxes[at + j] ?? NaN);
    signs.push(sign);
  });
  if (leaves) return null;
  // What a box covers across: its body, or its wick, and half the stroke either side.
  const from = (k: number): number => (boxes[BOX_STRIDE * k + (thin ? 2 : 0)] ?? NaN) - look.lineWidth / 2;
  const to = (k: number): number => (boxes[BOX_STRIDE * k + (thin ? 2 : 1)] ?? NaN) + look.lineWidth / 2;
  const sideOf = (k: number): CandleLook['up'] => (signs[k] === 1 ? look.up : look.down);
  let overlaps = false;
  for (let k = 1; k < n; k++) {
    if (from(k) >= to(k - 1)) continue;
    // Two boxes of one colour blend alike in either order; a body filled in another colour than its outline does not.
    const { fill, stroke } = sideOf(k);
    if (signs[k] === signs[k - 1] && !(thin || fill === 'none' || fill === stroke)) return null;
    overlaps = true;
  }
  const shape = (start: number, end: number, sign: 1 | -1): Item => {
    const picked: number[] = [];
    for (let k = start; k < end; k++) if (signs[k] === sign) for (let j = 0; j < BOX_STRIDE; j++) picked.push(boxes[BOX_STRIDE * k + j] ?? NaN);
    const side = sign === 1 ? look.up : look.down;
    const fill = thin || side.fill === 'none' ? null : side.fill;
    return { ...common, z2: BOX_Z2, type: SHAPES.boxes, shape: { geometry: { boxes: Float64Array.from(picked), thin } }, style: { fill, stroke: side.stroke, lineWidth: look.lineWidth } };
  };
  if (!overlaps) return [shape(0, n, 1), shape(0, n, -1)];
  const out: Item[] = [];
  for (let start = 0; start < n; ) {
    let end = start + 1;
    while (end < n && signs[end] === signs[start]) end++;
    out.push(shape(start, end, signs[start] ?? 1));
    start = end;
  }
  return out;
}

// A column's open rectangle: first x, last x, top, bottom, first bar, bars.
const SPAN = 6;

/**
 * Rectangles [x - width / 2, y, width, h] of one colour at xs, in order across,
 * merged where they fall into one device pixel column (`ratio` device pixels a
 * px): those of bars whose centres share a column and which overlap are one over
 * their joint extent, at the middle of their centres (nearer the picture of them
 * all than one across all of them). The canvas paints that column so anyway, but
 * for its sub-pixel edges. Rectangles apart stay apart, a gap between bars
 * staying a gap, and one alone in its column stays as it is.
 */
function columnRects(xs: Float64Array, ys: Float64Array, hs: Float64Array, count: number, width: number, ratio: number): Float32Array {
  const perPx = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  const out = new Float32Array(4 * count);
  let m = 0;
  // The current column's rectangles (see SPAN). Plain loops over typed arrays, no closures:
  // this runs over every bar of every such series on each refresh.
  let open = new Float64Array(SPAN * 4);
  let spans = 0;
  let column = NaN;
  for (let k = 0; k < count; k++) {
    const x = xs[k] ?? NaN;
    const c = Math.floor(x * perPx);
    if (c !== column) {
      m = emitSpans(open, spans, xs, ys, hs, width, out, m);
      spans = 0;
      column = c;
    }
    const y = ys[k] ?? NaN;
    const h = hs[k] ?? NaN;
    let x0 = x;
    let x1 = x;
    let top = h < 0 ? y + h : y;
    let bottom = h < 0 ? y : y + h;
    let first = k;
    let n = 1;
    for (let j = 0; j < spans * SPAN; ) {
      const otop = open[j + 2] ?? NaN;
      const obottom = open[j + 3] ?? NaN;
      if (top > obottom || bottom < otop) {
        j += SPAN;
        continue;
      }
      // Taken in, the last one moved into its place, and the grown one checked against the others again.
      x0 = Math.min(x0, open[j] ?? NaN);
      x1 = Math.max(x1, open[j + 1] ?? NaN);
      top = Math.min(top, otop);
      bottom = Math.max(bottom, obottom);
      first = Math.min(first, open[j + 4] ?? NaN);
      n += open[j + 5] ?? 0;
      const last = SPAN * --spans;
      for (let q = 0; q < SPAN && last !== j; q++) open[j + q] = open[last + q] ?? NaN;
      j = 0;
    }
    if (SPAN * (spans + 1) > open.length) {
      const grown = new Float64Array(open.length * 2);
      grown.set(open);
      open = grown;
    }
    const at = SPAN * spans++;
    open[at] = x0;
    open[at + 1] = x1;
    open[at + 2] = top;
    open[at + 3] = bottom;
    open[at + 4] = first;
    open[at + 5] = n;
  }
  m = emitSpans(open, spans, xs, ys, hs, width, out, m);
  return out.subarray(0, m);
}

/** A column's rectangles into `out` from `m`: one alone as it was, merged ones at the middle of their centres. Returns the new end. */
function emitSpans(open: Float64Array, spans: number, xs: Float64Array, ys: Float64Array, hs: Float64Array, width: number, out: Float32Array, m: number): number {
  let at = m;
  for (let j = 0; j < spans * SPAN; j += SPAN) {
    const k = open[j + 4] ?? 0;
    if (open[j + 5] === 1) {
      out[at++] = (xs[k] ?? NaN) - width / 2;
      out[at++] = ys[k] ?? NaN;
      out[at++] = width;
      out[at++] = hs[k] ?? NaN;
    } else {
      const top = open[j + 2] ?? NaN;
      out[at++] = ((open[j] ?? NaN) + (open[j + 1] ?? NaN)) / 2 - width / 2;
      out[at++] = top;
      out[at++] = width;
      out[at++] = (open[j + 3] ?? NaN) - top;
    }
  }
  return at;
}

function barShapes(s: Item, data: unknown[], p: Pane, common: Common, itemStyle: Item, ratio: number): Item[] | null {
  if (!isPlain(data) || s.large !== true || s.stack !== undefined || typeof itemStyle.color !== 'string') return null;
  // Only columns overlaid in one slot: one width, all centred.
  if (s.barGap !== '-100%' || (typeof s.barWidth !== 'string' && typeof s.barWidth !== 'number')) return null;
  const band = p.rect.width / Math.max(p.count, 1);
  const width = Math.max(share(s.barWidth, band), num(s.barMinWidth, 0.5));
  const base = yAt(p, baseOf(p));
  const xs = new Float64Array(data.length);
  const heights = new Float64Array(data.length);
  let n = 0;
  for (let i = 0; i < data.length; i++) {
    const v = entry(data[i]);
    if (Number.isNaN(v)) continue;
    xs[n] = xAt(p, i);
    heights[n++] = yAt(p, v) - base;
  }
  const rects = columnRects(xs, new Float64Array(n).fill(base), heights, n, width, ratio);
  return [{ ...common, type: SHAPES.rects, ...clipFor(data, p, 0), shape: { geometry: { rects } }, style: { fill: itemStyle.color, stroke: null } }];
}

function squareShapes(s: Item, data: unknown[], p: Pane, common: Common, itemStyle: Item, ratio: number): Item[] | null {
  if (!isPlain(data) || s.large !== true || s.symbol !== 'rect' || typeof s.symbolSize !== 'number' || typeof itemStyle.color !== 'string') return null;
  const size = s.symbolSize;
  const c = clipRect(p.rect, 0);
  const xs = new Float64Array(data.length);
  const tops = new Float64Array(data.length);
  let n = 0;
  for (let i = 0; i < data.length; i++) {
    const v = entry(data[i]);
    const [x, y] = [xAt(p, i), yAt(p, v)];
    // A square whose centre lies outside the pane is not drawn at all.
    if (Number.isNaN(v) || x < c.x || x > c.x + c.width || y < c.y || y > c.y + c.height) continue;
    xs[n] = x;
    tops[n++] = y - size / 2;
  }
  const rects = columnRects(xs, tops, new Float64Array(n).fill(size), n, size, ratio);
  return [{ ...common, type: SHAPES.rects, shape: { geometry: { rects } }, style: { fill: itemStyle.color, stroke: null } }];
}

/** Shape elements for one series when it can be drawn so; null to leave it a series. */
function shapesOf(s: Item, p: Pane, ratio: number): Item[] | null {
  const data = asList(s.data);
  const itemStyle = isItem(s.itemStyle) ? s.itemStyle : {};
  const common: Common = { silent: true, z: num(s.z, s.type === 'line' ? LINE_Z : OTHER_Z) };
  switch (s.type) {
    case 'line':
      return lineShapes(s, data, p, common);
    case 'candlestick':
      return candleShapes(s, data, p, common, itemStyle, ratio);
    case 'bar':
      return barShapes(s, data, p, common, itemStyle, ratio);
    case 'scatter':
      return squareShapes(s, data, p, common, itemStyle, ratio);
    default:
      return null;
  }
}

/**
 * Shapes with the same clip gathered under one group that holds it: the canvas
 * then clips once for all of them rather than once for each. Stacking is by each
 * shape's own z, so the gathering changes no order.
 */
function sharingClips(elements: readonly Item[]): Item[] {
  const groups = new Map<string, Item[]>();
  const out: Item[] = [];
  for (const e of elements) {
    if (!isItem(e.clipPath)) {
      out.push(e);
      continue;
    }
    const key = JSON.stringify(e.clipPath);
    let children = groups.get(key);
    if (children === undefined) {
      children = [];
      groups.set(key, children);
      out.push({ type: 'group', silent: true, clipPath: e.clipPath, children });
    }
    const { clipPath: _clip, ...rest } = e;
    children.push(rest);
  }
  return out;
}

/** The least and greatest finite value a series puts on its value axis, folded into `into`. */
function foldExtent(s: Item, into: [number, number]): void {
  const data = asList(s.data);
  const take = (v: number): void => {
    if (v < into[0]) into[0] = v;
    if (v > into[1]) into[1] = v;
  };
  for (let i = 0; i < data.length; i++) {
    const d = data[i];
    if (typeof d === 'number') {
      if (Number.isFinite(d)) take(d);
    } else if (Array.isArray(d)) {
      for (const v of d) {
        const x = entry(v);
        if (Number.isFinite(x)) take(x);
      }
    } else {
      const x = entry(d);
      if (Number.isFinite(x)) take(x);
    }
  }
}

function axisOf(axes: readonly unknown[], index: unknown): Item | undefined {
  const a = axes[typeof index === 'number' ? index : 0];
  return isItem(a) ? a : undefined;
}

/**
 * The description with the series that can be drawn as shapes turned into shape
 * elements of the `graphic` component (their marks left on an empty series of the
 * same axes) and fitted value axes given their extent, for a chart of width ×
 * height px drawn at `pixelRatio` device pixels a px. A description with none
 * such comes back as it was.
 */
export function shapedOption(option: Readonly<Item>, width: number, height: number, textFont = 'sans-serif', pixelRatio = 1): Item {
  // Shapes are placed for the whole axis: a zoom that shows part of it keeps the series.
  const zoomed = asList(option.dataZoom).some((z) => isItem(z) && (num(z.start, 0) > 0 || num(z.end, 100) < 100 || z.startValue !== undefined || z.endValue !== undefined));
  if (zoomed) return { ...option };
  const xAxes = asList(option.xAxis);
  const yAxes = asList(option.yAxis);
  const series = asList(option.series);
  const grids = asList(option.grid);
  const fontFamily = fontFamilyOf(option, textFont);
  const indexOf = memoIndex();
  // A fitted value axis is fitted to every series on it, drawn as shapes or not.
  const fitted = yAxes.map((a, k) => {
    if (!isItem(a) || (a.min !== 'dataMin' && a.max !== 'dataMax')) return a;
    const extent: [number, number] = [Infinity, -Infinity];
    for (const s of series) {
      if (isItem(s) && CARTESIAN.has(String(s.type)) && num(s.yAxisIndex, 0) === k) foldExtent(s, extent);
    }
    const [lo, hi] = extent;
    // An empty or flat extent ECharts widens by rules of its own: such an axis keeps its series.
    if (!(lo < hi)) return a;
    return { ...a, ...(a.min === 'dataMin' ? { min: lo } : {}), ...(a.max === 'dataMax' ? { max: hi } : {}) };
  });
  /** The pane a bar-long series on a category and a fixed value axis is drawn in; null otherwise. */
  const paneOf = (s: Item): Pane | null => {
    const x = axisOf(xAxes, s.xAxisIndex);
    const y = axisOf(fitted, s.yAxisIndex);
    if (x?.type !== 'category' || y?.type !== 'value' || !Array.isArray(x.data) || !Array.isArray(s.data) || x.data.length !== s.data.length) return null;
    if (s.xAxisIndex !== s.yAxisIndex || x.gridIndex !== y.gridIndex || 'encode' in s || 'dimensions' in s || s.coordinateSystem !== undefined) return null;
    if (typeof y.min !== 'number' || typeof y.max !== 'number' || !(y.min < y.max)) return null;
    return { rect: gridRect(grids[num(x.gridIndex, 0)], width, height), count: x.data.length, lo: y.min, hi: y.max };
  };
  const elements: Item[] = [];
  const kept = series.flatMap((s): unknown[] => {
    const pane = isItem(s) ? paneOf(s) : null;
    if (pane === null || !isItem(s)) return [s];
    const shapes = shapesOf(s, pane, pixelRatio);
    if (shapes === null) return [s];
    elements.push(...shapes);
    if (s.markPoint === undefined && s.markLine === undefined) return [];
    const labels = asList(axisOf(xAxes, s.xAxisIndex)?.data);
    const markPoint = isItem(s.markPoint) && s.type === 'candlestick' ? pinnedExtremes(s.markPoint, asList(s.data), labels) : s.markPoint;
    const marks = markElements(s, markPoint, { pane, index: indexOf(labels), fontFamily });
    if (marks !== null) {
      elements.push(...marks);
      return [];
    }
    return [
      {
        type: 'line',
        xAxisIndex: s.xAxisIndex,
        yAxisIndex: s.yAxisIndex,
        data: [],
        silent: true,
        ...(s.z === undefined ? {} : { z: s.z }),
        ...(markPoint === undefined ? {} : { markPoint }),
        ...(s.markLine === undefined ? {} : { markLine: s.markLine }),
      },
    ];
  });
  if (elements.length === 0) return { ...option };
  // The description's own elements (texts, lines) stay beside the shapes; their z orders them.
  const own = isItem(option.graphic) ? asList(option.graphic.elements) : asList(option.graphic);
  return { ...option, series: kept, yAxis: Array.isArray(option.yAxis) ? fitted : fitted[0], graphic: { elements: [...own, ...sharingClips(elements)] } };
}
