/** A source of random numbers; seeded ones make a board reproducible. */
export interface RandomSource {
  /** A uniform integer in 0 … max − 1. */
  nextInt(max: number): number;
  /** A uniform real in [0, 1). */
  nextDouble(): number;
}

/** Fast seeded generator (mulberry32): the same seed gives the same sequence. */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(max: number): number {
    return Math.floor(this.nextDouble() * max);
  }
}

/** Unseeded source over Math.random. */
export class UnseededRandom implements RandomSource {
  nextDouble(): number {
    return Math.random();
  }

  nextInt(max: number): number {
    return Math.floor(Math.random() * max);
  }
}

/**
 * The random source of one level: board, refills, melted ice, shuffles and the star all draw
 * from it, so a level plays the same from (level, seed) and its gestures, whichever level was
 * opened before.
 */
export type LevelRandom = (levelNumber: number) => RandomSource;

/** One seed for every level: level n gets a source of its own derived from (seed, n). */
export function seededLevelRandom(seed: number): LevelRandom {
  return (levelNumber) => new SeededRandom(mixSeed(seed, levelNumber));
}

/** A fresh seed for every level opened (the app without `?seed`). */
export const unseededLevelRandom: LevelRandom = () => new SeededRandom(Math.floor(Math.random() * 4294967296));

/** Mixes a seed and a level number into a 32-bit seed (a murmur-style finaliser). */
export function mixSeed(seed: number, levelNumber: number): number {
  let h = (seed >>> 0) ^ Math.imul(levelNumber | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Uniform in-place permutation (Fisher–Yates). */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const tmp = list[i];
    list[i] = list[j];
    list[j] = tmp;
  }
  return list;
}
