// The tab-host pattern: a red strip of segments over sub-pages that are views
// of their own, switched by taps and by the main window's three events.

import type { Detail, ViewContext, ViewHandle } from '../platform/types';
import { ev, HOST_HEADER_HEIGHT, TAB_BAR_HEIGHT } from './events';

export interface TabHostConfig {
  /** Sub-page names in segment order; each is also its view's identifier. */
  subwin: readonly string[];
  captions: readonly string[];
  /** Whether the shown sub-page gets "begin_i". */
  beginsOn(subPage: string): boolean;
  /** Extras handed to every sub-page. */
  subExtras(ctx: ViewContext): Detail;
}

export interface TabHostState {
  activeIndex: number;
  highlighted: number;
}

/**
 * What each input does to the host, as a list of steps, so the rules can be
 * read and tested apart from the views.
 */
export type HostStep =
  | { kind: 'hide'; index: number }
  | { kind: 'show'; index: number; ms: number }
  | { kind: 'begin'; index: number }
  | { kind: 'highlight'; index: number };

export function segmentTap(config: TabHostConfig, state: TabHostState, index: number): HostStep[] {
  if (index === state.activeIndex || config.subwin[index] === undefined) return [];
  const steps: HostStep[] = [
    { kind: 'hide', index: state.activeIndex },
    { kind: 'show', index, ms: 300 },
  ];
  state.activeIndex = index;
  state.highlighted = index;
  return withBegin(config, steps, index);
}

export function showActive(config: TabHostConfig, state: TabHostState): HostStep[] {
  return withBegin(config, [{ kind: 'show', index: state.activeIndex, ms: 100 }], state.activeIndex);
}

export function hideActive(state: TabHostState): HostStep[] {
  return [{ kind: 'hide', index: state.activeIndex }];
}

/**
 * "showactive_i": ii counts from "1"; any other value changes nothing. The
 * page shown before is hidden when another is selected, so only one sub-page
 * of a host is ever visible and the loaders gated on visibility stop sending.
 */
export function showActiveI(config: TabHostConfig, state: TabHostState, ii: string | undefined): HostStep[] {
  const n = /^[1-9]$/.test(ii ?? '') ? Number(ii) : 0;
  const index = n - 1;
  if (index < 0 || index >= config.subwin.length) return [];
  const steps: HostStep[] = state.activeIndex === index ? [] : [{ kind: 'hide', index: state.activeIndex }];
  state.activeIndex = index;
  if (state.highlighted !== index) {
    steps.push({ kind: 'highlight', index });
    state.highlighted = index;
  }
  steps.push({ kind: 'show', index, ms: 100 });
  return withBegin(config, steps, index);
}

function withBegin(config: TabHostConfig, steps: HostStep[], index: number): HostStep[] {
  const page = config.subwin[index];
  if (page !== undefined && config.beginsOn(page)) steps.push({ kind: 'begin', index });
  return steps;
}

/** Starts a host page: creates its sub-pages and wires its segments and events. */
export function startTabHost(ctx: ViewContext, config: TabHostConfig): void {
  const extras = config.subExtras(ctx);
  const views: ViewHandle[] = config.subwin.map((page) =>
    ctx.views.create(page, page, {
      style: { top: HOST_HEADER_HEIGHT, bottom: TAB_BAR_HEIGHT, left: 0, right: 0 },
      extras,
      swipeBack: 'none',
      // A created view shows only when the host shows it; the first one too.
      hidden: true,
    }),
  );
  const state: TabHostState = { activeIndex: 0, highlighted: 0 };

  const strip = document.createElement('div');
  strip.className = 'host-strip';
  strip.style.height = `${HOST_HEADER_HEIGHT}px`;
  const segments = config.captions.map((caption, i) => {
    const seg = document.createElement('button');
    seg.type = 'button';
    seg.id = `tab${i + 1}`;
    seg.className = 'host-segment';
    seg.dataset.wid = config.subwin[i] ?? '';
    seg.textContent = caption;
    seg.addEventListener('click', () => run(segmentTap(config, state, i)));
    return seg;
  });
  strip.append(...segments);
  ctx.root.append(strip);

  const paint = (): void => segments.forEach((seg, i) => seg.classList.toggle('active', i === state.highlighted));
  paint();

  function run(steps: HostStep[]): void {
    for (const step of steps) {
      const view = views[step.index];
      const page = config.subwin[step.index];
      if (step.kind === 'hide') view?.hide();
      else if (step.kind === 'show') view?.show('fade-in', step.ms);
      else if (step.kind === 'begin' && page !== undefined) ctx.fire(page, ev.beginI);
    }
    paint();
  }

  ctx.on(ev.showActive, () => run(showActive(config, state)));
  ctx.on(ev.hideActive, () => run(hideActive(state)));
  ctx.on(ev.showActiveI, (d) => run(showActiveI(config, state, d.ii)));
}

/** Extras passed on unchanged, as the main window gave them. */
export function sameExtras(ctx: ViewContext): Detail {
  return { innerH: ctx.extras.innerH ?? '', innerW: ctx.extras.innerW ?? '' };
}

/**
 * A sub-page's start on its first "begin_i": later ones change nothing. Each
 * loader runs at once, then on its interval; a restart replaces its timer.
 */
export function onFirstBegin(ctx: ViewContext, begin: () => void): void {
  let Form_loaded_flag = false;
  ctx.on(ev.beginI, () => {
    if (Form_loaded_flag) return;
    Form_loaded_flag = true;
    begin();
  });
}

/** Runs a loader at once, then every ms, replacing a running timer of its name. */
export function startLoader(ctx: ViewContext, name: string, ms: number, load: () => void): void {
  ctx.clearTimer(name);
  load();
  ctx.timer(name, ms, load);
}
