// The panorama pages' stored cache and loads: where a series type's blocks are
// kept between answers, and the base and tick requests that fill it. The
// answers' framing, readers and merge rule are the shared formats'.
import { envelope, loadText } from '../shell/app';
import type { KeyValueStore, ViewContext } from '../platform/types';
import { matchTicks, mergeTicks, readBaseSeries, type BlockSeries, type PanoramaFields } from '../formats/panorama-blocks';

// ---- The stored cache ----------------------------------------------------------------

/** Where one series type's cache lives: a key prefix and the order its keys are written in. */
export interface PanoramaKeys {
  readonly prefix: string;
  /** Suffixes: "code", "lab" and the field map's keys. */
  readonly order: readonly string[];
}

/** The panorama cache of a series type: "qjt_" + type + "_clos", "_lab", "_td", "_s", "_code". */
export function qjtKeys(type: string): PanoramaKeys {
  return { prefix: `qjt_${type}_`, order: ['clos', 'lab', 'td', 's', 'code'] };
}

/** The swing king's reserved keys. */
export const BDW_KEYS: PanoramaKeys = { prefix: 'bdw_bdw9_', order: ['clos', 'ope', 'hig', 'lo', 'lab', 'td', 's', 'code'] };

/** The JSON texts of a cache by storage suffix; a value that is not a number is written as null. */
export function encodeCache(series: BlockSeries, map: PanoramaFields): Record<string, string> {
  const out: Record<string, string> = { code: JSON.stringify(series.code), lab: JSON.stringify(series.lab) };
  map.values.forEach((f, j) => (out[f.key] = JSON.stringify(series.values[j] ?? [])));
  return out;
}

function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function textArray(v: unknown): string[] | undefined {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
}

/**
 * A cache back from its JSON texts; null comes back as a missing value (NaN),
 * never 0. Undefined when any text is absent, empty, not JSON, or the arrays
 * do not line up — the state of having no base series.
 */
export function decodeCache(texts: Readonly<Record<string, string | null | undefined>>, map: PanoramaFields): BlockSeries | undefined {
  const code = textArray(parseJson(texts.code));
  const labs = parseJson(texts.lab);
  if (code === undefined || !Array.isArray(labs) || labs.length !== code.length) return undefined;
  const lab: string[][] = [];
  for (const l of labs) {
    const t = textArray(l);
    if (t === undefined) return undefined;
    lab.push(t);
  }
  const values: number[][][] = [];
  for (const f of map.values) {
    const series = parseJson(texts[f.key]);
    if (!Array.isArray(series) || series.length !== code.length) return undefined;
    const per: number[][] = [];
    for (let i = 0; i < series.length; i++) {
      const v: unknown = series[i];
      if (!Array.isArray(v) || v.length !== lab[i]?.length) return undefined;
      per.push(v.map((x) => (typeof x === 'number' ? x : NaN)));
    }
    values.push(per);
  }
  return { code, lab, values };
}

/** Where a page keeps its series between answers. */
export interface SeriesHolder {
  read(): BlockSeries | undefined;
  write(series: BlockSeries): void;
}

/** A cache in the key-value store under `keys`. */
export function storedSeries(store: KeyValueStore, keys: PanoramaKeys, map: PanoramaFields): SeriesHolder {
  return {
    read() {
      const texts: Record<string, string | null> = {};
      for (const k of keys.order) texts[k] = store.get(keys.prefix + k);
      return decodeCache(texts, map);
    },
    write(series) {
      const texts = encodeCache(series, map);
      for (const k of keys.order) store.set(keys.prefix + k, texts[k] ?? '');
    },
  };
}

/** A cache held in memory only, empty until the first base answer. */
export function memorySeries(): SeriesHolder {
  let held: BlockSeries | undefined;
  return {
    read: () => held,
    write(series) {
      held = series;
    },
  };
}

// ---- The loads ------------------------------------------------------------------------

export const RD_PATH = '/rd.php';
export const BASE_TIMEOUT_MS = 10000;
export const TICK_TIMEOUT_MS = 20000;

/** What the loads need of a page. */
export type LoadContext = Pick<ViewContext, 'get' | 'log' | 'settings'>;

/**
 * A base answer read into the series to keep, or undefined when it holds no
 * block at all (an error page, an empty answer): the old cache is then kept.
 */
export function baseSeries(answer: string, map: PanoramaFields): BlockSeries | undefined {
  const series = readBaseSeries(answer, map);
  return series.code.length === 0 ? undefined : series;
}

/** A tick answer merged into the held series; undefined when nothing is held or the tick is dropped. */
export function tickSeries(answer: string, held: BlockSeries | undefined, map: PanoramaFields): BlockSeries | undefined {
  if (held === undefined) return undefined;
  return mergeTicks(held, matchTicks(answer, held.code, map));
}

/**
 * Base load: asks "bc_" + type, keeps the answer's series in `holder` and then
 * runs `thenTick` once. A failed request or an answer without a block changes
 * nothing; it resolves to why (for the caller to log), or to undefined once the series is kept.
 */
export async function BC_QJT(ctx: LoadContext, type: string, holder: SeriesHolder, map: PanoramaFields, thenTick: () => void): Promise<string | undefined> {
  const answer = await loadText(ctx, RD_PATH, envelope(ctx.settings, 'rb', `bc_${type}`), { timeoutMs: BASE_TIMEOUT_MS });
  if (answer === null) return `bc_${type}: no answer`;
  const series = baseSeries(answer, map);
  if (series === undefined) return `bc_${type}: no block in the answer, cache kept`;
  holder.write(series);
  thenTick();
  return undefined;
}

/**
 * Tick load: asks "new_" + type and merges the answer into `holder`, which was
 * chosen when the request went out. Resolves to the merged series once
 * written, or undefined when nothing changed.
 */
export async function Load_QJT(ctx: LoadContext, type: string, holder: SeriesHolder, map: PanoramaFields): Promise<BlockSeries | undefined> {
  const answer = await loadText(ctx, RD_PATH, envelope(ctx.settings, 'rb', `new_${type}`), { timeoutMs: TICK_TIMEOUT_MS });
  if (answer === null) return undefined;
  const merged = tickSeries(answer, holder.read(), map);
  if (merged !== undefined) holder.write(merged);
  return merged;
}
