// The request envelope every page sends its GETs in, the login's request
// function and the code-list fetch.

import type { Params, RequestOptions, ViewContext } from '../platform/types';
import type { Settings } from '../settings';
import { md5Hex } from '../platform/md5';
import { codeListKey } from './constants';

export const LOGIN_TIMEOUT_MS = 20000;
export const DATA_TIMEOUT_MS = 10000;
export const NETWORK_ALERT = '<网络连接失败，请重新尝试一下>';

const mkeyCache = new Map<string, string>();

/** The MD5 of the shared request key, sent with every request as `mkey`. */
export function mkeyOf(settings: Pick<Settings, 'requestKey'>): string {
  let digest = mkeyCache.get(settings.requestKey);
  if (digest === undefined) {
    digest = md5Hex(settings.requestKey);
    mkeyCache.set(settings.requestKey, digest);
  }
  return digest;
}

/** Parameters of an ordinary data request, in the order mkey, code, type. */
export function envelope(settings: Pick<Settings, 'requestKey'>, code: string, type: string): Params {
  return [
    ['mkey', mkeyOf(settings)],
    ['code', code],
    ['type', type],
  ];
}

/**
 * A data loader's request: on an answer the text is handed on; on a failure the
 * kind goes to the debug log and nothing else happens.
 */
export async function loadText(
  ctx: Pick<ViewContext, 'get' | 'log'>,
  path: string,
  params: Params,
  options?: RequestOptions,
): Promise<string | null> {
  const answer = await ctx.get(path, params, options);
  if (answer.ok) return answer.text;
  ctx.log.debug(`${path} failed: ${answer.kind}${answer.status === undefined ? '' : ` ${answer.status}`}`);
  return null;
}

/**
 * The login's request: the answer goes to onAnswer (the caller closes the
 * waiting indicator); a failure closes it here and shows the network alert.
 */
export async function postData(
  ctx: ViewContext,
  path: string,
  params: Params,
  onAnswer: (text: string) => void,
): Promise<void> {
  const answer = await ctx.get(path, params, {
    timeoutMs: LOGIN_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
  });
  if (answer.ok) {
    onAnswer(answer.text);
    return;
  }
  ctx.log.debug(`${path} failed: ${answer.kind}`);
  ctx.dialogs.closeWaiting();
  ctx.dialogs.alert(NETWORK_ALERT, '错误', 'OK');
}

const CONTRACT_FIELD = /^\s*[A-Za-z]+\d+\s*$/;

/**
 * Whether a code-list answer holds at least one line of tag, contract and name.
 * An error page sent with status 200 holds none and must not replace the list.
 */
export function hasCodeListRow(text: string): boolean {
  let start = 0;
  while (start < text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    const fields = text.slice(start, end).split(',');
    if (fields.length >= 3 && CONTRACT_FIELD.test(fields[1] ?? '')) return true;
    start = end + 1;
  }
  return false;
}

/** Stores a code-list answer verbatim when it holds a list; says whether it did. */
export function storeCodeList(ctx: Pick<ViewContext, 'store'>, text: string): boolean {
  if (text === '' || !hasCodeListRow(text)) return false;
  ctx.store.set(codeListKey, text);
  return true;
}

export type CodeListOutcome = 'stored' | 'empty' | 'failed';

/** Fetches the code list and stores a non-empty answer exactly as received. */
export async function fetchCodeList(ctx: ViewContext): Promise<CodeListOutcome> {
  const text = await loadText(ctx, '/index.php', envelope(ctx.settings, 'scode', 'codelist'));
  if (text === null) return 'failed';
  return storeCodeList(ctx, text) ? 'stored' : 'empty';
}

/** The launch page's code-list fetch. */
export async function Load_CodeList(ctx: ViewContext): Promise<void> {
  await fetchCodeList(ctx);
}

/** The main window's code-list fetch: the same behaviour. */
export const GX_DM = Load_CodeList;
