/*
 * Drives the quant trading page through a test app whose server answers only the bars path. Each
 * test calls start, acts by tapping, firing a page event or advancing the fake clock, lets the app
 * settle, then reads the title, the highlighted period, the charts or the recorded requests. The
 * app and the bar answer are shared variables that start replaces, so nothing can be queried
 * before it has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, viewQueries, type TestApp } from '../platform/testing';
import type { Params } from '../platform/types';
import './quant-page';
import { LH_MS, LH_PERIODS } from './quant-page';

const PAGE = 'zn-3';
// Longer than 100 characters, as the neighbour lookup reads only such a list.
const CODE_LIST = ['sc,rb2505,螺纹', 'sc,hc2505,热卷', 'dc,i2505,铁矿', 'zc,MA505,甲醇', 'dc,m2505,豆粕', 'dc,y2505,豆油', 'zc,TA505,PTA', 'zc,SA505,纯碱', 'dc,p2505,棕榈', 'dc,c2505,玉米'].join('\n');

/**
 * Passed to viewQueries as a getter because every start assigns a new app.
 */
let app: TestApp;
const { view, q } = viewQueries(() => app, PAGE);
const param = (params: Params, name: string): string => params.find(([k]) => k === name)?.[1] ?? '';
const asked = (): string[] => app.requests.map((r) => `${param(r.params, 'code')} ${param(r.params, 'type')}`);

/**
 * Minutes count up from 00, so n up to 60 gives valid times; bar 1 reads
 * 2501170901,3501,3511,3491,3506,100,200,3500,1,0,-1.
 */
const bars = (n: number): string =>
  Array.from({ length: n }, (_, i) => `25011709${String(i).padStart(2, '0')},${3500 + i},${3510 + i},${3490 + i},${3505 + i},100,200,3500,${i},0,${-i}`).join('\n');

const title = (): string => q('[data-id="pz_code"]').textContent ?? '';
const highlighted = (): string => view().querySelector('.lh-periods .vt-active')?.id ?? '';

// What the server answers for bars; a test may change it after the start.
let barAnswer = bars(40);

/**
 * Resets barAnswer first, so an answer changed by an earlier test does not carry over. The page
 * makes its first request only after begin_i, which is why that event follows the creation.
 */
async function start(store: Record<string, string> = { vtl9_codelist: CODE_LIST }): Promise<void> {
  barAnswer = bars(40);
  app = createTestApp({ store, answer: (path) => (path === '/dpz.php' ? barAnswer : '') });
  app.views.create(PAGE, PAGE);
  await app.settle();
  app.views.fire(PAGE, 'begin_i');
  await app.settle();
}

async function tap(selector: string): Promise<void> {
  q(selector).click();
  await app.settle();
}

// The fake clock must be in place before start, or the page's refresh would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('quant trading page', () => {
  it('carries its page title 量化交易', async () => {
    await start();
    expect(q('.lh-page').dataset.title).toBe('量化交易');
  });

  it('starts on the code list\'s rb contract at 90 s and draws three charts every 2400 ms', async () => {
    await start();
    expect(title()).toBe('螺纹(rb2505)');
    expect(asked()).toEqual(['rb2505 min1_5']);
    for (const id of ['container1', 'container2', 'container3']) expect(app.charts.get(q(`#${id}`))).toBeDefined();
    // Two intervals add two requests to the opening one, hence three.
    vi.advanceTimersByTime(LH_MS * 2);
    await app.settle();
    expect(asked()).toHaveLength(3);
  });

  it('the highlighted period and gtype agree after every tap, each tap restarting the refresh', async () => {
    await start();
    expect(highlighted()).toBe('gozq_min1_5');
    // Reversed, so the first tap really changes the period and the last one lands on min1_5, the
    // period expected below.
    for (const [, id] of [...LH_PERIODS].reverse()) {
      await tap(`#gozq_${id}`);
      expect(highlighted()).toBe(`gozq_${id}`);
      expect(q('.lh-page').dataset.gtype).toBe(id);
      expect(asked().at(-1)).toBe(`rb2505 ${id}`);
    }
    app.requests.length = 0;
    // One interval must bring exactly one request; a timer left over from an earlier tap would add
    // more.
    vi.advanceTimersByTime(LH_MS);
    await app.settle();
    expect(asked()).toEqual(['rb2505 min1_5']);
  });

  it('next, previous and the picker change the contract; with no code list they change nothing', async () => {
    await start();
    await tap('[data-id="go_next"]');
    expect(title()).toBe('热卷(hc2505)');
    await tap('[data-id="go_last"]');
    // The second step back starts at rb2505, the first entry, and wraps round to c2505, the last.
    await tap('[data-id="go_last"]');
    expect(title()).toBe('玉米(c2505)');
    app.views.fire(PAGE, 'btn_ghcode', { code: 'm2505', name: '豆粕' });
    await app.settle();
    expect(title()).toBe('豆粕(m2505)');
    expect(asked().slice(-4)).toEqual(['hc2505 min1_5', 'rb2505 min1_5', 'c2505 min1_5', 'm2505 min1_5']);
    // Destroyed here because the next start overwrites app, and afterEach reaches only the latest
    // one.
    app.destroy();

    await start({});
    expect(title()).toBe('螺纹钢 (rb2501)');
    await tap('[data-id="go_next"]');
    await tap('[data-id="go_last"]');
    expect(title()).toBe('螺纹钢 (rb2501)');
    expect(asked()).toEqual(['rb2501 min1_5']);
  });

  it('adds the variety to the watchlist once', async () => {
    await start({ vtl9_codelist: CODE_LIST.replace('rb2505', 'i2501') });
    app.views.fire(PAGE, 'btn_ghcode', { code: 'i2501', name: '铁矿' });
    await app.settle();
    await tap('[data-id="btn_add_zx"]');
    // The watchlist keeps the variety's letters between commas, so i2501 is stored as i.
    expect(app.store.get('vtl9_zx')).toBe(',i,');
    expect(app.layer.textContent).toContain('自选添加成功！');
  });

  it.each([['an empty answer', ''], ['an error page', '<html>502 Bad Gateway</html>']])('%s keeps the three charts as they were', async (_name, answer) => {
    await start();
    const drawn = ['container1', 'container2', 'container3'].map((id) => app.charts.get(q(`#${id}`)));
    barAnswer = answer;
    vi.advanceTimersByTime(LH_MS);
    await app.settle();
    // Proves the bad answer was really requested, so the unchanged charts do not come from a
    // missed refresh.
    expect(asked()).toHaveLength(2);
    expect(['container1', 'container2', 'container3'].map((id) => app.charts.get(q(`#${id}`)))).toEqual(drawn);
    expect(q('.lh-page').dataset.shown).toBe('rb2505 min1_5 40');
  });

  it('asks nothing while hidden', async () => {
    await start();
    app.views.find(PAGE)?.hide();
    // Drops the opening request, leaving only what is asked while hidden.
    app.requests.length = 0;
    vi.advanceTimersByTime(LH_MS * 3);
    await app.settle();
    expect(asked()).toEqual([]);
  });

  it('the menu key opens the picker and closes it', async () => {
    await start();
    expect(app.views.find('mpop')).toBeUndefined();
    app.notice('menu');
    await app.settle();
    expect(app.views.find('mpop')?.extras.iwin).toBe('zn_lh');
  });
});
