// Limits on password guessing, per account: the first few failures are answered
// at once, the next ones after a delay that doubles each time, and past a count
// the account is refused outright for a while, its password not even checked.
// Attempts still in flight count as failures until they are settled, so a flood
// of simultaneous guesses meets the delays and the refusal too.

export interface LoginLimitOptions {
  /** Failures answered without delay. */
  freeFailures: number;
  /** Delay of the first slowed attempt, doubled for each one after. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures (settled or in flight) after which every attempt is refused. */
  refuseAfter: number;
  /** How long the refusal lasts; failures older than this are forgotten. */
  refuseMs: number;
}

export const LOGIN_LIMIT: Readonly<LoginLimitOptions> = {
  freeFailures: 3,
  firstDelayMs: 500,
  maxDelayMs: 8000,
  refuseAfter: 10,
  refuseMs: 15 * 60000,
};

/** What to do with an attempt: answer it after `delayMs`, or refuse it without checking. */
export type LoginTurn = { refuse: true } | { refuse: false; delayMs: number };

const SWEEP_AT = 10000;

interface Tally {
  failures: number;
  inFlight: number;
  lastFailureAt: number;
  refusedUntil: number;
}

export class LoginLimiter {
  private readonly tallies = new Map<string, Tally>();
  private readonly options: LoginLimitOptions;
  private readonly now: () => number;

  constructor(options: Partial<LoginLimitOptions> = {}, now: () => number = Date.now) {
    this.options = { ...LOGIN_LIMIT, ...options };
    this.now = now;
  }

  /** Starts an attempt; one that is not refused must be ended with `settle`. */
  begin(account: string): LoginTurn {
    const { freeFailures, firstDelayMs, maxDelayMs, refuseAfter, refuseMs } = this.options;
    const now = this.now();
    const tally = this.fresh(account, now);
    if (tally.refusedUntil > now) return { refuse: true };
    const attempt = tally.failures + tally.inFlight;
    if (attempt >= refuseAfter) {
      tally.refusedUntil = now + refuseMs;
      return { refuse: true };
    }
    tally.inFlight += 1;
    const slowed = attempt - freeFailures;
    return { refuse: false, delayMs: slowed < 0 ? 0 : Math.min(maxDelayMs, firstDelayMs * 2 ** slowed) };
  }

  /** Ends an attempt begun with `begin`: a success forgets the failures. */
  settle(account: string, accepted: boolean): void {
    const tally = this.tallies.get(account);
    if (tally === undefined) return;
    tally.inFlight = Math.max(0, tally.inFlight - 1);
    if (accepted) tally.failures = 0;
    else {
      tally.failures += 1;
      tally.lastFailureAt = this.now();
    }
    if (tally.failures === 0 && tally.inFlight === 0 && tally.refusedUntil === 0) this.tallies.delete(account);
  }

  /** Ends an attempt begun with `begin` that was not checked: it counts neither way. */
  abandon(account: string): void {
    const tally = this.tallies.get(account);
    if (tally === undefined) return;
    tally.inFlight = Math.max(0, tally.inFlight - 1);
    if (tally.failures === 0 && tally.inFlight === 0 && tally.refusedUntil === 0) this.tallies.delete(account);
  }

  /** Whether a tally is over: its refusal ended, or its last failure is older than a refusal lasts. */
  private over(tally: Tally, now: number): boolean {
    if (tally.inFlight > 0) return false;
    return tally.refusedUntil > 0 ? tally.refusedUntil <= now : now - tally.lastFailureAt >= this.options.refuseMs;
  }

  /** The account's tally, a fresh one when the last is over. */
  private fresh(account: string, now: number): Tally {
    // Guesses at many numbers leave many tallies: sweep the ones that are over now and then.
    if (this.tallies.size > SWEEP_AT) for (const [key, t] of this.tallies) if (this.over(t, now)) this.tallies.delete(key);
    let tally = this.tallies.get(account);
    if (tally !== undefined && this.over(tally, now)) tally = undefined;
    if (tally === undefined) {
      tally = { failures: 0, inFlight: 0, lastFailureAt: now, refusedUntil: 0 };
      this.tallies.set(account, tally);
    }
    return tally;
  }
}
