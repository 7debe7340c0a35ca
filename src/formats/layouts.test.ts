/*
 * Runs five layout functions on fixed chart sizes and compares pane heights and tops with literal
 * pixel figures, so a changed strip, margin or rounding step shows up as a wrong number. The table
 * checks ordinary sizes; the later cases cover unused slots, fractional results and a main pane
 * too tall for its area. Each case computes its own layouts, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Layout_BL, Layout_CC, Layout_K_1, Layout_K_3, type PaneLayout } from './layouts';
import { Layout_XW } from './seat-class';

type LayoutFn = (total: number, main: number) => PaneLayout;

const ten = (v: number): number[] => new Array<number>(10).fill(v);

describe('pane layouts for their callers', () => {
  // Each row gives name, function, total, main, heights, tops and the end of the lowest pane. For
  // Layout_K_1 a sub-pane is (600 - 88 - 30 - 200) / 3 = 94, and the last top 476 plus 94 ends at
  // 570, which leaves the 30 px for the labels.
  it.each<[string, LayoutFn, number, number, number[], number[], number]>([
    ['Layout_K_1', Layout_K_1, 600, 200, [200, 94, 94, 94], [22, 244, 360, 476], 570],
    ['Layout_K_3', Layout_K_3, 600, 300, [300, 75, 75, 75], [22, 344, 419, 494], 569],
    ['Layout_BL', Layout_BL, 390, 130, [130, 51, 51, 68], [20, 170, 221, 292], 360],
    [
      'Layout_CC',
      Layout_CC,
      900,
      170,
      [170, 60, ...ten(40)],
      [20, 210, 290, 350, 410, 470, 530, 590, 650, 710, 770, 830],
      870,
    ],
    ['Layout_XW', Layout_XW, 700, 150, [150, 80, 80, 80, 80, 80, 80], [20, 190, 290, 390, 490, 590, 690], 770],
  ])('%s(%i, %i) stacks its panes', (_name, layout, total, main, heights, tops, lastEnd) => {
    const { hcc, pcc } = layout(total, main);
    const n = heights.length;
    // Six decimals remove the binary residue of shares such as 0.3 * 170, so the lists can be
    // compared exactly.
    expect(hcc.slice(0, n).map((h) => Number(h.toFixed(6)))).toEqual(heights);
    expect(pcc.slice(0, n).map((p) => Number(p.toFixed(6)))).toEqual(tops);
    expect((pcc[n - 1] ?? NaN) + (hcc[n - 1] ?? NaN)).toBeCloseTo(lastEnd, 9);
  });

  it('leaves the slots beyond its panes at height 10 and top 0', () => {
    const { hcc, pcc } = Layout_K_1(600, 200);
    expect(hcc).toHaveLength(20);
    expect(pcc).toHaveLength(20);
    expect(hcc.slice(4)).toEqual(new Array<number>(16).fill(10));
    expect(pcc.slice(4)).toEqual(new Array<number>(16).fill(0));
    expect(Layout_CC(900, 170).hcc.slice(12)).toEqual(new Array<number>(8).fill(10));
  });

  it('Layout_XW puts sub-pane 5 at 30 px above the area and sub-pane 6 beyond it', () => {
    const { hcc, pcc } = Layout_XW(700, 150);
    expect((pcc[5] ?? 0) + (hcc[5] ?? 0)).toBe(670);
    // A main pane 50 px lower gives each sub-pane 10 px more, so pane 6 now ends 80 px past the
    // total of 700.
    const narrow = Layout_XW(700, 100);
    expect(narrow.hcc[6]).toBe(90);
    expect(narrow.pcc[6]).toBe(690);
    expect((narrow.pcc[6] ?? 0) + (narrow.hcc[6] ?? 0)).toBe(780);
  });
});

describe('pane layout arithmetic', () => {
  it('Layout_K_3 truncates 75.33 to 75', () => {
    expect(Layout_K_3(600, 300).hcc[3]).toBe(75);
  });

  it('Layout_BL leaves the shares of R unrounded', () => {
    // R is 391 - 60 - 30 - 130 = 171, which gives 51.3, 51.3 and 68.4.
    const { hcc, pcc } = Layout_BL(391, 130);
    [130, 51.3, 51.3, 68.4].forEach((h, i) => expect(hcc[i]).toBeCloseTo(h, 9));
    [20, 170, 221.3, 292.6].forEach((p, i) => expect(pcc[i]).toBeCloseTo(p, 9));
  });

  it('truncates toward zero, not down, and does not clamp', () => {
    // (300 - 88 - 30 - 200) / 3 = -6; (301 - 88 - 30 - 200) / 3 = -5.67 truncates to -5, not -6
    expect(Layout_K_1(300, 200).hcc.slice(1, 4)).toEqual([-6, -6, -6]);
    expect(Layout_K_1(301, 200).hcc[1]).toBe(-5);
  });
});
