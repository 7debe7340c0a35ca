/*
 * Checks valueChanges, which either lists what a redraw has to update or gives null when titles or
 * graphic elements differ in more than text, place or geometry, and sameValue, the deep comparison
 * it rests on. Most cases build a base description twice, override one part of the second and look
 * at what is reported. The builders return new objects on each call, so equality has to be found
 * by value, not by identity.
 */
import { describe, expect, it } from 'vitest';
import { sameValue, valueChanges } from './chart-values';

/**
 * Only the ys vary; the xs are equal in content but a new array each time, which sameValue must
 * still take as the same.
 */
const line = (ys: number[]) => ({ type: 'vt-line', silent: true, z: 3, shape: { geometry: { xs: new Float32Array([1, 2]), ys: new Float32Array(ys) } }, style: { stroke: '#f00' } });

/**
 * An override replaces a whole top-level component, so a case repeats the parts it wants
 * unchanged. The formatter is the shared String function because functions are compared by
 * identity.
 */
const option = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  title: [{ text: '开:1', top: 0, left: 5, textStyle: { color: '#666' } }],
  xAxis: [{ type: 'category', data: ['a', 'b'], axisLabel: { formatter: String } }],
  yAxis: [{ type: 'value', min: 1, max: 2 }],
  series: [],
  graphic: { elements: [{ type: 'rect', shape: { x: 0, y: 0, width: 4, height: 4 } }, { type: 'group', children: [line([5, 6])] }] },
  animation: false,
  ...over,
});

describe('values-only changes between two descriptions', () => {
  // The flattened order is the rectangle, the group, then the line inside the group, so the line's
  // geometry comes third and the two before it have none.
  it('gives the titles and, in ECharts\' flattened order, the geometries', () => {
    const next = option({ title: [{ text: '开:2', top: 0, left: 5, textStyle: { color: '#666' } }], graphic: { elements: [{ type: 'rect', shape: { x: 0, y: 0, width: 4, height: 4 } }, { type: 'group', children: [line([7, NaN])] }] } });
    const changes = valueChanges(option(), next);
    expect(changes?.titles).toEqual(['开:2']);
    expect(changes?.others).toEqual([]);
    expect(changes?.geometries.map((g) => (g === undefined ? undefined : Array.from((g as { ys: Float32Array }).ys)))).toEqual([undefined, undefined, [7, NaN]]);
  });

  // Names come in the key order of the next description, hence xAxis before yAxis. A formatter
  // that does the same work still counts as a change when it is another function.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a scale', { yAxis: [{ type: 'value', min: 1, max: 3 }] }, ['yAxis']],
    ['a bar label and a scale', { xAxis: [{ type: 'category', data: ['a', 'c'], axisLabel: { formatter: String } }], yAxis: [{ type: 'value', min: 0, max: 2 }] }, ['xAxis', 'yAxis']],
    ['a label formatter made anew', { xAxis: [{ type: 'category', data: ['a', 'b'], axisLabel: { formatter: (v: unknown) => String(v) } }] }, ['xAxis']],
    ['the series', { series: [{ type: 'line', data: [] }] }, ['series']],
  ])('names the other components when %s changed', (_, over, others) => {
    expect(valueChanges(option(), option(over))?.others).toEqual(others);
  });

  const label = (text: string, y: number, fill = '#888') => ({ type: 'text', silent: true, x: 8, y, style: { text, fill, fontSize: 11 } });
  // Labels go first, so two of them take places 0 and 1 in the flattened order, ahead of the
  // rectangle, the group and the line.
  const withLabels = (...labels: unknown[]) => option({ graphic: { elements: [...labels, { type: 'rect', shape: { x: 0, y: 0, width: 4, height: 4 } }, { type: 'group', children: [line([5, 6])] }] } });

  it('gives a text element\'s new text and place, and nothing for one as it was', () => {
    const changes = valueChanges(withLabels(label('10', 40), label('', 0)), withLabels(label('20', 35.5), label('', 0)));
    expect(changes?.texts).toEqual([{ x: 8, y: 35.5, text: '20' }, undefined, undefined, undefined, undefined]);
    // The fifth entry is left out because the line's geometry is handed over even when it is
    // unchanged.
    expect(changes?.geometries.slice(0, 4)).toEqual([undefined, undefined, undefined, undefined]);
  });

  // A text element may change only its x, y and text. One that turns into a rectangle is compared
  // as a plain shape, where the differing type already gives null.
  it.each<[string, unknown]>([
    ['its colour', label('10', 40, '#f00')],
    ['its kind', { ...label('10', 40), type: 'rect' }],
    ['its stacking', { ...label('10', 40), z: 5 }],
  ])('is none when a text element changed %s', (_, changed) => {
    expect(valueChanges(withLabels(label('10', 40)), withLabels(changed))).toBeNull();
  });

  // Line, ticks, labels and split lines are all hidden and both ends are numbers; each case below
  // turns one of these back or moves an end.
  const quiet = (min: number, over: Record<string, unknown> = {}) => ({
    type: 'value', min, max: 9, axisLine: { show: false }, axisTick: { show: false }, axisLabel: { show: false }, splitLine: { show: false }, ...over,
  });
  // One axis that fails the test puts the whole yAxis among the others, even if the axis beside it
  // only moved its ends quietly. The flag and the name yAxis therefore do not appear together, and
  // both are absent when nothing changed.
  it.each<[string, unknown, unknown, string[], boolean]>([
    ['only the ends of an axis that draws nothing', [quiet(1)], [quiet(2)], [], true],
    ['the same and nothing else', [quiet(1)], [quiet(1)], [], false],
    ['the ends of an axis with labels', [quiet(1, { axisLabel: { show: true } })], [quiet(2, { axisLabel: { show: true } })], ['yAxis'], false],
    ['the ends of an axis with split lines by default', [quiet(1, { splitLine: undefined })], [quiet(2, { splitLine: undefined })], ['yAxis'], false],
    ['more than the ends', [quiet(1)], [quiet(2, { splitNumber: 3 })], ['yAxis'], false],
    ['ends fitted by ECharts', [quiet(1, { min: 'dataMin' })], [quiet(1, { min: 'dataMin', max: 8 })], ['yAxis'], false],
    ['a quiet axis and a drawn one', [quiet(1), { type: 'value', min: 1, max: 2 }], [quiet(2), { type: 'value', min: 1, max: 3 }], ['yAxis'], false],
    ['the ends of an axis under a series of ECharts\' own', [quiet(1), quiet(1)], [quiet(1), quiet(2)], ['yAxis'], false],
  ])('leaves out of the others %s', (_, before, after, others, quietAxes) => {
    // The series is drawn on axis 1, which leaves axis 0 free to move its ends quietly. Both
    // descriptions share this array, so it is not reported as a change itself.
    const series = [{ type: 'line', yAxisIndex: 1, data: [1] }];
    const changes = valueChanges(option({ yAxis: before, series }), option({ yAxis: after, series }));
    expect(changes?.others).toEqual(others);
    expect(changes?.quietAxes).toBe(quietAxes);
  });

  // Null stands for a change that new texts and geometries cannot express. A rectangle's position
  // counts as one, unlike a text element's, because in a shape only the geometry key may differ.
  it.each<[string, Record<string, unknown>]>([
    ['a title\'s colour', { title: [{ text: '开:1', top: 0, left: 5, textStyle: { color: '#f00' } }] }],
    ['a title placed by its width', { title: [{ text: '开:1', top: 0, right: 5, textStyle: { color: '#666' } }] }],
    ['a title fewer', { title: [] }],
    ['a shape\'s colour', { graphic: { elements: [{ type: 'rect', shape: { x: 0, y: 0, width: 4, height: 4 } }, { type: 'group', children: [{ ...line([5, 6]), style: { stroke: '#0f0' } }] }] } }],
    ['a rectangle\'s place', { graphic: { elements: [{ type: 'rect', shape: { x: 1, y: 0, width: 4, height: 4 } }, { type: 'group', children: [line([5, 6])] }] } }],
    ['a shape more', { graphic: { elements: [{ type: 'rect', shape: { x: 0, y: 0, width: 4, height: 4 } }, { type: 'group', children: [line([5, 6]), line([5, 6])] }] } }],
    ['a kind of component more', { dataZoom: [{ type: 'inside' }] }],
  ])('is none when %s changed', (_, over) => {
    expect(valueChanges(option(), option(over))).toBeNull();
  });

  // A key holding undefined is not the same as a missing key, and typed arrays must match in kind
  // as well as in numbers.
  it.each<[unknown, unknown, boolean]>([
    [NaN, NaN, true],
    [[1, [2, 'a']], [1, [2, 'a']], true],
    [new Float32Array([1, NaN]), new Float32Array([1, NaN]), true],
    [new Float32Array([1, 2]), new Float64Array([1, 2]), false],
    [new Float32Array([1, 2]), [1, 2], false],
    [{ a: 1, b: undefined }, { a: 1 }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [null, {}, false],
    [[], {}, false],
  ])('sameValue(%o, %o) is %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // The swapped order takes another path: a key missing from the second object fails at once,
    // while a surplus one shows only in the final count, as with { a: 1 } against { a: 1, b: 2 },
    // where 1 - 2 leaves -1.
    expect(sameValue(b, a)).toBe(same);
  });
});
