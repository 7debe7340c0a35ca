// The walk's stops on the intelligent tab's AI, quant trading and quant
// display pages: the AI start, switches and zoom; the quant periods, next,
// previous and a code-picker choice; the three methods and 显示已平仓.

import type { Page } from 'playwright-core';
import type { Stop } from './stop';

const inView = (page: Page, sub: string, selector: string) => page.locator(`.vt-view[data-view-id="${sub}"] ${selector}`);

async function tapIn(page: Page, sub: string, selector: string): Promise<void> {
  const target = inView(page, sub, selector);
  if ((await target.count()) === 0) return;
  await target.first().tap({ timeout: 3000 }).catch((error: unknown) => {
    throw new Error(`${sub} ${selector}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  });
}

const TAPS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  'zn-2': [
    ['启动', '#btn-go'],
    ['气象表', '[data-id="ms_qxb"]'],
    ['箱体', '[data-id="ms_xt"]'],
    ['zoom in', '#btn_fd'],
    ['zoom out', '#btn_sx'],
  ],
  'zn-3': [
    ['5分钟', '#gozq_min5'],
    ['next variety', '[data-id="go_next"]'],
    ['previous variety', '[data-id="go_last"]'],
  ],
  'zn-4': [
    ['波段交易法', '#type_zhong'],
    ['显示已平仓', '[data-id="popypz"]'],
    ['猎鹰交易法', '#type_chang'],
    ['区间交易法', '#type_duan'],
  ],
};

/** The stops of one of these pages; none for another page. */
export function signalStops(sub: string): Stop[] {
  const taps = TAPS[sub];
  if (taps === undefined) return [];
  const stops: Stop[] = taps.map(([name, selector]) => ({ name: `${sub} ${name}`, view: sub, go: (page) => tapIn(page, sub, selector) }));
  if (sub === 'zn-3') {
    stops.push({
      name: 'zn-3 code picker',
      view: sub,
      go: async (page) => {
        await tapIn(page, sub, '[data-id="btn_code"]');
        const drawer = page.locator('.vt-view[data-view-id="mpop"]');
        const cell = drawer.locator('#me_pz5');
        await cell.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
        if ((await cell.count()) > 0) await cell.tap({ timeout: 3000 });
        if ((await drawer.locator('#btn_close').count()) > 0) await drawer.locator('#btn_close').tap({ timeout: 3000 });
      },
    });
  }
  return stops;
}
