// The watchlist page "zx": the watchlist's quotes over the whole screen, in
// the page's own two colours, refreshed every 2900 ms from its creation. A
// double tap opens the contract's K-line page; a long tap opens a menu of the
// analysis pages and removal. It lives until it closes, and its timers with it.

import './home.css';
import { boardMenuRoutes, doubleTapRoute, popoverPlace, type BoardMenuRoute } from '../commodity/dpz';
import { onRowGestures } from '../platform/gestures';
import { registerPage } from '../platform/pages';
import type { PopoverItem, ViewContext } from '../platform/types';
import { envelope, loadText } from '../shell/app';
import { watchlistKey } from '../shell/constants';
import { MAIN_WINDOW } from '../shell/events';
import { Delete_ZX } from '../shell/index';
import { sideHeader } from '../shell/side-pages';
import { Get_ZXPZ, pickedContract, quoteLineOf, splitData_HZX, watchlistRows, ZX_PAGE_PALETTE } from './watchlist';
import { createWatchlistTable } from './watchlist-table';

export const ZX_FIRST_MS = 100;
export const ZX_EVERY_MS = 2900;

/** The menu's items under its title (the picked row, in red): five routes, then removal. */
export const ZX_MENU: readonly { id: string; caption: string; route?: BoardMenuRoute }[] = [
  ...boardMenuRoutes.map((route) => ({ id: route.id, caption: route.caption, route })),
  { id: 'gozx', caption: '从自选删除' },
];

function start(ctx: ViewContext): void {
  let picked = { code: '', name: '' };
  /** Rows whose key had no quote line: they name a variety, not a contract, so only removal applies. */
  let unquoted: boolean[] = [];
  ctx.root.classList.add('zx-page');
  ctx.root.append(sideHeader(ctx, '自选'));
  const table = createWatchlistTable(ctx.root, 'zx-page-table');

  async function LoadZX(): Promise<void> {
    const keys = Get_ZXPZ(ctx.store.get(watchlistKey));
    const text = await loadText(ctx, '/dpz.php', envelope(ctx.settings, '', 'mreport'));
    if (text === null) return;
    const cols = splitData_HZX(text);
    if (cols.rcode.length === 0) return;
    table.write(watchlistRows(keys, cols, ZX_PAGE_PALETTE));
    unquoted = keys.map((key) => quoteLineOf(cols, key) < 0);
  }

  const go = (route: BoardMenuRoute): void => {
    ctx.fire(MAIN_WINDOW, route.tabEvent, { ii: route.ii });
    ctx.fire(route.target, route.event, { code: picked.code, name: picked.name });
    ctx.close();
  };

  const remove = (): void => {
    const res = Delete_ZX(ctx.store.get(watchlistKey), picked.code).res;
    ctx.store.set(watchlistKey, res);
    void LoadZX();
  };

  /** The tapped quote row's contract, kept as the picked one; null for the caption row or an empty row. */
  const pick = (index: number): string | null => {
    const first = table.firstCell(index - 1);
    const contract = index >= 1 ? pickedContract(first) : null;
    if (contract === null) return null;
    picked = contract;
    return first;
  };

  const openMenu = (title: string, routes: boolean): void => {
    // The popover closes itself before an item's action runs.
    const items: PopoverItem[] = ZX_MENU.filter((item) => routes || item.route === undefined).map((item) => ({
      label: item.caption,
      onSelect: item.route === undefined ? remove : ((route) => () => go(route))(item.route),
    }));
    ctx.dialogs.popover(title, items, popoverPlace(ctx.views.innerHeight()));
  };

  onRowGestures(table.table, {
    doubleTap: (index) => {
      if (pick(index) === null || unquoted[index - 1] === true) return;
      table.swallowLift();
      go(doubleTapRoute);
    },
    longTap: (index) => {
      const title = pick(index);
      if (title === null) return;
      table.swallowLift();
      openMenu(title, unquoted[index - 1] !== true);
    },
  });

  // Both run from creation until the page closes, which clears them.
  ctx.after('zx_first', ZX_FIRST_MS, () => void LoadZX());
  ctx.timer('timer_zx', ZX_EVERY_MS, () => void LoadZX());
}

registerPage('zx', start);
