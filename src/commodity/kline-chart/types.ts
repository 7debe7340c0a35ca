// The contract between the K-line page and its chart descriptions.

/** What of the page's state a chart description reads. */
export interface KChartState {
  /** Contract shown, such as "rb2501". */
  gcode: string;
  /** Period caption, such as "3分" or "日". */
  bztype: string;
  /** Zoom window in percent of the bars. */
  zoomStart: number;
  zoomEnd: number;
  /** Left and right margin of every grid, px. */
  mar_l: number;
  mar_r: number;
}

/** The indicator groups of the segmented control. */
export type KGroup = 'ym1' | 'ym2' | 'ym3';

/** A whole chart description, set with notMerge. */
export type KLineOption = Record<string, unknown>;

/** Builds the description of `group` from one K-line answer; null when the answer holds no bar. */
export type BuildKLineOption = (group: KGroup, answer: string, state: KChartState) => KLineOption | null;
