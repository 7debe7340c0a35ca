// How every parser reads and shows numbers.

/**
 * A field counts as numeric when it converts wholly to a number; blanks around
 * it are ignored and an empty or all-blank field counts as 0. A missing field
 * (line too short) does not count.
 */
export function isNumericField(field: string | undefined): boolean {
  return field !== undefined && !Number.isNaN(Number(field));
}

/** The field's leading decimal number ("12.5abc" is 12.5); NaN when it has none. */
export function leadingNumber(field: string | undefined): number {
  return field === undefined ? NaN : parseFloat(field);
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
