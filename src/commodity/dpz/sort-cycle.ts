// Column sorting of both boards. A tap on a value header steps that column
// none → ascending → descending → off; another column always starts at
// ascending. Only one column shows a marker, so the marker follows from the state.

/** "" at start (ranks ascending, no marker); "KONG" is sorting off (fixed list order). */
export type SortDirection = '' | 'ASC' | 'DESC' | 'KONG';

export type SortMarker = 'asc' | 'desc' | 'none';

export interface SortState {
  /** Sort direction. */
  Now_Px: SortDirection;
  /** Sort column id; "" at start ranks by the latest price. */
  Now_Px_Tab: string;
}

export const initialSortState: Readonly<SortState> = { Now_Px: '', Now_Px_Tab: '' };

/** Icon classes of the two markers. */
export const markerIcon = { asc: 'icon-sanjiao2', desc: 'icon-sanjiao1' } as const;

/** The marker a column showed before the tap decides the next direction. */
export function nextDirection(marker: SortMarker): SortDirection {
  if (marker === 'asc') return 'DESC';
  if (marker === 'desc') return 'KONG';
  return 'ASC';
}

/** The marker of the sorted column in a direction; none when sorting is off or not yet chosen. */
export function markerOf(direction: SortDirection): SortMarker {
  if (direction === 'ASC') return 'asc';
  if (direction === 'DESC') return 'desc';
  return 'none';
}

/** The marker that a column shows in a state. */
export function columnMarker(state: SortState, columnId: string): SortMarker {
  return state.Now_Px_Tab === columnId ? markerOf(state.Now_Px) : 'none';
}

/** The state after a tap on the header of a column. */
export function sortAfterTap(state: SortState, columnId: string): SortState {
  return { Now_Px: nextDirection(columnMarker(state, columnId)), Now_Px_Tab: columnId };
}

/** Sorting off: rows stand in the fixed list order and no ranking runs. */
export function isSortOff(state: SortState): boolean {
  return state.Now_Px === 'KONG';
}
