// The settings page "set": the three variety lists of the hot-spot pages,
// keep-screen-on, the code list on demand, clearing the watchlist and quit.
// It keeps no state: every box is read from the store when shown.

import './side-pages.css';
import { createSegmented, createSwitch } from '../platform/controls';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { fetchCodeList } from './app';
import { alertButton, watchlistKey } from './constants';
import { el } from './dom';
import { DEFAULT_VARIETY_LISTS } from './login';
import { confirmQuit, listRow, SETTINGS_PAGE, sideHeader } from './side-pages';

export const WAKE_KEY = 'vtl9_wake';
const NOTICE_TITLE = '提醒';
/** The platform's own alert: no title, its usual button. */
const PLAIN_TITLE = '';
const PLAIN_BUTTON = '确定';

export interface ListPane {
  key: string;
  segment: string;
  box: string;
  hint: string;
  update: string;
  restore: string;
  updated: string;
  restored: string;
}

function listPane(key: string, name: string): ListPane {
  return {
    key,
    segment: name,
    box: `code_${key.slice(5, 8)}`,
    hint: `${name}代码...`,
    update: `更新${name}品种`,
    restore: `恢复默认${name}布局`,
    updated: `${name}品种列表已设置完成，请刷新数据`,
    restored: `${name}品种布局已恢复默认，请刷新数据`,
  };
}

/** The panorama, short-line king and swing king lists, in segment order. */
export const LIST_PANES: readonly ListPane[] = [
  listPane('vtl9_qjt_pz', '全景图'),
  listPane('vtl9_dxw_pz', '短线王'),
  listPane('vtl9_bdw_pz', '波段王'),
];

export const SEGMENTS = ['全景图', '短线王', '波段王', '设置'] as const;
const HOME_PANE = 3;

export interface FirstSegment {
  /** The pane shown at start. */
  pane: number;
  /** The segment highlighted at start; -1 for none. */
  highlighted: number;
  /** The list box filled at start; -1 for none. */
  filled: number;
}

/** The opener's `iwin` chooses the first segment; an unknown one shows the panorama pane unmarked. */
export function firstSegment(iwin: string | undefined): FirstSegment {
  const list = ['qjt', 'dxw', 'bdw'].indexOf(iwin ?? '');
  if (list >= 0) return { pane: list, highlighted: list, filled: list };
  if (iwin === 'home') return { pane: HOME_PANE, highlighted: HOME_PANE, filled: -1 };
  return { pane: 0, highlighted: -1, filled: -1 };
}

/** A stored list as the box shows it: one variety key a line. */
export function listBoxText(stored: string | null): string {
  return (stored ?? '').replace(/,/g, '\n');
}

/** The box's lines joined by ",", as typed: no trimming, empty lines kept as empty items. */
export function joinListBox(text: string): string {
  return text.split(/\r\n|\r|\n/).join(',');
}

export function defaultList(key: string): string {
  return DEFAULT_VARIETY_LISTS.find(([k]) => k === key)?.[1] ?? '';
}

function listPaneView(ctx: ViewContext, pane: ListPane, index: number): { root: HTMLElement; fill(): void } {
  const root = el('section', { id: `item${index + 1}`, class: 'set-pane' });
  const box = el('textarea', { id: pane.box, class: 'set-box', rows: '15', placeholder: pane.hint });
  const update = el('button', { type: 'button', id: `btn_set${index + 1}`, class: 'btn-primary' }, pane.update);
  const restore = el('button', { type: 'button', id: `btn_set_mr${index + 1}`, class: 'btn-secondary' }, pane.restore);
  root.append(box, update, restore);
  const done = (key: string, value: string, message: string): void => {
    ctx.store.set(key, value);
    ctx.dialogs.alert(message, NOTICE_TITLE, alertButton);
    ctx.close();
  };
  update.addEventListener('click', () => done(pane.key, joinListBox(box.value), pane.updated));
  restore.addEventListener('click', () => done(pane.key, defaultList(pane.key), pane.restored));
  return { root, fill: () => (box.value = listBoxText(ctx.store.get(pane.key))) };
}

function homePaneView(ctx: ViewContext): HTMLElement {
  const root = el('section', { id: `item${HOME_PANE + 1}`, class: 'set-pane' });
  const list = el('div', { class: 'set-list' });
  const wakeRow = listRow('set-row', '屏幕长亮');
  const wake = createSwitch(wakeRow, ctx.store.get(WAKE_KEY) === 'true', (on) => {
    ctx.store.set(WAKE_KEY, on ? 'true' : 'false');
    ctx.device.keepScreenOn(on);
  });
  wake.element.id = 'on_wake';
  const button = (id: string, caption: string, action: () => void): HTMLElement => {
    const b = el('button', { type: 'button', id, class: 'set-row-button' }, caption);
    b.addEventListener('click', action);
    return b;
  };
  list.append(
    wakeRow,
    listRow('set-row', '手动更新代码表', button('btn_gx', '更新', () => void updateCodeList(ctx))),
    listRow('set-row', '清空自选品种列表', button('btn_del_zx', '清空自选', () => clearWatchlist(ctx))),
    listRow('set-row', '关闭软件', button('btn_tc', '退出', () => confirmQuit(ctx))),
  );
  root.append(list);
  return root;
}

/** A failed request is only logged; an answer without a code list leaves the stored one. */
async function updateCodeList(ctx: ViewContext): Promise<void> {
  const outcome = await fetchCodeList(ctx);
  if (outcome === 'stored') ctx.dialogs.alert('更新成功!', PLAIN_TITLE, PLAIN_BUTTON);
  else if (outcome === 'empty') ctx.dialogs.alert('抱歉，未成功，请重试一次！', PLAIN_TITLE, PLAIN_BUTTON);
}

function clearWatchlist(ctx: ViewContext): void {
  ctx.store.set(watchlistKey, '');
  ctx.dialogs.alert('自选列表已清空，请刷新数据', NOTICE_TITLE, alertButton);
}

function start(ctx: ViewContext): void {
  const first = firstSegment(ctx.extras.iwin);
  const lists = LIST_PANES.map((pane, i) => listPaneView(ctx, pane, i));
  const panes = [...lists.map((l) => l.root), homePaneView(ctx)];
  const showPane = (index: number): void => panes.forEach((p, i) => (p.hidden = i !== index));

  ctx.root.classList.add('side-page');
  const body = el('main', { class: 'side-body' });
  const tabs = createSegmented(body, SEGMENTS, {
    selected: first.highlighted,
    className: 'set-tabs',
    onTap: (index) => {
      showPane(index);
      // Showing a list again drops edits that were not saved.
      lists[index]?.fill();
    },
  });
  tabs.element.id = 'segmentedControl_Set';
  tabs.element.querySelectorAll('button').forEach((b, i) => (b.id = `Page_${i + 1}`));
  body.append(...panes);
  ctx.root.append(sideHeader(ctx, '设置'), body);

  showPane(first.pane);
  lists[first.filled]?.fill();
}

registerPage(SETTINGS_PAGE, start);
