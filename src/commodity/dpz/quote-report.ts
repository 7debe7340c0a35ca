// The market report: one line per contract, fields kept as the texts received.

import { isNumericField, leadingNumber } from '../../shell/numeric';
import { rankSlots } from './ranking';

/** The value columns of the report, by field: the id is also the header marker's id and the sort key. */
export const quoteFieldOf = {
  rnew: 1,
  rzf: 2,
  rzd: 3,
  rcjl: 4,
  rccl: 5,
  rzjs: 6,
  rzhenfu: 7,
} as const;

export type QuoteColumnId = keyof typeof quoteFieldOf;

export const quoteColumnIds: readonly QuoteColumnId[] = ['rnew', 'rzf', 'rzd', 'rcjl', 'rccl', 'rzjs', 'rzhenfu'];

/**
 * One line of the report: code, latest, change %, change, volume, open
 * interest, previous settlement, amplitude %. A short line lacks the last fields.
 */
export interface QuoteReportRow {
  rcode: string;
  rnew: string;
  rzf?: string;
  rzd?: string;
  rcjl?: string;
  rccl?: string;
  rzjs?: string;
  rzhenfu?: string;
}

/** The report as parallel columns, one entry per quote line in answer order. */
export interface QuoteReportColumns {
  rcode: string[];
  rnew: string[];
  rzf: (string | undefined)[];
  rzd: (string | undefined)[];
  rcjl: (string | undefined)[];
  rccl: (string | undefined)[];
  rzjs: (string | undefined)[];
  rzhenfu: (string | undefined)[];
}

/** A line is a quote line when its latest price (field 1) is numeric; other lines are skipped. */
export function splitData_BJ(text: string): QuoteReportColumns {
  const cols: QuoteReportColumns = { rcode: [], rnew: [], rzf: [], rzd: [], rcjl: [], rccl: [], rzjs: [], rzhenfu: [] };
  for (const line of text.split('\n')) {
    const f = line.split(',');
    const latest = f[1];
    if (latest === undefined || !isNumericField(latest)) continue;
    cols.rcode.push(f[0] ?? '');
    cols.rnew.push(latest);
    cols.rzf.push(f[2]);
    cols.rzd.push(f[3]);
    cols.rcjl.push(f[4]);
    cols.rccl.push(f[5]);
    cols.rzjs.push(f[6]);
    cols.rzhenfu.push(f[7]);
  }
  return cols;
}

/** Line k of the parsed report as one record. */
export function quoteReportRow(cols: QuoteReportColumns, k: number): QuoteReportRow | undefined {
  const rcode = cols.rcode[k];
  const rnew = cols.rnew[k];
  if (rcode === undefined || rnew === undefined) return undefined;
  return {
    rcode,
    rnew,
    rzf: cols.rzf[k],
    rzd: cols.rzd[k],
    rcjl: cols.rcjl[k],
    rccl: cols.rccl[k],
    rzjs: cols.rzjs[k],
    rzhenfu: cols.rzhenfu[k],
  };
}

function isQuoteColumnId(id: string): id is QuoteColumnId {
  return Object.hasOwn(quoteFieldOf, id);
}

/** Slots of the parsed lines by a column id; an unknown or empty id ranks by the latest price. */
export function rankQuoteColumns(cols: QuoteReportColumns, columnId: string, direction: string): number[] {
  const column = cols[isQuoteColumnId(columnId) ? columnId : 'rnew'];
  return rankSlots(column.length, (k) => leadingNumber(column[k]), direction);
}

/** One slot per quote line, in answer order: the line's position in the ranked order. */
export function BubSort_BJ(text: string, columnId: string, direction: string): number[] {
  return rankQuoteColumns(splitData_BJ(text), columnId, direction);
}
