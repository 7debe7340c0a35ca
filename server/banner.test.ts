// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bannerLines, type BannerFacts } from './banner';

/**
 * `now` is exchange wall-clock text without an offset. The appended +08:00 keeps the result the
 * same in whatever time zone the tests run. `extra` is spread last, so its values win.
 */
const facts = (now: string, extra: Partial<BannerFacts> = {}): BannerFacts => ({
  url: 'http://localhost:8080/', account: '13800000000', password: 'vtl9demo', mode: 'live', seed: 1,
  now: Date.parse(`${now}+08:00`), logRequests: false, ...extra,
});

describe('start banner', () => {
  it('says the market is open during a session, and nothing about the clock', () => {
    const lines = bannerLines(facts('2025-03-14T14:30:00', { logRequests: true }));
    // The exact match also proves that both optional lines are absent: the market is open and
    // `logRequests` is true.
    expect(lines).toEqual([
      'Vantrel9 at http://localhost:8080/',
      'Demo account: 13800000000  password: vtl9demo',
      'Market (moves with the clock, seed 1) at 2025-03-14 14:30:00 exchange time, open: prices move',
    ]);
  });

  it('on a weekend says when the market opens and how to start at a trading time', () => {
    const lines = bannerLines(facts('2025-03-15T10:00:00'));
    // Saturday 10:00 to Monday 09:00 is 2820 minutes, which `waitText` splits into 47 h and 0 min.
    expect(lines[2]).toBe(
      'Market (moves with the clock, seed 1) at 2025-03-15 10:00:00 exchange time, closed: prices stand still until 2025-03-17 09:00:00 (in 47 h 0 min)',
    );
    expect(lines[3]).toBe('To start at a trading time: VTL9_CLOCK=2025-03-14T14:30:00+08:00 npm start');
    expect(lines[4]).toBe('Requests are not logged; VTL9_LOG=1 logs one line a request');
  });

  it('listening on every address, names the addresses a phone on the same network opens', () => {
    const lines = bannerLines(facts('2025-03-14T14:30:00', { url: 'http://127.0.0.1:8080/', networkUrls: ['http://192.168.1.20:8080/'] }));
    expect(lines.slice(0, 2)).toEqual(['Vantrel9 at http://127.0.0.1:8080/', 'From a phone on the same network: http://192.168.1.20:8080/']);
  });

  it('a fixed clock outside the sessions is closed for good', () => {
    // The `$` rejects any "until" text after "still", since a fixed clock never reaches the next
    // opening.
    expect(bannerLines(facts('2025-03-14T12:00:00', { mode: 'deterministic' }))[2]).toMatch(/fixed clock.*closed: prices stand still$/);
  });
});
