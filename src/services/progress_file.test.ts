/*
 * Checks a player's profile on its way through the progress file: written from raw stored strings,
 * read back, refused when damaged, and merged into what a device already holds. The tests share
 * one stored map and one save time; a test that needs other values copies the map first, so no
 * test depends on another. The refusal cases start from a properly written file and change one
 * thing in it. The import cases look at the resulting writes, where null means the key is to be
 * removed, and one of them applies the writes to an in-memory store and loads a profile from it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import {
  crc32Hex,
  deliveredPurchasesKey,
  progressFileName,
  progressImportWrites,
  readProgressFile,
  writeProgressFile,
} from './progress_file';
import { Profile } from './profile/profile';

/**
 * Fixed and in UTC, so the text that toISOString puts in the file can be compared exactly.
 */
const savedAt = new Date('2026-12-20T08:00:00.000Z');

/** A profile as the store holds it: raw strings by key. */
const stored = new Map<string, string>([
  ['mapProgress', '["3","2","1"]'],
  ['scoreProgress', '["2400","1900","800"]'],
  ['noOfLives', '4'],
  ['mimoAddlifeDate', '2026-12-20 09:15:00'],
  ['mimoMusic', 'false'],
  ['mimoTuto', 'true'],
  ['bonusType0', '0'],
  ['bonusCount0', '7'],
  ['bonusLock0', 'false'],
  ['bonusPrice0', '0,69'],
  ['nbConnexion', '12'],
  ['lastWheel', '2026-12-19'],
  [deliveredPurchasesKey, '["owned:remove_ads","txn-41"]'],
]);

/** A file's JSON, changed by `edit`, with its checksum made right again (so only the edit is wrong). */
function edited(edit: (file: Record<string, unknown>) => void, resign = true): string {
  // Each call writes and parses a new file, so an edit in one case cannot reach another.
  const file = JSON.parse(writeProgressFile(stored, savedAt)) as Record<string, unknown>;
  edit(file);
  // Without signing again, the old checksum stays as it was, or stays missing if the edit deleted
  // it.
  if (!resign) return JSON.stringify(file);
  // The checksum covers everything but itself, so it has to come out before the new one is
  // computed.
  const { checksum: _drop, ...body } = file;
  // Puts object keys in order at every depth while arrays keep theirs, so that JSON.stringify
  // gives the same text the reader computes its checksum over. Object.fromEntries defines own
  // properties, so even a key named "__proto__" survives the copy.
  const sorted = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(sorted)
      : v && typeof v === 'object'
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, sorted((v as Record<string, unknown>)[k])]),
          )
        : v;
  // The body goes out in its own key order; the reader sorts the keys itself before comparing.
  return JSON.stringify({ ...body, checksum: `crc32:${crc32Hex(JSON.stringify(sorted(body)))}` });
}

/**
 * Returns the object inside the file, not a copy: assigning to it changes the file being edited.
 */
const profileOf = (file: Record<string, unknown>) => file.profile as Record<string, unknown>;

describe('the progress file', () => {
  it('carries the profile with typed values and reads back to the same stored values', () => {
    const text = writeProgressFile(stored, savedAt);
    const file = JSON.parse(text);
    expect(file).toMatchObject({ format: 'zorbly-progress', version: 1, savedAt: '2026-12-20T08:00:00.000Z' });
    expect(file.profile).toMatchObject({
      mapProgress: [3, 2, 1],
      scoreProgress: [2400, 1900, 800],
      noOfLives: 4,
      mimoMusic: false,
      bonusCount0: 7,
    });
    const read = readProgressFile(text);
    expect(read.ok).toBe(true);
    // Narrows the type for the lines below, which expect does not do.
    if (!read.ok) return;
    expect(read.values).toEqual(stored);
    // Three entries in mapProgress are three levels won, and 3 + 2 + 1 makes six stars.
    expect(read.summary).toEqual({ levelsWon: 3, stars: 6, savedAt });
  });

  it('leaves out keys that are no part of the profile and values the profile could not read either', () => {
    // Later entries win in a Map, so "-3" replaces the stored "4". It is below the allowed 0, and
    // the writer drops what the reader would refuse.
    const text = writeProgressFile(new Map([...stored, ['noOfLives', '-3'], ['CapacitorStorage.other', 'x'], ['tileSize', '48']]), savedAt);
    const profile = JSON.parse(text).profile;
    expect(profile.noOfLives).toBeUndefined();
    expect(Object.keys(profile)).not.toContain('tileSize');
    // A missing key is no error: the file without lives still loads.
    expect(readProgressFile(text).ok).toBe(true);
  });

  it('carries every setting of the profile, and takes back the file it wrote', () => {
    const settings = new Map([
      ...stored,
      ['mimoAnalytics', 'false'],
      ['reduceMotion', 'true'],
      ['versusSeen', 'true'],
      ['bonusCount1', '99999'],
    ]);
    const text = writeProgressFile(settings, savedAt);
    expect(JSON.parse(text).profile).toMatchObject({ mimoAnalytics: false, reduceMotion: true, versusSeen: true, bonusCount1: 99999 });
    const read = readProgressFile(text);
    // A refused file gives false here, which fails the comparison.
    expect(read.ok && read.values).toEqual(settings);
  });

  it('names the file after the local date', () => {
    // Month 0 is January, and both month and day are padded to two digits. One minute before local
    // midnight, the UTC date is already the next day west of Greenwich, so a name built from UTC
    // would differ there.
    expect(progressFileName(new Date(2026, 0, 5, 23, 59))).toBe('zorbly-progress-2026-01-05.json');
  });
});

describe('a broken or foreign file is refused with its reason', () => {
  // The expected reason depends on the order of the checks: format and version come before the
  // checksum, single values after it. A row expecting "values" therefore needs a fresh checksum,
  // or it would stop at "checksum"; the two checksum rows pass false to keep theirs wrong or
  // absent. The "__proto__" row uses defineProperty because a plain assignment would set the
  // prototype and add no key to the JSON.
  it.each<[string, string, string]>([
    ['not JSON', 'this is not json', 'format'],
    ['a JSON array', '[1, 2]', 'format'],
    ['another program’s file', edited((f) => (f.format = 'other-game')), 'format'],
    ['a field we do not know', edited((f) => (f.extra = 1)), 'format'],
    ['a newer version', edited((f) => (f.version = 2)), 'version'],
    ['no version', edited((f) => delete f.version), 'version'],
    ['an edit without a new checksum', edited((f) => (profileOf(f).noOfLives = 5), false), 'checksum'],
    ['no checksum', edited((f) => delete f.checksum, false), 'checksum'],
    ['lives out of range', edited((f) => (profileOf(f).noOfLives = 6)), 'values'],
    ['unlimited lives not given by the product', edited((f) => (profileOf(f).noOfLives = 10001)), 'values'],
    ['four stars', edited((f) => (profileOf(f).mapProgress = [3, 4, 1])), 'values'],
    ['a fractional score', edited((f) => (profileOf(f).scoreProgress = [2400, 1900.5, 800])), 'values'],
    ['scores for fewer levels than stars', edited((f) => (profileOf(f).scoreProgress = [2400])), 'values'],
    ['a negative bonus stock', edited((f) => (profileOf(f).bonusCount0 = -1)), 'values'],
    ['a bonus stock above what the profile holds', edited((f) => (profileOf(f).bonusCount0 = 100000)), 'values'],
    ['a flag written as text', edited((f) => (profileOf(f).mimoMusic = 'false')), 'values'],
    ['a date that does not exist', edited((f) => (profileOf(f).mimoAddlifeDate = '2026-02-30 10:00:00')), 'values'],
    [
      'a key of the object machinery',
      edited((f) => Object.defineProperty(profileOf(f), '__proto__', { value: { noOfLives: 5 }, enumerable: true })),
      'values',
    ],
    ['an unknown key', edited((f) => (profileOf(f).superPowers = true)), 'values'],
    ['a purchase listed twice', edited((f) => (profileOf(f)[deliveredPurchasesKey] = ['txn-1', 'txn-1'])), 'values'],
    ['a save date that is no date', edited((f) => (f.savedAt = 'yesterday')), 'values'],
  ])('%s', (_name, text, error) => {
    const read = readProgressFile(text);
    expect(read.ok).toBe(false);
    if (!read.ok) {
      expect(read.error).toBe(error);
      expect(read.detail.length).toBeGreaterThan(0);
    }
  });

  it('refuses a file far larger than any profile without reading it', () => {
    // 600 * 1024 is 614400 characters, above the limit of 524288, so the length check answers
    // before JSON.parse runs.
    const read = readProgressFile(' '.repeat(600 * 1024));
    expect(read.ok ? 'accepted' : read.error).toBe('format');
  });
});

describe('loading a good file', () => {
  it('replaces every profile key, and what the file does not hold goes back to its default', async () => {
    const here = new Map([...stored, ['mimoBonusFree', '30'], ['noOfLives', '1']]);
    const fileValues = new Map(stored);
    fileValues.delete('mimoAddlifeDate');
    // Lives are the larger of the device's 1 and the file's 4. The free bonus is only on the
    // device and the life date is missing from the file, so both become null.
    const writes = new Map(progressImportWrites(here, fileValues));
    expect(writes.get('noOfLives')).toBe('4');
    expect(writes.get('mimoBonusFree')).toBeNull();
    expect(writes.get('mimoAddlifeDate')).toBeNull();
    // The profile loaded from the result reads the file's values.
    const after = new Map(here);
    for (const [key, raw] of writes) {
      if (raw === null) after.delete(key);
      else after.set(key, raw);
    }
    const store = new MemoryKeyValueStore(Object.fromEntries(after));
    // Loading is asynchronous: the values may be read only once the loaded promise has settled.
    const prefs = new Profile({ store, warn: () => {} });
    await prefs.loaded;
    expect(prefs.mapProgress).toEqual(['3', '2', '1']);
    expect(prefs.getLives()).toBe(4);
    expect(prefs.bonusFree).toBe(0);
    expect(prefs.getLatestLifeAdded()).toBeUndefined();
  });

  it.each([
    ['no ads', 'owned:ads_remove', 'mimoAds', 'false'],
    ['unlimited lives', 'owned:immortal', 'noOfLives', '5000000'],
  ])('keeps %s bought after the file was saved', (_, record, key, kept) => {
    // Saved before the purchase: ads on, lives 4, the ledger without it.
    const file = readProgressFile(writeProgressFile(new Map([...stored, ['mimoAds', 'true']]), savedAt));
    expect(file.ok).toBe(true);
    if (!file.ok) return;
    // Both rows use the same device state, with ads off and unlimited lives, and differ only in
    // the ownership record in the ledger.
    const here = new Map([
      ...stored,
      ['mimoAds', 'false'],
      ['noOfLives', '5000000'],
      [deliveredPurchasesKey, JSON.stringify(['txn-7', record])],
    ]);
    const writes = new Map(progressImportWrites(here, file.values));
    expect(writes.get(key)).toBe(kept);
    expect(JSON.parse(writes.get(deliveredPurchasesKey)!)).toContain(record);
  });

  it('keeps every purchase delivered on this device, so none is granted twice, and takes no ownership from the file', () => {
    const here = new Map([[deliveredPurchasesKey, '["txn-99","owned:immortal"]']]);
    const there = new Map([[deliveredPurchasesKey, '["owned:remove_ads","txn-41","txn-99"]']]);
    // The file's "owned:remove_ads" is dropped and its "txn-99" is already here, so only "txn-41"
    // joins.
    const delivered = JSON.parse(new Map(progressImportWrites(here, there)).get(deliveredPurchasesKey)!);
    // The file's ids before this device's, which the ledger's cap drops last.
    expect(delivered).toEqual(['owned:immortal', 'txn-41', 'txn-99']);
    // Loading the same file again changes nothing more.
    const again = new Map(progressImportWrites(new Map([[deliveredPurchasesKey, JSON.stringify(delivered)]]), there));
    // Sorted copies compare the contents without the order; sort works in place, hence the spread.
    expect(JSON.parse(again.get(deliveredPurchasesKey)!).sort()).toEqual([...delivered].sort());
  });

  // Stocks: 12 against 30 gives 30, 12 against 4 stays 12, and 99999 is first cut to 50. Lives:
  // the file's 5000000 counts as 5, which beats the device's 1. Ads switched off only in the file
  // give null, so the key is removed and the default applies.
  it.each([
    // what the device holds, what the file says, what the device gets
    ['a stock: the larger, the file’s capped', { bonusCount2: '12' }, { bonusCount2: '30' }, { bonusCount2: '30' }],
    ['a stock bought here above the file’s', { bonusCount2: '12' }, { bonusCount2: '4' }, { bonusCount2: '12' }],
    ['a stock of a hand-made file', {}, { bonusCount2: '99999' }, { bonusCount2: '50' }],
    ['lives: the file’s up to five', { noOfLives: '1' }, { noOfLives: '5000000' }, { noOfLives: '5' }],
    ['unlimited lives held here', { noOfLives: '5000000' }, { noOfLives: '2' }, { noOfLives: '5000000' }],
    ['ads switched off by the file', {}, { mimoAds: 'false' }, { mimoAds: null }],
    ['ads removed here', { mimoAds: 'false' }, { mimoAds: 'true' }, { mimoAds: 'false' }],
  ])('keeps what was paid for and takes nothing owned from the file: %s', (_, here, file, want) => {
    const writes = Object.fromEntries(progressImportWrites(new Map(Object.entries(here)), new Map(Object.entries(file))));
    // The writes cover every profile key, mostly with null here, so only the row's own key is
    // compared.
    expect(writes).toMatchObject(want);
  });
});
