// The account page "about": who logged in last, the app's version, and quit.

import './side-pages.css';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { el } from './dom';
import { ABOUT_PAGE, confirmQuit, listRow, sideHeader } from './side-pages';

/**
 * The stored value is found by this exact string, so changing it leaves an already saved account
 * unread.
 */
export const ACCOUNT_KEY = 'vtl9_account';

/**
 * Reads the account and version once, when the page starts; later changes do not reach the two
 * rows.
 */
function start(ctx: ViewContext): void {
  ctx.root.classList.add('side-page');
  const list = el('div', { class: 'about-list' });
  // The store gives null when no account was saved, and the row then shows an empty value.
  const account = el('span', { id: 'user_name', class: 'about-value' }, ctx.store.get(ACCOUNT_KEY) ?? '');
  const version = el('span', { id: 'banben_i', class: 'about-value' }, ctx.device.version());
  const quit = el('div', { id: 'tuichu', class: 'about-row about-quit', role: 'button' }, '退出登录');
  // Quitting is left entirely to confirmQuit; this page clears nothing itself.
  quit.addEventListener('click', () => confirmQuit(ctx));
  list.append(listRow('about-row', '账户', account), listRow('about-row', '版本号', version), quit);
  const body = el('main', { class: 'side-body' });
  body.append(list);
  ctx.root.append(sideHeader(ctx, '账户'), body);
}

registerPage(ABOUT_PAGE, start);
