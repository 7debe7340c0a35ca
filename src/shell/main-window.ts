// The main window "index": the bottom tab bar over the five tab pages, and the
// target through which any page switches tabs or raises an alert.

import { registerPage } from '../platform/pages';
import type { Detail, ViewContext, ViewHandle } from '../platform/types';
import { GX_DM } from './app';
import { alertButton } from './constants';
import { lineIcon } from './dom';
import { ev, MAIN_WINDOW, TAB_BAR_HEIGHT, TAB_PAGES, type TabPage } from './events';

export const CODELIST_FIRST_MS = 500;
export const CODELIST_EVERY_MS = 300000;

interface TabItem {
  id: string;
  caption: string;
  page: TabPage;
}

/** Left to right on the bar. */
export const TAB_ITEMS: readonly TabItem[] = [
  { id: 'dpzTab', caption: '行情', page: 'dpz' },
  { id: 'topTab', caption: '大数据', page: 'top' },
  { id: 'homeTab', caption: '首页', page: 'home' },
  { id: 'rdTab', caption: '热点', page: 'rd' },
  { id: 'znTab', caption: '智能', page: 'zn' },
];

/** What a tap on a tab fires: "hideactive" at these, then "showactive" at one. */
export const TAB_TAP_EVENTS: Record<TabPage, { hide: TabPage[]; show: TabPage | null }> = {
  home: { hide: ['top', 'rd', 'zn', 'dpz'], show: null },
  dpz: { hide: ['top', 'rd', 'zn'], show: 'dpz' },
  top: { hide: ['dpz', 'rd', 'zn'], show: 'top' },
  rd: { hide: ['top', 'dpz', 'zn'], show: 'rd' },
  zn: { hide: ['top', 'rd', 'dpz'], show: 'zn' },
};

/** The tab events: the tab page they switch to and who gets "hideactive". */
export const TAB_EVENTS: Record<string, { page: TabPage; hide: TabPage[] }> = {
  [ev.dpzTab]: { page: 'dpz', hide: ['top', 'rd', 'zn'] },
  [ev.topTab]: { page: 'top', hide: ['dpz', 'rd', 'zn'] },
  [ev.rdTab]: { page: 'rd', hide: ['dpz', 'top', 'zn'] },
  [ev.znTab]: { page: 'zn', hide: ['dpz', 'top', 'rd'] },
};

/**
 * Keyed by TabPage, so a new tab page fails to compile until it has an icon here.
 */
const TAB_ICONS: Record<TabPage, string> = {
  dpz: 'M3 17l5-6 4 4 7-9',
  top: 'M4 20V10M10 20V4M16 20v-7M22 20H2',
  home: 'M3 11l9-8 9 8v10h-6v-6H9v6H3z',
  rd: 'M12 2c1 4 6 6 6 12a6 6 0 01-12 0c0-3 2-5 3-7 1 2 2 3 3 3 0-3-1-5 0-8z',
  zn: 'M12 3a7 7 0 017 7c0 3-2 4-3 6H8c-1-2-3-3-3-6a7 7 0 017-7zM9 20h6',
};

/**
 * Builds the window in a fixed order: timers and back key, the tab pages, the bar, then the event
 * handlers. The variables pages, aniShow and activeTab live in this closure; tapTab and onTabEvent
 * both have to keep activeTab equal to the page in front, because the next tap is judged against
 * it.
 */
function start(ctx: ViewContext): void {
  // The code list is kept fresh from the moment the window loads, login or not.
  ctx.after('codelist-first', CODELIST_FIRST_MS, () => void GX_DM(ctx));
  // Together with the one-off above, fetches fall at 500, 300000, 600000 ms and so on after
  // loading.
  ctx.timer('codelist', CODELIST_EVERY_MS, () => void GX_DM(ctx));
  // The back key goes through the same event that a page can fire, so both end in tapTab('home').
  ctx.device.onBack(() => ctx.fire(MAIN_WINDOW, ev.goHome));

  const innerW = String(ctx.views.innerWidth());
  const innerH = String(ctx.views.innerHeight());

  const pages = new Map<TabPage, ViewHandle>();
  for (const page of TAB_PAGES) {
    const view = ctx.views.create(page, page, {
      style: { top: 0, bottom: TAB_BAR_HEIGHT, left: 0, right: 0 },
      extras: { innerH, innerW },
      swipeBack: 'none',
      hidden: page !== 'home',
    });
    ctx.self.append(view);
    pages.set(page, view);
  }
  // Pages that no longer need a first fade-in on a tap. Home is visible from creation, so it
  // starts in the set.
  const aniShow = new Set<TabPage>(['home']);
  let activeTab: TabPage = 'home';

  const wake = ctx.store.get('vtl9_wake');
  // An absent or empty setting means on; otherwise the exact text "true" is required, so "false"
  // or "1" turns it off.
  ctx.device.keepScreenOn(wake === null || wake === '' ? true : wake === 'true');

  const bar = document.createElement('nav');
  bar.className = 'tab-bar';
  bar.style.height = `${TAB_BAR_HEIGHT}px`;
  const items = new Map<TabPage, HTMLElement>();
  for (const item of TAB_ITEMS) {
    const el = document.createElement('button');
    el.type = 'button';
    el.id = item.id;
    el.className = 'tab-item';
    const caption = document.createElement('span');
    caption.textContent = item.caption;
    el.append(lineIcon(TAB_ICONS[item.page], 'tab-icon'), caption);
    el.addEventListener('click', () => tapTab(item.page));
    items.set(item.page, el);
    bar.append(el);
  }
  ctx.root.append(bar);

  const highlight = (page: TabPage): void => {
    for (const [p, el] of items) el.classList.toggle('active', p === page);
  };
  highlight('home');

  // Brings a page to the front after a tap, the back key or gohome. The highlight is set before
  // the early return, which keeps a tap on the active tab from firing its events again.
  function tapTab(target: TabPage): void {
    highlight(target);
    if (target === activeTab) return;
    const view = pages.get(target);
    // Away from iOS, a page fades in on its first tap and appears without animation later: tapping
    // rd, home, rd fades once, for the first rd.
    if (ctx.views.isIOS() || aniShow.has(target)) view?.show('none');
    else {
      aniShow.add(target);
      view?.show('fade-in', 300);
    }
    // This must run while activeTab still names the old page; after the assignment below it would
    // hide the page just shown.
    pages.get(activeTab)?.hide();
    activeTab = target;
    const { hide, show } = TAB_TAP_EVENTS[target];
    for (const page of hide) ctx.fire(page, ev.hideActive);
    if (show !== null) ctx.fire(show, ev.showActive);
  }

  // Unlike tapTab, this has no early return for the page already in front, so a repeated event
  // still shows the page and passes it the new ii.
  function onTabEvent(name: string, detail: Detail): void {
    const rule = TAB_EVENTS[name];
    if (rule === undefined) return;
    // The page that asked hides itself; only the target is shown here.
    activeTab = rule.page;
    pages.get(rule.page)?.show('fade-in', 300);
    for (const page of rule.hide) ctx.fire(page, ev.hideActive);
    ctx.fire(rule.page, ev.showActiveI, { ii: detail.ii ?? '' });
    highlight(rule.page);
  }

  for (const name of Object.keys(TAB_EVENTS)) ctx.on(name, (detail) => onTabEvent(name, detail));
  ctx.on(ev.goHome, () => tapTab('home'));
  ctx.on(ev.setHome, () => ctx.fire('home', ev.beginTimer));
  ctx.on(ev.popZx, (d) => ctx.dialogs.alert(d.xcon ?? '', `${d.xtit ?? ''} - 新消息`, alertButton));
  // xsy governs vibration and beep, xpop the alert; the two checks are independent, so a message
  // can do both, one or neither.
  ctx.on(ev.popSyPop, (d) => {
    if (d.xsy === '1') {
      ctx.device.vibrate(1000);
      ctx.device.beep(2);
    }
    if (d.xpop === '1') ctx.dialogs.alert(d.xcon ?? '', `${d.xtit ?? ''} - 提醒`, alertButton);
  });
}

registerPage(MAIN_WINDOW, start);
