// One trading day of one-minute bars of one contract, built from the seed,
// the contract and the day alone. The day's close comes from smooth noise over
// days, so any day can be built without the days before it; inside the day the
// price runs a Brownian bridge from the open to that close.

import { gauss, hashText, mix, valueNoise } from './rng';
import { type DayNumber, previousBusinessDay, tradingMinutes } from './calendar';
import type { Variety } from './varieties';

export interface DayBars {
  code: string;
  variety: Variety;
  day: DayNumber;
  /** Minute start times, epoch ms. */
  start: Float64Array;
  open: Float64Array;
  high: Float64Array;
  low: Float64Array;
  close: Float64Array;
  volume: Float64Array;
  openInterest: Float64Array;
  /** Net money in 10,000 yuan of super-large, large and retail accounts per minute. */
  superLarge: Float64Array;
  large: Float64Array;
  retail: Float64Array;
  /** Volume-weighted price of the day, on the price grid. */
  settlement: number;
  /** Open interest before the first minute. */
  openInterestBefore: number;
}

export interface ContractSeed {
  seed: number;
  code: string;
  variety: Variety;
  /** How actively the contract trades on a day: 1 while it is the main contract, less before and after. */
  activity: (day: DayNumber) => number;
}

const OCTAVES = [5, 20, 80, 320];
/** The part of the turnover that the classes' net money is drawn from. */
export const NET_MONEY_SHARE = 0.1;

/** The nearest price on the variety's grid, free of binary fractions (0.5 * 3 = 1.5, not 1.5000000002). */
export function roundToTick(value: number, variety: Variety): number {
  const scale = 10 ** variety.decimals;
  return Math.round(Math.round(value / variety.tick) * variety.tick * scale) / scale;
}

function contractKey(s: ContractSeed): number {
  return mix(s.seed, hashText(s.code));
}

/** Log of the day's closing price, before rounding. */
export function logClose(s: ContractSeed, day: DayNumber): number {
  const key = contractKey(s);
  const v = s.variety;
  let level = Math.log(v.price) + 0.02 * gauss(key, 1, 99);
  for (const scale of OCTAVES) level += valueNoise(key + scale, day, scale) * v.dailyVol * Math.sqrt(scale) * 0.45;
  return level + gauss(key, day, 7) * v.dailyVol * 0.6;
}

/** Log of the day's opening price: the close before, moved by the night's news. */
export function logOpen(s: ContractSeed, day: DayNumber): number {
  return logClose(s, previousBusinessDay(day)) + gauss(contractKey(s), day, 3) * s.variety.dailyVol * 0.25;
}

/**
 * A day's open and close without building its minutes: the first minute opens
 * at the open, and the bridge ends at the close.
 */
export function dayEnds(s: ContractSeed, day: DayNumber): { open: number; close: number } {
  return { open: roundToTick(Math.exp(logOpen(s, day)), s.variety), close: roundToTick(Math.exp(logClose(s, day)), s.variety) };
}

function openInterestLevel(s: ContractSeed, day: DayNumber): number {
  const base = s.variety.openInterest * (0.1 + 0.9 * s.activity(day));
  return base * Math.exp(valueNoise(contractKey(s) + 11, day, 30) * 0.15);
}

/** Heavier trading and wider moves in the first minutes of every session. */
function minuteWeights(start: Float64Array): Float64Array {
  const w = new Float64Array(start.length);
  let sinceOpen = 0;
  for (let i = 0; i < start.length; i++) {
    const prev = start[i - 1];
    sinceOpen = prev === undefined || (start[i] ?? 0) - prev > 60000 ? 0 : sinceOpen + 1;
    w[i] = 1 + Math.exp(-sinceOpen / 10);
  }
  return w;
}

/** A Brownian bridge over the weights: 0 at both ends, unit variance per unit weight. */
function bridge(key: number, day: DayNumber, salt: number, w: Float64Array, total: number): Float64Array {
  const n = w.length;
  const b = new Float64Array(n);
  let walk = 0;
  for (let i = 0; i < n; i++) {
    walk += Math.sqrt(w[i] ?? 1) * gauss(key, day, i, salt);
    b[i] = walk;
  }
  let cum = 0;
  for (let i = 0; i < n; i++) {
    cum += w[i] ?? 1;
    b[i] = (b[i] ?? 0) - (cum / total) * walk;
  }
  return b;
}

export function buildDay(s: ContractSeed, day: DayNumber): DayBars {
  const v = s.variety;
  const key = contractKey(s);
  const start = tradingMinutes(day, v.night);
  const n = start.length;
  const w = minuteWeights(start);
  let total = 0;
  for (const x of w) total += x;

  const prevDay = previousBusinessDay(day);
  const lo = logOpen(s, day);
  const lc = logClose(s, day);
  const sigma = (v.dailyVol * 0.7) / Math.sqrt(total);
  const priceBridge = bridge(key, day, 1, w, total);
  const oiBridge = bridge(key, day, 2, w, total);

  const oiBefore = Math.round(openInterestLevel(s, prevDay));
  const oiAfter = openInterestLevel(s, day);
  const lots = v.volume * (0.05 + 0.95 * s.activity(day)) * Math.exp(0.3 * gauss(key, day, 5));

  const open = new Float64Array(n);
  const high = new Float64Array(n);
  const low = new Float64Array(n);
  const close = new Float64Array(n);
  const volume = new Float64Array(n);
  const openInterest = new Float64Array(n);
  const superLarge = new Float64Array(n);
  const large = new Float64Array(n);
  const retail = new Float64Array(n);

  let prevClose = roundToTick(Math.exp(lo), v);
  let cum = 0;
  let turnover = 0;
  let lotsDay = 0;
  for (let i = 0; i < n; i++) {
    const wi = w[i] ?? 1;
    cum += wi;
    const t = cum / total;
    const c = roundToTick(Math.exp(lo + (lc - lo) * t + sigma * (priceBridge[i] ?? 0)), v);
    const o = prevClose;
    const minuteSigma = sigma * Math.sqrt(wi);
    const h = roundToTick(Math.max(o, c) * (1 + Math.abs(gauss(key, day, i, 4)) * minuteSigma * 0.5), v);
    const l = roundToTick(Math.min(o, c) * (1 - Math.abs(gauss(key, day, i, 5)) * minuteSigma * 0.5), v);
    const vol = Math.max(1, Math.round(((lots * wi) / total) * Math.exp(0.35 * gauss(key, day, i, 6))));
    const oi = oiBefore + (oiAfter - oiBefore) * t + oiBefore * 0.004 * Math.sqrt(wi) * (oiBridge[i] ?? 0);
    open[i] = o;
    close[i] = c;
    high[i] = h;
    low[i] = l;
    volume[i] = vol;
    openInterest[i] = Math.max(1, Math.round(oi));

    // Big accounts lean with the minute's move, retail against it. What a class
    // nets is a small share of the minute's turnover (in 10,000 yuan): over a
    // K-line answer of 3-minute bars its running money reads in hundreds to a
    // few thousand, as a real feed's does.
    const money = ((vol * c * v.multiplier) / 10000) * NET_MONEY_SHARE;
    const lean = Math.max(-1, Math.min(1, (c - o) / Math.max(v.tick, o * minuteSigma)));
    const sl = money * (0.03 * lean + 0.015 * gauss(key, day, i, 7));
    const lg = money * (0.02 * lean + 0.015 * gauss(key, day, i, 8));
    superLarge[i] = sl;
    large[i] = lg;
    retail[i] = -(sl + lg) * 0.9 + money * 0.008 * gauss(key, day, i, 9);

    turnover += c * vol;
    lotsDay += vol;
    prevClose = c;
  }
  return {
    code: s.code, variety: v, day, start, open, high, low, close, volume, openInterest, superLarge, large, retail,
    settlement: roundToTick(turnover / lotsDay, v),
    openInterestBefore: oiBefore,
  };
}
