import { describe, expect, it } from 'vitest';
import { BOX_STRIDE, SHAPES } from './chart-paths';
import { entriesIn, geometryIn } from './chart-cell';

const f32 = (xs: number[]): Float32Array => Float32Array.from(xs);
const at = (xs: number[]) => (i: number) => xs[i] ?? NaN;

describe('the entries of a list in x order that reach a cell', () => {
  it.each<[string, number[], [number, number], [number, number] | null]>([
    ['the right end', [0, 10, 20, 30, 40], [25, 50], [3, 4]],
    ['the left end', [0, 10, 20, 30, 40], [-5, 12], [0, 1]],
    ['the middle', [0, 10, 20, 30, 40], [10, 20], [1, 2]],
    ['none: between two', [0, 10, 20, 30, 40], [12, 18], null],
    ['none: past the last', [0, 10], [20, 30], null],
    ['an unreadable entry inside goes along', [0, 10, NaN, 30, 40], [5, 35], [1, 3]],
    ['an unreadable last entry is passed over', [0, 10, 20, NaN], [15, 50], [2, 2]],
  ])('%s', (_, xs, columns, range) => {
    expect(entriesIn(xs.length, at(xs), at(xs), columns)).toEqual(range);
  });
});

describe('a ready shape around a cell', () => {
  const line = { xs: f32([0, 10, 20, 30, 40, 50, 60]), ys: f32([1, 2, 3, 4, 5, 6, 7]), smooth: 0 };

  it('keeps a line\'s points in the cell, two before and one after', () => {
    const part = geometryIn(SHAPES.line, line, [35, 45]) as typeof line;
    expect(Array.from(part.xs)).toEqual([20, 30, 40, 50]);
    expect(Array.from(part.ys)).toEqual([3, 4, 5, 6]);
    expect(part.smooth).toBe(0);
  });

  it('keeps the one segment across a cell that holds no point, and its neighbours', () => {
    expect(Array.from((geometryIn(SHAPES.line, line, [42, 48]) as typeof line).xs)).toEqual([20, 30, 40, 50, 60]);
    expect(geometryIn(SHAPES.line, line, [70, 80])).toBeNull();
  });

  it('keeps an area\'s foot', () => {
    expect(geometryIn(SHAPES.area, { ...line, base: 9 }, [55, 70])).toMatchObject({ base: 9 });
  });

  it.each<[string, string, Record<string, unknown>, [number, number], number[] | null]>([
    ['rects running left of their x', SHAPES.rects, { rects: f32([0, 0, 4, 4, 30, 0, -4, 4]) }, [27, 28], [30, 0, -4, 4]],
    ['nothing reaching the cell', SHAPES.rects, { rects: f32([0, 0, 4, 4]) }, [10, 20], null],
  ])('keeps the entries of %s that reach the cell', (_, type, geometry, columns, kept) => {
    const part = geometryIn(type, geometry, columns) as Record<string, Float32Array> | null;
    const key = Object.keys(geometry)[0] ?? '';
    expect(part === null ? null : Array.from(part[key] ?? [])).toEqual(kept);
  });

  it('keeps a box whose wick reaches the cell whole', () => {
    const box = (x: number): number[] => [x - 2, x + 2, x, 1, 2, 0, 3];
    const part = geometryIn(SHAPES.boxes, { boxes: Float64Array.from([...box(10), ...box(20), ...box(30)]), thin: false }, [21, 40]) as { boxes: Float64Array; thin: boolean };
    expect(part.boxes).toHaveLength(2 * BOX_STRIDE);
    expect(part.boxes[2]).toBe(20);
    expect(part.thin).toBe(false);
  });
});
