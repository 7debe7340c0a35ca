/*
 * Runs two made-up days through the real line splitter and chart builder once, then reads the
 * resulting descriptions piece by piece, without drawing anything. The cases share that one set of
 * charts and only read it, so their order does not matter. The label, margin, colour and tip
 * helpers are also called directly with inputs the sample days lack, such as names with several
 * colons, NaN or markup.
 */
import { describe, expect, it } from 'vitest';
import { splitData_Top10_CC_New } from './top-positions';
import { barTip, changeBarColor, describeTop10, innerLabel, rightMargin, ringLabel, sliceTip, type Top10Option } from './top10-chart';

/**
 * Positive nets add up to 39200 and negative ones to -11000, which gives the 3.9 and 1.1 in the
 * middle. Seat 4 holds zero, to cover the slice without a sign.
 */
const NETS = [15000, 12000, -6000, 0, 5000, -3000, 4000, -2000, 2000, 1200];
/**
 * The signs differ from those in NETS on purpose of the colour cases: seat 2 holds 12000 but
 * changes by -200, seat 3 holds -6000 but changes by 0.
 */
const CHANGES = [300, -200, 0, 50, -75, 10, 0, -1, 2, 3];

/** One TopPositionRow: date, prices, totals, then ten seats of name, holding, change. */
function row(date: string, nets = NETS, changes = CHANGES): string {
  const seats = nets.map((n, i) => `席位${i + 1},${n},${changes[i] ?? 0}`);
  // Seven leading fields and ten times three seat fields make 37 in a line.
  return [date, '818', '820', '805', '812', '0', '0', ...seats].join(',');
}

type Pie = { data: { name: string; value: number; selected?: boolean; label?: { formatter: string }; itemStyle?: { color: string } }[]; label: { formatter: unknown } };

const titleOf = (o: Top10Option): unknown => (o.title as { text: string }).text;
const pies = (o: Top10Option): Pie[] => o.series as unknown as Pie[];

describe('Top10 charts', () => {
  // Both days carry the same figures, so only the date shows which line a title was taken from.
  const charts = describeTop10(splitData_Top10_CC_New(`${row('2022-10-18')}\n${row('2022-10-19')}\n`));

  it('titles the three charts with the day of the last line', () => {
    expect([titleOf(charts.holdings), titleOf(charts.changes), titleOf(charts.bars)]).toEqual([
      'TOP10 - 当日总持仓 - 2022-10-19',
      'TOP10 - 当日变动 - 2022-10-19',
      'TOP10 - 当日变动 - 2022-10-19',
    ]);
  });

  it('an answer without a counted line ends the titles after the dash', () => {
    // A lone heading line yields no day, so dayOf falls back to an empty text.
    const empty = describeTop10(splitData_Top10_CC_New('日期,收,高\n'));
    expect(titleOf(empty.holdings)).toBe('TOP10 - 当日总持仓 - ');
    expect(titleOf(empty.bars)).toBe('TOP10 - 当日变动 - ');
    expect(pies(empty.holdings)[1]?.data).toEqual([]);
  });

  it('the inner pie shows 总多 3.9万 (pulled out) and 总空 1.1万', () => {
    const inner = pies(charts.holdings)[0]?.data ?? [];
    expect(inner.map((d) => [d.label?.formatter, d.value, d.selected])).toEqual([
      ['总多\n3.9万', 3.9, true],
      ['总空\n1.1万', 1.1, false],
    ]);
  });

  it('ring slices are sized by the absolute figure, coloured by seat and sign, labelled name over figure', () => {
    const ring = pies(charts.holdings)[1];
    const seat3 = ring?.data[2];
    // The size loses its sign, since a pie cannot draw a negative slice, while the name keeps it
    // for the label.
    expect(seat3).toEqual({ value: 6000, name: '席位3:-6000', itemStyle: { color: '#00a5a5' } });
    expect(ring?.data[3]).toEqual({ value: 0, name: '席位4:0', itemStyle: { color: '#ff00ff' } });
    const format = ring?.label.formatter as (p: { name: string }) => string;
    expect(format({ name: '席位3:-6000' })).toBe('席位3\n-6000');
  });

  it.each([
    ['a:-6000', 'a\n-6000'],
    ['中信:期货:12', '中信\n期货:12'],
    ['无冒号', '无冒号'],
  ])('ring label of %j breaks at the first colon only', (name, shown) => {
    expect(ringLabel(name)).toBe(shown);
  });

  it('the change ring is coloured by each change\'s own sign', () => {
    const ring = pies(charts.changes)[1]?.data ?? [];
    // Seat 2 is net long, so a colour taken from its holding would show up here.
    expect(ring[1]).toEqual({ value: 200, name: '席位2:-200', itemStyle: { color: '#009B00' } });
    expect(ring[2]?.itemStyle?.color).toBe('#ff0000');
  });

  it('bars: seat names on the right, seat 1 first (at the bottom), a red zero bar, values in a left column', () => {
    const yAxes = charts.bars.yAxis as { position: string; data: string[] }[];
    expect(yAxes[0]?.position).toBe('right');
    expect(yAxes[0]?.data[0]).toBe('席位1');
    expect(yAxes[1]?.data).toEqual(CHANGES.map(String));
    const bars = (charts.bars.series as { data: { value: number; itemStyle: { color: string } }[] }[])[0]?.data ?? [];
    expect(bars.map((b) => b.itemStyle.color).slice(0, 3)).toEqual(['#f00', '#55aa00', '#f00']);
    // NaN >= 0 is false, so an unreadable change falls to the green side.
    expect(changeBarColor(NaN)).toBe('#55aa00');
  });

  it('bars: the value axis leaves out a figure that would run into its neighbour', () => {
    expect((charts.bars.xAxis as { axisLabel?: { hideOverlap?: boolean } }).axisLabel?.hideOverlap).toBe(true);
  });

  it('the right margin holds the longest seat name beyond its 20 px', () => {
    // Four wide glyphs at 12 px make 48, more than three narrow ones at 7, which make 21; only the
    // longest name counts.
    expect(rightMargin(['中信期货', 'ABC'])).toBe(20 + 8 + 48);
    expect(rightMargin([])).toBe(28);
  });

  it('tapping shows name and share, or name and change', () => {
    expect(sliceTip({ name: '总多', percent: 78 })).toBe('总多 (78%)');
    expect(barTip({ name: '席位2', value: -200 })).toBe('席位2 -200');
    expect(innerLabel('总空', '0.0')).toBe('总空\n0.0万');
  });

  it('tips show a seat name with markup as text, since the tip box reads HTML', () => {
    // The colon stays, because the tip does not break the name as the ring label does.
    expect(sliceTip({ name: '<img src=x onerror="alert(1)">:5', percent: 10 })).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;:5 (10%)');
    expect(barTip({ name: "A&B 'q'", value: 3 })).toBe('A&amp;B &#39;q&#39; 3');
  });
});
