// Bar-long series handed to ECharts as ready shapes. ECharts spends about half a
// microsecond per point and stage on each series it lays out; a K-line description
// holds some twenty series of hundreds of bars, redrawn every few seconds. Lines,
// areas, candles (bodies and wicks, or one line per bar from 600 bars on), overlaid
// large bars and large squares are turned here into shape elements with the geometry
// ECharts itself would give them (same points, gaps, widths, clipping and stacking
// by z), and the value axes that fit their data get the extent those series would
// have given them. Their marks (pins, labelled points, level lines) become
// symbols with attached labels, placed as ECharts places its own: its mark
// component costs more than all the lines. Everything else stays a series.
// Pure: no DOM, no ECharts.

import { asList, entryValue, isItem, type OptionItem as Item } from './chart-option';

/** An entry as a number: whatever ECharts reads as no value is not-a-number. */
const entry = (v: unknown): number => entryValue(v) ?? NaN;

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

// ECharts' defaults for what the descriptions leave out.
const LINE_Z = 3;
const OTHER_Z = 2;
const LINE_WIDTH = 2;
// A candlestick series of this many entries or more ECharts draws as one line per bar.
const CANDLE_LARGE_THRESHOLD = 600;
const CARTESIAN = new Set(['line', 'bar', 'candlestick', 'scatter']);

/**
 * The shape types this module hands ECharts; the chart adapter registers their
 * drawing. Each shape holds its numbers under `geometry`, an object ECharts passes
 * on as it is (an array there it would copy entry by entry on every draw).
 */
export const SHAPES = { line: 'vt-line', area: 'vt-area', strokes: 'vt-strokes', rects: 'vt-rects', boxes: 'vt-boxes', pin: 'vt-pin' } as const;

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

interface Pane {
  rect: Rect;
  count: number;
  lo: number;
  hi: number;
}

/** Bar i's centre in the pane, by ECharts' own steps (a share of the axis between half slots), so the sums round alike. */
function xAt(p: Pane, i: number): number {
  const { x, width } = p.rect;
  const margin = width / Math.max(p.count, 1) / 2;
  const t = p.count > 1 ? i / (p.count - 1) : 0.5;
  return (t === 0 ? margin : t === 1 ? width - margin : t * (width - margin - margin) + margin) + x;
}

/** Value v in the pane, by ECharts' own steps: a share of the height, measured up from the foot. */
function yAt(p: Pane, v: number): number {
  const { y, height } = p.rect;
  const t = (v - p.lo) / (p.hi - p.lo);
  return height - (t === 0 ? 0 : t === 1 ? height : t * height) + y;
}
/** Where bars and areas start: 0, or the extent's nearer end when 0 lies outside it. */
const baseOf = (p: Pane): number => (p.lo > 0 ? p.lo : p.hi < 0 ? p.hi : 0);

const isPlain = (data: readonly unknown[]): boolean => data.every((d) => d === null || typeof d === 'number' || typeof d === 'string');

/** A line's points as ECharts keeps them, in 32-bit floats. */
function points(values: readonly unknown[], p: Pane): { xs: Float32Array; ys: Float32Array } {
  const xs = new Float32Array(values.length);
  const ys = new Float32Array(values.length);
  values.forEach((d, i) => {
    const v = entry(d);
    xs[i] = Number.isNaN(v) ? NaN : xAt(p, i);
    ys[i] = Number.isNaN(v) ? NaN : yAt(p, v);
  });
  return { xs, ys };
}

/**
 * The clip of a shape whose values may leave the pane's scale. Inside the scale a
 * shape stays within the clip ECharts would give it (the pane grown by half the
 * line width), so it goes without: clipping each shape costs more than drawing it.
 */
function clipFor(values: readonly unknown[], p: Pane, lineWidth: number): { clipPath?: Item } {
  const beyond = values.some((d) => {
    for (const v of Array.isArray(d) ? d : [d]) {
      const x = entry(v);
      if (x < p.lo || x > p.hi) return true;
    }
    return false;
  });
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
  const { xs, ys } = points(data, p);
  const clip = clipFor(data, p, width);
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

/** zrender's rounding of a line's position to the pixel grid for its width; `up` breaks ties upwards. */
export function crispPosition(position: number, lineWidth: number, up = true): number {
  const doubled = Math.round(position * 2);
  return (doubled + Math.round(lineWidth)) % 2 === 0 ? doubled / 2 : (doubled + (up ? 1 : -1)) / 2;
}

/** ECharts' reading of a share of `all`: "60%" or px. */
function share(v: unknown, all: number): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return v.endsWith('%') ? (parseFloat(v) / 100) * all : parseFloat(v);
  return NaN;
}

/** The four values of a candle entry, NaN where there is none. */
function quad(c: unknown): [number, number, number, number] {
  return Array.isArray(c) ? [entry(c[0]), entry(c[1]), entry(c[2]), entry(c[3])] : [NaN, NaN, NaN, NaN];
}

/**
 * Each candle entry with its side by ECharts' rule: a flat one rises unless its
 * close is below the previous entry's close (a missing one included).
 */
function eachCandle(data: readonly unknown[], visit: (i: number, sign: 1 | -1, open: number, close: number, low: number, high: number) => void): void {
  let previousClose = NaN;
  for (let i = 0; i < data.length; i++) {
    const [open, close, low, high] = quad(data[i]);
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

function candleShapes(s: Item, data: unknown[], p: Pane, common: Common, itemStyle: Item): Item[] | null {
  const upStroke = itemStyle.borderColor ?? itemStyle.color;
  const downStroke = itemStyle.borderColor0 ?? itemStyle.color0;
  if (typeof upStroke !== 'string' || typeof downStroke !== 'string' || itemStyle.borderColorDoji !== undefined || s.largeThreshold !== undefined) return null;
  if (!data.every((d) => d === null || (Array.isArray(d) && d.length === 4))) return null;
  const look: CandleLook = {
    up: { fill: itemStyle.color, stroke: upStroke },
    down: { fill: itemStyle.color0, stroke: downStroke },
    lineWidth: num(itemStyle.borderWidth, 1),
  };
  return data.length < CANDLE_LARGE_THRESHOLD || s.large === false ? boxShapes(s, data, p, common, look) : strokeShapes(data, p, common, look);
}

/** Large candles: ECharts draws one stroke from low to high per bar, rising and falling apart. */
function strokeShapes(data: unknown[], p: Pane, common: Common, look: CandleLook): Item[] {
  const clip = clipFor(data, p, 0);
  // One pass: each bar's stroke goes to the rising or the falling list.
  const rising = new Float32Array(3 * data.length);
  const falling = new Float32Array(3 * data.length);
  let r = 0;
  let f = 0;
  eachCandle(data, (i, sign, _open, _close, low, high) => {
    if (Number.isNaN(low) || Number.isNaN(high)) return;
    const to = sign > 0 ? rising : falling;
    const at = sign > 0 ? (r += 3) - 3 : (f += 3) - 3;
    to[at] = xAt(p, i);
    to[at + 1] = yAt(p, low);
    to[at + 2] = yAt(p, high);
  });
  const { lineWidth } = look;
  return [
    { ...common, type: SHAPES.strokes, ...clip, shape: { geometry: { strokes: rising.subarray(0, r) } }, style: { stroke: look.up.stroke, lineWidth, fill: null } },
    { ...common, type: SHAPES.strokes, ...clip, shape: { geometry: { strokes: falling.subarray(0, f) } }, style: { stroke: look.down.stroke, lineWidth, fill: null } },
  ];
}

// Per box: left and right edge, wick x, top and bottom of the body, high and low.
const BOX_STRIDE = 7;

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
  const width = s.barWidth === undefined ? Math.max(Math.min(band / 2, band), 1) : share(s.barWidth, band);
  if (!Number.isFinite(width)) return null;
  const thin = width <= 1.3;
  const { x: left, y: top, width: w, height: h } = p.rect;
  const inside = (x: number, y: number): boolean => x >= left && x <= left + w && y >= top && y <= top + h;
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
    const ys = [boxes[at + 3], boxes[at + 4], boxes[at + 5], boxes[at + 6]] as number[];
    leaves = !ys.every((y) => inside(boxes[at] ?? NaN, y) && inside(boxes[at + 1] ?? NaN, y) && inside(boxes[at + 2] ?? NaN, y));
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
    return { ...common, z2: SYMBOL_Z2, type: SHAPES.boxes, shape: { geometry: { boxes: Float64Array.from(picked), thin } }, style: { fill, stroke: side.stroke, lineWidth: look.lineWidth } };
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

function barShapes(s: Item, data: unknown[], p: Pane, common: Common, itemStyle: Item): Item[] | null {
  if (!isPlain(data) || s.large !== true || s.stack !== undefined || typeof itemStyle.color !== 'string') return null;
  // Only columns overlaid in one slot: one width, all centred.
  if (s.barGap !== '-100%' || (typeof s.barWidth !== 'string' && typeof s.barWidth !== 'number')) return null;
  const band = p.rect.width / Math.max(p.count, 1);
  const share = typeof s.barWidth === 'string' && s.barWidth.endsWith('%') ? (parseFloat(s.barWidth) / 100) * band : Number(s.barWidth);
  const width = Math.max(share, num(s.barMinWidth, 0.5));
  const base = yAt(p, baseOf(p));
  const rects: number[] = [];
  data.forEach((d, i) => {
    const v = entry(d);
    if (!Number.isNaN(v)) rects.push(xAt(p, i) - width / 2, base, width, yAt(p, v) - base);
  });
  return [{ ...common, type: SHAPES.rects, ...clipFor(data, p, 0), shape: { geometry: { rects: Float32Array.from(rects) } }, style: { fill: itemStyle.color, stroke: null } }];
}

function squareShapes(s: Item, data: unknown[], p: Pane, common: Common, itemStyle: Item): Item[] | null {
  if (!isPlain(data) || s.large !== true || s.symbol !== 'rect' || typeof s.symbolSize !== 'number' || typeof itemStyle.color !== 'string') return null;
  const size = s.symbolSize;
  const c = clipRect(p.rect, 0);
  const rects: number[] = [];
  data.forEach((d, i) => {
    const v = entry(d);
    const [x, y] = [xAt(p, i), yAt(p, v)];
    // A square whose centre lies outside the pane is not drawn at all.
    if (Number.isNaN(v) || x < c.x || x > c.x + c.width || y < c.y || y > c.y + c.height) return;
    rects.push(x - size / 2, y - size / 2, size, size);
  });
  return [{ ...common, type: SHAPES.rects, shape: { geometry: { rects: Float32Array.from(rects) } }, style: { fill: itemStyle.color, stroke: null } }];
}

/** Shape elements for one series when it can be drawn so; null to leave it a series. */
function shapesOf(s: Item, p: Pane): Item[] | null {
  const data = asList(s.data);
  const itemStyle = isItem(s.itemStyle) ? s.itemStyle : {};
  const common: Common = { silent: true, z: num(s.z, s.type === 'line' ? LINE_Z : OTHER_Z) };
  switch (s.type) {
    case 'line':
      return lineShapes(s, data, p, common);
    case 'candlestick':
      return candleShapes(s, data, p, common, itemStyle);
    case 'bar':
      return barShapes(s, data, p, common, itemStyle);
    case 'scatter':
      return squareShapes(s, data, p, common, itemStyle);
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

/** The extreme marks of a candle series ("max" of highs, "min" of lows) as marks at the first bar that holds the extreme. */
function pinnedExtremes(markPoint: Item, candles: readonly unknown[], labels: readonly unknown[]): Item {
  const data = asList(markPoint.data).flatMap((m) => {
    if (!isItem(m) || (m.type !== 'max' && m.type !== 'min')) return [m];
    const k = m.valueDim === 'highest' ? 3 : m.valueDim === 'lowest' ? 2 : m.valueDim === 'open' ? 0 : 1;
    let at = -1;
    let best = m.type === 'max' ? -Infinity : Infinity;
    candles.forEach((c, i) => {
      const v = entry(asList(c)[k]);
      if (m.type === 'max' ? v > best : v < best) {
        best = v;
        at = i;
      }
    });
    if (at < 0) return [];
    const { type: _type, valueDim: _dim, ...rest } = m;
    return [{ ...rest, coord: [labels[at], best], value: best }];
  });
  return { ...markPoint, data };
}

// ECharts' defaults for marks.
const MARK_Z = 5;
const SYMBOL_Z2 = 100;
// A label sits 2 above the highest z2 of its symbol.
const LABEL_Z2 = SYMBOL_Z2 + 2;
const MARK_SYMBOL_SIZE = 50;

const onlyKeys = (o: Item, keys: readonly string[]): boolean => Object.keys(o).every((k) => keys.includes(k) || o[k] === undefined);

interface MarkPlace {
  pane: Pane;
  /** Bar index of each category label. */
  index: (label: unknown) => number;
  fontFamily: string;
}

const inScale = (p: Pane, v: number): boolean => v >= p.lo && v <= p.hi;

/** The text of a mark's label, as ECharts formats it; null for a template it would fill in. */
function labelText(formatter: unknown, m: Item, k: number): string | null {
  if (typeof formatter === 'string') return formatter.includes('{') ? null : formatter;
  if (typeof formatter !== 'function') return null;
  const call = formatter as (params: Item) => unknown;
  return String(call({ componentType: 'markPoint', name: m.name ?? '', value: m.value, data: m, dataIndex: k }));
}

interface PointLook {
  pin: boolean;
  /** Half the symbol's width and height: its scale from −1…1. */
  scale: [number, number];
  offset: [number, number];
  rotation: number;
  z: number;
  fill: string;
  borderWidth: unknown;
  label: Item | null;
}

/** How a point mark looks, when it is a pin labelled inside or a rectangle; null otherwise. */
function pointLook(mark: Item): PointLook | null {
  if (!onlyKeys(mark, ['symbol', 'symbolSize', 'symbolRotate', 'symbolOffset', 'itemStyle', 'label', 'data', 'silent', 'z'])) return null;
  const symbol = mark.symbol ?? 'pin';
  const itemStyle = isItem(mark.itemStyle) ? mark.itemStyle : {};
  const label = isItem(mark.label) ? mark.label : {};
  if ((symbol !== 'pin' && symbol !== 'rect') || !onlyKeys(itemStyle, ['color', 'borderWidth']) || typeof itemStyle.color !== 'string') return null;
  if (!onlyKeys(label, ['show', 'formatter', 'fontSize', 'color', 'position', 'distance', 'backgroundColor'])) return null;
  const position = label.position ?? 'inside';
  if (!['inside', 'left', 'right', 'top', 'bottom'].includes(String(position)) || (symbol === 'pin' && position !== 'inside')) return null;
  const pair = (v: unknown): [number, number] => (Array.isArray(v) ? [Number(v[0]), Number(v[1])] : [Number(v), Number(v)]);
  const [w, h] = pair(mark.symbolSize ?? MARK_SYMBOL_SIZE);
  const offset = pair(mark.symbolOffset ?? 0);
  const rotation = (num(mark.symbolRotate, 0) * Math.PI) / 180;
  if (![w, h, ...offset].every(Number.isFinite)) return null;
  return {
    pin: symbol === 'pin',
    scale: [w / 2, h / 2],
    offset,
    rotation,
    z: num(mark.z, MARK_Z),
    fill: itemStyle.color,
    borderWidth: itemStyle.borderWidth,
    label: label.show === false ? null : { ...label, position },
  };
}

/** The label ECharts attaches to a mark's symbol, with the text given. */
function attachedLabel(label: Item, text: string, z: number, fontFamily: string): Item {
  return {
    textContent: {
      z,
      z2: LABEL_Z2,
      silent: true,
      style: {
        text,
        ...(typeof label.color === 'string' ? { fill: label.color } : {}),
        fontStyle: 'normal',
        fontWeight: 'normal',
        fontSize: num(label.fontSize, 12),
        fontFamily,
        ...(typeof label.backgroundColor === 'string' ? { backgroundColor: label.backgroundColor } : {}),
      },
    },
    textConfig: { position: label.position, distance: num(label.distance, 5), outsideFill: 'auto' },
  };
}

/**
 * Point marks as one symbol element each, its label attached as ECharts attaches
 * it, so that the renderer places and colours the label by the same rules. Only
 * pins with their label inside and rectangles; null for anything else.
 */
function pointMarks(mark: Item, at: MarkPlace): Item[] | null {
  const look = pointLook(mark);
  if (look === null) return null;
  const out: Item[] = [];
  for (const [k, m] of asList(mark.data).entries()) {
    if (!isItem(m) || !onlyKeys(m, ['name', 'coord', 'value']) || !Array.isArray(m.coord) || m.coord.length !== 2) return null;
    const i = typeof m.coord[0] === 'number' ? m.coord[0] : at.index(m.coord[0]);
    const v = entry(m.coord[1]);
    // ECharts leaves out a mark that lies off its axes.
    if (!(i >= 0 && i < at.pane.count) || !inScale(at.pane, v)) continue;
    const text = look.label === null ? '' : labelText(look.label.formatter, m, k);
    if (text === null) return null;
    out.push({
      type: look.pin ? SHAPES.pin : 'rect',
      silent: true,
      z: look.z,
      z2: SYMBOL_Z2,
      x: xAt(at.pane, i) + look.offset[0],
      y: yAt(at.pane, v) + look.offset[1],
      scaleX: look.scale[0],
      scaleY: look.scale[1],
      rotation: look.rotation,
      // The symbol drawn in −1…1, as ECharts makes it.
      shape: look.pin ? { x: 0, y: 0, width: 2, height: 2 } : { x: -1, y: -1, width: 2, height: 2 },
      style: { fill: look.fill, ...(look.borderWidth === undefined ? {} : { lineWidth: look.borderWidth }), strokeNoScale: true },
      ...(look.label === null ? {} : attachedLabel(look.label, text, look.z, at.fontFamily)),
    });
  }
  return out;
}

/** Level lines (`yAxis` marks with no end symbols or labels) across the pane; null for other line marks. */
function lineMarks(mark: Item, at: MarkPlace): Item[] | null {
  if (!onlyKeys(mark, ['symbol', 'label', 'lineStyle', 'data', 'silent', 'z'])) return null;
  const symbols = asList(mark.symbol);
  const label = isItem(mark.label) ? mark.label : {};
  const lineStyle = isItem(mark.lineStyle) ? mark.lineStyle : {};
  if (!(mark.symbol === 'none' || (symbols.length === 2 && symbols.every((x) => x === 'none'))) || label.show !== false) return null;
  const type = lineStyle.type ?? 'dashed';
  if (!onlyKeys(lineStyle, ['color', 'width', 'type']) || typeof lineStyle.color !== 'string' || (type !== 'dashed' && type !== 'solid')) return null;
  const width = num(lineStyle.width, 1);
  const { x, width: span } = at.pane.rect;
  const out: Item[] = [];
  for (const m of asList(mark.data)) {
    if (!isItem(m) || !onlyKeys(m, ['yAxis', 'name'])) return null;
    const v = entry(m.yAxis);
    if (!inScale(at.pane, v)) continue;
    const y = crispPosition(yAt(at.pane, v), width);
    out.push({
      type: SHAPES.line,
      silent: true,
      z: num(mark.z, MARK_Z),
      shape: { geometry: { xs: Float32Array.of(x, x + span), ys: Float32Array.of(y, y), smooth: 0 } },
      style: { stroke: lineStyle.color, lineWidth: width, fill: null, lineDash: type === 'dashed' ? [4 * width, 2 * width] : null, strokeNoScale: true },
    });
  }
  return out;
}

/** A shaped series' marks as elements; null to leave them on a series of their own. */
function markElements(s: Item, markPoint: unknown, at: MarkPlace): Item[] | null {
  const points = markPoint === undefined ? [] : isItem(markPoint) ? pointMarks(markPoint, at) : null;
  const lines = s.markLine === undefined ? [] : isItem(s.markLine) ? lineMarks(s.markLine, at) : null;
  return points === null || lines === null ? null : [...points, ...lines];
}

/** Bar index by category label, the first bar that carries it; one table per label list. */
function memoIndex(): (labels: readonly unknown[]) => (label: unknown) => number {
  const tables = new Map<readonly unknown[], Map<unknown, number>>();
  return (labels) => (label) => {
    let table = tables.get(labels);
    if (table === undefined) {
      table = new Map();
      for (let i = labels.length - 1; i >= 0; i--) table.set(labels[i], i);
      tables.set(labels, table);
    }
    return table.get(label) ?? -1;
  };
}

function axisOf(axes: readonly unknown[], index: unknown): Item | undefined {
  const a = axes[typeof index === 'number' ? index : 0];
  return isItem(a) ? a : undefined;
}

/**
 * The description with the series that can be drawn as shapes turned into shape
 * elements of the `graphic` component (their marks left on an empty series of the
 * same axes) and fitted value axes given their extent, for a chart of width ×
 * height px. A description with none such comes back as it was.
 */
export function shapedOption(option: Readonly<Item>, width: number, height: number, textFont = 'sans-serif'): Item {
  // Shapes are placed for the whole axis: a zoom that shows part of it keeps the series.
  const zoomed = asList(option.dataZoom).some((z) => isItem(z) && (num(z.start, 0) > 0 || num(z.end, 100) < 100 || z.startValue !== undefined || z.endValue !== undefined));
  if (zoomed) return { ...option };
  const xAxes = asList(option.xAxis);
  const yAxes = asList(option.yAxis);
  const series = asList(option.series);
  const grids = asList(option.grid);
  const textStyle = isItem(option.textStyle) ? option.textStyle : {};
  const fontFamily = typeof textStyle.fontFamily === 'string' ? textStyle.fontFamily : textFont;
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
    const shapes = shapesOf(s, pane);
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
  return { ...option, series: kept, yAxis: Array.isArray(option.yAxis) ? fitted : fitted[0], graphic: { elements: sharingClips(elements) } };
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
 * curve overshoots a bar's value. Returns how many points the run took.
 */
function run(ctx: PathSink, xs: Float32Array, ys: Float32Array, start: number, count: number, dir: 1 | -1, smooth = 0): number {
  const at = (a: Float32Array, i: number): number => a[i] ?? NaN;
  let idx = start;
  let k = 0;
  let px = 0;
  let py = 0;
  let cpx0 = 0;
  let cpy0 = 0;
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
      } else {
        ctx.lineTo(x, y);
      }
    }
    px = x;
    py = y;
    idx += dir;
  }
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

/** Vertical strokes, [x, y0, y1] each. */
export function buildStrokes(ctx: PathSink, s: { strokes: Float32Array }): void {
  const a = s.strokes;
  for (let i = 0; i + 2 < a.length; i += 3) {
    ctx.moveTo(a[i] ?? NaN, a[i + 1] ?? NaN);
    ctx.lineTo(a[i] ?? NaN, a[i + 2] ?? NaN);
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
