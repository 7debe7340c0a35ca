// Starts the stand-in server from the settings and the environment:
//   VTL9_PORT (8080), VTL9_HOST (127.0.0.1), VTL9_MODE (live | deterministic),
//   VTL9_SEED (1), VTL9_CLOCK (ISO time: the fixed time, or where live time starts),
//   VTL9_SPEED (live: market seconds per real second), VTL9_DIST (dist), VTL9_DATA (.data),
//   VTL9_KLINE_BARS (400: bars in a K-line answer), VTL9_LOG (off: one line a request when on), VTL9_FAULTS ("delay=0.1,drop=0.05,error=0.05,garbage=0.05,hostile=0,delayMs=25000").

import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from '../src/settings';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './accounts';
import { createServer, type ServerMode } from './app';
import { parseFaults } from './faults';
import { klineLength } from './formats/kline';
import { bannerLines } from './banner';

function modeFromEnv(env: NodeJS.ProcessEnv): ServerMode {
  const seed = env.VTL9_SEED ? Number(env.VTL9_SEED) : 1;
  const clock = env.VTL9_CLOCK || undefined;
  if (env.VTL9_MODE === 'deterministic') return { kind: 'deterministic', seed, time: clock };
  return { kind: 'live', seed, start: clock, speed: env.VTL9_SPEED ? Number(env.VTL9_SPEED) : 1 };
}

/** A switch setting: on unless absent, empty, "0", "false", "off" or "no". */
function isOn(value: string | undefined): boolean {
  return value !== undefined && !['', '0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

/** With every address listened on, the machine's own IPv4 addresses a phone can reach. */
function networkUrls(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a?.address ?? ''}:${port}/`);
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const env = process.env;
  const mode = modeFromEnv(env);
  const logRequests = isOn(env.VTL9_LOG);
  const distDir = env.VTL9_DIST || 'dist';
  const server = await createServer({
    port: settings.port,
    host: env.VTL9_HOST || '127.0.0.1',
    distDir,
    dataDir: env.VTL9_DATA || '.data',
    mode,
    faults: parseFaults(env.VTL9_FAULTS),
    requestKey: settings.requestKey,
    klineBars: klineLength(env.VTL9_KLINE_BARS),
    logRequests,
  });
  const lines = bannerLines({
    url: server.url, networkUrls: networkUrls(server.host, server.port), account: DEMO_ACCOUNT, password: DEMO_PASSWORD, mode: mode.kind, seed: mode.seed ?? 1,
    now: server.market.now(), logRequests,
  });
  for (const line of lines) console.log(line);
  if (!existsSync(join(distDir, 'index.html'))) console.log(`No built app in ${distDir}: run npm start, which builds it first`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`Vantrel9 server did not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
