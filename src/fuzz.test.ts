// Every answer reader and chart builder, fed answers the server never meant to
// send: cut short, with extra separators, fields missing or swapped for junk,
// binary noise, the fault mode's garbage and hostile bodies. Each must return
// without throwing, with its per-line columns still the same length. The cases
// come from a seeded generator, so a failure names a case that can be replayed.

import { describe, expect, it } from 'vitest';
import { fixedClock } from '../server/market/clock';
import { Market } from '../server/market/market';
import { garbageBody, hostileBody } from '../server/faults';
import { handlerFor, ROUTES } from '../server/routes';
import { seeded } from './test-support/test-random';
import {
  buildKLineOption,
  readLiveQuote,
  readTopPositionRows,
  splitData_CS,
  lastMoneyFigures,
  splitData_FLZJ,
  splitData_FXB,
  splitData_T10_CC,
  splitData_T10_XW,
  splitData_Top10_CC_New,
  splitData_YM1,
  splitData_YM2,
  splitData_ZJ,
  splitData_ZLT,
  TimeToDataCount,
  type KChartState,
  type TopDayPositions,
} from './commodity/kline';
import {
  boardVarieties,
  fundRowCells,
  planFundBoard,
  planQuoteBoard,
  quoteRowCells,
  splitData_BJ,
  splitData_ZJTJ,
  splitRowText,
} from './commodity/dpz';
import { describeDivergence, SHORT_LINE, SWING } from './commodity/kline-tabs/divergence';
import { describeHistory } from './formats/history-chart';
import { describeTop10 } from './formats/top10-chart';
import { moneyUpdates, quoteUpdates } from './commodity/kline-page/quote-panel';
import { windowOption } from './commodity/kline-page/window';
import { createKLineBuilder } from './commodity/kline-chart/refresh';
import { shapedOption } from './platform/chart-shapes';
import {
  Add_ZX,
  Codeto_Dat,
  Codeto_FullName,
  Codeto_Name,
  compare_date2,
  Delete_ZX,
  Format_J,
  Go_Last,
  Go_Next,
  JHCode_To_Code,
  monthPart,
  paddedVarietyKey,
  parseLocalDateTime,
  PerVal,
  varietyKey,
} from './shell/index';
import { menuCells, splitMenuData } from './shell/picker';
import { describeMarketDirection, Get_ZXPZ, HOME_WATCHLIST_PALETTE, initialMarketDirectionState, newsListSlots, splitData_HDP, splitData_XX, watchlistRows } from './home/home';
import * as rd from './hotspots/rd';
import { THEME_LOOK } from './hotspots/theme-page';
import {
  splitData_CC10_TJ,
  splitData_CC_YL,
  splitData_CCQJ,
  splitData_CCQJ2,
  splitData_GV,
  splitData_GV10_TJ,
  splitData_XW,
  splitData_XW_TJ,
  splitData_XW_YL,
  splitData_XWQJ,
} from './positions/top';
import { describeSeatCurves, describeSeatStats, describeSeatStrip, POSITION_WORDS, PROFIT_WORDS } from './positions/seat-charts';
import { describePositionPane, describeSeatPane } from './positions/panorama-charts';
import { describeTopChanges } from './positions/position-panorama-page';
import { describeSeatChanges } from './positions/seat-panorama-page';
import { statRow } from './positions/stat-table';
import { parseLoginReply } from './shell/login';
import { describeMainForce, describeWindVane } from './signals/flag-charts';
import { Formula_XHQ_Mark, newsSlots, splitData_XHQ, splitData_ZX } from './signals/zn';
import {
  AI_CHARTS, Get_KG, aiSignal, describeLH1, describeLH2, describeLH3, mergeLatest, readAiHistory, readAiLatest, rowCells,
  shownPositions, splitData_AI_BC, splitData_AI_NEW, splitData_CP, splitData_KTZ_CC, splitData_KTZ_WT, splitData_LHJY,
  ORDER_TABLE, POSITION_TABLE,
} from './signals/zn';
import { describeAiChart } from './signals/ai-charts';
import { hotspotCases } from './test-support/fuzz-cases';

/** Cases per reader; the whole file stays within a few seconds. FUZZ_CASES runs more by hand. */
const CASES = Number(process.env.FUZZ_CASES ?? 300);
/**
 * The mutated text changes from case to case while this contract stays fixed, so readers that take
 * a code are tested with a valid one beside a damaged answer.
 */
const CODE = 'ag2506';

// ---- Seed answers: the stand-in server's own texts, cut to a few dozen lines ----

const market = new Market({ seed: 7, clock: fixedClock() });

/**
 * Calls the route's handler directly, with no HTTP in between, and keeps the last lines of its
 * text. It runs while SEEDS is being built, so a wrong path or type stops the whole file at load
 * instead of leaving a reader to be tested on an empty seed.
 */
function serverAnswer(path: string, type: string, code: string, lines = 40): string {
  const route = ROUTES.get(path);
  const handler = route && handlerFor(route, type);
  if (!handler) throw new Error(`no answer ${path} ${type}`);
  // No accounts are passed and the sms callback does nothing, so a seed can only come from a
  // handler that gets by without either.
  const text = handler({ market, params: new URLSearchParams({ code, type }), accounts: undefined as never, sms: () => undefined });
  if (typeof text !== 'string') throw new Error(`${path} ${type} answers asynchronously`);
  // Cutting from the end means a heading line is lost once the answer is longer than the limit. A
  // limit of Infinity keeps everything, since slice(-Infinity) starts at 0.
  return text.split('\n').slice(-lines).join('\n');
}

const SEEDS = {
  codelist: serverAnswer('/index.php', 'codelist', 'scode', 80),
  mreport: serverAnswer('/dpz.php', 'mreport', ''),
  zjlist: serverAnswer('/dpz.php', 'zjlist', ''),
  kline: serverAnswer('/dpz.php', 'min3', CODE, 120),
  ssrep: serverAnswer('/dpz.php', 'ssrep', CODE),
  qjm: serverAnswer('/dpz.php', 'qjm3', CODE, 80),
  top10: serverAnswer('/top.php', 'top10_cc10_drzc', 'ag'),
  history: serverAnswer('/top.php', 'mcc108_mn', 'ag'),
  groups: serverAnswer('/top.php', 'mxw108_mn', 'ag'),
  topStats: serverAnswer('/top.php', 'cc10_tj', ''),
  seatStats: serverAnswer('/top.php', 'gv10_tj', ''),
  // Three contracts of each panorama, whole blocks.
  positionPanorama: serverAnswer('/top.php', 'ccqj', '1', 200).split('\n').slice(-183).join('\n'),
  seatPanorama: serverAnswer('/top.php', 'xwqj', '1', 200).split('\n').slice(-183).join('\n'),
  // Intraday money lines: stamp, price, three money figures, ..., big-order money in field 9.
  intraday: Array.from({ length: 40 }, (_, i) => `25031409${String(i).padStart(2, '0')},${3500 + (i % 7)},${i * 10},${i * 3},${-i * 2},0,0,0,0,${i * 5}`).join('\n'),
  watchlist: 'rb2505,ag2506,CF505,',
  dpgvjh: serverAnswer('/home.php', 'dpgvjh', ''),
  signals: serverAnswer('/zn.php', 'xhq', ''),
  znIntraday: serverAnswer('/zn.php', 'xhq_fs', CODE, 80),
  news: serverAnswer('/zn.php', 'zixun_nc', '').split('|||||').slice(0, 25).join('|||||'),
  aiHistory: serverAnswer('/zn.php', 'ai_bc', '3', 400),
  aiLatest: serverAnswer('/zn.php', 'ai_new', '3'),
  aiState: serverAnswer('/zn.php', 'ai_xt', ''),
  quantPositions: serverAnswer('/zn.php', 'ktz_cc', 'dyv123'),
  quantOrders: serverAnswer('/zn.php', 'ktz_wt', 'dyv123'),
  dp_xw: serverAnswer('/rd.php', 'dp_xw', ''),
  bkld: serverAnswer('/rd.php', 'bkld', 'bk'),
  bkld_xw: serverAnswer('/rd.php', 'bkld_xw', '黑色').split('{{}}').slice(-30).join('{{}}'),
  dp_sszj: serverAnswer('/rd.php', 'dp_sszj', 'bk', 80),
  bk_sszj: serverAnswer('/rd.php', 'bk_sszj', 'bk'),
};

/**
 * Hotspot answers are taken whole, for the code rb. The cases come back as readers and builders,
 * which are spread into the two tables below and run like the others.
 */
const HOTSPOTS = hotspotCases((type) => serverAnswer('/rd.php', type, 'rb', Infinity));

// ---- Mutations ----

type Rand = () => number;

const JUNK = [
  '', ' ', '-', 'NaN', '-NaN', 'Infinity', '-0', '1e308', '-1e308', '1e400', '0x1F', '1,5', '9'.repeat(400), '-'.repeat(50),
  '<img src=x onerror=alert(1)>', '<script>alert(1)</script>', '"', "'", '&amp;', '&', '\u0000', '\ufeff', '\u202e', '\ud800', '中文',
  'null', '[object Object]', '__proto__', 'constructor',
];

/**
 * Picks by index from one draw, so the length and the order of a list decide what a given seed
 * yields. The fallback satisfies the type checker; an empty list would give undefined.
 */
const pick = <T>(r: Rand, a: readonly T[]): T => a[Math.floor(r() * a.length)] ?? (a[0] as T);
/**
 * Gives a position from 0 to n inclusive, so a cut may fall before the first character or after
 * the last: with n = 3, a draw of 0.8 gives 3.
 */
const at = (r: Rand, n: number): number => Math.floor(r() * (n + 1));

function noise(r: Rand, length: number, binary: boolean): string {
  let out = '';
  // Binary noise stays within one byte per character; the other kind covers all 16-bit units,
  // including lone surrogates and line breaks.
  for (let i = 0; i < length; i++) out += String.fromCharCode(binary ? Math.floor(r() * 256) : Math.floor(r() * 0x10000));
  return out;
}

/**
 * Fields are joined again without quoting, so a replacement that holds a comma shifts the fields
 * after it. An empty text still counts as one line with one empty field.
 */
const mapLines = (text: string, f: (fields: string[]) => string[]): string =>
  text
    .split('\n')
    .map((line) => f(line.split(',')).join(','))
    .join('\n');

/**
 * Each entry takes the text and the generator and returns a new text. Entries are picked by index,
 * so adding, removing or moving one changes the answers of the seeded cases, and a case number
 * noted earlier no longer leads to the same text. The first two keep only the head or only the
 * tail; later ones drop, swap or repeat fields, shuffle lines or change the separators. Hostile
 * bodies are cut to 20000 characters to keep a case quick.
 */
const MUTATIONS: readonly ((t: string, r: Rand) => string)[] = [
  (t, r) => t.slice(0, at(r, t.length)),
  (t, r) => t.slice(at(r, t.length)),
  (t, r) => {
    // Both slices use the same position, so the separator is put in without losing a character.
    const i = at(r, t.length);
    return t.slice(0, i) + pick(r, [',', '\n', '\r\n', ',,', '\r', '\n\n', ',\n,']) + t.slice(i);
  },
  (t, r) => mapLines(t, (f) => (r() < 0.3 ? f.filter(() => r() > 0.3) : f)),
  (t, r) => mapLines(t, (f) => f.map((x) => (r() < 0.15 ? pick(r, JUNK) : x))),
  (t, r) => mapLines(t, (f) => (r() < 0.2 ? [...f, ...f.slice(0, at(r, 5))] : f)),
  (t, r) => {
    // Inserts 1 to 61 characters, never none, with an even chance of binary or full-range noise.
    const i = at(r, t.length);
    return t.slice(0, i) + noise(r, 1 + at(r, 60), r() < 0.5) + t.slice(i);
  },
  (t, r) =>
    t
      .split('\n')
      .sort(() => r() - 0.5)
      .join('\n'),
  (t) => t.replace(/\n/g, '\r\n'),
  (t) => t.replace(/,/g, '\t'),
  (_t, r) => noise(r, at(r, 400), r() < 0.5),
  (t, r) => {
    // A garbage body may be bytes instead of text. Reading them as latin1 turns each byte into one
    // character, where UTF-8 would merge invalid bytes into replacement characters and lose the
    // variety.
    const body = garbageBody(t, r);
    return typeof body === 'string' ? body : body.toString('latin1');
  },
  (t, r) => hostileBody(t, r).slice(0, 20000),
  () => '',
];

/** One case: a seed answer with one to three mutations. */
function mutate(seed: string, r: Rand): string {
  let t = seed;
  const n = 1 + Math.floor(r() * 3);
  // Each round works on the result of the one before, so faults pile up: a line given extra fields
  // may next have its commas turned into tabs. A cut or the empty answer may also wipe out what
  // came earlier.
  for (let k = 0; k < n; k++) t = pick(r, MUTATIONS)(t, r);
  return t;
}

// ---- Checks ----

/** Every array of the record except `except` has the same length as `key`. */
function expectParallel<T extends object>(record: T, key: keyof T & string, except: readonly string[] = []): void {
  // The cast holds only if key names an array; every other column is measured against that one.
  const n = (record[key] as unknown[]).length;
  for (const [name, value] of Object.entries(record)) {
    // Counts, flags and other single values are passed over, so a new scalar needs no entry in
    // except, while a new list of fixed length does.
    if (!Array.isArray(value) || except.includes(name)) continue;
    expect(value.length, `${name} beside ${key}`).toBe(n);
  }
}

/** Arrays that hold one entry per seat or a fixed count: empty, or exactly `size`. */
function expectSized<T extends object>(record: T, size: number, names: readonly (keyof T & string)[]): void {
  // Either length passes, nothing between: with size 10, a list of 0 or 10 is fine and one of 9
  // fails. That catches a reader that fills only part of the seats from a line cut short.
  for (const name of names) expect([0, size], name).toContain((record[name] as unknown[]).length);
}

/**
 * ECharts takes an axis or a series either as one object or as a list. Both become a list here,
 * and an absent one becomes empty, so the loops need no special case.
 */
const asList = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]) as Record<string, unknown>[];

/** Each series on a category axis has one value per category, as ECharts pairs them by index. */
function expectSeriesFitAxes(option: Record<string, unknown> | null): void {
  // A builder may answer null when there is nothing to draw, which counts as a pass.
  if (option === null) return;
  const xs = asList(option.xAxis);
  const ys = asList(option.yAxis);
  for (const s of asList(option.series)) {
    // A series without a data list has nothing to pair with an axis.
    if (!Array.isArray(s.data)) continue;
    // An absent index means axis 0, as in ECharts. Both directions are looked at because
    // horizontal bars have their categories on the y axis; a pie has no axes, so both lookups give
    // undefined and nothing is compared.
    for (const axis of [xs[Number(s.xAxisIndex ?? 0)], ys[Number(s.yAxisIndex ?? 0)]]) {
      if (axis?.type === 'category' && Array.isArray(axis.data)) expect(s.data.length, `${String(s.type)} series`).toBe(axis.data.length);
    }
  }
  // The text is thrown away; the call is made because it throws on a cycle or a BigInt, neither of
  // which belongs in a description. Functions such as formatters are left out by JSON and do not
  // fail.
  JSON.stringify(option);
}

const STATE: KChartState = { gcode: CODE, bztype: '3分', zoomStart: 75, zoomEnd: 100, mar_l: 40, mar_r: 20 };
const DIVERGENCE_WINDOW = { gcode: CODE, zoomStart_bl1: 75, zoomEnd_bl1: 100 };
/**
 * One variety serves for all board rows, whatever code a line holds. The fallback keeps the type
 * defined should the list be empty.
 */
const variety = boardVarieties[0] ?? { name: '', key: '', decimals: 0 };

/**
 * The seed has to pass run as it stands, since fuzz tries it before any mutation. A run reports
 * failure by throwing, either from the code under test or from an expect, and returns nothing.
 */
interface Reader {
  seed: string;
  run(answer: string): void;
}

/**
 * These two columns are left out of the length check for splitData_YM1 and splitData_YM2, as they
 * are not held to one entry per line.
 */
const BANDS = ['mrk_d', 'mrk_k'];

/**
 * The key becomes the test name and the position becomes part of the seed. A new entry in the
 * middle, or one more in the hotspot readers spread in below, therefore gives all later entries
 * other cases; one at the end leaves the rest alone.
 */
const READERS: Record<string, Reader> = {
  splitData_YM1: { seed: SEEDS.kline, run: (a) => expectParallel(splitData_YM1(a), 'categoryData', BANDS) },
  splitData_YM2: { seed: SEEDS.kline, run: (a) => expectParallel(splitData_YM2(a), 'categoryData', BANDS) },
  splitData_CS: { seed: SEEDS.kline, run: (a) => expectParallel(splitData_CS(a), 'categoryData') },
  splitData_FLZJ: { seed: SEEDS.kline, run: (a) => expectParallel(splitData_FLZJ(a), 'zijin_td') },
  splitData_ZJ: { seed: SEEDS.qjm, run: (a) => expectParallel(splitData_ZJ(a), 'categoryData') },
  splitData_ZLT: { seed: SEEDS.intraday, run: (a) => expectParallel(splitData_ZLT(a), 'categoryData') },
  splitData_FXB: { seed: SEEDS.intraday, run: (a) => expectParallel(splitData_FXB(a), 'categoryData') },
  splitData_T10_CC: {
    seed: SEEDS.history,
    run: (a) => {
      const r = splitData_T10_CC(a);
      // The four lists named here do not grow with the days, so they are left out of the parallel
      // check and held to their fixed sizes instead: 11 for three of them, 5 for la_bj.
      expectParallel(r, 'categoryData', ['la_jg', 'la_cc', 'la_bd', 'la_bj']);
      expectSized(r, 11, ['la_jg', 'la_cc', 'la_bd']);
      expectSized(r, 5, ['la_bj']);
    },
  },
  splitData_T10_XW: { seed: SEEDS.history, run: (a) => expectParallel(splitData_T10_XW(a), 'categoryData') },
  splitData_Top10_CC_New: {
    seed: SEEDS.top10,
    run: (a) => {
      // The type ties these names to the record, so renaming a column breaks compilation instead
      // of quietly dropping it from the check.
      const seats: (keyof TopDayPositions & string)[] = ['cc_jg', 'top10_cc', 'top10_bd', 'top10_cc_abs', 'top10_bd_abs', 'pie_cc', 'pie_bd'];
      const r = splitData_Top10_CC_New(a);
      expectParallel(r, 'categoryData', seats);
      expectSized(r, 10, seats);
      // The day columns nest one list per day, which the outer check cannot see into; each must
      // have all ten seats even if its line was damaged.
      for (const day of [...r.cc_cc, ...r.cc_bd]) expect(day).toHaveLength(10);
    },
  },
  readTopPositionRows: { seed: SEEDS.top10, run: (a) => readTopPositionRows(a).forEach((row) => expect(row.seats).toHaveLength(10)) },
  splitData_CC_YL: { seed: SEEDS.history, run: (a) => expectParallel(splitData_CC_YL(a, 10), 'categoryData', ['la_jg', 'la_cc', 'la_bd', 'la_bj']) },
  'splitData_GV, splitData_XW and splitData_XW_YL': {
    seed: SEEDS.groups,
    run: (a) => {
      expectParallel(splitData_GV(a), 'categoryData');
      const held = splitData_XW(a);
      // With no day counted, the five cc_bd columns may differ in length from the empty dates and
      // are excused. From one day on they must match like the rest. The profit reader below gets
      // the same excuse from the same day count, so both are taken to count the same lines.
      expectParallel(held, 'categoryData', held.categoryData.length === 0 ? ['cc_bd1', 'cc_bd2', 'cc_bd3', 'cc_bd4', 'cc_bd5'] : []);
      expectParallel(splitData_XW_YL(a, '10'), 'categoryData', held.categoryData.length === 0 ? ['cc_bd1', 'cc_bd2', 'cc_bd3', 'cc_bd4', 'cc_bd5'] : []);
    },
  },
  splitData_XW_TJ: {
    seed: SEEDS.groups,
    run: (a) => {
      const r = splitData_XW_TJ(a);
      expectSized(r, 5, ['new_cc', 'new_bd']);
      // Unlike the two lists above, these three must have five entries even for an empty answer.
      expect([r.jg.length, r.new_tj5.length, r.new_tj10.length]).toEqual([5, 5, 5]);
    },
  },
  splitData_CC10_TJ: { seed: SEEDS.topStats, run: (a) => expectParallel(splitData_CC10_TJ(a), 'code') },
  splitData_GV10_TJ: { seed: SEEDS.seatStats, run: (a) => expectParallel(splitData_GV10_TJ(a), 'code') },
  'splitData_CCQJ and splitData_CCQJ2': {
    seed: SEEDS.positionPanorama,
    run: (a) => {
      // Both readers get the same text and must keep the same two-level shape: contracts outside,
      // days inside.
      for (const r of [splitData_CCQJ(a), splitData_CCQJ2(a)]) {
        expectParallel(r, 'code');
        // Takes entry i of every column to form the record of one contract, then checks its
        // columns against its own dates. Contracts may have different numbers of days, so the
        // lengths are compared only within one contract.
        r.categoryData.forEach((days, i) => expectParallel(Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v[i] as unknown])), 'categoryData', ['code']));
      }
    },
  },
  splitData_XWQJ: {
    seed: SEEDS.seatPanorama,
    run: (a) => {
      const r = splitData_XWQJ(a);
      expectParallel(r, 'code');
      r.categoryData.forEach((_, i) => expectParallel(Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v[i] as unknown])), 'categoryData', ['code']));
    },
  },
  splitData_BJ: { seed: SEEDS.mreport, run: (a) => expectParallel(splitData_BJ(a), 'rcode') },
  splitData_ZJTJ: { seed: SEEDS.zjlist, run: (a) => expectParallel(splitData_ZJTJ(a), 'rcode') },
  readLiveQuote: { seed: SEEDS.ssrep, run: (a) => void readLiveQuote(a) },
  splitMenuData: {
    seed: SEEDS.codelist,
    run: (a) => {
      const data = splitMenuData(a);
      expectParallel(data, 'rcode');
      // However many lines the mutations add, the menu must not grow beyond 60 cells.
      expect(menuCells(data).length).toBeLessThanOrEqual(60);
    },
  },
  'code-list readers': {
    seed: SEEDS.codelist,
    run: (a) => {
      // Only the list is damaged here, while the codes asked for stay valid. The contract may no
      // longer be in the list, and the calls must still return; their results are not checked.
      JHCode_To_Code('ag', a);
      Go_Next(a, CODE);
      Go_Last(a, CODE);
    },
  },
  'watchlist edits': {
    seed: SEEDS.watchlist,
    run: (a) => {
      Add_ZX(a, CODE);
      Delete_ZX(a, CODE);
    },
  },
  parseLoginReply: { seed: 'ok', run: (a) => void parseLoginReply(a) },
  ...HOTSPOTS.readers,
  splitData_HDP: { seed: SEEDS.dpgvjh, run: (a) => expectParallel(splitData_HDP(a), 'categoryData') },
  splitData_XX: {
    seed: SEEDS.news,
    run: (a) => {
      const answer = splitData_XX(a);
      // The columns exist only on an answer marked ok; a refusal is an accepted outcome for a
      // damaged text.
      if (answer.ok) expectParallel(answer.columns, 'zx_dat');
    },
  },
  Get_ZXPZ: { seed: SEEDS.watchlist, run: (a) => Get_ZXPZ(a).forEach((key) => expect(key).not.toBe('')) },
  splitData_XHQ: {
    seed: SEEDS.signals,
    run: (a) => {
      const table = splitData_XHQ(a);
      if (table !== undefined) expectParallel(table, 'dat');
      // No table at all is fine, but a table's count must agree with its columns, or a loop up to
      // con would read past their end.
      expect(table === undefined || table.dat.length === table.con).toBe(true);
    },
  },
  Formula_XHQ_Mark: {
    seed: SEEDS.signals,
    run: (a) => {
      // The curve stays intact and the signals are damaged; the signal flag charts further down do
      // it the other way round.
      const zlt = splitData_ZLT(SEEDS.znIntraday);
      for (const pin of Formula_XHQ_Mark(zlt.spj, zlt.categoryData, a, 'ag2506')?.mark_dk ?? []) {
        // A pin's position is an index into the curve, so it must lie below the number of prices.
        // NaN fails this as well, because no comparison with it is true.
        expect(Number(pin.xAxis)).toBeLessThan(zlt.spj.length);
      }
    },
  },
  'splitData_ZX and the news slots': {
    seed: SEEDS.news,
    run: (a) => {
      const answer = splitData_ZX(a);
      if (!answer.ok) return;
      expectParallel(answer.columns, 'zx_dat');
      // expectTexts is declared further down as a const. That works because run is called only
      // once the tests start, after the whole module has been evaluated.
      for (const filter of ['type_zx', 'type_xx', 'type_nc', 'type_qt'] as const) expectTexts(newsSlots(answer.columns, filter).map((s) => s.text));
    },
  },
  splitData_AI_BC: {
    seed: SEEDS.aiHistory,
    run: (a) => {
      const r = splitData_AI_BC(a);
      expectParallel(r, 'code');
      r.lab.forEach((lab, i) => {
        // Each chart has its own number of labels, so the six series are compared chart by chart
        // and not with each other across charts.
        for (const series of [r.clos, r.ope, r.hig, r.lo, r.zijin_td, r.zijin_s]) expect(series[i]).toHaveLength(lab.length);
      });
    },
  },
  'splitData_AI_NEW and the merge': {
    seed: SEEDS.aiLatest,
    run: (a) => {
      const keys = AI_CHARTS.map((c) => c.key);
      expectParallel(splitData_AI_NEW(a, keys), 'ncode');
      // Merges a damaged latest answer into an intact history. A new bar has to reach the labels
      // and every value column or none of them; otherwise the lengths checked next drift apart.
      const merged = mergeLatest(readAiHistory(SEEDS.aiHistory), readAiLatest(a, keys));
      merged.lab.forEach((lab, i) => merged.values.forEach((v) => expect(v[i]).toHaveLength(lab.length)));
    },
  },
  Get_KG: { seed: SEEDS.aiState, run: (a) => AI_CHARTS.forEach((c) => expect(Get_KG(a, c.code).length).toBeLessThanOrEqual(2)) },
  splitData_LHJY: { seed: SEEDS.kline, run: (a) => expectParallel(splitData_LHJY(a), 'lab') },
  'quant account readers': {
    seed: SEEDS.quantPositions,
    run: (a) => {
      const cc = splitData_KTZ_CC(a);
      if (cc !== undefined) {
        expectParallel(cc, 'dm');
        // The table code further down loops up to con for orders; here the count of the positions
        // is held to the real number of rows.
        expect(cc.dm).toHaveLength(cc.con);
      }
      const wt = splitData_KTZ_WT(a);
      if (wt !== undefined) expectParallel(wt, 'sj');
      expectParallel(splitData_CP(a), 'pz');
    },
  },
  splitData_DPXW: { seed: SEEDS.dp_xw, run: (a) => expectParallel(rd.splitData_DPXW(a), 'dat') },
  splitData_BKXW: { seed: SEEDS.bkld_xw, run: (a) => expectParallel(rd.splitData_BKXW(a), 'dat') },
  splitData_BKLD: { seed: SEEDS.bkld, run: (a) => expectParallel(rd.splitData_BKLD(a), 'bk') },
  splitData_DPSS: { seed: SEEDS.dp_sszj, run: (a) => expectParallel(rd.splitData_DPSS(a), 'dat') },
  splitData_BKSS: { seed: SEEDS.bk_sszj, run: (a) => expectParallel(rd.splitData_BKSS(a), 'bk') },
  'code and date readers': {
    seed: `${CODE}\n2025-03-14 14:30:00\n14:30`,
    run: (a) => {
      // The seed holds a contract code, a full time and a time of day on separate lines. Every
      // reader gets every line, so the code readers also see times and the date readers also see
      // codes, even before any mutation.
      for (const text of a.split('\n')) {
        for (const read of [varietyKey, paddedVarietyKey, monthPart, Codeto_Name, Codeto_FullName, Codeto_Dat, Format_J, PerVal]) read(text);
        parseLocalDateTime(text);
        compare_date2(text, '2025-03-14');
        TimeToDataCount(text, CODE);
        // The one result checked here: a row text that cannot be taken apart must still give a
        // string as its code.
        expect(typeof splitRowText(text).sel_code).toBe('string');
      }
    },
  },
};

/** Texts a builder writes into cells: never the word "undefined" from a missing field. */
const expectTexts = (texts: readonly string[]): void => texts.forEach((t) => expect(t).not.toContain('undefined'));

/** Each line gets a row of its own: the slots are 0 to n−1, each once. */
function expectSlots(slots: readonly number[] | null, n: number): void {
  // The list is copied because sort works in place, and the comparison is numeric because the
  // default order would put 10 before 2. For three lines [2, 0, 1] passes, while [0, 0, 2] fails:
  // two rows would share a slot and one slot would stay empty. Null, for no slots given, is
  // accepted.
  if (slots !== null) expect([...slots].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
}

/**
 * Same form as READERS, but each run goes on from the reader to the option or the cell texts made
 * from its result, so a column that reads without error but cannot be drawn shows up here. Names
 * and positions matter as they do there.
 */
const BUILDERS: Record<string, Reader> = {
  'buildKLineOption ym1, ym2, ym3, the zoom window and the shapes': {
    seed: SEEDS.kline,
    run: (a) => {
      for (const group of ['ym1', 'ym2', 'ym3'] as const) {
        const option = buildKLineOption(group, a, STATE);
        expectSeriesFitAxes(option);
        if (option === null) continue;
        // Cutting the option to a window has to shorten the categories and the series data by the
        // same bars, so the fit is checked again on the cut one.
        const cut = windowOption(option, { zoomStart: 60, zoomEnd: 100 });
        expectSeriesFitAxes(cut);
        // As the page hands it to the chart: the series it can as shapes, their marks on empty series.
        const shaped = shapedOption(cut, 390, 600);
        // Series drawn as shapes leave behind empty ones that only carry marks. Those would fail
        // against a filled category axis, so only series that still have data are compared.
        expectSeriesFitAxes({ ...shaped, series: asList(shaped.series).filter((s) => asList(s.data).length > 0) });
      }
    },
  },
  'the K-line refresh builder, an answer after the same without its last line': {
    seed: SEEDS.kline,
    run: (a) => {
      // Without a line break lastIndexOf gives -1, and slice(0, -1) would drop just one character;
      // the max turns that into an empty first answer. For 'a\nb' the shorter text is 'a'.
      const shorter = a.slice(0, Math.max(0, a.lastIndexOf('\n')));
      for (const group of ['ym1', 'ym2', 'ym3'] as const) {
        // A new builder for each group, so what it remembers comes only from the shorter answer of
        // that same group.
        const build = createKLineBuilder();
        // The result is dropped; the call is there to leave the builder with an earlier answer, so
        // the next one takes the path of a refresh.
        build(group, shorter, STATE);
        const option = build(group, a, STATE);
        expectSeriesFitAxes(option);
        // Read from the last bar on, it draws what the answer read afresh does.
        expect(JSON.stringify(option)).toBe(JSON.stringify(buildKLineOption(group, a, STATE)));
      }
    },
  },
  'describeDivergence, short line and swing': {
    seed: SEEDS.qjm,
    run: (a) => {
      expectSeriesFitAxes(describeDivergence(SHORT_LINE, a, DIVERGENCE_WINDOW));
      expectSeriesFitAxes(describeDivergence(SWING, a, DIVERGENCE_WINDOW));
    },
  },
  describeHistory: { seed: SEEDS.history, run: (a) => expectSeriesFitAxes(describeHistory(splitData_T10_CC(a), 30)) },
  describeTop10: {
    seed: SEEDS.top10,
    // The two pie charts have no axes, so for them only the JSON step applies. The bar chart has
    // its ten values compared with the seat names on its first y axis.
    run: (a) => Object.values(describeTop10(splitData_Top10_CC_New(a))).forEach(expectSeriesFitAxes),
  },
  'signal flag charts': {
    seed: SEEDS.znIntraday,
    run: (a) => {
      const zlt = splitData_ZLT(a);
      // Damaged prices and times meet intact signals, so a pin may find no matching time. No marks
      // at all becomes an empty list of pins.
      const pins = Formula_XHQ_Mark(zlt.spj, zlt.categoryData, SEEDS.signals, CODE)?.mark_dk ?? [];
      expectSeriesFitAxes(describeMainForce(zlt, pins, CODE, 'zlt'));
      expectSeriesFitAxes(describeWindVane(splitData_FXB(a), CODE, 'fxb'));
    },
  },
  'AI charts, each model': {
    seed: SEEDS.aiHistory,
    run: (a) => {
      const s = readAiHistory(a);
      // Takes the first chart's closes, opens, highs and lows in the order the value columns are
      // stored. The defaults cover an answer with no chart in it, which then goes through the
      // signal and the drawing as empty lists.
      const [clos = [], ope = [], hig = [], lo = []] = s.values.map((v) => v[0] ?? []);
      const labels = s.lab[0] ?? [];
      for (const model of ['dkx', 'xl', 'bh'] as const) {
        const signal = aiSignal(model, clos, hig, lo, labels);
        // ECharts reads a candle as open, close, lowest, highest, which is not the order of the
        // columns above. A gap becomes NaN, so the number of candles stays that of the closes.
        const candles = clos.map((c, k): [number, number, number, number] => [ope[k] ?? NaN, c, lo[k] ?? NaN, hig[k] ?? NaN]);
        expectSeriesFitAxes(describeAiChart({ code: s.code[0] ?? '', period: '3', state: '', labels, candles, signal }, { zoomStart: 80, zoomEnd: 100, mar_l: 2, mar_r: 8, mar_t: 32 }));
      }
    },
  },
  'quant trading charts': {
    seed: SEEDS.kline,
    run: (a) => {
      const r = splitData_LHJY(a);
      const zoom = { zoomStart: 70, zoomEnd: 100 };
      for (const option of [describeLH1(r, CODE, zoom), describeLH2(r, zoom), describeLH3(r, zoom)]) expectSeriesFitAxes(option);
    },
  },
  'quant display tables': {
    seed: SEEDS.quantOrders,
    run: (a) => {
      // Puts the damaged order lines after intact positions, so the reader meets good rows first
      // and foreign ones behind them.
      const cc = splitData_KTZ_CC(`${SEEDS.quantPositions}\n${a}`);
      if (cc !== undefined) for (const i of shownPositions(cc, false)) expectTexts(rowCells(cc, POSITION_TABLE, i));
      const wt = splitData_KTZ_WT(a);
      // Loops up to the table's own count, so a count larger than the columns would show as
      // "undefined" in a cell.
      if (wt !== undefined) for (let j = 0; j < wt.con; j++) expectTexts(rowCells(wt, ORDER_TABLE, j));
    },
  },
  'theme discovery charts': {
    seed: [SEEDS.dp_xw, SEEDS.bkld, SEEDS.bkld_xw, SEEDS.dp_sszj, SEEDS.bk_sszj].join('\n'),
    run: (a) => {
      // The seed is five different answers joined together, and each reader gets the whole of it.
      // Most of the text is therefore foreign to any one of them, even in the run without
      // mutations.
      expectSeriesFitAxes(rd.describeMarketSeats(rd.splitData_DPXW(a), THEME_LOOK) as Record<string, unknown>);
      expectSeriesFitAxes(rd.describeSectorSeats(rd.splitData_BKXW(a), '黑色', THEME_LOOK) as Record<string, unknown>);
      // The radar is not tested for its fit to category axes, only for being built and turned into
      // JSON.
      JSON.stringify(rd.describeRadar(rd.splitData_BKLD(a)));
      const look = { layout: rd.Layout_DPSS(400), right: 46, zoomStart: 50, zoomEnd: 100 };
      expectSeriesFitAxes(rd.describeMarketMoney(rd.splitData_DPSS(a), look));
      expectSeriesFitAxes(rd.describeSectorMoney(rd.splitData_BKSS(a), rd.Layout_BKSS(350)));
    },
  },
  'describeHistory of the profit curves': {
    seed: SEEDS.history,
    run: (a) => expectSeriesFitAxes(describeHistory(splitData_CC_YL(a, 10), 30, { word: '盈利', zoom: { start: 60, end: 100 } })),
  },
  'seat data curves, strips and statistics': {
    seed: SEEDS.groups,
    run: (a) => {
      // Pairs each set of curves with its own wording; as const keeps the pairs as tuples, so the
      // types stay matched in the loop.
      for (const [curves, words] of [[splitData_XW(a), POSITION_WORDS], [splitData_XW_YL(a, 10), PROFIT_WORDS]] as const) {
        expectSeriesFitAxes(describeSeatCurves(curves, words, { start: 50, end: 100 }));
        expectSeriesFitAxes(describeSeatStrip(curves, words));
      }
      describeSeatStats(splitData_XW_TJ(a)).forEach(expectSeriesFitAxes);
    },
  },
  'panorama panes': {
    seed: SEEDS.positionPanorama,
    run: (a) => {
      const sums = splitData_CCQJ2(a);
      // Builds one pane for each contract found. An answer that leaves no contract builds none and
      // passes.
      sums.code.forEach((_, i) => expectSeriesFitAxes(describePositionPane(sums, i, 300, { start: 0, end: 100 })));
      // Reads the seat layout out of the position answer, so even the unchanged seed is a text of
      // another kind for this reader.
      const seats = splitData_XWQJ(a);
      seats.code.forEach((_, i) => expectSeriesFitAxes(describeSeatPane(seats, i, 800, { start: 40, end: 100 })));
    },
  },
  'change statistics charts and table rows': {
    seed: SEEDS.topStats,
    run: (a) => {
      const top = splitData_CC10_TJ(a);
      for (const g of ['top10', 'top5', 'top3']) expectSeriesFitAxes(describeTopChanges(top, g));
      // The seat statistics reader is also given the answer meant for the top statistics.
      expectSeriesFitAxes(describeSeatChanges(splitData_GV10_TJ(a)));
      // The number of rows is fixed whatever the answer holds, so rows past the last code are
      // asked for too and must give texts without "undefined".
      for (let r = 0; r < 56; r++) expectTexts(statRow(top.code, [top.top10_1, top.top3_10], r).map((c) => c.text));
    },
  },
  'quote panel updates': {
    seed: SEEDS.ssrep,
    run: (a) => expectTexts([...quoteUpdates(a), ...moneyUpdates(lastMoneyFigures(a))].map((u) => u.text)),
  },
  'quote board plan and cells': {
    seed: SEEDS.mreport,
    run: (a) => {
      const plan = planQuoteBoard(a, { Now_Px: 'DESC', Now_Px_Tab: 'rzf' });
      // Sorted by a column that may hold junk, the rows must still end up in different slots, with
      // none lost.
      expectSlots(plan.slots, plan.lineCount);
      // A cell that is absent counts as an empty text; only a cell that spells out "undefined"
      // fails.
      for (let k = 0; k < plan.lineCount; k++) expectTexts(quoteRowCells(plan.cols, k, variety).map((c) => c?.text ?? ''));
    },
  },
  describeMarketDirection: {
    seed: SEEDS.dpgvjh,
    // Takes a new initial state for each case, so nothing is carried from one answer to the next.
    run: (a) => expectSeriesFitAxes(describeMarketDirection(splitData_HDP(a), initialMarketDirectionState())),
  },
  'watchlist rows and news slots': {
    seed: `${SEEDS.mreport}\n${SEEDS.news}`,
    run: (a) => {
      // The watchlist text is intact but awkward: commas at both ends and codes in mixed case. The
      // quotes it is matched with are the damaged part, and they have news text behind them from
      // the start.
      const rows = watchlistRows(Get_ZXPZ(',rb,i,MA,y,'), splitData_BJ(a), HOME_WATCHLIST_PALETTE);
      expectTexts(rows.flatMap((r) => (r ?? []).map((c) => c.text)));
      const news = splitData_XX(a);
      // An empty slot is null and is skipped; a filled one has both its time and its text checked.
      if (news.ok) expectTexts(newsListSlots(news.columns).flatMap((s) => (s === null ? [] : [s.time, s.text])));
    },
  },
  'money board plan and cells': {
    seed: SEEDS.zjlist,
    run: (a) => {
      const plan = planFundBoard(a, { Now_Px: 'ASC', Now_Px_Tab: 'rtdh1' });
      // Runs the same slot check as the quote board, here with an ascending sort, so the two
      // boards cover both directions.
      expectSlots(plan.slots, plan.lineCount);
      for (let k = 0; k < plan.lineCount; k++) expectTexts(fundRowCells(plan.cols, k, variety).map((c) => c.text));
    },
  },
  ...HOTSPOTS.builders,
};

function fuzz(name: string, reader: Reader, salt: number): void {
  // Runs the unchanged seed first and outside the try, so a seed that does not pass fails with its
  // own error and is not reported as a numbered case.
  reader.run(reader.seed);
  // One generator serves all cases of a reader, so case i depends on the draws of those before it.
  // To replay it, start from the same salt and run up to i. Raising CASES only adds cases at the
  // end; the earlier ones stay as they were.
  const r = seeded(salt);
  for (let i = 0; i < CASES; i++) {
    const answer = mutate(reader.seed, r);
    try {
      reader.run(answer);
    } catch (error) {
      // JSON makes control characters and line breaks visible in the message, and the cut at 300
      // keeps a long answer from flooding it. The text shown may thus be only the beginning of the
      // answer. The first error is kept as the cause, with its stack.
      throw new Error(`${name}, case ${i} (${JSON.stringify(answer.slice(0, 300))}): ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
}

describe('answer readers on mutated answers', () => {
  // The seed is 1000 plus the position in the table, so each reader has a sequence of its own that
  // is the same on every run.
  it.each(Object.entries(READERS).map(([name, reader], i) => [name, reader, 1000 + i] as const))(
    '%s returns parallel columns without throwing',
    (name, reader, salt) => fuzz(name, reader, salt),
  );
});

describe('chart and table builders on mutated answers', () => {
  // Seeds start at 2000 here, apart from those of the readers, so a builder does not get the same
  // sequence of draws as the reader at the same position.
  it.each(Object.entries(BUILDERS).map(([name, reader], i) => [name, reader, 2000 + i] as const))(
    '%s builds without throwing, one value per category',
    (name, reader, salt) => fuzz(name, reader, salt),
  );
});
