// Position data: the ten largest seats and the five trader groups of one
// commodity, read by the K-line page's tabs and the big-data tab.
import { lastLines } from '../shell/answer-lines';
import { formatFixed, isNumericField, leadingNumber } from '../shell/numeric';
import { candleOf, type Candle } from './series';
import { monthDayLabel, parseSeatClass, SEAT_CLASS_LINES, TRADER_GROUPS, type SeatClassForm } from './seat-class';

export type SeatNo = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;
export type GroupNo = 1 | 2 | 3 | 4 | 5;

const SEAT_NOS: readonly SeatNo[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const GROUP_NOS: readonly GroupNo[] = [1, 2, 3, 4, 5];

/**
 * The `code` of position requests: the first two characters with the first "2"
 * turned into "1", so one-letter varieties keep a second character (a2501 → a1).
 */
export function positionDataKey(code: string): string {
  return code.slice(0, 2).replace('2', '1');
}

export interface SeatPosition {
  name: string;
  /** Net holding: positive long, negative short. */
  net: number;
  /** The day's change of the net holding. */
  change: number;
}

/** One trading day of a commodity's ten largest seats (37 fields on the wire). */
export interface TopPositionRow {
  date: string;
  close: number;
  high: number;
  low: number;
  open: number;
  totalNet: number;
  totalChange: number;
  /** Ten seats in the server's order; absent fields give an empty name and NaN figures. */
  seats: SeatPosition[];
}

/** The last lines at "\n" (MAX_ANSWER_LINES at most), fields at ","; a line counts when its field 2 is numeric. */
function keptLines(answer: string): string[][] {
  const kept: string[][] = [];
  for (const line of lastLines(answer)) {
    const fields = line.split(',');
    if (isNumericField(fields[2])) kept.push(fields);
  }
  return kept;
}

function readSeats(fields: readonly string[]): SeatPosition[] {
  return SEAT_NOS.map((k) => ({
    name: fields[3 * k + 4] ?? '',
    net: leadingNumber(fields[3 * k + 5]),
    change: leadingNumber(fields[3 * k + 6]),
  }));
}

function readTopFields(fields: readonly string[]): TopPositionRow {
  return {
    date: fields[0] ?? '',
    close: leadingNumber(fields[1]),
    high: leadingNumber(fields[2]),
    low: leadingNumber(fields[3]),
    open: leadingNumber(fields[4]),
    totalNet: leadingNumber(fields[5]),
    totalChange: leadingNumber(fields[6]),
    seats: readSeats(fields),
  };
}

/** The kept `TopPositionRow` lines of a position answer, in answer order. */
export function readTopPositionRows(answer: string): TopPositionRow[] {
  return keptLines(answer).map(readTopFields);
}

interface PricedDay {
  date: string;
  close: number;
  high: number;
  low: number;
  open: number;
}

/** 2022-10-19 → 10月19; cut by position, so a short date just gives short pieces. */
const dayLabel = monthDayLabel;

function sum(values: readonly number[]): number {
  return values.reduce((acc, v) => acc + v, 0);
}

type Columns<P extends string, N extends number, T> = { [K in `${P}${N}`]: T[] };

function emptyColumns<P extends string, N extends number, T>(
  prefix: P,
  nos: readonly N[],
): Columns<P, N, T> {
  return Object.fromEntries(nos.map((k) => [`${prefix}${k}`, [] as T[]])) as Columns<P, N, T>;
}

interface PriceColumns {
  /** Day labels MM月DD. */
  categoryData: string[];
  values: Candle[];
  cc_hig: number[];
  cc_lo: number[];
  cc_clos: number[];
  cc_ope: number[];
}

function emptyPriceColumns(): PriceColumns {
  return { categoryData: [], values: [], cc_hig: [], cc_lo: [], cc_clos: [], cc_ope: [] };
}

function pushPrices(cols: PriceColumns, day: PricedDay): void {
  cols.categoryData.push(dayLabel(day.date));
  cols.values.push(candleOf(day));
  cols.cc_hig.push(day.high);
  cols.cc_lo.push(day.low);
  cols.cc_clos.push(day.close);
  cols.cc_ope.push(day.open);
}

/** Position history of the ten seats, from a "mcc108_mn" answer. */
export interface PositionHistory
  extends PriceColumns,
    Columns<'cc_jg', SeatNo, string>,
    Columns<'cc_cc', SeatNo, number>,
    Columns<'cc_bd', SeatNo, number> {
  /** Sum of the ten net holdings per day (the server's total is not read). */
  cc_ccz: number[];
  cc_bdz: number[];
  /** Last day: ten seat names and "Top10". */
  la_jg: string[];
  /** Last day: ten net holdings and their sum. */
  la_cc: number[];
  /** Last day: ten changes and their sum. */
  la_bd: number[];
  /** Last day: label, open, high, low, close. */
  la_bj: (string | number)[];
}

export function splitData_T10_CC(answer: string): PositionHistory {
  const out: PositionHistory = {
    ...emptyPriceColumns(),
    ...emptyColumns<'cc_jg', SeatNo, string>('cc_jg', SEAT_NOS),
    ...emptyColumns<'cc_cc', SeatNo, number>('cc_cc', SEAT_NOS),
    ...emptyColumns<'cc_bd', SeatNo, number>('cc_bd', SEAT_NOS),
    cc_ccz: [],
    cc_bdz: [],
    la_jg: [],
    la_cc: [],
    la_bd: [],
    la_bj: [],
  };
  const rows = readTopPositionRows(answer);
  for (const row of rows) {
    pushPrices(out, row);
    row.seats.forEach((seat, i) => {
      const k = SEAT_NOS[i] ?? 1;
      out[`cc_jg${k}`].push(seat.name);
      out[`cc_cc${k}`].push(seat.net);
      out[`cc_bd${k}`].push(seat.change);
    });
    out.cc_ccz.push(sum(row.seats.map((s) => s.net)));
    out.cc_bdz.push(sum(row.seats.map((s) => s.change)));
  }
  const last = rows[rows.length - 1];
  if (last !== undefined) {
    out.la_jg = [...last.seats.map((s) => s.name), 'Top10'];
    out.la_cc = [...last.seats.map((s) => s.net), sum(last.seats.map((s) => s.net))];
    out.la_bd = [...last.seats.map((s) => s.change), sum(last.seats.map((s) => s.change))];
    out.la_bj = [dayLabel(last.date), last.open, last.high, last.low, last.close];
  }
  return out;
}

/** Seat colours [figure zero or positive, figure negative]; only the positive ones repeat after five. */
export const seatColors: readonly (readonly [positive: string, negative: string])[] = [
  ['#aa0000', '#005100'],
  ['#aa00ff', '#009B00'],
  ['#ff0000', '#00a5a5'],
  ['#ff00ff', '#55aa7f'],
  ['#aa0579', '#0055ff'],
  ['#aa0000', '#009B00'],
  ['#aa00ff', '#00a5a5'],
  ['#ff0000', '#55aa7f'],
  ['#ff00ff', '#0055ff'],
  ['#aa0579', '#55aaff'],
];

/** Colour of seat 1 to 10 for a figure; zero counts as positive, NaN as negative. */
export function seatColor(seat: number, figure: number): string {
  const pair = seatColors[(((Math.trunc(seat) - 1) % 10) + 10) % 10];
  if (pair === undefined) return '';
  return figure >= 0 ? pair[0] : pair[1];
}

/**
 * The number as a plain decimal: String() already drops thousands separators,
 * leading zeros and a whole number's point; only its exponent form is expanded.
 */
export function plainDecimal(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const sign = m[1] ?? '';
  const digits = (m[2] ?? '') + (m[3] ?? '');
  const point = 1 + Number(m[4]);
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** One seat's slice of a ring. */
export interface RingItem {
  /** The absolute figure (the slice's size). */
  value: number;
  /** Seat name, ":" and the signed figure. */
  name: string;
  color: string;
}

function ringItem(seat: number, name: string, figure: number): RingItem {
  return { value: Math.abs(figure), name: `${name}:${plainDecimal(figure)}`, color: seatColor(seat, figure) };
}

/** The ten seats of the latest day, from a "top10_cc10_drzc" answer. */
export interface TopDayPositions {
  /** Full dates, unchanged. */
  categoryData: string[];
  values: Candle[];
  cc_cc: number[][];
  cc_bd: number[][];
  cc_ccz: number[];
  cc_bdz: number[];
  cc_jg: string[];
  top10_cc: number[];
  top10_bd: number[];
  top10_cc_abs: number[];
  top10_bd_abs: number[];
  /** Long and short sums in ten thousands, one decimal. */
  sum_cc_d: string;
  sum_cc_k: string;
  sum_bd_d: string;
  sum_bd_k: string;
  pie_cc: RingItem[];
  pie_bd: RingItem[];
}

/** Long sum (zero or positive figures) and short sum (absolute negatives); NaN joins neither. */
function longShort(figures: readonly number[]): [long: number, short: number] {
  let long = 0;
  let short = 0;
  for (const f of figures) {
    if (f >= 0) long += f;
    else if (f < 0) short -= f;
  }
  return [long, short];
}

const tenThousands = (v: number): string => formatFixed(v / 10000, 1);

export function splitData_Top10_CC_New(answer: string): TopDayPositions {
  const rows = readTopPositionRows(answer);
  const out: TopDayPositions = {
    categoryData: [],
    values: [],
    cc_cc: [],
    cc_bd: [],
    cc_ccz: [],
    cc_bdz: [],
    cc_jg: [],
    top10_cc: [],
    top10_bd: [],
    top10_cc_abs: [],
    top10_bd_abs: [],
    sum_cc_d: tenThousands(0),
    sum_cc_k: tenThousands(0),
    sum_bd_d: tenThousands(0),
    sum_bd_k: tenThousands(0),
    pie_cc: [],
    pie_bd: [],
  };
  for (const row of rows) {
    const nets = row.seats.map((s) => s.net);
    const changes = row.seats.map((s) => s.change);
    out.categoryData.push(row.date);
    out.values.push(candleOf(row));
    out.cc_cc.push(nets);
    out.cc_bd.push(changes);
    out.cc_ccz.push(sum(nets));
    out.cc_bdz.push(sum(changes));
  }
  const day = rows[rows.length - 1];
  if (day === undefined) return out;
  out.cc_jg = day.seats.map((s) => s.name);
  out.top10_cc = day.seats.map((s) => s.net);
  out.top10_bd = day.seats.map((s) => s.change);
  out.top10_cc_abs = out.top10_cc.map(Math.abs);
  out.top10_bd_abs = out.top10_bd.map(Math.abs);
  const [ccLong, ccShort] = longShort(out.top10_cc);
  const [bdLong, bdShort] = longShort(out.top10_bd);
  out.sum_cc_d = tenThousands(ccLong);
  out.sum_cc_k = tenThousands(ccShort);
  out.sum_bd_d = tenThousands(bdLong);
  out.sum_bd_k = tenThousands(bdShort);
  out.pie_cc = day.seats.map((s, i) => ringItem(i + 1, s.name, s.net));
  out.pie_bd = day.seats.map((s, i) => ringItem(i + 1, s.name, s.change));
  return out;
}

/** Net positions of the five trader groups, from `SeatClassRow` lines. */
export interface SeatGroupHistory
  extends PriceColumns,
    Columns<'cc_jg', GroupNo, string>,
    Columns<'cc_cc', GroupNo, number>,
    Columns<'cc_bd', GroupNo, number> {}

/** `SeatClassRow` lines read by the seat-class core, days labelled MM月DD. */
const MONTH_DAY_LINES: Readonly<SeatClassForm> = { ...SEAT_CLASS_LINES, label: monthDayLabel };

/** The five groups of a "mxw108_mn" answer in display order T, S, G, A, C (A what the other four leave). */
export function splitData_T10_XW(answer: string): SeatGroupHistory {
  const out: SeatGroupHistory = {
    ...emptyPriceColumns(),
    ...emptyColumns<'cc_jg', GroupNo, string>('cc_jg', GROUP_NOS),
    ...emptyColumns<'cc_cc', GroupNo, number>('cc_cc', GROUP_NOS),
    ...emptyColumns<'cc_bd', GroupNo, number>('cc_bd', GROUP_NOS),
  };
  // A bare status reply, not data.
  if (answer.length <= 10) return out;
  const t = parseSeatClass(answer, MONTH_DAY_LINES);
  Object.assign(out, { categoryData: t.labels, values: t.values, cc_hig: t.high, cc_lo: t.low, cc_clos: t.close, cc_ope: t.open });
  GROUP_NOS.forEach((g, i) => {
    out[`cc_jg${g}`] = t.labels.map(() => TRADER_GROUPS[i]?.caption ?? '');
    out[`cc_cc${g}`] = t.holdings[i] ?? [];
    out[`cc_bd${g}`] = t.changes[i] ?? [];
  });
  return out;
}
