// What an answer formatter gets: the market and the request's parameters.

import type { Market } from '../market/market';

export interface AnswerContext {
  market: Market;
  params: URLSearchParams;
  /** Bars in a K-line answer at most; the server's setting. */
  klineBars?: number;
}

/** Turns the market into one answer type's exact text. */
export type Formatter = (ctx: AnswerContext) => string;
