import { SeededRandom } from '../model/random';

/**
 * Seeded fuzzing for the tests: case k runs with its own seed, so a failure names the seed that
 * makes it, and `FUZZ_SEED=<n>` runs that one case again alone.
 */
export interface FuzzRandom {
  int(max: number): number;
  /** An integer in lo … hi. */
  between(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
}

export function fuzzRandom(seed: number): FuzzRandom {
  const r = new SeededRandom(seed * 2654435761);
  return {
    int: (max) => r.nextInt(max),
    between: (lo, hi) => lo + r.nextInt(hi - lo + 1),
    pick: (list) => list[r.nextInt(list.length)],
    chance: (p) => r.nextDouble() < p,
  };
}

/**
 * Runs `check` for `count` seeds from `firstSeed` and returns the failures, each naming its seed
 * (an empty list when every case held). A case fails by throwing.
 */
export function fuzzCases(count: number, firstSeed: number, check: (random: FuzzRandom, seed: number) => void): string[] {
  const only = process.env.FUZZ_SEED;
  const seeds = only !== undefined ? [Number(only)] : Array.from({ length: count }, (_, k) => firstSeed + k);
  const failures: string[] = [];
  for (const seed of seeds) {
    try {
      check(fuzzRandom(seed), seed);
    } catch (e) {
      failures.push(`seed ${seed} (rerun with FUZZ_SEED=${seed}): ${(e as Error).message}`);
      if (failures.length >= 5) break;
    }
  }
  return failures;
}

/** Keys of the object prototype and other names that trip code using plain objects as maps. */
export const prototypeKeys = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'prototype', 'isPrototypeOf'] as const;

/** A JSON value of any kind, sometimes large or nested, for a place that expects something else. */
export function garbageJson(random: FuzzRandom, depth = 0): unknown {
  switch (random.int(depth > 1 ? 7 : 9)) {
    case 0:
      return random.pick([0, -1, 1, -0.5, 2.5, 1e21, -1e21, 2 ** 53 + 2, 2147483648, -2147483649]);
    case 1:
      return random.pick(['', ' ', 'NaN', 'Infinity', '-3', '10001', 'null', 'true', '[1,2]', '{}', 'ü∞🙂', 'x'.repeat(300)]);
    case 2:
      return random.chance(0.5);
    case 3:
      return null;
    case 4:
      return random.pick(prototypeKeys);
    case 5:
      return random.between(-100000, 100000);
    case 6:
      return String(random.between(-1e6, 1e6));
    case 7:
      return Array.from({ length: random.int(4) }, () => garbageJson(random, depth + 1));
    default: {
      const o: Record<string, unknown> = {};
      for (let k = random.int(3); k > 0; k--) {
        Object.defineProperty(o, random.chance(0.4) ? random.pick(prototypeKeys) : `k${random.int(9)}`, {
          value: garbageJson(random, depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return o;
    }
  }
}

/** A text that is not what a reader expects: garbage JSON, or a broken piece of JSON. */
export function garbageText(random: FuzzRandom): string {
  if (random.chance(0.6)) {
    const v = garbageJson(random);
    return typeof v === 'string' ? v : JSON.stringify(v);
  }
  return random.pick(['{', '[', '{"a":', 'nul', '"open', '[1,,2]', '{"a" 1}', '\u0000', '1e99999', '-', '0x10', "'single'"]);
}

/** `text` with one of the damages a file suffers: cut short, a character changed, dropped or doubled. */
export function damageText(random: FuzzRandom, text: string): string {
  const at = random.int(text.length);
  switch (random.int(4)) {
    case 0:
      return text.slice(0, at);
    case 1:
      return text.slice(0, at) + random.pick(['"', '{', '}', ',', ':', '\\', 'x', '0', ']']) + text.slice(at + 1);
    case 2:
      return text.slice(0, at) + text.slice(at + 1);
    default:
      return text.slice(0, at) + text.slice(at, at + 20) + text.slice(at);
  }
}
