import { codec, field } from './field';
import type { ProfileStore } from './profile_store';

/** What one entry of a stored progress list must look like, and what a bad entry is read as. */
const progressEntries = {
  // The level was won (it has an entry), so it earned at least one star.
  mapProgress: { ok: (e: string) => /^[123]$/.test(e), repaired: '1' },
  scoreProgress: { ok: (e: string) => /^\d{1,15}$/.test(e), repaired: '0' },
};

/** Best stars per won level, as decimal text; entry k − 1 belongs to level k. */
export const starsField = field('mapProgress', codec.list, 'maxList', { fallback: [] as string[] });
/** Best score per won level, parallel to the stars. */
export const scoresField = field('scoreProgress', codec.list, 'maxList', { fallback: [] as string[] });
export const progressFields = [starsField, scoresField];

/**
 * The merge of a progress list ("maxList"): the better entry of each level, of this tab's list and
 * the stored one, so a level won in one tab is not lost to another tab's older list.
 */
export function mergeBest(raw: string, fresh: string): string {
  const mine = codec.list.decode(raw);
  const theirs = codec.list.decode(fresh);
  if (!mine || !theirs) return raw;
  const better = (a: string | undefined, b: string | undefined) => {
    const x = Number.parseInt(a ?? '', 10);
    const y = Number.parseInt(b ?? '', 10);
    if (Number.isNaN(x)) return b ?? a ?? '0';
    if (Number.isNaN(y)) return a ?? '0';
    return x >= y ? a! : b!;
  };
  const length = Math.max(mine.length, theirs.length);
  return codec.list.encode(Array.from({ length }, (_, i) => better(mine[i], theirs[i])));
}

/** The levels won: best stars and best score per level. */
export class Progress {
  /** Best stars per won level, as decimal text; entry k − 1 belongs to level k. */
  stars: string[] = [];
  /** Best score per won level, parallel to `stars`. */
  scores: string[] = [];
  private readonly listeners = new Set<(mapProgress: readonly string[]) => void>();

  constructor(
    private readonly store: ProfileStore,
    private readonly warn: (message: string) => void,
  ) {}

  /** The fields read again when their key changed under them. */
  readonly readers: Readonly<Record<string, () => void>> = {
    mapProgress: () => (this.stars = this.readList('mapProgress')),
    scoreProgress: () => (this.scores = this.readList('scoreProgress')),
  };

  /** A stored progress list; an entry that is not what the list holds is repaired, so no won level is lost. */
  private readList(key: keyof typeof progressEntries): string[] {
    const list = this.store.read(key, codec.list) ?? [];
    const { ok, repaired } = progressEntries[key];
    const bad = list.filter((e) => !ok(e));
    if (bad.length === 0) return list;
    this.warn(
      `Profile: stored "${key}" holds ${bad.length} unreadable entries (${JSON.stringify(bad.slice(0, 3)).slice(0, 60)}); reading them as "${repaired}".`,
    );
    return list.map((e) => (ok(e) ? e : repaired));
  }

  /** The highest reachable level: levels won plus one. */
  currentLevel(): number {
    return this.stars.length + 1;
  }

  setStars(list: string[]): void {
    this.stars = list;
    this.store.set(starsField, list);
    this.tellStars();
  }

  setScores(list: string[]): void {
    this.scores = list;
    this.store.set(scoresField, list);
  }

  /** Calls `listener` after every save of the stars list (a level won, here or in another tab); returns the way to stop. */
  onStars(listener: (mapProgress: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners the stars list as it is now. */
  tellStars(): void {
    for (const l of [...this.listeners]) l(this.stars);
  }
}
