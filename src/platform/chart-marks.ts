// Marks of series drawn as shapes: pins, labelled points and level lines as
// the symbol elements, attached labels and lines ECharts' mark component would
// make, placed by the same rules. That component costs more than all the lines
// of a K-line chart. Anything else stays a mark of a series. Pure: no DOM, no ECharts.

import { asList, isItem, type OptionItem as Item } from './chart-option';
import { crispPosition, entry, num, xAt, yAt, type Pane } from './chart-panes';
import { SHAPES } from './chart-paths';

/** The extreme marks of a candle series ("max" of highs, "min" of lows) as marks at the first bar that holds the extreme. */
export function pinnedExtremes(markPoint: Item, candles: readonly unknown[], labels: readonly unknown[]): Item {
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

export interface MarkPlace {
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

const VERTICAL_ALIGNS = ['top', 'middle', 'bottom'];

/** A label's side, edge and offset the symbol elements can take: any side of a rectangle, inside a pin. */
function placeable(pin: boolean, label: Item): boolean {
  const position = label.position ?? 'inside';
  if (!['inside', 'left', 'right', 'top', 'bottom'].includes(String(position)) || (pin && position !== 'inside')) return false;
  const offset = label.offset;
  const moved = offset === undefined || (Array.isArray(offset) && offset.length === 2 && offset.every((v) => typeof v === 'number' && Number.isFinite(v)));
  return moved && (label.verticalAlign === undefined || VERTICAL_ALIGNS.includes(String(label.verticalAlign)));
}

/** How a point mark looks, when it is a pin labelled inside or a rectangle; null otherwise. */
function pointLook(mark: Item): PointLook | null {
  if (!onlyKeys(mark, ['symbol', 'symbolSize', 'symbolRotate', 'symbolOffset', 'itemStyle', 'label', 'data', 'silent', 'z'])) return null;
  const symbol = mark.symbol ?? 'pin';
  const itemStyle = isItem(mark.itemStyle) ? mark.itemStyle : {};
  const label = isItem(mark.label) ? mark.label : {};
  if ((symbol !== 'pin' && symbol !== 'rect') || !onlyKeys(itemStyle, ['color', 'borderWidth']) || typeof itemStyle.color !== 'string') return null;
  if (!onlyKeys(label, ['show', 'formatter', 'fontSize', 'color', 'position', 'distance', 'backgroundColor', 'verticalAlign', 'offset'])) return null;
  const position = label.position ?? 'inside';
  if (!placeable(symbol === 'pin', label)) return null;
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
        // The text's own edge on its anchor, over the one its side gives it.
        ...(typeof label.verticalAlign === 'string' ? { verticalAlign: label.verticalAlign } : {}),
      },
    },
    textConfig: { position: label.position, distance: num(label.distance, 5), outsideFill: 'auto', ...(Array.isArray(label.offset) ? { offset: label.offset } : {}) },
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
    // A computed value ("max", "average") is ECharts' to find.
    if (!isItem(m) || !onlyKeys(m, ['name', 'coord', 'value', 'label']) || !Array.isArray(m.coord) || m.coord.length !== 2 || typeof m.coord[1] !== 'number') return null;
    // A mark's own label settings: only its side and edge, over the component's.
    const own = isItem(m.label) ? m.label : {};
    if (m.label !== undefined && (!isItem(m.label) || !onlyKeys(own, ['position', 'verticalAlign', 'offset']))) return null;
    const label = look.label === null ? null : { ...look.label, ...own };
    if (label !== null && !placeable(look.pin, label)) return null;
    const i = typeof m.coord[0] === 'number' ? m.coord[0] : at.index(m.coord[0]);
    const v = entry(m.coord[1]);
    // ECharts leaves out a mark that lies off its axes.
    if (!(i >= 0 && i < at.pane.count) || !inScale(at.pane, v)) continue;
    const text = label === null ? '' : labelText(label.formatter, m, k);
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
      ...(label === null ? {} : attachedLabel(label, text, look.z, at.fontFamily)),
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
    if (!isItem(m) || !onlyKeys(m, ['yAxis', 'name']) || typeof m.yAxis !== 'number') return null;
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
export function markElements(s: Item, markPoint: unknown, at: MarkPlace): Item[] | null {
  const points = markPoint === undefined ? [] : isItem(markPoint) ? pointMarks(markPoint, at) : null;
  const lines = s.markLine === undefined ? [] : isItem(s.markLine) ? lineMarks(s.markLine, at) : null;
  return points === null || lines === null ? null : [...points, ...lines];
}

/** Bar index by category label, the first bar that carries it; one table per label list. */
export function memoIndex(): (labels: readonly unknown[]) => (label: unknown) => number {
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
