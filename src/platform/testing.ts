// A real view manager mounted in the test document, for page tests. Only
// what happy-dom cannot do is stood in for: the network (an answer
// function), the device (calls are recorded) and chart drawing (the last
// description per element is kept).

import { DEFAULT_REQUEST_KEY, type Settings } from '../settings';
import { createDialogLayer, createDialogs } from './dialogs';
import type { DeviceServices, Notice } from './device';
import { APP_VERSION } from './device';
import { createMemorySecureStore } from './secure';
import { createMemoryStore } from './store';
import type { Answer, ChartHandle, KeyValueStore, Params, RequestOptions, SecureStore } from './types';
import { createViewManager, type AppViews, type FiredEvent } from './views';

export const TEST_SERVER_BASE = 'http://server.test';

/**
 * A string stands for a successful answer with that text, undefined for a network failure, and a
 * full Answer passes through unchanged.
 */
export type TestAnswer = string | Answer | undefined;

export interface TestAppOptions {
  settings?: Partial<Settings>;
  /** Answers a request by path and parameters; undefined is a network failure. */
  answer?: (path: string, params: Params, options?: RequestOptions) => TestAnswer | Promise<TestAnswer>;
  /** Initial contents of the key-value store. */
  store?: Record<string, string>;
  /** The phone screen; 390 x 844 unless given. */
  viewport?: { width: number; height: number };
}

export interface TestRequest {
  /**
   * The path without the server base; an address outside that base stays whole.
   */
  path: string;
  params: Params;
  options: RequestOptions | undefined;
}

/**
 * Calls holds one text per recorded call, in order, such as 'beep 2'. Quits and opened pages are
 * kept apart and do not appear in it.
 */
export interface TestDevice {
  calls: string[];
  quits: number;
  opened: string[];
}

export interface TestApp {
  views: AppViews;
  root: HTMLElement;
  /** The dialog layer: alerts, toasts, popovers. */
  layer: HTMLElement;
  /**
   * The same object the views use, so a test can prepare or inspect values without going through a
   * page.
   */
  store: KeyValueStore;
  secure: SecureStore;
  fired: FiredEvent[];
  requests: TestRequest[];
  device: TestDevice;
  /** Last description drawn into each chart element. */
  charts: Map<HTMLElement, Record<string, unknown>>;
  /** Handlers bound to each chart element, by event name, in binding order. */
  chartHandlers: Map<HTMLElement, Map<string, ((params: unknown) => void)[]>>;
  /** Run queued events, answers and callbacks until nothing is left. */
  settle(): Promise<void>;
  notice(notice: Notice): void;
  destroy(): void;
}

/**
 * Bound for settle, so views that keep firing at each other end in an error instead of a hang.
 */
const MAX_TASKS = 10000;

/**
 * Each await lets promise chains advance by a step, so answers that take several awaits can
 * arrive. It moves no timers; tests advance the fake clock themselves.
 */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

function toAnswer(answer: TestAnswer): Answer {
  if (answer === undefined) return { ok: false, kind: 'network' };
  return typeof answer === 'string' ? { ok: true, text: answer } : answer;
}

/**
 * Writes into the device object passed in, which the test app also exposes, so tests see calls as
 * they happen.
 */
function recordingDevice(device: TestDevice): DeviceServices & { listeners: ((n: Notice) => void)[] } {
  const listeners: ((n: Notice) => void)[] = [];
  const note = (call: string): void => void device.calls.push(call);
  return {
    listeners,
    keepScreenOn: (on) => note(`keepScreenOn ${on}`),
    vibrate: (ms) => note(`vibrate ${ms}`),
    beep: (times) => note(`beep ${times}`),
    deviceId: () => 'test-device-id',
    setStatusBar: (bg, light) => note(`statusBar ${bg} ${light}`),
    lockOrientation: (o) => note(`lock ${o}`),
    closeSplash: () => note('closeSplash'),
    quit: () => {
      device.quits += 1;
    },
    version: () => APP_VERSION,
    openBrowser: (url) => void device.opened.push(url),
    onNotice: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    dispose: () => void listeners.splice(0),
  };
}

type ChartHandlers = TestApp['chartHandlers'];

/**
 * Records by element, not by handle, so two handles on one element share the last description. The
 * draw options are not recorded.
 */
function recordingChart(charts: Map<HTMLElement, Record<string, unknown>>, handlers: ChartHandlers) {
  return (element: HTMLElement): ChartHandle => ({
    draw: (option) => void charts.set(element, option),
    clear: () => void charts.delete(element),
    resize: () => undefined,
    dispose: () => void charts.delete(element),
    on: (event, handler) => {
      const bound = handlers.get(element) ?? new Map<string, ((params: unknown) => void)[]>();
      // Builds a new array for each binding with the new handler at the end, which keeps binding
      // order.
      bound.set(event, [...(bound.get(event) ?? []), handler]);
      handlers.set(element, bound);
    },
  });
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  const layer = createDialogLayer(root);
  const store = createMemoryStore(options.store);
  const requests: TestRequest[] = [];
  const fired: FiredEvent[] = [];
  const device: TestDevice = { calls: [], quits: 0, opened: [] };
  const charts = new Map<HTMLElement, Record<string, unknown>>();
  const chartHandlers: ChartHandlers = new Map();
  const secure = createMemorySecureStore();
  const viewport = options.viewport ?? { width: 390, height: 844 };
  const settings: Settings = {
    serverBase: TEST_SERVER_BASE,
    requestKey: DEFAULT_REQUEST_KEY,
    docsBase: 'http://docs.test',
    regDocsBase: 'http://regdocs.test',
    makerSite: 'http://maker.test',
    port: 0,
    ...options.settings,
  };
  const views = createViewManager(root, {
    settings,
    http: async (url, params, requestOptions) => {
      const path = url.startsWith(settings.serverBase) ? url.slice(settings.serverBase.length) : url;
      requests.push({ path, params, options: requestOptions });
      return toAnswer(options.answer === undefined ? '' : await options.answer(path, params, requestOptions));
    },
    store,
    secure,
    dialogs: createDialogs(layer),
    device: recordingDevice(device),
    chart: recordingChart(charts, chartHandlers),
    viewport: () => viewport,
  });
  views.onFire((f) => void fired.push(f));

  return {
    views,
    root,
    layer,
    // The pages' store: a write here reaches the views watching its key.
    store: views.store,
    secure,
    fired,
    requests,
    device,
    charts,
    chartHandlers,
    async settle() {
      let ran = 0;
      for (;;) {
        await microtasks();
        if (views.step()) {
          ran += 1;
          if (ran > MAX_TASKS) throw new Error(`still busy after ${MAX_TASKS} tasks`);
          continue;
        }
        await microtasks();
        if (views.pendingTasks() === 0) return;
      }
    },
    notice: (n) => views.notice(n),
    destroy() {
      views.destroy();
      root.remove();
    },
  };
}

/** Lookups inside one view of the current test app; each throws when nothing matches, so a test fails at the lookup. */
export function viewQueries(current: () => Pick<TestApp, 'root'>, viewId: string): {
  view: () => HTMLElement;
  q: (selector: string) => HTMLElement;
  byId: (id: string) => HTMLElement;
} {
  // Asks for the app on each lookup, so queries built once keep working after a test replaces its
  // app.
  const view = (): HTMLElement => {
    const found = current().root.querySelector<HTMLElement>(`[data-view-id="${viewId}"]`);
    if (found === null) throw new Error(`no view ${viewId}`);
    return found;
  };
  // Takes the first match in document order, inside this view's container alone.
  const q = (selector: string): HTMLElement => {
    const found = view().querySelector<HTMLElement>(selector);
    if (found === null) throw new Error(`no ${selector}`);
    return found;
  };
  // Matches the data-id attribute, not the element's id.
  return { view, q, byId: (id) => q(`[data-id="${id}"]`) };
}
