// The market's clock: fixed in deterministic mode, running (optionally faster
// than real time) in live mode.

export interface MarketClock {
  now(): number;
  /** Moves the clock to a moment; in live mode it runs on from there. */
  set(ms: number): void;
}

/** A Friday afternoon in the exchanges' afternoon session. */
export const DEFAULT_FIXED_TIME = Date.parse('2025-03-14T14:30:00+08:00');

export function fixedClock(ms: number = DEFAULT_FIXED_TIME): MarketClock {
  let at = ms;
  return {
    now: () => at,
    set: (next) => {
      at = next;
    },
  };
}

export function liveClock(start: number = Date.now(), speed = 1, realNow: () => number = Date.now): MarketClock {
  let anchorMarket = start;
  let anchorReal = realNow();
  return {
    now: () => anchorMarket + (realNow() - anchorReal) * speed,
    set: (next) => {
      anchorMarket = next;
      anchorReal = realNow();
    },
  };
}
