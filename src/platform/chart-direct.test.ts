/*
 * Builds zrender elements from plain graphic options without a chart and checks the two outcomes:
 * a finished group, or null when ECharts has to do the drawing. The refused cases mostly alter an
 * accepted element in one respect, so the null can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { directGroup } from './chart-direct';

const text = { type: 'text', x: 2, y: 3, silent: true, z: 10, style: { text: 'rb 2505', fontSize: 11, fill: '#666', backgroundColor: '#eee', padding: [2, 3] } };
const dashed = { type: 'line', silent: true, z: 10, shape: { x1: 5.5, y1: 16, x2: 5.5, y2: 60 }, style: { stroke: '#9f9f9f', lineDash: [4, 2] } };
const clipped = { type: 'group', silent: true, clipPath: { type: 'rect', shape: { x: 0, y: 0, width: 90, height: 40 } }, children: [dashed] };

describe('directGroup', () => {
  it('makes the elements in order, with their position, stacking, style and shape', () => {
    const group = directGroup({ elements: [text, dashed, clipped] });
    const [t, l, g] = group?.children() ?? [];
    expect(group?.childCount()).toBe(3);
    // No z2 is given in the options, yet 0 is expected: a stacking value that is not a number is
    // set to 0 on elements other than groups.
    expect([t?.x, t?.y, (t as { z?: number } | undefined)?.z, (t as { z2?: number } | undefined)?.z2]).toEqual([2, 3, 10, 0]);
    expect((t as { style?: { text?: string } } | undefined)?.style?.text).toBe('rb 2505');
    expect((l as { shape?: { x1?: number } } | undefined)?.shape?.x1).toBe(5.5);
    expect(g?.getClipPath()?.type).toBe('rect');
    expect((g as { childCount?: () => number } | undefined)?.childCount?.()).toBe(1);
  });

  it.each([
    ['an id', { ...text, id: 'caption' }],
    ['a place by left and top', { ...text, left: 10, top: 0 }],
    ['an old-style text option', { ...text, style: { ...text.style, textFill: '#f00' } }],
    ['a text on a shape', { ...dashed, style: { ...dashed.style, text: 'x' } }],
    ['a text content', { ...dashed, textContent: { style: { text: 'x' } } }],
    ['an image', { type: 'image', style: { image: 'x.png' } }],
    ['a kind nobody registered', { type: 'no-such-shape' }],
    ['a handler', { ...dashed, onclick: () => undefined }],
    ['children of a shape', { ...dashed, children: [text] }],
    ['such an element inside a group', { ...clipped, children: [{ ...dashed, id: 'x' }] }],
  ])('leaves the drawing to ECharts for %s', (_, element) => {
    // The valid text comes first on purpose: one refused element, even one nested in a group, must
    // void the whole picture, never leave a partial group.
    expect(directGroup([text, element])).toBeNull();
  });

  it.each([
    ['a component of several', [{ elements: [text] }]],
    ['a component with options of its own', { elements: [text], z: 5 }],
  ])('leaves %s to ECharts', (_, graphic) => {
    // The elements themselves are acceptable here; the wrapping decides. A component object may
    // hold nothing but its elements, and a list may not contain components.
    expect(directGroup(graphic)).toBeNull();
  });
});
