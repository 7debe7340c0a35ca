/*
 * Checks changedSpan, which compares two geometries of a shape and gives the x extent to repaint,
 * and paintCuts, which picks the column and rows a chart is cut at. Small builders make geometries
 * at round x positions, so the expected spans can be worked out by hand. Both functions are pure,
 * so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BOX_STRIDE, SHAPES } from './chart-paths';
import { changedSpan, paintCuts } from './chart-spans';

const f32 = (xs: number[]): Float32Array => Float32Array.from(xs);
/**
 * Points stand 10 px apart from x = 0, so four of them end at 30.
 */
const line = (ys: number[], smooth = 0) => ({ xs: f32(ys.map((_, i) => 10 * i)), ys: f32(ys), smooth });
/**
 * The first three numbers are x values, the ones changedSpan measures; the other four are heights.
 */
const box = (x: number, top: number): number[] => [x - 2, x + 2, x, top, top + 5, top - 3, top + 8];
const boxes = (...entries: number[][]) => ({ boxes: Float64Array.from(entries.flat()), thin: false });

describe('where a new geometry draws differently', () => {
  // Spans are padded by half the line width plus 2. With width 2, a change at index 3 starts from
  // index 2, so 20 to 30 becomes [17, 33]; a smooth line steps back to index 1 and starts at 7.
  it.each<[string, string, unknown, unknown, number, unknown]>([
    ['the same line', SHAPES.line, line([1, 2, 3, 4]), line([1, 2, 3, 4]), 2, null],
    ['a line whose last point moved: from the point before it on', SHAPES.line, line([1, 2, 3, 4]), line([1, 2, 3, 9]), 2, [17, 33]],
    ['a smooth line: from two points before', SHAPES.line, line([1, 2, 3, 4], 0.5), line([1, 2, 3, 9], 0.5), 2, [7, 33]],
    ['a line whose point became unreadable', SHAPES.line, line([1, 2, 3, 4]), line([1, 2, 3, NaN]), 2, [17, 33]],
    ['a wider line pads by its half width', SHAPES.line, line([1, 2, 3, 4]), line([1, 2, 3, 9]), 6, [15, 35]],
    ['an area', SHAPES.area, { ...line([1, 2, 3, 4]), base: 50 }, { ...line([1, 2, 0, 4]), base: 50 }, 1, [7.5, 32.5]],
    ['an area on another foot', SHAPES.area, { ...line([1, 2]), base: 50 }, { ...line([1, 2]), base: 40 }, 1, 'whole'],
    ['a line of another length', SHAPES.line, line([1, 2, 3]), line([1, 2, 3, 4]), 2, 'whole'],
    ['rects running left of their x', SHAPES.rects, { rects: f32([0, 0, 4, 4, 30, 0, -4, 4]) }, { rects: f32([0, 0, 4, 4, 30, 0, -4, 6]) }, 1, [23.5, 32.5]],
    ['a box gained by its side', SHAPES.boxes, boxes(box(10, 5)), boxes(box(10, 5), box(20, 5)), 1, [15.5, 24.5]],
    ['boxes whose first moved: from it on', SHAPES.boxes, boxes(box(10, 5), box(20, 5)), boxes(box(10, 6), box(20, 5)), 1, [5.5, 24.5]],
    ['boxes turning thin', SHAPES.boxes, boxes(box(10, 5)), { ...boxes(box(10, 5)), thin: true }, 1, 'whole'],
    ['a shape it does not know', 'vt-pin', {}, { x: 1 }, 1, 'whole'],
  ])('%s', (_, type, prev, next, lineWidth, span) => {
    expect(changedSpan(type, prev, next, lineWidth)).toEqual(span);
  });

  // A builder of another length would shift the entries, and the box cases above would test the
  // wrong numbers.
  it('reads boxes by their stride', () => {
    expect(box(0, 0)).toHaveLength(BOX_STRIDE);
  });
});

describe('where every paint of a chart is cut', () => {
  // Only the length of data matters to paintCuts, not the labels in it.
  const option = (bars: number, grids: { top: number; height: number }[]) => ({
    grid: grids.map((g) => ({ left: 2, right: 20, ...g })),
    xAxis: grids.map((_, gridIndex) => ({ type: 'category', gridIndex, data: Array.from({ length: bars }, String) })),
  });

  // Rows are rounded to whole pixels: a top of 250.5 gives 251 and its foot at 350.5 gives 351.
  it('cuts left of the third bar from the end, and at every pane\'s top and foot', () => {
    // 368 px for 100 bars: bar 97 stands at 2 + 97.5 × 3.68, half a bar to its left is 358.8.
    expect(paintCuts(option(100, [{ top: 20, height: 200 }, { top: 250.5, height: 100 }]), 390, 600)).toEqual({ x: 352, ys: [20, 220, 251, 351] });
  });

  // The first pane's foot, 20 + 200, is the second's top, and a set keeps 220 once. Rows at 0 or
  // at the full height are dropped, since they would divide nothing.
  it.each([
    ['panes that meet: once', [{ top: 20, height: 200 }, { top: 220, height: 80 }], [20, 220, 300]],
    ['a pane at the canvas\' top and foot: no cut there', [{ top: 0, height: 600 }], []],
  ])('%s', (_, grids, ys) => {
    expect(paintCuts(option(100, grids), 390, 600)?.ys).toEqual(ys);
  });

  // An axis that is too short or not of categories is skipped, so no column is found and the
  // result is null.
  it('leaves a chart without four bars whole', () => {
    expect(paintCuts(option(3, [{ top: 20, height: 200 }]), 390, 600)).toBeNull();
    expect(paintCuts({ grid: [{}], xAxis: [{ type: 'value' }] }, 390, 600)).toBeNull();
  });
});
