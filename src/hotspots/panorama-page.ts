// The panorama page frame of the hot-spots tab: a header strip of start
// buttons and 设置, a grid of small charts, two floating zoom buttons. The
// panorama (rd-1), the short-line king (rd-2) and the swing king (rd-3) are
// three configurations of it. Nothing is asked until a start button is tapped;
// from then on a tick every 3700 ms merges into the series and, when the page
// was visible as the tick went out, redraws every cell.

import './panorama-page.css';
import { onGestures } from '../platform/gestures';
import { registerPage } from '../platform/pages';
import { retryWhileEmpty } from '../platform/retry';
import type { ChartHandle, ViewContext } from '../platform/types';
import { windowOption } from '../commodity/kline';
import { el } from '../shell/dom';
import { openSettings } from '../shell/side-pages';
import {
  DXW_FIELDS,
  QJT_FIELDS,
  type BlockSeries,
  type PanoramaFields,
} from '../formats/panorama-blocks';
import {
  BC_QJT,
  BDW_KEYS,
  Load_QJT,
  memorySeries,
  qjtKeys,
  storedSeries,
  type SeriesHolder,
} from './panorama-cache';
import { type CellFigures, type ChartSize, cellEntries, cellFigures, cellOption, contractForEntry, toggledCellSize, zoomIn, zoomOut } from './panorama-cells';

export const TICK_MS = 3700;
export const TICK_TIMER = 'timer_qjt';
const CONTRACT_CODE = /^[A-Za-z]+\d+$/;

/** A start button of the header: its id, caption and the series type it sets (none keeps the current one). */
export interface StartButton {
  id: string;
  caption: string;
  type?: string;
}

export interface PanoramaPageConfig {
  view: 'rd-1' | 'rd-2' | 'rd-3';
  /** The series type at start. */
  type: string;
  listKey: 'vtl9_qjt_pz' | 'vtl9_dxw_pz' | 'vtl9_bdw_pz';
  iwin: 'qjt' | 'dxw' | 'bdw';
  cells: number;
  /** A grid cell's width as a share of the window's inner width. */
  widthShare: number;
  cellHeight: number;
  zoomStart: number;
  buttons: readonly StartButton[];
  fields: PanoramaFields;
  candles: boolean;
  /** The series type whose opening bar the cells mark. */
  openerType: (type: string) => string;
  /** Where the series of a type are kept; made once per type and page. */
  holder: (ctx: ViewContext, type: string) => SeriesHolder;
}

const GO: StartButton = { id: 'btn-go', caption: '启动' };

export const PANORAMA: PanoramaPageConfig = {
  view: 'rd-1',
  type: 'pho3',
  listKey: 'vtl9_qjt_pz',
  iwin: 'qjt',
  cells: 28,
  widthShare: 0.25,
  cellHeight: 110,
  zoomStart: 20,
  // 中 and 长 take the two longer types the opening mark and the login's reset know.
  buttons: [GO, { id: 'btn-duan', caption: '短', type: 'pho3' }, { id: 'btn-bd', caption: '中', type: 'pho9' }, { id: 'btn-ch', caption: '长', type: 'pho15' }],
  fields: QJT_FIELDS,
  candles: false,
  openerType: (type) => type,
  holder: (ctx, type) => storedSeries(ctx.store, qjtKeys(type), QJT_FIELDS),
};

// Three to a row at 0.33 of the width each.
const KING = { cells: 27, widthShare: 0.33, zoomStart: 63, buttons: [GO], fields: DXW_FIELDS, candles: true } as const;

export const SHORT_LINE_KING: PanoramaPageConfig = {
  ...KING,
  view: 'rd-2',
  type: 'dxw3',
  listKey: 'vtl9_dxw_pz',
  iwin: 'dxw',
  cellHeight: 150,
  openerType: () => 'pho3',
  // In memory only: nothing at login would empty a stored series.
  holder: () => memorySeries(),
};

export const SWING_KING: PanoramaPageConfig = {
  ...KING,
  view: 'rd-3',
  type: 'bdw9',
  listKey: 'vtl9_bdw_pz',
  iwin: 'bdw',
  cellHeight: 120,
  openerType: () => 'pho9',
  holder: (ctx) => storedSeries(ctx.store, BDW_KEYS, DXW_FIELDS),
};

/**
 * The part of a cell's description its zoom window shows, ready to draw: the
 * series cut to the window, which then needs no zoom of its own, so that the
 * chart takes in only what it shows and can hand it over as ready shapes.
 */
export function shownPart(option: Record<string, unknown>, zoomStart: number): Record<string, unknown> {
  const { dataZoom: _shownWhole, ...cut } = windowOption(option, { zoomStart, zoomEnd: 100 });
  return cut;
}

/** A cell's size as the page set it. */
function cellSize(element: HTMLElement | undefined, config: PanoramaPageConfig): ChartSize {
  const px = (v: string | undefined): number => Number.parseFloat(v ?? '');
  return { width: px(element?.style.width) || 390 * config.widthShare, height: px(element?.style.height) || config.cellHeight };
}

/** A cell of the grid: its element, its chart and what it last drew. */
export interface PanoramaCell {
  element: HTMLElement;
  chart: ChartHandle;
  shown?: { figures: CellFigures; zoomStart: number };
}

/** Draws a cell's figures at the cell's present size. */
function drawCell(cell: PanoramaCell, figures: CellFigures, zoomStart: number, config: PanoramaPageConfig): void {
  cell.chart.draw(shownPart(cellOption(figures, zoomStart, cellSize(cell.element, config)), zoomStart), { asShapes: true, graphicAlone: true });
  cell.shown = { figures, zoomStart };
}

/**
 * Draws every cell from the series: each list entry's contract, or an empty
 * cell where the entry names none. The element carries the title as its label
 * and the contract, last label and opening label it shows.
 */
export function drawCells(cells: readonly PanoramaCell[], series: BlockSeries, list: string, config: PanoramaPageConfig, type: string, zoomStart: number): void {
  const figures = cellEntries(list, config.cells).map((entry) => {
    const i = entry === undefined ? -1 : contractForEntry(series.code, entry);
    return i < 0 ? undefined : { code: series.code[i] ?? '', f: cellFigures(series, config.fields, i, config.openerType(type), config.candles) };
  });
  cells.forEach((cell, k) => {
    const { element, chart } = cell;
    const x = figures[k];
    if (x === undefined) {
      chart.clear();
      cell.shown = undefined;
      element.removeAttribute('aria-label');
      delete element.dataset.code;
      return;
    }
    drawCell(cell, x.f, zoomStart, config);
    element.setAttribute('aria-label', x.f.title);
    element.dataset.code = x.code;
    element.dataset.last = x.f.labels[x.f.labels.length - 1] ?? '';
    element.dataset.opening = x.f.opening;
  });
}

export function startPanoramaPage(ctx: ViewContext, config: PanoramaPageConfig): void {
  let qjt_type = config.type;
  let code_all = ctx.store.get(config.listKey) ?? '';
  let zoomStart = config.zoomStart;
  const holders = new Map<string, SeriesHolder>();
  const holderFor = (type: string): SeriesHolder => {
    let held = holders.get(type);
    if (held === undefined) holders.set(type, (held = config.holder(ctx, type)));
    return held;
  };

  ctx.root.classList.add('qjt-page');
  const header = el('div', { class: 'qjt-header' });
  const starts = el('div', { class: 'qjt-starts' });
  const typeButtons: { button: HTMLElement; type: string }[] = [];
  // The type the cells show (or 启动 would start) stands out among 短, 中 and 长.
  const markType = (): void => {
    for (const t of typeButtons) {
      t.button.classList.toggle('qjt-active', t.type === qjt_type);
      t.button.setAttribute('aria-pressed', String(t.type === qjt_type));
    }
  };
  for (const b of config.buttons) {
    const button = el('button', { type: 'button', id: b.id, class: 'qjt-button' }, b.caption);
    if (b.type !== undefined) typeButtons.push({ button, type: b.type });
    button.addEventListener('click', () => {
      if (b.type !== undefined) qjt_type = b.type;
      markType();
      go();
    });
    starts.append(button);
  }
  markType();
  const settings = el('button', { type: 'button', id: 'btn-set', class: 'qjt-button' }, '设置');
  settings.addEventListener('click', () => openSettings(ctx, config.iwin));
  header.append(starts, settings);

  const grid = el('div', { class: 'qjt-grid' });
  const innerW = ctx.views.innerWidth();
  const cells: PanoramaCell[] = [];
  for (let k = 1; k <= config.cells; k++) {
    const cell = el('div', { id: `container${k}`, class: 'qjt-cell' });
    cell.style.width = `${innerW * config.widthShare}px`;
    cell.style.height = `${config.cellHeight}px`;
    grid.append(cell);
    const chart = ctx.chart(cell);
    const entry: PanoramaCell = { element: cell, chart };
    cells.push(entry);
    onGestures(cell, {
      doubleTap: () => {
        const size = toggledCellSize(cell.getBoundingClientRect().width, innerW, config.widthShare, config.cellHeight);
        cell.style.width = `${size.width}px`;
        cell.style.height = `${size.height}px`;
        chart.resize();
        // Its shapes are placed in px: the same content is laid out again at the new size.
        if (entry.shown !== undefined) drawCell(entry, entry.shown.figures, entry.shown.zoomStart, config);
      },
    });
  }

  const zoom = el('div', { class: 'qjt-zoom' });
  const zoomOutButton = el('button', { type: 'button', id: 'btn_sx', class: 'qjt-zoom-button', 'aria-label': '缩小' }, '−');
  const zoomInButton = el('button', { type: 'button', id: 'btn_fd', class: 'qjt-zoom-button', 'aria-label': '放大' }, '+');
  zoomOutButton.addEventListener('click', () => {
    zoomStart = zoomOut(zoomStart);
    tick();
  });
  zoomInButton.addEventListener('click', () => {
    zoomStart = zoomIn(zoomStart);
    tick();
  });
  zoom.append(zoomOutButton, zoomInButton);
  ctx.root.append(header, grid, zoom);
  ctx.root.dataset.zoomStart = String(zoomStart);

  function go(): void {
    code_all = ctx.store.get(config.listKey) ?? code_all;
    ctx.clearTimer(TICK_TIMER);
    void base.run();
    ctx.timer(TICK_TIMER, TICK_MS, tick);
  }

  // A base that fails is asked again while no cell is drawn; so is one with a code no tick line can match
  // (a hostile answer's), since a tick merges only when every cached contract has its line.
  const base = retryWhileEmpty(ctx, 'bc', {
    drawn: () => cells.some((c) => c.shown !== undefined),
    load: async () => {
      const type = qjt_type;
      const holder = holderFor(type);
      const why = await BC_QJT(ctx, type, holder, config.fields, tick);
      if (why !== undefined) return why;
      const codes = holder.read()?.code ?? [];
      const unreadable = codes.filter((c) => !CONTRACT_CODE.test(c)).length;
      return unreadable === 0 ? undefined : `bc_${type}: ${unreadable} of ${codes.length} codes are no contract, no tick can join them`;
    },
  });

  // The type, the holder and the page's visibility are taken as the tick goes out.
  function tick(): void {
    const visible = ctx.isVisible();
    const type = qjt_type;
    void Load_QJT(ctx, type, holderFor(type), config.fields)
      .then((merged) => {
        // A tick of a type left meanwhile (中 tapped while a 短 tick was out) merges but draws nothing.
        if (merged === undefined || !visible || type !== qjt_type) return;
        drawCells(cells, merged, code_all, config, type, zoomStart);
        ctx.root.dataset.zoomStart = String(zoomStart);
        ctx.root.dataset.drawn = String(Number(ctx.root.dataset.drawn ?? '0') + 1);
      })
      // The cells keep what they showed; the log says why.
      .catch((error: unknown) => ctx.log.debug(`${config.view} tick failed: ${error instanceof Error ? error.message : String(error)}`));
  }
}

for (const config of [PANORAMA, SHORT_LINE_KING, SWING_KING]) registerPage(config.view, (ctx) => startPanoramaPage(ctx, config));
