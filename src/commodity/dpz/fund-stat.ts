// The money statistics: per contract the change %, latest price, amplitude and
// the money of super-large, large and retail accounts over three windows.

import { isNumericField, leadingNumber } from '../../shell/numeric';
import { rankSlots } from './ranking';

/** Field of each column id; note the change % comes before the latest price here. */
export const fundFieldOf = {
  rzf: 2,
  rnew: 3,
  rzhenfu: 4,
  rtdh1: 5,
  rtdh2: 6,
  rtdh3: 7,
  rdh1: 8,
  rdh2: 9,
  rdh3: 10,
  rsh1: 11,
  rsh2: 12,
  rsh3: 13,
} as const;

export type FundColumnId = keyof typeof fundFieldOf;

/** The nine money columns in header order. */
export const fundMoneyIds = ['rtdh1', 'rtdh2', 'rtdh3', 'rdh1', 'rdh2', 'rdh3', 'rsh1', 'rsh2', 'rsh3'] as const;

export type FundMoneyId = (typeof fundMoneyIds)[number];

/** The twelve value columns in header order. */
export const fundColumnIds: readonly FundColumnId[] = ['rnew', 'rzf', 'rzhenfu', ...fundMoneyIds];

/** One counted line; a field that is absent or not a number is NaN. */
export type FundStatRow = { rcode: string } & Record<FundColumnId, number>;

export type FundStatColumns = { rcode: string[] } & Record<FundColumnId, number[]>;

function emptyColumns(): FundStatColumns {
  return {
    rcode: [],
    rzf: [],
    rnew: [],
    rzhenfu: [],
    rtdh1: [],
    rtdh2: [],
    rtdh3: [],
    rdh1: [],
    rdh2: [],
    rdh3: [],
    rsh1: [],
    rsh2: [],
    rsh3: [],
  };
}

/** A line counts when its field 7 is numeric; every other field is read by its leading number. */
export function splitData_ZJTJ(text: string): FundStatColumns {
  const cols = emptyColumns();
  for (const line of text.split('\n')) {
    const f = line.split(',');
    if (!isNumericField(f[7])) continue;
    cols.rcode.push(f[1] ?? '');
    for (const id of fundColumnIds) cols[id].push(leadingNumber(f[fundFieldOf[id]]));
  }
  return cols;
}

/** Line k of the parsed statistics as one record. */
export function fundStatRow(cols: FundStatColumns, k: number): FundStatRow | undefined {
  const rcode = cols.rcode[k];
  if (rcode === undefined) return undefined;
  const at = (id: FundColumnId): number => cols[id][k] ?? NaN;
  return {
    rcode,
    rzf: at('rzf'),
    rnew: at('rnew'),
    rzhenfu: at('rzhenfu'),
    rtdh1: at('rtdh1'),
    rtdh2: at('rtdh2'),
    rtdh3: at('rtdh3'),
    rdh1: at('rdh1'),
    rdh2: at('rdh2'),
    rdh3: at('rdh3'),
    rsh1: at('rsh1'),
    rsh2: at('rsh2'),
    rsh3: at('rsh3'),
  };
}

function isFundColumnId(id: string): id is FundColumnId {
  return Object.hasOwn(fundFieldOf, id);
}

/** Slots of the parsed lines by a column id; an unknown or empty id ranks by the latest price. */
export function rankFundColumns(cols: FundStatColumns, columnId: string, direction: string): number[] {
  const column = cols[isFundColumnId(columnId) ? columnId : 'rnew'];
  return rankSlots(column.length, (k) => column[k] ?? NaN, direction);
}

/** One slot per counted line, in answer order, ranked as the quote board ranks. */
export function BubSort_ZJ(text: string, columnId: string, direction: string): number[] {
  return rankFundColumns(splitData_ZJTJ(text), columnId, direction);
}
