/*
 * Drives the quant display page in a test app on a fake clock. Each test sets the account text the
 * fake server gives, fires begin_i or taps a method, moves the clock and lets pending answers
 * land, then looks at the requests made, the table cells and the alerts fired. The page is created
 * before each test but not started, so a test decides what starts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, viewQueries, type TestApp } from '../platform/testing';
import type { Params } from '../platform/types';
import './display-page';
import { ORDERS_MS, ORDERS_TYPE, POSITIONS_MS, POSITIONS_TYPE } from './display-page';

const PAGE = 'zn-4';
let app: TestApp;
const { view, q } = viewQueries(() => app, PAGE);
let positions: Record<string, string>;

const param = (params: Params, name: string): string => params.find(([k]) => k === name)?.[1] ?? '';
const asked = (): string[] => app.requests.map((r) => `${param(r.params, 'type')} ${param(r.params, 'code')}`);

/**
 * A position line has 14 comma-separated fields; the tests vary only the method, contract,
 * direction and total, where a total of 0 stands for a closed position.
 */
const position = (method: string, code: string, dir: string, total: string): string =>
  [method, '螺纹', code, dir, total, '1200', '-300', '2', '0', '0', '3520', '3460', '0', '70400'].join(',');
const order = (method: string, time: string): string => [method, 'rb2505', '买', '开仓', '全部成交', time, '3460', '3460', '2', '策略'].join(',');

/**
 * The tables keep a fixed number of rows and blank the spare ones, so empty cells are dropped to
 * leave just the filled rows.
 */
const column = (table: string, k: number): string[] =>
  [...view().querySelectorAll<HTMLTableRowElement>(`[data-id="${table}"] .ktz-row`)].map((tr) => tr.cells[k]?.textContent ?? '').filter((t) => t !== '');
const alerts = (): Record<string, string>[] => app.fired.filter((f) => f.event === 'pop_sypop').map((f) => f.detail);

/**
 * Moving the clock only sends the requests; settling afterwards lets their answers reach the page
 * before a test looks at it.
 */
async function settleFor(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await app.settle();
}

async function tap(selector: string): Promise<void> {
  q(selector).click();
  await app.settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  positions = {
    dyvtian: [position('dyvtian', 'rb2505', '1', '2'), position('dyvtian', 'MA505', '-1', '0')].join('\n'),
    dyvjin: position('dyvjin', 'i2505', '-1', '1'),
    dyv123: '',
  };
  app = createTestApp({
    answer: (path, params) => {
      expect(path).toBe('/zn.php');
      const method = param(params, 'code');
      // Read when the request comes, so a test that changes an entry of positions changes the next
      // answer.
      if (param(params, 'type') === POSITIONS_TYPE) return positions[method];
      return [order(method, '10:06:00'), order(method, '10:03:00')].join('\n');
    },
  });
  app.views.create(PAGE, PAGE);
  await app.settle();
});

afterEach(() => {
  // Destroyed while the clock is still fake, so the page's timers are cleared on the clock that
  // set them.
  app.destroy();
  vi.useRealTimers();
});

describe('quant display page', () => {
  it('carries its page title 量化展示', () => {
    expect(q('.ktz-page').dataset.title).toBe('量化展示');
  });

  it('fills both tables on the first begin_i, the closed position hidden until asked for', async () => {
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    expect(asked()).toEqual(['ktz_cc dyvtian', 'ktz_wt dyvtian']);
    expect(column('cc_table', 1)).toEqual(['rb2505']);
    expect(column('cc_table', 2)).toEqual(['多']);
    expect(column('wt_table', 4)).toEqual(['10:06:00', '10:03:00']);
    await tap('[data-id="popypz"]');
    expect(column('cc_table', 1)).toEqual(['rb2505', 'MA505']);
    await tap('[data-id="popypz"]');
    expect(column('cc_table', 1)).toEqual(['rb2505']);
  });

  it('refreshes every 2000 and 1810 ms; a second begin_i adds nothing', async () => {
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    app.requests.length = 0;
    // In 4000 ms positions load at 2000 and 4000, orders at 1810 and 3620. A second set of timers
    // would double both counts.
    await settleFor(POSITIONS_MS * 2);
    expect(asked().filter((a) => a.startsWith(POSITIONS_TYPE))).toHaveLength(2);
    expect(asked().filter((a) => a.startsWith(ORDERS_TYPE))).toHaveLength(2);
  });

  it('a method tap reloads both tables at once and restarts both timers from that moment', async () => {
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    await settleFor(1000);
    app.requests.length = 0;
    await tap('#type_zhong');
    expect(asked()).toEqual(['ktz_cc dyvjin', 'ktz_wt dyvjin']);
    expect(column('cc_table', 1)).toEqual(['i2505']);
    // The tap came 1000 ms into the old period. Had the old orders timer gone on, it would have
    // asked 810 ms after the tap, well inside this wait.
    await settleFor(ORDERS_MS - 1);
    expect(asked()).toHaveLength(2);
    await settleFor(1);
    expect(asked().at(-1)).toBe('ktz_wt dyvjin');
    // 1810 + 190 = 2000 ms after the tap, when the positions are due again.
    await settleFor(POSITIONS_MS - ORDERS_MS);
    expect(asked().at(-1)).toBe('ktz_cc dyvjin');
    // The selected segment reloads too; an empty account empties the table.
    await tap('#type_chang');
    expect(column('cc_table', 1)).toEqual([]);
    await tap('#type_chang');
    expect(asked().filter((a) => a === 'ktz_cc dyv123')).toHaveLength(2);
  });

  it('a tap before any begin_i starts the page; the first begin_i then starts nothing more', async () => {
    await tap('#type_duan');
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    expect(asked()).toEqual(['ktz_cc dyvtian', 'ktz_wt dyvtian']);
  });

  it('alerts when the signature changes after the first answer, naming the method and the contracts', async () => {
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    await settleFor(POSITIONS_MS);
    expect(alerts()).toEqual([]);
    // Only the direction of rb2505 turns over; its total and the whole MA505 line stay the same,
    // so the alert must name rb2505 alone.
    positions.dyvtian = [position('dyvtian', 'rb2505', '-1', '2'), position('dyvtian', 'MA505', '-1', '0')].join('\n');
    await settleFor(POSITIONS_MS);
    // Sound starts off and the popup on, hence xsy 0 and xpop 1.
    expect(alerts()).toEqual([{ xsy: '0', xpop: '1', xcon: '区间交易法持仓变动：rb2505', xtit: '区间交易法' }]);
    // Another method's first answer sets its signature without an alert.
    await tap('#type_zhong');
    await settleFor(POSITIONS_MS);
    expect(alerts()).toHaveLength(1);
  });

  it('keeps its rows on an unreadable answer', async () => {
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    // The first line is readable and the second has six fields. One bad line refuses the whole
    // answer, so TA505 must not appear either.
    positions.dyvtian = `${position('dyvtian', 'TA505', '1', '2')}\ndyvtian,螺纹,rb2505,1,2,short line`;
    await settleFor(POSITIONS_MS);
    expect(column('cc_table', 1)).toEqual(['rb2505']);
  });
});
