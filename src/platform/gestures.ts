// Tap, double tap, long tap and horizontal swipes from pointer events.
// Where a consumer asks for both tap and double tap, a tap waits out the
// double-tap window so that a double tap never also reports two taps.

export const TAP_SLOP_PX = 10;
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 30;
export const LONG_TAP_MS = 500;
export const SWIPE_MIN_PX = 50;

export interface GestureHandlers<T> {
  tap?: (at: T) => void;
  doubleTap?: (at: T) => void;
  longTap?: (at: T) => void;
  swipeLeft?: (at: T) => void;
  swipeRight?: (at: T) => void;
}

interface Press<T> {
  pointerId: number;
  at: T;
  x: number;
  y: number;
  moved: boolean;
  longFired: boolean;
  longTimer: ReturnType<typeof setTimeout> | undefined;
}

interface PendingTap<T> {
  at: T;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

export interface GestureOptions {
  /** Leave text selection and the long-press callout alone (whole pages with inputs). */
  keepSelection?: boolean;
  /** Ignore the mouse, whose drags select text on a desktop. */
  touchOnly?: boolean;
}

/** Gestures on one element; returns the function that detaches them. */
export function onGestures(element: HTMLElement, handlers: GestureHandlers<void>, options: GestureOptions = {}): () => void {
  return attachGestures<void>(element, () => ({ found: true, at: undefined }), handlers, options);
}

/**
 * Gestures on the rows of a table, by delegation: handlers get the row's
 * index among all rows of the table (a header row counts).
 */
export function onRowGestures(table: HTMLElement, handlers: GestureHandlers<number>): () => void {
  return attachGestures<number>(table, (target) => rowIndexOf(table, target), handlers);
}

function rowIndexOf(table: HTMLElement, target: EventTarget | null): { found: boolean; at: number } {
  if (!(target instanceof Element)) return { found: false, at: -1 };
  const row = target.closest('tr');
  if (row === null || !table.contains(row)) return { found: false, at: -1 };
  const index = Array.from(table.querySelectorAll('tr')).indexOf(row);
  return { found: index >= 0, at: index };
}

/** Tells whether a press belongs to the gesture, and what handlers receive. */
export type GestureResolve<T> = (target: EventTarget | null) => { found: boolean; at: T };

/** The general form: resolve decides which presses count and what they report. */
export function attachGestures<T>(
  element: HTMLElement,
  resolve: GestureResolve<T>,
  handlers: GestureHandlers<T>,
  options: GestureOptions = {},
): () => void {
  let press: Press<T> | undefined;
  let pending: PendingTap<T> | undefined;
  if (options.keepSelection !== true) element.classList.add('vt-gesture');

  // A handler of an element that left the page (its view closed) stays silent.
  const emit = (handler: ((at: T) => void) | undefined, at: T): void => {
    if (handler && element.isConnected) handler(at);
  };

  const endPress = (): void => {
    if (press?.longTimer !== undefined) clearTimeout(press.longTimer);
    press = undefined;
  };

  const flushPending = (): void => {
    if (pending === undefined) return;
    clearTimeout(pending.timer);
    const at = pending.at;
    pending = undefined;
    emit(handlers.tap, at);
  };

  const onDown = (e: PointerEvent): void => {
    if (press !== undefined) {
      // A second finger: this is no gesture of ours.
      endPress();
      return;
    }
    if (e.button > 0 || (options.touchOnly === true && e.pointerType === 'mouse')) return;
    const hit = resolve(e.target);
    if (!hit.found) return;
    const current: Press<T> = {
      pointerId: e.pointerId,
      at: hit.at,
      x: e.clientX,
      y: e.clientY,
      moved: false,
      longFired: false,
      longTimer: undefined,
    };
    if (handlers.longTap) {
      current.longTimer = setTimeout(() => {
        current.longTimer = undefined;
        current.longFired = true;
        if (pending !== undefined) clearTimeout(pending.timer);
        pending = undefined;
        emit(handlers.longTap, current.at);
      }, LONG_TAP_MS);
    }
    press = current;
  };

  const onMove = (e: PointerEvent): void => {
    if (press === undefined || e.pointerId !== press.pointerId || press.moved) return;
    if (Math.hypot(e.clientX - press.x, e.clientY - press.y) > TAP_SLOP_PX) {
      press.moved = true;
      if (press.longTimer !== undefined) clearTimeout(press.longTimer);
      press.longTimer = undefined;
    }
  };

  const onTapUp = (at: T, x: number, y: number): void => {
    if (!handlers.doubleTap) {
      emit(handlers.tap, at);
      return;
    }
    if (pending !== undefined) {
      const near = Math.hypot(x - pending.x, y - pending.y) <= DOUBLE_TAP_SLOP_PX;
      if (near && pending.at === at) {
        clearTimeout(pending.timer);
        pending = undefined;
        emit(handlers.doubleTap, at);
        return;
      }
      flushPending();
    }
    const timer = setTimeout(flushPending, DOUBLE_TAP_MS);
    pending = { at, x, y, timer };
  };

  const onUp = (e: PointerEvent): void => {
    const done = press;
    if (done === undefined || e.pointerId !== done.pointerId) return;
    endPress();
    if (done.longFired) return;
    const dx = e.clientX - done.x;
    const dy = e.clientY - done.y;
    if (!done.moved && Math.hypot(dx, dy) <= TAP_SLOP_PX) {
      onTapUp(done.at, e.clientX, e.clientY);
      return;
    }
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dy) < Math.abs(dx)) {
      emit(dx < 0 ? handlers.swipeLeft : handlers.swipeRight, done.at);
    }
  };

  const onCancel = (e: PointerEvent): void => {
    if (press !== undefined && e.pointerId === press.pointerId) endPress();
  };

  const onLeave = (e: PointerEvent): void => {
    // A mouse that leaves while pressed is no tap; touch leaves only after up.
    if (e.pointerType === 'mouse') onCancel(e);
  };

  // Keep the phone's own long-press menu from covering a long tap.
  const onContextMenu = (e: Event): void => {
    if (handlers.longTap) e.preventDefault();
  };

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('pointerleave', onLeave);
  element.addEventListener('contextmenu', onContextMenu);

  return () => {
    endPress();
    if (pending !== undefined) clearTimeout(pending.timer);
    pending = undefined;
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('pointerleave', onLeave);
    element.removeEventListener('contextmenu', onContextMenu);
  };
}
