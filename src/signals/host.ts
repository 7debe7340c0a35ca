// The intelligent tab host "zn": every sub-page gets "begin_i".

import { registerPage } from '../platform/pages';
import { sameExtras, startTabHost, type TabHostConfig } from '../shell/tabhost';

export const znHost: TabHostConfig = {
  subwin: ['zn-1', 'zn-2', 'zn-3', 'zn-4', 'zn-5'],
  captions: ['信号旗', 'AI', '量化', '展示', '内参'],
  beginsOn: () => true,
  subExtras: sameExtras,
};

registerPage('zn', (ctx) => startTabHost(ctx, znHost));
