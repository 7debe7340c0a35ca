/*
 * Drives the AI page inside a test app with fake timers and a scripted server, then checks the
 * requests sent, the chart options drawn and the values stored. A test usually calls `start`, taps
 * 启动, moves the clock and settles the app before it looks at anything. The scripted latest bar
 * comes from two shared variables, so a test changes the next answer by assigning them before the
 * clock moves. Tests that need another server destroy the app and assign a new one to the same
 * variable, which the helpers read at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, viewQueries, type TestApp } from '../platform/testing';
import { hostileBody } from '../../server/faults';
import { seeded } from '../test-support/test-random';
import type { Params } from '../platform/types';
import { AI_CHARTS, AI_PERIODS } from './ai';
import './ai-page';
import { AI_HISTORY_TYPE, AI_LATEST_TYPE, AI_MS } from './ai-page';

const PAGE = 'zn-2';
let app: TestApp;
/**
 * The app is passed as a function because it is not yet assigned here and is replaced for each
 * test, sometimes within one.
 */
const { q } = viewQueries(() => app, PAGE);
let latestClose = 3600;
let latestLabel = '2501171512';

/**
 * Gives the first value of that name, or an empty text when the request lacks it.
 */
const param = (params: Params, name: string): string => params.find(([k]) => k === name)?.[1] ?? '';

/** A block for every variety of a period: 30 bars from 09:03. */
function history(period: string): string {
  return AI_CHARTS.filter((c) => c.period === period)
    .map((c) => {
      // Padding keeps each label at ten digits: i = 0 gives 2501170900 and i = 29 gives
      // 2501170929. All lie before the starting `latestLabel`, so the first latest bar is a new
      // one.
      const rows = Array.from({ length: 30 }, (_, i) => `25011709${String(i).padStart(2, '0')},${100 + i},1,0,2,${99 + i},${101 + i},${98 + i}`);
      return `${rows.join('\n')}\n${c.key}2505{{}}`;
    })
    .join('\n');
}

function latest(period: string): string {
  return AI_CHARTS.filter((c) => c.period === period)
    .map((c) => `${c.key}2505,${latestLabel},${latestClose},1,0,2,${latestClose},${latestClose + 1},${latestClose - 1}`)
    .join('\n');
}

const page = (): HTMLElement => q('.ai-page');
const types = (): string[] => app.requests.map((r) => param(r.params, 'type'));
const chart = (k: number): Record<string, unknown> | undefined => app.charts.get(q(`#container${k}`));
/**
 * NaN when the chart is not drawn, so a missing chart cannot pass for a zoom of 0.
 */
const zoomOf = (k: number): number => ((chart(k)?.dataZoom as { start: number }[] | undefined)?.[0]?.start ?? NaN);

/**
 * The page is settled once before "begin_i", so its own setup is finished when the event arrives,
 * and again so the first state request is answered.
 */
async function start(): Promise<void> {
  app.views.create(PAGE, PAGE);
  await app.settle();
  app.views.fire(PAGE, 'begin_i');
  await app.settle();
}

async function tap(selector: string): Promise<void> {
  q(selector).click();
  await app.settle();
}

beforeEach(() => {
  // Installed before the app is made, so the timers a test waits for run on the fake clock.
  vi.useFakeTimers();
  latestClose = 3600;
  latestLabel = '2501171512';
  app = createTestApp({
    answer: (path, params) => {
      expect(path).toBe('/zn.php');
      const type = param(params, 'type');
      // For the history and latest requests the `code` parameter carries a period, not a variety.
      if (type === AI_HISTORY_TYPE) return history(param(params, 'code'));
      if (type === AI_LATEST_TYPE) return latest(param(params, 'code'));
      return type === 'ai_xt' ? 'rb=上破\nj2=箱内' : 'rb=晴天';
    },
  });
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('state refresh', () => {
  it('starts on the first begin_i alone, every 4800 ms; a second begin_i adds nothing', async () => {
    await start();
    expect(types()).toEqual(['ai_xt']);
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    vi.advanceTimersByTime(4800);
    await app.settle();
    expect(types()).toEqual(['ai_xt', 'ai_xt']);
  });

  it('the switches: exactly one on, the kind follows, the interval is the touched switch\'s', async () => {
    await start();
    const xt = q('[data-id="ms_xt"]');
    const qxb = q('[data-id="ms_qxb"]');
    const looks = (): [boolean, boolean] => [xt.classList.contains('vt-on'), qxb.classList.contains('vt-on')];
    // Tapping the switch that is off turns it on and the other off; the next tap, on the one now
    // on, does the reverse.
    await tap('[data-id="ms_qxb"]');
    expect(looks()).toEqual([false, true]);
    expect(page().dataset.glType).toBe('qxb');
    await tap('[data-id="ms_qxb"]');
    expect(looks()).toEqual([true, false]);
    expect(page().dataset.glType).toBe('xt');
    expect(types()).toEqual(['ai_xt', 'ai_qxb', 'ai_xt']);
    // Touched last was 气象表: xt now comes every 3800 ms, from one timer.
    app.requests.length = 0;
    // Two intervals make 7600 ms. A leftover 4800 ms timer would fire once in that span and add a
    // third request.
    vi.advanceTimersByTime(3800 * 2);
    await app.settle();
    expect(types()).toEqual(['ai_xt', 'ai_xt']);
    // Tapping xt while it is on hands over to qxb, so the touched switch and the requested kind
    // differ.
    await tap('[data-id="ms_xt"]');
    expect(looks()).toEqual([false, true]);
    expect(page().dataset.glType).toBe('qxb');
    app.requests.length = 0;
    vi.advanceTimersByTime(4800);
    await app.settle();
    expect(types()).toEqual(['ai_qxb']);
  });
});

describe('charts', () => {
  it('nothing is drawn before 启动; after it every chart shows its variety with the state in its title', async () => {
    await start();
    // Two full chart intervals pass, which shows that the timer alone does not start the charts.
    vi.advanceTimersByTime(AI_MS * 2);
    await app.settle();
    expect(chart(1)).toBeUndefined();
    await tap('#btn-go');
    for (let k = 1; k <= 18; k++) expect(q(`#container${k}`).dataset.code).toBe(`${AI_CHARTS[k - 1]?.key}2505`);
    // The first title is variety and period, the second the state from the matching line of the
    // scripted answer.
    const titles = chart(1)?.title as { text: string }[];
    expect(titles.map((t) => t.text)).toEqual(['螺纹 3分钟', '上破']);
    expect((chart(3)?.title as { text: string }[])[1]?.text).toBe('箱内');
    // The latest bar was appended to the 30 cached ones, and the cache holds it.
    expect((chart(1)?.xAxis as { data: string[] }[])[0]?.data).toHaveLength(31);
    const codes = JSON.parse(app.store.get('ai_code') ?? '[]') as string[];
    expect(codes).toHaveLength(18);
  });

  it('a later latest bar is appended on the timer, an equal one replaces the last point', async () => {
    await start();
    await tap('#btn-go');
    // A later label makes 30 + 1 + 1 = 32 bars. The next round keeps this label and changes only
    // the close, so the count must stay 32.
    latestLabel = '2501171515';
    vi.advanceTimersByTime(AI_MS);
    await app.settle();
    latestClose = 3700;
    vi.advanceTimersByTime(AI_MS);
    await app.settle();
    const candles = (chart(1)?.series as { data: number[][] }[])[0]?.data ?? [];
    expect(candles).toHaveLength(32);
    // ECharts orders a candle as open, close, lowest, highest, so index 1 is the close.
    expect(candles.at(-1)?.[1]).toBe(3700);
  });

  it.each([1, 2, 3, 4, 5, 6])('a hostile latest answer (seed %i) adds no bar to the cache; the next good one is appended', async (seed) => {
    let hostile = false;
    // The app from `beforeEach` is destroyed by hand, since `afterEach` reaches only the one
    // assigned last.
    app.destroy();
    app = createTestApp({
      answer: (_path, params) => {
        const type = param(params, 'type');
        const period = param(params, 'code');
        if (type === AI_HISTORY_TYPE) return history(period);
        if (type === AI_LATEST_TYPE) return hostile ? hostileBody(latest(period), seeded(seed)) : latest(period);
        return 'rb=晴天';
      },
    });
    await start();
    await tap('#btn-go');
    const cached = app.store.get('ai_lab');
    hostile = true;
    // The label must move on: a bar accepted under the old label would replace the last one and
    // leave the stored labels equal, hiding the change.
    latestLabel = '2501171515';
    vi.advanceTimersByTime(AI_MS);
    await app.settle();
    expect(app.store.get('ai_lab')).toBe(cached);
    hostile = false;
    vi.advanceTimersByTime(AI_MS);
    await app.settle();
    // The 30 history bars, the first latest bar and the one good bar after the hostile round.
    expect((chart(1)?.xAxis as { data: string[] }[])[0]?.data).toHaveLength(32);
  });

  it('skips its loads while hidden', async () => {
    await start();
    await tap('#btn-go');
    app.views.find(PAGE)?.hide();
    app.requests.length = 0;
    // Long enough for both the chart timer and the 4800 ms state timer to come due.
    vi.advanceTimersByTime(AI_MS + 4800);
    await app.settle();
    expect(types()).toEqual([]);
  });

  it('zoom: plus stops at 90, minus reaches 0 in 16 taps, every tap redraws', async () => {
    await start();
    await tap('#btn-go');
    expect(zoomOf(1)).toBe(80);
    const before = Number(page().dataset.drawn);
    for (let i = 0; i < 3; i++) await tap('#btn_fd');
    expect(zoomOf(1)).toBe(90);
    // The counter grows by 4 a tap, so three taps must add 12.
    expect(Number(page().dataset.drawn)).toBe(before + 3 * 4);
    // More taps than the 16 needed, so the lower limit is tested too. Reading chart 18 after chart
    // 1 shows that the zoom is shared.
    for (let i = 0; i < 20; i++) await tap('#btn_sx');
    expect(zoomOf(18)).toBe(0);
  });

  it('a history that fails while its charts are empty is asked again after 2 s, its period alone', async () => {
    let failing = true;
    app.destroy();
    app = createTestApp({
      answer: (_path, params) => {
        const type = param(params, 'type');
        const period = param(params, 'code');
        // `undefined` makes the request fail, here for period 9 alone; the other periods are drawn
        // normally.
        if (type === AI_HISTORY_TYPE) return failing && period === '9' ? undefined : history(period);
        if (type === AI_LATEST_TYPE) return latest(period);
        return 'rb=晴天';
      },
    });
    await start();
    await tap('#btn-go');
    // `findIndex` counts from 0, the containers from 1.
    const nine = AI_CHARTS.findIndex((c) => c.period === '9') + 1;
    expect(chart(nine)).toBeUndefined();
    const histories = (): string[] => app.requests.filter((r) => param(r.params, 'type') === AI_HISTORY_TYPE).map((r) => param(r.params, 'code'));
    failing = false;
    vi.advanceTimersByTime(2000);
    await app.settle();
    // One request for each period from the tap, then a single repeat for 9.
    expect(histories()).toEqual([...AI_PERIODS, '9']);
    expect(chart(nine)).toBeDefined();
  });

  it('a failed history keeps the cache as it was', async () => {
    await start();
    await tap('#btn-go');
    const cached = app.store.get('ai_clos');
    app.destroy();
    // The new app begins with only the saved closes, and its server answers everything with text
    // that is no history. The stored value must survive the whole start unchanged.
    app = createTestApp({ store: { ai_clos: cached ?? '' }, answer: () => 'error page' });
    await start();
    await tap('#btn-go');
    expect(app.store.get('ai_clos')).toBe(cached);
  });
});
