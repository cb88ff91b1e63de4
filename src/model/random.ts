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

/** Makes a new random source each time one is asked for ("a new unseeded random source"). */
export type RandomFactory = () => RandomSource;

export const unseededRandomFactory: RandomFactory = () => new UnseededRandom();

/** A factory whose sources are all derived from one seed, in the order they are asked for. */
export function seededRandomFactory(seed: number): RandomFactory {
  const root = new SeededRandom(seed);
  return () => new SeededRandom(Math.floor(root.nextDouble() * 4294967296));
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
