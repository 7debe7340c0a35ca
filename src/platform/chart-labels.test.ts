/*
 * Checks the arithmetic behind readable value axes: which end labels fit, which bars a zoom window
 * covers, how far an extent is padded and how wide labels are.
 */
import { describe, expect, it } from 'vitest';
import { axisLabelRoom, coveringWindow, endLabelValues, labelWidth, paddedExtent, spacedLabels, withEndLabels } from './chart-labels';

describe('value labels kept readable', () => {
  it.each([
    ['0 in the middle of a 50 px pane keeps its label', [-6.43, 7.3], 50, [-6.43, 0, 7.3]],
    ['0 within a label of the top drops its label, the ends stay', [-16.73, 2], 50, [-16.73, 2]],
    ['0 within a label of the foot drops its label', [-0.5, 9], 50, [-0.5, 9]],
    ['a pane above 0 carries its ends', [3, 9], 50, [3, 9]],
    ['a flat pane one label', [4, 4], 50, [4]],
    ['no values, no labels', undefined, 50, []],
  ] as const)('%s', (_name, extent, height, want) => {
    // The 17 px gap decides about 0: in the first case it stands about 26.6 px from the top and is
    // kept, in the second only about 5.3 px, so it goes.
    expect(endLabelValues(extent, height, 17)).toEqual(want);
  });

  it('a seat pane chart gets its labels from the bars shown, entry objects read by their value', () => {
    const option = {
      yAxis: [{ type: 'value' }, { type: 'value', axisLabel: { fontSize: 10 } }],
      series: [
        { type: 'line', yAxisIndex: 1, data: [100, -5, 8, 2] },
        { type: 'bar', yAxisIndex: 1, data: [{ value: -90 }, { value: 1 }, { value: -3 }, { value: 0 }] },
      ],
    };
    const out = withEndLabels(option, [1], [1, 3], () => 60, 17);
    // Bars 1 to 3 are shown, so the 100 and -90 of bar 0 must not stretch the range. 0 then lies
    // about 37 px below the top of 60, clear of both ends.
    expect(out.yAxis[1]).toMatchObject({ min: -5, max: 8, axisLabel: { fontSize: 10, customValues: [-5, 0, 8], verticalAlignMaxLabel: 'top', verticalAlignMinLabel: 'bottom' } });
    expect(out.yAxis[0]).toBe(option.yAxis[0]);
  });

  it.each([
    ['60 % to 100 % of 50 bars, its first end between two bars', 50, 60, 100, [29, 49]],
    ['a window on whole bars', 11, 20, 80, [2, 8]],
    ['ends given the wrong way round, and past 100', 11, 120, 0, [0, 10]],
  ])('the bars a zoom window may show: %s', (_name, n, start, end, want) => {
    // Rounding goes outwards: 60 % of the 49 steps between 50 bars is 29.4, so bar 29 is included.
    expect(coveringWindow(n, start, end)).toEqual(want);
  });

  it('a line at a pane\'s extreme lies the padding inside it', () => {
    // The inner 50 px hold the span of 100, so 2 px are worth 4 and the extent becomes 96 to 204.
    const [lo, hi] = paddedExtent([100, 200], 54, 2);
    // 2 px of a 54 px pane above 200 and below 100.
    expect(((hi - 200) / (hi - lo)) * 54).toBeCloseTo(2);
    expect(((100 - lo) / (hi - lo)) * 54).toBeCloseTo(2);
  });

  it('labels a label\'s height apart; room for the widest, separators and sign counted', () => {
    // 33 is dropped for being 7 from 40; 20 is measured against kept labels only.
    expect(spacedLabels([{ y: 40 }, { y: 33 }, { y: 20 }], 11).map((l) => l.y)).toEqual([40, 20]);
    expect(axisLabelRoom([-7500, 18000], 8)).toBe(labelWidth('18,000', 8));
    expect(labelWidth('-7,500', 10)).toBeGreaterThan(labelWidth('7500', 10));
  });
});
