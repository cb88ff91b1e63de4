import { format } from '../../model/local_dates';
import { codec, field } from './field';
import type { HoldingsChanges } from './holdings';
import type { ProfileStore } from './profile_store';

/** How the day of the last wheel spin is stored (local time). */
export const dateWheelPattern = 'yyyy-MM-dd';

const flag = (key: string, fallback: boolean) => field(key, codec.bool, 'set', { fallback });
export const settingsFields = {
  enabledPush: flag('enabledPush', false),
  music: flag('mimoMusic', true),
  sound: flag('mimoSound', true),
  vibrate: flag('mimoVibrate', true),
  analytics: flag('mimoAnalytics', true),
  ads: flag('mimoAds', true),
  tutorial: flag('mimoTuto', false),
  rated: flag('rateOK', false),
  versusSeen: flag('versusSeen', false),
  reduceMotion: flag('reduceMotion', false),
  giftLevel: field('mimoBonusFree', codec.int, 'set', { fallback: 0, valid: (n) => n >= 0 && n <= 1_000_000 }),
  // Counts: each tab adds its own to what the others stored.
  pushAsking: field('pushAsking', codec.int, 'delta', { fallback: 0, valid: (n) => n >= 0 && n <= 1000 }),
  starts: field('nbConnexion', codec.int, 'delta', { fallback: 1, valid: (n) => n >= 0 && n <= 1_000_000_000 }),
  wheelDay: field('lastWheel', codec.string, 'set', {
    fallback: '',
    valid: (d) => d === '' || /^\d{4}-\d{2}-\d{2}$/.test(d),
    validIs: 'a day',
  }),
  language: field('mimoLanguage', codec.string, 'set'),
};
const f = settingsFields;

/** The player's settings, flags and counters. */
export class Settings {
  /** Times the notification prompt was shown. */
  pushAsking = 0;
  /** Program starts, counted at each load. */
  nbConnexion = 1;
  enabledPush = false;
  enabledMusic = true;
  enabledSound = true;
  enabledVibrate = true;
  /** The player allows analytics; while false no event leaves the device. */
  enabledAnalytics = true;
  /** False once the ad-removal product was bought. */
  enableAds = true;
  /** Level number at which the mascot's free bonus was last taken. */
  bonusFree = 0;
  tutoOK = false;
  rateOK = false;
  /** The player has sat through a versus screen once; later ones may be skipped with a tap. */
  versusSeen = false;
  /** The player asked for less motion in the settings (the system's own setting counts too). */
  reduceMotion = false;
  /** The language the player chose in the settings ("en", "de", …); empty: the device's. */
  language = '';
  /** Local date of the last wheel spin, "yyyy-MM-dd"; '' when never spun (or unreadable). */
  lastWheel: string | undefined;

  constructor(
    private readonly store: ProfileStore,
    private readonly holdings: HoldingsChanges,
    private readonly now: () => Date,
  ) {}

  /** The fields read from one stored key each, by key: at load, and again when the key changed under them. */
  readonly readers: Readonly<Record<string, () => void>> = {
    enabledPush: () => (this.enabledPush = this.store.value(f.enabledPush)),
    mimoMusic: () => (this.enabledMusic = this.store.value(f.music)),
    mimoSound: () => (this.enabledSound = this.store.value(f.sound)),
    mimoVibrate: () => (this.enabledVibrate = this.store.value(f.vibrate)),
    mimoAnalytics: () => (this.enabledAnalytics = this.store.value(f.analytics)),
    mimoAds: () => (this.enableAds = this.store.value(f.ads)),
    mimoBonusFree: () => (this.bonusFree = this.store.value(f.giftLevel)),
    mimoTuto: () => (this.tutoOK = this.store.value(f.tutorial)),
    rateOK: () => (this.rateOK = this.store.value(f.rated)),
    versusSeen: () => (this.versusSeen = this.store.value(f.versusSeen)),
    reduceMotion: () => (this.reduceMotion = this.store.value(f.reduceMotion)),
    pushAsking: () => (this.pushAsking = this.store.value(f.pushAsking)),
  };

  /** The wheel day, read at load and when another tab stored it. */
  readWheelDay(): void {
    this.lastWheel = this.store.value(f.wheelDay);
  }

  /** Read at start only: a language chosen in another tab applies at this tab's next start. */
  readLanguage(): void {
    this.language = this.store.stored(f.language) ?? '';
  }

  /** One more program start, counted at each load. */
  countStart(): void {
    this.nbConnexion = this.store.value(f.starts) + 1;
    this.store.set(f.starts, this.nbConnexion);
  }

  setSounds(music: boolean, sound: boolean, vibrate: boolean): void {
    this.enabledMusic = music;
    this.enabledSound = sound;
    this.enabledVibrate = vibrate;
    this.store.set(f.music, music);
    this.store.set(f.sound, sound);
    this.store.set(f.vibrate, vibrate);
  }

  setAnalytics(enabled: boolean): void {
    this.enabledAnalytics = enabled;
    this.store.set(f.analytics, enabled);
  }

  /** The ads are removed for good (the ad-removal product). */
  removeAds(): void {
    this.enableAds = false;
    this.store.set(f.ads, false);
    this.holdings.changed();
  }

  setReduceMotion(on: boolean): void {
    this.reduceMotion = on;
    this.store.set(f.reduceMotion, on);
  }

  setLanguage(code: string): void {
    this.language = code;
    this.store.set(f.language, code);
  }

  markVersusSeen(): void {
    if (this.versusSeen) return;
    this.versusSeen = true;
    this.store.set(f.versusSeen, true);
  }

  markRated(): void {
    this.rateOK = true;
    this.store.set(f.rated, true);
  }

  markTutorialDone(): void {
    this.tutoOK = true;
    this.store.set(f.tutorial, true);
  }

  enablePush(): void {
    this.enabledPush = true;
    this.store.set(f.enabledPush, true);
  }

  setPushAsking(n: number): void {
    this.pushAsking = n;
    this.store.set(f.pushAsking, n);
  }

  /** Records the level at which the mascot's free bonus was taken. */
  setGiftLevel(level: number): void {
    this.bonusFree = level;
    this.store.set(f.giftLevel, level);
  }

  /** Records today's local date as the day of the last wheel spin. */
  markWheelSpun(): void {
    this.lastWheel = format(this.now(), dateWheelPattern);
    this.store.set(f.wheelDay, this.lastWheel);
  }
}
