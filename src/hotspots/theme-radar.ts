// The sector radar of theme discovery: institutions, private funds and the
// negated retail accounts of every sector on axes of one common range, so the
// sectors compare at a glance. Parser and chart description; pure, no DOM.

import { Lab_Color, Tit_Color } from '../shell/com';
import { leadingNumber } from '../shell/numeric';
import { countedLines } from './theme-money';

export interface RadarAxis {
  name: string;
  max: number;
  min: number;
}

/** The radar answer ("bkld") read into columns, one entry per sector in answer order. */
export interface SectorRadarRecord {
  bk: string[];
  cct: number[];
  ccs: number[];
  /** Retail negated, so that it points the way the large groups' opponents do. */
  ccc: number[];
  bkind: RadarAxis[];
}

/** Names of the radar's three entries; a tap on one of them opens no sector. */
export const RADAR_ENTRIES = ['机构', '私募', '-散户'] as const;

export function splitData_BKLD(text: string): SectorRadarRecord {
  const rec: SectorRadarRecord = { bk: [], cct: [], ccs: [], ccc: [], bkind: [] };
  // Range bounds start at ±100000; a missing value fails both comparisons.
  let max = -100000;
  let min = 100000;
  for (const f of countedLines(text, 2)) {
    const values = [leadingNumber(f[6]), leadingNumber(f[7]), 0 - leadingNumber(f[9])] as const;
    for (const v of values) {
      if (v >= max) max = v;
      if (v <= min) min = v;
    }
    rec.bk.push(f[0] ?? '');
    rec.cct.push(values[0]);
    rec.ccs.push(values[1]);
    rec.ccc.push(values[2]);
  }
  rec.bkind = rec.bk.map((name) => ({ name, max, min }));
  return rec;
}

/** Of half the smaller side; the names stand 15 px further out. */
export const RADAR_RADIUS = '62%';

const RING_COLORS = ['#ffffff', '#dcffe2', '#ffffff', '#f3f3f3'];

/** The radar chart: legend on the left, one tappable axis name per sector, three entries over them. */
export function describeRadar(rec: SectorRadarRecord): Record<string, unknown> {
  const entry = (name: string, value: number[], look: Record<string, unknown>): Record<string, unknown> => ({
    name,
    value: value.map((v) => (Number.isFinite(v) ? v : '-')),
    symbolSize: 9,
    emphasis: { lineStyle: { width: 2 } },
    ...look,
  });
  return {
    animation: false,
    legend: {
      left: 8,
      top: 8,
      orient: 'vertical',
      itemWidth: 10,
      itemHeight: 10,
      textStyle: { color: Lab_Color },
      data: [
        { name: '机构', icon: 'circle' },
        { name: '私募', icon: 'rect' },
        { name: '-散户', icon: 'triangle' },
      ],
    },
    radar: {
      shape: 'circle',
      center: ['50%', '50%'],
      radius: RADAR_RADIUS,
      splitNumber: 4,
      triggerEvent: true,
      indicator: rec.bkind.map((a) => ({ name: a.name, max: a.max, min: a.min })),
      axisName: { color: Tit_Color },
      axisLine: { lineStyle: { type: 'dashed', color: 'rgba(150, 150, 150, 1.0)' } },
      splitLine: { lineStyle: { type: 'dashed', color: 'rgba(150, 150, 150, 1.0)' } },
      splitArea: { show: true, areaStyle: { color: RING_COLORS } },
    },
    series: [
      {
        type: 'radar',
        // Later entries are drawn over earlier ones: 私募 at the bottom, 机构 on top.
        // Without a sector there is no axis to lay an entry on (ECharts would fail on it).
        data: rec.bkind.length === 0 ? [] : [
          entry('私募', rec.ccs, { symbol: 'rect', itemStyle: { color: '#aa00ff' }, lineStyle: { width: 0 } }),
          entry('-散户', rec.ccc, { symbol: 'triangle', itemStyle: { color: '#55aa00' }, lineStyle: { width: 0 } }),
          entry('机构', rec.cct, {
            symbol: 'circle',
            itemStyle: { color: '#f00' },
            lineStyle: { color: '#f00' },
            areaStyle: { color: 'rgba(255, 0, 0, 0.3)' },
          }),
        ],
      },
    ],
  };
}

/** The sector named by a tap on the radar, or undefined for a tap on a point or an area. */
export function tappedSector(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const p = params as { componentType?: unknown; targetType?: unknown; name?: unknown };
  if (p.componentType !== 'radar' || p.targetType !== 'axisName' || typeof p.name !== 'string') return undefined;
  return p.name;
}
