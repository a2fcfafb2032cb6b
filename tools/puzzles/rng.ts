// Seeded random numbers from 32-bit integer arithmetic alone, so a seed gives the same draws on any machine.

export interface Rng {
  /** A whole number from 0 to n - 1. */
  readonly below: (n: number) => number;
  /** True with probability `num` / `den`. */
  readonly chance: (num: number, den: number) => boolean;
}

/** Four 32-bit words from a text, mixed so that near texts give unrelated states. */
function hashText(text: string): [number, number, number, number] {
  let h1 = 1779033703;
  let h2 = 3144134277;
  let h3 = 1013904242;
  let h4 = 2773480762;
  for (let i = 0; i < text.length; i++) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  return [(h1 ^ h2 ^ h3 ^ h4) >>> 0, (h2 ^ h1) >>> 0, (h3 ^ h1) >>> 0, (h4 ^ h1) >>> 0];
}

/** A small fast generator (sfc32) seeded from a text. */
export function rngOf(seed: string): Rng {
  let [a, b, c, d] = hashText(seed);
  const next = (): number => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return t >>> 0;
  };
  for (let i = 0; i < 12; i++) next();
  // Rejection keeps every result equally likely.
  const below = (n: number): number => {
    const limit = 4294967296 - (4294967296 % n);
    for (;;) {
      const x = next();
      if (x < limit) return x % n;
    }
  };
  return { below, chance: (num, den) => below(den) < num };
}

/** The items in a random order (a stable sort on random keys, so ties too are reproducible). */
export function shuffled<T>(rng: Rng, items: ReadonlyArray<T>): T[] {
  return items
    .map((item) => ({ key: rng.below(4294967296), item }))
    .sort((x, y) => x.key - y.key)
    .map(({ item }) => item);
}
