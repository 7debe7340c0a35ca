// What a redraw of a description of the same structure changes: the captions'
// texts (titles placed by fixed left and top), the geometry of the ready shapes
// (see chart-shapes), the texts and places of text elements (an axis's labels,
// see chart-axis-labels), and which other components differ at all (a scale,
// the bar labels). The shapes' looks, marks and count must be the same as the
// last description's; then the adapter sets the new geometry on the drawn
// elements and hands ECharts only the components that changed, or nothing when
// only captions did. A value axis that draws nothing and only moved its ends is
// left out too: it is told so later, before anyone reads it (see chart.ts).
// Pure: no DOM, no ECharts.

import { asList, drawsOnlyLabels, isHidden, isItem, type OptionItem as Item } from './chart-option';

/** Where a text element stands and what it says. */
export interface TextPlace {
  x: number;
  y: number;
  text: string;
}

export interface ValueChanges {
  /** Each title's text, in the order of the titles. */
  titles: string[];
  /** Each graphic element's new geometry (undefined: none), in the graphic component's own flattened order. */
  geometries: unknown[];
  /** Each text element's new text and place where either changed, in the same order. */
  texts: (TextPlace | undefined)[];
  /** Other kinds of components whose options differ. */
  others: string[];
  /** Whether value axes that draw nothing moved their ends (not counted in `others`). */
  quietAxes: boolean;
}

function sameNumbers(a: ArrayBufferView, b: ArrayBufferView): boolean {
  if (a.constructor !== b.constructor) return false;
  const x = a as unknown as ArrayLike<number>;
  const y = b as unknown as ArrayLike<number>;
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i] && !(Number.isNaN(x[i]) && Number.isNaN(y[i]))) return false;
  return true;
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
  return true;
}

/** Equal values: NaN equals NaN, lists and typed arrays item by item, functions by identity; `skip` leaves out keys of the outer object. */
export function sameValue(a: unknown, b: unknown, skip?: (key: string) => boolean): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) return ArrayBuffer.isView(a) && ArrayBuffer.isView(b) && sameNumbers(a, b);
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && sameItems(a, b);
  const x = a as Item;
  const y = b as Item;
  let n = 0;
  for (const k in x) {
    if (skip?.(k) === true) continue;
    if (!(k in y) || !sameValue(x[k], y[k])) return false;
    n++;
  }
  for (const k in y) if (skip?.(k) !== true) n--;
  return n === 0;
}

/** Graphic elements in the order ECharts keeps them: each element, then its children. */
function flatten(elements: readonly unknown[], out: Item[]): boolean {
  for (const e of elements) {
    if (!isItem(e)) return false;
    out.push(e);
    if (e.children !== undefined && (!Array.isArray(e.children) || !flatten(e.children, out))) return false;
  }
  return true;
}

const graphicElements = (g: unknown): unknown[] => (isItem(g) ? asList(g.elements) : asList(g));

/** A title ECharts places without measuring its text. */
const fixedPlace = (t: Item): boolean =>
  typeof t.left === 'number' && typeof t.top === 'number' && t.right === undefined && t.bottom === undefined && t.textAlign === undefined && t.subtext === undefined;

function titleTexts(prev: unknown, next: unknown): string[] | null {
  const a = asList(prev);
  const b = asList(next);
  if (a.length !== b.length) return null;
  const texts: string[] = [];
  for (let i = 0; i < b.length; i++) {
    const x = a[i];
    const y = b[i];
    if (!isItem(x) || !isItem(y) || typeof y.text !== 'string' || !fixedPlace(y)) return null;
    if (!sameValue(x, y, (k) => k === 'text')) return null;
    texts.push(y.text);
  }
  return texts;
}

/** A text element's text and place, when it differs from `prev` in only those; null when it differs in more. */
function textPlace(prev: Item, next: Item): TextPlace | undefined | null {
  const ps = prev.style;
  const ns = next.style;
  if (typeof next.x !== 'number' || typeof next.y !== 'number' || !isItem(ps) || !isItem(ns) || typeof ns.text !== 'string') return null;
  if (!sameValue(prev, next, (k) => k === 'x' || k === 'y' || k === 'style') || !sameValue(ps, ns, (k) => k === 'text')) return null;
  return prev.x === next.x && prev.y === next.y && ps.text === ns.text ? undefined : { x: next.x, y: next.y, text: ns.text };
}

function shapeGeometries(prev: unknown, next: unknown): { geometries: unknown[]; texts: (TextPlace | undefined)[] } | null {
  const a: Item[] = [];
  const b: Item[] = [];
  if (!flatten(graphicElements(prev), a) || !flatten(graphicElements(next), b) || a.length !== b.length) return null;
  const geometries: unknown[] = [];
  const texts: (TextPlace | undefined)[] = [];
  for (let i = 0; i < b.length; i++) {
    const x = a[i] as Item;
    const y = b[i] as Item;
    texts.push(undefined);
    if (x.type === 'text' && y.type === 'text' && x.children === undefined && y.children === undefined) {
      const place = textPlace(x, y);
      if (place === null) return null;
      texts[i] = place;
      geometries.push(undefined);
      continue;
    }
    if (!sameValue(x, y, (k) => k === 'shape' || k === 'children')) return null;
    const xs = x.shape;
    const ys = y.shape;
    if (xs !== ys && !(isItem(xs) && isItem(ys) && sameValue(xs, ys, (k) => k === 'geometry'))) return null;
    // Only a shape drawn from its geometry may take a new one.
    if (isItem(xs) && isItem(ys) && (xs.geometry === undefined) !== (ys.geometry === undefined)) return null;
    geometries.push(isItem(ys) ? ys.geometry : undefined);
  }
  return { geometries, texts };
}

/** A value axis whose ends are given and that draws nothing of its own, labels included. */
const drawsNothing = (a: Item): boolean => drawsOnlyLabels(a) && isHidden(a.axisLabel);

/** The value axes ECharts' own series are drawn on. */
export function axesOfSeries(series: unknown): Set<number> {
  const used = new Set<number>();
  for (const s of asList(series)) if (isItem(s)) used.add(typeof s.yAxisIndex === 'number' ? s.yAxisIndex : 0);
  return used;
}

/**
 * Whether the axes `next` differ from `prev` only in the ends of axes that draw
 * nothing and carry none of ECharts' own series: what such an axis changes
 * shows only through the ready shapes and a later crosshair.
 */
function onlyQuietEnds(prev: unknown, next: unknown, drawnOn: ReadonlySet<number>): boolean {
  const a = asList(prev);
  const b = asList(next);
  if (a.length !== b.length || !Array.isArray(prev) || !Array.isArray(next)) return false;
  for (let i = 0; i < b.length; i++) {
    const x = a[i];
    const y = b[i];
    if (sameValue(x, y)) continue;
    if (drawnOn.has(i) || !isItem(x) || !isItem(y) || !drawsNothing(x) || !drawsNothing(y)) return false;
    if (!sameValue(x, y, (k) => k === 'min' || k === 'max')) return false;
  }
  return true;
}

/**
 * The captions' texts, shapes' geometries and other changed components that
 * turn the drawn description `prev` into `next`, or null when the titles or the
 * graphic elements differ in more than texts and geometry.
 */
export function valueChanges(prev: Readonly<Item>, next: Readonly<Item>): ValueChanges | null {
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(prev).length) return null;
  let titles: string[] = [];
  let geometries: unknown[] = [];
  let texts: (TextPlace | undefined)[] = [];
  const others: string[] = [];
  let quietAxes = false;
  for (const key of keys) {
    if (!(key in prev)) return null;
    if (key === 'title') {
      const t = titleTexts(prev.title, next.title);
      if (t === null) return null;
      titles = t;
    } else if (key === 'graphic') {
      const g = shapeGeometries(prev.graphic, next.graphic);
      if (g === null) return null;
      ({ geometries, texts } = g);
    } else if (sameValue(prev[key], next[key])) continue;
    else if (key === 'yAxis' && onlyQuietEnds(prev[key], next[key], axesOfSeries(next.series))) quietAxes = true;
    else others.push(key);
  }
  return { titles, geometries, texts, others, quietAxes };
}
