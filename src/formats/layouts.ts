// Pane layouts: the heights and tops of the grids stacked in one chart area.

/** Pane heights (`hcc`) and tops (`pcc`) in pixels, 20 slots each; pane 0 is the main pane. */
export interface PaneLayout {
  hcc: number[];
  pcc: number[];
}

const SLOTS = 20;
const UNSET_HEIGHT = 10;
// The category labels of the lowest pane sit in this bottom margin.
const BOTTOM_MARGIN = 30;

export interface SubPane {
  height: number;
  /** Whether a title strip lies between this pane and the one above. */
  strip: boolean;
}

/** Stacks the main pane below a strip, then each sub-pane below the one above. */
export function stackPanes(strip: number, main: number, subPanes: readonly SubPane[]): PaneLayout {
  const hcc = new Array<number>(SLOTS).fill(UNSET_HEIGHT);
  const pcc = new Array<number>(SLOTS).fill(0);
  hcc[0] = main;
  pcc[0] = strip;
  let top = strip;
  let height = main;
  subPanes.forEach((pane, i) => {
    top = top + height + (pane.strip ? strip : 0);
    height = pane.height;
    hcc[i + 1] = height;
    pcc[i + 1] = top;
  });
  return { hcc, pcc };
}

export function samePanes(count: number, height: number, strip = true): SubPane[] {
  return Array.from({ length: count }, () => ({ height, strip }));
}

/** Indicator groups ym1 and ym2: three equal sub-panes, each under its own 22 px strip. */
export function Layout_K_1(total: number, main: number): PaneLayout {
  const s = 22;
  const h = Math.trunc((total - 4 * s - BOTTOM_MARGIN - main) / 3);
  return stackPanes(s, main, samePanes(3, h));
}

/** Indicator group ym3: one strip above the main pane, one above a gapless block of three sub-panes. */
export function Layout_K_3(total: number, main: number): PaneLayout {
  const s = 22;
  const h = Math.trunc((total - 2 * s - BOTTOM_MARGIN - main) / 3);
  return stackPanes(s, main, [
    { height: h, strip: true },
    { height: h, strip: false },
    { height: h, strip: false },
  ]);
}

/** Divergence charts: the remainder R is truncated, its 30/30/40 % shares are not. */
export function Layout_BL(total: number, main: number): PaneLayout {
  const s = 20;
  const r = Math.trunc(total - 3 * s - BOTTOM_MARGIN - main);
  return stackPanes(s, main, [
    { height: 0.3 * r, strip: true },
    { height: 0.3 * r, strip: false },
    { height: 0.4 * r, strip: true },
  ]);
}

/** Position history: eleven sub-panes; the ten seats' total (pane 1) is 20 px taller. */
export function Layout_CC(total: number, main: number): PaneLayout {
  const s = 20;
  const h = Math.trunc((total - 12 * s - BOTTOM_MARGIN - main - 20) / 11);
  return stackPanes(s, main, [{ height: h + 20, strip: true }, ...samePanes(10, h)]);
}

// The seat tab's Layout_XW is the seat-class layout family's 20-px member
// (formats/seat-class): it divides by 5 but stacks six sub-panes.
