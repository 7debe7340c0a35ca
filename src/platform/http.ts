// GET requests with ordered, percent-encoded parameters and text answers.
// A request never rejects: failures come back as a kind. The address is
// never logged, because its query carries mkey and the password digest.

import type { Answer, Params, RequestOptions } from './types';

/** The limit for requests that set no time-out of their own. */
export const DEFAULT_LIMIT_MS = 60000;

export type HttpGet = (url: string, params: Params, options?: RequestOptions) => Promise<Answer>;

export function encodeQuery(params: Params): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export function withQuery(url: string, params: Params): string {
  if (params.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encodeQuery(params)}`;
}

/** The server base with the path under it; '' means the page's origin. */
export function joinBase(base: string, path: string): string {
  const root = base === '' ? pageOrigin() : base;
  return `${root.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The page's own origin ('' outside a browser): the default base of requests and documents. */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export function createHttpGet(fetcher: typeof fetch = (input, init) => fetch(input, init)): HttpGet {
  return async (url, params, options = {}) => {
    const controller = new AbortController();
    let timedOut = false;
    const limit = options.timeoutMs ?? DEFAULT_LIMIT_MS;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    try {
      const init: RequestInit = { method: 'GET', signal: controller.signal };
      if (options.headers) init.headers = options.headers;
      const response = await fetcher(withQuery(url, params), init);
      // Read the body even on an error status so the connection is released.
      const text = await response.text();
      if (!response.ok) return { ok: false, kind: 'status', status: response.status };
      return { ok: true, text };
    } catch {
      return { ok: false, kind: timedOut ? 'timeout' : 'network' };
    } finally {
      clearTimeout(timer);
    }
  };
}

/** Short description of a failure for the debug log: path and kind only. */
export function describeFailure(path: string, answer: Answer): string {
  if (answer.ok) return `${path} answered`;
  return answer.kind === 'status' ? `${path} failed: status ${answer.status ?? ''}` : `${path} failed: ${answer.kind}`;
}
