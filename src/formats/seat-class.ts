// Seat-class data: the open positions of a market split among five trader
// groups, one record a day. Several answers send them in slightly different
// forms (the line of the market composite, the sector record behind a sector
// name, the panorama blocks), so one parser core reads them all and the form
// is its parameter. The pane layout of their charts is one family too.
//
// Pure: no DOM, no state.

import { samePanes, stackPanes, type PaneLayout } from './layouts';
import { type Candle } from './series';
import { dhColor, jgColor, shColor, smColor, zhColor } from '../shell/com';
import { isNumericField, leadingNumber } from '../shell/numeric';
import { MAX_ANSWER_LINES } from '../shell/answer-lines';

// ---- The five groups ---------------------------------------------------------------

export type TraderGroupLetter = 'T' | 'S' | 'G' | 'A' | 'C';

/** One of the five trader groups, in display order (not field order: the middle group stands fourth). */
export interface TraderGroup {
  /** 1 to 5, the pane the group takes below the candles. */
  order: 1 | 2 | 3 | 4 | 5;
  letter: TraderGroupLetter;
  /** 机构, 私募, 大户, 中户, 散户 */
  caption: string;
  group: 'institutions' | 'private funds' | 'large accounts' | 'middle accounts' | 'retail accounts';
  /** The group's palette colour (`jgColor`, `smColor`, `dhColor`, `zhColor`, `shColor`). */
  color: string;
}

export const TRADER_GROUPS: readonly TraderGroup[] = [
  { order: 1, letter: 'T', caption: '机构', group: 'institutions', color: jgColor },
  { order: 2, letter: 'S', caption: '私募', group: 'private funds', color: smColor },
  { order: 3, letter: 'G', caption: '大户', group: 'large accounts', color: dhColor },
  { order: 4, letter: 'A', caption: '中户', group: 'middle accounts', color: zhColor },
  { order: 5, letter: 'C', caption: '散户', group: 'retail accounts', color: shColor },
];

/** Five figures, one per group in display order T, S, G, A, C. */
export type GroupFigures = [T: number, S: number, G: number, A: number, C: number];

/** Five columns, one per group in display order T, S, G, A, C. */
export type GroupColumns = [T: number[], S: number[], G: number[], A: number[], C: number[]];

/**
 * The middle group's net position: what the other four leave, −(T + S + G + C).
 * Written as 0 − T − S − G − C (the same double), so four zeros give 0, not −0.
 */
export function middleGroup(T: number, S: number, G: number, C: number): number {
  return 0 - T - S - G - C;
}

// ---- The record form: the parameters of the parser core ---------------------------

/**
 * Where each figure stands in a record. The middle group (A) is computed as
 * -(T + S + G + C) unless the form names a field for it.
 */
export interface SeatClassFields {
  date: number;
  close: number;
  high: number;
  low: number;
  open: number;
  T: number;
  S: number;
  G: number;
  C: number;
  /** Read A from this field instead of computing it. */
  A?: number;
  /** A leading text field kept as it is (the sector name of a sector record). */
  lead?: number;
}

/** `SeatClassRow` on the wire: 0 date, 1 close, 2 high, 3 low, 4 open, 5 T, 6 S, 7 G, 8 C. */
export const SEAT_CLASS_FIELDS: Readonly<SeatClassFields> = Object.freeze({
  date: 0, close: 1, high: 2, low: 3, open: 4, T: 5, S: 6, G: 7, C: 8,
});

/** The same map moved `by` places to the right, behind leading fields (the lead, if any, is not moved). */
export function shiftFields(fields: Readonly<SeatClassFields>, by: number): SeatClassFields {
  const moved: SeatClassFields = {
    date: fields.date + by, close: fields.close + by, high: fields.high + by, low: fields.low + by,
    open: fields.open + by, T: fields.T + by, S: fields.S + by, G: fields.G + by, C: fields.C + by,
  };
  if (fields.A !== undefined) moved.A = fields.A + by;
  if (fields.lead !== undefined) moved.lead = fields.lead;
  return moved;
}

/** Which records count: given the record's fields and its whole text. */
export type SeatClassTest = (fields: readonly string[], record: string) => boolean;

/** The usual test: field i passes the numeric test (present; blank or wholly one number). */
export function numericAt(i: number): SeatClassTest {
  return (fields) => isNumericField(fields[i]);
}

/** How one answer writes its seat-class records. */
export interface SeatClassForm {
  /** Between records: "\n" for `SeatClassRow` lines, "{{}}" for sector records. */
  separator: string;
  fields: Readonly<SeatClassFields>;
  /** The day label shown, from the date field as sent. */
  label: (date: string) => string;
  counts: SeatClassTest;
}

// ---- Label forms ---------------------------------------------------------------------

/** 2024-03-05 → 03/05: characters 5-6 and 8-9, cut by position, so a short date gives short pieces. */
export function shortDayLabel(date: string): string {
  return `${date.slice(5, 7)}/${date.slice(8, 10)}`;
}

/** 2022-10-19 → 10月19. */
export function monthDayLabel(date: string): string {
  return `${date.slice(5, 7)}月${date.slice(8, 10)}`;
}

/** The date field as sent. */
export function wholeDateLabel(date: string): string {
  return date;
}

/** `SeatClassRow` lines as the home page reads them ("dpgvjh"): the form of `splitData_HDP`. */
export const SEAT_CLASS_LINES: Readonly<SeatClassForm> = Object.freeze({
  separator: '\n',
  fields: SEAT_CLASS_FIELDS,
  label: shortDayLabel,
  counts: numericAt(2),
});

// ---- The parser core -----------------------------------------------------------------

/** One counted record, read. */
export interface SeatClassRow {
  /** The date field as sent. */
  date: string;
  label: string;
  /** The form's leading text field; "" when it has none. */
  lead: string;
  /** [open, close, low, high] */
  candle: Candle;
  /** Net positions in display order; a field without a number gives NaN (and so does A computed from it). */
  holdings: GroupFigures;
}

/** Reads one record's fields by the form; the caller has decided that it counts. */
export function readSeatClassRow(fields: readonly string[], form: Readonly<SeatClassForm>): SeatClassRow {
  const f = form.fields;
  const at = (i: number): number => leadingNumber(fields[i]);
  const T = at(f.T);
  const S = at(f.S);
  const G = at(f.G);
  const C = at(f.C);
  const A = f.A === undefined ? middleGroup(T, S, G, C) : at(f.A);
  const date = fields[f.date] ?? '';
  return {
    date,
    label: form.label(date),
    lead: f.lead === undefined ? '' : (fields[f.lead] ?? ''),
    candle: [at(f.open), at(f.close), at(f.low), at(f.high)],
    holdings: [T, S, G, A, C],
  };
}

/** The records of an answer, at most the last MAX_ANSWER_LINES of them: a longer one is not a real answer. */
function records(text: string, separator: string): string[] {
  const all = text.split(separator);
  return all.length > MAX_ANSWER_LINES ? all.slice(-MAX_ANSWER_LINES) : all;
}

/** The counted records of an answer, read, in answer order (oldest day first). */
export function seatClassRows(text: string | null | undefined, form: Readonly<SeatClassForm>): SeatClassRow[] {
  const rows: SeatClassRow[] = [];
  for (const record of records(text ?? '', form.separator)) {
    const fields = record.split(',');
    if (form.counts(fields, record)) rows.push(readSeatClassRow(fields, form));
  }
  return rows;
}

/** Parallel columns of counted days, with each group's day changes. */
export interface SeatClassTable {
  dates: string[];
  labels: string[];
  leads: string[];
  values: Candle[];
  open: number[];
  high: number[];
  low: number[];
  close: number[];
  holdings: GroupColumns;
  /** 0 on the first day, then the holding minus the holding of the previous counted day. */
  changes: GroupColumns;
}

function groupColumns(): GroupColumns {
  return [[], [], [], [], []];
}

/** Columns of the rows, in order; changes are taken between consecutive rows given. */
export function seatClassTable(rows: readonly SeatClassRow[]): SeatClassTable {
  const t: SeatClassTable = {
    dates: [], labels: [], leads: [], values: [], open: [], high: [], low: [], close: [],
    holdings: groupColumns(), changes: groupColumns(),
  };
  let previous: GroupFigures | undefined;
  for (const row of rows) {
    const [open, close, low, high] = row.candle;
    t.dates.push(row.date);
    t.labels.push(row.label);
    t.leads.push(row.lead);
    t.values.push([open, close, low, high]);
    t.open.push(open);
    t.high.push(high);
    t.low.push(low);
    t.close.push(close);
    row.holdings.forEach((h, g) => {
      t.holdings[g]?.push(h);
      t.changes[g]?.push(previous === undefined ? 0 : h - (previous[g] ?? NaN));
    });
    previous = row.holdings;
  }
  return t;
}

/** The parser core: an answer's counted records as columns, by the form given. */
export function parseSeatClass(text: string | null | undefined, form: Readonly<SeatClassForm>): SeatClassTable {
  return seatClassTable(seatClassRows(text, form));
}

// ---- The home page's member ----------------------------------------------------------

/** The result of `splitData_HDP`: one entry per counted line, in answer order. */
export interface SeatClassSeries {
  /** Day labels (MM/DD for the home page). */
  categoryData: string[];
  values: Candle[];
  /** Holdings of T, S, G, A, C. */
  cc_cc1: number[];
  cc_cc2: number[];
  cc_cc3: number[];
  cc_cc4: number[];
  cc_cc5: number[];
  /** Their day changes. */
  cc_bd1: number[];
  cc_bd2: number[];
  cc_bd3: number[];
  cc_bd4: number[];
  cc_bd5: number[];
}

/** A table under the `SeatClassSeries` names (the columns are shared, not copied). */
export function seatClassSeries(t: SeatClassTable): SeatClassSeries {
  const [cc1, cc2, cc3, cc4, cc5] = t.holdings;
  const [bd1, bd2, bd3, bd4, bd5] = t.changes;
  return {
    categoryData: t.labels,
    values: t.values,
    cc_cc1: cc1, cc_cc2: cc2, cc_cc3: cc3, cc_cc4: cc4, cc_cc5: cc5,
    cc_bd1: bd1, cc_bd2: bd2, cc_bd3: bd3, cc_bd4: bd4, cc_bd5: bd5,
  };
}

/** Holdings and changes of a series back as group columns, display order. */
export function seriesGroups(s: SeatClassSeries): { holdings: GroupColumns; changes: GroupColumns } {
  return {
    holdings: [s.cc_cc1, s.cc_cc2, s.cc_cc3, s.cc_cc4, s.cc_cc5],
    changes: [s.cc_bd1, s.cc_bd2, s.cc_bd3, s.cc_bd4, s.cc_bd5],
  };
}

/**
 * The market composite's `SeatClassRow` lines ("dpgvjh"): a line counts when
 * field 2 passes the numeric test; labels MM/DD; A = -(T + S + G + C).
 * Never fails: lines that don't count are skipped.
 */
export function splitData_HDP(text: string | null | undefined): SeatClassSeries {
  return seatClassSeries(parseSeatClass(text, SEAT_CLASS_LINES));
}

// ---- Layout family -------------------------------------------------------------------

/** Room for the day labels under the last group pane. */
const DAY_LABEL_ROOM = 30;

/**
 * The seat-class layout with title strips of `strip` px: six strips (one over
 * the candles, one over each group pane), the candle pane of main_h, 30 px of
 * day labels, and p = trunc((tot - 6 x strip - 30 - main_h) / 5) for each of
 * entries 1 to 6. Entry 6 is stacked too though only 0 to 5 are drawn; it lies
 * below the area. Members: `Layout_HDP` (17 px); a chart with 20-px strips
 * takes `seatClassLayout(20)`.
 */
export function seatClassLayout(strip: number): (tot: number, main_h: number) => PaneLayout {
  return (tot, main_h) => {
    const p = Math.trunc((tot - 6 * strip - DAY_LABEL_ROOM - main_h) / 5);
    return stackPanes(strip, main_h, samePanes(6, p));
  };
}

/**
 * The seat tabs' member, 20-px strips (the K-line page's seat tab and the
 * big-data tab): (700, 150) gives panes of 80 at 20, 190, 290 … 690.
 */
export const Layout_XW = seatClassLayout(20);

/** The home page's member: 17-px strips. (520, 120) gives tops 17, 154, 224, 294, 364, 434 and p = 53. */
export const Layout_HDP = seatClassLayout(17);
