// Seat-class answers: one record a day of date, close, high, low, open and the
// net positions of institutions, private funds, large and retail accounts
// (`SeatClassRow`). The answers that send them differ only in what stands
// before the date, what separates records, whether the middle group is sent,
// and a caption line; those are the parameters.

import { marketCompositeDays, type SeatClassDay } from '../market/groups';
import type { AnswerContext } from './types';

export interface SeatClassAnswerForm {
  /** Between records: "\n" (the default) or "{{}}" (sector seat records). */
  separator?: string;
  /** A field before the date (the sector name of "bkld_xw"). */
  lead?: string;
  /** Send the middle accounts as a last field (the sector records do). */
  withMiddle?: boolean;
  /** A caption line before the records; the apps skip it (field 2 is a word). */
  caption?: string;
  /** Decimals of the prices. */
  decimals: number;
  /** Close the last record with the separator too. */
  closed?: boolean;
}

/** The caption of "dpgvjh". */
export const SEAT_CLASS_CAPTION = '日期,收盘,最高,最低,开盘,机构,私募,大户,散户';

/** One record's text. */
export function seatClassRecord(d: SeatClassDay, form: SeatClassAnswerForm): string {
  const [T, S, G, A, C] = d.holdings;
  const p = (v: number): string => v.toFixed(form.decimals);
  const fields = [d.date, p(d.close), p(d.high), p(d.low), p(d.open), String(T), String(S), String(G), String(C)];
  if (form.withMiddle === true) fields.push(String(A));
  if (form.lead !== undefined) fields.unshift(form.lead);
  return fields.join(',');
}

/** The whole answer of days, oldest first. */
export function seatClassAnswer(days: readonly SeatClassDay[], form: SeatClassAnswerForm): string {
  const separator = form.separator ?? '\n';
  const records = days.map((d) => seatClassRecord(d, form));
  if (form.caption !== undefined) records.unshift(form.caption);
  const text = records.join(separator);
  return form.closed === true && records.length > 0 ? text + separator : text;
}

/** "/home.php" type "dpgvjh": about 200 days of the market composite, a caption line first. */
export function formatMarketComposite({ market }: AnswerContext): string {
  return seatClassAnswer(marketCompositeDays(market), { caption: SEAT_CLASS_CAPTION, decimals: 1 });
}
