/*
 * Checks the geometry behind partial repaints: how a canvas is cut into cells, how changed areas
 * are gathered into whole-pixel rectangles, and how a shape's outline stands in for its full path.
 * The outline tests run the real path builders into zrender's `PathProxy` and compare its box with
 * the one `outline` leaves there. The outline must give the same box while storing no more
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import PathProxy from 'zrender/lib/core/PathProxy.js';
import { buildArea, buildBoxes, buildLine, buildRects, type PathSink } from './chart-paths';
import { cellsOf, mergedRects, outline } from './chart-repaint';

describe('the cells of a cut chart', () => {
  it('are two columns by the rows between the cuts, covering the canvas once', () => {
    // The cuts come out of order and include the canvas edges 0 and 600; the rows still run top to
    // bottom, with no empty row at either edge.
    const cells = cellsOf(390, 600, { x: 350, ys: [20, 300, 600, 0] });
    expect(cells).toEqual([
      { x: 0, y: 0, width: 350, height: 20 },
      { x: 350, y: 0, width: 40, height: 20 },
      { x: 0, y: 20, width: 350, height: 280 },
      { x: 350, y: 20, width: 40, height: 280 },
      { x: 0, y: 300, width: 350, height: 300 },
      { x: 350, y: 300, width: 40, height: 300 },
    ]);
    expect(cells.reduce((a, c) => a + c.width * c.height, 0)).toBe(390 * 600);
  });
});

describe('changed areas gathered for a repaint', () => {
  // Edges round outwards after clipping: x from -3.5 to 1.5 becomes 0 to 2, and y from 10.2 to
  // 11.2 becomes 10 to 12. In the joining case the last area spans 4 to 21, touching both earlier
  // ones, so merging it with one must also bring in the other.
  it.each([
    ['whole px, inside the canvas', [{ x: -3.5, y: 10.2, width: 5, height: 1 }], [{ x: 0, y: 10, width: 2, height: 2 }]],
    ['an area reaching right without end', [{ x: 350, y: 10, width: Infinity, height: 5 }], [{ x: 350, y: 10, width: 40, height: 5 }]],
    ['two that meet become one', [{ x: 0, y: 0, width: 10, height: 10 }, { x: 10, y: 5, width: 10, height: 10 }], [{ x: 0, y: 0, width: 20, height: 15 }]],
    ['a third joining two apart', [{ x: 0, y: 0, width: 5, height: 5 }, { x: 20, y: 0, width: 5, height: 5 }, { x: 4, y: 0, width: 17, height: 1 }], [{ x: 0, y: 0, width: 25, height: 5 }]],
    ['apart ones stay apart', [{ x: 0, y: 0, width: 5, height: 5 }, { x: 20, y: 20, width: 5, height: 5 }], [{ x: 0, y: 0, width: 5, height: 5 }, { x: 20, y: 20, width: 5, height: 5 }]],
    ['nothing left of an empty one', [{ x: 500, y: 0, width: 5, height: 5 }], []],
  ])('%s', (_, rects, merged) => {
    expect(mergedRects(rects, 390, 600)).toEqual(merged);
  });
});

describe('the outline zrender keeps of a ready shape', () => {
  const f32 = (xs: number[]): Float32Array => Float32Array.from(xs);
  // `never` lets builders that take different geometry types share one table, each through a cast.
  type Build = (sink: PathSink, geometry: never) => void;

  /** zrender's box of a path, and how many numbers it stored for it. */
  const boxOf = (draw: (proxy: PathProxy) => void): { box: number[]; stored: number } => {
    const proxy = new PathProxy();
    proxy.beginPath();
    draw(proxy);
    const r = proxy.getBoundingRect();
    return { box: [r.x, r.y, r.width, r.height], stored: proxy.len() };
  };

  // Each row has extremes that a shortcut could miss: a gap that splits the line, near points the
  // builder skips (0.1 and 0.2 apart gives 0.05, under its 0.5 limit), a foot below the points,
  // and rectangles with negative sizes.
  it.each<[string, Build, unknown]>([
    ['a line with gaps, its extremes inside', buildLine as Build, { xs: f32([0, 1, 2, 3, 4, 5]), ys: f32([5, 9, NaN, -3, 4, 4]), smooth: 0 }],
    ['a line whose points pass over near ones', buildLine as Build, { xs: f32([0, 0.1, 0.2, 9]), ys: f32([1, 1.2, 7, 2]), smooth: 0 }],
    ['a smooth line, drawn in curves', buildLine as Build, { xs: f32([0, 10, 20, 30]), ys: f32([0, 40, 0, 40]), smooth: 0.5 }],
    ['an area down to its foot', buildArea as Build, { xs: f32([0, 10, 20]), ys: f32([30, 10, 20]), base: 55.25 }],
    ['boxes, wicks beyond bodies', buildBoxes as Build, { boxes: Float64Array.from([1.5, 4.5, 3.5, 10, 12, 7.3, 15.1, 5.5, 8.5, 7.5, 20, 22, 19.9, 23.7]), thin: false }],
    ['rects with heights and widths either way', buildRects as Build, { rects: f32([0, 20, 4, -15, 10.25, 20, -4, 10, 30, 5, 2, 1]) }],
    ['nothing', buildLine as Build, { xs: f32([]), ys: f32([]), smooth: 0 }],
  ])('%s: the box of the whole path', (_, build, geometry) => {
    const whole = boxOf((proxy) => build(proxy as unknown as PathSink, geometry as never));
    const outlined = boxOf((proxy) => outline(proxy as never, geometry, build));
    // Compared exactly, without tolerance, so the outline has to round its numbers as the full
    // path does.
    expect(outlined.box).toEqual(whole.box);
    expect(outlined.stored).toBeLessThanOrEqual(whole.stored);
  });

  it('stores a long line by its few bounding points', () => {
    const n = 1000;
    const geometry = { xs: f32(Array.from({ length: n }, (_, i) => i)), ys: f32(Array.from({ length: n }, (_, i) => Math.sin(i / 7) * 50)), smooth: 0 };
    const outlined = boxOf((proxy) => outline(proxy as never, geometry, buildLine as Build));
    // Four points at three numbers each, the command and its x and y. Points 1 px apart are too
    // far to be passed over, so the full path stores about 3000.
    expect(outlined.stored).toBeLessThanOrEqual(4 * 3);
    expect(outlined.box).toEqual(boxOf((proxy) => buildLine(proxy as unknown as PathSink, geometry)).box);
  });
});
