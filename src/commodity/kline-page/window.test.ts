/*
 * Checks the arithmetic that turns zoom percentages into bar indices, and the cutting of a chart
 * description to those bars. The second group shares one description of eleven bars and looks at
 * both what is cut and what has to pass through untouched. Identity checks with toBe tell a
 * description handed back as it came from an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { windowOption, windowRange } from './window';

/**
 * Eleven labels put the bars exactly 10 percent apart, so 80 percent falls on index 8, label "i".
 */
const labels = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'];

describe('the bars of the zoom window', () => {
  it.each<[number, number, number, [number, number]]>([
    [75, 100, 11, [8, 10]],
    [0, 100, 11, [0, 10]],
    [50, 50, 11, [5, 5]],
    [95, 85, 11, [9, 9]],
    [75, 100, 3000, [2250, 2999]],
    [15, 15, 1, [0, 0]],
  ])('%d..%d of %d bars keeps %j', (zoomStart, zoomEnd, n, range) => {
    // The start rounds up and the end down: 75 % of 10 steps is 7.5, so bar 8 is first. For 95..85
    // the bounds are swapped first, then 8.5 goes up to 9 and 9.5 down to 9, leaving one bar.
    expect(windowRange(n, { zoomStart, zoomEnd })).toEqual(range);
  });
});

describe('a description cut to the window', () => {
  const option = {
    title: [{ text: 'rb2505 3分' }],
    xAxis: [{ type: 'category', data: labels }, { type: 'category', data: labels }],
    series: [
      {
        type: 'line',
        data: labels.map((_, i) => i),
        markPoint: { data: [{ coord: ['b', 1] }, { coord: ['j', 9] }, { type: 'max' }] },
      },
      { type: 'pie', data: [1, 2] },
    ],
    dataZoom: [{ type: 'inside', start: 75, end: 100, zoomLock: true }],
  };

  it('keeps only the window\'s bars and labels, and shows all of them', () => {
    const cut = windowOption(option, { zoomStart: 80, zoomEnd: 100 });
    expect(cut.xAxis).toEqual([
      { type: 'category', data: ['i', 'j', 'k'] },
      { type: 'category', data: ['i', 'j', 'k'] },
    ]);
    const [lineSeries, pie] = cut.series as { data: unknown[]; markPoint?: { data: unknown[] } }[];
    expect(lineSeries?.data).toEqual([8, 9, 10]);
    // The mark at "b" lies outside the window and goes. The "max" mark has no coordinate, so it
    // stays and is left to the chart.
    expect(lineSeries?.markPoint?.data).toEqual([{ coord: ['j', 9] }, { type: 'max' }]);
    // The pie's two entries are not one per bar, and it is no series on the bar axes, so it
    // neither blocks the cut nor gets cut.
    expect(pie?.data).toEqual([1, 2]);
    expect(cut.dataZoom).toEqual([{ type: 'inside', start: 0, end: 100, zoomLock: true }]);
    expect(cut.title).toBe(option.title);
  });

  it('leaves the builder\'s description as it was', () => {
    // The result is ignored on purpose: only the effect on the shared input matters here.
    windowOption(option, { zoomStart: 80, zoomEnd: 100 });
    expect(option.xAxis[0]?.data).toHaveLength(11);
    expect(option.dataZoom[0]?.start).toBe(75);
  });

  it('leaves a description whose series are not all one entry per bar to the chart\'s own zoom', () => {
    // Three points against eleven bars: cutting by index would put this line's values under the
    // wrong labels, so nothing is cut.
    const ragged = { ...option, series: [...option.series, { type: 'line', data: [1, 2, 3] }] };
    expect(windowOption(ragged, { zoomStart: 80, zoomEnd: 100 })).toBe(ragged);
  });

  it('passes a description without category axes through', () => {
    const plain = { series: [{ type: 'line', data: [1] }] };
    expect(windowOption(plain, { zoomStart: 75, zoomEnd: 100 })).toBe(plain);
  });

  it('keeps per-bar colours reading the index in the whole series', () => {
    const colourOf = (p: { dataIndex: number }) => `bar ${p.dataIndex}`;
    // The cut starts at bar 8, so index 0 of the shortened series must reach the colour function
    // as 0 + 8.
    const bars = { ...option, series: [{ type: 'bar', data: labels.map(() => 1), itemStyle: { color: colourOf } }] };
    const cut = windowOption(bars, { zoomStart: 80, zoomEnd: 100 });
    const [series] = cut.series as { itemStyle: { color: typeof colourOf } }[];
    expect(series?.itemStyle.color({ dataIndex: 0 })).toBe('bar 8');
    expect(series?.itemStyle.color({ dataIndex: 2 })).toBe('bar 10');
  });
});
