// Seeded random data for the engine's differential and property tests.

/** mulberry32: a small seeded generator, so every run sees the same cases. */
export function seeded(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A series that exercises the window rules: small integers (many ties), NaN, the
 * sentinels ±1000000 and values beyond them, infinities and signed zeros.
 */
export function nastySeries(rand: () => number, length: number): number[] {
  const specials = [NaN, 1000000, -1000000, 1000001, -1000001, 2e6, -2e6, Infinity, -Infinity, 0, -0];
  const out: number[] = [];
  for (let i = 0; i < length; i++) {
    const p = rand();
    if (p < 0.15) out.push(specials[Math.floor(rand() * specials.length)] ?? NaN);
    else if (p < 0.6) out.push(Math.floor(rand() * 7) - 3);
    else out.push((rand() - 0.5) * 200);
  }
  return out;
}

/** A random walk of candles [open, close, low, high] with some flat and repeated bars. */
export function randomCandles(rand: () => number, length: number): [number, number, number, number][] {
  const out: [number, number, number, number][] = [];
  let price = 3000;
  for (let i = 0; i < length; i++) {
    const open = price;
    const close = rand() < 0.1 ? open : Math.round(open + (rand() - 0.5) * 40);
    const high = Math.max(open, close) + (rand() < 0.2 ? 0 : Math.round(rand() * 10));
    const low = Math.min(open, close) - (rand() < 0.2 ? 0 : Math.round(rand() * 10));
    out.push([open, close, low, high]);
    price = close;
  }
  return out;
}
