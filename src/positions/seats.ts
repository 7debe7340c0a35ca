// The ten largest seats of one commodity: the holding series and the day
// breakdown are the K-line page's own; the profit curve is this tab's.
import { splitData_T10_CC, type PositionHistory, type SeatNo } from '../formats/top-positions';
import { profitSeries, readMultiplier, type ProfitSeries } from './profit';

const SEAT_NOS: readonly SeatNo[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

type Texts<P extends string> = { [K in `${P}${SeatNo}`]: string[] };

/** The holding series' shape with every holding and change figure a profit text. */
export type SeatProfitHistory = Omit<PositionHistory, `cc_cc${SeatNo}` | `cc_bd${SeatNo}` | 'cc_ccz' | 'cc_bdz' | 'la_cc' | 'la_bd'> &
  Texts<'cc_cc'> &
  Texts<'cc_bd'> & {
    cc_ccz: string[];
    cc_bdz: string[];
    la_cc: string[];
    la_bd: string[];
  };

const last = (texts: readonly string[]): string[] => (texts.length === 0 ? [] : [texts[texts.length - 1] ?? '']);

/** Cumulative profits in `cc_cc*`, day profits in `cc_bd*`, of each seat and of the ten seats' sum. */
export function splitData_CC_YL(rawData: string, perorg: number | string): SeatProfitHistory {
  const held = splitData_T10_CC(rawData);
  const m = readMultiplier(perorg);
  const of = (holdings: readonly number[]): ProfitSeries => profitSeries(held.cc_clos, holdings, m);
  const seats = SEAT_NOS.map((n) => of(held[`cc_cc${n}`]));
  const total = of(held.cc_ccz);
  const out = { ...held, cc_ccz: total.cumulative, cc_bdz: total.day } as unknown as SeatProfitHistory;
  SEAT_NOS.forEach((n, i) => {
    out[`cc_cc${n}`] = seats[i]?.cumulative ?? [];
    out[`cc_bd${n}`] = seats[i]?.day ?? [];
  });
  const lastRow = held.cc_ccz.length === 0 ? [] : [...seats, total];
  out.la_cc = lastRow.flatMap((s) => last(s.cumulative));
  out.la_bd = lastRow.flatMap((s) => last(s.day));
  return out;
}
