// Runs inside Chromium for bench/kline-browser.ts: the K-line page's refresh
// from the answer text on, through the real chart adapter.
import * as echarts from 'echarts/core';
import { chartFor } from '../src/platform/chart';
import { lastMoneyFigures } from '../src/commodity/kline/parsers';
import { buildKLineOptionInSteps } from '../src/commodity/kline-chart/build';
import type { KChartState, KGroup } from '../src/commodity/kline-chart/types';
import { moneyUpdates } from '../src/commodity/kline-page/quote-panel';
import { windowOption } from '../src/commodity/kline-page/window';

export interface Phases {
  money: number;
  /** The group's parse, inside its build. */
  parse: number;
  /** Parse, formulas and description, with the cut to the zoom window. */
  build: number;
  /** The adapter's conversion of series into shapes and packed rows. */
  shapes: number;
  /** ECharts' setOption: models, layout and its paint. */
  setOption: number;
  /** A paint left for the next frame (none: ECharts paints inside setOption). */
  paint: number;
  total: number;
}

const state: KChartState = { gcode: 'rb2505', bztype: '1分', zoomStart: 75, zoomEnd: 100, mar_l: 2, mar_r: 20 };
let element: HTMLElement | undefined;
let windowed = true;
let inPlace = true;

function chartElement(): HTMLElement {
  if (element !== undefined) return element;
  element = document.createElement('div');
  element.style.width = `${window.innerWidth}px`;
  element.style.height = '600px';
  document.body.append(element);
  return element;
}

/** One refresh as the page runs it, timed by phase. */
function refresh(text: string, group: KGroup): Phases {
  const el = chartElement();
  const chart = chartFor(el);
  const t0 = performance.now();
  const cells = moneyUpdates(lastMoneyFigures(text));
  const t1 = performance.now();
  let parsed = t1;
  const built = buildKLineOptionInSteps(group, text, state, () => (parsed = performance.now()));
  const option = built === null || !windowed ? built : windowOption(built, state);
  const t2 = performance.now();
  if (option === null || cells.length === 0) throw new Error('no bars in the answer');
  const timing = { shapes: 0, echarts: 0 };
  chart.draw(option, { asShapes: true, inPlace, timing });
  const t3 = performance.now();
  // Paint now rather than on the next animation frame, so the frame's work is counted.
  echarts.getInstanceByDom(el)?.getZr().flush();
  const t4 = performance.now();
  return { money: t1 - t0, parse: parsed - t1, build: t2 - t1, shapes: timing.shapes, setOption: timing.echarts, paint: t4 - t3, total: t4 - t0 };
}

const api = { refresh, setWindowed: (on: boolean) => void (windowed = on), setInPlace: (on: boolean) => void (inPlace = on) };
(window as unknown as { klineBench: typeof api }).klineBench = api;
