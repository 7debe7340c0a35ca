// The frame of the position panorama "top-3" and the seat panorama "top-4":
// three pages of 16 panes that load from their start buttons, a statistics
// page, zoom on page one, and a double tap that enlarges a pane. The pages
// get no "begin_i" and run no timers; a started page does not refresh itself.

import './positions.css';
import type { ZoomWindow } from '../formats/zoom';
import { createProgressBar, createSegmented, createTabScroll } from '../platform/controls';
import { attachGestures } from '../platform/gestures';
import type { ViewContext } from '../platform/types';
import { DATA_TIMEOUT_MS, envelope, loadText } from '../shell/app';
import {
  panesOfPage,
  PANORAMA_PAGES,
  panoramaZoomIn,
  panoramaZoomOut,
  progressOf,
  toggledPane,
} from './pane-grid-state';

type Option = Record<string, unknown>;

/** The statistics page's own controls: top-3's three group buttons, top-4's width buttons. */
export type StatsControls =
  | { kind: 'groups'; buttons: readonly { id: string; caption: string; group: string }[]; start: string }
  | { kind: 'width' };

export interface PaneGridConfig<R> {
  view: 'top-3' | 'top-4';
  title: string;
  /** Caption and id of the statistics segment. */
  statsCaption: string;
  statsId: 'CC_YD' | 'XW_YD';
  /** Name of the statistics loader, in what it logs. */
  statsLoader: 'Load_CC_TJ' | 'Load_XW_TJ';
  startZoom: ZoomWindow;
  rowHeight: number;
  /** "/top.php" types of Load_CCQJ and of the statistics loader. */
  panoramaType: string;
  statsType: string;
  read(answer: string): R;
  /** Pane of block i at a height; null leaves it as it is. */
  describePane(record: R, i: number, height: number, zoom: { start: number; end: number }): Option | null;
  stats: StatsControls;
  /** The statistics chart of an answer for the chosen group ("" on the width page); null without a variety line. */
  describeStats(answer: string, group: string): Option | null;
}

const SEGMENT_IDS = ['Page_1', 'Page_2', 'Page_3'] as const;
const PAGE_CAPTIONS = ['页面一', '页面二', '页面三'] as const;

function div(className: string, id?: string): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  if (id !== undefined) node.dataset.id = id;
  return node;
}

function button(className: string, id: string, text: string, onTap: () => void, label?: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.dataset.id = id;
  b.textContent = text;
  if (label !== undefined) b.setAttribute('aria-label', label);
  b.addEventListener('click', onTap);
  return b;
}

export function createPaneGridPage<R>(config: PaneGridConfig<R>): (ctx: ViewContext) => void {
  return (ctx) => startPaneGrid(ctx, config);
}

interface PaneState<R> {
  element: HTMLElement;
  /** What it last drew, for a redraw at a new size. */
  drawn?: { record: R; block: number };
}

function startPaneGrid<R>(ctx: ViewContext, config: PaneGridConfig<R>): void {
  // ---- State ----
  let zoom: ZoomWindow = { ...config.startZoom };
  let iPage = 0;
  let Type_TJ = config.stats.kind === 'groups' ? config.stats.start : '';
  let P4_Wid = 1;
  const drawnPanes = new Set<number>();
  const panes = new Map<number, PaneState<R>>();

  // ---- Screen ----
  const root = ctx.root;
  root.classList.add('tq-page');
  root.dataset.title = config.title;
  const segmented = createSegmented(root, [...PAGE_CAPTIONS, config.statsCaption], {
    onTap: (index) => showPage(index, true),
    className: 'tp-tabs',
  });
  segmented.element.dataset.id = 'segmentedControl_CCQJ';
  const segmentIds = [...SEGMENT_IDS, config.statsId];
  Array.from(segmented.element.children).forEach((item, i) => {
    if (item instanceof HTMLElement) item.dataset.id = segmentIds[i] ?? '';
  });
  const progress = createProgressBar(root);
  progress.element.dataset.id = 'progress1';
  progress.element.classList.add('tq-progress');
  const content = div('tq-body', 'content_m');
  root.append(content);
  // Each page keeps its own place, in the body and in the page when the statistics are widened.
  const tabScroll = createTabScroll([content, root], '0');
  // item1 to item3 the panorama pages, item4 the statistics page.
  const blocks = segmentIds.map((_, i) => {
    const block = div('tq-block', `item${i + 1}`);
    content.append(block);
    return block;
  });
  const width = (): number => ctx.views.innerWidth();

  SEGMENT_IDS.forEach((_, page) => {
    const block = blocks[page];
    if (block === undefined) return;
    const strip = div('tq-strip');
    strip.append(button('tq-go', `btn-go${page + 1}`, '启动', () => void Load_CCQJ(page)));
    block.append(strip);
    const grid = div('tq-grid');
    grid.style.rowGap = '10px';
    grid.style.paddingTop = '2px';
    for (const n of panesOfPage(page)) {
      const element = div('tq-pane', `container${n}`);
      element.dataset.pane = String(n);
      element.style.height = `${config.rowHeight}px`;
      grid.append(element);
      panes.set(n, { element });
    }
    block.append(grid);
  });
  const zoomRow = div('tq-zoom');
  zoomRow.append(
    button('tp-zoom-button', 'btn-suoxiao', '−', () => zoomBy(panoramaZoomOut), '缩小'),
    button('tp-zoom-button', 'btn-fangda', '+', () => zoomBy(panoramaZoomIn), '放大'),
  );
  root.append(zoomRow);
  const statsBlock = blocks[3] ?? content;
  const statsChart = div('tq-stats', 'container_TJ');
  const widthRow = div('tq-zoom');
  if (config.stats.kind === 'groups') {
    const strip = div('tq-strip');
    for (const b of config.stats.buttons) {
      const group = b.group;
      strip.append(button('tq-tj', b.id, b.caption, () => {
        Type_TJ = group;
        void loadStats();
      }));
    }
    statsBlock.append(strip);
  } else {
    widthRow.append(
      button('tp-zoom-button', 'btn-suoxiao4', '−', () => widen(1), '缩小'),
      button('tp-zoom-button', 'btn-fangda4', '+', () => widen(2), '放大'),
    );
    root.append(widthRow);
  }
  statsBlock.append(statsChart);

  // ---- Platform ready ----
  for (const pane of panes.values()) pane.element.style.width = `${width() / 2}px`;
  attachGestures<number>(
    content,
    (target) => {
      const hit = target instanceof Element ? target.closest<HTMLElement>('[data-pane]') : null;
      return { found: hit !== null, at: Number(hit?.dataset.pane ?? 0) };
    },
    { doubleTap: togglePane },
  );
  showPage(0, false);

  // ---- Loaders ----

  async function Load_CCQJ(page: number): Promise<void> {
    const text = await loadText(ctx, '/top.php', envelope(ctx.settings, String(page + 1), config.panoramaType), {
      timeoutMs: DATA_TIMEOUT_MS,
    });
    if (text === null) return;
    const record = config.read(text);
    panesOfPage(page).forEach((n, block) => {
      const pane = panes.get(n);
      if (pane === undefined) return;
      pane.drawn = { record, block };
      if (drawPane(pane)) drawnPanes.add(n);
    });
    progress.set(progressOf(drawnPanes.size));
  }

  function drawPane(pane: PaneState<R>): boolean {
    if (pane.drawn === undefined) return false;
    const set = Number.parseFloat(pane.element.style.height);
    const height = Number.isNaN(set) ? config.rowHeight : set;
    const window = { start: zoom.zoomStart, end: zoom.zoomEnd };
    const option = config.describePane(pane.drawn.record, pane.drawn.block, height, window);
    if (option === null) return false;
    ctx.chart(pane.element).draw(option);
    return true;
  }

  async function loadStats(): Promise<void> {
    const text = await loadText(ctx, '/top.php', envelope(ctx.settings, '', config.statsType), { timeoutMs: DATA_TIMEOUT_MS });
    if (text === null) return;
    const option = config.describeStats(text, Type_TJ);
    // An answer without one variety line would blank the chart: it keeps what it showed.
    if (option === null) ctx.log.debug(`${config.statsLoader}: no variety line, the chart kept`);
    else ctx.chart(statsChart).draw(option);
  }

  // ---- Handlers ----

  function showPage(index: number, tapped: boolean): void {
    if (index < 0 || index > PANORAMA_PAGES) return;
    iPage = index;
    tabScroll.switchTo(String(iPage), () => {
      root.dataset.page = String(iPage);
      blocks.forEach((block, i) => (block.hidden = i !== iPage));
      zoomRow.hidden = iPage !== 0;
      widthRow.hidden = iPage !== PANORAMA_PAGES;
    });
    // The statistics page has no start button: showing it loads it.
    if (tapped && iPage === PANORAMA_PAGES) void loadStats();
  }

  function zoomBy(step: (w: ZoomWindow) => ZoomWindow): void {
    zoom = step(zoom);
    // Day series do not change from tap to tap: page one, once read, is drawn
    // again at the new window; only a page one never read is loaded.
    const read = panesOfPage(0).flatMap((n) => {
      const pane = panes.get(n);
      return pane?.drawn === undefined ? [] : [pane];
    });
    if (read.length === 0) void Load_CCQJ(0);
    else for (const pane of read) drawPane(pane);
  }

  function widen(times: 1 | 2): void {
    P4_Wid = times;
    const px = `${P4_Wid * width()}px`;
    content.style.width = px;
    statsBlock.style.width = px;
    void loadStats();
    ctx.chart(statsChart).resize();
  }

  function togglePane(n: number): void {
    const pane = panes.get(n);
    if (pane === undefined) return;
    const size = toggledPane(Math.trunc(Number.parseFloat(pane.element.style.width)), width());
    pane.element.style.width = `${size.width}px`;
    pane.element.style.height = `${size.height}px`;
    const chart = ctx.chart(pane.element);
    chart.resize();
    // A drawn pane is laid out again for its new height.
    drawPane(pane);
  }
}
