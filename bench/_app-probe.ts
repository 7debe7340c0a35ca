// What bench/kline-app.ts watches inside the running app, installed before its
// first script. It changes nothing the app does; it notes when each K-line
// answer's body is in hand, when the K-line chart's canvas is painted and when
// the frame after that paint ends, and when a finger goes down. Passed as text,
// so it does not depend on how the runner compiles functions.

export interface ProbeRecord {
  /** K-line answers: when the body was read, the period asked for and its length. */
  arrivals: { at: number; type: string; bytes: number }[];
  /** Paints of the K-line chart: when, and when the frame that shows it ended. */
  frames: { paint: number; end: number }[];
  /** Finger-down times. */
  taps: number[];
  /** Elements awaited with `watchShown`: the end of the first frame that showed them. */
  shown: { selector: string; end: number }[];
  /** The body of the last K-line answer read. */
  lastText?: string;
}

export interface ProbeWindow {
  __klineApp: ProbeRecord & { watchShown(selector: string): void };
}

export const PROBE_SCRIPT = `(() => {
  const rec = { arrivals: [], frames: [], taps: [], shown: [] };
  // Whether a frame callback is running: then the frame being made is the one that shows what it drew.
  let inFrame = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (fn) => raf((t) => {
    inFrame = true;
    try { fn(t); } finally { inFrame = false; }
  });
  // A message posted from a frame callback runs once that frame's rendering is done.
  const endOfFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const afterFrame = (done) => (inFrame ? endOfFrame(done) : raf(() => endOfFrame(done)));
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const res = await fetchOriginal(input, init);
    const url = typeof input === 'string' ? input : input.url;
    const m = /[?&]type=(min[0-9_]+|day)(&|$)/.exec(url);
    if (m) {
      const read = res.text.bind(res);
      res.text = async () => {
        const text = await read();
        rec.arrivals.push({ at: performance.now(), type: m[1], bytes: text.length });
        rec.lastText = text;
        return text;
      };
    }
    return res;
  };
  let painting = false;
  const clearRect = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    if (!painting && this.canvas.closest('.vt-view[data-view-id="dpz-3"] [data-id="container"]')) {
      painting = true;
      const paint = performance.now();
      afterFrame((end) => {
        rec.frames.push({ paint, end });
        painting = false;
      });
    }
    return clearRect.apply(this, args);
  };
  addEventListener('pointerdown', (e) => rec.taps.push(e.timeStamp), true);
  rec.watchShown = (selector) => {
    const check = () => {
      const el = document.querySelector(selector);
      if (el && el.checkVisibility()) endOfFrame((end) => rec.shown.push({ selector, end }));
      else raf(check);
    };
    raf(check);
  };
  Object.defineProperty(window, '__klineApp', { value: rec });
})();`;
