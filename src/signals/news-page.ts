// The news page "zn-5": the feed every 3600 ms under one of four filters, and
// an alert at the main window whenever a newer item arrives, on any tab.

import './signals.css';
import { createSegmented } from '../platform/controls';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { envelope, loadText } from '../shell/app';
import { el } from '../shell/dom';
import { ev, MAIN_WINDOW } from '../shell/events';
import { startLoader, onFirstBegin } from '../shell/tabhost';
import { advanceSeen } from './alerts';
import { NEWS_FILTERS, NEWS_SLOTS, newsSlots, splitData_ZX, type NewsFilter } from './news';

export const NEWS_MS = 3600;
export const NEWS_TIMER = 'timer_zx';
export const NEWS_ALERT_TITLE = '内参';
export const DISCLAIMER = '免责声明：观点及提示均源于对于软件历史数据统计模型，仅供参考，不做入市依据！期市有风险，入市须谨慎！';

/**
 * The elements of one list row, kept so that each answer rewrites them in place instead of
 * rebuilding the list.
 */
interface Slot {
  item: HTMLElement;
  xh: HTMLElement;
  tim: HTMLElement;
  txt: HTMLElement;
}

function buildSlots(list: HTMLElement): Slot[] {
  return Array.from({ length: NEWS_SLOTS }, (_, k) => {
    const n = k + 1;
    const item = el('li', { class: 'zx-slot' });
    const badges = el('div', { class: 'zx-badges' });
    const xh = el('span', { class: 'zx-xh', 'data-id': `xh${n}` }, String(n));
    const tim = el('span', { class: 'zx-tim', 'data-id': `tim${n}` });
    const txt = el('div', { class: 'zx-txt', 'data-id': `txt${n}` });
    badges.append(xh, tim);
    item.append(badges, txt);
    list.append(item);
    return { item, xh, tim, txt };
  });
}

function setText(node: HTMLElement, text: string): void {
  // Assigning textContent replaces the text node even when the text is equal, so the unchanged
  // slots are left alone on each tick.
  if (node.textContent !== text) node.textContent = text;
}

function start(ctx: ViewContext): void {
  let Type_ZX: NewsFilter = 'type_zx';
  // Empty until the first accepted answer. It lives as long as the view and is not reset by a
  // filter change, so switching filters cannot repeat an alert.
  let oldtime_zx = '';

  ctx.root.classList.add('zx-page');
  const title = el('div', { class: 'zx-title' }, '资讯功能');
  const filters = el('div', { class: 'zx-filters' });
  // choose is a hoisted function and can be named here; the refresh it calls is assigned further
  // down, before a tap can come.
  const segmented = createSegmented(filters, NEWS_FILTERS.map((f) => f.caption), { onTap: (i) => choose(i), className: 'zx-seg' });
  NEWS_FILTERS.forEach((f, i) => {
    // Relies on the buttons standing in the order of NEWS_FILTERS, the same order by which choose
    // reads its index.
    const button = segmented.element.children[i];
    if (button instanceof HTMLElement) button.id = f.id;
  });
  const list = el('ul', { class: 'zx-list' });
  const slots = buildSlots(list);
  ctx.root.append(title, filters, list, el('p', { class: 'zx-notice' }, DISCLAIMER));

  const refresh = (): void => startLoader(ctx, NEWS_TIMER, NEWS_MS, () => void getZX());
  onFirstBegin(ctx, refresh);

  async function getZX(): Promise<void> {
    const text = await loadText(ctx, '/zn.php', envelope(ctx.settings, '', 'zixun_nc'));
    if (text === null) return;
    const answer = splitData_ZX(text);
    // Leaves before the slots or the seen time are touched, so a rejected answer keeps the last
    // good page.
    if (!answer.ok) {
      ctx.log.debug(`news answer rejected: ${answer.reason} at record ${answer.record}`);
      return;
    }
    const { columns } = answer;
    // The filter is read after the load, so an answer that was under way during a tap is shown
    // under the new choice.
    newsSlots(columns, Type_ZX).forEach((slot, k) => {
      const s = slots[k];
      if (s === undefined) return;
      s.item.hidden = !slot.shown;
      if (!slot.shown) return;
      setText(s.xh, slot.number);
      setText(s.tim, slot.time);
      setText(s.txt, slot.text);
    });
    // Taken from the columns, not from the filtered slots, so the alert does not depend on the
    // filter. An answer without records has hidden the slots by now and keeps the seen time.
    const newest = columns.zx_dat[0];
    if (newest === undefined) return;
    const step = advanceSeen(oldtime_zx, newest);
    oldtime_zx = step.seen;
    if (step.alert) ctx.fire(MAIN_WINDOW, ev.popZx, { xcon: columns.zx_bt[0] ?? '', xtit: NEWS_ALERT_TITLE });
  }

  function choose(i: number): void {
    const filter = NEWS_FILTERS[i];
    if (filter === undefined) return;
    Type_ZX = filter.id;
    // The new filter must be set first. Restarting the loader requests at once and counts the next
    // interval from the tap.
    refresh();
  }
}

registerPage('zn-5', start);
