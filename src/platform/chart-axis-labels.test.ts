/*
 * Checks that the labels of a fitted value axis become text elements at ECharts' own tick places,
 * and that an axis outside the supported form is left untouched. The tick rule is the real one
 * from ECharts, so the expected places and the limit on tick counts are tested against the library
 * and not a stub. Most cases alter one setting of a shared axis that does qualify.
 */
import * as echarts from 'echarts/core';
import { describe, expect, it } from 'vitest';
import { mostTicks, ownAxisLabels, type TicksOf } from './chart-axis-labels';

// ECharts' own rule, as the adapter hands it in.
const ticksOf: TicksOf = (min, max, splitNumber) =>
  echarts.helper.createScale([min, max], { type: 'value', min, max, splitNumber, scale: true }).getTicks().map((t: { value: number }) => t.value);

/**
 * An axis that meets the conditions for takeover. The first argument overrides axis settings, the
 * second label settings; a key passed as undefined replaces the default here rather than leaving
 * it.
 */
const labelled = (over: Record<string, unknown> = {}, label: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'value',
  gridIndex: 0,
  min: 3557.2,
  max: 3609,
  splitNumber: 3,
  axisLine: { show: false },
  axisTick: { show: false },
  splitLine: { show: false },
  axisLabel: { show: true, inside: true, color: '#888', fontSize: 11, formatter: (v: number) => v.toFixed(0), showMinLabel: false, showMaxLabel: false, ...label },
  ...over,
});

// A pane 100 px tall from 50 px down, 10 px from the left.
const option = (axis: Record<string, unknown>) => ({ grid: [{ left: 10, top: 50, width: 300, height: 100 }], yAxis: [axis], graphic: { elements: [{ type: 'rect' }] } });

interface Text {
  type: string;
  x: number;
  y: number;
  style: { text: string; fill: string; fontSize: number; align: string; verticalAlign: string };
}
const textsOf = (out: Record<string, unknown>): Text[] => (out.graphic as { elements: Text[] }).elements.filter((e) => e.type === 'text');

describe('labels of fitted value axes drawn as texts', () => {
  it('puts each shown tick at its place inside the pane, the ends hidden as asked, the rest of the texts empty', () => {
    const out = ownAxisLabels(option(labelled()), 390, 600, 'sans-serif', ticksOf, new Set());
    // x is the pane's left edge plus the label margin, 10 + 8 = 18. y counts up from the pane's
    // bottom at 150: for 3560, 2.8 / 51.8 of 100 px is about 5, giving 145.
    const texts = textsOf(out);
    // Ticks 3557.2, 3560, 3580, 3600, 3609: both ends hidden.
    expect(texts.filter((t) => t.style.text !== '').map((t) => [t.style.text, t.x, Math.round(t.y)])).toEqual([
      ['3560', 18, Math.round(150 - ((3560 - 3557.2) / 51.8) * 100)],
      ['3580', 18, Math.round(150 - ((3580 - 3557.2) / 51.8) * 100)],
      ['3600', 18, Math.round(150 - ((3600 - 3557.2) / 51.8) * 100)],
    ]);
    // mostTicks(3) is floor(4.5) + 3 = 7, so four empty texts follow the three shown. The fixed
    // count lets new axis ends change texts without adding or removing elements.
    expect(texts).toHaveLength(mostTicks(3));
    expect(texts[0]?.style).toMatchObject({ fill: '#888', fontSize: 11, align: 'left', verticalAlign: 'middle' });
    expect((out.yAxis as Record<string, unknown>[])[0]?.axisLabel).toEqual({ show: false });
    // The description's own elements stay, after the labels.
    expect((out.graphic as { elements: { type: string }[] }).elements.at(-1)).toEqual({ type: 'rect' });
  });

  it('shows the lowest label when asked', () => {
    const texts = textsOf(ownAxisLabels(option(labelled({}, { showMinLabel: true })), 390, 600, 'sans-serif', ticksOf, new Set()));
    expect(texts[0]?.style.text).toBe('3557');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, Set<number>]>([
    ['an axis carrying a series of ECharts\' own', {}, {}, new Set([0])],
    ['ends left to ECharts', { min: 'dataMin' }, {}, new Set()],
    ['split lines drawn', { splitLine: { show: true } }, {}, new Set()],
    ['labels outside', {}, { inside: false }, new Set()],
    ['an end label left to ECharts\' overlap rule', {}, { showMaxLabel: undefined }, new Set()],
    ['labels rotated', {}, { rotate: 45 }, new Set()],
    ['an axis at the right', { position: 'right' }, {}, new Set()],
  ])('leaves the labels to ECharts for %s', (_, over, label, seriesAxes) => {
    // The first row alters nothing on the axis; it is refused because index 0 is listed as
    // carrying a series.
    const axis = labelled(over, label);
    const out = ownAxisLabels(option(axis), 390, 600, 'sans-serif', ticksOf, seriesAxes);
    expect(textsOf(out)).toEqual([]);
    // Identity, not equality: a refused axis is passed through as the same object.
    expect((out.yAxis as unknown[])[0]).toBe(axis);
  });

  it('never gets more ticks from ECharts than it has texts for', () => {
    // A seeded walk over spans of every size and the split numbers the charts use.
    let seed = 7;
    // The seed stays between 1 and 2147483646, so the result is at least 0 and below 1, and the
    // same spans come up on each run.
    const random = (): number => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 3000; i++) {
      const lo = (random() - 0.5) * 10 ** Math.floor(random() * 8 - 3);
      // The tiny addend keeps hi above lo even when the random factor is 0.
      const hi = lo + random() * 10 ** Math.floor(random() * 8 - 3) + 1e-9;
      // One tick over the limit would need an extra element, and the element count would then
      // depend on the axis ends.
      for (const splitNumber of [2, 3, 4, 5, 6]) expect(ticksOf(lo, hi, splitNumber).length).toBeLessThanOrEqual(mostTicks(splitNumber));
    }
  });
});
