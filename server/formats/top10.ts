// The ten largest seats of one commodity, one line per trading day: date,
// close, high, low, open, total net holding, total change, then name, net
// holding and change of each seat. The request names the commodity by its
// position-data key (rb, a1, CF). Seats come from a pool of futures companies
// whose gross positions wander from day to day, so the ranking shifts; each
// day lists the ten with the largest gross position, largest first.

import { businessDaysBack, type DayNumber, midnightOf } from '../market/calendar';
import type { Market } from '../market/market';
import { gauss, hashText, mix, uniform, valueNoise } from '../market/rng';
import { varietyByKey, type Variety } from '../market/varieties';
import type { AnswerContext } from './types';

export const SEAT_POOL: readonly string[] = [
  '中信期货', '国泰君安', '永安期货', '银河期货', '海通期货', '华泰期货', '东证期货', '方正中期',
  '光大期货', '南华期货', '中粮期货', '国投安信', '广发期货', '申银万国',
];

export const TOP10_DAYS = 20;
export const HISTORY_DAYS = 60;
const SEATS = 10;

/** rb → rb, a1 → a, CF → CF: the position-data key back to its variety. */
export function varietyOfPositionKey(key: string): Variety | undefined {
  const letters = key.length === 2 && key[1] === '1' ? key.slice(0, 1) : key;
  return varietyByKey(letters);
}

interface SeatDay {
  name: string;
  gross: number;
  net: number;
}

/** Slow wander of a seat's long/short bias in [-1, 1], by day number. */
function bias(key: number, seat: number, day: DayNumber): number {
  const slow = valueNoise(mix(key, seat), day, 9) * 0.55 + gauss(key, seat, day) * 0.06;
  return Math.max(-1, Math.min(1, slow));
}

/** One seat on one day: gross position sized on the open interest, net a signed share of it. */
function seatDay(key: number, variety: Variety, seat: number, day: DayNumber): SeatDay {
  const size = variety.openInterest * (0.02 + 0.03 * uniform(key, seat, 1));
  const gross = Math.round(size * (1 + 0.3 * valueNoise(mix(key, seat, 2), day, 6) + 0.04 * gauss(key, seat, day, 2)));
  // Now and then a seat is exactly balanced.
  const flat = uniform(key, seat, day, 3) < 0.04;
  const net = flat ? 0 : Math.round(gross * bias(key, seat, day) * 0.8);
  return { name: SEAT_POOL[seat] ?? '', gross, net };
}

function rankedSeats(key: number, variety: Variety, day: DayNumber): (SeatDay & { seat: number })[] {
  return SEAT_POOL.map((_, seat) => ({ seat, ...seatDay(key, variety, seat, day) }))
    .sort((a, b) => b.gross - a.gross || a.seat - b.seat)
    .slice(0, SEATS);
}

export function isoDate(day: DayNumber): string {
  const d = new Date(midnightOf(day) + 8 * 3600000);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
}

/** One settled day of a commodity's ten largest seats, largest first. */
export interface TopPositionDay {
  day: DayNumber;
  /** The main contract's day figures, written with the variety's decimals. */
  prices: [close: string, high: string, low: string, open: string];
  seats: { name: string; net: number; change: number }[];
}

/** `days` settled trading days of a commodity's main contract, oldest first. */
export function topPositionDays(market: Market, variety: Variety, days: number): TopPositionDay[] {
  const at = market.now();
  const code = market.mainContract(variety, at);
  const today = market.tradingDay(code, at);
  if (today === undefined) return [];
  const key = mix(hashText(`${market.seed}|${variety.key}`), 0x7010);
  const d = variety.decimals;
  const out: TopPositionDay[] = [];
  for (let back = days; back >= 1; back--) {
    const day = businessDaysBack(today, back);
    const s = market.daySummary(code, day);
    if (s === undefined) continue;
    const yesterday = businessDaysBack(day, 1);
    const seats = rankedSeats(key, variety, day).map((x) => ({
      name: x.name,
      net: x.net,
      change: x.net - seatDay(key, variety, x.seat, yesterday).net,
    }));
    out.push({ day, prices: [s.close.toFixed(d), s.high.toFixed(d), s.low.toFixed(d), s.open.toFixed(d)], seats });
  }
  return out;
}

/** The `TopPositionRow` line of a day: the totals are the ten seats summed. */
export function topPositionLine({ day, prices, seats }: TopPositionDay): string {
  const totalNet = seats.reduce((a, x) => a + x.net, 0);
  const totalChange = seats.reduce((a, x) => a + x.change, 0);
  const fields = [isoDate(day), ...prices, String(totalNet), String(totalChange)];
  for (const x of seats) fields.push(x.name, String(x.net), String(x.change));
  return fields.join(',');
}

export function topPositionLines(market: Market, variety: Variety, days: number): string[] {
  return topPositionDays(market, variety, days).map(topPositionLine);
}

function positionAnswer(days: number) {
  return ({ market, params }: AnswerContext): string => {
    const variety = varietyOfPositionKey(params.get('code') ?? '');
    return variety === undefined ? '' : topPositionLines(market, variety, days).join('\n');
  };
}

/** The latest days for the Top10 charts ("top10_cc10_drzc"). */
export const formatTop10Day = positionAnswer(TOP10_DAYS);
/** A longer history for the position-history chart ("mcc108_mn"). */
export const formatTop10History = positionAnswer(HISTORY_DAYS);
