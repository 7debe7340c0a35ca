// One K-line chart rebuild without the canvas, step by step: parse, formulas,
// the description of each group and the cut to the zoom window. The page
// repeats it every 2.4 s; usually only the forming bar moved, sometimes a bar
// was added. Each case is timed from scratch (the pure builder) and as the
// page's refresh builder does it, picking up at the last bar; the ratios are
// within this run.
import { readChartBars, rereadChartBars, type ChartBars } from '../src/commodity/kline/parsers';
import type { Resumable, Resume } from '../src/commodity/kline/resume';
import { buildKLineOption, type KChartState, type KGroup, type KLineOption } from '../src/commodity/kline-chart/index';
import { createKLineBuilder } from '../src/commodity/kline-chart/refresh';
import { describeYm1Figures, ym1Figures } from '../src/commodity/kline-chart/ym1';
import { describeYm2Figures, ym2Figures } from '../src/commodity/kline-chart/ym2';
import { describeYm3Figures, ym3Figures } from '../src/commodity/kline-chart/ym3';
import { windowOption } from '../src/commodity/kline-page/window';

/** Minute bars over the day session, a seeded random walk priced like rebar. */
function klineLines(bars: number): string[] {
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
  return rows;
}

/** The same line with the forming bar moved: a tick up in the close (and high), more volume and money. */
function formingMoved(line: string): string {
  const f = line.split(',');
  const close = Number(f[4]) + 3;
  f[4] = String(close);
  f[2] = String(Math.max(Number(f[2]), close));
  f[5] = String(Number(f[5]) + 37);
  for (const k of [8, 9, 10]) f[k] = (Number(f[k]) + 0.5).toFixed(2);
  return f.join(',');
}

const state: KChartState = { gcode: 'rb2501', bztype: '1分', zoomStart: 75, zoomEnd: 100, mar_l: 2, mar_r: 20 };
const window = { zoomStart: state.zoomStart, zoomEnd: state.zoomEnd };

interface Draw<F, C> {
  figures(bars: ChartBars, resume?: Resume<F, C>): Resumable<F, C>;
  describe(figures: F, s: KChartState): KLineOption | null;
}

const STEPS = ['parse', 'formulas', 'description', 'window'] as const;
type Times = Record<(typeof STEPS)[number] | 'whole', number[]>;

/** Times the steps of building `next`, from scratch or picked up from `last` as the refresh builder does. */
function timeSteps<F, C>(draw: Draw<F, C>, last: string, next: string, picked: boolean, t: Times): void {
  const lastBars = readChartBars(last);
  const lastFigures = draw.figures(lastBars);
  const t0 = performance.now();
  const reread = picked ? rereadChartBars(lastBars, next) : null;
  const bars = reread?.bars ?? readChartBars(next);
  const t1 = performance.now();
  const figures = reread === null ? draw.figures(bars) : draw.figures(bars, { from: reread.from, prev: lastFigures.result, carry: lastFigures.carry });
  const t2 = performance.now();
  const option = draw.describe(figures.result, state);
  const t3 = performance.now();
  if (option !== null) windowOption(option, window);
  const t4 = performance.now();
  t.parse.push(t1 - t0);
  t.formulas.push(t2 - t1);
  t.description.push(t3 - t2);
  t.window.push(t4 - t3);
}

/** Times the whole refresh, the page's way: the pure builder, or a refresh builder that has just built `last`. */
function timeWhole(group: KGroup, last: string, next: string, picked: boolean, t: Times): void {
  const build = picked ? createKLineBuilder() : buildKLineOption;
  if (picked) build(group, last, state);
  const t0 = performance.now();
  const option = build(group, next, state);
  if (option !== null) windowOption(option, window);
  t.whole.push(performance.now() - t0);
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

const DRAWS = {
  ym1: { figures: ym1Figures, describe: describeYm1Figures },
  ym2: { figures: ym2Figures, describe: describeYm2Figures },
  ym3: { figures: ym3Figures, describe: describeYm3Figures },
} as const;

type Case = 'full' | 'forming' | 'added';

/** Medians of every step and of the whole, the cases interleaved run by run so that a busy moment hits them alike. */
function measure(group: KGroup, lines: readonly string[]): Record<Case, Record<keyof Times, number>> {
  const all = lines.join('\n');
  const moved = [...lines.slice(0, -1), formingMoved(lines[lines.length - 1] ?? '')].join('\n');
  const shorter = lines.slice(0, -1).join('\n');
  const cases: Record<Case, [string, string, boolean]> = { full: [all, moved, false], forming: [all, moved, true], added: [shorter, all, true] };
  const times = {} as Record<Case, Times>;
  for (const c of Object.keys(cases) as Case[]) times[c] = { parse: [], formulas: [], description: [], window: [], whole: [] };
  const runs = 41;
  for (let r = 0; r < runs + 5; r++) {
    for (const c of Object.keys(cases) as Case[]) {
      const [last, next, picked] = cases[c];
      const t = r < 5 ? { parse: [], formulas: [], description: [], window: [], whole: [] } : times[c];
      const draw: Draw<unknown, unknown> = DRAWS[group] as unknown as Draw<unknown, unknown>;
      timeSteps(draw, last, next, picked, t);
      timeWhole(group, last, next, picked, t);
    }
  }
  const out = {} as Record<Case, Record<keyof Times, number>>;
  for (const c of Object.keys(cases) as Case[]) {
    const t = times[c];
    out[c] = { parse: median(t.parse), formulas: median(t.formulas), description: median(t.description), window: median(t.window), whole: median(t.whole) };
  }
  return out;
}

export async function run(): Promise<void> {
  const sizes = [400, 3000];
  const lines = sizes.map(klineLines);
  console.log(['group', 'bars', 'case', ...STEPS, 'whole', 'whole / full'].join('\t'));
  const summary: string[] = [];
  for (const group of ['ym1', 'ym2', 'ym3'] as const) {
    sizes.forEach((n, k) => {
      const m = measure(group, lines[k] ?? []);
      for (const c of ['full', 'forming', 'added'] as const) {
        const row = m[c];
        console.log([group, n, c, ...STEPS.map((s) => row[s].toFixed(3)), row.whole.toFixed(3), (row.whole / m.full.whole).toFixed(2)].join('\t'));
      }
      summary.push(`${group} ${m.forming.whole.toFixed(2)} of ${m.full.whole.toFixed(2)} ms at ${n} bars (${(m.full.whole / m.forming.whole).toFixed(1)}x)`);
    });
  }
  console.log(`kline-describe: forming-bar refresh against a build from scratch (ms, medians): ${summary.join('; ')}`);
}
