/*
 * Drives the news page in a test app with fake timers, feeding it one answer per request and
 * reading back the visible slots, the fired alerts and the request count. A test sets the answer,
 * starts the page with its first begin_i, then steps one loading interval at a time. The last
 * block checks the rule for the last seen time by itself, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, viewQueries, type TestApp } from '../platform/testing';
import './news-page';
import { DISCLAIMER, NEWS_MS } from './news-page';
import { advanceSeen } from './zn';

const PAGE = 'zn-5';
const record = (time: string, type: string, title: string): string => [time, type, '1', title, '正文', '作者'].join('{}');
const feed = (...records: string[]): string => records.join('|||||');

let app: TestApp;
/**
 * The app is passed as a function because it is replaced before each test; a direct reference
 * would be read before it exists.
 */
const { view } = viewQueries(() => app, PAGE);
let answer: string | undefined;

/**
 * Hidden slots must be filtered out, since the page leaves their former text in place.
 */
const shown = (): string[] =>
  [...view().querySelectorAll<HTMLElement>('.zx-slot')].filter((s) => !s.hidden).map((s) => s.textContent ?? '');
const alerts = (): Record<string, string>[] => app.fired.filter((f) => f.event === 'pop_zx').map((f) => f.detail);

async function start(): Promise<void> {
  app.views.create(PAGE, PAGE);
  await app.settle();
  app.views.fire(PAGE, 'begin_i');
  await app.settle();
}

async function next(text: string | undefined): Promise<void> {
  answer = text;
  // The answer is set before the clock moves, because the tick sends the request. Settling
  // afterwards lets the asynchronous load finish before anything is read.
  vi.advanceTimersByTime(NEWS_MS);
  await app.settle();
}

beforeEach(() => {
  // Fake timers go in before the app is created, so that the page's interval runs on the fake
  // clock.
  vi.useFakeTimers();
  answer = '';
  app = createTestApp({ answer: () => answer });
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('news page', () => {
  it('before the first answer shows numbers 1 to 20 and the disclaimer', () => {
    app.views.create(PAGE, PAGE);
    return app.settle().then(() => {
      expect(shown()).toHaveLength(20);
      // No begin_i has been sent, so nothing is loaded; time and text are empty and a slot's whole
      // text is its number.
      expect(shown()[19]).toBe('20');
      expect(view().textContent).toContain(DISCLAIMER);
    });
  });

  it('alerts only for a newer record 0: first, newer, equal, older, back to the former newest', async () => {
    const at = (hhmm: string, title: string): string => feed(record(`2025-03-14 ${hhmm}:00`, '消息', title));
    answer = at('10:00', 'first');
    await start();
    // Only this step alerts. The first answer just sets the seen time, and 09:00 does not lower
    // it, so the return to 10:05 is equal, not newer.
    await next(at('10:05', 'newer'));
    await next(at('10:05', 'equal'));
    await next(at('09:00', 'older'));
    await next(at('10:05', 'back'));
    expect(alerts()).toEqual([{ xcon: 'newer', xtit: '内参' }]);
  });

  it('a rejected answer changes nothing and keeps the last seen time', async () => {
    answer = feed(record('2025-03-14 10:00:00', '消息', 'kept'));
    await start();
    // Four fields are too few for a record. Had its 10:09 been kept as seen, the later 10:01 would
    // raise no alert.
    await next('2025-03-14 10:09:00{}消息{}1{}no content');
    expect(shown()[0]).toContain('kept');
    await next(undefined);
    await next(feed(record('2025-03-14 10:01:00', '消息', 'later')));
    expect(alerts()).toEqual([{ xcon: 'later', xtit: '内参' }]);
  });

  it('the alert names record 0 whatever the filter, and a filter tap reloads at once, numbered from 1', async () => {
    answer = feed(record('2025-03-14 10:00:00', '消息', 'm1'), record('2025-03-14 09:00:00', '内参', 'n1'));
    await start();
    const requests = app.requests.length;
    view().querySelector<HTMLElement>('#type_nc')?.click();
    await app.settle();
    expect(app.requests.length).toBe(requests + 1);
    expect(shown()).toHaveLength(1);
    // n1 is the second record of the feed but the first one shown, so it carries number 1.
    expect(shown()[0]).toMatch(/^1.*n1/);
    await next(feed(record('2025-03-14 10:01:00', '消息', 'm2'), record('2025-03-14 09:00:00', '内参', 'n1')));
    // m2 is hidden under the chosen filter, yet it is record 0 and so names the alert.
    expect(alerts()).toEqual([{ xcon: 'm2', xtit: '内参' }]);
    // The tap restarted the timer: one request per interval from the tap on.
    expect(app.requests.length).toBe(requests + 2);
  });
});

describe('last seen time', () => {
  // An empty seen time means nothing seen yet: a valid date is stored without an alert, and an
  // unreadable one leaves it empty, so the next valid date still counts as the first.
  it.each([
    ['', '2025-03-14 10:00:00', false, '2025-03-14 10:00:00'],
    ['', 'no date', false, ''],
    ['2025-03-14 10:00:00', '2025-03-14 10:00:01', true, '2025-03-14 10:00:01'],
    ['2025-03-14 10:00:00', '2025-03-14 10:00:00', false, '2025-03-14 10:00:00'],
    ['2025-03-14 10:00:00', '2025-03-14 09:00:00', false, '2025-03-14 10:00:00'],
    ['2025-03-14 10:00:00', '2025-02-30 11:00:00', false, '2025-03-14 10:00:00'],
  ])('seen %j, newest %j: alert %s, then seen %j', (seen, newest, alert, after) => {
    expect(advanceSeen(seen, newest)).toEqual({ alert, seen: after });
  });
});
