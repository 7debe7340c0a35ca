// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDateTime, marketState } from './calendar';

/**
 * Checks the open flag and next opening at session edges, overnight and across a weekend; the
 * fixed offset keeps results independent of the machine's time zone.
 */
const at = (text: string): number => Date.parse(`${text}+08:00`);

describe('market hours', () => {
  it.each([
    // 2025-03-14 is a Friday.
    ['2025-03-14T09:00:00', true, '2025-03-14 10:30:00'],
    ['2025-03-14T10:20:00', false, '2025-03-14 10:30:00'],
    ['2025-03-14T14:59:59', true, '2025-03-14 21:00:00'],
    ['2025-03-14T15:00:00', false, '2025-03-14 21:00:00'],
    ['2025-03-14T22:30:00', true, '2025-03-17 09:00:00'],
    ['2025-03-15T12:00:00', false, '2025-03-17 09:00:00'],
    ['2025-03-17T06:00:00', false, '2025-03-17 09:00:00'],
  ])('at %s the market is open: %s, next opening %s', (time, open, next) => {
    // Sessions include their start but not their end, and the next opening is strictly later: at
    // 09:00:00 it is 10:30.
    const state = marketState(at(time));
    expect(state.open).toBe(open);
    expect(formatDateTime(state.nextOpen)).toBe(next);
  });
});
