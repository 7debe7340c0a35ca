// A formula picked up at a later bar. On a refresh usually only the forming
// (last) bar of an answer changed: its formulas start again at that bar from
// the running figures kept after the bar before it, and copy the earlier bars
// from their last result. Every formula has one body; its whole-answer form is
// the same body from bar 0.

/** Where to pick up: bars before `from` are `prev`'s; `carry` holds the running figures after bar from − 1. */
export interface Resume<R, C> {
  from: number;
  prev: R;
  carry: C;
}

/** A result with the running figures after its last finished bar (the one before the last), to pick up from. */
export interface Resumable<R, C> {
  result: R;
  carry: C;
}

/** The bar a result's carry is taken after: the last finished one, as the forming bar may still change. */
export function carryBar(len: number): number {
  return len - 2;
}

/** The first bar to compute: 0 without a resume. */
export function startOf(resume: { from: number } | undefined): number {
  return resume === undefined ? 0 : resume.from;
}

/** A result column to fill from bar `from` on: the earlier bars copied from the last result. */
export function columnFrom<T>(prev: readonly T[] | undefined, from: number, len: number): T[] {
  return prev === undefined || from <= 0 ? new Array<T>(len) : prev.slice(0, from);
}

/** The resume itself when it starts after bar 0; a resume from bar 0 is the whole computation. */
export function pickUp<R, C>(resume: Resume<R, C> | undefined): Resume<R, C> | undefined {
  return resume !== undefined && resume.from > 0 ? resume : undefined;
}

/** The resume of a part of a formula: the same bar, that part's last result and running figures. */
export function resumePart<R, C, P, Q>(resume: Resume<R, C> | undefined, prev: (r: R) => P, carry: (c: C) => Q): Resume<P, Q> | undefined {
  return resume === undefined ? undefined : { from: resume.from, prev: prev(resume.prev), carry: carry(resume.carry) };
}
