// Runs inside Chromium for bench/kline-app.ts, beside the peers: where the time
// of a K-line refresh goes once the answer is in hand, on the app's own code and
// a canvas of its chart's size and pixel ratio. Each case is timed as the app
// is, from the answer text to the end of the next frame:
// - ours: parse, formulas, description, cut to the zoom window, shapes and
//   packing (everything the app does before ECharts), nothing drawn, so no
//   frame waited for;
// - draw: the same and the chart adapter's in-place draw, as the page runs it;
// - replay: exactly the Canvas 2D calls ECharts made to draw that picture
//   afresh, replayed on a plain canvas (what any renderer drawing this very
//   picture in a full repaint costs at the least);
// - text / shapes: only the text calls of that replay, or all but them (with
//   every state change kept), which splits its raster;
// - partial: of those calls only what reaches the forming bar's column or the
//   caption rows (path pieces, boxes, texts), clipped to them: what a repaint
//   of only what a forming bar changes would issue and raster, scales
//   unchanged. A clip alone saves nothing: the raster still walks every path.
// The answers alternate between the app's last two, so the forming bar moves.
// A round of one group's cases runs in one go after one small untimed change:
// the first frame after the page was left idle (each call from the runner
// leaves it so) waits for the display clock once its raster passes a few ms,
// which would time the clock, not the drawing.
import { chartFor } from '../src/platform/chart';
import { createKLineBuilder } from '../src/commodity/kline-chart/refresh';
import type { KChartState, KGroup } from '../src/commodity/kline-chart/types';
import { windowOption } from '../src/commodity/kline-page/window';
import { shapedOption } from '../src/platform/chart-shapes';
import { packOption } from '../src/platform/chart-pack';
import { lastMoneyFigures } from '../src/commodity/kline/parsers';
import { moneyUpdates } from '../src/commodity/kline-page/quote-panel';
import type { ChartHandle } from '../src/platform/types';

export type OwnCase = 'ours' | 'draw' | 'replay' | 'text' | 'shapes' | 'partial';

/** One draw case's split, ms: JS before ECharts, ECharts' synchronous part (its paint included), the rest to the end of the frame. */
export interface OwnSplit {
  total: number;
  ours: number;
  echarts: number;
  frame: number;
}

export interface OwnApi {
  /** Sets the answers (the app's last two) and the page's state. */
  loadOwn(texts: string[], state: KChartState, width: number, height: number): Promise<OwnCheck[]>;
  /** One case of one group, on the answer of the group's round. */
  timeOwn(group: KGroup, which: OwnCase): Promise<OwnSplit>;
  /** The cases of one group in turn, in one go after a warm frame (see below). */
  roundOwn(group: KGroup, cases: readonly OwnCase[]): Promise<Partial<Record<OwnCase, OwnSplit>>>;
}

/** Per group: how many Canvas 2D calls one draw made, and whether their replay gives the chart's own pixels. */
export interface OwnCheck {
  group: KGroup;
  calls: number;
  differing: number;
  /** Share of the canvas the partial clip covers. */
  partialShare: number;
  /** Calls the partial repaint keeps. */
  partialCalls: number;
  unsupported: string[];
}

const GROUPS: readonly KGroup[] = ['ym1', 'ym2', 'ym3'];

function endOfNextFrame(): Promise<number> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  });
}

// ---- Recording the calls a draw makes on one context ----

type Call = { kind: 'call'; name: string; args: unknown[] } | { kind: 'set'; name: string; value: unknown };

const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
const SETTERS = Object.entries(Object.getOwnPropertyDescriptors(CanvasRenderingContext2D.prototype)).filter(([, d]) => d.set !== undefined);
const METHODS = Object.entries(Object.getOwnPropertyDescriptors(CanvasRenderingContext2D.prototype))
  .filter(([name, d]) => typeof d.value === 'function' && name !== 'constructor')
  .map(([name]) => name);
// Calls that draw nothing and whose results a replay does not need.
const SKIPPED = new Set(['measureText', 'getImageData', 'isPointInPath', 'isPointInStroke', 'getLineDash', 'getTransform', 'getContextAttributes']);

function record(target: CanvasRenderingContext2D, run: () => void): { calls: Call[]; unsupported: string[] } {
  const calls: Call[] = [];
  const unsupported = new Set<string>();
  const saved: [string, PropertyDescriptor][] = [];
  for (const name of METHODS) {
    const original = proto[name] as (...a: unknown[]) => unknown;
    saved.push([name, Object.getOwnPropertyDescriptor(CanvasRenderingContext2D.prototype, name) as PropertyDescriptor]);
    Object.defineProperty(CanvasRenderingContext2D.prototype, name, {
      configurable: true,
      writable: true,
      value: function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        if (this === target && !SKIPPED.has(name)) {
          if (name.startsWith('create') || args.some((a) => typeof a === 'object' && a !== null && !Array.isArray(a))) unsupported.add(name);
          calls.push({ kind: 'call', name, args: args.map((a) => (Array.isArray(a) ? [...(a as unknown[])] : a)) });
        }
        return original.apply(this, args);
      },
    });
  }
  for (const [name, d] of SETTERS) {
    saved.push([name, d]);
    const set = d.set as (v: unknown) => void;
    Object.defineProperty(CanvasRenderingContext2D.prototype, name, {
      configurable: true,
      get: d.get,
      set(this: CanvasRenderingContext2D, v: unknown) {
        if (this === target) {
          if (typeof v === 'object' && v !== null) unsupported.add(name);
          calls.push({ kind: 'set', name, value: v });
        }
        set.call(this, v);
      },
    });
  }
  try {
    run();
  } finally {
    for (const [name, d] of saved) Object.defineProperty(CanvasRenderingContext2D.prototype, name, d);
  }
  return { calls, unsupported: [...unsupported] };
}

function replay(ctx: CanvasRenderingContext2D, calls: readonly Call[]): void {
  const c = ctx as unknown as Record<string, unknown>;
  for (const k of calls) {
    if (k.kind === 'set') c[k.name] = k.value;
    else (c[k.name] as (...a: unknown[]) => unknown).apply(ctx, k.args);
  }
}

// ---- Per group: a chart as the page draws it, and the plain canvas of the replays ----

interface Held {
  element: HTMLElement;
  chart: ChartHandle;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  /** The calls of drawing each answer after the other, and the clip of the area a forming bar changes. */
  calls: Call[][];
  /** The same with only the text calls (every state change kept), and without them. */
  textCalls: Call[][];
  shapeCalls: Call[][];
  partialCalls: Call[][];
  clip: Path2D;
  /** Which answer the next round draws: the other one from the last round's. */
  turn: number;
}

let texts: string[] = [];
let state: KChartState | undefined;
let size = { width: 390, height: 600 };
const held = new Map<KGroup, Held>();

function layer(): HTMLDivElement {
  const div = document.createElement('div');
  div.style.cssText = `position:absolute;left:0;top:0;width:${size.width}px;height:${size.height}px`;
  document.body.append(div);
  return div;
}

// The page's own builder: a refresh that only moved the forming bar is read and figured from that bar on.
const build = createKLineBuilder();

function described(group: KGroup, text: string): Record<string, unknown> {
  if (state === undefined) throw new Error('nothing loaded');
  const built = build(group, text, state);
  if (built === null) throw new Error('no bars in the answer');
  return windowOption(built, state) as Record<string, unknown>;
}

/** The page's own steps before the chart: the money cells, the description, its shapes and packing. */
function ours(group: KGroup, text: string): Record<string, unknown> {
  moneyUpdates(lastMoneyFigures(text));
  return packOption(shapedOption(described(group, text), size.width, size.height, undefined, window.devicePixelRatio));
}

interface Area {
  clip: Path2D;
  share: number;
  /** In canvas pixels: the column's left and right, each caption row's top and bottom. */
  column: [number, number];
  rows: [number, number][];
}

/** The forming bar's column through every pane and each caption row, in canvas pixels. */
function formingArea(option: Record<string, unknown>, ratio: number): Area {
  const clip = new Path2D();
  let area = 0;
  const boxes: [number, number, number, number][] = [];
  const add = (x: number, y: number, w: number, h: number): void => {
    clip.rect(x * ratio, y * ratio, w * ratio, h * ratio);
    boxes.push([x * ratio, y * ratio, (x + w) * ratio, (y + h) * ratio]);
    area += w * h;
  };
  const xAxis = Array.isArray(option.xAxis) ? (option.xAxis[0] as { data?: unknown[] }) : undefined;
  const n = xAxis?.data?.length ?? 1;
  const left = state?.mar_l ?? 0;
  const plot = size.width - left - (state?.mar_r ?? 0);
  const step = plot / n;
  // The last slot and a little either side for line joins and the wick.
  add(left + plot - step - 3, 0, step + 6, size.height);
  const rows = new Set<number>();
  for (const t of Array.isArray(option.title) ? (option.title as { top?: unknown }[]) : []) if (typeof t.top === 'number') rows.add(t.top);
  // A title's padding and one line of text.
  for (const top of rows) add(0, top, size.width, 26);
  const [col, ...strips] = boxes;
  return {
    clip,
    share: Math.min(1, area / (size.width * size.height)),
    column: [col?.[0] ?? 0, col?.[2] ?? 0],
    rows: strips.map((b) => [b[1], b[3]]),
  };
}

const n = (a: readonly number[], i: number): number => a[i] ?? 0;

/** Follows a draw's transform and pen, and tells which of its calls reach the area (see partialCalls). */
class AreaFilter {
  private m: number[] = [1, 0, 0, 1, 0, 0];
  private readonly stack: number[][] = [];
  // The pen, raw and placed, whether a moveTo to it was written, and whether the subpath lost a piece.
  private pen: [number, number] = [0, 0];
  private penAt: [number, number] = [0, 0];
  private penWritten = false;
  private lost = false;

  constructor(private readonly area: Area) {}

  private tx(x: number, y: number): [number, number] {
    const m = this.m;
    return [n(m, 0) * x + n(m, 2) * y + n(m, 4), n(m, 1) * x + n(m, 3) * y + n(m, 5)];
  }

  private inColumn(x: number): boolean {
    return x >= this.area.column[0] && x <= this.area.column[1];
  }

  /** What each kind of call does to the state and whether it is written; others are written as they are. */
  private readonly handlers: Record<string, (a: number[], k: Call) => Call[]> = {
    setTransform: (a, k) => {
      this.m = a.slice(0, 6);
      return [k];
    },
    save: (_a, k) => {
      this.stack.push(this.m);
      return [k];
    },
    restore: (_a, k) => {
      this.m = this.stack.pop() ?? this.m;
      return [k];
    },
    beginPath: (_a, k) => {
      this.penWritten = this.lost = false;
      return [k];
    },
    moveTo: (a) => {
      this.pen = [n(a, 0), n(a, 1)];
      this.penAt = this.tx(this.pen[0], this.pen[1]);
      this.penWritten = this.lost = false;
      return [];
    },
    lineTo: (a, k) => this.piece(k, n(a, a.length - 2), n(a, a.length - 1)),
    bezierCurveTo: (a, k) => this.piece(k, n(a, a.length - 2), n(a, a.length - 1)),
    quadraticCurveTo: (a, k) => this.piece(k, n(a, a.length - 2), n(a, a.length - 1)),
    closePath: (_a, k) => (this.penWritten && !this.lost ? [k] : []),
    rect: (a, k) => (this.spans(this.tx(n(a, 0), n(a, 1))[0], this.tx(n(a, 0) + n(a, 2), n(a, 1) + n(a, 3))[0]) ? [k] : []),
    arc: (a, k) => {
      const cx = this.tx(n(a, 0), n(a, 1))[0];
      const r = Math.abs(n(a, 2) * n(this.m, 0));
      return this.spans(cx - r, cx + r) ? [k] : [];
    },
    fillText: (a, k) => this.text(a, k),
    strokeText: (a, k) => this.text(a, k),
  };

  /** The calls to write for `k`. */
  keep(k: Call): Call[] {
    if (k.kind === 'set') return [k];
    const handle = this.handlers[k.name];
    return handle === undefined ? [k] : handle(k.args as number[], k);
  }

  private text(a: number[], k: Call): Call[] {
    const [x, y] = this.tx(Number(a[1]), Number(a[2]));
    return this.area.rows.some(([top, bottom]) => y >= top && y <= bottom) || this.inColumn(x) ? [k] : [];
  }

  /** Whether [l, r] (either way round) meets the column. */
  private spans(l: number, r: number): boolean {
    return Math.max(l, r) >= this.area.column[0] && Math.min(l, r) <= this.area.column[1];
  }

  /** A path piece from the pen to (x, y): kept, begun at the pen, when it meets the column. */
  private piece(k: Call, x: number, y: number): Call[] {
    const to = this.tx(x, y);
    const out: Call[] = [];
    if (this.spans(this.penAt[0], to[0])) {
      if (!this.penWritten) out.push({ kind: 'call', name: 'moveTo', args: [...this.pen] });
      out.push(k);
      this.penWritten = true;
    } else {
      this.penWritten = false;
      this.lost = true;
    }
    this.pen = [x, y];
    this.penAt = to;
    return out;
  }
}

/**
 * Of a draw's calls, those that reach the area: path pieces that meet the
 * column (each begun where the piece begins), boxes and arcs that meet it,
 * texts in a caption row or the column; every state change kept.
 */
function partialCalls(calls: readonly Call[], area: Area): Call[] {
  const filter = new AreaFilter(area);
  return calls.flatMap((k) => filter.keep(k));
}

function differingPixels(a: HTMLCanvasElement, b: HTMLCanvasElement): number {
  const pa = a.getContext('2d')?.getImageData(0, 0, a.width, a.height).data;
  const pb = b.getContext('2d')?.getImageData(0, 0, b.width, b.height).data;
  if (pa === undefined || pb === undefined || pa.length !== pb.length) return -1;
  let n = 0;
  for (let i = 0; i < pa.length; i += 4) if (pa[i] !== pb[i] || pa[i + 1] !== pb[i + 1] || pa[i + 2] !== pb[i + 2] || pa[i + 3] !== pb[i + 3]) n++;
  return n;
}

let scratch: CanvasRenderingContext2D | null = null;

/** One small change and its frame, so that frames are being made when a round starts. */
function warmFrame(): Promise<number> {
  if (scratch === null) {
    const c = document.createElement('canvas');
    c.width = c.height = 8;
    c.style.cssText = 'position:fixed;left:0;bottom:0;width:4px;height:4px';
    document.body.append(c);
    scratch = c.getContext('2d');
  }
  if (scratch !== null) {
    scratch.fillStyle = scratch.fillStyle === '#000000' ? '#ffffff' : '#000000';
    scratch.fillRect(0, 0, 8, 8);
  }
  return endOfNextFrame();
}

const painted = (): Promise<number> => endOfNextFrame().then(() => endOfNextFrame());

const api: OwnApi = {
  async loadOwn(answers, s, width, height) {
    texts = answers.length > 1 ? answers.slice(-2) : [answers[0] ?? '', answers[0] ?? ''];
    state = s;
    size = { width, height };
    for (const h of held.values()) {
      h.chart.dispose();
      h.element.parentElement?.remove();
      h.canvas.parentElement?.remove();
    }
    held.clear();
    const checks: OwnCheck[] = [];
    for (const group of GROUPS) {
      const element = document.createElement('div');
      element.style.cssText = `width:${width}px;height:${height}px`;
      layer().append(element);
      const chart = chartFor(element);
      const ratio = window.devicePixelRatio;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.cssText = `width:${width}px;height:${height}px;display:block`;
      layer().append(canvas);
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('no 2D context');
      const draw = (text: string): void => chart.draw(described(group, text), { asShapes: true, inPlace: true });
      // Warm, then each answer drawn after the other, recorded: the calls of a refresh.
      for (const t of [...texts, ...texts]) draw(t);
      const chartCanvas = element.querySelector('canvas');
      const chartCtx = chartCanvas?.getContext('2d');
      if (chartCanvas === null || chartCtx === null || chartCtx === undefined) throw new Error('no chart canvas');
      const unsupported = new Set<string>();
      // Each drawn afresh: a refresh in place repaints only what changed, the replays are of the whole picture.
      const calls = texts.map((t) => {
        const r = record(chartCtx, () => {
          chart.clear();
          draw(t);
        });
        for (const u of r.unsupported) unsupported.add(u);
        return r.calls;
      });
      const area = formingArea(described(group, texts[texts.length - 1] ?? ''), ratio);
      const { clip, share } = area;
      const partial = calls.map((cs) => partialCalls(cs, area));
      // The chart now shows the last answer; so does the replay of its calls.
      replay(ctx, calls[calls.length - 1] ?? []);
      await painted();
      const isText = (k: Call): boolean => k.kind === 'call' && (k.name === 'fillText' || k.name === 'strokeText');
      // Paths built but not filled or stroked cost little; clears and fills of anything else stay with the shapes.
      const textCalls = calls.map((cs) => cs.filter((k) => k.kind === 'set' || isText(k) || ['save', 'restore', 'setTransform', 'transform', 'scale', 'translate', 'clearRect', 'setLineDash'].includes(k.name)));
      const shapeCalls = calls.map((cs) => cs.filter((k) => !isText(k)));
      held.set(group, { element, chart, canvas, ctx, calls, textCalls, shapeCalls, partialCalls: partial, clip, turn: 1 });
      checks.push({ group, calls: calls[calls.length - 1]?.length ?? 0, differing: differingPixels(chartCanvas, canvas), partialShare: share, partialCalls: partial[partial.length - 1]?.length ?? 0, unsupported: [...unsupported] });
    }
    return checks;
  },

  async roundOwn(group, cases) {
    const h = held.get(group);
    if (h !== undefined) h.turn = 1 - h.turn;
    await warmFrame();
    const out: Partial<Record<OwnCase, OwnSplit>> = {};
    for (const c of cases) out[c] = await api.timeOwn(group, c);
    return out;
  },

  async timeOwn(group, which) {
    const h = held.get(group);
    if (h === undefined) throw new Error('nothing loaded');
    const text = texts[h.turn] ?? '';
    const calls = (which === 'text' ? h.textCalls : which === 'shapes' ? h.shapeCalls : which === 'partial' ? h.partialCalls : h.calls)[h.turn] ?? [];
    const t0 = performance.now();
    let t1 = t0;
    let t2 = t0;
    switch (which) {
      case 'ours':
        ours(group, text);
        t1 = t2 = performance.now();
        break;
      case 'draw': {
        moneyUpdates(lastMoneyFigures(text));
        const option = described(group, text);
        const timing = { shapes: 0, echarts: 0 };
        const before = performance.now();
        h.chart.draw(option, { asShapes: true, inPlace: true, timing });
        t2 = performance.now();
        t1 = before + timing.shapes;
        break;
      }
      case 'replay':
      case 'text':
      case 'shapes':
        replay(h.ctx, calls);
        t1 = t2 = performance.now();
        break;
      case 'partial':
        h.ctx.save();
        h.ctx.setTransform(1, 0, 0, 1, 0, 0);
        h.ctx.clip(h.clip);
        replay(h.ctx, calls);
        h.ctx.restore();
        t1 = t2 = performance.now();
        break;
    }
    // A frame asked for with nothing changed waits for the display clock, and so do the next ones.
    const end = which === 'ours' ? t2 : await endOfNextFrame();
    return { total: end - t0, ours: t1 - t0, echarts: t2 - t1, frame: end - t2 };
  },
};

export default api;
