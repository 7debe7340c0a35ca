// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayOf, formatDateTime, tradingDayAt, tradingMinutes } from './calendar';
import { fixedClock } from './clock';
import { aggregate, barsOf, Market } from './market';
import { varietyByKey } from './varieties';

/**
 * Moments are written as +08:00 wall time, so the cases give the same instants whatever time zone
 * the tests run in.
 */
const at = (iso: string): number => Date.parse(`${iso}+08:00`);
/**
 * The clock stands still, so several calls on one market see the same moment, down to the second
 * of a forming minute.
 */
const marketAt = (iso: string, seed = 1): Market => new Market({ seed, clock: fixedClock(at(iso)) });

describe('contracts and sessions', () => {
  // The main contract depends on the calendar month, so rb goes from rb2505 in March to rb2510 in
  // April. The 2029 row crosses the decade: May 2030 is written rb3005, but CF005 at Zhengzhou,
  // since 2030 % 10 is 0.
  it.each([
    ['2025-03-14T10:00:00', { rb: 'rb2505', i: 'i2505', CF: 'CF505', au: 'au2506', cu: 'cu2504', ec: 'ec2504', lh: 'lh2505' }],
    ['2025-04-10T10:00:00', { rb: 'rb2510', i: 'i2509', CF: 'CF509', au: 'au2506', cu: 'cu2505', ec: 'ec2506', lh: 'lh2507' }],
    ['2025-11-20T10:00:00', { rb: 'rb2601', i: 'i2601', CF: 'CF601', au: 'au2606', cu: 'cu2512', ec: 'ec2512', lh: 'lh2601' }],
    ['2029-12-01T10:00:00', { rb: 'rb3005', i: 'i3005', CF: 'CF005', au: 'au3006', cu: 'cu3001', ec: 'ec3002', lh: 'lh3003' }],
  ])('on %s the main contracts are %o', (iso, expected) => {
    const market = marketAt(iso);
    for (const [key, code] of Object.entries(expected)) {
      const variety = varietyByKey(key);
      // An unknown key leaves `variety` undefined, so the comparison fails instead of the call
      // throwing.
      expect(variety && market.mainContract(variety)).toBe(code);
    }
  });

  it('reads codes of known varieties only, Zhengzhou with one year digit', () => {
    const market = marketAt('2025-03-14T10:00:00');
    expect(market.varietyOf('CF505')?.key).toBe('CF');
    expect(market.varietyOf('rb2505')?.key).toBe('rb');
    // The digit count must suit the exchange: three digits for Zhengzhou, four for the others.
    // CF2505 and rb505 each break this the opposite way.
    expect.soft(market.varietyOf('CF2505')).toBeUndefined();
    expect.soft(market.varietyOf('rb505')).toBeUndefined();
    // The code pattern accepts small letters, so this refusal rests on the variety lookup telling
    // cf from CF.
    expect.soft(market.varietyOf('cf505')).toBeUndefined();
    expect.soft(market.varietyOf('rb2513')).toBeUndefined();
    expect.soft(market.varietyOf('<b>')).toBeUndefined();
  });

  it('holds a Monday night session on the Friday evening before, and none for day-only varieties', () => {
    const monday = dayOf(at('2025-03-17T12:00:00'));
    const night = tradingMinutes(monday, true);
    const day = tradingMinutes(monday, false);
    // 345 is 120 night minutes followed by the 225 of the day session, so index 119 is the last
    // night minute.
    expect(night).toHaveLength(345);
    expect(day).toHaveLength(225);
    expect(formatDateTime(night[0] ?? 0)).toBe('2025-03-14 21:00:00');
    expect(formatDateTime(night[119] ?? 0)).toBe('2025-03-14 22:59:00');
    expect(formatDateTime(day[0] ?? 0)).toBe('2025-03-17 09:00:00');
    expect(formatDateTime(day[224] ?? 0)).toBe('2025-03-17 14:59:00');
    // Bars exist only for traded minutes: 10:20 falls in the morning break and has no slot, not an
    // empty one.
    expect(Array.from(day).map((t) => formatDateTime(t).slice(11, 16))).not.toContain('10:20');
  });

  // On a Saturday a variety with a night session already stands on Monday, while a day-only one
  // stays on Friday until its next open. Likewise 08:59 still belongs to the day before, and the
  // lunch break does not end a day.
  it.each([
    ['2025-03-15T12:00:00', true, '2025-03-17'],
    ['2025-03-15T12:00:00', false, '2025-03-14'],
    ['2025-03-14T21:30:00', true, '2025-03-17'],
    ['2025-03-14T08:59:00', false, '2025-03-13'],
    ['2025-03-14T11:45:00', false, '2025-03-14'],
  ])('at %s (night session %s) the trading day is %s', (iso, night, expected) => {
    const day = tradingDayAt(at(iso), night);
    // A day number counts days at UTC midnight; taking off eight hours gives midnight at +08:00,
    // which the formatter prints as that same date.
    expect(formatDateTime(day * 86400000 - 8 * 3600000).slice(0, 10)).toBe(expected);
  });
});

describe('minute bars', () => {
  // The clock reads 14:30, yet dayBars returns the whole day, later minutes included; only
  // intraday cuts at the moment.
  const market = marketAt('2025-03-14T14:30:00');
  const day = dayOf(at('2025-03-14T12:00:00'));

  // rb2510 is not yet main on this day. It becomes so on 1 April, 18 days later, so its activity
  // is 1 - 18/30 = 0.4, and its volume and open interest must still be positive.
  it.each(['rb2505', 'au2506', 'i2505', 'CF505', 'sc2505', 'ec2504', 'jm2505', 'rb2510'])('%s: bars are whole, on the price grid and chained', (code) => {
    const bars = market.dayBars(code, day);
    const variety = market.varietyOf(code);
    if (!bars || !variety) throw new Error(`no bars for ${code}`);
    const list = barsOf(bars, bars.start.length);
    // The tolerance absorbs floating-point error in the division; the second test is exact and
    // catches prices with stray digits beyond the variety's decimals.
    const onGrid = (p: number): boolean => Math.abs(p / variety.tick - Math.round(p / variety.tick)) < 1e-6 && Number(p.toFixed(variety.decimals)) === p;
    list.forEach((b, i) => {
      expect(b.high).toBeGreaterThanOrEqual(Math.max(b.open, b.close));
      expect(Math.min(b.open, b.close)).toBeGreaterThanOrEqual(b.low);
      expect(b.low).toBeGreaterThan(0);
      expect([b.open, b.high, b.low, b.close].every(onGrid)).toBe(true);
      expect(Number.isInteger(b.volume) && b.volume > 0).toBe(true);
      expect(Number.isInteger(b.openInterest) && b.openInterest > 0).toBe(true);
      if (i > 0) expect(b.open).toBe(list[i - 1]?.close);
    });
  });

  it('rebuilds any day the same way, and another seed differently', () => {
    const again = marketAt('2020-01-01T00:00:00');
    // The code is read as of the requested day, not the clock, so a market standing in 2020 can
    // answer for 2025.
    expect(again.dayBars('rb2505', day)?.close).toEqual(market.dayBars('rb2505', day)?.close);
    expect(marketAt('2025-03-14T14:30:00', 2).dayBars('rb2505', day)?.close).not.toEqual(market.dayBars('rb2505', day)?.close);
  });

  it('aggregates any period from the minutes', () => {
    const bars = market.dayBars('rb2505', day);
    if (!bars) throw new Error('no bars');
    const minutes = barsOf(bars, bars.start.length);
    const five = aggregate(minutes, 5);
    // rb has a night session, so 345 minutes make 69 full groups with no short one at the end.
    expect(five).toHaveLength(69);
    const group = minutes.slice(5, 10);
    expect(five[1]).toMatchObject({
      time: group[0]?.time,
      open: group[0]?.open,
      close: group[4]?.close,
      high: Math.max(...group.map((b) => b.high)),
      low: Math.min(...group.map((b) => b.low)),
      volume: group.reduce((s, b) => s + b.volume, 0),
      openInterest: group[4]?.openInterest,
    });
  });
});

describe('quotes and money', () => {
  it('keeps the previous settlement through the trading day and moves it on at the night session', () => {
    const morning = marketAt('2025-03-14T09:05:00').quote('rb2505');
    const afternoon = marketAt('2025-03-14T14:55:00').quote('rb2505');
    const night = marketAt('2025-03-14T21:30:00').quote('rb2505');
    const dayOnly = marketAt('2025-03-14T21:30:00').quote('jd2505');
    const market = marketAt('2025-03-14T21:30:00');
    const friday = dayOf(at('2025-03-14T12:00:00'));
    // Both moments fall in Friday's trading day, so both look back to Thursday's settlement.
    expect(morning?.previousSettlement).toBe(afternoon?.previousSettlement);
    // By 21:30 on Friday rb is in Monday's trading day, whose previous business day is Friday. The
    // day-only jd is still in Friday's.
    expect(night?.previousSettlement).toBe(market.daySummary('rb2505', friday)?.settlement);
    expect(dayOnly?.previousSettlement).toBe(marketAt('2025-03-14T14:55:00').quote('jd2505')?.previousSettlement);
  });

  it('quotes the last minute close with change and amplitude against the previous settlement', () => {
    const market = marketAt('2025-03-14T10:05:30');
    const q = market.quote('i2505');
    const bars = market.intraday('i2505');
    if (!q) throw new Error('no quote');
    expect(q.last).toBe(bars[bars.length - 1]?.close);
    expect(q.change).toBeCloseTo(q.last - q.previousSettlement, 6);
    expect(q.changePercent).toBeCloseTo((q.change / q.previousSettlement) * 100, 6);
    expect(q.amplitudePercent).toBeCloseTo(((q.high - q.low) / q.previousSettlement) * 100, 6);
    expect(q.volume).toBe(bars.reduce((s, b) => s + b.volume, 0));
  });

  it('grows a forming minute inside the range of the finished one', () => {
    // At exactly 10:06:00 the 10:05 minute is complete and the 10:06 one is not shown yet, so the
    // last bar is the finished 10:05.
    const finished = marketAt('2025-03-14T10:06:00').intraday('rb2505');
    const last = finished[finished.length - 1];
    expect(formatDateTime(last?.time ?? 0)).toBe('2025-03-14 10:05:00');
    // Second 0 is left out because a minute just begun adds no bar, which would make the list one
    // shorter.
    for (const second of [1, 15, 30, 59]) {
      const forming = marketAt(`2025-03-14T10:05:${String(second).padStart(2, '0')}`).intraday('rb2505');
      const bar = forming[forming.length - 1];
      expect(forming).toHaveLength(finished.length);
      expect(bar?.close).toBeGreaterThanOrEqual(last?.low ?? 0);
      expect(bar?.close).toBeLessThanOrEqual(last?.high ?? 0);
      expect(bar?.volume).toBeLessThanOrEqual(last?.volume ?? 0);
    }
  });

  it('sums money windows from the same minutes, reaching into the day before', () => {
    const market = marketAt('2025-03-14T21:05:00');
    const today = market.intraday('rb2505');
    const money = market.money('rb2505');
    const sum = (bars: typeof today): number => bars.reduce((s, b) => s + b.superLarge, 0);
    // Minutes 21:00 to 21:04 are complete and 21:05 has only begun. The ten-minute window
    // therefore needs five more bars from the end of Friday's session.
    expect(today).toHaveLength(5);
    expect(money?.min10.superLarge).not.toBe(money?.today.superLarge);
    expect(money?.today.superLarge).toBeCloseTo(sum(today), 6);
    const friday = market.dayBars('rb2505', dayOf(at('2025-03-14T12:00:00')));
    if (!friday) throw new Error('no bars');
    const before = barsOf(friday, friday.start.length).slice(-5);
    expect(money?.min10.superLarge).toBeCloseTo(sum([...before, ...today]), 6);
  });
});
