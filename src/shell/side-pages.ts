// Opening the settings and account pages as the side view, and what the two
// pages share: their header and the quit confirmation.

import type { ViewContext } from '../platform/types';
import { el, pageHeader } from './dom';
import { SIDE_VIEW } from './events';

export const SETTINGS_PAGE = 'set';
export const ABOUT_PAGE = 'about';

/** Which opener asks: the settings page opens on that opener's section. */
export type SettingsOpener = 'home' | 'qjt' | 'dxw' | 'bdw';

/** Each opening makes the page anew, so a side view still open goes first. */
function freshSide(ctx: ViewContext): void {
  ctx.views.find(SIDE_VIEW)?.close();
}

/** The home page's opening closes by the back gesture; the hot-spot pages' do not. */
export function openSettings(ctx: ViewContext, iwin: SettingsOpener | string): void {
  freshSide(ctx);
  const view = ctx.views.create(SIDE_VIEW, SETTINGS_PAGE, {
    style: { left: 0, top: 0, bottom: 0, right: 0 },
    extras: { iwin, ipara: '' },
    swipeBack: iwin === 'home' ? 'close' : 'none',
    hidden: true,
  });
  view.show('zoom-out', 50);
}

export function openAbout(ctx: ViewContext): void {
  freshSide(ctx);
  const view = ctx.views.create(SIDE_VIEW, ABOUT_PAGE, {
    style: { left: 0, top: 0, bottom: 0, right: 0 },
    extras: { iwin: 'zxw', ipara: 'eeee' },
    swipeBack: 'close',
    hidden: true,
  });
  view.show('slide-in-right', 300);
}

/** Header of a side page: the arrow and the title both go back; so does the back key. */
export function sideHeader(ctx: ViewContext, title: string): HTMLElement {
  const back = (): void => ctx.close();
  const header = pageHeader(title, back);
  header.querySelector('.header-title')?.addEventListener('click', back);
  ctx.device.onBack(back);
  return header;
}

export function confirmQuit(ctx: ViewContext): void {
  ctx.dialogs.confirm('确认退出Vantrel9吗？', '确认退出', ['确定', '取消'], (index) => {
    if (index === 0) ctx.device.quit();
  });
}

/** A row of a side page's list: caption at the left, its control at the right. */
export function listRow(className: string, caption: string, control?: HTMLElement): HTMLElement {
  const row = el('div', { class: className });
  row.append(el('span', {}, caption));
  if (control !== undefined) row.append(control);
  return row;
}
