// What the launch page stores and reads around a login, apart from its views.

import type { KeyValueStore } from '../platform/types';

/** Default variety lists, written only where a list is absent. */
export const DEFAULT_VARIETY_LISTS: readonly (readonly [string, string])[] = [
  ['vtl9_qjt_pz', 'rb,sc,l,p,hc,fu,v,y,i,pg,pp,OI,j,bu,SA,ni,jm,MA,FG,m,SF,eg,TA,RM,SM,eb,ru,cu'],
  ['vtl9_dxw_pz', 'rb,sc,FG,hc,fu,SA,i,pg,l,j,bu,v,jm,MA,p,SF,eg,y,SM,eb,OI,ru,TA,m,ni,pp,RM'],
  ['vtl9_bdw_pz', 'rb,sc,FG,hc,fu,SA,i,pg,l,j,bu,v,jm,MA,p,SF,eg,y,SM,eb,OI,ru,TA,m,ni,pp,RM'],
];

/** The cached chart series emptied at every login, in this order. */
export const CACHE_KEYS: readonly string[] = [
  ...['clos', 'ope', 'hig', 'lo', 'lab', 'td', 's', 'code'].map((s) => `bdw_bdw9_${s}`),
  ...['pho3', 'pho9', 'pho15'].flatMap((t) => ['clos', 'lab', 'td', 's', 'code'].map((s) => `qjt_${t}_${s}`)),
  ...['code', 'clos', 'ope', 'hig', 'lo', 'lab'].map((s) => `ai_${s}`),
];

/** Writes the default lists where absent and empties the caches. */
export function Set_LocalStroe(store: KeyValueStore): void {
  for (const [key, list] of DEFAULT_VARIETY_LISTS) {
    if (store.get(key) === null) store.set(key, list);
  }
  for (const key of CACHE_KEYS) store.set(key, '');
}

/**
 * Reads the login answer: quotes removed, then the first "[" and "]", then
 * split at ","; field 0 of "0" is acceptance.
 */
export function parseLoginReply(text: string): { result: string; accepted: boolean } {
  const result = text.replace(/"/g, '').replace('[', '').replace(']', '').split(',')[0] ?? '';
  return { result, accepted: result === '0' };
}

/** The remember switch as stored under "settings". */
export function rememberFlag(stored: string | null): boolean {
  return stored === 'true';
}

/** A document of the documents site, the whole address URI-encoded. */
export function documentAddress(base: string, origin: string, path: string): string {
  const root = (base === '' ? origin : base).replace(/\/+$/, '');
  return encodeURI(`${root}${path}`);
}
