// Sideways swipes on a view: a left swipe for the page to handle, a right
// swipe that takes a side view back. Only presses inside the view's own page
// count, not those inside a child view.

import { attachGestures } from './gestures';
import type { ViewRecord } from './view-record';

export interface ViewSwipes {
  swipeLeft(): void;
  swipeRight(): void;
}

/** Listens for the view's swipes until the view closes. */
export function watchViewSwipes(view: ViewRecord, on: ViewSwipes): void {
  const resolve = (target: EventTarget | null): { found: boolean; at: undefined } => ({
    found: target instanceof Element && target.closest('.vt-view') === view.container,
    at: undefined,
  });
  view.cleanups.push(attachGestures(view.container, resolve, { swipeLeft: on.swipeLeft, swipeRight: on.swipeRight }, { keepSelection: true, touchOnly: true }));
}
