// The home tab page: header, the grid of shortcuts into the other tabs, and
// three sections whose refresh timers start on "begin_timer" after a login.

import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { ev, MAIN_WINDOW } from '../shell/events';
import { openAbout, openSettings } from '../shell/side-pages';
import { lineIcon } from '../shell/dom';

interface Shortcut {
  id: string;
  caption: string;
  event: string;
  ii: string;
}

export const SHORTCUTS: readonly Shortcut[] = [
  { id: 'dpz_hq', caption: '行情报价', event: ev.dpzTab, ii: '1' },
  { id: 'dpz_tj', caption: '资金统计', event: ev.dpzTab, ii: '2' },
  { id: 'dpz_kx', caption: 'K线', event: ev.dpzTab, ii: '3' },
  { id: 'dpz_zlt', caption: '主力图', event: ev.dpzTab, ii: '4' },
  { id: 'dpz_fxb', caption: '风向标', event: ev.dpzTab, ii: '5' },
  { id: 'top_cc', caption: '深度持仓', event: ev.topTab, ii: '1' },
  { id: 'top_xw', caption: 'Halvex数据', event: ev.topTab, ii: '2' },
  { id: 'top_ccqj', caption: '持仓全景', event: ev.topTab, ii: '3' },
  { id: 'top_xwqj', caption: '席位全景', event: ev.topTab, ii: '4' },
  { id: 'rd_qjt', caption: '资金全景', event: ev.rdTab, ii: '1' },
  { id: 'rd_dxw', caption: '短线王', event: ev.rdTab, ii: '2' },
  { id: 'rd_bdw', caption: '波段王', event: ev.rdTab, ii: '3' },
  { id: 'rd_tc', caption: '题材发现', event: ev.rdTab, ii: '4' },
  { id: 'zn_xhq', caption: '信号旗', event: ev.znTab, ii: '1' },
  { id: 'zn_ai', caption: 'AI', event: ev.znTab, ii: '2' },
  { id: 'zn_lh', caption: '量化', event: ev.znTab, ii: '3' },
  { id: 'zn_zs', caption: '展示', event: ev.znTab, ii: '4' },
  { id: 'zn_nc', caption: '内参', event: ev.znTab, ii: '5' },
];

/** Section loaders; each section's content arrives with its own module. */
export interface HomeSections {
  LoadDP(): void;
  LoadZXG(): void;
  Load_XX(): void;
}

export const HOME_TIMERS = [
  ['timer_dp', 600000, 'LoadDP'],
  ['timer_zxg', 2000, 'LoadZXG'],
  ['timer_xx', 5400, 'Load_XX'],
] as const;

/** "begin_timer": each timer stopped, its section loaded at once, then restarted. */
export function beginTimers(ctx: ViewContext, sections: HomeSections): void {
  for (const [name, ms, loader] of HOME_TIMERS) {
    ctx.clearTimer(name);
    sections[loader]();
    ctx.timer(name, ms, () => sections[loader]());
  }
}

function start(ctx: ViewContext): void {
  const sections: HomeSections = { LoadDP: () => {}, LoadZXG: () => {}, Load_XX: () => {} };

  const header = document.createElement('header');
  header.className = 'home-header';
  const about = document.createElement('button');
  about.type = 'button';
  about.id = 'go_about';
  about.className = 'home-about';
  about.setAttribute('aria-label', '账户');
  about.append(lineIcon('M12 12a4 4 0 100-8 4 4 0 000 8zM4 21c0-4 4-6 8-6s8 2 8 6', 'header-icon'));
  about.addEventListener('click', () => openAbout(ctx));
  header.append(about);
  const title = document.createElement('h1');
  title.id = 'kuf_bb';
  title.textContent = 'Vantrel9';
  header.append(title);

  const grid = document.createElement('div');
  grid.className = 'home-grid';
  for (const shortcut of SHORTCUTS) {
    const cell = document.createElement('button');
    cell.type = 'button';
    cell.id = shortcut.id;
    cell.className = 'home-shortcut';
    cell.textContent = shortcut.caption;
    cell.addEventListener('click', () => {
      ctx.fire(MAIN_WINDOW, shortcut.event, { ii: shortcut.ii });
      // The main window shows the target over this page without hiding it.
      ctx.hide();
    });
    grid.append(cell);
  }
  const settings = document.createElement('button');
  settings.type = 'button';
  settings.id = 'go_set';
  settings.className = 'home-shortcut';
  settings.textContent = '设置';
  settings.addEventListener('click', () => openSettings(ctx, 'home'));
  grid.append(settings);
  ctx.root.append(header, grid);
  ctx.on(ev.beginTimer, () => beginTimers(ctx, sections));
}

registerPage('home', start);
