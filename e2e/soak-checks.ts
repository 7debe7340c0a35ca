// The soak's verdicts, apart from the walking: whether a view blanked between
// two looks, and whether the heap grows over the laps.

import type { Shown } from './walk';

/** A look keeps "most" of what the one before showed when it keeps at least this share. */
const KEPT_SHARE = 0.5;

/**
 * What a later look at a view lost of what an earlier one showed: most of its
 * text, or most of a chart's painted pixels. Headers and captions stay when a
 * table empties, so losing all of it is not the test. Empty when nothing was lost.
 */
export function lostMost(before: Shown, after: Shown): string[] {
  if (!before.visible || !after.visible) return [];
  const lost: string[] = [];
  if (before.text > 0 && after.text < before.text * KEPT_SHARE) lost.push(after.text === 0 ? 'all its text' : 'most of its text');
  for (const [chart, painted] of Object.entries(before.charts)) {
    const now = after.charts[chart] ?? 0;
    if (painted > 0 && now < painted * KEPT_SHARE) lost.push(now === 0 ? `chart ${chart}` : `most of chart ${chart}`);
  }
  return lost;
}

/** Room for an answer on its way from the server to the page's handler. */
const TRANSIT_MS = 250;

/**
 * Times at which the server sent answers a page may rightly show little of (an
 * answer without readable lines, hostile values): a view that empties just after
 * one of them did what it was told, anything else that empties it is a fault.
 */
export class OddAnswers {
  private readonly sent: number[] = [];

  /** An odd answer, sent `delayMs` after now. */
  note(delayMs: number, now: number = Date.now()): void {
    this.sent.push(now + delayMs);
  }

  /** Whether one was sent between `from` (less the way to the page) and `to`. */
  between(from: number, to: number): boolean {
    return this.sent.some((at) => at >= from - TRANSIT_MS && at <= to);
  }
}

export interface HeapVerdict {
  growing: boolean;
  /** The fitted growth per lap after the warm-up, MB; undefined with too few laps to fit. */
  mbPerLap: number | undefined;
  /** What the verdict rests on, for the summary. */
  reason: string;
}

export interface HeapRule {
  /** Laps left out of the fit: the first draws, caches and compiled code fill the heap then. */
  warmUpLaps: number;
  /** The fewest laps after the warm-up that a fit is judged on. */
  fitLaps: number;
  /** Growth per lap that counts: this many MB, or this share of the heap, whichever is more. */
  toleranceMB: number;
  toleranceShare: number;
}

export const HEAP_RULE: Readonly<HeapRule> = { warmUpLaps: 2, fitLaps: 3, toleranceMB: 1, toleranceShare: 0.02 };

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
};

/** The median of the slopes between every two samples (Theil–Sen): one odd lap does not tilt it. */
export function medianSlope(samples: readonly number[]): number {
  const slopes: number[] = [];
  for (let i = 0; i < samples.length; i++) {
    for (let j = i + 1; j < samples.length; j++) slopes.push(((samples[j] ?? NaN) - (samples[i] ?? NaN)) / (j - i));
  }
  return median(slopes);
}

/**
 * Whether the heap after garbage collection, one sample per lap, keeps growing:
 * judged by the fitted growth per lap over the laps after the warm-up, against
 * a tolerance, so where the last lap happens to fall does not decide it. With
 * too few laps to fit, only a heap that more than doubles counts.
 */
export function heapVerdict(samples: readonly number[], rule: HeapRule = HEAP_RULE): HeapVerdict {
  const fitted = samples.slice(rule.warmUpLaps);
  if (fitted.length < rule.fitLaps) {
    const first = samples[0] ?? 0;
    const last = samples[samples.length - 1] ?? 0;
    const growing = last > first * 2 + 16;
    return { growing, mbPerLap: undefined, reason: growing ? `more than doubled, ${first} -> ${last} MB` : 'too few laps to fit; did not double' };
  }
  const mbPerLap = medianSlope(fitted);
  const tolerance = Math.max(rule.toleranceMB, rule.toleranceShare * median(fitted));
  const growing = mbPerLap > tolerance;
  const fit = `${mbPerLap.toFixed(2)} MB a lap over laps ${rule.warmUpLaps + 1}-${samples.length}`;
  return { growing, mbPerLap, reason: `${fit}, tolerance ${tolerance.toFixed(2)}` };
}
