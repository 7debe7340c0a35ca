/*
 * Runs one set of checks over four tab host configurations. The functions under test change the
 * state object they are given and return a list of steps (hide, show, highlight, begin) without
 * touching a page, so the tests compare plain data. The first group covers the steps and the state
 * after each kind of input, the second which sub-pages receive a begin step.
 */
import { describe, expect, it } from 'vitest';
import { dpzHost } from '../commodity/host';
import { rdHost } from '../hotspots/host';
import { topHost } from '../positions/host';
import { znHost } from '../signals/host';
import { hideActive, showActive, showActiveI, segmentTap, type TabHostConfig, type TabHostState } from './tabhost';

/**
 * A new object on each call, because the tab host functions modify the state and a shared one
 * would carry over between tests.
 */
const fresh = (): TabHostState => ({ activeIndex: 0, highlighted: 0 });
/**
 * Turns begin steps into the `subwin` entries at their indexes, so expectations can name pages.
 */
const begins = (config: TabHostConfig, steps: ReturnType<typeof showActive>) =>
  steps.filter((s) => s.kind === 'begin').map((s) => config.subwin[s.index]);

const hosts: [string, TabHostConfig][] = [
  ['dpz', dpzHost],
  ['rd', rdHost],
  ['top', topHost],
  ['zn', znHost],
];

describe.each(hosts)('tab host %s', (_name, config) => {
  it('does nothing on a tap of the highlighted segment', () => {
    expect(segmentTap(config, fresh(), 0)).toEqual([]);
  });

  it('hides the current page and fades the target in over 300 ms on a tap', () => {
    const state = fresh();
    const steps = segmentTap(config, state, 1);
    // Only the first two steps are compared, since a begin step may follow and that depends on the
    // host.
    expect(steps.slice(0, 2)).toEqual([
      { kind: 'hide', index: 0 },
      { kind: 'show', index: 1, ms: 300 },
    ]);
    expect(state).toEqual({ activeIndex: 1, highlighted: 1 });
  });

  it('shows the current page again over 100 ms on "showactive" and hides it on "hideactive"', () => {
    const state = fresh();
    segmentTap(config, state, 1);
    expect(showActive(config, state)[0]).toEqual({ kind: 'show', index: 1, ms: 100 });
    expect(hideActive(state)).toEqual([{ kind: 'hide', index: 1 }]);
  });

  it('hides the page shown before, then selects, highlights and shows a page on "showactive_i"', () => {
    const state = fresh();
    // The argument is one-based text: '2' selects index 1.
    const steps = showActiveI(config, state, '2');
    expect(steps.slice(0, 3)).toEqual([
      { kind: 'hide', index: 0 },
      { kind: 'highlight', index: 1 },
      { kind: 'show', index: 1, ms: 100 },
    ]);
    expect(state).toEqual({ activeIndex: 1, highlighted: 1 });
    // The selected page again: nothing to hide, nothing to highlight.
    expect(showActiveI(config, state, '2')[0]).toEqual({ kind: 'show', index: 1, ms: 100 });
  });

  it('leaves exactly one sub-page shown after any run of taps and "showactive_i"', () => {
    const state = fresh();
    // Mirrors what a user would see: page 0 is shown at first, as in `fresh`, and each hide or
    // show step updates the set.
    const shown = new Set([0]);
    const apply = (steps: ReturnType<typeof showActive>): void => {
      for (const s of steps) {
        if (s.kind === 'hide') shown.delete(s.index);
        if (s.kind === 'show') shown.add(s.index);
      }
    };
    // Taken from the configuration, so the run reaches the last page of each host whatever its
    // length. In the inputs 'tap2' means a tap on index 1, while a bare '2' goes through
    // showActiveI.
    const last = String(config.subwin.length);
    for (const input of [last, '1', 'tap2', last, '2', 'tap1', last]) {
      apply(input.startsWith('tap') ? segmentTap(config, state, Number(input.slice(3)) - 1) : showActiveI(config, state, input));
      expect([...shown]).toEqual([state.activeIndex]);
    }
  });

  // '1.0' equals 1 as a number and is still ignored, so reading the text with Number alone would
  // break this case.
  it.each(['0', '9', '', 'x', '1.0', undefined])('ignores "showactive_i" with ii %j', (ii) => {
    const state = fresh();
    expect(showActiveI(config, state, ii)).toEqual([]);
    expect(state).toEqual(fresh());
  });
});

describe('which sub-pages get "begin_i"', () => {
  it.each([
    [dpzHost, ['dpz-1', 'dpz-2', 'dpz-3', 'dpz-4', 'dpz-5']],
    [rdHost, ['rd-4']],
    [topHost, ['top-1', 'top-2']],
    [znHost, ['zn-1', 'zn-2', 'zn-3', 'zn-4', 'zn-5']],
  ])('%#: by tap, "showactive" and "showactive_i" alike', (config, expected) => {
    const byTap: (string | undefined)[] = [];
    const byShow: (string | undefined)[] = [];
    const byShowI: (string | undefined)[] = [];
    config.subwin.forEach((_page, i) => {
      // Starts on a different page than `i`, because a tap on the highlighted segment returns no
      // steps. The tap then makes `i` the active page, which the showActive call after it relies
      // on.
      const state: TabHostState = { activeIndex: i === 0 ? 1 : 0, highlighted: i === 0 ? 1 : 0 };
      byTap.push(...begins(config, segmentTap(config, state, i)));
      byShow.push(...begins(config, showActive(config, state)));
      // Uses a new state, so for the first page this covers a page that is already selected: it
      // must still get its begin step where the host expects one.
      byShowI.push(...begins(config, showActiveI(config, fresh(), String(i + 1))));
    });
    expect(byTap).toEqual(expected);
    expect(byShow).toEqual(expected);
    expect(byShowI).toEqual(expected);
  });
});
