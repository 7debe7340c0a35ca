// Profit curves: what a holding made or lost day by day, for the ten seats
// and for the five trader groups alike.
import { leadingNumber } from '../shell/numeric';

/** The multiplier as a number: a text is read by its leading number. */
export function readMultiplier(perorg: number | string): number {
  return typeof perorg === 'number' ? perorg : leadingNumber(perorg);
}

/** Whole-number text, half away from zero; a rounded-away minus sign is dropped. */
export function wholeText(value: number): string {
  const text = value.toFixed(0);
  return text === '-0' ? '0' : text;
}

export interface ProfitSeries {
  /** Running sum of the unrounded day profits, rounded per entry. */
  cumulative: string[];
  day: string[];
}

/**
 * Day profit p(k) = holding(k) × (close(k) − close(k − 1)) × m × 1.23 ÷ 10000,
 * left to right, with the holding of the same day and no price change on day 0.
 */
export function profitSeries(closes: readonly number[], holdings: readonly number[], m: number): ProfitSeries {
  const out: ProfitSeries = { cumulative: [], day: [] };
  let running = 0;
  holdings.forEach((holding, k) => {
    const move = k === 0 ? 0 : (closes[k] ?? NaN) - (closes[k - 1] ?? NaN);
    const p = (holding * move * m * 1.23) / 10000;
    running += p;
    out.day.push(wholeText(p));
    out.cumulative.push(wholeText(running));
  });
  return out;
}
