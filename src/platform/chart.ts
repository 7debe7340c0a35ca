// Chart adapter on ECharts: one instance per element, each drawing a whole
// new description without merging or animation, its bar-long series packed
// (see chart-pack) or, when asked, handed over as ready shapes (see
// chart-shapes). Only what the app draws is registered, which keeps the
// bundle small.

import * as echarts from 'echarts/core';
import { BarChart, CandlestickChart, LineChart, PieChart, RadarChart, ScatterChart } from 'echarts/charts';
import {
  AxisPointerComponent,
  DataZoomInsideComponent,
  GraphicComponent,
  GridComponent,
  LegendPlainComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { graphicAlone } from './chart-alone';
import { drawnDirect, undrawDirect } from './chart-direct';
import { packOption } from './chart-pack';
import { SHAPES, buildArea, buildBoxes, buildLine, buildPin, buildRects, pinLabelPlace, type PathSink } from './chart-paths';
import { shapedOption } from './chart-shapes';
import { REPLACED_KINDS, structureOf, withPointersHidden } from './chart-structure';
import { cellShape, repaintChanged, splitPaints, type Zr } from './chart-repaint';
import { changedSpan, paintCuts, type Span } from './chart-spans';
import { axesOfSeries, valueChanges, type ValueChanges } from './chart-values';
import { fontFamilyOf } from './chart-option';
import { ownAxisLabels, type TicksOf } from './chart-axis-labels';
import type { ChartHandle } from './types';

echarts.use([
  CandlestickChart,
  LineChart,
  BarChart,
  PieChart,
  RadarChart,
  ScatterChart,
  GridComponent,
  // The radar's legend; the radar's own component comes with its chart.
  LegendPlainComponent,
  TooltipComponent,
  AxisPointerComponent,
  DataZoomInsideComponent,
  GraphicComponent,
  MarkPointComponent,
  MarkLineComponent,
  TitleComponent,
  CanvasRenderer,
]);

// The shapes chart-shapes hands over, drawn by their own path builders.
const shapeBuilders: [string, (ctx: PathSink, shape: never) => void][] = [
  [SHAPES.line, buildLine],
  [SHAPES.area, buildArea],
  [SHAPES.rects, buildRects],
  [SHAPES.boxes, buildBoxes],
];
for (const [name, build] of shapeBuilders) {
  // Drawn for each cell of a cut paint by the part that reaches it (see chart-repaint).
  echarts.graphic.registerShape(name, echarts.graphic.extendShape(cellShape(name, build) as unknown as Parameters<typeof echarts.graphic.extendShape>[0]));
}

echarts.graphic.registerShape(
  SHAPES.pin,
  echarts.graphic.extendShape({
    shape: { x: 0, y: 0, width: 0, height: 0 },
    buildPath: (ctx: unknown, shape: Parameters<typeof buildPin>[1]) => buildPin(ctx as PathSink, shape),
    // Only pins with their label inside are handed over.
    calculateTextPosition: pinLabelPlace,
  } as Parameters<typeof echarts.graphic.extendShape>[0]),
);

// ECharts' own default for label text.
const TEXT_FONT = typeof navigator !== 'undefined' && navigator.platform.startsWith('Win') ? 'Microsoft YaHei' : 'sans-serif';

type Instance = ReturnType<typeof echarts.init>;

/** ECharts' own ticks of a value axis with these ends. */
const ticksOf: TicksOf = (min, max, splitNumber) =>
  echarts.helper.createScale([min, max], { type: 'value', min, max, splitNumber, scale: true }).getTicks().map((t: { value: number }) => t.value);

/** The description as drawn in place: ready shapes, and the fitted axes' labels as texts of our own. */
function drawnInPlace(shaped: Record<string, unknown>, width: number, height: number): Record<string, unknown> {
  return ownAxisLabels(shaped, width, height, fontFamilyOf(shaped, TEXT_FONT), ticksOf, axesOfSeries(shaped.series));
}

// The structure of what each instance shows, when it was drawn in place.
const shownStructure = new WeakMap<Instance, string>();
// And the description itself, for a redraw that changes only values.
const shownOption = new WeakMap<Instance, Record<string, unknown>>();
// Charts whose quiet value axes (see chart-values) moved since ECharts was told.
const staleAxes = new WeakSet<Instance>();

/**
 * Tells ECharts the ends of the quiet axes it was not told of, before anything
 * reads them (a tap's crosshair, a resize). They draw nothing, so nothing is
 * repainted.
 */
function tellAxes(chart: Instance): void {
  if (!staleAxes.has(chart)) return;
  staleAxes.delete(chart);
  const shown = shownOption.get(chart);
  if (shown === undefined || chart.isDisposed()) return;
  repaintChanged(chart.getZr() as unknown as Zr, true, () => new Map(), () => chart.setOption({ yAxis: shown.yAxis }));
}

// The parts of ECharts' instance, models and views a values-only redraw reaches into.
interface Drawn {
  attr(props: object): void;
  setShape(key: string, value: unknown): void;
  setStyle(key: string, value: unknown): void;
  type?: string;
}
interface ComponentModel {
  option: Record<string, unknown>;
}
interface Internals {
  getModel(): { getComponent(kind: string, index?: number): ComponentModel | undefined };
  getViewOfComponentModel(model: ComponentModel): { group: { childAt(i: number): Drawn | undefined }; _elMap?: { get(id: unknown): Drawn | undefined } } | undefined;
}

/** Whether a tap left a crosshair on any axis: a fresh chart shows none, so such a chart is set anew. */
function pointerShown(model: ReturnType<Internals['getModel']>): boolean {
  for (const kind of ['xAxis', 'yAxis']) {
    for (let i = 0; ; i++) {
      const axis = model.getComponent(kind, i);
      if (axis === undefined) break;
      const pointer = axis.option.axisPointer as { status?: unknown } | undefined;
      if (pointer?.status === 'show') return true;
    }
  }
  return false;
}

/**
 * What sets each new geometry, and each text element's new text and place, on
 * its drawn element and in the graphic model, noting the columns a geometry
 * changes (see chart-spans); a geometry the same as the drawn one is left
 * alone. Null when an element is missing.
 */
function geometryWork(ec: Internals, model: ReturnType<Internals['getModel']>, changes: ValueChanges, spans: Map<unknown, Span>): (() => void)[] | null {
  const { geometries, texts } = changes;
  const work: (() => void)[] = [];
  if (geometries.length === 0) return work;
  const graphic = model.getComponent('graphic');
  const elements = graphic?.option.elements;
  const map = graphic === undefined ? undefined : ec.getViewOfComponentModel(graphic)?._elMap;
  if (map === undefined || !Array.isArray(elements) || elements.length !== geometries.length) return null;
  for (let i = 0; i < elements.length; i++) {
    const geometry = geometries[i];
    const place = texts[i];
    if (geometry === undefined && place === undefined) continue;
    const kept = elements[i] as { id?: unknown; type?: unknown; x?: number; y?: number; shape?: Record<string, unknown>; style?: { lineWidth?: unknown } };
    const el = map.get(kept.id);
    if (el === undefined) return null;
    if (place !== undefined) {
      work.push(() => {
        el.attr({ x: place.x, y: place.y });
        el.setStyle('text', place.text);
        kept.x = place.x;
        kept.y = place.y;
        kept.style = { ...kept.style, text: place.text } as typeof kept.style;
      });
      continue;
    }
    const lineWidth = typeof kept.style?.lineWidth === 'number' ? kept.style.lineWidth : 1;
    const span = changedSpan(kept.type, kept.shape?.geometry, geometry, lineWidth);
    if (span === null) continue;
    work.push(() => {
      el.setShape('geometry', geometry);
      kept.shape = { ...kept.shape, geometry };
      spans.set(el, span);
    });
  }
  return work;
}

/**
 * Sets new shape geometries on the elements ECharts drew, and new caption texts
 * too when nothing else changed, in its models as well (for a later re-layout of
 * its own, as on resize); other changed components, with the titles, go through
 * a merge of only those. False, with nothing changed, when the drawn elements
 * are not as expected.
 */
function applyValues(chart: Instance, changes: ValueChanges, next: Record<string, unknown>, inParts: boolean): boolean {
  const ec = chart as unknown as Internals;
  const model = ec.getModel();
  // Series and graphics are replaced whole when set; a merge of them could leave some behind.
  if (pointerShown(model) || changes.others.some((k) => (REPLACED_KINDS as readonly string[]).includes(k))) return false;
  const spans = new Map<unknown, Span>();
  const work = geometryWork(ec, model, changes, spans);
  if (work === null) return false;
  const merged = changes.others.length > 0;
  for (let i = 0; i < changes.titles.length && !merged; i++) {
    const title = model.getComponent('title', i);
    const text = changes.titles[i];
    if (title === undefined || text === undefined) return false;
    if (title.option.text === text) continue;
    const el = ec.getViewOfComponentModel(title)?.group.childAt(0);
    if (el?.type !== 'text') return false;
    work.push(() => {
      el.setStyle('text', text);
      title.option.text = text;
    });
  }
  if (model.getComponent('title', changes.titles.length) !== undefined) return false;
  // The graphic component is left out: its elements keep what was just set.
  const part: Record<string, unknown> = {};
  for (const kind of [...changes.others, 'title']) if (next[kind] !== undefined) part[kind] = next[kind];
  // Painted now, as setOption paints, but only where something changed.
  const change = (): Map<never, Span> => {
    for (const w of work) w();
    return spans as Map<never, Span>;
  };
  repaintChanged(chart.getZr() as unknown as Zr, inParts, change, merged ? () => chart.setOption(part) : undefined);
  return true;
}

// A press is where a crosshair starts; it reads the axes.
const PRESSES = ['pointerdown', 'touchstart', 'mousedown'] as const;

/**
 * Hands ECharts a packed description: on a chart redrawn in place, only the
 * values it changed where that is all, a merge of it where its structure is
 * the same, else the whole.
 */
function setDescription(chart: Instance, packed: Record<string, unknown>, inPlace: boolean): void {
  const structure = inPlace ? structureOf(packed) : undefined;
  const last = shownOption.get(chart);
  const same = structure !== undefined && shownStructure.get(chart) === structure;
  const changes = same && last !== undefined ? valueChanges(last, packed) : null;
  // A chart redrawn in place paints in fixed cells, so that a refresh repaints only the cells it changed.
  const cuts = structure === undefined ? undefined : (paintCuts(packed, chart.getWidth(), chart.getHeight()) ?? undefined);
  const sameCuts = structure !== undefined && splitPaints(chart.getZr() as unknown as Zr, cuts);
  if (changes !== null && applyValues(chart, changes, packed, sameCuts)) {
    // Only values changed: what a merge of the whole would give.
    if (changes.quietAxes) staleAxes.add(chart);
  } else if (same) {
    staleAxes.delete(chart);
    chart.setOption(withPointersHidden(packed), { replaceMerge: [...REPLACED_KINDS] });
  } else {
    staleAxes.delete(chart);
    // notMerge replaces the whole description; without a clear() first, ECharts
    // keeps its series views and updates their shapes instead of making new ones.
    chart.setOption(packed, { notMerge: true });
  }
  if (structure === undefined) {
    shownStructure.delete(chart);
    shownOption.delete(chart);
  } else {
    shownStructure.set(chart, structure);
    shownOption.set(chart, packed);
  }
}

function instanceFor(element: HTMLElement): Instance {
  const known = echarts.getInstanceByDom(element);
  if (known !== undefined) return known;
  const chart = echarts.init(element, null, { renderer: 'canvas' });
  // Caught on the way down, before ECharts' own handlers inside the element.
  for (const press of PRESSES) element.addEventListener(press, () => tellAxes(chart), { capture: true, passive: true });
  return chart;
}

/** The chart bound to an element, made on first use. */
export function chartFor(element: HTMLElement): ChartHandle {
  let instance: Instance | undefined;
  const live = (): Instance => {
    if (instance === undefined || instance.isDisposed()) instance = instanceFor(element);
    return instance;
  };
  return {
    draw(option, options) {
      const chart = live();
      const timing = options?.timing;
      const t0 = timing === undefined ? 0 : performance.now();
      const asShapes = options?.asShapes === true;
      const shaped = asShapes ? shapedOption(option, chart.getWidth(), chart.getHeight(), TEXT_FONT, chart.getDevicePixelRatio()) : option;
      const shown = asShapes && options?.inPlace === true ? drawnInPlace(shaped, chart.getWidth(), chart.getHeight()) : shaped;
      const packed = { ...packOption(shown), animation: false };
      const t1 = timing === undefined ? 0 : performance.now();
      const alone = options?.graphicAlone === true ? graphicAlone(packed) : null;
      if (alone !== null) {
        staleAxes.delete(chart);
        if (!drawnDirect(chart, alone.graphic)) {
          undrawDirect(chart);
          chart.setOption(alone, { notMerge: true });
        }
        shownStructure.delete(chart);
        if (timing !== undefined) {
          timing.shapes = t1 - t0;
          timing.echarts = performance.now() - t1;
        }
        return;
      }
      undrawDirect(chart);
      setDescription(chart, packed, options?.inPlace === true);
      if (timing !== undefined) {
        timing.shapes = t1 - t0;
        timing.echarts = performance.now() - t1;
      }
    },
    clear() {
      const chart = live();
      undrawDirect(chart);
      shownStructure.delete(chart);
      shownOption.delete(chart);
      staleAxes.delete(chart);
      chart.clear();
    },
    resize() {
      const chart = live();
      tellAxes(chart);
      chart.resize();
    },
    dispose() {
      if (instance !== undefined && !instance.isDisposed()) instance.dispose();
      instance = undefined;
      echarts.getInstanceByDom(element)?.dispose();
    },
    on: (event, handler) => void live().on(event, handler),
  };
}
