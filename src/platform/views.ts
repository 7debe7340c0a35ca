// The view manager: page views as absolutely positioned containers inside
// one phone-sized root, stacked like a phone's windows, each with its own
// context, its own queue of events, answers and callbacks, and its timers.
// Here: the view tree, events, timers, the context and the back key; the task
// queue, a view's services and its swipes have files of their own.

import type {
  Animation,
  Answer,
  ChartHandle,
  CreateOptions,
  Detail,
  Device,
  Dialogs,
  KeyValueStore,
  Params,
  RequestOptions,
  SecureStore,
  ViewContext,
  ViewHandle,
  ViewManager,
} from './types';
import type { Settings } from '../settings';
import type { HttpGet } from './http';
import type { DeviceServices, Notice } from './device';
import { pageStart } from './pages';
import { createLog, debugLog } from './log';
import {
  animate,
  applyStyle,
  describeError,
  detectIOS,
  guarded,
  isVisible,
  type ViewRecord,
} from './view-record';
import { createTaskQueue } from './task-queue';
import { watchViewSwipes } from './view-swipes';
import { viewDevice, viewDialogs, viewGet, viewSecure } from './view-services';
import { watchSideScrollers } from './side-scroll';
import { announcingStore } from './store';

export { DEFAULT_ANIMATION_MS } from './view-record';

export interface PlatformServices {
  settings: Settings;
  http: HttpGet;
  store: KeyValueStore;
  secure: SecureStore;
  dialogs: Dialogs;
  device: DeviceServices;
  chart: (element: HTMLElement) => ChartHandle;
  /** Size of the phone screen; the root's own size (the window's on a phone) when not given. */
  viewport?: () => { width: number; height: number };
}

/** A fired event as the manager saw it; for tests and diagnostics. */
export interface FiredEvent {
  from: string;
  /**
   * The id as given when fired. It is recorded before delivery is tried, so no view of that name
   * need exist.
   */
  viewId: string;
  event: string;
  detail: Detail;
}

/** The manager as the app (and tests) hold it: the pages' manager plus the wiring. */
export interface AppViews extends ViewManager {
  readonly root: HTMLElement;
  /** The store the pages see: its writes reach the views watching the key. */
  readonly store: KeyValueStore;
  /** Fire from outside any page ("app" as the sender). */
  fire(viewId: string, event: string, detail?: Detail): void;
  /** Route a device notice as the device would. */
  notice(notice: Notice): void;
  /** Run the next queued task now; false when there was none. */
  step(): boolean;
  /** Run every queued task now, including those they queue; returns how many ran. */
  flush(): number;
  pendingTasks(): number;
  /** Identifiers of the open views, in creation order. */
  ids(): string[];
  /** Names of the running timers of each open view; for diagnostics. */
  timerNames(): Record<string, string[]>;
  /** The view whose request is being handed to the network right now, synchronously; for diagnostics. */
  sendingView(): string | undefined;
  onFire(listener: (fired: FiredEvent) => void): void;
  /** Close every view and stop listening to the device. */
  destroy(): void;
}

export function createViewManager(root: HTMLElement, services: PlatformServices): AppViews {
  const views = new Map<string, ViewRecord>();
  const byHandle = new WeakMap<ViewHandle, ViewRecord>();
  const queue = createTaskQueue();
  const fireListeners: ((fired: FiredEvent) => void)[] = [];
  let zCounter = 0;

  // On a desktop the root is narrower than the window: pages lay out in the root.
  const viewport =
    services.viewport ??
    (() => ({ width: root.clientWidth || window.innerWidth, height: root.clientHeight || window.innerHeight }));

  root.classList.add('vt-root');
  const stack = document.createElement('div');
  stack.className = 'vt-stack';
  root.prepend(stack);

  const { enqueue, enqueueFor, runOne } = queue;

  const store = announcingStore(services.store, (key) => {
    for (const view of views.values()) {
      for (const handler of view.storeWatchers.get(key) ?? []) enqueueFor(view, `watcher of ${key}`, handler);
    }
  });

  const deliver = (view: ViewRecord, event: string, detail: Detail): void => {
    const handlers = view.listeners.get(event);
    if (handlers === undefined) return;
    for (const handler of [...handlers]) {
      if (view.closed) return;
      // Each handler gets its own copy: views share nothing in memory.
      guarded(view, `handler of "${event}"`, () => handler({ ...detail }));
    }
  };

  const fire = (from: string, viewId: string, event: string, detail: Detail = {}): void => {
    const copy = { ...detail };
    for (const listener of fireListeners) listener({ from, viewId, event, detail: { ...copy } });
    enqueue({ target: () => views.get(viewId), run: (v) => v && deliver(v, event, copy) });
  };

  // Charts do not follow their element's size by themselves: the adapter measures
  // its element on first use and on resize only. A chart is resized while its view
  // is visible and its element has a size; otherwise it stays due until it can be.
  const fittedTo = new WeakMap<HTMLElement, string>();
  const due = new WeakSet<HTMLElement>();
  const sizeOf = (element: HTMLElement): string => `${element.clientWidth}x${element.clientHeight}`;
  const hasSize = (element: HTMLElement): boolean => element.clientWidth > 0 && element.clientHeight > 0;

  const resizeChart = (view: ViewRecord, chart: ChartHandle): void => guarded(view, 'chart resize', () => chart.resize());

  /** Resizes the charts of a view just made visible, and of its visible children, that are due or misfit. */
  const fitCharts = (view: ViewRecord): void => {
    if (!isVisible(view)) return;
    const walk = (v: ViewRecord): void => {
      if (!v.shown || v.closed) return;
      for (const [element, chart] of v.charts) {
        const fitted = fittedTo.get(element);
        if (fitted === undefined || !hasSize(element)) continue;
        if (due.has(element) || fitted !== sizeOf(element)) resizeChart(v, chart);
      }
      for (const child of v.children) walk(child);
    };
    walk(view);
  };

  const topLevel = (): ViewRecord[] => [...views.values()].filter((v) => v.parent === undefined);

  /** Visible views, the frontmost first; a child stands before its parent. */
  const frontOrder = (): ViewRecord[] => {
    const out: ViewRecord[] = [];
    const walk = (list: ViewRecord[]): void => {
      const sorted = list.filter((v) => v.shown && !v.closed).sort((a, b) => b.z - a.z);
      for (const v of sorted) {
        walk(v.children);
        out.push(v);
      }
    };
    walk(topLevel());
    return out;
  };

  const show = (view: ViewRecord, animation?: Animation, durationMs?: number): void => {
    if (view.closed) return;
    view.shown = true;
    view.z = ++zCounter;
    view.container.style.zIndex = String(view.z);
    view.container.hidden = false;
    animate(view, animation, durationMs);
    fitCharts(view);
  };

  const hide = (view: ViewRecord): void => {
    if (view.closed) return;
    view.shown = false;
    view.container.hidden = true;
    view.container.style.animation = '';
  };

  const clearTimer = (view: ViewRecord, name: string): void => {
    const timer = view.timers.get(name);
    if (timer === undefined) return;
    if (timer.kind === 'interval') clearInterval(timer.handle);
    else clearTimeout(timer.handle);
    view.timers.delete(name);
  };

  const close = (view: ViewRecord): void => {
    if (view.closed) return;
    for (const child of [...view.children]) close(child);
    view.closed = true;
    view.shown = false;
    for (const name of [...view.timers.keys()]) clearTimer(view, name);
    for (const chart of view.charts.values()) chart.dispose();
    view.charts.clear();
    for (const cleanup of view.cleanups) cleanup();
    view.cleanups = [];
    view.listeners.clear();
    view.notices.clear();
    view.storeWatchers.clear();
    view.loadedCallbacks = [];
    if (view.parent !== undefined) view.parent.children = view.parent.children.filter((c) => c !== view);
    view.parent = undefined;
    view.container.remove();
    if (views.get(view.id) === view) views.delete(view.id);
  };

  const append = (parent: ViewRecord, child: ViewRecord): void => {
    if (parent.closed || child.closed) return;
    for (let v: ViewRecord | undefined = parent; v !== undefined; v = v.parent) {
      if (v === child) {
        debugLog('views', `${child.id} cannot become a child of its own descendant ${parent.id}`);
        return;
      }
    }
    if (child.parent !== undefined) child.parent.children = child.parent.children.filter((c) => c !== child);
    child.parent = parent;
    parent.children.push(child);
    parent.container.append(child.container);
    fitCharts(child);
  };

  const markLoaded = (view: ViewRecord): void => {
    view.loaded = true;
    const callbacks = view.loadedCallbacks;
    view.loadedCallbacks = [];
    for (const callback of callbacks) callback();
  };

  const swipeBack = (view: ViewRecord): void => {
    if (view.parent !== undefined || view.swipeBack === 'none') return;
    if (view.swipeBack === 'hide') hide(view);
    else close(view);
  };

  const watchSwipes = (view: ViewRecord): void =>
    watchViewSwipes(view, {
      swipeLeft: () => {
        if (view.listeners.has('swipeleft')) fire(view.id, view.id, 'swipeleft');
      },
      swipeRight: () => swipeBack(view),
    });

  const onLoadedFor = (caller: ViewRecord | undefined, id: string, callback: () => void): void => {
    // Always later, in the caller's turn, even when the view has loaded already.
    const run = (): void => {
      if (caller === undefined) enqueue({ run: () => guardedApp(callback) });
      else enqueueFor(caller, 'loaded callback', callback);
    };
    const view = views.get(id);
    if (view === undefined) {
      debugLog('views', `no view ${id} to wait for`);
      return;
    }
    if (view.loaded) run();
    else view.loadedCallbacks.push(run);
  };

  const guardedApp = (fn: () => void): void => {
    try {
      fn();
    } catch (error) {
      debugLog('app', `callback failed: ${describeError(error)}`);
    }
  };

  const makeHandle = (view: ViewRecord): ViewHandle => ({
    id: view.id,
    page: view.page,
    extras: view.extras,
    show: (animation, durationMs) => show(view, animation, durationMs),
    hide: () => hide(view),
    close: () => close(view),
    isVisible: () => isVisible(view),
    isLoaded: () => view.loaded,
    append: (child) => {
      const record = byHandle.get(child);
      if (record !== undefined) append(view, record);
    },
  });

  const managerFor = (caller: ViewRecord | undefined): ViewManager => ({
    create: (id, page, options) => create(id, page, options),
    preload: (id, page, options) => create(id, page, { ...options, hidden: true }),
    find: (id) => views.get(id)?.handle,
    current: () => frontOrder()[0]?.handle,
    onLoaded: (id, callback) => onLoadedFor(caller, id, callback),
    isIOS: detectIOS,
    innerWidth: () => viewport().width,
    innerHeight: () => viewport().height,
  });

  const makeDialogs = (view: ViewRecord): Dialogs => viewDialogs(view, services.dialogs);
  const makeDevice = (view: ViewRecord): Device => viewDevice(view, services.device);
  // The view whose request is being handed to the network right now, for diagnostics.
  let sending: string | undefined;
  const get = (view: ViewRecord, path: string, params: Params, options?: RequestOptions): Promise<Answer> => {
    sending = view.id;
    try {
      return viewGet(enqueue, services, view, path, params, options);
    } finally {
      sending = undefined;
    }
  };
  const makeSecure = (view: ViewRecord): SecureStore => viewSecure(enqueue, services.secure, view);

  const makeContext = (view: ViewRecord): ViewContext => {
    const views = managerFor(view);
    return {
      id: view.id,
      page: view.page,
      root: view.content,
      extras: view.extras,
      self: view.handle,
      views,
      settings: Object.freeze({ ...services.settings }),
      isVisible: () => isVisible(view),
      hide: () => hide(view),
      close: () => close(view),
      on: (event, handler) => {
        if (view.closed) return;
        const list = view.listeners.get(event) ?? [];
        list.push(handler);
        view.listeners.set(event, list);
      },
      fire: (viewId, event, detail) => fire(view.id, viewId, event, detail),
      timer: (name, ms, fn) => {
        clearTimer(view, name);
        if (view.closed) return;
        const handle = setInterval(() => guarded(view, `timer ${name}`, fn), ms);
        view.timers.set(name, { kind: 'interval', handle });
      },
      after: (name, ms, fn) => {
        clearTimer(view, name);
        if (view.closed) return;
        const entry = {
          kind: 'timeout' as const,
          handle: setTimeout(() => {
            if (view.timers.get(name) === entry) view.timers.delete(name);
            guarded(view, `timer ${name}`, fn);
          }, ms),
        };
        view.timers.set(name, entry);
      },
      clearTimer: (name) => clearTimer(view, name),
      timerCount: () => view.timers.size,
      now: () => Date.now(),
      get: (path, params, options) => get(view, path, params, options),
      store,
      onStored: (key, handler) => {
        if (view.closed) return;
        view.storeWatchers.set(key, [...(view.storeWatchers.get(key) ?? []), handler]);
      },
      secure: makeSecure(view),
      dialogs: makeDialogs(view),
      device: makeDevice(view),
      chart: (element) => {
        const existing = view.charts.get(element);
        if (existing !== undefined) return existing;
        const chart = services.chart(element);
        const firstUse = (): void => {
          if (!fittedTo.has(element)) fittedTo.set(element, sizeOf(element));
        };
        const tracked: ChartHandle = {
          ...chart,
          draw: (option, options) => {
            firstUse();
            chart.draw(option, options);
          },
          clear: () => {
            firstUse();
            chart.clear();
          },
          on: (event, handler) => {
            firstUse();
            chart.on(event, handler);
          },
          resize: () => {
            fittedTo.set(element, sizeOf(element));
            due.delete(element);
            chart.resize();
          },
          dispose: () => {
            view.charts.delete(element);
            fittedTo.delete(element);
            due.delete(element);
            chart.dispose();
          },
        };
        if (!view.closed) view.charts.set(element, tracked);
        return tracked;
      },
      log: createLog(view.id),
    };
  };

  const start = (view: ViewRecord): void => {
    const startPage = pageStart(view.page);
    if (startPage === undefined) {
      debugLog('views', `no page named ${view.page} for view ${view.id}`);
      markLoaded(view);
      return;
    }
    const ctx = makeContext(view);
    enqueue({
      target: () => view,
      run: () => {
        const v = view;
        try {
          const result = startPage(ctx);
          if (result instanceof Promise) {
            result
              .catch((error: unknown) => debugLog(v.id, `start failed: ${describeError(error)}`))
              .finally(() => !v.closed && markLoaded(v));
            return;
          }
        } catch (error) {
          debugLog(v.id, `start failed: ${describeError(error)}`);
        }
        markLoaded(v);
      },
    });
  };

  const create = (id: string, page: string, options: CreateOptions = {}): ViewHandle => {
    const existing = views.get(id);
    if (existing !== undefined) return existing.handle;
    const container = document.createElement('div');
    container.className = 'vt-view';
    container.dataset['viewId'] = id;
    container.dataset['page'] = page;
    const content = document.createElement('div');
    content.className = 'vt-page';
    container.append(content);
    applyStyle(container, options.style ?? {});
    const view: ViewRecord = {
      id,
      page,
      extras: Object.freeze({ ...options.extras }),
      // Only side views that ask for it close by a swipe: a frame view never goes by accident.
      swipeBack: options.swipeBack ?? 'none',
      container,
      content,
      shown: false,
      loaded: false,
      closed: false,
      z: 0,
      parent: undefined,
      children: [],
      listeners: new Map(),
      timers: new Map(),
      charts: new Map(),
      loadedCallbacks: [],
      notices: new Map(),
      storeWatchers: new Map(),
      cleanups: [],
      handle: undefined as unknown as ViewHandle,
    };
    view.handle = makeHandle(view);
    byHandle.set(view.handle, view);
    views.set(id, view);
    stack.append(container);
    if (options.hidden === true) hide(view);
    else show(view);
    watchSwipes(view);
    start(view);
    return view.handle;
  };

  const notice = (kind: Notice): void => {
    if (kind === 'pause' || kind === 'resume') {
      for (const view of views.values()) {
        for (const handler of view.notices.get(kind) ?? []) enqueueFor(view, `${kind} notice`, handler);
      }
      return;
    }
    for (const view of frontOrder()) {
      const handlers = view.notices.get(kind) ?? [];
      if (handlers.length > 0) {
        for (const handler of handlers) enqueueFor(view, `${kind} key`, handler);
        return;
      }
      // A side view without its own back handler goes back as its swipe does.
      if (kind === 'back' && view.parent === undefined && view.swipeBack !== 'none') {
        swipeBack(view);
        return;
      }
    }
  };

  const stopNotices = services.device.onNotice(notice);
  // A chart resized while hidden would be sized to nothing and stay so.
  const onResize = (): void => {
    for (const view of views.values()) {
      const visible = isVisible(view);
      for (const [element, chart] of view.charts) {
        if (visible && hasSize(element)) resizeChart(view, chart);
        else if (fittedTo.has(element)) due.add(element);
      }
    }
  };
  window.addEventListener('resize', onResize);
  const stopSideScroll = watchSideScrollers(stack);

  const app = managerFor(undefined);
  return {
    ...app,
    root,
    fire: (viewId, event, detail) => fire('app', viewId, event, detail),
    notice,
    step: runOne,
    flush: () => {
      let count = 0;
      while (runOne()) count += 1;
      return count;
    },
    pendingTasks: () => queue.pending(),
    ids: () => [...views.keys()],
    timerNames: () => Object.fromEntries([...views].map(([id, v]) => [id, [...v.timers.keys()]])),
    sendingView: () => sending,
    onFire: (listener) => void fireListeners.push(listener),
    store,
    destroy: () => {
      for (const view of topLevel()) close(view);
      queue.stop();
      stopNotices();
      stopSideScroll();
      window.removeEventListener('resize', onResize);
    },
  };
}
