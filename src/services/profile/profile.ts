import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { codec } from './field';
import { ProgressAndStock } from './progress_and_stock';

// The profile is built from the parts in ./profile/; their names stay importable from here.
export { bonusCountKey, type InventoryBonus, maxBonusStock } from './bonus_stock';
export { codec } from './field';
export { dateLifePattern, isUnlimitedLives, maxLives, normaliseLives, unlimitedLives, unlimitedLivesMarker } from './lives';
export { mergeKeyWith, mergeWrite } from './merge_rules';
export type { ProfileOptions, ProfileTuning } from './profile_parts';
export { deliveredPurchasesKey, ownedRecordPrefix } from './purchase_ledger';
export { dateWheelPattern } from './settings';

/** A store product and its display price. */
export interface InAppPurchase {
  type: string;
  price: string;
}

/**
 * The player's profile: every stored key, with an in-memory copy that readers use. The stored
 * values and each part's rules are in ./profile/ (see `ProfileParts`); this class gives them the
 * names the game calls: the settings and flags here, the progress, lives, bonus stock and
 * purchase ledger in `ProgressAndStock`.
 */
export class Profile extends ProgressAndStock {
  /** Level starts counted for the start-of-level video; never stored. */
  adsSeen = 0;
  /** Store products with their prices; never stored. */
  inAppPurchase: InAppPurchase[] = [];

  /**
   * A copy of this profile that lives in memory only: a practice game (a direct entry) plays on
   * it, so it takes no life and saves nothing, while the player's settings and stocks are there.
   */
  practiceCopy(): Profile {
    const copy = new Profile({
      store: new MemoryKeyValueStore(Object.fromEntries(this.store.storedValues())),
      remote: this.remote,
      now: this.now,
      warn: this.warn,
    });
    copy.inAppPurchase = this.inAppPurchase;
    return copy;
  }

  // --- settings and flags (see Settings) ------------------------------------------------------

  /** The stored text of a key a module keeps on its own (see `mergeKeyWith`); undefined when absent. */
  readText(key: string): string | undefined {
    return this.store.rawOf(key);
  }

  /** Stores the text of such a key; it meets other tabs' values by the key's own merge. */
  writeText(key: string, raw: string): void {
    this.store.write(key, codec.string, raw);
  }

  /** Times the notification prompt was shown. */
  get pushAsking(): number {
    return this.settings.pushAsking;
  }
  set pushAsking(v: number) {
    this.settings.pushAsking = v;
  }

  /** Program starts, counted at each load. */
  get nbConnexion(): number {
    return this.settings.nbConnexion;
  }
  set nbConnexion(v: number) {
    this.settings.nbConnexion = v;
  }

  get enabledPush(): boolean {
    return this.settings.enabledPush;
  }
  set enabledPush(v: boolean) {
    this.settings.enabledPush = v;
  }

  get enabledMusic(): boolean {
    return this.settings.enabledMusic;
  }
  set enabledMusic(v: boolean) {
    this.settings.enabledMusic = v;
  }

  get enabledSound(): boolean {
    return this.settings.enabledSound;
  }
  set enabledSound(v: boolean) {
    this.settings.enabledSound = v;
  }

  get enabledVibrate(): boolean {
    return this.settings.enabledVibrate;
  }
  set enabledVibrate(v: boolean) {
    this.settings.enabledVibrate = v;
  }

  /** The player allows analytics; while false no event leaves the device. */
  get enabledAnalytics(): boolean {
    return this.settings.enabledAnalytics;
  }
  set enabledAnalytics(v: boolean) {
    this.settings.enabledAnalytics = v;
  }

  /** False once the ad-removal product was bought. */
  get enableAds(): boolean {
    return this.settings.enableAds;
  }
  set enableAds(v: boolean) {
    this.settings.enableAds = v;
  }

  /** Level number at which the mascot's free bonus was last taken. */
  get bonusFree(): number {
    return this.settings.bonusFree;
  }
  set bonusFree(v: number) {
    this.settings.bonusFree = v;
  }

  get tutoOK(): boolean {
    return this.settings.tutoOK;
  }
  set tutoOK(v: boolean) {
    this.settings.tutoOK = v;
  }

  get rateOK(): boolean {
    return this.settings.rateOK;
  }
  set rateOK(v: boolean) {
    this.settings.rateOK = v;
  }

  get versusSeen(): boolean {
    return this.settings.versusSeen;
  }
  set versusSeen(v: boolean) {
    this.settings.versusSeen = v;
  }

  get reduceMotion(): boolean {
    return this.settings.reduceMotion;
  }
  set reduceMotion(v: boolean) {
    this.settings.reduceMotion = v;
  }

  /** The language the player chose in the settings ("en", "de", …); empty: the device's. */
  get language(): string {
    return this.settings.language;
  }
  set language(v: string) {
    this.settings.language = v;
  }

  /** Local date of the last wheel spin, "yyyy-MM-dd". */
  get lastWheel(): string | undefined {
    return this.settings.lastWheel;
  }
  set lastWheel(v: string | undefined) {
    this.settings.lastWheel = v;
  }

  setSetting(music: boolean, sound: boolean, vibrate: boolean): void {
    this.settings.setSounds(music, sound, vibrate);
  }

  setAnalytics(enabled: boolean): void {
    this.settings.setAnalytics(enabled);
  }

  setAds(): void {
    this.settings.removeAds();
  }

  setReduceMotion(on: boolean): void {
    this.settings.setReduceMotion(on);
  }

  setLanguage(code: string): void {
    this.settings.setLanguage(code);
  }

  setVersusSeen(): void {
    this.settings.markVersusSeen();
  }

  setRate(): void {
    this.settings.markRated();
  }

  setTuto(): void {
    this.settings.markTutorialDone();
  }

  setEnablePush(): void {
    this.settings.enablePush();
  }

  setPushAsking(n: number): void {
    this.settings.setPushAsking(n);
  }

  setBonuSfree(level: number): void {
    this.settings.setGiftLevel(level);
  }

  setDateWheel(): void {
    this.settings.markWheelSpun();
  }

  // --- store products -----------------------------------------------------------------------

  addInAppPurchase(productId: string, price: string): void {
    this.inAppPurchase.push({ type: productId, price });
  }

  getPriceInApp(productId: string): string | undefined {
    return this.inAppPurchase.find((p) => p.type === productId)?.price;
  }

  incAdsSeen(): void {
    this.adsSeen++;
  }

  getAdsSeen(): number {
    return this.adsSeen;
  }

  /** The time as this profile sees it (injectable for tests). */
  currentTime(): Date {
    return this.now();
  }
}
