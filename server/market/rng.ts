// Stateless randomness: every number is a pure function of its inputs, so any
// minute of any contract can be rebuilt without replaying the ones before it.

/** 32-bit FNV-1a of a text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Mixes integers into one well-spread 32-bit value (murmur3's finaliser per step). */
export function mix(a: number, b: number, c = 0, d = 0): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13) ^ b, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16) ^ c, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13) ^ d, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Uniform in [0, 1). */
export function uniform(a: number, b: number, c = 0, d = 0): number {
  return mix(a, b, c, d) / 4294967296;
}

/**
 * Roughly standard normal: the sum of the hash's four bytes (Irwin-Hall),
 * centred and scaled. Cheap, and tails cut at 3.5 suit a simulated market.
 */
export function gauss(a: number, b: number, c = 0, d = 0): number {
  const h = mix(a, b, c, d);
  const sum = (h & 0xff) + ((h >>> 8) & 0xff) + ((h >>> 16) & 0xff) + (h >>> 24);
  return (sum / 255 - 2) * SQRT3;
}

const SQRT3 = Math.sqrt(3);

/**
 * Smooth noise over whole numbers: hashed normal values at every `scale`-th
 * point, eased in between. Octaves of it wander like a bounded random walk.
 */
export function valueNoise(key: number, x: number, scale: number): number {
  const p = x / scale;
  const i = Math.floor(p);
  const f = p - i;
  const ease = f * f * (3 - 2 * f);
  const a = gauss(key, i, scale);
  const b = gauss(key, i + 1, scale);
  return a + (b - a) * ease;
}
