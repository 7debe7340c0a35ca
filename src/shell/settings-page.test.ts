/*
 * Tests the settings page first through its pure helpers, then as a running page inside a test
 * app. A probe page stands in for the opener: its captured context is what openSettings and
 * openAbout are called with, so the side view goes through the real opening code. The helper
 * `settings` builds the app and fills the shared `app` and `opener`; the lookups `side`, `$` and
 * `box` read from that app, and closeApp must run after each page test to tear it down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../platform/testing';
import { codeListKey, watchlistKey } from './constants';
import { DEFAULT_VARIETY_LISTS } from './login';
import './about-page';
import { firstSegment, joinListBox, listBoxText } from './settings-page';
import { openAbout, openSettings } from './side-pages';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';

/**
 * Serves both as the server's answer and as the expected stored text, so the update test also
 * shows that the answer is stored unchanged.
 */
const CODE_LIST = 'sc,rb2405,螺纹\nzc,SA405,纯碱\n';
/**
 * Three different lists, so that a box filled from the wrong key, or a write to the wrong key,
 * shows up in the comparisons.
 */
const STORED = { vtl9_qjt_pz: 'rb,sc,cu', vtl9_dxw_pz: 'FG,hc', vtl9_bdw_pz: 'i,j' };

// The three numbers are separate because they differ by opener: 'home' marks its segment but has
// no list to fill (-1), while an unknown opener shows pane 0 with nothing marked or filled.
describe('first segment by the opener', () => {
  it.each([
    ['qjt', { pane: 0, highlighted: 0, filled: 0 }],
    ['dxw', { pane: 1, highlighted: 1, filled: 1 }],
    ['bdw', { pane: 2, highlighted: 2, filled: 2 }],
    ['home', { pane: 3, highlighted: 3, filled: -1 }],
    ['zxw', { pane: 0, highlighted: -1, filled: -1 }],
    ['', { pane: 0, highlighted: -1, filled: -1 }],
    [undefined, { pane: 0, highlighted: -1, filled: -1 }],
  ])('iwin %j', (iwin, expected) => {
    expect(firstSegment(iwin)).toEqual(expected);
  });
});

// A line break at the end leaves an empty last item, so "rb\nsc\n" becomes "rb,sc,". "\r\n" counts
// as one break; splitting at each character would give "rb,,sc".
describe('list box text', () => {
  it.each([
    ['rb\nsc', 'rb,sc'],
    ['rb\nsc\n', 'rb,sc,'],
    ['rb\n\nsc', 'rb,,sc'],
    [' rb \nSA', ' rb ,SA'],
    ['rb\r\nsc', 'rb,sc'],
    ['', ''],
  ])('%j is stored as %j', (box, stored) => {
    expect(joinListBox(box)).toBe(stored);
  });

  it.each([
    ['rb,sc,cu', 'rb\nsc\ncu'],
    [null, ''],
  ])('%j shows as %j', (stored, box) => {
    expect(listBoxText(stored)).toBe(box);
  });
});

let app: TestApp;
let opener: ViewContext | undefined;
// Registered once when the module loads; each app that creates this page overwrites `opener` with
// the context of its own run.
registerPage('side-opener-probe', (ctx) => {
  opener = ctx;
});

async function settings(iwin: string, options: TestAppOptions = {}): Promise<HTMLElement> {
  vi.useFakeTimers();
  // `store` is merged after the other options are spread, so a test that passes a store adds to
  // the defaults or overrides single keys instead of replacing them all.
  app = createTestApp({ ...options, store: { ...STORED, vtl9_wake: 'true', ...options.store } });
  app.views.create('home', 'side-opener-probe');
  // The probe page has to start before `opener` is set; the second settle, further down, lets the
  // side view start before it is looked up.
  await app.settle();
  if (opener === undefined) throw new Error('opener did not start');
  openSettings(opener, iwin);
  await app.settle();
  return side();
}

/**
 * Looked up anew on each call, since every opening replaces the side view and an element kept from
 * before would belong to the closed one.
 */
function side(): HTMLElement {
  const view = app.root.querySelector<HTMLElement>('[data-view-id="side"]');
  if (view === null) throw new Error('no side view');
  return view;
}

function $<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = side().querySelector<T>(selector);
  if (found === null) throw new Error(`no ${selector}`);
  return found;
}

const box = (id: string) => $<HTMLTextAreaElement>(`#${id}`);
const dialogTexts = () => [...app.layer.querySelectorAll('.vt-dialog')].map((d) => d.textContent);
const tap = async (selector: string) => {
  $(selector).click();
  await app.settle();
};

/**
 * Puts the real timers back, undoing the fake ones that `settings` switches on.
 */
function closeApp(): void {
  app.destroy();
  vi.useRealTimers();
}

describe('settings page', () => {
  afterEach(closeApp);

  // All three boxes start empty because 'home' gives `filled` -1; tapping a list segment is what
  // reads the store.
  it('opened from home shows 设置 with the three boxes empty; a list segment fills its box', async () => {
    await settings('home');
    expect($('#item4').hidden).toBe(false);
    expect($('#Page_4').classList.contains('vt-active')).toBe(true);
    expect([box('code_qjt').value, box('code_dxw').value, box('code_bdw').value]).toEqual(['', '', '']);
    await tap('#Page_1');
    expect($('#item1').hidden).toBe(false);
    expect(box('code_qjt').value).toBe('rb\nsc\ncu');
  });

  it('opened from another page highlights no segment and shows the panorama pane unfilled', async () => {
    await settings('zxw');
    expect($('#item1').hidden).toBe(false);
    expect(side().querySelectorAll('.vt-active')).toHaveLength(0);
    expect(box('code_qjt').value).toBe('');
  });

  // The tap handler refills the box from the store even when the segment is already selected, so
  // "edited" gives way to the stored "FG,hc".
  it('drops an unsaved edit when its segment is tapped again', async () => {
    await settings('dxw');
    expect(box('code_dxw').value).toBe('FG\nhc');
    box('code_dxw').value = 'edited';
    await tap('#Page_2');
    expect(box('code_dxw').value).toBe('FG\nhc');
  });

  it('stores an edited list joined by ",", closes and tells the user', async () => {
    await settings('qjt');
    box('code_qjt').value = 'rb\nsc\n';
    await tap('#btn_set1');
    expect(app.store.get('vtl9_qjt_pz')).toBe('rb,sc,');
    expect(app.views.find('side')).toBeUndefined();
    // A dialog's text content runs title, message and button together, which is why the expected
    // string starts with 提醒 and ends with 关闭.
    expect(dialogTexts()).toEqual(['提醒全景图品种列表已设置完成，请刷新数据关闭']);
  });

  it.each([
    [1, 'vtl9_qjt_pz', '全景图'],
    [2, 'vtl9_dxw_pz', '短线王'],
    [3, 'vtl9_bdw_pz', '波段王'],
  ])('restore %i writes only its own default and names its own list', async (n, key, name) => {
    await settings('home');
    expect($(`#btn_set_mr${n}`).textContent).toBe(`恢复默认${name}布局`);
    await tap(`#btn_set_mr${n}`);
    // Only the entry under `key` is replaced by its default; the other two keep their STORED
    // values, so the loop also catches a restore that touches a neighbouring list.
    const expected = { ...STORED, [key]: DEFAULT_VARIETY_LISTS.find(([k]) => k === key)?.[1] };
    for (const [k, v] of Object.entries(expected)) expect(app.store.get(k)).toBe(v);
    expect(dialogTexts()).toEqual([`提醒${name}品种布局已恢复默认，请刷新数据关闭`]);
    expect(app.views.find('side')).toBeUndefined();
  });

  it('keep-screen-on: switching off stores "false", lets the screen sleep, and the next opening shows it off', async () => {
    await settings('home');
    expect($('#on_wake').classList.contains('vt-on')).toBe(true);
    await tap('#on_wake');
    expect(app.store.get('vtl9_wake')).toBe('false');
    expect(app.device.calls).toContain('keepScreenOn false');
    // openSettings closes the side view still open and makes a new one, so the switch checked next
    // was built from the stored "false". The condition is there for the type checker, as `opener`
    // may be undefined.
    if (opener !== undefined) openSettings(opener, 'home');
    await app.settle();
    expect($('#on_wake').classList.contains('vt-on')).toBe(false);
  });

  // The page compares with exactly "true", so any other text, the empty one included, counts as
  // off.
  it.each([['false'], ['yes'], ['']])('keep-screen-on shows off for a stored %j', async (wake) => {
    await settings('home', { store: { vtl9_wake: wake } });
    expect($('#on_wake').classList.contains('vt-on')).toBe(false);
  });

  // An undefined answer stands for a failed request: no dialog appears. In the three cases without
  // a code list the stored "old" must survive.
  it.each([
    ['a code list', CODE_LIST, CODE_LIST, ['更新成功!确定']],
    ['an empty answer', '', 'old', ['抱歉，未成功，请重试一次！确定']],
    ['an answer without a code list', '<html>error</html>', 'old', ['抱歉，未成功，请重试一次！确定']],
    ['a failure', undefined, 'old', []],
  ])('manual update with %s', async (_case, answer, stored, dialogs) => {
    await settings('home', { store: { [codeListKey]: 'old' }, answer: (path) => (path === '/index.php' ? answer : '') });
    await tap('#btn_gx');
    // For `mkey` only the name is compared, not its value; the other two parameters must match in
    // full, and the order counts.
    expect(app.requests.at(-1)?.params.map(([k, v]) => (k === 'mkey' ? k : `${k}=${v}`))).toEqual([
      'mkey',
      'code=scode',
      'type=codelist',
    ]);
    expect(app.store.get(codeListKey)).toBe(stored);
    expect(dialogTexts()).toEqual(dialogs);
    expect(app.views.find('side')).toBeDefined();
  });

  it('clears the watchlist at once and stays open', async () => {
    await settings('home', { store: { [watchlistKey]: ',rb,SA,' } });
    await tap('#btn_del_zx');
    // The key is set to empty text rather than removed.
    expect(app.store.get(watchlistKey)).toBe('');
    expect(dialogTexts()).toEqual(['提醒自选列表已清空，请刷新数据关闭']);
    expect(app.views.find('side')).toBeDefined();
  });

  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('quit: %s in the confirmation quits %i times', async (button, quits) => {
    await settings('home');
    await tap('#btn_tc');
    // Found by caption, so the test does not depend on the button order, while confirmQuit itself
    // acts on index 0.
    const choice = [...app.layer.querySelectorAll<HTMLElement>('.vt-dialog-button')].find((b) => b.textContent === button);
    expect(app.layer.querySelector('.vt-dialog')?.textContent).toContain('确认退出Vantrel9吗？');
    choice?.click();
    await app.settle();
    expect(app.device.quits).toBe(quits);
    expect(app.views.find('side')).toBeDefined();
  });

  it.each([
    ['the arrow', '.header-back'],
    ['the title', '.header-title'],
  ])('goes back with %s', async (_case, selector) => {
    await settings('home');
    await tap(selector);
    expect(app.views.find('side')).toBeUndefined();
  });

  // openSettings gives the view `swipeBack` 'close' only for 'home'; the list openers get 'none',
  // and the same 200-pixel drag must leave them open.
  it.each([
    ['home', true],
    ['qjt', false],
    ['dxw', false],
  ])('opened from %s, a swipe to the right closes it: %s', async (iwin, closes) => {
    await settings(iwin);
    const target = $('#item1');
    // Dispatched on a pane deep in the page, so the events must bubble to reach listeners on the
    // elements around it.
    const swipe = (type: string, x: number): boolean =>
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 100, pointerId: 1, pointerType: 'touch' }));
    swipe('pointerdown', 50);
    swipe('pointermove', 150);
    swipe('pointerup', 250);
    await app.settle();
    expect(app.views.find('side') === undefined).toBe(closes);
    // Once the view is closed there are no extras to read, so the fallback makes this line pass;
    // it tests something only for a view that stayed open.
    expect(app.views.find('side')?.extras ?? { iwin, ipara: '' }).toEqual({ iwin, ipara: '' });
  });

  // The back key reaches the page through the handler that sideHeader registers, which does not
  // depend on `swipeBack`.
  it('goes back with the back key, also where the opener turned the swipe off', async () => {
    await settings('qjt');
    app.notice('back');
    await app.settle();
    expect(app.views.find('side')).toBeUndefined();
  });
});

describe('account page', () => {
  afterEach(closeApp);

  // The account page takes over the same side view id from the settings page, so `side()` and `$`
  // now read the account page; the `data-page` check confirms the switch.
  it('shows the last account and the version, and asks before quitting', async () => {
    await settings('home', { store: { vtl9_account: '13800000000' } });
    if (opener !== undefined) openAbout(opener);
    await app.settle();
    expect(side().dataset.page).toBe('about');
    expect($('#user_name').textContent).toBe('13800000000');
    expect($('#banben_i').textContent).toMatch(/^\d+\.\d+\.\d+$/);
    await tap('#tuichu');
    expect(app.layer.querySelector('.vt-dialog-title')?.textContent).toBe('确认退出');
  });

  it('shows an empty account row when none is stored', async () => {
    await settings('home');
    if (opener !== undefined) openAbout(opener);
    await app.settle();
    expect($('#user_name').textContent).toBe('');
  });
});
