/*
 * Checks the diagnostics object against a test app: when it is installed, what it reports, and
 * which view it names while a request is handled. A probe page registered at load gives its views
 * two timers to report but sends no request. Every test installs onto a plain object of its own
 * instead of window, and leaves its app in a shared variable for afterEach to destroy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DIAG_GLOBAL, installDiagnostics, type Diagnostics } from './diag';
import { debugLog } from './log';
import { registerPage } from './pages';
import { createTestApp, type TestApp } from './testing';

registerPage('diag-probe', (ctx) => {
  ctx.timer('quote', 2000, () => undefined);
  ctx.after('once', 500, () => undefined);
});

describe('diagnostics', () => {
  let app: TestApp | undefined;
  afterEach(() => {
    app?.destroy();
    vi.useRealTimers();
  });

  it.each(['', '?diag=0', '?x=1'])('are not installed for %j', (search) => {
    app = createTestApp();
    const target = {};
    installDiagnostics(app.views, target, search);
    expect(DIAG_GLOBAL in target).toBe(false);
  });

  it('list each view with its visibility and running timers, and the debug log', async () => {
    // The fake clock must be in place before the app and its views exist, so that their timers run
    // on it.
    vi.useFakeTimers();
    app = createTestApp();
    app.views.create('probe', 'diag-probe');
    app.views.create('hidden', 'diag-probe', { hidden: true });
    await app.settle();
    const target: { [DIAG_GLOBAL]?: Diagnostics } = {};
    installDiagnostics(app.views, target, '?diag=1');
    const diag = target[DIAG_GLOBAL];
    expect(diag?.views()).toEqual([
      { id: 'probe', page: 'diag-probe', visible: true, timers: ['quote', 'once'] },
      { id: 'hidden', page: 'diag-probe', visible: false, timers: ['quote', 'once'] },
    ]);
    // 500 ms is exactly the delay of "once", so it has fired and left the list, while "quote"
    // stays.
    vi.advanceTimersByTime(500);
    expect(diag?.views().map((v) => v.timers)).toEqual([['quote'], ['quote']]);
    debugLog('probe', 'a line');
    expect(diag?.log()).toContain('[vtl9 probe] a line');
  });

  it('name the view whose request goes out while the network is handed it, and none otherwise', async () => {
    const seen: (string | undefined)[] = [];
    const target: { [DIAG_GLOBAL]?: Diagnostics } = {};
    app = createTestApp({
      // Reads sendingView inside the answer callback, since the name is gone again once the
      // request has been handed over.
      answer: () => {
        seen.push(target[DIAG_GLOBAL]?.sendingView());
        return 'x';
      },
    });
    installDiagnostics(app.views, target, '?diag=1');
    app.views.create('probe', 'diag-probe');
    await app.settle();
    registerPage('diag-asker', (ctx) => void ctx.get('/dpz.php', []));
    app.views.create('asker', 'diag-asker');
    await app.settle();
    expect(seen).toEqual(['asker']);
    expect(target[DIAG_GLOBAL]?.sendingView()).toBeUndefined();
  });
});
