// The quant accounts' three records: positions, orders and holdings. One
// reader serves all three: a line counts by its length, its fields go to
// parallel columns, and the list carries a count and a signature. What
// differs is told by a small description of each record.
import { leadingNumber } from '../shell/numeric';

/** A line counts when it holds more than this many characters. */
const COUNTED_LINE = 20;

interface AccountRecordSpec {
  /** Column name of each field in order; null for a field not read. */
  columns: readonly (string | null)[];
  /** Fields trimmed on reading. */
  trim: boolean;
  /** A counted line with fewer fields makes the answer unusable; otherwise missing fields read as empty. */
  strict: boolean;
}

export interface AccountList {
  con: number;
  /** field 1|field 2|field 3{{}} per counted line, as received. */
  flag: string;
}

export type AccountColumns<K extends string> = Record<K, string[]> & AccountList;

function readAccountList(text: string | null | undefined, spec: AccountRecordSpec): Record<string, string[]> & AccountList | undefined {
  const out: Record<string, string[]> = {};
  for (const c of spec.columns) if (c !== null) out[c] = [];
  let con = 0;
  let flag = '';
  for (const line of (text ?? '').split('\n')) {
    if (line.length <= COUNTED_LINE) continue;
    const fields = line.split(',');
    if (spec.strict && fields.length < spec.columns.length) return undefined;
    spec.columns.forEach((c, k) => {
      if (c === null) return;
      const f = fields[k] ?? '';
      out[c]?.push(spec.trim ? f.trim() : f);
    });
    flag += `${fields[1] ?? ''}|${fields[2] ?? ''}|${fields[3] ?? ''}{{}}`;
    con += 1;
  }
  return Object.assign(out, { con, flag });
}

const POSITION_COLUMNS = ['jyf', 'mc', 'dm', 'fx', 'zc', 'fyk', 'pyk', 'dc', 'kc', 'zuoc', 'xj', 'djj', 'kjj', 'bzj'] as const;
const ORDER_COLUMNS = ['jyf', 'pz', 'mm', 'kp', 'zt', 'sj', 'wtj', null, 'wtl', 'ly'] as const;
const HOLDING_COLUMNS = ['pz', 'hyh', 'dk', 'ss', 'jj', 'yk'] as const;

export type QuantPositions = AccountColumns<(typeof POSITION_COLUMNS)[number]>;
export type QuantOrders = AccountColumns<Exclude<(typeof ORDER_COLUMNS)[number], null>>;
export type Holdings = AccountColumns<(typeof HOLDING_COLUMNS)[number]>;

/** 多 for a direction of 0 or more; " 空" below 0 or when it reads as no number. */
export function directionWord(field: string): string {
  return leadingNumber(field) >= 0 ? '多' : ' 空';
}

/** A method's positions; undefined when a counted line has fewer than 14 fields. */
export function splitData_KTZ_CC(text: string | null | undefined): QuantPositions | undefined {
  const r = readAccountList(text, { columns: POSITION_COLUMNS, trim: true, strict: true }) as QuantPositions | undefined;
  if (r !== undefined) r.fx = r.fx.map(directionWord);
  return r;
}

/** A method's orders; undefined when a counted line has fewer than 10 fields. */
export function splitData_KTZ_WT(text: string | null | undefined): QuantOrders | undefined {
  return readAccountList(text, { columns: ORDER_COLUMNS, trim: true, strict: true }) as QuantOrders | undefined;
}

/** A holdings list, fields as they stand; missing ones are empty. */
export function splitData_CP(text: string | null | undefined): Holdings {
  return readAccountList(text, { columns: HOLDING_COLUMNS, trim: false, strict: false }) as Holdings;
}

// ---- What the display page does with them ---------------------------------------------

export interface QuantMethod {
  /** Segment id. */
  id: 'type_duan' | 'type_zhong' | 'type_chang';
  type_jyf: string;
  Page_i: string;
  type_name: string;
}

export const QUANT_METHODS: readonly QuantMethod[] = [
  { id: 'type_duan', type_jyf: 'dyvtian', Page_i: '1', type_name: '区间交易法' },
  { id: 'type_zhong', type_jyf: 'dyvjin', Page_i: '2', type_name: '波段交易法' },
  { id: 'type_chang', type_jyf: 'dyv123', Page_i: '3', type_name: '猎鹰交易法' },
];

/** The columns of the positions table, in header order. */
export const POSITION_TABLE: readonly (readonly [string, keyof QuantPositions])[] = [
  ['品种', 'mc'], ['代码', 'dm'], ['方向', 'fx'], ['总仓', 'zc'], ['浮盈亏', 'fyk'], ['多均价', 'djj'], ['空均价', 'kjj'],
  ['现价', 'xj'], ['平盈亏', 'pyk'], ['多仓', 'dc'], ['空仓', 'kc'], ['昨仓', 'zuoc'], ['保证金', 'bzj'],
];

export const ORDER_TABLE: readonly (readonly [string, keyof QuantOrders])[] = [
  ['品种', 'pz'], ['买卖', 'mm'], ['开平', 'kp'], ['状态', 'zt'], ['委托/成交时间', 'sj'], ['委托价格', 'wtj'], ['委托量', 'wtl'], ['来源/策略', 'ly'],
];

/** The entries the positions table shows: closed ones (a total of 0) only when asked for. */
export function shownPositions(r: QuantPositions, showClosed: boolean): number[] {
  return r.zc.map((_, i) => i).filter((i) => showClosed || leadingNumber(r.zc[i]) !== 0);
}

/** The cells of a table row from entry i of a record. */
export function rowCells<R extends AccountList>(r: R, columns: readonly (readonly [string, keyof R])[], i: number | undefined): string[] {
  return columns.map(([, key]) => (i === undefined ? '' : ((r[key] as unknown as string[] | undefined)?.[i] ?? '')));
}

/** The contracts whose entry is new or gone between two signatures, each once, new ones first. */
export function changedContracts(oldFlag: string, newFlag: string): string[] {
  const entries = (flag: string): string[] => flag.split('{{}}').filter((e) => e !== '');
  const before = new Set(entries(oldFlag));
  const after = new Set(entries(newFlag));
  const changed = [...[...after].filter((e) => !before.has(e)), ...[...before].filter((e) => !after.has(e))];
  return [...new Set(changed.map((e) => (e.split('|')[1] ?? '').trim()))];
}

/** The alert text: the method and the contracts that changed. */
export function positionAlertText(type_name: string, contracts: readonly string[]): string {
  return `${type_name}持仓变动：${contracts.join('、')}`;
}
