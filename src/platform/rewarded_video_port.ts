/** How a rewarded video ended. */
export type VideoEndState = 'completed' | 'skipped' | 'failed';

/** The rewarded-video network: placements by name ("levelStart", "continueLevel", …). */
export interface RewardedVideoPort {
  /** Starts the network with the game identifier of the running platform ('' when none is configured). */
  init(gameId: string): Promise<void>;
  isReady(placement: string): Promise<boolean>;
  /** Shows the placement's video; the listener is told how it ended. */
  show(placement: string, onEnd: (state: VideoEndState) => void): void;
}

/** The local default: no ad network, so no video is ever ready. */
export class NoRewardedVideos implements RewardedVideoPort {
  async init(gameId: string): Promise<void> {
    const why = gameId === '' ? 'no ad network configured' : `game ${gameId} configured, but no ad network is bundled`;
    console.info('Init Listener: ', 'local', ' => ', why);
  }

  async isReady(): Promise<boolean> {
    return false;
  }

  show(_placement: string, onEnd: (state: VideoEndState) => void): void {
    onEnd('failed');
  }
}

/** The rewarded-video network of a run: the app shell makes one; views reach it as `services.videos`. */
export class RewardedVideos {
  private current: RewardedVideoPort = new NoRewardedVideos();

  get port(): RewardedVideoPort {
    return this.current;
  }

  /** Installs the adapter chosen at start-up. */
  use(port: RewardedVideoPort): void {
    this.current = port;
  }
}
