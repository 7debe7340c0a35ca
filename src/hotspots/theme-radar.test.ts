/*
 * Pins the radar's path from answer text to chart option and from a tap back to a sector name. The
 * line helper builds one answer line with just the fields the parser reads, so each case shows its
 * numbers directly.
 */
import { describe, expect, it } from 'vitest';
import { describeRadar, splitData_BKLD, tappedSector } from './theme-radar';

/**
 * Puts test in field 2, t in 6, s in 7 and c in 9; the zeros only hold the other places.
 */
const line = (name: string, t: string, s: string, c: string, test = '1'): string => `${name},0,${test},0,0,0,${t},${s},0,${c}`;

describe('splitData_BKLD', () => {
  // The six plotted values run from -800 (800 negated) to 500, and both axes get those bounds.
  it('negates retail and gives every axis the common range of all three groups', () => {
    const rec = splitData_BKLD([line('黑色', '500', '-300', '800'), line('有色', '-100', '200', '50')].join('\n'));
    expect(rec.bk).toEqual(['黑色', '有色']);
    expect(rec.cct).toEqual([500, -100]);
    expect(rec.ccs).toEqual([-300, 200]);
    expect(rec.ccc).toEqual([-800, -50]);
    expect(rec.bkind).toEqual([
      { name: '黑色', max: 500, min: -800 },
      { name: '有色', max: 500, min: -800 },
    ]);
  });

  // The values left are 250000, 7 (from -7) and 3; the NaN ones fail both comparisons, so the
  // minimum is 3.
  it('lets values beyond ±100000 widen the range, and a missing value never set it', () => {
    const rec = splitData_BKLD([line('a', '250000', 'x', '-7'), line('b', '-', '3', '-')].join('\n'));
    expect(rec.cct).toEqual([250000, NaN]);
    expect(rec.bkind[0]).toEqual({ name: 'a', max: 250000, min: 3 });
  });

  // The short line has no field 2 at all and is dropped like the caption line.
  it('skips lines whose field 2 fails the numeric test and keeps odd names unchanged', () => {
    const rec = splitData_BKLD([line('板块', '1', '1', '1', '数值'), line('"[a b]"', '1', '2', '3'), 'short,1'].join('\n'));
    expect(rec.bk).toEqual(['"[a b]"']);
  });

  // Axes are mapped from the counted names, so the starting bounds of ±100000 never reach a chart.
  it('without a counted line has no axes', () => {
    expect(splitData_BKLD('\n').bkind).toEqual([]);
  });
});

describe('the radar chart', () => {
  it('draws 私募 at the bottom and 机构 on top, over tappable sector names', () => {
    const option = describeRadar(splitData_BKLD(line('黑色', '1', '2', '3')));
    const radar = option.radar as { triggerEvent: boolean; indicator: { name: string }[] };
    expect(radar.triggerEvent).toBe(true);
    expect(radar.indicator.map((a) => a.name)).toEqual(['黑色']);
    const [series] = option.series as { data: { name: string; value: number[] }[] }[];
    expect(series?.data.map((d) => [d.name, d.value])).toEqual([
      ['私募', [2]],
      ['-散户', [-3]],
      ['机构', [1]],
    ]);
  });

  it('draws the rings and the legend without entries when no sector is counted', () => {
    const option = describeRadar(splitData_BKLD('x,y,z\n'));
    expect((option.radar as { indicator: unknown[] }).indicator).toEqual([]);
    expect((option.series as { data: unknown[] }[])[0]?.data).toEqual([]);
  });

  // Only an axis name counts: the second case carries a name too, but comes from a series point.
  it.each([
    [{ componentType: 'radar', targetType: 'axisName', name: '黑色' }, '黑色'],
    [{ componentType: 'series', seriesType: 'radar', name: '机构' }, undefined],
    [{ componentType: 'radar', targetType: 'axisLabel', name: '1' }, undefined],
    [null, undefined],
  ])('a tap %j names sector %j', (params, sector) => {
    expect(tappedSector(params)).toBe(sector);
  });
});
