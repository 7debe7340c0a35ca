// A load that runs once, or on a long interval, leaves its view empty for
// that long when its answer fails or holds nothing readable. While the view
// has nothing drawn yet, such a load tries again after 2, 4, 8 … seconds,
// never waiting longer than its own interval and never while its own request
// is out; once something is drawn it waits for its schedule again.

import type { ViewContext } from './types';

export const FIRST_RETRY_MS = 2000;
/** The longest wait of a load that has no interval of its own. */
export const LAST_RETRY_MS = 64000;
/** Retry timers are named after the load's timer with this ending. */
export const RETRY_SUFFIX = ':retry';

export interface RetryOptions {
  /** The load: resolves to why it read nothing (the line logged), or undefined when it read something. */
  load: () => Promise<string | undefined>;
  /** Whether the view shows what this load draws. */
  drawn: () => boolean;
  /** The load's own interval: no wait is longer. */
  everyMs?: number;
  /** Whether the load may ask now (a page that asks only while shown); a retry due meanwhile waits as long again. */
  ready?: () => boolean;
}

export interface RetryingLoad {
  /** Runs the load now, as its schedule or a tap asks; a waiting retry is dropped. */
  run(): Promise<void>;
}

/** Wraps a load so that it tries again, waiting longer each time, while its view is empty. */
export function retryWhileEmpty(ctx: Pick<ViewContext, 'after' | 'clearTimer' | 'log'>, name: string, options: RetryOptions): RetryingLoad {
  const timer = name + RETRY_SUFFIX;
  const cap = Math.max(FIRST_RETRY_MS, options.everyMs ?? LAST_RETRY_MS);
  let wait = FIRST_RETRY_MS;
  let out = 0;

  async function run(): Promise<void> {
    ctx.clearTimer(timer);
    out += 1;
    let why: string | undefined;
    try {
      why = await options.load();
    } finally {
      out -= 1;
    }
    if (why === undefined || options.drawn() || out > 0) {
      if (why !== undefined) ctx.log.debug(why);
      // Drawn, the load waits for its schedule; another run still out decides when it ends.
      if (out === 0) wait = FIRST_RETRY_MS;
      return;
    }
    const ms = Math.min(wait, cap);
    ctx.log.debug(`${why}; again in ${ms / 1000} s`);
    wait = Math.min(wait * 2, cap);
    retryAfter(ms);
  }

  function retryAfter(ms: number): void {
    ctx.after(timer, ms, () => {
      if (out > 0 || options.drawn()) return;
      if (options.ready !== undefined && !options.ready()) retryAfter(ms);
      else void run();
    });
  }

  return { run };
}
