/*
 * Runs each column through both functions, giving the expected least and greatest side by side.
 */
import { describe, expect, it } from 'vitest';
import { calculate_Max, calculate_Min } from './extremes';

describe('calculate_Min and calculate_Max', () => {
  // The starting bounds show through: with 1000000 and 1500000 nothing is below the start, so the
  // least stays 1000000. NaN fails both comparisons and is skipped.
  it.each([
    ['empty', [], 1000000, -1000000],
    ['numbers and a non-number', [3.5, 'abc', 2], 2, 3.5],
    ['non-numeric texts only', ['abc', '', 'x1'], 1000000, -1000000],
    ['texts by their leading number', ['12.5abc', '7', ' -3'], -3, 12.5],
    ['values beyond the bounds', [2000000, -2000000], -2000000, 2000000],
    ['all at or above the start', [1000000, 1500000], 1000000, 1500000],
    ['NaN and absent entries', [NaN, undefined, null, 4], 4, 4],
  ] as const)('%s: least %d, greatest %d', (_label, values, least, greatest) => {
    expect(calculate_Min(values)).toBe(least);
    expect(calculate_Max(values)).toBe(greatest);
  });
});
