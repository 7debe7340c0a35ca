/*
 * Checks the text and colour of the cells in a placed row on both boards. Each case parses a
 * one-line report with the board's own parser, so the line index is 0 throughout, and takes the
 * variety, with its decimals, from the real board list.
 */
import { describe, expect, it } from 'vitest';
import { Down_Color, Up_Color, bg_Color, text_bt } from '../../shell/com';
import { type BoardVariety, boardVarieties } from './board';
import { fundRowCells, quoteRowCells } from './cells';
import { splitData_ZJTJ } from './fund-stat';
import { splitData_BJ } from './quote-report';

function variety(key: string): BoardVariety {
  const v = boardVarieties.find((b) => b.key === key);
  // Stops with the key's name, since a mistyped or unpadded key ("i" for "i2") would otherwise
  // surface as a confusing failure further on.
  if (v === undefined) throw new Error(`no board variety ${key}`);
  return v;
}

function quoteCells(line: string, key: string): ReturnType<typeof quoteRowCells> {
  return quoteRowCells(splitData_BJ(line), 0, variety(key));
}

describe('quote-board cells', () => {
  // Colour follows the unrounded change %, so -0.001 counts as falling although its text rounds to
  // zero. The minus sign survives rounding, which also turns a change of -0.4 into "-0" at no
  // decimals.
  it('a change % of -0.001 shows -0.00% in the falling colour, with the price and change', () => {
    const cells = quoteCells('rb2501,3500,-0.001,-0.4,1200,3400,3500.4,1.256', 'rb');
    expect(cells.map((c) => c?.text)).toEqual([
      '螺纹 rb2501', '3500', '-0.00%', '-0', '1200', '3400', '3500', '1.26%',
    ]);
    expect(cells.slice(1, 4).map((c) => c?.color)).toEqual([Down_Color, Down_Color, Down_Color]);
    expect(cells.slice(4).map((c) => c?.color)).toEqual([text_bt, text_bt, text_bt, text_bt]);
    expect(cells[0]?.background).toBe(bg_Color);
  });

  it('a change % of 0 rises', () => {
    const cells = quoteCells('rb2501,3500,0,0,1,1,3500,0', 'rb');
    expect(cells[2]).toEqual({ text: '0.00%', color: Up_Color });
    expect(cells[1]?.color).toBe(Up_Color);
    expect(cells[3]?.color).toBe(Up_Color);
  });

  it('a change % that is no number falls', () => {
    // A comparison of NaN with 0 is false, so the price takes the falling colour.
    expect(quoteCells('rb2501,3500,x,0', 'rb')[1]?.color).toBe(Down_Color);
  });

  // Rounding works on the stored binary value: 812.25 is an exact tie and goes up to 812.3, while
  // -3.05 is held as slightly less in size and gives -3.0.
  it.each([
    ['au', 'au2506,612.345,1,0.5,10,20,611.8,1', ['612.35', '0.50', '611.80']],
    ['i2', 'i2505,812.25,1,-3.05,10,20,815.3,1', ['812.3', '-3.0', '815.3']],
    ['rb', 'rb2501,3500.5,1,12.5,10,20,3488.4,1', ['3501', '13', '3488']],
  ])('%s prices take their decimals', (key, line, [latest, change, settle]) => {
    const cells = quoteCells(line, key);
    expect([cells[1]?.text, cells[3]?.text, cells[6]?.text]).toEqual([latest, change, settle]);
  });

  it('volume and open interest show whole numbers', () => {
    const cells = quoteCells('au2506,612,1,0.5,1234.5,99.49,611,1', 'au');
    expect([cells[4]?.text, cells[5]?.text]).toEqual(['1235', '99']);
  });

  it('a field the line lacks leaves its cell alone', () => {
    const cells = quoteCells('rb2501,3500,1.5', 'rb');
    expect(cells.slice(3)).toEqual([null, null, null, null, null]);
    expect(cells[2]?.text).toBe('1.50%');
  });
});

describe('money-statistics cells', () => {
  it('money figures take their own sign; price figures the change %', () => {
    // This report puts the change % before the price, the reverse of the cell order; nine money
    // figures follow the amplitude.
    const cols = splitData_ZJTJ('0,rb2501,-1.2,3500,2.5,12.345,-0.004,0,1,1,1,-2,-2,-2\n');
    const cells = fundRowCells(cols, 0, variety('rb'));
    expect(cells.map((c) => c.text)).toEqual([
      '螺纹 rb2501', '3500', '-1.20%', '2.50%', '12.35', '-0.00', '0.00', '1.00', '1.00', '1.00', '-2.00', '-2.00', '-2.00',
    ]);
    expect(cells.slice(1, 4).map((c) => c.color)).toEqual([Down_Color, Down_Color, text_bt]);
    expect(cells.slice(4, 7).map((c) => c.color)).toEqual([Up_Color, Down_Color, Up_Color]);
  });

  it('an absent money field shows the placeholder', () => {
    // Only three of the nine money figures are present. Unlike the quote board, the other six
    // cells are still written.
    const cells = fundRowCells(splitData_ZJTJ('0,i2505,1,800.25,2,1,2,3\n'), 0, variety('i2'));
    expect(cells[1]?.text).toBe('800.3');
    expect(cells[12]?.text).toBe('--');
    expect(cells).toHaveLength(13);
  });
});
