// How every parser reads and shows numbers.

/** Shown wherever a figure holds no number: the boards, the quote panel, the watchlist. */
export const NO_NUMBER_TEXT = '--';

// A decimal number: sign, digits with an optional point, optional exponent.
// Hexadecimal, binary and "Infinity" are not decimal numbers, though Number()
// and parseFloat() would take them.
const WHOLE_DECIMAL = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)?\s*$/;
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * A field counts as numeric when the whole of it reads as a decimal number;
 * blanks around it are ignored and an empty or all-blank field counts (as 0).
 * A missing field (line too short) does not count.
 */
export function isNumericField(field: string | undefined): boolean {
  return field !== undefined && WHOLE_DECIMAL.test(field);
}

/** The field's leading decimal number ("12.5abc" is 12.5); NaN when it has none. */
export function leadingNumber(field: string | undefined): number {
  if (field === undefined) return NaN;
  const match = LEADING_DECIMAL.exec(field);
  return match === null ? NaN : Number(match[0]);
}

/**
 * Fixed-decimal text: the decimal nearest to the double's exact value, an exact
 * half away from zero, trailing zeros kept, and "-0.00" for a small negative.
 * Number.prototype.toFixed does exactly this.
 */
export function formatFixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** The value held with d decimals, by the same rounding as formatFixed. */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}
