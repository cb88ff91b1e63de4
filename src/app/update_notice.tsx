import { UpdateBanner } from './update_banner';
import type { AppUpdatePort } from '../platform/app_updates';
import type { NavigatorController, OverlayHandle } from '../ui/navigator';
import type { LevelInPlay } from '../services/level_in_play';

export interface UpdateNoticeOptions {
  updates: AppUpdatePort;
  navigator: NavigatorController;
  level: LevelInPlay;
}

/**
 * Announces a downloaded new version with a banner over every screen except a level being
 * played: there it waits until the level is left. The page reloads only when the player taps
 * Reload. Returns a function that stops the notice.
 */
export function watchAppUpdates({ updates, navigator, level }: UpdateNoticeOptions): () => void {
  let ready = false;
  let dismissed = false;
  let banner: OverlayHandle | undefined;
  const sync = () => {
    const show = ready && !dismissed && !level.active;
    if (show && !banner) {
      banner = navigator.insertOverlay(() => (
        <UpdateBanner
          onReload={() => {
            if (!level.active) void updates.reloadToNewVersion();
          }}
          onLater={() => {
            dismissed = true;
            sync();
          }}
        />
      ));
    } else if (!show && banner) {
      banner.remove();
      banner = undefined;
    }
  };
  const stop = level.subscribe(sync);
  void updates.register(() => {
    ready = true;
    sync();
  });
  return () => {
    stop();
    banner?.remove();
  };
}
