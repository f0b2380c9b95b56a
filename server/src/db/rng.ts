// Deterministic random numbers for the seed (mulberry32 over a hashed seed text).

export type Rng = () => number

export function rngFrom(seed: string): Rng {
  // Mixing in the length and each character makes the same text give the same sequence.
  let h = 1779033703 ^ seed.length
  for (let i = 0; i < seed.length; i++) {
    h = Math.imul(h ^ seed.charCodeAt(i), 3432918353)
    h = (h << 13) | (h >>> 19)
  }
  let a = h >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 keeps the result below 1, so pick's index stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(rng: Rng, items: readonly T[]): T {
  const item = items[Math.floor(rng() * items.length)]
  if (item === undefined) throw new Error('pick from an empty list')
  return item
}

/** Picks by weight: entries are [value, weight]. */
export function weighted<T>(rng: Rng, entries: readonly (readonly [T, number])[]): T {
  const total = entries.reduce((s, [, w]) => s + w, 0)
  let roll = rng() * total
  for (const [value, w] of entries) {
    // With weights 3 and 1, a draw of 0.8 gives 3.2; taking off 3 leaves 0.2, then taking off 1
    // goes below zero and picks the second.
    if ((roll -= w) < 0) return value
  }
  const last = entries[entries.length - 1]
  if (last === undefined) throw new Error('weighted pick from an empty list')
  return last[0]
}

/**
 * Both ends are included: 2 to 5 with a draw of 0.99 gives 2 + 3 = 5.
 */
export function intBetween(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1))
}
