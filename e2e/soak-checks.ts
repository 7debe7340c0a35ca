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

/** Room for an answer on its way from the page's network layer to what it draws. */
export const TRANSIT_MS = 300;

/** Room for an answer on its way from the server to the page's handler. */
const SERVER_TRANSIT_MS = 250;

/**
 * Times at which the server sent odd answers (garbage, hostile) to any view.
 * No longer an excuse: a blank is excused only by the view's own odd answer
 * (see BlankWatch). Kept to tell how many blanks the looser rule would hide.
 */
export class OddAnswers {
  private readonly sent: number[] = [];

  /** An odd answer, sent `delayMs` after now. */
  note(delayMs: number, now: number = Date.now()): void {
    this.sent.push(now + delayMs);
  }

  /** Whether one was sent between `from` (less the way to the page) and `to`. */
  between(from: number, to: number): boolean {
    return this.sent.some((at) => at >= from - SERVER_TRANSIT_MS && at <= to);
  }
}

/** One request as the page sent it: its view, when it went and came back, and how. */
export interface RequestRecord {
  view: string;
  /** What it asks: path, type and code. */
  key: string;
  sentAt: number;
  /** When its answer (or failure) came back; 0 while it is out. */
  doneAt: number;
  /** Status 2xx. */
  ok: boolean;
  /** The server's fault header of an odd answer: "garbage" or "hostile"; empty otherwise. */
  fault: string;
}

/** Odd answers to `view`'s own requests that came back between `from` and `to`: what each asked, and when the last came. */
export function ownOddAnswers(requests: readonly RequestRecord[], view: string, from: number, to: number): Map<string, number> {
  const odd = new Map<string, number>();
  for (const r of requests) {
    if (r.view !== view || r.fault === '' || r.doneAt === 0 || r.doneAt < from || r.doneAt > to) continue;
    odd.set(r.key, Math.max(odd.get(r.key) ?? 0, r.doneAt));
  }
  return odd;
}

/** Whether a sound answer to `view`'s request `key` came back after `after` and by `by`. */
export function goodAnswerSince(requests: readonly RequestRecord[], view: string, key: string, after: number, by: number): boolean {
  return requests.some((r) => r.view === view && r.key === key && r.ok && r.fault === '' && r.doneAt > after && r.doneAt <= by);
}

/** What one look at a view came to. */
export type LookVerdict =
  /** Lost most of what it showed, with no odd answer of its own to explain it. */
  | { kind: 'blanked'; lost: string[] }
  /** Blank after its own odd answer, and still blank after its next good answer. */
  | { kind: 'still blank'; lost: string[] }
  /** Blank after its own odd answer, drawn again after its next good one. */
  | { kind: 'excused' }
  | { kind: 'fine' }
  /** Blank after its own odd answer, its next good answer not seen yet; `first` at the look that found the blank. */
  | { kind: 'waiting'; first: boolean };

/**
 * Looks at one view during a stop. A look that lost most of what the view last
 * showed is excused only when an odd answer to the view's own request came back
 * since that look, and the view is drawn again once its next good answer is in:
 * one still blank then is a problem, as is any blank without such an answer.
 */
export class BlankWatch {
  private drawn: Shown | undefined;
  private drawnAt = 0;
  /** A blank waiting for the view's next good answers: what it lost against, and when each odd answer came, by what it asked. */
  private pending: { before: Shown; odd: Map<string, number> } | undefined;

  constructor(private readonly view: string) {}

  look(shown: Shown, at: number, requests: readonly RequestRecord[]): LookVerdict {
    const verdict = this.judge(shown, at, requests);
    if (verdict.kind !== 'waiting' && shown.visible && (shown.text > 0 || Object.keys(shown.charts).length > 0)) {
      this.drawn = shown;
      this.drawnAt = at;
    }
    return verdict;
  }

  /** Whether a blank still waits for its view's next good answer. */
  waiting(): boolean {
    return this.pending !== undefined;
  }

  private judge(shown: Shown, at: number, requests: readonly RequestRecord[]): LookVerdict {
    // The page reads its view a moment after the look begins, later still on a
    // busy machine: an answer handled in between is one the look saw.
    const readAt = Math.max(at, shown.readAt ?? at);
    if (this.pending !== undefined) {
      const lost = lostMost(this.pending.before, shown);
      if (lost.length === 0) {
        this.pending = undefined;
        return { kind: 'excused' };
      }
      // Another odd answer of its own since: its next good answer is waited for too.
      for (const [key, doneAt] of ownOddAnswers(requests, this.view, Math.min(...this.pending.odd.values()), readAt)) {
        if (doneAt > (this.pending.odd.get(key) ?? 0)) this.pending.odd.set(key, doneAt);
      }
      const answered = [...this.pending.odd].every(([key, doneAt]) => goodAnswerSince(requests, this.view, key, doneAt, at - TRANSIT_MS));
      if (!answered) return { kind: 'waiting', first: false };
      this.pending = undefined;
      return { kind: 'still blank', lost };
    }
    if (this.drawn === undefined) return { kind: 'fine' };
    const lost = lostMost(this.drawn, shown);
    if (lost.length === 0) return { kind: 'fine' };
    const odd = ownOddAnswers(requests, this.view, this.drawnAt - TRANSIT_MS, readAt);
    if (odd.size === 0) return { kind: 'blanked', lost };
    this.pending = { before: this.drawn, odd };
    return { kind: 'waiting', first: true };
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
