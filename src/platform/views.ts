// The view manager: page views as absolutely positioned containers inside
// one phone-sized root, stacked like a phone's windows, each with its own
// context, its own queue of events, answers and callbacks, and its timers.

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
  ViewStyle,
} from './types';
import type { Settings } from '../settings';
import type { HttpGet } from './http';
import type { DeviceServices, Notice } from './device';
import { joinBase } from './http';
import { pageStart } from './pages';
import { createLog, debugLog } from './log';
import { attachGestures } from './gestures';

/** Duration of a show animation when none is given. */
export const DEFAULT_ANIMATION_MS = 200;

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
  viewId: string;
  event: string;
  detail: Detail;
}

/** The manager as the app (and tests) hold it: the pages' manager plus the wiring. */
export interface AppViews extends ViewManager {
  readonly root: HTMLElement;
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

type Handler = (detail: Detail) => void;

interface ViewRecord {
  id: string;
  page: string;
  extras: Detail;
  swipeBack: 'close' | 'hide' | 'none';
  container: HTMLElement;
  content: HTMLElement;
  shown: boolean;
  loaded: boolean;
  closed: boolean;
  z: number;
  parent: ViewRecord | undefined;
  children: ViewRecord[];
  listeners: Map<string, Handler[]>;
  timers: Map<string, { kind: 'interval' | 'timeout'; handle: ReturnType<typeof setTimeout> }>;
  charts: Map<HTMLElement, ChartHandle>;
  loadedCallbacks: (() => void)[];
  notices: Map<Notice, (() => void)[]>;
  cleanups: (() => void)[];
  handle: ViewHandle;
}

interface Task {
  /** The view whose turn it is; a task without one belongs to the app. */
  target?: () => ViewRecord | undefined;
  run: (view: ViewRecord | undefined) => void;
}

const ANIMATIONS: readonly Animation[] = ['fade-in', 'pop-in', 'slide-in-left', 'slide-in-right', 'zoom-out'];

/** Runs a page's callback; an exception or rejection is logged, never thrown on. */
function guarded(view: ViewRecord, what: string, fn: () => unknown): void {
  try {
    const result = fn();
    if (result instanceof Promise) {
      result.catch((error: unknown) => debugLog(view.id, `${what} failed: ${describeError(error)}`));
    }
  } catch (error) {
    debugLog(view.id, `${what} failed: ${describeError(error)}`);
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function applyStyle(container: HTMLElement, style: ViewStyle): void {
  const px = (v: number | undefined): string => (v === undefined ? '' : `${v}px`);
  const s = container.style;
  // A side left unset is 0 unless the size and the other side place the view.
  const near = (side: number | undefined, far: number | undefined, size: number | undefined): number | undefined =>
    side ?? (far !== undefined && size !== undefined ? undefined : 0);
  const far = (side: number | undefined, size: number | undefined): number | undefined =>
    side ?? (size === undefined ? 0 : undefined);
  s.top = px(near(style.top, style.bottom, style.height));
  s.bottom = px(far(style.bottom, style.height));
  s.left = px(near(style.left, style.right, style.width));
  s.right = px(far(style.right, style.width));
  s.width = px(style.width);
  s.height = px(style.height);
  if (style.opacity !== undefined) s.opacity = String(style.opacity);
}

function detectIOS(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ua = navigator.userAgent;
  // iPadOS reports itself as a Mac with a touch screen.
  return /iPad|iPhone|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
}

export function createViewManager(root: HTMLElement, services: PlatformServices): AppViews {
  const views = new Map<string, ViewRecord>();
  const byHandle = new WeakMap<ViewHandle, ViewRecord>();
  const tasks: Task[] = [];
  const fireListeners: ((fired: FiredEvent) => void)[] = [];
  let zCounter = 0;
  let destroyed = false;

  // On a desktop the root is narrower than the window: pages lay out in the root.
  const viewport =
    services.viewport ??
    (() => ({ width: root.clientWidth || window.innerWidth, height: root.clientHeight || window.innerHeight }));

  root.classList.add('vt-root');
  const stack = document.createElement('div');
  stack.className = 'vt-stack';
  root.prepend(stack);

  // One macrotask per task, so promise continuations of one task run
  // before the next task starts.
  const runOne = (): boolean => {
    const task = tasks.shift();
    if (task === undefined) return false;
    if (task.target === undefined) {
      task.run(undefined);
      return true;
    }
    const view = task.target();
    if (view !== undefined && !view.closed) task.run(view);
    return true;
  };

  const enqueue = (task: Task): void => {
    if (destroyed) return;
    tasks.push(task);
    setTimeout(runOne, 0);
  };

  const enqueueFor = (view: ViewRecord, what: string, fn: () => unknown): void => {
    enqueue({ target: () => view, run: () => guarded(view, what, fn) });
  };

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

  const isVisible = (view: ViewRecord): boolean => {
    for (let v: ViewRecord | undefined = view; v !== undefined; v = v.parent) {
      if (v.closed || !v.shown) return false;
    }
    return true;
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

  const animate = (view: ViewRecord, animation: Animation | undefined, durationMs: number | undefined): void => {
    const el = view.container;
    el.style.animation = 'none';
    if (animation === undefined || animation === 'none' || !ANIMATIONS.includes(animation)) {
      el.style.animation = '';
      return;
    }
    // Reading the layout restarts the animation when the same one runs again.
    void el.offsetWidth;
    el.style.animation = `vt-${animation} ${durationMs ?? DEFAULT_ANIMATION_MS}ms ease-out both`;
  };

  const show = (view: ViewRecord, animation?: Animation, durationMs?: number): void => {
    if (view.closed) return;
    view.shown = true;
    view.z = ++zCounter;
    view.container.style.zIndex = String(view.z);
    view.container.hidden = false;
    animate(view, animation, durationMs);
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

  const watchSwipes = (view: ViewRecord): void => {
    // Only presses inside this view's own page, not inside a child view.
    const resolve = (target: EventTarget | null): { found: boolean; at: undefined } => ({
      found: target instanceof Element && target.closest('.vt-view') === view.container,
      at: undefined,
    });
    view.cleanups.push(
      attachGestures(
        view.container,
        resolve,
        {
          swipeLeft: () => {
            if (view.listeners.has('swipeleft')) fire(view.id, view.id, 'swipeleft');
          },
          swipeRight: () => swipeBack(view),
        },
        { keepSelection: true, touchOnly: true },
      ),
    );
  };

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

  const makeDialogs = (view: ViewRecord): Dialogs => {
    const d = services.dialogs;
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
  };

  const makeDevice = (view: ViewRecord): Device => {
    const d = services.device;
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
  };

  let sending: string | undefined;
  const get = (view: ViewRecord, path: string, params: Params, options?: RequestOptions): Promise<Answer> => {
    const url = joinBase(services.settings.serverBase, path);
    sending = view.id;
    let answer: Promise<Answer>;
    try {
      answer = services.http(url, params, options);
    } finally {
      sending = undefined;
    }
    // The answer waits for the view's turn; a closed view never gets it.
    return inTurn(view, answer, (): Answer => ({ ok: false, kind: 'network' }));
  };

  /** A promise of the platform settled in the view's turn; a closed view never sees it. */
  const inTurn = <T>(view: ViewRecord, work: Promise<T>, failed: (error: unknown) => T): Promise<T> =>
    new Promise<T>((resolve) => {
      void work.catch(failed).then((value) => enqueue({ target: () => view, run: () => resolve(value) }));
    });

  const makeSecure = (view: ViewRecord): SecureStore => ({
    get: (entry) =>
      inTurn(view, services.secure.get(entry), (error) => {
        debugLog(view.id, `protected read failed: ${describeError(error)}`);
        return null;
      }),
    set: (entry, value) =>
      inTurn(view, services.secure.set(entry, value), (error) => {
        debugLog(view.id, `protected write failed: ${describeError(error)}`);
      }),
  });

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
      store: services.store,
      secure: makeSecure(view),
      dialogs: makeDialogs(view),
      device: makeDevice(view),
      chart: (element) => {
        const existing = view.charts.get(element);
        if (existing !== undefined) return existing;
        const chart = services.chart(element);
        const tracked: ChartHandle = {
          ...chart,
          dispose: () => {
            view.charts.delete(element);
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
  // Charts do not follow their element's size by themselves.
  const onResize = (): void => {
    for (const view of views.values()) for (const chart of view.charts.values()) chart.resize();
  };
  window.addEventListener('resize', onResize);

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
    pendingTasks: () => tasks.length,
    ids: () => [...views.keys()],
    timerNames: () => Object.fromEntries([...views].map(([id, v]) => [id, [...v.timers.keys()]])),
    sendingView: () => sending,
    onFire: (listener) => void fireListeners.push(listener),
    destroy: () => {
      for (const view of topLevel()) close(view);
      tasks.length = 0;
      destroyed = true;
      stopNotices();
      window.removeEventListener('resize', onResize);
    },
  };
}
