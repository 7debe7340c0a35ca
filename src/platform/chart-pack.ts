// Bar-long series handed to ECharts as packed numbers. Given plain arrays,
// ECharts deep-copies the description, walks every item for old-style
// options, copies each candle to prepend its index and names every point;
// given a Float64Array of [bar index, values...] rows it does none of that,
// while storing the very same numbers. Pure: no DOM, no ECharts.

import { asList, entryValue, isItem } from './chart-option';

/** Value names per series type: what ECharts itself calls them. */
const VALUE_DIMENSIONS: Readonly<Record<string, readonly string[]>> = {
  line: ['y'],
  bar: ['y'],
  scatter: ['y'],
  candlestick: ['open', 'close', 'lowest', 'highest'],
};

/** Rows of [bar index, `width` entries]; null when an item is anything else. */
function packed(data: readonly unknown[], width: number): Float64Array | null {
  const stride = width + 1;
  const out = new Float64Array(data.length * stride);
  for (let i = 0, at = 0; i < data.length; i++, at += stride) {
    const item: unknown = data[i];
    out[at] = i;
    if (width === 1) {
      const v = entryValue(item);
      if (v === undefined) return null;
      out[at + 1] = v;
      continue;
    }
    if (!Array.isArray(item) || item.length !== width) return null;
    for (let k = 0; k < width; k++) {
      const v = entryValue(item[k]);
      if (v === undefined) return null;
      out[at + 1 + k] = v;
    }
  }
  return out;
}

// Marks hand their callbacks values of their own, not the series' items.
const OWN_VALUES = new Set(['data', 'markPoint', 'markLine', 'markArea']);

/** Whether a callback sits in the options: it would be handed packed rows as values. */
function hasCallback(v: unknown, depth = 0): boolean {
  if (typeof v === 'function') return true;
  if (depth > 6 || typeof v !== 'object' || v === null) return false;
  return Object.entries(v).some(([k, x]) => !(depth === 0 && OWN_VALUES.has(k)) && hasCallback(x, depth + 1));
}

function axisType(axes: readonly unknown[], index: unknown): unknown {
  const axis = axes[typeof index === 'number' ? index : 0];
  return isItem(axis) ? axis.type : undefined;
}

function packSeries(series: unknown, xAxes: readonly unknown[], yAxes: readonly unknown[]): unknown {
  if (!isItem(series) || !Array.isArray(series.data) || series.data.length === 0) return series;
  const values = VALUE_DIMENSIONS[String(series.type)];
  if (values === undefined) return series;
  // Only bars along a category x axis against a value y axis, described by plain entries.
  if (axisType(xAxes, series.xAxisIndex) !== 'category' || axisType(yAxes, series.yAxisIndex) !== 'value') return series;
  if ('encode' in series || 'dimensions' in series || 'datasetIndex' in series || 'seriesLayoutBy' in series) return series;
  if (hasCallback(series)) return series;
  const data = packed(series.data, values.length);
  if (data === null) return series;
  return {
    ...series,
    data,
    dimensions: ['x', ...values],
    encode: { x: 0, y: values.map((_, k) => k + 1) },
  };
}

/** The description with its bar-long cartesian series packed; everything else as it was. */
export function packOption(option: Readonly<Record<string, unknown>>): Record<string, unknown> {
  if (!Array.isArray(option.series) || hasCallback(option.tooltip, 1)) return { ...option };
  const xAxes = asList(option.xAxis);
  const yAxes = asList(option.yAxis);
  return { ...option, series: option.series.map((s: unknown) => packSeries(s, xAxes, yAxes)) };
}
