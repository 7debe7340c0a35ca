// The board's ranking: each line gets its 0-based place in the chosen order.
// Values are compared at 2 decimals, so 12.344 and 12.341 are a tie, and a tie
// keeps answer order whichever way the column is ranked (descending is not
// ascending reversed). Lines without a number go last, in answer order.

import { roundTo } from '../../shell/numeric';

let values = new Float64Array(64);
let order = new Int32Array(64);

function ensureCapacity(n: number): void {
  if (values.length >= n) return;
  const size = Math.max(n, values.length * 2);
  values = new Float64Array(size);
  order = new Int32Array(size);
}

/**
 * Slot of each of `count` lines: its position in the order of valueAt(k)
 * rounded to 2 decimals, ascending, or descending for "DESC" (any other
 * direction, the empty one too, is ascending).
 */
export function rankSlots(count: number, valueAt: (k: number) => number, direction: string): number[] {
  const n = Math.max(0, Math.floor(count));
  ensureCapacity(n);
  const vals = values;
  for (let k = 0; k < n; k++) {
    const v = valueAt(k);
    vals[k] = Number.isNaN(v) ? NaN : roundTo(v, 2);
  }
  const desc = direction === 'DESC';
  const ord = order.subarray(0, n);
  for (let k = 0; k < n; k++) ord[k] = k;
  ord.sort((a, b) => {
    const va = vals[a] ?? NaN;
    const vb = vals[b] ?? NaN;
    const aNone = Number.isNaN(va);
    const bNone = Number.isNaN(vb);
    if (aNone || bNone) return aNone === bNone ? a - b : aNone ? 1 : -1;
    if (va === vb) return a - b;
    return (va < vb) === desc ? 1 : -1;
  });
  const slots = new Array<number>(n);
  for (let p = 0; p < n; p++) slots[ord[p] ?? 0] = p;
  return slots;
}
