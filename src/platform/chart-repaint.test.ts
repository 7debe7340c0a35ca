import { describe, expect, it } from 'vitest';
import { cellsOf, mergedRects } from './chart-repaint';

describe('the cells of a cut chart', () => {
  it('are two columns by the rows between the cuts, covering the canvas once', () => {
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
