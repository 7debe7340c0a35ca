/*
 * Exercises the view manager through a test app: pages are registered by name, views are created
 * from them, and the assertions look at handles, containers, log lines and what the pages pushed
 * into arrays. Fake timers are on in every test, so a page's timers move only with
 * vi.advanceTimersByTime, while app.settle() steps the task queue by hand until it is empty. The
 * usual path is create, settle so that the page starts have run, act, and settle again before
 * asserting on anything that is delivered later. Tests that need their own answers or viewport
 * destroy the default app first and put another in the same variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPage } from './pages';
import { createTestApp, type TestApp } from './testing';
import { clearDebugLog, debugLogLines } from './log';
import type { Detail, ViewContext } from './types';

/**
 * Helpers and afterEach read this variable when they run, so a test may replace the app halfway
 * and they follow it.
 */
let app: TestApp;
/** Contexts of the started pages, by view id. */
let contexts: Map<string, ViewContext>;
/** What the listening pages saw, in the order they saw it. */
let seen: string[];

/**
 * A context is there only after the start function of a page that stores it has run, so tests
 * settle between create and this call. The throw turns a forgotten settle into a clear failure
 * instead of an undefined further on.
 */
function ctxOf(id: string): ViewContext {
  const ctx = contexts.get(id);
  if (ctx === undefined) throw new Error(`view ${id} has not started`);
  return ctx;
}

/**
 * Searches the whole root, so it also finds a view that has been appended inside another one.
 */
function containerOf(id: string): HTMLElement {
  const el = app.root.querySelector<HTMLElement>(`[data-view-id="${id}"]`);
  if (el === null) throw new Error(`no container for ${id}`);
  return el;
}

beforeEach(() => {
  // The fake clock goes in before the app is built, so nothing the app schedules lands on the real
  // one.
  vi.useFakeTimers();
  // The log belongs to its module, not to the app; lines left by an earlier test could satisfy a
  // later search with some().
  clearDebugLog();
  contexts = new Map();
  seen = [];
  // Does nothing but hand out its context, so a test can act as the page.
  registerPage('plain', (ctx) => {
    contexts.set(ctx.id, ctx);
  });
  registerPage('listener', (ctx) => {
    contexts.set(ctx.id, ctx);
    // A ping at view b with n '1' is recorded as 'b:ping:1'; a detail without n leaves the last
    // part empty.
    ctx.on('ping', (d) => seen.push(`${ctx.id}:ping:${d['n'] ?? ''}`));
  });
  app = createTestApp();
});

afterEach(() => {
  // The app goes while the fake clock is still in place, so a timer cleared here is looked up on
  // the clock that made it.
  app.destroy();
  vi.useRealTimers();
});

describe('creating views', () => {
  it('starts the page with its own context, root inside the view and extras copied', async () => {
    const extras: Detail = { innerH: '700' };
    app.views.create('home', 'plain', { extras, style: { top: 0, bottom: 51 } });
    // Changed after create but before the page is looked at: a view that kept the caller's object
    // would show 'changed'.
    extras['innerH'] = 'changed';
    await app.settle();
    const ctx = ctxOf('home');
    expect(ctx.id).toBe('home');
    expect(ctx.extras).toEqual({ innerH: '700' });
    expect(containerOf('home').contains(ctx.root)).toBe(true);
    // With no height given, both sides are written: a top of 0 becomes '0px', not an empty string,
    // and the bottom becomes '51px'.
    expect(containerOf('home').style.top).toBe('0px');
    expect(containerOf('home').style.bottom).toBe('51px');
  });

  it('returns the existing view for an identifier in use and starts its page once', async () => {
    let starts = 0;
    registerPage('counted', () => void (starts += 1));
    const first = app.views.create('side', 'counted');
    // Asks for another page under the same identifier; the page name is ignored and the very same
    // handle comes back.
    const second = app.views.create('side', 'plain');
    await app.settle();
    expect(second).toBe(first);
    expect(second.page).toBe('counted');
    expect(starts).toBe(1);
  });

  it('preloads hidden and reports the load once an async start has settled', async () => {
    let finish: () => void = () => undefined;
    // The start function passes its resolve out through finish, so the test decides when the start
    // ends. Until the page has started, finish is still the empty function, which is why a settle
    // comes before it is called.
    registerPage('slow', () => new Promise<void>((resolve) => (finish = resolve)));
    app.views.create('launch', 'plain');
    await app.settle();
    const index = app.views.preload('index', 'slow');
    const loaded: string[] = [];
    ctxOf('launch').views.onLoaded('index', () => loaded.push('index'));
    // Returns although the start is still pending, because an unresolved promise puts no task in
    // the queue.
    await app.settle();
    expect(index.isVisible()).toBe(false);
    expect(index.isLoaded()).toBe(false);
    expect(loaded).toEqual([]);
    finish();
    await app.settle();
    expect(index.isLoaded()).toBe(true);
    expect(loaded).toEqual(['index']);
  });

  it('calls a loaded callback for a view that has loaded already, later and once', async () => {
    app.views.create('index', 'plain');
    await app.settle();
    const loaded: string[] = [];
    app.views.onLoaded('index', () => loaded.push('late'));
    // Even for a loaded view the callback does not run inside onLoaded; it comes with the settle
    // below.
    expect(loaded).toEqual([]);
    await app.settle();
    expect(loaded).toEqual(['late']);
  });

  it('logs a start that throws and still counts the page as loaded', async () => {
    registerPage('broken', () => {
      throw new Error('boom');
    });
    const view = app.views.create('x', 'broken');
    await app.settle();
    expect(view.isLoaded()).toBe(true);
    // Both parts must be on one line: guarded writes what failed and then the error's name and
    // message, here 'Error: boom'.
    expect(debugLogLines().some((l) => l.includes('start failed') && l.includes('boom'))).toBe(true);
  });

  it('logs an unknown page and leaves an empty view', async () => {
    const view = app.views.create('x', 'no-such-page');
    await app.settle();
    expect(view.isLoaded()).toBe(true);
    expect(debugLogLines().some((l) => l.includes('no page named no-such-page'))).toBe(true);
  });
});

describe('visibility and stacking', () => {
  it('shows a child only while it and every parent are shown, keeping its own flag', () => {
    // A preloaded view starts hidden, the two created ones start shown. No settle is needed in
    // this group, since show, hide and append take effect at once.
    const index = app.views.preload('index', 'plain');
    const home = app.views.create('home', 'plain');
    const top = app.views.create('top', 'plain');
    index.append(home);
    index.append(top);
    top.hide();
    expect(home.isVisible()).toBe(false);
    index.show('pop-in');
    expect(home.isVisible()).toBe(true);
    expect(top.isVisible()).toBe(false);
    // Hiding and showing the parent must leave the children's own flags alone: home comes back
    // with it, top stays hidden.
    index.hide();
    index.show();
    expect(home.isVisible()).toBe(true);
    expect(top.isVisible()).toBe(false);
    expect(containerOf('index').contains(containerOf('home'))).toBe(true);
  });

  it('brings a shown view to the front and names the frontmost visible one current', () => {
    const launch = app.views.create('launch', 'plain');
    const index = app.views.preload('index', 'plain', { extras: { who: 'main' } });
    // index is newer but still hidden, so it does not count as the view in front.
    expect(app.views.current()).toBe(launch);
    index.show('pop-in', 300);
    expect(app.views.current()).toBe(index);
    expect(app.views.current()?.extras['who']).toBe('main');
    // The style holds text, and as text '10' sorts before '9', so both sides are compared as
    // numbers.
    expect(Number(containerOf('index').style.zIndex)).toBeGreaterThan(Number(containerOf('launch').style.zIndex));
    launch.show();
    expect(app.views.current()).toBe(launch);
    launch.hide();
    expect(app.views.current()).toBe(index);
  });

  it('takes a visible child as in front of its parent', () => {
    const index = app.views.create('index', 'plain');
    const home = app.views.create('home', 'plain');
    index.append(home);
    // Showing the parent brings it to the front, yet the visible child inside it must still be the
    // current view.
    index.show();
    expect(app.views.current()).toBe(home);
  });

  it('runs the named show animation with its duration, and none for an immediate show', () => {
    const view = app.views.create('v', 'plain', { hidden: true });
    // A duration of 0 is a real value: animate falls back to its 200 ms only for an undefined
    // duration, so the style must say 0ms.
    view.show('slide-in-left', 0);
    expect(containerOf('v').style.animation).toContain('vt-slide-in-left 0ms');
    view.show('fade-in', 300);
    expect(containerOf('v').style.animation).toContain('vt-fade-in 300ms');
    // Without an animation name the style is cleared, so the fade-in of the previous show does not
    // linger.
    view.show();
    expect(containerOf('v').style.animation).toBe('');
  });

  it('finds views by identifier until they close', () => {
    const view = app.views.create('side', 'plain');
    expect(app.views.find('side')).toBe(view);
    view.close();
    expect(app.views.find('side')).toBeUndefined();
    // The handle outlives its view and can still be asked; a closed view answers false.
    expect(view.isVisible()).toBe(false);
  });
});

describe('events', () => {
  it('delivers later, in the order fired, across views', async () => {
    app.views.create('a', 'listener');
    app.views.create('b', 'listener');
    app.views.create('sender', 'plain');
    await app.settle();
    const sender = ctxOf('sender');
    // Alternating targets show that all views share one order: were events delivered view by view,
    // both pings for b would come together.
    sender.fire('b', 'ping', { n: '1' });
    sender.fire('a', 'ping', { n: '2' });
    sender.fire('b', 'ping', { n: '3' });
    expect(seen).toEqual([]);
    await app.settle();
    expect(seen).toEqual(['b:ping:1', 'a:ping:2', 'b:ping:3']);
  });

  it('runs an event fired from a handler after that handler has returned', async () => {
    registerPage('relay', (ctx) => {
      contexts.set(ctx.id, ctx);
      ctx.on('go', () => {
        ctx.fire('a', 'ping', { n: 'inner' });
        seen.push('relay done');
      });
    });
    app.views.create('a', 'listener');
    app.views.create('r', 'relay');
    await app.settle();
    // The queue holds go and outer when settling begins. Running go appends inner behind outer, so
    // the relay finishes first, then outer arrives, then inner.
    app.views.fire('r', 'go');
    app.views.fire('a', 'ping', { n: 'outer' });
    await app.settle();
    expect(seen).toEqual(['relay done', 'a:ping:outer', 'a:ping:inner']);
  });

  it('does nothing for an event without a listener or a missing view', async () => {
    app.views.create('a', 'listener');
    await app.settle();
    app.views.fire('a', 'unheard', { n: '1' });
    app.views.fire('nobody', 'ping', { n: '2' });
    await app.settle();
    expect(seen).toEqual([]);
    // The test app records events as they are fired, so both appear here although neither reached
    // a handler.
    expect(app.fired.map((f) => f.viewId)).toEqual(['a', 'nobody']);
  });

  it('logs a handler that throws and keeps delivering', async () => {
    registerPage('fragile', (ctx) => {
      ctx.on('ping', (d) => {
        if (d['n'] === '1') throw new Error('bad detail');
        seen.push(`fragile:${d['n'] ?? ''}`);
      });
    });
    app.views.create('f', 'fragile');
    await app.settle();
    app.views.fire('f', 'ping', { n: '1' });
    app.views.fire('f', 'ping', { n: '2' });
    await app.settle();
    expect(seen).toEqual(['fragile:2']);
    // The bracketed prefix shows that the failure was logged under the id of the view whose
    // handler threw, f.
    expect(debugLogLines().some((l) => l.includes('[vtl9 f]') && l.includes('bad detail'))).toBe(true);
  });

  it('gives each handler its own copy of the detail', async () => {
    registerPage('mutator', (ctx) => {
      ctx.on('ping', (d) => {
        d['n'] = 'mutated';
      });
    });
    app.views.create('m', 'mutator');
    app.views.create('a', 'listener');
    await app.settle();
    // The same object goes into both fires, and m, served first, writes to what it receives.
    // Without a copy for each delivery, a would record 'mutated'.
    const detail = { n: 'x' };
    app.views.fire('m', 'ping', detail);
    app.views.fire('a', 'ping', detail);
    await app.settle();
    expect(seen).toEqual(['a:ping:x']);
  });
});

describe('timers', () => {
  it('replaces a running timer of the same name, so a loader never runs twice', async () => {
    app.views.create('p', 'plain');
    await app.settle();
    const ctx = ctxOf('p');
    const ticks: string[] = [];
    ctx.timer('quote', 2000, () => ticks.push('first'));
    ctx.timer('quote', 2000, () => ticks.push('second'));
    ctx.after('once', 500, () => ticks.push('once'));
    expect(ctx.timerCount()).toBe(2);
    // Within 4000 ms the single run comes at 500 and the second quote timer at 2000 and 4000; the
    // first one was replaced and never ticks. The single run leaves the count when it is done, so
    // one timer remains.
    vi.advanceTimersByTime(4000);
    expect(ticks).toEqual(['once', 'second', 'second']);
    expect(ctx.timerCount()).toBe(1);
    ctx.clearTimer('quote');
    expect(ctx.timerCount()).toBe(0);
  });

  it('keeps a repeating timer going after its function throws', async () => {
    app.views.create('p', 'plain');
    await app.settle();
    let runs = 0;
    ctxOf('p').timer('t', 100, () => {
      runs += 1;
      throw new Error('tick failed');
    });
    // At 100 ms per tick this is three ticks, and each of them throws.
    vi.advanceTimersByTime(300);
    expect(runs).toBe(3);
  });
});

describe('closing', () => {
  it('removes the container and drops timers, listeners, charts, children and pending answers', async () => {
    let release: (text: string) => void = () => undefined;
    app.destroy();
    app = createTestApp({ answer: () => new Promise<string>((resolve) => (release = resolve)) });
    app.views.create('side', 'listener');
    app.views.create('child', 'plain');
    await app.settle();
    const ctx = ctxOf('side');
    // find may return undefined by its type; child was created above, so the fallback is not
    // taken.
    ctx.self.append(app.views.find('child') ?? ctx.self);
    const ticks: number[] = [];
    ctx.timer('t', 100, () => ticks.push(1));
    const chart = ctx.chart(ctx.root);
    chart.draw({ series: [] });
    const answers: string[] = [];
    // Asked while the view is open and left unanswered until release is called, so the close falls
    // between request and answer.
    void ctx.get('/dpz.php', [['type', 'mreport']]).then(() => answers.push('answer'));
    ctx.close();
    // Answer and event both come after the close. A queued task whose view is closed is taken off
    // the queue without being run, so the promise from get stays unsettled and its then never
    // fires.
    release('late answer');
    app.views.fire('side', 'ping', { n: '1' });
    // Long enough for ten ticks of the 100 ms timer, had it survived the close.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.root.querySelector('[data-view-id="side"]')).toBeNull();
    expect(app.views.find('child')).toBeUndefined();
    expect(ticks).toEqual([]);
    expect(ctx.timerCount()).toBe(0);
    // The chart recorder drops an element's entry on clear or dispose, so an empty map shows that
    // the close let go of the chart.
    expect(app.charts.size).toBe(0);
    expect(seen).toEqual([]);
    expect(answers).toEqual([]);
  });
});

describe('charts and window resizes', () => {
  /** A chart element laid out as in a browser: its size, or none inside a hidden container. */
  function chartIn(id: string, size: { width: number; height: number }) {
    const ctx = ctxOf(id);
    const element = document.createElement('div');
    ctx.root.append(element);
    // The test document does no layout, so sizes are supplied here. They are worked out on each
    // read: 0 while the element or an ancestor has the hidden attribute, otherwise the current
    // value in size, which a test may change later.
    const laidOut = (n: number): number => (element.closest('[hidden]') === null ? n : 0);
    Object.defineProperty(element, 'clientWidth', { get: () => laidOut(size.width) });
    Object.defineProperty(element, 'clientHeight', { get: () => laidOut(size.height) });
    const chart = ctx.chart(element);
    chart.draw({ series: [] });
    // The spy sits on the handle itself, so it counts the calls the manager makes on that same
    // object.
    return { chart, resize: vi.spyOn(chart, 'resize') };
  }
  const windowResize = (): void => void window.dispatchEvent(new Event('resize'));

  // The first entry of a row only fills the title. The other two name the view to hide and the
  // view to show again: zn-2 itself, or zn, which contains it.
  it.each([
    ['the view itself', 'zn-2', 'zn-2'],
    ['its parent', 'zn', 'zn'],
  ])('resizes a hidden view\'s chart when %s is shown again, not at the resize, and once', async (_, hidden, shown) => {
    app.views.create('zn', 'plain');
    app.views.create('zn-2', 'plain');
    app.views.create('home', 'plain');
    await app.settle();
    app.views.find('zn')?.append(app.views.find('zn-2') ?? ctxOf('zn').self);
    const ai = chartIn('zn-2', { width: 390, height: 200 });
    const home = chartIn('home', { width: 390, height: 300 });
    app.views.find(hidden)?.hide();
    // One resize, two outcomes: the visible home chart is resized at once, the hidden one is left
    // until its view shows.
    windowResize();
    expect(ai.resize).not.toHaveBeenCalled();
    expect(home.resize).toHaveBeenCalledTimes(1);
    app.views.find(shown)?.show();
    expect(ai.resize).toHaveBeenCalledTimes(1);
    // No window resize has happened since, so showing the view once more must not resize its chart
    // again.
    app.views.find(shown)?.hide();
    app.views.find(shown)?.show();
    app.views.find('home')?.show();
    expect(ai.resize).toHaveBeenCalledTimes(1);
    expect(home.resize).toHaveBeenCalledTimes(1);
  });

  it('resizes on show a chart drawn while its view was hidden, once its element has a size', async () => {
    app.views.preload('zn-3', 'plain');
    await app.settle();
    const size = { width: 0, height: 0 };
    const quant = chartIn('zn-3', size);
    app.views.find('zn-3')?.show();
    // Still without a size (a panel the page keeps hidden): resizing would shrink it to nothing.
    expect(quant.resize).not.toHaveBeenCalled();
    windowResize();
    expect(quant.resize).not.toHaveBeenCalled();
    // Writes into the object the element's getters read, so the element now measures 390 by 250.
    // The owed resize comes with the next show, not with this change.
    Object.assign(size, { width: 390, height: 250 });
    app.views.find('zn-3')?.hide();
    app.views.find('zn-3')?.show();
    expect(quant.resize).toHaveBeenCalledTimes(1);
    // The resize has been made good, so another show adds none.
    app.views.find('zn-3')?.show();
    expect(quant.resize).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs of a view', () => {
  it('run their callbacks at the tap, and not once the view has closed', async () => {
    app.views.create('side', 'plain');
    app.views.create('other', 'plain');
    await app.settle();
    const closedBy: string[] = [];
    ctxOf('side').dialogs.alert('a', '', '关闭', () => closedBy.push('side'));
    ctxOf('other').dialogs.alert('b', '', '关闭', () => closedBy.push('other'));
    // Both alerts are already open at this point. The check for a closed view happens at the tap,
    // so a callback handed over while the view was open is still dropped.
    ctxOf('side').close();
    // querySelectorAll gives a fixed list, so a dialog that disappears on its click does not upset
    // the loop. No settle follows, because dialog callbacks run within the tap itself.
    for (const button of app.layer.querySelectorAll<HTMLElement>('.vt-dialog-button')) button.click();
    expect(closedBy).toEqual(['other']);
  });
});

describe('requests', () => {
  it('sends under the server base and resolves in the view turn with the answer', async () => {
    app.destroy();
    // Echoes the request back as text, so the answer shows that the server base was taken off the
    // path and that the parameters kept their order.
    app = createTestApp({ answer: (path, params) => `${path}?${params.map(([k, v]) => `${k}=${v}`).join('&')}` });
    app.views.create('p', 'plain');
    await app.settle();
    const got: string[] = [];
    void ctxOf('p')
      .get('/index.php', [
        ['mkey', 'k'],
        ['code', 'scode'],
        ['type', 'codelist'],
      ])
      .then((a) => got.push(a.ok ? a.text : a.kind));
    await app.settle();
    expect(got).toEqual(['/index.php?mkey=k&code=scode&type=codelist']);
    expect(app.requests[0]?.path).toBe('/index.php');
  });

  it('resolves a failure as a kind, never rejecting', async () => {
    app.destroy();
    app = createTestApp({ answer: () => ({ ok: false, kind: 'status', status: 500 }) });
    app.views.create('p', 'plain');
    await app.settle();
    // Not awaited here: the promise is settled by a task in the queue, so waiting for it before
    // settle has stepped that task would hang.
    const answer = ctxOf('p').get('/dpz.php', []);
    await app.settle();
    await expect(answer).resolves.toEqual({ ok: false, kind: 'status', status: 500 });
  });
});

describe('swipes and the back key', () => {
  // Presses at x 150, moves halfway and lets go at 150 + dx: a dx of 120 ends at 270, -120 at 30.
  // The events bubble so that a press on the page reaches the view's container, and they are of
  // type touch because view swipes listen to nothing else.
  function swipe(el: Element, dx: number): void {
    const opts = (x: number) => ({ bubbles: true, clientX: x, clientY: 100, pointerId: 7, pointerType: 'touch' });
    el.dispatchEvent(new PointerEvent('pointerdown', opts(150)));
    el.dispatchEvent(new PointerEvent('pointermove', opts(150 + dx / 2)));
    el.dispatchEvent(new PointerEvent('pointerup', opts(150 + dx)));
  }

  // stays tells whether the view can still be found. Both hide and none keep it, but only none
  // leaves it visible, which the last assertion tells apart.
  it.each([
    ['close', false],
    ['hide', true],
    ['none', true],
  ] as const)('a right swipe on a side view with swipe-back %s', async (mode, stays) => {
    const view = app.views.create('reg', 'plain', { swipeBack: mode });
    await app.settle();
    swipe(ctxOf('reg').root, 120);
    expect(app.views.find('reg') !== undefined).toBe(stays);
    expect(view.isVisible()).toBe(mode === 'none');
  });

  it('keeps a view created without a swipe-back rule on a right swipe and on the back key', async () => {
    const view = app.views.create('index', 'plain');
    await app.settle();
    swipe(ctxOf('index').root, 120);
    app.notice('back');
    await app.settle();
    expect(app.views.find('index')).toBeDefined();
    expect(view.isVisible()).toBe(true);
  });

  it('leaves a mouse drag alone: on a desktop it selects text', async () => {
    app.views.create('side', 'plain');
    await app.settle();
    const el = ctxOf('side').root;
    const opts = (x: number) => ({ bubbles: true, clientX: x, clientY: 100, pointerId: 1, pointerType: 'mouse' });
    el.dispatchEvent(new PointerEvent('pointerdown', opts(100)));
    el.dispatchEvent(new PointerEvent('pointerup', opts(300)));
    expect(app.views.find('side')).toBeDefined();
  });

  it('tells a left swipe to the view as "swipeleft"', async () => {
    registerPage('opener', (ctx) => ctx.on('swipeleft', () => seen.push('swipeleft')));
    app.views.create('dpz-3', 'opener', { swipeBack: 'none' });
    await app.settle();
    // This page does not store its context, so its root is looked up in the document instead.
    const root = app.root.querySelector('[data-view-id="dpz-3"] .vt-page');
    if (root === null) throw new Error('no page root');
    swipe(root, -120);
    // A left swipe reaches the page as an event, and so only once the queue has been stepped.
    await app.settle();
    expect(seen).toEqual(['swipeleft']);
  });

  it('gives the back key to the frontmost view that listens, passing over sub-views', async () => {
    registerPage('main', (ctx) => ctx.device.onBack(() => seen.push(`${ctx.id} back`)));
    app.views.create('launch', 'main', { swipeBack: 'none' });
    const index = app.views.create('index', 'main', { swipeBack: 'none' });
    const tab = app.views.create('rd', 'plain');
    index.append(tab);
    // The newest view lies in front but neither listens for the back key nor has a swipe-back
    // rule, so the key passes it by.
    app.views.create('rd-1', 'plain', { swipeBack: 'none' });
    await app.settle();
    app.notice('back');
    await app.settle();
    // launch listens too, but it lies behind index: one press of the key is handled by one view
    // only.
    expect(seen).toEqual(['index back']);
  });

  it('closes a side view without a back handler on the back key', async () => {
    registerPage('main', (ctx) => ctx.device.onBack(() => seen.push('main back')));
    app.views.create('index', 'main', { swipeBack: 'none' });
    // In front of a view that does listen: its swipe-back rule uses up the key, and the handler of
    // index hears nothing.
    app.views.create('side', 'plain', { swipeBack: 'close' });
    await app.settle();
    app.notice('back');
    await app.settle();
    expect(app.views.find('side')).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('tells pause and resume to every view that listens', async () => {
    registerPage('pausing', (ctx) => {
      ctx.device.onPause(() => seen.push(`${ctx.id} pause`));
      ctx.device.onResume(() => seen.push(`${ctx.id} resume`));
    });
    // Being hidden does not keep a view from hearing pause and resume.
    app.views.create('dpz-3', 'pausing', { hidden: true });
    app.views.create('dpz-4', 'pausing');
    await app.settle();
    app.notice('pause');
    app.notice('resume');
    await app.settle();
    // Notices keep their order: pause reaches both views, in the order they were created, before
    // either hears resume.
    expect(seen).toEqual(['dpz-3 pause', 'dpz-4 pause', 'dpz-3 resume', 'dpz-4 resume']);
  });
});

describe('screen size', () => {
  it('tells pages the phone screen size', async () => {
    app.destroy();
    app = createTestApp({ viewport: { width: 390, height: 844 } });
    app.views.create('p', 'plain');
    await app.settle();
    expect([ctxOf('p').views.innerWidth(), ctxOf('p').views.innerHeight()]).toEqual([390, 844]);
  });
});

describe('protected store through the context', () => {
  it('answers in the view turn, after events fired before the answer came', async () => {
    app.views.create('p', 'plain');
    app.views.create('a', 'listener');
    await app.settle();
    const ctx = ctxOf('p');
    // Written straight into the app's store, not through a context, so it can be awaited without
    // stepping the queue.
    await app.secure.set('vtl9_password', 'pw');
    // The read starts first, but its answer joins the queue only after some promise steps, while
    // the fire below queues its event at once. The ping is therefore ahead, and the answer takes
    // its turn behind it.
    void ctx.secure.get('vtl9_password').then((pw) => seen.push(`secure:${pw ?? 'null'}`));
    ctx.fire('a', 'ping', { n: '1' });
    await app.settle();
    expect(seen).toEqual(['a:ping:1', 'secure:pw']);
  });
});
