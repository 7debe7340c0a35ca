// The indicator groups as their page builders run them, the engine's primitives
// beside the technicalindicators package's on the same closes, and the
// generated answers: shared by the Node run and the page run in Chromium.
import { EMA, MACD, SMA } from 'technicalindicators';
import { Formula_BSL } from '../src/commodity/kline/formulas-trend';
import { Fun_EMA, Fun_SMA } from '../src/formats/primitives';
import { Formula_EXHY, Formula_JHQS, Formula_LN } from '../src/commodity/kline/formulas-volume';
import { splitData_YM1, splitData_YM2 } from '../src/commodity/kline/parsers';

/** A K-line answer of `bars` lines: a seeded random walk with volumes and money. */
export function klineAnswer(bars: number): string {
  let seed = 12345;
  const rand = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const lines: string[] = [];
  let price = 3000;
  let money = 0;
  for (let i = 0; i < bars; i++) {
    const open = price;
    const close = Math.round(open + (rand() - 0.5) * 30);
    const high = Math.max(open, close) + Math.round(rand() * 8);
    const low = Math.min(open, close) - Math.round(rand() * 8);
    money += (rand() - 0.5) * 500;
    const day = String(1 + (Math.floor(i / 240) % 28)).padStart(2, '0');
    const hh = String(9 + (Math.floor(i / 60) % 6)).padStart(2, '0');
    const mm = String(i % 60).padStart(2, '0');
    const volume = 100 + Math.floor(rand() * 5000);
    lines.push(
      `2210${day}${hh}${mm},${open},${high},${low},${close},${volume},${45000 + i},0,${money.toFixed(2)},${(money / 13).toFixed(2)},${(-money / 7).toFixed(2)}`,
    );
    price = close;
  }
  return `${lines.join('\n')}\n`;
}

export interface Group {
  name: string;
  builds: string;
  work: (text: string) => unknown;
}

// What Set_Page1, Set_Page2 and Set_Page3 run on one answer.
export const GROUPS: Group[] = [
  {
    name: 'ym1',
    builds: 'splitData_YM1 (DKX) + Formula_LN + Formula_JHQS',
    work: (text) => {
      const r = splitData_YM1(text);
      return [Formula_LN(r.values, r.volumes), Formula_JHQS(r.values)];
    },
  },
  {
    name: 'ym2',
    builds: 'splitData_YM2 (XL) + Formula_BSL + Formula_EXHY',
    work: (text) => {
      const r = splitData_YM2(text);
      return [Formula_BSL(r.values, r.categoryData), Formula_EXHY(r.values, r.categoryData)];
    },
  },
  { name: 'ym3', builds: 'splitData_YM1 (DKX)', work: (text) => splitData_YM1(text) },
];

export interface Pair {
  name: string;
  engine: (closes: number[]) => unknown;
  peer: (closes: number[]) => unknown;
}

const macdOf = (closes: number[]): { macd: number[]; signal: number[]; histogram: number[] } => {
  const fast = Fun_EMA(closes, 12);
  const slow = Fun_EMA(closes, 26);
  const macd = fast.map((v, i) => v - (slow[i] ?? NaN));
  const signal = Fun_EMA(macd, 9);
  return { macd, signal, histogram: macd.map((v, i) => v - (signal[i] ?? NaN)) };
};

/** One computation each, over the same closes: the engine's primitives and the peer's. */
export const PAIRS: Pair[] = [
  { name: 'EMA(12)', engine: (c) => Fun_EMA(c, 12), peer: (c) => EMA.calculate({ period: 12, values: c }) },
  // The engine's SMA is the formula language's running mean (weight m of n), the peer's a mean of the last n: both one pass.
  { name: 'SMA(12)', engine: (c) => Fun_SMA(c, 12, 1), peer: (c) => SMA.calculate({ period: 12, values: c }) },
  {
    name: 'MACD(12,26,9)',
    engine: macdOf,
    peer: (c) => MACD.calculate({ values: c, fastPeriod: 12, slowPeriod: 26, signalPeriod: 9, SimpleMAOscillator: false, SimpleMASignal: false }),
  },
];

export const closesOf = (text: string): number[] => splitData_YM1(text).values.map((c) => c[1]);

/**
 * Median over samples of the mean time of one call in ms, after a warm-up. A
 * sample is a batch of at least 4 calls and 20 ms: the garbage collector steps
 * in every few calls (every other call at 20,000 bars), so a lone call's time is
 * either without its share or with a whole collection; a batch carries its share.
 * The batch also keeps a coarse clock (the browser's ticks in 0.1 ms) under 1 %.
 */
export function medianMs(fn: () => unknown, runs: number, now: () => number): number {
  const w0 = now();
  for (let i = 0; i < 5; i++) fn();
  const batch = Math.max(4, Math.ceil(20 / Math.max((now() - w0) / 5, 0.01)));
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = now();
    for (let k = 0; k < batch; k++) fn();
    times.push((now() - t0) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

export const SIZES = [1000, 5000, 20000];

/** ms per size for every group, in the order of GROUPS. */
export function measureAll(now: () => number): number[][] {
  const answers = SIZES.map(klineAnswer);
  return GROUPS.map((g) => answers.map((a, k) => medianMs(() => g.work(a), runsAt(k), now)));
}

const runsAt = (k: number): number => ((SIZES[k] ?? 0) >= 20000 ? 21 : 41);

/** ms per size for each pair, engine then peer, over the closes of the same answers. */
export function measurePairs(now: () => number): { engine: number[]; peer: number[] }[] {
  const closes = SIZES.map((n) => closesOf(klineAnswer(n)));
  return PAIRS.map((p) => ({
    engine: closes.map((c, k) => medianMs(() => p.engine(c), runsAt(k), now)),
    peer: closes.map((c, k) => medianMs(() => p.peer(c), runsAt(k), now)),
  }));
}
