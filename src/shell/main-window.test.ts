/*
 * Runs the main window with its tab pages in a test app and observes it from outside: the events
 * it fires, the device calls it makes and the text of its alerts. The bare imports run modules for
 * their side effects, as main-window registers itself when loaded. A case opens the window, taps a
 * tab, fires an event at "index" or sends a device notice, lets the app settle and compares the
 * logs. Fake timers keep the code-list polling under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../platform/testing';
import './main-window';
import '../home/home-page';
import '../commodity/host';
import '../positions/host';
import '../hotspots/host';
import '../signals/host';

let app: TestApp;

async function openMainWindow(store: Record<string, string> = {}): Promise<void> {
  app = createTestApp({ store });
  app.views.create('index', 'index');
  await app.settle();
  // Start-up events are dropped here, so the assertions cover what the test itself sets off.
  app.fired.length = 0;
}

const tabButton = (id: string): HTMLElement => {
  const el = app.root.querySelector<HTMLElement>(`#${id}`);
  if (el === null) throw new Error(`no #${id}`);
  return el;
};

/**
 * Condenses the log to "event@view" in firing order, with a non-empty ii appended after a blank:
 * showactive_i at dpz with ii 3 reads "showactive_i@dpz 3". Events from other views are filtered
 * out.
 */
const firedBy = (from: string) =>
  app.fired.filter((f) => f.from === from).map((f) => `${f.event}@${f.viewId}${f.detail.ii ? ` ${f.detail.ii}` : ''}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('main window', () => {
  it('creates the five tab pages as its children with home shown', async () => {
    await openMainWindow();
    app.views.find('index')?.show('none');
    expect(['home', 'top', 'dpz', 'rd', 'zn'].map((id) => app.views.find(id)?.isVisible())).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(app.views.find('dpz')?.extras).toEqual({ innerH: '844', innerW: '390' });
  });

  // Whole arrays are compared, so the order of the hideactive events is pinned along with their
  // targets, and showactive must come last.
  it.each([
    ['dpzTab', ['hideactive@top', 'hideactive@rd', 'hideactive@zn', 'showactive@dpz']],
    ['topTab', ['hideactive@dpz', 'hideactive@rd', 'hideactive@zn', 'showactive@top']],
    ['rdTab', ['hideactive@top', 'hideactive@dpz', 'hideactive@zn', 'showactive@rd']],
    ['znTab', ['hideactive@top', 'hideactive@rd', 'hideactive@dpz', 'showactive@zn']],
  ])('a tap on %s fires its row of the table', async (tab, expected) => {
    await openMainWindow();
    tabButton(tab).click();
    await app.settle();
    expect(firedBy('index')).toEqual(expected);
    expect(tabButton(tab).classList.contains('active')).toBe(true);
  });

  it('a tap on 首页 after another tab hides all four; on the tab in front, nothing', async () => {
    await openMainWindow();
    // Home is in front from the start, so this tap returns before any event is fired.
    tabButton('homeTab').click();
    await app.settle();
    expect(firedBy('index')).toEqual([]);
    tabButton('rdTab').click();
    await app.settle();
    app.fired.length = 0;
    tabButton('homeTab').click();
    await app.settle();
    expect(firedBy('index')).toEqual(['hideactive@top', 'hideactive@rd', 'hideactive@zn', 'hideactive@dpz']);
  });

  // The detail's ii must travel on to the page that is shown, which sets showactive_i apart from
  // the plain showactive of a tap.
  it.each([
    ['dpztab', 'dpzTab', ['hideactive@top', 'hideactive@rd', 'hideactive@zn', 'showactive_i@dpz 3']],
    ['toptab', 'topTab', ['hideactive@dpz', 'hideactive@rd', 'hideactive@zn', 'showactive_i@top 3']],
    ['rdtab', 'rdTab', ['hideactive@dpz', 'hideactive@top', 'hideactive@zn', 'showactive_i@rd 3']],
    ['zntab', 'znTab', ['hideactive@dpz', 'hideactive@top', 'hideactive@rd', 'showactive_i@zn 3']],
  ])('"%s" switches tab, fires its row and moves the highlight to %s', async (event, item, expected) => {
    await openMainWindow();
    app.views.fire('index', event, { ii: '3' });
    await app.settle();
    expect(firedBy('index')).toEqual(expected);
    expect(tabButton(item).classList.contains('active')).toBe(true);
    expect(tabButton('homeTab').classList.contains('active')).toBe(false);
  });

  it('after a tab event the tab in front ignores its own tap, and 首页 shows home again', async () => {
    await openMainWindow();
    app.views.fire('index', 'dpztab', { ii: '3' });
    await app.settle();
    app.fired.length = 0;
    // The tab event has already made dpz the active tab, so its own tap takes the early return.
    tabButton('dpzTab').click();
    await app.settle();
    expect(firedBy('index')).toEqual([]);
    tabButton('homeTab').click();
    await app.settle();
    expect(firedBy('index')).toHaveLength(4);
  });

  it('the back key goes home, and on home changes nothing', async () => {
    await openMainWindow();
    app.views.find('index')?.show('none');
    tabButton('rdTab').click();
    await app.settle();
    app.fired.length = 0;
    app.notice('back');
    await app.settle();
    expect(firedBy('index')).toContain('gohome@index');
    expect(tabButton('homeTab').classList.contains('active')).toBe(true);
    app.fired.length = 0;
    app.notice('back');
    await app.settle();
    // Home is already active, so gohome itself is logged and no hideactive follows.
    expect(firedBy('index')).toEqual(['gohome@index']);
  });

  it('answers "set_home" with "begin_timer" at home', async () => {
    await openMainWindow();
    app.views.fire('index', 'set_home');
    await app.settle();
    expect(firedBy('index')).toEqual(['begin_timer@home']);
  });

  // Sound and pop-up are switched separately by xsy and xpop, and a value other than "1" counts as
  // off, as the row with 2 and x shows.
  it.each([
    [{ xsy: '1', xpop: '0' }, ['vibrate 1000', 'beep 2'], 0],
    [{ xsy: '0', xpop: '1' }, [], 1],
    [{ xsy: '1', xpop: '1' }, ['vibrate 1000', 'beep 2'], 1],
    [{ xsy: '2', xpop: 'x' }, [], 0],
  ])('"pop_sypop" %j', async (detail, calls, alerts) => {
    await openMainWindow();
    // Starting the window already recorded a keepScreenOn call, which would spoil the exact
    // comparison below.
    app.device.calls.length = 0;
    app.views.fire('index', 'pop_sypop', { ...detail, xcon: '突破', xtit: '信号' });
    await app.settle();
    expect(app.device.calls).toEqual(calls);
    expect(app.layer.textContent?.includes('信号 - 提醒') ?? false).toBe(alerts === 1);
  });

  it('"pop_zx" alerts the news title under "内参 - 新消息"', async () => {
    await openMainWindow();
    app.views.fire('index', 'pop_zx', { xcon: '<b>新品种上市</b>', xtit: '内参' });
    await app.settle();
    expect(app.layer.textContent).toContain('内参 - 新消息');
    expect(app.layer.textContent).toContain('<b>新品种上市</b>');
    // The title must appear as literal text: a b element here would mean the markup had been
    // parsed.
    expect(app.layer.querySelector('b')).toBeNull();
  });

  it.each([
    [undefined, 'keepScreenOn true'],
    ['', 'keepScreenOn true'],
    ['true', 'keepScreenOn true'],
    ['false', 'keepScreenOn false'],
  ])('keep-screen-on from "vtl9_wake" = %j', async (wake, call) => {
    // An undefined row leaves the key absent, which is a different case from a stored "", though
    // both keep the screen on.
    app = createTestApp({ store: wake === undefined ? {} : { vtl9_wake: wake } });
    app.views.create('index', 'index');
    await app.settle();
    expect(app.device.calls).toContain(call);
  });

  it('fetches the code list 500 ms after loading and every 300000 ms', async () => {
    await openMainWindow();
    const codeListRequests = () => app.requests.filter((r) => r.path === '/index.php').length;
    expect(codeListRequests()).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    await app.settle();
    expect(codeListRequests()).toBe(1);
    // The clock goes from 500 to 300500 ms, which passes the repeating timer's first tick at
    // 300000 but not the next at 600000.
    await vi.advanceTimersByTimeAsync(300000);
    await app.settle();
    expect(codeListRequests()).toBe(2);
  });
});
