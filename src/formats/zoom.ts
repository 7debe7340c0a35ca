// The zoom buttons over the K-line chart and the big-data tab's curves. Each bound is tested on its own and
// nothing keeps the start below the end, so the window may turn inside out;
// the chart is handed it in order (chartWindow), the page keeps its values.

export interface ZoomWindow {
  /** Percent of the bars. */
  zoomStart: number;
  zoomEnd: number;
}

export type ZoomButton = 'btn_left' | 'btn_right' | 'btn_sx' | 'btn_fd';

/** At start the last quarter of the bars is shown. */
export const DEFAULT_ZOOM: Readonly<ZoomWindow> = { zoomStart: 75, zoomEnd: 100 };

/** How far zoom in and out move the start, and below which start zooming in still moves it. */
export interface ZoomSteps {
  step: number;
  inBelow: number;
}

export const KLINE_ZOOM_STEPS: Readonly<ZoomSteps> = { step: 5, inBelow: 91 };

export function zoomStep(button: ZoomButton, w: ZoomWindow, steps: Readonly<ZoomSteps> = KLINE_ZOOM_STEPS): ZoomWindow {
  const { zoomStart, zoomEnd } = w;
  const { step, inBelow } = steps;
  switch (button) {
    case 'btn_left':
      return { zoomStart: zoomStart > 15 ? zoomStart - 5 : zoomStart, zoomEnd: zoomEnd > 15 ? zoomEnd - 5 : zoomEnd };
    case 'btn_right':
      return zoomEnd < 90 ? { zoomStart: zoomStart + 5, zoomEnd: zoomEnd + 5 } : { zoomStart, zoomEnd: 100 };
    case 'btn_sx':
      return { zoomStart: zoomStart > 0 ? zoomStart - step : zoomStart, zoomEnd };
    case 'btn_fd':
      return { zoomStart: zoomStart < inBelow ? zoomStart + step : zoomStart, zoomEnd };
  }
}

/** The window as the chart takes it: smaller bound first. */
export function chartWindow(w: ZoomWindow): ZoomWindow {
  return w.zoomStart <= w.zoomEnd ? { ...w } : { zoomStart: w.zoomEnd, zoomEnd: w.zoomStart };
}
