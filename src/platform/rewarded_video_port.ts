/** How a rewarded video ended. */
export type VideoEndState = 'completed' | 'skipped' | 'failed';

/** The rewarded-video network: placements by name ("levelStart", "continueLevel", …). */
export interface RewardedVideoPort {
  init(): Promise<void>;
  isReady(placement: string): Promise<boolean>;
  /** Shows the placement's video; the listener is told how it ended. */
  show(placement: string, onEnd: (state: VideoEndState) => void): void;
}

/** The local default: no ad network, so no video is ever ready. */
export class NoRewardedVideos implements RewardedVideoPort {
  async init(): Promise<void> {
    console.info('Init Listener: ', 'local', ' => ', 'no ad network configured');
  }

  async isReady(): Promise<boolean> {
    return false;
  }

  show(_placement: string, onEnd: (state: VideoEndState) => void): void {
    onEnd('failed');
  }
}

let current: RewardedVideoPort = new NoRewardedVideos();

export const rewardedVideos = {
  get port(): RewardedVideoPort {
    return current;
  },
  /** Installs the adapter chosen at start-up. */
  use(port: RewardedVideoPort): void {
    current = port;
  },
};
