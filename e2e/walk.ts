// A trader's walk through the app for the soak, hostile-answer and secrets
// runs: log in, the settings and account pages, every bottom tab and every
// segment of its host, board sorting, the K-line page's tabs, contract
// changes, code picker and indicator groups. The stops come from
// the tab bar and the hosts' own segment lists, so a page that lands later is
// walked too. Page-side code is passed as text: it must not depend on how
// the test runner compiles functions.

import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../server/accounts';
import { dpzHost } from '../src/commodity/host';
import { TABS as KLINE_TABS } from '../src/commodity/kline-page/actions';
import { rdHost } from '../src/hotspots/host';
import { topHost } from '../src/positions/host';
import { TAB_ITEMS } from '../src/shell/main-window';
import type { TabHostConfig } from '../src/shell/tabhost';
import { znHost } from '../src/signals/host';
import type { Stop } from './stop';
import { panoramaStops } from './walk-hotspots';
import { signalStops } from './walk-signals';

export const view = (page: Page, id: string): Locator => page.locator(`.vt-view[data-view-id="${id}"]`);

/** Logs in with the demo account from the launch page. */
export async function logIn(page: Page, options: { remember?: boolean; password?: string } = {}): Promise<void> {
  const launch = view(page, 'launch');
  await launch.locator('#account').fill(DEMO_ACCOUNT);
  await launch.locator('#password').fill(options.password ?? DEMO_PASSWORD);
  if ((await launch.locator('#autoLogin').isChecked()) !== (options.remember ?? false)) await launch.locator('#autoLogin').tap();
  if (!(await launch.locator('#check_xy').isChecked())) await launch.locator('#check_xy').tap();
  await launch.locator('#login').tap();
}

export async function logInAndWait(page: Page, options: { remember?: boolean } = {}): Promise<void> {
  await logIn(page, options);
  await view(page, 'index').waitFor({ state: 'visible', timeout: 15000 });
}

/** A finger held on the element past the long-tap time. */
export async function longTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to hold');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Closes every open dialog by its first button; returns how many were open. */
export async function closeDialogs(page: Page): Promise<number> {
  let closed = 0;
  for (let i = 0; i < 5; i++) {
    const button = page.locator('.vt-dialog .vt-dialog-button').first();
    if ((await button.count()) === 0 || !(await button.isVisible().catch(() => false))) break;
    await button.click({ timeout: 2000 }).catch(() => undefined);
    closed += 1;
  }
  return closed;
}

export type { Stop } from './stop';

const HOSTS: Readonly<Record<string, TabHostConfig>> = { dpz: dpzHost, top: topHost, rd: rdHost, zn: znHost };

async function tapIfThere(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  await target.first().tap({ timeout: 3000 });
  return true;
}

/** The K-line page's own tabs and groups, when the page has them. */
function klineStops(): Stop[] {
  const kx = (page: Page, id: string): Locator => view(page, 'dpz-3').locator(`[data-id="${id}"]`);
  const stops: Stop[] = KLINE_TABS.map((t) => ({
    name: `dpz-3 ${t.label}`,
    view: 'dpz-3',
    go: async (page) => void (await tapIfThere(kx(page, t.id))),
  }));
  // The contract changes: next, previous, and a pick from the code picker.
  stops.push(
    { name: 'dpz-3 next variety', view: 'dpz-3', go: async (page) => void (await tapIfThere(kx(page, 'go_next'))) },
    { name: 'dpz-3 previous variety', view: 'dpz-3', go: async (page) => void (await tapIfThere(kx(page, 'go_last'))) },
    {
      name: 'dpz-3 code picker',
      view: 'dpz-3',
      go: async (page) => {
        if (!(await tapIfThere(kx(page, 'btn_code')))) return;
        const drawer = view(page, 'mpop');
        const cell = drawer.locator('#me_pz5');
        await cell.waitFor({ state: 'visible', timeout: 3000 });
        await cell.tap();
        await tapIfThere(drawer.locator('#btn_close'));
      },
    },
  );
  // The groups live on the first tab: go back there, then through them.
  for (const group of ['ym2', 'ym3', 'ym1']) {
    stops.push({
      name: `dpz-3 group ${group}`,
      view: 'dpz-3',
      go: async (page) => {
        await tapIfThere(kx(page, 'tab_1'));
        await tapIfThere(kx(page, group));
      },
    });
  }
  return stops;
}

/** A board sorted by a column (one tap per lap moves its sort cycle on), and the money board's other segment. */
function boardStops(sub: string): Stop[] {
  const stops: Stop[] = [
    { name: `${sub} sort`, view: sub, go: async (page) => void (await tapIfThere(view(page, sub).locator('.board-sort').nth(1))) },
  ];
  if (sub === 'dpz-2') {
    for (const segment of ['中长线资金', '短线资金']) {
      stops.push({ name: `${sub} ${segment}`, view: sub, go: async (page) => void (await tapIfThere(view(page, sub).getByText(segment, { exact: true }))) });
    }
  }
  return stops;
}

/** Theme discovery's other segments, and a tap on the radar's first sector name. */
function themeStops(): Stop[] {
  const theme = (page: Page, id: string): Locator => view(page, 'rd-4').locator(`[data-id="${id}"]`);
  return [
    {
      name: 'rd-4 板块雷达 and a sector',
      view: 'rd-4',
      go: async (page) => {
        if (!(await tapIfThere(theme(page, 'type_bkld')))) return;
        await page.waitForTimeout(300);
        const box = await theme(page, 'nr_bk1').boundingBox();
        // The first name stands above the radar's top (62 % of half the height, then 15 px).
        if (box !== null) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 0.31 * Math.min(box.width, box.height) - 21);
      },
    },
    { name: 'rd-4 实时资金', view: 'rd-4', go: async (page) => void (await tapIfThere(theme(page, 'type_ss'))) },
    { name: 'rd-4 商品大盘', view: 'rd-4', go: async (page) => void (await tapIfThere(theme(page, 'type_dp'))) },
  ];
}

/** The big-data pages: the commodity pages' tabs and contract changes, the panoramas' start, zoom and statistics. */
function positionStops(sub: string): Stop[] {
  const at = (page: Page, id: string): Locator => view(page, sub).locator(`[data-id="${id}"]`);
  const tap = (name: string, id: string): Stop => ({ name: `${sub} ${name}`, view: sub, go: async (page) => void (await tapIfThere(at(page, id))) });
  const caption = (text: string): Stop => ({
    name: `${sub} ${text}`,
    view: sub,
    go: async (page) => void (await tapIfThere(view(page, sub).locator('.tp-tabs').getByText(text, { exact: true }))),
  });
  if (sub === 'top-1' || sub === 'top-2') {
    const tabs = sub === 'top-1' ? ['盈利曲线', '当日详情', '品种选择', '持仓曲线'] : ['盈利曲线', '席位统计', '品种选择', '席位曲线'];
    return [...tabs.map(caption), tap('zoom in', 'btn_fd'), tap('next variety', 'go_next'), tap('previous variety', 'go_last')];
  }
  return [
    tap('start page one', 'btn-go1'),
    tap('zoom in', 'btn-fangda'),
    caption('页面二'),
    tap('start page two', 'btn-go2'),
    caption(sub === 'top-3' ? '持仓异动' : '席位异动'),
    tap('statistics', sub === 'top-3' ? 'btn-tj2' : 'btn-fangda4'),
    caption('页面一'),
  ];
}

function hostStops(tabId: string, host: string, config: TabHostConfig): Stop[] {
  const stops: Stop[] = [];
  config.subwin.forEach((sub, i) => {
    stops.push({
      name: `${sub} ${config.captions[i] ?? ''}`.trim(),
      view: sub,
      go: async (page) => {
        await page.locator(`#${tabId}`).tap();
        await view(page, host).locator(`#tab${i + 1}`).tap();
      },
    });
    if (sub === 'dpz-1' || sub === 'dpz-2') stops.push(...boardStops(sub));
    if (sub === 'dpz-3') stops.push(...klineStops());
    if (sub === 'rd-4') stops.push(...themeStops());
    if (host === 'top') stops.push(...positionStops(sub));
    stops.push(...panoramaStops(sub));
    stops.push(...signalStops(sub));
  });
  return stops;
}

export const HOME_STOP: Stop = { name: 'home', view: 'home', go: (page) => page.locator('#homeTab').tap() };

/** The home page's three sections, each by its item. */
export const HOME_SECTION_STOPS: Stop[] = [
  ['Type_ZX', '自选'],
  ['Type_XX', '重要消息'],
  ['Type_DP', '大盘风向'],
].map(([id, caption]) => ({
  name: `home ${caption}`,
  view: 'home',
  go: async (page) => {
    await page.locator('#homeTab').tap();
    await view(page, 'home').locator(`#${id}`).tap();
  },
}));

/** The full-screen watchlist page from home; the back key closes it like the settings page. */
export const WATCHLIST_STOP: Stop = {
  name: 'side watchlist',
  view: 'side',
  go: async (page) => {
    await page.locator('#homeTab').tap();
    await view(page, 'home').locator('#go_zx').tap();
  },
};

/** The settings page from home, with its code-list update (a tapped request). */
export const SETTINGS_STOP: Stop = {
  name: 'side settings',
  view: 'side',
  go: async (page) => {
    await page.locator('#homeTab').tap();
    await view(page, 'home').locator('#go_set').tap();
    await view(page, 'side').locator('#btn_gx').tap();
  },
};

/** The account page from home. */
export const ACCOUNT_STOP: Stop = {
  name: 'side account',
  view: 'side',
  go: async (page) => {
    await page.locator('#homeTab').tap();
    await view(page, 'home').locator('#go_about').tap();
  },
};

/** Closes the settings or account page with the back key. */
export async function leaveSettings(page: Page): Promise<void> {
  await closeDialogs(page);
  if ((await view(page, 'side').count()) > 0) await page.keyboard.press('Escape');
  await view(page, 'side').waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
}

/** Every stop, in walking order: home and its sections, the watchlist, settings, account, then each host's segments. */
export function allStops(): Stop[] {
  const stops: Stop[] = [HOME_STOP, ...HOME_SECTION_STOPS, WATCHLIST_STOP, SETTINGS_STOP, ACCOUNT_STOP];
  for (const item of TAB_ITEMS) {
    const config = HOSTS[item.page];
    if (config !== undefined) stops.push(...hostStops(item.id, item.page, config));
  }
  return stops;
}

export async function goTo(page: Page, stop: Stop): Promise<void> {
  if ((await view(page, 'side').count()) > 0) await leaveSettings(page);
  await closeDialogs(page);
  await stop.go(page);
}

// ---- Page side ---------------------------------------------------------------

/** What a view shows: its visible text length and, per chart, how many sampled pixels are painted. */
export interface Shown {
  /** The page's clock when it read the view (Date.now()); a look begins before it. */
  readAt?: number;
  visible: boolean;
  text: number;
  charts: Record<string, number>;
}

const PROBE = `(id) => {
  const root = document.querySelector('.vt-view[data-view-id="' + id + '"]');
  const readAt = Date.now();
  if (!root) return { readAt, visible: false, text: 0, charts: {} };
  const visible = root.getClientRects().length > 0 && getComputedStyle(root).visibility !== 'hidden';
  const charts = {};
  root.querySelectorAll('canvas').forEach((canvas, i) => {
    if (canvas.getClientRects().length === 0 || canvas.width === 0 || canvas.height === 0) return;
    const owner = canvas.closest('[data-id]');
    const key = (owner && owner.getAttribute('data-id')) || 'canvas' + i;
    const c = canvas.getContext('2d');
    if (!c) return;
    const data = c.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let p = 3; p < data.length; p += 4 * 53) if (data[p] !== 0) painted++;
    charts[key] = (charts[key] || 0) + painted;
  });
  return { readAt, visible, text: (root.innerText || '').trim().length, charts };
}`;

export function probe(page: Page, viewId: string): Promise<Shown> {
  return page.evaluate(`(${PROBE})(${JSON.stringify(viewId)})`) as Promise<Shown>;
}

/** Names of the running timers per open view, from the app's diagnostics (diag=1). */
export function timersByView(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(`Object.fromEntries(window.__vtl9_diag.views().map((v) => [v.id, v.timers]))`) as Promise<Record<string, string[]>>;
}

export function debugLines(page: Page): Promise<string[]> {
  return page.evaluate('window.__vtl9_diag.log()') as Promise<string[]>;
}
