// The rules of the deep positions and seat data pages that need no screen:
// the forms the current commodity takes, the zoom window and the timers.
import { chartWindow, zoomStep, type ZoomButton, type ZoomSteps, type ZoomWindow } from '../formats/zoom';
import { positionDataKey } from '../formats/top-positions';
import { lastLines } from '../shell/answer-lines';
import { isNumericField } from '../shell/numeric';

export type CurveTab = 'Type_CC' | 'Type_YL';
export type TabId = CurveTab | 'Type_DR' | 'Type_XG';
export const TAB_IDS: readonly TabId[] = ['Type_CC', 'Type_YL', 'Type_DR', 'Type_XG'];

/** Zoom in and out move the start by 10, zooming in only below 85. */
export const TOP_ZOOM_STEPS: Readonly<ZoomSteps> = { step: 10, inBelow: 85 };

export function topZoomStep(button: ZoomButton, w: ZoomWindow): ZoomWindow {
  return zoomStep(button, w, TOP_ZOOM_STEPS);
}

/** The page's window as a chart can take it: within 0..100, smaller bound first. */
export function chartZoom(w: ZoomWindow): { start: number; end: number } {
  const clamp = (v: number): number => (Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0);
  const ordered = chartWindow({ zoomStart: clamp(w.zoomStart), zoomEnd: clamp(w.zoomEnd) });
  return { start: ordered.zoomStart, end: ordered.zoomEnd };
}

/** The header's form of a contract: name directly followed by (code). */
export function headerText(name: string, code: string): string {
  return `${name}(${code})`;
}

/** Next or previous: the neighbour's first two characters, or null when there is none. */
export function neighbourCode(resCode: string): string | null {
  return resCode === '' ? null : resCode.slice(0, 2);
}

/** A code-picker choice: the picked contract's position-data key (a2501 → a1). */
export function pickedCode(code: string): string {
  return positionDataKey(code);
}

/** Date field of the last line that counts (field 2 numeric) among the lines the charts read: the day the page shows. */
export function lastDate(answer: string): string | null {
  const lines = lastLines(answer);
  for (let i = lines.length - 1; i >= 0; i--) {
    const fields = (lines[i] ?? '').split(',');
    if (isNumericField(fields[2])) return (fields[0] ?? '').trim();
  }
  return null;
}

/** The three timers of the first "begin_i": the curves load at once, the others after one interval. */
export const COMMODITY_TIMERS = [
  { name: 'timer_cc', ms: 1200000, loader: 'LoadHQ', atOnce: true },
  { name: 'timer_dr', ms: 1300000, loader: 'Load_CCDR', atOnce: false },
  { name: 'timer_xg', ms: 1400000, loader: 'Load_XG', atOnce: false },
] as const;
