// One view as the manager keeps it, and the small helpers that act on a single
// record: guarded page callbacks, placement, visibility, the show animation.

import type { Animation, ChartHandle, Detail, ViewHandle, ViewStyle } from './types';
import type { Notice } from './device';
import { debugLog } from './log';

/** Duration of a show animation when none is given. */
export const DEFAULT_ANIMATION_MS = 200;

export type Handler = (detail: Detail) => void;

export interface ViewRecord {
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
  /** Handlers of writes to a stored key, by key. */
  storeWatchers: Map<string, (() => void)[]>;
  cleanups: (() => void)[];
  handle: ViewHandle;
}

export interface Task {
  /** The view whose turn it is; a task without one belongs to the app. */
  target?: () => ViewRecord | undefined;
  run: (view: ViewRecord | undefined) => void;
}

const ANIMATIONS: readonly Animation[] = ['fade-in', 'pop-in', 'slide-in-left', 'slide-in-right', 'zoom-out'];

/** Runs a page's callback; an exception or rejection is logged, never thrown on. */
export function guarded(view: ViewRecord, what: string, fn: () => unknown): void {
  try {
    const result = fn();
    if (result instanceof Promise) {
      result.catch((error: unknown) => debugLog(view.id, `${what} failed: ${describeError(error)}`));
    }
  } catch (error) {
    debugLog(view.id, `${what} failed: ${describeError(error)}`);
  }
}

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function applyStyle(container: HTMLElement, style: ViewStyle): void {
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

export function detectIOS(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ua = navigator.userAgent;
  // iPadOS reports itself as a Mac with a touch screen.
  return /iPad|iPhone|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
}

/** Shown, and every parent up to the root shown, and none closed. */
export function isVisible(view: ViewRecord): boolean {
  for (let v: ViewRecord | undefined = view; v !== undefined; v = v.parent) {
    if (v.closed || !v.shown) return false;
  }
  return true;
}

/** Starts a show animation on the view's container; an unknown one shows at once. */
export function animate(view: ViewRecord, animation: Animation | undefined, durationMs: number | undefined): void {
  const el = view.container;
  el.style.animation = 'none';
  if (animation === undefined || animation === 'none' || !ANIMATIONS.includes(animation)) {
    el.style.animation = '';
    return;
  }
  // Reading the layout restarts the animation when the same one runs again.
  void el.offsetWidth;
  el.style.animation = `vt-${animation} ${durationMs ?? DEFAULT_ANIMATION_MS}ms ease-out both`;
}
