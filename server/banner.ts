// What the stand-in server prints at start: where to open the app, how to log
// in, and whether the simulated market is trading now, so a still board at
// night is not taken for a fault.

import { formatDateTime, marketState } from './market/calendar';

/** A trading moment to start at when the market is closed. */
export const TRADING_CLOCK_EXAMPLE = '2025-03-14T14:30:00+08:00';

export interface BannerFacts {
  /** The address the server listens on. */
  url: string;
  /** Addresses a phone on the same network opens, when the server listens on every address. */
  networkUrls?: readonly string[];
  account: string;
  password: string;
  mode: 'live' | 'deterministic';
  seed: number;
  /** Market time now, epoch ms. */
  now: number;
  logRequests: boolean;
}

function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60000);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} h ${minutes % 60} min` : `${minutes} min`;
}

export function bannerLines(f: BannerFacts): string[] {
  const { open, nextOpen } = marketState(f.now);
  const kind = f.mode === 'live' ? 'moves with the clock' : 'fixed clock';
  const state = open
    ? 'open: prices move'
    : f.mode === 'live'
      ? `closed: prices stand still until ${formatDateTime(nextOpen)} (in ${waitText(nextOpen - f.now)})`
      : 'closed: prices stand still';
  const lines = [
    `Vantrel9 at ${f.url}`,
    ...(f.networkUrls ?? []).map((url) => `From a phone on the same network: ${url}`),
    `Demo account: ${f.account}  password: ${f.password}`,
    `Market (${kind}, seed ${f.seed}) at ${formatDateTime(f.now)} exchange time, ${state}`,
  ];
  if (!open) lines.push(`To start at a trading time: VTL9_CLOCK=${TRADING_CLOCK_EXAMPLE} npm start`);
  if (!f.logRequests) lines.push('Requests are not logged; VTL9_LOG=1 logs one line a request');
  return lines;
}
