// Runs inside Chromium for shapes.e2e.ts: one K-line description drawn twice
// through the chart adapter, once as ready shapes and once as ECharts' own
// series, and the two pictures compared pixel by pixel; and the shapes with
// bars that share a device pixel column merged, against every bar on its own.
import { chartFor } from '../src/platform/chart';
import { buildKLineOption } from '../src/commodity/kline-chart/build';
import type { KChartState, KGroup } from '../src/commodity/kline-chart/types';
import { windowOption } from '../src/commodity/kline-page/window';
import { shapedOption } from '../src/platform/chart-shapes';

export interface Comparison {
  /** Pixels that are not background in ECharts' own picture. */
  inked: number;
  /** Pixels that differ: for ECharts' own picture, pixels of either with no pixel of like colour within one pixel in the other. */
  differing: number;
}

const state: KChartState = { gcode: 'rb2505', bztype: '1分', zoomStart: 75, zoomEnd: 100, mar_l: 2, mar_r: 20 };

function chartElement(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found !== null) return found;
  const el = document.createElement('div');
  el.id = id;
  el.style.cssText = `width:${window.innerWidth}px;height:600px`;
  document.body.append(el);
  return el;
}

const painted = (): Promise<void> =>
  new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

function pixels(el: HTMLElement): ImageData {
  const canvas = el.querySelector('canvas');
  const c = canvas?.getContext('2d');
  if (!canvas || !c) throw new Error('no canvas');
  return c.getImageData(0, 0, canvas.width, canvas.height);
}

/** A colour distance under which two pixels count as alike: anti-aliasing differs between the two ways of drawing. */
const ALIKE = 60;

function alikeNear(a: ImageData, b: ImageData, x: number, y: number): boolean {
  const i = (y * a.width + x) * 4;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const nx = x + dx;
      const ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= b.width || ny >= b.height) continue;
      const j = (ny * b.width + nx) * 4;
      const d = Math.abs((a.data[i] ?? 0) - (b.data[j] ?? 0)) + Math.abs((a.data[i + 1] ?? 0) - (b.data[j + 1] ?? 0)) + Math.abs((a.data[i + 2] ?? 0) - (b.data[j + 2] ?? 0));
      if (d < ALIKE) return true;
    }
  }
  return false;
}

function compare(shapes: ImageData, own: ImageData): Comparison {
  let inked = 0;
  let differing = 0;
  for (let y = 0; y < own.height; y++) {
    for (let x = 0; x < own.width; x++) {
      const i = (y * own.width + x) * 4;
      if ((own.data[i + 3] ?? 0) > 0 && (own.data[i] ?? 0) + (own.data[i + 1] ?? 0) + (own.data[i + 2] ?? 0) < 740) inked++;
      if (!alikeNear(shapes, own, x, y) || !alikeNear(own, shapes, x, y)) differing++;
    }
  }
  return { inked, differing };
}

/** Moves every pane sideways: how the shapes would look if they drifted from where ECharts draws. */
function shifted(option: Record<string, unknown>, px: number): Record<string, unknown> {
  const grids = Array.isArray(option.grid) ? option.grid : [];
  return {
    ...option,
    grid: grids.map((g: Record<string, unknown>) => ({ ...g, left: Number(g.left ?? 0) + px, right: Number(g.right ?? 0) - px })),
  };
}

async function drawBoth(text: string, group: KGroup, driftPx: number): Promise<Comparison> {
  const built = buildKLineOption(group, text, state);
  if (built === null) throw new Error('no bars in the answer');
  const option = windowOption(built, state) as Record<string, unknown>;
  chartFor(chartElement('shapes')).draw(driftPx === 0 ? option : shifted(option, driftPx), { asShapes: true });
  chartFor(chartElement('own')).draw(option);
  await painted();
  return compare(pixels(chartElement('shapes')), pixels(chartElement('own')));
}

/** A colour distance past which a pixel differs for the eye, not by anti-aliasing alone: over half a line's coverage of a strong colour. */
const APART = 180;

/** Pixels of the first picture whose colour is more than `APART` from the same pixel's in the second. */
function differences(a: ImageData, b: ImageData): Comparison {
  let inked = 0;
  let differing = 0;
  for (let i = 0; i < b.data.length; i += 4) {
    if ((b.data[i + 3] ?? 0) > 0 && (b.data[i] ?? 0) + (b.data[i + 1] ?? 0) + (b.data[i + 2] ?? 0) < 740) inked++;
    let d = 0;
    for (let k = 0; k < 4; k++) d += Math.abs((a.data[i + k] ?? 0) - (b.data[i + k] ?? 0));
    if (d > APART) differing++;
  }
  return { inked, differing };
}

/** A millionth of a px a column: every bar its own. */
const EVERY_BAR = 1e6;

/**
 * The chart as the adapter draws it at the screen's pixel ratio, bars sharing a
 * device pixel column merged, against the same shapes with every bar drawn on its
 * own; `coarse` merges the first picture's bars over columns of 1 / coarse px instead.
 */
async function drawColumns(text: string, group: KGroup, zoomStart: number, coarse?: number): Promise<Comparison> {
  const built = buildKLineOption(group, text, { ...state, zoomStart, zoomEnd: 100 });
  if (built === null) throw new Error('no bars in the answer');
  const option = windowOption(built, { zoomStart, zoomEnd: 100 }) as Record<string, unknown>;
  const merged = chartFor(chartElement('merged'));
  const [width, height] = [window.innerWidth, 600];
  if (coarse === undefined) merged.draw(option, { asShapes: true });
  else merged.draw(shapedOption(option, width, height, 'sans-serif', coarse));
  chartFor(chartElement('apart')).draw(shapedOption(option, width, height, 'sans-serif', EVERY_BAR));
  await painted();
  return differences(pixels(chartElement('merged')), pixels(chartElement('apart')));
}

(window as unknown as { shapesCheck: { drawBoth: typeof drawBoth; drawColumns: typeof drawColumns } }).shapesCheck = { drawBoth, drawColumns };
