// Runs inside Chromium for panorama-refresh.e2e.ts: each cell of a panorama
// drawn twice through the chart adapter, once straight onto its zrender as a
// picture of graphic elements alone and once through ECharts' whole option,
// and the two pictures compared pixel by pixel.
import { chartFor } from '../src/platform/chart';
import { PANORAMA, SHORT_LINE_KING, shownPart, type PanoramaPageConfig } from '../src/hotspots/panorama-page';
import { baseSeries } from '../src/hotspots/rd';
import { cellFigures, cellOption } from '../src/hotspots/panorama-cells';

const CONFIGS: Readonly<Record<string, PanoramaPageConfig>> = { 'rd-1': PANORAMA, 'rd-2': SHORT_LINE_KING };

function chartElement(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = `width:${width}px;height:${height}px;display:inline-block`;
  document.body.append(el);
  return el;
}

const painted = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

function pixels(el: HTMLElement): Uint8ClampedArray {
  const canvas = el.querySelector('canvas');
  const c = canvas?.getContext('2d');
  if (!canvas || !c) throw new Error('no canvas');
  return c.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** For each contract of the base answer: how many pixels differ, and how many are inked in ECharts' own picture. */
async function drawBoth(base: string, view: string): Promise<{ inked: number; differing: number }[]> {
  const config = CONFIGS[view];
  const series = config === undefined ? undefined : baseSeries(base, config.fields);
  if (config === undefined || series === undefined) throw new Error('no series');
  const width = window.innerWidth * config.widthShare;
  const pairs = series.code.map((_, i) => {
    const f = cellFigures(series, config.fields, i, config.openerType(config.type), config.candles);
    const option = shownPart(cellOption(f, config.zoomStart, { width, height: config.cellHeight }), config.zoomStart);
    const direct = chartElement(width, config.cellHeight);
    const own = chartElement(width, config.cellHeight);
    chartFor(direct).draw(option, { asShapes: true, graphicAlone: true });
    chartFor(own).draw(option, { asShapes: true });
    return [direct, own] as const;
  });
  await painted();
  return pairs.map(([direct, own]) => {
    const a = pixels(direct);
    const b = pixels(own);
    let inked = 0;
    let differing = 0;
    for (let i = 0; i < b.length; i += 4) {
      if ((b[i + 3] ?? 0) > 0) inked++;
      if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) differing++;
    }
    return { inked, differing };
  });
}

(window as unknown as { panoramaCells: { drawBoth: typeof drawBoth } }).panoramaCells = { drawBoth };
