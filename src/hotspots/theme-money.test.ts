/*
 * Feeds short comma answers to the two money parsers and fixed heights to the two pane layouts,
 * comparing whole columns and pixel positions. The cases settle which lines count, where the
 * money's zero point lies and how leftover height is rounded.
 */
import { describe, expect, it } from 'vitest';
import { Layout_BKSS, Layout_DPSS, splitData_BKSS, splitData_DPSS } from './theme-money';

describe('splitData_DPSS', () => {
  // The answer gives open, high, low, close, while a candle holds open, close, low, high; hence
  // 103 in second place.
  it('labels a stamp DD/hh:mm and reads candles as open, close, low, high', () => {
    const rec = splitData_DPSS('2405211435,100,104,99,103,12.5,0.3\n');
    expect(rec.dat).toEqual(['21/14:35']);
    expect(rec.values).toEqual([[100, 103, 99, 104]]);
    expect([rec.ope, rec.hig, rec.lo, rec.clos]).toEqual([[100], [104], [99], [103]]);
  });

  // The header and `x,y` fail the numeric test on field 1, so the zero point is 12.5 and 10·0.3 =
  // 3. Retail values are compared as rounded texts to absorb floating-point error.
  it('counts both money columns from the first counted line, retail times ten', () => {
    const rec = splitData_DPSS('时间,开,高\n2405210901,1,1,1,1,12.5,0.3\nx,y\n2405210902,1,1,1,1,13,0.4\n2405210903,1,1,1,1,14,0.45');
    expect(rec.zj_tdh).toEqual([0, 0.5, 1.5]);
    expect(rec.zj_sh.map((v) => v.toFixed(2))).toEqual(['0.00', '1.00', '1.50']);
  });

  it('skips a line whose field 1 is not a number, and a line too short to have one', () => {
    expect(splitData_DPSS('2405210901,open,1,1,1,1,1\n2405210901\n\n').dat).toEqual([]);
  });

  // The zero point is taken once, from the first counted line, so the third value is still 11 − 10
  // = 1 after the gap.
  it('keeps a missing money figure as a gap that does not move the zero point', () => {
    const rec = splitData_DPSS('2405210901,1,1,1,1,10,1\n2405210902,1,1,1,1,-,1\n2405210903,1,1,1,1,11,1');
    expect(rec.zj_tdh).toEqual([0, NaN, 1]);
  });
});

describe('splitData_BKSS', () => {
  // Field 1 only decides whether a line counts: 0 and an empty field pass, x does not. The columns
  // start at field 2.
  it('reads a sector per counted line in answer order, whatever field 1 holds as a number', () => {
    const rec = splitData_BKSS('黑色,0,1,-2.1,3,-0.4,5,-0.4\n有色,x,1,2,3,4,5,6\n化工,,0,0,0,0,0,0\n');
    expect(rec).toEqual({
      bk: ['黑色', '化工'],
      zl_10: [1, 0],
      zl_30: [-2.1, 0],
      zl_60: [3, 0],
      sh_10: [-0.4, 0],
      sh_30: [5, 0],
      sh_60: [-0.4, 0],
    });
  });
});

describe('real-time money layouts', () => {
  // The money panes get trunc((400 − 60 − 160 − 50) / 2) = 65, and the tops follow as 40, 40 + 160
  // + 20 and 220 + 65 + 20. Unused slots keep height 10 and top 0.
  it('Layout_DPSS(400): a 160 px price pane over two 65 px money panes', () => {
    const { hcc, pcc } = Layout_DPSS(400);
    expect(hcc.slice(0, 4)).toEqual([160, 65, 65, 10]);
    expect(pcc.slice(0, 4)).toEqual([40, 220, 305, 0]);
    expect([hcc.length, pcc.length]).toEqual([20, 20]);
  });

  // (401 − 60 − 160.4 − 50) / 2 = 65.3 is cut to 65, while the price pane's fraction carries into
  // the tops below it.
  it('Layout_DPSS keeps the price pane unrounded and truncates the money panes', () => {
    const { hcc, pcc } = Layout_DPSS(401);
    expect(hcc.slice(0, 3)).toEqual([160.4, 65, 65]);
    expect(pcc.slice(0, 3)).toEqual([40, 220.4, 305.4]);
  });

  // trunc((350 − 40 − 50) / 4) = 65, and each top is 65 + 10 below the last.
  it('Layout_BKSS(350): four 65 px panes from 40 px, 10 px apart', () => {
    const { hcc, pcc } = Layout_BKSS(350);
    expect(hcc.slice(0, 5)).toEqual([65, 65, 65, 65, 10]);
    expect(pcc.slice(0, 5)).toEqual([40, 115, 190, 265, 0]);
  });
});
