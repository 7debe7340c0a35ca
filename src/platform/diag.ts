// Read-only diagnostics for browser tests, installed only when the address
// carries "diag=1": the open views with their visibility and running timers,
// the debug log (which never holds a secret), and which view a request going
// out belongs to. Nothing here changes the app.

import { debugLogLines } from './log';
import type { AppViews } from './views';

export interface ViewDiagnostics {
  id: string;
  page: string;
  visible: boolean;
  timers: string[];
}

export interface Diagnostics {
  views(): ViewDiagnostics[];
  log(): string[];
  /** The view whose request is going out at this moment (read synchronously by a wrapped fetch). */
  sendingView(): string | undefined;
}

export const DIAG_GLOBAL = '__vtl9_diag';

export function diagnosticsRequested(search: string): boolean {
  return new URLSearchParams(search).get('diag') === '1';
}

export function createDiagnostics(views: AppViews): Diagnostics {
  return Object.freeze({
    views: () =>
      Object.entries(views.timerNames()).map(([id, timers]) => {
        const handle = views.find(id);
        return { id, page: handle?.page ?? '', visible: handle?.isVisible() ?? false, timers };
      }),
    log: () => debugLogLines(),
    sendingView: () => views.sendingView(),
  });
}

/** Puts the diagnostics on `target` when `search` asks for them. */
export function installDiagnostics(views: AppViews, target: object = window, search: string = location.search): void {
  if (!diagnosticsRequested(search)) return;
  Object.defineProperty(target, DIAG_GLOBAL, { value: createDiagnostics(views), enumerable: false, writable: false });
}
