import { type LevelRandom, seededLevelRandom, unseededLevelRandom } from '../model/random';

/** The `seed` query parameter, when the page was opened with one (browser tests, replays). */
export function seedFromLocation(search: string = typeof location === 'undefined' ? '' : location.search): number | undefined {
  const raw = new URLSearchParams(search).get('seed');
  if (raw === null || !/^\d+$/.test(raw)) return undefined;
  return Number(raw);
}

const seed = seedFromLocation();

/** The random source of each level the app opens: from (level, `?seed=N`), or a fresh seed per level. */
export const appLevelRandom: LevelRandom = seed === undefined ? unseededLevelRandom : seededLevelRandom(seed);
