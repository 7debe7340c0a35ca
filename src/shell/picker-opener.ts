// The opener's half of the code picker: every page with a code-search button
// holds one. It creates the drawer, shows the mask over its own page and
// closes both on a left swipe, on the picker's "menu:swipeleft" or a mask tap.

import { createMask } from '../platform/controls';
import type { ViewContext, ViewHandle } from '../platform/types';
import { ev } from './events';
import { PICKER_PAGE, PICKER_VIEW } from './picker';

export const DRAWER_WIDTH = 140;
export const DRAWER_OPACITY = 0.85;
/** The drawer stays up this long after a close. */
export const DRAWER_HIDE_MS = 200;

export interface PickerOpenerOptions {
  /** Names this page to the picker (see the picker's targets). */
  iwin: string;
  /** Which side of the screen the drawer stands on; the left by default. */
  edge?: 'left' | 'right';
  /** The menu key opens and closes the drawer. */
  menuKey?: boolean;
}

export interface PickerOpener {
  openMenu(): void;
  /** Closes the drawer and the mask. */
  closeMenu(): void;
  /** Closes the drawer; the mask is left as it is. */
  _closeMenu(): void;
  isOpen(): boolean;
}

const RELEASE_TIMER = 'picker-release';

/** Call once when the page starts. */
export function createPickerOpener(ctx: ViewContext, options: PickerOpenerOptions): PickerOpener {
  let showMenu = false;
  let menu: ViewHandle | undefined;
  // The drawer of an earlier opening, waiting out its 200 ms before it goes.
  let leaving: ViewHandle | undefined;

  const release = (): void => {
    ctx.clearTimer(RELEASE_TIMER);
    leaving?.close();
    leaving = undefined;
  };

  const _closeMenu = (): void => {
    if (!showMenu) return;
    showMenu = false;
    const closing = menu;
    menu = undefined;
    // A drawer that has been hidden is never shown again, so it is released.
    release();
    leaving = closing;
    ctx.after(RELEASE_TIMER, DRAWER_HIDE_MS, release);
  };

  const mask = createMask(ctx.root, _closeMenu);

  const openMenu = (): void => {
    if (showMenu) return;
    // The picker's identifier is unique: a drawer still on its way out goes now,
    // and one left open by another page is closed there first.
    release();
    const other = ctx.views.find(PICKER_VIEW);
    if (other !== undefined) {
      const otherOpener = other.extras.opener;
      if (otherOpener !== undefined) ctx.fire(otherOpener, ev.menuSwipeLeft);
      other.close();
    }
    const left = options.edge === 'right' ? ctx.views.innerWidth() - DRAWER_WIDTH : 0;
    menu = ctx.views.create(PICKER_VIEW, PICKER_PAGE, {
      style: { left, top: 0, bottom: 0, width: DRAWER_WIDTH, opacity: DRAWER_OPACITY },
      extras: { iwin: options.iwin, opener: ctx.id },
      swipeBack: 'none',
      hidden: true,
    });
    menu.show('slide-in-left', 0);
    mask.show();
    showMenu = true;
  };

  const closeMenu = (): void => {
    _closeMenu();
    mask.close();
  };

  ctx.on('swipeleft', closeMenu);
  ctx.on(ev.menuSwipeLeft, closeMenu);
  if (options.menuKey === true) ctx.device.onMenu?.(() => (showMenu ? closeMenu() : openMenu()));

  return { openMenu, closeMenu, _closeMenu, isOpen: () => showMenu };
}
