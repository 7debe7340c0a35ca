// A description whose picture is its graphic elements alone: every series
// handed over as shapes (see chart-shapes), grids and axes showing nothing.
// ECharts still merges and lays out those hidden components on every draw,
// most of a small chart's time; handed the graphic elements by themselves it
// draws the same picture. Pure: no DOM, no ECharts.

import { asList, isItem, type OptionItem as Item } from './chart-option';

// What may stand beside the graphic elements; anything else may draw.
const KNOWN = new Set(['animation', 'graphic', 'grid', 'xAxis', 'yAxis', 'series', 'textStyle']);

const shown = (part: unknown): unknown => (isItem(part) ? part.show : undefined);

/**
 * Whether an axis draws nothing. A value axis beside a category one leaves its
 * line and ticks out unless told to show them; every other part must be hidden
 * by the description or hidden by default (split areas, minor ticks and lines).
 */
function hiddenAxis(axis: unknown, besideCategory: boolean): boolean {
  if (!isItem(axis)) return false;
  if (axis.show === false) return true;
  if ((axis.name !== undefined && axis.name !== '') || axis.axisPointer !== undefined) return false;
  const auto = axis.type === 'value' && besideCategory;
  const off = (part: string, byDefault: boolean): boolean => {
    const s = shown(axis[part]);
    return s === false || (s === undefined && byDefault);
  };
  return (
    off('axisLabel', false) &&
    off('axisLine', auto) &&
    off('axisTick', auto) &&
    off('splitLine', axis.type === 'category') &&
    off('splitArea', true) &&
    off('minorTick', true) &&
    off('minorSplitLine', true)
  );
}

/**
 * The option ECharts needs to draw the description's picture when that is its
 * graphic elements alone; null when a series, a shown grid or axis, or any
 * other component would draw too.
 */
export function graphicAlone(option: Readonly<Item>): Item | null {
  if (!Object.keys(option).every((k) => KNOWN.has(k))) return null;
  if (asList(option.series).length > 0 || option.graphic === undefined) return null;
  if (!asList(option.grid).every((g) => isItem(g) && g.show !== true)) return null;
  const xAxes = asList(option.xAxis);
  const yAxes = asList(option.yAxis);
  const gridOf = (a: unknown): number => (isItem(a) && typeof a.gridIndex === 'number' ? a.gridIndex : 0);
  const categoryIn = (axes: unknown[], grid: number): boolean => axes.some((a) => isItem(a) && a.type === 'category' && gridOf(a) === grid);
  if (!xAxes.every((a) => hiddenAxis(a, categoryIn(yAxes, gridOf(a))))) return null;
  if (!yAxes.every((a) => hiddenAxis(a, categoryIn(xAxes, gridOf(a))))) return null;
  return { animation: option.animation, graphic: option.graphic };
}
