// The short soak: two laps of every page under fault mode with the page's
// timers ten times faster. `npm run soak` is the long run.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildBroken, buildEmptyingBoard } from './broken-build';
import { DEFAULT_FAULTS, formatSummary, runSoak, timerGrowth, type SoakOptions, type SoakSummary } from './soak';
import { BlankWatch, heapVerdict, lostMost, OddAnswers, type RequestRecord } from './soak-checks';
import { allStops, type Shown } from './walk';

// runSoak walks laps until both its lap minimum and its duration are met, so a duration of 0 with
// no minLaps gives exactly the default two. Two heap samples leave nothing to fit after a warm-up
// of two, so here heapVerdict only fails a last sample above twice the first plus 16 MB.
it('every page survives server faults over two laps: no throw, no blanking, no timer or heap growth', async () => {
  // Ten looks over 300 ms put about 30 ms between looks, plus the time each probe takes.
  const options: SoakOptions = { durationMs: 0, dwellMs: 300, clockFactor: 10, faults: DEFAULT_FAULTS, looks: 10 };
  const summary = await runSoak(options);
  expect(summary.problems, formatSummary(summary, options)).toEqual([]);
  expect(summary.laps).toBe(2);
  // Without this, a run in which no fault was ever injected would pass as survival.
  expect(Object.keys(summary.faults).length, 'faults were injected').toBeGreaterThan(0);
}, 240000);

it('sees a quote board that empties on each failed request, and passes the sound one on the same walk', async () => {
  const broken = await mkdtemp(join(tmpdir(), 'vtl9-broken-'));
  try {
    // The build goes to a directory of its own, which the second run walks through distDir.
    await buildEmptyingBoard(broken);
    // The board's stops only, with failures and no odd answers, which would excuse an empty board.
    const options: SoakOptions = {
      durationMs: 0, dwellMs: 1200, clockFactor: 10, faults: { errorRate: 0.3, dropRate: 0.1 }, looks: 6,
      stops: () => allStops().filter((s) => s.view === 'dpz-1'),
    };
    // The sound build is walked first with the same options, so a problem in the second run can be
    // put down to the build and not to the walk or the fault rates.
    const sound = await runSoak(options);
    expect(sound.problems, formatSummary(sound, options)).toEqual([]);
    const faulty = await runSoak({ ...options, distDir: broken });
    // The pattern repeats the wording that judgeLook and lostMost put together; change it there
    // and nothing matches here. It asks for "most of" the text, not "all", since an emptied board
    // still shows its header.
    expect(faulty.problems.filter((p) => /^dpz-1 .*: blanked while it refreshed, lost most of its text/.test(p)), formatSummary(faulty, options)).not.toEqual([]);
    expect(faulty.blanked).not.toEqual({});
  } finally {
    await rm(broken, { recursive: true, force: true });
  }
}, 120000);

/**
 * The summary's tables count per stop name; this adds them up for the log line.
 */
const total = (t: Record<string, number>): number => Object.values(t).reduce((a, b) => a + b, 0);

it('sees AI charts that clear at every failed latest-bar request though odd answers come too, and no unexplained blank on the sound ones', async () => {
  const broken = await mkdtemp(join(tmpdir(), 'vtl9-broken-ai-'));
  try {
    await buildBroken(broken, 'ai');
    // The AI page's stops only, at the soak's own fault rates: odd answers excuse only the blanks they caused.
    const options: SoakOptions = {
      durationMs: 0, dwellMs: 1500, clockFactor: 10, looks: 10, faults: DEFAULT_FAULTS, minLaps: 3,
      stops: () => allStops().filter((s) => s.view === 'zn-2'),
    };
    // A blank no odd answer of the view's own explains is what a cleared chart at a failed request gives.
    const unexplained = (summary: SoakSummary): string[] => summary.problems.filter((p) => /^zn-2 .*: blanked while it refreshed/.test(p));
    // Only the "blanked" verdict is checked on this build: a "still blank" or any other problem
    // passes the filter unseen. If the wording in judgeLook changed, this check would pass on
    // nothing, but the one on the broken build below would then fail.
    const sound = await runSoak(options);
    expect(unexplained(sound), formatSummary(sound, options)).toEqual([]);
    const faulty: SoakSummary = await runSoak({ ...options, distDir: broken });
    const report = formatSummary(faulty, options);
    console.log(
      `broken AI build: ${total(faulty.blanks)} blanks; the old rule excused ${total(faulty.looselyExcused)}, this one ${total(faulty.emptied)}, and flags ${total(faulty.blanked)}\n${report}`,
    );
    expect(unexplained(faulty), report).not.toEqual([]);
  } finally {
    // Runs after a failed expectation too, so the temporary build does not stay behind.
    await rm(broken, { recursive: true, force: true });
  }
}, 300000);

describe('the soak checks', () => {
  it('names a view whose timers outnumber those of the first lap, and only that one; a pending retry does not count', () => {
    const first = { 'dpz-1': ['timer_bj'], home: ['timer_dp'] };
    // "dpz-1" goes from one timer to two and is named. "home" stays at one once the retry is
    // dropped, and "late" has no entry in the first lap to be compared with.
    expect(timerGrowth(first, { 'dpz-1': ['timer_bj', 'timer_bj2'], home: ['timer_dp', 'timer_dp:retry'], late: ['x'] })).toEqual([
      'dpz-1: [timer_bj] -> [timer_bj, timer_bj2]',
    ]);
  });

  // Looks at view "v" at 1000, 2000, 3000 and 4000 ms: drawn, blank, then as given.
  const full: Shown = { visible: true, text: 100, charts: { c: 50 } };
  // The text stays whole and only the chart goes from 50 to 0, so the chart alone makes this a
  // loss.
  const blank: Shown = { visible: true, text: 100, charts: { c: 0 } };
  // The defaults describe a good answer to one fixed key. The key matters: a good answer ends the
  // wait only for an odd answer with the same view and key.
  const request = (view: string, doneAt: number, fault = '', ok = true, key = '/zn.php ai_new 3'): RequestRecord => ({ view, key, sentAt: doneAt - 50, doneAt, ok, fault });
  // At the look at 2000 the window for odd answers opens at 1000 - 300 = 700, so one at 1500
  // counts and one at 300 does not. At 3000 a good answer must be in by 2700, so the one at 2500
  // settles the blank. In the last row the odd answer at 2400 is later than the good one at 2200,
  // so the wait goes on.
  it.each<[string, RequestRecord[], Shown[], string[]]>([
    ['its own odd answer, drawn again after its next good one: excused', [request('v', 1500, 'garbage'), request('v', 2500)], [full, blank, full], ['fine', 'waiting', 'excused']],
    ['its own odd answer, still blank after its next good one: a problem', [request('v', 1500, 'hostile'), request('v', 2500)], [full, blank, blank], ['fine', 'waiting', 'still blank']],
    ['its own odd answer, no good one yet: it waits', [request('v', 1500, 'garbage')], [full, blank, blank, blank], ['fine', 'waiting', 'waiting', 'waiting']],
    ['its own odd answer, a good one to another of its requests only: it waits', [request('v', 1500, 'garbage'), request('v', 2500, '', true, '/zn.php ai_new 9')], [full, blank, blank], ['fine', 'waiting', 'waiting']],
    ['another view\'s odd answer: a problem', [request('w', 1500, 'garbage'), request('v', 1600)], [full, blank], ['fine', 'blanked']],
    ['its own failed request: a problem', [request('v', 1500, '', false)], [full, blank], ['fine', 'blanked']],
    ['its own odd answer before the look it was drawn at: a problem', [request('v', 300, 'garbage')], [full, blank], ['fine', 'blanked']],
    ['a second odd answer of its own after the good one: it waits for the next good one', [request('v', 1500, 'garbage'), request('v', 2200), request('v', 2400, 'garbage'), request('v', 3500)], [full, blank, blank, full], ['fine', 'waiting', 'waiting', 'excused']],
  ])('a blank after %s', (_what, requests, looks, verdicts) => {
    const watch = new BlankWatch('v');
    // Each look gets only the requests answered by its own time, as the page could not yet have
    // reported later ones.
    expect(looks.map((shown, i) => watch.look(shown, 1000 * (i + 1), requests.filter((r) => r.doneAt <= 1000 * (i + 1))).kind)).toEqual(verdicts);
  });

  // A busy page reads its view a while after the look begins: what it handled meanwhile is what the look saw.
  it.each<[string, number, string[]]>([
    ['back before the page read the view: it waits, then is excused', 2020, ['fine', 'waiting', 'excused']],
    ['back only after the page read the view: a problem', 2060, ['fine', 'blanked']],
  ])('a blank whose own odd answer came %s', (_what, oddAt, verdicts) => {
    const requests = [request('v', oddAt, 'garbage'), request('v', 2500)];
    // Each entry is the view, when the look began and when the page read it. The blank is read at
    // 2040, between the two odd answers tried, 2020 and 2060.
    const looks: [Shown, number, number][] = [[full, 1000, 1010], [blank, 2000, 2040], [full, 3000, 3010]];
    const watch = new BlankWatch('v');
    const seen: string[] = [];
    for (const [shown, at, readAt] of looks) {
      const verdict = watch.look({ ...shown, readAt }, at, requests.filter((r) => r.doneAt <= readAt));
      seen.push(verdict.kind);
      // A blanked look becomes the new picture to compare with, so a third look would add a "fine"
      // that the expected list does not have.
      if (verdict.kind === 'blanked') break;
    }
    expect(seen).toEqual(verdicts);
  });

  // The limit is half of what was shown: of 2900 text and 400 pixels, 1500 and 210 are kept, while
  // 150 pixels are a loss. What was 0 before cannot be lost, and a hidden view is not judged.
  it.each([
    [{ visible: true, text: 10, charts: { c: 5 } }, { visible: true, text: 0, charts: { c: 5 } }, ['all its text']],
    [{ visible: true, text: 10, charts: { c: 5 } }, { visible: true, text: 3, charts: { c: 0 } }, ['most of its text', 'chart c']],
    [{ visible: true, text: 10, charts: { c: 5 } }, { visible: false, text: 0, charts: {} }, []],
    [{ visible: true, text: 0, charts: { c: 0 } }, { visible: true, text: 0, charts: { c: 0 } }, []],
    // A board that hid its rows keeps its header: most of its text is gone all the same.
    [{ visible: true, text: 2900, charts: {} }, { visible: true, text: 60, charts: {} }, ['most of its text']],
    [{ visible: true, text: 2900, charts: { c: 400 } }, { visible: true, text: 1700, charts: { c: 150 } }, ['most of chart c']],
    [{ visible: true, text: 2900, charts: { c: 400 } }, { visible: true, text: 1500, charts: { c: 210 } }, []],
  ])('a view that showed %j and then %j lost %j', (before, after, lost) => {
    expect(lostMost(before, after)).toEqual(lost);
  });

  // Heap after GC per lap (MB) of two sound runs: ten minutes at 31 % faults, and five minutes of short stops.
  const sound: [string, number[]][] = [
    ['a 10-minute run', [16.2, 16.2, 17.6, 18, 18, 18.1, 18.5, 18.6, 18.7, 18.7]],
    ['a run of short stops', [15.6, 17, 16.8, 17.5, 17.7, 17.8, 17.7, 18.1, 17.8, 15.5]],
  ];

  // After seven laps of the first run the fit sees 17.6 to 18.5, with a median slope of about 0.18
  // MB a lap, well under the tolerance of 1.
  it.each(sound)('the heap verdict on %s is the same after 7, 8, 9 and 10 laps: it levels off', (_run, samples) => {
    expect([7, 8, 9, 10].map((laps) => heapVerdict(samples.slice(0, laps)).growing)).toEqual([false, false, false, false]);
  });

  // Adding 1.5 MB per lap raises the slope between every two samples by exactly 1.5, and so their
  // median too: about 0.18 becomes 1.68, over the tolerance of 1.
  it.each(sound)('the same run with 1.5 MB more each lap keeps growing after 7, 8, 9 and 10 laps (%s)', (_run, samples) => {
    const leaking = samples.map((mb, lap) => mb + 1.5 * lap);
    expect([7, 8, 9, 10].map((laps) => heapVerdict(leaking.slice(0, laps)).growing)).toEqual([true, true, true, true]);
  });

  // The lap at 40 leaves the median slope near 0.03. The climb from 31 to 39 has slope 2, its
  // warm-up jump from 16 to 30 left out. Short runs compare the last sample with twice the first
  // plus 16: 60 is over 56, 38 is not.
  it.each([
    ['one odd lap does not tilt the fit', [16, 17, 17, 17.5, 40, 17.5, 17.6, 17.4], false],
    ['a steady climb after the warm-up grows', [16, 30, 31, 33, 35, 37, 39], true],
    ['too few laps to fit: only doubling counts', [20, 60], true],
    ['too few laps to fit, not doubled', [20, 30, 35, 38], false],
  ])('%s: %j keeps growing %s', (_what, samples, growing) => {
    expect(heapVerdict(samples as number[]).growing).toBe(growing);
  });

  it('excuses a look only by an odd answer sent since the look before', () => {
    const odd = new OddAnswers();
    // The two answers count as sent at 10000 and 27000, the second being its note time plus the
    // delay.
    odd.note(0, 10000);
    odd.note(7000, 20000);
    // The window opens 250 ms before its start, so 10100 still reaches back to the answer at
    // 10000.
    expect([odd.between(9000, 9500), odd.between(9800, 11000), odd.between(10100, 11000), odd.between(26000, 27500)]).toEqual([false, true, true, true]);
    // Starting at 10300 the window opens at 10050, just after the first answer, and it closes 100
    // ms before the second.
    expect(odd.between(10300, 26900)).toBe(false);
  });
});
