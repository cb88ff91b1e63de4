import { useEffect, useState } from 'react';
import { showDialogShopLife } from '../shop';
import { formatHHMMSS } from '../../engine';
import { assetUrl } from '../../platform/assets';
import { readableOnArt } from '../../ui/readable_text';
import { useText } from '../../services/app_localizations';
import { maxRefillLives, runLifeRefill } from '../../services/lives_refill';
import { useServices } from '../../services/app_services';
import type { MyRemoteConfig } from '../../services/my_remote_config';
import type { Profile } from '../../services/profile/profile';

/** Lives above this are only possible as the unlimited-lives values (10000, 5000000). */
const unlimitedFrom = 10000;

export interface LivesRefill {
  /** Lives as last read. */
  count: number;
  /** Seconds until the next life; below 1 no countdown is shown. */
  remaining: number;
}

/**
 * The lives and the countdown to the next life, stepping the refill once a second while the
 * calling view is shown (the lives panel, the life shop). Each step re-reads the profile, so
 * several views showing lives at once stay in step.
 */
export function useLivesRefill(): LivesRefill {
  const { prefs, tuning } = useServices();
  const [shown, setShown] = useState<LivesRefill>(() => shownNow(prefs, tuning));
  useEffect(() => {
    let remaining = shownNow(prefs, tuning).remaining;
    let live = true;
    const id = setInterval(() => {
      const step = runLifeRefill(prefs, new Date(), tuning.secBeforeLifeRefill, remaining);
      if (!step) return;
      remaining = step.remaining;
      setShown({ count: step.count, remaining });
    }, 1000);
    void prefs.loaded.then(() => {
      if (!live) return;
      // A count between 6 and 9999 is not a real value: back to a full set.
      const count = prefs.getLives();
      if (count > maxRefillLives && count < unlimitedFrom) prefs.setLives(maxRefillLives);
      remaining = shownNow(prefs, tuning).remaining;
      setShown({ count: prefs.getLives(), remaining });
    });
    return () => {
      live = false;
      clearInterval(id);
    };
  }, [prefs, tuning]);
  return shown;
}

/**
 * The lives and the wait for the next one as they stand, read without stepping the refill: what
 * a lives view shows before its first one-second step, so its countdown is never blank.
 */
export function livesShownAt(count: number, baseDate: Date | undefined, now: Date, period: number): LivesRefill {
  if (count >= maxRefillLives) return { count, remaining: 0 };
  if (!baseDate) return { count, remaining: period };
  const elapsed = Math.trunc((now.getTime() - baseDate.getTime()) / 1000);
  // A life already due (or a clock set back) shows a full wait until the next step sorts it out.
  if (elapsed < 0 || elapsed >= period) return { count, remaining: period - (((elapsed % period) + period) % period) };
  return { count, remaining: period - elapsed };
}

function shownNow(prefs: Profile, tuning: MyRemoteConfig): LivesRefill {
  return livesShownAt(prefs.getLives(), prefs.getLatestLifeAdded(), new Date(), tuning.secBeforeLifeRefill);
}

/** The countdown to the next life: empty when less than a second is left. */
export function lifeCountdownText(remaining: number): string {
  return remaining < 1 ? '' : formatHHMMSS(remaining);
}

/** The count as shown over the heart: never negative, and the unlimited sign above five. */
export function livesCountText(count: number, unlimitedText: string): string {
  if (count < 0) return '0';
  return count > maxRefillLives ? unlimitedText : String(count);
}

/** The heart with the lives count, the countdown to the next life and the buy button. */
export function LivesPanel() {
  const text = useText();
  const { offers, navigator } = useServices();
  const { count, remaining } = useLivesRefill();
  const full = count >= maxRefillLives;
  const openShop = () => showDialogShopLife({ navigator });
  return (
    <div
      data-testid="lives-panel"
      data-lives={count}
      role="button"
      tabIndex={0}
      onClick={openShop}
      onKeyDown={(e) => e.key === 'Enter' && openShop()}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <div
        style={{
          position: 'relative',
          zIndex: 1,
          width: 44,
          height: 40,
          backgroundImage: `url(${assetUrl('assets/images/game_screen/ic_life.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          data-testid="lives-count"
          data-gain-target="lives"
          style={{ ...readableOnArt, fontWeight: 'bold', fontFamily: "'BubblegumSans', sans-serif", fontSize: 18, lineHeight: 1 }}
        >
          {livesCountText(count, text('shop_all_life'))}
        </span>
      </div>
      {!full && (
        <div
          style={{
            position: 'relative',
            width: 150,
            height: 34,
            marginLeft: -12,
            backgroundImage: `url(${assetUrl('assets/images/game_screen/life_rectangle.png')})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingRight: 22,
            boxSizing: 'border-box',
          }}
        >
          <span
            data-testid="lives-countdown"
            style={{ ...readableOnArt, fontWeight: 'bold', fontSize: 17, fontFamily: "'brandon', sans-serif" }}
          >
            {lifeCountdownText(remaining)}
          </span>
          {/* The buy badge, where the build has a store; the panel itself opens the life shop anyway. */}
          {offers.store && (
            <button
              type="button"
              data-testid="lives-buy"
              aria-label="buy lives"
              onClick={(e) => {
                e.stopPropagation();
                openShop();
              }}
              style={{
                position: 'absolute',
                right: -25,
                top: -8,
                width: 50,
                height: 50,
                padding: 0,
                border: 'none',
                background: `url(${assetUrl('assets/images/level_start/buy_small.png')}) center / 100% 100% no-repeat`,
                cursor: 'pointer',
              }}
            />
          )}
        </div>
      )}
    </div>
  );
}
