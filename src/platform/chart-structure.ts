// What of a chart description ECharts' merge would carry over from the last
// one: the keys of its components, nested, and how many components of each
// kind. Two descriptions of one structure differ only in values, which a merge
// overwrites, and in the lists it replaces whole; so merging the second over
// the first gives what setting it anew would, while ECharts keeps the models
// and views of its grids, axes and titles. Pure: no DOM, no ECharts.

import { isItem } from './chart-option';

/** Kinds of components ECharts is told to replace whole rather than merge. */
export const REPLACED_KINDS = ['series', 'graphic'] as const;
const REPLACED: ReadonlySet<string> = new Set(REPLACED_KINDS);

/** Keys of an option, nested; lists below a component's own level are values, replaced whole by a merge. */
function keysOf(v: unknown, out: string[], component: boolean): void {
  if (Array.isArray(v)) {
    if (!component) return void out.push('[]');
    out.push(`[${v.length}`);
    for (const item of v) keysOf(item, out, false);
    return void out.push(']');
  }
  if (!isItem(v) || ArrayBuffer.isView(v)) return;
  out.push('{');
  for (const key in v) {
    out.push(key);
    keysOf(v[key], out, false);
  }
  out.push('}');
}

/** A text that two descriptions share exactly when a merge of one over the other leaves nothing of the first behind. */
export function structureOf(option: Readonly<Record<string, unknown>>): string {
  const out: string[] = [];
  for (const key in option) {
    out.push(key);
    if (!REPLACED.has(key)) keysOf(option[key], out, true);
  }
  return out.join(' ');
}

const AXES = ['xAxis', 'yAxis', 'singleAxis', 'radiusAxis', 'angleAxis'] as const;

/**
 * The option with every axis pointer hidden. A tap writes its crosshair's state
 * into the axes' own options, which a merge keeps; a fresh chart starts hidden.
 */
export function withPointersHidden(option: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...option };
  const hide = (axis: unknown): unknown => {
    if (!isItem(axis)) return axis;
    const pointer = isItem(axis.axisPointer) ? axis.axisPointer : {};
    return { ...axis, axisPointer: { ...pointer, status: 'hide' } };
  };
  for (const key of AXES) {
    const axes = option[key];
    if (axes !== undefined) out[key] = Array.isArray(axes) ? axes.map(hide) : hide(axes);
  }
  return out;
}
