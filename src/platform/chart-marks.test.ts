/*
 * Feeds point marks to `markElements` and reads back the attached label, to hold two outcomes
 * apart. A mark whose own label settings can be placed yields an element carrying them merged over
 * the component's. One that cannot turns the whole result to null, which leaves the marks to
 * ECharts, whereas a mark merely off the axes would only drop out of the list.
 */
import { describe, expect, it } from 'vitest';
import { markElements, type MarkPlace } from './chart-marks';

type Item = Record<string, unknown>;

const place: MarkPlace = {
  pane: { rect: { x: 0, y: 0, width: 400, height: 100 }, count: 4, lo: 0, hi: 10 },
  // An unknown label gives -1, which `markElements` takes as off the axis and skips.
  index: (label) => ['a', 'b', 'c', 'd'].indexOf(String(label)),
  fontFamily: 'sans-serif',
};

/** Bare-value labels on 1 px rectangles, as the K-line chart marks its extremes. */
const values = (data: unknown[], symbol = 'rect'): Item => ({
  symbol,
  symbolSize: 1,
  itemStyle: { color: 'transparent', borderWidth: 0 },
  label: { show: true, position: symbol === 'pin' ? 'inside' : 'left', distance: 0, fontSize: 11, formatter: (p: { value?: unknown }) => String(p.value) },
  data,
});

const labelOf = (e: Item): unknown[] => {
  const text = e.textContent as { style: Item };
  const config = e.textConfig as Item;
  return [text.style.text, config.position, text.style.verticalAlign, config.offset];
};

describe('point marks with their own label side and edge', () => {
  it('each mark takes its own side, edge and offset over the component\'s; one without keeps the component\'s', () => {
    const marks = markElements({}, values([
      { name: 'highest', coord: ['a', 10], value: 10, label: { position: 'right', verticalAlign: 'top', offset: [0, 3] } },
      { name: 'lowest', coord: ['d', 0], value: 0, label: { verticalAlign: 'bottom' } },
      { name: 'plain', coord: ['c', 5], value: 5 },
    ]), place);
    // The highest and lowest values, 10 and 0, sit exactly on the pane's ends, which count as
    // inside. A setting given nowhere must stay undefined, so the renderer falls back to the edge
    // that goes with the side.
    expect(marks?.map(labelOf)).toEqual([
      ['10', 'right', 'top', [0, 3]],
      ['0', 'left', 'bottom', undefined],
      ['5', 'left', undefined, undefined],
    ]);
  });

  it.each<[string, Item]>([
    ['a mark coloured on its own', values([{ coord: ['a', 1], value: 1, label: { color: '#00f' } }])],
    ['an edge the text has not', values([{ coord: ['a', 1], value: 1, label: { verticalAlign: 'baseline' } }])],
    ['a side no label takes', values([{ coord: ['a', 1], value: 1, label: { position: 'insideTop' } }])],
    ['a pin labelled beside it', values([{ coord: ['a', 1], value: 1, label: { position: 'left' } }], 'pin')],
    ['an offset that is no pair of numbers', values([{ coord: ['a', 1], value: 1, label: { offset: [0, '3'] } }])],
  ])('%s is left to ECharts', (_, mark) => {
    expect(markElements({}, mark, place)).toBeNull();
  });
});
