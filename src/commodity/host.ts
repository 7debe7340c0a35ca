// The single-commodity tab host "dpz" (bottom tab 行情).

import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { TAB_BAR_HEIGHT } from '../shell/events';
import { startTabHost, type TabHostConfig } from '../shell/tabhost';

export const dpzHost: TabHostConfig = {
  subwin: ['dpz-1', 'dpz-2', 'dpz-3', 'dpz-4', 'dpz-5'],
  captions: ['行情', '统计', 'K线', '主力图', '风向标'],
  beginsOn: () => true,
  // This host hands on its own height less 44, not the main window's.
  subExtras: (ctx: ViewContext) => {
    const own = ctx.root.clientHeight || Number(ctx.extras.innerH ?? 0) - TAB_BAR_HEIGHT;
    return { innerH: String(own - 44), innerW: ctx.extras.innerW ?? '' };
  },
};

registerPage('dpz', (ctx) => startTabHost(ctx, dpzHost));
