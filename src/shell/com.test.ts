/*
 * Checks the form of the palette's colour texts and the rule that zero change or an equal price
 * counts as rising.
 */
import { describe, expect, it } from 'vitest';
import * as com from './com';

describe('palette', () => {
  it('holds only hexadecimal colour texts', () => {
    // Functions and the seat array are exports too; the filter leaves the single colours, so
    // adding one changes the count.
    const colours = Object.entries(com).filter(([, v]) => typeof v === 'string');
    expect(colours.length).toBe(39);
    for (const [, value] of colours) expect(value).toMatch(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i);
  });

  it.each([
    [0, com.Up_Color],
    [0.01, com.Up_Color],
    [-0.001, com.Down_Color],
  ])('a change %% of %d colours the row %s', (pct, colour) => {
    expect(com.quoteColor(pct)).toBe(colour);
  });

  it('colours a panel price equal to the previous settlement as rising', () => {
    expect(com.panelColor(3500, 3500)).toBe(com.bj_up_Color);
    expect(com.panelColor(3499, 3500)).toBe(com.bj_down_Color);
  });

  it('gives seat 6 the colour of seat 1', () => {
    // Seats count from 1: seat 6 gives (6 - 1) % 5 = 0, the first colour again.
    const seat = (n: number) => com.seatLineColors[(n - 1) % 5];
    expect(seat(6)).toBe(com.jgColor_1);
    expect(seat(10)).toBe(com.jgColor_5);
  });
});
