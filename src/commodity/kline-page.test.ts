import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPage } from '../platform/pages';
import { createTestApp, type TestAnswer, type TestApp } from '../platform/testing';
import type { Params } from '../platform/types';
import { bj_down_Color, bj_up_Color } from '../shell/com';
import type { KChartState, KGroup } from './kline-chart/types';
import { createKLinePage } from './kline-page';

/**
 * An id of its own, because importing ./kline-page already registers the real page under its own
 * id.
 */
const PAGE = 'dpz-3-under-test';
/**
 * Each line is exchange, contract, name. The order matters to the stepping tests: i2505 sits
 * between SA505 and m2505, while ag2506 and p2505 are the two ends where stepping wraps round.
 */
const CODE_LIST = [
  'sc,ag2506,白银',
  'sc,rb2505,螺纹',
  'zc,SA505,纯碱',
  'dc,i2505,铁矿石',
  'dc,m2505,豆粕',
  'dc,y2505,豆油',
  'dc,jm2505,焦煤',
  'dc,c2505,玉米',
  'dc,p2505,棕榈油',
].join('\n');

/**
 * One call of the stub builder, with the state as it stood at that moment.
 */
interface Built {
  group: KGroup;
  answer: string;
  state: KChartState;
}

let built: Built[] = [];
registerPage(
  PAGE,
  createKLinePage((group, answer, state) => {
    // The state is copied, so later changes to the passed object cannot alter the record.
    built.push({ group, answer, state: { ...state } });
    // An empty text stands for an answer without bars; null is how a builder tells the page to
    // draw nothing new.
    return answer === '' ? null : { group, code: state.gcode };
  }),
);

let app: TestApp;
/**
 * Looked up at each request, so a test can swap it halfway. Returning a promise holds the response
 * back until the test resolves it.
 */
let answer: (type: string, code: string) => TestAnswer | Promise<TestAnswer>;

const param = (params: Params, name: string): string => params.find(([n]) => n === name)?.[1] ?? '';
const requests = (): string[] => app.requests.map((r) => `${param(r.params, 'code')} ${param(r.params, 'type')}`);
/**
 * Counts everything except live quotes, so once the Top10 tab is open its requests show up here
 * too.
 */
const kRequests = (): string[] => app.requests.filter((r) => param(r.params, 'type') !== 'ssrep').map((r) => `${param(r.params, 'code')} ${param(r.params, 'type')}`);
const quoteRequests = (): number => app.requests.filter((r) => param(r.params, 'type') === 'ssrep').length;

/**
 * The search is limited to this page's view, since a data-id is unique only within a page.
 * Throwing makes a missing element fail with its name.
 */
function byId(id: string): HTMLElement {
  const found = app.root.querySelector<HTMLElement>(`[data-view-id="${PAGE}"] [data-id="${id}"]`);
  if (found === null) throw new Error(`no ${id}`);
  return found;
}

/**
 * The view is created hidden and shown before begin_i fires, because the loaders skip while the
 * page is hidden and the first load would be lost. `shown: false` and `begin: false` leave those
 * steps out.
 */
async function open(options: { store?: Record<string, string>; shown?: boolean; begin?: boolean } = {}): Promise<void> {
  app = createTestApp({ store: options.store, answer: (_path, params) => answer(param(params, 'type'), param(params, 'code')) });
  const view = app.views.create(PAGE, PAGE, { hidden: true });
  await app.settle();
  if (options.shown !== false) view.show('none');
  if (options.begin !== false) app.views.fire(PAGE, 'begin_i');
  await app.settle();
}

async function tap(id: string): Promise<void> {
  byId(id).click();
  await app.settle();
}

/**
 * Settles after moving the clock, so that requests sent by the ticks have been answered and drawn
 * before the test looks.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await app.settle();
}

/**
 * Undefined once the chart has been cleared.
 */
const chartDrawn = (): unknown => app.charts.get(byId('container'));
const lastBuilt = (): Built | undefined => built[built.length - 1];

beforeEach(() => {
  // Must come before open, or the page's timers would run on the real clock.
  vi.useFakeTimers();
  built = [];
  // The default gives a full quote line for ssrep and a single K-line row for every other type.
  answer = (type, code) => (type === 'ssrep' ? `${code},x,x,x,3500,3550,3480,3520,1000,200,x,x,3500` : `2501020901,1,2,0,1,5,6,0,${code.length},0,0`);
});

afterEach(() => {
  // The app's timers were made on the fake clock, so it is taken down while that clock is still
  // installed.
  app.destroy();
  vi.useRealTimers();
});

describe('refresh timers', () => {
  it('the first begin_i loads both at once and every 2000 and 2400 ms; a second begin_i starts nothing', async () => {
    await open();
    expect(requests()).toEqual(['rb2501 ssrep', 'rb2501 min3']);
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    await advance(12000);
    // One load at the start plus 12000 / 2000 = 6 ticks; the K-line has 12000 / 2400 = 5. A second
    // set of timers, or another immediate load, would raise both counts.
    expect(quoteRequests()).toBe(1 + 6);
    expect(kRequests()).toHaveLength(1 + 5);
  });

  it('pause, resume, pause leaves one quote timer at 12000 ms and one K-line timer at 12700 ms', async () => {
    await open();
    app.notice('pause');
    app.notice('resume');
    app.notice('pause');
    await app.settle();
    // The baseline is taken after the three notices, so only ticks of the timers that remain are
    // counted.
    const quotes = quoteRequests();
    const klines = kRequests().length;
    await advance(11999);
    expect([quoteRequests(), kRequests().length]).toEqual([quotes, klines]);
    await advance(1);
    expect(quoteRequests()).toBe(quotes + 1);
    await advance(700);
    expect(kRequests()).toHaveLength(klines + 1);
    // This reaches 24700 ms: the second quote tick came at 24000, but the second K-line tick is
    // due only at 25400, which the last 700 ms supply.
    await advance(12000);
    expect([quoteRequests(), kRequests().length]).toEqual([quotes + 2, klines + 1]);
    await advance(700);
    expect(kRequests()).toHaveLength(klines + 2);
  });

  it('a pause before the page was ever shown starts slow timers that skip while hidden; begin_i speeds them up', async () => {
    await open({ shown: false, begin: false });
    app.notice('pause');
    // Long enough for two ticks of each slow timer, at 24000 and 25400 ms at the latest, so the
    // empty list shows that they skipped.
    await advance(30000);
    expect(app.requests).toEqual([]);
    app.views.find(PAGE)?.show('none');
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    expect(requests()).toEqual(['rb2501 ssrep', 'rb2501 min3']);
    // The quote ticks at 2000 and the K-line at 2400, so each has its start-up load plus one. At
    // the slow pace neither would have ticked yet.
    await advance(2400);
    expect([quoteRequests(), kRequests().length]).toEqual([2, 2]);
  });

  it('hidden, the page sends nothing on its ticks', async () => {
    await open();
    app.views.find(PAGE)?.hide();
    const before = app.requests.length;
    await advance(10000);
    expect(app.requests).toHaveLength(before);
  });
});

describe('start-up header', () => {
  it('follows the code list\'s contract of the default variety', async () => {
    // The list has to be in the store before the view is created, because the page resolves its
    // contract during start-up. The default rb2501 becomes rb2505 here.
    await open({ store: { vtl9_codelist: CODE_LIST } });
    expect(byId('topcode').textContent).toBe('螺纹(rb2505)');
    expect(requests()).toEqual(['rb2505 ssrep', 'rb2505 min3']);
  });

  it('without a code list names the contract it actually requests', async () => {
    await open();
    expect(byId('topcode').textContent).toBe('螺纹钢 (rb2501)');
  });
});

describe('quote panel', () => {
  it('fills the cells from the live quote and the money figures from the K-line answer', async () => {
    answer = (type) =>
      type === 'ssrep'
        ? 'rb2501,x,x,x,3510.4,3560,3470,3489.6,1234567,45678,x,x,3500'
        : '2501020901,1,2,0,1,5,6,0,100,1,2\n2501020902,1,2,0,1,5,6,0,130.126,0.5,1';
    // The change is 3489.6 − 3500 = −10.4, shown as -10. The percentage comes from the unrounded
    // figure: −10.4 / 3500 is −0.297 %, shown as -0.30, whereas −10 / 3500 would give -0.29.
    await open();
    expect(['panel2_bj', 'panel2_zdzf', 'ss_jk', 'ss_zj', 'ss_cjl', 'ss_cc', 'ss_td', 'ss_dh', 'ss_sh'].map((id) => byId(id).textContent)).toEqual(
      ['3490', '-10/-0.30%', '3510', '3500', '45678', '1234567', '30.13', '-5.00', '-10.00'],
    );
    // 3489.6 lies below the reference 3500 and takes the falling colour; 3510.4 lies above it and
    // takes the rising one.
    expect(byId('panel2_bj').style.color).toBe(bj_down_Color);
    expect(byId('ss_jk').style.color).toBe(bj_up_Color);
  });

  it('a short live-quote line leaves the cells of its missing fields', async () => {
    // The line stops after the latest price, so the volume and the reference price are absent.
    // Their cells, and the change that depends on the reference, keep the "0" they were built
    // with.
    answer = (type) => (type === 'ssrep' ? 'rb2501,x,x,x,3510,3560,3470,3490' : '');
    await open();
    expect(byId('panel2_bj').textContent).toBe('3490');
    expect(byId('ss_cjl').textContent).toBe('0');
    expect(byId('panel2_zdzf').textContent).toBe('0');
  });
});

describe('drawing', () => {
  it('draws the group builder\'s description; an answer without bars keeps the chart', async () => {
    await open();
    expect(chartDrawn()).toEqual({ group: 'ym1', code: 'rb2501' });
    expect(lastBuilt()?.state).toMatchObject({ gcode: 'rb2501', bztype: '3分', zoomStart: 75, zoomEnd: 100, mar_l: 2, mar_r: 20 });
    answer = () => '';
    // Exactly one K-line tick, whose empty answer makes the stub return null.
    await advance(2400);
    expect(chartDrawn()).toEqual({ group: 'ym1', code: 'rb2501' });
  });

  it('a group change asks again for the same period and draws with the new group', async () => {
    await open();
    await tap('ym2');
    expect(kRequests()).toEqual(['rb2501 min3', 'rb2501 min3']);
    expect(chartDrawn()).toEqual({ group: 'ym2', code: 'rb2501' });
  });

  it('a period tap requests that period; "更多" only opens the menu, whose entry requests and closes', async () => {
    await open();
    await tap('gozq_min9');
    await tap('gozq_more');
    expect(kRequests()).toEqual(['rb2501 min3', 'rb2501 min9']);
    // The menu is looked up in the app's layer, as it opens outside the page's own element.
    const entry = Array.from(app.layer.querySelectorAll<HTMLElement>('.vt-popover-item')).find((b) => b.textContent === '日K');
    entry?.click();
    await app.settle();
    expect(kRequests()).toEqual(['rb2501 min3', 'rb2501 min9', 'rb2501 day']);
    expect(lastBuilt()?.state.bztype).toBe('日');
    expect(app.layer.querySelector('.vt-popover')).toBeNull();
    expect(byId('gozq_more').classList.contains('vt-active')).toBe(true);
  });

  it('zoom taps ask again; an inside-out window reaches the chart in order', async () => {
    await open();
    await tap('btn_fd');
    expect(lastBuilt()?.state).toMatchObject({ zoomStart: 80, zoomEnd: 100 });
    // By the end of these taps the start has passed the end. The page keeps its raw window, and
    // the builder still gets the smaller bound first.
    for (let i = 0; i < 3; i++) await tap('btn_left');
    for (let i = 0; i < 6; i++) await tap('btn_fd');
    expect(lastBuilt()?.state).toMatchObject({ zoomStart: 85, zoomEnd: 95 });
    expect(kRequests()).toHaveLength(1 + 1 + 3 + 6);
  });

  it('the zoom strip stands over the main pane of the group drawn, in the 技术 pane', async () => {
    let release: (text: string) => void = () => undefined;
    await open();
    const strip = byId('btn_left').parentElement;
    const place = (): string[] => [strip?.style.left ?? '', strip?.style.top ?? ''];
    expect(place()).toEqual(['60px', '122px']);
    answer = (type) => (type === 'ssrep' ? '' : new Promise<TestAnswer>((r) => (release = r)));
    await tap('ym3');
    // The chart still shows ym1 until the answer comes.
    expect(place()).toEqual(['60px', '122px']);
    release('2501020901,1,2,0,1,5,6,0,0,0,0');
    await app.settle();
    expect(place()).toEqual(['60px', '172px']);
    expect(byId('item1').contains(strip)).toBe(true);
  });

  it('drops an answer that comes back after the contract changed', async () => {
    // Filled in when rb2501's K-line is requested; the test calls it to let that answer arrive
    // late.
    let release: (text: string) => void = () => undefined;
    answer = (type, code) =>
      type === 'ssrep' ? '' : code === 'rb2501' ? new Promise<TestAnswer>((r) => (release = r)) : '2501020901,1,2,0,1,5,6,0,0,0,0';
    await open();
    app.views.fire(PAGE, 'btn_ghcode', { code: 'i2505', name: '铁矿石' });
    await app.settle();
    // The late text holds a valid bar, so only the check against the current contract keeps it
    // from the builder.
    release('2501020901,1,2,0,1,5,6,0,0,0,0');
    await app.settle();
    expect(built.map((b) => b.state.gcode)).toEqual(['i2505']);
  });
});

describe('when the chart is drawn', () => {
  /** Runs the queued tasks one at a time until `done` holds after one of them. */
  async function stepUntil(done: () => boolean): Promise<void> {
    for (let i = 0; i < 100; i++) {
      for (let k = 0; k < 50; k++) await Promise.resolve();
      if (done()) return;
      if (!app.views.step()) vi.advanceTimersByTime(0);
    }
    throw new Error('never happened');
  }

  const container = (): HTMLElement => byId('container');
  const drawsOf = (set: { mock: { calls: unknown[][] } }): unknown[][] => set.mock.calls.filter(([element]) => element === container());

  it('draws the first chart once, with its answer\'s description, in a task after the answer\'s', async () => {
    app = createTestApp({ answer: (_path, params) => answer(param(params, 'type'), param(params, 'code')) });
    const set = vi.spyOn(app.charts, 'set');
    const view = app.views.create(PAGE, PAGE, { hidden: true });
    await app.settle();
    view.show('none');
    app.views.fire(PAGE, 'begin_i');
    await stepUntil(() => built.length === 1);
    expect(drawsOf(set)).toEqual([]);
    await app.settle();
    expect(drawsOf(set)).toEqual([[container(), { group: 'ym1', code: 'rb2501' }]]);
  });

  it.each<[string, boolean, () => void]>([
    ['a refresh of the chart shown', true, () => vi.advanceTimersByTime(2400)],
    ['a group change', false, () => byId('ym2').click()],
    ['a zoom tap', false, () => byId('btn_fd').click()],
    ['a period tap', false, () => byId('gozq_min9').click()],
  ])('%s is drawn once; in its answer\'s task: %s', async (_, inAnswerTask, act) => {
    await open();
    const set = vi.spyOn(app.charts, 'set');
    act();
    await stepUntil(() => built.length === 2);
    expect(drawsOf(set)).toHaveLength(inAnswerTask ? 1 : 0);
    await app.settle();
    expect(drawsOf(set)).toHaveLength(1);
  });

  it('of two answers before their chart\'s turn, draws only the later one', async () => {
    await open();
    const held: ((text: string) => void)[] = [];
    answer = (type) => (type === 'ssrep' ? '' : new Promise<TestAnswer>((r) => held.push(r)));
    const set = vi.spyOn(app.charts, 'set');
    await tap('btn_fd');
    await tap('btn_fd');
    for (const release of held) release('2501020901,1,2,0,1,5,6,0,0,0,0');
    await app.settle();
    expect(built).toHaveLength(3);
    expect(drawsOf(set)).toHaveLength(1);
  });

  it('leaves a chart undrawn whose group was left before its turn', async () => {
    await open();
    const set = vi.spyOn(app.charts, 'set');
    byId('ym2').click();
    await stepUntil(() => built.length === 2);
    byId('ym3').click();
    await app.settle();
    expect(drawsOf(set).map(([, option]) => option)).toEqual([{ group: 'ym3', code: 'rb2501' }]);
  });
});

describe('contract change', () => {
  it('picker: new title, K-line then quote for the new contract', async () => {
    await open();
    app.views.fire(PAGE, 'btn_ghcode', { code: 'i2505', name: '铁矿石' });
    await app.settle();
    expect(byId('topcode').textContent).toBe('铁矿石(i2505)');
    // The first two requests belong to start-up. The order here is K-line first, the reverse of
    // start-up.
    expect(requests().slice(2)).toEqual(['i2505 min3', 'i2505 ssrep']);
  });

  it('go_other_kx with 技术 selected empties the chart at once, even while hidden', async () => {
    answer = (type) => (type === 'ssrep' ? '' : '2501020901,1,2,0,1,5,6,0,0,0,0');
    await open();
    // Clearing the chart does not depend on visibility, but both loaders do. The chart empties and
    // no request follows.
    app.views.find(PAGE)?.hide();
    app.views.fire(PAGE, 'go_other_kx', { code: 'm2505', name: '豆粕' });
    await app.settle();
    expect(chartDrawn()).toBeUndefined();
    expect(byId('topcode').textContent).toBe('豆粕(m2505)');
    expect(requests()).toEqual(['rb2501 ssrep', 'rb2501 min3']);
  });

  it('go_other_kx with Top10 selected reloads only that tab; the chart follows at the next tick', async () => {
    await open();
    await tap('tab_2');
    expect(byId('item2').hidden).toBe(false);
    expect(byId('item1').hidden).toBe(true);
    app.views.fire(PAGE, 'go_other_kx', { code: 'm2505', name: '豆粕' });
    await app.settle();
    expect(chartDrawn()).toEqual({ group: 'ym1', code: 'rb2501' });
    // The first request comes from tapping the tab, the second from the contract change. No K-line
    // request is among them.
    expect(requests().slice(2)).toEqual(['rb top10_cc10_drzc', 'm1 top10_cc10_drzc']);
    await advance(2400);
    expect(kRequests().at(-1)).toBe('m2505 min3');
  });

  it.each([
    ['go_next', 'i2505', '豆粕(m2505)', 'm2505'],
    ['go_last', 'i2505', '纯碱(SA505)', 'SA505'],
    ['go_next', 'p2505', '白银(ag2506)', 'ag2506'],
    ['go_last', 'ag2506', '棕榈油(p2505)', 'p2505'],
  ])('%s from %s steps through the code list, wrapping round', async (button, from, title, code) => {
    await open({ store: { vtl9_codelist: CODE_LIST } });
    // Moves the page to the row's starting contract, so that stepping can be tested from anywhere
    // in the list.
    app.views.fire(PAGE, 'btn_ghcode', { code: from, name: '' });
    await app.settle();
    await tap(button);
    expect(byId('topcode').textContent).toBe(title);
    expect(kRequests().at(-1)).toBe(`${code} min3`);
  });

  it('next without a code list changes nothing', async () => {
    await open();
    await tap('go_next');
    // With no neighbour found, the page returns before it touches title or state, and the two
    // start-up requests remain the only ones.
    expect(byId('topcode').textContent).toBe('螺纹钢 (rb2501)');
    expect(requests()).toHaveLength(2);
  });
});

describe('watchlist button', () => {
  it('adds the variety once, then says it is listed', async () => {
    await open({ store: { vtl9_zx: ',i,' } });
    await tap('btn_add_zx');
    // What is stored is the variety rb, not the contract rb2501, so another month of the same
    // variety would count as listed.
    expect(app.store.get('vtl9_zx')).toBe(',,i,rb,');
    expect(app.layer.textContent).toContain('自选添加成功！');
    await tap('btn_add_zx');
    expect(app.store.get('vtl9_zx')).toBe(',,i,rb,');
    expect(app.layer.textContent).toContain('提醒！自选中已存在该品种。');
  });
});
