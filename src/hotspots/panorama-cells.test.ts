import { describe, expect, it } from 'vitest';
import {
  DXW_FIELDS,
  QJT_FIELDS,
  QJT_Lab_FG_3,
  amplitudeText,
  cellEntries,
  cellFigures,
  cellOption,
  contractForEntry,
  readBaseSeries,
  toggledCellSize,
  zoomIn,
  zoomOut,
} from './rd';

describe('QJT_Lab_FG_3', () => {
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
  it('from 63: zoom-in gives 73, 83, 93 and stops; zoom-out ends at 0, then steps by tens', () => {
    expect(run(63, [zoomIn, zoomIn, zoomIn, zoomIn])).toEqual([73, 83, 93, 93]);
    expect(run(63, Array(8).fill(zoomOut))).toEqual([53, 43, 33, 23, 13, 3, 0, 0]);
    expect(run(0, [zoomIn, zoomIn])).toEqual([10, 20]);
  });
});

describe('toggledCellSize', () => {
  it.each([
    ['a grid cell of the panorama grows to full width, 300 px', 97.5, 4, 110, { width: 390, height: 300 }],
    ['an enlarged panorama cell goes back to a quarter, 110 px', 390, 4, 110, { width: 97.5, height: 110 }],
    ['an enlarged swing-king cell goes back to 120 px', 390, 3, 120, { width: 130, height: 120 }],
    ['an enlarged short-line-king cell goes back to 150 px', 390, 3, 150, { width: 130, height: 150 }],
    ['a width just under 80 % counts as small', 311.9, 3, 150, { width: 390, height: 300 }],
    ['a width of 80 % counts as large', 312, 3, 150, { width: 130, height: 150 }],
  ])('%s', (_, width, columns, height, want) => expect(toggledCellSize(width, 390, columns, height)).toEqual(want));
});

describe('list entries and contracts', () => {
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

  it('entries as they stand, one per cell; cells beyond the list get none', () => {
    expect(cellEntries('rb, i,,x', 6)).toEqual(['rb', ' i', '', 'x', undefined, undefined]);
    expect(cellEntries('a,b,c', 2)).toEqual(['a', 'b']);
    expect(cellEntries('', 2)).toEqual([undefined, undefined]);
  });
});

describe('cell figures', () => {
  it('closes from 100 to 110 give the amplitude 10.00%; a series without a number gives --', () => {
    expect(amplitudeText([100, 105, 110])).toBe('10.00%');
    expect(amplitudeText([])).toBe('--');
    expect(amplitudeText([NaN, NaN])).toBe('--');
    expect(amplitudeText([0, 5])).toBe('--');
  });

  it('title, time, last close, opening and the smoothed money of one contract', () => {
    const s = readBaseSeries('172103,100,10,1\n180903,110,20,2\n180906,,30,3\nrb2405{{}}', QJT_FIELDS);
    const f = cellFigures(s, QJT_FIELDS, 0, 'pho3', false);
    expect(f).toMatchObject({ title: '螺纹 2405', time: '09:06', lastClose: '--', amplitude: '10.00%', opening: '18/09:03' });
    expect(f.mainMoney).toEqual([10, '12.50', '16.88']);
    expect(f.retailMoney).toEqual([10, '12.50', '16.88']);
    expect(f.candles).toBeUndefined();
  });

  it('a candle panorama hands its candles to pane 0, the opening line over them', () => {
    const s = readBaseSeries('180903,365,366,364,365.5,1,2\nrb2405{{}}', DXW_FIELDS);
    const f = cellFigures(s, DXW_FIELDS, 0, 'pho3', true);
    expect(f.candles).toEqual([[365, 365.5, 364, 366]]);
    const option = cellOption(f, 63) as { series: { type: string; markLine?: { data: unknown } }[]; dataZoom: { start: number; end: number }[] };
    expect(option.series.map((x) => x.type)).toEqual(['candlestick', 'line', 'line']);
    expect(option.series[0]?.markLine?.data).toEqual([{ xAxis: '18/09:03' }]);
    expect(option.dataZoom[0]).toMatchObject({ start: 63, end: 100, xAxisIndex: [0, 1, 2] });
  });
});
