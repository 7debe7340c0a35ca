// The rules of the two panorama pages that need no screen: zoom, the pane
// toggle, which panes a page holds and how far the progress bar has come.
import { zoomStep, type ZoomWindow } from '../formats/zoom';
import { TOP_ZOOM_STEPS } from './holdings-state';

export const PANES_PER_PAGE = 16;
export const PANORAMA_PAGES = 3;

/** Zoom in: +10 while the start is below 85. */
export function panoramaZoomIn(w: ZoomWindow): ZoomWindow {
  return zoomStep('btn_fd', w, TOP_ZOOM_STEPS);
}

/** Zoom out: −10 while the start is above 0, never below 0. */
export function panoramaZoomOut(w: ZoomWindow): ZoomWindow {
  const next = zoomStep('btn_sx', w, TOP_ZOOM_STEPS);
  return { ...next, zoomStart: Math.max(0, next.zoomStart) };
}

export interface PaneSize {
  width: number;
  height: number;
}

/** A double tap: a pane narrower than 0.8 of the window fills it at 800 px, any other goes to half at 400 px. */
export function toggledPane(currentWidth: number, windowWidth: number): PaneSize {
  return currentWidth < 0.8 * windowWidth ? { width: windowWidth, height: 800 } : { width: windowWidth / 2, height: 400 };
}

/** Pane numbers (1 to 48) of page 0 to 2. */
export function panesOfPage(page: number): number[] {
  return Array.from({ length: PANES_PER_PAGE }, (_, i) => page * PANES_PER_PAGE + i + 1);
}

/** The share of the 48 panes drawn so far. */
export function progressOf(drawn: number): number {
  return drawn / (PANES_PER_PAGE * PANORAMA_PAGES);
}
