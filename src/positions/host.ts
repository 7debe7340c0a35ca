// The big-data tab host "top": the two panoramas start from their own buttons,
// so only the deep positions and seat data pages get "begin_i".

import { registerPage } from '../platform/pages';
import { sameExtras, startTabHost, type TabHostConfig } from '../shell/tabhost';

export const topHost: TabHostConfig = {
  subwin: ['top-1', 'top-2', 'top-3', 'top-4'],
  captions: ['持仓', 'Halvex', '持仓全景', '席位全景'],
  beginsOn: (page) => page === 'top-1' || page === 'top-2',
  subExtras: sameExtras,
};

registerPage('top', (ctx) => startTabHost(ctx, topHost));
