/*
 * Checks the ranking through the two text-level entry points, so parsing, column choice and
 * sorting run together. The expected arrays hold one slot per parsed line, in answer order: the
 * place that line takes, not the list of lines in sorted order. The cases cover ties, directions,
 * lines without a number and the choice of column.
 */
import { describe, expect, it } from 'vitest';
import { BubSort_BJ } from './quote-report';
import { BubSort_ZJ } from './fund-stat';

/** A report whose latest prices are the given texts. */
function report(latest: readonly string[]): string {
  return latest.map((v, i) => `c${i}2501,${v},0,0,0,0,0,0`).join('\n') + '\n';
}

describe('BubSort_BJ', () => {
  it.each([
    ['ties keep answer order, ascending', ['3', '1', '3', '2', '1'], 'ASC', [3, 0, 4, 2, 1]],
    ['ties keep answer order, descending', ['3', '1', '3', '2', '1'], 'DESC', [0, 3, 1, 2, 4]],
    ['negative ties, ascending', ['-1.5', '-2', '-1.5'], 'ASC', [1, 0, 2]],
    ['negative ties, descending', ['-1.5', '-2', '-1.5'], 'DESC', [0, 2, 1]],
    ['12.344 and 12.341 tie, ascending', ['12.344', '12.341'], 'ASC', [0, 1]],
    ['12.341 and 12.344 tie, descending', ['12.341', '12.344'], 'DESC', [0, 1]],
    ['-0.001 ties with 0', ['0', '-0.001'], 'ASC', [0, 1]],
    ['the empty direction is ascending', ['5', '4'], '', [1, 0]],
    ['an unknown direction is ascending', ['5', '4'], 'KONG', [1, 0]],
  ])('%s', (_label, latest, direction, slots) => {
    expect(BubSort_BJ(report(latest), 'rnew', direction)).toEqual(slots);
  });

  // The empty field and the x hold slots 2 and 3 in both directions; only the lines with 2 and 1
  // trade places.
  it.each([
    ['ASC', [2, 1, 3, 0]],
    ['DESC', [2, 0, 3, 1]],
  ])('lines without a number in the column go last (%s), in answer order', (direction, slots) => {
    const text = 'rb2501,1,\nhc2501,1,2\nag2501,1,x\ncu2501,1,1\n';
    expect(BubSort_BJ(text, 'rzf', direction)).toEqual(slots);
  });

  it('ranks by the field of the column id', () => {
    const text = 'rb2501,3,9,1\nhc2501,1,8,2\nag2501,2,7,3\n';
    expect(BubSort_BJ(text, 'rzf', 'ASC')).toEqual([2, 1, 0]);
    expect(BubSort_BJ(text, 'rzd', 'DESC')).toEqual([2, 1, 0]);
    // the start state: no column, no direction → latest price ascending
    expect(BubSort_BJ(text, '', '')).toEqual([2, 0, 1]);
  });

  it('ranks only the quote lines, in their parsed order', () => {
    expect(BubSort_BJ('head,line\nrb2501,3\n\nhc2501,1\n', 'rnew', 'ASC')).toEqual([1, 0]);
    expect(BubSort_BJ('', 'rnew', 'ASC')).toEqual([]);
  });

  // 500 lines outgrow the 64-entry work arrays that rankSlots starts with, and the 101 distinct
  // values force many ties. Sorted, the slots must be exactly 0 to 499, so none is lost or given
  // twice.
  it('gives a permutation for a long answer', () => {
    const latest = Array.from({ length: 500 }, (_, i) => String((i * 7919) % 101));
    const slots = BubSort_BJ(report(latest), 'rnew', 'DESC');
    expect([...slots].sort((a, b) => a - b)).toEqual(latest.map((_, i) => i));
  });
});

describe('BubSort_ZJ', () => {
  // fields: 0 unread, 1 code, 2 change %, 3 latest, 4 amplitude, 5..13 money
  const text = [
    'x,rb2501,1,300,5,9,0,0,0,0,0,0,0,-1',
    'x,hc2501,3,100,4,8,0,0,0,0,0,0,0,-3',
    'x,ag2501,2,200,6,7,0,0,0,0,0,0,0,-2',
  ].join('\n');

  // The columns rank the three lines differently, so reading change % and latest price from each
  // other's field would fail here.
  it.each([
    ['', '', [2, 0, 1]],
    ['rnew', 'ASC', [2, 0, 1]],
    ['rzf', 'ASC', [0, 2, 1]],
    ['rzhenfu', 'DESC', [1, 2, 0]],
    ['rtdh1', 'ASC', [2, 1, 0]],
    ['rsh3', 'DESC', [0, 2, 1]],
  ])('column %j %j gives %j', (column, direction, slots) => {
    expect(BubSort_ZJ(text, column, direction)).toEqual(slots);
  });
});
