// The hot-spots tab's readers and cell builders for the fuzz run (src/fuzz.test.ts):
// seeds from the stand-in server's own panorama answers, and what must hold
// whatever the answer: no throw, parallel series, a cell description whose
// series fit its axes once cut to the window and turned into shapes.
import { expect } from 'vitest';
import { shapedOption } from '../platform/chart-shapes';
import { PANORAMA, SHORT_LINE_KING, drawCells, shownPart, type PanoramaCell, type PanoramaPageConfig } from '../hotspots/panorama-page';
import {
  cellFigures,
  cellOption,
  splitData_CCQJT,
  splitData_GVQJT,
  splitData_QJT_old,
} from '../hotspots/rd';
import {
  DXW_FIELDS,
  QJT_FIELDS,
  matchTicks,
  splitData_DXW_BC,
  splitData_DXW_NEW,
  splitData_QJT_BC,
  splitData_QJT_NEW,
  splitPanoramaBlocks,
  type BlockSeries,
} from '../formats/panorama-blocks';
import {
  baseSeries,
  decodeCache,
  encodeCache,
  tickSeries,
} from '../hotspots/rd';

export interface FuzzCase {
  seed: string;
  run(answer: string): void;
}

/** Every per-block member has one entry per block, and a block's series one entry per label. */
function expectBlocks(record: Record<string, unknown>, perRow: readonly string[]): void {
  const code = record.code as unknown[];
  const lab = record.lab as unknown[][];
  for (const name of ['lab', ...perRow]) {
    const blocks = record[name] as unknown[][];
    expect(blocks.length, name).toBe(code.length);
    blocks.forEach((b, i) => expect(b.length, `${name} ${i}`).toBe(lab[i]?.length));
  }
}

function expectTicks(record: Record<string, unknown[]>): void {
  const n = record.newlab?.length;
  for (const [name, v] of Object.entries(record)) expect(v.length, name).toBe(n);
}

/** Members lab1 … labN and their siblings of the same block number have one entry per row. */
function expectNumbered(record: Record<string, unknown>, blocks: number, names: readonly string[]): void {
  for (let n = 1; n <= blocks; n++) {
    const rows = (record[`lab${n}`] as unknown[]).length;
    for (const name of names) expect((record[`${name}${n}`] as unknown[]).length, `${name}${n}`).toBe(rows);
  }
}

/** One value per category on every axis pair, as ECharts pairs them by index. */
function expectFits(option: Record<string, unknown>): void {
  const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]) as Record<string, unknown>[];
  const xs = list(option.xAxis);
  for (const s of list(option.series)) {
    const axis = xs[Number(s.xAxisIndex ?? 0)];
    if (Array.isArray(s.data) && s.data.length > 0 && Array.isArray(axis?.data)) expect(s.data.length).toBe(axis.data.length);
  }
  JSON.stringify(option);
}

const recordingCells = (n: number): PanoramaCell[] =>
  Array.from({ length: n }, () => {
    const element = { style: { width: '97.5px', height: '110px' }, dataset: {}, setAttribute: () => undefined, removeAttribute: () => undefined } as unknown as HTMLElement;
    return { element, chart: { draw: (o: Record<string, unknown>) => expectFits(o), clear: () => undefined, resize: () => undefined, dispose: () => undefined, on: () => undefined } };
  });

/** Merges a (mutated) tick into the base and draws every cell as the page would. */
function drawTick(base: BlockSeries | undefined, tick: string, config: PanoramaPageConfig, list: string): void {
  const merged = base === undefined ? undefined : (tickSeries(tick, base, config.fields) ?? base);
  if (merged === undefined) return;
  drawCells(recordingCells(config.cells), merged, list, config, config.type, config.zoomStart);
  for (let i = 0; i < merged.code.length; i++) {
    const shaped = shapedOption(shownPart(cellOption(cellFigures(merged, config.fields, i, 'pho3', config.candles), 20, { width: 97.5, height: 110 }), 20), 97.5, 110);
    expectFits({ ...shaped, series: (shaped.series as Record<string, unknown>[]).filter((s) => Array.isArray(s.data) && s.data.length > 0) });
  }
}

/** The first six blocks of a base answer, each cut to its last twelve rows. */
function shortBase(text: string): string {
  return splitPanoramaBlocks(text)
    .slice(0, 6)
    .map((b) => [...b.rows.slice(-12), `${b.code}{{}}`].join('\n'))
    .join('\n');
}

/** The cases, given the server's whole answers by type. */
export function hotspotCases(answer: (type: string) => string): { readers: Record<string, FuzzCase>; builders: Record<string, FuzzCase> } {
  const bc = shortBase(answer('bc_pho3'));
  const dxw = shortBase(answer('bc_dxw3'));
  const newQjt = answer('new_pho3').split('\n').slice(0, 6).join('\n');
  const newDxw = answer('new_dxw3').split('\n').slice(0, 6).join('\n');
  const qjtBase = baseSeries(bc, QJT_FIELDS);
  const dxwBase = baseSeries(dxw, DXW_FIELDS);
  const codes = qjtBase?.code ?? [];
  const seatRows = Array.from({ length: 4 }, (_, k) => `code rb2405\n2024-03-0${k + 1},3600,3605,3595,3599,1000,20,800,-15,5`).join('\n{{}}');
  return {
    readers: {
      splitData_QJT_BC: { seed: bc, run: (a) => expectBlocks(splitData_QJT_BC(a) as unknown as Record<string, unknown>, ['clos', 'zijin_td', 'zijin_s']) },
      splitData_DXW_BC: { seed: dxw, run: (a) => expectBlocks(splitData_DXW_BC(a) as unknown as Record<string, unknown>, ['ope', 'hig', 'lo', 'clos', 'zijin_td', 'zijin_s']) },
      'splitData_QJT_NEW and splitData_DXW_NEW': {
        seed: newQjt,
        run: (a) => {
          expectTicks(splitData_QJT_NEW(a, codes) as unknown as Record<string, unknown[]>);
          expectTicks(splitData_DXW_NEW(a, codes) as unknown as Record<string, unknown[]>);
          expect(matchTicks(a, codes, QJT_FIELDS)).toHaveLength(codes.length);
        },
      },
      'panorama cache round trip': {
        seed: bc,
        run: (a) => {
          const s = baseSeries(a, QJT_FIELDS);
          if (s !== undefined) expect(JSON.stringify(decodeCache(encodeCache(s, QJT_FIELDS), QJT_FIELDS))).toBe(JSON.stringify(s));
          decodeCache({ code: a, lab: a, clos: a, td: a, s: a }, QJT_FIELDS);
        },
      },
      splitData_QJT_old: {
        seed: bc.split(/[^\n]*\{\{\}\}[^\n]*\n/).join('{{}}'),
        run: (a) => {
          const r = splitData_QJT_old(a);
          expectNumbered(r as unknown as Record<string, unknown>, 8, ['clos', 'zijin_td', 'zijin_s']);
          for (const name of ['new_lab', 'new_clos', 'new_td', 'new_s'] as const) expect(r[name]).toHaveLength(8);
        },
      },
      'splitData_GVQJT and splitData_CCQJT': {
        seed: seatRows,
        run: (a) => {
          for (const r of [splitData_GVQJT(a), splitData_CCQJT(a)]) expectNumbered(r as unknown as Record<string, unknown>, 16, ['values', 'clos', 'jgcc', 'smcc', 'jgbd', 'smbd']);
        },
      },
    },
    builders: {
      'panorama cells from a mutated tick': { seed: newQjt, run: (a) => drawTick(qjtBase, a, PANORAMA, 'rb,sc,i,OI,x,') },
      'panorama cells from a mutated base': { seed: bc, run: (a) => drawTick(baseSeries(a, QJT_FIELDS), newQjt, PANORAMA, 'rb,sc,l,p') },
      'candle panorama cells from a mutated tick': { seed: newDxw, run: (a) => drawTick(dxwBase, a, SHORT_LINE_KING, 'rb,sc,FG') },
    },
  };
}
