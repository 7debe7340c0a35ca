// The floor of a panorama tick on this machine, for bench/panorama.ts: the 28
// cells' pictures painted with plain Canvas 2D on canvases of the cells' size
// and pixel ratio, from figures already in hand. Each cell is cleared and gets
// what the app draws in it: the shaded close line, the two money lines, the
// dashed opening line, four captions (one on a box) and six axis labels.
import { windowRange } from '../src/commodity/kline';
import type { CellFigures } from '../src/hotspots/panorama-cells';

interface FloorCell {
  g: CanvasRenderingContext2D;
  width: number;
  height: number;
}

const floorCells: FloorCell[] = [];

/** Canvases of the cells' size, made once, in a layer of their own beside the grid. */
function canvases(count: number, width: number, height: number): FloorCell[] {
  if (floorCells.length > 0) return floorCells;
  const dpr = window.devicePixelRatio;
  const layer = document.createElement('div');
  layer.style.cssText = 'position:absolute;left:0;top:0;width:100%;display:flex;flex-wrap:wrap;pointer-events:none';
  document.body.append(layer);
  for (let k = 0; k < count; k++) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    canvas.style.cssText = `width:${width}px;height:${height}px`;
    layer.append(canvas);
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no canvas');
    g.scale(dpr, dpr);
    floorCells.push({ g, width, height });
  }
  return floorCells;
}

/** One polyline of the values shown, scaled into the pane [top, top + height]. */
function path(g: CanvasRenderingContext2D, values: readonly unknown[], left: number, width: number, top: number, height: number): void {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    const x = Number(v);
    if (x < lo) lo = x;
    if (x > hi) hi = x;
  }
  const span = hi > lo ? hi - lo : 1;
  const step = width / Math.max(values.length, 1);
  g.beginPath();
  values.forEach((v, i) => {
    const x = left + step * (i + 0.5);
    const y = top + ((hi - Number(v)) / span) * height;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  });
}

function paint(c: FloorCell, f: CellFigures, zoomStart: number): void {
  const { g, width: w, height: h } = c;
  const [from, to] = windowRange(f.labels.length, { zoomStart, zoomEnd: 100 });
  const left = w * 0.04;
  const inner = w * 0.92;
  g.clearRect(0, 0, w, h);
  g.lineWidth = 1;
  g.setLineDash([]);
  path(g, f.closes.slice(from, to + 1), left, inner, 16, h * 0.4);
  g.strokeStyle = '#333';
  g.stroke();
  g.lineTo(left + inner, 16 + h * 0.4);
  g.lineTo(left, 16 + h * 0.4);
  g.globalAlpha = 0.1;
  g.fillStyle = '#333';
  g.fill();
  g.globalAlpha = 1;
  path(g, f.mainMoney.slice(from, to + 1), left, inner, h * 0.56, h * 0.2);
  g.strokeStyle = '#f00';
  g.stroke();
  path(g, f.retailMoney.slice(from, to + 1), left, inner, h * 0.76, h * 0.2);
  g.strokeStyle = '#5a0';
  g.stroke();
  g.setLineDash([4, 2]);
  g.strokeStyle = '#9f9f9f';
  g.beginPath();
  g.moveTo(Math.round(w / 2) + 0.5, 16);
  g.lineTo(Math.round(w / 2) + 0.5, 16 + h * 0.4);
  g.stroke();
  g.textBaseline = 'top';
  g.textAlign = 'left';
  g.font = 'bold 11px sans-serif';
  g.fillStyle = '#666';
  g.fillText(f.title, 2, 2);
  g.font = '11px sans-serif';
  g.fillText(f.time, Math.round(w * 0.63), 2);
  g.fillStyle = '#eee';
  g.fillRect(1, Math.round(h * 0.3), g.measureText(f.lastClose).width + 6, 15);
  g.fillStyle = '#666';
  g.fillText(f.lastClose, 4, Math.round(h * 0.3) + 2);
  g.fillText(f.amplitude, 1, Math.round(h * 0.7));
  g.font = '9px sans-serif';
  g.textAlign = 'right';
  g.textBaseline = 'middle';
  g.fillStyle = '#888';
  for (let k = 0; k < 6; k++) g.fillText(String(3500 + 10 * k), Math.round(w * 0.96) - 2, 24 + k * 14);
}

/** Paints every cell's figures as the floor; the time it took, in ms. */
export function floorTick(figures: readonly (CellFigures | undefined)[], width: number, height: number, zoomStart: number): number {
  const cells = canvases(figures.length, width, height);
  const t0 = performance.now();
  figures.forEach((f, k) => {
    const c = cells[k];
    if (f !== undefined && c !== undefined) paint(c, f, zoomStart);
  });
  return performance.now() - t0;
}
