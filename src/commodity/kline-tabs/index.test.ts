/*
 * Drives the K-line page through a test app under fake timers and checks what its Top10, 持仓 and 背离
 * tabs request and draw. A test opens the page, taps tabs or picks a contract, then reads the
 * recorded requests and the chart options last drawn. The variables app and answer are shared:
 * answer is set anew before each test and may be swapped in mid-test, while app is built by
 * open(), so the other helpers work after that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPage } from '../../platform/pages';
import { createTestApp, type TestAnswer, type TestApp } from '../../platform/testing';
import type { Params } from '../../platform/types';
import { createKLinePage } from '../kline-page';

const PAGE = 'dpz-3-tabs-under-test';
registerPage(
  PAGE,
  createKLinePage(() => null),
);

/**
 * One day's answer line: date, close 818, high 820, low 805, open 812, two zeros, then ten seats
 * of name, net figure and 1. The close comes first and the open fourth, as the history caption
 * expected further down shows.
 */
const row = (date: string, net: number): string =>
  [date, '818', '820', '805', '812', '0', '0', ...Array.from({ length: 10 }, (_, i) => `席位${i + 1},${net},1`)].join(',');
/**
 * Days count up from the 10th, so history(6) ends on the 15th and history(11) on the 20th; the
 * expected captions rely on these last days.
 */
const history = (days: number): string => Array.from({ length: days }, (_, i) => row(`2022-10-${10 + i}`, 100)).join('\n');
const flow = '2211010903,3500,1,0,0,3500,3502,3498\n2211010906,3501,2,0,0,3500,3502,3498';

let app: TestApp;
let answer: (type: string, code: string) => TestAnswer | Promise<TestAnswer>;
const param = (params: Params, name: string): string => params.find(([n]) => n === name)?.[1] ?? '';
/**
 * The type ends the string, so min3$ drops types with that ending, while ssrep is dropped wherever
 * it occurs. This keeps the counts below to what the tabs' loaders send.
 */
const asked = (): string[] =>
  app.requests.map((r) => `${r.path} ${param(r.params, 'code')} ${param(r.params, 'type')}`).filter((r) => !/ssrep|min3$/.test(r));

function byId(id: string): HTMLElement {
  const found = app.root.querySelector<HTMLElement>(`[data-view-id="${PAGE}"] [data-id="${id}"]`);
  if (found === null) throw new Error(`no ${id}`);
  return found;
}

const drawn = (id: string): Record<string, unknown> | undefined => app.charts.get(byId(id));
/**
 * Top10 options carry one title object, the history and divergence options a list whose first
 * entry is the caption; hence two readers. Both give undefined for a chart not yet drawn.
 */
const titleOf = (id: string): unknown => (drawn(id)?.title as { text?: string } | undefined)?.text;
const firstTitle = (id: string): unknown => (drawn(id)?.title as { text: string }[] | undefined)?.[0]?.text;

async function open(): Promise<void> {
  // The arrow looks answer up at request time, so a test can assign a new one after open() and
  // later requests use it.
  app = createTestApp({ answer: (_path, params) => answer(param(params, 'type'), param(params, 'code')) });
  const view = app.views.create(PAGE, PAGE, { hidden: true });
  await app.settle();
  view.show('none');
  app.views.fire(PAGE, 'begin_i');
  await app.settle();
}

async function tap(id: string): Promise<void> {
  byId(id).click();
  await app.settle();
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await app.settle();
}

async function pick(code: string, name = '品种'): Promise<void> {
  app.views.fire(PAGE, 'btn_ghcode', { code, name });
  await app.settle();
}

beforeEach(() => {
  // Fake timers must be in place before open() builds the page, or its 2000 ms timers would run on
  // the real clock and advance() could not move them.
  vi.useFakeTimers();
  answer = (type) => (type === 'top10_cc10_drzc' ? row('2022-10-19', 100) : type === 'mcc108_mn' ? history(6) : type.startsWith('qjm') ? flow : '');
});

afterEach(() => {
  // The app goes while the fake clock is still installed, so whatever teardown clears still
  // belongs to that clock.
  app.destroy();
  vi.useRealTimers();
});

describe('Top10 and 持仓 tabs', () => {
  it.each([
    ['rb2501', 'rb'],
    ['a2501', 'a1'],
    ['CF501', 'CF'],
  ])('for %s they ask top.php with the position-data key %s', async (code, key) => {
    await open();
    await pick(code);
    await tap('tab_2');
    await tap('tab_4');
    // The pick before the first tap adds nothing, since neither tab is shown then; the two
    // requests come from the two taps.
    expect(asked()).toEqual([`/top.php ${key} top10_cc10_drzc`, `/top.php ${key} mcc108_mn`]);
    expect(app.requests.find((r) => r.path === '/top.php')?.options?.timeoutMs).toBe(10000);
  });

  it('a tap on Top10 draws its three charts once; no timer repeats it', async () => {
    await open();
    await tap('tab_2');
    expect(titleOf('container_bot2_cc1')).toBe('TOP10 - 当日总持仓 - 2022-10-19');
    expect(titleOf('container_bot2_cc3')).toBe('TOP10 - 当日变动 - 2022-10-19');
    await advance(20000);
    expect(asked()).toHaveLength(1);
  });

  it('a contract change while 持仓 is shown sends exactly one history request; with 技术 shown none', async () => {
    await open();
    await pick('m2505');
    expect(asked()).toEqual([]);
    await tap('tab_4');
    await pick('y2505');
    expect(asked()).toEqual(['/top.php m1 mcc108_mn', '/top.php y1 mcc108_mn']);
    expect(firstTitle('container_ls_cc')).toMatch(/^10月15 {3}开盘: 812/);
  });

  it.each([
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty answer', ''],
  ])('Top10 keeps its three charts on %s', async (_, text) => {
    await open();
    await tap('tab_2');
    const before = ['container_bot2_cc1', 'container_bot2_cc2', 'container_bot2_cc3'].map(drawn);
    answer = () => text;
    await pick('m2505');
    await tap('tab_2');
    // An answer without a seat line makes Load_CCDR return before its first draw, so the three
    // charts stay together on the last good day.
    expect(['container_bot2_cc1', 'container_bot2_cc2', 'container_bot2_cc3'].map(drawn)).toEqual(before);
  });

  it('a history of five days leaves the chart as it was', async () => {
    await open();
    await tap('tab_4');
    const before = drawn('container_ls_cc');
    answer = () => history(5);
    await pick('m2505');
    // The default six days are drawn, five are not: describeHistory gives null and the draw is
    // skipped. toBe compares identity, which is stricter than equal content.
    expect(drawn('container_ls_cc')).toBe(before);
  });

  it.each([
    ['tab_2', 'container_bot2_cc1', 'TOP10 - 当日总持仓 - 2022-10-20'],
    ['tab_4', 'container_ls_cc', '10月20   开盘: 812   最高: 820   最低: 805   收盘: 818'],
    ['tab_3', 'container_bl1', '短线(3)博弈图   m2505   最新：3501'],
  ])('%s drops an answer that arrives after the contract changed again', async (tab, chart, shown) => {
    const pending: ((text: string) => void)[] = [];
    await open();
    answer = (type, code) => {
      // The prefix matches both the key rb sent to top.php and the full code rb2501 sent to
      // dpz.php. Requests for the opening contract therefore hang until the test resolves them,
      // after the new contract's chart is drawn.
      if (code.startsWith('rb')) return new Promise<TestAnswer>((resolve) => pending.push(resolve));
      if (type === 'top10_cc10_drzc') return row('2022-10-20', 5);
      if (type === 'mcc108_mn') return history(11);
      return type.startsWith('qjm') ? flow : '';
    };
    await tap(tab);
    await pick('m2505');
    // The old contract's answers: another day, and a close of 9999.
    for (const resolve of pending) resolve(`${history(12)}\n${flow.replaceAll('3501', '9999')}`);
    // ask() noted rb2501 when it sent the request and now finds m2505, so it returns null and the
    // late text is not parsed. The late history runs to the 21st, the new one to the 20th, which
    // lets the caption tell them apart.
    await app.settle();
    const title = tab === 'tab_2' ? titleOf(chart) : firstTitle(chart);
    expect(title).toBe(shown);
  });
});

describe('背离 tab', () => {
  const divergenceRequests = (): string[] => asked().filter((r) => r.includes('qjm'));

  it('both charts load at once and every 2000 ms; two taps leave one timer each', async () => {
    await open();
    await tap('tab_3');
    await tap('tab_3');
    expect(divergenceRequests()).toEqual(['/dpz.php rb2501 qjm3', '/dpz.php rb2501 qjm15', '/dpz.php rb2501 qjm3', '/dpz.php rb2501 qjm15']);
    await advance(2000);
    // Two taps sent four requests and one tick of two timers adds two. A second pair of timers
    // left by the second tap would make eight.
    expect(divergenceRequests()).toHaveLength(6);
    expect(firstTitle('container_bl1')).toBe('短线(3)博弈图   rb2501   最新：3501');
    expect(firstTitle('container_bl2')).toBe('波段(15)博弈图   rb2501   最新：3501');
  });

  it('the timers send nothing while another tab is selected or the page is hidden', async () => {
    await open();
    await tap('tab_3');
    await tap('tab_1');
    const before = divergenceRequests().length;
    // This spans five ticks. The timers run on, but loadDivergence returns before asking when
    // tab_i is not tab_3 or the page is not visible.
    await advance(10000);
    expect(divergenceRequests()).toHaveLength(before);
    await tap('tab_3');
    app.views.find(PAGE)?.hide();
    const hidden = divergenceRequests().length;
    await advance(10000);
    expect(divergenceRequests()).toHaveLength(hidden);
  });

  it('a picker choice redraws both at once and keeps the 2000 ms rhythm', async () => {
    await open();
    await tap('tab_3');
    await advance(1000);
    await pick('m2505');
    expect(divergenceRequests().slice(-2)).toEqual(['/dpz.php m2505 qjm3', '/dpz.php m2505 qjm15']);
    await advance(1000);
    // Two requests from the tap, two from the pick and two from the tick due 2000 ms after the
    // tap. Had the pick restarted the timers, the count would still be four here.
    expect(divergenceRequests()).toHaveLength(6);
  });
});
