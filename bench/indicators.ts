// The K-line indicator groups, parse included, as the answer grows: each group is
// what its page builder runs on every refresh. Targets: under 5 ms at 5,000 bars
// and a growth of at most 4.5× from 5,000 to 20,000 bars. The technicalindicators
// package computes EMA, SMA and MACD over the same closes as a peer.
import { pathToFileURL } from 'node:url';
import { EMA, MACD, SMA } from 'technicalindicators';
import { Formula_BSL } from '../src/commodity/kline/formulas-trend';
import { Formula_EXHY, Formula_JHQS, Formula_LN } from '../src/commodity/kline/formulas-volume';
import { splitData_YM1, splitData_YM2 } from '../src/commodity/kline/parsers';

/** A K-line answer of `bars` lines: a seeded random walk with volumes and money. */
function klineAnswer(bars: number): string {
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

interface Group {
  name: string;
  builds: string;
  work: (text: string) => unknown;
}

// What Set_Page1, Set_Page2 and Set_Page3 run on one answer.
const GROUPS: Group[] = [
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

function peer(closes: number[]): unknown {
  return [
    EMA.calculate({ period: 12, values: closes }),
    SMA.calculate({ period: 12, values: closes }),
    MACD.calculate({ values: closes, fastPeriod: 12, slowPeriod: 26, signalPeriod: 9, SimpleMAOscillator: false, SimpleMASignal: false }),
  ];
}

/** Median wall time of one call in ms, after a warm-up. */
function medianMs(fn: () => unknown, runs: number): number {
  for (let i = 0; i < 5; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

const SIZES = [1000, 5000, 20000];

export async function run(): Promise<void> {
  const answers = new Map(SIZES.map((n) => [n, klineAnswer(n)]));
  const closes = new Map(SIZES.map((n) => [n, splitData_YM1(answers.get(n) ?? '').values.map((c) => c[1])]));
  const rows: [string, string, number[]][] = [];
  for (const g of GROUPS) {
    rows.push([g.name, g.builds, SIZES.map((n) => medianMs(() => g.work(answers.get(n) ?? ''), n >= 20000 ? 21 : 41))]);
  }
  rows.push([
    'peer',
    'technicalindicators EMA(12) + SMA(12) + MACD(12,26,9), closes only',
    SIZES.map((n) => medianMs(() => peer(closes.get(n) ?? []), n >= 20000 ? 21 : 41)),
  ]);
  console.log(['group', ...SIZES.map((n) => `ms @${n}`), ...SIZES.map((n) => `ns/bar @${n}`), 'growth 5k→20k', 'targets', 'runs'].join('\t'));
  for (const [name, builds, ms] of rows) {
    const perBar = ms.map((t, k) => ((t * 1e6) / (SIZES[k] ?? 1)).toFixed(0));
    const growth = (ms[2] ?? NaN) / (ms[1] ?? NaN);
    const verdict = name === 'peer' ? '' : `${(ms[1] ?? NaN) < 5 ? 'ok' : 'SLOW'} <5ms, ${growth <= 4.5 ? 'ok' : 'HIGH'} growth`;
    console.log([name, ...ms.map((t) => t.toFixed(3)), ...perBar, `${growth.toFixed(2)}×`, verdict, builds].join('\t'));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
}
