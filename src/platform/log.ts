// Debug log: console.debug with a prefix, and a ring buffer that tests read.
// Callers pass paths and failure kinds only, never addresses or secrets.

import type { Log } from './types';

const CAPACITY = 500;
const lines: string[] = [];
// Unit tests read the ring buffer; the console stays quiet for them.
let toConsole = (import.meta as { env?: { MODE?: string } }).env?.MODE !== 'test';

export function setDebugConsole(on: boolean): void {
  toConsole = on;
}

export function debugLog(prefix: string, message: string): void {
  const line = `[vtl9 ${prefix}] ${message}`;
  lines.push(line);
  if (lines.length > CAPACITY) lines.splice(0, lines.length - CAPACITY);
  if (toConsole) console.debug(line);
}

/** The last lines written, oldest first. */
export function debugLogLines(): string[] {
  return [...lines];
}

export function clearDebugLog(): void {
  lines.length = 0;
}

export function createLog(prefix: string): Log {
  return { debug: (message) => debugLog(prefix, message) };
}
