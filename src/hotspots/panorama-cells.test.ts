/*
 * Fixes the numbers, texts and positions a panorama cell shows, from single rules up to the whole
 * chart description. Rules such as the opening label, the zoom steps and the value labels are
 * called alone with plain values. The cell tests read a short answer with readBaseSeries or build
 * figures by hand, then pass them to cellOption. Its graphic list is checked by position: title,
 * time, last close, amplitude, the opening line if there is one, then the value labels. Changing
 * that order breaks the checks that use an index.
 */
import { describe, expect, it } from 'vitest';
import { labelWidth } from '../platform/chart-labels';
import { shapedOption } from '../platform/chart-shapes';
import { shownPart } from './panorama-page';
import {
  DXW_FIELDS,
  QJT_FIELDS,
  QJT_Lab_FG_3,
  amplitudeText,
  cellEntries,
  cellFigures,
  cellOption,
  contractForEntry,
  extentOf,
  titleFontSize,
  valueLabels,
  readBaseSeries,
  toggledCellSize,
  zoomIn,
  zoomOut,
} from './rd';

describe('QJT_Lab_FG_3', () => {
  // Two sessions in one series: for pho3 both 13/21:03 and 14/09:03 qualify, and the later one
  // wins. The types dxw3 and bdw9 have no opening times of their own, so they fall through to
  // 09:00.
  const labels = ['13/21:03', '13/22:00', '14/09:03', '14/09:09', '14/09:15', '14/10:00'];
  it.each([
    ['pho3', '14/09:03'],
    ['pho9', '14/09:09'],
    ['pho15', '14/09:15'],
    ['dxw3', '09:00'],
    ['bdw9', '09:00'],
  ])('%s gives %s', (type, want) => expect(QJT_Lab_FG_3(labels, type)).toBe(want));

  it('the night opening counts as well; without an opening bar the result is 09:00', () => {
    expect(QJT_Lab_FG_3(['17/21:03', '18/09:03'], 'pho3')).toBe('18/09:03');
    expect(QJT_Lab_FG_3(['17/21:00', '17/21:06'], 'pho3')).toBe('09:00');
    expect(QJT_Lab_FG_3(['17/14:57', '17/21:03'], 'pho3')).toBe('17/21:03');
  });
});

describe('zoom steps', () => {
  // Feeds each step the result of the one before and keeps every intermediate value, so a step
  // that fails to stop at its limit shows up.
  const run = (start: number, steps: ((s: number) => number)[]): number[] => {
    const out: number[] = [];
    let s = start;
    for (const step of steps) out.push((s = step(s)));
    return out;
  };
  it('from 20: three zoom-outs give 10, 0, 0; then zoom-ins reach 90 and stay', () => {
    expect(run(20, [zoomOut, zoomOut, zoomOut])).toEqual([10, 0, 0]);
    expect(run(0, Array(10).fill(zoomIn))).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 90]);
  });
  // The upper limit is tested before the step is added: 83 is still below 85 and becomes 93, which
  // then stays. On the way down 3 is clamped to 0, so the odd 3 is lost and later zoom-ins land on
  // tens.
  it('from 63: zoom-in gives 73, 83, 93 and stops; zoom-out ends at 0, then steps by tens', () => {
    expect(run(63, [zoomIn, zoomIn, zoomIn, zoomIn])).toEqual([73, 83, 93, 93]);
    expect(run(63, Array(8).fill(zoomOut))).toEqual([53, 43, 33, 23, 13, 3, 0, 0]);
    expect(run(0, [zoomIn, zoomIn])).toEqual([10, 20]);
  });
});

describe('toggledCellSize', () => {
  // The limit here is 390 × 0.8 = 312 px, and the current width is floored before the comparison:
  // 311.9 counts as 311 and grows, 313 shrinks.
  it.each([
    ['a grid cell of the panorama grows to full width, 300 px', 97.5, 0.25, 110, { width: 390, height: 300 }],
    ['an enlarged panorama cell goes back to a quarter, 110 px', 390, 0.25, 110, { width: 97.5, height: 110 }],
    ['an enlarged swing-king cell goes back to 0.33 of the width, 120 px', 390, 0.33, 120, { width: 390 * 0.33, height: 120 }],
    ['an enlarged short-line-king cell goes back to 150 px', 390, 0.33, 150, { width: 390 * 0.33, height: 150 }],
    ['a width under 80 % in whole px counts as small', 311.9, 0.33, 150, { width: 390, height: 300 }],
    ['a width of 80 % counts as large', 313, 0.33, 150, { width: 390 * 0.33, height: 150 }],
  ])('%s', (_, width, columns, height, want) => expect(toggledCellSize(width, 390, columns, height)).toEqual(want));
});

describe('list entries and contracts', () => {
  // The key is the first two characters less a "2": "i2405" gives "i", "OI405" gives "OI". With
  // rb2405 and rb2410 both cached, "rb" names the first. Matching is exact in case and spaces, so
  // "oi" and " rb" find nothing.
  const codes = ['rb2405', 'i2405', 'OI405', 'SA405', 'jm2405', 'rb2410'];
  it.each([
    ['rb', 0],
    ['i', 1],
    ['OI', 2],
    ['oi', -1],
    ['SA', 3],
    ['jm', 4],
    [' rb', -1],
  ])('%j names cached contract %i', (entry, i) => expect(contractForEntry(codes, entry)).toBe(i));

  // An empty entry between two commas stays an empty text and holds its cell, whereas undefined
  // means the list has run out. The empty list needs its own case because splitting "" would give
  // one empty entry.
  it('entries as they stand, one per cell; cells beyond the list get none', () => {
    expect(cellEntries('rb, i,,x', 6)).toEqual(['rb', ' i', '', 'x', undefined, undefined]);
    expect(cellEntries('a,b,c', 2)).toEqual(['a', 'b']);
    expect(cellEntries('', 2)).toEqual([undefined, undefined]);
  });
});

describe('value labels', () => {
  // For 3541 to 3612 half the range is 35.5, which rounds to a step of 30 and gives 3,570 and
  // 3,600. With 0 to 20.5 the step is 10, and 20 would stand at 2 px, inside the 6 px kept free at
  // each edge, so only 10 is left.
  it.each([
    ['round values inside the range, about half of it apart', [3541, 3612], ['3,570', '3,600']],
    ['across zero', [-12, 9], ['-10', '0']],
    ['decimals where the step has them', [1.13, 1.19], ['1.14', '1.17']],
    ['a range whose ends are round carries no edge label', [0, 20], ['10']],
    ['none within 5 px of the top', [0, 20.5], ['10']],
    ['none within 5 px of the bottom', [-0.5, 20], ['10']],
  ])('%s', (_, extent, want) => {
    const labels = valueLabels(extent as [number, number], { top: 0, height: 100 });
    expect(labels.map((l) => l.text)).toEqual(want);
  });

  it('in a low pane stay a label apart, and clear of a neighbouring pane\'s', () => {
    // Steps of a third of the range: 1 and 2 would stand 7 px apart in a 22 px pane, 10 px in a 30 px one.
    const ys = (extent: [number, number], height: number): number[] =>
      valueLabels(extent, { top: 0, height }).map((l) => l.y);
    for (const [extent, height] of [[[0, 2.98], 22], [[0, 2.9], 30], [[-0.9, 2], 30]] as const) {
      const at = ys([...extent], height);
      expect(at.length).toBeGreaterThan(0);
      at.forEach((y, k) => {
        expect(y).toBeGreaterThanOrEqual(6);
        expect(y).toBeLessThanOrEqual(height - 6);
        // Labels come in rising value, so y falls from one entry to the next and the earlier one
        // less this one is the gap.
        if (k > 0) expect((at[k - 1] ?? 0) - y).toBeGreaterThanOrEqual(11);
      });
    }
  });

  it('stand at their values\' heights; no range, no labels', () => {
    // The value 10 lies halfway through the range, so it stands at 10 + 0.5 × 50 = 35 px.
    const [mid] = valueLabels([0, 20], { top: 10, height: 50 });
    expect(mid).toEqual({ text: '10', y: 35 });
    expect(valueLabels(undefined, { top: 0, height: 1 })).toEqual([]);
    // Texts count as numbers because the smoothed money series holds texts such as '12.50'; null
    // and NaN are passed over.
    expect(extentOf([5, '7.5', null, NaN])).toEqual([5, 7.5]);
    expect(extentOf([5, 5])).toBeUndefined();
  });
});

describe('titleFontSize', () => {
  // The first name measures 2 + 0.28 + 4 × 0.56 = 4.52 em, or 49.7 px at size 11, and fits in 56.
  // The three-character name needs 60.7 px, so 11 × 56 / 60.7 = 10.1 is cut down to the half px
  // below, 10.
  it.each([
    ['a two-character name fits at 11 px', '螺纹 2505', 56, 11],
    ['a three-character name beside the time of a quarter cell shrinks', '液化气 2505', 56, 10],
    ['the same name in a third of the width keeps 11 px', '液化气 2505', 76, 11],
    ['never below 9 px', '液化气液化气 2505', 30, 9],
  ])('%s', (_name, text, room, size) => {
    expect(titleFontSize(text, room)).toBe(size);
  });

  // The room of 56 px used above comes from this width: the time starts at 61 px (63 % of 97.5),
  // less 2 px at the left and 3 px before the time.
  it('a cell of a quarter of 390 px draws a three-character title clear of the time', () => {
    const f = { title: '液化气 2505', time: '14:30', lastClose: '1', amplitude: '0.00%', labels: ['a', 'b'], opening: '09:00', closes: [1, 2], mainMoney: [], retailMoney: [] };
    const [title] = cellOption(f, 0, { width: 97.5, height: 110 }).graphic as { style: { fontSize: number } }[];
    expect(title?.style.fontSize).toBe(10);
  });
});

describe('cell figures', () => {
  it('closes from 100 to 110 give the amplitude 10.00%; a series without a number gives --', () => {
    expect(amplitudeText([100, 105, 110])).toBe('10.00%');
    expect(amplitudeText([])).toBe('--');
    expect(amplitudeText([NaN, NaN])).toBe('--');
    // A least close of 0 makes the quotient infinite, which is shown as missing too.
    expect(amplitudeText([0, 5])).toBe('--');
  });

  it('title, time, last close, opening and the smoothed money of one contract', () => {
    // The last row has no close but keeps its place: its label still supplies the time, while the
    // last close reads "--" and the amplitude uses only 100 and 110.
    const s = readBaseSeries('172103,100,10,1\n180903,110,20,2\n180906,,30,3\nrb2405{{}}', QJT_FIELDS);
    const f = cellFigures(s, QJT_FIELDS, 0, 'pho3', false);
    expect(f).toMatchObject({ title: '螺纹 2405', time: '09:06', lastClose: '--', amplitude: '10.00%', opening: '18/09:03' });
    // Smoothing over 7 moves a quarter of the way to each new value: 10 + (20 − 10) / 4 = 12.5,
    // then 12.5 + (30 − 12.5) / 4 = 16.875. The first entry stays a number, the later ones become
    // texts of two decimals.
    expect(f.mainMoney).toEqual([10, '12.50', '16.88']);
    expect(f.retailMoney).toEqual([10, '12.50', '16.88']);
    expect(f.candles).toBeUndefined();
  });

  it('a candle panorama hands its candles to pane 0, the opening line over them', () => {
    const s = readBaseSeries('180903,365,366,364,365.5,1,2\nrb2405{{}}', DXW_FIELDS);
    const f = cellFigures(s, DXW_FIELDS, 0, 'pho3', true);
    // The row runs open, high, low, close, but ECharts takes a candle as open, close, low, high.
    expect(f.candles).toEqual([[365, 365.5, 364, 366]]);
    const option = cellOption(f, 63, { width: 130, height: 150 }) as { series: { type: string }[]; dataZoom: { start: number; end: number }[] };
    expect(option.series.map((x) => x.type)).toEqual(['candlestick', 'line', 'line']);
    // One zoom entry drives all three category axes, so the panes keep showing the same bars.
    expect(option.dataZoom[0]).toMatchObject({ start: 63, end: 100, xAxisIndex: [0, 1, 2] });
  });

  type Graphic = { type: string; x?: number; y?: number; shape?: { x1: number; y2: number }; style: { text?: string; lineDash?: number[] } };
  const graphics = (o: Record<string, unknown>): Graphic[] => o.graphic as Graphic[];
  const SIZE = { width: 100, height: 110 };
  const labels = Array.from({ length: 11 }, (_, i) => `18/09:${String(i).padStart(2, '0')}`);
  // Flat closes and empty money series span no range, so no value label is drawn and entry 4 can
  // only be the opening line.
  const figures = (opening: string): Parameters<typeof cellOption>[0] => ({
    title: 't', time: '09:10', lastClose: '1', amplitude: '0.00%', labels, opening, closes: labels.map(() => 1), mainMoney: [], retailMoney: [],
  });

  it('four titles at their places, and the opening line dashed over pane 0 through its bar\'s middle', () => {
    // At 110 px high, pane 0 starts at 29 and is 31 px tall, hence the line's end at 60. The
    // amplitude is right-aligned, so its x of 98 is where the text ends.
    const g = graphics(cellOption(figures('18/09:05'), 0, SIZE));
    // The last close and the amplitude on the second row, over no series.
    expect(g.slice(0, 4).map((x) => [x.style.text, x.x, x.y])).toEqual([['t', 2, 2], ['09:10', 63, 2], ['1', 1, 14], ['0.00%', 98, 15]]);
    // Without labels the panes keep 4 % either side: bar 5 of 11 is centred at 4 + 92 × 5.5 / 11 px.
    expect(g[4]).toMatchObject({ type: 'line', shape: { x1: 50.5, y1: 29, x2: 50.5, y2: 60 }, style: { lineDash: [4, 2] } });
  });

  it('the texts and the line stay when the chart hands the series over as shapes, under them', () => {
    // Values that vary give each of the three panes a range and a line to draw, unlike the flat
    // figures above.
    const moving = { ...figures('18/09:05'), closes: labels.map((_, i) => 100 + i), mainMoney: labels.map((_, i) => i % 3), retailMoney: labels.map((_, i) => -i) };
    const o = shapedOption(shownPart(cellOption(moving, 0, SIZE), 0), SIZE.width, SIZE.height);
    const elements = (o.graphic as { elements: Graphic[] }).elements;
    expect(elements.slice(0, 5).map((e) => e.type)).toEqual(['text', 'text', 'text', 'text', 'line']);
    expect(elements.length).toBeGreaterThan(5);
    // An empty series list and no dataZoom show that the drawing has moved over to the graphic
    // elements entirely.
    expect(o.series).toEqual([]);
    expect(o.dataZoom).toBeUndefined();
  });

  it('no opening line when no bar opens, or when the opening bar lies outside the window', () => {
    const lines = (o: Record<string, unknown>): Graphic[] => graphics(o).filter((x) => x.type === 'line');
    expect(lines(cellOption(figures('09:00'), 0, SIZE))).toHaveLength(0);
    expect(lines(cellOption(figures('18/09:01'), 20, SIZE))).toHaveLength(0);
    // From 20 % the window starts at bar 2, leaving nine bars. The first is centred at 4 + 92 ×
    // 0.5 / 9 = 9.1 px, rounded to 9 plus the half pixel. Bar 1 lies just outside and gets no
    // line.
    expect(lines(cellOption(figures('18/09:02'), 20, SIZE))[0]?.shape).toMatchObject({ x1: 9.5 });
  });
});

describe('a cell\'s labels are readable', () => {
  type Text = { type: string; x: number; y: number; style: { text: string; fontSize: number; align?: string } };
  const QUARTER = { width: 97.5, height: 110 };
  const KING = { width: 128.7, height: 150 };
  const n = 40;
  // Six-digit closes need a wide label column, the hard case for a narrow cell. The opening 09:00
  // matches no label, so no opening line stands among the graphics and everything after the four
  // titles is a value label.
  const wide = {
    title: '沪镍 2505', time: '14:30', lastClose: '107490', amplitude: '3.19%', opening: '09:00',
    labels: Array.from({ length: n }, (_, i) => `18/10:${String(i).padStart(2, '0')}`),
    closes: Array.from({ length: n }, (_, i) => 106000 + 40 * i),
    mainMoney: Array.from({ length: n }, (_, i) => -7500 + 400 * i),
    retailMoney: Array.from({ length: n }, (_, i) => 12000 - 300 * i),
  };

  it.each([['a quarter cell', QUARTER], ['a king cell', KING]])('%s: the value labels stand right of every pane, none on another, none cut off', (_name, size) => {
    const o = cellOption(wide, 0, size) as { graphic: Text[]; grid: { left: number; width: number; top: number; height: number }[] };
    const labels = o.graphic.slice(4).filter((g) => g.type === 'text');
    expect(labels.length).toBeGreaterThanOrEqual(2);
    const paneRight = Math.max(...o.grid.map((g) => g.left + g.width));
    for (const l of labels) {
      expect(l.x).toBeGreaterThan(paneRight);
      expect(l.x + labelWidth(l.style.text, l.style.fontSize)).toBeLessThanOrEqual(size.width);
    }
    // Sorted across all panes, because their labels share one column and could also collide where
    // two panes meet.
    const ys = labels.map((l) => l.y).sort((a, b) => a - b);
    ys.slice(1).forEach((y, k) => expect(y - (ys[k] ?? 0)).toBeGreaterThanOrEqual(11));
  });

  it('the last close and the amplitude stand above pane 0, where no series draws', () => {
    const o = cellOption(wide, 0, KING) as { graphic: Text[]; grid: { top: number }[] };
    const [, , close, amplitude] = o.graphic;
    const firstPane = o.grid[0]?.top ?? 0;
    // An 11 px text and 2 px of space must end above the pane: the amplitude at 15 reaches 28, and
    // pane 0 starts at 29.
    for (const t of [close, amplitude]) expect((t?.y ?? 99) + 11 + 2).toBeLessThanOrEqual(firstPane);
  });

  it('a line through a pane\'s highest value stays a little inside the pane', () => {
    const o = cellOption(wide, 0, KING) as { yAxis: { min: number; max: number }[] };
    const [price] = o.yAxis;
    // The greatest close is 107560; the axis has to run past it, or half the line's stroke would
    // fall outside the pane.
    expect(price?.max).toBeGreaterThan(106000 + 40 * (n - 1));
    expect(price?.min).toBeLessThan(106000);
  });
});
