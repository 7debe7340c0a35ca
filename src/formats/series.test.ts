/*
 * Pins the bar label texts and the money helpers of the K-line series with small literal cases,
 * among them cut and empty times, an empty series and a NaN base.
 */
import { describe, expect, it } from 'vitest';
import { longLabel, moneyChangeBars, relativeMoney, shortLabel } from './series';

describe('bar labels', () => {
  it.each<[string, string, string]>([
    ['2210310906', '2022/10/31 09:06', '31/09:06'],
    ['22103109', '2022/10/31 09:', '31/09:'],
    ['', '20// :', '/:'],
  ])('time %j reads as %j and %j', (time, long, short) => {
    expect(longLabel(time)).toBe(long);
    expect(shortLabel(time)).toBe(short);
  });
});

describe('money helpers', () => {
  it('change bars start at the current value and run by the size of the step', () => {
    expect(moneyChangeBars([0, 3, 1])).toEqual([
      [0, 0, 0, 0],
      [3, 6, 3, 6],
      [1, -1, -1, 1],
    ]);
    expect(moneyChangeBars([])).toEqual([]);
  });

  it('an unchanged value is a flat rising bar', () => {
    expect(moneyChangeBars([2, 2])[1]).toEqual([2, 2, 2, 2]);
  });

  it('relative money starts at 0 and a NaN base spoils the series', () => {
    expect(relativeMoney([100, 130, 90])).toEqual([0, 30, -10]);
    // The base is the first value, so a NaN there turns even the readable 1 into NaN by
    // subtraction.
    expect(relativeMoney([NaN, 1])).toEqual([NaN, NaN]);
  });
});
