import { type LevelRandom, seededLevelRandom } from '../model/random';

/** The `seed` query parameter, when the page was opened with one (browser tests, replays). */
export function seedFromLocation(search: string = typeof location === 'undefined' ? '' : location.search): number | undefined {
  const raw = new URLSearchParams(search).get('seed');
  if (raw === null || !/^\d+$/.test(raw)) return undefined;
  return Number(raw);
}

let fixedSeed = seedFromLocation();

/** Makes every level opened from now on draw from `seed` (a replayed attempt's). */
export function seedLevels(seed: number): void {
  fixedSeed = seed;
}

/** The seed each level's source was last made from, by level number. */
const levelSeeds = new Map<number, number>();

/**
 * The random source of each level the app opens: from (level, `?seed=N`), or from a fresh seed
 * for every level opened. The seed is kept (`levelSeed`), so that the attempt can be replayed.
 */
export const appLevelRandom: LevelRandom = (levelNumber) => {
  const seed = fixedSeed ?? Math.floor(Math.random() * 4294967296);
  levelSeeds.set(levelNumber, seed);
  return seededLevelRandom(seed)(levelNumber);
};

/** The seed of level `levelNumber`'s running source: replaying its attempt needs it. */
export function levelSeed(levelNumber: number): number | undefined {
  return levelSeeds.get(levelNumber);
}
