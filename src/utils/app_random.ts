import { type RandomFactory, seededRandomFactory, unseededRandomFactory } from '../model/random';

/** The `seed` query parameter, when the page was opened with one (browser tests, replays). */
export function seedFromLocation(search: string = typeof location === 'undefined' ? '' : location.search): number | undefined {
  const raw = new URLSearchParams(search).get('seed');
  if (raw === null || !/^\d+$/.test(raw)) return undefined;
  return Number(raw);
}

const seed = seedFromLocation();

/** Every random source of the app: seeded by `?seed=N`, unseeded otherwise. */
export const appRandomFactory: RandomFactory = seed === undefined ? unseededRandomFactory : seededRandomFactory(seed);
