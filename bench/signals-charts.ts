// The refreshes of the quant trading and AI pages without the canvas. The
// quant page reads a whole K-line answer (about 3,000 bars) and describes its
// three charts every 2.4 s; the AI page merges a latest-bars answer into its
// 18 histories and describes every chart every 3.7 s. Both have to stay a
// small share of their interval.
import { fixedClock } from '../server/market/clock';
import { Market } from '../server/market/market';
import { handlerFor, ROUTES } from '../server/routes';
import { describeAiChart } from '../src/signals/ai-charts';
import { AI_CHARTS, AI_PERIODS, aiSignal, contractForKey, mergeLatest, readAiHistory, readAiLatest, replacePeriod, cachedPrices, type AiChartConfig } from '../src/signals/ai';
import { describeLH1, describeLH2, describeLH3, splitData_LHJY } from '../src/signals/lhjy';
import type { BlockSeries } from '../src/hotspots/rd';

const market = new Market({ seed: 7, clock: fixedClock() });

/**
 * Calls the route's handler directly, so no HTTP time enters the figures. `accounts` is undefined
 * behind a cast, so only routes that never touch it can be asked here. An unknown path or type
 * throws instead of letting an empty answer be timed.
 */
function answer(path: string, type: string, code: string): string {
  const route = ROUTES.get(path);
  const handler = route && handlerFor(route, type);
  if (!handler) throw new Error(`no answer ${path} ${type}`);
  return handler({ market, params: new URLSearchParams({ code, type }), accounts: undefined as never, sms: () => undefined }) as string;
}

/**
 * Runs `f` five times unrecorded to warm it up, then times 31 runs. After the sort, index floor(31
 * / 2) = 15 has 15 samples on each side, so a few slow runs cannot move the result as they would a
 * mean.
 */
function medianMs(f: () => void): number {
  const runs = 31;
  for (let r = 0; r < 5; r++) f();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    f();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)] ?? NaN;
}

function drawAll(cache: BlockSeries, configs: readonly AiChartConfig[]): void {
  for (const c of configs) {
    const i = contractForKey(cache.code, c.key);
    // `values` is indexed by field first, then by contract, with the fields in the order close,
    // open, high, low. A missing field or contract becomes an empty array.
    const [clos = [], ope = [], hig = [], lo = []] = cache.values.map((v) => v[i] ?? []);
    const labels = cache.lab[i] ?? [];
    const signal = aiSignal(c.model, clos, hig, lo, labels);
    // ECharts wants a candle as open, close, low, high, which is not the order of the cache. The
    // closes set the length; a gap in another field becomes NaN.
    const candles = clos.map((x, k): [number, number, number, number] => [ope[k] ?? NaN, x, lo[k] ?? NaN, hig[k] ?? NaN]);
    describeAiChart({ code: cache.code[i] ?? '', period: c.period, state: '', labels, candles, signal }, { zoomStart: 80, zoomEnd: 100, mar_l: 2, mar_r: 8, mar_t: 32 });
  }
}

export async function run(): Promise<void> {
  await Promise.resolve();
  const kline = answer('/dpz.php', 'min1_5', 'rb2505');
  const bars = kline.split('\n').length;
  const zoom = { zoomStart: 70, zoomEnd: 100 };
  // The K-line text is fetched once outside the timing, but splitting it is part of each sample,
  // as on a real refresh.
  const lh = medianMs(() => {
    const r = splitData_LHJY(kline);
    describeLH1(r, 'rb2505', zoom);
    describeLH2(r, zoom);
    describeLH3(r, zoom);
  });
  let cache: BlockSeries | undefined;
  // Each period's history is folded into the cache built so far, beginning from undefined. This is
  // loading work and stays untimed.
  for (const p of AI_PERIODS) cache = replacePeriod(cache, p, cachedPrices(readAiHistory(answer('/zn.php', 'ai_bc', p))));
  const full = cache as BlockSeries;
  const latest = AI_PERIODS.map((p) => answer('/zn.php', 'ai_new', p)).join('\n');
  const keys = AI_CHARTS.map((c) => c.key);
  // One sample parses the joined latest answers, merges them into the loaded histories and
  // describes all the charts.
  const ai = medianMs(() => drawAll(mergeLatest(full, readAiLatest(latest, keys)), AI_CHARTS));
  console.log(['refresh', 'ms'].join('\t'));
  console.log([`quant trading, ${bars} bars, three charts`, lh.toFixed(2)].join('\t'));
  console.log([`AI, ${full.code.length} histories of up to ${Math.max(...full.lab.map((l) => l.length))} bars, 18 charts`, ai.toFixed(2)].join('\t'));
}
