// When the page's two refresh timers start, and at which intervals. Every
// start replaces the running timer of its name, so there is one of each.

export type TimerMoment = 'firstBegin' | 'pause' | 'resume';

export interface TimerPlan {
  quoteMs: number;
  klineMs: number;
}

export const QUOTE_TIMER = 'timer_bj';
export const KLINE_TIMER = 'timer_kx';
export const DIVERGENCE_TIMER_1 = 'timer_bl1';
export const DIVERGENCE_TIMER_2 = 'timer_bl2';
export const DIVERGENCE_MS = 2000;

/** In the background the page asks about six times less often. */
export const TIMER_PLAN: Readonly<Record<TimerMoment, TimerPlan>> = {
  firstBegin: { quoteMs: 2000, klineMs: 2400 },
  pause: { quoteMs: 12000, klineMs: 12700 },
  resume: { quoteMs: 2000, klineMs: 2400 },
};

export interface TimerStarter {
  /** Runs the loader at once, then every ms, replacing a timer of the name. */
  start(name: string, ms: number, load: () => void): void;
}

/** Both loaders at once (the quote first), then on the moment's intervals. */
export function startRefresh(
  moment: TimerMoment,
  starter: TimerStarter,
  loadQuote: () => void,
  loadKLine: () => void,
): void {
  const plan = TIMER_PLAN[moment];
  starter.start(QUOTE_TIMER, plan.quoteMs, loadQuote);
  starter.start(KLINE_TIMER, plan.klineMs, loadKLine);
}
