// The watchlist text: variety keys, each between commas, in the order added
// (",,rb,i,"). Readers split at "," and skip empty items, so the leading commas
// that pile up with every add are harmless.

import type { Dialogs, KeyValueStore } from '../platform/types';
import { varietyKey } from './codes';
import { alertButton, alertTitle, watchlistAddedText, watchlistExistsText, watchlistKey } from './constants';

export interface WatchlistChange {
  /** The new watchlist text, to be stored by the caller. */
  res: string;
  /** The variety was in the text before. */
  is_con: boolean;
}

function holds(text: string, key: string): boolean {
  return text.split(',').some((item) => {
    const t = item.trim();
    return t !== '' && t === key;
  });
}

/** A text once stored from an absent value reads "null"; it counts as empty. */
function dropNull(text: string): string {
  return text.replaceAll('null', '');
}

/** Add the code's variety: "," + text + key + ",", or the text unchanged when present. */
export function Add_ZX(text: string | null | undefined, code: string): WatchlistChange {
  const before = text ?? '';
  const key = varietyKey(code);
  const is_con = holds(before, key);
  const res = is_con ? before : ',' + before + key + ',';
  return { res: dropNull(res), is_con };
}

/** Remove the code's variety: its first ",key," becomes ",". */
export function Delete_ZX(text: string | null | undefined, code: string): WatchlistChange {
  const before = text ?? '';
  const key = varietyKey(code);
  const is_con = holds(before, key);
  const res = is_con ? before.replace(',' + key + ',', ',') : before;
  return { res: dropNull(res), is_con };
}

/**
 * The add button of the data pages: add the variety, store the text only when
 * it changed, and tell the user. `beforeAlert` runs first (a page closes its
 * popover there).
 */
export function addToWatchlist(
  store: KeyValueStore,
  dialogs: Dialogs,
  code: string,
  beforeAlert?: () => void,
): WatchlistChange {
  const change = Add_ZX(store.get(watchlistKey), code);
  beforeAlert?.();
  if (change.is_con) {
    dialogs.alert(watchlistExistsText, alertTitle, alertButton);
  } else {
    store.set(watchlistKey, change.res);
    dialogs.alert(watchlistAddedText, alertTitle, alertButton);
  }
  return change;
}
