// Where the zoom buttons float over the K-line chart. A fixed place on the
// screen put them over the money pane's caption once the page scrolled, and
// the main pane's height differs between the groups; so the strip stands in
// the chart, in the main pane of the group drawn.

import type { PaneLayout } from '../../formats/layouts';
import { CAPTION_LEFTS } from '../kline-chart/pieces';

/** The strip's left and the line its middle stands on, px from the chart's top left. */
export interface ZoomStripPlace {
  left: number;
  middle: number;
}

/**
 * Halfway down the main pane, away from its top and foot, where the highest
 * and lowest prices' labels (and the pins at those bars) stand; its left at
 * the strips' value captions, past the pane names and the price labels at the
 * pane's left edge.
 */
export function zoomStripPlace(layout: PaneLayout): ZoomStripPlace {
  const top = layout.pcc[0] ?? 0;
  const height = layout.hcc[0] ?? 0;
  return { left: CAPTION_LEFTS[0], middle: top + height / 2 };
}
