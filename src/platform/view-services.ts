// The services a page's context hands out, bound to its view: dialogs whose
// callbacks run only while the view is open, the device with per-view
// notices, and requests and protected storage answered in the view's turn.

import type { Answer, Device, Dialogs, Params, RequestOptions, SecureStore } from './types';
import type { Settings } from '../settings';
import type { DeviceServices, Notice } from './device';
import { joinBase, type HttpGet } from './http';
import { debugLog } from './log';
import { describeError, guarded, type Task, type ViewRecord } from './view-record';

/** Queues a task for its view's turn. */
export type Enqueue = (task: Task) => void;

/** A promise of the platform settled in the view's turn; a closed view never sees it. */
export function inTurn<T>(enqueue: Enqueue, view: ViewRecord, work: Promise<T>, failed: (error: unknown) => T): Promise<T> {
  return new Promise<T>((resolve) => {
    void work.catch(failed).then((value) => enqueue({ target: () => view, run: () => resolve(value) }));
  });
}

export function viewDialogs(view: ViewRecord, d: Dialogs): Dialogs {
  // A tap is a task of its own already; run the page's callback in it, unless the view has closed.
  const direct = (fn: () => void): (() => void) => () => {
    if (!view.closed) guarded(view, 'dialog callback', fn);
  };
  return {
    alert: (text, title, button, onClose) => d.alert(text, title, button, onClose && direct(onClose)),
    confirm: (text, title, buttons, onChoose) =>
      d.confirm(text, title, buttons, (index) => direct(() => onChoose(index))()),
    toast: (text) => d.toast(text),
    showWaiting: () => d.showWaiting(),
    closeWaiting: () => d.closeWaiting(),
    popover: (title, items, place) =>
      d.popover(
        title,
        items.map((item) => ({ label: item.label, onSelect: direct(item.onSelect) })),
        place,
      ),
  };
}

export function viewDevice(view: ViewRecord, d: DeviceServices): Device {
  const listen = (notice: Notice) => (handler: () => void) => {
    const list = view.notices.get(notice) ?? [];
    list.push(handler);
    view.notices.set(notice, list);
  };
  return {
    keepScreenOn: (on) => d.keepScreenOn(on),
    vibrate: (ms) => d.vibrate(ms),
    beep: (times) => d.beep(times),
    deviceId: () => d.deviceId(),
    setStatusBar: (background, light) => d.setStatusBar(background, light),
    lockOrientation: (o) => d.lockOrientation(o),
    closeSplash: () => d.closeSplash(),
    quit: () => d.quit(),
    version: () => d.version(),
    onPause: listen('pause'),
    onResume: listen('resume'),
    onBack: listen('back'),
    onMenu: listen('menu'),
    openBrowser: (url) => d.openBrowser(url),
  };
}

/** A request through the envelope's base address. */
export function viewGet(
  enqueue: Enqueue,
  services: { settings: Settings; http: HttpGet },
  view: ViewRecord,
  path: string,
  params: Params,
  options?: RequestOptions,
): Promise<Answer> {
  const url = joinBase(services.settings.serverBase, path);
  // The answer waits for the view's turn; a closed view never gets it.
  return inTurn(enqueue, view, services.http(url, params, options), (): Answer => ({ ok: false, kind: 'network' }));
}

export function viewSecure(enqueue: Enqueue, secure: SecureStore, view: ViewRecord): SecureStore {
  return {
    get: (entry) =>
      inTurn(enqueue, view, secure.get(entry), (error) => {
        debugLog(view.id, `protected read failed: ${describeError(error)}`);
        return null;
      }),
    set: (entry, value) =>
      inTurn(enqueue, view, secure.set(entry, value), (error) => {
        debugLog(view.id, `protected write failed: ${describeError(error)}`);
      }),
  };
}
