// The home tab page: header, the grid of shortcuts into the other tabs, and
// three sections (market direction, watchlist quotes, news) whose refresh
// timers start on "begin_timer" after a login.

import './home.css';
import { pageOrigin } from '../platform/http';
import { registerPage } from '../platform/pages';
import { createSegmented } from '../platform/controls';
import { onRowGestures } from '../platform/gestures';
import { retryWhileEmpty } from '../platform/retry';
import type { ViewContext } from '../platform/types';
import { envelope, loadText } from '../shell/app';
import { watchlistKey } from '../shell/constants';
import { lineIcon } from '../shell/dom';
import { ev, MAIN_WINDOW, SIDE_VIEW } from '../shell/events';
import { Delete_ZX } from '../shell/index';
import { documentAddress } from '../shell/login';
import { openAbout, openSettings } from '../shell/side-pages';
import { startLoader } from '../shell/tabhost';
import { describeMarketDirection, DPQS_HEIGHT, initialMarketDirectionState } from './market-direction';
import { newsListSlots, NEWS_LIST_SLOTS, type NewsListSlot } from './news-list';
import { splitData_XX } from '../formats/news';
import { splitData_HDP } from '../formats/seat-class';
import { Get_ZXPZ, HOME_WATCHLIST_PALETTE, pickedContract, splitData_HZX, watchlistRows } from './watchlist';
import { createWatchlistTable, type WatchlistTable } from './watchlist-table';

interface Shortcut {
  id: string;
  caption: string;
  /** The tab event fired at the main window; none for 自选 and 设置. */
  event?: string;
  /**
   * Travels as the detail of the event and tells the target tab which of its parts to open; the
   * numbering starts again at 1 for each event.
   */
  ii?: string;
  icon: string;
}

const ICON = {
  quote: 'M4 19V9m5 10V5m5 14v-7m5 7V7',
  money: 'M12 3v18M7 7h7a3 3 0 010 6H9a3 3 0 000 6h8',
  kline: 'M6 4v16M4 8h4v7H4zM14 3v18M12 6h4v10h-4zM20 8v9',
  flow: 'M3 17l5-6 4 4 8-9M15 6h5v5',
  vane: 'M5 21V3l12 4-12 5',
  seats: 'M4 20h16M6 16V9m4 7V5m4 11v-5m4 5V8',
  panorama: 'M3 4h8v7H3zM13 4h8v7h-8zM3 13h8v7H3zM13 13h8v7h-8z',
  flag: 'M5 21V4h11l-2 4 2 4H5',
  chip: 'M8 8h8v8H8zM9 3v3m6-3v3M9 18v3m6-3v3M3 9h3m-3 6h3m12-6h3m-3 6h3',
  news: 'M5 4h14v16H5zM8 8h8M8 12h8M8 16h5',
  star: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z',
  gear: 'M12 9a3 3 0 100 6 3 3 0 000-6zM12 2v3m0 14v3M2 12h3m14 0h3M5 5l2 2m10 10l2 2M5 19l2-2M17 7l2-2',
  person: 'M12 12a4 4 0 100-8 4 4 0 000 8zM4 21c0-4 4-6 8-6s8 2 8 6',
  house: 'M3 11l9-8 9 8v10h-6v-6H9v6H3z',
} as const;

/**
 * The grid shows the entries in this order, and the ids become element ids, so they must be unique
 * in the page. The last two carry no event: shortcutAction knows them by id, and a new entry
 * without an event would need a branch there as well.
 */
export const SHORTCUTS: readonly Shortcut[] = [
  { id: 'dpz_hq', caption: '行情报价', event: ev.dpzTab, ii: '1', icon: ICON.quote },
  { id: 'dpz_tj', caption: '资金统计', event: ev.dpzTab, ii: '2', icon: ICON.money },
  { id: 'dpz_kx', caption: 'K线', event: ev.dpzTab, ii: '3', icon: ICON.kline },
  { id: 'dpz_zlt', caption: '主力图', event: ev.dpzTab, ii: '4', icon: ICON.flow },
  { id: 'dpz_fxb', caption: '风向标', event: ev.dpzTab, ii: '5', icon: ICON.vane },
  { id: 'top_cc', caption: '深度持仓', event: ev.topTab, ii: '1', icon: ICON.seats },
  { id: 'top_xw', caption: 'Halvex数据', event: ev.topTab, ii: '2', icon: ICON.seats },
  { id: 'top_ccqj', caption: '持仓全景', event: ev.topTab, ii: '3', icon: ICON.panorama },
  { id: 'top_xwqj', caption: '席位全景', event: ev.topTab, ii: '4', icon: ICON.panorama },
  { id: 'rd_qjt', caption: '资金全景', event: ev.rdTab, ii: '1', icon: ICON.panorama },
  { id: 'rd_dxw', caption: '短线王', event: ev.rdTab, ii: '2', icon: ICON.kline },
  { id: 'rd_bdw', caption: '波段王', event: ev.rdTab, ii: '3', icon: ICON.flow },
  { id: 'rd_tc', caption: '题材发现', event: ev.rdTab, ii: '4', icon: ICON.star },
  { id: 'zn_xhq', caption: '信号旗', event: ev.znTab, ii: '1', icon: ICON.flag },
  { id: 'zn_ai', caption: 'AI', event: ev.znTab, ii: '2', icon: ICON.chip },
  { id: 'zn_lh', caption: '量化', event: ev.znTab, ii: '3', icon: ICON.quote },
  { id: 'zn_zs', caption: '展示', event: ev.znTab, ii: '4', icon: ICON.panorama },
  { id: 'zn_nc', caption: '内参', event: ev.znTab, ii: '5', icon: ICON.news },
  { id: 'go_zx', caption: '自选', icon: ICON.star },
  { id: 'go_set', caption: '设置', icon: ICON.gear },
];

export const ZX_PAGE = 'zx';

/** Section loaders. */
export interface HomeSections {
  /**
   * The loaders return nothing, so a timer or a tap starts a load and never waits for it.
   */
  LoadDP(): void;
  LoadZXG(): void;
  Load_XX(): void;
}

/**
 * Timer name, period in milliseconds and loader. The positions matter: sectionTap takes the second
 * and third entries by place, and the chart's retry takes the first, so a reordering would tie
 * taps to the wrong timers.
 */
export const HOME_TIMERS = [
  ['timer_dp', 600000, 'LoadDP'],
  ['timer_zxg', 2000, 'LoadZXG'],
  ['timer_xx', 5400, 'Load_XX'],
] as const;

/** "begin_timer": each timer stopped, its section loaded at once, then restarted. */
export function beginTimers(ctx: ViewContext, sections: HomeSections): void {
  // Because a timer is restarted under its own name, a second "begin_timer" moves the rhythm
  // instead of adding timers. If it comes 1000 ms after the first, the next watchlist refresh is
  // due at 3000 ms, not at 2000 and 3000.
  for (const [name, ms, loader] of HOME_TIMERS) startLoader(ctx, name, ms, () => sections[loader]());
}

/** The three section items; a tap on the selected one acts too. */
export const SECTION_ITEMS = [
  { id: 'Type_DP', caption: '大盘风向' },
  { id: 'Type_ZX', caption: '自选' },
  { id: 'Type_XX', caption: '重要消息' },
] as const;

/** What a tap on section item `index` does to the loaders and timers. */
export function sectionTap(ctx: ViewContext, sections: HomeSections, index: number): void {
  // The chart entry is skipped because a tap on that section loads once and leaves its 600000 ms
  // rhythm alone. The other two restart their timer: a watchlist tap 1500 ms after the start moves
  // the next refresh from 2000 to 3500 ms. An index outside 0 to 2 does nothing.
  const [, zxg, xx] = HOME_TIMERS;
  if (index === 0) sections.LoadDP();
  else if (index === 1) startLoader(ctx, zxg[0], zxg[1], () => sections.LoadZXG());
  else if (index === 2) startLoader(ctx, xx[0], xx[1], () => sections.Load_XX());
}

/** The watchlist page over the whole screen; the back gesture does not close it. */
export function openWatchlistPage(ctx: ViewContext): void {
  // The side view's name is shared with the settings and about pages, so one that is still open is
  // closed before the name is used again.
  ctx.views.find(SIDE_VIEW)?.close();
  const view = ctx.views.create(SIDE_VIEW, ZX_PAGE, {
    style: { left: 0, top: 0, bottom: 0, right: 0 },
    swipeBack: 'none',
    hidden: true,
  });
  // Created hidden and shown here, so that the page slides in over 300 ms rather than standing
  // there at once.
  view.show('slide-in-right', 300);
}

/**
 * The button holds just a drawing, so the label is what a screen reader has to announce.
 */
function iconButton(id: string, className: string, label: string, icon: string, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = className;
  button.setAttribute('aria-label', label);
  button.append(lineIcon(icon, 'header-icon'));
  button.addEventListener('click', onTap);
  return button;
}

/**
 * The maker's site is read from the settings at the moment of the tap, so a change takes effect
 * without rebuilding the header. A site made up of spaces counts as none.
 */
function header(ctx: ViewContext): HTMLElement {
  const bar = document.createElement('header');
  bar.className = 'home-header';
  const title = document.createElement('h1');
  title.id = 'kuf_bb';
  title.textContent = 'Vantrel9';
  bar.append(
    iconButton('go_about', 'home-about', '账户', ICON.person, () => openAbout(ctx)),
    title,
    iconButton('go_home', 'home-site', '网站', ICON.house, () => {
      // Without a maker's site the app's own about page, not a second copy of the app with its own timers.
      if (ctx.settings.makerSite.trim() === '') openAbout(ctx);
      else ctx.device.openBrowser(documentAddress(ctx.settings.makerSite, pageOrigin(), '/'));
    }),
  );
  return bar;
}

/**
 * The choice between the three kinds of action is made once, when the grid is built, and the
 * returned function runs on each tap.
 */
function shortcutAction(ctx: ViewContext, shortcut: Shortcut): () => void {
  if (shortcut.id === 'go_zx') return () => openWatchlistPage(ctx);
  if (shortcut.id === 'go_set') return () => openSettings(ctx, 'home');
  return () => {
    // For example, dpz_kx fires ev.dpzTab with ii "3" at the main window. Hiding the page
    // afterwards also silences the watchlist, as LoadZXG asks nothing while the view is hidden.
    ctx.fire(MAIN_WINDOW, shortcut.event ?? '', { ii: shortcut.ii ?? '' });
    // The main window shows the target over this page without hiding it.
    ctx.hide();
  };
}

function shortcutGrid(ctx: ViewContext): HTMLElement {
  const grid = document.createElement('div');
  grid.className = 'home-grid';
  for (const shortcut of SHORTCUTS) {
    const cell = document.createElement('button');
    cell.type = 'button';
    cell.id = shortcut.id;
    cell.className = 'home-shortcut';
    const caption = document.createElement('span');
    caption.textContent = shortcut.caption;
    cell.append(lineIcon(shortcut.icon, 'home-icon'), caption);
    cell.addEventListener('click', shortcutAction(ctx, shortcut));
    grid.append(cell);
  }
  return grid;
}

/**
 * The elements of one list item, kept so that a refresh rewrites their text and never rebuilds the
 * list.
 */
interface NewsSlotView {
  item: HTMLElement;
  time: HTMLElement;
  number: HTMLElement;
  text: HTMLElement;
}

/**
 * Builds the full number of items once and returns them in display order. Ids count from 1, so
 * index 0 holds xh1, tim1 and txt1. Until the first news arrives the items stand there with their
 * numbers alone.
 */
function newsList(parent: HTMLElement): NewsSlotView[] {
  const list = document.createElement('ol');
  list.className = 'home-news';
  const slots = Array.from({ length: NEWS_LIST_SLOTS }, (_, i): NewsSlotView => {
    const n = i + 1;
    const item = document.createElement('li');
    item.className = 'home-news-item';
    const span = (id: string, className: string, text = ''): HTMLElement => {
      const s = document.createElement('span');
      s.dataset.id = id;
      s.className = className;
      s.textContent = text;
      return s;
    };
    const number = span(`xh${n}`, 'home-news-no', String(n));
    const time = span(`tim${n}`, 'home-news-time');
    const text = document.createElement('p');
    text.dataset.id = `txt${n}`;
    text.className = 'home-news-text';
    const badges = document.createElement('div');
    badges.className = 'home-news-badges';
    badges.append(number, time);
    item.append(badges, text);
    list.append(item);
    return { item, time, number, text };
  });
  parent.append(list);
  return slots;
}

/**
 * A slot that is null or lies past the end of the list hides its item, so ten news items leave 11
 * to 15 hidden. The old text stays in a hidden item and is overwritten before it shows again.
 */
function writeNews(views: readonly NewsSlotView[], slots: readonly (NewsListSlot | null)[]): void {
  views.forEach((v, i) => {
    const slot = slots[i] ?? null;
    v.item.hidden = slot === null;
    if (slot === null) return;
    // Assigned as textContent, so markup inside a news text appears as plain characters and is not
    // parsed.
    v.number.textContent = slot.number;
    v.time.textContent = slot.time;
    v.text.textContent = slot.text;
  });
}

function section(parent: HTMLElement, id: string): HTMLElement {
  const box = document.createElement('section');
  box.className = 'home-section';
  box.dataset.id = id;
  parent.append(box);
  return box;
}

/**
 * Runs for a home view when it is created and keeps its state in local variables, so nothing is
 * shared between two views. It builds the elements and hooks up the handlers but sends no request;
 * that waits for "begin_timer" or a tap on a section.
 */
function start(ctx: ViewContext): void {
  const dpState = initialMarketDirectionState();
  const body = document.createElement('div');
  body.className = 'home-body';
  ctx.root.classList.add('home-page');
  ctx.root.append(header(ctx), body);
  body.append(shortcutGrid(ctx));

  const segmentBar = document.createElement('div');
  segmentBar.className = 'home-segments';
  body.append(segmentBar);
  // The order must match SECTION_ITEMS, because the index of a tapped segment picks both the pane
  // to show and the loader to run.
  const panes = [section(body, 'item_dp'), section(body, 'item_zx'), section(body, 'item_xx')];
  const dpqs = document.createElement('div');
  dpqs.dataset.id = 'dpqs';
  dpqs.className = 'home-dpqs';
  // The height is fixed here and the width is set in LoadDP, so the chart's box has a size of its
  // own before anything is drawn.
  dpqs.style.height = `${DPQS_HEIGHT}px`;
  panes[0]?.append(dpqs);
  // The panes array holds three elements, so body is a fallback for the type checker and is not
  // reached.
  const table: WatchlistTable = createWatchlistTable(panes[1] ?? body, 'home-zx');
  const news = newsList(panes[2] ?? body);

  // Goes from false to true once and never back. A later failed load therefore leaves the drawn
  // chart standing and does not bring back the quick retries.
  let dpDrawn = false;
  // Resolves to undefined when the chart was drawn, otherwise to a short reason that ends up in
  // the debug log.
  async function LoadDP(): Promise<string | undefined> {
    // Set at the start of a load, before the answer is known, so even a load that fails puts the
    // end of the zoom back to 100.
    dpState.zoomEnd = 100;
    const width = `${ctx.views.innerWidth()}px`;
    const chart = ctx.chart(dpqs);
    // The width follows the window and not the pane, which may be hidden and have nothing to
    // measure. The chart is resized here just when the width differs from the last one, such as on
    // the first load or after the screen turned.
    if (dpqs.style.width !== width) {
      dpqs.style.width = width;
      chart.resize();
    }
    const text = await loadText(ctx, '/home.php', envelope(ctx.settings, '', 'dpgvjh'));
    if (text === null) return 'dpgvjh: no answer';
    const option = describeMarketDirection(splitData_HDP(text), dpState);
    // An answer did arrive but held no day, for instance an error page in HTML. Nothing is drawn
    // and dpDrawn stays as it was, so an empty chart is tried again soon.
    if (option === null) return 'dpgvjh: no day read';
    ctx.chart(dpqs).draw(option);
    dpDrawn = true;
    return undefined;
  }
  // Wraps LoadDP with the name and period of the chart's own timer. While nothing is drawn, a
  // failed load is repeated after 2 s, then after 4 s; once dpDrawn is true the ordinary period is
  // enough.
  const dp = retryWhileEmpty(ctx, HOME_TIMERS[0][0], { everyMs: HOME_TIMERS[0][1], drawn: () => dpDrawn, load: LoadDP });

  async function LoadZXG(): Promise<void> {
    // The stored list is read on each load, so a variety added or removed elsewhere shows at the
    // next refresh without restarting the timer.
    const keys = Get_ZXPZ(ctx.store.get(watchlistKey));
    // The test is the home view's, not the section's: the rows stay fresh behind the other sections.
    if (!ctx.isVisible()) return;
    const text = await loadText(ctx, '/dpz.php', envelope(ctx.settings, '', 'mreport'));
    if (text === null) return;
    const cols = splitData_HZX(text);
    // A report without one quote line is no report: the rows keep their figures.
    if (cols.rcode.length === 0) return;
    // The keys decide the rows, not the report. With ",,rb,i," stored, rb fills the first row and
    // i the second, and the rows after them are hidden. A key without a quote line keeps its row
    // and shows "--" for the figures.
    table.write(watchlistRows(keys, cols, HOME_WATCHLIST_PALETTE));
  }

  // Has no test for visibility, so the news goes on refreshing while the home view is hidden.
  async function Load_XX(): Promise<void> {
    const text = await loadText(ctx, '/zn.php', envelope(ctx.settings, '', 'zixun_nc'));
    if (text === null) return;
    const answer = splitData_XX(text);
    // One bad record rejects the whole answer. The list on screen is left untouched, and the log
    // names the reason and the record.
    if (!answer.ok) {
      ctx.log.debug(`zixun_nc rejected: ${answer.reason} in record ${answer.record}`);
      return;
    }
    writeNews(news, newsListSlots(answer.columns));
  }

  // LoadDP goes through dp.run, not straight to the function above, since a direct call would
  // bypass the retry for an empty chart.
  const sections: HomeSections = {
    LoadDP: () => void dp.run(),
    LoadZXG: () => void LoadZXG(),
    Load_XX: () => void Load_XX(),
  };

  function showSection(index: number): void {
    panes.forEach((pane, i) => {
      pane.hidden = i !== index;
    });
    // A chart drawn while its section was hidden takes its size now.
    if (index === 0) ctx.chart(dpqs).resize();
  }

  const control = createSegmented(segmentBar, SECTION_ITEMS.map((item) => item.caption), {
    selected: 0,
    className: 'home-segmented',
    // The pane is switched first, so the section is already on screen when its load begins.
    onTap: (index) => {
      showSection(index);
      sectionTap(ctx, sections, index);
    },
  });
  control.element.id = 'segmentedControl_H';
  control.element.querySelectorAll('button').forEach((button, i) => {
    button.id = SECTION_ITEMS[i]?.id ?? '';
  });
  // Agrees with "selected: 0" above. It shows the first pane without a tap, and so without loading
  // anything.
  showSection(0);

  onRowGestures(table.table, {
    // Row 0 is the caption row.
    longTap: (row) => removeRow(row - 1),
  });

  // A long tap on the caption row arrives as -1 and is ignored, as is a row whose first cell names
  // no contract.
  function removeRow(row: number): void {
    if (row < 0) return;
    // Read before the question is asked. The rows may be rewritten every 2000 ms while the dialog
    // is open, and the answer must still apply to the variety that was pressed.
    const picked = pickedContract(table.firstCell(row));
    if (picked === null) return;
    table.swallowLift();
    ctx.dialogs.confirm('从自选移除该品种，确认？', '提醒', ['否', '是'], (choice) => {
      // The choice is the index of the button: 0 is "否", 1 is "是". Whatever else comes back leaves
      // the list alone.
      if (choice !== 1) return;
      // The list is read from the store again at this point, so changes made while the dialog was
      // open are kept. Removing i turns ",,rb,i," into ",,rb,".
      ctx.store.set(watchlistKey, Delete_ZX(ctx.store.get(watchlistKey), picked.code).res);
      // Reloads at once so the row disappears without waiting for the next tick; the timer keeps
      // its rhythm.
      sections.LoadZXG();
    });
  }

  ctx.on(ev.beginTimer, () => beginTimers(ctx, sections));
}

// Takes effect when the module is imported, so the import must have run before a view with the
// page name "home" is created.
registerPage('home', start);
