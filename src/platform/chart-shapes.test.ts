/*
 * Checks how a chart description is turned into ready shapes: series that can be drawn directly
 * leave `series` and come back as entries of `graphic.elements`, while the rest stay as they were.
 * Most cases build a small option from `pane` and a series helper, pass it through `shapedOption`,
 * and compare what is left in `series` with what was added. `drawn` then replays an element's
 * geometry through the path builders into a recorder, so expectations are pixel coordinates
 * written as short strings. Later groups cover merging within a device pixel column, series that
 * must be left alone, fitted axes, marks and grid rectangles.
 */
import { describe, expect, it } from 'vitest';
import { gridRect } from './chart-panes';
import { SHAPES, buildArea, buildBoxes, buildLine, buildPin, buildRects, pinLabelPlace, type PathSink } from './chart-paths';
import { shapedOption } from './chart-shapes';

type Item = Record<string, unknown>;

// Four bars over 400 px: slots of 100 px, centres at 50, 150, 250, 350; values 0..10 over 100 px.
const few = ['a', 'b', 'c', 'd'];
/**
 * A value v lies at y = 100 - 10v, so 5 is at y 50 and 10 at y 0. The expected coordinates below
 * rest on this unless a test replaces the grid or an axis.
 */
const pane = {
  grid: [{ left: 0, right: 0, top: 0, height: 100 }],
  xAxis: [{ type: 'category', gridIndex: 0, data: few }],
  yAxis: [{ type: 'value', gridIndex: 0, min: 0, max: 10 }],
};
/**
 * `extra` replaces whole keys, not parts of them: a test that gives `lineStyle` must repeat the
 * colour and width it needs. `showSymbol: false` is part of what lets the line become a shape;
 * with symbols it stays a series.
 */
const line = (data: unknown[], extra: Item = {}): Item => ({
  type: 'line',
  xAxisIndex: 0,
  yAxisIndex: 0,
  data,
  showSymbol: false,
  lineStyle: { color: '#f00', width: 1 },
  ...extra,
});
/**
 * `series` in the result holds what was left to ECharts and `elements` what became shapes. A
 * description without `graphic` gives an empty list, so a test can check for no shapes without a
 * special case.
 */
const shaped = (series: Item[], base: Item = pane): { series: Item[]; elements: Item[]; option: Item } => {
  const option = shapedOption({ ...base, series }, 400, 100);
  return { option, series: option.series as Item[], elements: ((option.graphic as { elements?: Item[] } | undefined)?.elements ?? []) };
};

/** Records path calls, rounded to 0.01 px. */
function recorder(): { ctx: PathSink; calls: string[] } {
  const calls: string[] = [];
  // Slot centres are often fractions such as 1/3 px, so exact comparison would fail on
  // floating-point noise; two decimals still tell neighbouring bars apart.
  const f = (n: number): string => String(Math.round(n * 100) / 100);
  const ctx: PathSink = {
    moveTo: (x, y) => void calls.push(`M${f(x)},${f(y)}`),
    lineTo: (x, y) => void calls.push(`L${f(x)},${f(y)}`),
    // Only the end of a curve is kept. Expectations on smooth lines and pins therefore check the
    // points a curve passes through, not how it bends between them.
    bezierCurveTo: (_a, _b, _c, _d, x, y) => void calls.push(`C${f(x)},${f(y)}`),
    rect: (x, y, w, h) => void calls.push(`R${f(x)},${f(y)},${f(w)},${f(h)}`),
    arc: (x, y, r, a0, a1) => void calls.push(`A${f(x)},${f(y)},${f(r)},${f(a0)},${f(a1)}`),
    closePath: () => void calls.push('Z'),
  };
  return { ctx, calls };
}

/**
 * The element's type picks the builder, as its geometry fits only that one. A group, a pin or a
 * missing element matches none and gives an empty list, so an empty result alone doesn't prove
 * that nothing would be drawn.
 */
const drawn = (element: Item | undefined): string[] => {
  const r = recorder();
  const shape = (element?.shape as { geometry: never } | undefined)?.geometry as never;
  if (element?.type === SHAPES.line) buildLine(r.ctx, shape);
  if (element?.type === SHAPES.area) buildArea(r.ctx, shape);
  if (element?.type === SHAPES.rects) buildRects(r.ctx, shape);
  if (element?.type === SHAPES.boxes) buildBoxes(r.ctx, shape);
  return r.calls;
};

describe('series handed over as shapes', () => {
  it('a line breaks at empty entries; leaving its scale, it is clipped to its pane grown by half its width', () => {
    // Value 0 is at y 100, 10 at y 0 and 5 at y 50. The null at x 250 ends the first stretch, so
    // the last point starts with its own M instead of being joined by an L.
    const { series, elements } = shaped([line([0, 10, null, 5])]);
    expect(series).toEqual([]);
    expect(elements).toHaveLength(1);
    expect(elements[0]).toMatchObject({ type: SHAPES.line, z: 3, silent: true, style: { stroke: '#f00', lineWidth: 1, lineJoin: 'bevel' } });
    expect(drawn(elements[0])).toEqual(['M50,100', 'L150,0', 'M350,50']);
    // Within its scale a line stays within that clip anyway, and goes without.
    expect(elements[0]?.clipPath).toBeUndefined();
    // 12 is above the axis maximum of 10, so this line needs the clip: the 400 × 100 pane grown by
    // 1 px on the left and right and by 0.5 px at the top and bottom. Without that margin a stroke
    // running along the pane's edge would lose its outer half.
    const beyond = shaped([line([0, 12, null, 5])]).elements[0];
    expect(beyond?.clipPath).toEqual({ type: 'rect', shape: { x: -1, y: -0.5, width: 402, height: 101 } });
  });

  it('shapes with the same clip share one group holding it; the others stand alone', () => {
    // The first and third lines leave the scale, at 12 and at -1, and share one clip; the second
    // stays within it. The group takes the place of its first member, so the third line comes
    // before the second in the list.
    const { elements } = shaped([line([0, 12, 3, 4]), line([1, 2, 3, 4]), line([-1, 2, 3, 4])]);
    expect(elements.map((e) => [e.type, (e.children as unknown[] | undefined)?.length])).toEqual([
      ['group', 2],
      [SHAPES.line, undefined],
    ]);
    // The clip is held once, by the group; a child with its own would be clipped twice.
    expect((elements[0]?.children as Item[]).every((c) => c.clipPath === undefined && c.type === SHAPES.line)).toBe(true);
  });

  it('a dashed line dashes 4 and 2 widths; a smooth one is drawn in curves', () => {
    // The dash follows the width: 4 × 2 = 8 px drawn and 2 × 2 = 4 px left out. The smooth line
    // ends its curves at its own values, 5, 2 and 8 at y 50, 80 and 20.
    const { elements } = shaped([line([1, 2, 3, 4], { lineStyle: { color: '#00f', width: 2, type: 'dashed' } }), line([1, 5, 2, 8], { smooth: true })]);
    expect(elements[0]?.style).toMatchObject({ lineDash: [8, 4] });
    expect(drawn(elements[1])).toEqual(['M50,90', 'C150,50', 'C250,80', 'C350,20']);
  });

  it('an area runs down to 0, or to the nearer end of a scale without 0, and back under the same bars', () => {
    const { elements } = shaped([line([2, 4, null, null], { areaStyle: { color: '#0f0', opacity: 1 }, lineStyle: { color: '#f00', width: 0 } })]);
    // A line of width 0 draws no stroke: only the area.
    expect(elements.map((e) => e.type)).toEqual([SHAPES.area]);
    // The top runs over bars 0 and 1 at y 80 and 60, then returns along the base at y 100 in the
    // opposite order, which closes the outline without crossing itself. The second Z has no points
    // of its own.
    expect(drawn(elements[0])).toEqual(['M50,80', 'L150,60', 'L150,100', 'L50,100', 'Z', 'Z']);
    // This axis runs from 5 to 10 and doesn't hold 0, so the area stands on 5, the end nearer to
    // 0, which is the pane's bottom at y 100.
    const above = shaped([line([6, 8, 9, 7], { areaStyle: { color: '#0f0' } })], { ...pane, yAxis: [{ type: 'value', gridIndex: 0, min: 5, max: 10 }] });
    expect((above.elements[0]?.shape as { geometry: { base: number } }).geometry.base).toBe(100);
  });

  it('points nearer than half a pixel squared to the last one drawn are passed over, as ECharts does', () => {
    const dense = Array.from({ length: 800 }, (_, i) => `c${i}`);
    // Bar 400 is a lone spike at x 400 × 0.5 + 0.25 = 200.25, rising 40 px from y 50 to y 10. Its
    // neighbours are only half a pixel away sideways, but the distance counts in both directions,
    // so thinning must not drop it.
    const { elements } = shaped([line(dense.map((_, i) => (i === 400 ? 9 : 5)))], { ...pane, xAxis: [{ type: 'category', gridIndex: 0, data: dense }] });
    const calls = drawn(elements[0]);
    // Half a pixel apart on a flat stretch: every other point is drawn.
    expect(calls.length).toBeLessThan(420);
    expect(calls).toContain('L200.25,10');
  });

  it.each<[string, unknown[], string[]]>([
    ['a level stretch is one segment to its last point', [5, 5, 5, 8], ['M50,50', 'L250,50', 'L350,20']],
    ['a level end is drawn to', [8, 5, 5, 5], ['M50,20', 'L150,50', 'L350,50']],
    ['level between two moves', [8, 5, 5, 8], ['M50,20', 'L150,50', 'L250,50', 'L350,20']],
    ['a line moving all the way keeps every point', [1, 2, 3, 4], ['M50,90', 'L150,80', 'L250,70', 'L350,60']],
  ])('%s', (_, data, calls) => {
    // Each row gives four values and the exact calls. In the first, the point at x 150 lies
    // between two others at y 50 and adds nothing, so it goes; the one at x 250 must stay, or the
    // rise to y 20 would start too early.
    expect(drawn(shaped([line(data)]).elements[0])).toEqual(calls);
  });

  it('an area of a level run is its four corners, however many bars it spans', () => {
    const dense = Array.from({ length: 800 }, (_, i) => `c${i}`);
    // The way back is thinned from its own start: from bar 799 at x 399.75 every other bar is
    // kept, down to bar 1 at x 0.75. Bar 0 is half a pixel further and is passed over, which is
    // why the bottom left corner isn't at 0.25.
    const { elements } = shaped([line(dense.map(() => 100), { areaStyle: { color: '#0f0' }, lineStyle: { color: '#f00', width: 0 } })], {
      ...pane,
      xAxis: [{ type: 'category', gridIndex: 0, data: dense }],
      yAxis: [{ type: 'value', gridIndex: 0, min: 0, max: 100 }],
    });
    // Bars half a px apart, every other one drawn (the rest within half a px squared): the top to the last drawn, down to the last bar's foot, back to the last drawn.
    expect(drawn(elements[0])).toEqual(['M0.25,0', 'L399.25,0', 'L399.75,100', 'L0.75,100', 'Z']);
  });

  it('large candles are the rectangle of one stroke from low to high per bar, rising and falling apart; a flat one follows the previous close', () => {
    const bars = Array.from({ length: 600 }, (_, i) => `c${i}`);
    // A candle's values are open, close, lowest, highest. The nulls fill the data up to the axis's
    // 600 categories, since a series of another length than its axis isn't turned into shapes.
    // Neither the NaN bar nor the null ones may leave a rectangle.
    const data = [[1, 2, 0, 3], [2, 1, 0, 3], [1, 1, 0, 3], [NaN, NaN, NaN, NaN], ...Array.from({ length: 596 }, () => null)];
    const { elements } = shaped(
      [{ type: 'candlestick', xAxisIndex: 0, yAxisIndex: 0, data, itemStyle: { color: 'none', borderColor: '#e00', color0: '#0a0', borderColor0: '#0a0' } }],
      { ...pane, xAxis: [{ type: 'category', gridIndex: 0, data: bars }] },
    );
    // Filled, as wide as the stroke ECharts draws (its border width, 1 px).
    expect(elements.map((e) => [e.type, (e.style as Item).fill, (e.style as Item).stroke, e.z])).toEqual([
      [SHAPES.rects, '#e00', null, 2],
      [SHAPES.rects, '#0a0', null, 2],
    ]);
    // 600 bars over 400 px; rising: bars 0 and 2 (flat, its close 1 not below bar 1's close 1); falling: bar 1.
    expect(drawn(elements[0])).toEqual(['R-0.17,70,1,30', 'R1.17,70,1,30']);
    expect(drawn(elements[1])).toEqual(['R0.5,70,1,30']);
  });

  describe('candles under 600 bars', () => {
    // `itemStyle` is merged over the defaults key by key, while `extra` replaces whole keys. A key
    // given as undefined still overrides, which one case below uses to take the fill away. In a
    // 100 px slot the 60% width makes bodies 60 px wide.
    const candle = (data: unknown[], extra: Item = {}, itemStyle: Item = {}): Item => ({
      type: 'candlestick',
      xAxisIndex: 0,
      yAxisIndex: 0,
      data,
      barWidth: '60%',
      itemStyle: { color: 'none', borderColor: '#e00', color0: '#0a0', borderColor0: '#0a0', ...itemStyle },
      ...extra,
    });

    it('are bodies with their edges and wicks on the pixel grid, rising and falling apart, a hollow body only outlined', () => {
      // Bar 0 rises from 2 to 6, bar 1 falls from 6 to 2, bar 2 is empty and bar 3 has four equal
      // values. The x positions end in .5, so that a stroke 1 px wide fills one pixel column
      // instead of half of two.
      const { series, elements } = shaped([candle([[2, 6, 1, 8], [6, 2, 1, 8], null, [3, 3, 3, 3]])]);
      expect(series).toEqual([]);
      // Rising bodies have the colour `none` and so no fill, only an outline; falling ones have
      // both. The two sides are separate elements because an element has one style.
      expect(elements.map((e) => [e.type, (e.style as Item).fill, (e.style as Item).stroke, e.z, e.z2])).toEqual([
        [SHAPES.boxes, null, '#e00', 2, 100],
        [SHAPES.boxes, '#0a0', '#0a0', 2, 100],
      ]);
      // Bar 0 at x 50, 60 px wide: body from 6 (y 40) to 2 (y 80), wicks up to 8 and down to 1.
      expect(drawn(elements[0])).toEqual(['M20.5,40', 'L79.5,40', 'L79.5,80', 'L20.5,80', 'Z', 'M49.5,20', 'L49.5,40', 'M49.5,90', 'L49.5,80']);
      // Bar 3 is flat after an empty bar: ECharts compares it with that bar's missing close, and it falls.
      expect(drawn(elements[1]).filter((c) => c.startsWith('M'))).toEqual(['M120.5,40', 'M149.5,20', 'M149.5,90', 'M320.5,70', 'M349.5,70', 'M349.5,70']);
    });

    it('thin ones are their wicks; where neighbours of two sides overlap, they are drawn in runs in bar order', () => {
      // Four bars over 6 px give slots of 1.5 px, and 60% of that is 0.9 px: too narrow for a body
      // with two edges, so just the line from high to low remains.
      const narrow = { ...pane, grid: [{ left: 0, top: 0, width: 6, height: 100 }] };
      const data = [[1, 2, 0, 3], [2, 1, 0, 3], [1, 2, 0, 3], [2, 1, 0, 3]];
      const apart = shaped([candle(data)], narrow).elements;
      expect(apart.map(drawn)).toEqual([
        ['M0.5,70', 'L0.5,100', 'M3.5,70', 'L3.5,100'],
        ['M2.5,70', 'L2.5,100', 'M5.5,70', 'L5.5,100'],
      ]);
      // Centres are 1.5 px apart. Strokes of 1 px leave a gap, so the order of the two sides
      // doesn't matter; strokes of 2 px overlap, and one element per side would put all falling
      // bars over the rising ones. As the sides alternate here, each run is a single bar.
      const overlapping = shaped([candle(data, {}, { borderWidth: 2 })], narrow).elements;
      expect(overlapping.map((e) => (e.style as Item).stroke)).toEqual(['#e00', '#0a0', '#e00', '#0a0']);
    });

    // In each row one condition fails: a high of 12 on a scale up to 10, a fill that isn't given,
    // and bodies as wide as their slot, whose 4 px outlines reach over their neighbours' fill.
    it.each<[string, Item]>([
      ['one leaves the scale, where ECharts clips it', candle([[2, 6, 1, 12], null, null, null])],
      ['their fill is left to ECharts', candle([[2, 6, 1, 8], null, null, null], {}, { color: undefined })],
      ['bodies of one side overlap with outline and fill apart', candle([[2, 6, 1, 8], [2, 6, 1, 8], null, null], { barWidth: '100%' }, { color: '#fff', borderWidth: 4 })],
    ])('stay a series where %s', (_, series) => {
      expect(shaped([series]).series).toHaveLength(1);
    });
  });

  it('overlaid large bars stand from 0, at least their minimum width, centred on their bar', () => {
    // Half of a 100 px slot is 50 px, so the first bar starts at 50 - 25 = 25. Heights are
    // negative because bars are drawn upwards from 0 at y 100. The value 0 still gives a
    // rectangle, of no height, whereas null gives none.
    const { elements } = shaped([{ type: 'bar', xAxisIndex: 0, yAxisIndex: 0, data: [5, null, 0, 10], large: true, barGap: '-100%', barWidth: '50%', barMinWidth: 1, itemStyle: { color: '#f00' } }]);
    expect(elements[0]).toMatchObject({ type: SHAPES.rects, z: 2, style: { fill: '#f00' } });
    expect(drawn(elements[0])).toEqual(['R25,100,50,-50', 'R225,100,50,0', 'R325,100,50,-100']);
  });

  it('large squares whose centre is outside the pane are left out', () => {
    // The centre decides, not the square: 11 is above the scale and goes, while 0 has its centre
    // exactly on the bottom edge and stays, though its square reaches 1 px below the pane.
    const { elements } = shaped([{ type: 'scatter', xAxisIndex: 0, yAxisIndex: 0, z: 3, data: [5, 11, null, 0], large: true, symbol: 'rect', symbolSize: 2, itemStyle: { color: '#00f' } }]);
    expect(elements[0]).toMatchObject({ type: SHAPES.rects, z: 3 });
    expect(drawn(elements[0])).toEqual(['R49,49,2,2', 'R349,99,2,2']);
  });
});

describe('bars sharing a device pixel column', () => {
  // 1,200 bars over 400 px: three to a px, bars 0-2 in column 0 (x 0.17, 0.5, 0.83), bar 3 in column 1.
  const dense = Array.from({ length: 1200 }, (_, i) => `c${i}`);
  const densePane = { ...pane, xAxis: [{ type: 'category', gridIndex: 0, data: dense }] };
  // Pads the few bars a case is about to the axis's 1,200 categories, as a shorter series would
  // stay a series.
  const filled = (first: unknown[]): unknown[] => [...first, ...Array.from({ length: dense.length - first.length }, () => null)];
  const candles = (first: unknown[]): Item => ({
    type: 'candlestick',
    xAxisIndex: 0,
    yAxisIndex: 0,
    data: filled(first),
    itemStyle: { color: 'none', borderColor: '#e00', color0: '#0a0', borderColor0: '#0a0' },
  });
  // `ratio` is the number of device pixels to a px, which sets how wide a column is in which bars
  // may be merged. The cast expects shapes: a description left as it was would make the test throw
  // instead of giving an empty list.
  const at = (series: Item, ratio: number, base: Item = densePane): Item[] =>
    ((shapedOption({ ...base, series: [series] }, 400, 100, 'sans-serif', ratio).graphic as { elements: Item[] }).elements);
  const NaNs = [NaN, NaN, NaN, NaN];

  // In the first row bars 0 to 2 have lows from 1 and highs up to 5, so one rectangle runs from y
  // 50 to y 90. Its x is the middle centre 0.5 less half a pixel. In the last row the spans
  // overlap too, but bar 2 at 0.83 and bar 3 at 1.17 are in different columns and stay two.
  it.each<[string, unknown[], string[], string[]]>([
    // A stroke's rectangle is 1 px wide about its bar; bars merged, about the middle of their centres (bars 0-2: 0.5).
    ['rising bars of one column that overlap are one rectangle at their middle, lowest low to highest high', [[1, 2, 1, 3], [2, 3, 2, 4], [3, 4, 3, 5]], ['R0,50,1,40'], []],
    ['a falling bar among them keeps its own, drawn after the rising ones', [[1, 2, 1, 3], [3, 2, 1.5, 3.5], [2, 3, 2, 4]], ['R0,60,1,30'], ['R0,65,1,20']],
    ['bars whose spans do not meet stay apart: a gap stays a gap', [[1, 2, 1, 2], null, [6, 7, 6, 7]], ['R-0.33,80,1,10', 'R0.33,30,1,10'], []],
    ['spans that only touch are one', [[1, 2, 1, 2], [2, 3, 2, 3]], ['R-0.17,70,1,20'], []],
    ['a bar without values is left out, the others of its column still one', [[1, 2, 1, 3], NaNs, [2, 3, 2, 4]], ['R0,60,1,30'], []],
    ['bars of neighbouring columns stay apart', [null, null, [1, 2, 1, 3], [1, 2, 1, 3]], ['R0.33,70,1,20', 'R0.67,70,1,20'], []],
  ])('%s', (_, first, rising, falling) => {
    const elements = at(candles(first), 1);
    // Both elements are expected even in the rows where no bar falls; the falling one then has an
    // empty path.
    expect(elements.map((e) => [e.type, (e.style as Item).fill])).toEqual([
      [SHAPES.rects, '#e00'],
      [SHAPES.rects, '#0a0'],
    ]);
    expect(elements.map(drawn)).toEqual([rising, falling]);
  });

  // For the bars, 5 is at y 25 and -2 at y 60, so the merged rectangle is 35 px tall; bar 3 is in
  // the next column and keeps its own. For the squares, 5 and 5.1 are centred at y 50 and 49 and
  // together cover y 48 to 51, while 8 at y 20 doesn't meet them.
  it.each<[string, Item, Item, string[]]>([
    // Values -10..10 over 100 px: 0 at y 50, 5 px a unit; bars half a px wide, their least width.
    ['overlaid bars of one column are one rectangle, out to the farthest on either side of 0', { type: 'bar', large: true, barGap: '-100%', barWidth: '50%', data: filled([5, -2, 3, 4]) }, { ...densePane, yAxis: [{ type: 'value', gridIndex: 0, min: -10, max: 10 }] }, ['R0.25,25,0.5,35', 'R0.92,50,0.5,-20']],
    ['squares of one column are one rectangle where they overlap, apart where not', { type: 'scatter', large: true, symbol: 'rect', symbolSize: 2, data: filled([5, 5.1, 8]) }, densePane, ['R-0.67,48,2,3', 'R-0.17,19,2,2']],
  ])('%s', (_, series, base, calls) => {
    const elements = at({ xAxisIndex: 0, yAxisIndex: 0, itemStyle: { color: '#f00' }, ...series }, 1, base);
    expect(elements.map((e) => e.type)).toEqual([SHAPES.rects]);
    expect(drawn(elements[0])).toEqual(calls);
  });

  it('with one bar to a column, every shape is as it would be without merging', () => {
    // 600 bars over 400 px at 2 device pixels a px: a bar every 1.33 device pixels.
    const bars = dense.slice(0, 600);
    // The wave stays between 1 and 9, and the candles reach at most half a unit beyond it, so none
    // leaves the 0 to 10 scale.
    const wave = (i: number): number => 5 + 4 * Math.sin(i / 7);
    const series: Item[] = [
      { ...candles([]), data: bars.map((_, i) => [wave(i), wave(i + 1), wave(i) - 0.5, wave(i + 1) + 0.5]) },
      { type: 'bar', xAxisIndex: 0, yAxisIndex: 0, large: true, barGap: '-100%', barWidth: '50%', data: bars.map((_, i) => wave(i)), itemStyle: { color: '#f00' } },
      { type: 'scatter', xAxisIndex: 0, yAxisIndex: 0, large: true, symbol: 'rect', symbolSize: 2, data: bars.map((_, i) => wave(i)), itemStyle: { color: '#00f' } },
    ];
    const option = { ...pane, xAxis: [{ type: 'category', gridIndex: 0, data: bars }], series };
    const merged = shapedOption(option, 400, 100, 'sans-serif', 2);
    // At a million device pixels a px no two bars can share a column, so that result stands for
    // drawing without merging. At a ratio of 2 the bars are 1.33 device pixels apart, more than a
    // column, and the outcome must be equal.
    expect(merged).toEqual(shapedOption(option, 400, 100, 'sans-serif', 1e6));
    // While at 1 device pixel a px, two bars share many a column.
    expect(shapedOption(option, 400, 100, 'sans-serif', 1)).not.toEqual(merged);
  });
});

describe('what stays a series', () => {
  it.each<[string, Item]>([
    ['with symbols', line([1, 2, 3, 4], { showSymbol: true })],
    ['stacked', line([1, 2, 3, 4], { stack: 'a' })],
    ['smooth with an area', line([1, 2, 3, 4], { smooth: true, areaStyle: { color: '#0f0' } })],
    ['dotted', line([1, 2, 3, 4], { lineStyle: { color: '#f00', type: 'dotted' } })],
    ['of another length than its axis', line([1, 2, 3])],
    ['bars not large', { type: 'bar', xAxisIndex: 0, yAxisIndex: 0, data: [1, 2, 3, 4], barGap: '-100%', barWidth: '50%', itemStyle: { color: '#f00' } }],
    ['a pie', { type: 'pie', data: [1] }],
  ])('a series %s', (_, series) => {
    // The whole description is compared, not just its series: when nothing becomes a shape, no
    // `graphic` may be added and no axis changed.
    const option = { ...pane, series: [series] };
    expect(shapedOption(option, 400, 100)).toEqual(option);
  });

  it('everything, under a zoom that shows part of the axis', () => {
    // The zoom shows the last quarter of the axis, so bars no longer lie at the positions worked
    // out from the full list of categories.
    const option = { ...pane, dataZoom: [{ type: 'inside', start: 75, end: 100 }], series: [line([1, 2, 3, 4])] };
    expect(shapedOption(option, 400, 100)).toEqual(option);
  });

  it('everything on a fitted axis whose data is flat or missing', () => {
    // With all values at 7 the fitted range has no height, and without values there is no range at
    // all, so a value can't be given a y position.
    const fitted = { ...pane, yAxis: [{ type: 'value', gridIndex: 0, scale: true, min: 'dataMin', max: 'dataMax' }] };
    for (const data of [[7, 7, 7, 7], [null, null, null, null]]) {
      const option = { ...fitted, series: [line(data)] };
      expect(shapedOption(option, 400, 100)).toEqual(option);
    }
  });
});

describe('the rest of the description', () => {
  const fitted = { ...pane, yAxis: [{ type: 'value', gridIndex: 0, scale: true, min: 'dataMin', max: 'dataMax' }] };

  it('a fitted value axis is fitted to every series on it, shapes or not', () => {
    // The lowest value, -3, comes from the line that stays a series because of its symbols, and
    // the highest, 5, from the one that becomes a shape. Both must count, or the two would be
    // drawn to different scales.
    const { option } = shaped([line([1, null, 5, 2]), line([-3, -3, -3, -3], { showSymbol: true })], fitted);
    const y = (option.yAxis as Item[])[0];
    // The fitted ends come back as plain numbers: ECharts could no longer find 5 itself, as the
    // data holding it has left the series.
    expect([y?.min, y?.max]).toEqual([-3, 5]);
  });

  it("a shape's marks stay on an empty series of its axes; the extremes of candles are pinned to the first bar that holds them", () => {
    const bars = Array.from({ length: 600 }, (_, i) => `c${i}`);
    // Bars 5 and 9 hold the same extremes, 0 and 999, so the expected `c5` shows that the first of
    // equals is taken.
    const candles = bars.map((_, i) => (i === 5 || i === 9 ? [1, 2, 0, 999] : [10, 11, 9, 12]));
    const { series } = shaped(
      [
        {
          type: 'candlestick',
          xAxisIndex: 0,
          yAxisIndex: 0,
          data: candles,
          itemStyle: { borderColor: '#e00', borderColor0: '#0a0' },
          markPoint: { label: { show: true }, data: [{ name: 'highest', type: 'max', valueDim: 'highest' }, { name: 'lowest', type: 'min', valueDim: 'lowest' }] },
        },
        line(bars.map((_, i) => i), { markLine: { data: [{ yAxis: 50 }] } }),
      ],
      { ...fitted, xAxis: [{ type: 'category', gridIndex: 0, data: bars }] },
    );
    expect(series.map((s) => [s.type, s.data])).toEqual([
      ['line', []],
      ['line', []],
    ]);
    // `type: 'max'` would find nothing on a series without data, so each extreme is given as a
    // fixed category and value; `value` is kept for the label. The level line at 50 needs no data
    // and passes unchanged.
    expect((series[0]?.markPoint as { data: unknown[] }).data).toEqual([
      { name: 'highest', coord: ['c5', 999], value: 999 },
      { name: 'lowest', coord: ['c5', 0], value: 0 },
    ]);
    expect(series[1]?.markLine).toEqual({ data: [{ yAxis: 50 }] });
  });
});

describe('marks of shapes', () => {
  // The first mark is the one to be drawn; the other two fail on one axis each. Keys in `extra`
  // replace these whole, so a case that gives another `label` must repeat what it needs of it.
  const pins = (extra: Item = {}): Item => ({
    symbol: 'pin',
    symbolSize: 24,
    symbolRotate: 180,
    symbolOffset: [0, 5],
    itemStyle: { color: '#f00' },
    label: { show: true, formatter: 'D', fontSize: 10 },
    data: [
      { name: 'D', coord: ['b', 4] },
      // Off the scale and off the axis: ECharts draws neither.
      { name: 'D', coord: ['c', 11] },
      { name: 'D', coord: ['x', 4] },
    ],
    ...extra,
  });

  it('pins become one pin each, placed, turned and labelled as ECharts draws its own', () => {
    const { series, elements } = shaped([line([1, 2, 3, 4], { markPoint: pins() })]);
    expect(series).toEqual([]);
    const marks = elements.filter((e) => e.type === SHAPES.pin);
    expect(marks).toHaveLength(1);
    // Category `b` is centred at x 150 and 4 lies at y 60, which the offset of 5 moves to 65. The
    // pin's path is built 2 units wide, so a size of 24 is a scale of 12, and 180 degrees become
    // π. The label's `z2` of 102 puts it above the pin's 100.
    expect(marks[0]).toMatchObject({
      silent: true,
      z: 5,
      z2: 100,
      x: 150,
      y: 65,
      scaleX: 12,
      scaleY: 12,
      rotation: Math.PI,
      style: { fill: '#f00' },
      textContent: { z: 5, z2: 102, style: { text: 'D', fontSize: 10, fontFamily: 'sans-serif' } },
      textConfig: { position: 'inside' },
    });
    // Left to the renderer: the label's colour on the pin.
    expect((marks[0]?.textContent as { style: Item }).style.fill).toBeUndefined();
  });

  it("the extremes of large candles become labels beside the first bar that holds them, their text the formatter's", () => {
    const bars = Array.from({ length: 600 }, (_, i) => `c${i}`);
    // The highest value, 9, and the lowest, 1, are both held by bars 5 and 9, so both labels
    // belong at bar 5, at y 10 and y 90.
    const candles = bars.map((_, i) => (i === 5 || i === 9 ? [3, 4, 1, 9] : [5, 6, 4, 7]));
    const formatter = (p: { value?: unknown }): string => `v${String(p.value)}`;
    const { series, elements } = shaped([
      {
        type: 'candlestick',
        xAxisIndex: 0,
        yAxisIndex: 0,
        data: candles,
        itemStyle: { borderColor: '#e00', borderColor0: '#0a0' },
        markPoint: {
          symbol: 'rect',
          symbolSize: 1,
          itemStyle: { color: 'transparent', borderWidth: 0 },
          label: { show: true, position: 'left', distance: 0, color: '#f00', fontSize: 11, formatter },
          data: [
            { name: 'highest', type: 'max', valueDim: 'highest' },
            { name: 'lowest', type: 'min', valueDim: 'lowest' },
          ],
        },
      },
    ], { ...pane, xAxis: [{ type: 'category', gridIndex: 0, data: bars }] });
    expect(series).toEqual([]);
    const labels = elements.filter((e) => e.type === 'rect');
    const slot = 400 / 600;
    // Positions are multiples of 2/3 px, so both sides are rounded before they are compared.
    const round = (v: unknown): number => Math.round(Number(v) * 1000) / 1000;
    expect(labels.map((e) => [round(e.x), round(e.y), (e.textContent as { style: Item }).style.text])).toEqual([
      [round(slot * 5.5), 10, 'v9'],
      [round(slot * 5.5), 90, 'v1'],
    ]);
    expect(labels[0]).toMatchObject({ scaleX: 0.5, textConfig: { position: 'left', distance: 0 }, textContent: { style: { fill: '#f00', fontSize: 11 } } });
  });

  it('level lines run across the pane on the pixel grid, dashed; one off the scale is not drawn', () => {
    // 5 lies at y 50 and is moved to 50.5, and 3.33 at y 66.7 is moved to 66.5, where a stroke 1
    // px wide covers a whole row of pixels. 12 is above the scale and gives no line.
    const levels = { silent: true, symbol: ['none', 'none'], label: { show: false }, lineStyle: { color: '#ccc' }, data: [{ yAxis: 5 }, { yAxis: 3.33 }, { yAxis: 12 }] };
    const { series, elements } = shaped([line([1, 2, 3, 4], { markLine: levels })]);
    expect(series).toEqual([]);
    // The first element is the data line itself; the levels follow it.
    const lines = elements.slice(1);
    expect(lines.map(drawn)).toEqual([
      ['M0,50.5', 'L400,50.5'],
      ['M0,66.5', 'L400,66.5'],
    ]);
    expect(lines[0]).toMatchObject({ z: 5, style: { stroke: '#ccc', lineWidth: 1, lineDash: [4, 2] } });
  });

  it.each<[string, Item]>([
    ['a label template', { markPoint: pins({ label: { show: true, formatter: '{c}' } }) }],
    ['a symbol of another kind', { markPoint: pins({ symbol: 'circle' }) }],
    ['a pin labelled outside', { markPoint: pins({ label: { show: true, formatter: 'D', position: 'top' } }) }],
    ['a computed mark on a line', { markPoint: { symbol: 'pin', itemStyle: { color: '#f00' }, label: { formatter: 'x' }, data: [{ type: 'max' }] } }],
    ['a level line with its label', { markLine: { symbol: 'none', lineStyle: { color: '#ccc' }, data: [{ yAxis: 5 }] } }],
    ['a level line at the average', { markLine: { symbol: 'none', label: { show: false }, lineStyle: { color: '#ccc' }, data: [{ yAxis: 'average' }] } }],
    ['a pin at the highest value', { markPoint: pins({ data: [{ name: 'D', coord: ['b', 'max'] }] }) }],
  ])('%s stays on a series of its own', (_, marks) => {
    const { series, elements } = shaped([line([1, 2, 3, 4], marks)]);
    // Only the marks stay with ECharts: the series that carries them is silent, has no data and
    // keeps the axes they are placed on. The line's own drawing still becomes a shape, so one mark
    // that can't be converted doesn't hold back the whole series.
    expect(series).toEqual([{ type: 'line', xAxisIndex: 0, yAxisIndex: 0, data: [], silent: true, ...marks }]);
    expect(elements.map((e) => e.type)).toEqual([SHAPES.line]);
  });

  it("a pin's path ends on its point, its head above; its label sits on the head", () => {
    const r = recorder();
    buildPin(r.ctx, { x: 0, y: 0, width: 2, height: 2 });
    // Head of radius 0.6 centred 1.14 above the point, from below its left side round to its right.
    expect(r.calls[1]).toBe('A0,-1.14,0.6,2.7,6.73');
    // Down the right side to the point, back up the left side to where the head began.
    expect(r.calls.slice(2, 4)).toEqual(['C0,0', 'C-0.54,-0.89']);
    // The path begins where the arc begins: angle 2.7 on a circle of radius 0.6 around (0, -1.14)
    // is (-0.54, -0.89). The last curve ends on the same point, which closes the outline.
    expect(r.calls[0]).toBe('M-0.54,-0.89');
    // The label is centred across the box, at 10 + 14 / 2 = 17, but sits at y 8 rather than at
    // half the height, 10, because the head is in the upper part and the point below it.
    expect(pinLabelPlace({ x: 0, y: 0, align: '', verticalAlign: '' }, {}, { x: 10, y: 0, width: 14, height: 20 })).toEqual({ x: 17, y: 8, align: 'center', verticalAlign: 'middle' });
  });
});

describe('grid rectangles', () => {
  // Sides not given are worked out from the others: 390 - 2 - 20 = 368 wide, and 600 - 0 - 50 =
  // 550 high. Percentages are taken of the canvas, so 10% is 39. An empty grid leaves a tenth free
  // on each side: 39 and 60 px, with 312 × 480 between them.
  it.each<[Item, [number, number, number, number]]>([
    [{ left: 2, right: 20, top: 10, height: 100 }, [2, 10, 368, 100]],
    [{ left: '10%', width: 100, top: 0, bottom: 50 }, [39, 0, 100, 550]],
    [{}, [39, 60, 312, 480]],
  ])('%j in 390 × 600 is %j', (grid, [x, y, width, height]) => {
    expect(gridRect(grid, 390, 600)).toEqual({ x, y, width, height });
  });
});
