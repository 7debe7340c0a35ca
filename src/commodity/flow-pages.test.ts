/*
 * Runs the two twin pages in a test app under fake time, with loaders that only record their
 * calls. A test opens a page, fires events, notices or clicks, lets the app settle, and then
 * compares the load log, the cells and the chart. The load log, the drawing switch, the app and
 * the page id are shared by the helpers, so open() must run before byId() or advance() is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPage } from '../platform/pages';
import { createTestApp, type TestApp } from '../platform/testing';
import { chartAreaHeight, createFlowPage, MAIN_FORCE, WIND_VANE, type FlowLoaders, type FlowPageConfig } from './flow-pages';

const CODE_LIST = ['sc,rb2505,螺纹钢', 'dc,i2505,铁矿石', 'dc,m2505,豆粕'].join('\n');

let loads: string[] = [];
/**
 * While true, the recording chart loader also draws. A test turns it off to see whether a contract
 * change itself emptied the chart.
 */
let drawing = true;
const recording: FlowLoaders = {
  chart: ({ ctx, gcode, chartArea }) => {
    loads.push(`chart ${gcode()}`);
    if (drawing) ctx.chart(chartArea).draw({ code: gcode() });
  },
  Load_BJ: ({ gcode }) => void loads.push(`quote ${gcode()}`),
};
// The recording pages get names of their own, because importing the module already registers the
// real names with loaders that do nothing.
for (const config of [MAIN_FORCE, WIND_VANE]) registerPage(`${config.view}-under-test`, createFlowPage(config, recording));

let app: TestApp;
let page = '';

/**
 * The lookup stays inside the current page's view and throws on a missing element, so a wrong id
 * fails at once with its name.
 */
function byId(id: string): HTMLElement {
  const found = app.root.querySelector<HTMLElement>(`[data-view-id="${page}"] [data-id="${id}"]`);
  if (found === null) throw new Error(`no ${id}`);
  return found;
}

/**
 * The view is created hidden, settled and shown before begin_i is fired. With begin set to false
 * the page stays at the point before its first begin_i, where no loader has run.
 */
async function open(options: { config?: FlowPageConfig; store?: Record<string, string>; begin?: boolean; innerH?: string } = {}): Promise<void> {
  const config = options.config ?? MAIN_FORCE;
  page = config.view;
  app = createTestApp({ store: options.store });
  const view = app.views.create(page, `${page}-under-test`, { hidden: true, extras: { innerH: options.innerH ?? '656', innerW: '390' } });
  await app.settle();
  view.show('none');
  if (options.begin !== false) app.views.fire(page, 'begin_i');
  await app.settle();
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await app.settle();
}

const count = (kind: 'chart' | 'quote'): number => loads.filter((l) => l.startsWith(kind)).length;

// Fake timers must be in place before a page opens, so that its repeating loads run on the clock
// that advance() moves.
beforeEach(() => {
  vi.useFakeTimers();
  loads = [];
  drawing = true;
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('main-force and wind-vane frames', () => {
  it.each([
    [MAIN_FORCE, 'container_zlt'],
    [WIND_VANE, 'container_fxb'],
  ])('$view: its own chart area, 212 px less than the height it is given; the default title until a code list names the contract', async (config, chartId) => {
    await open({ config });
    expect(byId(chartId).style.height).toBe('444px');
    expect(byId('pz_name').textContent).toBe('螺纹钢 (rb2501)');
    expect([byId('bj_zx').textContent, byId('bj_zd_f1').textContent, byId('bj_sh').textContent]).toEqual(['0', '+0', '0']);
  });

  // The height is cut to a whole number before 212 is taken off, so 656.9 gives 444 like 656. 100
  // would give -112 and is held at 0, and an empty text gives null, which leaves the style unset.
  it.each([
    ['656', 444],
    ['656.9', 444],
    ['100', 0],
    ['', null],
  ])('an inner height of %j gives a chart area of %s px', (innerH, height) => {
    expect(chartAreaHeight(innerH)).toBe(height);
  });

  // The page holds rb2501, but the list names rb2505 for the same variety, so both the title and
  // the first loads use rb2505.
  it('starts on the code list\'s contract of the default variety', async () => {
    await open({ store: { vtl9_codelist: CODE_LIST } });
    expect(byId('pz_name').textContent).toBe('螺纹钢(rb2505)');
    expect(loads).toEqual(['chart rb2505', 'quote rb2505']);
  });

  it('the first begin_i loads the chart and then the quote, every 2700 and 1600 ms; a second starts nothing', async () => {
    await open({ begin: false });
    expect(loads).toEqual([]);
    app.views.fire(page, 'begin_i');
    app.views.fire(page, 'begin_i');
    await app.settle();
    expect(loads).toEqual(['chart rb2501', 'quote rb2501']);
    expect(app.views.find(page)?.id).toBe(page);
    await advance(2700 * 4);
    // In 10800 ms the chart ticks 4 times and the quote 6 times, since 10800 / 1600 is 6.75; the
    // added 1 is the immediate load. A second set of timers from the repeated begin_i would raise
    // these counts.
    expect([count('chart'), count('quote')]).toEqual([1 + 4, 1 + Math.floor(10800 / 1600)]);
  });

  it.each([
    ['pause', 14000, 15000],
    ['resume', 2700, 1600],
  ] as const)('a %s notice sets the timers to %i and %i ms and loads nothing at once', async (notice, chartMs, quoteMs) => {
    await open();
    loads = [];
    app.notice(notice);
    await app.settle();
    expect(loads).toEqual([]);
    // One millisecond before the shorter period nothing may have loaded. The next step ends
    // exactly on the longer period: for pause 13999 + 1001 = 15000, by when each timer has fired
    // once.
    await advance(Math.min(chartMs, quoteMs) - 1);
    expect(loads).toEqual([]);
    await advance(Math.max(chartMs, quoteMs) - Math.min(chartMs, quoteMs) + 1);
    expect([count('chart'), count('quote')]).toEqual([1, 1]);
  });

  it('a pause before the first begin_i starts the slow timers; begin_i sets the fast ones', async () => {
    await open({ begin: false });
    app.notice('pause');
    await advance(14000);
    expect(loads).toEqual(['chart rb2501']);
    app.views.fire(page, 'begin_i');
    await app.settle();
    loads = [];
    // The slow quote timer was due 1000 ms after begin_i. Had it not been replaced under the same
    // name, it would add a second quote load beside the one at 1600 ms.
    await advance(2700);
    expect([count('chart'), count('quote')]).toEqual([1, 1]);
  });

  describe('contract changes', () => {
    // The three ways to change contract all end on m2505, so one test body can compare their
    // effects.
    const sends: Record<string, (() => Promise<void>) | undefined> = {};
    beforeEach(() => {
      sends.picker = async () => {
        app.views.fire(page, 'btn_ghcode', { code: 'm2505', name: '豆粕' });
        await app.settle();
      };
      sends.other = async () => {
        app.views.fire(page, 'go_other_zlt', { code: 'm2505', name: '豆粕' });
        await app.settle();
      };
      sends.step = async () => {
        byId('go_next').click();
        await app.settle();
      };
    });

    it.each([
      // source, cells emptied, chart emptied, timers restarted from the change
      ['picker', true, true, true],
      ['other', false, true, false],
      ['step', false, false, true],
    ])('%s: cells emptied %s, chart emptied %s, timers restarted %s; both loaders run at once', async (source, cellsEmptied, chartEmptied, restarted) => {
      await open({ store: { vtl9_codelist: `${CODE_LIST}\nsc,ag2506,白银\n${'x'.repeat(100)}` } });
      // The next button moves relative to the contract shown, so the step case first goes to
      // i2505, whose next line in the list is m2505.
      if (source === 'step') app.views.fire(page, 'btn_ghcode', { code: 'i2505', name: '铁矿石' });
      await app.settle();
      byId('bj_td').textContent = '1.5';
      byId('bj_zx').textContent = '3500';
      byId('bj_zj').textContent = '3400';
      await advance(1000);
      const before = app.charts.get(byId('container_zlt'));
      expect(before).toBeDefined();
      loads = [];
      // Both loaders run during the change, so a drawing loader would put a chart back and hide
      // that the old one was emptied.
      drawing = false;
      await sends[source]?.();
      expect(byId('pz_name').textContent).toBe('豆粕(m2505)');
      expect(loads).toEqual(['chart m2505', 'quote m2505']);
      expect(app.charts.get(byId('container_zlt'))).toBe(chartEmptied ? undefined : before);
      expect([byId('bj_zx').textContent, byId('bj_zj').textContent]).toEqual(cellsEmptied ? ['', ''] : ['3500', '3400']);
      // The money cell bj_td is not among the emptied cells, so its text survives even the picker
      // change.
      expect(byId('bj_td').textContent).toBe('1.5');
      loads = [];
      // Unchanged timers tick 1700 ms after the change (2700 after their start); restarted ones at 2700.
      await advance(1700);
      expect(count('chart')).toBe(restarted ? 0 : 1);
      await advance(1000);
      expect(count('chart')).toBe(1);
    });

    it('next and previous without a code list change nothing', async () => {
      await open();
      loads = [];
      byId('go_next').click();
      byId('go_last').click();
      await app.settle();
      // The title still has the space before its bracket. A contract change would have rewritten
      // it without one, so this also shows that the title was never set again.
      expect([loads, byId('pz_name').textContent]).toEqual([[], '螺纹钢 (rb2501)']);
    });
  });

  it('the code picker opens at the right edge with the page\'s own name', async () => {
    await open({ config: WIND_VANE });
    byId('btn_code').click();
    await app.settle();
    const drawer = app.root.querySelector<HTMLElement>('[data-view-id="mpop"]');
    expect(drawer?.style.left).toBe(`${390 - 140}px`);
    expect(app.views.find('mpop')?.extras.iwin).toBe('dpz_fxb');
  });

  it('the watchlist button adds the variety once, then says it is there', async () => {
    await open({ store: { vtl9_zx: ',rb,' } });
    // The button adds the variety of the contract shown at the moment of the click. Moving to
    // m2505 first makes that m, since rb is already stored.
    app.views.fire(page, 'btn_ghcode', { code: 'm2505', name: '豆粕' });
    await app.settle();
    byId('Add_ZX').click();
    await app.settle();
    expect(app.store.get('vtl9_zx')).toBe(',,rb,m,');
    expect(app.layer.textContent).toContain('自选添加成功！');
  });
});
