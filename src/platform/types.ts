// The services a page reaches through its view context. Pages never touch
// browser APIs themselves; tests hand them a fake context.

import type { Settings } from '../settings';

/** Detail record of an event, and a view's extras: texts only. */
export type Detail = Record<string, string>;

export type Animation = 'fade-in' | 'pop-in' | 'slide-in-left' | 'slide-in-right' | 'zoom-out' | 'none';

/** Position of a view inside the phone root, in px; unset sides are free. */
export interface ViewStyle {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  width?: number;
  height?: number;
  /** Opacity of the whole view, 0 to 1. */
  opacity?: number;
}

export interface CreateOptions {
  style?: ViewStyle;
  extras?: Detail;
  /** Swipe-back gesture and back key of a view without its own: 'close', 'hide', or 'none' (the default). */
  swipeBack?: 'close' | 'hide' | 'none';
  /** Created hidden; its page loads in the background. */
  hidden?: boolean;
}

/** What a page's code sees of another view. */
export interface ViewHandle {
  readonly id: string;
  readonly page: string;
  readonly extras: Detail;
  show(animation?: Animation, durationMs?: number): void;
  hide(): void;
  close(): void;
  /** Shown, and every parent shown too. */
  isVisible(): boolean;
  /** Its page's start function has finished. */
  isLoaded(): boolean;
  /** Append another view as child: it shows and hides with this one. */
  append(child: ViewHandle): void;
}

export interface ViewManager {
  create(id: string, page: string, options?: CreateOptions): ViewHandle;
  /** Created hidden; the page loads in the background. */
  preload(id: string, page: string, options?: CreateOptions): ViewHandle;
  find(id: string): ViewHandle | undefined;
  /** The view in front. */
  current(): ViewHandle | undefined;
  /** Calls back once the view's page has loaded (at once when it has). */
  onLoaded(id: string, callback: () => void): void;
  isIOS(): boolean;
  innerWidth(): number;
  innerHeight(): number;
}

export type FailureKind = 'timeout' | 'status' | 'network';

export type Answer =
  | { ok: true; text: string }
  | { ok: false; kind: FailureKind; status?: number };

/** Parameters in the order they are to be sent. */
export type Params = ReadonlyArray<readonly [string, string]>;

export interface RequestOptions {
  timeoutMs?: number;
  headers?: Record<string, string>;
}

export interface KeyValueStore {
  /** null when absent; "" is a value of its own. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface SecureStore {
  /** null when nothing is stored under the entry. */
  get(entry: string): Promise<string | null>;
  set(entry: string, value: string): Promise<void>;
}

export interface PopoverItem {
  label: string;
  onSelect: () => void;
}

/** Where a popover opens, in px inside the phone root; centred when not given. */
export interface PopoverPlace {
  top: number;
  left: number;
  width?: number;
}

export interface Dialogs {
  alert(text: string, title: string, button: string, onClose?: () => void): void;
  confirm(text: string, title: string, buttons: [string, string], onChoose: (index: number) => void): void;
  toast(text: string): void;
  showWaiting(): void;
  closeWaiting(): void;
  /** A menu of items with an optional title; closes on choice or outside tap. */
  popover(title: string, items: PopoverItem[], place?: PopoverPlace): void;
}

export interface Device {
  keepScreenOn(on: boolean): void;
  vibrate(ms: number): void;
  beep(times: number): void;
  deviceId(): string;
  setStatusBar(background: string, lightText: boolean): void;
  lockOrientation(orientation: 'portrait-primary'): void;
  closeSplash(): void;
  quit(): void;
  version(): string;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  onBack(handler: () => void): void;
  /** The menu key (ContextMenu on a keyboard); a phone browser has none. */
  onMenu?(handler: () => void): void;
  openBrowser(url: string): void;
}

export interface DrawOptions {
  /**
   * Hand ECharts the bar-long series it would draw as lines, areas, lines per
   * candle, overlaid large bars or squares as ready shapes (see chart-shapes):
   * the same picture for much less work.
   */
  asShapes?: boolean;
  /**
   * The description is redrawn often with the same components and only new
   * values: when it has the structure of the last one drawn, ECharts keeps the
   * components and takes the new values, series and graphics replaced whole.
   * When only captions and shapes' geometry changed (see chart-values), they
   * are set on the drawn elements without ECharts' merge and layout; a changed
   * scale or bar labels go with the titles alone. Then only the cells of the
   * canvas that changed are painted again (see chart-repaint). The picture is
   * the one a fresh chart would draw.
   */
  inPlace?: boolean;
  /**
   * The description, its series handed over as shapes, may draw nothing but
   * its graphic elements (grids and axes hidden): then ECharts is handed those
   * alone, without merging and laying out components that show nothing. The
   * picture is the same; anything else that would show keeps the full draw.
   */
  graphicAlone?: boolean;
  /** Filled in with where the draw's time went (for the benchmarks). */
  timing?: DrawTiming;
}

/** A draw's time in ms: the adapter's own conversion of the description, then ECharts' setOption. */
export interface DrawTiming {
  shapes: number;
  echarts: number;
}

/** One chart instance bound to an element. */
export interface ChartHandle {
  /** Set the whole description, no merge, no animation. */
  draw(option: Record<string, unknown>, options?: DrawOptions): void;
  clear(): void;
  resize(): void;
  dispose(): void;
  on(event: string, handler: (params: unknown) => void): void;
}

export interface Log {
  debug(message: string): void;
}

export interface ViewContext {
  readonly id: string;
  readonly page: string;
  readonly root: HTMLElement;
  readonly extras: Detail;
  readonly self: ViewHandle;
  readonly views: ViewManager;
  readonly settings: Settings;
  isVisible(): boolean;
  hide(): void;
  close(): void;
  /** Listen for a named event fired at this view. */
  on(event: string, handler: (detail: Detail) => void): void;
  /** Fire at a view; delivered later, in the order fired. */
  fire(viewId: string, event: string, detail?: Detail): void;
  /** Start a repeating timer; a running one of the same name is replaced. */
  timer(name: string, ms: number, fn: () => void): void;
  /** Run once after ms; a pending one of the same name is replaced. */
  after(name: string, ms: number, fn: () => void): void;
  clearTimer(name: string): void;
  /** Number of timers this view has running. */
  timerCount(): number;
  now(): number;
  /** GET through the envelope; resolves in this view's turn. Never rejects. */
  get(path: string, params: Params, options?: RequestOptions): Promise<Answer>;
  readonly store: KeyValueStore;
  /** Calls back, in this view's turn, after any view has written or removed the key. */
  onStored(key: string, handler: () => void): void;
  readonly secure: SecureStore;
  readonly dialogs: Dialogs;
  readonly device: Device;
  chart(element: HTMLElement): ChartHandle;
  readonly log: Log;
}

export type PageStart = (ctx: ViewContext) => void | Promise<void>;
