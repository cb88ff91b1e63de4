import type { RewardedVideoPort, VideoEndState } from './rewarded_video_port';

/**
 * Rewarded videos of the native app through AdMob (@capacitor-community/admob), loaded on first
 * use. One rewarded ad unit serves every placement; the placement names only reach the log.
 * A video is loaded ahead, and the next one as soon as one has been shown.
 */
export class AdMobRewardedVideos implements RewardedVideoPort {
  private plugin: Promise<typeof import('@capacitor-community/admob')> | undefined;
  private loaded = false;
  private showing = false;

  /** `adUnitId`: the rewarded ad unit of this platform; `testing`: AdMob's test ads. */
  constructor(
    private readonly adUnitId: string,
    private readonly testing: boolean,
  ) {}

  private lib(): Promise<typeof import('@capacitor-community/admob')> {
    return (this.plugin ??= import('@capacitor-community/admob'));
  }

  async init(): Promise<void> {
    const { AdMob } = await this.lib();
    await AdMob.initialize({ initializeForTesting: this.testing });
    console.info('Init Listener: ', 'admob', ' => ', 'initialised');
    void this.prepare();
  }

  private async prepare(): Promise<void> {
    const { AdMob } = await this.lib();
    try {
      await AdMob.prepareRewardVideoAd({ adId: this.adUnitId, isTesting: this.testing });
      this.loaded = true;
    } catch (e) {
      this.loaded = false;
      console.info('Rewarded video could not load:', e);
    }
  }

  async isReady(): Promise<boolean> {
    return this.loaded && !this.showing;
  }

  show(placement: string, onEnd: (state: VideoEndState) => void): void {
    if (!this.loaded || this.showing) {
      onEnd('failed');
      return;
    }
    this.showing = true;
    this.loaded = false;
    void (async () => {
      const { AdMob, RewardAdPluginEvents } = await this.lib();
      let rewarded = false;
      let ended = false;
      const handles = await Promise.all([
        AdMob.addListener(RewardAdPluginEvents.Rewarded, () => (rewarded = true)),
        AdMob.addListener(RewardAdPluginEvents.Dismissed, () => end(rewarded ? 'completed' : 'skipped')),
        AdMob.addListener(RewardAdPluginEvents.FailedToShow, () => end('failed')),
      ]);
      const end = (state: VideoEndState) => {
        if (ended) return;
        ended = true;
        this.showing = false;
        for (const h of handles) void h.remove();
        console.info(`Rewarded video "${placement}": ${state}`);
        onEnd(state);
        void this.prepare();
      };
      try {
        await AdMob.showRewardVideoAd();
      } catch {
        end('failed');
      }
    })();
  }
}
