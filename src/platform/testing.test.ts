/*
 * Tests the test app itself by running a small loader page through it. The page is registered once
 * on import, and each test gets a new app under fake timers with a queue of answers. Control goes
 * from a fired event to a request, an answer and then the page's text, with settle after each step
 * to let queued work finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPage } from './pages';
import { createTestApp, type TestApp } from './testing';

// A small loader page in the usual shape: start on the first "begin_i",
// load at once and on a timer while visible, alert on a failure.
registerPage('probe-loader', (ctx) => {
  // Lives in the start function, so each view has its own flag and a repeated begin_i does not
  // load again.
  let started = false;
  const cell = document.createElement('span');
  ctx.root.append(cell);
  const load = async (): Promise<void> => {
    // The timer keeps ticking while the view is hidden; this check merely skips the request.
    if (!ctx.isVisible()) return;
    const answer = await ctx.get('/dpz.php', [
      ['mkey', 'k'],
      ['code', ctx.extras['code'] ?? ''],
      ['type', 'mreport'],
    ]);
    if (answer.ok) cell.textContent = answer.text;
    else ctx.dialogs.alert('failed', 'Vantrel9提示', '关闭', () => ctx.fire('index', 'loader_failed'));
  };
  ctx.on('begin_i', () => {
    if (started) return;
    started = true;
    void load();
    ctx.timer('report', 2000, () => void load());
  });
});

let app: TestApp;
let answers: string[];

beforeEach(() => {
  vi.useFakeTimers();
  answers = ['first', 'second'];
  // Reads the variable at call time, so a test may swap the queue afterwards. An empty queue gives
  // undefined, which counts as a network failure.
  app = createTestApp({ answer: () => answers.shift() });
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('test app', () => {
  it('drives a page through events, fake-timer ticks and answers', async () => {
    const view = app.views.create('dpz-1', 'probe-loader', { extras: { code: 'rb2501' } });
    await app.settle();
    app.views.fire('dpz-1', 'begin_i');
    app.views.fire('dpz-1', 'begin_i');
    await app.settle();
    expect(app.requests).toHaveLength(1);
    expect(app.requests[0]?.params).toEqual([
      ['mkey', 'k'],
      ['code', 'rb2501'],
      ['type', 'mreport'],
    ]);
    expect(app.root.textContent).toContain('first');

    // The tick at 2000 ms finds the view hidden and sends nothing; the one at 4000 ms, after show,
    // takes 'second'.
    view.hide();
    vi.advanceTimersByTime(2000);
    await app.settle();
    expect(app.requests).toHaveLength(1);

    view.show();
    vi.advanceTimersByTime(2000);
    await app.settle();
    expect(app.root.textContent).toContain('second');
  });

  it('shows the dialogs in its layer and runs their callbacks for the page', async () => {
    answers = [];
    app.views.create('dpz-1', 'probe-loader');
    await app.settle();
    app.views.fire('dpz-1', 'begin_i');
    await app.settle();
    app.layer.querySelector<HTMLElement>('.vt-dialog-button')?.click();
    await app.settle();
    // No view named index exists, yet the event is recorded with its sender.
    expect(app.fired.map((f) => `${f.from}>${f.viewId}:${f.event}`)).toEqual([
      'app>dpz-1:begin_i',
      'dpz-1>index:loader_failed',
    ]);
  });
});
