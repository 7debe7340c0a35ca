import { describe, expect, it } from 'vitest';
import type { Candle } from '../../formats/series';
import { exactDifference } from '../../test-support/exact-difference';
import { randomCandles, seeded } from '../../test-support/test-random';
import { bslFrom, dkxFrom, xlFrom } from './formulas-trend';
import { exhyFrom, jhqsFrom, lnFrom } from './formulas-volume';
import type { Resumable, Resume } from './resume';

const BARS = 230;

/** A formula of the candles (their volumes and labels where it reads them), whole or picked up. */
type Pick = (candles: readonly Candle[], volumes: readonly number[], labels: readonly string[], resume?: Resume<unknown, unknown>) => Resumable<unknown, unknown>;

const FORMULAS: [string, Pick][] = [
  ['dkxFrom', (c, _v, l, r) => dkxFrom(c, l, r as Parameters<typeof dkxFrom>[2])],
  ['xlFrom', (c, _v, l, r) => xlFrom(c, l, r as Parameters<typeof xlFrom>[2])],
  ['bslFrom', (c, _v, _l, r) => bslFrom(c, r as Parameters<typeof bslFrom>[1])],
  ['lnFrom', (c, v, _l, r) => lnFrom(c, v, r as Parameters<typeof lnFrom>[2])],
  ['jhqsFrom', (c, _v, _l, r) => jhqsFrom(c, r as Parameters<typeof jhqsFrom>[1])],
  ['exhyFrom', (c, _v, _l, r) => exhyFrom(c, r as Parameters<typeof exhyFrom>[1])],
];

/**
 * Candles with a steady fall and rise, so every window's extreme sits at its oldest
 * bar somewhere, a choppy stretch whose volumes swing the energy across 0 every few
 * bars, and a flat run.
 */
function market(rand: () => number): { candles: Candle[]; volumes: number[]; labels: string[] } {
  const walk = randomCandles(rand, BARS);
  const candles = walk.map((c, i): Candle => {
    const trend = i < 60 ? 0 : i < 140 ? -25 * (i - 60) : i < 170 ? -2000 + 30 * (i - 140) : -1100;
    const flat = i >= 215;
    return flat ? [3000, 3000, 3000, 3000] : [c[0] + trend, c[1] + trend, c[2] + trend, c[3] + trend];
  });
  const volumes = candles.map((_, i) => (rand() < 0.1 ? 0 : Math.floor(rand() * (i >= 170 && i < 215 && rand() < 0.3 ? 60000 : 4000))));
  return { candles, volumes, labels: candles.map((_, i) => `bar${i}`) };
}

describe('each formula picked up at a later bar', () => {
  it.each(FORMULAS)('%s: at every bar, after any forming bar and with bars added, equals the whole computation', (_name, formula) => {
    for (const seed of [2027, 2028, 2029]) pickUpEverywhere(formula, seeded(seed));
  });
});

/** The formula picked up at every bar n − 1 of the market, after a forming bar n − 1 that has since moved, 0 to 3 bars added. */
function pickUpEverywhere(formula: Pick, rand: () => number): void {
  const { candles, volumes, labels } = market(rand);
  for (let n = 1; n <= BARS; n++) {
    const forming: Candle = [candles[n - 1]?.[0] ?? 0, 2600 + rand() * 800, 2500, 3500];
    const last = formula([...candles.slice(0, n - 1), forming], [...volumes.slice(0, n - 1), 7], labels.slice(0, n));
    const added = Math.min(BARS, n + Math.floor(rand() * 4));
    const [c, v, l] = [candles.slice(0, added), volumes.slice(0, added), labels.slice(0, added)];
    const picked = formula(c, v, l, { from: n - 1, prev: last.result, carry: last.carry });
    expect(exactDifference(picked.result, formula(c, v, l).result), `${n} bars then ${added}`).toBeNull();
  }
}
