/*
 * Checks that packOption turns bar-long series into Float64Array rows led by the bar index, and
 * leaves alone those it can't express that way. The packing cases put one series on a shared
 * category x axis and value y axis, then flatten the result to compare it. The refusal and
 * no-mutation cases call packOption directly, since they need other options or the input itself.
 */
import { describe, expect, it } from 'vitest';
import { packOption } from './chart-pack';

const axes = { xAxis: [{ type: 'category', data: ['a', 'b', 'c'] }], yAxis: [{ type: 'value' }] };

function packedSeries(series: Record<string, unknown>): Record<string, unknown> {
  const out = packOption({ ...axes, series: [series] }).series as Record<string, unknown>[];
  return out[0] ?? {};
}

/**
 * toEqual tells a typed array from a plain one, hence the copy; it also counts NaN equal to NaN,
 * which the gap entries rely on.
 */
const rows = (s: Record<string, unknown>): number[] => Array.from(s.data as Float64Array);

describe('packing bar-long series', () => {
  it.each<[string, unknown[], number[]]>([
    ['line', [1.5, null, '2.5'], [0, 1.5, 1, NaN, 2, 2.5]],
    ['bar', ['-', '', 7], [0, NaN, 1, NaN, 2, 7]],
  ])('a %s series becomes [bar index, value] rows read as ECharts reads its entries', (type, data, expected) => {
    const s = packedSeries({ type, data, xAxisIndex: 0, yAxisIndex: 0, smooth: true });
    expect(s.data).toBeInstanceOf(Float64Array);
    expect(rows(s)).toEqual(expected);
    expect(s).toMatchObject({ type, smooth: true, dimensions: ['x', 'y'], encode: { x: 0, y: [1] } });
  });

  it('a candle series keeps open, close, low, high in its rows, an empty box as not-a-number', () => {
    const s = packedSeries({ type: 'candlestick', data: [[1, 2, 0.5, 3], [null, null, null, null]], barWidth: '60%' });
    // Four values plus the index make a stride of 5, so the second candle starts at entry 5 with
    // index 1.
    expect(rows(s)).toEqual([0, 1, 2, 0.5, 3, 1, NaN, NaN, NaN, NaN]);
    // The extreme marks name the low and high dimensions.
    expect(s).toMatchObject({ barWidth: '60%', dimensions: ['x', 'open', 'close', 'lowest', 'highest'], encode: { x: 0, y: [1, 2, 3, 4] } });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['on a value x axis', { type: 'line', data: [1, 2] }, { xAxis: { type: 'value' } }],
    ['with item objects', { type: 'line', data: [1, { value: 2, itemStyle: { color: 'red' } }] }, {}],
    ['with candles of another width', { type: 'candlestick', data: [[1, 2, 0, 3], [1, 2]] }, {}],
    ['with its own encoding', { type: 'line', data: [1, 2], encode: { y: 0 } }, {}],
    ['of another type', { type: 'pie', data: [1, 2] }, {}],
    // A colour callback reads the item's value, which would become a packed row.
    ['with a callback', { type: 'bar', data: [1, 2], itemStyle: { color: (p: { value: number }) => (p.value > 1 ? 'red' : 'green') } }, {}],
    ['under a tooltip of its own making', { type: 'line', data: [1, 2] }, { tooltip: { formatter: () => 'x' } }],
  ])('a series %s is left as it is', (_, series, overrides) => {
    // Overrides come after the axes, so an xAxis given there replaces the category axis.
    const option = { ...axes, ...overrides, series: [series] };
    expect(packOption(option).series).toEqual([series]);
  });

  it("a mark's callback does not keep its series from being packed", () => {
    // The callback search skips markPoint at the series' top level; the same formatter under
    // itemStyle would block packing.
    const s = packedSeries({ type: 'line', data: [1, 2], markPoint: { label: { formatter: () => 'x' }, data: [{ type: 'max' }] } });
    expect(rows(s)).toEqual([0, 1, 1, 2]);
  });

  it('leaves the description it was given unchanged', () => {
    const series = { type: 'line', data: [1, 2, 3] };
    const option = { ...axes, series: [series] };
    packOption(option);
    // Identity, not equality: packing has to build a new series object and list.
    expect(option.series[0]).toBe(series);
    expect(series.data).toEqual([1, 2, 3]);
  });
});
