// The live quote: one line of code, name, date, time, today's open, high,
// low, latest, open interest, volume, change, change % and the previous
// settlement. It comes from the same minutes as the K-line answer, so its
// latest price is the close of the last bar.

import { formatDateTime } from '../market/calendar';
import type { Quote } from '../market/market';
import type { AnswerContext } from './types';

export function formatQuoteLine(q: Quote): string {
  const d = q.variety.decimals;
  const [date, time] = formatDateTime(q.time).split(' ');
  return [
    q.code,
    q.variety.name,
    date ?? '',
    time ?? '',
    q.open.toFixed(d),
    q.high.toFixed(d),
    q.low.toFixed(d),
    q.last.toFixed(d),
    String(q.openInterest),
    String(q.volume),
    q.change.toFixed(d),
    q.changePercent.toFixed(2),
    q.previousSettlement.toFixed(d),
  ].join(',');
}

export function formatLiveQuote({ market, params }: AnswerContext): string {
  const q = market.quote(params.get('code') ?? '');
  return q === undefined ? '' : formatQuoteLine(q);
}
