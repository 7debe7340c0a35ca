// Answers of a fixed number of contract blocks cut apart by "{{}}": the eight
// panorama blocks of splitData_QJT_old and the sixteen day-series blocks of
// splitData_GVQJT and splitData_CCQJT. One cutter serves all three; rows are
// read by the panorama's field-map reader.
import { relativeMoney, type Candle, type Maybe } from '../formats/series';
import { QJT_FIELDS, readBlockRows, type PanoramaFields } from '../formats/panorama-blocks';

/**
 * The first `n` pieces of an answer cut at "{{}}", each as its lines. Text
 * after the n-th "{{}}" is not read; an answer with fewer pieces reads the
 * missing blocks as empty.
 */
export function cutFixedBlocks(text: string | null | undefined, n: number): string[][] {
  const pieces = (text ?? '').split('{{}}').slice(0, n);
  const out: string[][] = [];
  for (let k = 0; k < n; k++) {
    const piece = pieces[k];
    out.push(piece === undefined || piece === '' ? [] : piece.split('\n'));
  }
  return out;
}

export interface QJTOldRecord {
  [member: `lab${number}`]: string[];
  [member: `clos${number}`]: number[];
  [member: `zijin_td${number}`]: number[];
  [member: `zijin_s${number}`]: number[];
  /** HH:MM of each block's last row; "" for a block without rows. */
  new_lab: string[];
  new_clos: Maybe[];
  new_td: Maybe[];
  new_s: Maybe[];
}

/** Eight panorama blocks: labels, closes, both money series from the block's first row, and a last-point summary. */
export function splitData_QJT_old(text: string | null | undefined): QJTOldRecord {
  const out: QJTOldRecord = { new_lab: [], new_clos: [], new_td: [], new_s: [] };
  cutFixedBlocks(text, 8).forEach((lines, k) => {
    const n = k + 1;
    const { lab, values } = readBlockRows(lines, QJT_FIELDS);
    const [clos = [], td = [], s = []] = values;
    out[`lab${n}`] = lab;
    out[`clos${n}`] = clos;
    const rtd = relativeMoney(td);
    const rs = relativeMoney(s);
    out[`zijin_td${n}`] = rtd;
    out[`zijin_s${n}`] = rs;
    const last = lab.length - 1;
    // An empty block gets empty entries, so entry k stays block k's.
    const label = lab[last];
    out.new_lab.push(label === undefined ? '' : label.slice(3, 8));
    out.new_clos.push(last < 0 ? null : (clos[last] ?? null));
    out.new_td.push(last < 0 ? null : (rtd[last] ?? null));
    out.new_s.push(last < 0 ? null : (rs[last] ?? null));
  });
  return out;
}

export interface DayBlocksRecord {
  code: string[];
  [member: `lab${number}`]: string[];
  [member: `values${number}`]: Candle[];
  [member: `clos${number}`]: number[];
  [member: `jgcc${number}`]: number[];
  [member: `smcc${number}`]: number[];
  [member: `jgbd${number}`]: number[];
  [member: `smbd${number}`]: number[];
}

const asIs = (field: string): string => field;

/** Seat-class rows: close, high, low, open, institutions T, private funds S. */
const GV_FIELDS: PanoramaFields = {
  test: 1,
  label: 0,
  labelOf: asIs,
  values: [1, 2, 3, 4, 5, 6].map((field) => ({ field, scale: 1, key: String(field) })),
};

/** Holding-and-change rows: close, high, low, open, first holding and change, second holding and change. */
const CC_FIELDS: PanoramaFields = {
  test: 1,
  label: 0,
  labelOf: asIs,
  values: [1, 2, 3, 4, 5, 6, 7, 8].map((field) => ({ field, scale: 1, key: String(field) })),
};

/** 0 at the first row, then each row's value less the row before. */
function dayChanges(a: readonly number[]): number[] {
  return a.map((v, i) => (i === 0 ? 0 : v - (a[i - 1] ?? NaN)));
}

const DATA_ROW_MIN = 31;

/** The sixteen-block cut with its code lines, block 1's leading comma dropped and rows of more than 30 characters read. */
function readDayBlocks(text: string | null | undefined, map: PanoramaFields, fill: (out: DayBlocksRecord, n: number, v: number[][]) => void): DayBlocksRecord {
  const out: DayBlocksRecord = { code: [] };
  cutFixedBlocks(text, 16).forEach((block, k) => {
    const n = k + 1;
    const lines = k === 0 ? block.map((l) => (l.startsWith(',') ? l.slice(1) : l)) : block;
    for (const l of lines) if (l.includes('code')) out.code.push(l.replace('code', ''));
    const { lab, values } = readBlockRows(lines, map, (l) => l.length >= DATA_ROW_MIN);
    const [c = [], h = [], lo = [], o = []] = values;
    out[`lab${n}`] = lab;
    out[`values${n}`] = o.map((open, i): Candle => [open, c[i] ?? NaN, lo[i] ?? NaN, h[i] ?? NaN]);
    out[`clos${n}`] = c;
    fill(out, n, values);
  });
  return out;
}

/** Sixteen seat-class blocks: candles, closes, institutions' and private funds' holdings with their day changes. */
export function splitData_GVQJT(text: string | null | undefined): DayBlocksRecord {
  return readDayBlocks(text, GV_FIELDS, (out, n, v) => {
    const [jg = [], sm = []] = v.slice(4);
    out[`jgcc${n}`] = jg;
    out[`smcc${n}`] = sm;
    out[`jgbd${n}`] = dayChanges(jg);
    out[`smbd${n}`] = dayChanges(sm);
  });
}

/** Sixteen holding-and-change blocks: as splitData_GVQJT, the changes taken from the rows. */
export function splitData_CCQJT(text: string | null | undefined): DayBlocksRecord {
  return readDayBlocks(text, CC_FIELDS, (out, n, v) => {
    const [jgcc = [], jgbd = [], smcc = [], smbd = []] = v.slice(4);
    out[`jgcc${n}`] = jgcc;
    out[`jgbd${n}`] = jgbd;
    out[`smcc${n}`] = smcc;
    out[`smbd${n}`] = smbd;
  });
}
