// Runs inside Chromium for bench/panorama.ts: the panorama page's 28 cells at
// the phone's width with the real chart adapter and localStorage, and one tick
// as the page handles it: parse, merge, cache written, every cell drawn. Then,
// interleaved, the floor: the same cells painted with plain Canvas 2D, and the
// former draw: the same descriptions set on 28 other charts as ECharts' whole
// option, as the cells were drawn before they were drawn as graphics alone.
import * as echarts from 'echarts/core';
import '../src/hotspots/panorama-page.css';
import { shownPart } from '../src/hotspots/panorama-page';
import { cellEntries, cellFigures, cellOption, contractForEntry } from '../src/hotspots/panorama-cells';
import { floorTick } from './_panorama-floor';
import { chartFor } from '../src/platform/chart';
import { createStore } from '../src/platform/store';
import { drawCells, PANORAMA, type PanoramaCell } from '../src/hotspots/panorama-page';
import { QJT_FIELDS } from '../src/formats/panorama-blocks';
import { baseSeries, qjtKeys, storedSeries, tickSeries } from '../src/hotspots/panorama-cache';

const LIST = 'rb,sc,l,p,hc,fu,v,y,i,pg,pp,OI,j,bu,SA,ni,jm,MA,FG,m,SF,eg,TA,RM,SM,eb,ru,cu';
const holder = storedSeries(createStore(), qjtKeys('pho3'), QJT_FIELDS);
const cells: PanoramaCell[] = [];
const formerCells: PanoramaCell[] = [];

function grid(): PanoramaCell[] {
  if (cells.length > 0) return cells;
  const former = document.createElement('div');
  former.style.cssText = 'position:absolute;left:0;top:0;width:100%;display:flex;flex-wrap:wrap;pointer-events:none';
  document.body.append(former);
  for (let k = 1; k <= PANORAMA.cells; k++) {
    const element = document.createElement('div');
    element.style.cssText = `width:${window.innerWidth / 4}px;height:110px`;
    former.append(element);
    formerCells.push({ element, chart: chartFor(element) });
  }
  const page = document.createElement('section');
  page.className = 'qjt-page';
  page.style.cssText = 'position:absolute;top:33px;bottom:51px;left:0;right:0';
  const g = document.createElement('div');
  g.className = 'qjt-grid';
  page.append(g);
  document.body.append(page);
  for (let k = 1; k <= PANORAMA.cells; k++) {
    const element = document.createElement('div');
    element.className = 'qjt-cell';
    element.style.width = `${window.innerWidth / 4}px`;
    element.style.height = '110px';
    g.append(element);
    cells.push({ element, chart: chartFor(element) });
  }
  return cells;
}

function base(text: string): void {
  const s = baseSeries(text, QJT_FIELDS);
  if (s !== undefined) holder.write(s);
}

export interface TickSample {
  parseMerge: number;
  write: number;
  draw: number;
  total: number;
  /** The same cells painted with plain Canvas 2D, from figures in hand. */
  floor: number;
  /** The same cells' descriptions drawn and painted through ECharts' whole option, from figures in hand. */
  former: number;
}

/** The former draw of every cell: its description set as ECharts' whole option, then painted. */
function formerTick(figures: readonly (ReturnType<typeof cellFigures> | undefined)[]): number {
  const t0 = performance.now();
  figures.forEach((f, k) => {
    const c = formerCells[k];
    if (f === undefined || c === undefined) return;
    c.chart.draw(shownPart(cellOption(f, 20, { width: window.innerWidth / 4, height: 110 }), 20), { asShapes: true });
    echarts.getInstanceByDom(c.element)?.getZr().flush();
  });
  return performance.now() - t0;
}

/** One tick from the answer text to 28 painted cells. */
function tick(text: string): TickSample {
  const all = grid();
  const t0 = performance.now();
  const merged = tickSeries(text, holder.read(), QJT_FIELDS);
  const t1 = performance.now();
  if (merged === undefined) throw new Error('tick dropped');
  holder.write(merged);
  const t2 = performance.now();
  drawCells(all, merged, LIST, PANORAMA, 'pho3', 20);
  // Paint now rather than on the next animation frame, so the frame's work is counted.
  for (const c of all) echarts.getInstanceByDom(c.element)?.getZr().flush();
  const t3 = performance.now();
  const figures = cellEntries(LIST, PANORAMA.cells).map((entry) => {
    const i = entry === undefined ? -1 : contractForEntry(merged.code, entry);
    return i < 0 ? undefined : cellFigures(merged, QJT_FIELDS, i, 'pho3', false);
  });
  const floor = floorTick(figures, window.innerWidth / 4, 110, 20);
  const former = formerTick(figures);
  return { parseMerge: t1 - t0, write: t2 - t1, draw: t3 - t2, total: t3 - t0, floor, former };
}

(window as unknown as { panoramaBench: unknown }).panoramaBench = { base, tick };
