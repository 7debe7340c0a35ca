/*
 * Feeds made-up pointer events to the gesture recogniser under a fake clock and compares the
 * reports, in order, with what is expected. Helpers build a tap or a swipe from single events, and
 * a recorder notes the name of each gesture reported. The first group works on one element, the
 * second on table rows, where handlers receive a row index. The box has to be in the document,
 * because handlers stay silent for an element that is not connected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, LONG_TAP_MS, onGestures, onRowGestures } from './gestures';

/**
 * Events must bubble, since the row tests dispatch on inner cells while the listeners sit on the
 * table. The events of one gesture must share a pointerId, or the move and release are ignored.
 */
function pointer(target: Element, type: string, x: number, y: number, pointerId = 1): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId, isPrimary: true, pointerType: 'touch' }),
  );
}

function tap(target: Element, x = 10, y = 10): void {
  pointer(target, 'pointerdown', x, y);
  pointer(target, 'pointerup', x, y);
}

function swipe(target: Element, dx: number, dy = 0): void {
  pointer(target, 'pointerdown', 100, 100);
  pointer(target, 'pointermove', 100 + dx / 2, 100 + dy / 2);
  pointer(target, 'pointerup', 100 + dx, 100 + dy);
}

let box: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="box"></div>';
  const found = document.getElementById('box');
  if (found === null) throw new Error('no box');
  box = found;
});

afterEach(() => {
  vi.useRealTimers();
});

function recorder() {
  const seen: string[] = [];
  const handlers = {
    tap: () => seen.push('tap'),
    doubleTap: () => seen.push('double'),
    longTap: () => seen.push('long'),
    swipeLeft: () => seen.push('left'),
    swipeRight: () => seen.push('right'),
  };
  return { seen, handlers };
}

describe('gestures on an element', () => {
  it('reports a tap at once when nobody asks for double taps', () => {
    const seen: string[] = [];
    onGestures(box, { tap: () => seen.push('tap') });
    tap(box);
    expect(seen).toEqual(['tap']);
  });

  it('reports a double tap alone, not two taps, when both are asked for', () => {
    const { seen, handlers } = recorder();
    onGestures(box, handlers);
    tap(box);
    // The second tap comes 200 ms after the first and about 4.5 px away, inside the limits of 300
    // ms and 30 px. It cancels the waiting single tap, and the extra second afterwards shows that
    // none arrives late.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 100);
    tap(box, 14, 12);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['double']);
  });

  it('reports a single tap once the double-tap window has passed', () => {
    const { seen, handlers } = recorder();
    onGestures(box, handlers);
    tap(box);
    // With a doubleTap handler present, a tap is held back until the window has run out.
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(seen).toEqual(['tap']);
  });

  it('reports two taps when the second comes after the window', () => {
    const { seen, handlers } = recorder();
    onGestures(box, handlers);
    tap(box);
    // After 350 ms the first tap has already been reported, so the second opens a window of its
    // own.
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 50);
    tap(box);
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 50);
    expect(seen).toEqual(['tap', 'tap']);
  });

  it('reports a long tap after the hold, and no tap at the release', () => {
    const { seen, handlers } = recorder();
    onGestures(box, handlers);
    pointer(box, 'pointerdown', 10, 10);
    vi.advanceTimersByTime(LONG_TAP_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    // The long tap has fired during the hold, so this release must not start a single tap as well.
    pointer(box, 'pointerup', 10, 10);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['long']);
  });

  it('gives no long tap when the finger moves during the hold', () => {
    const { seen, handlers } = recorder();
    onGestures(box, handlers);
    pointer(box, 'pointerdown', 10, 10);
    // Moving 30 px passes the 10 px slop and cancels the hold timer. At the release dx is 0, so it
    // is no swipe either.
    pointer(box, 'pointermove', 10, 40);
    vi.advanceTimersByTime(LONG_TAP_MS * 2);
    pointer(box, 'pointerup', 10, 40);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });

  // A swipe needs at least 50 px sideways and more sideways than vertical travel. So -120 by 10 is
  // a left swipe, -60 by 90 fails on direction and -30 by 0 on length. The last two have also
  // moved too far for a tap.
  it.each([
    ['a left swipe', -120, 10, ['left']],
    ['a right swipe', 120, -10, ['right']],
    ['a mostly vertical drag', -60, 90, []],
    ['a short horizontal drag', -30, 0, []],
  ])('tells %s', (_what, dx, dy, expected) => {
    const { seen, handlers } = recorder();
    onGestures(box, handlers);
    swipe(box, dx, dy);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(expected);
  });

  it('stops reporting once detached', () => {
    const { seen, handlers } = recorder();
    const detach = onGestures(box, handlers);
    // This tap is still waiting out its double-tap window, so detaching has to cancel it as well
    // as remove the listeners.
    tap(box);
    detach();
    vi.advanceTimersByTime(1000);
    tap(box);
    expect(seen).toEqual([]);
  });
});

describe('gestures on table rows', () => {
  function table(): HTMLTableElement {
    // The header is row 0, 螺纹 row 1 and 豆油 row 2.
    box.innerHTML =
      '<table><thead><tr><th>名称</th></tr></thead><tbody><tr><td><span>螺纹</span></td></tr><tr><td>豆油</td></tr></tbody></table>';
    const t = box.querySelector('table');
    if (t === null) throw new Error('no table');
    return t;
  }

  function cell(t: HTMLTableElement, row: number): Element {
    // The innermost element, so that delegation has to climb to the row.
    const found = t.querySelectorAll('tr')[row]?.querySelector('span, td, th');
    if (!found) throw new Error('no cell');
    return found;
  }

  it('reports the index of the row under the finger, header row counted', () => {
    const t = table();
    const seen: string[] = [];
    onRowGestures(t, {
      doubleTap: (i) => seen.push(`double ${i}`),
      longTap: (i) => seen.push(`long ${i}`),
    });
    tap(cell(t, 1));
    tap(cell(t, 1));
    pointer(cell(t, 2), 'pointerdown', 10, 10);
    vi.advanceTimersByTime(LONG_TAP_MS);
    pointer(cell(t, 2), 'pointerup', 10, 10);
    expect(seen).toEqual(['double 1', 'long 2']);
  });

  it('takes taps on two different rows as two taps, not a double tap', () => {
    const t = table();
    const seen: string[] = [];
    onRowGestures(t, { tap: (i) => seen.push(`tap ${i}`), doubleTap: (i) => seen.push(`double ${i}`) });
    // Both taps have the same coordinates, so only the row index tells them apart. The second tap
    // reports the first at once and then waits out its own window.
    tap(cell(t, 1));
    tap(cell(t, 2));
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(seen).toEqual(['tap 1', 'tap 2']);
  });

  it('ignores presses outside any row', () => {
    const t = table();
    const seen: number[] = [];
    onRowGestures(t, { tap: (i) => seen.push(i) });
    // The press targets the table itself, which has no row around it, so no press is started.
    tap(t);
    expect(seen).toEqual([]);
  });
});
