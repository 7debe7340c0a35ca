// The stand-in application server: the built app's static files and the
// application-server paths, answered from one simulated market.

import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import { md5 } from 'js-md5';
import { loadSettings } from '../src/settings';
import { AccountStore } from './accounts';
import type { LoginLimitOptions } from './login-limit';
import { decideFault, type FaultDecision, type FaultOptions, garbageBody, hostileBody } from './faults';
import { type MarketClock, fixedClock, liveClock, DEFAULT_FIXED_TIME } from './market/clock';
import { Market } from './market/market';
import { handlerFor, ROUTES } from './routes';
import { staticFiles } from './static';

export type ServerMode =
  | { kind: 'deterministic'; seed?: number; /** Epoch ms or ISO text of the fixed market time. */ time?: number | string }
  | { kind: 'live'; seed?: number; /** Market time at start (default: now). */ start?: number | string; speed?: number };

export interface ServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The built app; default dist/. */
  distDir?: string;
  /** Where the account store lives; default .data/. */
  dataDir?: string;
  /** A mode record, or its kind with `seed`, `time` and `speed` given beside it. */
  mode?: ServerMode | ServerMode['kind'];
  seed?: number;
  /** Deterministic: the fixed market time; live: the market time at start. Epoch ms or ISO text. */
  time?: number | string;
  /** Live: market seconds per real second. */
  speed?: number;
  faults?: FaultOptions;
  /** Bars in a K-line answer at most (the benchmarks ask for their lengths). */
  klineBars?: number;
  /** Shared request key; default from the settings. */
  requestKey?: string;
  /** Where notices, and path + status lines when `logRequests` is on, go; default console.log. */
  log?: (line: string) => void;
  /** One line a request (method, path, status); off by default so the console keeps to what a user needs. */
  logRequests?: boolean;
  /** Receives a new account's password (stands in for the text message); default prints it. */
  sms?: (account: string, password: string) => void;
  /** Randomness of fault mode (tests pass a fixed sequence). */
  random?: () => number;
  /** The limit on failed logins per account; tests shorten its delays. */
  loginLimit?: Partial<LoginLimitOptions>;
  /** Tests only, never set by the start script: turns an answer into another (a huge one). */
  rewrite?: (path: string, params: URLSearchParams, answer: string) => string;
  /** Told of every fault decided for a request (the soak run counts them). */
  onFault?: (path: string, fault: FaultDecision) => void;
}

/** Names the fault of a garbage or hostile answer. */
export const FAULT_HEADER = 'X-Vtl9-Fault';

export interface ReceivedRequest {
  /** The query string exactly as received, without "?". */
  query: string;
  /** Decoded parameters (the last of repeated names). */
  params: Record<string, string>;
}

export interface VtlServer {
  url: string;
  port: number;
  host: string;
  market: Market;
  mode: ServerMode;
  clock: MarketClock;
  accounts: AccountStore;
  /** Decoded parameters of the last request to an application-server path. */
  lastParams(path: string): Record<string, string> | undefined;
  lastRequest(path: string): ReceivedRequest | undefined;
  setFaults(faults: FaultOptions | undefined): void;
  close(): Promise<void>;
}

const TEXT = 'text/plain; charset=utf-8';
/** The documents the launch and sign-up pages open, as the documents site serves them. */
const DOCUMENTS_DIR = resolve(import.meta.dirname, 'site');
const DOCUMENTS_PATH = '/doc/';

function toTime(value: number | string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const ms = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? ms : fallback;
}

export function modeOf(options: Pick<ServerOptions, 'mode' | 'seed' | 'time' | 'speed'>): ServerMode {
  const given = options.mode ?? 'deterministic';
  const mode: ServerMode = typeof given === 'string' ? { kind: given } : given;
  const seed = mode.seed ?? options.seed;
  if (mode.kind === 'live') return { ...mode, seed, start: mode.start ?? options.time, speed: mode.speed ?? options.speed };
  return { ...mode, seed, time: mode.time ?? options.time };
}

function clockFor(mode: ServerMode): MarketClock {
  if (mode.kind === 'live') return liveClock(toTime(mode.start, Date.now()), mode.speed ?? 1);
  return fixedClock(toTime(mode.time, DEFAULT_FIXED_TIME));
}

/** Splits a request target into path and query; undefined when it is not an origin-form path. */
export function splitTarget(target: string | undefined): { path: string; query: string } | undefined {
  if (!target || !target.startsWith('/') || target.startsWith('//')) return undefined;
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  const query = q < 0 ? '' : target.slice(q + 1).split('#')[0] ?? '';
  for (let i = 0; i < path.length; i++) {
    if (path.charCodeAt(i) <= 0x20 || path.charCodeAt(i) === 0x7f) return undefined;
  }
  return { path, query };
}

function sendText(res: ServerResponse, status: number, body: string | Buffer, headOnly = false): void {
  if (res.headersSent || res.destroyed) return;
  const buf = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': TEXT,
    'Content-Length': buf.length,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(headOnly ? undefined : buf);
}

export async function createServer(options: ServerOptions = {}): Promise<VtlServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const sms =
    options.sms ?? ((account: string, password: string) => console.log(`[text message] to ${account}: account ${account}, password ${password}`));
  const random = options.random ?? Math.random;
  const mode = modeOf(options);
  const clock = clockFor(mode);
  const market = new Market({ seed: mode.seed ?? 1, clock });
  const distDir = resolve(options.distDir ?? 'dist');
  const appFiles = staticFiles(distDir, { precompressed: true });
  const documents = staticFiles(DOCUMENTS_DIR, { precompressed: false });
  const accounts = await AccountStore.open(resolve(options.dataDir ?? '.data'), log, options.loginLimit);
  const mkey = md5(options.requestKey ?? loadSettings().requestKey);
  let faults = options.faults;
  const received = new Map<string, ReceivedRequest>();
  const sockets = new Set<Socket>();
  const pending = new Set<NodeJS.Timeout>();

  const wait = (ms: number): Promise<void> =>
    new Promise((done) => {
      const t = setTimeout(() => {
        pending.delete(t);
        done();
      }, ms);
      pending.add(t);
    });

  async function answerApp(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<number> {
    const route = ROUTES.get(path);
    if (!route) return finish(res, 404, 'not found');
    const params = new URLSearchParams(query);
    received.set(path, { query, params: Object.fromEntries(params) });
    const fault = decideFault(faults, random);
    if (fault.kind !== 'none' || fault.delayMs > 0) options.onFault?.(path, fault);
    if (fault.delayMs > 0) await wait(fault.delayMs);
    if (res.destroyed) return 0;
    if (fault.kind === 'drop') {
      req.socket.destroy();
      return 0;
    }
    if (fault.kind === 'error') return finish(res, 500, 'internal server error');
    if (params.get('mkey') !== mkey) return finish(res, 403, 'forbidden');
    const handler = handlerFor(route, params.get('type') ?? '');
    if (!handler) return finish(res, 404, 'unknown type');
    const answer = await handler({ market, params, accounts, sms, klineBars: options.klineBars });
    const body = options.rewrite ? options.rewrite(path, params, answer) : answer;
    // Fault mode is for tests: the header lets a browser test tell an odd answer from a sound one.
    if (fault.kind === 'garbage' || fault.kind === 'hostile') res.setHeader(FAULT_HEADER, fault.kind);
    if (fault.kind === 'garbage') return finish(res, 200, garbageBody(body, random), req.method === 'HEAD');
    if (fault.kind === 'hostile') return finish(res, 200, hostileBody(body, random), req.method === 'HEAD');
    return finish(res, 200, body, req.method === 'HEAD');
  }

  function finish(res: ServerResponse, status: number, body: string | Buffer, headOnly = false): number {
    sendText(res, status, body, headOnly);
    return status;
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<{ path: string; status: number }> {
    const target = splitTarget(req.url);
    if (!target) return { path: '-', status: finish(res, 400, 'bad request') };
    const { path, query } = target;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type', 'Access-Control-Allow-Methods': 'GET' });
      res.end();
      return { path, status: 204 };
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return { path, status: finish(res, 405, 'method not allowed') };
    if (ROUTES.has(path) || path.endsWith('.php')) return { path, status: await answerApp(req, res, path, query) };
    const files = path.startsWith(DOCUMENTS_PATH) ? documents : appFiles;
    if (await files(req, res, path)) return { path, status: res.statusCode };
    return { path, status: finish(res, 404, 'not found') };
  }

  const server = createHttpServer((req, res) => {
    answer(req, res)
      .then(({ path, status }) => {
        // Only the path: the query carries mkey and password digests.
        if (options.logRequests === true) log(`${req.method ?? '-'} ${path} ${status === 0 ? 'dropped' : status}`);
      })
      .catch((err: unknown) => {
        log(`${req.method ?? '-'} ${splitTarget(req.url)?.path ?? '-'} 500 (${err instanceof Error ? err.name : 'error'})`);
        finish(res, 500, 'internal server error');
      });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}/`,
    port,
    host,
    market,
    mode,
    clock,
    accounts,
    lastParams: (path) => received.get(path)?.params,
    lastRequest: (path) => received.get(path),
    setFaults: (next) => {
      faults = next;
    },
    close: () =>
      new Promise<void>((done) => {
        for (const t of pending) clearTimeout(t);
        pending.clear();
        server.close(() => done());
        for (const s of sockets) s.destroy();
      }),
  };
}
