// Runs inside Chromium for bench/kline-app.ts: what the K-line refresh is
// measured against, on a canvas of the app chart's size and pixel ratio. A
// plain Canvas 2D repaint of the shown candles and three lines (the floor of
// a full repaint), one fillRect (the floor of any change), and
// lightweight-charts with the same candles and two lines, setData() and
// update(). Each case is timed as the app is: from the data in hand (already
// in the drawing's own form) to the end of the next frame.
import { CandlestickSeries, createChart, LineSeries, type IChartApi, type ISeriesApi, type UTCTimestamp } from 'lightweight-charts';
import own, { type OwnApi } from './_kline-own-page';

/** One bar: open, close, low, high (the app's candle order). */
export type PeerCandle = [number, number, number, number];

export interface PeerData {
  candles: PeerCandle[];
  /** Three lines, one value per bar (NaN where a line has none). */
  lines: [number[], number[], number[]];
  /** The shown window, bar indices inclusive. */
  from: number;
  to: number;
}

export type PeerCase = 'canvas-full' | 'canvas-all' | 'canvas-fillrect' | 'lwc-setdata' | 'lwc-update';

export interface PeersApi extends OwnApi {
  load(data: PeerData, width: number, height: number): void;
  time(which: PeerCase): Promise<number>;
}

const UP = '#ec0000';
const DOWN = '#00da3c';
const LINE_COLORS = ['#e6a23c', '#409eff', '#9b59b6'];

// A message posted from a frame callback runs once that frame's rendering is done.
function endOfNextFrame(): Promise<number> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  });
}

let data: PeerData | undefined;
let canvas: HTMLCanvasElement | undefined;
let ctx: CanvasRenderingContext2D | undefined;
let lwc: IChartApi | undefined;
let lwcCandles: ISeriesApi<'Candlestick'> | undefined;
let lwcLines: ISeriesApi<'Line'>[] = [];
let flip = 0;

const T0 = 1_700_000_000;
const at = (i: number): UTCTimestamp => (T0 + i * 60) as UTCTimestamp;

function box(width: number, height: number): HTMLDivElement {
  const div = document.createElement('div');
  div.style.cssText = `width:${width}px;height:${height}px;position:relative`;
  document.body.append(div);
  return div;
}

/** Clear, then candles (wicks and bodies in one path per colour) and the three lines over bars [from, to]. */
function repaint(from: number, to: number): void {
  if (data === undefined || ctx === undefined || canvas === undefined) return;
  const w = canvas.width;
  const h = canvas.height;
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = from; i <= to; i++) {
    const c = data.candles[i];
    if (c === undefined) continue;
    lo = Math.min(lo, c[2]);
    hi = Math.max(hi, c[3]);
  }
  const n = to - from + 1;
  const step = w / n;
  const body = Math.max(1, step * 0.7);
  const y = (v: number): number => h - ((v - lo) / (hi - lo || 1)) * h;
  ctx.clearRect(0, 0, w, h);
  for (const up of [true, false]) {
    ctx.beginPath();
    for (let i = from; i <= to; i++) {
      const c = data.candles[i];
      if (c === undefined || c[1] >= c[0] !== up) continue;
      const x = (i - from + 0.5) * step;
      ctx.moveTo(x, y(c[3]));
      ctx.lineTo(x, y(c[2]));
      const top = y(Math.max(c[0], c[1]));
      ctx.rect(x - body / 2, top, body, Math.max(1, y(Math.min(c[0], c[1])) - top));
    }
    ctx.strokeStyle = up ? UP : DOWN;
    ctx.fillStyle = up ? UP : DOWN;
    ctx.fill();
    ctx.stroke();
  }
  data.lines.forEach((line, k) => {
    if (ctx === undefined) return;
    ctx.beginPath();
    let pen = false;
    for (let i = from; i <= to; i++) {
      const v = line[i];
      if (v === undefined || !Number.isFinite(v)) {
        pen = false;
        continue;
      }
      const x = (i - from + 0.5) * step;
      if (pen) ctx.lineTo(x, y(v));
      else ctx.moveTo(x, y(v));
      pen = true;
    }
    ctx.strokeStyle = LINE_COLORS[k] ?? '#888';
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.lineWidth = 1;
  });
}

const lwcBars = (d: PeerData, moved: number) =>
  d.candles.map((c, i) => {
    const last = i === d.candles.length - 1;
    const close = last ? c[1] + moved : c[1];
    return { time: at(i), open: c[0], close, low: Math.min(c[2], close), high: Math.max(c[3], close) };
  });

const lwcLine = (line: number[]) => line.flatMap((v, i) => (Number.isFinite(v) ? [{ time: at(i), value: v }] : []));

const api: PeersApi = {
  ...own,
  load(d, width, height) {
    data = d;
    // The app's own cases (see _kline-own-page) keep their layers.
    for (const div of Array.from(document.body.children)) if (div instanceof HTMLElement && div.style.position !== 'absolute') div.remove();
    lwc?.remove();
    canvas = document.createElement('canvas');
    const ratio = window.devicePixelRatio;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.cssText = `width:${width}px;height:${height}px;display:block`;
    box(width, height).append(canvas);
    ctx = canvas.getContext('2d') ?? undefined;
    const chart = createChart(box(width, height), { width, height, autoSize: false });
    lwc = chart;
    lwcCandles = chart.addSeries(CandlestickSeries, { upColor: UP, downColor: DOWN, wickUpColor: UP, wickDownColor: DOWN, borderVisible: false });
    lwcLines = [0, 1].map((k) => chart.addSeries(LineSeries, { color: LINE_COLORS[k], lineWidth: 1, priceLineVisible: false, lastValueVisible: false }));
    lwcCandles.setData(lwcBars(d, 0));
    lwcLines.forEach((s, k) => s.setData(lwcLine(d.lines[k] ?? [])));
    chart.timeScale().setVisibleLogicalRange({ from: d.from, to: d.to });
  },
  async time(which) {
    if (data === undefined || ctx === undefined) throw new Error('no data loaded');
    // Data ready in the drawing's own form before the clock starts; a moved last bar each time.
    flip = 1 - flip;
    const moved = flip * (Math.abs(data.candles.at(-1)?.[1] ?? 1) * 0.001);
    const bars = which === 'lwc-setdata' ? lwcBars(data, moved) : [];
    const lines = which === 'lwc-setdata' ? [lwcLine(data.lines[0]), lwcLine(data.lines[1])] : [];
    const last = lwcBars({ ...data, candles: data.candles.slice(-1) }, moved)[0];
    const t0 = performance.now();
    switch (which) {
      case 'canvas-full':
        repaint(data.from, data.to);
        break;
      case 'canvas-all':
        repaint(0, data.candles.length - 1);
        break;
      case 'canvas-fillrect':
        ctx.fillStyle = flip === 0 ? UP : DOWN;
        ctx.fillRect(10, 10, 20, 20);
        break;
      case 'lwc-setdata':
        lwcCandles?.setData(bars);
        lwcLines.forEach((s, k) => s.setData(lines[k] ?? []));
        lwc?.timeScale().setVisibleLogicalRange({ from: data.from, to: data.to });
        break;
      case 'lwc-update':
        if (last !== undefined) lwcCandles?.update({ ...last, time: at(data.candles.length - 1) });
        break;
    }
    return (await endOfNextFrame()) - t0;
  },
};

(window as unknown as { klinePeers: PeersApi }).klinePeers = api;
