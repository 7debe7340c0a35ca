// Least and greatest of a column of numbers or numeric texts, for axis ranges
// and amplitudes. Both start from a bound, so an empty column gives the bound.

import { leadingNumber } from './numeric';

type NumberLike = number | string | null | undefined;

const bound = 1000000;

function read(value: NumberLike): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return leadingNumber(value);
  return NaN;
}

/** The least number, at most 1000000; texts read by their leading number, unreadable ones skipped. */
export function calculate_Min(values: ReadonlyArray<NumberLike>): number {
  let least = bound;
  for (const value of values) {
    const v = read(value);
    if (v < least) least = v;
  }
  return least;
}

/** The greatest number, at least -1000000; texts read by their leading number, unreadable ones skipped. */
export function calculate_Max(values: ReadonlyArray<NumberLike>): number {
  let greatest = -bound;
  for (const value of values) {
    const v = read(value);
    if (v > greatest) greatest = v;
  }
  return greatest;
}
