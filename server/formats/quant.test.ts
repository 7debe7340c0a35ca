// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitData_KTZ_CC, splitData_KTZ_WT } from '../../src/signals/quant-records';
import { fixedClock } from '../market/clock';
import { Market } from '../market/market';
import { QUANT_METHODS, QUANT_TYPES } from './quant';

/**
 * The offset is added here, so results do not depend on the time zone of the machine running the
 * tests. The helpers build a market at a chosen moment and fetch an answer by type; the tests then
 * parse positions and orders and check them against each other, across times of day and for
 * unknown methods.
 */
const marketAt = (iso: string): Market => new Market({ seed: 3, clock: fixedClock(Date.parse(`${iso}+08:00`)) });
const answer = (market: Market, type: string, code: string): string => {
  const f = QUANT_TYPES.find(([t]) => t === type)?.[1];
  // Throwing keeps a mistyped answer type apart from the empty text a formatter returns for an
  // unknown method.
  if (f === undefined) throw new Error(type);
  return f({ market, params: new URLSearchParams(`code=${code}`) });
};

describe('quant account answers', () => {
  const market = marketAt('2025-03-14T14:30:00');

  it.each(QUANT_METHODS.map((m) => [m.code, m]))('%s: readable positions and orders that agree with each other', (code, method) => {
    const cc = splitData_KTZ_CC(answer(market, 'ktz_cc', code));
    const wt = splitData_KTZ_WT(answer(market, 'ktz_wt', code));
    if (cc === undefined || wt === undefined) throw new Error('unreadable');
    expect(cc.con).toBeGreaterThan(0);
    expect(cc.jyf.every((j) => j === code)).toBe(true);
    // A contract holds only one side.
    cc.zc.forEach((total, i) => expect(Number(cc.dc[i]) + Number(cc.kc[i])).toBe(Number(total)));
    // Every order is of a listed contract; the newest (a day-session one here) comes first.
    for (const c of wt.pz) expect(cc.dm).toContain(c);
    // Order times carry no date. A fill at 21:05 belongs to the previous evening and is older than
    // one at 10:15, yet sorts after it as text, so times from 16:00 on are left out before taking
    // the latest.
    expect(wt.sj[0]).toBe([...wt.sj].filter((t) => t < '16').sort().at(-1));
    expect(wt.ly.every((l) => l === `${method.name}信号`)).toBe(true);
    // A reversal on one bar: the close, then the open, so the open stands first.
    wt.sj.forEach((t, j) => {
      // Contracts are compared too, since neighbouring orders with equal times may belong to
      // different contracts.
      if (j > 0 && t === wt.sj[j - 1] && wt.pz[j] === wt.pz[j - 1]) expect([wt.kp[j - 1], wt.kp[j]]).toEqual(['开仓', '平仓']);
    });
  });

  it('over a day some positions are closed (total 0) and the lists change as the market moves', () => {
    const flags = new Set<string>();
    let closed = 0;
    for (const time of ['10:00', '11:00', '13:45', '14:45']) {
      const m = marketAt(`2025-03-14T${time}:00`);
      for (const method of QUANT_METHODS) {
        const cc = splitData_KTZ_CC(answer(m, 'ktz_cc', method.code));
        flags.add(cc?.flag ?? '');
        // A total of 0 is listed only when the contract had a fill today and was then closed.
        closed += cc?.zc.filter((z) => z === '0').length ?? 0;
      }
    }
    expect(closed).toBeGreaterThan(0);
    // Three methods with unchanging lists could give at most three flags, so a fourth proves that
    // some method's list changed between the times.
    expect(flags.size).toBeGreaterThan(3);
  });

  it('an unknown method gets an empty answer', () => {
    expect(answer(market, 'ktz_cc', 'nope')).toBe('');
    expect(answer(market, 'ktz_wt', '')).toBe('');
  });
});
