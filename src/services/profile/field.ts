/**
 * What the profile knows of one stored key: how its value is written as text, how a write meets
 * the value another tab stored meanwhile, what it reads as when absent, and which values it may
 * hold. The part modules (lives, bonus stock, progress, settings, the purchase ledger) each
 * declare their keys so; `profileFields` puts them together in one table.
 */

/**
 * How each typed value is written into the string store (the save format):
 * bool as "true"/"false", int as decimal text, string as itself, list of strings as a JSON array.
 */
export const codec = {
  bool: {
    encode: (v: boolean) => (v ? 'true' : 'false'),
    decode: (raw: string): boolean | undefined => (raw === 'true' ? true : raw === 'false' ? false : undefined),
  },
  int: {
    encode: (v: number) => String(Math.trunc(v)),
    decode: (raw: string): number | undefined => {
      if (!/^-?\d{1,16}$/.test(raw)) return undefined;
      const n = Number(raw);
      return Number.isSafeInteger(n) ? n : undefined;
    },
  },
  string: {
    encode: (v: string) => v,
    decode: (raw: string): string | undefined => raw,
  },
  list: {
    encode: (v: string[]) => JSON.stringify(v),
    decode: (raw: string): string[] | undefined => {
      try {
        const v: unknown = JSON.parse(raw);
        return Array.isArray(v) && v.every((s) => typeof s === 'string') ? v : undefined;
      } catch {
        return undefined;
      }
    },
  },
};
export type Codec<T> = { encode(v: T): string; decode(raw: string): T | undefined };

/**
 * How a write meets the value another tab stored meanwhile: "set" replaces it; "delta" adds
 * this tab's change (counts); "lives" is a delta that never lowers unlimited lives; "maxList"
 * keeps the better entry of each level (stars, best scores); "union" keeps every record of both
 * (delivered purchases); "own" is the merge a module keeping a key of its own gave it (see
 * `mergeKeyWith`).
 */
export type MergeRule = 'set' | 'delta' | 'lives' | 'maxList' | 'union' | 'own';

/** One stored key of the profile. */
export interface ProfileField<T> {
  key: string;
  codec: Codec<T>;
  rule: MergeRule;
  /** What the key reads as when it is absent or unreadable; none where the part decides. */
  fallback?: T;
  /** The values the key may hold; a stored value outside them reads as absent, with a warning. */
  valid?(v: T): boolean;
  /** What a valid value is, for the warning ("a day"); without it the value is "out of range". */
  validIs?: string;
  /** The largest count a "delta" write may reach. */
  max?: number;
}

type FieldMore<T> = Omit<ProfileField<T>, 'key' | 'codec' | 'rule'>;

/** Declares one stored key (the codec's type is the field's); a fallback given is in its type. */
export function field<T, M extends { fallback?: unknown } = Record<never, never>>(
  key: string,
  c: Codec<T>,
  rule: MergeRule,
  more?: FieldMore<NoInfer<T>> & M,
): ProfileField<T> & (M extends { fallback: unknown } ? { fallback: T } : unknown) {
  return { key, codec: c, rule, ...more } as ProfileField<T> & (M extends { fallback: unknown } ? { fallback: T } : unknown);
}

/** The table of a profile's stored keys, by key. */
export type FieldTable = ReadonlyMap<string, ProfileField<unknown>>;

/** Builds the table from the parts' field lists; a key declared twice is a mistake. */
export function fieldTable(...lists: ReadonlyArray<ReadonlyArray<ProfileField<unknown>>>): FieldTable {
  const table = new Map<string, ProfileField<unknown>>();
  for (const f of lists.flat()) {
    if (table.has(f.key)) throw new Error(`The profile field "${f.key}" is declared twice.`);
    table.set(f.key, f);
  }
  return table;
}
