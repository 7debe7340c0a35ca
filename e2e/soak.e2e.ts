// The short soak: two laps of every page under fault mode with the page's
// timers ten times faster. `npm run soak` is the long run.

import { describe, expect, it } from 'vitest';
import { DEFAULT_FAULTS, formatSummary, heapKeepsGrowing, runSoak, timerGrowth, type SoakOptions } from './soak';
import { blankings } from './walk';

it('every page survives server faults over two laps: no throw, no blanking, no timer or heap growth', async () => {
  const options: SoakOptions = { durationMs: 0, dwellMs: 300, clockFactor: 10, faults: DEFAULT_FAULTS, looks: 3 };
  const summary = await runSoak(options);
  expect(summary.problems, formatSummary(summary, options)).toEqual([]);
  expect(summary.laps).toBe(2);
  expect(Object.keys(summary.faults).length, 'faults were injected').toBeGreaterThan(0);
}, 240000);

describe('the soak checks', () => {
  it.each([
    [[20, 21, 20.5, 21], false],
    [[20, 22, 24, 26, 28], true],
    [[20, 60], true],
    [[20, 21, 22, 23], false],
    [[20], false],
  ])('heap samples %j keep growing: %s', (samples, growing) => {
    expect(heapKeepsGrowing(samples)).toBe(growing);
  });

  it('names a view whose timers outnumber those of the first lap, and only that one', () => {
    const first = { 'dpz-1': ['timer_bj'], home: ['timer_dp'] };
    expect(timerGrowth(first, { 'dpz-1': ['timer_bj', 'timer_bj2'], home: ['timer_dp'], late: ['x'] })).toEqual([
      'dpz-1: [timer_bj] -> [timer_bj, timer_bj2]',
    ]);
  });

  it.each([
    [{ visible: true, text: 10, charts: { c: 5 } }, { visible: true, text: 0, charts: { c: 5 } }, ['all its text']],
    [{ visible: true, text: 10, charts: { c: 5 } }, { visible: true, text: 3, charts: { c: 0 } }, ['chart c']],
    [{ visible: true, text: 10, charts: { c: 5 } }, { visible: false, text: 0, charts: {} }, []],
    [{ visible: true, text: 0, charts: { c: 0 } }, { visible: true, text: 0, charts: { c: 0 } }, []],
  ])('a view that showed %j and then %j lost %j', (before, after, lost) => {
    expect(blankings(before, after)).toEqual(lost);
  });
});
