// Theme discovery "rd-4": the market composite by trader group, the sector
// radar with the seats of a tapped sector, and the real-time money of the
// market and of the sectors, under one segmented control.

import './theme-page.css';
import { createSegmented } from '../platform/controls';
import { registerPage } from '../platform/pages';
import { retryWhileEmpty } from '../platform/retry';
import type { ChartHandle, ViewContext } from '../platform/types';
import { DATA_TIMEOUT_MS, envelope, loadText } from '../shell/app';
import { onFirstBegin, startLoader } from '../shell/tabhost';
import { describeMarketSeats, describeSectorSeats, isSeatChartDrawable, splitData_BKXW, splitData_DPXW } from './theme-seats';
import { describeMarketMoney, describeSectorMoney } from './theme-money-chart';
import { Layout_BKSS, Layout_DPSS, splitData_BKSS, splitData_DPSS } from './theme-money';
import { RADAR_ENTRIES, describeRadar, splitData_BKLD, tappedSector } from './theme-radar';

export const THEME_PAGE = 'rd-4';
export const THEME_PATH = '/rd.php';

export type SegmentId = 'type_dp' | 'type_bkld' | 'type_ss';
export type Loader = 'DP' | 'Load_BKLD' | 'Load_SS_DP' | 'Load_SS_BK';

/**
 * The order matters: a button, its pane and its entry here share one index, the first pane is the
 * one shown at the start, and buildScreen unpacks the panes in this order.
 */
export const SEGMENTS: readonly { id: SegmentId; caption: string; pane: string }[] = [
  { id: 'type_dp', caption: '商品大盘', pane: 'item31' },
  { id: 'type_bkld', caption: '板块雷达', pane: 'item32' },
  { id: 'type_ss', caption: '实时资金', pane: 'item33' },
];

/** A loader run at once, then every ms under its timer's name when one is given. */
export interface TimedLoad {
  loader: Loader;
  /**
   * Without both a timer name and an interval the loader runs just once.
   */
  timer?: string;
  ms?: number;
}

/** The first "begin_i" starts the market composite alone. */
export const BEGIN_LOAD: TimedLoad = { loader: 'DP', timer: 'timer_dp', ms: 1200000 };

/** Each segment tap (a repeat tap too): its loaders run at once, its own timers restart, replacing theirs. */
export const SEGMENT_LOADS: Readonly<Record<SegmentId, readonly TimedLoad[]>> = {
  type_dp: [{ loader: 'DP' }],
  type_bkld: [{ loader: 'Load_BKLD', timer: 'timer_bk', ms: 1200000 }],
  type_ss: [
    { loader: 'Load_SS_DP', timer: 'timer_ss_dp', ms: 3000 },
    { loader: 'Load_SS_BK', timer: 'timer_ss_bk', ms: 4000 },
  ],
};

/** Zoom windows and margins; no control changes them. */
export const THEME_LOOK = {
  zoomStart_dp: 75,
  zoomEnd_dp: 100,
  zoomStart: 20,
  zoomEnd: 100,
  zoomStart_dpss: 50,
  zoomEnd_dpss: 100,
  mar_l: 2,
  mar_r: 36,
  mar_dpss_r: 46,
} as const;

/**
 * A plan without a timer leaves running timers alone, which is why a tap on 商品大盘 doesn't shift the
 * 20-minute rhythm begun by BEGIN_LOAD.
 */
export function runLoad(ctx: ViewContext, plan: TimedLoad, loaders: Readonly<Record<Loader, () => void>>): void {
  const load = loaders[plan.loader];
  if (plan.timer === undefined || plan.ms === undefined) load();
  else startLoader(ctx, plan.timer, plan.ms, load);
}

interface Areas {
  nr_dp1: HTMLElement;
  nr_bk1: HTMLElement;
  nr_bk2: HTMLElement;
  nr_ss_dp: HTMLElement;
  nr_ss_bk: HTMLElement;
}

/**
 * Without a width the element fills its pane until a loader sets one.
 */
function area(parent: HTMLElement, id: keyof Areas, height: number, width?: number): HTMLElement {
  const el = document.createElement('div');
  el.className = 'theme-chart';
  el.dataset.id = id;
  el.style.height = `${height}px`;
  if (width !== undefined) el.style.width = `${width}px`;
  parent.append(el);
  return el;
}

/**
 * Builds the control first and the panes after it. The tap callback uses panes and body, which are
 * declared further down, so it must not run before this function has passed them.
 */
function buildScreen(ctx: ViewContext, onSegment: (id: SegmentId) => void): Areas {
  ctx.root.classList.add('theme-page');
  ctx.root.dataset.title = '题材发现';
  const control = createSegmented(ctx.root, SEGMENTS.map((s) => s.caption), {
    onTap: (i) => {
      const segment = SEGMENTS[i];
      if (segment === undefined) return;
      // The pane is revealed before onSegment starts the loaders, because they resize charts at
      // once and a chart in a hidden pane has no size to measure.
      panes.forEach((pane, k) => (pane.hidden = k !== i));
      body.scrollTop = 0;
      onSegment(segment.id);
    },
    className: 'board-segments theme-segments',
  });
  control.element.dataset.id = 'segmentedControl1';
  Array.from(control.element.children).forEach((button, i) => {
    if (button instanceof HTMLElement) button.dataset.id = SEGMENTS[i]?.id ?? '';
  });
  const body = document.createElement('div');
  body.className = 'theme-body';
  ctx.root.append(body);
  const panes = SEGMENTS.map((s, i) => {
    const pane = document.createElement('div');
    pane.className = 'theme-pane';
    pane.dataset.id = s.pane;
    pane.hidden = i !== 0;
    body.append(pane);
    return pane;
  });
  // The cast tells the compiler what map can't: SEGMENTS has three entries, so there are three
  // panes.
  const [dp, bk, ss] = panes as unknown as [HTMLElement, HTMLElement, HTMLElement];
  dp.style.height = '700px';
  bk.style.height = '850px';
  return {
    nr_dp1: area(dp, 'nr_dp1', 700),
    nr_bk1: area(bk, 'nr_bk1', 350, 300),
    nr_bk2: area(bk, 'nr_bk2', 500),
    nr_ss_dp: area(ss, 'nr_ss_dp', 400),
    nr_ss_bk: area(ss, 'nr_ss_bk', 400),
  };
}

/**
 * Holds the state of one view in local variables: what has been drawn, the radar's handle and the
 * last sector asked for. The loaders are function declarations, so they can be handed to the retry
 * helpers before their bodies appear.
 */
function start(ctx: ViewContext): void {
  let ownView = false;
  // The sector whose seats were last asked for: a late answer for another is dropped.
  let askedSector: string | undefined;
  let radar: ChartHandle | undefined;
  const areas = buildScreen(ctx, (id) => SEGMENT_LOADS[id].forEach((plan) => runLoad(ctx, plan, loaders)));
  const pageWidth = (): number => ctx.views.innerWidth();
  // Resolves to null when no answer came, which the loaders keep apart from an answer with nothing
  // usable in it.
  const ask = (code: string, type: string): Promise<string | null> =>
    loadText(ctx, THEME_PATH, envelope(ctx.settings, code, type), { timeoutMs: DATA_TIMEOUT_MS });

  // The composite and the radar are asked every 20 minutes: while empty, they try again sooner.
  let dpDrawn = false;
  // Like dpDrawn, it goes to true once and is never reset, so a failure after the first good chart
  // waits for the normal interval.
  let radarDrawn = false;
  // The timer name and interval match those in BEGIN_LOAD, so retry and rhythm speak of the same
  // timer. The load reports a reason when it could not draw and undefined when it did.
  const dp = retryWhileEmpty(ctx, 'timer_dp', { everyMs: BEGIN_LOAD.ms, drawn: () => dpDrawn, load: DP });
  const bkld = retryWhileEmpty(ctx, 'timer_bk', { everyMs: SEGMENT_LOADS.type_bkld[0]?.ms, drawn: () => radarDrawn, load: Load_BKLD });
  // The two slow loaders go through their retry wrapper; the real-time ones need none, as they run
  // again within 3 or 4 seconds.
  const loaders: Record<Loader, () => void> = {
    DP: () => void dp.run(),
    Load_BKLD: () => void bkld.run(),
    Load_SS_DP: () => void Load_SS_DP(),
    Load_SS_BK: () => void Load_SS_BK(),
  };
  onFirstBegin(ctx, () => runLoad(ctx, BEGIN_LOAD, loaders));
  ownView = true;

  // Draws only a usable answer, so a failed or empty one leaves the earlier composite on screen.
  async function DP(): Promise<string | undefined> {
    const text = await ask('', 'dp_xw');
    if (text === null) return 'dp_xw: no answer';
    const rec = splitData_DPXW(text);
    if (!isSeatChartDrawable(rec)) return 'dp_xw: no day read';
    ctx.chart(areas.nr_dp1).draw(describeMarketSeats(rec, THEME_LOOK));
    dpDrawn = true;
    return undefined;
  }

  function radarChart(): ChartHandle {
    if (radar === undefined) {
      radar = ctx.chart(areas.nr_bk1);
      // Bound once for the chart's life, so each tap on a name loads once.
      radar.on('click', (params) => {
        const name = tappedSector(params);
        if (name !== undefined) void Load_BKXW(name);
      });
    }
    return radar;
  }

  // Sizes both areas from the current page width before asking: at 400 px the radar becomes 340 px
  // high. The styles must be set before the resize calls, which measure the elements.
  async function Load_BKLD(): Promise<string | undefined> {
    const width = pageWidth();
    areas.nr_bk1.style.width = `${width}px`;
    areas.nr_bk1.style.height = `${0.85 * width}px`;
    areas.nr_bk2.style.width = `${width}px`;
    const chart = radarChart();
    chart.resize();
    ctx.chart(areas.nr_bk2).resize();
    const text = await ask('bk', 'bkld');
    if (text === null) return 'bkld: no answer';
    const sectors = splitData_BKLD(text);
    // Drawn even without a sector, as a radar with no entries; such an answer counts as a failure
    // only while no sector has ever been drawn.
    chart.draw(describeRadar(sectors));
    radarDrawn ||= sectors.bk.length > 0;
    return radarDrawn ? undefined : 'bkld: no sector read';
  }

  async function Load_BKXW(name: string): Promise<void> {
    // An axis that carries an entry's name is not taken for a sector. The cast lets includes
    // accept any string.
    if ((RADAR_ENTRIES as readonly string[]).includes(name)) return;
    // Set before the wait, so a newer tap shows. After taps on A and then B, A's answer finds B
    // here and is dropped.
    askedSector = name;
    const text = await ask(name, 'bkld_xw');
    if (text === null || askedSector !== name) return;
    const rec = splitData_BKXW(text);
    if (!isSeatChartDrawable(rec)) return;
    ctx.chart(areas.nr_bk2).draw(describeSectorSeats(rec, name, THEME_LOOK));
  }

  // Runs at every real-time tick, so it resizes the chart only when the page width has changed.
  function fitWidth(el: HTMLElement): void {
    const width = `${pageWidth()}px`;
    if (el.style.width === width) return;
    el.style.width = width;
    ctx.chart(el).resize();
  }

  async function Load_SS_DP(): Promise<void> {
    // Visibility is that of the whole page, not of the pane, so loading goes on behind another
    // segment. The timer keeps ticking on a hidden page, and the first tick after it shows sends
    // again.
    if (!ownView || !ctx.isVisible()) return;
    fitWidth(areas.nr_ss_dp);
    // Same height as the area. 400 gives a price pane of 160 at top 40 and money panes of 65 at
    // 220 and 305, ending at 370.
    const layout = Layout_DPSS(400);
    const text = await ask('bk', 'dp_sszj');
    if (text === null) return;
    const rec = splitData_DPSS(text);
    // The titles need a last line.
    if (rec.dat.length === 0) return;
    ctx.chart(areas.nr_ss_dp).draw(
      describeMarketMoney(rec, { layout, right: THEME_LOOK.mar_dpss_r, zoomStart: THEME_LOOK.zoomStart_dpss, zoomEnd: THEME_LOOK.zoomEnd_dpss }),
    );
  }

  async function Load_SS_BK(): Promise<void> {
    if (!ownView || !ctx.isVisible()) return;
    fitWidth(areas.nr_ss_bk);
    const text = await ask('bk', 'bk_sszj');
    if (text === null) return;
    // No check for lines here: an empty answer clears the bars. 350 gives four panes of 65 at tops
    // 40, 115, 190 and 265, ending at 330 in the 400 px area, with the slanted names below.
    ctx.chart(areas.nr_ss_bk).draw(describeSectorMoney(splitData_BKSS(text), Layout_BKSS(350)));
  }
}

registerPage(THEME_PAGE, start);
