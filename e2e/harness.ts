// Browser-test harness: the stand-in server in-process (deterministic by
// default) on a free port with a fresh data folder, and Debian's Chromium at a
// phone viewport through playwright-core. Page errors and console errors are
// collected so a test can assert there were none.

import { accessSync, constants, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer, type ServerOptions, type VtlServer } from '../server/app';

export interface StartAppOptions {
  /** Server options; port, data folder and logging are the harness's unless given. */
  server?: ServerOptions;
  /** Path to open once the page exists; false opens nothing (to add init scripts first). */
  open?: string | false;
  viewport?: { width: number; height: number };
}

export interface App {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  server: VtlServer;
  /** Address of the app, ending in "/". */
  url: string;
  /** Uncaught exceptions in the page. */
  pageErrors: string[];
  /** console.error messages of the page. */
  consoleErrors: string[];
  /** Path + status lines the server logged. */
  serverLog: string[];
  /** Passwords the server "texted" to new accounts. */
  texts: { account: string; password: string }[];
  /** Throws, listing them, when the page raised errors or logged console errors. */
  expectNoErrors(options?: { ignoreConsole?: RegExp[] }): void;
  close(): Promise<void>;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium (or chromium-browser) on PATH, else Debian's /usr/bin/chromium. */
export function findChromium(env: NodeJS.ProcessEnv = process.env, fallbacks: readonly string[] = ['/usr/bin/chromium']): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH ${configured} is not an executable`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  const fallback = fallbacks.find(isExecutable);
  if (fallback !== undefined) return fallback;
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function chromiumArgs(): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to run as root with its sandbox; only then do without it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export async function startApp(opts: StartAppOptions = {}): Promise<App> {
  const distDir = opts.server?.distDir ?? resolve(import.meta.dirname, '..', 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`No built app in ${distDir}: run vite build first`);
  const dataDir = opts.server?.dataDir ?? (await mkdtemp(join(tmpdir(), 'vtl9-e2e-')));
  const serverLog: string[] = [];
  const texts: { account: string; password: string }[] = [];
  const server = await createServer({
    mode: { kind: 'deterministic' },
    log: (line) => serverLog.push(line),
    logRequests: true,
    sms: (account, password) => texts.push({ account, password }),
    ...opts.server,
    port: opts.server?.port ?? 0,
    distDir,
    dataDir,
  });

  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
    const context = await browser.newContext({
      viewport: opts.viewport ?? PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error') consoleErrors.push(msg.text());
    });
    const url = server.url;
    if (opts.open !== false) await page.goto(new URL(opts.open ?? '/', url).href);
    const openBrowser = browser;
    return {
      page, context, browser: openBrowser, server, url, pageErrors, consoleErrors, serverLog, texts,
      expectNoErrors(options = {}) {
        const ignored = options.ignoreConsole ?? [];
        const console = consoleErrors.filter((m) => !ignored.some((re) => re.test(m)));
        if (pageErrors.length > 0 || console.length > 0) {
          throw new Error(`page errors:\n${[...pageErrors, ...console].join('\n')}`);
        }
      },
      async close() {
        await openBrowser.close().catch(() => undefined);
        await server.close();
        if (opts.server?.dataDir === undefined) await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    await browser?.close().catch(() => undefined);
    await server.close();
    if (opts.server?.dataDir === undefined) await rm(dataDir, { recursive: true, force: true });
    throw err;
  }
}
