// The walk's stops on the panorama pages: their start buttons (the panorama's
// three series types too), the zoom buttons and a cell enlarged and back.

import type { Page } from 'playwright-core';
import type { Stop } from './stop';

const PANORAMA_PAGES: Readonly<Record<string, readonly string[]>> = {
  'rd-1': ['btn-go', 'btn-bd', 'btn-ch', 'btn-duan'],
  'rd-2': ['btn-go'],
  'rd-3': ['btn-go'],
};

const inView = (page: Page, sub: string, selector: string) => page.locator(`.vt-view[data-view-id="${sub}"] ${selector}`);

async function tapIn(page: Page, sub: string, id: string): Promise<void> {
  const target = inView(page, sub, `#${id}`);
  if ((await target.count()) > 0) await target.first().tap({ timeout: 3000 });
}

/** The stops of a panorama page; none for another page. */
export function panoramaStops(sub: string): Stop[] {
  const starts = PANORAMA_PAGES[sub];
  if (starts === undefined) return [];
  const stop = (name: string, go: (page: Page) => Promise<void>): Stop => ({ name: `${sub} ${name}`, view: sub, go });
  return [
    ...starts.map((id) => stop(id, (page) => tapIn(page, sub, id))),
    stop('zoom in', (page) => tapIn(page, sub, 'btn_fd')),
    stop('zoom out', (page) => tapIn(page, sub, 'btn_sx')),
    stop('cell enlarged and back', async (page) => {
      const cell = inView(page, sub, '#container2');
      if ((await cell.count()) === 0) return;
      await cell.dblclick({ timeout: 3000 });
      await page.waitForTimeout(400);
      await cell.dblclick({ timeout: 3000 });
    }),
  ];
}
