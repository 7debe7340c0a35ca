/*
 * Checks how two comma-separated answer texts become parallel columns and single records. Sample
 * texts go through a splitter, and the result is checked as columns or read back through the row
 * functions. The quote report keeps the received texts, while the money statistics hold numbers,
 * with NaN for a gap.
 */
import { describe, expect, it } from 'vitest';
import { quoteReportRow, splitData_BJ } from './quote-report';
import { fundStatRow, splitData_ZJTJ } from './fund-stat';

describe('splitData_BJ', () => {
  it('keeps lines whose latest price is numeric, fields as received', () => {
    // The blank latest price of ag2502 counts as numeric, so that line stays. The word "latest"
    // does not, and 'xx' and the empty line have no field 1.
    const cols = splitData_BJ(
      ['rb2501,3500,1.2,41,100,200,3459,2.5', 'header,latest', 'ag2502, ,0,0,0,0,0,0', 'xx', ''].join('\n'),
    );
    expect(cols.rcode).toEqual(['rb2501', 'ag2502']);
    expect(cols.rnew).toEqual(['3500', ' ']);
    expect(cols.rzhenfu).toEqual(['2.5', '0']);
  });

  it('a short line gets absent fields, so the columns stay parallel', () => {
    const cols = splitData_BJ('rb2501,3500,1.2\nhc2501,3300,0.5,16,9,8,3284,1\n');
    expect(cols.rzd).toEqual([undefined, '16']);
    expect(cols.rzhenfu).toEqual([undefined, '1']);
    expect(quoteReportRow(cols, 0)).toMatchObject({ rcode: 'rb2501', rnew: '3500', rzf: '1.2', rzd: undefined });
    expect(quoteReportRow(cols, 2)).toBeUndefined();
  });

  it('reads carriage-return line ends', () => {
    // Only \n splits lines, so field 1 arrives as '3500\r' and must still pass as numeric.
    expect(splitData_BJ('rb2501,3500\r\nhc2501,3300,1\r\n').rcode).toEqual(['rb2501', 'hc2501']);
  });
});

describe('splitData_ZJTJ', () => {
  const line = (f7: string): string => `0,rb2501,-1.5,3500,2.25,1,2,${f7},4,5,6,7,8,9`;

  it.each([
    ['a number', '3', 1],
    ['empty', '', 1],
    ['blanks', '  ', 1],
    ['text', 'abc', 0],
    ['a number with text after it', '3x', 0],
  ])('counts a line whose field 7 is %s: %i', (_label, f7, count) => {
    expect(splitData_ZJTJ(line(f7) + '\n').rcode).toHaveLength(count);
  });

  it('skips a line too short to have field 7, even with its other fields numeric', () => {
    // This line ends at field 6. An absent field 7 drops the line, whereas an empty one in the
    // table above keeps it.
    expect(splitData_ZJTJ('0,rb2501,1,2,3,4,5\n').rcode).toEqual([]);
  });

  it('reads the change % before the latest price, and absent fields as not-a-number', () => {
    const cols = splitData_ZJTJ('0,rb2501,-1.5,3500,2.25,1,2,3\n');
    const row = fundStatRow(cols, 0);
    expect(row).toMatchObject({ rcode: 'rb2501', rzf: -1.5, rnew: 3500, rzhenfu: 2.25, rtdh1: 1, rtdh3: 3 });
    expect(row?.rdh1).toBeNaN();
    expect(row?.rsh3).toBeNaN();
  });
});
