/*
 * Throws seeded random stores at `Profile` and checks what it reads back. A table of stored keys
 * drives it: each entry knows how to write a good value, where the profile shows it and what it
 * should read as. `corruptStore` fills a store from that table and also returns which keys it
 * filled well; `checkShapes` then looks at the profile as a whole, and the well-filled keys are
 * compared one by one. Profiles that load at once are checked while the cases are built, the
 * others are queued and awaited afterwards. Both routes report into one list of failures, which
 * must end empty.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { type KeyValueStore, MemoryKeyValueStore } from '../platform/key_value_store';
import { type FuzzRandom, fuzzCases, garbageText, prototypeKeys } from '../testing/fuzz';
import { MyRemoteConfig } from './my_remote_config';
import { dateLifePattern, isUnlimitedLives, Profile } from './profile/profile';

// A thousand corrupt profile stores: loading never throws, every value read has its type and a
// sane range, and the keys that were stored well still read as stored.

type Kind = 'bool' | 'int' | 'list' | 'text';
/**
 * One stored key with what the test needs to write, spoil and compare it. `kind` selects the near
 * misses in `corrupt`.
 */
interface StoredKey {
  key: string;
  kind: Kind;
  /** A value the game could have written. */
  valid(random: FuzzRandom): string;
  /** Where the profile shows it, to compare with what was stored. */
  read(p: Profile): unknown;
  /** What a valid stored text reads as. */
  expected(raw: string): unknown;
}

const bool = (key: string, read: (p: Profile) => boolean): StoredKey => ({
  key,
  kind: 'bool',
  valid: (r) => String(r.chance(0.5)),
  read,
  expected: (raw) => raw === 'true',
});
/**
 * `expected` defaults to the plain number. `nbConnexion` passes its own, because loading counts
 * the start: a stored "7" reads as 8.
 */
const int = (
  key: string,
  valid: (r: FuzzRandom) => number,
  read: (p: Profile) => number,
  expected = (raw: string) => Number(raw),
): StoredKey => ({
  key,
  kind: 'int',
  valid: (r) => String(valid(r)),
  read,
  expected,
});
/**
 * Days stop at 28, so no month rolls over into the next. Stored texts are formatted from a real
 * `Date`, so they name a local time that exists even where the clocks skip an hour.
 */
const day = (r: FuzzRandom) => new Date(2020 + r.int(8), r.int(12), 1 + r.int(28), r.int(24), r.int(60), r.int(60));

const keys: StoredKey[] = [
  {
    key: 'mapProgress',
    kind: 'list',
    // Entries are digits as text, not numbers, which is why `[1,2]` stands among the near misses
    // for lists.
    valid: (r) => JSON.stringify(Array.from({ length: r.int(120) }, () => String(r.between(1, 3)))),
    read: (p) => p.mapProgress,
    expected: (raw) => JSON.parse(raw),
  },
  {
    key: 'scoreProgress',
    kind: 'list',
    valid: (r) => JSON.stringify(Array.from({ length: r.int(120) }, () => String(r.int(90000)))),
    read: (p) => p.scoreProgress,
    expected: (raw) => JSON.parse(raw),
  },
  bool('enabledPush', (p) => p.enabledPush),
  bool('mimoMusic', (p) => p.enabledMusic),
  bool('mimoSound', (p) => p.enabledSound),
  bool('mimoVibrate', (p) => p.enabledVibrate),
  bool('mimoAds', (p) => p.enableAds),
  bool('mimoTuto', (p) => p.tutoOK),
  bool('rateOK', (p) => p.rateOK),
  int(
    'mimoBonusFree',
    (r) => r.int(200),
    (p) => p.bonusFree,
  ),
  int(
    'pushAsking',
    (r) => r.int(6),
    (p) => p.pushAsking,
  ),
  int(
    'noOfLives',
    (r) => r.pick([0, 1, 2, 3, 4, 5, 10000, 5000000]),
    (p) => p.getLives(),
  ),
  int(
    'nbConnexion',
    (r) => r.between(1, 5000),
    (p) => p.nbConnexion,
    (raw) => Number(raw) + 1,
  ),
  ...[0, 1, 2, 3, 4].flatMap((i): StoredKey[] => [
    { key: `bonusType${i}`, kind: 'text', valid: () => String(i), read: (p) => p.invBonus[i].type, expected: (raw) => raw },
    int(
      `bonusCount${i}`,
      (r) => r.int(60),
      (p) => p.invBonus[i].count,
    ),
    bool(`bonusLock${i}`, (p) => p.getBonusLock(i)!),
    {
      key: `bonusPrice${i}`,
      kind: 'text',
      valid: (r) => r.pick(['0,69', '1,99 €', '$2.99']),
      read: (p) => p.getBonusPrice(i),
      expected: (raw) => raw,
    },
  ]),
  { key: 'lastWheel', kind: 'text', valid: (r) => format(day(r), 'yyyy-MM-dd'), read: (p) => p.lastWheel, expected: (raw) => raw },
  {
    key: 'mimoAddlifeDate',
    kind: 'text',
    valid: (r) => format(day(r), dateLifePattern),
    // The profile returns a `Date`, so it is formatted back with the same pattern to compare with
    // the raw text. A date lost in loading gives undefined, which matches no stored text.
    read: (p) => (p.getLatestLifeAdded() ? format(p.getLatestLifeAdded()!, dateLifePattern) : undefined),
    expected: (raw) => raw,
  },
];

/** A stored text that is wrong for a key of this kind, often only just. */
function corrupt(random: FuzzRandom, kind: Kind): string {
  if (random.chance(0.35)) return garbageText(random);
  // A near miss need not be wrong for every key of its kind: "9999" is a possible bonus count but
  // no number of lives. Corrupt keys are therefore checked for type and range, not for one exact
  // value.
  const near: Record<Kind, string[]> = {
    bool: ['True', '1', '0', 'yes', '', 'false ', 'null'],
    int: [
      '-3',
      '10001',
      '9999',
      '-1',
      '1.5',
      '1e3',
      'NaN',
      '99999999999999999999',
      '0x10',
      ' 5',
      '5 ',
      '',
      '+4',
      '4000000000',
      '-9007199254740993',
    ],
    list: ['{}', '"3"', '[1,2]', '["1",null]', '[["1"]]', '["9","x","-2"]', '[', 'null', '{"length":3}', `[${'"1",'.repeat(50)}"0"]`],
    text: ['', 'yesterday', '2026-13-45', '2026-02-30 25:61:61', '1e9', '7', '-1', '{}'],
  };
  return random.pick(near[kind]);
}

/** A store holding, for each known key, nothing, a valid value or a corrupt one, plus strange keys. */
function corruptStore(random: FuzzRandom) {
  const data: Record<string, string> = {};
  const valid = new Map<StoredKey, string>();
  for (const k of keys) {
    // Rolls 0 and 1 leave the key out, 2 to 5 store a valid value, 6 to 9 a corrupt one.
    const roll = random.int(10);
    if (roll < 2) continue;
    if (roll < 6) {
      const v = k.valid(random);
      data[k.key] = v;
      valid.set(k, v);
    } else data[k.key] = corrupt(random, k.kind);
  }
  // Up to three extra keys with garbage text. They are not in `valid`; what matters is that they
  // leave the known keys undisturbed.
  for (let n = random.int(4); n > 0; n--)
    data[random.chance(0.5) ? random.pick(prototypeKeys) : `unknown${random.int(100)}`] = garbageText(random);
  return { data, valid };
}

/** What each value read must look like, whatever the store held. */
function checkShapes(p: Profile): void {
  // Throws at the first wrong value. NaN appears as null in the message, since JSON has no NaN.
  const fail = (what: string, v: unknown) => {
    throw new Error(`${what} read as ${JSON.stringify(v)}`);
  };
  for (const [name, v] of Object.entries({
    enabledPush: p.enabledPush,
    enabledMusic: p.enabledMusic,
    enabledSound: p.enabledSound,
    enabledVibrate: p.enabledVibrate,
    enableAds: p.enableAds,
    tutoOK: p.tutoOK,
    rateOK: p.rateOK,
  })) {
    if (typeof v !== 'boolean') fail(name, v);
  }
  const lives = p.getLives();
  // Two separate ranges: 0 to 5, or what `isUnlimitedLives` accepts. A value such as 77 lies in
  // neither.
  if (!Number.isInteger(lives) || !((lives >= 0 && lives <= 5) || isUnlimitedLives(lives))) fail('lives', lives);
  // The last ceiling is one higher because loading adds one to the stored start count.
  for (const [name, v, max] of [
    ['pushAsking', p.pushAsking, 1000],
    ['bonusFree', p.bonusFree, 1e6],
    ['nbConnexion', p.nbConnexion, 1e9 + 1],
  ] as const) {
    if (!Number.isSafeInteger(v) || v < 0 || v > max) fail(name, v);
  }
  if (p.invBonus.length !== 5) fail('invBonus', p.invBonus);
  p.invBonus.forEach((b, i) => {
    if (b.type !== String(i)) fail(`bonus type ${i}`, b.type);
    if (!Number.isSafeInteger(b.count) || b.count < 0 || b.count > 99999) fail(`bonus count ${i}`, b.count);
    // The list in memory and the getter must agree, or a replaced corrupt count would show in one
    // place and not in the other.
    const stored = p.getBonusCount(i);
    if (stored !== b.count) fail(`stored bonus count ${i}`, stored);
  });
  // An empty list passes, so a list dropped as corrupt is fine; the current level must then be 1.
  if (!Array.isArray(p.mapProgress) || !p.mapProgress.every((s) => /^[123]$/.test(s))) fail('mapProgress', p.mapProgress);
  if (!Array.isArray(p.scoreProgress) || !p.scoreProgress.every((s) => /^\d+$/.test(s))) fail('scoreProgress', p.scoreProgress);
  if (p.getCurrentLevel() !== p.mapProgress.length + 1) fail('current level', p.getCurrentLevel());
  if (typeof p.lastWheel !== 'string' || !/^(|\d{4}-\d{2}-\d{2})$/.test(p.lastWheel)) fail('lastWheel', p.lastWheel);
  const date = p.getLatestLifeAdded();
  // An invalid `Date` is still a `Date` instance; its NaN time gives it away.
  if (date !== undefined && !(date instanceof Date && Number.isFinite(date.getTime()))) fail('life date', date);
}

/** A store that can only be read asynchronously, like the device's. */
const asyncOnly = (store: MemoryKeyValueStore): KeyValueStore => ({
  loadAll: () => store.loadAll(),
  set: (k, v) => store.set(k, v),
  remove: (k) => store.remove(k),
});

// Seeded loops of hundreds of cases: slower than a single check, above all on a busy machine.
const fuzzTimeout = 60_000;

describe('loading a corrupt profile store', () => {
  it(
    'never throws, reads every value with its type and range, and keeps the good keys (1,000 seeded stores)',
    async () => {
      const remote = new MyRemoteConfig();
      const cases: Array<{ seed: number; run: () => Promise<void> }> = [];
      // Building the cases is synchronous; half the stores load asynchronously, like the device's.
      const failures = fuzzCases(1000, 1, (random, seed) => {
        const { data, valid } = corruptStore(random);
        const check = (p: Profile) => {
          checkShapes(p);
          for (const [k, raw] of valid) {
            const got = k.read(p);
            const want = k.expected(raw);
            // Compared as JSON text, so lists match by content and not by identity.
            if (JSON.stringify(got) !== JSON.stringify(want))
              throw new Error(`"${k.key}" stored ${raw.slice(0, 40)} read as ${JSON.stringify(got)?.slice(0, 40)}`);
          }
        };
        const memory = new MemoryKeyValueStore(data);
        // Drawn from the same seeded source as the store, so a seed repeats both the data and the
        // way it is loaded.
        if (random.chance(0.5)) {
          check(new Profile({ store: memory, remote, warn: () => {} }));
        } else {
          cases.push({
            seed,
            // Queued instead of run here: the callback returns before the load settles, so a later
            // throw would escape `fuzzCases`.
            run: async () => {
              const p = new Profile({ store: asyncOnly(memory), remote, warn: () => {} });
              await p.loaded;
              check(p);
            },
          });
        }
      });
      for (const c of cases) {
        // Caught per case, so one bad seed does not hide the ones after it.
        try {
          await c.run();
        } catch (e) {
          failures.push(`seed ${c.seed} (rerun with FUZZ_SEED=${c.seed}): ${(e as Error).message}`);
        }
      }
      expect(failures).toEqual([]);
    },
    fuzzTimeout,
  );
});
