// One K-line chart rebuild without the canvas: parse, formulas and the whole
// description of each group. The page repeats it every 2.4 s over the whole
// answer (about 3,000 bars), so it has to stay a small share of that.
import { buildKLineOption, type KChartState, type KGroup } from '../src/commodity/kline-chart/index';

/** Minute bars over the day session, a seeded random walk priced like rebar. */
function klineAnswer(bars: number): string {
  let seed = 12345;
  const rand = (): number => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const rows: string[] = [];
  let price = 3500;
  let oi = 1800000;
  const money = [0, 0, 0];
  for (let i = 0; i < bars; i++) {
    const day = 1 + Math.floor(i / 225);
    const minute = 9 * 60 + (i % 225);
    const time = `2410${String(day).padStart(2, '0')}${String(Math.floor(minute / 60)).padStart(2, '0')}${String(minute % 60).padStart(2, '0')}`;
    const open = price;
    const close = Math.round(open + (rand() - 0.5) * 12);
    const high = Math.max(open, close) + Math.round(rand() * 4);
    const low = Math.min(open, close) - Math.round(rand() * 4);
    oi += Math.round((rand() - 0.5) * 2000);
    money[0] = (money[0] ?? 0) + (rand() - 0.5) * 30;
    money[1] = (money[1] ?? 0) + (rand() - 0.5) * 4;
    money[2] = (money[2] ?? 0) + (rand() - 0.5) * 4;
    const m = money.map((v, k) => v.toFixed(k === 0 ? 1 : 2));
    rows.push(`${time},${open},${high},${low},${close},${Math.round(rand() * 5000)},${oi},0,${m.join(',')}`);
    price = close;
  }
  return rows.join('\n');
}

const state: KChartState = { gcode: 'rb2501', bztype: '1分', zoomStart: 75, zoomEnd: 100, mar_l: 2, mar_r: 20 };

function medianMs(group: KGroup, answer: string): number {
  const runs = 31;
  for (let r = 0; r < 5; r++) buildKLineOption(group, answer, state);
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    buildKLineOption(group, answer, state);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)] ?? NaN;
}

export async function run(): Promise<void> {
  const sizes = [1000, 3000];
  const answers = sizes.map(klineAnswer);
  console.log(['group', ...sizes.map((n) => `ms @${n} bars`)].join('\t'));
  for (const group of ['ym1', 'ym2', 'ym3'] as const) {
    console.log([group, ...answers.map((a) => medianMs(group, a).toFixed(2))].join('\t'));
  }
}
