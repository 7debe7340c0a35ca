// The labels of a fitted value axis drawn as text elements of our own, where
// ECharts would draw them: at its ticks, inside the pane at its left edge,
// centred on the tick. The axis itself then draws nothing, so that a refresh
// that moves its ends changes only texts and places on the chart already
// drawn (see chart-values) rather than going through ECharts' whole update.
// The ticks come from ECharts' own rule, handed in; the rest is pure.

import { asList, drawsOnlyLabels, isItem, type OptionItem as Item } from './chart-option';
import { gridRect, num, yAt } from './chart-panes';

/** The tick values ECharts gives a value axis of these ends and split number. */
export type TicksOf = (min: number, max: number, splitNumber: number | undefined) => readonly number[];

// ECharts' defaults for an axis label.
const LABEL_MARGIN = 8;
const LABEL_SIZE = 12;
const SPLIT_NUMBER = 5;

/**
 * The most ticks ECharts gives `splitNumber` splits: its interval is at least
 * two thirds of the span over them, and the two ends are ticks too.
 */
export const mostTicks = (splitNumber: number): number => Math.floor(1.5 * splitNumber) + 3;

const shows = (part: unknown): boolean => isItem(part) && part.show === true;

/** The labels' look, when the axis is one whose labels are taken over here. */
function takenLook(a: Item): Item | null {
  const label = a.axisLabel;
  if (!drawsOnlyLabels(a) || !((a.min as number) < (a.max as number))) return null;
  if ((a.position !== undefined && a.position !== 'left') || a.inverse === true || a.interval !== undefined) return null;
  if (!isItem(label) || !shows(label) || label.inside !== true || typeof label.color !== 'string') return null;
  const known = new Set(['show', 'inside', 'color', 'fontSize', 'formatter', 'showMinLabel', 'showMaxLabel']);
  if (!Object.keys(label).every((k) => known.has(k))) return null;
  if (label.formatter !== undefined && typeof label.formatter !== 'function') return null;
  if (![label.showMinLabel, label.showMaxLabel].every((s) => typeof s === 'boolean')) return null;
  return label;
}

/**
 * The description with the labels of its fitted value axes (explicit ends,
 * labels inside at the left, nothing else drawn, no series of ECharts' own on
 * them) turned into text elements; the axes keep their ends, their labels
 * hidden. `seriesAxes` are the value axes ECharts' own series are drawn on.
 */
export function ownAxisLabels(option: Readonly<Item>, width: number, height: number, fontFamily: string, ticksOf: TicksOf, seriesAxes: ReadonlySet<number>): Item {
  const yAxes = asList(option.yAxis);
  const grids = asList(option.grid);
  const texts: Item[] = [];
  const axes = yAxes.map((a, k) => {
    const look = isItem(a) && !seriesAxes.has(k) ? takenLook(a) : null;
    if (look === null || !isItem(a)) return a;
    const lo = a.min as number;
    const hi = a.max as number;
    const rect = gridRect(grids[num(a.gridIndex, 0)], width, height);
    const pane = { rect, count: 1, lo, hi };
    const format = typeof look.formatter === 'function' ? (look.formatter as (v: number) => string) : String;
    const splitNumber = typeof a.splitNumber === 'number' ? a.splitNumber : SPLIT_NUMBER;
    const ticks = ticksOf(lo, hi, splitNumber);
    const label = (text: string, y: number): Item => ({
      type: 'text',
      silent: true,
      x: rect.x + LABEL_MARGIN,
      y,
      style: { text, fill: look.color, fontSize: num(look.fontSize, LABEL_SIZE), fontFamily, align: 'left', verticalAlign: 'middle' },
    });
    const shown = ticks.filter((_, i) => !((i === 0 && look.showMinLabel === false) || (i === ticks.length - 1 && look.showMaxLabel === false)));
    for (const v of shown) texts.push(label(format(v), yAt(pane, v)));
    // As many texts whatever the ends, the unused ones empty, so that new ends change texts, not the elements.
    for (let i = shown.length; i < mostTicks(splitNumber); i++) texts.push(label('', rect.y));
    return { ...a, axisLabel: { show: false } };
  });
  if (texts.length === 0) return { ...option };
  const own = isItem(option.graphic) ? asList(option.graphic.elements) : asList(option.graphic);
  return { ...option, yAxis: Array.isArray(option.yAxis) ? axes : axes[0], graphic: { elements: [...texts, ...own] } };
}
