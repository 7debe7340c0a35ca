// Graphic elements put straight onto a chart's zrender, made the way ECharts'
// graphic component makes them on a fresh chart: an element of the named
// class, its style set, then its position, shape, stacking and clip. Drawn so,
// a picture that is graphic elements alone (see chart-alone) skips ECharts'
// option copy, merge and update on every redraw. Only elements of plain
// options are taken; anything that needs ECharts' own handling (ids, layout by
// left/top, texts in the old style, events, transitions) is left to it.

import * as echarts from 'echarts/core';
import { asList, isItem } from './chart-option';

export type Group = InstanceType<typeof echarts.graphic.Group>;

/** What is used here of a zrender element, whatever its kind. */
interface Made {
  readonly isGroup: boolean;
  attr(props: object): unknown;
  setStyle(style: object): unknown;
  setClipPath(clip: Made): void;
  add(child: Made): unknown;
}

/** The options the graphic component would only copy onto the element. */
const COPIED = ['x', 'y', 'silent', 'invisible', 'ignore'] as const;
const STACKING = ['z', 'z2', 'zlevel'] as const;
const TAKEN: ReadonlySet<string> = new Set(['type', 'shape', 'style', 'children', 'clipPath', ...COPIED, ...STACKING]);

/** Whether a style holds nothing ECharts would read as an old-style text option and convert. */
const plainStyle = (style: unknown, text: boolean): boolean =>
  style === undefined || (isItem(style) && Object.keys(style).every((k) => (k === 'text' ? text : !k.startsWith('text') && k !== 'legacy' && k !== 'rich')));

function classOf(type: string): (new (opts: object) => Made) | undefined {
  if (type === 'group') return echarts.graphic.Group as unknown as new (opts: object) => Made;
  if (type === 'text') return echarts.graphic.Text as unknown as new (opts: object) => Made;
  // The graphic component's other kinds are shapes: zrender's own and those registered by the adapter.
  return echarts.graphic.getShapeClass(type) as unknown as (new (opts: object) => Made) | undefined;
}

function made(o: unknown): Made | null {
  if (!isItem(o) || typeof o.type !== 'string' || !Object.keys(o).every((k) => TAKEN.has(k))) return null;
  // Kinds the graphic component makes in ways of its own.
  const Kind = o.type === 'image' || o.type === 'path' || o.type === 'compoundPath' ? undefined : classOf(o.type);
  if (Kind === undefined || !plainStyle(o.style, o.type === 'text')) return null;
  if (o.children !== undefined && o.type !== 'group') return null;
  const el = new Kind({});
  const props: Record<string, unknown> = {};
  for (const k of COPIED) if (o[k] !== undefined) props[k] = o[k];
  if (isItem(o.shape)) props.shape = { ...o.shape };
  if (!el.isGroup) {
    if (isItem(o.style)) el.setStyle(o.style);
    for (const k of STACKING) props[k] = typeof o[k] === 'number' ? o[k] : 0;
  }
  el.attr(props);
  if (o.clipPath !== undefined) {
    const clip = made(o.clipPath);
    if (clip === null || clip.isGroup) return null;
    el.setClipPath(clip);
  }
  for (const child of asList(o.children)) {
    const c = made(child);
    if (c === null) return null;
    el.add(c);
  }
  return el;
}

/** The graphic option's elements: a list of them, or the component holding them; undefined for other forms. */
function elementsOf(graphic: unknown): unknown[] | undefined {
  if (isItem(graphic)) return Object.keys(graphic).length === 1 && Array.isArray(graphic.elements) ? graphic.elements : undefined;
  return Array.isArray(graphic) && !graphic.some((g) => isItem(g) && 'elements' in g) ? graphic : undefined;
}

/** A group of the graphic option's elements, made as ECharts would make them; null when one is beyond what is made here. */
export function directGroup(graphic: unknown): Group | null {
  const elements = elementsOf(graphic);
  if (elements === undefined) return null;
  const root = new echarts.graphic.Group();
  for (const o of elements) {
    const el = made(o);
    if (el === null) return null;
    root.add(el as never);
  }
  return root;
}

/** What is used here of an ECharts instance. */
interface Chart {
  clear(): void;
  getZr(): { add(el: Group): void; remove(el: Group): void };
}

// The elements a chart shows drawn straight onto its zrender, ECharts itself showing nothing.
const shownDirect = new WeakMap<Chart, Group>();

/** Takes away what was drawn straight onto the chart, before ECharts draws again. */
export function undrawDirect(chart: Chart): void {
  const group = shownDirect.get(chart);
  if (group !== undefined) chart.getZr().remove(group);
  shownDirect.delete(chart);
}

/**
 * Draws a picture of graphic elements alone straight onto the chart's zrender,
 * painted in its next frame with every other chart's; false, with nothing
 * changed, when an element is beyond what is made here.
 */
export function drawnDirect(chart: Chart, graphic: unknown): boolean {
  const group = directGroup(graphic);
  if (group === null) return false;
  // ECharts keeps nothing of its own on the chart while it is drawn so.
  if (shownDirect.has(chart)) undrawDirect(chart);
  else chart.clear();
  chart.getZr().add(group);
  shownDirect.set(chart, group);
  return true;
}
