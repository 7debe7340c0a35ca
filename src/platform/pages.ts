// Page registry: each page module calls registerPage when it is imported.

import type { PageStart } from './types';
import { debugLog } from './log';

const pages = new Map<string, PageStart>();

export function registerPage(name: string, start: PageStart): void {
  if (pages.has(name)) debugLog('pages', `page ${name} registered again; the last one wins`);
  pages.set(name, start);
}

export function pageStart(name: string): PageStart | undefined {
  return pages.get(name);
}

export function registeredPages(): string[] {
  return [...pages.keys()];
}
