/*
 * Runs the theme page inside a test app on a fake clock and checks which requests it sends, when,
 * and what its charts then hold. A test opens the page, which creates, shows and begins it, then
 * taps or advances time and reads the request log or the last drawn chart. The shared answer
 * function stands for the server: a text is an answer, undefined a failed load. The first group
 * covers timers, retries and hidden pages, the second panes, titles, sector taps and late answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, viewQueries, type TestAnswer, type TestApp } from '../platform/testing';
import type { Params } from '../platform/types';
import { SEGMENTS, THEME_PAGE } from './theme-page';

let app: TestApp;
const { byId } = viewQueries(() => app, THEME_PAGE);
/**
 * Looked up again at every request, so a test can swap it while the page is open.
 */
let answer: (type: string, code: string) => TestAnswer | Promise<TestAnswer>;

const param = (params: Params, name: string): string => params.find(([k]) => k === name)?.[1] ?? '';
const sent = (): string[] => app.requests.map((r) => `${param(r.params, 'type')}:${param(r.params, 'code')}`);
const count = (type: string): number => app.requests.filter((r) => param(r.params, 'type') === type).length;

/**
 * In "dp_sszj" the second line gives the titles their figures: main force 14 - 12.5 = 1.5, retail
 * 10 × 0.45 - 10 × 0.3 = 1.5. The quotes and the space in the second sector's name check that a
 * name travels unchanged.
 */
const ANSWERS: Record<string, string> = {
  dp_xw: '2024-03-05,350,352,348,349,100,-50,20,-30\n2024-03-06,351,353,349,350,110,-50,20,-30',
  bkld: '黑色,2024-03-06,10,11,9,10,500,-300,1,800\n"有 色",2024-03-06,10,11,9,10,-100,200,1,50',
  bkld_xw: '黑色,2024-03-05,10,11,9,10,1,2,3,4,-10{{}}黑色,2024-03-06,10,11,9,10,1,2,3,4,-10{{}}',
  dp_sszj: '2405210901,100,101,99,100,12.5,0.3\n2405210902,100,101,99,100,14,0.45',
  bk_sszj: '黑色,8,1,2,3,4,5,6',
};

const drawn = (id: string): Record<string, unknown> | undefined => app.charts.get(byId(id));
const titles = (id: string): unknown[] => ((drawn(id)?.title ?? []) as { text: string }[]).map((t) => t.text);

/**
 * The page must be shown before a real-time segment is tapped, because those loaders return early
 * on a hidden page.
 */
async function open(options: { begin?: boolean } = {}): Promise<void> {
  app = createTestApp({ answer: (_path, params) => answer(param(params, 'type'), param(params, 'code')) });
  // As the tab host creates it: back-swipe off, hidden until shown.
  const v = app.views.create(THEME_PAGE, THEME_PAGE, { hidden: true, swipeBack: 'none' });
  await app.settle();
  v.show('none');
  if (options.begin !== false) app.views.fire(THEME_PAGE, 'begin_i');
  await app.settle();
}

async function tap(id: string): Promise<void> {
  byId(id).click();
  await app.settle();
}

async function advance(ms: number): Promise<void> {
  // Settling afterwards lets the requests started by the last tick finish before a test counts or
  // reads charts.
  await vi.advanceTimersByTimeAsync(ms);
  await app.settle();
}

/** Taps the radar's name of a sector, as ECharts reports it. */
async function tapRadar(params: unknown): Promise<void> {
  // Calls every bound click handler, so a handler bound twice would show up as two requests.
  for (const handler of app.chartHandlers.get(byId('nr_bk1'))?.get('click') ?? []) handler(params);
  await app.settle();
}

beforeEach(() => {
  // The fake clock has to be in place before open builds the app, or the page's timers would run
  // on real time.
  vi.useFakeTimers();
  answer = (type) => ANSWERS[type] ?? '';
});

afterEach(() => {
  // Destroyed while the clock is still fake, since the app's timers belong to it.
  app.destroy();
  vi.useRealTimers();
});

describe('the timers of theme discovery', () => {
  it('the first "begin_i" asks "dp_xw" with an empty code at once and every 1200000 ms; later ones add nothing', async () => {
    await open();
    expect(sent()).toEqual(['dp_xw:']);
    app.views.fire(THEME_PAGE, 'begin_i');
    await app.settle();
    await advance(1200000);
    expect(sent()).toEqual(['dp_xw:', 'dp_xw:']);
  });

  it('starts nothing before "begin_i"', async () => {
    await open({ begin: false });
    await advance(1200000);
    expect(sent()).toEqual([]);
  });

  it('three taps on 商品大盘 ask three more times and leave the 1200000 ms rhythm as it was', async () => {
    await open();
    await advance(600000);
    for (let i = 0; i < 3; i++) await tap('type_dp');
    // One load from "begin_i" plus three taps make 4. The tick due at 1200000 ms makes 5; had a
    // tap restarted the timer, it would still be 4 there.
    expect(count('dp_xw')).toBe(4);
    await advance(600000);
    expect(count('dp_xw')).toBe(5);
  });

  it('each tap on 实时资金 replaces its two timers, never adding one', async () => {
    await open();
    await tap('type_ss');
    await tap('type_ss');
    expect([count('dp_sszj'), count('bk_sszj')]).toEqual([2, 2]);
    await advance(12000);
    // 12000 ms hold four ticks of 3000 and three of 4000, so 2 + 4 and 2 + 3. Timers left over
    // from the first tap would give 10 and 8.
    expect([count('dp_sszj'), count('bk_sszj')]).toEqual([6, 5]);
  });

  it('each tap on 板块雷达 replaces its timer', async () => {
    await open();
    await tap('type_bkld');
    await advance(600000);
    await tap('type_bkld');
    await advance(1200000);
    // Two taps and one tick at 1800000 ms. The first tap's timer, if still alive, would add a
    // fourth at 1200000 ms.
    expect(count('bkld')).toBe(3);
  });

  it.each([
    ['dp_xw', undefined, 'nr_dp1'],
    ['bkld', 'type_bkld', 'nr_bk1'],
  ])('a %s load that fails while its chart is empty asks again after 2, then 4 s, and no more once it draws', async (type, segment, area) => {
    let failures = 2;
    // The counter goes down only for the type under test, so other loads can't use up its two
    // failures.
    answer = (t) => (t === type && failures-- > 0 ? undefined : (ANSWERS[t] ?? ''));
    await open();
    if (segment !== undefined) await tap(segment);
    const counts: number[] = [];
    for (const ms of [2000, 4000, 100000]) {
      await advance(ms);
      counts.push(count(type));
    }
    expect(counts).toEqual([2, 3, 3]);
    expect(drawn(area)).toBeDefined();
  });

  it('the real-time loaders skip their requests while the page is hidden, and send again once it shows', async () => {
    await open();
    await tap('type_ss');
    app.views.find(THEME_PAGE)?.hide();
    await advance(12000);
    expect([count('dp_sszj'), count('bk_sszj')]).toEqual([1, 1]);
    app.views.find(THEME_PAGE)?.show('none');
    // Counted from the tap, the next ticks fall at 15000 and 16000 ms, one for each loader.
    await advance(4000);
    expect([count('dp_sszj'), count('bk_sszj')]).toEqual([2, 2]);
  });

  it('keeps the real-time loaders sending while another segment of the shown page is in front', async () => {
    await open();
    await tap('type_ss');
    await tap('type_dp');
    await advance(12000);
    expect(count('dp_sszj')).toBe(5);
    expect(byId('item33').hidden).toBe(true);
  });
});

describe('theme discovery screens', () => {
  it('shows one pane per segment, 商品大盘 at first, and its market composite titles', async () => {
    await open();
    expect(SEGMENTS.map((s) => byId(s.pane).hidden)).toEqual([false, true, true]);
    expect(titles('nr_dp1')[4]).toBe('中户   持仓：-50   变动：-10');
    await tap('type_bkld');
    expect(SEGMENTS.map((s) => byId(s.pane).hidden)).toEqual([true, false, true]);
  });

  it('keeps the market composite when an answer has no counted line or fails', async () => {
    await open();
    const before = drawn('nr_dp1');
    // The first tap gets an answer with only a heading line, the second a failed load; both must
    // leave the drawn chart object in place.
    answer = (type) => (type === 'dp_xw' ? '日期,收盘,最高\n' : undefined);
    await tap('type_dp');
    answer = () => undefined;
    await tap('type_dp');
    expect(drawn('nr_dp1')).toBe(before);
  });

  it('a tap on a sector name asks for its seats with the name as code, once, after any number of radar loads', async () => {
    await open();
    for (let i = 0; i < 3; i++) await tap('type_bkld');
    await tapRadar({ componentType: 'radar', targetType: 'axisName', name: '"有 色"' });
    expect(sent().filter((s) => s.startsWith('bkld_xw'))).toEqual(['bkld_xw:"有 色"']);
    expect(titles('nr_bk2')[0]).toBe('"有 色"   2024-03-06');
  });

  it.each(['机构', '私募', '-散户'])('a tap naming the entry %s opens no sector', async (name) => {
    await open();
    await tap('type_bkld');
    // The two taps are stopped at different places: the axis name by the entry check in Load_BKXW,
    // the series tap already by tappedSector.
    await tapRadar({ componentType: 'radar', targetType: 'axisName', name });
    await tapRadar({ componentType: 'series', name });
    expect(count('bkld_xw')).toBe(0);
  });

  it('drops a late seat answer for a sector other than the last tapped', async () => {
    await open();
    await tap('type_bkld');
    const pending: ((text: string) => void)[] = [];
    answer = (type, code) => (type === 'bkld_xw' ? new Promise<string>((resolve) => pending.push((t) => resolve(t.replaceAll('黑色', code)))) : '');
    await tapRadar({ componentType: 'radar', targetType: 'axisName', name: '黑色' });
    await tapRadar({ componentType: 'radar', targetType: 'axisName', name: '有色' });
    // The second request is answered first and the first one last, so without the check on the
    // asked sector 黑色 would overwrite 有色.
    pending[1]?.(ANSWERS.bkld_xw ?? '');
    await app.settle();
    pending[0]?.(ANSWERS.bkld_xw ?? '');
    await app.settle();
    expect(titles('nr_bk2')[0]).toBe('有色   2024-03-06');
  });

  it('draws both money charts on 实时资金, keeping the market chart when its answer has no counted line', async () => {
    await open();
    await tap('type_ss');
    expect(titles('nr_ss_dp')).toEqual(['大盘实时资金', '大盘  21/09:02', '主力资金：1.50亿', '散户资金：1.50亿']);
    expect(titles('nr_ss_bk')).toEqual(['版块实时资金']);
    const before = drawn('nr_ss_dp');
    answer = () => 'x,y\n';
    // Long enough for a tick of both timers, at 3000 and 4000 ms. The market loader returns
    // without drawing, while the sector loader draws its empty columns.
    await advance(4000);
    expect(drawn('nr_ss_dp')).toBe(before);
    expect((drawn('nr_ss_bk')?.series as { data: unknown[] }[])[0]?.data).toEqual([]);
  });

  it('stays open and keeps its timers on the back key', async () => {
    await open();
    app.notice('back');
    await app.settle();
    await advance(1200000);
    expect(app.views.find(THEME_PAGE)?.isVisible()).toBe(true);
    expect(count('dp_xw')).toBe(2);
  });
});
