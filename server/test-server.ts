// Starts a quiet server on a free port in a fresh data folder, for tests.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { md5 } from 'js-md5';
import { loadSettings } from '../src/settings';
import { createServer, type ServerOptions, type VtlServer } from './app';

/**
 * Worked out once on import from the same settings module the app uses, so tests need no copy of
 * the key.
 */
export const MKEY = md5(loadSettings().requestKey);

/**
 * logLines and texts are live arrays: they keep filling while the server runs.
 */
export interface TestServer extends VtlServer {
  dataDir: string;
  logLines: string[];
  texts: { account: string; password: string }[];
  get(path: string, params?: Record<string, string>): Promise<{ status: number; text: string; type: string | null }>;
  stop(): Promise<void>;
}

/**
 * The caller's options are spread after the defaults, so passing a log or sms function replaces
 * the capture and leaves the matching array empty.
 */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'vtl9-server-')));
  const logLines: string[] = [];
  const texts: { account: string; password: string }[] = [];
  const server = await createServer({
    log: (line) => logLines.push(line),
    logRequests: true,
    sms: (account, password) => texts.push({ account, password }),
    ...options,
    dataDir,
  });
  return Object.assign(server, {
    dataDir,
    logLines,
    texts,
    async get(path: string, params: Record<string, string> = {}) {
      const query = new URLSearchParams(params).toString();
      // Dropping the base URL's final slash avoids a double slash before the path.
      const res = await fetch(`${server.url.replace(/\/$/, '')}${path}${query ? `?${query}` : ''}`);
      return { status: res.status, text: await res.text(), type: res.headers.get('content-type') };
    },
    async stop() {
      await server.close();
      // Removes only a folder created here, and only after closing; a caller's own folder
      // survives, so another server can start on it.
      if (options.dataDir === undefined) await rm(dataDir, { recursive: true, force: true });
    },
  });
}
