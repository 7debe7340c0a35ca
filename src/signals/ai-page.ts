// The AI page "zn-2": 18 fixed charts, each one variety at one period with
// one model, over a cached history that the latest bars bring up to date.
// The state text of the kind the two switches choose names each chart's
// state. Nothing is asked while the page is hidden.

import './signals.css';
import type { Candle } from '../formats/series';
import { type BlockSeries } from '../formats/panorama-blocks';
import { storedSeries } from '../hotspots/rd';
import { createSwitch, type Switch } from '../platform/controls';
import { registerPage } from '../platform/pages';
import { retryWhileEmpty } from '../platform/retry';
import type { ChartHandle, ViewContext } from '../platform/types';
import { DATA_TIMEOUT_MS, envelope, loadText } from '../shell/app';
import { el } from '../shell/dom';
import { onFirstBegin, startLoader } from '../shell/tabhost';
import {
  AI_CACHE_FIELDS,
  AI_CHARTS,
  AI_KEYS,
  AI_PERIODS,
  aiSignal,
  aiZoomIn,
  aiZoomOut,
  cachedPrices,
  contractForKey,
  Get_KG,
  KG_MS_XT,
  mergeLatest,
  readAiHistory,
  readAiLatest,
  replacePeriod,
  toggleSwitch,
  type AiChartConfig,
  type StateKind,
} from './ai';
import { describeAiChart } from './ai-charts';

export const AI_PATH = '/zn.php';
export const AI_HISTORY_TYPE = 'ai_bc';
export const AI_LATEST_TYPE = 'ai_new';
/** The state texts: "ai_xt" (箱体) and "ai_qxb" (气象表). */
export const stateType = (kind: StateKind): string => `ai_${kind}`;
export const AI_MS = 3700;
const CONTRACT_CODE = /^[A-Za-z]+\d+$/;
export const LATEST_TIMEOUT_MS = 20000;

const MARGINS = { mar_l: 2, mar_r: 8, mar_t: 32 };

/**
 * Made once at the start and kept for the page's life; later draws reuse the same element and
 * chart.
 */
interface Cell {
  config: AiChartConfig;
  element: HTMLElement;
  chart: ChartHandle;
}

/** Chart k's figures from the cache, or undefined when no cached contract is of its variety. */
function cellOption(cache: BlockSeries, config: AiChartConfig, kg_text: string, zoomStart: number, zoomEnd: number): { code: string; option: Record<string, unknown> } | undefined {
  const i = contractForKey(cache.code, config.key);
  if (i < 0) return undefined;
  // The order is fixed by the cache fields: close, open, high, low. Changing it there without
  // changing it here would mix up the prices unnoticed.
  const [clos, ope, hig, lo] = cache.values.map((v) => v[i] ?? []);
  const c = clos ?? [];
  const labels = cache.lab[i] ?? [];
  // The chart library wants open, close, low, high. The closes set the number of candles; a price
  // missing beside one becomes NaN, so the bars stay in step with their labels.
  const candles: Candle[] = c.map((close, k) => [ope?.[k] ?? NaN, close, lo?.[k] ?? NaN, hig?.[k] ?? NaN]);
  const code = cache.code[i] ?? '';
  const signal = aiSignal(config.model, c, hig ?? [], lo ?? [], labels);
  const option = describeAiChart(
    { code, period: config.period, state: Get_KG(kg_text, config.code), labels, candles, signal },
    { zoomStart, zoomEnd, ...MARGINS },
  );
  return { code, option };
}

function start(ctx: ViewContext): void {
  let gl_type: StateKind = 'xt';
  let kg_text = '';
  let zoomStart = 80;
  const zoomEnd = 100;
  const holder = storedSeries(ctx.store, AI_KEYS, AI_CACHE_FIELDS);

  ctx.root.classList.add('ai-page');
  const header = el('div', { class: 'ai-header' });
  const go = el('button', { type: 'button', id: 'btn-go', class: 'ai-go' }, '启动');
  go.addEventListener('click', () => startCharts());
  const switches = el('div', { class: 'ai-switches' });
  switches.append(el('span', {}, '箱体'));
  const xt: Switch = createSwitch(switches, true, (on) => toggled('xt', on));
  switches.append(el('span', {}, '气象表'));
  const qxb: Switch = createSwitch(switches, false, (on) => toggled('qxb', on));
  xt.element.dataset.id = 'ms_xt';
  qxb.element.dataset.id = 'ms_qxb';
  header.append(go, switches);

  const grid = el('div', { class: 'ai-grid' });
  const cells: Cell[] = AI_CHARTS.map((config, k) => {
    const element = el('div', { id: `container${k + 1}`, 'data-id': `container${k + 1}`, class: 'ai-chart' });
    grid.append(element);
    return { config, element, chart: ctx.chart(element) };
  });

  const zoom = el('div', { class: 'ai-zoom' });
  const minus = el('button', { type: 'button', id: 'btn_sx', class: 'ai-zoom-button', 'aria-label': '缩小' }, '−');
  const plus = el('button', { type: 'button', id: 'btn_fd', class: 'ai-zoom-button', 'aria-label': '放大' }, '+');
  minus.addEventListener('click', () => zoomTo(aiZoomOut(zoomStart)));
  plus.addEventListener('click', () => zoomTo(aiZoomIn(zoomStart)));
  zoom.append(minus, plus);
  ctx.root.append(header, grid, zoom);
  ctx.root.dataset.glType = gl_type;
  ctx.root.dataset.zoomStart = String(zoomStart);

  onFirstBegin(ctx, () => startLoader(ctx, 'timer_kg', KG_MS_XT, () => void Load_KG()));

  // ---- Loaders ----

  async function Load_KG(): Promise<void> {
    if (!ctx.isVisible()) return;
    const kind = gl_type;
    const text = await loadText(ctx, AI_PATH, envelope(ctx.settings, '', stateType(kind)), { timeoutMs: DATA_TIMEOUT_MS });
    // A switch touched meanwhile has asked for the other kind.
    if (text === null || kind !== gl_type) return;
    kg_text = text;
  }

  /** Each period's history takes the place of its varieties' cached history, then its latest bars follow. */
  function BC_AI(): void {
    for (const period of AI_PERIODS) void histories.get(period)?.run();
  }

  async function loadHistory(period: string): Promise<string | undefined> {
    const text = await loadText(ctx, AI_PATH, envelope(ctx.settings, period, AI_HISTORY_TYPE), { timeoutMs: DATA_TIMEOUT_MS });
    if (text === null) return `${AI_HISTORY_TYPE} ${period}: no answer`;
    const answer = readAiHistory(text);
    if (answer.code.length === 0) return `${AI_HISTORY_TYPE} ${period}: no block in the answer, cache kept`;
    holder.write(replacePeriod(holder.read(), period, cachedPrices(answer)));
    void loadLatest(period);
    return undefined;
  }

  // A history asked once at the start tries again while its period's charts are all empty.
  const drawnPeriods = new Set<string>();
  const histories = new Map(
    AI_PERIODS.map((period) => [
      period,
      retryWhileEmpty(ctx, `${AI_HISTORY_TYPE}_${period}`, { drawn: () => drawnPeriods.has(period), load: () => loadHistory(period) }),
    ]),
  );

  function Load_AI(): void {
    if (!ctx.isVisible()) return;
    for (const period of AI_PERIODS) void loadLatest(period);
  }

  async function loadLatest(period: string): Promise<void> {
    const text = await loadText(ctx, AI_PATH, envelope(ctx.settings, period, AI_LATEST_TYPE), { timeoutMs: LATEST_TIMEOUT_MS });
    if (text === null) return;
    const cache = holder.read();
    if (cache === undefined) return;
    const keys = cells.filter((c) => c.config.period === period).map((c) => c.config.key);
    // A line whose code is no contract code (markup after it, as in a hostile answer) is no bar: merged, its
    // label and values would stay in the cache as a bar of their own.
    const bars = readAiLatest(text, keys).filter((b) => CONTRACT_CODE.test(b.code));
    const merged = mergeLatest(cache, bars);
    holder.write(merged);
    draw(merged, period);
  }

  // ---- Drawing and handlers ----

  function draw(cache: BlockSeries, period: string): void {
    for (const cell of cells) {
      if (cell.config.period !== period) continue;
      const shown = cellOption(cache, cell.config, kg_text, zoomStart, zoomEnd);
      if (shown === undefined) {
        cell.chart.clear();
        delete cell.element.dataset.code;
        continue;
      }
      cell.chart.draw(shown.option);
      cell.element.dataset.code = shown.code;
      drawnPeriods.add(period);
    }
    ctx.root.dataset.zoomStart = String(zoomStart);
    ctx.root.dataset.drawn = String(Number(ctx.root.dataset.drawn ?? '0') + 1);
  }

  function startCharts(): void {
    ctx.clearTimer('timer_ai');
    BC_AI();
    ctx.timer('timer_ai', AI_MS, Load_AI);
  }

  function toggled(touched: StateKind, on: boolean): void {
    const outcome = toggleSwitch(touched, on);
    // Setting a look reports nothing, so the other switch does not toggle back.
    (touched === 'xt' ? qxb : xt).set(outcome.otherOn);
    gl_type = outcome.gl_type;
    ctx.root.dataset.glType = gl_type;
    startLoader(ctx, 'timer_kg', outcome.ms, () => void Load_KG());
  }

  function zoomTo(start: number): void {
    zoomStart = start;
    Load_AI();
  }
}

registerPage('zn-2', start);
