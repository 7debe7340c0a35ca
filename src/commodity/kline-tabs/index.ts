// The K-line page's Top10, 持仓 and 背离 tabs: their chart areas and their
// loaders. Each loader asks for the page's current contract and drops an
// answer that comes back after the contract has changed again.

import type { ViewContext } from '../../platform/types';
import { DATA_TIMEOUT_MS, envelope, loadText } from '../../shell/app';
import { positionDataKey, splitData_T10_CC, splitData_Top10_CC_New } from '../../formats/top-positions';
import { describeDivergence, DIVERGENCE_HEIGHT, SHORT_LINE, SWING, type DivergenceKind } from './divergence';
import { describeHistory, HISTORY_HEIGHT } from '../../formats/history-chart';
import { describeTop10 } from '../../formats/top10-chart';

/** What of the K-line page's state the tabs read. */
export interface KLineTabState {
  gcode: string;
  tab_i: string;
  rig_off: number;
  zoomStart_bl1: number;
  zoomEnd_bl1: number;
}

export interface KLineTabPanes {
  /** Top10 */
  tab_2?: HTMLElement;
  /** 背离 */
  tab_3?: HTMLElement;
  /** 持仓 */
  tab_4?: HTMLElement;
}

export interface KLineTabLoaders {
  Load_CCDR(): void;
  Load_CC_LS(): void;
  Load_BL_1(): void;
  Load_BL_2(): void;
}

export const DIVERGENCE_TAB = 'tab_3';

function chartArea(parent: HTMLElement | undefined, id: string, height: number, gap = 0): HTMLElement {
  const area = document.createElement('div');
  area.dataset.id = id;
  area.className = 'kx-tab-chart';
  area.style.height = `${height}px`;
  if (gap > 0) area.style.marginTop = `${gap}px`;
  parent?.append(area);
  return area;
}

/** Builds the tabs' chart areas into their panes and returns the loaders. */
export function createKLineTabs(ctx: ViewContext, state: () => KLineTabState, panes: KLineTabPanes): KLineTabLoaders {
  if (panes.tab_2 !== undefined) panes.tab_2.style.height = '1020px';
  const top10 = {
    holdings: chartArea(panes.tab_2, 'container_bot2_cc1', 350),
    changes: chartArea(panes.tab_2, 'container_bot2_cc2', 350),
    bars: chartArea(panes.tab_2, 'container_bot2_cc3', 320),
  };
  const divergence = {
    short: chartArea(panes.tab_3, 'container_bl1', DIVERGENCE_HEIGHT),
    swing: chartArea(panes.tab_3, 'container_bl2', DIVERGENCE_HEIGHT, 10),
  };
  const history = chartArea(panes.tab_4, 'container_ls_cc', HISTORY_HEIGHT);

  function fitWidth(areas: readonly HTMLElement[]): void {
    const width = `${ctx.views.innerWidth()}px`;
    for (const area of areas) {
      if (area.style.width === width) continue;
      area.style.width = width;
      ctx.chart(area).resize();
    }
  }

  /** The answer for the contract asked about, or null once it is no longer shown. */
  async function ask(path: string, code: string, type: string): Promise<string | null> {
    const asked = state().gcode;
    const text = await loadText(ctx, path, envelope(ctx.settings, code, type), { timeoutMs: DATA_TIMEOUT_MS });
    return text !== null && state().gcode === asked ? text : null;
  }

  async function Load_CCDR(): Promise<void> {
    fitWidth([top10.holdings, top10.changes, top10.bars]);
    const text = await ask('/top.php', positionDataKey(state().gcode), 'top10_cc10_drzc');
    if (text === null) return;
    const day = splitData_Top10_CC_New(text);
    // An answer without a seat line (a faulty server's) would draw empty rings over the charts.
    if (day.categoryData.length === 0) {
      ctx.log.debug('top10_cc10_drzc: no seat line read; the charts keep what they showed');
      return;
    }
    const charts = describeTop10(day);
    ctx.chart(top10.holdings).draw(charts.holdings);
    ctx.chart(top10.changes).draw(charts.changes);
    ctx.chart(top10.bars).draw(charts.bars);
  }

  async function Load_CC_LS(): Promise<void> {
    fitWidth([history]);
    const text = await ask('/top.php', positionDataKey(state().gcode), 'mcc108_mn');
    if (text === null) return;
    const option = describeHistory(splitData_T10_CC(text), state().rig_off);
    if (option !== null) ctx.chart(history).draw(option);
  }

  async function loadDivergence(kind: DivergenceKind, area: HTMLElement): Promise<void> {
    // The timers tick for the page's life; only the shown tab asks.
    if (!ctx.isVisible() || state().tab_i !== DIVERGENCE_TAB) return;
    fitWidth([area]);
    const text = await ask('/dpz.php', state().gcode, kind.type);
    if (text === null) return;
    const option = describeDivergence(kind, text, state());
    if (option !== null) ctx.chart(area).draw(option);
  }

  return {
    Load_CCDR: () => void Load_CCDR(),
    Load_CC_LS: () => void Load_CC_LS(),
    Load_BL_1: () => void loadDivergence(SHORT_LINE, divergence.short),
    Load_BL_2: () => void loadDivergence(SWING, divergence.swing),
  };
}
