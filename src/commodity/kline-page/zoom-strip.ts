// Where the zoom buttons float over the K-line chart. A fixed place on the
// screen put them over the money pane's caption once the page scrolled, and
// its height differs between the groups; so the strip stands in the chart, in
// the main pane of the group drawn, near its foot.

import type { PaneLayout } from '../../formats/layouts';
import { CAPTION_LEFTS, EXTREME_LABEL_SIZE } from '../kline-chart/pieces';

/** The strip's left and the line its foot stands on, px from the chart's top left. */
export interface ZoomStripPlace {
  left: number;
  bottom: number;
}

/**
 * Inside the main pane: its foot a label's height above the pane's foot, where
 * the lowest low's label stands, and its left at the strips' value captions,
 * past the pane names and the price labels at the pane's left edge.
 */
export function zoomStripPlace(layout: PaneLayout): ZoomStripPlace {
  const foot = (layout.pcc[0] ?? 0) + (layout.hcc[0] ?? 0);
  return { left: CAPTION_LEFTS[0], bottom: foot - EXTREME_LABEL_SIZE };
}
