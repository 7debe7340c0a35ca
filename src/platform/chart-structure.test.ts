/*
 * Checks which edits to a chart description change the text structureOf makes of it, and that
 * withPointersHidden works on a copy. Cases are laid over one base description, which is built
 * anew on each call, so no test sees objects another one holds.
 */
import { describe, expect, it } from 'vitest';
import { structureOf, withPointersHidden } from './chart-structure';

/**
 * The spread is shallow: an override replaces a whole top-level key, so a yAxis given without max
 * really lacks it.
 */
const option = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  title: [{ text: '开:1', top: 0, textStyle: { color: '#666' } }],
  xAxis: [{ type: 'category', data: ['a', 'b'], axisPointer: { label: { show: false } } }],
  yAxis: [{ type: 'value', min: 1, max: 2 }],
  series: [{ type: 'line', data: [1, 2] }],
  graphic: { elements: [{ type: 'rect' }] },
  animation: false,
  ...over,
});

describe('structure of a description', () => {
  // A number turned into 'dataMin' adds nothing to the text. Two or three bars both read '[]', as
  // lists inside a component leave out their length, and series and graphic add just their names.
  it.each<[string, Record<string, unknown>]>([
    ['other texts and values', { title: [{ text: '开:2', top: 3, textStyle: { color: '#f00' } }], yAxis: [{ type: 'value', min: 'dataMin', max: 9 }] }],
    ['other bars, longer lists inside a component', { xAxis: [{ type: 'category', data: ['a', 'b', 'c'], axisPointer: { label: { show: true } } }] }],
    ['other series and graphics, replaced whole', { series: [], graphic: { elements: [{ type: 'circle' }, { type: 'text' }] } }],
  ])('is the same with %s', (_, over) => {
    expect(structureOf(option(over))).toBe(structureOf(option()));
  });

  // A second yAxis turns '[1' into '[2'; a false axisPointer keeps its key but loses the braces
  // and keys after it.
  it.each<[string, Record<string, unknown>]>([
    ['a key fewer in a component', { yAxis: [{ type: 'value', min: 1 }] }],
    ['a key more deep inside', { title: [{ text: '开:1', top: 0, textStyle: { color: '#666', fontSize: 12 } }] }],
    ['a component more', { yAxis: [{ type: 'value', min: 1, max: 2 }, { type: 'value', min: 1, max: 2 }] }],
    ['a value where an object was', { xAxis: [{ type: 'category', data: ['a', 'b'], axisPointer: false }] }],
    ['a kind of component fewer', { graphic: undefined, title: undefined }],
  ])('differs with %s, which a merge would leave behind', (_, over) => {
    const changed = option(over);
    // A key set to undefined is still walked by for...in, so graphic would add its name as before
    // and look unchanged.
    for (const k of Object.keys(changed)) if (changed[k] === undefined) delete changed[k];
    expect(structureOf(changed)).not.toBe(structureOf(option()));
  });
});

describe('axis pointers hidden', () => {
  it('hides the pointer of every axis, keeping its settings, without touching the input', () => {
    const given = option();
    const hidden = withPointersHidden(given) as { xAxis: { axisPointer: unknown }[]; yAxis: { axisPointer: unknown }[] };
    expect(hidden.xAxis[0]?.axisPointer).toEqual({ label: { show: false }, status: 'hide' });
    expect(hidden.yAxis[0]?.axisPointer).toEqual({ status: 'hide' });
    expect(given).toEqual(option());
  });
});
