import { UpdateBanner, type UpdateBannerState } from './update_banner';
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
 * played: there it waits until the level is left. The game switches only when the player taps
 * Reload, and then every tab of the game together, once none has a level open: until then the
 * banner says it waits for the other tab's level, and the switch starts as soon as that level
 * closes. A tab told that another one switched reloads at its next safe moment (at once, or when
 * its level ends). Returns a function that stops the notice.
 */
export function watchAppUpdates({ updates, navigator, level }: UpdateNoticeOptions): () => void {
  let ready = false;
  let dismissed = false;
  /** After Reload: what the switch waits for (a level in another tab, a tab that does not answer). */
  let state: UpdateBannerState = 'ready';
  /** Another tab switched every tab: this one reloads once out of a level. */
  let following = false;
  let followed = false;
  let banner: { handle: OverlayHandle; state: UpdateBannerState } | undefined;
  let wasActive = level.active;

  const trySwitch = () => {
    if (level.active || following) return;
    void updates.switchToNewVersion().then((done) => {
      if (state !== 'held') state = done ? 'ready' : 'waiting';
      sync();
    });
  };

  const sync = () => {
    if (following && !followed && !level.active) {
      followed = true;
      updates.followSwitch();
    }
    // A tab that follows shows nothing until it reloads, unless the switch is held back.
    const show = ready && !dismissed && !level.active && (!following || state === 'held');
    if (banner && (!show || banner.state !== state)) {
      banner.handle.remove();
      banner = undefined;
    }
    if (show && !banner) {
      banner = {
        state,
        handle: navigator.insertOverlay(() => (
          <UpdateBanner
            state={state}
            onReload={trySwitch}
            onLater={() => {
              dismissed = true;
              if (state === 'waiting') state = 'ready';
              sync();
            }}
          />
        )),
      };
    }
  };

  const stopLevel = level.subscribe(() => {
    const closed = wasActive && !level.active;
    wasActive = level.active;
    // This tab's own level may have been what held the switch back.
    if (closed && state === 'waiting' && !dismissed) trySwitch();
    sync();
  });
  const stopElsewhere = updates.onLevelClosedElsewhere(() => {
    if (state === 'waiting' && !dismissed) trySwitch();
  });
  void updates.register({
    ready: () => {
      ready = true;
      sync();
    },
    switching: () => {
      following = true;
      if (state === 'waiting') state = 'ready';
      sync();
    },
    heldBack: () => {
      state = 'held';
      dismissed = false;
      sync();
    },
  });
  return () => {
    stopLevel();
    stopElsewhere();
    banner?.handle.remove();
  };
}
