/*
 * Drives the home page in a test app with a fake clock and canned answers, and checks what it asks
 * for, what it shows and which views its buttons open. Creating the home view loads nothing;
 * "begin_timer" or a tap on a section sets the loaders going. The clock stands still until a case
 * advances it, and app.settle then lets pending answers reach the page before anything is read.
 * Requests pile up in app.requests, so a case empties that list to count from a chosen moment. The
 * app and newsText are made anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './home-page';
import './zx-page';
import { LONG_TAP_MS } from '../platform/gestures';
import { clearDebugLog, debugLogLines } from '../platform/log';
import { createTestApp, type TestApp } from '../platform/testing';
import { SHORTCUTS } from './home-page';

/**
 * After the date the columns run close, high, low, open. The four prices of a day differ, so a
 * mixed-up column would show in the chart title: 351,353,349,350 must come out as open 350, high
 * 353, low 349, close 351.
 */
const DPGVJH = '日期,收盘,最高,最低,开盘,机构,私募,大户,散户\n2024-03-05,350,352,348,349,100,200,300,-50\n2024-03-06,351,353,349,350,130,150,310,-40';
const REPORT = 'rb2505,3560,0.50,18,123456,654321,3542,1.20\ni2505,812.5,-1.25,-10.5,9876,5432,823,2.10';
/**
 * Item i is stamped 59 - i minutes past nine, so the list runs newest first and n must stay at 60
 * or below for the minutes to remain valid.
 */
const news = (n: number): string =>
  Array.from({ length: n }, (_, i) => `2024-03-05 09:${String(59 - i).padStart(2, '0')}:00{}消息{}${i}{}标题${i}{}内容${i}<<>>尾{}作者`).join('|||||');

let app: TestApp;
/**
 * Read by answer() at the moment of a request, so a case can change the news between two refreshes
 * without building a new app.
 */
let newsText: string;

/**
 * A path without a canned text gets an empty answer, which is not the same as undefined: that one
 * stands for a failed request.
 */
function answer(path: string): string | undefined {
  if (path === '/home.php') return DPGVJH;
  if (path === '/dpz.php') return REPORT;
  if (path === '/zn.php') return newsText;
  return '';
}

const home = (): HTMLElement => {
  const v = app.root.querySelector<HTMLElement>('[data-view-id="home"]');
  if (v === null) throw new Error('no home');
  return v;
};
/**
 * The page marks its buttons with id and its sections, rows and news fields with data-id, so both
 * are looked up. Throwing on a miss names the absent element instead of failing later on null.
 */
const byId = (id: string): HTMLElement => {
  const found = home().querySelector<HTMLElement>(`#${id}, [data-id="${id}"]`);
  if (found === null) throw new Error(`no ${id}`);
  return found;
};
const types = (): string[] => app.requests.map((r) => r.params.find(([k]) => k === 'type')?.[1] ?? '');
/**
 * Copied before sorting, so the app's own list keeps its order and the comparison does not depend
 * on which timer started first.
 */
const homeTimers = (): string[] => [...(app.views.timerNames().home ?? [])].sort();

async function openHome(): Promise<void> {
  app.views.create('home', 'home');
  await app.settle();
}

async function begin(): Promise<void> {
  app.views.fire('home', 'begin_timer');
  await app.settle();
}

/**
 * The event bubbles because the page listens on the whole table while the cases press a single
 * cell. Position and pointerId stay the same, so down and up count as one finger that did not
 * move.
 */
function pointer(target: Element, type: string): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 20, clientY: 20, pointerId: 1, pointerType: 'touch' }));
}

beforeEach(() => {
  // The fake clock goes in before the app is built, so that timers the app sets run on it.
  vi.useFakeTimers();
  newsText = news(20);
  app = createTestApp({ answer, store: { vtl9_zx: ',,rb,i,' } });
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('home timers', () => {
  it('asks nothing before "begin_timer", then loads the three sections at once and starts three timers', async () => {
    await openHome();
    // Long enough for the 2000 ms and 5400 ms timers to have fired, had creating the view started
    // them.
    vi.advanceTimersByTime(10000);
    await app.settle();
    expect(app.requests).toHaveLength(0);
    await begin();
    expect(types()).toEqual(['dpgvjh', 'mreport', 'zixun_nc']);
    expect(app.requests.map((r) => r.path)).toEqual(['/home.php', '/dpz.php', '/zn.php']);
    expect(app.requests.every((r) => r.options?.timeoutMs === undefined)).toBe(true);
    expect(homeTimers()).toEqual(['timer_dp', 'timer_xx', 'timer_zxg']);
  });

  it('a second "begin_timer" restarts all three without doubling any', async () => {
    await openHome();
    await begin();
    vi.advanceTimersByTime(1000);
    await begin();
    expect(homeTimers()).toEqual(['timer_dp', 'timer_xx', 'timer_zxg']);
    app.requests.length = 0;
    vi.advanceTimersByTime(2000);
    await app.settle();
    // Restarted 1000 ms after the first start: one watchlist refresh in these 2000 ms, not two.
    expect(types()).toEqual(['mreport']);
  });

  it('a tap on 大盘风向 loads once and moves no timer; a tap on 自选 restarts only its own', async () => {
    await openHome();
    await begin();
    // Still short of the first watchlist refresh at 2000 ms. The taps at 1500 ms move that refresh
    // to 3500 ms, so 1999 ms later nothing has been asked and one more millisecond brings the
    // request.
    vi.advanceTimersByTime(1500);
    await app.settle();
    app.requests.length = 0;
    byId('Type_DP').click();
    await app.settle();
    expect(types()).toEqual(['dpgvjh']);
    byId('Type_ZX').click();
    byId('Type_ZX').click();
    await app.settle();
    expect(types()).toEqual(['dpgvjh', 'mreport', 'mreport']);
    app.requests.length = 0;
    vi.advanceTimersByTime(1999);
    await app.settle();
    expect(types()).toEqual([]);
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(types()).toEqual(['mreport']);
    expect(homeTimers()).toEqual(['timer_dp', 'timer_xx', 'timer_zxg']);
    // The market direction keeps the rhythm "begin_timer" gave it, 600000 ms from then.
    app.requests.length = 0;
    // 1500 + 1999 + 1 = 3500 ms have passed since "begin_timer", so this stops one millisecond
    // before the 600000 ms mark.
    vi.advanceTimersByTime(600000 - 3500 - 1);
    await app.settle();
    expect(types()).not.toContain('dpgvjh');
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(types()).toContain('dpgvjh');
  });

  it('a tap on 重要消息 before "begin_timer" starts its loader and timer alone', async () => {
    await openHome();
    byId('Type_XX').click();
    await app.settle();
    expect(types()).toEqual(['zixun_nc']);
    expect(homeTimers()).toEqual(['timer_xx']);
    vi.advanceTimersByTime(5400);
    await app.settle();
    expect(types()).toEqual(['zixun_nc', 'zixun_nc']);
  });

  it('while the home view is hidden the watchlist asks nothing; chart and news still do', async () => {
    await openHome();
    await begin();
    // This shortcut hides the home view. In the next 5400 ms the watchlist timer comes due at 2000
    // and 4000 ms and asks nothing, while the news timer fires once.
    byId('dpz_hq').click();
    await app.settle();
    app.requests.length = 0;
    vi.advanceTimersByTime(5400);
    await app.settle();
    expect(types()).toEqual(['zixun_nc']);
    // The timers ran on while the view was hidden, so showing it needs no new start: the tick at
    // 6000 ms falls inside the following 2000 ms.
    app.views.find('home')?.show();
    vi.advanceTimersByTime(2000);
    await app.settle();
    expect(types()).toContain('mreport');
  });
});

describe('home sections', () => {
  it('draws the market direction chart into dpqs at the window width', async () => {
    await openHome();
    await begin();
    const dpqs = byId('dpqs');
    expect(dpqs.style.width).toBe('390px');
    const option = app.charts.get(dpqs) as { title: { text: string }[] };
    expect(option.title[0]?.text).toBe('03/06  开: 350.0  高: 353.0   低: 349.0  收: 351.0');
  });

  it.each<[string, string | undefined]>([
    ['a failed request', undefined],
    ['an answer without a day', '<html>502 Bad Gateway</html>'],
  ])('after %s the empty chart asks again in 2 s, then 4 s, and stops once drawn', async (_what, bad) => {
    // One entry is used up per chart request. The last is there for a fourth request, which must
    // not come once the third answer has been drawn.
    const dpgvjh: (string | undefined)[] = [bad, bad, DPGVJH, bad];
    // The app from beforeEach has fixed answers, so it is replaced; afterEach then destroys the
    // new one.
    app.destroy();
    app = createTestApp({ answer: (path) => (path === '/home.php' ? dpgvjh.shift() : answer(path)), store: { vtl9_zx: ',,rb,i,' } });
    clearDebugLog();
    await openHome();
    await begin();
    const dpqs = byId('dpqs');
    const asked = (): number => types().filter((t) => t === 'dpgvjh').length;
    expect(app.charts.has(dpqs)).toBe(false);
    // Pairs of a time step and the number of chart requests so far: the second comes exactly 2000
    // ms after the first, the third 4000 ms after the second, and another minute adds none.
    for (const [ms, count] of [[1999, 1], [1, 2], [3999, 2], [1, 3], [60000, 3]] as const) {
      vi.advanceTimersByTime(ms);
      await app.settle();
      expect(asked()).toBe(count);
    }
    expect(app.charts.has(dpqs)).toBe(true);
    // The searched text begins both reasons LoadDP can return, "no answer" and "no day read", so
    // one check serves both cases.
    expect(debugLogLines().filter((l) => l.includes('dpgvjh: no'))).toHaveLength(2);
  });

  it('fills the watchlist rows and hides the others', async () => {
    await openHome();
    await begin();
    expect(byId('r0c0').textContent).toBe('螺纹 rb2505');
    expect(byId('r1c0').textContent).toBe('铁矿 i2505');
    expect(byId('r1c2').textContent).toBe('-1.25%');
    expect(byId('r2').hidden).toBe(true);
  });

  it('a long tap and "是" removes the variety and reloads; "否" keeps it', async () => {
    await openHome();
    await begin();
    const hold = (): void => {
      pointer(byId('r1c0'), 'pointerdown');
      // The long tap is recognised by the clock, so the finger has to stay down for this time
      // before it lifts.
      vi.advanceTimersByTime(LONG_TAP_MS);
      pointer(byId('r1c0'), 'pointerup');
    };
    hold();
    const buttons = (): HTMLElement[] => Array.from(app.layer.querySelectorAll<HTMLElement>('.vt-dialog-button'));
    expect(app.layer.querySelector('.vt-dialog-text')?.textContent).toBe('从自选移除该品种，确认？');
    expect(buttons().map((b) => b.textContent)).toEqual(['否', '是']);
    buttons()[0]?.click();
    await app.settle();
    expect(app.store.get('vtl9_zx')).toBe(',,rb,i,');
    hold();
    app.requests.length = 0;
    buttons()[1]?.click();
    await app.settle();
    expect(app.store.get('vtl9_zx')).toBe(',,rb,');
    // No time was advanced after the answer, so this request comes from the removal itself and not
    // from the 2000 ms timer.
    expect(types()).toEqual(['mreport']);
    expect(byId('r1').hidden).toBe(true);
  });

  // MA is in the stored list but not in REPORT. Its row must still carry the key in its first
  // cell, since that text is what a removal reads.
  it('a row whose key has no quote line names its own key and removes it on a long tap', async () => {
    app.store.set('vtl9_zx', ',MA,rb,');
    await openHome();
    await begin();
    expect(byId('r0c0').textContent).toBe('甲醇 MA');
    expect(byId('r0c1').textContent).toBe('--');
    pointer(byId('r0c0'), 'pointerdown');
    vi.advanceTimersByTime(LONG_TAP_MS);
    pointer(byId('r0c0'), 'pointerup');
    app.layer.querySelectorAll<HTMLElement>('.vt-dialog-button')[1]?.click();
    await app.settle();
    expect(app.store.get('vtl9_zx')).toBe(',rb,');
  });

  it('lists 15 news items with their time, and keeps the list when an answer is rejected', async () => {
    await openHome();
    await begin();
    expect(byId('txt1').textContent).toBe('标题0:     内容0');
    expect(byId('tim1').textContent).toBe('2024/3/5 09:59:00');
    expect(byId('xh15').textContent).toBe('15');
    // A lone time without field marks is not a news record, so the answer is refused and the
    // earlier list stays.
    newsText = '2024-03-05 10:00:00';
    vi.advanceTimersByTime(5400);
    await app.settle();
    expect(byId('txt1').textContent).toBe('标题0:     内容0');
    newsText = news(10);
    vi.advanceTimersByTime(5400);
    await app.settle();
    expect(byId('txt10').closest('li')?.hidden).toBe(false);
    expect(byId('txt11').closest('li')?.hidden).toBe(true);
  });
});

describe('shortcuts', () => {
  it('has twenty entries; 1 to 18 fire their tab event at the main window and hide home', async () => {
    expect(SHORTCUTS).toHaveLength(20);
    await openHome();
    for (const s of SHORTCUTS.slice(0, 18)) {
      // The tap of the previous round hid home, so it is shown again before the next one.
      app.views.find('home')?.show();
      app.fired.length = 0;
      byId(s.id).click();
      await app.settle();
      expect(app.fired.filter((f) => f.from === 'home').map((f) => [f.viewId, f.event, f.detail.ii])).toEqual([['index', s.event, s.ii]]);
      expect(app.views.find('home')?.isVisible()).toBe(false);
    }
  });

  it('自选 opens the watchlist page as "side" over home; 设置 opens settings on its home section', async () => {
    await openHome();
    byId('go_zx').click();
    await app.settle();
    expect(app.views.find('side')?.page).toBe('zx');
    expect(app.views.find('home')?.isVisible()).toBe(true);
    // Settings take over the same "side" view name, so the lookup now finds them in place of the
    // watchlist page.
    byId('go_set').click();
    await app.settle();
    expect(app.views.find('side')?.page).toBe('set');
    expect(app.views.find('side')?.extras.iwin).toBe('home');
  });

  it("the house button opens the maker's site from the settings", async () => {
    await openHome();
    byId('go_home').click();
    expect(app.device.opened).toEqual(['http://maker.test/']);
  });

  it('without a maker\'s site the house button opens the about page, not the app again', async () => {
    app.destroy();
    app = createTestApp({ answer, settings: { makerSite: '' } });
    await openHome();
    byId('go_home').click();
    await app.settle();
    expect(app.device.opened).toEqual([]);
    expect(app.views.find('side')?.page).toBe('about');
  });
});
