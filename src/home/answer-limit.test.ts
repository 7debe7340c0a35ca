import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LINES } from '../shell/answer-lines';
import { SEAT_CLASS_LINES, parseSeatClass, splitData_HDP, type SeatClassForm } from './seat-class';

// Seat-class records, a date then numbers; `v` moves every figure, so a record read too many shows.
const record = (v: number): string => ['2025-03-14', ...Array.from({ length: 10 }, (_, k) => String(v + k))].join(',');
const records = (from: number, count: number, separator: string): string =>
  Array.from({ length: count }, (_, i) => record(from + i)).join(separator);

/** The sector form's shape: records between "{{}}" rather than lines. */
const BETWEEN_MARKS: Readonly<SeatClassForm> = { ...SEAT_CLASS_LINES, separator: '{{}}' };

// Records of 20,000 entries: compared as text, which deep equality takes seconds over.
const print = (value: unknown): string => JSON.stringify(value);

describe.each([
  ['lines (splitData_HDP)', '\n', (text: string): unknown => splitData_HDP(text)],
  ['records between marks', '{{}}', (text: string): unknown => parseSeatClass(text, BETWEEN_MARKS)],
])('seat-class answers over the record limit, %s', (_kind, separator, read) => {
  const tail = records(1000, MAX_ANSWER_LINES - 1, separator);
  const huge = `${records(500000, 2500, separator)}${separator}${tail}${separator}`;

  it('read only the last records', () => {
    expect(print(read(huge)) === print(read(`${tail}${separator}`))).toBe(true);
  });

  it('read every record of an answer at the limit', () => {
    expect(print(read(`${record(7)}${separator}${tail}`)) === print(read(tail))).toBe(false);
  });
});
