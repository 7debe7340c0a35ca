/*
 * Drives the launch page in a test app with fake timers, through its boxes, buttons and back
 * notices. Each test opens the page on a chosen store, acts, lets pending work settle, and then
 * reads the recorded requests, events, views and stored values. The stub main window and the login
 * answer are module variables that a test can change while the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../platform/md5';
import { registerPage } from '../platform/pages';
import { createTestApp, type TestApp, type TestAnswer } from '../platform/testing';
import './launch-page';

// A main window that reports "loaded" only when the test lets it.
let releaseMainWindow: () => void = () => undefined;
// The stub's promise stays pending until releaseMainWindow is called. Each time the page starts,
// the variable takes the newest resolver.
registerPage('index', () => new Promise<void>((resolve) => (releaseMainWindow = resolve)));

let app: TestApp;
let loginAnswer: TestAnswer = '["0"]';

/**
 * The type argument is not checked at run time, so this also returns the login button, on which
 * only click is used. A missing id throws here instead of failing later on null.
 */
const input = (id: string): HTMLInputElement => {
  const el = app.root.querySelector<HTMLInputElement>(`#${id}`);
  if (el === null) throw new Error(`no #${id}`);
  return el;
};

async function openLaunchPage(store: Record<string, string> = {}): Promise<void> {
  app = createTestApp({
    store,
    // loginAnswer is read when the request comes, not when the app is built, so a test may change
    // it after opening the page.
    answer: (path) => (path === '/vtl9_log_kz.php' ? loginAnswer : path === '/index.php' ? 'sc,rb2505,螺纹\n' : ''),
  });
  app.views.create('launch', 'launch');
  await app.settle();
}

async function tapLogin(account: string, password: string): Promise<void> {
  input('account').value = account;
  input('password').value = password;
  input('login').click();
  await app.settle();
}

/**
 * Counts firings by event name alone, whatever view they went to.
 */
const fired = (event: string) => app.fired.filter((f) => f.event === event).length;

beforeEach(() => {
  // The fake clock must be in place before the page starts, because the page sets its splash timer
  // at once.
  vi.useFakeTimers();
  loginAnswer = '["0"]';
});
afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('launch page', () => {
  it('starts a first run with empty boxes, the switch off and keep-screen-on written', async () => {
    await openLaunchPage();
    expect([input('account').value, input('password').value]).toEqual(['', '']);
    expect(input('autoLogin').checked).toBe(false);
    expect(input('check_xy').checked).toBe(false);
    expect(app.store.get('vtl9_wake')).toBe('true');
    expect(app.requests.map((r) => r.path)).toContain('/index.php');
  });

  it('sends nothing until the agreements are accepted', async () => {
    await openLaunchPage();
    await tapLogin('13800000000', 'pw');
    expect(app.layer.textContent).toContain('请先阅读并确认风险提示、软件协议和隐私政策');
    expect(app.requests.some((r) => r.path === '/vtl9_log_kz.php')).toBe(false);
  });

  // The account holds "&" and "=" and the password a blank and Chinese characters, so any change
  // to either text before sending or hashing would show.
  it('sends the account as typed and the MD5 of the password, in that order before mkey', async () => {
    await openLaunchPage({ check_xy: 'true' });
    await tapLogin('a&b=c', '密码 1');
    const login = app.requests.find((r) => r.path === '/vtl9_log_kz.php');
    expect(login?.params.map(([k]) => k)).toEqual(['account', 'password', 'mkey']);
    expect(login?.params[0]?.[1]).toBe('a&b=c');
    expect(login?.params[1]?.[1]).toBe(md5Hex('密码 1'));
    expect(login?.options?.timeoutMs).toBe(20000);
  });

  // The agreement is stored before the request goes out, the account only after an accepted
  // answer, so a refusal leaves just the first.
  it('stores only "check_xy" on a refused login', async () => {
    await openLaunchPage();
    input('check_xy').checked = true;
    loginAnswer = '["1"]';
    await tapLogin('13800000000', 'wrong');
    expect(app.layer.textContent).toContain('用户名或密码错误');
    expect(app.store.get('check_xy')).toBe('true');
    expect(app.store.get('vtl9_account')).toBeNull();
    expect(app.store.get('vtl9_qjt_pz')).toBeNull();
  });

  it('waits for the main window with one poller, however often the login is accepted', async () => {
    await openLaunchPage({ check_xy: 'true' });
    await tapLogin('13800000000', 'pw');
    await tapLogin('13800000000', 'pw');
    // 200 ms is ten ticks of the 20 ms poll, none of which may fire the event while the main
    // window is still loading.
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    expect(fired('set_home')).toBe(0);
    expect(app.views.timerNames().launch?.filter((n) => n === 'toMain')).toEqual(['toMain']);
    releaseMainWindow();
    await app.settle();
    // Two further ticks: the first finds the window loaded, clears the timer and fires; a poll
    // left running would fire again on the second.
    await vi.advanceTimersByTimeAsync(40);
    await app.settle();
    expect(fired('set_home')).toBe(1);
    expect(app.views.find('index')?.isVisible()).toBe(true);
    expect(app.views.timerNames().launch).not.toContain('toMain');
  });

  it('remembers the password only with the switch on, and an empty one with it off', async () => {
    await openLaunchPage({ check_xy: 'true', settings: 'true' });
    expect(input('autoLogin').checked).toBe(true);
    await tapLogin('13800000000', 'secret');
    expect(await app.secure.get('vtl9_password')).toBe('secret');
    input('autoLogin').checked = false;
    // Setting checked from code raises no change event, so the test sends one itself.
    input('autoLogin').dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(50);
    expect(app.store.get('settings')).toBe('false');
    // Turning the switch off does not touch the stored password; the next accepted login
    // overwrites it with an empty text.
    expect(await app.secure.get('vtl9_password')).toBe('secret');
    await tapLogin('13800000000', 'secret');
    expect(await app.secure.get('vtl9_password')).toBe('');
  });

  it('quits on a second back press within a second, and only toasts otherwise', async () => {
    await openLaunchPage();
    const back = async (): Promise<void> => {
      app.notice('back');
      await app.settle();
    };
    await back();
    expect(app.layer.textContent).toContain('再按一次退出应用');
    // 1500 ms outlasts the one-second reset, so the next press counts as a first one again. The
    // press after that comes only 500 ms later and quits.
    await vi.advanceTimersByTimeAsync(1500);
    await back();
    expect(app.device.quits).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    await back();
    expect(app.device.quits).toBe(1);
  });
});
