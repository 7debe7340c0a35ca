/*
 * Checks the header-tap cycle as pure state steps, with no page involved. The marker is derived
 * from the state, and the marker shown before a tap decides the next direction, so the tests
 * follow both together.
 */
import { describe, expect, it } from 'vitest';
import { type SortState, columnMarker, initialSortState, nextDirection, sortAfterTap } from './sort-cycle';

describe('sort cycle', () => {
  it.each([
    ['none', 'ASC'],
    ['asc', 'DESC'],
    ['desc', 'KONG'],
  ] as const)('a column with marker %s goes to %s', (marker, direction) => {
    expect(nextDirection(marker)).toBe(direction);
  });

  // The fourth tap matters: KONG shows no marker, so the column steps to ascending again just as
  // an untouched one does.
  it('one column cycles ascending, descending, off, ascending', () => {
    let state: SortState = initialSortState;
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      state = sortAfterTap(state, 'rzf');
      seen.push(`${state.Now_Px}/${columnMarker(state, 'rzf')}`);
    }
    expect(seen).toEqual(['ASC/asc', 'DESC/desc', 'KONG/none', 'ASC/asc']);
  });

  it('another column always starts at ascending and takes the marker', () => {
    const descending: SortState = { Now_Px: 'DESC', Now_Px_Tab: 'rnew' };
    const next = sortAfterTap(descending, 'rcjl');
    expect(next).toEqual({ Now_Px: 'ASC', Now_Px_Tab: 'rcjl' });
    expect(columnMarker(next, 'rnew')).toBe('none');
  });

  // The start state names no column, so although it ranks by the latest price, that header shows
  // no marker and its first tap gives ASC rather than DESC.
  it('at start no marker shows and the first tap on 最新 ranks ascending', () => {
    expect(columnMarker(initialSortState, 'rnew')).toBe('none');
    expect(sortAfterTap(initialSortState, 'rnew')).toEqual({ Now_Px: 'ASC', Now_Px_Tab: 'rnew' });
  });
});
