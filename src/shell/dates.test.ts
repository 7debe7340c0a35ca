/*
 * Checks that the comparison is strict, reads dashes and slashes alike, and answers false whenever
 * either side is absent or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { compare_date2 } from './dates';

describe('compare_date2', () => {
  it.each([
    ['2024-05-06 10:00:01', '2024-05-06 10:00:00', true],
    ['2024-05-06 10:00:00', '2024-05-06 10:00:01', false],
    ['2024-05-06 10:00:00', '2024-05-06 10:00:00', false],
    ['2024/05/06 10:00:01', '2024-05-06 10:00:00', true],
    ['2024/05/06 10:00:00', '2024-05-06 10:00:00', false],
    ['2024-05-07 00:00:00', '2024-05-06 23:59:59', true],
    ['2025-01-01 00:00:00', '2024-12-31 23:59:59', true],
  ])('%j later than %j: %s', (a, b, later) => {
    expect(compare_date2(a, b)).toBe(later);
  });

  // Unreadable texts parse to NaN, and a comparison with NaN is false. Without the rollover check
  // 2024-02-30 would become 1 March and count as later than 1 February, so that row guards the
  // check.
  it.each([
    ['first absent', null, '2024-05-06 10:00:00'],
    ['second absent', '2024-05-06 10:00:00', undefined],
    ['first unreadable', 'yesterday', '2024-05-06 10:00:00'],
    ['second unreadable', '2024-05-06 10:00:00', 'soon'],
    ['no such day', '2024-02-30 10:00:00', '2024-02-01 10:00:00'],
    ['no such hour', '2024-05-06 25:00:00', '2024-05-06 10:00:00'],
    ['empty', '', ''],
  ])('false when %s', (_label, a, b) => {
    expect(compare_date2(a, b)).toBe(false);
  });
});
