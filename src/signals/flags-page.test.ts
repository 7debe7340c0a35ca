/*
 * Drives the signal flags page in a test app on a fake clock, with one fake server answering both
 * the signal list and the intraday series. A test sets the signal text, starts the page, then
 * changes the text and ticks to the next signal load. The results are read from the table rows,
 * the contracts asked for, the chart descriptions handed over and the alerts fired. Signals set
 * before the start are the first answer, which sets the last seen time without an alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, viewQueries, type TestApp } from '../platform/testing';
import type { Params } from '../platform/types';
import './flags-page';
import { INTRADAY_TYPE, SIGNAL_MS, SIGNAL_TYPE } from './flags-page';

const PAGE = 'zn-1';
/**
 * Gives the contract and name for a signal's variety: rb leads to rb2505, y to y2505 and MA to
 * MA505. The contract rb2501 is not listed, so seeing it means that no signal has chosen a chart
 * yet.
 */
const CODE_LIST = 'sc,rb2505,螺纹\ndc,y2505,豆油\nzc,MA505,甲醇';

const signal = (time: string, dir: string, variety: string, note = '止损3500', method = '7'): string =>
  [time, dir, method, variety, note].join('{}');

/** Minutes from 09:00 with rising prices and money. */
function intraday(n: number): string {
  // The minute is not carried into the hour, so n must not exceed 60. Bar i closes at 3500 + i,
  // which lets a test tell a bar from its price.
  return Array.from({ length: n }, (_, i) => {
    const mm = String(i).padStart(2, '0');
    return [`25031409${mm}`, 3500 + i, i * 10, i * 5, -i * 12, 0, 0, 0, 0, i * 15].join(',');
  }).join('\n');
}

let app: TestApp;
const { view, byId } = viewQueries(() => app, PAGE);
/**
 * Undefined makes the signal request fail; an empty text is an answer without signals.
 */
let signals: string | undefined;
/**
 * Intraday answers by contract, for tests that need a special one. A promise holds the answer back
 * until the test lets it go, and an empty text counts as an answer; a contract without an entry
 * gets 30 ordinary minutes.
 */
let intradayAnswers: Map<string, string | Promise<string>>;

const param = (params: Params, name: string): string => params.find(([k]) => k === name)?.[1] ?? '';

const rows = (): string[][] =>
  [...view().querySelectorAll<HTMLTableRowElement>('.xh-row')].map((tr) => [...tr.cells].map((c) => c.textContent ?? ''));
/**
 * The description last given to the chart. Tests compare it by identity: the same object means
 * that the chart was not set again.
 */
const chartOf = (id: string): Record<string, unknown> | undefined => app.charts.get(byId(id));
const alerts = (): Record<string, string>[] => app.fired.filter((f) => f.event === 'pop_sypop').map((f) => f.detail);
const intradayCodes = (): string[] =>
  app.requests.filter((r) => param(r.params, 'type') === INTRADAY_TYPE).map((r) => param(r.params, 'code'));

async function start(): Promise<void> {
  app.views.create(PAGE, PAGE);
  await app.settle();
  app.views.fire(PAGE, 'begin_i');
  await app.settle();
}

async function tick(): Promise<void> {
  vi.advanceTimersByTime(SIGNAL_MS);
  await app.settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  signals = '';
  intradayAnswers = new Map();
  app = createTestApp({
    store: { vtl9_codelist: CODE_LIST },
    answer: (path, params) => {
      expect(path).toBe('/zn.php');
      if (param(params, 'type') === SIGNAL_TYPE) return signals;
      return intradayAnswers.get(param(params, 'code')) ?? intraday(30);
    },
  });
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('signal table', () => {
  it('shows the last line first, at most 15 rows, the rest empty', async () => {
    signals = Array.from({ length: 20 }, (_, i) => signal(`2025-03-14 10:${String(i).padStart(2, '0')}:00`, '1', 'rb', `n${i}`)).join('\n');
    await start();
    const shown = rows();
    expect(shown).toHaveLength(15);
    expect(shown[0]).toEqual(['03-14 10:19:00', 'rb', '多', 'n19', '7']);
    // Row 14 holds signal 19 - 14 = 5; signals 0 to 4 find no row.
    expect(shown[14]?.[3]).toBe('n5');

    // Covers the other directions, 2 for 空 and 3 for 提示, and the variety y2 shown as y. Two
    // signals after twenty also show that rows left over are cleared.
    signals = [signal('2025-03-14 10:00:00', '2', 'y2'), signal('2025-03-14 10:05:00', '3', 'MA', '注意')].join('\n');
    await tick();
    expect(rows().slice(0, 3)).toEqual([
      ['03-14 10:05:00', 'MA', '提示', '注意', '7'],
      ['03-14 10:00:00', 'y', '空', '止损3500', '7'],
      ['', '', '', '', ''],
    ]);
  });

  it('keeps its rows when a line of the text is unreadable or the request fails', async () => {
    signals = signal('2025-03-14 10:00:00', '1', 'rb');
    await start();
    // The second line is long enough to be counted but has no field separator, so the whole answer
    // is refused and the good 10:01 line must not show either.
    signals = `${signal('2025-03-14 10:01:00', '1', 'rb')}\n2025-03-14 10:02:00 and no fields at all`;
    await tick();
    signals = undefined;
    await tick();
    expect(rows()[0]?.[0]).toBe('03-14 10:00:00');
  });
});

describe('charts', () => {
  it('show rb2501 before any signal, then the first row\'s contract, with its pins on the price line only', async () => {
    signals = '';
    await start();
    expect(intradayCodes()).toEqual(['rb2501']);
    expect(byId('panel_mid_pz').textContent).toBe('螺纹 rb2501');

    // The last line is a y2 signal, so row 0 moves the charts to y2505. The MA signal belongs to
    // another variety and gets no pin.
    signals = [signal('2025-03-14 09:05:30', '1', 'MA'), signal('2025-03-14 09:10:00', '2', 'y2'), signal('2025-03-14 09:20:00', '2', 'y2')].join('\n');
    await tick();
    expect(intradayCodes().at(-1)).toBe('y2505');
    expect(byId('panel_mid_pz').textContent).toBe('豆油 y2505');
    const zlt = chartOf('container_zlt') as { series: { name: string; markPoint?: { data: { value: string; coord: number[] }[] } }[] };
    const price = zlt.series.find((s) => s.name === '价格');
    // The signals at 09:10 and 09:20 fall on bars 10 and 20, whose closes are 3510 and 3520.
    expect(price?.markPoint?.data.map((p) => [p.value, p.coord[0], p.coord[1]])).toEqual([['K', 10, 3510], ['K', 20, 3520]]);
    const fxb = chartOf('container_fxb') as { series: { markPoint?: unknown }[] };
    expect(fxb.series.every((s) => s.markPoint === undefined)).toBe(true);
  });

  it('while the page is hidden the signals still load, the charts wait', async () => {
    signals = signal('2025-03-14 09:05:00', '1', 'MA');
    await start();
    const before = intradayCodes().length;
    app.views.find(PAGE)?.hide();
    signals = [signal('2025-03-14 09:05:00', '1', 'MA'), signal('2025-03-14 09:06:00', '2', 'MA')].join('\n');
    await tick();
    expect(intradayCodes()).toHaveLength(before);
    // The 09:06 signal is newer than the first answer's 09:05, so it alerts although the page is
    // hidden.
    expect(alerts()).toHaveLength(1);
    app.views.find(PAGE)?.show();
    await tick();
    // One load more in all: the load left out while hidden is not made up for on top of the next
    // one.
    expect(intradayCodes()).toHaveLength(before + 1);
  });

  it('a row tap shows that row\'s contract; an answer for the contract shown before is dropped', async () => {
    signals = [signal('2025-03-14 09:05:00', '1', 'MA'), signal('2025-03-14 09:10:00', '2', 'y2')].join('\n');
    // The promise's executor runs at once and replaces this placeholder with the real resolver, so
    // release works as soon as the entry is set.
    let release = (_text: string): void => undefined;
    intradayAnswers.set('y2505', new Promise<string>((resolve) => (release = resolve)));
    app.views.create(PAGE, PAGE);
    await app.settle();
    app.views.fire(PAGE, 'begin_i');
    await app.settle();
    // Row 0 is the later y2 signal, whose chart answer is still held back; row 1 is MA.
    view().querySelectorAll<HTMLElement>('.xh-row')[1]?.click();
    await app.settle();
    expect(byId('panel_mid_pz').textContent).toBe('甲醇 MA505');
    const drawn = chartOf('container_zlt');
    // The late y2505 answer arrives after MA505 was drawn. Its five bars must not replace that
    // chart.
    release(intraday(5));
    await app.settle();
    expect(chartOf('container_zlt')).toBe(drawn);
    expect((drawn as { title: { text: string } }).title.text).toContain('MA505');
    // An empty row does nothing.
    view().querySelectorAll<HTMLElement>('.xh-row')[5]?.click();
    await app.settle();
    expect(intradayCodes().at(-1)).toBe('MA505');
  });
});

describe('empty charts', () => {
  it.each([
    ['an empty chart answer', '', ''],
    ['a failed signal load and an unreadable chart answer', undefined, 'Internal error <b>'],
  ])('after %s are asked again in 2 s, not at the next good signal answer, and stop once drawn', async (_what, signalText, firstChart) => {
    signals = signalText;
    intradayAnswers.set('rb2501', firstChart);
    await start();
    expect(chartOf('container_zlt')).toBeUndefined();
    // From here rb2501 gets a good chart answer while the signals fail, so the second chart
    // request can only come from the charts' own retry.
    intradayAnswers.delete('rb2501');
    signals = undefined;
    vi.advanceTimersByTime(2000);
    await app.settle();
    expect(intradayCodes()).toEqual(['rb2501', 'rb2501']);
    expect(chartOf('container_zlt')).toBeDefined();
    // Once the charts are drawn the retry ends, and a failed signal answer brings no chart request
    // either.
    await tick();
    expect(intradayCodes()).toHaveLength(2);
  });
});

describe('chart answers', () => {
  it.each([
    ['an unreadable', 'Internal error <b>'],
    ['an empty', ''],
  ])('%s answer keeps both charts as they were', async (_kind, answer) => {
    signals = signal('2025-03-14 09:05:00', '1', 'rb');
    await start();
    const zlt = chartOf('container_zlt');
    const fxb = chartOf('container_fxb');
    // 3529 is the close of the last of the 30 bars. It proves that a chart was drawn; otherwise
    // two undefined values would pass the identity checks below.
    expect(JSON.stringify(zlt)).toContain('3529');
    intradayAnswers.set('rb2505', answer);
    await tick();
    expect(chartOf('container_zlt')).toBe(zlt);
    expect(chartOf('container_fxb')).toBe(fxb);
  });
});

describe('signal alert', () => {
  const at = (hhmmss: string, dir = '1', variety = 'rb'): string => signal(`2025-03-14 ${hhmmss}`, dir, variety);

  it('is raised only for a time later than the newest seen, never on the first answer', async () => {
    signals = at('10:00:00');
    await start();
    expect(alerts()).toEqual([]);

    signals = [at('10:00:00'), at('10:05:00', '2', 'MA')].join('\n');
    await tick();
    // The text is made from the newest row: contract, direction, note and method.
    expect(alerts()).toEqual([{ xsy: '0', xpop: '1', xcon: 'MA505 空 止损3500 交易法7', xtit: '信号旗' }]);

    // The order matters: if the older 09:00 answer moved the last seen time back, the return to
    // 10:05 would alert a second time.
    for (const text of [
      [at('10:00:00'), at('10:05:00', '2', 'MA')].join('\n'), // equal
      at('09:00:00'), // older
      [at('10:00:00'), at('10:05:00', '2', 'MA')].join('\n'), // back to the newest
    ]) {
      signals = text;
      await tick();
    }
    expect(alerts()).toHaveLength(1);
  });

  it.each([
    [false, true, '0', '1'],
    [true, true, '1', '1'],
    [true, false, '1', '0'],
    [false, false, '0', '0'],
  ])('with 声音 %s and 弹窗 %s sends xsy %s and xpop %s', async (sound, popup, xsy, xpop) => {
    signals = at('10:00:00');
    await start();
    // Sound starts off and the popup on, so a click turns sound on but the popup off. With both
    // off the alert is still sent, marked 0 and 0.
    if (sound) byId('popsy').click();
    if (!popup) byId('popwin').click();
    signals = at('10:01:00');
    await tick();
    expect(alerts().map((d) => [d.xsy, d.xpop])).toEqual([[xsy, xpop]]);
  });
});
