// The two cases every series reader's line-limit test runs, for readers of
// any separator: a long answer reads as its last MAX_ANSWER_LINES entries,
// and an answer at the limit is read whole. For tests only.
import { expect, it } from 'vitest';
import { MAX_ANSWER_LINES } from '../shell/answer-lines';

/** Entries from..from+count-1 of `entry`, joined by `separator`. */
export function entries(entry: (v: number) => string, from: number, count: number, separator = '\n'): string {
  return Array.from({ length: count }, (_, i) => entry(from + i)).join(separator);
}

// Records of 20,000 entries: compared as text, which deep equality takes seconds over.
const print = (value: unknown): string => JSON.stringify(value);

/** Registers both cases for `read`; `entry(v)` must give an entry the reader keeps, its figures moved by v. */
export function itKeepsToTheLineLimit(read: (text: string) => unknown, entry: (v: number) => string, separator = '\n'): void {
  const tail = entries(entry, 1000, MAX_ANSWER_LINES - 1, separator);

  it('reads only the last lines', () => {
    const huge = `${entries(entry, 500000, 2500, separator)}${separator}${tail}${separator}`;
    expect(print(read(huge)) === print(read(`${tail}${separator}`))).toBe(true);
  });

  it('reads every line of an answer at the limit', () => {
    expect(print(read(`${entry(7)}${separator}${tail}`)) === print(read(tail))).toBe(false);
  });
}

/**
 * Both cases for a reader of blocks closed by a marker line: the rows of a
 * long answer's last lines (the marker among them) are the ones read, and an
 * answer at the limit is read whole. `rows` gives the first block's series.
 */
export function itKeepsBlocksToTheLineLimit(read: (text: string) => unknown, row: (v: number) => string, rows: (record: never) => unknown[] | undefined): void {
  const tail = `${entries(row, 1000, MAX_ANSWER_LINES - 1)}\nrb2505{{}}`;

  it('reads only the rows of the last lines, the marker among them', () => {
    const huge = read(`${entries(row, 500000, 2500)}\n${tail}`);
    expect(rows(huge as never)).toHaveLength(MAX_ANSWER_LINES - 1);
    expect(print(huge) === print(read(tail))).toBe(true);
  });

  it('reads every row of an answer at the limit', () => {
    expect(rows(read(tail) as never)).toHaveLength(MAX_ANSWER_LINES - 1);
  });
}

/**
 * Both cases for a reader that takes one line per key from the top: a key's
 * line after the first MAX_ANSWER_LINES lines is not read, the last line of an
 * answer at the limit is. `taken` counts what the reader took of a text that
 * holds `line`, the only one of its key, after `junk` lines.
 */
export function itTakesFirstLinesToTheLimit(taken: (text: string) => number, line: string, junk: string): void {
  const after = (count: number): string => `${entries(() => junk, 0, count)}\n${line}\n`;

  it('does not read past the first lines', () => {
    expect(taken(after(MAX_ANSWER_LINES))).toBe(0);
  });

  it('reads the last line of an answer at the limit', () => {
    expect(taken(after(MAX_ANSWER_LINES - 1))).toBe(1);
  });
}
