/*
 * Turns two made-up days into a chart description and checks the resulting plain object, so
 * nothing is rendered. The sample text goes through the parser, then seatClassChartData, then
 * seatClassChart together with a look. That look is complete by default, and a test overrides just
 * the parts it is about.
 */
import { describe, expect, it } from 'vitest';
import { seatClassChart, seatClassChartData, type SeatClassLook } from './seat-class-chart';
import { seatClassLayout, splitData_HDP } from './seat-class';

type Rec = Record<string, unknown>;
/**
 * A cast without a runtime check: the option types also allow a single object where the frame
 * builds an array.
 */
const list = (v: unknown): Rec[] => v as Rec[];

const series = splitData_HDP('2024-03-05,350,352,348,349,100,200,300,-50\n2024-03-06,351,353,349,350,130,150,310,-40');

/**
 * The merge is shallow, so a nested object passed in `over` replaces the default one whole.
 */
const look = (over: Partial<SeatClassLook> = {}): SeatClassLook => ({
  layout: seatClassLayout(20)(700, 150),
  margins: { left: 20, right: 20 },
  titles: Array.from({ length: 6 }, (_, k) => ({ text: `t${k}`, color: '#545454', left: 2 })),
  candles: { width: '75%', up: '#ec0000', down: '#55aa00' },
  holdings: { areaOpacity: 0.2 },
  changes: { width: '60%', up: '#ff0000', down: '#0055ff' },
  dayLabels: { color: '#aaa', showFirst: true, showLast: true },
  zoom: { start: 0, end: 100 },
  ...over,
});

describe('seat-class chart frame', () => {
  it('lays the panes by the member given, with one value per day in every series', () => {
    const option = seatClassChart(seatClassChartData(series), look());
    expect(list(option.grid).map((g) => g.top)).toEqual([20, 190, 290, 390, 490, 590]);
    // Pane 0's title sits at 0; the others stand 18 px above their pane, as in 190 - 18 = 172.
    expect(list(option.title).map((t) => t.top)).toEqual([0, 172, 272, 372, 472, 572]);
    for (const s of list(option.series)) expect((s.data as unknown[]).length).toBe(2);
    // Candles first, then five holding lines, then five change bars on the same panes 1 to 5.
    expect(list(option.series).map((s) => s.xAxisIndex)).toEqual([0, 1, 2, 3, 4, 5, 1, 2, 3, 4, 5]);
    expect((list(option.xAxis)[5]?.axisLabel as Rec).showMinLabel).toBe(true);
  });

  it("lays a chart's own value axes and tooltip over the frame's", () => {
    const option = seatClassChart(
      seatClassChartData(series),
      look({
        valueAxis: (pane) => ({ position: 'right', axisLabel: { show: true }, splitNumber: pane === 0 ? 3 : 2 }),
        tooltip: { showContent: true, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
      }),
    );
    const y = list(option.yAxis);
    // `min` is still 'dataMin' because the chart's axis is spread over the frame's and replaces
    // just the keys it names.
    expect(y.map((a) => [a.position, (a.axisLabel as Rec).show, a.splitNumber, a.min])).toEqual([
      ['right', true, 3, 'dataMin'],
      ...Array.from({ length: 5 }, () => ['right', true, 2, 'dataMin']),
    ]);
    expect(option.tooltip).toMatchObject({ trigger: 'axis', showContent: true, backgroundColor: 'rgba(0, 0, 0, 0.7)' });
  });

  it('leaves names out where a chart gives none', () => {
    const option = seatClassChart(seatClassChartData(series), look());
    expect(list(option.series).every((s) => s.name === undefined)).toBe(true);
  });
});
