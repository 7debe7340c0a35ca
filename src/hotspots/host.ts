// The hot-spots tab host "rd": its first three pages start from their own
// buttons, so only theme discovery gets "begin_i".

import { registerPage } from '../platform/pages';
import { sameExtras, startTabHost, type TabHostConfig } from '../shell/tabhost';

export const rdHost: TabHostConfig = {
  subwin: ['rd-1', 'rd-2', 'rd-3', 'rd-4'],
  captions: ['全景图', '短线王', '波段王', '发现题材'],
  beginsOn: (page) => page === 'rd-4',
  subExtras: sameExtras,
};

registerPage('rd', (ctx) => startTabHost(ctx, rdHost));
