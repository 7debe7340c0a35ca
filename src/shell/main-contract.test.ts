/*
 * Checks which contract a page asks for, first through the bare lookup, then through whole pages
 * in a test app. The page tests open a page on canned server answers, write code lists to the
 * store as another view would, and read back the logged requests and the texts on screen. The
 * helpers share one app variable that open replaces, so open has to come before them in a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../platform/testing';
import type { Params } from '../platform/types';
import '../commodity/flow-pages';
import '../commodity/kline-page';
import '../positions/deep-positions-page';
import '../signals/flags-page';
import '../signals/quant-page';
import { codeListKey } from './constants';
import { mainContract } from './main-contract';

// Longer than 100 characters, as the neighbour lookups read only such a list.
const FULL_LIST = ['sc,rb2505,螺纹钢', 'sc,hc2505,热卷', 'dc,i2505,铁矿石', 'zc,MA505,甲醇', 'dc,m2505,豆粕', 'dc,y2505,豆油', 'zc,TA505,PTA', 'zc,SA505,纯碱', 'dc,p2505,棕榈', 'dc,c2505,玉米'].join('\n');
/**
 * Only the rb month moves, so a page still following rb must go to rb2510, while hc2505 and m2505
 * stand in both full lists.
 */
const LATER_LIST = FULL_LIST.replace('rb2505', 'rb2510');
// A list cut short by the server: methanol is missing.
const SHORT_LIST = 'sc,rb2505,螺纹钢\nsc,hc2505,热卷';

describe('mainContract', () => {
  // Columns are code, stored list and expected contract. Without an rb row rb2501 falls back to
  // itself, being a contract already; MA has no digits and y2 only one, so without a matching row
  // both give "".
  it.each([
    ['rb2501', FULL_LIST, 'rb2505'],
    ['rb2501', null, 'rb2501'],
    ['rb2501', 'sc,hc2505,热卷', 'rb2501'],
    ['rb', FULL_LIST, 'rb2505'],
    ['MA', FULL_LIST, 'MA505'],
    ['MA', SHORT_LIST, ''],
    ['MA', null, ''],
    [' y2 ', null, ''],
    ['', FULL_LIST, ''],
  ])('%s with %s asks for "%s", never a bare variety', (code, list, contract) => {
    expect(mainContract(code, list).code).toBe(contract);
  });
});

const param = (p: Params, name: string): string => p.find(([k]) => k === name)?.[1] ?? '';
let app: TestApp;
/**
 * Codes come in request order, so at(-1) on the result is the newest request of that type.
 */
const asked = (type: string): string[] => app.requests.filter((r) => param(r.params, 'type') === type).map((r) => param(r.params, 'code'));
const text = (page: string, id: string): string => app.root.querySelector(`[data-view-id="${page}"] [data-id="${id}"]`)?.textContent ?? '';

/**
 * The last digit of the ten-digit stamp is i % 10, so rows 10 to 19 repeat the stamps of rows 0 to
 * 9: i = 12 gives 2501170902, as i = 2 does.
 */
const bars = Array.from({ length: 20 }, (_, i) => `250117090${i % 10},3500,3510,3490,3505,100,200,3500,${i},0,0`).join('\n');
const minutes = Array.from({ length: 20 }, (_, i) => [`25031409${String(i).padStart(2, '0')}`, 3500 + i, 0, 0, 0, 0, 0, 0, 0, 0].join(',')).join('\n');
let signals = '';

async function open(page: string, store: Record<string, string>): Promise<void> {
  app = createTestApp({
    store,
    answer: (path, params) => {
      if (path === '/dpz.php') return bars;
      if (param(params, 'type') === 'xhq') return signals;
      return path === '/zn.php' ? minutes : '';
    },
  });
  app.views.create(page, page, { extras: { innerH: '760', innerW: '390' } });
  await app.settle();
  app.views.fire(page, 'begin_i');
  await app.settle();
}

/** What the settings page's 更新 (or the main window's refresh) does: another view stores the list. */
async function storeList(list: string): Promise<void> {
  app.store.set(codeListKey, list);
  await app.settle();
}

describe('a page on its default contract follows the stored code list', () => {
  beforeEach(() => {
    // The fake clock goes in before open creates the app, so the page's timers run on it;
    // afterEach destroys the app before the real clock returns.
    vi.useFakeTimers();
    signals = '';
  });
  afterEach(() => {
    app.destroy();
    vi.useRealTimers();
  });

  it('quant trading: a list stored after the start moves the page and its next request to the list\'s contract', async () => {
    await open('zn-3', {});
    expect(asked('min1_5')).toEqual(['rb2501']);
    await storeList(FULL_LIST);
    expect(text('zn-3', 'pz_code')).toBe('螺纹钢(rb2505)');
    expect(asked('min1_5').at(-1)).toBe('rb2505');
    await storeList(LATER_LIST);
    expect(asked('min1_5').at(-1)).toBe('rb2510');
  });

  it('quant trading: once the user picks a contract, a new list leaves it', async () => {
    await open('zn-3', { [codeListKey]: FULL_LIST });
    app.views.fire('zn-3', 'btn_ghcode', { code: 'm2505', name: '豆粕' });
    await app.settle();
    // This list names rb2510, so a page still following rb would move here; staying on m2505 shows
    // that the pick ended the following.
    await storeList(LATER_LIST);
    expect(text('zn-3', 'pz_code')).toBe('豆粕(m2505)');
    expect(asked('min1_5').at(-1)).toBe('m2505');
  });

  it('K-line page: a list stored after the start moves the header and the next bars\' request; a picked contract stays', async () => {
    await open('dpz-3', {});
    expect(asked('min3')).toEqual(['rb2501']);
    await storeList(FULL_LIST);
    expect(text('dpz-3', 'topcode')).toBe('螺纹钢(rb2505)');
    expect(asked('min3').at(-1)).toBe('rb2505');
    expect(asked('ssrep').at(-1)).toBe('rb2505');
    app.views.fire('dpz-3', 'btn_ghcode', { code: 'm2505', name: '豆粕' });
    await app.settle();
    await storeList(LATER_LIST);
    expect(text('dpz-3', 'topcode')).toBe('豆粕(m2505)');
    expect(asked('min3').at(-1)).toBe('m2505');
  });

  it.each(['dpz-4', 'dpz-5'])('%s: the header names the list\'s contract once it is stored, until a step away', async (page) => {
    await open(page, {});
    await storeList(FULL_LIST);
    expect(text(page, 'pz_name')).toBe('螺纹钢(rb2505)');
    // One step from rb2505 lands on the list's next row, hc2505. If the page still followed rb,
    // the later list would pull the header back to rb2510.
    app.root.querySelector<HTMLElement>(`[data-view-id="${page}"] [data-id="go_next"]`)?.click();
    await app.settle();
    await storeList(LATER_LIST);
    expect(text(page, 'pz_name')).toBe('热卷(hc2505)');
  });

  it('deep positions: the header names the list\'s contract once it is stored, and a step away ends the following', async () => {
    await open('top-1', {});
    expect(text('top-1', 'pz_code')).not.toContain('rb2505');
    await storeList(FULL_LIST);
    expect(text('top-1', 'pz_code')).toBe('螺纹钢(rb2505)');
    app.root.querySelector<HTMLElement>('[data-view-id="top-1"] [data-id="go_next"]')?.click();
    await app.settle();
    await storeList(LATER_LIST);
    expect(text('top-1', 'pz_code')).toBe('热卷(hc2505)');
  });

  it('signal flags: after a short list the charts ask for no bare variety, then for its contract once the whole list is stored', async () => {
    // Set before open, because the answers read it at request time. The signal names the bare
    // variety MA, for which SHORT_LIST has no row, so mainContract finds no contract to ask for.
    signals = '2025-03-14 09:05:30{}1{}7{}MA{}止损3500';
    await open('zn-1', { [codeListKey]: SHORT_LIST });
    await vi.advanceTimersByTimeAsync(3400);
    await app.settle();
    expect(asked('xhq_fs')).not.toContain('MA');
    expect(text('zn-1', 'panel_mid_pz')).toBe('MA');
    await storeList(FULL_LIST);
    expect(asked('xhq_fs').at(-1)).toBe('MA505');
    expect(text('zn-1', 'panel_mid_pz')).toBe('甲醇 MA505');
    // every also holds for an empty log, but the MA505 check above has already proved that a
    // request was made.
    expect(asked('xhq_fs').every((code) => /\d/.test(code))).toBe(true);
  });
});
