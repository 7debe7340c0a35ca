// The frame of the deep positions page "top-1" and the seat data page "top-2":
// one commodity at a time under a header, four tabs (two curve charts, the
// day's details, the change statistics of every variety), zoom buttons over
// the curves, three timers from the first "begin_i", and the code picker.

import './positions.css';
import { positionDataKey } from '../formats/top-positions';
import { type ZoomButton, type ZoomWindow } from '../formats/zoom';
import { buildContractHeader } from '../shell/contract-header';
import { createSegmented, createTabScroll } from '../platform/controls';
import { retryWhileEmpty } from '../platform/retry';
import type { ViewContext } from '../platform/types';
import { DATA_TIMEOUT_MS, envelope, loadText } from '../shell/app';
import { codeListKey } from '../shell/constants';
import { ev } from '../shell/events';
import { addToWatchlist, followMainContract, Go_Last, Go_Next, type Neighbour } from '../shell/index';
import { createPickerOpener } from '../shell/picker-opener';
import { onFirstBegin } from '../shell/tabhost';
import { CHANGE_TABLE_ROWS } from './change-stats';
import {
  chartZoom,
  COMMODITY_TIMERS,
  headerText,
  lastDate,
  neighbourCode,
  pickedCode,
  TAB_IDS,
  topZoomStep,
  type CurveTab,
  type TabId,
} from './holdings-state';
import { createStatTable } from './stat-table';

type Option = Record<string, unknown>;

export interface CurveCharts {
  /** null keeps what the chart showed. */
  chart: Option | null;
  strip?: Option | null;
}

export interface CurveRequest {
  /** The page's current commodity, in whichever form it has. */
  code: string;
  zoom: { start: number; end: number };
}

export interface StatColumns {
  code: string[];
  columns: number[][];
}

export interface CommodityPageConfig {
  view: 'top-1' | 'top-2';
  title: string;
  startCode: string;
  /** The header before any code list names a contract. */
  startHeader: string;
  startZoom: ZoomWindow;
  iwin: 'top_cc' | 'top_xw';
  otherEvent: 'go_other_cc' | 'go_other_xw';
  /** Captions of Type_CC, Type_YL, Type_DR and Type_XG. */
  captions: readonly [string, string, string, string];
  /** "/top.php" types of LoadHQ, Load_CCDR and Load_XG. */
  historyType: string;
  dayType: string;
  statsType: string;
  curveHeight: number;
  /** The strip under each curve chart, when the page has one. */
  stripHeight?: number;
  describeCurves(answer: string, tab: CurveTab, request: CurveRequest): CurveCharts;
  dayCharts: readonly { id: string; height: number }[];
  /** One description per day chart; null keeps what it showed. */
  describeDay(answer: string): readonly (Option | null)[];
  tableCaptions: readonly string[];
  readTable(answer: string): StatColumns;
}

const START_DATE = '2022-10-18';
const CURVE_IDS: Readonly<Record<CurveTab, { chart: string; strip: string; suffix: string }>> = {
  Type_CC: { chart: 'container', strip: 'container_cc1_top', suffix: '' },
  Type_YL: { chart: 'container_2', strip: 'container_cc2_top', suffix: '2' },
};
const ZOOM_BUTTONS: readonly { id: ZoomButton; label: string; glyph: string }[] = [
  { id: 'btn_left', label: '左移', glyph: '‹' },
  { id: 'btn_right', label: '右移', glyph: '›' },
  { id: 'btn_sx', label: '缩小', glyph: '−' },
  { id: 'btn_fd', label: '放大', glyph: '+' },
];

function div(className: string, id?: string, height?: number): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  if (id !== undefined) node.dataset.id = id;
  if (height !== undefined) node.style.height = `${height}px`;
  return node;
}

interface CurveArea {
  chart: HTMLElement;
  strip?: HTMLElement;
}

interface Screen {
  pz_code: HTMLElement;
  topdat: HTMLElement;
  /** The box the tabs' blocks scroll in. */
  body: HTMLElement;
  blocks: Map<TabId, HTMLElement>;
  curves: Record<CurveTab, CurveArea>;
  day: HTMLElement[];
  zoomRows: Map<CurveTab, HTMLElement>;
}

/** A tab's content block has its own id beside the tab's: Type_CC's is block_CC. */
const blockId = (tab: TabId): string => tab.replace('Type_', 'block_');

function curveBlock(config: CommodityPageConfig, tab: CurveTab): { block: HTMLElement; area: CurveArea } {
  const ids = CURVE_IDS[tab];
  const block = div('tp-block', blockId(tab));
  const chart = div('tp-chart', ids.chart, config.curveHeight);
  block.append(chart);
  if (config.stripHeight === undefined) return { block, area: { chart } };
  const strip = div('tp-chart', ids.strip, config.stripHeight);
  block.append(strip);
  return { block, area: { chart, strip } };
}

function zoomRow(tab: CurveTab, onTap: (button: ZoomButton) => void): HTMLElement {
  const row = div('tp-zoom');
  row.dataset.tab = tab;
  for (const b of ZOOM_BUTTONS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'tp-zoom-button';
    button.dataset.id = b.id + CURVE_IDS[tab].suffix;
    button.setAttribute('aria-label', b.label);
    button.textContent = b.glyph;
    button.addEventListener('click', () => onTap(b.id));
    row.append(button);
  }
  return row;
}

interface FrameHandlers {
  addWatch(): void;
  previous(): void;
  next(): void;
  openPicker(): void;
  tab(index: number): void;
  zoom(button: ZoomButton): void;
}

function buildScreen(ctx: ViewContext, config: CommodityPageConfig, h: FrameHandlers): Screen {
  const root = ctx.root;
  root.classList.add('tp-page');
  root.dataset.title = config.title;
  const box = buildContractHeader(root, { addId: 'Add_ZX', titleId: 'pz_box', className: 'tp-header' }, h);
  const pz_code = div('tp-code', 'pz_code');
  pz_code.textContent = config.startHeader;
  const topdat = div('tp-date', 'topdat');
  topdat.textContent = START_DATE;
  box.append(pz_code, topdat);
  const tabs = createSegmented(root, config.captions, { onTap: h.tab, className: 'tp-tabs' });
  tabs.element.dataset.id = 'segmentedControl_CC';
  Array.from(tabs.element.children).forEach((item, i) => {
    if (item instanceof HTMLElement) item.dataset.id = TAB_IDS[i] ?? '';
  });
  const body = div('tp-body');
  const blocks = new Map<TabId, HTMLElement>();
  const cc = curveBlock(config, 'Type_CC');
  const yl = curveBlock(config, 'Type_YL');
  const dr = div('tp-block', blockId('Type_DR'));
  const day = config.dayCharts.map((c) => div('tp-chart', c.id, c.height));
  dr.append(...day);
  const xg = div('tp-block', blockId('Type_XG'));
  for (const [id, block] of [['Type_CC', cc.block], ['Type_YL', yl.block], ['Type_DR', dr], ['Type_XG', xg]] as const) {
    blocks.set(id, block);
    body.append(block);
  }
  root.append(body);
  const zoomRows = new Map<CurveTab, HTMLElement>();
  for (const tab of ['Type_CC', 'Type_YL'] as const) {
    const row = zoomRow(tab, h.zoom);
    zoomRows.set(tab, row);
    root.append(row);
  }
  return { pz_code, topdat, body, blocks, curves: { Type_CC: cc.area, Type_YL: yl.area }, day, zoomRows };
}

/** One of the two pages; `config` names everything in which they differ. */
export function createCommodityPage(config: CommodityPageConfig): (ctx: ViewContext) => void {
  return (ctx) => startCommodityPage(ctx, config);
}

function startCommodityPage(ctx: ViewContext, config: CommodityPageConfig): void {
  // ---- State ----
  let cc_code = config.startCode;
  let Tab_CC: TabId = 'Type_CC';
  let zoom: ZoomWindow = { ...config.startZoom };
  let cc_text = '';

  const picker = createPickerOpener(ctx, { iwin: config.iwin, edge: 'left' });
  const screen = buildScreen(ctx, config, {
    addWatch: () => void addToWatchlist(ctx.store, ctx.dialogs, cc_code),
    previous: () => step(Go_Last),
    next: () => step(Go_Next),
    openPicker: () => picker.openMenu(),
    tab: (index) => {
      Tab_CC = TAB_IDS[index] ?? Tab_CC;
      Change_Data();
    },
    zoom: (button) => {
      zoom = topZoomStep(button, zoom);
      Draw_CC();
    },
  });
  // Each tab keeps its own place in the body.
  const tabScroll = createTabScroll([screen.body], Tab_CC);
  const table = createStatTable(screen.blocks.get('Type_XG') ?? ctx.root, config.tableCaptions, CHANGE_TABLE_ROWS);
  showTab();

  // ---- Start-up ----
  let begun = false;
  // Until the user picks a commodity, the page names the code list's main contract, whenever the list arrives.
  const follower = followMainContract(ctx, config.startCode, (code, name) => {
    // The position data are asked by variety: another month of it needs no new load.
    const sameData = positionDataKey(code) === positionDataKey(cc_code);
    cc_code = code;
    screen.pz_code.textContent = headerText(name, code);
    if (begun && !sameData) Change_Data();
  });

  // Day-based loads wait 20 minutes and more: while their area shows nothing they try again sooner.
  let curvesDrawn = false;
  let dayDrawn = false;
  let tableFilled = false;
  const retrying = (name: string, load: () => Promise<string | undefined>, drawn: () => boolean): (() => Promise<void>) => {
    const everyMs = COMMODITY_TIMERS.find((t) => t.name === name)?.ms;
    const wrapped = retryWhileEmpty(ctx, name, { load, drawn, ready: () => ctx.isVisible(), ...(everyMs === undefined ? {} : { everyMs }) });
    return () => wrapped.run();
  };
  const loaders = {
    LoadHQ: retrying('timer_cc', LoadHQ, () => curvesDrawn),
    Load_CCDR: retrying('timer_dr', Load_CCDR, () => dayDrawn),
    Load_XG: retrying('timer_xg', Load_XG, () => tableFilled),
  } as const;
  onFirstBegin(ctx, () => {
    begun = true;
    for (const t of COMMODITY_TIMERS) {
      ctx.clearTimer(t.name);
      const load = loaders[t.loader];
      if (t.atOnce) void load();
      // A hidden page's timer ticks on; only its requests wait until it is shown.
      ctx.timer(t.name, t.ms, () => {
        if (ctx.isVisible()) void load();
      });
    }
  });
  ctx.on(ev.btnGhCode, (d) => {
    const code = (d.code ?? '').trim();
    if (code === '') return;
    follower.stop();
    cc_code = pickedCode(code);
    screen.pz_code.textContent = headerText(d.name ?? '', code);
    Change_Data();
  });
  ctx.on(config.otherEvent, (d) => {
    const code = (d.code ?? '').trim();
    if (code === '') return;
    follower.stop();
    screen.pz_code.textContent = headerText(d.name ?? '', code);
    cc_code = code;
    ctx.chart(screen.curves.Type_CC.chart).clear();
    Change_Data();
  });

  // ---- Loaders ----

  /** The answer for the commodity asked about, or null once the page follows another. */
  async function ask(type: string): Promise<string | null> {
    const asked = cc_code;
    const text = await loadText(ctx, '/top.php', envelope(ctx.settings, positionDataKey(asked), type), {
      timeoutMs: DATA_TIMEOUT_MS,
    });
    return text !== null && cc_code === asked ? text : null;
  }

  async function LoadHQ(): Promise<string | undefined> {
    const text = await ask(config.historyType);
    if (text === null) return `${config.historyType}: no answer`;
    cc_text = text;
    const date = lastDate(text);
    if (date !== null) screen.topdat.textContent = date;
    Draw_CC();
    return date === null ? `${config.historyType}: no day read` : undefined;
  }

  function Draw_CC(): void {
    if (Tab_CC !== 'Type_CC' && Tab_CC !== 'Type_YL') return;
    if (cc_text === '') return;
    const area = screen.curves[Tab_CC];
    const charts = config.describeCurves(cc_text, Tab_CC, { code: cc_code, zoom: chartZoom(zoom) });
    if (charts.chart !== null) {
      ctx.chart(area.chart).draw(charts.chart);
      curvesDrawn = true;
    }
    if (area.strip !== undefined && charts.strip !== undefined && charts.strip !== null) ctx.chart(area.strip).draw(charts.strip);
  }

  async function Load_CCDR(): Promise<string | undefined> {
    const text = await ask(config.dayType);
    if (text === null) return `${config.dayType}: no answer`;
    let drew = false;
    config.describeDay(text).forEach((option, i) => {
      const area = screen.day[i];
      if (option !== null && area !== undefined) {
        ctx.chart(area).draw(option);
        drew = true;
      }
    });
    dayDrawn ||= drew;
    return drew ? undefined : `${config.dayType}: no day read`;
  }

  async function Load_XG(): Promise<string | undefined> {
    const text = await ask(config.statsType);
    if (text === null) return `${config.statsType}: no answer`;
    const read = config.readTable(text);
    // An answer without one variety line is no table: the rows keep their figures.
    if (read.code.length === 0) return `${config.statsType}: no variety line read`;
    table.fill(read.code, read.columns);
    tableFilled = true;
    return undefined;
  }

  // ---- Handlers ----

  function fitWidth(areas: readonly (HTMLElement | undefined)[]): void {
    const width = `${ctx.views.innerWidth()}px`;
    for (const area of areas) {
      if (area === undefined || area.style.width === width) continue;
      area.style.width = width;
      ctx.chart(area).resize();
    }
  }

  function showTab(): void {
    tabScroll.switchTo(Tab_CC, () => {
      ctx.root.dataset.tab = Tab_CC;
      for (const [id, block] of screen.blocks) block.hidden = id !== Tab_CC;
      for (const [id, row] of screen.zoomRows) row.hidden = id !== Tab_CC;
    });
  }

  function Change_Data(): void {
    showTab();
    if (Tab_CC === 'Type_CC' || Tab_CC === 'Type_YL') {
      const area = screen.curves[Tab_CC];
      fitWidth([area.chart, area.strip]);
      void loaders.LoadHQ();
    } else if (Tab_CC === 'Type_DR') {
      fitWidth(screen.day);
      void loaders.Load_CCDR();
    } else {
      void loaders.Load_XG();
    }
  }

  function step(neighbourOf: (list: string | null, code: string) => Neighbour): void {
    const list = ctx.store.get(codeListKey);
    if (list === null) return;
    const n = neighbourOf(list, cc_code);
    const code = neighbourCode(n.res_code);
    // Without a neighbour the page keeps its commodity and its header.
    if (code === null) return;
    follower.stop();
    cc_code = code;
    screen.pz_code.textContent = headerText(n.res_name, n.res_code);
    Change_Data();
  }
}
