// The five trader groups of one commodity: read by the shared seat-class
// core in this tab's label forms, with their profit curves and statistics.
import type { Candle } from '../formats/series';
import {
  monthDayLabel,
  parseSeatClass,
  SEAT_CLASS_LINES,
  Layout_XW,
  seatClassSeries,
  TRADER_GROUPS,
  wholeDateLabel,
  type SeatClassForm,
  type SeatClassSeries,
} from '../formats/seat-class';
import { formatFixed } from '../shell/numeric';
import { profitSeries, readMultiplier } from './profit';

type GroupNo = 1 | 2 | 3 | 4 | 5;
const GROUP_NOS: readonly GroupNo[] = [1, 2, 3, 4, 5];
const GROUP_NAMES = TRADER_GROUPS.map((g) => g.caption);

const WHOLE_DATES: Readonly<SeatClassForm> = { ...SEAT_CLASS_LINES, label: wholeDateLabel };
const MONTH_DAYS: Readonly<SeatClassForm> = { ...SEAT_CLASS_LINES, label: monthDayLabel };

/** `splitData_HDP`'s series, each label the date field as received. */
export function splitData_GV(rawData: string): SeatClassSeries {
  return seatClassSeries(parseSeatClass(rawData, WHOLE_DATES));
}

type Columns<P extends string, T> = { [K in `${P}${GroupNo}`]: T[] };

/** Positions (or profit texts) of T, S, G, A, C over the days, with the prices and the group names. */
export type SeatClassCurves<T = number> = {
  /** MM月DD */
  categoryData: string[];
  values: Candle[];
  cc_ope: number[];
  cc_hig: number[];
  cc_lo: number[];
  cc_clos: number[];
} & Columns<'cc_jg', string> &
  Columns<'cc_cc', T> &
  Columns<'cc_bd', T>;

export function splitData_XW(rawData: string): SeatClassCurves {
  const t = parseSeatClass(rawData, MONTH_DAYS);
  const out = {
    categoryData: t.labels,
    values: t.values,
    cc_ope: t.open,
    cc_hig: t.high,
    cc_lo: t.low,
    cc_clos: t.close,
  } as SeatClassCurves;
  GROUP_NOS.forEach((g, i) => {
    out[`cc_jg${g}`] = t.labels.map(() => GROUP_NAMES[i] ?? '');
    out[`cc_cc${g}`] = t.holdings[i] ?? [];
    // A change series starts from its 0 even before any day.
    out[`cc_bd${g}`] = t.labels.length === 0 ? [0] : (t.changes[i] ?? []);
  });
  return out;
}

/** Cumulative profits in `cc_cc*`, day profits in `cc_bd*`, by the ten seats' rule. */
export function splitData_XW_YL(rawData: string, perorg: number | string): SeatClassCurves<string> {
  const held = splitData_XW(rawData);
  const m = readMultiplier(perorg);
  const out = { ...held } as unknown as SeatClassCurves<string>;
  for (const g of GROUP_NOS) {
    const p = profitSeries(held.cc_clos, held[`cc_cc${g}`], m);
    out[`cc_cc${g}`] = p.cumulative;
    out[`cc_bd${g}`] = p.day;
  }
  return out;
}

/** The latest figures and recent change sums of the five groups, in ten thousands. */
export interface SeatClassStats {
  jg: string[];
  /** The date field as received. */
  categoryData: string[];
  new_cc: string[];
  new_bd: string[];
  /** Sum of the last six change entries. */
  new_tj5: string[];
  /** Sum of the last eleven change entries. */
  new_tj10: string[];
}

const tenThousands = (v: number): string => formatFixed(v, 1);

/** Σ of entries L − span .. L; "NaN" when the window starts before the first day. */
function windowSum(changes: readonly number[], span: number): number {
  const from = changes.length - 1 - span;
  if (from < 0) return NaN;
  return changes.slice(from).reduce((a, v) => a + v, 0);
}

export function splitData_XW_TJ(rawData: string): SeatClassStats {
  const t = parseSeatClass(rawData, WHOLE_DATES);
  // Divided first, then the changes are taken.
  const divided = t.holdings.map((h) => h.map((v) => v / 10000));
  const changes = divided.map((h) => h.map((v, k) => (k === 0 ? 0 : v - (h[k - 1] ?? NaN))));
  const hasDays = t.dates.length > 0;
  return {
    jg: [...GROUP_NAMES],
    categoryData: t.dates,
    new_cc: hasDays ? divided.map((h) => tenThousands(h[h.length - 1] ?? NaN)) : [],
    new_bd: hasDays ? changes.map((c) => tenThousands(c[c.length - 1] ?? NaN)) : [],
    new_tj5: changes.map((c) => tenThousands(windowSum(c, 5))),
    new_tj10: changes.map((c) => tenThousands(windowSum(c, 10))),
  };
}

/** The seat-class layout with 20 px strips: (700, 150) gives panes of 80 at 20, 190, 290 … 690. */
export { Layout_XW };
