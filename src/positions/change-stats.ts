// Change statistics of every variety over 1, 3, 5 and 10 days, as the server
// computed them: the ten, five and three largest seats, or the institutions
// and the private funds.
import { isNumericField, leadingNumber } from '../shell/numeric';

const DAYS = ['1', '3', '5', '10'] as const;

type Columns<G extends string> = { [K in `${G}_${(typeof DAYS)[number]}`]: number[] };

/** `TopChangeStatRow`: code, then 1/3/5/10-day changes of the top 10, top 5 and top 3 seats. */
export type TopChangeStats = { code: string[] } & Columns<'top10'> & Columns<'top5'> & Columns<'top3'>;
/** `SeatChangeStatRow`: code, then 1/3/5/10-day changes of institutions and private funds. */
export type SeatChangeStats = { code: string[] } & Columns<'topt'> & Columns<'tops'>;

/** Value fields 1, 2, ... in record order: each group's four windows in turn. */
function fieldNames(groups: readonly string[]): string[] {
  return groups.flatMap((g) => DAYS.map((d) => `${g}_${d}`));
}

export const TOP_CHANGE_FIELDS = fieldNames(['top10', 'top5', 'top3']);
export const SEAT_CHANGE_FIELDS = fieldNames(['topt', 'tops']);

/** Lines whose field 2 (not 1) passes the numeric test, field 0 kept as it came. */
function readStats(answer: string, names: readonly string[]): Record<string, string[] | number[]> {
  const code: string[] = [];
  const values = names.map(() => [] as number[]);
  for (const line of answer.split('\n')) {
    const fields = line.split(',');
    if (!isNumericField(fields[2])) continue;
    code.push(fields[0] ?? '');
    values.forEach((column, j) => column.push(leadingNumber(fields[j + 1])));
  }
  return Object.fromEntries([['code', code], ...names.map((name, j) => [name, values[j] ?? []])]) as Record<string, string[] | number[]>;
}

export function splitData_CC10_TJ(answer: string): TopChangeStats {
  return readStats(answer, TOP_CHANGE_FIELDS) as unknown as TopChangeStats;
}

export function splitData_GV10_TJ(answer: string): SeatChangeStats {
  return readStats(answer, SEAT_CHANGE_FIELDS) as unknown as SeatChangeStats;
}

/** Table captions of the value columns, in record order. */
export const TOP_CHANGE_CAPTIONS = ['前十', '前五', '前三'].flatMap((g) => DAYS.map((d) => `${g}-${d}`));
export const SEAT_CHANGE_CAPTIONS = [...DAYS.map((d) => `机构${d}`), ...DAYS.map((d) => `私募${d}日`)];
export const CHANGE_TABLE_ROWS = 56;

/** The table's view of a record: the codes, and the value columns in the order of `fields`. */
export function statColumns(stats: TopChangeStats | SeatChangeStats, fields: readonly string[]): { code: string[]; columns: number[][] } {
  const byName = stats as unknown as Record<string, number[] | undefined>;
  return { code: stats.code, columns: fields.map((f) => byName[f] ?? []) };
}
