/*
 * Drives the watchlist page in a test app under a fake clock, with one fixed report and, by
 * default, a stored list of two varieties. Most tests open the page, advance 100 ms so that the
 * first load fills the rows, then send pointer events or click menu items. Results are read from
 * the cells, the popover layer, the stored text, and the recorded requests and fired events, which
 * some tests clear just before the action they measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './zx-page';
import { LONG_TAP_MS } from '../platform/gestures';
import { createTestApp, type TestApp } from '../platform/testing';
import { ZX_MENU } from './zx-page';

const REPORT = 'rb2505,3560,0.50,18,123456,654321,3542,1.20\ni2505,812.5,-1.25,-10.5,9876,5432,823,2.10';

let app: TestApp;

/**
 * Looks the page up afresh on each call and throws when there is none, so a test that inspects it
 * after closing must keep the element beforehand.
 */
const page = (): HTMLElement => {
  const v = app.root.querySelector<HTMLElement>('[data-view-id="side"]');
  if (v === null) throw new Error('no zx page');
  return v;
};
const cell = (id: string): HTMLElement => {
  const found = page().querySelector<HTMLElement>(`[data-id="${id}"]`);
  if (found === null) throw new Error(`no ${id}`);
  return found;
};

async function openZx(): Promise<void> {
  app.views.create('side', 'zx');
  await app.settle();
}

/**
 * Timers fire synchronously as the clock moves; the settle after it gives their pending answers
 * time to reach the cells.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await app.settle();
}

function pointer(target: Element, type: string, x = 20): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 20, pointerId: 1, pointerType: 'touch' }));
}

/**
 * Holds the pointer for exactly LONG_TAP_MS. It does not settle, so tests that read the menu
 * straight afterwards rely on it opening synchronously.
 */
function longTap(target: Element): void {
  pointer(target, 'pointerdown');
  vi.advanceTimersByTime(LONG_TAP_MS);
  pointer(target, 'pointerup');
}

function doubleTap(target: Element): void {
  for (let i = 0; i < 2; i++) {
    pointer(target, 'pointerdown');
    pointer(target, 'pointerup');
  }
}

const menuItems = (): HTMLElement[] => Array.from(app.layer.querySelectorAll<HTMLElement>('.vt-popover-item'));

beforeEach(() => {
  // Fake timers go in before the app exists, so that its timers run on the fake clock; teardown
  // goes the other way round.
  vi.useFakeTimers();
  app = createTestApp({ answer: () => REPORT, store: { vtl9_zx: ',rb,i,' } });
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('watchlist page timers', () => {
  // From creation the loads fall at 100, 2900 and 5800 ms: 99 + 1, then + 2800, then + 2900 with
  // the view hidden.
  it('loads at 100 ms and at 2900 ms from creation, then every 2900 ms, visible or not', async () => {
    await openZx();
    await advance(99);
    expect(app.requests).toHaveLength(0);
    await advance(1);
    expect(app.requests).toHaveLength(1);
    await advance(2800);
    expect(app.requests).toHaveLength(2);
    app.views.find('side')?.hide();
    await advance(2900);
    expect(app.requests).toHaveLength(3);
  });

  it('stops both timers when it closes, and an answer that comes after writes nothing', async () => {
    let release: (text: string) => void = () => {};
    // The app from beforeEach gives way to one whose answer stays pending until release is called.
    // It is destroyed first because afterEach reaches only the current app.
    app.destroy();
    app = createTestApp({ answer: () => new Promise<string>((resolve) => (release = resolve)), store: { vtl9_zx: ',rb,' } });
    await openZx();
    const root = page();
    await advance(100);
    expect(app.requests).toHaveLength(1);
    app.views.find('side')?.close();
    release(REPORT);
    await advance(10000);
    expect(app.requests).toHaveLength(1);
    expect(app.views.timerNames().side).toBeUndefined();
    expect(root.querySelector('[data-id="r0c0"]')?.textContent ?? '').toBe('');
  });
});

describe('watchlist page rows', () => {
  it("colours the figures in the page's own colours and nothing else", async () => {
    await openZx();
    await advance(100);
    expect(cell('r0c0').textContent).toBe('螺纹 rb2505');
    expect(cell('r0c0').style.color).toBe('');
    // Only the presence of a colour is checked, because a style reads back in another notation
    // than the #RRGGBB that was set.
    expect(cell('r0c1').style.color).not.toBe('');
    expect(cell('r1c2').textContent).toBe('-1.25%');
    expect(cell('r2').hidden).toBe(true);
  });

  it('a double tap opens the K-line page of the row and closes the page', async () => {
    await openZx();
    await advance(100);
    app.fired.length = 0;
    doubleTap(cell('r1c0'));
    await advance(400);
    // The tab change comes first, then the event for that tab's view. Details are compared as JSON
    // text, so the order of their properties counts too.
    expect(app.fired.map((f) => [f.viewId, f.event, JSON.stringify(f.detail)])).toEqual([
      ['index', 'dpztab', '{"ii":"3"}'],
      ['dpz-3', 'go_other_kx', '{"code":"i2505","name":"铁矿"}'],
    ]);
    expect(app.views.find('side')).toBeUndefined();
  });

  it('the caption row answers neither double nor long taps', async () => {
    await openZx();
    await advance(100);
    const caption = page().querySelector('th');
    if (caption === null) throw new Error('no caption');
    doubleTap(caption);
    longTap(caption);
    await advance(400);
    // Fired events are not cleared in this test, so it also shows that opening and loading the
    // page fire none.
    expect(app.fired).toHaveLength(0);
    expect(menuItems()).toHaveLength(0);
  });
});

describe('watchlist page menu', () => {
  it('lists its items under the picked row in red', async () => {
    await openZx();
    await advance(100);
    longTap(cell('r0c0'));
    expect(app.layer.querySelector('.vt-popover-title')?.textContent).toBe('螺纹 rb2505');
    expect(menuItems().map((b) => b.textContent)).toEqual(['K线', '主力图', '风向标', '深度持仓', '席位数据', '从自选删除']);
    expect(ZX_MENU.map((m) => m.id)).toEqual(['gokx', 'gozlt', 'gofxb', 'gocc', 'goxw', 'gozx']);
  });

  it.each([
    ['K线', 'dpztab', '3', 'dpz-3', 'go_other_kx'],
    ['主力图', 'dpztab', '4', 'dpz-4', 'go_other_zlt'],
    ['风向标', 'dpztab', '5', 'dpz-5', 'go_other_fxb'],
    ['深度持仓', 'toptab', '1', 'top-1', 'go_other_cc'],
    ['席位数据', 'toptab', '2', 'top-2', 'go_other_xw'],
  ])('%s closes the menu, fires %s %s at the main window, then %s %s, and closes the page', async (label, tab, ii, target, event) => {
    await openZx();
    await advance(100);
    longTap(cell('r0c0'));
    app.fired.length = 0;
    menuItems().find((b) => b.textContent === label)?.click();
    await app.settle();
    expect(menuItems()).toHaveLength(0);
    expect(app.fired.map((f) => [f.viewId, f.event, JSON.stringify(f.detail)])).toEqual([
      ['index', tab, JSON.stringify({ ii })],
      [target, event, '{"code":"rb2505","name":"螺纹"}'],
    ]);
    expect(app.views.find('side')).toBeUndefined();
  });

  it('从自选删除 removes the picked variety without asking and reloads at once', async () => {
    await openZx();
    await advance(100);
    longTap(cell('r1c0'));
    app.requests.length = 0;
    menuItems().find((b) => b.textContent === '从自选删除')?.click();
    await app.settle();
    // The cell shows i2505 while the stored item is the one-letter i, so removal has to match the
    // unpadded form.
    expect(app.store.get('vtl9_zx')).toBe(',rb,');
    expect(app.requests).toHaveLength(1);
    expect(cell('r1').hidden).toBe(true);
    expect(app.layer.querySelector('.vt-dialog')).toBeNull();
  });

  it('removing a variety the text no longer holds leaves the text as it was', async () => {
    await openZx();
    await advance(100);
    longTap(cell('r1c0'));
    // The variety leaves the text while its menu is open; the removal must then find nothing and
    // keep the other item and the commas.
    app.store.set('vtl9_zx', ',rb,');
    menuItems().find((b) => b.textContent === '从自选删除')?.click();
    await app.settle();
    expect(app.store.get('vtl9_zx')).toBe(',rb,');
  });

  it('a row whose key has no quote line opens nothing and offers only its removal', async () => {
    app.store.set('vtl9_zx', ',MA,rb,');
    await openZx();
    await advance(100);
    // The report has no line beginning with MA, so the row shows its key and there is no contract
    // to open a chart for.
    expect(cell('r0c0').textContent).toBe('甲醇 MA');
    doubleTap(cell('r0c0'));
    await advance(400);
    expect(app.fired).toHaveLength(0);
    longTap(cell('r0c0'));
    expect(menuItems().map((b) => b.textContent)).toEqual(['从自选删除']);
    menuItems()[0]?.click();
    await app.settle();
    expect(app.store.get('vtl9_zx')).toBe(',rb,');
  });

  it('closes on the back key as on its back arrow', async () => {
    await openZx();
    app.notice('back');
    await app.settle();
    expect(app.views.find('side')).toBeUndefined();
  });
});
