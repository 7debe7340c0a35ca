/*
 * Checks that a builder which keeps its last answer describes the chart exactly as
 * `buildKLineOption` does from nothing, and pins down when bars may be reread from the last one
 * on. The random test generates answer lines, then alters them step by step through `nextLines`;
 * one builder lives through a whole round, so what it kept at one step feeds the next. Fixed cases
 * cover a changed view, descriptions handed out earlier and the limit on lines. The helpers draw
 * from the `rand` passed to them, so adding or reordering a draw changes the data that follows in
 * that test.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LINES } from '../../shell/answer-lines';
import { readChartBars, rereadChartBars } from '../kline/parsers';
import { exactDifference } from '../../test-support/exact-difference';
import { seeded } from '../../test-support/test-random';
import { buildKLineOption } from './build';
import { createKLineBuilder } from './refresh';
import type { KChartState, KGroup, KLineOption } from './types';

const GROUPS: readonly KGroup[] = ['ym1', 'ym2', 'ym3'];
const state: KChartState = { gcode: 'rb2501', bztype: '1分', zoomStart: 60, zoomEnd: 100, mar_l: 2, mar_r: 20 };

// ---- Random answers ----------------------------------------------------------------------

const GARBAGE = ['', 'abc', '-', ' 12 ', '1e3', '12.5x', 'NaN', '.', '+7', '\t3'];

/**
 * How a round's answers look: `garbage` is the share of unreadable fields (one
 * unreadable close turns every average after it to NaN, so most rounds keep them
 * to the forming bar); `trend` a steady move a bar, which puts the windows'
 * extremes at their oldest bars.
 */
interface Look {
  garbage: number;
  /**
   * Applies only to a bar that replaces the last line. Once a later step adds a bar behind it, its
   * unreadable fields stay in the history.
   */
  formingGarbage: number;
  trend: number;
}

/**
 * Takes one draw even when `garbage` is 0. The list mixes text that Number() refuses ('abc',
 * '12.5x') with text it accepts ('1e3', '+7', ' 12 ').
 */
function field(rand: () => number, value: number, garbage: number): string {
  if (rand() < garbage) return GARBAGE[Math.floor(rand() * GARBAGE.length)] ?? '';
  return String(value);
}

/** One answer line at minute i opening at `price`: usually a plain bar, sometimes flat, a jump or unreadable fields. */
function barLine(rand: () => number, i: number, price: number, garbage: number): string {
  // Minutes count from 09:00, so i = 95 gives 635 and the time 2410311035. The hour wraps at 24
  // while the date stays.
  const minute = 9 * 60 + i;
  const time = `241031${String(Math.floor(minute / 60) % 24).padStart(2, '0')}${String(minute % 60).padStart(2, '0')}`;
  const flat = rand() < 0.15;
  const jump = rand() < 0.1 ? (rand() - 0.5) * 400 : 0;
  const close = flat ? price : Math.round(price + (rand() - 0.5) * 30 + jump);
  // High and low are taken outward from open and close, so a bar is consistent until `field`
  // garbles it; a flat bar has all four prices equal.
  const high = Math.max(price, close) + (flat ? 0 : Math.round(rand() * 8));
  const low = Math.min(price, close) - (flat ? 0 : Math.round(rand() * 8));
  const volume = rand() < 0.1 ? 0 : Math.round(rand() * 3000);
  const money = [(rand() - 0.5) * 500, (rand() - 0.5) * 50, (rand() - 0.5) * 50].map((m) => m.toFixed(2));
  const f = [price, high, low, close, volume, 50000 + i, 0].map((v) => field(rand, v, garbage));
  // Field 2 unreadable drops the whole line.
  if (rand() < garbage) f[1] = 'x';
  return [time, ...f, ...money.map((m) => field(rand, Number(m), garbage))].join(',');
}

/** `count` lines from minute `first` on, opening at `price`. */
function randomLines(rand: () => number, count: number, look: Look, first = 0, price = 9000): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    out.push(barLine(rand, first + i, price, look.garbage));
    // The next open moves on from this open, not from the close, so a jump inside one bar doesn't
    // shift the bars after it.
    price += look.trend === 0 ? Math.round((rand() - 0.5) * 40) : look.trend;
  }
  return out;
}

type Change = 'forming' | 'forming and added' | 'added' | 'unchanged' | 'trailing line' | 'last removed' | 'first changed' | 'middle changed' | 'empty';

/**
 * Repeats weight the draw: 'forming' comes up 3 times in 11, the others once each.
 */
const CHANGES: readonly Change[] = ['forming', 'forming', 'forming', 'forming and added', 'added', 'unchanged', 'trailing line', 'last removed', 'first changed', 'middle changed', 'empty'];

/** The open of a line, where the forming bar moves from; a round price when it has none. */
function openOf(line: string | undefined): number {
  const open = Number(line?.split(',')[1]);
  return Number.isFinite(open) ? open : 9000;
}

/** The next refresh of `lines`: what a server answers 2.4 s later, now and then something else. */
function nextLines(rand: () => number, lines: readonly string[], change: Change, look: Look): string[] {
  const n = lines.length;
  const open = openOf(lines[n - 1]);
  // With no lines the slice is empty and one bar at minute 0 results, so a round can recover from
  // an 'empty' step. After a 'trailing line' step it is that extra line which gets replaced, so
  // the answer gains a bar instead of moving one.
  const forming = (): string[] => [...lines.slice(0, n - 1), barLine(rand, Math.max(0, n - 1), open, look.formingGarbage)];
  // One to three bars, starting at minute n, right behind the existing lines.
  const added = (): string[] => randomLines(rand, 1 + Math.floor(rand() * 3), look, n, open + look.trend);
  switch (change) {
    case 'forming':
      return forming();
    case 'forming and added':
      return [...forming(), ...added()];
    case 'added':
      return [...lines, ...added()];
    case 'unchanged':
      return [...lines];
    case 'trailing line':
      return [...lines, rand() < 0.5 ? '' : 'garbage,line'];
    case 'last removed':
      return lines.slice(0, n - 1);
    case 'first changed':
      return [barLine(rand, 0, 8500, 0), ...lines.slice(1)];
    case 'middle changed':
      return n < 3 ? [...lines] : [...lines.slice(0, 1), barLine(rand, 1, 8900, 0), ...lines.slice(2)];
    case 'empty':
      return [];
  }
}

const LENGTHS = [0, 1, 2, 3, 4, 30, 31, 95, 130, 260];
const LOOKS: readonly Look[] = [
  { garbage: 0, formingGarbage: 0.1, trend: 0 },
  { garbage: 0, formingGarbage: 0, trend: -40 },
  { garbage: 0.04, formingGarbage: 0.04, trend: 0 },
  { garbage: 0, formingGarbage: 0.05, trend: 40 },
  { garbage: 0, formingGarbage: 0, trend: 0 },
];
const CLEAN: Look = { garbage: 0, formingGarbage: 0, trend: 0 };

describe('the refresh builder', () => {
  it.each(GROUPS)('%s: on random answers and refreshes, every description equals the one built from scratch', (group) => {
    const rand = seeded(group === 'ym1' ? 101 : group === 'ym2' ? 202 : 303);
    let compared = 0;
    for (let round = 0; round < 50; round++) {
      // A new builder each round, kept for all eight steps: made inside the step loop it would
      // have nothing to resume from.
      const build = createKLineBuilder();
      const look = LOOKS[round % LOOKS.length] ?? CLEAN;
      // Each length serves two rounds in a row while the look changes every round: round 16 has
      // 130 lines with look 1, round 17 has 130 lines with look 2.
      let lines = randomLines(rand, LENGTHS[Math.floor(round / 2) % LENGTHS.length] ?? 0, look);
      for (let step = 0; step < 8; step++) {
        // The newline goes into the answer but not into `lines`, so it can come and go between
        // steps while the bars stay the same.
        const answer = lines.join('\n') + (rand() < 0.3 ? '\n' : '');
        const got = build(group, answer, state);
        const want = buildKLineOption(group, answer, state);
        const d = exactDifference(got, want);
        expect(d, `round ${round}, step ${step}, ${lines.length} lines`).toBeNull();
        compared++;
        const change = CHANGES[Math.floor(rand() * CHANGES.length)] ?? 'forming';
        lines = nextLines(rand, lines, change, look);
      }
    }
    // 50 rounds of 8 steps; guards against loops that compare less than intended.
    expect(compared).toBe(400);
  });

  it('leaves every description it handed out as it was', () => {
    const rand = seeded(7);
    const build = createKLineBuilder();
    let lines = randomLines(rand, 120, CLEAN);
    const handed: [string, KLineOption | null][] = [];
    for (let step = 0; step < 6; step++) {
      const answer = lines.join('\n');
      handed.push([answer, build('ym1', answer, state)]);
      lines = nextLines(rand, lines, step % 2 === 0 ? 'forming' : 'forming and added', CLEAN);
    }
    // Compared only after the last build, so a later build that wrote into arrays shared with an
    // earlier description would show up here.
    for (const [answer, option] of handed) expect(exactDifference(option, buildKLineOption('ym1', answer, state))).toBeNull();
  });

  // Contract and period belong to the key the builder keeps its figures under, so changing them
  // starts afresh. Zoom doesn't: the figures are resumed and only described with the new state.
  it.each<[string, (s: KChartState) => KChartState, KGroup, KGroup]>([
    ['another contract', (s) => ({ ...s, gcode: 'hc2501' }), 'ym1', 'ym1'],
    ['another period', (s) => ({ ...s, bztype: '5分' }), 'ym2', 'ym2'],
    ['another group and back', (s) => s, 'ym1', 'ym3'],
    ['another zoom', (s) => ({ ...s, zoomStart: 10, zoomEnd: 40 }), 'ym3', 'ym3'],
  ])('after %s the description is the one built from scratch', (_name, next, first, second) => {
    const rand = seeded(11);
    const build = createKLineBuilder();
    const lines = randomLines(rand, 100, CLEAN);
    build(first, lines.join('\n'), state);
    const moved = nextLines(rand, lines, 'forming', CLEAN).join('\n');
    expect(exactDifference(build(second, moved, next(state)), buildKLineOption(second, moved, next(state)))).toBeNull();
    // Made from `lines`, not from `moved`, so the last bar changes again and bars follow it. In
    // the group case this third call returns to a group whose figures were dropped when the other
    // one was built.
    const again = nextLines(rand, lines, 'forming and added', CLEAN).join('\n');
    expect(exactDifference(build(first, again, next(state)), buildKLineOption(first, again, next(state)))).toBeNull();
  });
});

describe('reading a refreshed answer from its last bar on', () => {
  // Three readable bars; `last` has the same minute as the third but another high, low, close and
  // volume.
  const lines = ['2410310900,10,12,9,11,5,1,0,1,2,3', '2410310901,11,13,10,12,6,1,0,2,2,3', '2410310902,12,14,11,13,7,1,0,3,2,3'];
  const last = '2410310902,12,15,11,14,8,1,0,4,2,3';

  // The third column is the zero-based index of the first bar read anew, the fourth the number of
  // bars afterwards. Appending `last` gives 4 bars although its minute repeats the third's, and
  // reading still restarts at 2, because the old last bar may have moved too.
  it.each<[string, string, number, number]>([
    ['the last line moved', [...lines.slice(0, 2), last].join('\n'), 2, 3],
    ['a line added', [...lines, last].join('\n'), 2, 4],
    ['a trailing newline', `${lines.join('\n')}\n`, 2, 3],
    ['an unreadable line after the last bar', `${lines.join('\n')}\nx,y`, 2, 3],
  ])('%s: the bars before the last are kept, the rest read', (_name, answer, from, bars) => {
    const reread = rereadChartBars(readChartBars(lines.join('\n')), answer);
    expect(reread?.from).toBe(from);
    expect(reread?.bars).toEqual(readChartBars(answer));
    expect(reread?.bars.values).toHaveLength(bars);
  });

  // Null tells the builder to read the whole answer and compute without a carry. An unreadable
  // high drops the last line, leaving two bars where three were kept; an answer without a bar
  // leaves no last bar to resume from.
  it.each<[string, string, string]>([
    ['another first line', lines.join('\n'), ['2410310900,9,12,9,11,5,1,0,1,2,3', ...lines.slice(1)].join('\n')],
    ['a middle line changed', lines.join('\n'), [lines[0], '2410310901,11,13,10,99,6,1,0,2,2,3', lines[2]].join('\n')],
    ['fewer bars', lines.join('\n'), lines.slice(0, 2).join('\n')],
    ['the last line unreadable', lines.join('\n'), [...lines.slice(0, 2), '2410310902,12,x,11,13,7,1,0,3,2,3'].join('\n')],
    ['an empty answer', lines.join('\n'), ''],
    ['after an answer without a bar', 'x,y', lines.join('\n')],
  ])('%s: read from scratch', (_name, before, after) => {
    expect(rereadChartBars(readChartBars(before), after)).toBeNull();
  });

  it('an added line that pushes the first one out of the lines kept: read from scratch, the same bars', () => {
    const full = Array.from({ length: MAX_ANSWER_LINES }, (_, i) => `24103109${String(i % 60).padStart(2, '0')},${10 + (i % 7)},20,5,${11 + (i % 5)},1,1,0,1,2,3`);
    const longer = [...full, last].join('\n');
    // With the first line gone, every kept bar sits one index lower, so figures resumed by index
    // would belong to the wrong bars.
    expect(rereadChartBars(readChartBars(full.join('\n')), longer)).toBeNull();
    const build = createKLineBuilder();
    build('ym3', full.join('\n'), state);
    expect(exactDifference(build('ym3', longer, state), buildKLineOption('ym3', longer, state))).toBeNull();
  });
});
