/*
 * Checks when a chart option can be cut down to its graphic elements. One base cell passes; the
 * refusals are that cell with a single change, so a null result points to that change.
 */
import { describe, expect, it } from 'vitest';
import { graphicAlone } from './chart-alone';

const graphic = { elements: [{ type: 'text', x: 1, y: 2, style: { text: 'rb' } }] };
// A cell as the panorama draws it once its series are shapes: hidden panes beside the elements.
const cell = {
  animation: false,
  graphic,
  grid: [{ left: '4%', top: 16 }],
  xAxis: [{ type: 'category', gridIndex: 0, data: ['a', 'b'], axisLabel: { show: false }, axisTick: { show: false }, axisLine: { show: false } }],
  yAxis: [{ type: 'value', gridIndex: 0, min: 1, max: 2, splitLine: { show: false }, axisLabel: { show: false } }],
  series: [],
};
/**
 * Copies the cell with its first axis altered. A part passed as undefined overrides the hidden
 * one, which brings the axis type's default back into play.
 */
const withAxis = (key: 'xAxis' | 'yAxis', change: Record<string, unknown>): Record<string, unknown> => ({ ...cell, [key]: [{ ...cell[key][0], ...change }] });

describe('graphicAlone', () => {
  it('hands over the graphic elements alone when grids and axes show nothing', () => {
    // The y axis says nothing about its line or ticks; they count as hidden because a category
    // axis shares its grid.
    expect(graphicAlone(cell)).toEqual({ animation: false, graphic });
  });

  it.each([
    ['a series left', { ...cell, series: [{ type: 'line', data: [] }] }],
    ['a shown grid', { ...cell, grid: [{ show: true }] }],
    ['a title', { ...cell, title: { text: 'x' } }],
    ['a tooltip', { ...cell, tooltip: {} }],
    ['a category axis whose line is left to its default', withAxis('xAxis', { axisLine: undefined })],
    ['axis labels', withAxis('yAxis', { axisLabel: { show: true } })],
    ['split lines left to the value axis default', withAxis('yAxis', { splitLine: {} })],
    ['a value axis beside a value axis, its line left to default', { ...cell, xAxis: [{ ...cell.xAxis[0], type: 'value' }] }],
    ['an axis name', withAxis('yAxis', { name: 'price' })],
    ['an axis pointer', withAxis('xAxis', { axisPointer: { show: true } })],
    ['split areas', withAxis('yAxis', { splitArea: { show: true } })],
  ])('leaves the full draw to ECharts with %s', (_, option) => {
    // Null means the caller must keep the full option, since something besides the elements may
    // draw.
    expect(graphicAlone(option)).toBeNull();
  });

  it('takes an axis hidden whole, whatever its parts say', () => {
    // A hidden axis is accepted before its parts are looked at, so the shown labels don't matter.
    expect(graphicAlone(withAxis('yAxis', { show: false, axisLabel: { show: true } }))).not.toBeNull();
  });
});
