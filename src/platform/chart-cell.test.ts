/*
 * Checks that cutting a ready shape down to one cell keeps the entries its drawing needs and drops
 * the rest. The index search comes first, on fixed lists and against a slower linear walk.
 * Geometry cut by columns follows, then whole drawings cut by columns and rows. Those drawings are
 * judged by a log of path calls or by the geometry that reaches the builder.
 */
import { describe, expect, it } from 'vitest';
import { BOX_STRIDE, SHAPES, buildLine, type PathSink } from './chart-paths';
import { drawForCell, entriesIn, geometryIn } from './chart-cell';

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
    // One reader serves as both left and right edge, so each entry is a point without width. For
    // the right end, 40 is the last x up to 50 and 20 the last below 25, which gives [2 + 1, 4].
    expect(entriesIn(xs.length, at(xs), at(xs), columns)).toEqual(range);
  });

  it.each<[string, number[], [number, number], [number, number] | null]>([
    ['a run of unreadable entries before the first that reaches goes along', [0, NaN, NaN, 30, 40], [25, 50], [1, 4]],
    ['unreadable entries at both ends', [NaN, NaN, 20, 30, NaN, NaN], [0, 100], [0, 3]],
    ['all unreadable', [NaN, NaN, NaN], [0, 100], null],
    ['ties at both edges', [10, 10, 20, 20, 30], [10, 20], [0, 3]],
    ['one entry', [5], [5, 5], [0, 0]],
  ])('%s', (_, xs, columns, range) => {
    // The first index is one past the last readable entry left of the cell, so NaNs at 1 and 2 go
    // along when 0 is the last x below 25. Ties on an edge count as inside.
    expect(entriesIn(xs.length, at(xs), at(xs), columns)).toEqual(range);
  });

  it('finds what a walk from the end finds, on lists in x order with gaps', () => {
    // The walk, as the plain reading of the rule.
    const walked = (xs: number[], [from, to]: [number, number]): [number, number] | null => {
      let last = xs.length - 1;
      // The comparison is negated because NaN <= to is false: an unreadable entry is stepped over
      // instead of ending the walk. The loop for the first entry relies on the same trick.
      while (last >= 0 && !((xs[last] ?? NaN) <= to)) last--;
      if (last < 0 || (xs[last] ?? NaN) < from) return null;
      let first = last;
      while (first > 0 && !((xs[first - 1] ?? NaN) < from)) first--;
      return [first, last];
    };
    let seed = 7;
    // A fixed seed gives the same 500 lists on each run, so a failure can be repeated. The state
    // stays between 1 and 2147483646, which keeps the result at 0 or more and below 1.
    const random = (): number => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let round = 0; round < 500; round++) {
      const xs: number[] = [];
      for (let x = 0, n = Math.floor(random() * 40); xs.length < n; ) {
        // Steps of 0, 1 or 2 produce ties, and x advances even where NaN is stored, so the
        // readable values stay in order as the search requires.
        x += Math.floor(random() * 3);
        xs.push(random() < 0.3 ? NaN : x);
      }
      const a = Math.floor(random() * 50) - 5;
      const columns: [number, number] = [a, a + Math.floor(random() * 10)];
      expect(entriesIn(xs.length, at(xs), at(xs), columns), `${xs.join()} in ${columns.join()}`).toEqual(walked(xs, columns));
    }
  });
});

describe('a ready shape around a cell', () => {
  const line = { xs: f32([0, 10, 20, 30, 40, 50, 60]), ys: f32([1, 2, 3, 4, 5, 6, 7]), smooth: 0 };

  it('keeps a line\'s points in the cell, two before and one after', () => {
    // Only 40 lies in the cell, at index 4. Two points before it and one after make the slice 2 to
    // 6, end excluded.
    const part = geometryIn(SHAPES.line, line, [35, 45]) as typeof line;
    expect(Array.from(part.xs)).toEqual([20, 30, 40, 50]);
    expect(Array.from(part.ys)).toEqual([3, 4, 5, 6]);
    expect(part.smooth).toBe(0);
  });

  it('keeps the one segment across a cell that holds no point, and its neighbours', () => {
    // With no point inside, the segment from 40 to 50 counts as the part reached and is widened
    // the same way. Past 60 there is no next point to cross to, so the second call gives null.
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
    // The rect at x 30 with width -4 covers 26 to 30 and so reaches 27 to 28, which a test of its
    // x alone would miss.
    const part = geometryIn(type, geometry, columns) as Record<string, Float32Array> | null;
    const key = Object.keys(geometry)[0] ?? '';
    expect(part === null ? null : Array.from(part[key] ?? [])).toEqual(kept);
  });

  it('keeps a box whose wick reaches the cell whole', () => {
    const box = (x: number): number[] => [x - 2, x + 2, x, 1, 2, 0, 3];
    // The body around 20 ends at 22, past the cell's left edge at 21, while the one around 10 ends
    // at 12. The subarray must start on a box boundary, so index 2 holds the middle x of the
    // second box.
    const part = geometryIn(SHAPES.boxes, { boxes: Float64Array.from([...box(10), ...box(20), ...box(30)]), thin: false }, [21, 40]) as { boxes: Float64Array; thin: boolean };
    expect(part.boxes).toHaveLength(2 * BOX_STRIDE);
    expect(part.boxes[2]).toBe(20);
    expect(part.thin).toBe(false);
  });
});

describe('a ready shape drawn for a cell\'s rows', () => {
  /** The path calls a drawing makes, as text. */
  const calls = (): { sink: PathSink; log: string[] } => {
    const log: string[] = [];
    const sink: PathSink = {
      moveTo: (x, y) => log.push(`M${x},${y}`),
      lineTo: (x, y) => log.push(`L${x},${y}`),
      bezierCurveTo: (_a, _b, _c, _d, x, y) => log.push(`C${x},${y}`),
      rect: (x, y, w, h) => log.push(`R${x},${y},${w},${h}`),
      arc: () => log.push('A'),
      closePath: () => log.push('Z'),
    };
    return { sink, log };
  };

  it('strokes of a line only the segments that reach the rows, each run from its first segment\'s start', () => {
    const { sink, log } = calls();
    const line = { xs: f32([0, 10, 20, 30, 40]), ys: f32([5, 50, 50, 6, 4]), smooth: 0 };
    // The columns take in all five points, so the rows alone decide. The flat segment at y 50 is
    // skipped, and the pen must then move to 20,50 before the next one, or the stroke would join
    // across the gap.
    drawForCell(sink, SHAPES.line, line, buildLine as never, { columns: [-10, 50], rows: [0, 10] });
    expect(log).toEqual(['M0,5', 'L10,50', 'M20,50', 'L30,6', 'L40,4']);
  });

  it.each<[string, string, Record<string, unknown>, number[]]>([
    ['rects, a height either way', SHAPES.rects, { rects: f32([0, 20, 4, -15, 10, 20, 4, 10]) }, [0, 20, 4, -15]],
    ['boxes, from high to low', SHAPES.boxes, { boxes: Float64Array.from([8, 12, 10, 6, 7, 5, 8, 18, 22, 20, 16, 17, 15, 18]), thin: false }, [8, 12, 10, 6, 7, 5, 8]],
  ])('keeps the %s that reach the rows', (_, type, geometry, kept) => {
    let drawn: Record<string, Float32Array | Float64Array> = {};
    // This builder draws nothing and just holds on to the geometry it is handed. The first rect
    // runs from y 20 up to 5 and is kept; the second covers 20 to 30 and is dropped.
    drawForCell(calls().sink, type, geometry, ((_s: PathSink, g: Record<string, Float32Array | Float64Array>) => void (drawn = g)) as never, { columns: [-10, 50], rows: [0, 10] });
    expect(Array.from(Object.values(drawn)[0] ?? [])).toEqual(kept);
  });

  it('leaves the whole canvas whole', () => {
    const { sink, log } = calls();
    drawForCell(sink, SHAPES.line, { xs: f32([0, 10]), ys: f32([50, 60]), smooth: 0 }, buildLine as never, null);
    expect(log).toEqual(['M0,50', 'L10,60']);
  });
});
