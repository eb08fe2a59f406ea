/** Deterministic randomness: every value is a pure function of a seed and an index. */

/** FNV-1a over the text's UTF-16 units, as an unsigned 32-bit number. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A uniform number in [0, 1) for (seed, index); the same pair always gives the same number. */
export function unit(seed: number, index: number): number {
  let x = (seed ^ Math.imul(index | 0, 0x9e3779b1)) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  x ^= x >>> 16;
  return (x >>> 0) / 4294967296;
}

/** Smooth noise in [0, 1): knots at whole values of `x`, eased between them. */
export function valueNoise(seed: number, x: number): number {
  const k = Math.floor(x);
  const f = x - k;
  const ease = f * f * (3 - 2 * f);
  return unit(seed, k) * (1 - ease) + unit(seed, k + 1) * ease;
}
