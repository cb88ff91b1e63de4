import { codec, type MergeRule } from './field';
import { mergeLives } from './lives';
import { mergeBest } from './progress';
import { mergeLedger } from './purchase_ledger';

/** One write waiting to reach the store: the raw value, and the value it changed in this tab. */
export interface PendingWrite {
  key: string;
  raw: string | null;
  base: string | undefined;
  rule: MergeRule;
  /** Stored only if this key still holds this raw value (what this tab read); otherwise dropped. */
  guard?: { key: string; raw: string | null };
}

/**
 * Keys kept by modules of their own (the daily results), with how a tab's value meets the one
 * another tab stored meanwhile: (this tab's raw value, the stored one) → the value to store.
 */
const ownMerges = new Map<string, (mine: string, stored: string) => string>();

/** Gives a key of a module of its own its merge across tabs (the rule "own"). */
export function mergeKeyWith(key: string, merge: (mine: string, stored: string) => string): void {
  ownMerges.set(key, merge);
}

/** Whether a module gave this key a merge of its own. */
export function hasOwnMerge(key: string): boolean {
  return ownMerges.has(key);
}

/** A stored count as a number, or undefined when it is not one. */
export function intOf(raw: string | null | undefined): number | undefined {
  return raw === null || raw === undefined ? undefined : codec.int.decode(raw);
}

/**
 * The value to store for `write`, given what the store holds now (`fresh`): the same change
 * applied to the newest value, not this tab's copy written back. `max` bounds a count ("delta").
 */
export function mergeWrite(write: PendingWrite, fresh: string | undefined, max = Number.MAX_SAFE_INTEGER): string | null {
  const { raw, base, rule } = write;
  // The ledger of delivered purchases is never removed: without it a purchase the store
  // delivers again would be granted again.
  if (rule === 'union' && raw === null && fresh !== undefined) return fresh;
  if (raw === null || fresh === undefined || rule === 'set') return raw;
  switch (rule) {
    case 'delta': {
      const n = intOf(raw);
      const b = intOf(base);
      const f = intOf(fresh);
      if (n === undefined || b === undefined || f === undefined) return raw;
      return codec.int.encode(Math.min(max, Math.max(0, f + n - b)));
    }
    case 'lives':
      return mergeLives(raw, base, fresh);
    case 'maxList':
      return mergeBest(raw, fresh);
    case 'union':
      return mergeLedger(raw, fresh);
    case 'own':
      return ownMerges.get(write.key)!(raw, fresh);
  }
}
