// Shared shapes of the K-line engine and the tabs that read its series: bars as they come over the wire, bars in
// memory, marks, labels and the money helpers every K-line parser uses.

/** One bar in memory, in the order the candlestick series takes: [open, close, low, high]. */
export type Candle = [open: number, close: number, low: number, high: number];

/** A day's prices as a candle. */
export function candleOf(day: { readonly open: number; readonly close: number; readonly low: number; readonly high: number }): Candle {
  return [day.open, day.close, day.low, day.high];
}

/** Stands in for a missing candle: every value unreadable. */
export const NO_CANDLE: Readonly<Candle> = Object.freeze([NaN, NaN, NaN, NaN] as Candle);

/** A series entry; `null` is an empty entry, drawn as a gap. */
export type Maybe = number | null;

/**
 * A signal box: a candle of fixed values at a signalling bar, or the empty box (all
 * four entries `null`), which draws nothing. Boxes are shared between bars, hence
 * read-only.
 */
export type SignalBox = readonly [open: Maybe, close: Maybe, low: Maybe, high: Maybe];

export const EMPTY_BOX: SignalBox = Object.freeze([null, null, null, null] as const);

/**
 * One line of a K-line answer, read: time YYMMDDhhmm (field 0), open, high, low,
 * close (1-4), volume and open interest as whole numbers (5, 6), field 7 unread,
 * money of super-large accounts (8), of large accounts (9, ×10) and of retail
 * accounts (10, ×10). The line counts when field 2 is a number.
 */
export interface KLineBar {
  time: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  openInterest: number;
  superLargeMoney: number;
  largeMoney: number;
  retailMoney: number;
}

/**
 * One line of a money-flow answer ("qjm3", "qjm15"), read: time (field 0), close (1),
 * main-force money (2, decides whether the line counts), field 3 unread, retail
 * money (4, ×10), open (5), high (6), low (7).
 */
export interface FlowBar {
  time: string;
  close: number;
  mainMoney: number;
  retailMoney: number;
  open: number;
  high: number;
  low: number;
}

/**
 * The live quote ("ssrep"): one line of fields, each read as a whole number text
 * (blank gives 0, missing or not numeric gives NaN): open (4), high (5), low (6),
 * latest (7), open interest (8), volume (9), previous settlement (12).
 */
export interface LiveQuoteLine {
  open: number;
  high: number;
  low: number;
  latest: number;
  openInterest: number;
  volume: number;
  previousSettlement: number;
}

/** A letter a chart pins at one bar: "D" under the low (long), "K" over the high (short). */
export interface CrossMark {
  letter: 'D' | 'K';
  /** The bar's category label on the time axis. */
  label: string;
  /** Where on the pane's value scale the mark stands. */
  value: number;
}

/** The x position of a vertical marker line: one category label. */
export interface MarkLinePosition {
  xAxis: string;
}

/** YYMMDDhhmm → "20YY/MM/DD hh:mm", cut by character position (short input gives short pieces). */
export function longLabel(time: string): string {
  return `20${time.slice(0, 2)}/${time.slice(2, 4)}/${time.slice(4, 6)} ${time.slice(6, 8)}:${time.slice(8, 10)}`;
}

/** YYMMDDhhmm → "DD/hh:mm" (characters 4-9). */
export function shortLabel(time: string): string {
  return `${time.slice(4, 6)}/${time.slice(6, 8)}:${time.slice(8, 10)}`;
}

/** r[i] = m[i] − m[0]: the first bar is the zero point. */
export function relativeMoney(m: readonly number[]): number[] {
  const out = new Array<number>(m.length);
  const base = m[0] ?? 0;
  for (let i = 0; i < m.length; i++) out[i] = (m[i] ?? NaN) - base;
  return out;
}

/**
 * Money change bars of a smoothed money series z: bar 0 flat at z0; later bars start
 * at the current value and run up (rise) or down (fall) by the size of the step.
 * z = 0, 3, 1 gives [0,0,0,0], [3,6,3,6], [1,-1,-1,1].
 */
export function moneyChangeBars(z: readonly number[]): Candle[] {
  const out = new Array<Candle>(z.length);
  let prev = z[0] ?? NaN;
  for (let i = 0; i < z.length; i++) {
    const v = z[i] ?? NaN;
    if (i === 0) {
      out[i] = [v, v, v, v];
    } else {
      const c = Math.abs(v - prev);
      out[i] = v >= prev ? [v, v + c, v, v + c] : [v, v - c, v - c, v];
    }
    prev = v;
  }
  return out;
}

/** One column of the candles: 0 open, 1 close, 2 low, 3 high. */
export function candleColumn(values: readonly Candle[], k: 0 | 1 | 2 | 3): number[] {
  const out = new Array<number>(values.length);
  for (let i = 0; i < values.length; i++) out[i] = values[i]?.[k] ?? NaN;
  return out;
}
