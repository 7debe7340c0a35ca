import { describe } from 'vitest';
import { itKeepsToTheLineLimit } from '../test-support/answer-limit-cases';
import { SEAT_CLASS_LINES, parseSeatClass, splitData_HDP, type SeatClassForm } from '../formats/seat-class';

// Seat-class records, a date then numbers; `v` moves every figure, so a record read too many shows.
const record = (v: number): string => ['2025-03-14', ...Array.from({ length: 10 }, (_, k) => String(v + k))].join(',');

/** The sector form's shape: records between "{{}}" rather than lines. */
const BETWEEN_MARKS: Readonly<SeatClassForm> = { ...SEAT_CLASS_LINES, separator: '{{}}' };

describe('seat-class lines over the limit (splitData_HDP)', () => {
  itKeepsToTheLineLimit(splitData_HDP, record);
});

describe('seat-class records between marks over the limit', () => {
  itKeepsToTheLineLimit((text) => parseSeatClass(text, BETWEEN_MARKS), record, '{{}}');
});
