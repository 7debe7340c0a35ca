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
import { SHAPES, buildArea, buildBoxes, buildLine, buildPin, buildRects, buildStrokes, pinLabelPlace, type PathSink } from './chart-paths';
import { shapedOption } from './chart-shapes';
import { REPLACED_KINDS, structureOf, withPointersHidden } from './chart-structure';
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
  [SHAPES.strokes, buildStrokes],
  [SHAPES.rects, buildRects],
  [SHAPES.boxes, buildBoxes],
];
for (const [name, build] of shapeBuilders) {
  echarts.graphic.registerShape(
    name,
    echarts.graphic.extendShape({
      buildPath: (ctx: unknown, shape: { geometry?: unknown }) => build(ctx as PathSink, shape.geometry as never),
    }),
  );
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

// The structure of what each instance shows, when it was drawn in place.
const shownStructure = new WeakMap<Instance, string>();

function instanceFor(element: HTMLElement): Instance {
  return echarts.getInstanceByDom(element) ?? echarts.init(element, null, { renderer: 'canvas' });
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
      const shown = options?.asShapes === true ? shapedOption(option, chart.getWidth(), chart.getHeight(), TEXT_FONT) : option;
      const packed = { ...packOption(shown), animation: false };
      const t1 = timing === undefined ? 0 : performance.now();
      const alone = options?.graphicAlone === true ? graphicAlone(packed) : null;
      if (alone !== null) {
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
      const structure = options?.inPlace === true ? structureOf(packed) : undefined;
      if (structure !== undefined && shownStructure.get(chart) === structure) {
        chart.setOption(withPointersHidden(packed), { replaceMerge: [...REPLACED_KINDS] });
      } else {
        // notMerge replaces the whole description; without a clear() first, ECharts
        // keeps its series views and updates their shapes instead of making new ones.
        chart.setOption(packed, { notMerge: true });
      }
      if (structure === undefined) shownStructure.delete(chart);
      else shownStructure.set(chart, structure);
      if (timing !== undefined) {
        timing.shapes = t1 - t0;
        timing.echarts = performance.now() - t1;
      }
    },
    clear() {
      const chart = live();
      undrawDirect(chart);
      shownStructure.delete(chart);
      chart.clear();
    },
    resize: () => live().resize(),
    dispose() {
      if (instance !== undefined && !instance.isDisposed()) instance.dispose();
      instance = undefined;
      echarts.getInstanceByDom(element)?.dispose();
    },
    on: (event, handler) => void live().on(event, handler),
  };
}
