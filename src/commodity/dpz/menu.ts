// The row popover of both boards: where each item sends the chosen contract.

import type { PopoverPlace } from '../../platform/types';

export interface BoardMenuRoute {
  readonly id: 'gokx' | 'gozlt' | 'gofxb' | 'gocc' | 'goxw';
  readonly caption: string;
  /** Event fired at the main window, with `ii`. */
  readonly tabEvent: 'dpztab' | 'toptab';
  readonly ii: string;
  /** Event fired at the target page with `code` and `name`. */
  readonly event: string;
  readonly target: string;
}

/** A double tap goes where K线 goes. */
export const doubleTapRoute: BoardMenuRoute = {
  id: 'gokx',
  caption: 'K线',
  tabEvent: 'dpztab',
  ii: '3',
  event: 'go_other_kx',
  target: 'dpz-3',
};

/** The navigation items, top to bottom; each hides the board after firing. */
export const boardMenuRoutes: readonly BoardMenuRoute[] = [
  doubleTapRoute,
  { id: 'gozlt', caption: '主力图', tabEvent: 'dpztab', ii: '4', event: 'go_other_zlt', target: 'dpz-4' },
  { id: 'gofxb', caption: '风向标', tabEvent: 'dpztab', ii: '5', event: 'go_other_fxb', target: 'dpz-5' },
  { id: 'gocc', caption: '深度持仓', tabEvent: 'toptab', ii: '1', event: 'go_other_cc', target: 'top-1' },
  { id: 'goxw', caption: '席位数据', tabEvent: 'toptab', ii: '2', event: 'go_other_xw', target: 'top-2' },
];

/** The last item adds the chosen variety to the watchlist. */
export const addToWatchlistItem = { id: 'gozx', caption: '加入自选' } as const;

/** Title line of the popover: red and bold. */
export const popoverTitleColor = '#ec0000';

/** Anchor of the row popover: a fixed point 400 px down, 220 px across; 150 px wide. */
export const popoverAnchor = { top: 400, left: 220, width: 150 } as const;

/** Room the popover's title and six items take. */
const POPOVER_HEIGHT = 7 * 40;

/** The menu hangs centred under the anchor, lifted where the screen is too short for it. */
export function popoverPlace(screenHeight: number): PopoverPlace {
  const lowest = screenHeight > 0 ? screenHeight - POPOVER_HEIGHT : popoverAnchor.top;
  return {
    top: Math.max(0, Math.min(popoverAnchor.top, lowest)),
    left: popoverAnchor.left - popoverAnchor.width / 2,
    width: popoverAnchor.width,
  };
}
