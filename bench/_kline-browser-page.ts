// Runs inside Chromium for bench/kline-browser.ts: the K-line page's refresh
// from the answer text on, through the real chart adapter.
import * as echarts from 'echarts/core';
import { chartFor } from '../src/platform/chart';
import { lastMoneyFigures, splitData_YM1, splitData_YM2 } from '../src/commodity/kline/parsers';
import { buildKLineOption } from '../src/commodity/kline-chart/build';
import type { KChartState, KGroup } from '../src/commodity/kline-chart/types';
import { moneyUpdates } from '../src/commodity/kline-page/quote-panel';
import { windowOption } from '../src/commodity/kline-page/window';

export interface Phases {
  money: number;
  parse: number;
  build: number;
  setOption: number;
  paint: number;
  total: number;
}

const state: KChartState = { gcode: 'rb2505', bztype: '1分', zoomStart: 75, zoomEnd: 100, mar_l: 2, mar_r: 20 };
let element: HTMLElement | undefined;
let windowed = true;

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
  const built = buildKLineOption(group, text, state);
  const option = built === null || !windowed ? built : windowOption(built, state);
  const t2 = performance.now();
  if (option === null || cells.length === 0) throw new Error('no bars in the answer');
  chart.draw(option, { asShapes: true });
  const t3 = performance.now();
  // Paint now rather than on the next animation frame, so the frame's work is counted.
  echarts.getInstanceByDom(el)?.getZr().flush();
  const t4 = performance.now();
  return { money: t1 - t0, parse: 0, build: t2 - t1, setOption: t3 - t2, paint: t4 - t3, total: t4 - t0 };
}

/** The group's own parser and formulas alone, to split the build time. */
function parseOnly(text: string, group: KGroup): number {
  const t0 = performance.now();
  if (group === 'ym2') splitData_YM2(text);
  else splitData_YM1(text);
  return performance.now() - t0;
}

const api = { refresh, parseOnly, setWindowed: (on: boolean) => void (windowed = on) };
(window as unknown as { klineBench: typeof api }).klineBench = api;
