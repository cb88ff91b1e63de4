import type { RewardedVideoPort, VideoEndState } from '../platform/rewarded_video_port';

/** How a rewarded video ended, or `unavailable` when none was ready to show. */
export type VideoOutcome = VideoEndState | 'unavailable';

/** The message shown when no video can be watched, as a translation key. */
export const noVideoMessage = 'video_unavailable';

/**
 * Shows the rewarded video of `placement` and settles once it has ended, whatever the end: the
 * caller rewards only `completed`, and resumes whatever it paused in every case. `onShow` runs
 * just before a video is shown (not when none is ready).
 */
export async function watchRewardedVideo(port: RewardedVideoPort, placement: string, onShow?: () => void): Promise<VideoOutcome> {
  let ready = false;
  try {
    ready = await port.isReady(placement);
  } catch (e) {
    console.info(`Rewarded video "${placement}" could not be asked for:`, e);
  }
  if (!ready) return 'unavailable';
  return new Promise((resolve) => {
    let ended = false;
    try {
      onShow?.();
      port.show(placement, (state) => {
        if (ended) return;
        ended = true;
        resolve(state);
      });
    } catch (e) {
      console.info(`Rewarded video "${placement}" could not be shown:`, e);
      if (!ended) resolve('failed');
      ended = true;
    }
  });
}
