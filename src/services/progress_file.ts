import { type SavedDatePattern, isValid, parse } from '../model/local_dates';
import { crc32 } from '../model/crc32';
import { dailyResultsKey, encodeDailyResults, mergeDailyResults, parseDailyResults, readDailyResults } from './daily_results';
import {
  codec,
  dateLifePattern,
  dateWheelPattern,
  isUnlimitedLives,
  maxBonusStock,
  maxLives,
  ownedRecordPrefix,
  unlimitedLives,
} from './profile/profile';

/**
 * The progress file: the player's profile as a small JSON document they can save and load on
 * another device or browser. It is outside input when loaded: every value is checked before
 * anything changes.
 *
 * ```json
 * {
 *   "format": "zorbly-progress",
 *   "version": 1,
 *   "savedAt": "2026-12-20T08:00:00.000Z",
 *   "profile": { "mapProgress": [3, 2], "scoreProgress": [1800, 950], "noOfLives": 4, "mimoMusic": true, … },
 *   "checksum": "crc32:1a2b3c4d"
 * }
 * ```
 * `profile` holds the stored keys of the profile with their values typed (stars and scores as
 * numbers, flags as booleans); a key the profile does not hold is left out. The checksum is the
 * CRC-32 of the canonical JSON text (keys sorted, no spaces) of everything but the checksum: it
 * finds a damaged or hand-edited file, it is no seal against a deliberate forgery.
 */
export const progressFileFormat = 'zorbly-progress';
export const progressFileVersion = 1;

/** The key of the list of delivered purchases (store transaction ids and "owned:" records). */
export const deliveredPurchasesKey = 'deliveredPurchases';

/** Why a file was refused; each has its own message for the player. */
export type ProgressFileError = 'read' | 'format' | 'version' | 'checksum' | 'values';

export type ProgressFileResult =
  { ok: true; values: Map<string, string>; summary: ProgressSummary } | { ok: false; error: ProgressFileError; detail: string };

/** What the confirm dialog shows of a file. */
export interface ProgressSummary {
  levelsWon: number;
  stars: number;
  savedAt: Date;
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** One stored key: how its raw text becomes a JSON value and back, and which values are sane. */
interface KeySpec {
  toJson(raw: string): Json | undefined;
  /** The raw text for a checked value, or undefined when the value is not allowed. */
  fromJson(v: unknown): string | undefined;
}

const isInt = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function intKey(min: number, max: number, also: number[] = []): KeySpec {
  return {
    toJson: (raw) => codec.int.decode(raw),
    fromJson: (v) => (isInt(v, min, max) || (typeof v === 'number' && also.includes(v)) ? codec.int.encode(v as number) : undefined),
  };
}

const boolKey: KeySpec = {
  toJson: (raw) => codec.bool.decode(raw),
  fromJson: (v) => (typeof v === 'boolean' ? codec.bool.encode(v) : undefined),
};

function textKey(ok: (s: string) => boolean): KeySpec {
  return { toJson: (raw) => raw, fromJson: (v) => (typeof v === 'string' && ok(v) ? v : undefined) };
}

/** A list of decimal numbers in the store ("3", "2"), numbers in the file. */
function numberListKey(min: number, max: number, maxLength: number): KeySpec {
  return {
    toJson: (raw) => {
      const list = codec.list.decode(raw);
      if (!list || !list.every((s) => /^\d{1,10}$/.test(s))) return undefined;
      return list.map(Number);
    },
    fromJson: (v) =>
      Array.isArray(v) && v.length <= maxLength && v.every((n) => isInt(n, min, max)) ? codec.list.encode(v.map(String)) : undefined,
  };
}

const datePattern = (pattern: SavedDatePattern) => (s: string) => isValid(parse(s, pattern));

/** Levels a profile can have won; far above the level file, so a longer game still fits. */
const maxLevels = 10000;

const profileKeys: Record<string, KeySpec> = {
  mapProgress: numberListKey(1, 3, maxLevels),
  scoreProgress: numberListKey(0, 1e9, maxLevels),
  noOfLives: intKey(0, 5, [10000, unlimitedLives]),
  mimoAddlifeDate: textKey(datePattern(dateLifePattern)),
  enabledPush: boolKey,
  mimoMusic: boolKey,
  mimoSound: boolKey,
  mimoVibrate: boolKey,
  mimoAds: boolKey,
  mimoTuto: boolKey,
  rateOK: boolKey,
  mimoAnalytics: boolKey,
  reduceMotion: boolKey,
  versusSeen: boolKey,
  mimoBonusFree: intKey(0, maxLevels),
  pushAsking: intKey(0, 1000),
  nbConnexion: intKey(1, 1e9),
  lastWheel: textKey((s) => s === '' || datePattern(dateWheelPattern)(s)),
  [deliveredPurchasesKey]: {
    toJson: (raw) => codec.list.decode(raw),
    fromJson: (v) =>
      Array.isArray(v) &&
      v.length <= 1000 &&
      v.every((s) => typeof s === 'string' && s.length > 0 && s.length <= 200) &&
      new Set(v).size === v.length
        ? codec.list.encode(v as string[])
        : undefined,
  },
  // The daily puzzle's results by date (an object; added later: a file without them still loads).
  [dailyResultsKey]: {
    toJson: (raw) => JSON.parse(encodeDailyResults(parseDailyResults(raw))) as Json,
    fromJson: (v) => {
      const read = readDailyResults(v);
      // Every date must read: a file with a damaged result is refused, like any bad value.
      const given = v && typeof v === 'object' && !Array.isArray(v) ? Object.keys(v).length : -1;
      return given === Object.keys(read).length && given <= 100_000 ? encodeDailyResults(read) : undefined;
    },
  },
};
for (let i = 0; i < 5; i++) {
  profileKeys[`bonusType${i}`] = textKey((s) => s === String(i));
  profileKeys[`bonusCount${i}`] = intKey(0, maxBonusStock);
  profileKeys[`bonusLock${i}`] = boolKey;
  profileKeys[`bonusPrice${i}`] = textKey((s) => s.length <= 32);
}

/** The stored keys a progress file carries. */
export const progressFileKeys: readonly string[] = Object.keys(profileKeys);

// --- checksum --------------------------------------------------------------------------------

/** CRC-32 (the zip and PNG one) of the UTF-8 bytes of `text`, as 8 hex digits. */
export function crc32Hex(text: string): string {
  return crc32(new TextEncoder().encode(text)).toString(16).padStart(8, '0');
}

/** JSON text with the keys of every object sorted and no spaces: the text the checksum covers. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (v && typeof v === 'object') {
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((v as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}

const checksumOf = (body: unknown) => `crc32:${crc32Hex(canonical(body))}`;

// --- saving ------------------------------------------------------------------------------------

/**
 * The progress file of a profile, from its stored raw values. Keys a file does not carry, and
 * values the profile itself could not read (they count as absent there too), are left out.
 */
export function writeProgressFile(stored: ReadonlyMap<string, string>, savedAt: Date): string {
  const profile: Record<string, Json> = {};
  for (const key of progressFileKeys) {
    const raw = stored.get(key);
    if (raw === undefined) continue;
    const value = profileKeys[key].toJson(raw);
    // Only what would load again goes out: a file we write is always one we accept.
    if (value !== undefined && profileKeys[key].fromJson(value) !== undefined) profile[key] = value;
  }
  const body = { format: progressFileFormat, version: progressFileVersion, savedAt: savedAt.toISOString(), profile };
  return JSON.stringify({ ...body, checksum: checksumOf(body) }, null, 2) + '\n';
}

/** The file name offered for a save: "zorbly-progress-2026-12-20.json" (local date). */
export function progressFileName(savedAt: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `zorbly-progress-${savedAt.getFullYear()}-${p(savedAt.getMonth() + 1)}-${p(savedAt.getDate())}.json`;
}

// --- loading -----------------------------------------------------------------------------------

/** Files larger than this are not progress files (a full profile is a few kilobytes). */
export const maxProgressFileBytes = 512 * 1024;

const refuse = (error: ProgressFileError, detail: string): ProgressFileResult => ({ ok: false, error, detail });

/** Reads and checks a progress file completely; nothing is changed here. */
export function readProgressFile(text: string): ProgressFileResult {
  if (text.length > maxProgressFileBytes) return refuse('format', `the file is larger than ${maxProgressFileBytes} bytes`);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    return refuse('format', `not JSON: ${(e as Error).message}`);
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return refuse('format', 'not a JSON object');
  const file = data as Record<string, unknown>;
  if (file.format !== progressFileFormat) return refuse('format', `"format" is not "${progressFileFormat}"`);
  if (file.version !== progressFileVersion)
    return refuse('version', `version ${JSON.stringify(file.version)}; this game reads version ${progressFileVersion}`);
  const extra = Object.keys(file).filter((k) => !['format', 'version', 'savedAt', 'profile', 'checksum'].includes(k));
  if (extra.length) return refuse('format', `unknown fields: ${extra.join(', ')}`);
  const { checksum, ...body } = file;
  if (typeof checksum !== 'string' || checksum !== checksumOf(body)) return refuse('checksum', 'the checksum does not match the contents');
  const savedAt = typeof file.savedAt === 'string' ? new Date(file.savedAt) : new Date(NaN);
  if (Number.isNaN(savedAt.getTime())) return refuse('values', '"savedAt" is not a date');
  const profile = file.profile;
  if (!profile || typeof profile !== 'object' || Array.isArray(profile)) return refuse('format', '"profile" is not an object');

  const values = new Map<string, string>();
  const bad: string[] = [];
  for (const [key, value] of Object.entries(profile)) {
    // Own keys of our table only: "__proto__" or "constructor" are no profile keys.
    const spec = Object.hasOwn(profileKeys, key) ? profileKeys[key] : undefined;
    const raw = spec?.fromJson(value);
    if (raw === undefined) bad.push(spec ? `${key} = ${JSON.stringify(value)?.slice(0, 40)}` : `unknown key ${JSON.stringify(key)}`);
    else values.set(key, raw);
  }
  const stars = (values.has('mapProgress') ? codec.list.decode(values.get('mapProgress')!)! : []).map(Number);
  const scores = values.has('scoreProgress') ? codec.list.decode(values.get('scoreProgress')!)! : [];
  if (scores.length !== stars.length) bad.push(`scoreProgress has ${scores.length} entries for ${stars.length} levels won`);
  if (bad.length) return refuse('values', bad.join('; '));
  return { ok: true, values, summary: { levelsWon: stars.length, stars: stars.reduce((a, b) => a + b, 0), savedAt } };
}

/**
 * The most of one bonus a loaded file can give: a stock above it loads as this. It is a bound,
 * not a measure: a file's checksum is no seal, so a hand-made file could claim any stock, and
 * about this many of each bonus is what the free sources (the daily wheel's one prize a day, the
 * mascot's gifts, videos) give a keen player in a few months. Goods bought beyond it stay on the
 * device they were bought on (an import never lowers a stock, see `progressImportWrites`).
 */
export const maxImportedStock = 50;

const intOf = (raw: string | undefined) => (raw === undefined ? undefined : codec.int.decode(raw));

/**
 * The writes that make a device's profile the file's, computed from the values the device has
 * stored now (under the profile lock, so that a purchase delivered a moment ago is among them).
 * Progress, settings and dates take the file's values, and a key the file lacks is removed (it
 * takes its default). What was paid for is never lost and never granted by a file:
 * - the ledger of delivered purchases keeps every record of this device; the file's transaction
 *   ids join it before this device's own (the ledger's cap drops its oldest ids first), so that a
 *   purchase this device still has to finish is never granted twice. The file's ownership records
 *   ("owned:…") are not taken: a product is owned for good only by the store's own records
 *   (restore, a purchase) and what delivery here wrote;
 * - unlimited lives and the removal of ads come only from this device (its ledger, or what it
 *   holds now), never from the file; the file's lives count up to 5;
 * - a bonus stock is the larger of this device's and the file's, the file's capped at
 *   `maxImportedStock`; the lives likewise, so neither a purchase made here nor the file's own
 *   play is lost.
 */
export function progressImportWrites(
  current: ReadonlyMap<string, string>,
  fromFile: ReadonlyMap<string, string>,
): Array<[string, string | null]> {
  const writes = new Map<string, string | null>();
  for (const key of progressFileKeys) writes.set(key, fromFile.get(key) ?? null);

  const here = codec.list.decode(current.get(deliveredPurchasesKey) ?? '[]') ?? [];
  const there = (codec.list.decode(fromFile.get(deliveredPurchasesKey) ?? '[]') ?? []).filter((r) => !r.startsWith(ownedRecordPrefix));
  const ledger = [
    ...here.filter((r) => r.startsWith(ownedRecordPrefix)),
    ...there.filter((r) => !here.includes(r)),
    ...here.filter((r) => !r.startsWith(ownedRecordPrefix)),
  ];
  writes.set(deliveredPurchasesKey, ledger.length ? codec.list.encode(ledger) : null);

  const livesHere = intOf(current.get('noOfLives'));
  const unlimitedHere = here.includes(`${ownedRecordPrefix}immortal`) || (livesHere !== undefined && isUnlimitedLives(livesHere));
  if (unlimitedHere)
    writes.set('noOfLives', codec.int.encode(livesHere !== undefined && isUnlimitedLives(livesHere) ? livesHere : unlimitedLives));
  else {
    const fileLives = intOf(fromFile.get('noOfLives'));
    const lives = Math.max(livesHere ?? -1, fileLives === undefined ? -1 : Math.min(maxLives, fileLives));
    writes.set('noOfLives', lives < 0 ? null : codec.int.encode(lives));
  }

  const adsOffHere = here.includes(`${ownedRecordPrefix}ads_remove`) || current.get('mimoAds') === codec.bool.encode(false);
  writes.set('mimoAds', adsOffHere ? codec.bool.encode(false) : null);

  for (let i = 0; i < 5; i++) {
    const key = `bonusCount${i}`;
    const mine = intOf(current.get(key));
    const file = intOf(fromFile.get(key));
    const count = Math.max(mine ?? -1, file === undefined ? -1 : Math.min(maxImportedStock, file));
    writes.set(key, count < 0 ? null : codec.int.encode(count));
  }
  // Daily results are kept from both, by date: a file from another device never takes a streak away.
  const daily = mergeDailyResults(parseDailyResults(current.get(dailyResultsKey)), parseDailyResults(fromFile.get(dailyResultsKey)));
  writes.set(dailyResultsKey, Object.keys(daily).length ? encodeDailyResults(daily) : null);
  return [...writes];
}
